// Visits, expense notes, coaching sheets, market-watch records and survey answers through the
// stand-in: the sample rows fill a new device, and records made on the device are sent, taken
// and come back on a later full synchronisation without duplicates.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { syncTestApi } from '../../demo-server/routes/sync'
import { MasterDataCache } from '@/core/master-data-cache'
import { platform } from '@/platform/platform'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { V3_SYNC_TOKEN_PREF } from './request-body'
import { startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit
let token = ''

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())

/**
 * Resets the device before signing in, so calling it again inside a test gives an empty device for
 * the new user, and `token` is then that user's. The supervisor's test relies on this, as
 * `beforeEach` has already signed the delegate in.
 */
async function signIn(Username: string, Password: string): Promise<void> {
  await kit.reset()
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username, Password }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  syncTestApi(kit.server).rows('E1001', 'visites')
  kit.clock.advance(1000)
}

beforeEach(() => signIn('delegue@demo.test', 'Delegue-2026'))

/**
 * Compares `ok` and `error` together so that a failed run shows its error in the test's output.
 * The minute added afterwards separates each run from what the test does next.
 */
const sync = async () => {
  const result = await new DeltaSyncV3Service().run('sync_auto', token)
  expect([result.ok, result.error]).toEqual([true, null])
  kit.clock.advance(60_000)
  return result
}
const query = async (sql: string) => (await kit.db()).rawQuery(sql)

