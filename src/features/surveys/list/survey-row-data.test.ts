/*
 * Checks how a stored survey becomes a list line and how those lines are filtered, paged and given
 * a completion text. The cases centre on missing values, unknown codes and the limits where a
 * result changes.
 */
import { describe, expect, it } from 'vitest'
import { Survey } from '@/data/surveys'
import { _formatDate, applySurveyFilters, completionDisplay, pageRows, surveyToRowData, type SurveyRowData } from './survey-row-data'

describe('surveyToRowData', () => {
  it.each([
    [0, 'Médecin'],
    [1, 'Pharmacie'],
    [2, 'Médecin et pharmacie'],
    [7, 'Type 7'],
    [null, 'Type '],
  ])('labels the type %s as %s', (type, label) => {
    expect(surveyToRowData(new Survey({ type })).typeLabel).toBe(label)
  })

  it.each([
    [0, 'En cours'],
    [1, 'Terminé'],
    [2, '2'],
    [null, ''],
  ])('labels the status %s as "%s"', (statut, label) => {
    expect(surveyToRowData(new Survey({ statut })).statutLabel).toBe(label)
  })

  it('keeps the counts and the rate, and shows missing values as the list does', () => {
    const r = surveyToRowData(new Survey({ start: '2024-03-05 08:00:00', end: '', my_medecin_count: 4, my_medecin_done: null, completion_rate: 66.666 }))
    expect(r).toMatchObject({ id: 0, code: '', name: '', startDate: '05/03/2024', endDate: '—', medecinCount: 4, medecinDone: null, pharmacieCount: null, completionRate: 66.666 })
  })
})

describe('_formatDate', () => {
  // Only the first ten characters are split, so "2024-03-05-07" loses its tail and converts, while
  // "20240305-12" is cut to "20240305-1", gives two parts and stays whole. "2024-3-5" is under ten
  // characters and is returned at once.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T10:00:00', '05/03/2024'],
    ['05/03/2024 10:00', '05/03/2024 10:00'],
    ['2024-3-5', '2024-3-5'],
    ['2024-03-05-07', '05/03/2024'],
    ['20240305-12', '20240305-12'],
  ])('%s gives %s', (text, shown) => {
    expect(_formatDate(text)).toBe(shown)
  })
})

/**
 * The named fields come after the spread, so they replace the labels surveyToRowData derived from
 * an almost empty survey.
 */
const row = (id: number, code: string, name: string, typeLabel = 'Médecin', statutLabel = 'En cours'): SurveyRowData => ({
  ...surveyToRowData(new Survey({ id })),
  code,
  name,
  typeLabel,
  statutLabel,
})

describe('applySurveyFilters', () => {
  // "abc" finds row 1 by its code and row 2 by its name. Row 3 shows that the type filter compares
  // whole labels: "Pharmacie" does not match "Médecin et pharmacie".
  const rows = [row(1, 'ENQ-ABC', 'Diabète'), row(2, 'X-2', 'Abcès', 'Pharmacie'), row(3, 'Y', 'Autre', 'Médecin et pharmacie', 'En pause'), row(4, 'Z', 'Fin', 'Médecin', '2')]
  it.each([
    [{ query: 'abc' }, [1, 2]],
    [{ query: 'ABC' }, [1, 2]],
    [{ typeFilter: 'Pharmacie' }, [2]],
    [{ statutFilter: 'En pause' }, [3]],
    [{ statutFilter: 'En cours', typeFilter: 'Médecin' }, [1]],
    [{ query: 'nothing' }, []],
  ])('%o keeps %o', (f, ids) => {
    expect(applySurveyFilters(rows, { query: '', typeFilter: null, statutFilter: null, ...f }).map((r) => r.id)).toEqual(ids)
  })
})

describe('pageRows', () => {
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)
  // The third value gives the first and last rows expected, or null for an empty page: page 4 by
  // 10 would start at offset 30, beyond the 23 rows.
  it.each([
    [10, 1, [1, 10]],
    [10, 3, [21, 23]],
    [10, 4, null],
    [0, 2, [1, 23]],
  ])('page size %s, page %s', (size, page, range) => {
    const got = pageRows(rows, size, page)
    expect(range === null ? got : [got[0], got.at(-1)]).toEqual(range === null ? [] : range)
  })
})

describe('completionDisplay', () => {
  // The colour is chosen before rounding, so 49.999 reads "50,00 %" yet keeps the colour for rates
  // under 50.
  it.each([
    [66.666, '66,67 %', '#B45309'],
    [120, '100,00 %', '#15803D'],
    [49.999, '50,00 %', '#BE185D'],
    [80, '80,00 %', '#15803D'],
    [-5, '0,00 %', '#BE185D'],
  ])('%s is shown as %s', (rate, text, colour) => {
    expect(completionDisplay(rate)).toMatchObject({ text, colour })
  })
})
