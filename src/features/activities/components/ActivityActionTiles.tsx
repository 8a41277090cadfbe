// The action tiles of the activity forms (side by side from 720 pixels where the screen allows it),
// and the modal "En cours..." of a write.
import { IonIcon, IonSpinner } from '@ionic/react'

export interface ActivityTile {
  label: string
  icon: string
  look: 'exit' | 'save' | 'validate' | 'delete'
  onTap: () => void
}

export function ActivityActionTiles({ tiles, responsive, ellipsis = true }: { tiles: readonly ActivityTile[]; responsive: boolean; ellipsis?: boolean }) {
  return (
    <div className="act-tiles-wrap">
      <div className={`act-tiles${responsive ? ' act-tiles-responsive' : ''}`} data-testid="act-tiles">
        {tiles.map((t) => (
          <button type="button" key={t.label} className={`act-tile act-tile-${t.look}`} onClick={t.onTap}>
            <IonIcon icon={t.icon} aria-hidden="true" />
            <span className={ellipsis ? 'act-tile-label' : undefined}>{t.label}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

export function ActivityProgress({ shown }: { shown: boolean }) {
  if (!shown) return null
  return (
    <div className="act-progress" role="status" data-testid="act-progress">
      <div className="act-progress-box">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>En cours...</span>
      </div>
    </div>
  )
}
