/*
 * Drives the demo server's synchronisation route over HTTP as the device would, and looks into its
 * store through a test interface to confirm what was really kept. The tests cover access, the
 * first full reply, acknowledgements and resends, deltas, deletions, the supervisor's share in
 * expense notes, and replies spoilt on purpose. They all share one server, its stored rows and one
 * hand-driven clock, so rows sent by a test stay there for the next ones; each test therefore uses
 * identifiers of its own. The clock must be installed before the first synchronisation, because
 * sample dates are counted from that day.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { activite, evenements, planification, professionelTmp, structureTmp, visite, visiteTmp } from '@/core/database/schema-activity'
import { noteDeFrais, veilleConcurrentielle } from '@/core/database/schema-expenses'
import { commande, GESTION_COMMERCIALE_COMMANDE_COLUMNS, livraisons, simulateur, vdClotures, vdDotations, vdEncaissements } from '@/core/database/schema-orders'
import type { TableSpec } from '@/core/database/schema-sql'
import { Activity } from '@/data/activities'
import { Livraison } from '@/data/deliveries'
import { VdCloture, VdDotation, VdEncaissement } from '@/data/direct-sales'
import { Commande } from '@/data/orders'
import { Simulateur } from '@/data/simulations/simulateur'
import { NoteDeFrais } from '@/data/expenses'
import { VeilleConcurrentielle } from '@/data/intelligence'
import { Evenement, Planification, Visite, VisiteTmp } from '@/data/visits'
import { startDemoServer, type DemoServer } from '../server'
import { syncTestApi, type SyncTestApi } from './sync'

type Json = Record<string, unknown>
/**
 * `ack` answers the rows this request sent, while `data` and `deleted` carry what the device
 * should take over. A kind with nothing to report is absent from them, hence the optional access
 * throughout the tests.
 */
interface Reply {
  success: boolean
  sync_mode: string
  sync_token: string
  data: Record<string, Json[]>
  /**
   * The entries are whatever the device knows the row by, which is not always the server key:
   * planifications are listed by title.
   */
  deleted: Record<string, (string | number)[]>
  ack: Record<string, Json[]>
  referentials: Json
  user: Json
}

/**
 * The delegate's rows are held under E1001 and the supervisor's under E2001. The test interface
 * accepts the login name as well as this identifier.
 */
const DELEGATE = { Username: 'delegue@demo.test', Password: 'Delegue-2026' }
const SUPERVISOR = { Username: 'superviseur@demo.test', Password: 'Superviseur-2026' }

let server: DemoServer
/**
 * Reads and changes the stored rows directly, without a request: it stands for the server's side,
 * such as an office user who edits or removes a row.
 */
let api: SyncTestApi
// The stand-in's clock: every test moves it on, so the times it stamps are known.
let now = new Date(2026, 2, 2, 10, 0, 0)
/**
 * Moves the shared clock and returns the new time, so `since: later(1)` both advances the server
 * and sets the request's date to that very moment.
 */
const later = (seconds: number) => (now = new Date(now.getTime() + seconds * 1000))
/**
 * Writes local time without a zone suffix; `toISOString` would give UTC and shift the hour
 * wherever the machine is not on UTC. The starting clock becomes `2026-03-02T10:00:00.000`.
 */
const localIso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${d.toTimeString().slice(0, 8)}.${String(d.getMilliseconds()).padStart(3, '0')}`

/**
 * Goes through the real login route, so the token is one the synchronisation route recognises.
 * Each test logs in anew, and the rows follow the user, not the token.
 */
async function login(who = DELEGATE): Promise<string> {
  const res = await fetch(`${server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify(who) })
  const body = (await res.json()) as { data: { access_token: string } }
  return body.data.access_token
}

/**
 * Returns the raw response because some tests need the status of a refusal or a body that cannot
 * be read. A null token leaves the Authorization header out altogether.
 */
