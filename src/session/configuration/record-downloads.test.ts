/*
 * Runs the record downloads against a demo server and a test database, then checks which rows are
 * left in the tables. A test seeds rows with `put`, may replace one GET route with `answer`, runs
 * a download and reads the result back with `q`. The kit and the login token are shared by the
 * whole file: the kit starts once, while the data, the server state and the token are renewed
 * before each test. Downloads called without `raise` do not reject on failure, so the tables are
 * what the tests look at.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { configurationRoutes } from '../../../demo-server/routes/configuration'
import { recordDownloadRoutes } from '../../../demo-server/routes/record-downloads'
import type { DemoReply } from '../../../demo-server/server'
import { ActivityModel, EvenementModel } from '@/data/activities'
import { NoteDeFraisModel } from '@/data/expenses'
import { PlanificationModel, VisiteModel, VisiteTmpModel } from '@/data/visits'
import type { Row } from '@/platform/sqlite/database'
import { DeltaSyncV3Service } from '@/sync'
import { startSyncTestKit, type SyncTestKit } from '@/sync/sync-test-kit.node'
import { Api } from './api'
import { CyclePlanModel } from './record-downloads'

let kit: SyncTestKit
let token = ''

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
afterEach(() => {
  // Registers the usual handlers again, so a canned reply set through `answer` does not carry over
  // into the next test.
  for (const r of [...recordDownloadRoutes.routes, ...configurationRoutes.routes]) kit.server.route(r.method, r.path, r.handler)
})

beforeEach(async () => {
  await kit.reset()
  kit.server.context.state.clear()
  // Must follow the clear, which would drop it, and precede the login. It is stored as a function
  // so that a later reading follows the kit's clock instead of a moment fixed here.
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  // The login is repeated for each test because the server state has just been cleared; the token
  // then belongs to the state the downloads will meet.
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})

const q = async (sql: string) => (await kit.db()).rawQuery(sql)
const put = async (table: string, row: Row) => (await kit.db()).insert(table, row)
/**
 * The same reply is served for the path, however often it is asked, until the routes are
 * registered again after the test.
 */
const answer = (path: string, reply: DemoReply) => kit.server.route('GET', path, () => reply)

/**
 * The column that identifies a row when two states of the database are compared. Relation rows of
 * `visite_prod` are identified by their visit, and planning lists by `id_web`, which is null for a
 * list that exists only locally.
 */
const KEYS: readonly (readonly [table: string, key: string])[] = [
  ['visite', 'Id'],
  ['visite_prod', 'Visite'],
  ['visiteTmp', 'Id'],
  ['planification', 'id_web'],
  ['activite', 'Id'],
  ['evenements', 'code'],
  ['note_de_frais', 'code'],
  ['commande', 'num_commande'],
  ['simulateur', 'num_commande'],
]

/**
 * Sorted in SQL so that the order of insertion does not matter. Duplicates are kept, so a row
 * written twice makes the comparison fail.
 */
async function keys(): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {}
  for (const [table, key] of KEYS) out[table] = (await q(`SELECT "${key}" AS k FROM "${table}" ORDER BY 1`)).map((r) => r.k)
  return out
}

/**
 * Runs one download after the other. The last call brings both orders and simulations, which have
 * no download of their own here.
 */
async function downloadAll(): Promise<void> {
  await VisiteModel.getFromAPI(token)
  await VisiteTmpModel.getFromAPI(token)
  await PlanificationModel.getFromAPI(token)
  await NoteDeFraisModel.getFromAPI(token)
  await ActivityModel.getFromAPI(token)
  await EvenementModel.getFromAPI(token)
  await Api.getAllData2(token)
}

