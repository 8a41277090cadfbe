// Every structure as a picker source.
import { STRUCTURE_TABLE, Structure, structurePickerId, structurePickerTitleLine, structurePickerType, structureTypeText } from '@/data/directory'
import type { Row } from '@/platform/sqlite/database'
import type { PaginatedPickerSource } from '@/ui/multi-picker'
import { icons } from './picker-icons'

export { structurePickerTitleLine }

/** The icon of a structure type: hospital, pharmacy, practice, or a plain building. */
export function structureTypeIcon(type: string | null): string {
  const lower = (type ?? '').toLowerCase()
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
    return structurePickerId(row)
  }

  titleOf(row: Row): string {
    return structurePickerTitleLine(row) || this.idOf(row)
  }

  subtitleOf(row: Row): string | null {
    const parts = [this.idOf(row), structurePickerType(row)].filter((s) => s !== '')
    return parts.length > 0 ? parts.join(' · ') : null
  }

  iconOf(row: Row): string {
    return structureTypeIcon(structureTypeText(row))
  }
}
