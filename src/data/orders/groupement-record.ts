// A grouping's merge result (a grouped order, or a grouped invoice) as the grouping wizard shows
// it: its lines in the order the merge met them, its three totals; and the number of a source.
import { orderedEntries } from '@/lib/ordered-json'
import { isNothing, isPlainObject, textForm, textOrNull } from '@/lib/value-readers'

/** An order or an invoice the grouping takes, as its list holds it; passed on to the merge. */
export type GroupementSource = Readonly<Record<string, unknown>>

/** The merge's grouped record, as the merge made it and the store takes it. */
export type GroupementRow = Readonly<Record<string, unknown>>

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** A number, or the text of a decimal number (blanks around it allowed); else null. */
function decimal(value: unknown): number | null {
  if (isNothing(value)) return null
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const t = textForm(value).trim()
  return DECIMAL.test(t) ? Number.parseFloat(t) : null
}

/** The first key holding a value that is not null. */
function firstPresent(m: Readonly<Record<string, unknown>>, keys: readonly string[]): unknown {
  for (const k of keys) if (!isNothing(m[k])) return m[k]
  return null
}

export interface GroupementLigne {
  readonly code: string
  /** the texts as written, null when absent */
  readonly nom: string | null
  readonly sousTitre: string | null
  readonly quantite: string | null
  /** the amounts and rate, null when they do not read */
  readonly prix: number | null
  readonly remise: number | null
  readonly totalHT: number | null
  readonly totalTTC: number | null
}

function ligneDe(code: string, line: Readonly<Record<string, unknown>>): GroupementLigne {
  return {
    code,
    nom: textOrNull(line.Name),
    sousTitre: textOrNull(firstPresent(line, ['subtitle', 'laboratory', 'forme'])),
    quantite: textOrNull(line.quantite),
    prix: decimal(firstPresent(line, ['Price', 'price', 'PPA'])),
    remise: decimal(firstPresent(line, ['Remise', 'remise'])),
    totalHT: decimal(firstPresent(line, ['TotalHT', 'totalht', 'totalHT'])),
    totalTTC: decimal(firstPresent(line, ['Total', 'totalttc', 'totalTTC'])),
  }
}

export class GroupementRecord {
  readonly source: GroupementRow
  /** the merged lines in the text's order; anything unreadable gives none */
  readonly lignes: readonly GroupementLigne[]
  /** the totals, the lower-camel key first; an unreadable one counts 0 */
  readonly totalHT: number
  readonly totalRemise: number
  readonly totalTTC: number

  constructor(merged: GroupementRow) {
    this.source = merged
    const lignes: GroupementLigne[] = []
    // The text's order: a plain object would put codes that read as integers first.
    if (!isNothing(merged.produits)) for (const [code, line] of orderedEntries(merged.produits) ?? []) if (isPlainObject(line)) lignes.push(ligneDe(code, line))
    this.lignes = lignes
    const read = (keys: readonly string[]) => decimal(firstPresent(merged, keys)) ?? 0
    this.totalHT = read(['totalHT', 'TotalHT'])
    this.totalRemise = read(['remise', 'Remise'])
    this.totalTTC = read(['totalTTC', 'TotalTTC'])
  }
}

export const readGroupement = (merged: GroupementRow): GroupementRecord => new GroupementRecord(merged)

/** A source's number under the mode's key, then the fallbacks; null when it holds none. */
export function numeroDeSource(source: unknown, sourceIdKey: string): string | null {
  if (!isPlainObject(source)) return null
  return textOrNull(firstPresent(source, [sourceIdKey, 'num_commande', 'NumFacture', 'NumGroupe']))
}
