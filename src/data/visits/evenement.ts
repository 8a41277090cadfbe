// A promotional event as the server sends it ({evenement: its fields, materiels: list}), turned
// into an `evenements` row. The row keeps the server's `id`; its `user_id` stays empty.
import type { Conversion } from '@/lib/server-fields'
import { ServerFields, tryConvert } from '@/lib/server-fields'
import { jsonText } from '@/lib/value-readers'
import { gcStrOrNull } from '@/lib/tolerant-readers'
import type { Row } from '@/platform/sqlite/database'

export const EVENEMENTS_TABLE = 'evenements'

/** The prefix of device codes, followed by the row's `id` ("ET7"). */
export const EVENEMENT_CODE_PREFIX = 'ET'

const RECORD = 'Evenement'

export class Evenement {
  readonly id: number
  readonly code: string
  readonly type: string
  readonly objet: string
  readonly name: string | null
  readonly sponsor: string | null
  readonly cible: string | null
  readonly specialite: string | null
  readonly budget: string | null
  readonly emplacement: string | null
  readonly region: string | null
  /** JSON text of the invited professionals' numbers. */
  readonly invites: string
  readonly date_heure_debut: string
  readonly date_heure_fin: string
  readonly cout_reel: string
  /** JSON text of the invitees who came. */
  readonly invites_presents: string
  readonly statut: string
  readonly groupe: string
  readonly commentaire: string | null
  readonly echel: string | null
  readonly created_at: string
  readonly updated_at: string
  readonly created: string
  readonly materiels: readonly unknown[] | null

  private constructor(record: unknown) {
    const top = ServerFields.of(RECORD, record)
    const e = ServerFields.of(RECORD, top.raw('evenement'))
    this.id = e.requiredInt('id')
    this.code = e.requiredText('code')
    this.type = e.requiredText('type')
    this.objet = e.requiredText('objet')
    // Required of the server, but the row of a received event keeps no owner.
    e.requiredText('user_id')
    this.name = e.textOrNull('name')
    this.sponsor = e.textOrNull('sponsor')
    this.cible = e.textOrNull('cible')
    this.specialite = e.textOrNull('specialite')
    this.budget = e.textOrNull('budget')
    this.emplacement = e.textOrNull('emplacement')
    this.region = e.textOrNull('region')
    this.invites = jsonText(e.raw('invites') ?? [])
    this.date_heure_debut = e.requiredText('date_heure_debut')
    this.date_heure_fin = e.requiredText('date_heure_fin')
    this.cout_reel = e.textForm('cout_reel')
    this.invites_presents = jsonText(e.raw('invites_presents') ?? [])
    this.statut = e.requiredText('statut')
    this.groupe = e.textForm('groupe')
    this.commentaire = e.textOrNull('commentaire')
    this.echel = Evenement._parseEchelField(e.raw('echel'))
    this.created_at = e.requiredText('created_at')
    this.updated_at = e.requiredText('updated_at')
    this.created = e.requiredText('created')
    this.materiels = top.listOrNull('materiels')
  }

  static fromMap(record: unknown): Evenement {
    return new Evenement(record)
  }

  static tryFromMap(record: unknown): Conversion<Evenement> {
    return tryConvert(() => new Evenement(record))
  }

  /** The tolerant text of a loosely typed field: nothing, blanks and "null" give null, else the trimmed text. */
  static _parseEchelField(value: unknown): string | null {
    return gcStrOrNull(value)
  }

  toMap(): Row {
    return {
      code: this.code,
      id: this.id,
      type: this.type,
      objet: this.objet,
      name: this.name,
      sponsor: this.sponsor,
      cible: this.cible,
      specialite: this.specialite,
      budget: this.budget,
      emplacement: this.emplacement,
      region: this.region,
      invites: this.invites,
      date_heure_debut: this.date_heure_debut,
      date_heure_fin: this.date_heure_fin,
      cout_reel: this.cout_reel,
      invites_presents: this.invites_presents,
      statut: this.statut,
      echel: this.echel,
      commentaire: this.commentaire,
      groupe: this.groupe,
      created_at: this.created_at,
      updated_at: this.updated_at,
      created: this.created,
      Materiels: jsonText(this.materiels),
    }
  }
}
