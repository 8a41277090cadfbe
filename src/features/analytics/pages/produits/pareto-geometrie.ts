// Where the Pareto chart puts its bars, class letters, curve points and labels for a width: the
// plot is 190 high with 150 for the bars, the cumulative share runs from 190 (0 %) up to 20 (100 %).
import type { AnalyseParetoProduit } from '@/data/analytics'
import { AnalyseFormat } from '../../analyse-format'

export const PARETO_PLOT = 190
export const PARETO_BANDE = 34
/** 6 above the plot, the plot, the label band */
export const PARETO_HAUTEUR = 6 + PARETO_PLOT + PARETO_BANDE
export const PARETO_BARRE_MAX = 150
/** the 80 % line's top */
export const PARETO_LIGNE_80 = 54
export const PARETO_LARGEUR_BARRE_TELEPHONE = 64

export const COULEURS_CLASSES: Readonly<Record<string, number>> = { A: 0xffb8600b, B: 0xffd9a066 }
export const COULEUR_CLASSE_AUTRE = 0xffead9c2

export const couleurClasse = (classe: string): number => (Object.hasOwn(COULEURS_CLASSES, classe) ? COULEURS_CLASSES[classe] : undefined) ?? COULEUR_CLASSE_AUTRE

export interface ParetoPoint {
  readonly x: number
  readonly y: number
}

export interface ParetoBarre {
  readonly gauche: number
  readonly largeur: number
  readonly hauteur: number
  readonly couleur: number
  /** the class letter, only on a bar 16 high or more */
  readonly lettre: string | null
  readonly couleurLettre: number
}

export interface ParetoEtiquette {
  /** centre of the 60-wide box */
  readonly x: number
  readonly haut: number
  readonly texte: string
}

export interface ParetoGeometrie {
  readonly largeur: number
  readonly slot: number
  readonly echelle: number
  readonly barres: readonly ParetoBarre[]
  readonly points: readonly ParetoPoint[]
  readonly etiquettes: readonly ParetoEtiquette[]
  /** left edges of the label band's columns, each `slot` wide */
  readonly colonnes: readonly number[]
}

/** The width the chart is drawn at: its natural width in a sideways scroll on a phone when that is wider. */
export function largeurPareto(n: number, disponible: number, mobile: boolean): { largeur: number; defile: boolean } {
  const naturelle = n * PARETO_LARGEUR_BARRE_TELEPHONE + 8
  if (mobile && naturelle > disponible) return { largeur: naturelle, defile: true }
  return { largeur: disponible, defile: false }
}

export function paretoGeometrie(lignes: readonly AnalyseParetoProduit[], w: number): ParetoGeometrie {
  const n = lignes.length
  const s = n === 0 ? 0 : (w - 8) / n
  const max = lignes.reduce((m, l) => Math.max(m, l.valeur), 0)
  const echelle = max > 0 ? max : 1
  const barres: ParetoBarre[] = []
  const points: ParetoPoint[] = []
  const etiquettes: ParetoEtiquette[] = []
  const colonnes: number[] = []
  for (const [i, l] of lignes.entries()) {
    const brute = (l.valeur / echelle) * PARETO_BARRE_MAX
    const hauteur = Math.min(PARETO_BARRE_MAX, Math.max(0, brute))
    barres.push({
      gauche: s * i + 4 + 0.2 * s,
      largeur: 0.6 * s,
      hauteur,
      couleur: couleurClasse(l.classe),
      lettre: brute >= 16 ? l.classe : null,
      couleurLettre: l.classe === 'C' ? 0xff7a4a12 : 0xffffffff,
    })
    const c = Math.min(1, Math.max(0, l.cumulPct / 100))
    const p = { x: s * i + 4 + s / 2, y: PARETO_PLOT - c * 170 }
    points.push(p)
    etiquettes.push({ x: p.x, haut: p.y - 18, texte: `${AnalyseFormat.nf(l.cumulPct)} %` })
    colonnes.push(s * i + 4)
  }
  return { largeur: w, slot: s, echelle, barres, points, etiquettes, colonnes }
}

/** The curve's SVG path, none under two points. */
export function cheminCumul(points: readonly ParetoPoint[]): string | null {
  if (points.length < 2) return null
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ')
}
