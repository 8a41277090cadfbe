// The list's small option lists (segments, specialties, wilayas, communes) as a picker source:
// the rows held in memory, searched by their shown text.
import { textOf } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import type { PaginatedPickerSource } from '@/ui/multi-picker'

export class OptionPickerSource implements PaginatedPickerSource<Row> {
  private readonly rows: readonly Row[]
  private readonly member: string
  private readonly icon: string

  constructor(rows: readonly Row[], member: string, icon: string) {
    this.rows = rows
    this.member = member
    this.icon = icon
  }

  private matching(query: string): Row[] {
    const q = query.trim().toLowerCase()
    return this.rows.filter((r) => this.titleOf(r) !== '' && (q === '' || this.titleOf(r).toLowerCase().includes(q)))
  }

  async page(limit: number, offset: number, query: string): Promise<Row[]> {
    return this.matching(query).slice(offset, offset + limit)
  }

  async count(query: string): Promise<number> {
    return this.matching(query).length
  }

  idOf(row: Row): string {
    return this.titleOf(row)
  }

  titleOf(row: Row): string {
    return textOf(row[this.member] ?? null).trim()
  }

  subtitleOf(): string | null {
    return null
  }

  iconOf(): string {
    return this.icon
  }
}
