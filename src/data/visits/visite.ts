// One visit of the final calendar as the server sends it, turned into a `visite` row.
// The record is {visite: its own fields, professionel, materiels, produits, feedbacks,
// produits_disponibilites, adv, coachings (lists), Echantillon, Enquetes (maps)}.
import type { IsoDateTime } from '@/lib/iso-date-time'
import type { Conversion, ServerMap } from '@/lib/server-fields'
import { ServerFields, tryConvert } from '@/lib/server-fields'
import { isNothing, jsonText, textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

export const VISITE_TABLE = 'visite'

/** The prefix of device identifiers, followed by the row's `Auto` ("VT42"); both visit tables use it. */
export const VISITE_ID_PREFIX = 'VT'

export function visiteLocalId(auto: number): string {
  return `${VISITE_ID_PREFIX}${auto}`
}

/** Values of `created`: the pending mark of device rows and the soft-deletion mark. */
export const VisiteCreated = { mobile: 'mobile', deleted: 'deleted' } as const

/** Values of `Statut`, stored in lower case without accents. */
export const VisiteStatut = {
  planified: 'planified',
  save: 'save',
  valide: 'valide',
  retards: 'retards',
  reported: 'reported',
  canceled: 'canceled',
} as const

/**
 * A visit's type as screens show and group it, trimmed; none ('') for a visit without one. The
 * record's text form stores an absent type as the text "null", which is no type either.
 */
export function visiteTypeText(value: unknown): string {
  if (isNothing(value)) return ''
  const t = textForm(value).trim()
  return t.toLowerCase() === 'null' ? '' : t
}

/** `visiteTypeText` over the `visite` or `visiteTmp` row in SQL: NULL for a visit without a type. */
export const VISITE_TYPE_SQL = `CASE WHEN LOWER(TRIM("Visite_Type")) IN ('', 'null') THEN NULL ELSE TRIM("Visite_Type") END`

/** A visit may still be rescheduled, cancelled, swapped or moved. */
export function isOpenVisite(row: Readonly<Record<string, unknown>>): boolean {
  const statut = row.Statut
  const closed = statut === VisiteStatut.valide || statut === VisiteStatut.reported || statut === VisiteStatut.canceled
  return !closed && row.created !== VisiteCreated.deleted
}

const RECORD = 'Visite'

export class Visite {
  readonly Id: string | null
  /** `Id` of the temporary visit this one replaces; not a column. */
  readonly Id_tmp: string | null
  readonly Medecin: string
  readonly created: string
  /** JSON text of the visited professional's or structure's record. */
  readonly Professionel: string
  readonly DateHeure: IsoDateTime
  readonly Statut: string | null
  readonly Visite_Type: string
  readonly Location: string
  readonly CreatedBy: string | null
  readonly CreatedDate: IsoDateTime
  readonly ModifiedDate: IsoDateTime
  readonly ModifiedBy: string | null
  readonly gps_adv: string | null
  readonly last_in_date: string | null
  readonly last_in_gps: string | null
  readonly last_out_date: string | null
  readonly last_out_gps: string | null
  readonly commentaire_predefini: string | null
  readonly Commentaire: string | null
  readonly cv: string | null
  readonly materiels: readonly unknown[] | null
  readonly produits: readonly unknown[] | null
  readonly feedbacks: readonly unknown[] | null
  readonly adv: readonly unknown[] | null
  readonly ADV__C: readonly unknown[] | null
  readonly produitsDisponibilites: readonly unknown[] | null
  readonly Enquetes: ServerMap | null
  readonly Echantillon: ServerMap | null
  readonly visite_Objectif: string | null
  readonly Visite_next_Objectif: string | null
  readonly objection_relevees: string | null
  readonly engagement_obtenu: string | null
  readonly type_fiche: string | null
  readonly visiteDuration: string | null
  readonly visite_second_spend: string | null
  readonly pris_en_charge: string | null
  readonly partenaire: string | null
  readonly nom_du_remplacant: string | null
  readonly nom_autre_remplacant: string | null
  readonly vu_remplacant: string | null
  readonly profs: string | null
  readonly quick_visite: string | null
  readonly coachings: readonly unknown[] | null

  private constructor(record: unknown) {
    const top = ServerFields.of(RECORD, record)
    const v = ServerFields.of(RECORD, top.raw('visite'))
    // Checked for its type only: the table numbers its own rows.
    v.intOrNull('Auto')
    this.Id = v.textFormOrNull('Id')
    this.Id_tmp = v.textFormOrNull('Id_tmp')
    this.Medecin = v.textForm('Medecin')
    this.created = v.textForm('created')
    this.Professionel = jsonText(top.raw('professionel'))
    this.DateHeure = v.dateTime('DateHeure')
    this.Statut = v.textOrNull('Statut')
    this.Visite_Type = v.textForm('Visite_Type')
    this.Location = v.textForm('Location')
    this.CreatedBy = v.textOrNull('CreatedBy')
    this.CreatedDate = v.dateTimeOfTextForm('CreatedDate')
    this.ModifiedDate = v.dateTime('ModifiedDate')
    this.ModifiedBy = v.textOrNull('ModifiedBy')
    this.gps_adv = v.textOrNull('gps_adv')
    this.last_in_date = v.textOrNull('last_in_date')
    this.last_in_gps = v.textOrNull('last_in_gps')
    this.last_out_date = v.textOrNull('last_out_date')
    this.last_out_gps = v.textOrNull('last_out_gps')
    this.commentaire_predefini = v.textOrNull('commentaire_predefini')
    this.Commentaire = v.textOrNull('Commentaire')
    this.cv = v.textFormOrNull('cv')
    this.materiels = top.listOrNull('materiels')
    this.produits = top.listOrNull('produits')
    this.feedbacks = top.listOrNull('feedbacks')
    this.adv = top.listOrNull('adv')
    this.ADV__C = v.listOrNull('ADV__C')
    this.produitsDisponibilites = top.listOrNull('produits_disponibilites')
    this.Enquetes = top.mapOrNull('Enquetes')
    this.Echantillon = top.mapOrNull('Echantillon')
    this.visite_Objectif = v.textOrNull('Visite_Objectif')
    this.Visite_next_Objectif = v.textOrNull('Visite_next_Objectif')
    this.objection_relevees = v.textOrNull('Objection_relevées')
    this.engagement_obtenu = v.textOrNull('Engagement_obtenu')
    this.type_fiche = v.textFormOrNull('type_fiche')
    this.visiteDuration = v.textFormOrNull('visiteDuration')
    this.visite_second_spend = v.textFormOrNull('visite_second_spend')
    this.pris_en_charge = v.textFormOrNull('pris_en_charge')
    this.partenaire = v.textFormOrNull('partenaire')
    this.nom_du_remplacant = v.textOrNull('nom_du_remplacant')
    this.nom_autre_remplacant = v.textFormOrNull('nom_autre_remplacant')
    this.vu_remplacant = v.textFormOrNull('vu_remplacant')
    this.profs = v.textFormOrNull('profs')
    this.quick_visite = v.textFormOrNull('quick_visite')
    this.coachings = top.listOrNull('coachings')
  }

  /** The visit of a server record; a missing or mistyped field refuses it (RecordError). */
  static fromMap(record: unknown): Visite {
    return new Visite(record)
  }

  /** `fromMap` without the throw. */
  static tryFromMap(record: unknown): Conversion<Visite> {
    return tryConvert(() => new Visite(record))
  }

  /** The `visite` row; never `Auto`, `ADV_C`, `Alerte` nor `LocationMedecin`. */
  toMap(): Row {
    return {
      Id: this.Id,
      Medecin: this.Medecin,
      created: this.created,
      Professionel: this.Professionel,
      DateHeure: this.DateHeure.toString(),
      Statut: this.Statut,
      Visite_Type: this.Visite_Type,
      Location: this.Location,
      CreatedBy: this.CreatedBy,
      CreatedDate: this.CreatedDate.toString(),
      ModifiedDate: this.ModifiedDate.toString(),
      ModifiedBy: this.ModifiedBy,
      gps_adv: this.gps_adv,
      last_in_date: this.last_in_date,
      last_in_gps: this.last_in_gps,
      last_out_date: this.last_out_date,
      last_out_gps: this.last_out_gps,
      commentaire_predefini: this.commentaire_predefini,
      Commentaire: this.Commentaire,
      cv: this.cv,
      Materiels: jsonText(this.materiels),
      Produits: jsonText(this.produits),
      Feedbacks: jsonText(this.feedbacks),
      ADV: jsonText(this.adv),
      ADV__C: jsonText(this.ADV__C),
      ProduitsDisponibilites: jsonText(this.produitsDisponibilites),
      Enquetes: jsonText(this.Enquetes),
      Echantillon: jsonText(this.Echantillon),
      visite_Objectif: this.visite_Objectif,
      Visite_next_Objectif: this.Visite_next_Objectif,
      objection_relevees: this.objection_relevees,
      engagement_obtenu: this.engagement_obtenu,
      type_fiche: this.type_fiche,
      visiteDuration: this.visiteDuration,
      visite_second_spend: this.visite_second_spend,
      pris_en_charge: this.pris_en_charge,
      partenaire: this.partenaire,
      nom_du_remplacant: this.nom_du_remplacant,
      nom_autre_remplacant: this.nom_autre_remplacant,
      vu_remplacant: this.vu_remplacant,
      profs: this.profs,
      quick_visite: this.quick_visite,
      Coachings: jsonText(this.coachings),
    }
  }
}
