// Every structure as a picker source.
import { STRUCTURE_TABLE, Structure } from '@/data/directory'
import { textOf } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import type { PaginatedPickerSource } from '@/ui/multi-picker'
import { icons } from './picker-icons'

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

/** The icon of a structure type: hospital, pharmacy, practice, or a plain building. */
export function structureTypeIcon(type: unknown): string {
  const lower = textOf(type).toLowerCase()
  if (['eph', 'chu', 'hôp', 'hop'].some((w) => lower.includes(w))) return icons.hospital
  if (lower.includes('pharmacie')) return icons.pharmacy
  if (lower.includes('cabinet')) return icons.institution
  return icons.building
}

export class StructureAllPickerSource implements PaginatedPickerSource<Row> {
  private readonly structures: Structure

  constructor(structures = new Structure(STRUCTURE_TABLE)) {
    this.structures = structures
  }

  page(_limit: number, offset: number, query: string): Promise<Row[]> {
    return this.structures.searchAllStructures(offset, query)
  }

  count(query: string): Promise<number> {
    return this.structures.countAllStructures(query)
  }

  idOf(row: Row): string {
    return t(row, 'structure_number')
  }

  titleOf(row: Row): string {
    return structurePickerTitleLine(row) || this.idOf(row)
  }

  subtitleOf(row: Row): string | null {
    const parts = [this.idOf(row), t(row, 'type')].filter((s) => s !== '')
    return parts.length > 0 ? parts.join(' · ') : null
  }

  iconOf(row: Row): string {
    return structureTypeIcon(row.type)
  }
}
