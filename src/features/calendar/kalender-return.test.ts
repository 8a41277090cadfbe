/*
 * Checks when coming back to the calendar asks for a reload. Each case notes the opened page,
 * prepares the report's path, optionally records a saved answer under the report's code, then
 * asks. That order matters, since the question uses up the noted page.
 */
import { describe, expect, it } from 'vitest'
import { answerEvenementReport, evenementPathFor } from '@/features/activities'
import { KalenderReturn } from './kalender-return'

const REPORT = { code: 'EV7', statut: 'valider' }

describe('coming back to the calendar', () => {
  // A delegate's calendar reloads whatever the table or answer; the supervisor's needs both an
  // event and a saved answer.
  it.each([
    ['a delegate’s calendar, after any page', false, 'coaching', false, true],
    ['a delegate’s calendar, after a report left by its back button', false, 'evenement', false, true],
    ['the supervisor’s, after a report closed after a save', true, 'evenement', true, true],
    ['the supervisor’s, after a report left by its back button', true, 'evenement', false, false],
    ['the supervisor’s, after a coaching sheet', true, 'coaching', false, false],
    ['the supervisor’s, after an activity', true, 'activité', false, false],
  ])('%s reloads: %s', (_what, isFlsm, table, saved, reloads) => {
    const returns = new KalenderReturn(isFlsm)
    returns.opening(table, REPORT)
    evenementPathFor(REPORT, false)
    if (saved) answerEvenementReport('EV7')
    expect(returns.reloads()).toBe(reloads)
  })

  it('takes a report’s answer once, and a page it did not open (the analysis) reloads nothing', () => {
    const returns = new KalenderReturn(true)
    returns.opening('evenement', REPORT)
    evenementPathFor(REPORT, false)
    answerEvenementReport('EV7')
    // The first call clears the noted page, so the second stops at null, the same state as after a
    // page that was never noted.
    expect([returns.reloads(), returns.reloads()]).toEqual([true, false])
  })
})
