/*
 * Checks the two readings of the stored holiday list, day keys of a range and calendar rows of
 * given years, then the title rules both depend on. Each test writes its list into fresh in-memory
 * preferences, which the code under test reaches through the platform. The main contrast is
 * between a fixed holiday, repeated every year, and a movable feast, kept to its listed date.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CalendarEvent } from './calendar-event'
import { _feriesInternals, appendFerieRowsFromPrefsForYears, FERIES_DATA_KEY, ferieYmdKeysInclusiveRange } from './feries'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'

let prefs: Preferences
/**
 * A string is stored as it is, so that malformed JSON can be tried; anything else is encoded
 * first.
 */
const store = (list: unknown) => prefs.setString(FERIES_DATA_KEY, typeof list === 'string' ? list : JSON.stringify(list))
/**
 * The start is given at 15:00 and the end at 03:00 on purpose: unless both are cut to midnight, a
 * one-day range would end before it starts and give nothing.
 */
const keys = async (from: string, to: string) => [...(await ferieYmdKeysInclusiveRange(new Date(`${from}T15:00:00`), new Date(`${to}T03:00:00`)))].sort()
const rowsFor = async (years: number[]) => {
  const rows: CalendarEvent[] = []
  await appendFerieRowsFromPrefsForYears(rows, years)
  return rows
}
const day = (r: CalendarEvent) => `${r.start.getFullYear()}-${r.start.getMonth() + 1}-${r.start.getDate()}`

/**
 * No movable mark occurs in this title, so the 2023 date also yields 1 January of 2025 or 2030.
 * "Aïd" and "fitr" in the next one tie it to 2024.
 */
const NOUVEL_AN = { start: '2023-01-01', title: 'Nouvel An' }
const FITR = { start: '2024-04-10 00:00:00', title: 'Aïd el Fitr' }

beforeEach(() => {
  prefs = Preferences.inMemory()
  configurePlatform({ preferences: prefs })
})

describe('holiday day keys', () => {
  // In the first case the years 2024 and 2025 are both tried: 1 January 2024 lies before 15
  // December and is dropped, 1 January 2025 is kept. Two holidays on one day give one key, since
  // the keys form a set.
  it.each([
    ['a fixed holiday repeated, its earlier repetition before the range', [NOUVEL_AN], '2024-12-15', '2025-01-15', ['2025-01-01']],
    ['a movable feast on its own year', [FITR], '2024-01-01', '2025-12-31', ['2024-04-10']],
    ['a movable feast outside its year', [FITR], '2025-01-01', '2025-12-31', []],
    ['a range ending before it starts', [NOUVEL_AN], '2025-01-02', '2025-01-01', []],
    ['a one-day range on a fixed holiday', [NOUVEL_AN], '2030-01-01', '2030-01-01', ['2030-01-01']],
    ['a one-day range on no holiday', [NOUVEL_AN, FITR], '2024-04-11', '2024-04-11', []],
    ['two holidays of one day', [{ start: '2025-05-01', title: 'Fête du Travail' }, { start: '2025-05-01T00:00:00', title: 'Journée du travail' }], '2025-04-01', '2025-06-01', ['2025-05-01']],
    ['a zoned date, by its UTC day', [{ start: '2024-06-30T23:30:00Z', title: 'x' }], '2024-06-01', '2024-07-31', ['2024-06-30']],
    ['elements without a readable start', [{ title: 'a' }, { start: null }, { start: 'bientôt' }, 'x', NOUVEL_AN], '2024-01-01', '2024-01-01', ['2024-01-01']],
  ])('%s', async (_label, list, from, to, expected) => {
    await store(list)
    expect(await keys(from, to)).toEqual(expected)
  })

  it.each([['[]'], ['{"start":"2024-01-01"}'], ['pas du JSON'], ['   ']])('gives nothing for %j', async (text) => {
    await store(text)
    expect(await keys('2024-01-01', '2024-12-31')).toEqual([])
    expect(await rowsFor([2024])).toEqual([])
  })

  it('reads the list from the master-data blob first', async () => {
    // Encoded twice: the blob is a JSON object whose member is itself the JSON text of the list.
    await prefs.setString(MASTER_DATA_PREF, JSON.stringify({ [FERIES_DATA_KEY]: JSON.stringify([NOUVEL_AN]) }))
    await store([{ start: '2024-02-02', title: 'autre' }])
    expect(await keys('2024-01-01', '2024-12-31')).toEqual(['2024-01-01'])
  })
})

