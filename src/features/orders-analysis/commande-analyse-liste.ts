// The analysis of a list of order-shaped rows (the simulations list's "Analyse" view): four KPIs
// and nine charts, all computed in memory from exactly the rows given.
import { CommandeListStatusColors, type LigneAnalysee, type LigneAnalyseeProduit, nombreAvecPoint, readLigneAnalysee } from '@/data/orders'
import type { GcMap } from '@/lib/value-readers'
import { localDate } from '@/lib/local-time'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { frNumberFormat } from '@/lib/fr-number-format'

type Ligne = LigneAnalysee

export interface ChartData {
  readonly label: string
  readonly value: number
}

const deuxDecimales = frNumberFormat({ minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true })
const entiers = frNumberFormat({ maximumFractionDigits: 0, useGrouping: true })

/** "#,###,##0.00" in French: 1 234,50. */
export function _formatter(x: number): string {
  const r = roundHalfAwayFromZero(x, 2)
  return deuxDecimales.format(r === 0 ? 0 : r)
}

/** "#,###" in French, on the value rounded halves away from zero. */
export function _moneyIntFr(x: number): string {
  const r = roundHalfAwayFromZero(x)
  return entiers.format(r === 0 ? 0 : r)
}

/** A number, or a text read as a decimal with a point; 0 otherwise. */
export const _nombre = nombreAvecPoint

/** The lines of an order-shaped row, in their written order. */
export const _parseProduits = (r: Readonly<GcMap>): readonly LigneAnalyseeProduit[] => readLigneAnalysee(r).produits

export interface ListeKpis {
  total: number
  ca: number
  attente: number
  livrees: number
}

export function _computeKpis(rows: readonly Ligne[]): ListeKpis {
  let ca = 0
  let attente = 0
  let livrees = 0
  for (const r of rows) {
    ca += r.montant
    const s = r.statut.toLowerCase()
    if (s.includes('créé') || s.includes('modifiée') || s.includes('transmis')) attente++
    if (s.includes('facturée') || s.includes('partiel')) livrees++
  }
  return { total: rows.length, ca, attente, livrees }
}

function totaux(entries: Iterable<readonly [string, number]>): Map<string, number> {
  const m = new Map<string, number>()
  for (const [k, v] of entries) m.set(k, (m.get(k) ?? 0) + v)
  return m
}

const versListe = (m: Map<string, number>): ChartData[] => [...m].map(([label, value]) => ({ label, value }))
const plusGrandsDabord = (l: ChartData[], n: number) => l.sort((a, b) => b.value - a.value).slice(0, n)
const fournisseurManquant = (g: string) => g === '' || g === '—'

export function _clients(rows: readonly Ligne[]): ChartData[] {
  return plusGrandsDabord(versListe(totaux(rows.map((r) => [r.pharmacie ?? '—', r.montant] as const))), 10)
}

export function _fournisseurs(rows: readonly Ligne[]): ChartData[] {
  const m = totaux(rows.filter((r) => !fournisseurManquant(r.grossiste)).map((r) => [r.grossiste, r.montant] as const))
  return plusGrandsDabord(versListe(m), 10)
}

export function _produitsFrequents(rows: readonly Ligne[]): ChartData[] {
  const m = new Map<string, number>()
  for (const r of rows) {
    const vus = new Set(r.produits.map((l) => l.nom).filter((n) => n !== ''))
    for (const n of vus) m.set(n, (m.get(n) ?? 0) + 1)
  }
  return plusGrandsDabord(versListe(m), 8)
}

export function _quantites(rows: readonly Ligne[]): ChartData[] {
  const m = totaux(rows.flatMap((r) => r.produits.map((l) => [l.nom || '—', l.quantite] as const)))
  return plusGrandsDabord(versListe(m), 8)
}

export function _tendance(rows: readonly Ligne[]): ChartData[] {
  const m = totaux(rows.flatMap((r) => {
    const j = r.jour
    return j === null ? [] : [[j, r.montant] as const]
  }))
  return versListe(m).sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0))
}

export function _statuts(rows: readonly Ligne[]): ChartData[] {
  return versListe(totaux(rows.map((r) => [r.statut || '—', 1] as const)))
}

/** The fifteen days to today, each present with 0; labels are day keys. */
export function _evolution(rows: readonly Ligne[], aujourdhui: Date): ChartData[] {
  const m = new Map<string, number>()
  for (let i = 14; i >= 0; i--) m.set(localDate(new Date(aujourdhui.getFullYear(), aujourdhui.getMonth(), aujourdhui.getDate() - i)), 0)
  for (const r of rows) {
    const j = r.jour
    if (j !== null && m.has(j)) m.set(j, (m.get(j) ?? 0) + r.montant)
  }
  return versListe(m)
}

export function _moyennesFournisseurs(rows: readonly Ligne[]): ChartData[] {
  const somme = new Map<string, number>()
  const nombre = new Map<string, number>()
  for (const r of rows) {
    const g = r.grossiste
    if (fournisseurManquant(g)) continue
    somme.set(g, (somme.get(g) ?? 0) + r.montant)
    nombre.set(g, (nombre.get(g) ?? 0) + 1)
  }
  return plusGrandsDabord([...somme].map(([label, s]) => ({ label, value: s / (nombre.get(label) ?? 1) })), 8)
}

/** A label cut to `garde` characters and "…" when longer than `max`. */
export const couper = (t: string, max: number, garde: number) => ([...t].length > max ? `${[...t].slice(0, garde).join('')}…` : t)

/** The ranked bars' maximum: the largest value, or 1 when that is not positive. */
export function maximumClassement(points: readonly ChartData[]): number {
  const m = points.reduce((acc, p) => Math.max(acc, p.value), Number.NEGATIVE_INFINITY)
  return m > 0 ? m : 1
}

/** The five scale values: 0, a quarter, a half, three quarters and all of the maximum. */
export const echelleClassement = (max: number): string[] => [0, 0.25, 0.5, 0.75, 1].map((f) => _moneyIntFr(max * f))

/** The fill's share of the track, clamped to 0..1. */
export const partClassement = (value: number, max: number): number => Math.min(1, Math.max(0, value / max))

export const QUANTITE_COULEURS = ['#1DC9B7', '#FFAF3B', '#8B5CF6', '#3B82F6', '#EF4444', '#22C55E', '#84CC16', '#EC4899']

export const couleurStatutListe = (s: string): string => CommandeListStatusColors.forStatut(s).texte
