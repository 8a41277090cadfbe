// One row of the server's parameter table as the forms offer it: its group and its text, read once.
import { textOf } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

export class ParametreRecord {
  /** the row as read; never changed */
  readonly source: Readonly<Row>
  /** `table_input`, the group; '' without one */
  readonly tableInput: string
  /** `content`, as written; '' without one */
  readonly content: string

  constructor(row: Readonly<Row>) {
    this.source = row
    this.tableInput = textOf(row.table_input)
    this.content = textOf(row.content)
  }
}

export const readParametres = (rows: readonly Readonly<Row>[]): ParametreRecord[] => rows.map((r) => new ParametreRecord(r))
