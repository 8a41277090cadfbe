// The table or cards switch at the right end of its row.
import { IonIcon } from '@ionic/react'
import { gridOutline, listOutline } from 'ionicons/icons'

export function CommandeListeViewToggle({ mode, onChanged }: { mode: number; onChanged: (m: number) => void }) {
  const grid = mode === 1
  const segment = (label: string, icon: string, on: boolean, value: number) => (
    <button type="button" aria-pressed={on} className={on ? 'cmdl-toggle-seg cmdl-on' : 'cmdl-toggle-seg'} onClick={() => onChanged(value)} data-testid={`commandes-vue-${label}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  )
  return (
    <div className="cmdl-toggle-row">
      <div className="cmdl-toggle" role="group" aria-label="Affichage">
        {segment('LIST', listOutline, !grid, 0)}
        {segment('GRID', gridOutline, grid, 1)}
      </div>
    </div>
  )
}
