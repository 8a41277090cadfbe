import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { directoryRoutes } from '../../../demo-server/routes/directory'
import { hydrateParticipantMapsFromIds } from './hydrate-participant-maps-from-ids'
import { ProfessionelVisitesRepository as Repo } from './professionel-visites-repository'
import { insertRows } from './test-rows.node'
import { freshDevice, rowsOf, unopenableDatabase } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'

const TOKEN = 'jeton-historique-9c1d'
/**
 * The keys that normalising adds to each map entry, blank when no source has a value. Expected
 * entries spread it first and override what they set.
 */
const EMPTY = { Id: '', Statut: '', DateHeure: '', Visite_Type: '', user: '', Commentaire: '', Objection_relevées: '' }

describe('timeline entries', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['the text "null" in any case', ' NuLL '],
    ['a blank text', '   '],
    ['a JSON object', '{"visites": []}'],
    ['text that is not JSON', '[{"Id": 1'],
  ])('a stored %s gives an empty history', (_case, stored) => {
    expect(Repo.parseStoredVisites(stored)).toEqual([])
  })

  it('keeps the map elements of a stored array, normalised, in order', () => {
    // The number 12 is dropped because it is no map, but `{}` is one and stays as a blank entry.
    // Original keys such as `statut` remain beside the normalised `Statut`.
    const stored = JSON.stringify([{ statut: 'valide', date_heure: '2026-01-08 10:00:00' }, 12, {}, { Id: 'V2', note: 'gardée' }])
    expect(Repo.parseStoredVisites(stored)).toEqual([
      { ...EMPTY, statut: 'valide', date_heure: '2026-01-08 10:00:00', Statut: 'valide', DateHeure: '2026-01-08 10:00:00' },
      EMPTY,
      { ...EMPTY, Id: 'V2', note: 'gardée' },
    ])
  })

  // Null passes the choice on to the next spelling, but an empty text ends it. The last case shows
  // the order for comments: ' NULL ' is chosen as the first non-null source and only then cleaned
  // to empty, so 'ignoré' is never used and the predefined comment stands alone.
  it.each<[string, Record<string, unknown>, Partial<typeof EMPTY>]>([
    ['the first non-null source wins', { Statut: null, statut: 'planified', visite_type: 'Présentiel', Visit_Type: 'x', delegue_name: 'K. Haddad' }, { Statut: 'planified', Visite_Type: 'Présentiel', user: 'K. Haddad' }],
    ['an empty text is not null', { Statut: '', statut: 'planified' }, { Statut: '' }],
    ['numbers become their text', { id: 12, objections_relevees: 3 }, { Id: '12', Objection_relevées: '3' }],
    ['a comment and a predefined comment', { comments: ' Bon accueil ', commentaire_predefini: 'À relancer' }, { Commentaire: 'Bon accueil\n\nÀ relancer' }],
    ['a comment that reads null', { Commentaire: ' NULL ', commentaire: 'ignoré', commentaire_predefini: 'À relancer' }, { Commentaire: 'À relancer' }],
  ])('%s', (_case, entry, expected) => {
    expect(Repo.normalizeVisiteMapForTimeline(entry)).toMatchObject({ ...EMPTY, ...expected })
  })

  it('answers an empty map for what is not a map', () => {
    // Something that is no map gives `{}` without the normalised keys, unlike an empty map, which
    // gets them all blank.
    expect([Repo.normalizeVisiteMapForTimeline([1]), Repo.normalizeVisiteMapForTimeline('V1')]).toEqual([{}, {}])
    expect([Repo.sanitizeDisplayString(undefined), Repo.sanitizeDisplayString(' x '), Repo.sanitizeDisplayString(false)]).toEqual(['', 'x', 'false'])
  })
})

