// The row of two buttons of equal width under the event forms.
import { IonIcon } from '@ionic/react'
import type { ActivityTile } from './ActivityActionTiles'

export function EvenementButtons({ tiles }: { tiles: readonly ActivityTile[] }) {
  return (
    <div className="evt-buttons">
      {tiles.map((t) => (
        <button type="button" key={t.label} className={`act-tile act-tile-${t.look}`} onClick={t.onTap}>
          <IonIcon icon={t.icon} aria-hidden="true" />
          <span className="act-tile-label">{t.label}</span>
        </button>
      ))}
    </div>
  )
}
