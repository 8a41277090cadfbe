// A bottom sheet dragged down by hand: past a quarter of its height it closes, short of that it
// springs back. Pointer events on the panel itself, so a plain layer (not an Ionic modal) gets the
// same gesture as the app's other sheets.
import type { MouseEvent, PointerEvent, RefObject } from 'react'
import { useLayoutEffect, useRef, useState } from 'react'

/** The share of the sheet's height past which a drag down closes it. */
const DRAG_CLOSE_SHARE = 0.25
const DRAG_SLOP_PX = 8

export interface DragDownClose {
  /** How far the sheet is drawn below its place; 0 when at rest. */
  dy: number
  /** The sheet is taller than its room: touches keep its vertical scroll, the drag is then the mouse's. */
  scrolls: boolean
  handlers: {
    onPointerDown: (e: PointerEvent<HTMLElement>) => void
    onPointerMove: (e: PointerEvent<HTMLElement>) => void
    onPointerUp: (e: PointerEvent<HTMLElement>) => void
    onPointerCancel: (e: PointerEvent<HTMLElement>) => void
    onClickCapture: (e: MouseEvent<HTMLElement>) => void
  }
}

// A press in a text field selects its text; it never moves the sheet.
const inField = (t: EventTarget) => t instanceof Element && t.closest('input, textarea, select, [contenteditable="true"]') !== null

/** `canStart` says whether the sheet may be dragged now (not while it is busy, say). */
export function useDragDownClose(sheet: RefObject<HTMLElement | null>, close: () => void, canStart: () => boolean = () => true): DragDownClose {
  const [dy, setDy] = useState(0)
  const [scrolls, setScrolls] = useState(false)
  useLayoutEffect(() => {
    const el = sheet.current
    if (el === null) return
    const measure = new ResizeObserver(() => setScrolls(el.scrollHeight > el.clientHeight))
    measure.observe(el)
    return () => measure.disconnect()
  }, [sheet])
  const drag = useRef<{ id: number; y: number; moving: boolean } | null>(null)
  // The offset as the last move left it, whatever has been drawn yet.
  const offset = useRef(0)
  // The click that ends a drag presses no button.
  const swallowClick = useRef(false)
  const release = (closing: boolean, sheet: HTMLElement) => {
    const d = drag.current
    drag.current = null
    swallowClick.current = d?.moving === true
    if (closing && d?.moving === true && offset.current > sheet.offsetHeight * DRAG_CLOSE_SHARE) close()
    offset.current = 0
    setDy(0)
  }
  return {
    dy,
    scrolls,
    handlers: {
      onPointerDown: (e) => {
        swallowClick.current = false
        if (e.button !== 0 || !canStart() || e.currentTarget.scrollTop > 0 || inField(e.target)) return
        drag.current = { id: e.pointerId, y: e.clientY, moving: false }
      },
      onPointerMove: (e) => {
        const d = drag.current
        if (d === null || d.id !== e.pointerId) return
        const my = e.clientY - d.y
        if (!d.moving && my > DRAG_SLOP_PX) {
          d.moving = true
          try {
            e.currentTarget.setPointerCapture(e.pointerId)
          } catch {
            // A pointer the browser no longer tracks: the drag goes on without capture.
          }
        }
        if (d.moving) {
          offset.current = Math.max(0, my)
          setDy(offset.current)
        }
      },
      onPointerUp: (e) => release(true, e.currentTarget),
      onPointerCancel: (e) => release(false, e.currentTarget),
      onClickCapture: (e) => {
        if (!swallowClick.current) return
        swallowClick.current = false
        e.stopPropagation()
        e.preventDefault()
      },
    },
  }
}