function post(token: string | null, body: unknown): Promise<Response> {
  return fetch(`${server.url}/api/v3/syncroniseAll`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
}

/** A request as the device builds it: empty kinds unless given. */
function request(o: { full?: boolean; since?: Date | null; payload?: Json; professionel_tmp?: Json[]; SurveyAnswers?: Json[] } = {}): Json {
  // Proposals and survey answers travel beside `payload`, not inside it, so a test must pass them
  // through their own options. Without `full` the request is a delta, and `since` is then the time
  // from which the server looks for changes.
  return {
    full_sync: o.full ?? false,
    features: ['gestion_commerciale_v1', 'fiche_veille_v1', 'vente_directe_v1', 'note_frais_annee_v1'],
    payload: o.payload ?? {},
    professionel_tmp: o.professionel_tmp ?? [],
    structure_tmp: [],
    SurveyAnswers: o.SurveyAnswers ?? [],
    version_mobile: '1.0.0+1',
    DeviceData: {},
    platform: 'android',
    position: 'sync_auto',
    date_synchronisation_mobile: o.since ? localIso(o.since) : null,
    package: 'http',
  }
}

/**
 * The path for requests that must succeed: a status other than 200 fails here, before the body is
 * parsed. Refusals and cut-off replies go through `post` instead.
 */
async function sync(token: string, o: Parameters<typeof request>[0] = {}): Promise<Reply> {
  const res = await post(token, request(o))
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  // A function is registered, not a date: `later` replaces `now`, and the server has to read the
  // current value at each call.
  server.context.state.set('session.now', () => now)
  api = syncTestApi(server)
})
afterAll(() => server.close())
// Sets the tests a minute apart, so what one test stores or removes is older than the `since` of
// the next.
beforeEach(() => {
  later(60)
})

