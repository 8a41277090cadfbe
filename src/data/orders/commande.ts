// One row of `commande`: every order the user can see (standard, pack, grouped, direct sale).
// Built from the server's envelope or from a stored row; `toMap` gives the row back.
import { commande, GESTION_COMMERCIALE_COMMANDE_COLUMNS, type CommandeColumn } from '@/core/database/schema-orders'
import { columnNames } from '@/core/database/schema-sql'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcBool, gcDecode, gcIntOrNull, gcMap, gcMapList, gcStringList, gcStrOrNull } from '@/lib/tolerant-readers'
import type { Row } from '@/platform/sqlite/database'
import { CommandeInfos } from './commande-infos'
import { asObject, strictText as strictTextOf } from '@/lib/envelope-fields'
import { isNothing, isPlainObject, jsonText, textForm, textOrNull } from '@/lib/value-readers'
import { SyncState } from './sync-state'

// Columns the device keeps to itself: the row number, the discount pack, the retry bookkeeping.
const LOCAL_ONLY_COLUMNS = ['id', 'pack_remise_id', 'retry_count', 'next_retry_at'] as const
type LocalOnlyColumn = (typeof LOCAL_ONLY_COLUMNS)[number]
type RecordColumn = Exclude<CommandeColumn, LocalOnlyColumn>
const isRecordColumn = <C extends CommandeColumn>(c: C): c is Exclude<C, LocalOnlyColumn> => !(LOCAL_ONLY_COLUMNS as readonly string[]).includes(c)

/** Columns written by `toMap` every time (a missing value as null): the table's creation columns, in their order. */
export const COMMANDE_ALWAYS_COLUMNS: readonly RecordColumn[] = columnNames(commande).filter(isRecordColumn)

/** Columns written by `toMap` only when they hold a value: the order-sync columns, in the order they are added. */
export const COMMANDE_OPTIONAL_COLUMNS: readonly RecordColumn[] = GESTION_COMMERCIALE_COMMANDE_COLUMNS.map(([c]) => c).filter(isRecordColumn)

type TextColumn = Exclude<RecordColumn, 'parent_id' | 'locked'>

/** The fields of an order, named by their columns: texts or null, but `parent_id` and `locked`. */
export type CommandeFields = { [K in TextColumn]: string | null } & {
  /** JSON list of the source orders' numbers of a grouped order; "[]" for any other order. */
  parent_id: string
  /** 1 or 0, or null when the source does not say (then the status decides). */
  locked: 0 | 1 | null
}

const TEXT_COLUMNS: readonly TextColumn[] = [...COMMANDE_ALWAYS_COLUMNS, ...COMMANDE_OPTIONAL_COLUMNS].filter(
  (c): c is TextColumn => c !== 'parent_id' && c !== 'locked',
)

const DRAFT_STATUTS: ReadonlySet<string> = new Set(['créé', 'crée', 'modifiée', 'modifie', 'réouvrir'])

/** A server envelope that cannot be read as an order. */
export class CommandeEnvelopeError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CommandeEnvelopeError'
  }
}

const strictText = (source: GcMap, key: string, where: string): string | null =>
  strictTextOf(source, key, where, (m) => new CommandeEnvelopeError(m))

function emptyFields(): CommandeFields {
  const f = { parent_id: '[]', locked: null } as CommandeFields
  for (const c of TEXT_COLUMNS) f[c] = null
  return f
}

export type CommandeEnvelopeRead = { commande: Commande; reason: null } | { commande: null; reason: string }

export class Commande {
  readonly fields: Readonly<CommandeFields>

  constructor(fields: Partial<CommandeFields> = {}) {
    const f = emptyFields()
    for (const c of TEXT_COLUMNS) f[c] = fields[c] ?? null
    f.parent_id = fields.parent_id ?? '[]'
    f.locked = fields.locked ?? null
    this.fields = f
  }

