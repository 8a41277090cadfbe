// An area the user can pinch to zoom and drag: everything inside grows and moves together; at its
// own size one-finger gestures go to what is inside (the gallery's swipe).
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react'
import { PinchZoom, type ZoomView } from '../pinch-zoom'

export function ZoomArea({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null)
  const [zoom] = useState(() => new PinchZoom(window.innerWidth, window.innerHeight))
  const [view, setView] = useState<ZoomView>(zoom.current)

  useEffect(() => {
    const el = box.current
    if (el === null) return
    const o = new ResizeObserver(() => {
      zoom.resize(el.clientWidth, el.clientHeight)
      setView(zoom.current)
    })
    o.observe(el)
    // A wheel with the zoom key is a desktop's pinch; it must not zoom the whole page.
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return
      e.preventDefault()
      const r = el.getBoundingClientRect()
      zoom.wheel(e.clientX - r.left, e.clientY - r.top, e.deltaY)
      setView(zoom.current)
    }
    el.addEventListener('wheel', onWheel, { passive: false })
    return () => {
      o.disconnect()
      el.removeEventListener('wheel', onWheel)
    }
  }, [zoom])

  const at = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect()
    return [e.clientX - r.left, e.clientY - r.top] as const
  }
  const end = (e: PointerEvent<HTMLDivElement>) => {
    zoom.up(e.pointerId)
    setView(zoom.current)
  }

  return (
    <div
      ref={box}
      className="adv-zoom-area"
      data-testid="zoom-area"
      data-scale={view.scale.toFixed(2)}
      style={{ touchAction: view.scale > 1 ? 'none' : 'pan-x' }}
      onPointerDownCapture={(e) => zoom.down(e.pointerId, ...at(e))}
      onPointerMoveCapture={(e) => {
        if (!zoom.move(e.pointerId, ...at(e))) return
        // The area's own gesture: the pager beneath does not swipe with it.
        e.preventDefault()
        e.stopPropagation()
        setView(zoom.current)
      }}
      onPointerUpCapture={end}
      onPointerCancelCapture={end}
      onPointerLeave={end}
    >
      <div className="adv-zoom-content" style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}>
        {children}
      </div>
    </div>
  )
}
