// The exit choices of a viewing outside a visit. Tapping beside the panel, or dragging the panel
// down, closes it and the viewing goes on.
import { IonIcon } from '@ionic/react'
import { closeOutline, saveOutline } from 'ionicons/icons'
import { useRef, type PointerEvent as ReactPointerEvent } from 'react'
import type { ExitChoice } from '../viewer-host'
import { personSearchOutline } from '@/ui/flsm-kit'

export type AdvExitChoice = ExitChoice

/** Past this share of its height, or flung down faster than this (px/ms), the dragged panel closes. */
const CLOSE_SHARE = 0.5
const CLOSE_SPEED = 0.7
/** A press that moves less than this stays a tap on the choice under it. */
const DRAG_SLOP = 8

/** Whether a drag of `dy` pixels down a panel `height` high, at `speed` px/ms when let go, closes it. */
export function dragClosesSheet(dy: number, height: number, speed: number): boolean {
  if (dy <= DRAG_SLOP) return false
  return dy >= height * CLOSE_SHARE || speed >= CLOSE_SPEED
}

interface Drag {
  id: number
  startY: number
  lastY: number
  lastT: number
  speed: number
  moving: boolean
}

/** `sousTitresSuivants` false: only the first choice carries its subtitle (the public PDF's sheet). */
export function AdvExitSheet({ onChoose, onDismiss, sousTitresSuivants = true }: { onChoose(c: AdvExitChoice): void; onDismiss(): void; sousTitresSuivants?: boolean }) {
  const panel = useRef<HTMLDivElement>(null)
  const drag = useRef<Drag | null>(null)
  // The click that ends a drag is not a choice.
  const swallowClick = useRef(false)
  const place = (dy: number, animated: boolean) => {
    const el = panel.current
    if (el === null) return
    el.style.transition = animated ? 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1)' : 'none'
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : ''
  }
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A list scrolled down scrolls back first; the panel follows the finger only from its top.
    if (e.button !== 0 || (panel.current?.scrollTop ?? 0) > 0) return
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, speed: 0, moving: false }
  }
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (d === null || d.id !== e.pointerId) return
    const dy = e.clientY - d.startY
    if (!d.moving) {
      if (dy <= DRAG_SLOP) return
      d.moving = true
      // The finger may leave the panel as it goes down; a pointer already gone cannot be captured.
      try {
        panel.current?.setPointerCapture(e.pointerId)
      } catch {
        // the drag goes on while the pointer stays over the panel
      }
    }
    const dt = e.timeStamp - d.lastT
    if (dt > 0) d.speed = (e.clientY - d.lastY) / dt
    d.lastY = e.clientY
    d.lastT = e.timeStamp
    place(Math.max(0, dy), false)
  }
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (d === null || d.id !== e.pointerId) return
    drag.current = null
    if (!d.moving) return
    swallowClick.current = true
    const dy = e.clientY - d.startY
    if (dragClosesSheet(dy, panel.current?.offsetHeight ?? 0, d.speed)) onDismiss()
    else place(0, true)
  }
  const cancel = () => {
    if (drag.current?.moving === true) place(0, true)
    drag.current = null
  }
  return (
    <div className="adv-sheet-backdrop" data-testid="adv-exit-sheet" onClick={onDismiss}>
      <div
        ref={panel}
        className="adv-sheet"
        data-testid="adv-exit-panel"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onClickCapture={(e) => {
          if (!swallowClick.current) return
          swallowClick.current = false
          e.stopPropagation()
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 className="adv-sheet-title">Quitter l'ADV</h2>
        <button type="button" className="adv-choice" onClick={() => onChoose('attach')}>
          <IonIcon aria-hidden="true" icon={personSearchOutline} style={{ color: '#2196f3' }} />
          <span>
            <strong>Choisir un professionnel et attacher à une visite</strong>
            <small>Créer une visite et lier cet ADV à un professionnel</small>
          </span>
        </button>
        <hr />
        <button type="button" className="adv-choice" onClick={() => onChoose('leave')}>
          <IonIcon aria-hidden="true" icon={closeOutline} style={{ color: '#9e9e9e' }} />
          <span>
            <strong>Quitter sans enregistrer</strong>
            {sousTitresSuivants && <small>Ne pas attacher cet ADV à une visite</small>}
          </span>
        </button>
        <hr />
        <button type="button" className="adv-choice" onClick={() => onChoose('draft')}>
          <IonIcon aria-hidden="true" icon={saveOutline} style={{ color: '#ff9800' }} />
          <span>
            <strong>Sauvegarder en brouillon</strong>
            {sousTitresSuivants && <small>Enregistrer pour attacher plus tard à une visite</small>}
          </span>
        </button>
        <div className="adv-sheet-inset" />
      </div>
    </div>
  )
}
