/*
 * Pins the rules behind the classic calendars, all plain functions that need no database or clock.
 * The tables give the colour for a table and status in both calendars, the texts drawn in cells
 * and cards, the checks made before a whole day is swapped or reported, and the screen an entry
 * opens. Expected texts are compared exactly, spaces and French wording included, so a change of
 * wording has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { dayCardText, eventDisplayTitle, hasOpenVisit, meetingColour, meetingOpening, moreText, reportDateError, scheduleMonthHeader, swapDateError } from './meeting'

describe('the classic calendars’ colours', () => {
  it.each([
    ['visite', 'planified', '#5593B3'],
    ['visite', 'save', '#65C8FD'],
    ['visite', 'retards', '#FF7A7E'],
    ['visite', 'refuse', '#FF7276'],
    ['visite', 'canceled', '#FFFF82'],
    ['visite', 'reported', '#F86CFF'],
    ['visite', 'valide', '#95FF9C'],
    ['coaching', 'valide', '#FFB74D'],
    ['coaching', 'cloture', '#71FF7A'],
    ['activité', 'valide', '#95FF9C'], // rule 5 replaces rule 2
    ['activité', 'planified', '#5593B3'],
    ['activité', null, '#EAF1FF'],
    ['evenement', 'valide', '#95FF9C'],
    ['feries', 'feries', '#EAF1FF'],
    ['visite', 'Planified', null], // exact comparison
    ['visite', 'other', null],
  ])('final: %s %s → %s', (table, statut, colour) => {
    // A null colour means that no rule matched. `activité` without a status keeps the colour of
    // its table, while `feries` gets its own through the status, not the table.
    expect(meetingColour(false, table, statut)).toBe(colour)
  })

  it.each([
    ['coaching', 'valide', '#95FF9C'],
    ['visite', 'refuse', null],
    ['activité', null, null],
    ['feries', 'feries', null],
    ['visite', 'cloture', null],
    ['evenement', null, '#EAF1FF'],
  ])('temporary: %s %s → %s', (table, statut, colour) => {
    // The temporary list is shorter: it has no rule for `refuse`, `cloture`, `feries` or the table
    // `activité`, and a valid coaching takes the common colour instead of its own.
    expect(meetingColour(true, table, statut)).toBe(colour)
  })
})

describe('texts', () => {
  it('titles with the time, or the name alone', () => {
    expect(eventDisplayTitle({ time: ' 09:30 ', name: 'Dr A' })).toBe('09:30 Dr A')
    expect(eventDisplayTitle({ time: '', name: 'Dr A' })).toBe('Dr A')
  })

  it('day cards name the table of anything but a visit', () => {
    // The leading space is part of the card's text.
    expect(dayCardText({ eventName: '09:00 Dr A', table: 'visite' })).toBe(' 09:00 Dr A')
    expect(dayCardText({ eventName: 'Congrès', table: 'evenement' })).toBe(' Congrès (evenement)')
  })

  it('counts the further appointments and heads the agenda in English', () => {
    // Two is taken off the count given: 5 - 2 = 3.
    expect(moreText(5)).toBe(' +3 en plus')
    // Month index 2 is March. The name comes from a fixed English list, so the machine's language
    // does not matter.
    expect(scheduleMonthHeader(new Date(2025, 2, 1))).toBe('March ,2025')
  })
})

describe('the whole-day checks', () => {
  // Holds just the two fields that `hasOpenVisit` reads.
  const v = (Statut: string) => ({ table: 'visite', detail: { Statut } })
  it.each([
    [[v('valide'), v('canceled')], false],
    [[v('planified'), { table: 'evenement', detail: { Statut: 'planified' } }], true],
    [[v('save')], true],
    [[v('retards')], true],
    [[{ table: 'coaching', detail: { Statut: 'planified' } }], false],
  ])('%j has an open visit: %s', (meetings, open) => {
    // Table and status must fit the same entry: a planned coaching does not count, and in the
    // second row it is the visit, not the event, that makes the day open.
    expect(hasOpenVisit(meetings)).toBe(open)
  })

  // The afternoon hour matters. Midnight of the 10th lies 15 hours back, -0.625 of a day, which
  // truncates to zero and is accepted; midnight of the 9th lies 39 hours back, -1.625, which
  // truncates to -1 and is refused.
  const today = new Date(2026, 2, 10, 15, 0)
  it.each([
    ['2026-03-10', '2026-03-10', 'Sélectionner une nouvelle date.'],
    ['2026-03-10', '', 'Sélectionner une nouvelle date.'],
    ['2026-03-12', '2026-03-09', 'La nouvelle date doit être > à la date actuelle.'],
    ['2026-03-12', '2026-03-10', null], // today itself: 0 whole days
    ['2026-03-10', '2026-03-11', null],
  ])('swap of %s to %s: %s', (day, next, error) => {
    // An empty or equal date is refused before the past is looked at, which decides the text
    // shown.
    expect(swapDateError(day, next, today)).toBe(error)
  })

  it.each([
    ['2026-03-10', '2026-03-10', 'Sélectionner une nouvelle date.'],
    ['2026-03-10', '2026-03-09', 'Sélectionner une nouvelle date.'],
    ['2026-03-10', '2026-03-11', null],
  ])('report of %s to %s: %s', (day, next, error) => {
    // The dates are compared as strings, which follows the calendar only because year, month and
    // day come in that order and are padded with zeros.
    expect(reportDateError(day, next)).toBe(error)
  })
})

describe('what an entry opens', () => {
  it.each([
    // the final calendar, a single tap: over the calendar
    ['coaching', false, false, { screen: 'coachingNouvelle', how: 'push' }],
    ['activité', false, false, { screen: 'activite', how: 'push' }],
    ['evenement', false, false, { screen: 'evenement', how: 'push' }],
    ['visite', false, false, { screen: 'visite', how: 'push' }],
    ['feries', false, false, { kind: 'feries' }],
    ['autre', false, false, { kind: 'none' }],
    // its day dialog: in place of the stack
    ['coaching', false, true, { screen: 'coachingClassique', how: 'root' }],
    ['activité', false, true, { screen: 'activite', how: 'root' }],
    ['evenement', false, true, { screen: 'evenement', how: 'root' }],
    ['visite', false, true, { screen: 'visite', how: 'root' }],
    ['feries', false, true, { kind: 'none' }],
    // the temporary calendar: in place of the stack either way
    ['evenement', true, false, { screen: 'evenement', how: 'root' }],
    ['visite', true, false, { screen: 'visiteTmp', how: 'root' }],
    ['evenement', true, true, { screen: 'evenement', how: 'root' }],
    ['visite', true, true, { screen: 'visiteTmp', how: 'root' }],
  ] as const)('%s (temporary %s, from the day %s)', (table, isTmp, fromDay, opening) => {
    // Of the final calendar's entries that open a screen, only a coaching opens a different one
    // from the day dialog; for the others just `how` changes.
    expect(meetingOpening(table, isTmp, fromDay)).toEqual(opening)
  })
})
