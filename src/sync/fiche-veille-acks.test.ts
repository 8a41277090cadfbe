/*
 * Exercises what happens to intelligence sheets after they are sent, using the test kit's
 * database, documents folder and demo server. The first group sends with aEnvoyer and then applies
 * acknowledgements with appliquerAcks; the order matters, because the outcome depends on whether
 * the sheet changed since it was sent. The second group feeds in sheets and deletions from the
 * server, by direct calls and then through whole synchronisation runs. The cases compare table
 * rows with the proof files on disk, since the two must disappear together but only once the rows
 * are really gone.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { syncRoutes, syncTestApi } from '../../demo-server/routes/sync'
import type { DemoReply } from '../../demo-server/server'
import type { Row } from '@/platform/sqlite/database'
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
  // The demo server receives the clock as a function, not a fixed time, so a later
  // kit.clock.advance() is seen there too. It is set before the login that issues the token for
  // the runs.
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})

/**
 * P2 is also named in the default preuves_supprimer below, so an accepted sheet ends with P1
 * alone. The JSON is compact because the column is compared as text, character for character.
 */
const PREUVES = '[{"id":"P1","nom":"vitrine.jpg","extension":"jpg","taille":1200},{"id":"P2","nom":"prix.pdf","extension":"pdf","taille":800}]'

/**
 * Inserts a sheet that is waiting to be sent with one proof removal outstanding. The overrides are
 * spread last, so they win over every default. The fixed updated_at of 09:30:00 is the time the
 * later edits move away from.
 */
async function sheet(id: number, code: string, o: Row = {}): Promise<void> {
  await (await kit.db()).insert('fiche_veille', {
    id,
    code,
    statut: 'brouillon',
    user_id: 'E1001',
    date_observation: '2026-01-14',
    laboratoire: 'Laboratoires Atlas',
    produit_concurrent: 'Cardiosan 10 mg',
    description: 'Présentoir en vitrine',
    sources: '[]',
    preuves: PREUVES,
    preuves_supprimer: '["P2"]',
    updated_at: '2026-01-14 09:30:00',
    sync_status: 'pending',
    local_deleted: 0,
    ...o,
  })
}

/** A proof row with a real file in the documents folder. */
async function proof(id: number, ficheCode: string, path: string): Promise<string> {
  // The table keeps only the path relative to the documents folder, while the returned path is
  // absolute so that a case can look for the file itself.
  const file = join(kit.dir(), 'documents', path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, `preuve ${id}`)
  await (await kit.db()).insert('fiche_veille_preuves', { id, fiche_code: ficheCode, client_uuid: `pv-${id}`, chemin_local: path, nom: `p${id}.jpg` })
  return file
}

/**
 * Sorted by id, so that positions in the result match the numbers the cases gave their sheets.
 */
const sheets = async () =>
  (await kit.db()).rawQuery(
    'SELECT "code", "statut", "sync_status", "sync_error", "server_id", "last_synced_at", "preuves", "preuves_supprimer", "local_deleted" FROM "fiche_veille" ORDER BY "id"',
  )

