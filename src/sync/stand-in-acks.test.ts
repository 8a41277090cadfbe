// What a reply's acknowledgements may mark as sent, through the stand-in: only a row the request
// carried, and only as the request carried it. A row changed on the device while its send was
// under way stays pending and goes again; an acknowledgement naming a row never sent, or one the
// device cannot read, changes nothing; two runs started together send each record once.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { delegateToken } from '../../demo-server/routes/test-client'
import { syncRoutes, syncTestApi, type SyncTestApi } from '../../demo-server/routes/sync'
import type { DemoReply } from '../../demo-server/server'
import type { Executor, Row } from '@/platform/sqlite/database'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

/**
 * Shared by the helpers below and renewed before each test. The helpers read these variables when
 * called, so none of them may run while the module loads.
 */
let kit: SyncTestKit
let api: SyncTestApi
let token = ''
const USER = 'E1001'
// The stand-in keeps its rows from one test to the next: each test's records have their own identities.
let n = 0

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
// The counter goes up first, since the identities of a test's records are computed from it. The
// server is given the kit's clock before the token is requested, so that both sides follow
// `clock.advance`. The last step is a complete run, so a test starts from a device that has
// already synchronised once.
beforeEach(async () => {
  n += 1
  await kit.reset()
  // A test that failed half-way leaves no answer of its own to the next one.
  kit.answer(real)
  kit.server.context.state.set('session.now', () => kit.clock.now())
  token = await delegateToken(kit.server)
  api = syncTestApi(kit.server)
  api.rows(USER, 'visites')
  kit.clock.advance(1000)
  expect((await sync()).ok).toBe(true)
  kit.clock.advance(1000)
})

/**
 * Each call makes a new service, so nothing a test relies on can live in a service instance
 * between two runs.
 */
const sync = () => new DeltaSyncV3Service().run('sync_auto', token)
/**
 * The server's own handler is kept here so that tests can wrap it: they let it store the request
 * first, then alter the reply or the device before the answer goes back.
 */
const real = syncRoutes.routes[0]?.handler
if (!real) throw new Error('no synchronisation route')

/**
 * Gives one identity per prefix and test: with n = 3, '5a000001' becomes
 * 5a000001-0000-4000-8000-000000000003. The prefix differs by kind, so two kinds never share an
 * identity within a test.
 */
