// The two-finger gesture of a zoomable picture: the pinch scales it by the ratio of the fingers'
// distances, the turn rotates it by the change of their direction, both from where the second
// finger came down. The scale stays between 1 and the picture's maximum.

export interface Point {
  x: number
  y: number
}

export interface PhotoTransform {
  /** 1: the picture at the size it is first shown at */
  echelle: number
  /** degrees, clockwise on screen */
  rotation: number
}

export const TRANSFORM_NEUTRE: PhotoTransform = { echelle: 1, rotation: 0 }

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y)
const direction = (a: Point, b: Point) => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI

/** An angle brought into (-180, 180]: a turn across the left-pointing direction stays small. */
export function angleCourt(deg: number): number {
  const r = deg % 360
  if (r > 180) return r - 360
  if (r <= -180) return r + 360
  return r
}

export const bornerEchelle = (echelle: number, max: number) => Math.min(max, Math.max(1, echelle))

/** The picture's transform while two fingers that started on `depart` now lie on `courant`. */
export function transformDeuxDoigts(base: PhotoTransform, depart: readonly [Point, Point], courant: readonly [Point, Point], o: { max: number; rotation: boolean }): PhotoTransform {
  const d0 = distance(depart[0], depart[1])
  // Fingers put down on one spot give no ratio: the scale keeps its value.
  const facteur = d0 < 1 ? 1 : distance(courant[0], courant[1]) / d0
  const tour = o.rotation ? angleCourt(direction(courant[0], courant[1]) - direction(depart[0], depart[1])) : 0
  return { echelle: bornerEchelle(base.echelle * facteur, o.max), rotation: base.rotation + tour }
}

/**
 * Follows the pointers on a picture: the gesture counts the first two fingers; a third is ignored,
 * and lifting one of the two ends the gesture, keeping what it reached.
 */
/**
 * The largest scale of a picture shown at `montre` in a box `boite`, when its limit is `fois` the
 * scale at which it covers the box: 1 is the size it is shown at.
 */
export function maxSurCouverture(fois: number, boite: { w: number; h: number }, montre: { w: number; h: number }): number {
  if (montre.w <= 0 || montre.h <= 0 || boite.w <= 0 || boite.h <= 0) return fois
  return fois * Math.max(1, boite.w / montre.w, boite.h / montre.h)
}

export class PhotoGesture {
  transform: PhotoTransform = TRANSFORM_NEUTRE
  private max: number
  private readonly rotation: boolean
  private readonly pointeurs = new Map<number, Point>()
  private depart: { ids: [number, number]; paire: [Point, Point]; base: PhotoTransform } | null = null

  constructor(o: { max: number; rotation: boolean }) {
    this.max = o.max
    this.rotation = o.rotation
  }

  get enCours(): boolean {
    return this.depart !== null
  }

  poser(id: number, p: Point): void {
    if (this.pointeurs.size >= 2) return
    this.pointeurs.set(id, p)
    if (this.pointeurs.size === 2) {
      const [[a, pa], [b, pb]] = [...this.pointeurs]
      this.depart = { ids: [a, b], paire: [pa, pb], base: this.transform }
    }
  }

  /** The new transform when the move belongs to the gesture; null otherwise. */
  bouger(id: number, p: Point): PhotoTransform | null {
    if (!this.pointeurs.has(id)) return null
    this.pointeurs.set(id, p)
    const d = this.depart
    if (d === null) return null
    const a = this.pointeurs.get(d.ids[0])
    const b = this.pointeurs.get(d.ids[1])
    if (a === undefined || b === undefined) return null
    this.transform = transformDeuxDoigts(d.base, d.paire, [a, b], { max: this.max, rotation: this.rotation })
    return this.transform
  }

  lever(id: number): void {
    if (!this.pointeurs.delete(id)) return
    this.depart = null
  }

  get maximum(): number {
    return this.max
  }

  /** A new limit, once the picture's size is known; the scale reached stays within it. */
  borner(max: number): PhotoTransform {
    this.max = max
    return this.echelle(this.transform.echelle)
  }

  /** Sets the scale from elsewhere (the wheel, a tap), keeping the rotation. */
  echelle(echelle: number): PhotoTransform {
    this.transform = { ...this.transform, echelle: bornerEchelle(echelle, this.max) }
    return this.transform
  }
}
