// A card that a right-to-left swipe asks to act on (a ground shows behind it while it moves: green
// with an add-to-list icon, or red with a bin for a removal), and that always slides back. A long press (no move) is reported too,
// and the tap that would follow it is swallowed.
import { trashOutline } from 'ionicons/icons'
import { useRef, useState, type ReactNode } from 'react'
import { playlistAddOutline } from '@/ui/flsm-kit'
import { MaskIcon } from '@/ui/mask-icon'
import './swipe-card.css'

const LONG_PRESS_MS = 550
const MOVE_SLOP_PX = 10
/** the share of the card's width past which a swipe completes */
const COMPLETE_SHARE = 0.4

export interface SwipeCardProps {
  children: ReactNode
  onSwipe: () => void
  onLongPress?: () => void
  testId?: string
  className?: string
  /** what the swipe asks: adding to a list (the default) or a removal */
  tone?: 'add' | 'delete'
}

export function SwipeCard({ children, onSwipe, onLongPress, testId, className, tone = 'add' }: SwipeCardProps) {
  const [dx, setDx] = useState(0)
  const [dragging, setDragging] = useState(false)
  const start = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const pressed = useRef(false)
  const box = useRef<HTMLDivElement | null>(null)
  // The offset as the last move left it, whatever has been drawn yet.
  const offset = useRef(0)
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  const end = () => {
    stopTimer()
    const s = start.current
    start.current = null
    setDragging(false)
    const width = box.current?.clientWidth ?? 300
    if (s?.horizontal === true && offset.current < -width * COMPLETE_SHARE) onSwipe()
    // Whatever happened, the card slides back into place.
    offset.current = 0
    setDx(0)
  }
  return (
    <div
      ref={box}
      className={`swc ${className ?? ''}`}
      data-testid={testId}
      onPointerDown={(e) => {
        if (e.button !== 0) return
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null }
        pressed.current = false
        stopTimer()
        if (onLongPress)
          timer.current = setTimeout(() => {
            pressed.current = true
            onLongPress()
          }, LONG_PRESS_MS)
      }}
      onPointerMove={(e) => {
        const s = start.current
        if (s === null || s.id !== e.pointerId) return
        const mx = e.clientX - s.x
        const my = e.clientY - s.y
        if (s.horizontal === null && (Math.abs(mx) > MOVE_SLOP_PX || Math.abs(my) > MOVE_SLOP_PX)) {
          stopTimer()
          s.horizontal = Math.abs(mx) > Math.abs(my)
          if (s.horizontal) {
            setDragging(true)
            try {
              e.currentTarget.setPointerCapture(e.pointerId)
            } catch {
              // A pointer the browser no longer tracks: the move goes on without capture.
            }
          }
        }
        if (s.horizontal === true) {
          offset.current = Math.min(0, mx)
          setDx(offset.current)
        }
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onClickCapture={(e) => {
        if (pressed.current || dragging || start.current?.horizontal === true) {
          e.stopPropagation()
          e.preventDefault()
          pressed.current = false
        }
      }}
      onContextMenu={(e) => onLongPress && e.preventDefault()}
    >
      {dx < 0 && (
        <div className={tone === 'delete' ? 'swc-ground swc-ground-delete' : 'swc-ground'} aria-hidden="true">
          <MaskIcon icon={tone === 'delete' ? trashOutline : playlistAddOutline} />
        </div>
      )}
      <div className={dragging ? 'swc-front' : 'swc-front swc-back'} style={dx === 0 ? undefined : { transform: `translateX(${dx}px)` }}>
        {children}
      </div>
    </div>
  )
}
