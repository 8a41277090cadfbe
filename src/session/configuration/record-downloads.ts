// The downloads of cycle plans, orders and order simulations. Orders merge with the local ones by
// the synchronisation's rules: a local order still to be sent outlives the replacement unless the
// server locked it; simulations and plans still to be sent stay too.
import { DownloadFailure, downloadTable, type DownloadReporting, type TableDownload } from '@/core/database/table-download'
import { replaceKeepingPending } from '@/core/database/table-replacement'
import { DatabaseHelper, mapForSqfliteInsert } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { Commande } from '@/data/orders'
import { Simulateur, SIMULATEUR_TABLE } from '@/data/simulations'
import { CYCLE_PLANS_TABLE, CyclePlan, CyclePlanModel as CyclePlanReads } from '@/data/visits'
import { gcBool, gcStrOrNull } from '@/lib/tolerant-readers'
import { isServerMap } from '@/lib/server-fields'
import { jsonText } from '@/lib/value-readers'
import type { Executor, Row } from '@/platform/sqlite/database'
import { CommandeSyncStore } from '@/sync'
import { persistAppActionVisibilityIfPresent } from './get-all-data'

/**
 * Local orders in these states survive the general delete of the merge. "conflit" and
 * "synchronise" are not among them, so such rows give way to the server's list. The delete has one
 * placeholder per state: adding a state here means adding a "?" there.
 */
const PENDING_STATES = ['brouillon_local', 'en_attente', 'erreur'] as const
/**
 * What is remembered of each local order before the delete. Some columns serve to match and judge
 * the row here, and the whole row is handed to `CommandeSyncStore.fusionner`.
 */
const LOCAL_COLUMNS = ['id', 'num_commande', 'client_uuid', 'sync_state', 'action_demandee', 'last_error', 'hors_secteur_constate', 'confirmation_errors', 'prix_corriges', 'totaux_serveur']

export const CYCLE_PLANS_DOWNLOAD: TableDownload = {
  endpoint: 'getCyclePlans',
  prefix: 'CyclePlanModel.getFromAPI: ',
  table: CYCLE_PLANS_TABLE,
  // Cycle plans are never sent: none stays.
  pending: { where: '0', key: 'ID' },
  build: (element) => ({ row: CyclePlan.fromMap(element).toMap() }),
}

export async function cyclePlansFromAPI(token: string, o: DownloadReporting = {}): Promise<void> {
  await downloadTable(CYCLE_PLANS_DOWNLOAD, token, o)
}

/** The cycle plans' reads, and their download. */
export const CyclePlanModel = { ...CyclePlanReads, getFromAPI: cyclePlansFromAPI }

/**
 * No row, or a row without a state, is not pending.
 */
const pendingState = (row: Row | undefined): boolean => row !== undefined && (PENDING_STATES as readonly string[]).includes(gcStrOrNull(row.sync_state) ?? '')

