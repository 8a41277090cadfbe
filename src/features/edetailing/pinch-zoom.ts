// Pinch to zoom and drag of an area, from its pointers: two pointers scale it about their middle,
// one pointer drags it while it is zoomed. The area never shrinks below its size and never leaves
// a gap at its edges; at its own size it lets the content beneath take the gestures (the pager's
// swipe).

export interface ZoomView {
  scale: number
  x: number
  y: number
}

interface Point {
  x: number
  y: number
}

export const MAX_ZOOM = 4

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

export class PinchZoom {
  private view: ZoomView = { scale: 1, x: 0, y: 0 }
  private readonly pointers = new Map<number, Point>()
  /** the view and pointers when the current gesture began */
  private start: { view: ZoomView; points: Point[] } | null = null
  private width: number
  private height: number

  constructor(width: number, height: number) {
    this.width = width
    this.height = height
  }

  get current(): ZoomView {
    return { ...this.view }
  }

  get zoomed(): boolean {
    return this.view.scale > 1
  }

  resize(width: number, height: number): void {
    this.width = width
    this.height = height
    this.view = this.clamped(this.view)
  }

  /** Positions are relative to the area's top left corner. */
  down(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y })
    this.restart()
  }

  /** Answers whether the move is the area's (a pinch, or a drag of the zoomed area). */
  move(id: number, x: number, y: number): boolean {
    if (!this.pointers.has(id)) return false
    this.pointers.set(id, { x, y })
    const s = this.start
    if (s === null) return false
    const points = [...this.pointers.values()]
    if (points.length >= 2 && s.points.length >= 2) {
      const [a0, b0] = s.points as [Point, Point]
      const [a, b] = points as [Point, Point]
      const d0 = distance(a0, b0)
      if (d0 === 0) return true
      const scale = Math.min(MAX_ZOOM, Math.max(1, (s.view.scale * distance(a, b)) / d0))
      const m0 = middle(a0, b0)
      const m = middle(a, b)
      // The content point under the fingers' first middle follows their middle.
      const cx = (m0.x - s.view.x) / s.view.scale
      const cy = (m0.y - s.view.y) / s.view.scale
      this.view = this.clamped({ scale, x: m.x - cx * scale, y: m.y - cy * scale })
      return true
    }
    if (points.length === 1 && s.view.scale > 1) {
      const [p0] = s.points as [Point]
      const [p] = points as [Point]
      this.view = this.clamped({ scale: s.view.scale, x: s.view.x + p.x - p0.x, y: s.view.y + p.y - p0.y })
      return true
    }
    return false
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return
    this.restart()
  }

  /** A wheel turned with the zoom key (a desktop's pinch): zooms about the pointer. */
  wheel(x: number, y: number, deltaY: number): void {
    const scale = Math.min(MAX_ZOOM, Math.max(1, this.view.scale * Math.exp(-deltaY / 200)))
    const cx = (x - this.view.x) / this.view.scale
    const cy = (y - this.view.y) / this.view.scale
    this.view = this.clamped({ scale, x: x - cx * scale, y: y - cy * scale })
  }

  private restart(): void {
    this.start = this.pointers.size === 0 ? null : { view: { ...this.view }, points: [...this.pointers.values()] }
  }

  private clamped(v: ZoomView): ZoomView {
    const scale = Math.min(MAX_ZOOM, Math.max(1, v.scale))
    // (+ 0 turns a negative zero into zero)
    const clamp = (t: number, size: number) => Math.min(0, Math.max(size - size * scale, t)) + 0
    return { scale, x: clamp(v.x, this.width), y: clamp(v.y, this.height) }
  }
}
