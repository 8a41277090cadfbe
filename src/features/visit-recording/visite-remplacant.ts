// The replacement list of the course section: the candidates matching what is typed, out of a
// universe of tens of thousands (the list builds only the rows in view).
import type { ProfessionelChoice } from '@/data/directory'

/** The candidates matching the query (name and second line, any case), in list order. */
export function shownCandidates(candidates: readonly ProfessionelChoice[], query: string): readonly ProfessionelChoice[] {
  const q = query.trim().toLowerCase()
  if (q === '') return candidates
  return candidates.filter((c) => `${c.fulname} ${c.line}`.toLowerCase().includes(q))
}
