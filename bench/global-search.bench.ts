// The global search over 50,000 universe, 5,000 portfolio and 5,000 structure rows, 20,000 visits
// and 5,000 orders in Node: `searchAll` (tickets without a token) against the same local
// statements written by hand, with the indexes they need, on a raw better-sqlite3 connection.
import { DatabaseHelper } from '../src/core/database/database-helper'
import { GlobalSearchRepository } from '../src/features/search'
import type { Row } from '../src/platform/sqlite/database'
import { onBenchDevice } from './bench-device'
import { bestOf } from './directory-queries'

/**
 * Cycled by row index and shared with the structures and pharmacies below, so a bare surname would
 * hit several tables while a surname with its suffix attached is found among the professionals.
 */
const NAMES = ['Benali', 'Haddad', 'Bouzid', 'Cherif', 'Mansouri', 'Amrani', 'Zerrouki', 'Belkacem']
const STATUTS = ['valide', 'planified', 'canceled', 'reported', 'save']
const pad = (n: number, w = 6) => String(n).padStart(w, '0')

/**
 * The number after the surname goes up by one every 97 rows, so a name with its number picks out a
 * small group: Benali12 falls on i = 1168, 1176 and so on to 1256, twelve rows. Ids and numbers
 * are i + 1. Two calls with the same prefix give the same people for the indexes they share.
 */
function professionals(n: number, prefix: string): Row[] {
  return Array.from({ length: n }, (_, i) => {
    const last = `${NAMES[i % NAMES.length]}${Math.floor(i / 97)}`
    return { id: i + 1, professionel_number: `${prefix}${pad(i + 1)}`, FirstName: `Prénom${i % 331}`, LastName: last, fulname: `Dr Prénom${i % 331} ${last}`, Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger' }
  })
}

async function fill(): Promise<void> {
  const db = await DatabaseHelper.instance.database()
  // The column list comes from the first row's keys, so the rows of one table must share the same
  // keys; an absent value is written as null, as with the visits' Commentaire, and not left out.
  const put = async (table: string, rows: Row[]) => db.insertJsonRows(table, Object.keys(rows[0] ?? {}), rows)
  await put('univers', professionals(50_000, 'M'))
  // Same prefix as the universe, so M000001 to M005000 exist in both tables and a visit to one of
  // them joins to both.
  await put('plan_de_tournee', professionals(5_000, 'M'))
  await put(
    'structures',
    Array.from({ length: 5_000 }, (_, i) => ({ id: i + 1, structure_number: `S${pad(i + 1)}`, nom: `Établissement ${NAMES[i % NAMES.length]} ${i}`, nom_structure: `Service ${i % 40}`, type: i % 3 ? 'Service' : 'CHU', segment: 'A' })),
  )
  // One visit in ten goes to a structure, the others to a professional whose number is stored with
  // a leading space, which makes the TRIM in the joins necessary. For example i = 10 gives S000011
  // and i = 1 gives " M000008". Stepping by 7 over 50,000 gives no professional two visits.
  await put(
    'visite',
    Array.from({ length: 20_000 }, (_, i) => ({
      Id: `V${pad(i + 1)}`,
      Medecin: i % 10 === 0 ? `S${pad((i % 5_000) + 1)}` : ` M${pad((i * 7) % 50_000 + 1)}`,
      DateHeure: `2026-${pad((i % 12) + 1, 2)}-${pad((i % 28) + 1, 2)} 09:00:00`,
      Statut: STATUTS[i % STATUTS.length] ?? 'valide',
      created: i % 2 ? 'mobile' : 'web',
      Commentaire: i % 9 === 0 ? 'RAS' : null,
    })),
  )
  await put(
    'commande',
    Array.from({ length: 5_000 }, (_, i) => ({ num_commande: `CMD${pad(i + 1)}`, user_id: 'E1001', created: 'mobile', statut: 'validée', pharmacie: `Pharmacie ${NAMES[i % NAMES.length]}`, num_pharmacie: `P${pad(i + 1)}` })),
  )
}

/**
 * Needed above all where columns are concatenated: in SQL one NULL part makes the whole string
 * NULL, so a missing first name would hide a matching last name.
 */
const c = (col: string) => `COALESCE(${col}, '')`
// Written by hand: the same conditions, in the same order, as the search sends them.
const HAND: readonly { sql: string; patterns: number }[] = [
  { sql: `SELECT * FROM plan_de_tournee WHERE (${c('FirstName')} || ' ' || ${c('LastName')} LIKE ? OR ${c('LastName')} || ' ' || ${c('FirstName')} LIKE ? OR professionel_number LIKE ?) ORDER BY id DESC LIMIT 50`, patterns: 3 },
  { sql: `SELECT * FROM structures WHERE (structure_number LIKE ? OR nom LIKE ? OR segment LIKE ? OR type LIKE ?) ORDER BY id DESC LIMIT 50`, patterns: 4 },
  {
    sql: `SELECT * FROM commande WHERE (num_commande LIKE ? OR user_id LIKE ? OR created LIKE ? OR statut LIKE ? OR ${['commentaire', 'visite_id', 'pharmacie', 'grossiste', '"user"', 'num_pharmacie', 'num_grossiste'].map((x) => `${c(x)} LIKE ?`).join(' OR ')}) ORDER BY id DESC LIMIT 50`,
    patterns: 11,
  },
  {
    sql: `SELECT v.*, COALESCE(NULLIF(TRIM(s.nom), ''), NULLIF(TRIM(s.nom_structure), ''), NULLIF(TRIM(u.fulname), ''), NULLIF(TRIM(u.LastName || ' ' || u.FirstName), ''), NULLIF(TRIM(p.fulname), ''), NULLIF(TRIM(p.LastName || ' ' || p.FirstName), ''), '') AS medecin_name
      FROM visite v
      LEFT JOIN univers u ON TRIM(u.professionel_number) = TRIM(v.Medecin)
      LEFT JOIN plan_de_tournee p ON TRIM(p.professionel_number) = TRIM(v.Medecin)
      LEFT JOIN structures s ON TRIM(s.structure_number) = TRIM(v.Medecin)
      WHERE (v.Id LIKE ? OR v.Medecin LIKE ? OR v.created LIKE ? OR ${['v.Professionel', 'v.Commentaire', 'v.Statut', 'v.Visite_Type', 'v.visite_Objectif', 'v.DateHeure'].map((x) => `${c(x)} LIKE ?`).join(' OR ')}
        OR strftime('%d/%m/%Y', v.DateHeure) LIKE ? OR ${['u.FirstName', 'u.LastName', 'u.fulname', 'p.FirstName', 'p.LastName', 'p.fulname', 's.nom', 's.nom_structure'].map((x) => `${c(x)} LIKE ?`).join(' OR ')})
      ORDER BY v.Auto DESC LIMIT 50`,
    patterns: 18,
  },
  { sql: `SELECT * FROM activite WHERE (Id LIKE ? OR Activity_Type LIKE ? OR ${c('Observation')} LIKE ? OR ${c('Titre')} LIKE ?) ORDER BY Auto DESC LIMIT 50`, patterns: 4 },
  { sql: `SELECT * FROM note_de_frais WHERE (${['code', 'date_note_frais', 'commentaire', 'user_id'].map((x) => `${c(x)} LIKE ?`).join(' OR ')}) AND (statut IS NULL OR LOWER(statut) <> 'deleted') ORDER BY id DESC LIMIT 50`, patterns: 4 },
]

/**
 * SQLite uses an index on an expression when the query holds the same expression, so these must
 * keep the exact TRIM(column) form of the visit statement's joins.
 */
const INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_univers_trim_professionel_number ON univers (TRIM(professionel_number))',
  'CREATE INDEX IF NOT EXISTS idx_plan_de_tournee_trim_professionel_number ON plan_de_tournee (TRIM(professionel_number))',
  'CREATE INDEX IF NOT EXISTS idx_structures_trim_structure_number ON structures (TRIM(structure_number))',
]

