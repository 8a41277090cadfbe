// One visit of the temporary calendar as the server sends it ({visite, professionel, materiels}),
// turned into a `visiteTmp` row. Unlike `visite`, the row keeps the server's `Auto` when sent.
import type { IsoDateTime } from '@/lib/iso-date-time'
import type { Conversion } from '@/lib/server-fields'
import { ServerFields, tryConvert } from '@/lib/server-fields'
import { jsonText } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

export const VISITE_TMP_TABLE = 'visiteTmp'

const RECORD = 'VisiteTmp'

/**
 * The private constructor reads all fields in one pass, and a field reader that refuses its value
 * throws, so an instance exists only for a fully readable record. `fromMap` lets that error out;
 * `tryFromMap` hands it back as a `Conversion`.
 */
export class VisiteTmp {
  readonly Auto: number | null
  readonly Id: string | null
  readonly Medecin: string | null
  readonly created: string | null
  readonly Professionel: string
  readonly DateHeure: IsoDateTime
  readonly Statut: string | null
  readonly Visite_Type: string | null
  /**
   * Kept as a list here and turned into JSON text by `toMap`, so an empty list is stored as "[]".
   */
  readonly materiels: readonly unknown[] | null
  readonly CreatedBy: string | null
  readonly CreatedDate: IsoDateTime
  readonly ModifiedBy: string | null
  readonly ModifiedDate: IsoDateTime
  readonly Commentaire: string | null
  /**
   * Not nullable: an absent value becomes the text "null", unlike `Visite.cv`, which stays null.
   */
  readonly cv: string

  private constructor(record: unknown) {
    // Two readers are needed because the record is nested: `professionel` and `materiels` sit at
    // the top, the other fields inside `visite`.
    const top = ServerFields.of(RECORD, record)
    const v = ServerFields.of(RECORD, top.raw('visite'))
    // Must be a number or nothing: the text '17' refuses the whole record.
    this.Auto = v.intOrNull('Auto')
    this.Id = v.textOrNull('Id')
    this.Medecin = v.textOrNull('Medecin')
    this.created = v.textOrNull('created')
    this.Professionel = jsonText(top.raw('professionel'))
    this.DateHeure = v.dateTime('DateHeure')
    this.Statut = v.textOrNull('Statut')
    this.Visite_Type = v.textOrNull('Visite_Type')
    this.materiels = top.listOrNull('materiels')
    this.CreatedBy = v.textOrNull('CreatedBy')
    this.CreatedDate = v.dateTime('CreatedDate')
    this.ModifiedBy = v.textOrNull('ModifiedBy')
    this.ModifiedDate = v.dateTime('ModifiedDate')
    this.Commentaire = v.textOrNull('Commentaire')
    this.cv = v.textForm('cv')
  }

  static fromMap(record: unknown): VisiteTmp {
    return new VisiteTmp(record)
  }

  static tryFromMap(record: unknown): Conversion<VisiteTmp> {
    return tryConvert(() => new VisiteTmp(record))
  }

  /** Exactly the fifteen columns the server fills, `Auto` included (null lets the table number the row). */
  toMap(): Row {
    // Keys are the column names, so `materiels` becomes `Materiels` here. Date-times are written
    // in one normal form: '2024-03-05 09:30:00' comes out as '2024-03-05 09:30:00.000'.
    return {
      Auto: this.Auto,
      Id: this.Id,
      Medecin: this.Medecin,
      created: this.created,
      Professionel: this.Professionel,
      DateHeure: this.DateHeure.toString(),
      Statut: this.Statut,
      Visite_Type: this.Visite_Type,
      Materiels: jsonText(this.materiels),
      CreatedBy: this.CreatedBy,
      CreatedDate: this.CreatedDate.toString(),
      ModifiedBy: this.ModifiedBy,
      ModifiedDate: this.ModifiedDate.toString(),
      Commentaire: this.Commentaire,
      cv: this.cv,
    }
  }
}