/** Merges the server's orders with the local ones in one transaction; answers the rows written. */
export async function batchProcessBonCommandesData(list: readonly unknown[], db: Executor): Promise<number> {
  // The delete and the inserts stand or fall together: if an insert throws, the orders deleted
  // before it come back.
  return db.transaction(async (txn) => {
    // Must be read before the delete, because the synchronised rows about to go are still needed
    // for the merge with their server version.
    const locals = await txn.query('commande', { columns: LOCAL_COLUMNS })
    const byNumber = new Map<string, Row>()
    const byIdentity = new Map<string, Row>()
    for (const r of locals) {
      const n = gcStrOrNull(r.num_commande)
      const u = gcStrOrNull(r.client_uuid)
      if (n !== null) byNumber.set(n, r)
      if (u !== null) byIdentity.set(u, r)
    }
    // The null test is needed because in SQL a null state compared with NOT IN is never true, and
    // such a row would stay.
    await txn.delete('commande', { where: `"sync_state" IS NULL OR "sync_state" NOT IN (?, ?, ?)`, whereArgs: [...PENDING_STATES] })
    let written = 0
    for (const element of list) {
      if (element === null || element === undefined) continue
      let server: Row
      try {
        server = Commande.fromMap(element).toMap()
      } catch (e) {
        // An element that cannot be read is logged and passed over, so it does not undo the orders
        // around it.
        console.log(`batchProcessBonCommandesData: ligne ignorée (${e instanceof Error ? e.message : String(e)})`)
        continue
      }
      const numero = gcStrOrNull(server.num_commande)
      const identite = gcStrOrNull(server.client_uuid)
      // The order number decides first; `client_uuid` is tried only when the number finds nothing.
      let local = (numero !== null ? byNumber.get(numero) : undefined) ?? (identite !== null ? byIdentity.get(identite) : undefined)
      let acknowledges = false
      // Looks for an order sent under a provisional number. With a local TMP-7 in "en_attente" and
      // a server order CMD-7 whose `ID_Tmp` is TMP-7, neither lookup above need match, but TMP-7
      // does.
      if (!local) {
        const commande = isServerMap(element) ? element.commande : null
        const tmp = isServerMap(commande) ? gcStrOrNull(commande.ID_Tmp) : null
        const candidate = tmp !== null && tmp !== numero ? byNumber.get(tmp) : undefined
        const state = gcStrOrNull(candidate?.sync_state)
        // A draft, or an order with an action still requested, is not acknowledged this way: it
        // stays, and the server's order is inserted beside it.
        if (candidate && gcStrOrNull(candidate.action_demandee) === null && (state === 'en_attente' || state === 'erreur')) {
          local = candidate
          acknowledges = true
        }
      }
      // The pending local order wins and is not counted as written. Only a lock on the server's
      // side or an acknowledgement lets the server's version through.
      if (!acknowledges && pendingState(local) && !gcBool(server.locked)) continue
      // A pending row was spared by the general delete, so it must go now or the order would be
      // there twice.
      if (local && pendingState(local)) await txn.delete('commande', { where: '"id" = ?', whereArgs: [local.id ?? null] })
      const merged = CommandeSyncStore.fusionner(server, local ?? null)
      // Comes after the merge so that it overrides any state, error or action taken from the local
      // row.
      if (acknowledges) Object.assign(merged, { sync_state: 'synchronise', last_error: null, action_demandee: null })
      await txn.insert('commande', mapForSqfliteInsert(merged))
      written += 1
    }
    return written
  })
}

async function saveCommandes(text: string): Promise<void> {
  const list: unknown = JSON.parse(text)
  // An absent or empty list changes nothing; it does not clear the orders already held.
  if (!Array.isArray(list) || list.length === 0) return
  await batchProcessBonCommandesData(list, await DatabaseHelper.instance.database())
}

async function saveSimulateurs(text: string): Promise<void> {
  const list: unknown = JSON.parse(text)
  if (!Array.isArray(list) || list.length === 0) return
  // All rows are built before the table is touched, so an element that throws leaves the former
  // simulations in place.
  const rows = list.filter((e) => e !== null && e !== undefined).map((e) => ({ row: Simulateur.fromMap(e).toMap() }))
  await replaceKeepingPending(await DatabaseHelper.instance.database(), SIMULATEUR_TABLE, { where: "created <> 'web'", key: 'num_commande' }, rows)
}

/**
 * GET "GetAllData" without query: its orders merge with the local ones, its simulations replace
 * the table (those still to be sent stay), and the action-visibility policy is kept. Fails at its
 * caller only when asked to; the order and simulation writes are both waited for.
 */
export async function getAllData2(token: string, o: DownloadReporting = {}): Promise<void> {
  const failures: DownloadFailure[] = []
  // Gives a handler that logs and remembers the failure instead of passing it on, so a failed
  // order write does not prevent the simulation write, or the reverse.
  const noted = (where: string) => (e: unknown) => {
    console.log(`${where} error: ${String(e)}`)
    failures.push(DownloadFailure.of(e))
  }
  try {
    const res = await KestaAPI.get(`${ENV.api}/GetAllData`, { token })
    if (res.statusCode !== 200 && o.raise) throw DownloadFailure.refused(res.statusCode, res.body)
    const answer = res.body
    if (!isServerMap(answer)) throw DownloadFailure.unreadable(`réponse inattendue (${typeof answer === 'string' ? answer.slice(0, 120) : typeof answer})`)
    // Both writes start here, and their handlers are attached at once, so a failure during the
    // next await is already caught.
    const writes = [saveCommandes(jsonText(answer.BonCommandes ?? null)).catch(noted('Api.saveCommandes')), saveSimulateurs(jsonText(answer.Simulateurs ?? null)).catch(noted('Api.saveSimulateurs'))]
    await persistAppActionVisibilityIfPresent(answer)
    await Promise.all(writes)
  } catch (e) {
    noted('Api.getAllData2')(e)
  }
  const [first] = failures
  // The first failure gives the message, and the details of all of them are joined. Without
  // `raise` the call ends normally and the failures are only in the log.
  if (o.raise && first !== undefined) throw new DownloadFailure(first.message, failures.map((f) => f.detail).join(' ; '))
}
