import { describe, expect, it } from 'vitest'
import { NoteDeFraisItem } from '@/data/expenses'
import { _auditLabel, _auditNotes, _delegueLabel, _outsideWindow, analysisKpis, barPoints, labelRotation, pendingText, percentText, pickerBounds, rangeShortcut, statutSlices, type RangeShortcutKey } from './note-de-frais-analysis-figures'
import { NoteDeFraisV2AnalysisBuckets } from './note-de-frais-v2-analysis-buckets'

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day)
const ymd = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
const note = (f: Partial<ConstructorParameters<typeof NoteDeFraisItem>[0]>) => new NoteDeFraisItem(f)

describe('key figures', () => {
  it('sum every status, count the pending and the validated by canonical status', () => {
    const notes = [
      note({ statut: 'brouillon', montant_total: 1000 }),
      note({ statut: 'soumis', montant_total: 250 }),
      note({ statut: 'a_completer', montant_total: 0 }),
      note({ statut: 'validee', montant_total: 300 }),
      note({ statut: 'validée', montant_total: 200 }),
      note({ statut: 'refusée', montant_total: 50 }),
    ]
    expect(analysisKpis(notes)).toEqual({ total: 1800, pending: 2, validated: 2 })
    expect(analysisKpis([])).toEqual({ total: 0, pending: 0, validated: 0 })
  })

  it.each([
    [0, '00'],
    [3, '03'],
    [12, '12'],
    [123, '123'],
  ])('pending %i shows %s', (n, text) => expect(pendingText(n)).toBe(text))
})

describe('audit feed', () => {
  it('keeps six, newest day first, and leaves an undated note after the dated ones', () => {
    const notes = ['2025-03-02', 'mars', '2025-03-09', '05/03/2025', '2025-03-01', '2025-03-07', '2025-03-08', '2025-03-03'].map((day, i) => note({ id: i + 1, date_creation: day }))
    expect(_auditNotes(notes).map((n) => n.date_creation)).toEqual(['2025-03-09', '2025-03-08', '2025-03-07', '05/03/2025', '2025-03-03', '2025-03-02'])
    expect(_auditNotes(notes.slice(0, 3)).map((n) => n.id)).toEqual([3, 1, 2])
  })

  it.each([
    [{ code: 'NDF-1', statut: 'validee' }, 'Note NDF-1 validée'],
    [{ code: 'NDF-1', statut: 'soumise' }, 'Note NDF-1 transmise'],
    [{ code: 'NDF-1', statut: 'brouillon' }, 'Note NDF-1 en brouillon'],
    [{ code: 'NDF-1', statut: 'refusée' }, 'Note NDF-1 refusée'],
    [{ code: 'NDF-1', statut: 'a_completer' }, 'Note NDF-1 à compléter'],
    [{ code: '', id: 7, statut: 'supprimée' }, 'Note #7'],
    [{ code: null, id: 8, statut: null }, 'Note #8'],
  ])('%j reads %s', (f, text) => expect(_auditLabel(note(f))).toBe(text))

  it('captions the delegate from the options, else by the id itself', () => {
    const options = [{ userId: 'E1001', label: 'Amine Haddad' }]
    expect([_delegueLabel(null, options), _delegueLabel('E1001', options), _delegueLabel('E1009', options)]).toEqual([null, 'Amine Haddad', 'E1009'])
  })

  it.each([
    [d(2024, 1, 1), d(2024, 1, 31), d(2024, 3, 1), d(2025, 3, 1), true],
    [d(2025, 4, 1), d(2025, 4, 30), d(2024, 3, 1), d(2025, 3, 1), true],
    [d(2024, 2, 1), d(2024, 3, 1), d(2024, 3, 1), d(2025, 3, 1), false],
    [d(2024, 1, 1), d(2024, 1, 31), null, d(2025, 3, 1), false],
  ])('range %j – %j against the window %j – %j: outside %s', (start, end, from, to, outside) => {
    expect(_outsideWindow({ start, end }, from, to)).toBe(outside)
  })
})

describe('chart series', () => {
  it('sums per daily bucket, the 3rd holding two delegates’ notes', () => {
    const buckets = NoteDeFraisV2AnalysisBuckets.forRange(d(2025, 3, 1), d(2025, 3, 31))
    const notes = [note({ date_creation: '2025-03-03', montant_total: 300, educateur: 'E1001' }), note({ date_creation: '2025-03-03 09:00:00', montant_total: 200, educateur: 'E1004' }), note({ date_creation: '2025-04-01', montant_total: 900 }), note({ date_creation: '??', montant_total: 900 })]
    const points = barPoints(notes, buckets)
    expect(points).toHaveLength(31)
    expect(points.filter((p) => p.value !== 0)).toEqual([{ label: '3', value: 500 }])
  })

  it.each([
    [14, 0],
    [15, -45],
  ])('%i buckets turn their labels by %i°', (n, deg) => expect(labelRotation(n)).toBe(deg))

  it('makes one slice per stored status, in order of appearance, with rounded shares', () => {
    const slices = statutSlices([note({ statut: 'validée' }), note({ statut: 'refusée' }), note({ statut: 'validee' }), note({ statut: null }), note({ statut: 'validée' })])
    expect(slices.map((s) => [s.statut, s.label, s.count, s.colour, percentText(s.percent)])).toEqual([
      ['validée', 'Validée', 2, '#16C784', '40%'],
      ['refusée', 'Refusée', 1, '#FF4D4F', '20%'],
      ['validee', 'Validée', 1, '#16C784', '20%'],
      ['inconnu', 'inconnu', 1, '#6F767E', '20%'],
    ])
    const thirds = statutSlices([note({ statut: 'validée' }), note({ statut: 'validée' }), note({ statut: 'refusée' })])
    expect(thirds.map((s) => percentText(s.percent))).toEqual(['67%', '33%'])
    expect(statutSlices([note({ statut: 'transmis' })]).map((s) => percentText(s.percent))).toEqual(['100%'])
    // 1 of 8 is 12.5 %: a half rounds up.
    expect(percentText(12.5)).toBe('13%')
  })
})

describe('the range sheet', () => {
  it.each<[RangeShortcutKey, Date, string, string]>([
    ['7j', d(2025, 3, 15), '2025-03-09', '2025-03-15'],
    ['30j', d(2025, 3, 15), '2025-02-14', '2025-03-15'],
    ['mois-1', d(2025, 3, 15), '2025-02-01', '2025-02-28'],
    ['annee', d(2025, 3, 15), '2025-01-01', '2025-03-15'],
    ['mois-1', d(2025, 1, 20), '2024-12-01', '2024-12-31'],
    // Across the autumn and spring clock changes, by calendar day.
    ['7j', new Date(2025, 2, 31, 0, 30), '2025-03-25', '2025-03-31'],
    ['30j', new Date(2025, 9, 27, 0, 15), '2025-09-28', '2025-10-27'],
  ])('%s on %j runs %s – %s', (key, now, start, end) => {
    const r = rangeShortcut(key, now)
    expect([ymd(r.start), ymd(r.end), r.start.getHours()]).toEqual([start, end, 0])
  })

  it('bounds the pickers by the kept window, else two years back to the end of next year', () => {
    const b = pickerBounds(null, null, d(2025, 3, 15))
    expect([ymd(b.start), ymd(b.end)]).toEqual(['2023-01-01', '2026-12-31'])
    const w = pickerBounds(d(2024, 5, 2), d(2025, 3, 1), d(2025, 3, 15))
    expect([ymd(w.start), ymd(w.end)]).toEqual(['2024-05-02', '2025-03-01'])
  })
})
