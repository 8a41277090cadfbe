// The one store of direct sales: the server's data, deletions and acknowledgements of closings,
// collections and dotations, the queues of what is due for upload, the referentials
// (configuration, stock snapshot, receivables) and the query of collections the screens share.
// A row whose change is still to be sent is protected: server data never overwrites it, only an
// acknowledgement lifts it (the server's deletions apply to it all the same).
import { DatabaseHelper } from '@/core/database/database-helper'
import { uuidV4 } from '@/core/database/uuid-v4'
import { readWholeRows } from '@/core/database/whole-rows'
import type { RefusedItem } from '@/core/sync-kind'
import { dueForUpload, SyncState } from '@/data/orders'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcBool, gcDateIso, gcDecode, gcInt, gcMap, gcMapList, gcNum, gcNumOrNull, gcStr, gcStringList, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, isObject } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { VdAutreMode, VdCloture, VdClotureLigne } from './vd-cloture'
import { VdDotation } from './vd-dotation'
import { VdEncaissement, VdImputation } from './vd-encaissement'
import { VdFormat } from './vd-format'
import { VdPieces, type VdPieceAEnvoyer } from './vd-pieces'
import { VdEcheance, VdStockLigne } from './vd-referentiels'
import { ImputationFifo } from './imputation-fifo'
import { StockLocal, type VdMouvementLocal, type VdStockProduit } from './stock-local'
import { VdConfig } from './vd-config'
import { orderedMaps } from '@/lib/ordered-json'

export type VdKind = 'vd_dotations' | 'vd_encaissements' | 'vd_clotures'

export const VD_KINDS: readonly VdKind[] = ['vd_dotations', 'vd_encaissements', 'vd_clotures']

export const VD_CONFIG_KEY = 'vente_directe_config'
export const VD_STOCK_SYNCED_AT_KEY = 'vd_stock_synced_at'
const PIECE_REFUSEE = 'piece_refusee'

const PENDING = `TRIM(COALESCE(%s, '')) IN ('en_attente', 'erreur')`
const pending = (col: string) => PENDING.replace('%s', col)
const VENTE_DIRECTE = (alias: string) =>
  `(LOWER(TRIM(COALESCE(${alias}."type_commande", ''))) = 'medecin' OR LOWER(TRIM(COALESCE(${alias}."origine", ''))) = 'vente_directe')`
const CONFIRMATION_EN_ATTENTE = (alias: string) => `${pending(`${alias}."sync_state"`)} AND LOWER(TRIM(COALESCE(${alias}."action_demandee", ''))) = 'confirmer'`

/** A line's code as text; "null" and nothing give the empty text. */
const codeDe = (v: unknown) => gcStr(v)

const isVdKind = (kind: string): kind is VdKind => (VD_KINDS as readonly string[]).includes(kind)

/** A trimmed text key; empty and "null" count as none. */
const cle = gcStrOrNull

function protegee(row: Row | undefined): boolean {
  if (!row) return false
  const state = typeof row.sync_state === 'string' ? row.sync_state.trim() : ''
  return state === SyncState.brouillonLocal || state === SyncState.enAttente || state === SyncState.erreur
}

async function lignesLocales(ex: Executor, table: 'vd_clotures' | 'vd_encaissements', identite: string, numero: string | null): Promise<Row[]> {
  const out: Row[] = []
  const vus = new Set<string>()
  const ajouter = (rows: Row[]) => {
    for (const r of rows) {
      const k = typeof r.client_uuid === 'string' ? r.client_uuid : ''
      if (vus.has(k)) continue
      vus.add(k)
      out.push(r)
    }
  }
  ajouter(await ex.query(table, { where: '"client_uuid" = ?', whereArgs: [identite] }))
  if (numero !== null) ajouter(await ex.query(table, { where: '"numero" = ?', whereArgs: [numero] }))
  return out
}

async function supprimerLocales(ex: Executor, table: string, rows: readonly Row[]): Promise<void> {
  for (const r of rows) await ex.delete(table, { where: '"client_uuid" IS ?', whereArgs: [r.client_uuid ?? null] })
}

/** The refusal mark of a photo refused for good, carried over while the photo is not uploaded. */
function marqueRefus(local: Row, envoye: boolean): { error_code?: string; last_error?: string | null } {
  if (envoye || gcStrOrNull(local.error_code) !== PIECE_REFUSEE) return {}
  return { error_code: PIECE_REFUSEE, last_error: gcStrOrNull(local.last_error) }
}

