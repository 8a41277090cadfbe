// The supervisor's compact order list over 5,000 orders (a tenth of them direct sales, one in
// fifty grouped) and 2,000 delivery notes: its load as the screen runs it (the criteria, the scope
// query, the direct sales' note counts, the authors, the first page), against the same rows read by
// the raw SELECTs and the notes' count grouped in one SELECT on a raw better-sqlite3 connection to
// the same file.
import BetterSqlite3 from 'better-sqlite3'
import { FlsmCommandeListController } from '../src/features/supervisor-mobile/orders/flsm-commande-list-controller'
import { bestOf } from './directory-queries'
import { NOTES, ORDERS, rawOrdersReader, withOrdersSample } from './orders-list-sample'

export async function benchFlsmOrdersList(): Promise<void> {
  const own = (i: number) => ({ user_id: `E${1000 + (i % 25)}`, user: `Délégué ${i % 25}` })
  await withOrdersSample('bench-flsm-commandes-', own, async (driver) => {
    const c = new FlsmCommandeListController({ userId: 'E2001', profileId: 'SUPERVISEUR REGIONAL', token: null })
    let shown = 0
    const modelMs = await bestOf(async () => {
      await c.load()
      shown = c.pageRows.length
    }, 5)

    const raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    try {
      const rawOrders = rawOrdersReader(raw)
      const counts = raw.prepare(`SELECT "num_commande", "commande_client_uuid", COUNT(*) AS n, SUM("numero" IS NULL) AS a_envoyer FROM "livraisons" GROUP BY "num_commande", "commande_client_uuid"`)
      const rawMs = await bestOf(() => rawOrders().length + counts.all().length, 5)
      console.log(`\nNode: the compact supervisor order list's load over ${ORDERS.toLocaleString('fr-FR')} orders and ${NOTES.toLocaleString('fr-FR')} delivery notes, best of 5, against the same SELECTs and one grouped count of the notes on a raw connection (aim: at most 1.5x raw)`)
      console.log(`  criteria + getCommandesByScope(all) + annoterBonsVente + authors + first page (${shown} rows): ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
    } finally {
      raw.close()
    }
  })
}
