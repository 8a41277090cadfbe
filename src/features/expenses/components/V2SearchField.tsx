// The list's one-line search field.
import { IonIcon } from '@ionic/react'
import { searchOutline } from 'ionicons/icons'

/**
 * A controlled search box: each edit hands the whole text to `onSearchChanged`, and `value`
 * decides what is shown. Without a visible caption, `hint` is both placeholder and accessible
 * name.
 */
export function V2SearchField({ value, onSearchChanged, hint }: { value: string; onSearchChanged: (t: string) => void; hint: string }) {
  return (
    <label className="ndf-search">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input type="search" enterKeyHint="search" aria-label={hint} placeholder={hint} value={value} onChange={(e) => onSearchChanged(e.target.value)} data-testid="ndf-search" />
    </label>
  )
}