export function benchGlobalSearch(): Promise<void> {
  return onBenchDevice('bench-search-', async (device) => {
    await fill()
    const raw = device.raw()
    // Built after the fill and before the statements are prepared, so that no index work falls
    // inside a timed run.
    for (const sql of INDEXES) raw.exec(sql)
    const prepared = HAND.map((h) => ({ stmt: raw.prepare(h.sql), patterns: h.patterns }))
    const repo = new GlobalSearchRepository()
    const results = ['\nNode: global search over 50 000 universe, 5 000 portfolio and 5 000 structure rows, 20 000 visits and 5 000 orders, best of 20, against the same statements by hand with their indexes (aim: at most 1.2x raw)']
    // LIKE ignores case for ASCII letters, so "benali12" matches Benali12 and also Benali120 to
    // Benali129 in the universe. The date is written day first and is compared with the strftime
    // form, as DateHeure is stored year first.
    for (const query of ['benali12', '05/03/2026', 'annulée']) {
      const pattern = `%${query}%`
      // Visits store the status as "canceled", so the French word has to be translated for that
      // column alone.
      const statutPattern = query === 'annulée' ? '%canceled%' : pattern
      const rawMs = await bestOf(() =>
        prepared.map((p, i) => {
          // better-sqlite3 throws when the number of values differs from the number of
          // placeholders, so each count in HAND must follow its SQL.
          const args: string[] = Array.from({ length: p.patterns }, () => pattern)
          // Index 3 is the visit statement and argument 5 its sixth placeholder, v.Statut, after
          // Id, Medecin, created, Professionel and Commentaire. Reordering HAND or those columns
          // means changing both numbers.
          if (i === 3) args[5] = statutPattern
          return p.stmt.all(...args)
        }),
      )
      const modelMs = await bestOf(() => repo.searchAll(query, null))
      results.push(`  "${query}": ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
    }
    return results
  })
}
