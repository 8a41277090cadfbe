// The professional universe as a picker source.
import { UNIVERS_TABLE, Univers, professionalPickerId, professionalPickerSubtitle, professionalPickerTitle } from '@/data/directory'
import type { Row } from '@/platform/sqlite/database'
import type { PaginatedPickerSource } from '@/ui/multi-picker'
import { icons } from './picker-icons'

export class UniversPickerSource implements PaginatedPickerSource<Row> {
  private readonly universe: Univers

  constructor(universe = new Univers(UNIVERS_TABLE)) {
    this.universe = universe
  }

  // The universe's page query is fixed at 25 rows, the picker's page.
  page(_limit: number, offset: number, query: string): Promise<Row[]> {
    return this.universe.searchProfessionelsPaginated(offset, query)
  }

  count(query: string): Promise<number> {
    return this.universe.countProfessionelsPaginated(query)
  }

  idOf = professionalPickerId
  titleOf = professionalPickerTitle
  subtitleOf = professionalPickerSubtitle
  iconOf = (): string => icons.person
}
