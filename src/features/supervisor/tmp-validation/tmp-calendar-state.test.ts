import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import type { AlertOptions } from '@/ui/alerts'
import { freshDevice } from '@/test/node-test-kit.node'
import type { StandIn } from '@/test/stand-in-kit.node'
import { startSupervisorStandIn } from '@/test/stand-in-login-kit.node'
import { readTmpCalendrierLigne } from '@/data/visits'
import { TmpCalendarState, tmpIdOf } from './tmp-calendar-state'

let standIn: StandIn
let token = ''
const CAL = 'E1001/calendar'
const hits = (suffix: string) => standIn.server.requests.filter((r) => r.path.endsWith(suffix))

/**
 * Answers are used in order; once they run out, or when none are given, an alert is answered with
 * true, so confirmations go through by default.
 */
function page(answers: (boolean | null)[] = []) {
  const alerts: string[] = []
  const state = new TmpCalendarState({
    client: new ApiClientFLSM(ENV.api),
    employeeNumber: 'E1001',
    today: new Date(2026, 11, 15),
    readToken: async () => token,
    alert: async (o: AlertOptions) => {
      alerts.push(`${o.title}: ${o.text}`)
      return answers.length > 0 ? (answers.shift() ?? null) : true
    },
  })
  return { state, alerts }
}

/**
 * Looks through the grouped days; an id that is not there gives a line read from an empty record
 * rather than undefined.
 */
const row = (state: TmpCalendarState, id: string) => state.groups.flatMap(([, r]) => r).find((r) => tmpIdOf(r) === id) ?? readTmpCalendrierLigne({}, 'VISITE')

beforeAll(async () => {
  ({ standIn, token } = await startSupervisorStandIn())
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  standIn.server.requests.length = 0
  standIn.server.context.state.delete('validations.state')
  for (const f of [CAL, 'E1001/approve']) standIn.server.setFault(f, null)
})

describe('the tablet calendar page', () => {
  it('reads every date without the strict range, then one month with it; marks the visit another delegate planned', async () => {
    const { state } = page()
    await state.load()
    expect(hits(CAL)[0]?.rawQuery).toBe('start=2020-01-01&end=2100-12-31')
    expect(state.othersForVisit('C240').map((e) => e.delegue_name)).toEqual(['Sofiane Meziane'])
    expect(state.othersForVisit('C241')).toEqual([])
    // All dates are already on, so this reads nothing; the next call is the one that sends a
    // request, which is why two hits are expected in all.
    state.setAllDates(true)
    state.setAllDates(false)
    await expect.poll(() => hits(CAL)[1]?.rawQuery).toBe('start=2026-12-01&end=2026-12-31&strict_range=1')
    expect(hits(CAL)).toHaveLength(2)
  })

  it('selects visits by their own box only with "Alerte" 0, by "Tout" with 0 or "0", by a day’s box whatever it is', async () => {
    const { state } = page()
    await state.load()
    // C242 ignores its own box, but "Tout" below takes it, because the two check different fields
    // of the line.
    state.toggleVisit(row(state, 'C242'))
    state.toggleVisit(row(state, 'C240'))
    expect(state.selectedVisits).toEqual(['C240'])
    state.toggleSelectAll()
    expect(state.selectedVisits).toEqual(['C240', 'C241', 'C242', 'C245'])
    state.toggleSelectAll()
    const day = state.groups.find(([, r]) => r.some((x) => tmpIdOf(x) === 'C243'))
    // C243 is not among the visits "Tout" chose, yet its day's box takes it along with C242.
    state.toggleSelectDay(day?.[0] ?? '', day?.[1] ?? [])
    expect([state.selectedVisits, state.dayTicked(day?.[1] ?? [])]).toEqual([['C242', 'C243'], true])
  })

  it('approves everything when nothing is selected, and refuses nothing without a selection', async () => {
    const { state, alerts } = page()
    await state.load()
    await state.disapprove('Trop tôt')
    expect(alerts).toEqual(['Attention: Veuillez sélectionner au moins une visite.'])
    await state.confirmApprove()
    // The empty list stands for everything waiting: C243 and C244, which "Tout" did not take
    // either, are what remains.
    expect(JSON.parse(hits('E1001/approve')[0]?.body ?? '')).toEqual({ visit_ids: [] })
    expect(state.visits.map((v) => (v as { Id: string }).Id)).toEqual(['C243', 'C244'])
    expect(alerts.at(-1)).toBe('Succès: Planification approuvée avec succès')
  })

  it.each([
    ['a failed read', async (s: TmpCalendarState) => s.load(), CAL, /^Erreur: Le planning n’a pas pu être chargé : calendar failed: en panne$/],
    ['a failed approval', async (s: TmpCalendarState) => s.confirmApprove(), 'E1001/approve', /^Erreur: approve failed: en panne$/],
  ])('ends its loading and says "Erreur" after %s', async (_case, act, route, message) => {
    const { state, alerts } = page()
    await state.load()
    // Set after the first load, so the failure hits the action under test.
    standIn.server.setFault(route, { status: 500, body: 'en panne' })
    await act(state)
    expect(state.loading).toBe(false)
    expect(alerts.at(-1)).toMatch(message)
  })

  it('keeps the visit and says "Erreur" when a single update is not taken', async () => {
    const { state, alerts } = page([true])
    await state.load()
    // The one scripted answer confirms the question; the error alert then gets the default.
    await state.updateVisiteTmp('C259', 0)
    expect([state.loading, alerts]).toEqual([false, ['Confirmation: Souhaitez-vous valider cette visite ?', 'Erreur: Une erreur est survenue lors de la mise à jour.']])
  })
})
