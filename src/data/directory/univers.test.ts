import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { directoryRoutes } from '../../../demo-server/routes/directory'
import { freshDevice, logMessages, rowsOf } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { SESSION_ENDED_TEXT } from '@/core/database/table-download'
import { SurveyRepository } from '@/data/surveys'
import { Univers } from './univers'

const TOKEN = 'jeton-de-test-4f2a'
let standIn: StandIn
const model = () => new Univers('univers')
const numbers = async () => (await rowsOf('univers', 'id')).map((r) => r.professionel_number)
/**
 * The numbers that the unchanged fixture leaves in the table, in id order. Cases that must not
 * replace anything compare the table with this list.
 */
const FORMER = ['M000101', 'M000104', 'M000105']

beforeAll(async () => {
  standIn = await startStandIn([directoryRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
})
// Cases overwrite `fixtures.univers` on the shared server, so it is restored before the next one
// downloads.
afterEach(() => {
  standIn.restoreFixtures()
  vi.restoreAllMocks()
})

describe('universe download', () => {
  it('answers the received list after replacing the table', async () => {
    const list = await model().getFromAPI(TOKEN)
    expect(list).toHaveLength(3)
    expect(await numbers()).toEqual(FORMER)
    expect((await rowsOf('univers', 'id'))[1]?.visites).toBe('[{"date":"2026-01-08","statut":"visitée"}]')
  })

  it('answers an empty list unchanged and leaves the table as it was', async () => {
    await model().getFromAPI(TOKEN)
    // An empty list is a successful answer, `[]` and not null, yet it returns before the
    // replacement and deletes nothing.
    standIn.server.context.fixtures.univers = []
    expect(await model().getFromAPI(TOKEN)).toEqual([])
    expect(await numbers()).toEqual(FORMER)
  })

  it('keeps the former universe when the list comes once its session has ended', async () => {
    await model().getFromAPI(TOKEN)
    // A list different from the former one, so that storing it by mistake would show as 'M1'.
    standIn.server.context.fixtures.univers = [{ id: 1, professionel_number: 'M1' }]
    expect(await model().getFromAPI(TOKEN, { isCurrent: () => false })).toBeNull()
    // The same refusal with `raise` set: the failure is thrown instead of turned into null.
    await expect(model().getFromAPI(TOKEN, { isCurrent: () => false, raise: true })).rejects.toThrow(SESSION_ENDED_TEXT)
    expect(await numbers()).toEqual(FORMER)
    expect(await model().getFromAPI(TOKEN, { isCurrent: () => true })).toHaveLength(1)
    expect(await numbers()).toEqual(['M1'])
  })

  // A list of several slices (and a reply parsed in slices): every professional once, in order.
  const large = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, professionel_number: `M${String(i).padStart(6, '0')}`, fulname: `Dr Professionnel numéro ${i} du grand territoire`, ADRESSE: `${i} rue Didouche Mourad` }))
  it('stores a large universe whole, each professional once, and keeps the former one when an element of a later slice is refused', async () => {
    // With 2000 elements to a slice, 4501 elements pause before indexes 2000 and 4000, and the
    // last slice holds 501. A slip at a boundary would lose or repeat a number.
    standIn.server.context.fixtures.univers = large(4_501)
    expect(JSON.stringify(standIn.server.context.fixtures.univers).length).toBeGreaterThan(256 * 1024)
    expect(await model().getFromAPI(TOKEN)).toHaveLength(4_501)
    const stored = await numbers()
    expect(stored).toEqual(large(4_501).map((e) => e.professionel_number))
    expect(new Set(stored).size).toBe(4_501)
    // The refused element has index 4300, in the third slice, after 4300 good rows were built. All
    // rows are built before the transaction opens, so the former table is still whole.
    standIn.server.context.fixtures.univers = [...large(4_300), { id: 9_999, Phone: 550123456 }, ...large(10)]
    expect(await model().getFromAPI(TOKEN)).toBeNull()
    expect(await numbers()).toEqual(stored)
  })

  it('skips the elements that are not objects', async () => {
    // The answer is the list as received, with its six elements, although only the two objects
    // become rows. An array counts as a non-object here.
    standIn.server.context.fixtures.univers = [{ id: 1, professionel_number: 'M1' }, 'M2', null, 3, [], { id: 4, professionel_number: 'M4' }]
    expect(await model().getFromAPI(TOKEN)).toHaveLength(6)
    expect(await numbers()).toEqual(['M1', 'M4'])
  })

  it('answers null and keeps the former universe when an element has a field of another type', async () => {
    await model().getFromAPI(TOKEN)
    // The first element is valid, which shows that one refused element rejects the whole list and
    // not just its own row.
    standIn.server.context.fixtures.univers = [{ id: 1, professionel_number: 'M1' }, { id: 2, Phone: 550123456 }]
    expect(await model().getFromAPI(TOKEN)).toBeNull()
    expect(await numbers()).toEqual(FORMER)
    expect((await logMessages()).at(-1)).toContain('Univers getFromAPI error: Univ : « Phone » devrait être un texte')
  })

  // A dropped connection reaches the model as status 406, not as a thrown error, and so takes the
  // same branch as the 500. The HTML text is short enough to be logged itself, after the line
  // saying that the body is not a list.
  it.each([
    ['a refused status', { status: 500 }, 'Univers getFromAPI: HTTP 500'],
    ['a body that is not a list', { body: '<html>Maintenance</html>', contentType: 'text/html' }, 'Univers getFromAPI body: <html>Maintenance</html>'],
    ['an object body', { body: '{"message":"non"}' }, 'Univers getFromAPI: response body is not a List (e.g. API returned HTML/error). Skip sync.'],
    ['a dropped connection', { drop: true }, 'Univers getFromAPI: HTTP 406'],
  ])('answers null for %s, never throwing', async (_label, fault, line) => {
    await model().getFromAPI(TOKEN)
    const log = vi.spyOn(console, 'log')
    standIn.server.setFault('getUniversProfessionel', fault)
    try {
      expect(await model().getFromAPI(TOKEN)).toBeNull()
    } finally {
      // Cleared even when the expectation fails, because the next case begins with a download that
      // must succeed.
      standIn.server.setFault('getUniversProfessionel', null)
    }
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(line)
    expect(await numbers()).toEqual(FORMER)
  })
})