describe('synchronisation route of the stand-in', () => {
  it.each([
    ['without a bearer token', null],
    ['with an unknown bearer token', 'inconnu'],
  ])('refuses a request %s', async (_label, token) => {
    const res = await post(token, request({ full: true }))
    expect(res.status).toBe(401)
  })

  it("answers a delegate's first full synchronisation with the sample rows, dated from the server's first day, in the forms the app reads into its tables", async () => {
    const reply = await sync(await login(), { full: true })
    expect(reply).toMatchObject({ success: true, sync_mode: 'full', referentials: {}, user: { Name: 'Yasmine Haddad', ProfileID: 'VM' } })
    expect(reply.sync_token).toMatch(/^\w{16,}$/)

    // The server's first day is the day of its first synchronisation (2 March with this clock); the
    // calendar's entries count from the month's anchor, 8 March, so that a week before it stays in March.
    const planned = reply.data.visite_tmp?.find((v) => (v.visite as Json).Id === 'VP101')
    expect(planned).toMatchObject({ visite: { DateHeure: '2026-03-09 09:30:00', CreatedDate: '2026-02-27 17:05:00', Medecin: 'M000101' }, professionel: { fulname: 'Dr Amina Benali' } })

    // Each entry takes one item through the app's own reader and back into a table row, so the
    // sample data is checked against the code that will really consume it. A kind added to the
    // sample rows needs an entry here to be covered.
    const readers: [kind: string, table: TableSpec, read: (item: Json) => Record<string, unknown>][] = [
      ['visite_tmp', visiteTmp, (i) => VisiteTmp.fromMap(i).toMap()],
      ['activites', activite, (i) => Activity.fromMap(i).toMap()],
      ['simulateurs', simulateur, (i) => Simulateur.fromMap(i).toMap()],
      ['evenements', evenements, (i) => Evenement.fromMap(i).toMap()],
      ['planifications', planification, (i) => Planification.fromMap(i).toMap()],
      // Proposals are stored field by field: the scalar fields must be columns of their table.
      ['professionel_tmp', professionelTmp, (i) => i],
      ['structure_tmp', structureTmp, (i) => i],
      ['visites', visite, (i) => Visite.fromMap(i).toMap()],
      ['note_de_frais', noteDeFrais, (i) => NoteDeFrais.fromMap(i.note_de_frais as Json).toMap()],
      ['veille_concurrentielle', veilleConcurrentielle, (i) => VeilleConcurrentielle.fromMap((i.VeilleConcurrentielle as Json | undefined) ?? i).toMap()],
      ['commandes', { name: 'commande', columns: [...commande.columns, ...GESTION_COMMERCIALE_COMMANDE_COLUMNS] }, (i) => Commande.fromMap(i).toMap()],
      ['livraisons', livraisons, (i) => Livraison.fromJson(i).toRow()],
      ['vd_dotations', vdDotations, (i) => VdDotation.fromJson(i).toRow()],
      ['vd_encaissements', vdEncaissements, (i) => VdEncaissement.fromJson(i).toRow()],
      ['vd_clotures', vdClotures, (i) => VdCloture.fromJson(i).toRow()],
    ]
    for (const [kind, table, read] of readers) {
      const items = reply.data[kind] ?? []
      // Without this check an absent kind would pass, as the loop below would have nothing to
      // read.
      expect(items.length, kind).toBeGreaterThan(0)
      const columns = new Set(table.columns.map(([name]) => name))
      // Collects the names that have no column, so a failure shows the offending fields. Only
      // surplus fields are caught; a column the row does not fill goes unnoticed.
      for (const item of items) expect(Object.keys(read(item)).filter((k) => !columns.has(k)), kind).toEqual([])
    }
    // Orders carry their lines, invoices and status history; the direct-sales referentials come along.
    expect(reply.data.commandes?.find((c) => (c.commande as Json).NumCommande === 'CMD-000101')).toMatchObject({
      produits: { CARD5: { quantite: '40' } },
      factures: [{ NumFacture: 'FAC-2026-0101' }],
      statuts: [{ statut: 'créé' }, { statut: 'transmis' }, { statut: 'validée' }],
    })
    // `arrayContaining` and `objectContaining` allow further rows and fields. Of the instalments
    // named, 5089 is wholly unpaid and was due before the clock's 2 March, while 5095 is paid in
    // full (1800 of 1800) and is still sent.
    expect(reply.referentials).toMatchObject({
      vente_directe_config: { autorise: true, modes_paiement: expect.arrayContaining([expect.objectContaining({ code: 'especes' })]) as unknown },
      vd_stock: expect.arrayContaining([expect.objectContaining({ product_code: 'CARD5', lot: 'C5-2409' })]) as unknown,
      vd_creances: expect.arrayContaining([
        expect.objectContaining({ echeance_id: 5102, date_echeance: '2026-03-31', rang: 2, nb: 3, montant_regle: 0 }),
        expect.objectContaining({ echeance_id: 5089, medecin: 'M000102', date_echeance: '2026-02-27', montant: 2500, montant_regle: 0 }),
        expect.objectContaining({ echeance_id: 5095, medecin: 'M000103', montant: 1800, montant_regle: 1800 }),
      ]) as unknown,
    })
    // The e-detailing list is the catalogue that "getADV" answers, the film at its full address.
    const token = await login()
    const catalogue = (await (await fetch(`${server.url}/api/v2/getADV`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Json[]
    expect((reply.referentials.config as Json).adv).toEqual(catalogue)
    // The address is built from `server.url` because the port is only known once the server has
    // started.
    expect(catalogue.find((i) => i.id === 34)).toMatchObject({ url_path: `${server.url}/public/adv_video/34.webm` })
    // The cycle record is the one "getCycleByUser" answers, with its cycle targets and campaign material.
    const cycle = (await (await fetch(`${server.url}/api/v2/getCycleByUser`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Json
    const cycleData = (reply.referentials.config as Json).CycleData as Json
    // Compared whole, so a field added to one of the two answers and not to the other fails here.
    expect(cycleData).toEqual(cycle)
    expect([(cycleData.cibles_cycle as Json[]).length, (cycleData.materiels as Json[]).map((m) => m.campagne)]).toEqual([5, ['Campagne Cardiopril', 'Campagne Cardiopril']])
    // A delegate's sample rows are hers alone; the supervisor has his coaching sheets, his own activity
    // his team's transmitted orders that wait for his decision, the team's other orders with his own
    // draft, a direct sale's delivery notes, his own events, and his delegates' expense notes.
    const other = await sync(await login(SUPERVISOR), { full: true })
    // An exact list: a kind for which the supervisor has nothing, such as `visite_tmp`, must not
    // appear even as an empty array. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(other.data).sort()).toEqual(['activites', 'coachings_flsm', 'commandes', 'evenements', 'livraisons', 'note_de_frais'])
    const orders = (other.data.commandes ?? []).map((c) => [(c.commande as Json).NumCommande, (c.commande as Json).statut, (c.commande as Json).CreatedBy])
    // The filter keeps the three orders awaiting a decision, all created by the delegate E1001;
    // the next check picks out the one draft of the supervisor's own.
    expect(orders.filter(([, statut]) => statut === 'transmis')).toEqual([
      ['CMD-000102', 'transmis', 'E1001'],
      ['CMD-000109', 'transmis', 'E1001'],
      ['CMD-000273', 'transmis', 'E1001'],
    ])
    expect(orders.filter(([, , by]) => by === 'E2001')).toEqual([['CMD-000272', 'créé', 'E2001']])
    expect(other.data.livraisons?.map((l) => l.num_commande)).toEqual(['CMD-000277', 'CMD-000277'])
    expect(other.data.coachings_flsm?.every((c) => c.flsm_id === 'E2001')).toBe(true)
    expect(other.data.activites?.map((a) => a.CreatedBy)).toEqual(['E2001'])
  })

  // One case per kind, because each names its rows differently: a temporary `Id` or code, the
  // title for planifications, the `client_uuid` for orders and delivery notes, and a joined key
  // for survey answers. In `11|34|M000101|` the last part is empty because `visite` is empty. The
  // acknowledgement is a function of the server key, which is only known once the row is stored;
  // planifications and survey answers return it as a number.
  const sent: [kind: string, into: 'payload' | 'professionel_tmp' | 'SurveyAnswers', identity: string, row: Json, ack: (key: string) => Json][] = [
    [
      'visite_tmp',
      'payload',
      'VT7',
      { Id: 'VT7', Medecin: 'M000102', DateHeure: '2026-03-04 11:00:00', Statut: 'planified', Materiels: '[]', created: 'mobile' },
      (key) => ({ client_ref: 'VT7', server_key: key }),
    ],
    ['activites', 'payload', 'AT3', { Id: 'AT3', Auto: 3, Titre: 'Staff', created: 'mobile' }, (key) => ({ client_ref: 'AT3', server_key: key })],
    ['evenements', 'payload', 'ET4', { code: 'ET4', id: 4, type: 'Congrès', created: 'mobile' }, (key) => ({ client_ref: 'ET4', server_key: key })],
    ['simulateurs', 'payload', 'SIMT00000002', { num_commande: 'SIMT00000002', created: 'mobile' }, (key) => ({ client_ref: 'SIMT00000002', server_num_commande: key })],
    ['planifications', 'payload', 'Pédiatres d’Oran', { titre: 'Pédiatres d’Oran', targets: '["M000102"]', Statut: 'mobile' }, (key) => ({ client_ref: 'Pédiatres d’Oran', server_id: Number(key) })],
    [
      'commandes',
      'payload',
      '6f1c2b9e-0d7a-4c55-9a61-3f0b8e2d4a17',
      { num_commande: 'CMDT00000012', client_uuid: '6f1c2b9e-0d7a-4c55-9a61-3f0b8e2d4a17', created: 'mobile' },
      (key) => ({
        client_uuid: '6f1c2b9e-0d7a-4c55-9a61-3f0b8e2d4a17',
        client_ref: 'CMDT00000012',
        num_commande: key,
        id: expect.any(Number) as number,
        statut: 'créé',
        statut_libelle: 'Brouillon',
        locked: false,
        totaux: { TotalHT: null, Remise: null, Total_HT_Remise: null, TotalTVA: null, TotalTTC: null, TotalStrategique: null, TotalNetUG: null },
      }),
    ],
    [
      'livraisons',
      'payload',
      'b3a4d1f0-5e2c-4f8a-8d1e-0c9b7a6e5f43',
      { client_uuid: 'b3a4d1f0-5e2c-4f8a-8d1e-0c9b7a6e5f43', num_commande: 'CMD-000777' },
      (key) => ({ client_uuid: 'b3a4d1f0-5e2c-4f8a-8d1e-0c9b7a6e5f43', client_ref: 'b3a4d1f0-5e2c-4f8a-8d1e-0c9b7a6e5f43', server_key: key, server_id: expect.any(Number) as number }),
    ],
    ['professionel_tmp', 'professionel_tmp', 'MTMP7', { id: 7, professionel_number: 'MTMP7', LastName: 'Mansouri', Statut: 'mobile' }, (key) => ({ client_ref: 'MTMP7', server_key: key })],
    [
      'survey_answers',
      'SurveyAnswers',
      '11|34|M000101|',
      { id_srv: 11, id_qtn: 34, target_id: 'M000101', visite: '', answer: '3', categorie: 1, type: 1 },
      (key) => ({ client_ref: '11|34|M000101|', server_id: Number(key) }),
    ],
  ]

  it.each(sent)('keeps a %s row sent twice as one row and acknowledges it twice with the same server key', async (kind, into, identity, row, expectedAck) => {
    const token = await login()
    // Kinds inside `payload` are keyed by their own name there; the other two are top-level
    // fields, and `SurveyAnswers` is stored and acknowledged as `survey_answers`.
    const body = into === 'payload' ? { payload: { [kind]: [row] } } : { [into]: [row] }
    const first = await sync(token, { since: now, ...body })
    const second = await sync(token, { since: now, ...body })
    const held = api.rows('delegue@demo.test', kind).filter((r) => r.identity === identity)
    // Matching against an array of one also demands exactly one element, so this is the check that
    // the second sending made no copy.
    expect(held).toMatchObject([{ sent: row, deleted: false }])
    // Compares the reply with the key found in the store, which shows that the acknowledged key is
    // the one the row is really held under.
    expect(first.ack[kind]).toEqual([expectedAck(held[0]?.key ?? '')])
    expect(second.ack[kind]).toEqual(first.ack[kind])
  })

  it.each([
    ['validée', 'Commande validée'],
    ['partiellement facturée', 'Partiellement facturée'],
    ['facturée', 'Facturée'],
  ])('answers an order sent "%s" with an invoice under the label "%s"', async (statut, libelle) => {
    const token = await login()
    // The length of the status makes each case's order distinct: 7, 22 and 8 letters give CMD-97,
    // CMD-922 and CMD-98. A further status of equal length would reuse an order already stored.
    const uuid = `0d5e7f21-3c4b-4a6d-9e8f-${String(statut.length).padStart(12, '0')}`
    // The invoice has the same status in all three cases, so the label expected below can only
    // follow the status of the order.
    const facture = { id: 'mobile', NumFacture: 'F-12', date: '2026-03-01', statut: 'facturée', produits: [{ code: 'CARD5', quantite: '2' }] }
    // The invoices are sent as a JSON string inside the row, not as a nested array.
    const order = { num_commande: `CMD-9${statut.length}`, client_uuid: uuid, created: 'mobile', statut, factures: JSON.stringify([facture]) }
    const reply = await sync(token, { since: now, payload: { commandes: [order] } })
    expect(reply.ack.commandes?.[0]).toMatchObject({ client_uuid: uuid, statut, statut_libelle: libelle })
  })

  it('numbers a delivery note of CMD-000104 and acknowledges each line with its delivered total and remainder', async () => {
    const token = await login()
    const uuid = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d'
    const note = { client_uuid: uuid, num_commande: 'CMD-000104', date_livraison: '2026-03-06', lignes: [{ code: 'CARD5', quantite: 3, peremption: '2027-06-30' }] }
    const reply = await sync(token, { since: now, payload: { livraisons: [note] } })
    // The line sends 3 boxes and is answered with 7 delivered, so 4 had gone out before; with 5
    // remaining, the order stands at 12 and counts as partly honoured.
    expect(reply.ack.livraisons).toEqual([
      {
        client_uuid: uuid,
        client_ref: uuid,
        server_key: expect.stringMatching(/^HN-\d{9}$/) as string,
        server_id: expect.any(Number) as number,
        mode: 'partielle',
        statut_honoration: 'partiel',
        lignes: [{ code: 'CARD5', qte_livree: 7, qte_restante: 5, peremption: '2027-06-30' }],
      },
    ])
  })

  it('finds a row the device sends again under its server key, and answers a received row in its server form only in a later reply', async () => {
    const token = await login()
    const row = { Id: 'VT21', Medecin: 'M000103', DateHeure: '2026-03-06 09:00:00', Statut: 'planified', Materiels: '[{"id":1,"qnt":1}]', created: 'mobile' }
    const first = await sync(token, { since: now, payload: { visite_tmp: [row] } })
    const key = first.ack.visite_tmp?.[0]?.server_key as string
    // The row just received is acknowledged but not echoed in `data`, even though it is new on the
    // server.
    expect(first.data.visite_tmp).toBeUndefined()

    // Changed on the device after its acknowledgement: it now names itself by the server key.
    const again = await sync(token, { since: now, payload: { visite_tmp: [{ ...row, Id: key, Statut: 'valide' }] } })
    // `client_ref` repeats the name used in this request, now the server key, so that the device
    // can match the answer to its row.
    expect(again.ack.visite_tmp).toEqual([{ client_ref: key, server_key: key }])
    // The identity stays `VT21` from the first sending while `sent` holds the newer content: the
    // row was updated in place, and either name leads to it.
    expect(api.rows('E1001', 'visite_tmp').filter((r) => r.identity === 'VT21')).toMatchObject([{ key, sent: { Statut: 'valide' } }])

    // A reinstalled device gets it back, as the server's row.
    const full = await sync(token, { full: true })
    const back = full.data.visite_tmp?.find((v) => (v.visite as Json).Id === key)
    // What comes back differs from what was sent: `created` is now `web`, the materials string has
    // become an array, and the professional is joined in from `Medecin`.
    expect(back).toMatchObject({ visite: { Id: key, Statut: 'valide', created: 'web' }, professionel: { fulname: 'Dr Nadia Saïdi' }, materiels: [{ id: 1, qnt: 1 }] })
    expect(VisiteTmp.fromMap(back).toMap()).toMatchObject({ Id: key, created: 'web', Medecin: 'M000103' })
  })

  it('answers a full synchronisation with every row and deletion and a new token, and a delta with only what the server changed or removed since the given time', async () => {
    const token = await login()
    const full = await sync(token, { full: true })
    // Taken one second after the full synchronisation, so that nothing stored up to then falls
    // within the delta.
    const lastSync = later(1)
    expect(await sync(token, { since: lastSync })).toMatchObject({ sync_mode: 'delta', data: {}, deleted: {} })

    // Puts the changes below clearly after `lastSync`, since the server stamps them with this
    // clock.
    later(5)
    // Spreads the row as the full reply gave it and replaces the title only; the kept `Id`, A101,
    // makes this a change and not a new row.
    api.changeRow('E1001', 'activites', { ...full.data.activites?.[0], Titre: 'Formation produit Cardiopril (salle 2)' })
    api.changeRow('E1001', 'planifications', { id: 77, titre: 'Nouvelles cibles', targets: ['M000102'], created_at: '2026-03-02 12:00:00', updated_at: '2026-03-02 12:00:00', Statut: 'web' })
    // Deletion goes by the server key, here `32`, whereas the device will be told the title of
    // that row.
    expect(api.deleteRow('E1001', 'planifications', '32')).toBe(true)
    expect(api.deleteRow('E1001', 'evenements', 'EV102')).toBe(true)
    // A row already removed gives false, so the return value tells a real deletion from a repeated
    // one.
    expect(api.deleteRow('E1001', 'evenements', 'EV102')).toBe(false)

    const delta = await sync(token, { since: lastSync })
    expect(delta.data).toEqual({
      activites: [expect.objectContaining({ Id: 'A101', Titre: 'Formation produit Cardiopril (salle 2)' })],
      planifications: [expect.objectContaining({ id: 77, titre: 'Nouvelles cibles' })],
    })
    // Planifications are removed by their title on the device.
    expect(delta.deleted).toEqual({ planifications: ['Pharmacies du littoral'], evenements: ['EV102'] })
    expect(delta.sync_token).not.toBe(full.sync_token)

    // `since` is now one second past the changes, so the same rows and deletions are no longer
    // reported.
    const after = await sync(token, { since: later(1) })
    expect([after.data, after.deleted]).toEqual([{}, {}])
    const again = await sync(token, { full: true })
    // A full reply lists deletions whatever their age, including the two that the delta just
    // before left out.
    expect(again.deleted).toMatchObject({ planifications: expect.arrayContaining(['Pharmacies du littoral']), evenements: expect.arrayContaining(['EV102']) })
    expect(again.data.evenements?.map((e) => (e.evenement as Json).code)).not.toContain('EV102')
    // The row stays in the store with a mark instead of being dropped, so its removal can still be
    // reported later.
    expect(api.rows('E1001', 'evenements').find((r) => r.key === 'EV102')?.deleted).toBe(true)
  })

  it('removes a temporary visit the device marks deleted, and keeps a removed row removed when the device sends it again', async () => {
    const token = await login()
    const first = await sync(token, { since: now, payload: { visite_tmp: [{ Id: 'VT30', Medecin: 'M000101', created: 'mobile' }] } })
    const key = first.ack.visite_tmp?.[0]?.server_key as string
    // The device asks for the removal by sending the row with `created` set to `deleted`. It is
    // acknowledged like any other row, and its key also appears in `deleted`.
    const gone = await sync(token, { since: later(1), payload: { visite_tmp: [{ Id: key, Medecin: 'M000101', created: 'deleted' }] } })
    expect(gone.ack.visite_tmp).toEqual([{ client_ref: key, server_key: key }])
    expect(gone.deleted.visite_tmp).toContain(key)

    api.deleteRow('E1001', 'activites', 'A102')
    const resent = await sync(token, { since: later(1), payload: { activites: [{ Id: 'A102', Titre: 'Réunion', created: 'mobile' }] } })
    expect(resent.ack.activites).toEqual([{ client_ref: 'A102', server_key: 'A102' }])
    // The removal is a second older than `since`, so the date alone would leave it out; it is
    // listed because the device sent the row again.
    expect(resent.deleted.activites).toEqual(['A102'])
    // `sent` remains null: the device's version is acknowledged but not stored, and the row does
    // not come back to life.
    expect(api.rows('E1001', 'activites').find((r) => r.key === 'A102')).toMatchObject({ deleted: true, sent: null })
  })

  it('answers a supervisor with the notes his delegates sent, and takes his decision on one into the delegate’s own row', async () => {
    const delegate = await login()
    const supervisor = await login(SUPERVISOR)
    // The status appears both on the note and in its history. `user_id` stays E1001 even when the
    // supervisor sends the note, as it names the owner and not the sender.
    const note = (code: string, statut: string) => ({
      note_de_frais: { code, user_id: 'E1001', statut, date_note_frais: '2026-03-02', montant_deplacement_in: '360' },
      deplacements: [{ km: 20 }],
      autres_frais: [],
      statuses: [{ statut }],
      files: [],
    })
    const sent = await sync(delegate, { since: later(1), payload: { note_de_frais: [note('NFT7001', 'transmis')] } })
    const key = sent.ack.note_de_frais?.[0]?.server_key as string
    expect(key).toMatch(/^NDF-/)

    // Looks back five seconds so that the window includes the moment the delegate's note was
    // stored.
    const seen = await sync(supervisor, { since: new Date(now.getTime() - 5000) })
    // The supervisor sees the note under its server key as `code`, no longer under the device's
    // NFT7001.
    const theirs = seen.data.note_de_frais?.filter((n) => (n.note_de_frais as Json).code === key)
    expect(theirs).toMatchObject([{ note_de_frais: { code: key, user_id: 'E1001', statut: 'transmis' } }])
    // The sample's notes the delegate's device never sent stay his own.
    expect(seen.data.note_de_frais?.some((n) => (n.note_de_frais as Json).code === 'NDF-000041')).toBe(false)

    const decided = await sync(supervisor, { since: later(1), payload: { note_de_frais: [note(key, 'validée')] } })
    expect(decided.ack.note_de_frais).toMatchObject([{ server_key: key }])
    // Checks key and identity alike, so a copy filed under the supervisor by either name would be
    // found.
    expect(api.rows('E2001', 'note_de_frais').some((r) => r.key === key || r.identity === key)).toBe(false)
    expect(api.rows('E1001', 'note_de_frais').find((r) => r.key === key)?.row).toMatchObject({ note_de_frais: { statut: 'validée' } })

    // The note was sent one second before the decision, so half a second back covers the decision
    // alone. The delegate thus receives the note because it was decided, not because he sent it.
    const back = await sync(delegate, { since: new Date(now.getTime() - 500) })
    expect(back.data.note_de_frais?.map((n) => (n.note_de_frais as Json).statut)).toEqual(['validée'])
  })

  it('answers a delegate with none of his colleagues’ notes', async () => {
    const delegate = await login()
    const other = await login({ Username: 'admin.delegue@demo.test', Password: 'Admin-2026' })
    const sent = await sync(other, { since: later(1), payload: { note_de_frais: [{ note_de_frais: { code: 'NFT7002', user_id: 'E1004', statut: 'transmis', date_note_frais: '2026-03-02' }, deplacements: [], autres_frais: [], statuses: [], files: [] }] } })
    const key = sent.ack.note_de_frais?.[0]?.server_key as string
    // A full synchronisation ignores dates, so the note's absence cannot be put down to its age.
    const full = await sync(delegate, { full: true })
    expect(full.data.note_de_frais?.some((n) => (n.note_de_frais as Json).code === key)).toBe(false)
  })
})

describe('fault switches of the synchronisation route', () => {
  it('cuts a reply off mid-body after storing what it received; the resend keeps one row and the same key', async () => {
    const token = await login()
    const row = { code: 'ET9', id: 9, type: 'Soirée scientifique', created: 'mobile' }
    // The fault is set for one request, so the resend further down gets a normal reply.
    server.setFault('syncroniseAll', { cutOff: true, times: 1 })
    // Uses `post` because `sync` would try to parse the broken body and throw.
    const res = await post(token, request({ since: now, payload: { evenements: [row] } }))
    // The status arrives before the body is cut, so the device sees a 200 and only fails while
    // reading. It cannot tell from this that its row was stored, which is why the resend must be
    // harmless.
    expect(res.status).toBe(200)
    await expect(res.text()).rejects.toThrow()

    const resent = await sync(token, { since: now, payload: { evenements: [row] } })
    const stored = api.rows('E1001', 'evenements').filter((r) => r.identity === 'ET9')
    expect(stored).toHaveLength(1)
    expect(resent.ack.evenements).toEqual([{ client_ref: 'ET9', server_key: stored[0]?.key }])
  })

  it('acknowledges only the first rows of each kind and keeps the others, which a resend acknowledges without a second copy', async () => {
    const token = await login()
    const activities = ['AT40', 'AT41', 'AT42'].map((Id) => ({ Id, Titre: `Activité ${Id}`, created: 'mobile' }))
    const plans = ['Liste A', 'Liste B'].map((titre) => ({ titre, targets: '[]', Statut: 'mobile' }))
    // The limit of 1 applies to each kind separately: one activity and one planification are
    // acknowledged out of three and two.
    server.setFault('syncroniseAll', { partialAck: 1, times: 1 })
    const partial = await sync(token, { since: now, payload: { activites: activities, planifications: plans } })
    expect(partial.ack.activites?.map((a) => a.client_ref)).toEqual(['AT40'])
    expect(partial.ack.planifications?.map((a) => a.client_ref)).toEqual(['Liste A'])
    // Rows it did not acknowledge are not answered as data beside the pending ones either.
    expect(partial.data.activites ?? []).toEqual([])

    // Sends only the rows left without an acknowledgement, as a device still holding them would.
    const resent = await sync(token, { since: now, payload: { activites: activities.slice(1), planifications: plans.slice(1) } })
    expect(resent.ack.activites?.map((a) => a.client_ref)).toEqual(['AT41', 'AT42'])
    // The prefix picks out this test's three rows and leaves aside AT3, which an earlier test
    // stored for the same delegate.
    const held = api.rows('E1001', 'activites').filter((r) => r.identity?.startsWith('AT4'))
    expect(held.map((r) => r.identity).sort()).toEqual(['AT40', 'AT41', 'AT42'])
    // Three different keys show that rows held back from the acknowledgement were still numbered
    // one by one.
    expect(new Set(held.map((r) => r.key)).size).toBe(3)
    expect(api.rows('E1001', 'planifications').filter((r) => r.identity?.startsWith('Liste '))).toHaveLength(2)
  })
})
