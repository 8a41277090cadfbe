// Reading a merge result as the products and validation steps show it: its lines as rows of
// display texts, its three totals and the numbers of its sources.
import { EntityDuplicateCheckResult } from '@/features/proposals'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import type { GcMap } from '@/lib/value-readers'
import { formatMoneyDa, formatPercentDisplay, formatQuantityDisplay } from './groupage-formatters'
import { orderedEntries } from '@/lib/ordered-json'

/** What a merge callback answers: the grouped record and the promotion in force that day. */
export interface GroupageMergeResult {
  readonly grouped: GcMap
  readonly promotion: GcMap | null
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

const readDouble = (v: unknown): number | null => EntityDuplicateCheckResult._readDouble(v)

/** The first key holding a value that is not null. */
function firstPresent(m: Readonly<GcMap>, keys: readonly string[]): unknown {
  for (const k of keys) if (!isNothing(m[k])) return m[k]
  return null
}

function rowOf(code: string, line: Readonly<GcMap>): MergedProductRow {
  const name = line.Name
  const subtitle = firstPresent(line, ['subtitle', 'laboratory', 'forme'])
  return {
    code,
    name: isNothing(name) ? '—' : textForm(name),
    subtitle: isNothing(subtitle) ? '' : textForm(subtitle),
    quantity: formatQuantityDisplay(line.quantite),
    price: formatMoneyDa(readDouble(firstPresent(line, ['Price', 'price', 'PPA']))),
    remise: formatPercentDisplay(readDouble(firstPresent(line, ['Remise', 'remise']))),
    totalHT: formatMoneyDa(readDouble(firstPresent(line, ['TotalHT', 'totalht', 'totalHT']))),
    totalTTC: formatMoneyDa(readDouble(firstPresent(line, ['Total', 'totalttc', 'totalTTC']))),
  }
}

/** The merged lines in the order the merge met them; anything unreadable gives none. */
export function parseMergedProductsFromResult(mergeResult: Readonly<GcMap>): MergedProductRow[] {
  const raw = mergeResult.produits
  if (isNothing(raw)) return []
  // The text's order: a plain object would put codes that read as integers first.
  const rows: MergedProductRow[] = []
  for (const [code, line] of orderedEntries(raw) ?? []) {
    if (isPlainObject(line)) rows.push(rowOf(code, line))
  }
  return rows
}

export interface MergedTotals {
  readonly totalHT: number
  readonly totalRemise: number
  readonly totalTTC: number
}

/** The record's totals, the lower-camel key first; an unreadable one counts as 0. */
export function mergedTotals(mergeResult: Readonly<GcMap>): MergedTotals {
  const read = (keys: readonly string[]) => readDouble(firstPresent(mergeResult, keys)) ?? 0
  return { totalHT: read(['totalHT', 'TotalHT']), totalRemise: read(['remise', 'Remise']), totalTTC: read(['totalTTC', 'TotalTTC']) }
}

/** A source's number under the mode's key, then the fallbacks; "—" when it holds none. */
export function sourceNumber(source: unknown, sourceIdKey: string): string {
  if (!isPlainObject(source)) return '—'
  const v = firstPresent(source, [sourceIdKey, 'num_commande', 'NumFacture', 'NumGroupe'])
  return isNothing(v) ? '—' : textForm(v)
}