describe('the full history from the server', () => {
  let standIn: StandIn
  const replies = (m: Record<string, unknown>) => (standIn.server.context.fixtures.professionelVisites = m)
  const visit = { Id: 'V1', Statut: 'valide', DateHeure: '2026-01-08 10:00:00' }

  beforeAll(async () => {
    standIn = await startStandIn([directoryRoutes])
  })
  afterAll(() => standIn.close())
  beforeEach(() => freshDevice())
  // The server is shared by the whole group, so replaced replies and the fault must not reach the
  // next case.
  afterEach(() => {
    standIn.restoreFixtures()
    standIn.server.setFault('getProfessionelDetailVisite', null)
  })

  // The same visits may come in several wrappings. An object without a list counts as an empty
  // history, `[]`, which callers can tell from the null of a failed request.
  it.each<[string, unknown, number]>([
    ['a bare array', [visit, 'pas une visite'], 1],
    ['an object with "visites"', { visites: [visit, visit] }, 2],
    ['an object with a "data" array', { data: [visit] }, 1],
    ['an object whose "data" holds "visites"', { data: { visites: [visit] } }, 1],
    ['an object without a list', { message: 'ok' }, 0],
  ])('reads %s', async (_case, body, count) => {
    replies({ M9: body })
    // The spaces around the number are trimmed before the request, as the recorded query
    // 'professionel_number=M9' shows.
    const entries = await Repo.fetchFullVisitesFromApi(' M9 ', TOKEN)
    expect(entries).toHaveLength(count)
    if (count > 0) expect(entries?.[0]).toMatchObject({ Id: 'V1', Statut: 'valide', Visite_Type: '' })
    const rec = standIn.server.requests.at(-1)
    expect([rec?.path, rec?.rawQuery, rec?.headers.authorization]).toEqual(['/api/v2/getProfessionelDetailVisite', 'professionel_number=M9', `Bearer ${TOKEN}`])
  })

  it('encodes the number as a query component and answers the sample history', async () => {
    // Left unencoded, the `&` would end the number at 'M0001' and send `x=1` as a second
    // parameter.
    expect(await Repo.fetchFullVisitesFromApi('M0001&x=1', TOKEN)).toEqual([])
    expect(standIn.server.requests.at(-1)?.rawQuery).toBe('professionel_number=M0001%26x%3D1')
    expect(await Repo.fetchFullVisitesFromApi('M000104', TOKEN)).toEqual([expect.objectContaining({ statut: 'visitée', Statut: 'visitée' })])
  })

  // The time-out case delays the reply by 400 ms against a limit of 100 ms. The last two arrive
  // with status 200, so the status alone does not make a history: a body that cannot be read gives
  // null too.
  it.each([
    ['a server error', { status: 500 }, {}],
    ['a time-out', { delayMs: 400 }, { timeoutMs: 100 }],
    ['a malformed body', { status: 200, body: '{"visites": [' }, {}],
    ['a page of text', { status: 200, body: '<html>Maintenance</html>', contentType: 'text/html' }, {}],
  ])('answers null for %s, and the stored history stays', async (_case, fault, o) => {
    // One visit is stored beforehand, so a failed fetch that cleared the history would show as a
    // length of 0.
    await insertRows('plan_de_tournee', [{ professionel_number: 'M9', visites: JSON.stringify([visit]) }])
    standIn.server.setFault('getProfessionelDetailVisite', fault)
    const fetched = await Repo.fetchFullVisitesFromApi('M9', TOKEN, o)
    expect(fetched).toBeNull()
    expect(Repo.parseStoredVisites((await rowsOf('plan_de_tournee'))[0]?.visites)).toHaveLength(1)
  })

  it('makes no request for a blank number', async () => {
    // Null alone would not prove that nothing was sent, since failed requests answer it too; the
    // request count does.
    const before = standIn.server.requests.length
    expect(await Repo.fetchFullVisitesFromApi('  ', TOKEN)).toBeNull()
    expect(standIn.server.requests.length).toBe(before)
  })
})