describe('the delegate’s records through the stand-in', () => {
  it('fills a new device with the sample visits, notes, market watch, answers and referentials', async () => {
    const first = await sync()
    expect([first.upserted.visites, first.upserted.note_de_frais, first.upserted.veille_concurrentielle]).toEqual([17, 8, 3])
    expect(await query('SELECT "Visite", "code_brand" FROM "visite_prod" ORDER BY "Visite", "code_brand"')).toEqual([
      { Visite: 'V201', code_brand: 'CARD5' },
      { Visite: 'V201', code_brand: 'PEDI1' },
      { Visite: 'V202', code_brand: 'PEDI1' },
      { Visite: 'V203', code_brand: 'CARD5' },
    ])
    expect(await query('SELECT COUNT(*) AS n FROM "visite_materiels"')).toEqual([{ n: 6 }])
    // The two joins multiply each other's rows, a note with 2 trips and 3 files giving 6, hence
    // the `DISTINCT` counts. They are left joins so that `NDF-000044`, with neither, is still
    // listed with zeros.
    expect(await query(`SELECT n."code", COUNT(DISTINCT d."id") AS trips, COUNT(DISTINCT f."id") AS files FROM "note_de_frais" n
      LEFT JOIN "note_de_frais_deplacements" d ON d."note_de_frais_id" = n."id" LEFT JOIN "note_de_frais_files" f ON f."code" = n."code" GROUP BY n."code" ORDER BY n."code"`)).toEqual([
      { code: 'NDF-000041', trips: 2, files: 1 },
      { code: 'NDF-000042', trips: 1, files: 1 },
      { code: 'NDF-000043', trips: 1, files: 0 },
      { code: 'NDF-000044', trips: 0, files: 0 },
      { code: 'NDF-000045', trips: 1, files: 0 },
      { code: 'NDF-000046', trips: 1, files: 0 },
      { code: 'NDF-000047', trips: 1, files: 0 },
      { code: 'NDF-000048', trips: 1, files: 0 },
    ])
    expect(await query(`SELECT "montant", "type" FROM "note_de_frais_autres" WHERE "note_de_frais_id" = (SELECT "id" FROM "note_de_frais" WHERE "code" = 'NDF-000042')`)).toEqual([{ montant: 1500, type: null }])
    // Answers that came from the server have the status `web`; those entered on the device start
    // as `mobile`, the value the next test looks for to find unsent ones.
    expect(await query('SELECT "id_web", "statut" FROM "survey_answers" ORDER BY "id_web"')).toEqual([4101, 4102, 4103].map((id_web) => ({ id_web, statut: 'web' })))
    // The sample's own products, then the 300 of the seeded order-taking sample.
    expect(await query(`SELECT "code" FROM "catalogue_commande" WHERE "code" NOT LIKE 'GEN%' ORDER BY "code"`)).toEqual([{ code: 'CARD10' }, { code: 'CARD5' }, { code: 'DERM1' }, { code: 'GAST2' }, { code: 'PEDI1' }, { code: 'TENS1' }])
    expect(await query(`SELECT COUNT(*) AS n FROM "catalogue_commande" WHERE "code" LIKE 'GEN%'`)).toEqual([{ n: 300 }])
    expect(await query('SELECT COUNT(*) AS n FROM "cycle_plans"')).toEqual([{ n: 1 }])
    const prefs = platform().preferences
    // The e-detailing list is the stand-in's catalogue, its film at the server's address.
    const adv = JSON.parse(prefs.getString('ADVData') ?? '[]') as Record<string, unknown>[]
    // The ids are compared in order, so a list that is complete but rearranged fails too.
    expect(adv.map((i) => i.id)).toEqual((kit.server.context.fixtures.adv as Record<string, unknown>[]).map((i) => i.id))
    expect(adv.find((i) => i.id === 34)).toMatchObject({ type_adv: 'video', url_path: `${kit.server.url}/public/adv_video/34.webm` })
    expect(JSON.parse(prefs.getString('fiche_veille_config_v1') ?? '{}')).toHaveProperty('categories')
    expect(await MasterDataCache.getString(prefs, 'secteur_non_verifiable')).toBe('0')
    expect(prefs.getString('APP_Survey')).toBe('true')
  })

  it('sends records made on the device once and takes them back from a full synchronisation without duplicates', async () => {
    // Without this first run the next one would be the device's initial filling, and the records
    // below would not be tested as additions to a device already in use.
    await sync()
    const db = await kit.db()
    await db.insert('visite', { Id: 'VT900', Medecin: 'M000101', DateHeure: '2026-01-20 09:30:00', CreatedDate: '2026-01-20 09:00:00', ModifiedDate: '2026-01-20 10:00:00',
      Statut: 'valide', Visite_Type: 'Visite médicale', created: 'mobile', Commentaire: 'Visite faite sur l’appareil', Produits: '["CARD5"]', Materiels: '[{"id":"MAT-1","qnt":1}]', Coachings: '[]' })
    await db.insert('note_de_frais', { code: 'NFT900', user_id: 'E1001', statut: 'brouillon', date_note_frais: '2026-01-20', montant_autre: '700', description_autre: 'Péage',
      commentaire: 'Note faite sur l’appareil', created: 'mobile', pending_sync: 1, created_at: '2026-01-20T18:00:00' })
    // The trips are tied to the note by its local `id`, which has to be read back first, whereas
    // the receipts are tied by `code`. When the server renumbers the note, the receipts' `code`
    // must therefore change with it.
    const [note] = await db.rawQuery(`SELECT "id" FROM "note_de_frais" WHERE "code" = 'NFT900'`)
    await db.insert('note_de_frais_deplacements', { note_de_frais_id: note?.id ?? 0, lieu_depart: 'Alger', lieu_arrivee: 'Tipaza', km_parcourus: 70 })
    await db.insert('note_de_frais_files', { code: 'NFT900', file: 'ndf/peage.jpg' })
    await db.insert('coachings_flsm', { Id: 'COT900', flsm_id: 'E2001', delegue_id: 'E1001', statut: 'save', created: 'mobile', commentaire_general: 'Fiche faite sur l’appareil', answers: '[{"note":4}]' })
    await db.insert('veille_concurrentielle', { code: 'VCT900', user_id: 'E1001', statut: 'créé', created: 'mobile', produit_marque: 'Tensionex 10 mg', type_action: '["Remise"]', created_at: '2026-01-20 11:00:00' })
    // Inserted without an `id_web`: the snapshots below order and compare answers by that column,
    // so the value received after sending must be the one the full synchronisation brings.
    await db.insert('survey_answers', { id_srv: 11, id_qtn: 101, target_id: 'M000103', visite: '', answer: '12', statut: 'mobile' })

    const sent = await sync()
    expect(sent.ok).toBe(true)
    // Each query is one table's own test for records still to be sent, and the tables do not mark
    // them alike: market-watch records also count as pending when `sync_status` is null.
    const pending = [
      `SELECT "Id" FROM "visite" WHERE "created" LIKE '%mobile%'`,
      `SELECT "code" FROM "note_de_frais" WHERE "created" = 'mobile'`,
      `SELECT "Id" FROM "coachings_flsm" WHERE "created" = 'mobile'`,
      `SELECT "code" FROM "veille_concurrentielle" WHERE "sync_status" IS NULL OR "sync_status" IN ('pending', 'error')`,
      `SELECT "id" FROM "survey_answers" WHERE "statut" = 'mobile'`,
    ]
    // The SQL is passed as the message, so a failure names the table that still has something to
    // send.
    for (const sql of pending) expect(await query(sql), sql).toEqual([])
    // Reads only what must survive a full synchronisation. Local row ids are left out of the
    // results, and trips are shown under their note's `code`, because rows written again may get
    // other ids. The ordering makes two snapshots comparable as lists.
    const snapshot = async () => ({
      visites: await query('SELECT "Id", "Commentaire" FROM "visite" ORDER BY "Id"'),
      prod: await query('SELECT "Visite", "code_brand" FROM "visite_prod" ORDER BY "Visite", "code_brand"'),
      notes: await query('SELECT "code", "commentaire" FROM "note_de_frais" ORDER BY "code"'),
      trips: await query('SELECT n."code", d."lieu_arrivee" FROM "note_de_frais_deplacements" d JOIN "note_de_frais" n ON n."id" = d."note_de_frais_id" ORDER BY n."code", d."id"'),
      files: await query('SELECT "code", "file" FROM "note_de_frais_files" ORDER BY "code", "file"'),
      coachings: await query('SELECT "Id", "commentaire_general" FROM "coachings_flsm" ORDER BY "Id"'),
      veille: await query('SELECT "code", "produit_marque", "server_id" FROM "veille_concurrentielle" ORDER BY "code"'),
      answers: await query('SELECT "id_web", "target_id", "answer" FROM "survey_answers" ORDER BY "id_web"'),
    })
    const afterSend = await snapshot()
    expect(afterSend.visites.map((v) => v.Commentaire)).toContain('Visite faite sur l’appareil')
    // The visit is still there under its text, but its provisional `Id` has given way to the
    // server's.
    expect(afterSend.visites.map((v) => v.Id)).not.toContain('VT900')
    // Looked up by its comment, since the code the server gives the note is not known in advance.
    expect(afterSend.notes.some((n) => n.code !== 'NFT900' && n.commentaire === 'Note faite sur l’appareil')).toBe(true)
    expect(afterSend.files.some((f) => f.file === 'ndf/peage.jpg' && f.code !== 'NFT900')).toBe(true)

    // A full synchronisation brings every row back from the server: the device's own among them, once each.
    await kit.prefs.remove(V3_SYNC_TOKEN_PREF)
    const full = await sync()
    // Guards the comparisons that follow: in a delta the untouched rows would simply stay in place
    // and prove nothing about duplicates.
    expect(full.syncMode).toBe('full')
    const afterFull = await snapshot()
    expect(afterFull.visites).toEqual(afterSend.visites)
    expect(afterFull.notes).toEqual(afterSend.notes)
    expect(afterFull.trips).toEqual(afterSend.trips)
    expect(afterFull.files).toEqual(afterSend.files)
    expect(afterFull.coachings).toEqual(afterSend.coachings)
    expect(afterFull.veille).toEqual(afterSend.veille)
    expect(afterFull.answers).toEqual(afterSend.answers)
    // The server's copy of the new visit brings its product row, which the device had only in the visit's own column.
    const mine = afterSend.visites.find((v) => v.Commentaire === 'Visite faite sur l’appareil')?.Id
    // Puts both lists in one order before comparing them. The new visit's id is given by the
    // server, so the place of its product row among the sample's cannot be written down
    // beforehand.
    const byVisit = (a: Record<string, unknown>, b: Record<string, unknown>) => `${String(a.Visite)}|${String(a.code_brand)}`.localeCompare(`${String(b.Visite)}|${String(b.code_brand)}`)
    // Exactly one row more than before is allowed, the product of the new visit; a repeated sample
    // product would fail here. The lists are copied first, as `sort` changes the array it is
    // called on.
    expect([...afterFull.prod].sort(byVisit)).toEqual([...afterSend.prod, { Visite: mine, code_brand: 'CARD5' }].sort(byVisit))
  })

  it('stores a server note whose receipt carries the number of a receipt made on the device, and keeps that one with its note', async () => {
    await sync()
    const db = await kit.db()
    await db.insert('note_de_frais', { code: 'NFT901', user_id: 'E1001', statut: 'brouillon', date_note_frais: '2026-01-21', commentaire: 'Note locale', created: 'mobile', pending_sync: 1 })
    // The insert returns the receipt's local id, which the server's receipt below is given on
    // purpose so that the two collide.
    const local = await db.insert('note_de_frais_files', { code: 'NFT901', file: 'ndf/locale-901.jpg' })
    // The server numbers its receipts its own way: one of them comes with the device's receipt's number.
    const api = syncTestApi(kit.server)
    // The row names `NDF-000901`, but the key returned by `changeRow` is what the device is
    // expected to store as the note's code.
    const key = api.changeRow('E1001', 'note_de_frais', {
      note_de_frais: { code: 'NDF-000901', user_id: 'E1001', statut: 'transmis', date_note_frais: '2026-01-19', commentaire: 'Note du serveur', created: 'web', pending_sync: 0 },
      files: [{ id: local, code: 'NDF-000901', file: 'ndf/serveur-901.jpg' }],
    })
    // Places the server's change a second before the synchronisation that has to pick it up.
    kit.clock.advance(1000)
    await sync()
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).not.toBeNull()
    // Found through its identity, the provisional code, because the same run sent the local note
    // and gave it the server's key.
    const mine = api.rows('E1001', 'note_de_frais').find((r) => r.identity === 'NFT901')?.key
    const receipts = await db.rawQuery(`SELECT "id", "code", "file" FROM "note_de_frais_files" WHERE "file" IN (?, ?) ORDER BY "file"`, ['ndf/locale-901.jpg', 'ndf/serveur-901.jpg'])
    // Sorted by file name, the device's receipt comes first and the server's second; the id checks
    // below rely on these positions.
    expect(receipts.map((r) => [r.code, r.file])).toEqual([
      [mine, 'ndf/locale-901.jpg'],
      [key, 'ndf/serveur-901.jpg'],
    ])
    // The server's receipt takes the disputed id and the device's moves to another: if both had 7,
    // the server's is stored as 7 and the local one gets a new number, still attached to its own
    // note.
    expect(receipts[1]?.id).toBe(local)
    expect(receipts[0]?.id).not.toBe(local)
    const notes = await db.rawQuery('SELECT "code", "commentaire" FROM "note_de_frais" WHERE "code" IN (?, ?) ORDER BY "commentaire"', [key, mine ?? null])
    expect(notes.map((r) => r.commentaire)).toEqual(['Note du serveur', 'Note locale'])
  })

  it('fills a supervisor’s device with his coaching sheets', async () => {
    await signIn('superviseur@demo.test', 'Superviseur-2026')
    await sync()
    // The answers are compared as stored text: `'null'` is the four-letter JSON text and not an
    // SQL null, and `id_qtn` appears as a string in `CO301` but as a number in `CO322`.
    expect(await query(`SELECT "Id", "p1", "score", "created", "answers" FROM "coachings_flsm" WHERE "Id" IN ('CO301', 'CO302', 'CO320', 'CO321', 'CO322') ORDER BY "Id"`)).toEqual([
      { Id: 'CO301', p1: 'CARD5', score: '78', created: 'web', answers: expect.stringContaining('"id_qtn":"12"') },
      { Id: 'CO302', p1: 'PEDI1', score: null, created: 'web', answers: 'null' },
      { Id: 'CO320', p1: 'CARD5', score: null, created: 'web', answers: '[]' },
      { Id: 'CO321', p1: null, score: null, created: 'web', answers: '[]' },
      { Id: 'CO322', p1: null, score: '2', created: 'web', answers: expect.stringContaining('"id_qtn":61') },
    ])
    // The analysis sample: two delegates' coachings of the two previous months, every status.
    const analysis = await query(`SELECT "statut", "delegue_id", "answers" FROM "coachings_flsm" WHERE "Id" >= 'CO330' AND "Id" < 'CO4' ORDER BY "Id"`)
    // The bounds above compare text, not numbers: `CO330` up to but excluding `CO4` covers ids
    // such as `CO335` and leaves out `CO322`.
    expect(analysis.map((r) => r.statut)).toEqual(['cloture', 'cloture', 'cloture', 'cloture', 'valide', 'refuse', 'planified', 'save', 'canceled', 'reported', 'retards'])
    // The first row is `CO330` thanks to the ordering by `Id`, so its answers must name that same
    // coaching.
    expect(JSON.parse(String(analysis[0]?.answers))).toContainEqual(expect.objectContaining({ coaching: 'CO330', id_qtn: 21, answer: '3' }))
  })
})
