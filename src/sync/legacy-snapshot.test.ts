/*
 * Checks what the older snapshot gathers from a test database: which orders the stored session may
 * send, the names and order of the report's keys, and the answer when reading fails. Each case
 * begins with `device`, which opens a database with the given preferences and starts an empty
 * console record; rows are then inserted through `db` and read back. `getAllDataSync` takes no
 * database argument and goes through the shared helper, so `db` has to be the database that helper
 * opens.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { LegacySyncSnapshot as Api } from './legacy-snapshot'

let db: Database
let consoleLines: string[]

async function device(prefs: Record<string, string>): Promise<void> {
  db = await openTestDatabase({ preferences: prefs, folderPrefix: 'sync-snapshot-' })
  consoleLines = []
  // The closure reads `consoleLines` when a line is logged, so it fills the array assigned just
  // above, not one left by an earlier case.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void consoleLines.push(a.map(String).join(' ')))
}

const userData = (userId: unknown) => JSON.stringify({ userId, userName: 'Samir Haddad' })

/**
 * Rows 1, 3, 4 and 5 all belong to E2002, so for E1001 they show what lets another user's order
 * through: row 3 is dropped, while row 1 passes on its CMDT number, row 4 on an invoice whose id
 * is "mobile" and row 5 on one marked "modified".
 */
async function orders(): Promise<void> {
  const o = (id: number, num_commande: string, user_id: string | null, created: string, factures: string | null = null) =>
    db.insert('commande', { id, num_commande, user_id, created, factures })
  await o(1, 'CMDT00000012', 'E2002', 'mobile')
  await o(2, 'CMD-000341', 'E1001', 'mobile')
  await o(3, 'CMD-000342', 'E2002', 'mobile')
  await o(4, 'CMD-000343', 'E2002', 'mobile', JSON.stringify([{ id: 'mobile', montant: 1200 }]))
  await o(5, 'CMD-000344', 'E2002', 'mobile', JSON.stringify([{ id: 77, statut: 'modified' }]))
  // Made on the web, so the query's `LIKE '%mobile%'` leaves it out in every case, even for its
  // own user E1001.
  await o(6, 'CMD-000345', 'E1001', 'web')
  // `mobile_modified` still matches the pattern, and a user number reading "null" between spaces
  // counts as no owner, so the order is kept for everyone.
  await o(7, 'CMD-000346', ' null ', 'mobile_modified')
}

describe('the legacy snapshot of what waits on the device', () => {
  it.each([
    ['a known user keeps their own orders and another’s only with a local invoice', userData(' E1001 '), [1, 2, 4, 5, 7]],
    ['an unknown user keeps every device order', undefined, [1, 2, 3, 4, 5, 7]],
    ['an unreadable session keeps every device order', '{pas du json', [1, 2, 3, 4, 5, 7]],
    ['an empty user number keeps every device order', userData('null'), [1, 2, 3, 4, 5, 7]],
  ])('%s', async (_case, session, ids) => {
    await device(session === undefined ? {} : { userData: session })
    await orders()
    expect((await Api.fetchCommandeData(db)).map((r) => r.id)).toEqual(ids)
    // Only a row rejected by the user filter is logged. Row 3 is the one that can be rejected, so
    // its presence in `ids` decides between no line and exactly one.
    expect(consoleLines.filter((l) => l.includes('ignorée'))).toEqual(
      ids.includes(3) ? [] : ['[Sync] commande CMD-000342 ignorée : appartient à E2002, rien à remonter.'],
    )
  })

  it('gathers each kind under its report name, with the last synchronisation and the stored errors', async () => {
    await device({ userData: userData('E1001'), syncronisationData: '2026-01-14T18:20:00.000', errors_synchronization: '["HTTP 500"]' })
    await orders()
    await db.insert('visite', { Id: 'mobile-v1', Medecin: 'M0042', Statut: 'realisee', created: 'mobile' })
    await db.insert('visite', { Id: 'V900', Medecin: 'M0043', created: 'web' })
    await db.insert('visiteTmp', { Id: 'mobile-t1', Medecin: 'M0042', created: 'deleted' })
    await db.insert('simulateur', { num_commande: 'SIM-1', created: 'mobile' })
    await db.insert('evenements', { code: 'EV-1', name: 'Congrès de cardiologie', created: 'mobile' })
    await db.insert('coachings_flsm', { Id: 'mobile-c1', created: 'mobile' })
    await db.insert('activite', { Id: 'mobile-a1', Titre: 'Réunion de secteur', created: 'mobile' })
    await db.insert('planification', { titre: 'Semaine 3', Statut: 'mobile' })
    await db.insert('professionel_tmp', { id: 7, LastName: 'Benali', Statut: 'mobile' })
    await db.insert('structure_tmp', { id: 3, nom_structure: 'Pharmacie du Centre', Statut: 'mobile', structure_number: 'STMP-9' })
    await db.insert('veille_concurrentielle', { code: 'VC-1', created: 'mobile', sync_status: 'pending' })

    const snapshot = await Api.getAllDataSync()
    // Comparing the key list as an array also fixes the order of the keys, which `toMatchObject`
    // would not notice.
    expect(Object.keys(snapshot)).toEqual([
      'date_synchronisation_mobile', 'errors', 'Visite', 'Commande', 'Simulateur', 'VisiteTmp', 'Evenement', 'Coaching',
      'Activite', 'Planification', 'professionel_tmp', 'structure_tmp', 'VeilleConcurrentielle',
    ])
    const ids = (k: string, col: string) => (snapshot[k] as Record<string, unknown>[]).map((r) => r[col])
    expect(snapshot).toMatchObject({ date_synchronisation_mobile: '2026-01-14T18:20:00.000', errors: '["HTTP 500"]' })
    // The expected values follow the same order as the calls. V900 is absent because it was made
    // on the web, and the temporary professional stored with id 7 and no number of its own comes
    // out as MTMP7, while the structure keeps its stored STMP-9.
    expect([
      ids('Visite', 'Id'), ids('Commande', 'id'), ids('Simulateur', 'num_commande'), ids('VisiteTmp', 'Id'), ids('Evenement', 'code'),
      ids('Coaching', 'Id'), ids('Activite', 'Id'), ids('Planification', 'titre'), ids('professionel_tmp', 'professionel_number'),
      ids('structure_tmp', 'structure_number'), ids('VeilleConcurrentielle', 'code'),
    ]).toEqual([['mobile-v1'], [1, 2, 4, 5, 7], ['SIM-1'], ['mobile-t1'], ['EV-1'], ['mobile-c1'], ['mobile-a1'], ['Semaine 3'], ['MTMP7'], ['STMP-9'], ['VC-1']])
  })

  it('answers only the failure when anything cannot be read', async () => {
    await device({})
    // Visits and orders are read before this table, so the failure comes midway: what was already
    // gathered must be discarded, leaving the single error key.
    await db.execute('DROP TABLE "simulateur"')
    const snapshot = await Api.getAllDataSync()
    expect(Object.keys(snapshot)).toEqual(['Error Catch'])
    expect(String(snapshot['Error Catch'])).toContain('simulateur')

    // Here opening the database itself fails; the error is still caught because that wait is
    // inside the `try`.
    await unopenableDatabase()
    expect(Object.keys(await Api.getAllDataSync())).toEqual(['Error Catch'])
  })
})
