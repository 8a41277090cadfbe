// The replacement list of the course section: the few candidates the searchable list draws out of
// a universe of tens of thousands.
import type { ProfessionelChoice } from '@/data/directory'

export const SHOWN_CANDIDATES = 50

/** The first candidates matching the query (name and second line, any case); only these are drawn. */
export function shownCandidates(candidates: readonly ProfessionelChoice[], query: string, limit = SHOWN_CANDIDATES): ProfessionelChoice[] {
  const q = query.trim().toLowerCase()
  const out: ProfessionelChoice[] = []
  for (const c of candidates) {
    if (out.length >= limit) break
    if (q === '' || `${c.fulname} ${c.line}`.toLowerCase().includes(q)) out.push(c)
  }
  return out
}