describe("the sheets' acknowledgements", () => {
  const cleaned = '[{"id":"P1","nom":"vitrine.jpg","extension":"jpg","taille":1200}]'
  // In each case, row alters the stored sheet before the send, edited is a new updated_at written
  // after it, and ack is the server's answer. Only the columns named in after are checked. Numbers
  // are read tolerantly: a server_id of 42.7 is stored as 42 and the text "7" as 7.
  it.each<{ name: string; row: Row; ack: Record<string, unknown>; after: Record<string, unknown>; edited?: string }>([
    {
      name: 'unchanged since sent, accepted: synchronised, its removed proofs gone from the list',
      row: {},
      ack: { server_id: 42.7, statut: 'transmis' },
      after: { statut: 'transmis', sync_status: 'synced', sync_error: null, server_id: 42, last_synced_at: '2026-01-15 10:00:00', preuves: cleaned, preuves_supprimer: '[]' },
    },
    {
      name: 'changed after it was sent, accepted: pending again, both proof lists kept',
      row: {},
      edited: '2026-01-14 09:45:00',
      ack: { server_id: '7', statut: 'autre' },
      after: { statut: 'brouillon', sync_status: 'pending', server_id: 7, last_synced_at: '2026-01-15 10:00:00', preuves: PREUVES, preuves_supprimer: '["P2"]' },
    },
    {
      name: 'refused: the texts joined, status written only when "transmis"',
      row: { sync_error: 'ancienne' },
      ack: { errors: [' laboratoire inconnu ', null, '', 'date future'], statut: 'transmis', server_id: 9 },
      after: { statut: 'transmis', sync_status: 'error', sync_error: 'laboratoire inconnu; date future', server_id: 9, last_synced_at: null, preuves: PREUVES },
    },
    {
      name: 'a deletion refused: the sheet comes back',
      row: { local_deleted: 1 },
      ack: { errors: ['fiche validée'] },
      after: { sync_status: 'error', sync_error: 'fiche validée', local_deleted: 0 },
    },
    {
      name: 'a deletion changed since sent and accepted without "deleted": kept, pending',
      row: { local_deleted: 1 },
      edited: '2026-01-14 09:50:00',
      ack: {},
      after: { sync_status: 'pending', local_deleted: 1 },
    },
  ])('$name', async ({ row, ack, after, edited }) => {
    await sheet(1, 'FV-0000000A', row)
    const db = await kit.db()
    // This call records the sheet's code with its updated_at. It has to come before the edit, or
    // the edited time would be the one remembered and the change would go unnoticed.
    await FicheVeilleSyncStore.aEnvoyer(db)
    // Moves updated_at from 09:30:00 to, say, 09:45:00 without sending again, so the remembered
    // time no longer matches the row.
    if (edited) await db.update('fiche_veille', { updated_at: edited }, { where: '"id" = 1' })

    // The blanks around client_ref are deliberate: the reference must still find the sheet.
    await FicheVeilleSyncStore.appliquerAcks(db, [{ client_ref: ' FV-0000000A ', ...ack }])

    expect((await sheets())[0]).toMatchObject({ code: 'FV-0000000A', ...after })
    // The memory of the send is dropped whatever the outcome: accepted, changed meanwhile or
    // refused.
    expect(FicheVeilleSyncStore._envoyees.has('FV-0000000A')).toBe(false)
  })

  it('deletes an accepted deletion, or one the server reports deleted, with its proof rows, and its files only after the commit', async () => {
    await sheet(1, 'FV-0000000A', { local_deleted: 1 })
    await sheet(2, 'FV-0000000B', { sync_status: 'synced' })
    await sheet(3, 'FV-0000000C')
    const fileA = await proof(1, 'FV-0000000A', 'preuves/a.jpg')
    const fileB = await proof(2, 'FV-0000000B', 'preuves/b.jpg')
    const fileC = await proof(3, 'FV-0000000C', 'preuves/c.jpg')
    const db = await kit.db()
    await FicheVeilleSyncStore.aEnvoyer(db)
    // A is a deletion the device asked for, and B is a synchronised sheet the server reports as
    // deleted. The last three entries, an unknown code, a plain text and an object without
    // client_ref, must be passed over without stopping the others. C gets no acknowledgement and
    // has to survive.
    const acks = [{ client_ref: 'FV-0000000A' }, { client_ref: 'FV-0000000B', deleted: true }, { client_ref: 'FV-INCONNUE' }, 'rien', { server_key: 'X' }]

    // Applied inside a transaction that then fails: rows and files all stay.
    const later: (() => Promise<void>)[] = []
    await expect(
      db.transaction(async (txn) => {
        // With the third argument, the store hands over the file removal as a callback instead of
        // doing it. The callback is never run here, as the transaction does not commit.
        await FicheVeilleSyncStore.appliquerAcks(txn, acks, (t) => later.push(t))
        throw new Error('coupure')
      }),
    ).rejects.toThrow('coupure')
    // A single callback covers the files of both sheets. The three rows are back through the
    // rollback, and the files were never removed.
    expect([later.length, existsSync(fileA), existsSync(fileB), (await sheets()).length]).toEqual([1, true, true, 3])

    // The rollback restores the rows but not the memory of sent sheets, which lives outside the
    // database, so the sheets are sent again before the same acknowledgements are applied.
    await FicheVeilleSyncStore.aEnvoyer(db)
    await FicheVeilleSyncStore.appliquerAcks(db, acks)
    expect((await sheets()).map((s) => s.code)).toEqual(['FV-0000000C'])
    expect(await db.rawQuery('SELECT "fiche_code" FROM "fiche_veille_preuves"')).toEqual([{ fiche_code: 'FV-0000000C' }])
    expect([existsSync(fileA), existsSync(fileB), existsSync(fileC)]).toEqual([false, false, true])
  })

  it("takes the server's code: the proof rows follow and a copy downloaded earlier under that code goes", async () => {
    await sheet(1, 'FV-1A2B3C4D')
    // This copy already holds the code that sheet 1 is about to receive, so it has to go for the
    // code to stay unique.
    await sheet(2, 'FVS-000042', { sync_status: 'synced' })
    await proof(1, 'FV-1A2B3C4D', 'p1.jpg')
    await proof(2, 'FV-1A2B3C4D', 'p2.jpg')
    const db = await kit.db()
    await FicheVeilleSyncStore.aEnvoyer(db)

    await FicheVeilleSyncStore.appliquerAcks(db, [{ client_ref: 'FV-1A2B3C4D', server_key: 'FVS-000042', server_id: 42 }])

    // The device's own row survives with its local id 1; the downloaded copy, id 2, is the one
    // removed.
    expect(await db.rawQuery('SELECT "id", "code", "sync_status", "server_id" FROM "fiche_veille"')).toEqual([{ id: 1, code: 'FVS-000042', sync_status: 'synced', server_id: 42 }])
    expect(await db.rawQuery('SELECT DISTINCT "fiche_code" FROM "fiche_veille_preuves"')).toEqual([{ fiche_code: 'FVS-000042' }])
  })
})

