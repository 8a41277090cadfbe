/*
 * Checks which intelligence sheets a request carries and what the store remembers of them. Direct
 * calls to aEnvoyer compare its payload and its memory, a map from code to updated_at, with the
 * rows in the table. Whole runs then show that a failed read does not hold up other kinds of data,
 * and that a sheet goes out again until it is acknowledged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { syncTestApi } from '../../demo-server/routes/sync'
import { FicheVeille } from '@/data/intelligence'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { FicheVeilleSyncStore } from './fiche-veille-sync-store'
import { startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit
let token = ''

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())

beforeEach(async () => {
  await kit.reset()
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})

/**
 * The id is written into the minutes of updated_at, so sheet 1 is dated 09:31:00 and sheet 4
 * 09:34:00. This makes each remembered time traceable to its sheet, and works for single-digit ids
 * only.
 */
const sheet = (id: number, code: string | null, o: Record<string, string | number | null> = {}) =>
  kit.db().then((db) =>
    db.insert('fiche_veille', {
      id,
      code,
      statut: 'transmis',
      origine: 'mobile',
      user_id: 'E1001',
      date_observation: '2026-01-14',
      laboratoire: 'Laboratoires Atlas',
      produit_concurrent: 'Cardiosan 10 mg',
      description: 'Remise de 10 % proposée aux officines du secteur',
      sources: '[{"type":"pharmacie","reference":"PH0042"}]',
      created_at: '2026-01-14 09:30:00',
      updated_at: `2026-01-14 09:3${id}:00`,
      sync_status: 'pending',
      ...o,
    }),
  )

describe('the intelligence sheets sent by a request', () => {
  it('sends the waiting, rejected and unmarked sheets by id, as their sent form, and remembers each as it was sent', async () => {
    // The sheets are inserted out of order, so the order by id in the result has to come from the
    // store.
    await sheet(4, 'FV-0000000D', { sync_status: 'error', sync_error: 'produit inconnu' })
    await sheet(2, 'FV-0000000B', { sync_status: null, local_deleted: 1 })
    await sheet(1, 'FV-0000000A')
    await sheet(3, 'FV-0000000C', { sync_status: 'synced' })
    // This sheet and the next are pending but have no usable code, and neither may be sent or
    // remembered.
    await sheet(5, '', { updated_at: '2026-01-14 10:00:00' })
    await sheet(6, null)
    const db = await kit.db()
    // Holds the three rows expected to go, read straight from the table, so that the payload can
    // be compared with the sent form of the same data.
    const rows = await db.rawQuery(`SELECT * FROM "fiche_veille" WHERE "id" IN (1, 2, 4) ORDER BY "id"`)

    const sent = await FicheVeilleSyncStore.aEnvoyer(db)
    expect(sent).toEqual(rows.map((r) => FicheVeille.fromDb(r).toSyncPayload()))
    // Sheet 2 is stored as "transmis", but its local_deleted mark makes it travel with the statut
    // "deleted".
    expect(sent.map((s) => [s.code, s.statut])).toEqual([
      ['FV-0000000A', 'transmis'],
      ['FV-0000000B', 'deleted'],
      ['FV-0000000D', 'transmis'],
    ])
    expect([...FicheVeilleSyncStore._envoyees]).toEqual([
      ['FV-0000000A', '2026-01-14 09:31:00'],
      ['FV-0000000B', '2026-01-14 09:32:00'],
      ['FV-0000000D', '2026-01-14 09:34:00'],
    ])

    // Each request starts the memory anew.
    await db.update('fiche_veille', { sync_status: 'synced' }, { where: '"id" <> 4' })
    // Only sheet 4 is still waiting, so A and B leave the memory although no acknowledgement for
    // them was ever applied.
    await FicheVeilleSyncStore.aEnvoyer(db)
    expect([...FicheVeilleSyncStore._envoyees]).toEqual([['FV-0000000D', '2026-01-14 09:34:00']])
  })

  it('sends none and remembers none when the sheets cannot be read, and the other kinds still go', async () => {
    await sheet(1, 'FV-0000000A')
    // Fills the memory first, so that the size of 0 below proves the failed read emptied it.
    await FicheVeilleSyncStore.aEnvoyer(await kit.db())
    const db = await kit.db()
    await db.execute('DROP TABLE "fiche_veille"')
    // A waiting activity shows that the run still sends the other kinds when the sheets' table is
    // gone.
    await db.insert('activite', { Id: 'mobile-act-1', Titre: 'Réunion de secteur', created: 'mobile', statut: 'planified' })

    expect(await FicheVeilleSyncStore.aEnvoyer(db)).toEqual([])
    expect(FicheVeilleSyncStore._envoyees.size).toBe(0)
    expect(kit.consoleText()).toContain('FicheVeilleSyncStore.aEnvoyer: ')
    const result = await new DeltaSyncV3Service().run('fiche_veille', token)
    expect(result.ok).toBe(true)
    const payload = kit.lastBody().payload as Record<string, unknown[]>
    expect([payload.fiche_veille, payload.activites?.map((a) => (a as { Id: string }).Id)]).toEqual([[], ['mobile-act-1']])
  })

  it('reaches the server once, however often it is sent, and stays waiting on the device until it is acknowledged', async () => {
    await sheet(1, 'FV-0000000A')
    // The replies lose their acknowledgements.
    kit.server.setFault('/api/v3/syncroniseAll', { partialAck: 0 })
    // Without an acknowledgement the sheet stays pending, so both runs carry it.
    for (let i = 0; i < 2; i++) {
      await new DeltaSyncV3Service().run('fiche_veille', token)
      kit.clock.advance(60_000)
      expect((kit.lastBody().payload as Record<string, unknown[]>).fiche_veille).toMatchObject([{ code: 'FV-0000000A' }])
    }
    // Leaves out the rows that carry no device code. One row remains after two sends, so the
    // server recognised the repeat by its code.
    const sent = syncTestApi(kit.server).rows('E1001', 'fiche_veille').filter((r) => r.identity !== null)
    expect(sent.map((r) => [r.identity, r.deleted])).toEqual([['FV-0000000A', false]])
    // The pattern needs a dash as third character, which leaves out codes starting with "FVS-"
    // that came down from the server.
    expect(await (await kit.db()).rawQuery(`SELECT "code", "sync_status" FROM "fiche_veille" WHERE "code" LIKE 'FV-%'`)).toEqual([{ code: 'FV-0000000A', sync_status: 'pending' }])
  })
})
