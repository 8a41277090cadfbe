import { describe, expect, it } from 'vitest'
import { readPlannedCycle } from '@/data/visits'
import { activeOpenDaysSummary, cell, fmtCycleDate, formatLastSync, soumisDisplay, soumisHighlight, validationVisite } from './profile-formats'

describe('the last synchronisation', () => {
  it.each([
    ['2026-03-07T08:05:00.000', '07/03/2026 08:05'],
    ['2026-12-31 23:59:59', '31/12/2026 23:59'],
    ['pas une date', 'pas une date'],
  ])('%s is shown %s', (stored, shown) => expect(formatLastSync(stored)).toBe(shown))
})

describe('the planned cycles cells', () => {
  // Each stored value as the page reads it from its row.
  const stored = (v: unknown) => readPlannedCycle({ Name: v }).Name
  it.each([
    [null, '—'],
    ['', '—'],
    ['null', '—'],
    [12, '12'],
  ])('cell of %j is %s', (v, shown) => expect(cell(stored(v))).toBe(shown))

  it.each([
    ['31-12-24', '31/12/2024'],
    ['1/2/85', '01/02/1985'],
    ['2025-06-30', '30/06/2025'],
    ['2025-06-30T10:00:00', '30/06/2025'],
    ['32/01/2025', '01/02/2025'],
    [' bientôt ', 'bientôt'],
    ['', '—'],
    [null, '—'],
  ])('date %j is shown %s', (v, shown) => expect(fmtCycleDate(stored(v))).toBe(shown))

  it.each([
    ['12', '40', '12=30.00%', true],
    ['12', '100', '12=12.00%', false],
    ['8', '40', '8=20.00%', true],
    ['12', '', '12', false],
    ['12', '0', '12', false],
    ['12', 'abc', '12', false],
    ['', '0', '—', false],
    ['null', '', '—', false],
    ['x', '10', '0=0.00%', false],
  ])('submitted %j of %j: %s', (submited, objectif, shown, high) => {
    expect(soumisDisplay(submited, objectif)).toBe(shown)
    expect(soumisHighlight(submited, objectif)).toBe(high)
  })

  it.each([
    ['48', '48h max'],
    [48, '48h max'],
    ['48 h', '48 h'],
    [null, '—'],
  ])('validation window %j is %s', (v, shown) => expect(validationVisite(stored(v))).toBe(shown))

  const now = new Date(2026, 0, 15, 10, 0, 0)
  const day = (target: string, until: string) => ({ target_date: target, valid_until: until })
  it('names at most three open days still granted, then how many more', () => {
    const five = ['2026-01-10', '2026-01-11', '2026-01-12', '2026-01-13', '2026-01-14'].map((d) => day(d, '2026-01-20 18:00:00'))
    expect(activeOpenDaysSummary(JSON.stringify(five), now)).toBe('Ouvert: 10/01, 11/01, 12/01 +2')
    expect(activeOpenDaysSummary(JSON.stringify(five.slice(0, 2)), now)).toBe('Ouvert: 10/01, 11/01')
  })

  it('shows nothing when every open day is past or unreadable', () => {
    const past = [day('2026-01-10', '2026-01-14 18:00:00'), day('2026-01-11', 'jamais'), day('2026-01-12', '')]
    expect(activeOpenDaysSummary(JSON.stringify(past), now)).toBe('')
    expect(activeOpenDaysSummary('pas du json', now)).toBe('')
    expect(activeOpenDaysSummary(null, now)).toBe('')
  })
})
