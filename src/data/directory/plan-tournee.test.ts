import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { directoryRoutes } from '../../../demo-server/routes/directory'
import { serverRefusedSentence, UNREADABLE_REPLY_SENTENCE } from '@/lib/failure-sentences'
import { RecordError as RecordFormatError } from '@/lib/server-fields'
import { DownloadException } from './counted-download'
import { PlanTournee } from './plan-tournee'
import { freshDevice, logMessages, rowsOf } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'

const TOKEN = 'jeton-de-test-4f2a'
let standIn: StandIn
const model = () => new PlanTournee('plan_de_tournee')
/**
 * Sorted by id so that the comparisons do not depend on the order of insertion.
 */
const numbers = async () => (await rowsOf('plan_de_tournee', 'id')).map((r) => r.professionel_number)
/**
 * Replaces the list the server gives out until the fixtures are restored; it takes unknown so that
 * malformed lists can be served too.
 */
const serve = (list: unknown) => (standIn.server.context.fixtures.professionels = list)

beforeAll(async () => {
  standIn = await startStandIn([directoryRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
})
afterEach(() => standIn.restoreFixtures())

describe('portfolio download', () => {
  it('stores a portfolio of several slices whole, and keeps the former one when an element of a later slice is not an object', async () => {
    const list = Array.from({ length: 4_501 }, (_, i) => ({ id: i + 1, professionel_number: `M${i}` }))
    serve(list)
    expect(await model().getFromAPI(TOKEN)).toBe(4_501)
    expect(await numbers()).toEqual(list.map((e) => e.professionel_number))
    // The bad element sits after 4,300 good ones. The three that follow repeat ids 1 to 3, yet the
    // expected error is the record's, not a duplicate id's.
    serve([...list.slice(0, 4_300), 'M-x', ...list.slice(0, 3)])
    await expect(model().getFromAPI(TOKEN)).rejects.toThrow(RecordFormatError)
    expect(await numbers()).toEqual(list.map((e) => e.professionel_number))
  })

  it('replaces the table with the server list and answers its length', async () => {
    // These numbers differ from the sample's, so the second download shows that the former rows
    // are gone and not merely added to.
    serve([{ id: 1, professionel_number: 'M1' }, { id: 2, professionel_number: 'M2' }, { id: 3, professionel_number: 'M3' }])
    expect(await model().getFromAPI(TOKEN)).toBe(3)
    standIn.restoreFixtures()
    expect(await model().getFromAPI(TOKEN)).toBe(3)
    expect(await numbers()).toEqual(['M000101', 'M000102', 'M000103'])
    const rec = standIn.server.requests.at(-1)
    expect(rec?.path).toBe('/api/v2/getProfessionel')
    expect(rec?.headers.authorization).toBe(`Bearer ${TOKEN}`)
  })

  it('keeps the portfolio for an empty list and answers 0: an answer alone never empties it', async () => {
    await model().getFromAPI(TOKEN)
    serve([])
    // The pharmacy and portfolio downloads share one routine; the emptyListKeepsRows setting is
    // what makes this download leave its rows in place.
    expect(await model().getFromAPI(TOKEN)).toBe(0)
    expect(await numbers()).toEqual(['M000101', 'M000102', 'M000103'])
  })

  it.each([
    ['a text field holding a number', { id: 9, professionel_number: 'M9', Phone: 550123456 }, 'Phone'],
    ['an element that is not an object', 'M9', "n'est pas un objet"],
    ['a null element', null, "n'est pas un objet"],
  ])('keeps the former portfolio when the list holds %s', async (_label, bad, reason) => {
    await model().getFromAPI(TOKEN)
    // A good element comes first: M8 must not be stored either, as the list is taken whole or not
    // at all.
    serve([{ id: 8, professionel_number: 'M8' }, bad])
    // Turning the rejection into a value lets one failure be checked for both its class and its
    // message.
    const failure = await model().getFromAPI(TOKEN).catch((e: unknown) => e)
    // The record's own error passes unchanged, and the portfolio writes no log entry of it.
    expect(failure).toBeInstanceOf(RecordFormatError)
    expect((failure as Error).message).toContain(reason)
    expect(await numbers()).toEqual(['M000101', 'M000102', 'M000103'])
    expect(await logMessages()).toEqual([])
  })

  it('keeps the former portfolio when two elements share an id (the insert fails inside the transaction)', async () => {
    await model().getFromAPI(TOKEN)
    // Both elements are valid records, so conversion succeeds and the failure comes from the
    // table's unique id. The rollback must then bring back the rows removed for the replacement.
    serve([{ id: 5, professionel_number: 'M5' }, { id: 5, professionel_number: 'M5 bis' }])
    await expect(model().getFromAPI(TOKEN)).rejects.toThrow(/UNIQUE|constraint/i)
    expect(await numbers()).toEqual(['M000101', 'M000102', 'M000103'])
  })

  it.each([
    ['a status with a text body', { status: 500, body: 'Service indisponible', contentType: 'text/plain' }, serverRefusedSentence(500), 'Service indisponible'],
    ['a status with a JSON body', { status: 503 }, serverRefusedSentence(503), 'Réponse invalide (status 503)'],
    ['a 200 with an object body', { status: 200, body: '{"success":false}' }, UNREADABLE_REPLY_SENTENCE, 'Réponse invalide (status 200)'],
    ['a list cut short', { status: 200, body: '[{"id": 1, "professionel_number": "M1"}, {"id": 2, "profes' }, UNREADABLE_REPLY_SENTENCE, '[{"id": 1, "professionel_number": "M1"}, {"id": 2, "profes'],
  ])('throws a French sentence for %s, the body going to the console only, and leaves the table as it was', async (_label, fault, message, logged) => {
    // Must come before the fault is set, or there would be no rows to find unchanged at the end.
    await model().getFromAPI(TOKEN)
    standIn.server.setFault('getProfessionel', fault)
    const lines: string[] = []
    // Collects the console lines in place of printing them, with the arguments of each call joined
    // into one text.
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    try {
      const failure = await model().getFromAPI(TOKEN).catch((e: unknown) => e)
      expect(failure).toBeInstanceOf(DownloadException)
      expect((failure as Error).message).toBe(message)
      expect(String(failure)).toBe(`Exception: ${message}`)
      // Only the end of the line is compared, which leaves room for whatever precedes the body.
      expect(lines.some((l) => l.endsWith(logged))).toBe(true)
    } finally {
      // Both the console and the server outlive this test, so they are put back even if an
      // expectation fails.
      spy.mockRestore()
      standIn.server.setFault('getProfessionel', null)
    }
    expect(await numbers()).toHaveLength(3)
  })

  it.each([
    ['a refused answer', { status: 500, body: 'Erreur serveur', contentType: 'text/plain' }, serverRefusedSentence(500)],
    ['a 200 that is not a list', { status: 200, body: '{"success":false}' }, UNREADABLE_REPLY_SENTENCE],
  ])('writes no log entry for %s, as the portfolio never did', async (_label, fault, message) => {
    standIn.server.setFault('getProfessionel', fault)
    try {
      await expect(model().getFromAPI(TOKEN)).rejects.toThrow(message)
    } finally {
      standIn.server.setFault('getProfessionel', null)
    }
    // This is the effect of logsRefusal being false; the pharmacy download sets it to true and
    // does log a refusal.
    expect(await logMessages()).toEqual([])
  })

  it('empties the portfolio with deleteAll, resolved once the rows are gone', async () => {
    await model().getFromAPI(TOKEN)
    // Emptying is a separate, explicit call, since an empty server list does not do it. The read
    // that follows relies on the promise resolving after the deletion.
    await model().deleteAll()
    expect(await numbers()).toEqual([])
  })
})