describe('the per-entity downloads', () => {
  it('fill the tables with what a full synchronisation brings, from the same server state', async () => {
    // The full synchronisation runs first and gives the reference; the later comparison means
    // nothing unless it succeeded.
    expect((await new DeltaSyncV3Service().run('test', token)).ok).toBe(true)
    const synced = await keys()
    // Empties the compared tables, so the rows found afterwards can only come from the downloads.
    for (const [table] of KEYS) await (await kit.db()).delete(table)

    await downloadAll()

    expect(await keys()).toEqual(synced)
    // Two empty results would also be equal; these checks make sure the comparison had visits and
    // orders to work on.
    expect(synced.visite?.length).toBeGreaterThan(0)
    expect(synced.commande?.length).toBeGreaterThan(0)
  })

  // Seeds pairs in each table: a row still to be sent, which must stay, and a former server row
  // named "ANCIENNE", which must go. What marks a row as still to be sent is `created` other than
  // "web", "deleted" included, or the `Statut` "pending" for planning lists.
  it('keep the rows the synchronisation would still send, with their relation rows, and replace the others', async () => {
    await put('visite', { Id: 'mobile-V1', Medecin: 'M000101', created: 'mobile' })
    await put('visite_prod', { Visite: 'mobile-V1', code_brand: 'CARDIO5' })
    await put('visite', { Id: 'V-ANCIENNE', created: 'web' })
    await put('visite_prod', { Visite: 'V-ANCIENNE', code_brand: 'X' })
    await put('visiteTmp', { Id: 'mobile-T1', created: 'deleted' })
    await put('visiteTmp', { Id: 'T-ANCIENNE', created: 'web' })
    await put('planification', { titre: 'Ma liste', Statut: 'pending' })
    await put('planification', { titre: 'Ancienne', id_web: '9', Statut: 'web' })
    await put('activite', { Id: 'mobile-A1', created: 'mobile' })
    await put('activite', { Id: 'A-ANCIENNE', created: 'web' })
    await put('evenements', { code: 'mobile-E1', created: 'mobile' })
    await put('evenements', { code: 'E-ANCIENNE', created: 'web' })
    // The insert answers the new row's id, which the expense relation rows refer to instead of the
    // note's `code`.
    const noteId = await put('note_de_frais', { code: 'mobile-N1', created: 'mobile' })
    await put('note_de_frais_deplacements', { note_de_frais_id: noteId })
    const oldNote = await put('note_de_frais', { code: 'N-ANCIENNE', created: 'web' })
    await put('note_de_frais_deplacements', { note_de_frais_id: oldNote })
    await put('note_de_frais_autres', { note_de_frais_id: oldNote })
    await put('simulateur', { num_commande: 'mobile-S1', created: 'mobile' })
    await put('simulateur', { num_commande: 'S-ANCIENNE', created: 'web' })

    await downloadAll()

    const k = await keys()
    expect(k.visite).toEqual(expect.arrayContaining(['mobile-V1', 'V201']))
    expect(k.visite).not.toContain('V-ANCIENNE')
    expect(k.visite_prod).toContain('mobile-V1')
    expect(k.visite_prod).not.toContain('V-ANCIENNE')
    // The downloads also bring server rows, so the lists are first narrowed to the seeded keys.
    // Exactly one key per table must remain, which proves both that the pending row stayed and
    // that the former one went.
    expect([k.visiteTmp, k.activite, k.evenements, k.note_de_frais, k.simulateur].map((list) => list?.filter((x) => String(x).startsWith('mobile-') || String(x).endsWith('ANCIENNE')))).toEqual([
      ['mobile-T1'],
      ['mobile-A1'],
      ['mobile-E1'],
      ['mobile-N1'],
      ['mobile-S1'],
    ])
    // The condition catches both seeded lists, the pending one by its missing `id_web` and the
    // former one by "9", and leaves out the lists the server brought.
    expect(await q('SELECT "titre", "Statut" FROM "planification" WHERE "id_web" IS NULL OR "id_web" = \'9\'')).toEqual([{ titre: 'Ma liste', Statut: 'pending' }])
    // The travel row of the pending note keeps its link to the same id, so the note was kept in
    // place and not written again under another id.
    expect(await q('SELECT "note_de_frais_id" FROM "note_de_frais_deplacements"')).toEqual([{ note_de_frais_id: noteId }])
    expect(await q('SELECT * FROM "note_de_frais_autres"')).toEqual([])
  })

  it("build a visit's relation rows from its lists", async () => {
    const served = await fetch(`${kit.server.url}/api/v2/getVisites`, { headers: { authorization: `Bearer ${token}` } })
    const [first] = (await served.json()) as { visite: Record<string, unknown> }[]
    // Starts from an element the server really serves, so the other visit fields stay realistic,
    // and replaces only the id and the three lists. The null at the end must be passed over
    // without making the whole download fail, unlike the text element tested further down.
    answer('/api/v2/getVisites', {
      body: [{ ...first, visite: { ...first?.visite, Id: 'V9' }, coachings: [{ note: 3 }, 'libre'], materiels: [{ id: 'MAT1', quantite: 4 }], produits: ['CARDIO5', { code: 'GLUCO' }] }, null],
    })
    await VisiteModel.getFromAPI(token)
    // The quantity is sent as the number 4 and read back as the text "4".
    expect(await q('SELECT "visite_id", "materiel_id", "Materiel", "qnt" FROM "visite_materiels"')).toEqual([{ visite_id: 'V9', materiel_id: 'MAT1', Materiel: null, qnt: '4' }])
    // A product may be a bare code or an object with a `code`; both forms end in the same column,
    // in the order of the list.
    expect(await q('SELECT "Visite", "code_brand" FROM "visite_prod" ORDER BY "rowid"')).toEqual([
      { Visite: 'V9', code_brand: 'CARDIO5' },
      { Visite: 'V9', code_brand: 'GLUCO' },
    ])
    // An object is stored as its JSON text, while a text is stored as it is, without added quotes.
    expect(await q('SELECT "visite_id", "coaching_data" FROM "visite_coachings" ORDER BY "rowid"')).toEqual([
      { visite_id: 'V9', coaching_data: '{"note":3}' },
      { visite_id: 'V9', coaching_data: 'libre' },
    ])
  })

  // A complete activity, used by the last two cases below: they get the same reply and differ only
  // in what `isCurrent` answers, so the session check alone explains the different results.
  const ACTIVITY = { Id: 'A9', Titre: 'Formation', Activity_Type: 'Formation', professionels: '[]', nbrguest: '0', DateHeureDebut: '2026-01-10 09:00:00', DateHeureFin: '2026-01-10 10:00:00', CreatedBy: 'E2001', CreatedDate: '2026-01-09 10:00:00', ModifiedBy: 'E2001', ModifiedDate: '2026-01-09 10:00:00', statut: 'valide', created: 'web', delegue: '["E1001"]' }
  // Each `run` is a function because this table is built before any login, when `token` is still
  // empty; the token is read only once the case runs. `after` gives the keys expected in sorted
  // order, capitals before small letters. An empty list is not treated alike everywhere: planning
  // lists stay as they were, while temporary visits are emptied except for those still to send.
  it.each<{ name: string; path: string; reply: DemoReply; run: () => Promise<void>; table: string; after: unknown[] }>([
    { name: 'an empty list leaves the planning lists', path: '/api/v2/getPlanifications', reply: { body: [] }, run: () => PlanificationModel.getFromAPI(token), table: 'planification', after: ['Ancienne'] },
    { name: 'an empty list empties the temporary visits but those still to send', path: '/api/v2/getVisitesTmp', reply: { body: [] }, run: () => VisiteTmpModel.getFromAPI(token), table: 'visiteTmp', after: ['mobile-T1'] },
    { name: 'an element that is not an object leaves the former rows', path: '/api/v2/getActivitys', reply: { body: [{ Id: 'A9', created: 'web', DateHeureDebut: '2026-01-10 09:00:00' }, 'pas un objet'] }, run: () => ActivityModel.getFromAPI(token), table: 'activite', after: ['A-ANCIENNE', 'mobile-A1'] },
    { name: 'a refused status leaves the former rows', path: '/api/v2/getEvenements', reply: { status: 500, body: { message: 'panne' } }, run: () => EvenementModel.getFromAPI(token), table: 'evenements', after: ['E-ANCIENNE'] },
    { name: "a visit whose products are not a list leaves the former visits", path: '/api/v2/getVisites', reply: { body: [{ visite: { Id: 'V9' }, produits: 'CARDIO5' }] }, run: () => VisiteModel.getFromAPI(token), table: 'visite', after: ['V-ANCIENNE'] },
    { name: 'a body that is not a list leaves the former rows', path: '/api/v2/getNoteDeFrais', reply: { body: { data: [] } }, run: () => NoteDeFraisModel.getFromAPI(token), table: 'note_de_frais', after: ['N-ANCIENNE'] },
    { name: 'a list that comes once its session has ended leaves the former rows', path: '/api/v2/getActivitys', reply: { body: [ACTIVITY] }, run: () => ActivityModel.getFromAPI(token, { isCurrent: () => false }), table: 'activite', after: ['A-ANCIENNE', 'mobile-A1'] },
    { name: 'the same list while its session goes on replaces them', path: '/api/v2/getActivitys', reply: { body: [ACTIVITY] }, run: () => ActivityModel.getFromAPI(token, { isCurrent: () => true }), table: 'activite', after: ['A9', 'mobile-A1'] },
  ])('$name', async ({ path, reply, run, table, after }) => {
    // Every case starts from the same rows in all six tables, although it reads back only the one
    // it names.
    await put('planification', { titre: 'Ancienne', id_web: '9', Statut: 'web' })
    await put('visiteTmp', { Id: 'T-ANCIENNE', created: 'web' })
    await put('visiteTmp', { Id: 'mobile-T1', created: 'mobile' })
    await put('activite', { Id: 'A-ANCIENNE', created: 'web' })
    await put('activite', { Id: 'mobile-A1', created: 'mobile' })
    await put('evenements', { code: 'E-ANCIENNE', created: 'web' })
    await put('note_de_frais', { code: 'N-ANCIENNE', created: 'web' })
    await put('visite', { Id: 'V-ANCIENNE', created: 'web' })
    answer(path, reply)
    // A refused or unreadable reply must not reject, since `raise` is not given; that the former
    // rows are still there is checked afterwards.
    await expect(run()).resolves.toBeUndefined()
    // Planning lists are compared by title, the other tables by their own key.
    const column = { planification: 'titre', visiteTmp: 'Id', activite: 'Id', evenements: 'code', note_de_frais: 'code', visite: 'Id' }[table] ?? 'rowid'
    expect((await q(`SELECT "${column}" AS k FROM "${table}" ORDER BY 1`)).map((r) => r.k)).toEqual(after)
  })

  it('replaces the cycle plans with the server list', async () => {
    await put('cycle_plans', { ID: '999', Name: 'Ancien cycle' })
    await CyclePlanModel.getFromAPI(token)
    const plans = await q('SELECT "ID", "Name" FROM "cycle_plans"')
    // The seeded plan goes although nothing marks it as sent or unsent, because plans have no
    // pending rows to keep.
    expect(plans).toHaveLength(1)
    expect(plans[0]?.ID).not.toBe('999')
  })
})