  /**
   * An order from the server's envelope {commande, pharmacie, grossiste, user, …}. Throws a
   * `CommandeEnvelopeError` when there is no `commande` object or a strict text key holds
   * something else: the callers skip that envelope and store the others.
   */
  static fromMap(envelope: unknown): Commande {
    const env = asObject(envelope)
    if (!env) throw new CommandeEnvelopeError("l'enveloppe n'est pas un objet")
    const order = asObject(env.commande)
    if (!order) throw new CommandeEnvelopeError("l'enveloppe n'a pas d'objet commande")
    const strict = (key: string) => strictText(order, key, 'commande')
    const f = emptyFields()

    f.num_commande = strict('NumCommande')
    f.created = strict('created')
    const parent = order.parent_id
    if (isNothing(parent)) f.parent_id = '[]'
    else if (Array.isArray(parent)) f.parent_id = jsonText(parent)
    else f.parent_id = textForm(parent).trim() || '[]'
    f.num_pharmacie = strict('NumPharmacie')
    f.num_grossiste = strict('NumGrossiste')
    f.totalHT = textForm(order.TotalHT)
    f.totalStrategique = textForm(order.TotalStrategique)
    f.remise = textForm(order.Remise)
    f.totalHTR = textForm(order.Total_HT_Remise)
    f.totalTVA = textForm(order.TotalTVA)
    f.totalTTC = textForm(order.TotalTTC)
    f.totalNetUG = textOrNull(order.TotalNetUG ?? order.totalNetUG) ?? '0'
    const dateKey = ['DateCommande', 'commande_date', 'date_commande'].find((k) => !isNothing(order[k]))
    f.commande_date = dateKey === undefined ? null : strict(dateKey)
    f.CreatedDate = textOrNull(order.CreatedDateMobile ?? order.CreatedDate)
    f.ModifiedDate = textOrNull(order.ModifiedDateMobile ?? order.ModifiedDate)
    f.cadeau = strictText(env, 'cadeau', 'enveloppe')
    f.user_id = textForm(order.CreatedBy)
    f.honorer = textForm(order.honorer)
    f.is_send_mail = textForm(order.is_send_mail)
    f.statut = textForm(order.statut)
    f.id_pack = textOrNull(order.id_pack)
    f.commentaire = textForm(order.commentaire)
    f.motif = textForm(order.motif)
    for (const k of ['pharmacie', 'grossiste', 'user', 'valide_manager', 'cancel_manager'] as const) {
      f[k] = strictText(env, k, 'enveloppe')
    }
    f.statuts = jsonText(env.statuts)
    f.produits = jsonText(env.produits)
    f.factures = jsonText(env.factures)
    f.isFacture = textOrNull(order.isFacture)
    f.start_open_facture_at = textOrNull(order.start_open_facture_at)
    f.end_open_facture_at = textOrNull(order.end_open_facture_at)
    f.visite_id = gcStrOrNull(order.visite_id)
    f.event_id = gcStrOrNull(order.event_id)
    f.statut_libelle = gcStrOrNull(order.statut_libelle)
    f.statut_honoration = gcStrOrNull(order.statut_honoration)
    f.client_uuid = gcStrOrNull(order.client_uuid) ?? gcStrOrNull(env.client_uuid)
    f.server_id = gcStrOrNull(order.ID)
    f.num_grossiste2 = gcStrOrNull(order.NumGrossiste2) ?? gcStrOrNull(order.num_grossiste2)
    f.num_grossiste3 = gcStrOrNull(order.NumGrossiste3) ?? gcStrOrNull(order.num_grossiste3)
    // A server that does not say whether the order is locked: everything past the drafts is.
    f.locked = isNothing(order.locked) ? (Commande.commandeStatutEstBrouillon(f.statut) ? 0 : 1) : gcBool(order.locked) ? 1 : 0

    const rawInfos = asObject(isNothing(order.infos) ? env.infos : order.infos)
    if (rawInfos) {
      const infos = CommandeInfos.fromJson(rawInfos)
      f.mode_prise = infos.modePrise
      f.type_commande = infos.typeCommande
      f.moyen = infos.moyen
      f.source = infos.source
      f.date_livraison_souhaitee = infos.dateLivraisonSouhaitee
      f.origine = infos.origine
      f.origine_ref = infos.origineRef
      f.confirmed_at = infos.confirmedAt
      f.confirmed_by = infos.confirmedBy
      f.hors_secteur = infos.horsSecteur ? '1' : '0'
      f.pack_promo_id = infos.packPromoId === null ? null : String(infos.packPromoId)
      f.pack_promo_nombre = infos.packPromoNombre === null ? null : String(infos.packPromoNombre)
      f.commande_modele_id = infos.commandeModeleId === null ? null : String(infos.commandeModeleId)
      f.pack_promo_conditions = infos.packPromoConditions === null ? null : jsonText(infos.packPromoConditions)
    }
    f.sync_state = SyncState.synchronise
    return new Commande(f)
  }

