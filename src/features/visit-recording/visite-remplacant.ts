// The replacement list of the course section: each candidate's second line, and the few rows the
// searchable list draws out of a universe of tens of thousands.
import { textOf } from '@/lib/value-readers'
import type { Json } from './visite-vm-vp-controller'

export const SHOWN_CANDIDATES = 50

export function candidateLine(row: Json): string {
  return ['Specialty_1_vod__c', 'Segmentation__c', 'ADRESSE']
    .map((k) => textOf(row[k]).trim())
    .filter((t) => t !== '' && t !== 'null')
    .join(' · ')
}

/** The first rows matching the query (name and second line, any case); only these are drawn. */
export function shownCandidates(candidates: readonly Json[], query: string, limit = SHOWN_CANDIDATES): Json[] {
  const q = query.trim().toLowerCase()
  const out: Json[] = []
  for (const c of candidates) {
    if (out.length >= limit) break
    if (q === '' || `${textOf(c.fulname)} ${candidateLine(c)}`.toLowerCase().includes(q)) out.push(c)
  }
  return out
}
