import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { serverRefusedSentence, UNREADABLE_REPLY_SENTENCE } from '@/lib/failure-sentences'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { EnqueteListController } from './enquete-list-controller'

const TOKEN = 'jeton-liste-enquetes'
let standIn: StandIn
let messages: { text: string; ms: number; erreur: boolean }[]
let token: string | null

beforeAll(async () => {
  standIn = await startStandIn([])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  messages = []
  token = TOKEN
  // Set again for each test, because restoreAllMocks removes the spies afterwards.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  standIn.restoreFixtures()
  standIn.server.setFault('surveys', null)
  vi.restoreAllMocks()
})

const controller = () => new EnqueteListController({ token: () => token, showMessage: (text, ms, erreur) => messages.push({ text, ms, erreur }) })
const surveyRequests = () => standIn.server.requests.filter((r) => r.path === '/api/v2/surveys').length

describe('the survey list', () => {
  it('with nothing stored, downloads once in silence and lists what came', async () => {
    const before = surveyRequests()
    const c = controller()
    await c.start()
    expect(surveyRequests() - before).toBe(1)
    expect(c.initialLoading).toBe(false)
    expect(c.reloading).toBe(false)
    expect(c.allRows.map((r) => r.id)).toEqual([11, 12, 13, 14, 15, 16])
    expect(messages).toEqual([])
  })

  it('without a token, downloads nothing and the button says nothing', async () => {
    token = null
    const before = surveyRequests()
    const c = controller()
    await c.start()
    // An absent token makes the reload return before it sets `reloading` or builds a message, even
    // when not silent.
    await c._reloadSurveysFromAPI()
    expect(surveyRequests() - before).toBe(0)
    expect(c.allRows).toEqual([])
    expect(c.reloading).toBe(false)
    expect(messages).toEqual([])
  })

  it('after a failed silent download, shows nothing and does not try again', async () => {
    standIn.server.setFault('surveys', { status: 500 })
    const before = surveyRequests()
    const c = controller()
    await c.start()
    // The failed reload reads the table again and finds it still empty; only `reloading`, still
    // true at that point, stops that read from starting another download.
    expect(surveyRequests() - before).toBe(1)
    expect(c.allRows).toEqual([])
    expect(c.reloading).toBe(false)
    expect(messages).toEqual([])
  })

  it('the button tells the outcome for 6 seconds, and a failure keeps the rows already stored', async () => {
    const c = controller()
    await c.start()
    await c._reloadSurveysFromAPI()
    // One message after two downloads: the one made by start() was silent.
    expect(messages).toEqual([{ text: expect.stringMatching(/^Enquêtes — 6 enquête\(s\), 15 cible\(s\) HCP/), ms: 6000, erreur: false }])
    standIn.server.setFault('surveys', { status: 503 })
    await c._reloadSurveysFromAPI()
    expect(messages[1]).toEqual({ text: `Erreur: ${serverRefusedSentence(503)}`, ms: 6000, erreur: true })
    // The rows are read from the database again even after a refusal, so the six stored by the
    // first download come back.
    expect(c.allRows).toHaveLength(6)
    // A detail the device cannot read is told in French; its own words stay in the log.
    standIn.server.setFault('surveys', null)
    const fixtures = standIn.server.context.fixtures
    const surveys = fixtures.surveys as Record<string, unknown>[]
    fixtures.surveys = [{ ...surveys[0], survey_hcps: [] }]
    try {
      await c._reloadSurveysFromAPI()
    } finally {
      fixtures.surveys = surveys
    }
    expect(messages[2]).toEqual({ text: `Erreur: ${UNREADABLE_REPLY_SENTENCE}`, ms: 6000, erreur: true })
  })

  it('any change of search, filter or page size goes back to page 1', async () => {
    const c = controller()
    await c.start()
    const steps: [string, () => void][] = [
      ['size', () => c.setPageSize(25)],
      ['search', () => c.setQuery(' enq-2026 ')],
      ['type', () => c.setTypeFilter('Médecin')],
      ['status', () => c.setStatutFilter('En cours')],
    ]
    for (const [, change] of steps) {
      // setCurrentPage stores the number without a range check, so page 3 is accepted and the
      // return to 1 can be seen.
      c.setCurrentPage(3)
      change()
      expect(c.currentPage).toBe(1)
    }
    // The filters add up: the query is trimmed to "enq-2026" and matched ignoring case, then type
    // and status narrow the six rows to three.
    expect(c.filteredRows.map((r) => r.code)).toEqual(['ENQ-2026-011', 'ENQ-2026-014', 'ENQ-2026-016'])
  })

  it('a closed screen takes no late result', async () => {
    const c = controller()
    const started = c.start()
    // start() is still waiting for its first database read here, so the check after that read
    // returns early: `initialLoading` stays true and no download begins.
    c.dispose()
    await started
    expect(c.allRows).toEqual([])
    expect(c.initialLoading).toBe(true)
    expect(await (await DatabaseHelper.instance.database()).rawQuery('SELECT COUNT(*) AS n FROM "surveys"')).toEqual([{ n: 0 }])
  })
})
