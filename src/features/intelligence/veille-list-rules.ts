// The market-watch table's rules that do not draw: the class cell, the filter options drawn from
// the stored records, and the row id the screens open.
import type { Row } from '@/platform/sqlite/database'
import { isNothing, textForm } from '@/lib/value-readers'

function listeJson(v: string): unknown[] | null {
  try {
    const d: unknown = JSON.parse(v)
    return Array.isArray(d) ? d : null
  } catch {
    return null
  }
}

/** The first class of a JSON list, else the text cut to 25 characters and "…". */
export function _classeTherapeutiqueDisplay(row: Readonly<Row>): string {
  const v = row.classe_therapeutique
  if (v === null || v === undefined) return '—'
  const t = textForm(v)
  if (t !== '' && t.startsWith('[')) {
    const l = listeJson(t)
    if (l !== null && l.length > 0) return textForm(l[0]).trim()
  }
  const chars = [...t]
  return chars.length <= 25 ? t : `${chars.slice(0, 25).join('')}…`
}

const parCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** The distinct laboratories and classes of the rows, sorted by character code. */
export function optionsFiltres(rows: readonly Readonly<Row>[]): { laboratoires: string[]; classes: string[] } {
  const labos = new Set<string>()
  const classes = new Set<string>()
  for (const r of rows) {
    const l = isNothing(r.laboratoire_concurrent) ? '' : textForm(r.laboratoire_concurrent).trim()
    if (l !== '') labos.add(l)
    const c = r.classe_therapeutique
    if (typeof c !== 'string' || c === '') continue
    if (c.startsWith('[')) {
      for (const e of listeJson(c) ?? []) {
        const t = textForm(e).trim()
        if (t !== '') classes.add(t)
      }
    } else if (c.trim() !== '') classes.add(c.trim())
  }
  return { laboratoires: [...labos].sort(parCode), classes: [...classes].sort(parCode) }
}

/** A row's id as an integer: a text is parsed, 0 when it does not parse; none without an id. */
export function idDeLigne(row: Readonly<Row>): number | null {
  const v = row.id
  if (v === null || v === undefined) return null
  if (typeof v === 'number') return Math.trunc(v)
  const n = Number.parseInt(textForm(v), 10)
  return Number.isNaN(n) ? 0 : n
}
