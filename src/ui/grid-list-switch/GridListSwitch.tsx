import { IonIcon } from '@ionic/react'
import { gridOutline, listOutline } from 'ionicons/icons'
import './grid-list-switch.css'

/** The lists' "GRID" / "LIST" choice beside their counts. */
export function GridListSwitch({ grid, onChange }: { grid: boolean; onChange: (grid: boolean) => void }) {
  return (
    <div className="gls-switch" role="group" aria-label="Affichage">
      <button type="button" aria-pressed={grid} className={grid ? 'gls-seg gls-seg-on' : 'gls-seg'} onClick={() => onChange(true)}>
        <IonIcon icon={gridOutline} aria-hidden="true" />
        GRID
      </button>
      <button type="button" aria-pressed={!grid} className={!grid ? 'gls-seg gls-seg-on' : 'gls-seg'} onClick={() => onChange(false)}>
        <IonIcon icon={listOutline} aria-hidden="true" />
        LIST
      </button>
    </div>
  )
}
