// The options a filter offers, read from the distinct rows a table gives for one column.
import { isPlainObject, textOf } from '@/lib/value-readers'

/** Distinct trimmed texts of `column`, without empties (and "null" when `dropNullText`), by character code. */
export function distinctColumnTexts(rows: readonly unknown[], column: string, dropNullText: boolean): string[] {
  const out = new Set<string>()
  for (const r of rows) {
    if (!isPlainObject(r)) continue
    const v = textOf(r[column]).trim()
    if (v === '' || (dropNullText && v === 'null')) continue
    out.add(v)
  }
  // Plain text order, not the locale's.
  return [...out].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}