  /** `fromMap` without the throw: the order, or the reason the envelope cannot be read. */
  static tryFromMap(envelope: unknown): CommandeEnvelopeRead {
    try {
      return { commande: Commande.fromMap(envelope), reason: null }
    } catch (e) {
      return { commande: null, reason: e instanceof Error ? e.message : String(e) }
    }
  }

  /** An order from a `commande` row: empty texts come back as null, integers as their text. */
  static fromRow(row: unknown): Commande {
    const r = asObject(row) ?? {}
    const f = emptyFields()
    for (const c of TEXT_COLUMNS) f[c] = gcStrOrNull(r[c])
    f.parent_id = gcStrOrNull(r.parent_id) ?? '[]'
    f.locked = isNothing(r.locked) ? null : gcBool(r.locked) ? 1 : 0
    return new Commande(f)
  }

  /** The row of the order. Never holds `id`, `pack_remise_id`, `retry_count` or `next_retry_at`. */
  toMap(): Row {
    const f = this.fields
    const out: Row = {}
    for (const c of COMMANDE_ALWAYS_COLUMNS) out[c] = f[c]
    for (const c of COMMANDE_OPTIONAL_COLUMNS) {
      const v = f[c]
      if (v !== null) out[c] = v
    }
    return out
  }

  get prixCorriges(): GcMap[] {
    return gcMapList(this.fields.prix_corriges)
  }

  get confirmationErrors(): string[] {
    return gcStringList(this.fields.confirmation_errors)
  }

  get locked(): boolean {
    const l = this.fields.locked
    return l === null ? !Commande.commandeStatutEstBrouillon(this.fields.statut) : l === 1
  }

  get syncState(): SyncState {
    const defaut = (this.fields.created ?? '').includes('mobile') ? SyncState.enAttente : SyncState.synchronise
    return SyncState.fromCode(this.fields.sync_state, defaut)
  }

  get horsSecteurConstate(): boolean {
    return gcBool(this.fields.hors_secteur_constate)
  }

  get totauxServeur(): GcMap {
    return gcMap(this.fields.totaux_serveur)
  }

  get infos(): CommandeInfos {
    const f = this.fields
    const conditions = gcDecode(f.pack_promo_conditions)
    return new CommandeInfos({
      modePrise: f.mode_prise,
      typeCommande: f.type_commande,
      moyen: f.moyen,
      source: f.source,
      dateLivraisonSouhaitee: f.date_livraison_souhaitee,
      horsSecteur: gcBool(f.hors_secteur),
      origine: f.origine,
      origineRef: f.origine_ref,
      packPromoId: gcIntOrNull(f.pack_promo_id),
      packPromoNombre: gcIntOrNull(f.pack_promo_nombre),
      packPromoConditions: asObject(conditions),
      commandeModeleId: gcIntOrNull(f.commande_modele_id),
      confirmedAt: f.confirmed_at,
      confirmedBy: f.confirmed_by,
    })
  }

  /** True for the draft statuses, blanks and letter case aside; an empty status is a draft. */
  static commandeStatutEstBrouillon(statut: unknown): boolean {
    // NFC: the same word may arrive with its accents as separate combining marks.
    const s = (isNothing(statut) ? '' : textForm(statut)).normalize('NFC').trim().toLowerCase()
    return s === '' || DRAFT_STATUTS.has(s)
  }

  /** True when the row's `parent_id` lists source orders. */
  static isGroupedCommandeRow(row: unknown): boolean {
    // A plain row is read in place: lists ask this of thousands of rows, a copy of each weighs.
    const parent = isPlainObject(row) ? (Object.prototype.propertyIsEnumerable.call(row, 'parent_id') ? row.parent_id : undefined) : asObject(row)?.parent_id
    const text = (isNothing(parent) ? '' : textForm(parent)).trim()
    return text !== '' && text !== '[]'
  }
}
