// The search field of the reports screens, with its clear button.
import { IonIcon } from '@ionic/react'
import { closeOutline, searchOutline } from 'ionicons/icons'

export function ReportSearchField({ value, onChange, hint, label }: { value: string; onChange: (q: string) => void; hint: string; label: string }) {
  return (
    <div className="rp-search">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input type="search" enterKeyHint="search" aria-label={label} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
      {value !== '' && (
        <button type="button" className="rp-search-clear" onClick={() => onChange('')}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
          <span className="visually-hidden">Effacer la recherche</span>
        </button>
      )}
    </div>
  )
}