function erreurTexte(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** What a write needs: without a database it must fail, never answer as if it had written. */
class BaseIndisponibleError extends Error {
  constructor(what: string) {
    super(`Base de données indisponible : ${what} n’est pas enregistré(e).`)
    this.name = 'BaseIndisponibleError'
  }
}

/** The snapshot columns the stock computation reads. */
const COLONNES_CALCUL = ['product_code', 'lot', 'libelle', 'date_peremption', 'en_main', 'reserve']

/** Linked orders are looked up by these many bound values at a time. */
const CHUNK = 500

interface CommandeLiee {
  venteDirecte: boolean
  confirmationEnAttente: boolean
}

const norm = (v: SqlValue | undefined) => (typeof v === 'string' ? v.trim().toLowerCase() : v === null || v === undefined ? '' : String(v).trim().toLowerCase())

function commandeLiee(r: Row): CommandeLiee {
  return {
    venteDirecte: norm(r.type_commande) === 'medecin' || norm(r.origine) === 'vente_directe',
    confirmationEnAttente: (norm(r.sync_state) === 'en_attente' || norm(r.sync_state) === 'erreur') && norm(r.action_demandee) === 'confirmer',
  }
}

/** The orders whose `colonne` is one of the values, by that value; bound IN lists by chunks. */
async function commandesPar(ex: Executor, colonne: 'num_commande' | 'client_uuid', valeurs: readonly string[]): Promise<Map<string, CommandeLiee[]>> {
  const out = new Map<string, CommandeLiee[]>()
  for (let i = 0; i < valeurs.length; i += CHUNK) {
    const part = valeurs.slice(i, i + CHUNK)
    const rows = await ex.rawQuery(
      `SELECT "${colonne}" AS k, "type_commande", "origine", "sync_state", "action_demandee" FROM "commande" WHERE "${colonne}" IN (${part.map(() => '?').join(', ')})`,
      part,
    )
    for (const r of rows) {
      const k = typeof r.k === 'string' ? r.k : String(r.k)
      const list = out.get(k)
      if (list) list.push(commandeLiee(r))
      else out.set(k, [commandeLiee(r)])
    }
  }
  return out
}

export interface EncaissementsFiltre {
  medecin?: string | null
  livraisonClientUuid?: string | null
  nonClotures?: boolean
  leJour?: string | null
  /** with `leJour`: also the earlier days' collections taken after their day's closing */
  avecRetardataires?: boolean
  nonAcquittesSeulement?: boolean
  inclureAnnules?: boolean
}

export class VenteDirecteRepository {
  static readonly instance = new VenteDirecteRepository()

  private async database(): Promise<Executor | null> {
    try {
      return await DatabaseHelper.instance.db
    } catch {
      return null
    }
  }

  // ---- photos waiting for upload --------------------------------------------------------------

  /** The photos whose record the server knows, not sent yet and not refused for good. */
  async piecesAEnvoyer(): Promise<VdPieceAEnvoyer[]> {
    const db = await this.database()
    return db === null ? [] : VdPieces.aEnvoyer(db)
  }

  /** The photo is sent; the server's path is kept when it gave one. */
  async marquerPieceEnvoyee(piece: VdPieceAEnvoyer, chemin: string | null): Promise<void> {
    const db = await this.database()
    if (db !== null) await VdPieces.marquerEnvoyee(db, piece, chemin)
  }

  /** The photo is refused for good: it leaves the selection while its row keeps the mark. */
  async marquerPieceRefusee(piece: VdPieceAEnvoyer, message: string): Promise<void> {
    const db = await this.database()
    if (db !== null) await VdPieces.marquerRefusee(db, piece, message)
  }

  _pieceRefusee(row: Row): boolean {
    return VdPieces.refusee(row)
  }

  // ---- server data --------------------------------------------------------------------------

  /**
   * Writes the server's records of a kind in one transaction; answers how many were written. A
   * record that cannot be written is skipped and told to `refused`.
   */
  async upsertFromServer(kind: string, list: readonly unknown[], ex: Executor, refused?: RefusedItem): Promise<number> {
    if (list.length === 0 || !isVdKind(kind)) return 0
    return ex.transaction(async (txn) => {
      let count = 0
      for (const item of list) {
        if (!isObject(item)) continue
        try {
          // Each record on its own: a failing one leaves nothing half written.
          const written = await txn.transaction((t) => this._upsertUn(kind, gcMap(item), t))
          if (written) count += 1
        } catch (e) {
          console.log(`VenteDirecteRepository.upsert[${kind}]: ligne ignorée (${erreurTexte(e)})`)
          refused?.(`${gcStrOrNull(gcMap(item).numero) ?? gcStrOrNull(gcMap(item).client_uuid) ?? '?'}: ${erreurTexte(e)}`)
        }
      }
      return count
    })
  }

  private _upsertUn(kind: VdKind, item: GcMap, ex: Executor): Promise<boolean> {
    if (kind === 'vd_clotures') return this._upsertCloture(item, ex)
    if (kind === 'vd_encaissements') return this._upsertEncaissement(item, ex)
    return this._upsertDotation(item, ex)
  }

  private async _upsertCloture(item: GcMap, ex: Executor): Promise<boolean> {
    let record = VdCloture.fromJson(item)
    if (record.client_uuid === '') return false
    const locales = await lignesLocales(ex, 'vd_clotures', record.client_uuid, record.numero)
    if (locales.some(protegee)) return false
    const local = locales[0]
    if (local) {
      const envoyee = record.decharge_envoyee || gcBool(item.decharge_envoyee) || gcBool(local.decharge_envoyee) || record.decharge !== null
      record = record.with({
        decharge_local_path: gcStrOrNull(local.decharge_local_path),
        decharge_envoyee: envoyee,
        ...marqueRefus(local, envoyee),
        ...(record.encaissements.length === 0 ? { encaissements: gcStringList(local.encaissements) } : {}),
        ...(record.lignes.length === 0 ? { lignes: gcMapList(local.lignes).map((l) => VdClotureLigne.fromJson(l)) } : {}),
      })
      await supprimerLocales(ex, 'vd_clotures', locales)
    }
    await ex.insert('vd_clotures', record.with({ sync_state: SyncState.synchronise }).toRow(), { conflict: 'replace' })
    // A refused closing frees its collections, to be declared again.
    if (record.statut === 'refusee') {
      await ex.update('vd_encaissements', { cloture_client_uuid: null }, { where: '"cloture_client_uuid" = ?', whereArgs: [record.client_uuid] })
    }
    return true
  }

  /** The local closing a collection names, unless that closing was refused. */
  private async _clotureLocaleActive(ex: Executor, cloture: string | null): Promise<string | null> {
    if (cloture === null) return null
    const [row] = await ex.query('vd_clotures', { columns: ['statut'], where: '"client_uuid" = ?', whereArgs: [cloture] })
    return row && gcStrOrNull(row.statut) === 'refusee' ? null : cloture
  }

  private async _upsertEncaissement(item: GcMap, ex: Executor): Promise<boolean> {
    let record = VdEncaissement.fromJson(item)
    if (record.client_uuid === '') return false
    const locales = await lignesLocales(ex, 'vd_encaissements', record.client_uuid, record.numero)
    if (locales.some(protegee)) return false
    const local = locales[0]
    if (local) {
      const envoye = record.justificatif_envoye || gcBool(local.justificatif_envoye)
      record = record.with({
        ...(record.medecin_nom === null ? { medecin_nom: gcStrOrNull(local.medecin_nom) } : {}),
        cloture_client_uuid: await this._clotureLocaleActive(ex, gcStrOrNull(local.cloture_client_uuid)),
        justificatif_local_path: gcStrOrNull(local.justificatif_local_path),
        justificatif_envoye: envoye,
        ...marqueRefus(local, envoye),
        ...(record.imputations.length === 0 ? { imputations: gcMapList(local.imputations).map((i) => VdImputation.fromJson(i)) } : {}),
      })
      await supprimerLocales(ex, 'vd_encaissements', locales)
    }
    await ex.insert('vd_encaissements', record.with({ sync_state: SyncState.synchronise }).toRow(), { conflict: 'replace' })
    return true
  }

  private async _upsertDotation(item: GcMap, ex: Executor): Promise<boolean> {
    let record = VdDotation.fromJson(item)
    if (record.numero.trim() === '') return false
    const [local] = await ex.query('vd_dotations', { where: '"numero" = ?', whereArgs: [record.numero] })
    if (protegee(local)) return false
    if (local) {
      const envoyee = gcBool(local.photo_envoyee)
      record = record.with({ photo_local_path: gcStrOrNull(local.photo_local_path), photo_envoyee: envoyee, ...marqueRefus(local, envoyee) })
    }
    await ex.insert('vd_dotations', record.with({ sync_state: SyncState.synchronise }).toRow(), { conflict: 'replace' })
    return true
  }

  // ---- deletions ----------------------------------------------------------------------------

  /** Removes the records the server deleted, pending ones too; answers the number of keys. */
  async deleteByKeys(kind: string, keys: readonly unknown[], ex: Executor): Promise<number> {
    const cles = keys.map(cle).filter((k): k is string => k !== null)
    if (cles.length === 0) return 0
    if (!isVdKind(kind)) return cles.length
    await ex.transaction(async (txn) => {
      for (const k of cles) {
        if (kind === 'vd_dotations') {
          await txn.delete('vd_dotations', { where: '"numero" = ?', whereArgs: [k] })
        } else if (kind === 'vd_encaissements') {
          await txn.delete('vd_encaissements', { where: '"numero" = ? OR "client_uuid" = ?', whereArgs: [k, k] })
        } else {
          const rows = await txn.query('vd_clotures', { columns: ['client_uuid'], where: '"numero" = ? OR "client_uuid" = ?', whereArgs: [k, k] })
          for (const r of rows) {
            await txn.update('vd_encaissements', { cloture_client_uuid: null }, { where: '"cloture_client_uuid" = ?', whereArgs: [r.client_uuid ?? null] })
          }
          await txn.delete('vd_clotures', { where: '"numero" = ? OR "client_uuid" = ?', whereArgs: [k, k] })
        }
      }
    })
    return cles.length
  }

  // ---- acknowledgements ---------------------------------------------------------------------

  /**
   * The columns an acknowledgement changes: a rejection schedules the next attempt by the
   * shared back-off; a success takes the server's number (into `colNumero`, none: no number)
   * and clears the error. Never a conflict.
   */
  static majDepuisAck(ack: GcMap, now: Date, retryCount: number, o: { colNumero?: string | null } = {}): Row {
    const colNumero = o.colNumero === undefined ? 'numero' : o.colNumero
    const error = gcStrOrNull(ack.error)
    const errors = gcStringList(ack.errors)
      .map((t) => t.trim())
      .filter((t) => t !== '')
    if (error !== null || errors.length > 0) {
      const count = retryCount + 1
      return {
        sync_state: SyncState.erreur,
        last_error: gcStrOrNull(ack.message) ?? (errors.length > 0 ? errors.join('\n') : error),
        error_code: error ?? 'erreur',
        retry_count: count,
        next_retry_at: SyncState.nextRetryAt(now, count),
      }
    }
    const numero = gcStrOrNull(ack.server_num) ?? gcStrOrNull(ack.server_key) ?? gcStrOrNull(ack.numero)
    const out: Row = {}
    if (colNumero !== null && numero !== null) out[colNumero] = numero
    return { ...out, sync_state: SyncState.synchronise, last_error: null, error_code: null, next_retry_at: null, retry_count: 0 }
  }

  /** Applies the acknowledgements of a kind in one transaction, each on its own. */
  async appliquerAcks(kind: string, acks: readonly unknown[], ex: Executor): Promise<void> {
    if (acks.length === 0 || !isVdKind(kind)) return
    const now = platform().clock.now()
    await ex.transaction(async (txn) => {
      for (const item of acks) {
        if (!isObject(item)) continue
        const ack = gcMap(item)
        const key = cle(ack.client_ref) ?? cle(kind === 'vd_dotations' ? ack.numero : ack.client_uuid)
        if (key === null) continue
        try {
          await txn.transaction((t) => this._ackUn(kind, key, ack, now, t))
        } catch (e) {
          console.log(`VenteDirecteRepository.ack[${kind}] ${key}: ${erreurTexte(e)}`)
        }
      }
    })
  }

  private async _ackUn(kind: VdKind, key: string, ack: GcMap, now: Date, ex: Executor): Promise<void> {
    const keyColumn = kind === 'vd_dotations' ? 'numero' : 'client_uuid'
    const [row] = await ex.query(kind, { where: `"${keyColumn}" = ?`, whereArgs: [key] })
    if (!row) return
    const change = VenteDirecteRepository.majDepuisAck(ack, now, gcInt(row.retry_count), { colNumero: kind === 'vd_dotations' ? null : 'numero' })
    if (change.sync_state === SyncState.synchronise) Object.assign(change, this._serveurSurSucces(kind, ack, row))
    await ex.update(kind, change, { where: `"${keyColumn}" = ?`, whereArgs: [key] })
  }

  // What a successful acknowledgement brings of the server's view.
  private _serveurSurSucces(kind: VdKind, ack: GcMap, row: Row): Row {
    const out: Row = {}
    const statut = gcStrOrNull(ack.statut)
    if (kind === 'vd_clotures') {
      for (const k of ['especes_attendues', 'ecart_caisse'] as const) {
        const n = gcNumOrNull(ack[k])
        if (n !== null) out[k] = n
      }
      if (statut !== null) out.statut = statut
      if (ack.autres_modes !== undefined && ack.autres_modes !== null) {
        out.autres_modes = JSON.stringify(gcMapList(ack.autres_modes).map((m) => VdAutreMode.fromJson(m).toJson()))
      }
      const lignes = gcMapList(ack.lignes)
      if (lignes.length > 0) out.lignes = JSON.stringify(lignes.map((l) => VdClotureLigne.fromJson(l).toJson()))
    } else if (kind === 'vd_encaissements') {
      const imputations = gcMapList(ack.imputations)
      if (imputations.length > 0) out.imputations = JSON.stringify(imputations.map((i) => VdImputation.fromJson(i).toJson()))
      const clotureId = gcStrOrNull(ack.cloture_id)
      if (clotureId !== null) out.cloture_id = clotureId
      if (statut !== null) out.statut = statut
    } else {
      out.statut = statut ?? gcStrOrNull(row.action_locale) ?? gcStrOrNull(row.statut)
      out.action_locale = null
      out.recue_at = gcStrOrNull(ack.recue_at) ?? gcStrOrNull(row.date_action)
      const ecart = gcStrOrNull(ack.ecart_statut)
      if (ecart !== null) out.ecart_statut = ecart
    }
    return out
  }

  // ---- send queues --------------------------------------------------------------------------

  private async _dus(ex: Executor, table: VdKind, orderBy: string, extra?: string): Promise<Row[]> {
    const due = dueForUpload(platform().clock.now())
    const where = extra === undefined ? due.where : `${due.where} AND ${extra}`
    return ex.query(table, { where, whereArgs: due.whereArgs, orderBy })
  }

  /** The receptions of dotations due, by the time of the reception then number. */
  async dotationsAEnvoyer(ex: Executor): Promise<GcMap[]> {
    try {
      const rows = await this._dus(ex, 'vd_dotations', '"date_action" ASC, "numero" ASC', '"action_locale" IS NOT NULL')
      return rows.map((r) => VdDotation.fromRow(r).toPayload())
    } catch (e) {
      console.log(`VenteDirecteRepository.dotationsAEnvoyer: ${erreurTexte(e)}`)
      return []
    }
  }

  /** The collections due, by date then creation; cancelled ones and those without identity stay. */
  async encaissementsAEnvoyer(ex: Executor): Promise<GcMap[]> {
    try {
      const rows = await this._dus(ex, 'vd_encaissements', '"date_encaissement" ASC, "created_at" ASC')
      return rows
        .map((r) => VdEncaissement.fromRow(r))
        .filter((e) => e.client_uuid.trim() !== '' && !e.estAnnule)
        .map((e) => e.toPayload())
    } catch (e) {
      console.log(`VenteDirecteRepository.encaissementsAEnvoyer: ${erreurTexte(e)}`)
      return []
    }
  }

  /** The closings due, by day then creation. */
  async cloturesAEnvoyer(ex: Executor): Promise<GcMap[]> {
    try {
      const rows = await this._dus(ex, 'vd_clotures', '"date_cloture" ASC, "created_at" ASC')
      return rows
        .map((r) => VdCloture.fromRow(r))
        .filter((c) => c.client_uuid.trim() !== '')
        .map((c) => c.toPayload())
    } catch (e) {
      console.log(`VenteDirecteRepository.cloturesAEnvoyer: ${erreurTexte(e)}`)
      return []
    }
  }

  // ---- collections --------------------------------------------------------------------------

  /** The collections that match, newest first; none without a database. */
  async encaissements(f: EncaissementsFiltre = {}): Promise<VdEncaissement[]> {
    const ex = await this.database()
    if (!ex) return []
    const where: string[] = []
    const args: SqlValue[] = []
    const medecin = gcStrOrNull(f.medecin)
    if (medecin !== null) {
      where.push('"medecin" = ?')
      args.push(medecin)
    }
    if (gcStrOrNull(f.livraisonClientUuid) !== null) {
      where.push('"livraison_client_uuid" = ?')
      args.push(f.livraisonClientUuid ?? null)
    }
    if (f.nonClotures) {
      where.push(`("cloture_id" IS NULL OR TRIM("cloture_id") = '') AND ("cloture_client_uuid" IS NULL OR TRIM("cloture_client_uuid") = '')`)
    }
    const jour = gcStrOrNull(f.leJour)
    if (jour !== null) {
      const j = jour.length >= 10 ? jour.slice(0, 10) : jour
      if (f.avecRetardataires) {
        // A day already closed is no longer offered: what was collected on it afterwards goes into the next closing.
        where.push(
          `(SUBSTR("date_encaissement", 1, 10) = ? OR (SUBSTR("date_encaissement", 1, 10) < ? AND SUBSTR("date_encaissement", 1, 10) IN (SELECT "date_cloture" FROM "vd_clotures" WHERE COALESCE("statut", '') <> ?)))`,
        )
        args.push(j, j, 'refusee')
      } else {
        where.push('SUBSTR("date_encaissement", 1, 10) = ?')
        args.push(j)
      }
    }
    // Not yet numbered by the server: a number that reads as none to `gcStrOrNull`, as the
    // collection built from the row reads it (`VdEncaissement.acquitte`).
    if (f.nonAcquittesSeulement) where.push(`("numero" IS NULL OR TRIM("numero") IN ('', 'null'))`)
    if (!f.inclureAnnules) {
      where.push(`COALESCE("statut", '') <> ?`)
      args.push('annule')
    }
    // Whole rows as JSON text: the collections screen reads every one of thousands of wide rows.
    const rows = await readWholeRows(ex, {
      table: 'vd_encaissements',
      from: ` FROM "vd_encaissements"${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY "date_encaissement" DESC, "created_at" DESC`,
      args,
    })
    return rows.map((r) => VdEncaissement.fromRow(r))
  }

  // ---- referentials -------------------------------------------------------------------------

  /**
   * Replaces, in one transaction, the parts of the referentials the reply carries: the
   * configuration (a non-empty object), the stock snapshot and the receivables (present and not
   * null). A database failure rolls all of them back and reaches the caller.
   */
  async replaceReferentials(referentials: Readonly<Record<string, unknown>>): Promise<void> {
    const rawConfig = referentials[VD_CONFIG_KEY]
    const configPresente = isObject(rawConfig)
    const stockPresent = referentials.vd_stock !== undefined && referentials.vd_stock !== null
    const creancesPresentes = referentials.vd_creances !== undefined && referentials.vd_creances !== null
    if (!configPresente && !stockPresent && !creancesPresentes) return
    const ex = await this.database()
    if (!ex) return
    const config = configPresente ? gcMap(rawConfig) : {}
    const configUtile = Object.keys(config).length > 0
    const stock = stockPresent ? gcMapList(referentials.vd_stock).map((l) => VdStockLigne.fromJson(l)).filter((l) => l.product_code !== '') : []
    const creances = creancesPresentes ? gcMapList(referentials.vd_creances).map((c) => VdEcheance.fromJson(c)).filter((c) => c.echeance_id >= 1) : []
    const stamp = VdFormat.horodatage(platform().clock.now())
    await ex.transaction(async (txn) => {
      if (configUtile) {
        await txn.insert('vd_config', { key: VD_CONFIG_KEY, value: JSON.stringify(config), updated_at: stamp }, { conflict: 'replace' })
      }
      if (stockPresent) {
        await txn.delete('vd_stock')
        const rows: Row[] = stock.map((l) => l.toJson())
        if (rows.length > 0) await txn.insertJsonRows('vd_stock', Object.keys(rows[0] as Row), rows, { conflict: 'replace' })
        await txn.insert('vd_config', { key: VD_STOCK_SYNCED_AT_KEY, value: JSON.stringify(stamp), updated_at: stamp }, { conflict: 'replace' })
      }
      if (creancesPresentes) {
        await txn.delete('vd_creances')
        const rows: Row[] = creances.map((c) => c.toJson())
        if (rows.length > 0) await txn.insertJsonRows('vd_creances', Object.keys(rows[0] as Row), rows, { conflict: 'replace' })
      }
    })
    console.log(
      `[VenteDirecte] référentiels : config=${configUtile} stock=${stockPresent ? stock.length : '-'} creances=${creancesPresentes ? creances.length : '-'}`,
    )
  }

  // ---- configuration -------------------------------------------------------------------------

  /** The stored direct-sales configuration; none when missing, empty or unreadable. */
  async config(): Promise<VdConfig | null> {
    const db = await this.database()
    if (!db) return null
    try {
      const [row] = await db.query('vd_config', { columns: ['value'], where: '"key" = ?', whereArgs: [VD_CONFIG_KEY], limit: 1 })
      const json = gcMap(row?.value ?? null)
      return Object.keys(json).length === 0 ? null : VdConfig.fromJson(json)
    } catch (e) {
      console.debug(`VenteDirecteRepository.config: ${erreurTexte(e)}`)
      return null
    }
  }

  // ---- stock ---------------------------------------------------------------------------------

  /** The time of the last stock snapshot (stored as a JSON text), or none. */
  async stockSynchroniseLe(): Promise<string | null> {
    const db = await this.database()
    if (!db) return null
    const [row] = await db.query('vd_config', { columns: ['value'], where: '"key" = ?', whereArgs: [VD_STOCK_SYNCED_AT_KEY], limit: 1 })
    const raw = row?.value
    if (raw === undefined || raw === null) return null
    const text = typeof raw === 'string' ? raw : String(raw)
    try {
      const decoded: unknown = JSON.parse(text)
      return typeof decoded === 'string' ? gcStrOrNull(decoded) : null
    } catch {
      return gcStrOrNull(text)
    }
  }

  /** The server's snapshot, by product then lot. */
  async stockInstantane(): Promise<VdStockLigne[]> {
    const db = await this.database()
    return db === null ? [] : this._stockInstantane(db)
  }

  /** `colonnes`: only these columns (the computation needs no more); every column otherwise. */
  private async _stockInstantane(ex: Executor, colonnes?: string[]): Promise<VdStockLigne[]> {
    const rows = await ex.query('vd_stock', { ...(colonnes ? { columns: colonnes } : {}), orderBy: '"product_code" ASC, "lot" ASC' })
    return rows.map((r) => VdStockLigne.fromJson(r))
  }

  /**
   * The stock movements of device rows not yet acknowledged: direct-sale deliveries (all but
   * `exclureLivraison`), then dotation receptions, then day closings. A failure keeps what was read.
   */
  async mouvementsEnAttente(exclureLivraison: string | null = null): Promise<VdMouvementLocal[]> {
    const db = await this.database()
    return db === null ? [] : this._mouvementsEnAttente(db, exclureLivraison)
  }

  private async _mouvementsEnAttente(ex: Executor, exclureLivraison: string | null): Promise<VdMouvementLocal[]> {
    const out: VdMouvementLocal[] = []
    try {
      const exclure = gcStrOrNull(exclureLivraison)
      const livraisons = await ex.rawQuery(
        `SELECT "num_commande", "commande_client_uuid", "lignes" FROM "livraisons"
         WHERE ${pending('"sync_state"')}${exclure === null ? '' : ` AND COALESCE("client_uuid", '') <> ?`}
         ORDER BY "created_at" ASC, rowid ASC`,
        exclure === null ? [] : [exclure],
      )
      // The linked orders by bound IN lists on the two indexed keys: an OR join over every order
      // would scan the table for each note.
      const nums = new Set<string>()
      const uuids = new Set<string>()
      for (const l of livraisons) {
        if (typeof l.num_commande === 'string') nums.add(l.num_commande)
        if (typeof l.commande_client_uuid === 'string' && l.commande_client_uuid !== '') uuids.add(l.commande_client_uuid)
      }
      const parNum = await commandesPar(ex, 'num_commande', [...nums])
      const parUuid = await commandesPar(ex, 'client_uuid', [...uuids])
      for (const l of livraisons) {
        const liees = [
          ...(typeof l.num_commande === 'string' ? (parNum.get(l.num_commande) ?? []) : []),
          ...(typeof l.commande_client_uuid === 'string' && l.commande_client_uuid !== '' ? (parUuid.get(l.commande_client_uuid) ?? []) : []),
        ]
        if (!liees.some((c) => c.venteDirecte)) continue
        const attente = liees.some((c) => c.confirmationEnAttente)
        for (const line of gcMapList(gcDecode(l.lignes))) {
          const q = Math.trunc(gcNum(line.quantite))
          if (q < 1) continue
          const code = codeDe(isNothing(line.code) ? line.product_code : line.code)
          out.push({ productCode: code, quantite: -q, source: 'livraison', lot: gcStr(line.lot).trim(), peremption: null, libelle: gcStr(line.libelle), venteEnAttente: attente })
        }
      }
      const dotations = await ex.query('vd_dotations', { where: `${pending('"sync_state"')} AND "action_locale" IS NOT NULL`, orderBy: '"date_action" ASC' })
      for (const d of dotations.map((r) => VdDotation.fromRow(r))) {
        for (const line of d.lignes) {
          const q = line.quantite_recue ?? line.quantite
          if (q < 1) continue
          out.push({ productCode: line.product_code, quantite: q, source: 'dotation', lot: (line.lot ?? '').trim(), peremption: line.date_peremption, libelle: line.libelle, venteEnAttente: false })
        }
      }
      const clotures = await ex.query('vd_clotures', { where: pending('"sync_state"'), orderBy: '"date_cloture" ASC' })
      for (const c of clotures.map((r) => VdCloture.fromRow(r))) {
        for (const line of c.lignes) {
          const base = { productCode: line.product_code, lot: line.lot, peremption: line.date_peremption, libelle: line.libelle, venteEnAttente: false }
          if (line.stock_compte !== line.stock_theorique) out.push({ ...base, quantite: line.stock_compte - line.stock_theorique, source: 'ajustement' })
          if (line.quantite_rendue >= 1) out.push({ ...base, quantite: -line.quantite_rendue, source: 'retour' })
        }
      }
    } catch (e) {
      console.log(`VenteDirecteRepository.mouvementsEnAttente: ${erreurTexte(e)}`)
    }
    return out
  }

  /** The boxes of direct sales confirmed here that the server has not received, by product. */
  async reserveEnAttente(): Promise<Map<string, number>> {
    const db = await this.database()
    return db === null ? new Map() : this._reserveEnAttente(db)
  }

  private async _reserveEnAttente(ex: Executor): Promise<Map<string, number>> {
    const out = new Map<string, number>()
    try {
      const rows = await ex.rawQuery(`SELECT c."produits" AS produits FROM "commande" c WHERE ${CONFIRMATION_EN_ATTENTE('c')} AND ${VENTE_DIRECTE('c')}`)
      for (const r of rows) {
        for (const line of orderedMaps(r.produits)) {
          const code = codeDe(line.code)
          const q = gcNum(line.quantite)
          if (code === '' || q <= 0) continue
          out.set(code, (out.get(code) ?? 0) + q)
        }
      }
    } catch (e) {
      console.log(`VenteDirecteRepository.reserveEnAttente: ${erreurTexte(e)}`)
    }
    return out
  }

  /**
   * The stock by product, sorted by code. The snapshot, the pending movements and the reserve are
   * read in one transaction, so a synchronisation cannot land between them.
   */
  async stockLocal(o: { exclureLivraison?: string | null } = {}): Promise<VdStockProduit[]> {
    const db = await this.database()
    if (!db) return []
    const [instantane, mouvements, reserves] = await db.transaction(
      async (txn) => [await this._stockInstantane(txn, COLONNES_CALCUL), await this._mouvementsEnAttente(txn, o.exclureLivraison ?? null), await this._reserveEnAttente(txn)] as const,
    )
    return StockLocal.calculer(instantane, mouvements, reserves)
  }

  async stockLocalParCode(o: { exclureLivraison?: string | null } = {}): Promise<Map<string, VdStockProduit>> {
    return new Map((await this.stockLocal(o)).map((p) => [p.productCode, p]))
  }

  // ---- dotations -----------------------------------------------------------------------------

  /** The dotations, newest remittance first; only the given statuses when some are given. */
  async dotations(o: { statuts?: readonly string[] | null } = {}): Promise<VdDotation[]> {
    const db = await this.database()
    if (!db) return []
    const statuts = o.statuts ?? []
    const rows = await db.query('vd_dotations', {
      ...(statuts.length > 0 ? { where: `"statut" IN (${statuts.map(() => '?').join(', ')})`, whereArgs: [...statuts] } : {}),
      orderBy: 'COALESCE("date_remise", "remise_at") DESC, "numero" DESC',
    })
    return rows.map((r) => VdDotation.fromRow(r))
  }

  async dotation(numero: string): Promise<VdDotation | null> {
    const db = await this.database()
    if (!db) return null
    const [row] = await db.query('vd_dotations', { where: '"numero" = ?', whereArgs: [numero], limit: 1 })
    return row ? VdDotation.fromRow(row) : null
  }

  /** Writes the dotation, replacing the row of the same number; fails without a database. */
  async saveDotation(dotation: VdDotation): Promise<void> {
    const db = await this.database()
    if (!db) throw new BaseIndisponibleError('la réception de la dotation')
    await db.insert('vd_dotations', dotation.toRow(), { conflict: 'replace' })
  }

  /** Handed over and not yet confirmed or disputed on the device. */
  async dotationsAReceptionner(): Promise<VdDotation[]> {
    return (await this.dotations({ statuts: ['remise'] })).filter((d) => d.aReceptionner)
  }

  // ---- instalments ---------------------------------------------------------------------------

  /** The stored instalments, of the doctor and order when given, oldest first. */
  async echeances(o: { medecin?: string | null; commandeNum?: string | null; ouvertesSeulement?: boolean } = {}): Promise<VdEcheance[]> {
    const db = await this.database()
    if (!db) return []
    const where: string[] = []
    const args: SqlValue[] = []
    const medecin = gcStrOrNull(o.medecin)
    if (medecin !== null) {
      where.push('"medecin" = ?')
      args.push(medecin)
    }
    const commande = gcStrOrNull(o.commandeNum)
    if (commande !== null) {
      where.push('"commande_num" = ?')
      args.push(commande)
    }
    const rows = await db.query('vd_creances', { ...(where.length > 0 ? { where: where.join(' AND '), whereArgs: args } : {}), orderBy: '"date_echeance" ASC, "echeance_id" ASC' })
    const all = rows.map((r) => VdEcheance.fromJson(r))
    return o.ouvertesSeulement ? all.filter((e) => e.reste > 0) : all
  }

  /**
   * The instalments with the doctor's collections not yet numbered by the server applied. The
   * projection runs over all of the doctor's instalments, so a collection without an order number
   * pays the oldest ones whatever their order; then only the order's own are kept.
   */
  async echeancesProjetees(o: { medecin?: string | null; commandeNum?: string | null; exclureEncaissement?: string | null } = {}): Promise<VdEcheance[]> {
    const echeances = await this.echeances({ medecin: o.medecin ?? null })
    const attentes = await this.encaissements({ medecin: o.medecin ?? null, nonAcquittesSeulement: true })
    return ImputationFifo.projeterNonAcquittes(echeances, attentes, o)
  }

  /** What is still due once the device's pending collections are counted. */
  async resteDu(medecin: string | null, o: { commandeNum?: string | null; exclureEncaissement?: string | null } = {}): Promise<number> {
    const projetees = await this.echeancesProjetees({ medecin, commandeNum: o.commandeNum ?? null, exclureEncaissement: o.exclureEncaissement ?? null })
    return ImputationFifo.resteDu(projetees, { medecin, commandeNum: o.commandeNum ?? null })
  }

  // ---- one collection ------------------------------------------------------------------------

  async encaissement(clientUuid: string): Promise<VdEncaissement | null> {
    const db = await this.database()
    if (!db) return null
    const [row] = await db.query('vd_encaissements', { where: '"client_uuid" = ?', whereArgs: [clientUuid], limit: 1 })
    return row ? VdEncaissement.fromRow(row) : null
  }

  /** Writes the collection, replacing the row of the same identity; fails without a database. */
  async saveEncaissement(encaissement: VdEncaissement): Promise<void> {
    const db = await this.database()
    if (!db) throw new BaseIndisponibleError('l’encaissement')
    await db.insert('vd_encaissements', encaissement.toRow(), { conflict: 'replace' })
  }

  /** Deletes a collection the server has not numbered and no closing holds; true when deleted. */
  async supprimerEncaissementLocal(clientUuid: string): Promise<boolean> {
    const e = await this.encaissement(clientUuid)
    if (e === null || e.acquitte || e.estCloture) return false
    const db = await this.database()
    if (!db) return false
    return (await db.delete('vd_encaissements', { where: '"client_uuid" = ?', whereArgs: [clientUuid] })) > 0
  }

  // ---- closings ------------------------------------------------------------------------------

  /** Every closing, newest day first. */
  async clotures(): Promise<VdCloture[]> {
    const db = await this.database()
    if (!db) return []
    const rows = await db.query('vd_clotures', { orderBy: 'date_cloture DESC, created_at DESC' })
    return rows.map((r) => VdCloture.fromRow(r))
  }

  async cloture(clientUuid: string): Promise<VdCloture | null> {
    const db = await this.database()
    if (!db) return null
    const [row] = await db.query('vd_clotures', { where: '"client_uuid" = ?', whereArgs: [clientUuid], limit: 1 })
    return row ? VdCloture.fromRow(row) : null
  }

  /** The latest closing of the day that was not refused, or none. */
  async clotureDuJour(jour: string): Promise<VdCloture | null> {
    const db = await this.database()
    if (!db) return null
    const [row] = await db.query('vd_clotures', { where: `"date_cloture" = ? AND COALESCE("statut", '') <> ?`, whereArgs: [jour, 'refusee'], orderBy: 'created_at DESC', limit: 1 })
    return row ? VdCloture.fromRow(row) : null
  }

  /** Today and every earlier day with collections no closing covers, less the days closed; ascending. */
  async journeesACloturer(aujourdhui: Date = platform().clock.now()): Promise<string[]> {
    const today = gcDateIso(aujourdhui)
    const jours = new Set<string>([today])
    const db = await this.database()
    if (!db) return [today]
    try {
      const rows = await db.rawQuery(
        `SELECT DISTINCT SUBSTR("date_encaissement", 1, 10) AS jour FROM "vd_encaissements"
         WHERE ("cloture_id" IS NULL OR TRIM("cloture_id") = '') AND ("cloture_client_uuid" IS NULL OR TRIM("cloture_client_uuid") = '')
           AND COALESCE("statut", '') <> ?`,
        ['annule'],
      )
      for (const r of rows) {
        const jour = gcStrOrNull(r.jour)
        if (jour !== null && jour <= today) jours.add(jour)
      }
      const closes = await db.query('vd_clotures', { columns: ['date_cloture'], where: `COALESCE("statut", '') <> ?`, whereArgs: ['refusee'] })
      for (const r of closes) {
        const jour = typeof r.date_cloture === 'string' ? r.date_cloture : null
        if (jour !== null && jour !== today) jours.delete(jour)
      }
    } catch (e) {
      console.debug(`VenteDirecteRepository.journeesACloturer: ${erreurTexte(e)}`)
    }
    return [...jours].sort()
  }

  /** Writes the closing and points its collections (and only them) at it, in one transaction; fails without a database. */
  async saveCloture(cloture: VdCloture): Promise<void> {
    const db = await this.database()
    if (!db) throw new BaseIndisponibleError('la clôture')
    await db.transaction(async (txn) => {
      await txn.insert('vd_clotures', cloture.toRow(), { conflict: 'replace' })
      await txn.update('vd_encaissements', { cloture_client_uuid: null }, { where: '"cloture_client_uuid" = ?', whereArgs: [cloture.client_uuid] })
      for (const uuid of cloture.encaissements) {
        await txn.update('vd_encaissements', { cloture_client_uuid: cloture.client_uuid }, { where: '"client_uuid" = ?', whereArgs: [uuid] })
      }
    })
  }

  /** Deletes a closing the server has not numbered, freeing its collections; true when deleted. Fails without a database. */
  async supprimerClotureLocale(clientUuid: string): Promise<boolean> {
    const db = await this.database()
    if (!db) throw new BaseIndisponibleError('la suppression de la clôture')
    const [row] = await db.query('vd_clotures', { columns: ['numero'], where: '"client_uuid" = ?', whereArgs: [clientUuid], limit: 1 })
    if (!row || gcStrOrNull(row.numero) !== null) return false
    await db.transaction(async (txn) => {
      await txn.update('vd_encaissements', { cloture_client_uuid: null }, { where: '"cloture_client_uuid" = ?', whereArgs: [clientUuid] })
      await txn.delete('vd_clotures', { where: '"client_uuid" = ?', whereArgs: [clientUuid] })
    })
    return true
  }

  /** A random version-4 UUID, 36 characters. */
  static nouvelUuid(): string {
    return uuidV4()
  }
}