const uuid = (prefix: string) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`
/**
 * A row in error still counts as pending because it will be sent again; one in conflict does not.
 */
const OUTBOX_PENDING = "sync_state IN ('en_attente', 'erreur')"

type Item = Record<string, unknown>

/** One kind the delegate writes: how a record is made and changed, and where its text is. */
interface Case {
  /**
   * Used as the key of the kind in the reply's `ack` and in the request's `payload`. Survey
   * answers are the exception in the request, where they travel under `SurveyAnswers`.
   */
  kind: string
  table: string
  /** the device identity's column and value */
  identity: () => [column: string, value: string]
  /**
   * The column the tests write, change and search by. Its content must reach the server, since
   * `sentText` reads it back from there.
   */
  textColumn: string
  insert(ex: Executor, text: string): Promise<unknown>
  /**
   * An SQL condition on the table's own columns. It may contain OR, so whoever uses it must put it
   * in parentheses.
   */
  pendingWhere: string
  /** the text of a row as the device sent it */
  sentText(sent: Item): unknown
  /** the change of a record beyond its text, as its screen saves it */
  edit?: Row
  /** the device column that takes the server's key */
  keyColumn: string
  /** the acknowledgement's field that carries the server's key */
  ackKey: string
  /** the identity the server knows the record by, when not that of the device's column */
  serverIdentity?: () => string
}

/**
 * Whatever depends on `n` is a function: the table is built while n is still 0, and the values
 * must be those of the running test.
 */
const CASES: Case[] = [
  {
    kind: 'visites',
    keyColumn: 'Id',
    ackKey: 'server_key',
    table: 'visite',
    // The id has to contain 'mobile', one of the marks by which `pendingWhere` recognises a visit
    // not yet sent. It is also the column that takes the server's key, so this identity stops
    // matching once the visit is acknowledged.
    identity: () => ['Id', `VSA${n}mobile`],
    textColumn: 'Commentaire',
    insert: (ex, text) =>
      ex.insert('visite', {
        Id: `VSA${n}mobile`,
        Medecin: 'M000101',
        DateHeure: '2026-01-20 09:30:00',
        CreatedDate: '2026-01-20 09:00:00',
        Statut: 'valide',
        Visite_Type: 'Visite médicale',
        CreatedBy: USER,
        Commentaire: text,
        Produits: '["CARD5"]',
        created: 'mobile',
      }),
    pendingWhere: "Id LIKE '%mobile%' OR Medecin LIKE '%mobile%' OR created LIKE '%mobile%'",
    sentText: (sent) => sent.Commentaire,
    edit: { created: 'mobile' },
  },
  {
    kind: 'commandes',
    keyColumn: 'num_commande',
    ackKey: 'num_commande',
    table: 'commande',
    // The order is found by its device identity, because `num_commande` holds a local number
    // (CMDT00000003 for n = 3) that the server's number replaces.
    identity: () => ['client_uuid', uuid('5a000001')],
    textColumn: 'commentaire',
    insert: (ex, text) =>
      ex.insert('commande', {
        num_commande: `CMDT${String(n).padStart(8, '0')}`,
        client_uuid: uuid('5a000001'),
        created: 'mobile',
        num_pharmacie: 'P000301',
        num_grossiste: 'G000401',
        commande_date: '2026-01-15 10:00:00',
        user_id: USER,
        statut: 'créé',
        statuts: '[]',
        produits: JSON.stringify({ CARD5: { code: 'CARD5', Name: 'Cardiopril 5 mg', quantite: '10', Price: '450.5' } }),
        factures: '[]',
        commentaire: text,
        sync_state: 'en_attente',
        action_demandee: 'enregistrer',
      }),
    pendingWhere: OUTBOX_PENDING,
    sentText: (sent) => sent.commentaire,
    edit: { sync_state: 'en_attente', created: 'mobile' },
  },
  {
    kind: 'note_de_frais',
    keyColumn: 'code',
    ackKey: 'server_key',
    table: 'note_de_frais',
    // As for visits, the local code gives way to the server's key, so the note can no longer be
    // found by this value afterwards.
    identity: () => ['code', `NFSA${n}`],
    textColumn: 'commentaire',
    insert: (ex, text) =>
      ex.insert('note_de_frais', {
        code: `NFSA${n}`,
        user_id: USER,
        statut: 'brouillon',
        date_note_frais: '2026-01-20',
        montant_autre: '400',
        commentaire: text,
        created: 'mobile',
        pending_sync: 1,
        created_at: '2026-01-20T18:00:00',
      }),
    pendingWhere: "created = 'mobile'",
    // A note is sent inside an envelope named after its table, so its text lies one level deeper
    // than in the other kinds.
    sentText: (sent) => (sent.note_de_frais as Item | undefined)?.commentaire,
    edit: { created: 'mobile', pending_sync: 1 },
  },
  {
    kind: 'livraisons',
    keyColumn: 'numero',
    ackKey: 'server_key',
    table: 'livraisons',
    identity: () => ['client_uuid', uuid('5b000001')],
    textColumn: 'commentaire',
    // No `numero` is written: the column stays empty until an acknowledgement brings the server's
    // key. Collections and closings are inserted the same way.
    insert: (ex, text) =>
      ex.insert('livraisons', {
        client_uuid: uuid('5b000001'),
        num_commande: 'CMD-000101',
        date_livraison: '2026-01-15',
        commentaire: text,
        lignes: JSON.stringify([{ code: 'CARD5', libelle: 'Cardiopril 5 mg', quantite: 2, lot: 'C5-2409' }]),
        created_at: '2026-01-15 10:00:00',
        sync_state: 'en_attente',
      }),
    pendingWhere: OUTBOX_PENDING,
    sentText: (sent) => sent.commentaire,
    edit: { sync_state: 'en_attente' },
  },
  {
    kind: 'vd_encaissements',
    keyColumn: 'numero',
    ackKey: 'server_num',
    table: 'vd_encaissements',
    // Collections have no comment among the columns used here, so the payment reference serves as
    // the text to follow.
    identity: () => ['client_uuid', uuid('5c000001')],
    textColumn: 'reference',
    insert: (ex, text) =>
      ex.insert('vd_encaissements', {
        client_uuid: uuid('5c000001'),
        medecin: 'M000101',
        commande_num: 'CMD-000103',
        date_encaissement: '2026-01-15 10:00:00',
        montant: 960,
        mode_code: 'virement',
        reference: text,
        statut: 'enregistre',
        created_at: '2026-01-15 10:00:00',
        sync_state: 'en_attente',
      }),
    pendingWhere: OUTBOX_PENDING,
    sentText: (sent) => sent.reference,
    edit: { sync_state: 'en_attente' },
  },
  {
    kind: 'vd_clotures',
    keyColumn: 'numero',
    ackKey: 'server_num',
    table: 'vd_clotures',
    identity: () => ['client_uuid', uuid('5d000001')],
    textColumn: 'motif_ecart_caisse',
    insert: (ex, text) =>
      ex.insert('vd_clotures', {
        client_uuid: uuid('5d000001'),
        date_cloture: '2026-01-15',
        especes_remises: 960,
        motif_ecart_caisse: text,
        encaissements: '[]',
        lignes: '[]',
        statut: 'declaree',
        created_at: '2026-01-15 18:00:00',
        sync_state: 'en_attente',
      }),
    pendingWhere: OUTBOX_PENDING,
    sentText: (sent) => sent.motif_ecart_caisse,
    edit: { sync_state: 'en_attente' },
  },
  {
    kind: 'survey_answers',
    keyColumn: 'id_web',
    ackKey: 'server_id',
    table: 'survey_answers',
    // Only the question's number varies between tests, which is enough to find the answer on the
    // device.
    identity: () => ['id_qtn', String(2000 + n)],
    // The server knows an answer by survey, question, target and visit joined with bars:
    // 11|2003|M000101| for n = 3, with nothing after the last bar because the visit is empty. It
    // must agree with the columns of the insert below.
    serverIdentity: () => `11|${2000 + n}|M000101|`,
    textColumn: 'answer',
    insert: (ex, text) => ex.insert('survey_answers', { id_srv: 11, id_qtn: 2000 + n, target_id: 'M000101', visite: '', answer: text, statut: 'mobile' }),
    pendingWhere: "statut = 'mobile'",
    sentText: (sent) => sent.answer,
    edit: { statut: 'mobile' },
  },
]

/** The reply as the stand-in gave it, with the case's acknowledgements changed by `change`. */
function withAcks(c: Case, change: (acks: Item[]) => Item[]) {
  // The real handler runs first, so the server has stored the rows by the time its
  // acknowledgements are altered; only what the device is told changes. The wrapper stays in place
  // until the next `kit.answer`.
  kit.answer(async (req, ctx, fault): Promise<DemoReply> => {
    const out = await real(req, ctx, fault)
    const body = out.body as { ack: Record<string, Item[]> }
    // The body is changed in place, so returning `out` carries the change. A kind the server did
    // not acknowledge is handed over as an empty list.
    body.ack[c.kind] = change(body.ack[c.kind] ?? [])
    return out
  })
}

/**
 * Answers false in two cases: the row is there without its pending marks, or no row has this
 * identity any more because its column took the server's key. Tests therefore also look the record
 * up by its text.
 */
async function pending(c: Case): Promise<boolean> {
  const [column, value] = c.identity()
  const rows = await (await kit.db()).rawQuery(`SELECT 1 FROM "${c.table}" WHERE "${column}" = ? AND (${c.pendingWhere})`, [value])
  return rows.length > 0
}

/** The server's copies of the case's record, each with the text last sent. */
function serverCopies(c: Case): unknown[] {
  // The deleted copies are left out, so the length of the result shows whether a second sending
  // made a duplicate.
  const value = c.serverIdentity?.() ?? c.identity()[1]
  return api
    .rows(USER, c.kind)
    .filter((r) => r.identity === value && !r.deleted)
    .map((r) => c.sentText(r.sent ?? {}))
}

describe('acknowledgements that mark a row as sent', () => {
  it.each(CASES.map((c) => [c.kind, c] as const))('keeps %s changed while its send was under way pending, and sends the change once more', async (_, c) => {
    const db = await kit.db()
    await c.insert(db, 'premier texte')
    const [column, value] = c.identity()
    // The server stores the row as sent; meanwhile the delegate saves a change to it.
    kit.answer(async (req, ctx, fault): Promise<DemoReply> => {
      const out = await real(req, ctx, fault)
      // The update lands after the request was built and before the reply is handled, so the row
      // read again by the filter differs from the one sent. `c.edit` puts back the marks a screen
      // would set, as a text change alone does not make a row pending.
      await db.update(c.table, { [c.textColumn]: 'texte corrigé', ...c.edit }, { where: `"${column}" = ?`, whereArgs: [value] })
      return out
    })
    expect((await sync()).ok).toBe(true)
    // The server did acknowledge the row, but with its earlier text. Marking it as sent here would
    // keep the correction on the device for good.
    expect(await pending(c)).toBe(true)
    expect(serverCopies(c)).toEqual(['premier texte'])

    kit.answer(real)
    kit.clock.advance(15 * 60_000)
    expect((await sync()).ok).toBe(true)
    expect(await pending(c)).toBe(false)
    // The same record on the server, now with the change.
    expect(serverCopies(c)).toEqual(['texte corrigé'])
    // Searching for both texts, and not by identity, catches a leftover or doubled row as well as
    // a wrong text, and still finds a row whose key was replaced.
    const rows = await db.rawQuery(`SELECT "${c.textColumn}" AS t FROM "${c.table}" WHERE "${c.textColumn}" IN ('premier texte', 'texte corrigé')`)
    expect(rows).toEqual([{ t: 'texte corrigé' }])
  })
})

describe('a conflict acknowledged without the server’s key', () => {
  it('ends the order in conflict, no longer sent, as a conflict with its key does', async () => {
    const c = CASES.find((x) => x.kind === 'commandes')
    if (c === undefined) throw new Error('no order case')
    const db = await kit.db()
    await c.insert(db, `premier texte ${n}`)
    // Both fields that can carry an order's number are removed. Without `conflict` the filter
    // would drop such an acknowledgement as having no server key; a conflict counts as a refusal,
    // which needs none, so it reaches the applier.
    withAcks(c, (acks) => acks.map((a) => ({ ...Object.fromEntries(Object.entries(a).filter(([k]) => k !== 'num_commande' && k !== 'server_num_commande')), conflict: true })))
    expect((await sync()).ok).toBe(true)
    const [column, value] = c.identity()
    // 'conflit' is not among the states of OUTBOX_PENDING, which is why the next check finds
    // nothing left to send.
    expect(await db.rawQuery(`SELECT "sync_state" AS s FROM "commande" WHERE "${column}" = ?`, [value])).toEqual([{ s: 'conflit' }])
    expect(await pending(c)).toBe(false)
  })
})

describe('acknowledgements the device cannot take', () => {
  // Named because the table below compares against it to leave some kinds out.
  const WITHOUT_KEY = 'without the server’s key'
  // Each entry rewrites one acknowledgement. A key 'X-1' is removed, becomes ['X-1'], or becomes {
  // numero: 'X-1' }; the last two are unreadable because a key field may hold only a text or a
  // number.
  const MALFORMED: [string, (c: Case, ack: Item) => Item][] = [
    [WITHOUT_KEY, (c, ack) => Object.fromEntries(Object.entries(ack).filter(([k]) => k !== c.ackKey))],
    ['with the server’s key in a list', (c, ack) => ({ ...ack, [c.ackKey]: [ack[c.ackKey]] })],
    ['with the server’s key in an object', (c, ack) => ({ ...ack, [c.ackKey]: { numero: ack[c.ackKey] } })],
  ]
  // The generic rule's own tests hold visits and notes without the server's key; an answer takes
  // only a server id that reads as a number.
  const table = CASES.filter((c) => c.kind !== 'survey_answers').flatMap((c) =>
    MALFORMED.filter(([what]) => what !== WITHOUT_KEY || !['visites', 'note_de_frais'].includes(c.kind)).map(([what, change]) => [c.kind, what, c, change] as const),
  )
  // Six kinds times three changes, less the two pairs left out above, gives 16 cases.
  it.each(table)('keeps %s pending on an acknowledgement %s, and takes the server’s key from the next one', async (_, _what, c, change) => {
    const db = await kit.db()
    const text = `premier texte ${n}`
    await c.insert(db, text)
    withAcks(c, (acks) => acks.map((a) => change(c, a)))
    // A dropped acknowledgement is not a failure of the run: it still ends well, and only the row
    // stays behind.
    expect((await sync()).ok).toBe(true)
    expect(await pending(c)).toBe(true)

    kit.answer(real)
    kit.clock.advance(15 * 60_000)
    expect((await sync()).ok).toBe(true)
    expect(await pending(c)).toBe(false)
    const [, value] = c.identity()
    // The server already stored the record in the first run, so the second sending must meet it
    // under the same identity. The single copy proves that it did.
    const copies = api.rows(USER, c.kind).filter((r) => r.identity === value && !r.deleted)
    expect(copies.map((r) => r.key)).toHaveLength(1)
    // Looked up by the text, which holds the test's number, because for visits and notes the
    // identity column is the very one that now holds the server's key.
    const local = await db.rawQuery(`SELECT "${c.keyColumn}" AS k FROM "${c.table}" WHERE "${c.textColumn}" = ?`, [text])
    expect(local).toEqual([{ k: copies[0]?.key }])
  })

  it.each(CASES.map((c) => [c.kind, c] as const))('keeps %s made while a request was under way pending when the reply acknowledges it', async (_, c) => {
    const db = await kit.db()
    const [column, value] = c.identity()
    kit.answer(async (req, ctx, fault): Promise<DemoReply> => {
      const out = await real(req, ctx, fault)
      // Inserted after the server has handled the request, so neither the request nor the server's
      // rows contain it. Taking the acknowledgement built below would mark as sent a record the
      // server never received.
      await c.insert(db, 'premier texte')
      const body = out.body as { ack: Record<string, Item[]> }
      // A server id is a number; the other keys are texts.
      const key = c.ackKey === 'server_id' ? 999_999 : 'X-999999'
      // Replaces the kind's list with one well-formed acknowledgement that names the new row
      // exactly. Nothing in its shape gives a reason to drop it; only the comparison with the rows
      // sent can.
      body.ack[c.kind] = [{ client_ref: c.serverIdentity?.() ?? value, client_uuid: column === 'client_uuid' ? value : null, [c.ackKey]: key, statut: 'enregistre' }]
      return out
    })
    expect((await sync()).ok).toBe(true)
    expect(await pending(c)).toBe(true)

    kit.answer(real)
    kit.clock.advance(15 * 60_000)
    expect((await sync()).ok).toBe(true)
    // The row goes out with this second run and is acknowledged under the real handler, leaving
    // one copy on the server.
    expect(await pending(c)).toBe(false)
    expect(serverCopies(c)).toEqual(['premier texte'])
  })
})

describe('runs started together', () => {
  it('sends each pending record once: the second run waits for the first and finds them sent', async () => {
    const db = await kit.db()
    for (const c of CASES) await c.insert(db, `ensemble ${n}`)
    // Both runs start before either has finished, each from its own service instance, so the
    // waiting cannot depend on a shared instance.
    const [a, b] = await Promise.all([sync(), new DeltaSyncV3Service().run('sync_manuel', token)])
    expect([a.ok, b.ok]).toEqual([true, true])
    // Only the last two requests belong to this test, as the run made before each test has already
    // posted one.
    const [first, second] = kit.syncRequests().slice(-2).map((r) => JSON.parse(r.body) as { payload: Record<string, unknown[]>; SurveyAnswers: unknown[] })
    for (const c of CASES) {
      // Survey answers lie outside `payload`. A kind missing from the body is read as an empty
      // list, so the checks below fail with the kind's name and not on an undefined value.
      const carried = (body: typeof first) => (c.kind === 'survey_answers' ? body?.SurveyAnswers : body?.payload[c.kind]) ?? []
      // The kind is compared along with the result so that a failure tells which one broke, since
      // a single test covers them all.
      expect([c.kind, carried(first).some((s) => c.sentText(s as Item) === `ensemble ${n}`)]).toEqual([c.kind, true])
      expect([c.kind, carried(second).some((s) => c.sentText(s as Item) === `ensemble ${n}`)]).toEqual([c.kind, false])
      expect([c.kind, await pending(c)]).toEqual([c.kind, false])
      expect([c.kind, serverCopies(c)]).toEqual([c.kind, [`ensemble ${n}`]])
    }
  })
})
