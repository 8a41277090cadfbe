// The server's orders as they arrive in a reply's data (and in the download after login): a local
// order that still has something to send is kept unless the server locked it, the server's copy
// takes the columns it leaves empty from the local row, and invoices entered on the device and not
// yet known to the server survive the replacement.
import { Commande, SyncState } from '@/data/orders'
import { gcBool, gcDecode, gcMapList, gcStrOrNull } from '@/lib/tolerant-readers'
import { isObject, isPlainObject, jsonText, textOf } from '@/lib/value-readers'
import type { RefusedItem } from '@/core/sync-kind'
import type { Executor, Row } from '@/platform/sqlite/database'
import { yieldToMain } from '@/platform/main-thread'

const VERROUILLE_PAR_SERVEUR = 'Bon verrouillé par le serveur'

// Taken from the local row when the server leaves them empty, in this order.
const COLONNES_LOCALES = ['client_uuid', 'hors_secteur_constate', 'confirmation_errors', 'prix_corriges', 'totaux_serveur'] as const

const LIGNE_LOCALE_COLUMNS = ['id', 'num_commande', 'client_uuid', 'sync_state', 'action_demandee', 'last_error', 'created', ...COLONNES_LOCALES.slice(1)]

const vide = (v: unknown): boolean => gcStrOrNull(v) === null

/** One row to write: its number, the merged row's device identity, the local row it replaces. */
interface CommandeRow {
  numero: string
  identite: string | null
  localId: unknown
  row: Row
}

// Orders read between two pauses.
const ORDERS_PER_SLICE = 500