describe('universe download beside the survey download', () => {
  // Sorted by number and without the id: targets kept through a replacement are inserted again
  // under a new id, so ids would differ between the two orders.
  const table = async () => (await rowsOf('univers', 'professionel_number')).map((r) => [r.professionel_number, r.fulname, r.visites])
  const surveys = () => new SurveyRepository().getSurveysFromAPI(TOKEN)
  const universe = () => model().getFromAPI(TOKEN)

  it('keeps the survey targets whichever download ends first, the list naming a target giving its row', async () => {
    await surveys()
    await universe()
    const surveysFirst = await table()
    // Empties the device between the two runs, so the second order cannot profit from rows of the
    // first.
    await freshDevice()
    await universe()
    await surveys()
    expect(surveysFirst).toEqual(await table())
    const byNumber = new Map(surveysFirst.map(([n, ...rest]) => [n, rest]))
    // A target the universe does not list keeps its name; one it lists is the universe's row.
    expect(byNumber.get('M000230')).toEqual(['Karim Ould Ali', null])
    expect(byNumber.get('P000412')?.[0]).toBe('Pharmacie El Amel')
    // A non-null `visites` shows that this target has the universe's row, since a target known
    // from the survey alone has null there.
    expect(byNumber.get('M000104')?.[1]).not.toBeNull()
    expect(surveysFirst.filter(([n]) => n === 'M000101')).toHaveLength(1)
  })

  // Three fates in one replacement: 'M1' is in the new list, 'M000230' is a survey target outside
  // it and is put back, and 'M000105' is neither and goes.
  it('drops on replacement a former row that is no survey target', async () => {
    await universe()
    await surveys()
    standIn.server.context.fixtures.univers = [{ id: 1, professionel_number: 'M1' }]
    await universe()
    const numbersNow = (await table()).map(([n]) => n)
    expect(numbersNow).toContain('M1')
    expect(numbersNow).toContain('M000230')
    expect(numbersNow).not.toContain('M000105')
  })
})
