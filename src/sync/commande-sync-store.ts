// The server's orders as they arrive in a reply's data (and in the download after login): a local
// order that still has something to send is kept unless the server locked it, the server's copy
// takes the columns it leaves empty from the local row, and invoices entered on the device and not
// yet known to the server survive the replacement.
import { Commande, SyncState } from '@/data/orders'
import { gcBool, gcDecode, gcMapList, gcStrOrNull } from '@/lib/tolerant-readers'
import { isObject, isPlainObject, jsonText, textOf } from '@/lib/value-readers'
import type { Executor, Row } from '@/platform/sqlite/database'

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
    try {
      const [stored] = await ex.query('commande', { columns: ['factures'], where: '"num_commande" = ?', whereArgs: [numero], orderBy: '"id" ASC', limit: 1 })
      if (!stored || vide(stored.factures)) return row
      const local: unknown = JSON.parse(String(stored.factures))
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

  /** Writes the server's orders; answers the number of order rows written. */
  async upsertCommandes(ex: Executor, items: readonly unknown[]): Promise<number> {
    const toWrite: CommandeRow[] = []
    let kept = 0
    for (const item of items) {
      if (!isObject(item)) continue
      let server: Row
      try {
        server = Commande.fromMap(item).toMap()
      } catch (e) {
        console.log(`DeltaSyncV3._upsertCommandes map error: ${e instanceof Error ? e.message : String(e)}`)
        continue
      }
      const numero = gcStrOrNull(server.num_commande)
      if (numero === null) continue
      const local = await CommandeSyncStore.ligneLocale(ex, numero, gcStrOrNull(server.client_uuid))
      if (CommandeSyncStore.estProtegee(local) && !CommandeSyncStore.estVerrouillee(server)) {
        kept += 1
        continue
      }
      const merged = await CommandeSyncStore._mergePreserveLocalFactures(ex, numero, CommandeSyncStore.fusionner(server, local))
      toWrite.push({ numero, identite: gcStrOrNull(merged.client_uuid), localId: local?.id ?? null, row: merged })
    }
    if (kept > 0) console.log(`[SyncV3]   • commandes → ${kept} ligne(s) locale(s) à envoyer conservée(s)`)
    if (toWrite.length === 0) return 0
    await ex.transaction(async (txn) => {
      for (const w of toWrite) {
        await txn.delete('commande', { where: '"num_commande" = ?', whereArgs: [w.numero] })
        if (w.identite !== null) await txn.delete('commande', { where: '"client_uuid" = ?', whereArgs: [w.identite] })
        if (w.localId !== null) await txn.delete('commande', { where: '"id" = ?', whereArgs: [w.localId as number] })
        await txn.insert('commande', w.row)
      }
    })
    return toWrite.length
  },
}
