import { describe, expect, it } from 'vitest'
import type { Row } from '@/platform/sqlite/database'
import { defaultPeriod, delays, delegueName, monthlyScores, oneDecimal, periodFor, progressions, ratePercent, ringSections, scoreSur100 } from './coaching-analyse-figures'

const answers = (...scores: string[]) => JSON.stringify(scores.map((answer, i) => ({ id_qtn: i + 1, answer })))
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('scoreSur100', () => {
  it.each([
    [answers('3', '3', '4', '2'), 75],
    [answers('4', '4'), 100],
    [answers('0', '3', '4'), 50],
    ['[]', 0],
    ['{"answer":"4"}', 0],
    [null, 0],
  ])('scores %s as %i', (text, score) => {
    expect(scoreSur100(text)).toBe(score)
  })
})

describe('delegueName', () => {
  it.each([
    [{ delegue: '{"Name":"Nadia"}', delegue_id: 'E7' }, 'Nadia'],
    [{ delegue: ' {"name":"nadia"}' }, 'nadia'],
    [{ delegue: '{"EmployeeNumber":"E7"}' }, '{"EmployeeNumber":"E7"}'],
    [{ delegue: '{broken' }, '{broken'],
    [{ delegue: 'Samir' }, 'Samir'],
    [{ delegue: null, delegue_id: 'E7' }, 'E7'],
    [{ delegue: null, delegue_id: null }, '—'],
  ])('labels %j as %s', (row, label) => {
    expect(delegueName(row)).toBe(label)
  })
})

const row = (o: Record<string, string | null>): Row => ({ delegue: '{"Name":"Nadia"}', delegue_id: 'E7', ...o })

describe('monthlyScores', () => {
  it('means each month, an unanswered closed coaching counting 0, and leaves out dates shorter than a month', () => {
    const rows = [
      row({ date_coaching: '2026-02-03 09:00', answers: answers('4') }),
      row({ date_coaching: '2026-01-20 09:00', answers: answers('2') }),
      row({ date_coaching: '2026-02-10 09:00', answers: '[]' }),
      row({ date_coaching: '2026-0', answers: answers('4') }),
      row({ date_coaching: null, answers: answers('4') }),
    ]
    expect(monthlyScores(rows)).toEqual([
      ['2026-01', 50],
      ['2026-02', 50],
    ])
  })
})

describe('progressions', () => {
  it('compares the last two closed coachings of each delegate, leaving out a previous score of 0 and single coachings', () => {
    const rows = [
      row({ date_coaching: '2026-02-20 09:00', answers: answers('4') }),
      row({ date_coaching: '2026-01-05 09:00', answers: answers('1') }),
      row({ date_coaching: '2026-02-01 09:00', answers: answers('3') }),
      // Same name, another identifier: one group.
      row({ delegue_id: 'E9', date_coaching: '2026-02-02 09:00', answers: answers('1') }),
      row({ delegue: '{"Name":"Samir"}', date_coaching: '2026-01-01 09:00', answers: '[]' }),
      row({ delegue: '{"Name":"Samir"}', date_coaching: '2026-02-01 09:00', answers: answers('4') }),
      row({ delegue: '{"Name":"Lina"}', date_coaching: '2026-02-01 09:00', answers: answers('4') }),
      row({ delegue: '{"Name":"Omar"}', date_coaching: '2026-01-01 09:00', answers: answers('4') }),
      row({ delegue: '{"Name":"Omar"}', date_coaching: '2026-02-01 09:00', answers: answers('2') }),
    ]
    // Nadia: 3 (75) on 1 Feb, 1 (25) on 2 Feb, then 4 (100): (100 − 25) / 25.
    expect(progressions(rows)).toEqual([
      ['Nadia', 300],
      ['Omar', -50],
    ])
  })
})

describe('delays', () => {
  it('means the whole days between consecutive closed coachings, longest first', () => {
    const rows = [
      row({ date_coaching: '2026-01-01 09:00' }),
      row({ date_coaching: '2026-01-03 08:00' }),
      row({ date_coaching: '2026-01-03 08:00' }),
      row({ delegue: 'Samir', date_coaching: '2026-01-01 09:00' }),
      row({ delegue: 'Samir', date_coaching: 'mardi' }),
      row({ delegue: 'Lina', date_coaching: '2026-03-01 10:00' }),
      row({ delegue: 'Lina', date_coaching: '2026-03-31 10:00' }),
    ]
    // Nadia: 47 hours (1 day) then 0; Lina: 30 days across the spring change.
    expect(delays(rows)).toEqual([
      ['Lina', 29],
      ['Nadia', 0.5],
    ])
  })
})

describe('periods', () => {
  it.each([
    [new Date(2026, 11, 16, 10), '2026-10-01', '2026-11-30'],
    [new Date(2027, 0, 5), '2026-11-01', '2026-12-31'],
    [new Date(2028, 2, 31), '2028-01-01', '2028-02-29'],
  ])('starts on %s from the first day two months back to the end of the previous month', (now, start, end) => {
    const p = defaultPeriod(now)
    expect([day(p.start), day(p.end)]).toEqual([start, end])
  })

  it('gives the three picker entries', () => {
    const now = new Date(2026, 11, 16, 10)
    const of = (p: { start: Date; end: Date }) => [day(p.start), day(p.end)]
    expect(of(periodFor('Dernier mois', now))).toEqual(['2026-11-01', '2026-11-30'])
    expect(of(periodFor('Dernier trimestre', now))).toEqual(['2026-09-01', '2026-12-16'])
    expect(of(periodFor('3 derniers mois', now))).toEqual(['2026-10-01', '2026-12-16'])
    expect(of(periodFor('Dernier mois', new Date(2027, 0, 20)))).toEqual(['2026-12-01', '2026-12-31'])
  })
})

describe('key figures', () => {
  it('write one decimal with a point', () => {
    expect([oneDecimal(ratePercent(3, 4)), oneDecimal(ratePercent(2, 3)), oneDecimal(ratePercent(5, 0)), oneDecimal(-100 / 3)]).toEqual(['75.0', '66.7', '0.0', '-33.3'])
  })

  it.each([
    [3, 4, ['#10B981', '#14B8A6']],
    [4, 4, ['#10B981']],
    [0, 0, ['#94A3B8']],
    [0, 5, ['#14B8A6']],
  ])('draw the ring of %i out of %i', (part, whole, colors) => {
    expect(ringSections(part, whole, ['#10B981', '#14B8A6']).map((s) => s.color)).toEqual(colors)
  })
})
