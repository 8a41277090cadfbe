// One coaching attached to a final visit: a row of `visite_coachings` holding the coaching's JSON.
import { textOrNull } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

export const VISITE_COACHINGS_TABLE = 'visite_coachings'

export class VisiteCoaching {
  readonly id: number | null
  readonly visite_id: string | null
  readonly coaching_data: string | null

  constructor(o: { id?: number | null; visite_id: string | null; coaching_data: string | null }) {
    this.id = o.id ?? null
    this.visite_id = o.visite_id
    this.coaching_data = o.coaching_data
  }

  static fromMap(row: Readonly<Record<string, unknown>>): VisiteCoaching {
    const id = row.id
    return new VisiteCoaching({
      id: typeof id === 'number' && Number.isSafeInteger(id) ? id : null,
      visite_id: textOrNull(row.visite_id),
      coaching_data: textOrNull(row.coaching_data),
    })
  }

  toMap(): Row {
    return { visite_id: this.visite_id, coaching_data: this.coaching_data }
  }
}
