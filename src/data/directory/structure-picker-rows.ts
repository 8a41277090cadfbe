// How a structure row is named in a picker.
import { textOf } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

const t = (row: Row, key: string) => textOf(row[key] ?? null).trim()

/** The structure's name, with its second name after " / " when that one says something else. */
export function structurePickerTitleLine(row: Row): string {
  const nom = t(row, 'nom')
  const other = t(row, 'nom_structure')
  if (nom !== '' && other !== '') return nom.toLowerCase() === other.toLowerCase() ? nom : `${nom} / ${other}`
  if (nom !== '') return nom
  if (other !== '') return other
  return t(row, 'structure_number')
}

/** The structure's number, trimmed. */
export const structurePickerId = (row: Row): string => t(row, 'structure_number')

/** The structure's type, trimmed. */
export const structurePickerType = (row: Row): string => t(row, 'type')

/** The structure's type as stored, as text; none gives "". */
export const structureTypeText = (row: Row): string => textOf(row.type)
