// The orders screen's load over 5,000 orders (a tenth of them direct sales, one in fifty grouped)
// and 2,000 delivery notes: the scope query of every order, the direct sales' note counts, then the
// visible rows, the totals and the first page as the screen computes them; against the same rows
// read by the two raw SELECTs and the notes' SELECT on a raw better-sqlite3 connection to the same
// file, with one plain pass over the rows. Only the page's ten rows would become table rows.
import BetterSqlite3 from 'better-sqlite3'
import { LivraisonService } from '../src/data/deliveries'
import { CommandeModel, readCommandeRecord } from '../src/data/orders'
import { pageBounds, totauxCommandes, visibleCommandes } from '../src/features/orders/commande-liste-regles'
import { bestOf } from './directory-queries'
import { NOTES, ORDERS, rawOrdersReader, withOrdersSample } from './orders-list-sample'

export async function benchOrdersList(): Promise<void> {
  const own = (i: number) => ({ grossiste: `Grossiste ${i % 12}`, totalTTC: `${1100 + (i % 900)}.50` })
  await withOrdersSample('bench-commandes-', own, async (driver) => {
    const filtres = { quick: 'tous' as const, syncStates: [], honorations: [] }
    let shown = 0
    const modelMs = await bestOf(async () => {
      const rows = await new CommandeModel().getCommandesByScope(null, 'all')
      await LivraisonService.annoterBonsVente(rows)
      const visibles = visibleCommandes(rows.map(readCommandeRecord), filtres)
      const t = totauxCommandes(visibles)
      const b = pageBounds(visibles.length, 1, 10)
      shown = visibles.slice(b.start, b.end).length + (t.totalHT > 0 ? 0 : 1)
    }, 5)

    const raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    try {
      const rawOrders = rawOrdersReader(raw)
      const livraisons = raw.prepare('SELECT "client_uuid", "numero", "num_commande", "commande_client_uuid" FROM "livraisons"')
      const rawMs = await bestOf(() => {
        const rows = rawOrders()
        const notesRows = livraisons.all() as Record<string, unknown>[]
        let total = 0
        for (const r of rows) total += Number(r.totalHT)
        return total + notesRows.length
      }, 5)
      console.log(`\nNode: the orders screen's load over ${ORDERS.toLocaleString('fr-FR')} orders and ${NOTES.toLocaleString('fr-FR')} delivery notes, best of 5, against the same SELECTs and one pass on a raw connection (aim: at most 1.5x raw)`)
      console.log(`  getCommandesByScope(all) + annoterBonsVente + visible rows, totals, first page (${shown} rows drawn): ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
    } finally {
      raw.close()
    }
  })
}
