// What the expense form reads beside its note: the unit prices of "NoteFraisPrix" and the note's
// status changes, each read once into named fields, the stored value kept beside them.
import { isPlainObject, textOrNull } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

/** The unit prices of "NoteFraisPrix", each as written; none when absent. */
export class NoteFraisPrix {
  readonly source: Readonly<Record<string, unknown>>
  readonly panier: string | null
  readonly hr: string | null
  readonly in: string | null

  constructor(o: Readonly<Record<string, unknown>>) {
    this.source = o
    this.panier = textOrNull(o.prix_unitaire_panier)
    this.hr = textOrNull(o.prix_unitaire_hr)
    this.in = textOrNull(o.prix_unitaire_in)
  }
}

/** The prices of a "NoteFraisPrix" text; none when it is empty, not JSON, not a map or an empty one. */
export function readNoteFraisPrix(texte: string | null): NoteFraisPrix | null {
  if (texte === null || texte === '') return null
  try {
    const v: unknown = JSON.parse(texte)
    return isPlainObject(v) && Object.keys(v).length > 0 ? new NoteFraisPrix(v) : null
  } catch {
    return null
  }
}

/** One status change of a note, as stored. */
export class NoteDeFraisStatut {
  readonly source: Readonly<Row>
  readonly statut: string | null
  readonly motif: string | null
  readonly createdAt: string | null

  constructor(row: Readonly<Row>) {
    this.source = row
    this.statut = textOrNull(row.statut)
    this.motif = textOrNull(row.motif)
    this.createdAt = textOrNull(row.created_at)
  }
}

export const readNoteDeFraisStatuts = (rows: readonly Readonly<Row>[]): NoteDeFraisStatut[] => rows.map((r) => new NoteDeFraisStatut(r))
