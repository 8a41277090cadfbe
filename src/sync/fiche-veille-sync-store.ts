// The intelligence sheets' part of the synchronisation. A sheet keeps its own outbox mark
// (`sync_status`); what was sent is remembered by code with the `updated_at` it had, so that an
// acknowledgement can tell a sheet changed on the device after it left.
// The sheet kind also applies its acknowledgements, the server's sheets and its deletions; the
// proofs' local files of a sheet that disappears are removed once the rows are gone for good.
import { deleteAttachment } from '@/core/attachment-files'
import type { AfterCommit, SyncRow } from '@/core/sync-kind'
import { FICHE_VEILLE_TABLE, FicheVeille } from '@/data/intelligence'
import { gcBool, gcNumOrNull } from '@/lib/tolerant-readers'
import { isObject, textForm } from '@/lib/value-readers'
import type { Executor, Row } from '@/platform/sqlite/database'

const PREUVES_TABLE = 'fiche_veille_preuves'

/** An acknowledgement's or a row's text: trimmed, blank and "null" counting as absent. */
function texte(v: unknown): string | null {
  if (v === null || v === undefined || typeof v === 'object') return null
  const t = String(v).trim()
  return t === '' || t === 'null' ? null : t
}

function textesErreur(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return v.filter((e) => e !== null && e !== undefined).map((e) => textForm(e).trim()).filter((t) => t !== '')
}

/** Runs `step` in a transaction of `ex`, then what it left for after the commit. */
async function puisApres<T>(ex: Executor, step: (txn: Executor, after: AfterCommit) => Promise<T>): Promise<T> {
  const tasks: (() => Promise<void>)[] = []
  const out = await ex.transaction((txn) => step(txn, (t) => tasks.push(t)))
  for (const t of tasks) await t()
  return out
}

/** Sheet code → its `updated_at` as sent; cleared and refilled by every request. */
const envoyees = new Map<string, string | null>()

