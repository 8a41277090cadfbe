// What is done to a stored order outside the entry flow: its draft form, its device identity, its
// place in the upload queue, the cancelling of a confirmation not yet sent, and the deletion of an
// order that never reached the server. Order lists listen to `revision` to reload.
import { observable, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { uuidV4 } from '@/core/database/uuid-v4'
import { LivraisonService } from '@/data/deliveries'
import { localDate, localDateTime, localIsoNoZone } from '@/lib/local-time'
import { gcBool, gcMap, gcRound2, gcStr, gcStrOrNull, type GcMap } from '@/lib/tolerant-readers'
import { orderedMaps } from '@/lib/ordered-json'
import { jsonText } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row } from '@/platform/sqlite/database'
import { Commande } from './commande'
import { CommandeDraft, CommandeLigneDraft, totauxLigne, type CommandeLigneTotaux, type CommandeParty } from './commande-draft'
import { CommandeStateError } from './commande-supervisor-merge'
import { totaux, type CommandeDraftTotaux, type TotauxOptions } from './commande-totaux'
import { SyncState } from './sync-state'

/** The draft store's refusals, shown to the user as they are. */
export const BASE_INDISPONIBLE_SAVE = 'Base locale indisponible'
export const BON_VERROUILLE = 'Bon verrouillé par le serveur : modification impossible.'

const TABLE = 'commande'

export const BASE_LOCALE_INDISPONIBLE = 'Base locale indisponible.'
export const BON_INTROUVABLE = 'Bon introuvable sur cet appareil.'
export const CONFIRMATION_DEJA_ENVOYEE = 'La confirmation a déjà été envoyée au serveur : elle ne peut plus être annulée ici.'
export const LIVRAISON_DEJA_ENVOYEE = 'Un bon de livraison de cette vente a déjà été envoyé au serveur.'
export const livraisonOuEncaissementEnvoye = (numero: string) => `Le bon ${numero} ou son encaissement a déjà été envoyé au serveur.`

const revision = observable.box(0)

async function databaseOrNull(where: string): Promise<Executor | null> {
  try {
    return await DatabaseHelper.instance.database()
  } catch (e) {
    await logError(`CommandeDraftService.${where}`, e)
    return null
  }
}

const now = () => platform().clock.now()

const simple = (n: number, reel: boolean) => CommandeLigneDraft._texteSimple(n, reel)
const fixed = (n: number) => gcRound2(n).toFixed(2)
const ETATS_GARDES = new Set<string>([SyncState.brouillonLocal, SyncState.enAttente, SyncState.erreur])

/** The lines as one JSON object keyed by code, in line order (a plain object would move codes that look like integers first). */
function linesJson(entries: readonly (readonly [string, Record<string, unknown>])[]): string {
  const seen = new Map<string, Record<string, unknown>>()
  for (const [code, line] of entries) seen.set(code, line)
  return `{${[...seen].map(([code, line]) => `${JSON.stringify(code)}:${jsonText(line)}`).join(',')}}`
}

/** "yyyy-MM-ddTHH:mm:ss.ffffff" in local time, no zone. */
const isoMicro = (d: Date) => `${localIsoNoZone(d)}000`

function party(number: string | null, name: string | null): CommandeParty | null {
  return number === null && name === null ? null : { professionel_number: number, fulname: name }
}

/** Inside a transaction: the order's local notes all go, or none; the reason when none may. */
async function supprimerLivraisonsDans(txn: Executor, numCommande: string, identity: string): Promise<{ message: string | null; fichiers: string[] }> {
  const verdict = await LivraisonService.supprimerLocalesDeCommande(txn, numCommande, identity)
  if (verdict.refus === null) return { message: null, fichiers: verdict.fichiers }
  if (verdict.refus === 'numero') return { message: LIVRAISON_DEJA_ENVOYEE, fichiers: [] }
  return { message: livraisonOuEncaissementEnvoye(LivraisonService.numeroAffiche(verdict.livraison)), fichiers: [] }
}

