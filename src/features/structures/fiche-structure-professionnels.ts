// The structure sheet's professionals tab: what a card shows of a professional row, the filter,
// the initials and segment colours, and the planned visit to one professional.
import { isNothing, textForm, textOf } from '@/lib/value-readers'

type RowLike = Readonly<Record<string, unknown>>

const present = (row: RowLike, key: string): boolean => key in row && !isNothing(row[key])
const keyText = (row: RowLike, key: string): string => (present(row, key) ? textForm(row[key]) : '')

/** `fulname` when present, else first and last names joined by one space; trimmed. */
export function proDisplayName(row: RowLike): string {
  return (present(row, 'fulname') ? textForm(row.fulname) : `${keyText(row, 'FirstName')} ${keyText(row, 'LastName')}`).trim()
}

export const proSpecialty = (row: RowLike): string => keyText(row, 'Specialty_1_vod__c').trim()
/** `Mobile_TELK__c` when its key holds a value (even an empty one), else `Phone`. */
export const proPhone = (row: RowLike): string => (present(row, 'Mobile_TELK__c') ? textForm(row.Mobile_TELK__c) : keyText(row, 'Phone')).trim()
export const proEmail = (row: RowLike): string => keyText(row, 'PersonEmail').trim()
export const proSegment = (row: RowLike): string => keyText(row, 'Segmentation__c').trim()
export const proNumber = (row: RowLike): string => (present(row, 'professionel_number') ? textForm(row.professionel_number) : keyText(row, 'Id')).trim()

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

/** The rows kept by a query (trimmed, lower-cased): in the name, the specialty or `professionel_number`, never `Id`. */
export function filterProfessionnels(all: readonly RowLike[], query: string): RowLike[] {
  if (query === '') return [...all]
  return all.filter((row) => [proDisplayName(row), proSpecialty(row), keyText(row, 'professionel_number')].some((t) => t.toLowerCase().includes(query)))
}

/** The name the planning dialog shows for a professional. */
export function proPlanningName(row: RowLike): string {
  return present(row, 'fulname') ? textForm(row.fulname).trim() : `${textOf(row.FirstName)} ${textOf(row.LastName)}`.trim()
}