export const FicheVeilleSyncStore = {
  _envoyees: envoyees,

  /**
   * The sheets waiting to be sent (never sent, rejected, or with no mark), by id, in their sent
   * form; a sheet without code is neither sent nor remembered. A failure sends none of them
   * rather than stop the other kinds.
   */
  async aEnvoyer(ex: Executor): Promise<SyncRow[]> {
    envoyees.clear()
    try {
      const rows = await ex.query(FICHE_VEILLE_TABLE, {
        where: `"sync_status" IN ('pending', 'error') OR "sync_status" IS NULL`,
        orderBy: '"id"',
      })
      const out: SyncRow[] = []
      for (const row of rows) {
        const sheet = FicheVeille.fromDb(row)
        if (sheet.code === '') continue
        out.push(sheet.toSyncPayload())
        envoyees.set(sheet.code, sheet.updatedAt)
      }
      return out
    } catch (e) {
      envoyees.clear()
      console.log(`FicheVeilleSyncStore.aEnvoyer: ${String(e)}`)
      return []
    }
  },

  /**
   * Applies the sheets' acknowledgements in one transaction; the proof files of the sheets they
   * delete go once it has committed (handed to `after` when the caller owns the transaction).
   */
  async appliquerAcks(ex: Executor, acks: readonly unknown[], after?: AfterCommit): Promise<void> {
    if (acks.length === 0) return
    if (!after) return puisApres(ex, (txn, a) => FicheVeilleSyncStore.appliquerAcks(txn, acks, a))
    const chemins: string[] = []
    await ex.transaction(async (txn) => {
      for (const ack of acks) {
        if (!isObject(ack) || ack instanceof Map) continue
        const ref = texte(ack.client_ref)
        if (ref === null) continue
        const [row] = await txn.query(FICHE_VEILLE_TABLE, { where: '"code" = ?', whereArgs: [ref], limit: 1 })
        if (!row) continue
        const sheet = FicheVeille.fromDb(row)
        const serverKey = texte(ack.server_key)
        const num = gcNumOrNull(ack.server_id)
        const serverId = num === null ? null : Math.trunc(num)
        const erreurs = textesErreur(ack.errors)
        const statut = texte(ack.statut)
        const connue = envoyees.has(ref)
        const changee = connue && envoyees.get(ref) !== sheet.updatedAt
        envoyees.delete(ref)
        const changes: Row = {}
        if (erreurs.length > 0) {
          changes.sync_status = 'error'
          changes.sync_error = erreurs.join('; ')
          if (serverId !== null) changes.server_id = serverId
          if (sheet.localDeleted) changes.local_deleted = 0
          if (statut === 'transmis') changes.statut = 'transmis'
        } else {
          if (gcBool(ack.deleted) || (sheet.localDeleted && !changee)) {
            chemins.push(...(await FicheVeilleSyncStore._supprimerLignes(txn, [ref])))
            continue
          }
          let code = ref
          if (serverKey !== null && serverKey !== ref) {
            await txn.delete(FICHE_VEILLE_TABLE, { where: '"code" = ? AND "id" <> ?', whereArgs: [serverKey, sheet.id] })
            await txn.update(PREUVES_TABLE, { fiche_code: serverKey }, { where: '"fiche_code" = ?', whereArgs: [ref] })
            code = serverKey
          }
          changes.code = code
          if (serverId !== null) changes.server_id = serverId
          if (statut === 'brouillon' || statut === 'transmis') changes.statut = statut
          changes.sync_status = changee ? 'pending' : 'synced'
          changes.sync_error = null
          changes.last_synced_at = FicheVeille.horodatage()
          if (!changee) {
            const retirees = new Set(sheet.preuvesSupprimer)
            changes.preuves_supprimer = '[]'
            changes.preuves = JSON.stringify(sheet.preuves.filter((p) => !retirees.has(p.id)).map((p) => p.toJson()))
          }
        }
        await txn.update(FICHE_VEILLE_TABLE, changes, { where: '"id" = ?', whereArgs: [sheet.id] })
      }
    })
    if (chemins.length > 0) after(() => FicheVeilleSyncStore.supprimerFichiers(chemins))
  },

  /** Writes the server's sheets in one transaction; a sheet still to be sent keeps its local copy. */
  async upsertFromServer(ex: Executor, items: readonly unknown[]): Promise<number> {
    if (items.length === 0) return 0
    return ex.transaction(async (txn) => {
      let count = 0
      for (const item of items) {
        if (!isObject(item) || item instanceof Map) continue
        const sheet = FicheVeille.fromServer(item)
        if (sheet.code === '') continue
        const [local] = await txn.query(FICHE_VEILLE_TABLE, { columns: ['id', 'sync_status'], where: '"code" = ?', whereArgs: [sheet.code], limit: 1 })
        const values = sheet.toDb()
        delete values.id
        if (local) {
          const status = texte(local.sync_status)
          if (status === 'pending' || status === 'error') continue
          await txn.update(FICHE_VEILLE_TABLE, values, { where: '"id" = ?', whereArgs: [local.id ?? null] })
        } else {
          await txn.insert(FICHE_VEILLE_TABLE, values)
        }
        count += 1
      }
      return count
    })
  },

  /** Deletes the sheets and their proof rows in one transaction, then their proof files. */
  async deleteByCodes(ex: Executor, codes: readonly string[], after?: AfterCommit): Promise<number> {
    if (codes.length === 0) return 0
    if (!after) return puisApres(ex, (txn, a) => FicheVeilleSyncStore.deleteByCodes(txn, codes, a))
    const chemins = await ex.transaction((txn) => FicheVeilleSyncStore._supprimerLignes(txn, codes))
    if (chemins.length > 0) after(() => FicheVeilleSyncStore.supprimerFichiers(chemins))
    return codes.length
  },

  /** Deletes each code's proof rows and sheet row; answers the proofs' local paths. */
  async _supprimerLignes(txn: Executor, codes: readonly string[]): Promise<string[]> {
    const chemins: string[] = []
    for (const code of codes) {
      const preuves = await txn.query(PREUVES_TABLE, { columns: ['chemin_local'], where: '"fiche_code" = ?', whereArgs: [code] })
      for (const p of preuves) {
        const chemin = texte(p.chemin_local)
        if (chemin !== null) chemins.push(chemin)
      }
      await txn.delete(PREUVES_TABLE, { where: '"fiche_code" = ?', whereArgs: [code] })
      await txn.delete(FICHE_VEILLE_TABLE, { where: '"code" = ?', whereArgs: [code] })
    }
    return chemins
  },

  /** Deletes each file that exists; a failure is logged and the next path still handled. */
  async supprimerFichiers(chemins: readonly string[]): Promise<void> {
    for (const chemin of chemins) {
      try {
        await deleteAttachment(chemin)
      } catch (e) {
        console.log(`FicheVeilleSyncStore.supprimerFichiers(${chemin}): ${String(e)}`)
      }
    }
  },
}