describe('the order download', () => {
  // The smallest server order the merge needs. The fields passed in come last, so a case can
  // override `locked` or add `ID_Tmp`.
  const order = (num: string, commande: Record<string, unknown> = {}) => ({ commande: { ID: 1, NumCommande: num, created: 'web', locked: false, ...commande }, produits: {} })
  const local = (num: string, state: string, o: Row = {}) => put('commande', { num_commande: num, created: 'mobile', sync_state: state, ...o })
  const orders = () => q('SELECT "num_commande", "sync_state", "last_error" FROM "commande" ORDER BY "num_commande"')

  // Each case gives the local orders as number, state and extra columns, then the server's list
  // and the exact rows expected. Together they cover the ways out of the merge: local row left
  // alone, conflict through a lock, acknowledgement through `ID_Tmp`, and replacement of what is
  // not pending. In the third case TMP-7 disappears and CMD-7 takes its place as one synchronised
  // row.
  it.each<{ name: string; locals: [string, string, Row?][]; server: unknown[]; after: Row[] }>([
    {
      name: 'a waiting order sent back unlocked stays as it is',
      locals: [['CMD-1', 'en_attente', { last_error: null }]],
      server: [order('CMD-1')],
      after: [{ num_commande: 'CMD-1', sync_state: 'en_attente', last_error: null }],
    },
    {
      name: 'a waiting order sent back locked becomes a conflict',
      locals: [['CMD-1', 'en_attente']],
      server: [order('CMD-1', { locked: true })],
      after: [{ num_commande: 'CMD-1', sync_state: 'conflit', last_error: 'Bon verrouillé par le serveur' }],
    },
    {
      name: 'a waiting order under its provisional number is acknowledged by the definitive one',
      locals: [['TMP-7', 'en_attente']],
      server: [order('CMD-7', { ID_Tmp: 'TMP-7' })],
      after: [{ num_commande: 'CMD-7', sync_state: 'synchronise', last_error: null }],
    },
    {
      name: 'a synchronised order the server no longer has goes; a local draft stays',
      locals: [['CMD-OLD', 'synchronise'], ['BROUILLON-1', 'brouillon_local']],
      server: [order('CMD-2')],
      after: [
        { num_commande: 'BROUILLON-1', sync_state: 'brouillon_local', last_error: null },
        { num_commande: 'CMD-2', sync_state: 'synchronise', last_error: null },
      ],
    },
  ])('$name', async ({ locals, server, after }) => {
    for (const [num, state, o] of locals) await local(num, state, o)
    // The reply has no `Simulateurs`, so only the order merge writes rows.
    answer('/api/v2/GetAllData', { body: { BonCommandes: server } })
    await Api.getAllData2(token)
    expect(await orders()).toEqual(after)
  })

  it('keeps the simulations when the answer has none, and is answered its orders only without a query', async () => {
    await put('simulateur', { num_commande: 'S-1', created: 'web' })
    answer('/api/v2/GetAllData', { body: { BonCommandes: [] } })
    // A missing `Simulateurs` is turned into the text "null", which parses to something that is
    // not a list, so the simulations are left before any replacement starts.
    await Api.getAllData2(token)
    expect(await q('SELECT "num_commande" FROM "simulateur"')).toEqual([{ num_commande: 'S-1' }])

    // Puts the real handler back within the test, since the canned reply would otherwise answer
    // the next request too.
    for (const r of configurationRoutes.routes) kit.server.route(r.method, r.path, r.handler)
    const withQuery = await fetch(`${kit.server.url}/api/v2/GetAllData?version=1`, { headers: { authorization: `Bearer ${token}` } })
    // With a query the answer leaves the orders out, which is why the download must call the
    // endpoint without one.
    expect(Object.keys((await withQuery.json()) as object)).not.toContain('BonCommandes')
  })
})
