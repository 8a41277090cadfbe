// The structure sheet's professionals tab: the filter, the initials and segment colours, and the
// e-mail rule; what a card shows of a professional is read in its record.
import type { ProfessionnelRecord } from '@/data/directory'

export const emailUsable = (email: string): boolean => email !== '' && email.toLowerCase() !== 'null'

/** The first characters of the first two words, in capitals; "—" for none. */
export function initialsOf(name: string): string {
  const pieces = name.split(/\s+/).filter((p) => p.trim() !== '')
  if (pieces.length === 0) return '—'
  return pieces
    .slice(0, 2)
    .map((p) => p.charAt(0))
    .join('')
    .toUpperCase()
}

export function segmentColours(segment: string): { fg: string; bg: string } {
  switch (segment.toUpperCase()) {
    case 'A':
      return { fg: '#15803D', bg: '#DCFCE7' }
    case 'B':
      return { fg: '#B45309', bg: '#FFFBEB' }
    case 'C':
      return { fg: '#64748B', bg: '#F1F5F9' }
    default:
      return { fg: '#524435', bg: '#E7E8ED' }
  }
}

/** The professionals kept by a query (trimmed, lower-cased): in the name, the specialty or `professionel_number`, never `Id`. */
export function filterProfessionnels(all: readonly ProfessionnelRecord[], query: string): ProfessionnelRecord[] {
  if (query === '') return [...all]
  return all.filter((p) => [p.nomAffiche, p.specialite.trim(), p.numero].some((t) => t.toLowerCase().includes(query)))
}