export const CommandeSyncStore = {
  /** The local order of that number, else of that device identity; null when there is none. */
  async ligneLocale(ex: Executor, numero: string, identite: string | null): Promise<Row | null> {
    const [byNumber] = await ex.query('commande', { columns: LIGNE_LOCALE_COLUMNS, where: '"num_commande" = ?', whereArgs: [numero], orderBy: '"id" ASC', limit: 1 })
    if (byNumber) return byNumber
    if (identite === null) return null
    const [byIdentity] = await ex.query('commande', { columns: LIGNE_LOCALE_COLUMNS, where: '"client_uuid" = ?', whereArgs: [identite], orderBy: '"id" ASC', limit: 1 })
    return byIdentity ?? null
  },

  /**
   * A local order with something still to send. A row from before the outbox states (made on the
   * device, no state yet) is sent as waiting, so it is kept as one.
   */
  estProtegee(local: Row | null): boolean {
    if (!local) return false
    const code = gcStrOrNull(local.sync_state)
    if (code === null) return textOf(local.created).includes('mobile')
    return SyncState.values.includes(code as SyncState) && SyncState.isProtected(code as SyncState)
  },

  estVerrouillee(row: Row): boolean {
    return gcBool(row.locked)
  },

  /** The row to write for a server order over the local one (a new map; neither changes). */
  fusionner(server: Row, local: Row | null): Row {
    const out: Row = { ...server }
    if (!local) return out
    for (const c of COLONNES_LOCALES) {
      const v = local[c]
      if (vide(out[c]) && v !== null && v !== undefined) out[c] = v
    }
    if (CommandeSyncStore.estProtegee(local)) {
      out.sync_state = SyncState.conflit
      out.last_error = VERROUILLE_PAR_SERVEUR
      out.action_demandee = null
    } else if (gcStrOrNull(local.sync_state) === SyncState.conflit) {
      out.sync_state = SyncState.conflit
      out.last_error = local.last_error ?? null
    }
    return out
  },

  /** The row, with the order's local unsent invoices appended when the server does not know them. */
  async _mergePreserveLocalFactures(ex: Executor, numero: string, row: Row): Promise<Row> {
    const [stored] = await ex.query('commande', { columns: ['factures'], where: '"num_commande" = ?', whereArgs: [numero], orderBy: '"id" ASC', limit: 1 })
    return CommandeSyncStore._avecFacturesLocales(numero, row, stored?.factures)
  },

  /** `_mergePreserveLocalFactures` given the stored invoices of the order's first local row. */
  _avecFacturesLocales(numero: string, row: Row, storedFactures: unknown): Row {
    try {
      if (vide(storedFactures)) return row
      const local: unknown = JSON.parse(String(storedFactures))
      if (!Array.isArray(local) || local.length === 0) return row
      const decoded = Array.isArray(row.factures) ? row.factures : gcDecode(row.factures)
      const server: unknown[] = Array.isArray(decoded) ? decoded : []
      const numeros = new Set(
        server
          .filter(isPlainObject)
          .map((f) => textOf(f.NumFacture))
          .filter((n) => n !== ''),
      )
      const kept = gcMapList(local).filter((f) => textOf(f.id) === 'mobile' && !numeros.has(textOf(f.NumFacture)))
      if (kept.length === 0) return row
      console.log(`[SyncV3] commande ${numero} : ${kept.length} facture(s) locale(s) non synchronisée(s) préservée(s)`)
      return { ...row, factures: jsonText([...server, ...kept]) }
    } catch (e) {
      console.log(`[SyncV3] _mergePreserveLocalFactures(${numero}) error: ${e instanceof Error ? e.message : String(e)}`)
      return row
    }
  },

  /** Writes the server's orders; answers the number of order rows written. One it cannot read is told to `refused`. */
  async upsertCommandes(ex: Executor, items: readonly unknown[], refused?: RefusedItem): Promise<number> {
    const servers: { numero: string; identite: string | null; row: Row }[] = []
    for (let i = 0; i < items.length; i++) {
      // A first synchronisation brings thousands: the main thread goes between slices of them.
      if (i > 0 && i % ORDERS_PER_SLICE === 0) await yieldToMain()
      const item = items[i]
      if (!isObject(item)) continue
      let server: Row
      try {
        server = Commande.fromMap(item).toMap()
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e)
        console.log(`DeltaSyncV3._upsertCommandes map error: ${why}`)
        refused?.(why)
        continue
      }
      const numero = gcStrOrNull(server.num_commande)
      if (numero !== null) servers.push({ numero, identite: gcStrOrNull(server.client_uuid), row: server })
    }
    if (servers.length === 0) return 0
    // Everything the decisions read, in one query: nothing is written before the transaction below.
    const locales = await CommandeSyncStore._lignesLocales(ex, servers)
    const toWrite: CommandeRow[] = []
    let kept = 0
    for (let i = 0; i < servers.length; i++) {
      if (i > 0 && i % ORDERS_PER_SLICE === 0) await yieldToMain()
      const { numero, identite, row: server } = servers[i] as (typeof servers)[number]
      const local = locales.byNumber.get(numero) ?? (identite === null ? undefined : locales.byIdentity.get(identite)) ?? null
      if (CommandeSyncStore.estProtegee(local) && !CommandeSyncStore.estVerrouillee(server)) {
        kept += 1
        continue
      }
      const merged = CommandeSyncStore._avecFacturesLocales(numero, CommandeSyncStore.fusionner(server, local), locales.byNumber.get(numero)?.factures)
      toWrite.push({ numero, identite: gcStrOrNull(merged.client_uuid), localId: local?.id ?? null, row: merged })
    }
    if (kept > 0) console.log(`[SyncV3]   • commandes → ${kept} ligne(s) locale(s) à envoyer conservée(s)`)
    if (toWrite.length === 0) return 0
    // In several messages of one transaction (all or nothing), the main thread let go between them.
    await ex.transaction(async (txn) => {
      for (let start = 0; start < toWrite.length; start += ORDERS_PER_SLICE) {
        if (start > 0) await yieldToMain()
        const batch = txn.batch()
        for (const w of toWrite.slice(start, start + ORDERS_PER_SLICE)) {
          batch.delete('commande', { where: '"num_commande" = ?', whereArgs: [w.numero] })
          if (w.identite !== null) batch.delete('commande', { where: '"client_uuid" = ?', whereArgs: [w.identite] })
          if (w.localId !== null) batch.delete('commande', { where: '"id" = ?', whereArgs: [w.localId as number] })
          batch.insert('commande', w.row)
        }
        await batch.commit()
      }
    })
    return toWrite.length
  },

  /** The first local row of each number and of each device identity the server rows name. */
  async _lignesLocales(ex: Executor, servers: readonly { numero: string; identite: string | null }[]): Promise<{ byNumber: Map<string, Row>; byIdentity: Map<string, Row> }> {
    const numbers = JSON.stringify([...new Set(servers.map((x) => x.numero))])
    const identities = JSON.stringify([...new Set(servers.map((x) => x.identite).filter((x): x is string => x !== null))])
    const columns = [...LIGNE_LOCALE_COLUMNS, 'factures'].map((c) => `"${c}"`).join(', ')
    const rows = await ex.rawQuery(
      `SELECT ${columns} FROM "commande" WHERE "num_commande" IN (SELECT value FROM json_each(?)) OR "client_uuid" IN (SELECT value FROM json_each(?)) ORDER BY "id" ASC`,
      [numbers, identities],
    )
    const byNumber = new Map<string, Row>()
    const byIdentity = new Map<string, Row>()
    for (const r of rows) {
      if (typeof r.num_commande === 'string' && !byNumber.has(r.num_commande)) byNumber.set(r.num_commande, r)
      if (typeof r.client_uuid === 'string' && !byIdentity.has(r.client_uuid)) byIdentity.set(r.client_uuid, r)
    }
    return { byNumber, byIdentity }
  },
}
