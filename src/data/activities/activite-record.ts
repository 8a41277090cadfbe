// One activity as its pages read it: an `activite` row read once into the fields that decide how
// it opens; the row itself kept for the form, which is seeded from it, and for the writes.
import type { GcMap } from '@/lib/tolerant-readers'
import { isNothing, textForm, textOf } from '@/lib/value-readers'

export class ActiviteRecord {
  /** the row as read; never changed */
  readonly source: Readonly<GcMap>

  constructor(row: Readonly<GcMap>) {
    this.source = row
  }

  /** the fields as written; empty without one */
  get id(): string {
    return textOf(this.source.Id)
  }
  get statut(): string {
    return textOf(this.source.statut)
  }
  get creePar(): string {
    return textOf(this.source.CreatedBy)
  }
  /** `Activity_Type` as written; null without one */
  get typeActivite(): string | null {
    return isNothing(this.source.Activity_Type) ? null : textForm(this.source.Activity_Type)
  }
  /** validated: no longer changed on the device */
  get validee(): boolean {
    return this.statut === 'valide'
  }
}

export function readActiviteRecord(row: Readonly<GcMap>): ActiviteRecord {
  return new ActiviteRecord(row)
}

/** The row of the activity, as read. */
export function activiteRecordToRow(record: ActiviteRecord): GcMap {
  return { ...record.source }
}
