// A picture that pinches and pans inside its box. The device's web view does not zoom pages, so the
// gestures are read from pointer events: two pointers pinch (around their midpoint), one pointer pans
// once zoomed in, the wheel zooms on a desktop. The picture never moves past the box's edges.
import { useEffect, useRef } from 'react'

export const MIN_ZOOM = 1
export const MAX_ZOOM = 5

interface View {
  scale: number
  x: number
  y: number
}

/** Keeps the picture inside the box: no smaller than at rest, no edge drawn inside the box. */
export function clampView(v: View, box: { width: number; height: number }, picture: { width: number; height: number }): View {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, v.scale))
  const maxX = Math.max(0, (picture.width * scale - box.width) / 2)
  const maxY = Math.max(0, (picture.height * scale - box.height) / 2)
  return { scale, x: Math.min(maxX, Math.max(-maxX, v.x)), y: Math.min(maxY, Math.max(-maxY, v.y)) }
}

export function ZoomableImage({ src, alt, onError }: { src: string; alt: string; onError?: () => void }) {
  const boxRef = useRef<HTMLDivElement>(null)
  const imgRef = useRef<HTMLImageElement>(null)
  const view = useRef<View>({ scale: 1, x: 0, y: 0 })
  const pointers = useRef(new Map<number, { x: number; y: number }>())

  const apply = (next: View) => {
    const box = boxRef.current
    const img = imgRef.current
    if (box === null || img === null) return
    // offsetWidth/Height are the picture's size at rest: the transform does not change them.
    view.current = clampView(next, { width: box.clientWidth, height: box.clientHeight }, { width: img.offsetWidth, height: img.offsetHeight })
    const { scale, x, y } = view.current
    img.style.transform = `translate(${x}px, ${y}px) scale(${scale})`
    box.dataset.zoomed = scale > 1 ? 'true' : 'false'
  }

  /** Zooms to `scale` keeping the point `focus` (client coordinates) under the same spot of the picture. */
  const zoomAround = (from: View, scale: number, focus: { x: number; y: number }, shift = { x: 0, y: 0 }) => {
    const box = boxRef.current
    if (box === null) return
    const r = box.getBoundingClientRect()
    // Relative to the box's centre, where the picture's transform origin sits at rest.
    const fx = focus.x - (r.left + r.width / 2)
    const fy = focus.y - (r.top + r.height / 2)
    const s = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale))
    const k = s / from.scale
    apply({ scale: s, x: fx - k * (fx - from.x) + shift.x, y: fy - k * (fy - from.y) + shift.y })
  }

  // A new picture starts at rest.
  useEffect(() => {
    view.current = { scale: 1, x: 0, y: 0 }
    pointers.current.clear()
    if (imgRef.current !== null) imgRef.current.style.transform = ''
  }, [src])

  // The wheel listener is not passive so that it can keep the page from scrolling.
  useEffect(() => {
    const box = boxRef.current
    if (box === null) return
    const onWheel = (e: WheelEvent) => {
      e.preventDefault()
      zoomAround(view.current, view.current.scale * Math.exp(-e.deltaY * 0.002), { x: e.clientX, y: e.clientY })
    }
    box.addEventListener('wheel', onWheel, { passive: false })
    return () => box.removeEventListener('wheel', onWheel)
  }, [])

  const pinch = () => {
    const [a, b] = [...pointers.current.values()]
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } }
  }
  const start = useRef<{ view: View; distance: number; mid: { x: number; y: number } } | null>(null)
  const last = useRef<{ x: number; y: number } | null>(null)

  const restart = () => {
    if (pointers.current.size >= 2) {
      const p = pinch()
      start.current = { view: { ...view.current }, distance: p.distance, mid: p.mid }
      last.current = null
    } else if (pointers.current.size === 1) {
      start.current = null
      last.current = [...pointers.current.values()][0]
    } else {
      start.current = null
      last.current = null
    }
  }

  return (
    <div
      ref={boxRef}
      className="tk-zoom"
      data-zoomed="false"
      onPointerDown={(e) => {
        if (pointers.current.size >= 2) return
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
        try {
          e.currentTarget.setPointerCapture(e.pointerId)
        } catch {
          // A pointer the browser no longer tracks: its moves still reach the box while over it.
        }
        restart()
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId)) return
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
        if (pointers.current.size >= 2 && start.current !== null && start.current.distance > 0) {
          const p = pinch()
          const s = start.current
          zoomAround(s.view, (s.view.scale * p.distance) / s.distance, s.mid, { x: p.mid.x - s.mid.x, y: p.mid.y - s.mid.y })
        } else if (pointers.current.size === 1 && last.current !== null) {
          if (view.current.scale > 1) apply({ ...view.current, x: view.current.x + e.clientX - last.current.x, y: view.current.y + e.clientY - last.current.y })
          last.current = { x: e.clientX, y: e.clientY }
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId)
        restart()
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId)
        restart()
      }}
    >
      <img ref={imgRef} src={src} alt={alt} referrerPolicy="no-referrer" draggable={false} onError={onError} />
    </div>
  )
}
