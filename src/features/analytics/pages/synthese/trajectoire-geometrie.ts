// The trajectory chart's geometry: margins, value scale and its ticks, date ticks, the position of
// each point and the polylines of the series. Rebuilt only when the size, the points or the
// comparison switch change.
import type { AnalyseTrajectoire, AnalyseTrajectoirePoint } from '@/data/analytics'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { AnalyseFormat } from '../analyse-pages-format'

export interface TrajectoireTick {
  readonly libelle: string
  readonly x: number
  readonly y: number
}

const GRANDS = [250_000, 500_000, 1_000_000, 2_000_000, 2_500_000, 5_000_000, 10_000_000]
const PETITS = [1_000, 2_000, 2_500, 5_000, 10_000, 20_000, 25_000, 50_000, 100_000, 200_000, 250_000]

/** "dd/MM" of a "yyyy-MM-dd" text; a shorter text unchanged. */
function jourMois(t: string): string {
  return t.length >= 10 ? `${t.slice(8, 10)}/${t.slice(5, 7)}` : t
}

export class TrajectoireGeometrie {
  readonly trajectoire: AnalyseTrajectoire
  readonly largeur: number
  readonly hauteur: number
  readonly compact: boolean
  readonly cmpOn: boolean
  readonly gauche: number
  readonly droite: number
  readonly haut: number
  readonly bas: number
  readonly pw: number
  readonly ph: number
  readonly n: number
  readonly iAujourdhui: number
  readonly objectifVisible: boolean
  readonly aujourdhui: number
  readonly projection: number | null
  readonly ymax: number
  readonly pas: number
  readonly ticksY: readonly TrajectoireTick[]
  readonly ticksX: readonly TrajectoireTick[]

  constructor(trajectoire: AnalyseTrajectoire, largeur: number, hauteur: number, compact: boolean, cmpOn: boolean) {
    this.trajectoire = trajectoire
    this.largeur = largeur
    this.hauteur = hauteur
    this.compact = compact
    this.cmpOn = cmpOn
    const marge = compact ? 0 : 1
    this.gauche = 44 * marge
    this.droite = 10 * marge
    this.haut = 8 * marge
    this.bas = 22 * marge
    this.pw = Math.max(1, largeur - this.gauche - this.droite)
    this.ph = Math.max(1, hauteur - this.haut - this.bas)
    const points = trajectoire.points
    this.n = points.length
    let iAuj = -1
    for (let i = 0; i < points.length; i++) if (points[i]?.reel !== null && points[i]?.reel !== undefined) iAuj = i
    this.iAujourdhui = iAuj
    this.objectifVisible = trajectoire.objectifVisible && trajectoire.objectif !== null && trajectoire.objectif > 0
    this.aujourdhui = iAuj >= 0 ? (points[iAuj]?.reel ?? 0) : 0
    this.projection = trajectoire.projection

    let dernierPrecedent = 0
    for (let i = points.length - 1; i >= 0; i--) {
      const p = points[i]?.precedent
      if (p !== null && p !== undefined) {
        dernierPrecedent = p
        break
      }
    }
    let t = 1.08 * Math.max(this.projection ?? this.aujourdhui, this.objectifVisible ? (trajectoire.objectif ?? 0) : 0, cmpOn ? dernierPrecedent : 0, this.aujourdhui)
    if (!(t > 0)) t = 1

    if (compact) {
      this.ymax = t
      this.pas = 0
      this.ticksY = Object.freeze([])
      this.ticksX = Object.freeze([])
    } else {
      this.pas = TrajectoireGeometrie.pasAxe(t)
      this.ymax = Math.ceil(t / this.pas) * this.pas
      const ticksY: TrajectoireTick[] = []
      for (let k = 0; k * this.pas <= this.ymax + 1; k++) {
        const v = k * this.pas
        ticksY.push({ libelle: AnalyseFormat.tick(v), x: 0, y: this.y(v) })
      }
      this.ticksY = Object.freeze(ticksY)
      const pasDates = this.n <= 10 ? 1 : this.n <= 40 ? 7 : 14
      const ticksX: TrajectoireTick[] = []
      for (let i = 0; i < this.n; i += pasDates) ticksX.push({ libelle: jourMois(points[i]?.date ?? ''), x: this.x(i), y: 0 })
      this.ticksX = Object.freeze(ticksX)
    }
    Object.freeze(this)
  }

  x(i: number): number {
    if (this.n < 2) return this.gauche
    return this.gauche + (this.pw * i) / (this.n - 1)
  }

  y(v: number): number {
    return this.haut + this.ph * (1 - v / this.ymax)
  }

  /** The value step of the axis: at most five steps above zero when a candidate fits. */
  static pasAxe(t: number): number {
    const grands = t >= 250_000
    for (const c of grands ? GRANDS : PETITS) if (t / c <= 5) return c
    return grands ? 20_000_000 : 250_000
  }

  indexDepuisX(x: number): number {
    if (this.n < 2) return 0
    const i = roundHalfAwayFromZero(((x - this.gauche) / this.pw) * (this.n - 1))
    return Math.min(Math.max(i, 0), this.n - 1)
  }

  /** The polyline through one series, skipping the points without a value (gaps are bridged). */
  chemin(valeur: (p: AnalyseTrajectoirePoint) => number | null, jusqua?: number): string {
    const fin = jusqua === undefined ? this.n : Math.min(jusqua + 1, this.n)
    const parts: string[] = []
    for (let i = 0; i < fin; i++) {
      const p = this.trajectoire.points[i]
      const v = p === undefined ? null : valeur(p)
      if (v === null) continue
      parts.push(`${parts.length === 0 ? 'M' : 'L'}${fmt(this.x(i))} ${fmt(this.y(v))}`)
    }
    return parts.join(' ')
  }

  /** The real path closed down to the zero line, for the area under it. */
  get aire(): string {
    const ligne = this.cheminReel
    if (ligne === '') return ''
    const y0 = fmt(this.y(0))
    return `${ligne} L${fmt(this.x(this.iAujourdhui))} ${y0} L${fmt(this.x(0))} ${y0} Z`
  }

  get cheminReel(): string {
    return this.iAujourdhui >= 0 ? this.chemin((p) => p.reel, this.iAujourdhui) : ''
  }

  /** From the last real point to the end of the period, or none. */
  get segmentProjection(): { x1: number; y1: number; x2: number; y2: number } | null {
    if (this.iAujourdhui < 0 || this.projection === null || this.iAujourdhui >= this.n - 1) return null
    return { x1: this.x(this.iAujourdhui), y1: this.y(this.aujourdhui), x2: this.x(this.n - 1), y2: this.y(this.projection) }
  }

  /** Left edge of the 182-wide tooltip of a point at x: left of the guide near the right edge. */
  bulleGauche(x: number): number {
    return Math.max(0, x > this.largeur - 200 ? x - 192 : x + 12)
  }

  /** Same inputs: the painter keeps its picture. */
  memeDessin(o: TrajectoireGeometrie): boolean {
    return o.trajectoire === this.trajectoire && o.largeur === this.largeur && o.hauteur === this.hauteur && o.cmpOn === this.cmpOn
  }
}

const fmt = (v: number) => String(Math.round(v * 100) / 100)
