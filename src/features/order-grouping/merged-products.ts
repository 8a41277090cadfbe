// Reading a merge result as the products and validation steps show it: its lines as rows of
// display texts, its three totals, the promotion's tiers and the numbers of its sources.
import { numeroDeSource, paliersDe, readGroupement, type GroupementRow, type PromotionEntry } from '@/data/orders'
import { formatMoneyDa, formatPercentDisplay, formatQuantityDisplay } from './groupage-formatters'

/** What a merge callback answers: the grouped record and the promotion in force that day. */
export interface GroupageMergeResult {
  readonly grouped: GroupementRow
  readonly promotion: PromotionEntry | null
}

export interface MergedProductRow {
  readonly code: string
  readonly name: string
  readonly subtitle: string
  readonly quantity: string
  readonly price: string
  readonly remise: string
  readonly totalHT: string
  readonly totalTTC: string
}

/** The merged lines in the order the merge met them; anything unreadable gives none. */
export function parseMergedProductsFromResult(mergeResult: GroupementRow): MergedProductRow[] {
  return readGroupement(mergeResult).lignes.map((l) => ({
    code: l.code,
    name: l.nom ?? '—',
    subtitle: l.sousTitre ?? '',
    quantity: formatQuantityDisplay(l.quantite),
    price: formatMoneyDa(l.prix),
    remise: formatPercentDisplay(l.remise),
    totalHT: formatMoneyDa(l.totalHT),
    totalTTC: formatMoneyDa(l.totalTTC),
  }))
}

export interface MergedTotals {
  readonly totalHT: number
  readonly totalRemise: number
  readonly totalTTC: number
}

/** The record's totals, the lower-camel key first; an unreadable one counts as 0. */
export function mergedTotals(mergeResult: GroupementRow): MergedTotals {
  const g = readGroupement(mergeResult)
  return { totalHT: g.totalHT, totalRemise: g.totalRemise, totalTTC: g.totalTTC }
}

/** The tiers the products step's table shows: those the merge reads (a list, its JSON text or a map's values). */
export function promotionTiers(promotion: PromotionEntry): unknown[] {
  return paliersDe(promotion)
}

/** A source's number under the mode's key, then the fallbacks; "—" when it holds none. */
export function sourceNumber(source: unknown, sourceIdKey: string): string {
  return numeroDeSource(source, sourceIdKey) ?? '—'
}
