import { IonButton, IonIcon } from '@ionic/react'
import { alertCircleOutline, checkmarkCircleOutline, closeCircleOutline, helpCircleOutline, informationCircleOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { CSSProperties, RefObject } from 'react'
import { useEffect, useRef, useState } from 'react'
import type { AlertStore, AlertType, ShownAlert, ShownMessage } from './alert-store'
import { IonModalOnOpen, IonToastOnOpen } from '../overlays-on-open'
import { releaseOverlayBack } from '../overlay-close'
import '../card-modal.css'
import './alerts.css'

// The buttons write white on these colours: shades dark enough to keep the text readable.
const LOOKS: Record<AlertType, { icon: string; color: string; label: string }> = {
  success: { icon: checkmarkCircleOutline, color: '#15803d', label: 'Succès' },
  danger: { icon: closeCircleOutline, color: '#dc2626', label: 'Erreur' },
  warning: { icon: alertCircleOutline, color: '#b45309', label: 'Attention' },
  information: { icon: informationCircleOutline, color: '#2563eb', label: 'Information' },
  question: { icon: helpCircleOutline, color: '#2563eb', label: 'Question' },
}

// The deny button's own look unless the caller gives one: a neutral grey, never the platform's blue.
const NEUTRAL = '#4B5563'
const NEUTRAL_LINE = '#9CA3AF'

const CLOSE_WAIT_MS = 600

// Ionic moves an open overlay out of React's tree: it stays mounted and shows its last content while it closes.
function useLast<T>(value: T | null): T | null {
  const [last, setLast] = useState<T | null>(value)
  if (value !== null && value !== last) setLast(value)
  return value ?? last
}

/** Above the modals' own back handling, below the pages' holds that close such an alert themselves. */
const KEEP_PAGE_PRIORITY = 101

// While an alert is shown either back closes it when a tap outside does, and keeps the page under one
// that only its buttons close (the browser's back, held at the root, does what the device's does). An
// answer gives the alert's browser entry back before it goes on.
function AlertBackHold({ store, dismissible, modal }: { store: AlertStore; dismissible: boolean; modal: RefObject<HTMLIonModalElement | null> }) {
  useEffect(() => {
    store.holdsBack(() => releaseOverlayBack(modal.current))
    return () => store.holdsBack(null)
  }, [store, modal])
  useEffect(() => {
    if (dismissible) return
    const keep = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(KEEP_PAGE_PRIORITY, () => undefined)
    document.addEventListener('ionBackButton', keep)
    return () => document.removeEventListener('ionBackButton', keep)
  }, [dismissible])
  return null
}

const AlertDialog = observer(function AlertDialog({ store }: { store: AlertStore }) {
  const current = store.currentAlert
  // An alert asked for while the last one is still closing waits for the close to end: the modal
  // opened again mid-dismissal stays on screen and no longer closes.
  const [closing, setClosing] = useState(false)
  useEffect(() => {
    if (!closing) return
    // Should the modal never report the end of its close, the next alert still opens.
    const t = setTimeout(() => setClosing(false), CLOSE_WAIT_MS)
    return () => clearTimeout(t)
  }, [closing])
  // The close starts with the render that finds no alert, not with the modal's own will-dismiss
  // event, which may come after the next alert has been asked for.
  const [presented, setPresented] = useState(false)
  if (current === null && presented) {
    setPresented(false)
    setClosing(true)
  } else if (current !== null && !closing && !presented) setPresented(true)
  const open = current !== null && !closing
  // An answer given while the modal is still coming in is not followed by the modal, which then
  // stays on screen: once it is in, it goes if it should no longer be open.
  const modal = useRef<HTMLIonModalElement>(null)
  const openNow = useRef(open)
  useEffect(() => {
    openNow.current = open
  })
  const shown: ShownAlert | null = useLast(open ? current : null)
  const look = LOOKS[shown?.type ?? 'information']
  // Its confirm work running, the alert waits: no second answer, no tap outside.
  const waiting = shown !== null && store.busy === shown.key
  const dismissible = (current?.barrierDismissible ?? true) && store.busy !== current?.key
  return (
    <>
    {open && <AlertBackHold store={store} dismissible={dismissible} modal={modal} />}
    <IonModalOnOpen
      ref={modal}
      className="card-modal kit-alert-modal"
      isOpen={open}
      onDidPresent={() => {
        if (!openNow.current) void modal.current?.dismiss()
      }}
      backdropDismiss={dismissible}
      onWillDismiss={() => {
        setClosing(true)
        // A tap outside; a button has answered already. Not on the later did-dismiss: by then the
        // next alert may be shown, and the closing one's answer would close it too.
        if (shown !== null) store.answer(shown.key, null)
      }}
      onDidDismiss={() => setClosing(false)}
    >
      {shown !== null && (
        <div className="kit-alert" role="alertdialog" aria-modal="true" aria-labelledby={`kit-alert-title-${shown.key}`} data-testid="kit-alert" data-type={shown.type}>
          {shown.icon && <IonIcon icon={look.icon} style={{ color: look.color }} className="kit-alert-icon" aria-label={look.label} role="img" />}
          <h2 id={`kit-alert-title-${shown.key}`} className="kit-alert-title">
            {shown.title}
          </h2>
          <p className="kit-alert-text">{shown.text}</p>
          <div className="kit-alert-actions">
            {shown.denyText !== null && (
              <IonButton
                fill={shown.buttons !== 'filled' ? 'clear' : shown.denyColor === null ? 'outline' : 'solid'}
                disabled={waiting}
                className="kit-alert-deny"
                style={
                  shown.buttons === 'filled' && shown.denyColor !== null
                    ? ({ '--background': shown.denyColor, '--color': '#000' } as CSSProperties)
                    : ({ '--color': shown.denyTextColor ?? NEUTRAL, '--border-color': shown.denyTextColor ?? NEUTRAL_LINE } as CSSProperties)
                }
                onClick={() => store.answer(shown.key, false)}
              >
                {shown.denyText}
              </IonButton>
            )}
            <IonButton
              fill={shown.buttons === 'text' ? 'clear' : 'solid'}
              disabled={waiting}
              className="kit-alert-confirm"
              style={
                shown.buttons === 'text'
                  ? ({ '--color': shown.confirmColor ?? look.color } as CSSProperties)
                  : ({ '--background': shown.confirmColor ?? look.color, '--color': shown.confirmTextColor ?? '#fff' } as CSSProperties)
              }
              onClick={() => store.answer(shown.key, true)}
            >
              {shown.confirmText}
            </IonButton>
          </div>
        </div>
      )}
    </IonModalOnOpen>
    </>
  )
})

function shortMessageLook(shown: ShownMessage | null): CSSProperties | undefined {
  if (shown === null) return undefined
  const look: Record<string, string> = {}
  if (shown.fond !== null) Object.assign(look, { '--background': shown.fond, '--color': shown.encre ?? '#fff' })
  if (shown.arrondi !== null) look['--border-radius'] = `${shown.arrondi}px`
  return Object.keys(look).length === 0 ? undefined : (look as CSSProperties)
}

const ShortMessage = observer(function ShortMessage({ store }: { store: AlertStore }) {
  const current = store.currentMessage
  // The message the toast presents. The toast opens only on a change of `isOpen`, so each message
  // is presented once the last one's toast has closed: closed, then opened again with its own text
  // and ground. A message that came while another was showing would otherwise never show.
  const [shown, setShown] = useState<ShownMessage | null>(null)
  const [closed, setClosed] = useState(true)
  useEffect(() => {
    if (current !== null && closed && current.key !== shown?.key) setShown(current)
  }, [current, closed, shown])
  return (
    <IonToastOnOpen
      isOpen={shown !== null && current?.key === shown.key}
      message={shown?.text ?? ''}
      duration={shown?.durationMs ?? 0}
      position="bottom"
      icon={shown?.icone ?? undefined}
      cssClass={[shown?.erreur === true ? 'kit-short-message-erreur' : '', shown?.icone != null ? 'kit-short-message-icone' : ''].filter((c) => c !== '').join(' ') || undefined}
      style={shortMessageLook(shown)}
      data-testid="kit-short-message"
      onWillPresent={() => setClosed(false)}
      onDidDismiss={() => {
        setClosed(true)
        if (shown !== null) store.messageDismissed(shown.key)
      }}
    />
  )
})

/** The alerts and short messages, mounted once above every page. */
export function AlertHost({ store }: { store: AlertStore }) {
  return (
    <>
      <AlertDialog store={store} />
      <ShortMessage store={store} />
    </>
  )
}