describe('storing the history', () => {
  beforeEach(async () => {
    await freshDevice()
    await insertRows('plan_de_tournee', [{ professionel_number: 'P1' }])
    // 'P1' is in both tables and 'P2' in the universe alone, which lets the cases tell the first
    // choice from the fallback. 'P3' is in neither.
    await insertRows('univers', [{ professionel_number: 'P1' }, { professionel_number: 'P2' }])
  })
  const stored = async (table: string) => (await rowsOf(table, 'id')).map((r) => r.visites)
  const entries = [{ ...EMPTY, Id: 'V1' }]

  it('writes the portfolio row first, the universe only when the portfolio lacks the number', async () => {
    expect(await Repo.persistVisitesForProfessionelNumber(' P1 ', entries)).toBe(true)
    expect([await stored('plan_de_tournee'), await stored('univers')]).toEqual([[JSON.stringify(entries)], [null, null]])
    // An empty history is written as the text '[]', not as null, and still counts as stored. The
    // universe's 'P1' row stays null because its write went to the portfolio.
    expect(await Repo.persistVisitesForProfessionelNumber('P2', [])).toBe(true)
    expect(await stored('univers')).toEqual([null, '[]'])
    expect(await Repo.persistVisitesForProfessionelNumber('P3', entries)).toBe(false)
    expect(await Repo.persistVisitesForProfessionelNumber(' ', entries)).toBe(false)
  })

  // A database that cannot be opened gives the same false as an unknown number, so the answer does
  // not tell the two apart.
  it('answers false without a database', async () => {
    await unopenableDatabase()
    expect(await Repo.persistVisitesForProfessionelNumber('P1', entries)).toBe(false)
  })
})

describe('participants', () => {
  beforeEach(async () => {
    await freshDevice()
    // 'P1' has a different name in each table, so the name returned tells which table was used.
    // 'P3' is stored both with and without spaces and must still give a single map.
    await insertRows('plan_de_tournee', [{ professionel_number: 'P1', fulname: 'Dr Benali (PF)' }, { professionel_number: 'P2', fulname: 'Pr Haddad' }])
    await insertRows('univers', [{ professionel_number: 'P1', fulname: 'Dr Benali (univers)' }, { professionel_number: ' P3 ', fulname: 'Dr Bouzid' }, { professionel_number: 'P3', fulname: 'Dr Bouzid' }])
  })
  const names = (maps: readonly Record<string, unknown>[]) => maps.map((m) => m.fulname)

  // The flag changes the result for 'P1' alone; 'P2' and 'P3' are each in one table and are found
  // through either order.
  it.each<[string, boolean, string[]]>([
    ['the portfolio first', true, ['Dr Benali (PF)', 'Pr Haddad', 'Dr Bouzid', '']],
    ['the universe first', false, ['Dr Benali (univers)', 'Pr Haddad', 'Dr Bouzid', '']],
  ])('one map per distinct number in input order, %s', async (_case, portfolioFirst, expected) => {
    // Seven inputs give four maps: ' P2' is trimmed, null and the empty text are dropped, and 'P1
    // ' repeats 'P1'. 'P9' is in no table but keeps its place as a map with blank names.
    const maps = await hydrateParticipantMapsFromIds(['P1', ' P2', null, '', 'P1 ', 'P3', 'P9'], portfolioFirst)
    expect(names(maps)).toEqual(expected)
    expect(maps[3]).toEqual({ professionel_number: 'P9', fulname: '', FirstName: '', LastName: '' })
  })

  // A bare 'P1' is not taken as a list of one.
  it.each([['not a list', 'P1'], ['an empty list', []], ['only blanks', [' ', null]]])('answers nothing for %s', async (_case, ids) => {
    expect(await hydrateParticipantMapsFromIds(ids, true)).toEqual([])
  })

  // The participant is still answered, with a blank name, instead of vanishing from the list.
  it('answers placeholders without a database', async () => {
    await unopenableDatabase()
    expect(names(await hydrateParticipantMapsFromIds(['P1'], true))).toEqual([''])
  })
})