describe("the server's sheets and deletions", () => {
  it('replaces a synchronised copy, inserts a new one, and leaves a sheet still to be sent as it is, uncounted', async () => {
    await sheet(1, 'FVS-000001', { sync_status: 'synced', description: 'ancienne' })
    await sheet(2, 'FVS-000002', { sync_status: 'error', description: 'la mienne' })
    await sheet(3, 'FVS-000003', { sync_status: ' null ', description: 'sans marque' })
    const db = await kit.db()
    // The proof comes without an extension and with its size as text. It is stored with "png",
    // taken from photo.png, and with the number 12.
    const server = (code: string, description: string) => ({ code, description, statut: 'transmis', id: 11, date_observation: '2026-01-10', preuves: [{ id: 'S1', nom: 'photo.png', taille: '12' }] })

    // Three of the six entries count: 000001 is replaced, 000003 too because a sync_status of "
    // null " reads as no mark, and 000009 is new. 000002 is still to be sent, and the entries
    // without a code or that are no object are skipped.
    const n = await FicheVeilleSyncStore.upsertFromServer(db, [server('FVS-000001', 'du serveur'), server('FVS-000002', 'du serveur'), server('FVS-000003', 'du serveur'), server('FVS-000009', 'nouvelle'), server('', 'sans code'), 3])

    expect(n).toBe(3)
    expect(await db.rawQuery('SELECT "id", "code", "description", "sync_status", "preuves" FROM "fiche_veille" ORDER BY "id"')).toEqual([
      { id: 1, code: 'FVS-000001', description: 'du serveur', sync_status: 'synced', preuves: '[{"id":"S1","nom":"photo.png","extension":"png","taille":12}]' },
      { id: 2, code: 'FVS-000002', description: 'la mienne', sync_status: 'error', preuves: PREUVES },
      { id: 3, code: 'FVS-000003', description: 'du serveur', sync_status: 'synced', preuves: '[{"id":"S1","nom":"photo.png","extension":"png","taille":12}]' },
      { id: 4, code: 'FVS-000009', description: 'nouvelle', sync_status: 'synced', preuves: '[{"id":"S1","nom":"photo.png","extension":"png","taille":12}]' },
    ])
  })

  it('deletes listed sheets, pending ones too, then their files; a path leaving the documents folder is never touched', async () => {
    await sheet(1, 'FVS-000001', { sync_status: 'pending' })
    const inside = await proof(1, 'FVS-000001', 'preuves/dedans.jpg')
    const outside = join(kit.dir(), 'dehors.jpg')
    writeFileSync(outside, 'pas à nous')
    // Resolved from the documents folder, this path lands exactly on the file written beside it.
    // The row is deleted like the other, but the file must remain.
    await (await kit.db()).insert('fiche_veille_preuves', { id: 2, fiche_code: 'FVS-000001', client_uuid: 'pv-2', chemin_local: '../dehors.jpg' })

    // Two codes are given but only one sheet exists, so the result of 2 is not the number of
    // sheets removed.
    expect(await FicheVeilleSyncStore.deleteByCodes(await kit.db(), ['FVS-000001', 'FVS-ABSENTE'])).toBe(2)
    expect([await sheets(), await (await kit.db()).rawQuery('SELECT * FROM "fiche_veille_preuves"')]).toEqual([[], []])
    expect([existsSync(inside), existsSync(outside)]).toEqual([false, true])
  })

  it('through a run: a sheet sent once is acknowledged with the server code, and a server deletion removes it with its files', async () => {
    await sheet(1, 'FV-0000000A', { preuves: '[]', preuves_supprimer: '[]' })
    const file = await proof(1, 'FV-0000000A', 'preuves/a.jpg')

    expect((await new DeltaSyncV3Service().run('fiche_veille', token)).ok).toBe(true)
    // The server's row is found by identity, the code the device sent; its key is the code the
    // device must take over.
    const stored = syncTestApi(kit.server).rows('E1001', 'fiche_veille').find((r) => r.identity === 'FV-0000000A')
    expect(stored).toMatchObject({ deleted: false })
    // The server's own sheets arrive with their proofs.
    expect(await sheets()).toMatchObject([
      { code: stored?.key, sync_status: 'synced', last_synced_at: '2026-01-15 10:00:00' },
      { code: 'FVS-000301', statut: 'transmis', sync_status: 'synced', preuves: expect.stringContaining('"id":"PV-3012","nom":"bon-de-remise.pdf","extension":"pdf","taille":52214') },
      { code: 'FVS-000302', statut: 'brouillon', preuves: '[{"id":"PV-3021","nom":"echantillons.png","extension":"png","taille":90112}]' },
      { code: 'FVS-000303', statut: 'transmis', sync_status: 'synced' },
    ])

    kit.clock.advance(60_000)
    await new DeltaSyncV3Service().run('fiche_veille', token)
    // Once acknowledged, the sheet is no longer waiting, so the second run sends an empty list.
    expect((kit.lastBody().payload as Record<string, unknown[]>).fiche_veille).toEqual([])

    syncTestApi(kit.server).deleteRow('E1001', 'fiche_veille', stored?.key ?? '')
    kit.clock.advance(60_000)
    await new DeltaSyncV3Service().run('fiche_veille', token)
    expect([(await sheets()).map((s) => s.code), existsSync(file)]).toEqual([['FVS-000301', 'FVS-000302', 'FVS-000303'], false])
  })

  it("through a run: a sheet changed while its send was under way takes the server's code, id and time, stays pending, and its change goes next", async () => {
    await sheet(1, 'FV-0000000B', { description: 'premier texte', preuves: '[]', preuves_supprimer: '["P9"]' })
    const real = syncRoutes.routes[0]?.handler
    if (!real) throw new Error('no synchronisation route')
    const db = await kit.db()
    // The server stores the sheet as sent; meanwhile the delegate saves a change to it.
    kit.answer(async (req, ctx, fault): Promise<DemoReply> => {
      // The real handler runs first, so the server stores "premier texte". The row changes only
      // afterwards, before the reply gets back to the device.
      const out = await real(req, ctx, fault)
      await db.update('fiche_veille', { description: 'texte corrigé', updated_at: '2026-01-15 09:59:00', sync_status: 'pending' }, { where: '"id" = 1' })
      return out
    })
    try {
      expect((await new DeltaSyncV3Service().run('fiche_veille', token)).ok).toBe(true)
    } finally {
      // Puts the ordinary handler back even if the run fails; otherwise the second run would edit
      // the sheet again.
      kit.answer(real)
    }
    const stored = syncTestApi(kit.server).rows('E1001', 'fiche_veille').find((r) => r.identity === 'FV-0000000B')
    expect(stored?.key).toMatch(/^FVS-/)
    const [mine] = await db.rawQuery('SELECT "code", "description", "sync_status", "server_id", "last_synced_at", "preuves_supprimer" FROM "fiche_veille" WHERE "id" = 1')
    // The server's code, id and time are taken, while the corrected text, the pending mark and the
    // list of removals remain the device's own.
    expect(mine).toEqual({
      code: stored?.key,
      description: 'texte corrigé',
      sync_status: 'pending',
      server_id: (stored?.row as { id?: unknown } | null)?.id,
      last_synced_at: '2026-01-15 10:00:00',
      preuves_supprimer: '["P9"]',
    })

    kit.clock.advance(60_000)
    expect((await new DeltaSyncV3Service().run('fiche_veille', token)).ok).toBe(true)
    expect((kit.lastBody().payload as Record<string, { code: string }[]>).fiche_veille.map((f) => f.code)).toEqual([stored?.key])
    // The second send goes out under the server's code, so it updates the one stored row instead
    // of adding another.
    const copies = syncTestApi(kit.server).rows('E1001', 'fiche_veille').filter((r) => r.key === stored?.key)
    expect(copies.map((r) => [r.deleted, (r.sent as { description?: unknown } | null)?.description])).toEqual([[false, 'texte corrigé']])
    expect(await db.rawQuery('SELECT "code", "sync_status" FROM "fiche_veille" WHERE "id" = 1')).toEqual([{ code: stored?.key, sync_status: 'synced' }])
  })
})
