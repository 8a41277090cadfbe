// One material given in a final visit: a row of `visite_materiels`, rebuilt from the visit's list.
import { textOrNull } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

export const VISITE_MATERIELS_TABLE = 'visite_materiels'

export class VisiteMateriel {
  readonly id: number | null
  readonly visite_id: string | null
  readonly materiel_id: string | null
  readonly Materiel: string | null
  /** The quantity as text. */
  readonly qnt: string | null

  constructor(o: { id?: number | null; visite_id: string | null; materiel_id: string | null; Materiel: string | null; qnt: string | null }) {
    this.id = o.id ?? null
    this.visite_id = o.visite_id
    this.materiel_id = o.materiel_id
    this.Materiel = o.Materiel
    this.qnt = o.qnt
  }

  /**
   * Keeps `id` only when it is a safe integer: '3' or 2.5 becomes null. The other fields go
   * through `textOrNull`, so a numeric quantity is held as text.
   */
  static fromMap(row: Readonly<Record<string, unknown>>): VisiteMateriel {
    const id = row.id
    return new VisiteMateriel({
      id: typeof id === 'number' && Number.isSafeInteger(id) ? id : null,
      visite_id: textOrNull(row.visite_id),
      materiel_id: textOrNull(row.materiel_id),
      Materiel: textOrNull(row.Materiel),
      qnt: textOrNull(row.qnt),
    })
  }

  /**
   * Leaves `id` out, so a row written from this map carries no number of its own and a material
   * read and written back does not keep its old one.
   */
  toMap(): Row {
    return { visite_id: this.visite_id, materiel_id: this.materiel_id, Materiel: this.Materiel, qnt: this.qnt }
  }
}
