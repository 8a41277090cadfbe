// The two tabs over an order's or a pack's sheet: the sheet, then its history.
import { IonIcon } from '@ionic/react'
import { documentTextOutline, timeOutline } from 'ionicons/icons'

export function FicheOnglets({ idPrefix, ariaLabel, labels, tab, onTab, className }: { idPrefix: string; ariaLabel: string; labels: readonly [string, string]; tab: number; onTab: (i: number) => void; className: string }) {
  const icons = [documentTextOutline, timeOutline]
  return (
    <div className={className} role="tablist" aria-label={ariaLabel}>
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" id={`${idPrefix}-tab-${i}`} aria-selected={tab === i} aria-controls={`${idPrefix}-tabpanel`} className={tab === i ? 'fc-tab on' : 'fc-tab'} onClick={() => onTab(i)}>
          <IonIcon icon={icons[i]} aria-hidden="true" />
          <span>{label}</span>
        </button>
      ))}
    </div>
  )
}
