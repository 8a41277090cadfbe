import { IonIcon, IonSpinner } from '@ionic/react'
import { alertCircleOutline, checkmark, sync } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { CSSProperties, PointerEvent } from 'react'
import { useRef, useState } from 'react'
import type { SyncReminderController } from '@/sync'
import { _depuis } from '@/sync'
import { IonAlertOnOpen } from '../overlays-on-open'

const LONG_PRESS_MS = 500

interface Look {
  title: string
  subtitle: string | null
  icon: 'sync' | 'ring' | 'check' | 'error'
  style: CSSProperties
  tap: boolean
  longPress: boolean
}

/** What the button shows in each phase. */
export function reminderLook(c: SyncReminderController): Look {
  switch (c.phase) {
    case 'enCours':
      return { title: 'Synchronisation…', subtitle: null, icon: 'ring', style: { color: '#fff', background: '#1F2433' }, tap: false, longPress: false }
    case 'reussie':
      return { title: 'Synchronisé', subtitle: null, icon: 'check', style: { color: '#fff', background: '#15803D' }, tap: false, longPress: false }
    case 'echec':
      return {
        title: 'Échec · réessayer',
        subtitle: c.messageEchec !== null ? 'Appui long : détail' : null,
        icon: 'error',
        style: { color: '#B91C1C', background: '#fff', border: '2px solid #B91C1C' },
        tap: true,
        longPress: c.messageEchec !== null,
      }
    default: {
      const waiting = c.enAttente >= 1 ? ` · ${c.enAttente} en attente` : ''
      return {
        title: 'Synchroniser',
        subtitle: `Dernière synchro ${_depuis(c.minutesEcoulees)}${waiting}`,
        icon: 'sync',
        style: { color: '#fff', background: '#C2410C' },
        tap: true,
        longPress: false,
      }
    }
  }
}

function Icon({ kind }: { kind: Look['icon'] }) {
  if (kind === 'ring') return <IonSpinner name="circular" style={{ color: '#fff' }} aria-hidden="true" />
  const icon = kind === 'sync' ? sync : kind === 'check' ? checkmark : alertCircleOutline
  return <IonIcon icon={icon} aria-hidden="true" />
}

/** The floating pill: the phase's title, subtitle, icon and colours. */
export const SyncReminderButton = observer(function SyncReminderButton({
  controller,
  onTap,
  bottom = null,
}: {
  controller: SyncReminderController
  onTap: () => void
  /** pixels from the viewport's bottom edge, when a bar must stay free below the button */
  bottom?: number | null
}) {
  const found = reminderLook(controller)
  const look = bottom === null ? found : { ...found, style: { ...found.style, bottom: `${bottom}px` } }
  const [detail, setDetail] = useState<string | null>(null)
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const longPressed = useRef(false)
  const label = look.subtitle === null ? look.title : `${look.title}, ${look.subtitle}`

  const showDetail = () => {
    const message = controller.messageEchec
    if (message !== null) setDetail(message)
  }
  // Kept mounted: Ionic moves an open overlay out of React's tree.
  const detailDialog = (
    <IonAlertOnOpen
      isOpen={detail !== null}
      header="Synchronisation"
      message={detail ?? ''}
      buttons={[{ text: 'Fermer', handler: () => controller.effacerEchec() }]}
      onDidDismiss={() => setDetail(null)}
    />
  )
  const cancelPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current)
    pressTimer.current = null
  }
  const onPointerDown = (e: PointerEvent) => {
    longPressed.current = false
    if (!look.longPress || e.button !== 0) return
    cancelPress()
    pressTimer.current = setTimeout(() => {
      longPressed.current = true
      showDetail()
    }, LONG_PRESS_MS)
  }

  const content = (
    <>
      <Icon kind={look.icon} />
      <span aria-hidden="true">
        <span className="sync-reminder-title">{look.title}</span>{' '}
        {look.subtitle !== null && <span className="sync-reminder-subtitle">{look.subtitle}</span>}
      </span>
    </>
  )
  if (!look.tap) {
    return (
      <>
        <div className="sync-reminder-button" style={look.style} role="status" aria-label={label} data-testid="sync-reminder-button">
          {content}
        </div>
        {detailDialog}
      </>
    )
  }
  return (
    <>
    <button
      type="button"
      className="sync-reminder-button"
      style={look.style}
      aria-label={label}
      data-testid="sync-reminder-button"
      onPointerDown={onPointerDown}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onContextMenu={(e) => {
        if (look.longPress) e.preventDefault()
      }}
      onClick={() => {
        // The end of a long press is not a tap.
        if (longPressed.current) {
          longPressed.current = false
          return
        }
        onTap()
      }}
    >
      {content}
    </button>
    {detailDialog}
    </>
  )
})
