/*
 * Exercises the duration catalogue and the placement rules as plain functions, without a database
 * or stored master data. The first group feeds texts to the parser and then matches stored values
 * against the built-in list. The second passes a start through normalization and on to the end
 * calculation, using local dates of early March 2026, where the 7th is a Saturday. Month arguments
 * count from zero, so 2 means March.
 */
import { describe, expect, it } from 'vitest'
import { ActivityDurationCatalog, ActivityDurationOption, ActivityDurationRules } from './activity-durations'

/**
 * Flattens each option to id, title and length, with "-" for a null id, so one array comparison
 * checks content and order together.
 */
const titles = (list: readonly ActivityDurationOption[]) => list.map((o) => `${o.dureeId ?? '-'}|${o.titre}|${o.dureeJours}`)

describe('the catalogue of activity durations', () => {
  it('reads the master data by length, skipping unusable elements and repeats', () => {
    const text = JSON.stringify([
      { id: 3, titre: 'Deux jours', duree: 2 },
      { Titre: 'Un jour et demi', Duree: '1,5' },
      { titre: 'Journée', duree: '1' },
      { titre: 'Nulle', duree: 0 },
      { titre: 'Négative', duree: -1 },
      { titre: 'Texte', duree: 'deux' },
      { titre: 'Journée', duree: '1' },
      { id: 'J', titre: 'Journée', duree: '1' },
      'pas un objet',
    ])
    // Four of the nine elements survive. The second plain "Journée" equals the first in all three
    // fields and is dropped, while the one with id "J" differs by its id and stays. Both last 1
    // day, so they keep their input order.
    expect(titles(ActivityDurationCatalog.parse(text))).toEqual(['-|Journée|1', 'J|Journée|1', '-|Un jour et demi|1.5', '3|Deux jours|2'])
  })

  // "{}" is valid JSON but no array, so it ends at the same empty list as text that fails to
  // parse.
  it.each([[null], [''], ['pas du json'], ['{}'], ['[]']])('gives nothing for %j, so the built-in list stands', (text) => {
    expect(ActivityDurationCatalog.parse(text)).toEqual([])
    expect(titles(ActivityDurationCatalog.builtIn).slice(0, 2)).toEqual(['1|Matinée|0.5', '2|Après-midi|0.5'])
  })

  // The text "null" counts as no identifier, so the length decides and the first 0.5 option wins.
  // The built-in afternoon can therefore be found by its id only.
  it.each([
    ['"null" and 0.5: the first half day', 'null', '0.5', 'Matinée'],
    ['an unknown identifier and 2: the two days', '9', '2', '2 jours'],
    ['the afternoon by its identifier', '2', '0.5', 'Après-midi'],
    ['nothing readable', '', 'x', null],
  ])('matches %s', (_, id, length, titre) => {
    expect(ActivityDurationCatalog.match(ActivityDurationCatalog.builtIn, id, length)?.titre ?? null).toBe(titre)
  })

  it.each([
    [0.5, '0.5'],
    [1, '1'],
    [1.5, '1.5'],
    [5, '5'],
  ])('stores %d days as "%s"', (days, text) => {
    expect(new ActivityDurationOption(null, 'x', days).dureeAsString).toBe(text)
  })
})

describe('the placement rules', () => {
  const tuesday = new Date(2026, 2, 3, 10, 30)
  // The end is computed from the normalized start, because a half day of another kind ends four
  // hours after that very time.
  const place = (start: Date, kind: number | null, days: number, holidays: string[] = []) => {
    const s = ActivityDurationRules.normalizeDebut(start, kind, days)
    return [s, ActivityDurationRules.computeFin(s, kind, new Set(holidays), days)]
  }
  // Whole days keep their start date even on a weekend; only the count skips to working days.
  // Three days from Thursday the 5th count the 5th, the 6th and Monday the 9th.
  it.each([
    ['the morning', tuesday, 1, 0.5, [], new Date(2026, 2, 3, 8), new Date(2026, 2, 3, 12)],
    ['the afternoon', tuesday, 2, 0.5, [], new Date(2026, 2, 3, 13), new Date(2026, 2, 3, 18)],
    ['another half day, even on a Sunday', new Date(2026, 2, 8, 10), 7, 0.5, [], new Date(2026, 2, 8, 10), new Date(2026, 2, 8, 14)],
    ['a full day from a Saturday', new Date(2026, 2, 7, 10), null, 1, [], new Date(2026, 2, 7, 8), new Date(2026, 2, 9, 18)],
    ['a full day from a Saturday before a holiday Monday', new Date(2026, 2, 7, 10), null, 1, ['2026-03-09'], new Date(2026, 2, 7, 8), new Date(2026, 2, 10, 18)],
    ['three days from a Wednesday', new Date(2026, 2, 4, 9), null, 3, [], new Date(2026, 2, 4, 8), new Date(2026, 2, 6, 18)],
    ['three days from a Thursday', new Date(2026, 2, 5, 9), null, 3, [], new Date(2026, 2, 5, 8), new Date(2026, 2, 9, 18)],
    ['a quarter of a day', tuesday, null, 0.25, [], tuesday, null],
  ])('places %s', (_, start, kind, days, holidays, from, to) => {
    expect(place(start, kind, days, holidays)).toEqual([from, to])
  })

  it('finds no n-th working day for n = 0 or when every day is a holiday', () => {
    const all = new Set<string>()
    // The keys run to the end of 2037, beyond the 4000 days the search may step through from
    // January 2026, so it meets no working day before it gives up.
    for (let d = new Date(2026, 0, 1); d.getFullYear() < 2038; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) all.add(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)
    expect(ActivityDurationRules.endOfNthWorkingDay(new Date(2026, 0, 5), 0, new Set())).toBeNull()
    expect(ActivityDurationRules.endOfNthWorkingDay(new Date(2026, 0, 5), 1, all)).toBeNull()
  })

  it('writes the summary with the end’s day only when it is another day', () => {
    expect(ActivityDurationRules.rangeLabel('Toute la journée', new Date(2026, 2, 5, 8), new Date(2026, 2, 5, 18))).toBe('Toute la journée · 05/03 08:00 → 18:00')
    expect(ActivityDurationRules.rangeLabel('2 jours', new Date(2026, 2, 7 - 2, 8), new Date(2026, 2, 6, 18))).toBe('2 jours · 05/03 08:00 → 06/03 18:00')
  })
})
