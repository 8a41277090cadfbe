// The unified analysis tab's load over 20,000 orders of ten lines each on the cycle: the loader's
// nine queries and its pass over the orders' lines, against the same statements run by a raw
// better-sqlite3 connection on the same file, followed by one plain pass over the rows.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { _analyseFilterSql, _montantSql, _semaines } from '../src/data/orders/commande-analytics'
import { CommandeAnalyseChargeur } from '../src/features/orders-analysis/commande-analyse-chargeur'
import { CommandeAnalysePerimetre } from '../src/features/orders-analysis/commande-analyse-perimetre'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import type { Row, SqlValue } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf } from './directory-queries'

/**
 * With 80 sample days this makes 250 orders a day, and one in fifty grouped makes 400 grouped
 * orders.
 */
const ORDERS = 20_000
/**
 * Seven statuses share no factor with the 80 days, so each status falls on every day. Three of
 * them pass the `retenus` test below: validée, facturée and partiellement facturée.
 */
const STATUTS = ['créé', 'transmis', 'validée', 'facturée', 'partiellement facturée', 'annulée', 'archivée']

/**
 * Builds the orders by arithmetic on `i` alone, so the same `debut` gives the same rows and two
 * runs on one day can be compared.
 */
function sampleRows(debut: Date): Row[] {
  const rows: Row[] = []
  for (let i = 0; i < ORDERS; i++) {
    // The Date constructor carries a day number past the month's end into the next month. The
    // offset runs from 0 to 79 and the period ends 90 days after `debut`, so no order falls
    // outside it.
    const day = new Date(debut.getFullYear(), debut.getMonth(), debut.getDate() + (i % 80))
    const produits: Record<string, unknown> = {}
    for (let l = 0; l < 10; l++) {
      // The step of 13 keeps an order's ten codes apart, since 9 × 13 = 117 is below 300; a
      // repeated code would overwrite a line of `produits`. Order 1 runs from P0007 to P0124.
      const code = `P${String((i * 7 + l * 13) % 300).padStart(4, '0')}`
      produits[code] = { code, Name: `Produit ${code}`, quantite: String(1 + ((i + l) % 40)), Price: '120.5' }
    }
    const pad = (n: number) => String(n).padStart(2, '0')
    // Amounts are text, and `totalHT` has a decimal comma: order 950 gets "1050,50". Every row has
    // the same keys, which the insert relies on when it takes its columns from the first row.
    rows.push({
      num_commande: `CMD-${i}`,
      statut: STATUTS[i % STATUTS.length],
      commande_date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 10:00:00`,
      num_pharmacie: `P${i % 400}`,
      pharmacie: `Pharmacie ${i % 400}`,
      num_grossiste: `G${i % 12}`,
      grossiste: `Grossiste ${i % 12}`,
      totalHT: `${1000 + (i % 900)},50`,
      totalNetUG: String(900 + (i % 800)),
      parent_id: i % 50 === 0 ? '["CMD-1","CMD-2"]' : '[]',
      produits: JSON.stringify(produits),
    })
  }
  return rows
}

/**
 * Times the loader first, then rebuilds its statements by hand and times them on a second
 * connection to the same file. A change to the loader's SQL has to be carried over here, or the
 * ratio compares different work.
 */
export async function benchOrdersAnalysis(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-analyse-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  // The driver and the platform are set before the database is first asked for, so that it opens
  // in the scratch directory.
  configureSqliteDriver(driver)
  const today = new Date()
  // Centred on today so that this week and last week, which one statement compares, both hold
  // orders.
  const debut = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 45)
  const fin = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 45)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  let raw: BetterSqlite3.Database | null = null
  try {
    const db = await DatabaseHelper.instance.database()
    const rows = sampleRows(debut)
    await db.insertJsonRows('commande', Object.keys(rows[0]), rows)
    const perimetre = CommandeAnalysePerimetre.parDefaut(debut, fin)
    const modelMs = await bestOf(() => CommandeAnalyseChargeur.charger(null, perimetre), 5)

    raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    // A constant keeps the non-null type inside the callbacks, where the reassignable `raw` may
    // count as null again.
    const r = raw
    // Takes the same null as `charger` did above, so both sides filter alike.
    const f = perimetre.filtreAvecPeriode(null)
    const from = perimetre.debutSql
    const to = perimetre.finSql
    const filtre = _analyseFilterSql(f)
    const w = _semaines(new Date())
    // DATE() drops the time, so an order at 10:00 on the last day still counts.
    const period = 'DATE("commande_date") >= ? AND DATE("commande_date") <= ?'
    const statut = `LOWER(TRIM(COALESCE("statut", '')))`
    const retenus = `(${statut} IN ('validée','validee','valide','facturée','facturee','facture') OR ${statut} LIKE '%partiel%')`
    // Each condition brings its own AND, so an empty filter adds nothing and the SQL stays valid.
    const and = filtre.where.map((c) => ` AND ${c}`).join('')
    const inWeek = 'DATE("commande_date") BETWEEN ? AND ?'
    const grouped = `("parent_id" IS NOT NULL AND TRIM("parent_id") NOT IN ('', '[]'))`
    // Arguments follow the order of the question marks in the text. The week statement therefore
    // starts with this week's bounds for its CASE, then the filter's values, then both weeks. The
    // two SELECT * must stay last, at indexes 8 and 9, because the pass over the lines finds them
    // by position.
    const statements: { sql: string; args: SqlValue[] }[] = [
      { sql: `SELECT SUM(${_montantSql('brut')}) AS ca FROM "commande" WHERE ${period} AND ${retenus}${and}`, args: [from, to, ...filtre.args] },
      { sql: `SELECT SUM(${_montantSql('netUg')}) AS ca FROM "commande" WHERE ${period} AND ${retenus}${and}`, args: [from, to, ...filtre.args] },
      { sql: `SELECT COUNT(DISTINCT "num_pharmacie") AS n FROM "commande" WHERE ${period} AND "statut" <> 'deleted'${and}`, args: [from, to, ...filtre.args] },
      { sql: `SELECT "statut", COUNT(*) AS "number" FROM "commande" WHERE "statut" <> 'deleted' AND ${period}${and} GROUP BY "statut"`, args: [from, to, ...filtre.args] },
      { sql: `SELECT DATE("commande_date") AS "dt", SUM(${_montantSql('brut')}) AS "ca" FROM "commande" WHERE ${period} AND ${retenus}${and} GROUP BY "dt" ORDER BY "dt"`, args: [from, to, ...filtre.args] },
      {
        sql: `SELECT CASE WHEN ${inWeek} THEN 'this' ELSE 'last' END AS "wk", COUNT(*) AS "cnt", SUM(${_montantSql('brut')}) AS "ca" FROM "commande" WHERE "statut" <> 'deleted'${and} AND (${inWeek} OR ${inWeek}) GROUP BY "wk"`,
        args: [w.thisStart, w.thisEnd, ...filtre.args, w.thisStart, w.thisEnd, w.lastStart, w.lastEnd],
      },
      { sql: `SELECT "num_pharmacie", "pharmacie", COUNT(*) AS "cnt", SUM(${_montantSql('brut')}) AS "totalCA" FROM "commande" WHERE ${period} AND "statut" <> 'deleted'${and} GROUP BY "num_pharmacie" ORDER BY "totalCA" DESC LIMIT 10`, args: [from, to, ...filtre.args] },
      { sql: `SELECT "num_grossiste", "grossiste", COUNT(*) AS "cnt", SUM(${_montantSql('brut')}) AS "totalCA" FROM "commande" WHERE ${period} AND "statut" <> 'deleted'${and} GROUP BY "num_grossiste" ORDER BY "totalCA" DESC LIMIT 10`, args: [from, to, ...filtre.args] },
      { sql: `SELECT * FROM "commande" WHERE ${grouped} AND ${period} ORDER BY "id" DESC LIMIT 5000`, args: [from, to] },
      { sql: `SELECT * FROM "commande" WHERE ${period} ORDER BY "id" DESC LIMIT 5000`, args: [from, to] },
    ]
    // Prepared once outside the timing, so the baseline pays for running the statements and not
    // for compiling them.
    const prepared = statements.map((s) => ({ stmt: r.prepare(s.sql), args: s.args }))
    const rawMs = await bestOf(() => {
      const results = prepared.map((p) => p.stmt.all(...p.args) as Record<string, unknown>[])
      const counts = new Map<string, number>()
      // Only these two results carry `produits`. A grouped order can be in both and is then parsed
      // and counted twice, which is harmless as the counts serve only as work to time.
      for (const list of results.slice(8)) {
        for (const row of list) {
          const lines = JSON.parse(String(row.produits)) as Record<string, { code: string; quantite: string }>
          // Quantities are stored as text; without Number the + would join strings instead of
          // adding.
          for (const l of Object.values(lines)) counts.set(l.code, (counts.get(l.code) ?? 0) + Number(l.quantite))
        }
      }
      return counts
    }, 5)
    console.log(`\nNode: the orders analysis load over ${ORDERS.toLocaleString('fr-FR')} orders of ten lines on the cycle, best of 5, against its statements and one pass over the rows on a raw connection (aim: at most 1.5x raw)`)
    console.log(`  CommandeAnalyseChargeur.charger: ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
  } finally {
    // Still null if a step before the opening failed. Both connections are let go before the
    // directory is removed, as some systems refuse to delete an open file.
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
