// The honoration, remises and rotation pages' shared values: the three ready-made comparison
// lines, the order-count text and the weights of the stacked bar.
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { AnalyseDelta, AnalyseFormat } from '../../analyse-format'

const MOINS = '\u2212'
export const HRR_VERT = 0xff166534
export const HRR_ROUGE = 0xffb42318
export const HRR_GRIS = 0xff6b7280
export const HRR_INFO = 0xff374151

export type HrrDirection = 'hausse' | 'baisse' | 'aucune'

/** A comparison line that also knows which way the figure moved. */
export class HrrDelta extends AnalyseDelta {
  readonly direction: HrrDirection

  constructor(texte: string, fleche: string, couleur: number, direction: HrrDirection) {
    super(texte, fleche, couleur)
    this.direction = direction
    Object.freeze(this)
  }

  /** Blank line in grey: comparison off or a value missing. */
  static readonly neutre = new HrrDelta('', '', HRR_GRIS, 'aucune')
}

/** A neutral secondary figure (an amount) in a tile's comparison line. */
export function hrrInfo(texte: string): HrrDelta {
  return new HrrDelta(texte, '', HRR_INFO, 'aucune')
}

function ecart(courant: number | null | undefined, precedent: number | null | undefined, actif: boolean, suffixe: string, vertSiHausse: boolean): HrrDelta {
  if (!actif || courant === null || courant === undefined || precedent === null || precedent === undefined) return HrrDelta.neutre
  const d = courant - precedent
  const hausse = d >= 0
  const texte = `${hausse ? '+' : MOINS}${AnalyseFormat.nf(Math.abs(d), 1)}${suffixe}`
  // A shorter delay is the better one: there an unchanged value still reads green.
  const vert = vertSiHausse ? hausse : d <= 0
  return new HrrDelta(texte, '', vert ? HRR_VERT : HRR_ROUGE, hausse ? 'hausse' : 'baisse')
}

/** The change of a percentage, in points. */
export function hrrDeltaPoints(courant: number | null | undefined, precedent: number | null | undefined, actif: boolean): HrrDelta {
  return ecart(courant, precedent, actif, ' pt vs préc.', true)
}

/** The change of a delay, in days; shorter is green. */
export function hrrDeltaJours(courant: number | null | undefined, precedent: number | null | undefined, actif: boolean): HrrDelta {
  return ecart(courant, precedent, actif, ' j vs préc.', false)
}

export function hrrBdc(n: number): string {
  return `${AnalyseFormat.nf(n)} BDC`
}

/** One segment of a stacked bar. */
export interface HrrSegment {
  readonly valeur: number
  readonly couleur: number
  readonly libelle: string
  readonly couleurTexte: number
}

const POIDS_MAX = 2 ** 30

/** Thousandths of a value, never 0 and never past 2^30, so that a row can share by integers. */
export function hrrPoids(v: number): number {
  const w = roundHalfAwayFromZero(v * 1000)
  if (!Number.isFinite(w)) return w > 0 ? POIDS_MAX : 1
  return Math.min(POIDS_MAX, Math.max(1, w))
}

export type HrrBloc = { genre: 'segment'; segment: HrrSegment; poids: number } | { genre: 'ecart' } | { genre: 'reste'; poids: number }

/**
 * The row of a stacked bar, left to right: the segments above 0 with a 2-wide gap between two of
 * them, then the empty rest of the reference when there is more than a trace of it.
 */
export function hrrBlocs(segments: readonly HrrSegment[], total: number | null): HrrBloc[] {
  const gardes = segments.filter((s) => s.valeur > 0)
  if (gardes.length === 0) return []
  const somme = gardes.reduce((n, s) => n + s.valeur, 0)
  const reference = total ?? somme
  const out: HrrBloc[] = []
  gardes.forEach((segment, i) => {
    if (i > 0) out.push({ genre: 'ecart' })
    out.push({ genre: 'segment', segment, poids: hrrPoids(segment.valeur) })
  })
  if (reference - somme > 0.0001) out.push({ genre: 'reste', poids: hrrPoids(reference - somme) })
  return out
}

/** The children with a gap between two of them: child, gap, child… */
export function hrrEspaces<T, G>(enfants: readonly T[], ecart: () => G): (T | G)[] {
  const out: (T | G)[] = []
  enfants.forEach((e, i) => {
    if (i > 0) out.push(ecart())
    out.push(e)
  })
  return out
}
