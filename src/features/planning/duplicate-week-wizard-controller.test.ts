/*
 * Runs the wizard controller against a local server and database supplied by the planning kit,
 * then checks the result messages on their own. The kit is started once, and before each test it
 * is reset to a fixed clock and three local visits are inserted. A token makes the controller read
 * the server's history, while a null token or a server fault makes it read those local rows, so
 * the expected week counts show which source answered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DuplicateWeekWizardController, duplicateResultMessage } from './duplicate-week-wizard-controller'
import { DELEGATE, startPlanningKit, type PlanningKit } from './planning-test-kit.node'
import { ymd } from './planning-week'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Row } from '@/platform/sqlite/database'

let kit: PlanningKit
const HISTORY = '/api/v2/duplicate-week-planning/delegue-historique'
/**
 * Counts the requests that reached the history endpoint, which shows whether a month came from the
 * cache.
 */
const history = () => kit.standIn.server.requests.filter((r) => r.path === HISTORY)

beforeAll(async () => {
  kit = await startPlanningKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  // A Wednesday: the source month starts as December 2026 and the first destination week is that
  // of Sunday 2026-12-13.
  await kit.reset('2026-12-16T10:00:00')
  const db = await DatabaseHelper.instance.database()
  // All three fall in the week of 2026-12-06. The statuses exercise the default selection:
  // 'canceled' is left out, while 'Retards ' must still match despite its capital and trailing
  // space.
  for (const r of [
    { Id: 'L1', Medecin: 'M000101', DateHeure: '2026-12-07 09:00:00', Statut: 'valide' },
    { Id: 'L2', Medecin: 'M000102', DateHeure: '2026-12-08 10:00:00', Statut: 'canceled' },
    { Id: 'L3', Medecin: 'M000103', DateHeure: '2026-12-09 11:00:00', Statut: 'Retards ' },
  ]) await db.insert('visite', { ...r, CreatedBy: DELEGATE.userId } as Row)
})

const weeks = (c: DuplicateWeekWizardController) => c.sourceWeeks.map((w) => [ymd(w.week.sunday), w.visitCount])

describe('the wizard', () => {
  it('reads the weeks from the history, each month once, and falls back silently on the local calendar when it fails', async () => {
    const c = new DuplicateWeekWizardController()
    await c.init(kit.token, ` ${DELEGATE.userId} `)
    // The spaces around the user id are gone. The week of 2026-12-06 has one visit here against
    // three in the local table, so the list came from the server.
    expect([c.userId, c.sourceYear, c.sourceMonth, weeks(c)]).toEqual(['E1001', 2026, 12, [['2026-12-13', 4], ['2026-12-06', 1]]])
    await c.setSourceCalendarMonth(2026, 11)
    await c.setSourceCalendarMonth(2026, 12)
    // December, November and December again make three loads but two requests, as the second
    // December comes from the cache.
    expect(history()).toHaveLength(2)
    kit.standIn.server.setFault(HISTORY, { status: 500 })
    await c.setSourceCalendarMonth(2026, 10)
    // The local calendar has no October visits, so the fallback gives an empty list and no error.
    expect([weeks(c), c.loading]).toEqual([[], false])
    // A new controller has an empty cache; the first one would still answer December without
    // meeting the fault.
    const failing = new DuplicateWeekWizardController()
    await failing.init(kit.token, DELEGATE.userId)
    expect(weeks(failing)).toEqual([['2026-12-06', 3]])
  })

  it('walks the steps with their rules, selects the default statuses and loads the visits again on each entry', async () => {
    const c = new DuplicateWeekWizardController()
    await c.init(null, DELEGATE.userId)
    await c.goForward()
    expect([c.step, c.errorMessage]).toEqual(['source', 'Sélectionnez une semaine source.'])
    c.pickSource(c.sourceWeeks[0]!)
    await c.goForward()
    expect([c.step, c.errorMessage, ymd(c.destinationCandidates[0]!.sunday)]).toEqual(['destination', null, '2026-12-13'])
    await c.goForward()
    expect(c.errorMessage).toBe('Sélectionnez une semaine de destination.')
    c.pickDestination(c.destinationCandidates[1]!)
    await c.goForward()
    expect([c.step, c.visitesHydrated.map((v) => v.id), c.selectedVisitIds]).toEqual(['selection', ['L1', 'L2', 'L3'], ['L1', 'L3']])
    // 7 December removes L1 and the next line removes L3, which leaves nothing selected.
    c.unselectAllDay(new Date(2026, 11, 7))
    c.toggleVisitSelection('L3', false)
    await c.goForward()
    expect([c.step, c.errorMessage]).toEqual(['selection', 'Aucune visite sélectionnée'])
    c.selectAllVisites()
    expect(c.selectedVisitIds).toEqual(['L1', 'L2', 'L3'])
    // Going back and forward reloads the visits, so the default selection replaces the one made by
    // hand.
    c.goBackward()
    await c.goForward()
    expect(c.selectedVisitIds).toEqual(['L1', 'L3'])
    await c.goForward()
    expect(c.step).toBe('recap')
    const r = await c.confirmDuplicate(async () => true)
    expect([r, c.loading]).toEqual([{ insertedCount: 2, skippedCount: 0, message: null }, false])
    // From the week of 6 December to that of 20 December, weekday and time are kept: Monday 7
    // becomes Monday 21, Wednesday 9 becomes Wednesday 23.
    expect((await kit.rows('visiteTmp')).map((x) => x.DateHeure)).toEqual(['2026-12-21T09:00:00.000', '2026-12-23T11:00:00.000'])
  })

  it('answers "Données incomplètes" without a source and destination, and lists nothing without a user', async () => {
    const c = new DuplicateWeekWizardController()
    await c.init(kit.token, '')
    expect([c.sourceWeeks, history().length]).toEqual([[], 0])
    expect(await c.confirmDuplicate(async () => true)).toEqual({ insertedCount: 0, skippedCount: 0, message: 'Données incomplètes' })
  })
})

describe('the result message', () => {
  const success = 'Planification dupliquée avec succès. Retrouvez-la dans le calendrier temporaire.'
  // Each row holds the result, the expected text and whether the wizard closes. One and two skips
  // cover the singular and the plural.
  it.each([
    [{ insertedCount: 0, skippedCount: 0, message: ' Session indisponible ' }, 'Session indisponible', false],
    [{ insertedCount: 3, skippedCount: 0, message: null }, success, true],
    [{ insertedCount: 3, skippedCount: 1, message: null }, `${success} 1 duplication ignorée : « Cette visite existe déjà dans la semaine cible ».`, true],
    [{ insertedCount: 1, skippedCount: 2, message: null }, `${success} 2 duplications ignorées : « Cette visite existe déjà dans la semaine cible ».`, true],
    [{ insertedCount: 0, skippedCount: 0, message: null }, 'Aucune visite ajoutée.', false],
    [{ insertedCount: 0, skippedCount: 4, message: null }, 'Cette visite existe déjà dans la semaine cible. Aucune nouvelle ligne ajoutée.', false],
  ])('%j', (result, text, close) => {
    expect(duplicateResultMessage(result)).toEqual({ text, close })
  })
})