export const CommandeDraftService = {
  /** Rises by one after each local change of an order made here or by the entry flow's save. */
  get revision(): number {
    return revision.get()
  },

  /** Tells the order lists that an order changed on the device. */
  incrementRevision(): void {
    runInAction(() => revision.set(revision.get() + 1))
  },

  /** The totals of one line. */
  totauxLigne(l: CommandeLigneDraft): CommandeLigneTotaux {
    return totauxLigne(l)
  },

  /** The draft's totals; a client discount or a promotion rewrites the remunerated lines' discounts. */
  totaux(draft: CommandeDraft, o: TotauxOptions = {}): CommandeDraftTotaux {
    return totaux(draft, o)
  },

  /** The `produits` text: the line objects by code, their totals taken from `t`. */
  produitsJson(draft: CommandeDraft, t: CommandeDraftTotaux): string {
    return linesJson(draft.lignes.map((l) => [l.code, l.toLegacyLine(t.lignes.get(l.code) ?? null)] as const))
  },

  /** The `commande` row entry writes, without the columns `save` adds. */
  toRow(draft: CommandeDraft): Row {
    // The lines keep the discounts they hold: the controller applied the commercial one already.
    const t = totaux(draft)
    const client = draft.client
    return {
      client_uuid: draft.clientUuid,
      num_pharmacie: draft.numClient,
      num_grossiste: draft.numFournisseur ?? '',
      num_grossiste2: draft.numFournisseur2,
      num_grossiste3: draft.numFournisseur3,
      pharmacie: client === null ? null : (gcStrOrNull(client.fulname) ?? gcStrOrNull(client.nom)),
      grossiste: gcStrOrNull(draft.fournisseur?.fulname),
      commande_date: draft.commande_date,
      // Sums start at the integer 0: a floating line makes the sum floating.
      totalHT: simple(t.totalHT, draft.lignes.some((l) => l.totalHTReel)),
      totalStrategique: simple(t.totalStrategique, draft.lignes.some((l) => l.strategique === 1)),
      remise: simple(t.remise, draft.lignes.length > 0),
      totalHTR: fixed(t.totalHTR),
      totalTVA: fixed(t.totalTVA),
      totalTTC: fixed(t.totalTTC),
      totalNetUG: fixed(t.totalNetUG),
      pack_remise_id: draft.packRemiseId,
      cadeau: draft.cadeau,
      id_pack: draft.idPack,
      user_id: draft.userId,
      user: draft.userName,
      is_send_mail: 0,
      visite_id: draft.visiteId ?? '',
      event_id: draft.event_id ?? '',
      commentaire: draft.commentaire,
      produits: CommandeDraftService.produitsJson(draft, t),
      mode_prise: draft.modePrise,
      type_commande: draft.typeCommande,
      moyen: draft.moyen,
      source: draft.source,
      date_livraison_souhaitee: draft.dateLivraisonSouhaitee,
      origine: draft.origine,
      origine_ref: draft.origine_ref,
      pack_promo_id: draft.packPromoId === null ? null : String(draft.packPromoId),
      pack_promo_nombre: draft.packPromoNombre === null ? null : String(draft.packPromoNombre),
      commande_modele_id: draft.commandeModeleId === null ? null : String(draft.commandeModeleId),
      pack_promo_conditions: draft.packPromoConditions === null ? null : jsonText(draft.packPromoConditions),
      hors_secteur_constate: draft.horsSecteurConstate ? 1 : 0,
      sync_state: draft.syncState,
      action_demandee: draft.actionDemandee,
      locked: draft.locked ? 1 : 0,
    }
  },

  /** The signed-in user from the session preference; an empty map when it cannot be read. */
  _utilisateurCourant(): { userId?: string | null; userName?: string | null } {
    try {
      const raw = platform().preferences.getString('userData')
      if (raw === null || raw === '') return {}
      const decoded: unknown = JSON.parse(raw)
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {}
      const m = gcMap(decoded)
      return { userId: gcStrOrNull(m.userId), userName: gcStrOrNull(m.userName) }
    } catch (e) {
      console.log(`CommandeDraftService._utilisateurCourant: ${String(e)}`)
      return {}
    }
  },

  /**
   * Inserts or updates the draft's row and updates the draft in place (number, status, sync
   * state, author, creation date). A new row and its number are written in one transaction.
   * Fails with a `CommandeStateError` without database or on a row the server locked.
   */
  async save(draft: CommandeDraft): Promise<void> {
    let db: Executor
    try {
      db = await DatabaseHelper.instance.database()
    } catch {
      throw new CommandeStateError(BASE_INDISPONIBLE_SAVE)
    }
    const stamp = localDateTime(now())
    if (draft.userId === null || draft.userName === null) {
      const u = CommandeDraftService._utilisateurCourant()
      draft.userId ??= u.userId ?? null
      draft.userName ??= u.userName ?? null
    }
    const row = CommandeDraftService.toRow(draft)
    row.created = 'mobile'
    row.ModifiedDate = stamp
    const result = await db.transaction(async (txn) => {
      const [found] = await txn.query(TABLE, { columns: ['num_commande', 'statut', 'sync_state', 'locked'], where: '"client_uuid" = ?', whereArgs: [draft.clientUuid], limit: 1 })
      if (!found) {
        const statut = Commande.commandeStatutEstBrouillon(draft.statut) ? draft.statut : 'créé'
        row.statut = statut
        row.CreatedDate = draft.createdDate ?? stamp
        row.factures = '[]'
        row.statuts = JSON.stringify([{ statut, user: draft.userName ?? '', created_at: isoMicro(now()) }])
        const id = await txn.insert(TABLE, row)
        const numero = draft.numCommande ?? `CMDT${String(id).padStart(8, '0')}`
        await txn.update(TABLE, { num_commande: numero }, { where: '"id" = ?', whereArgs: [id] })
        return { kind: 'insert' as const, statut, numero }
      }
      if (gcBool(found.locked)) return { kind: 'locked' as const }
      const statut = gcStrOrNull(found.statut) ?? draft.statut
      const state = SyncState.fromCode(found.sync_state, SyncState.synchronise)
      const kept = ETATS_GARDES.has(state) ? state : SyncState.brouillonLocal
      row.statut = statut
      row.sync_state = kept
      delete row.locked
      await txn.update(TABLE, row, { where: '"client_uuid" = ?', whereArgs: [draft.clientUuid] })
      return { kind: 'update' as const, statut, state: kept, numero: gcStrOrNull(found.num_commande) }
    })
    if (result.kind === 'locked') throw new CommandeStateError(BON_VERROUILLE)
    draft.statut = result.statut
    if (result.kind === 'insert') {
      draft.numCommande = result.numero
      draft.createdDate ??= stamp
    } else {
      if (result.numero !== null) draft.numCommande = result.numero
      draft.syncState = result.state
    }
    CommandeDraftService.incrementRevision()
  },

  /** The draft of the row with that identity, or null (also without database). */
  async load(clientUuid: string): Promise<CommandeDraft | null> {
    const row = await CommandeDraftService.ligne(clientUuid)
    return row === null ? null : CommandeDraftService.fromCommandeRow(row)
  },

  /** A copy of the raw row with that identity, or null. */
  async ligne(clientUuid: string): Promise<Row | null> {
    const db = await databaseOrNull('ligne')
    if (!db) return null
    const [row] = await db.query(TABLE, { where: '"client_uuid" = ?', whereArgs: [clientUuid], limit: 1 })
    return row ? { ...row } : null
  },

  /** A confirmation waits for upload: en_attente or erreur with the action "confirmer". */
  confirmationEnAttente(draft: CommandeDraft): boolean {
    return (draft.syncState === SyncState.enAttente || draft.syncState === SyncState.erreur) && (draft.actionDemandee ?? '').trim().toLowerCase() === 'confirmer'
  },

  /** The draft of a `commande` row. */
  fromCommandeRow(source: Readonly<Record<string, unknown>>): CommandeDraft {
    const row: GcMap = gcMap(source)
    const record = Commande.fromRow(row)
    const f = record.fields
    const infos = record.infos
    // An object gives its values, a list its items; only the items that are objects are lines.
    const lignes = orderedMaps(row.produits)
      .map((item) => CommandeLigneDraft.fromLegacyLine(item))
      .filter((l) => l.code.trim() !== '')
    const date = f.commande_date
    return new CommandeDraft({
      clientUuid: f.client_uuid ?? '',
      numCommande: f.num_commande,
      client: party(f.num_pharmacie, f.pharmacie),
      fournisseur: party(f.num_grossiste, f.grossiste),
      fournisseur2: f.num_grossiste2 === null ? null : { professionel_number: f.num_grossiste2, fulname: null },
      fournisseur3: f.num_grossiste3 === null ? null : { professionel_number: f.num_grossiste3, fulname: null },
      commande_date: date === null || date.length < 10 ? localDate(now()) : date.slice(0, 10),
      modePrise: infos.modePrise ?? 'face_a_face',
      typeCommande: infos.typeCommande,
      moyen: infos.moyen,
      source: infos.source,
      dateLivraisonSouhaitee: infos.dateLivraisonSouhaitee,
      origine: infos.origine ?? 'web',
      origine_ref: infos.origineRef,
      packPromoId: infos.packPromoId,
      packPromoNombre: infos.packPromoNombre,
      commandeModeleId: infos.commandeModeleId,
      packPromoConditions: infos.packPromoConditions,
      visiteId: f.visite_id,
      event_id: f.event_id,
      horsSecteurConstate: record.horsSecteurConstate,
      syncState: record.syncState,
      actionDemandee: f.action_demandee,
      statut: f.statut ?? 'créé',
      locked: record.locked,
      statutLibelle: f.statut_libelle,
      userId: f.user_id,
      commentaire: gcStrOrNull(row.commentaire) ?? '',
      userName: gcStrOrNull(row.user),
      createdDate: gcStrOrNull(row.CreatedDate),
      idPack: gcStrOrNull(row.id_pack),
      packRemiseId: gcStrOrNull(row.pack_remise_id),
      cadeau: gcStrOrNull(row.cadeau),
      lignes,
    })
  },

  /**
   * The row's device identity; a row without one (and with an `id`) gets a new one, written only
   * if it still has none, and another writer's identity is read back when it won. Null otherwise.
   */
  async assurerClientUuid(row: Readonly<Record<string, unknown>>): Promise<string | null> {
    const known = gcStrOrNull(row.client_uuid)
    if (known !== null) return known
    const id = gcStrOrNull(row.id)
    if (id === null) return null
    const db = await databaseOrNull('assurerClientUuid')
    if (!db) return null
    const uuid = uuidV4()
    // "null" as text is no identity either: the readers take it as none.
    const changed = await db.update(TABLE, { client_uuid: uuid }, { where: `"id" = ? AND ("client_uuid" IS NULL OR TRIM("client_uuid") IN ('', 'null'))`, whereArgs: [id] })
    if (changed === 1) {
      CommandeDraftService.incrementRevision()
      return uuid
    }
    const [stored] = await db.query(TABLE, { columns: ['client_uuid'], where: '"id" = ?', whereArgs: [id], limit: 1 })
    return gcStrOrNull(stored?.client_uuid)
  },

  /**
   * Puts the order in the upload queue with the action the server is asked for ("confirmer"…);
   * the retry count stays. Answers whether a row changed.
   */
  async markPending(identity: string, action: string): Promise<boolean> {
    const db = await databaseOrNull('markPending')
    if (!db) return false
    const changed = await db.update(
      TABLE,
      { sync_state: SyncState.enAttente, action_demandee: action, created: 'mobile', next_retry_at: null, last_error: null, ModifiedDate: localDateTime(now()) },
      { where: '"client_uuid" = ?', whereArgs: [identity] },
    )
    if (changed > 0) CommandeDraftService.incrementRevision()
    return changed > 0
  },

  /**
   * Brings back to a local draft an order whose confirmation waits for upload, removing its
   * local delivery notes; its status and lock stay. Null once done, else the reason.
   */
  async annulerConfirmation(identity: string): Promise<string | null> {
    const db = await databaseOrNull('annulerConfirmation')
    if (!db) return BASE_LOCALE_INDISPONIBLE
    const result = await db.transaction(async (txn): Promise<{ message: string | null; fichiers: string[] }> => {
      const [row] = await txn.query(TABLE, { columns: ['num_commande', 'sync_state', 'action_demandee'], where: '"client_uuid" = ?', whereArgs: [identity], limit: 1 })
      if (!row) return { message: BON_INTROUVABLE, fichiers: [] }
      const state = SyncState.fromCode(row.sync_state, SyncState.synchronise)
      const action = gcStr(row.action_demandee).trim().toLowerCase()
      if ((state !== SyncState.enAttente && state !== SyncState.erreur) || action !== 'confirmer') return { message: CONFIRMATION_DEJA_ENVOYEE, fichiers: [] }
      const livraisons = await supprimerLivraisonsDans(txn, gcStr(row.num_commande), identity)
      if (livraisons.message !== null) return livraisons
      await txn.update(
        TABLE,
        { sync_state: SyncState.brouillonLocal, action_demandee: null, next_retry_at: null, last_error: null, ModifiedDate: localDateTime(now()) },
        { where: '"client_uuid" = ?', whereArgs: [identity] },
      )
      return livraisons
    })
    if (result.message !== null) return result.message
    await LivraisonService.supprimerFichiersLocaux(result.fichiers)
    CommandeDraftService.incrementRevision()
    return null
  },

  /**
   * Removes the order's local delivery notes (by its number or its identity): all of them, or
   * none when one may not go. Null once they are gone, else the reason.
   */
  async _supprimerLivraisonsLocales(numCommande: string, identity: string): Promise<string | null> {
    const db = await databaseOrNull('_supprimerLivraisonsLocales')
    if (!db) return BASE_LOCALE_INDISPONIBLE
    const result = await db.transaction((txn) => supprimerLivraisonsDans(txn, numCommande, identity))
    if (result.message === null) await LivraisonService.supprimerFichiersLocaux(result.fichiers)
    return result.message
  },

  /**
   * Deletes an order that never reached the server (no server identifier, no "CMD-" number, not
   * synchronised) with its local delivery notes, in one transaction. False, changing nothing,
   * otherwise.
   */
  async delete(identity: string): Promise<boolean> {
    const db = await databaseOrNull('delete')
    if (!db) return false
    const fichiers = await db.transaction(async (txn): Promise<string[] | null> => {
      const [row] = await txn.query(TABLE, { columns: ['id', 'num_commande', 'server_id', 'sync_state'], where: '"client_uuid" = ?', whereArgs: [identity], limit: 1 })
      if (!row) return null
      const num = gcStr(row.num_commande)
      const synchronise = gcStr(row.sync_state).trim().toLowerCase() === SyncState.synchronise
      if (gcStrOrNull(row.server_id) !== null || num.trim().startsWith('CMD-') || synchronise) return null
      const livraisons = await supprimerLivraisonsDans(txn, num, identity)
      if (livraisons.message !== null) return null
      await txn.delete(TABLE, { where: '"id" = ?', whereArgs: [row.id ?? null] })
      return livraisons.fichiers
    })
    if (fichiers === null) return false
    await LivraisonService.supprimerFichiersLocaux(fichiers)
    CommandeDraftService.incrementRevision()
    return true
  },
}
