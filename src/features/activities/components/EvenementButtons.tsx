// The row of two buttons of equal width under the event forms.
import { IonIcon } from '@ionic/react'
import type { ActivityTile } from './ActivityActionTiles'

export function EvenementButtons({ tiles, disabled = false }: { tiles: readonly ActivityTile[]; disabled?: boolean }) {
  return (
    <div className="evt-buttons">
      {tiles.map((t) => (
        <button type="button" key={t.label} className={`act-tile act-tile-${t.look}`} disabled={disabled} onClick={t.onTap}>
          <IonIcon icon={t.icon} aria-hidden="true" />
          <span className="act-tile-label">{t.label}</span>
        </button>
      ))}
    </div>
  )
}