describe('holiday rows', () => {
  it('builds the row of a holiday for a year, its source kept', async () => {
    const source = { start: '2026-05-01', title: 'Fête du Travail', id: 7 }
    await store([source])
    // The list says 2026 and the row is asked for 2025: a fixed holiday is also carried back to
    // years before its own. Month 4 below is May.
    const rows = await rowsFor([2025])
    expect(rows).toEqual([
      {
        name: 'Fête du Travail',
        start: new Date(2025, 4, 1, 8, 0),
        end: new Date(2025, 4, 1, 9, 0),
        Visite: source,
        Professionel: '',
        Statut: 'feries',
        table: 'feries',
        time: '08:00',
      },
    ])
    // toEqual ignores the order of keys, so it is checked apart.
    expect(Object.keys(rows[0] ?? {})).toEqual(['name', 'start', 'end', 'Visite', 'Professionel', 'Statut', 'table', 'time'])
  })

  // Lower-casing, dropping "du" and joining on single spaces turn both titles of the first case
  // into "fête travail".
  it.each([
    ['same day, titles equal once normalised', 'Fête du Travail', 'fête  travail', 1],
    ['same day, different titles', 'Fête du Travail', 'Journée du travail', 2],
  ])('%s', async (_label, a, b, count) => {
    await store([{ start: '2025-05-01', title: a }, { start: '2025-05-01', title: b }])
    expect(await rowsFor([2025])).toHaveLength(count)
  })

  it('repeats a fixed holiday once per distinct year, in year order, and a movable feast only in its year', async () => {
    await store([NOUVEL_AN, FITR, { start: '2024-07-05', title: null }])
    const rows = await rowsFor([2024, 2024, 2025])
    // Rows follow the list first and the years second, so the feast of April comes after the New
    // Year of 2025. A null title becomes '', which is not movable, and therefore repeats.
    expect(rows.map((r) => `${r.name}@${day(r)}`)).toEqual(['Nouvel An@2024-1-1', 'Nouvel An@2025-1-1', 'Aïd el Fitr@2024-4-10', '@2024-7-5', '@2025-7-5'])
  })

  it('skips 29 February in a common year', async () => {
    await store([{ start: '2024-02-29', title: 'Bissextile' }])
    // In 2025 the date would roll over to 1 March; the day is left out instead.
    expect((await rowsFor([2024, 2025, 2028])).map(day)).toEqual(['2024-2-29', '2028-2-29'])
  })
})

describe('title rules', () => {
  it.each([
    ['AÏD EL ADHA', true],
    ['  Mawlid Ennabaoui ', true],
    ['Achoura', true],
    ['Fête du Travail', false],
    ['   ', false],
  ])('%j is movable: %s', (title, expected) => {
    expect(_feriesInternals._movableHolidayHeuristic(title)).toBe(expected)
  })

  // "Le La" consists of dropped words only, so the whole title is kept rather than an empty key.
  // Words are split at spaces alone, which leaves "l'aïd" in one piece although "l" is a dropped
  // word.
  it.each([
    ['Fête du Travail', '2025-5-1|fête travail'],
    ['Le La', '2025-5-1|le la'],
    ["Fête de l'Aïd", "2025-5-1|fête l'aïd"],
  ])('de-duplication key of %j', (title, key) => {
    expect(_feriesInternals._ferieDedupKey(new Date(2025, 4, 1), title)).toBe(key)
  })
})
