/*
 * Exercises the analysis tab's date perimeter, its date-range picker and the in-memory list
 * analysis with fixed dates and small literal rows. Nothing here runs a query or draws a chart.
 * Where today matters it is passed in, so the results do not depend on the day of the run. The
 * list cases share one set of rows, read through readLigneAnalysee as it is collected, so changing
 * a row shifts several expectations at once.
 */
import { describe, expect, it } from 'vitest'
import { readLigneAnalysee } from '@/data/orders'
import { _clients, _computeKpis, _evolution, _fournisseurs, _produitsFrequents, _quantites, echelleClassement, maximumClassement } from './commande-analyse-liste'
import { CommandeAnalysePerimetre } from './commande-analyse-perimetre'
import { grilleMois, PlageDatesSelection, RaccourciPlage } from './plage-dates-selection'

/**
 * Takes months from 1 to 12, unlike the Date constructor; grilleMois below is still called with
 * months counted from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)
/**
 * Reads the local parts without padding, hence "2024-2-1" in the expectations; toISOString would
 * convert to UTC and could change the day.
 */
const iso = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

describe('CommandeAnalysePerimetre', () => {
  // The cases cover a leap February, a December whose end must not slip into the next year, and a
  // date on the last day of its quarter.
  it.each([
    ['month', day(2024, 2, 15), 'bornesMois', '2024-2-1', '2024-2-29'],
    ['month', day(2025, 12, 10), 'bornesMois', '2025-12-1', '2025-12-31'],
    ['quarter', day(2025, 5, 5), 'bornesTrimestre', '2025-4-1', '2025-6-30'],
    ['quarter', day(2025, 3, 31), 'bornesTrimestre', '2025-1-1', '2025-3-31'],
  ] as const)('%s bounds of %s', (_k, d, f, first, last) => {
    expect(CommandeAnalysePerimetre[f](d).map(iso)).toEqual([first, last])
  })

  it('labels each period and replaces the three keys without touching the caller', () => {
    const cycle = CommandeAnalysePerimetre.parDefaut(day(2025, 1, 1), day(2025, 3, 31), { scope: 'grouped' })
    expect(cycle.libelle).toBe('Cycle · 01/01 → 31/03')
    // With only one cycle bound known, the default falls back to the month of today, and the known
    // start is dropped too.
    const mois = CommandeAnalysePerimetre.parDefaut(day(2025, 1, 1), null, { today: day(2025, 3, 12) })
    expect([mois.libelle, mois.cycleDebut]).toEqual(['Ce mois · mars', null])
    expect(cycle.copyWith({ periode: 'personnalisee', debut: day(2025, 3, 3), fin: day(2025, 3, 14) }).libelle).toBe('03/03 → 14/03')
    const filtre = { date_debut: '2020-01-01', num_pharmacie: 'P1' }
    expect(cycle.filtreAvecPeriode(filtre)).toEqual({ date_debut: '2025-01-01', num_pharmacie: 'P1', date_fin: '2025-03-31', scope: 'grouped' })
    expect(filtre).toEqual({ date_debut: '2020-01-01', num_pharmacie: 'P1' })
    // Changing the period keeps the scope, the base and the cycle's own bounds, so the cycle can
    // be chosen again afterwards.
    const copie = cycle.copyWith({ periode: 'trimestre', debut: day(2025, 4, 1), fin: day(2025, 6, 30) })
    expect([copie.scope, copie.base, iso(copie.cycleDebut as Date), copie.libelle]).toEqual(['grouped', 'brut', '2025-1-1', 'Ce trimestre'])
  })
})

describe('the date-range picker', () => {
  // The last column counts days with both ends included: the 5th to the 10th is 6, and a single
  // day is 1.
  it.each([
    ['the same day twice', [day(2025, 3, 10), day(2025, 3, 10)], '2025-3-10', '2025-3-10', 1],
    ['a second tap before the first', [day(2025, 3, 10), day(2025, 3, 5)], '2025-3-5', '2025-3-10', 6],
  ])('%s', (_w, taps, debut, fin, n) => {
    const s = new PlageDatesSelection(day(2025, 1, 1), day(2025, 1, 2))
    for (const t of taps) s.toucher(t)
    expect([iso(s.debut), iso(s.fin as Date), s.nombreJours, s.choixFin]).toEqual([debut, fin, n, false])
  })

  it('moves the start back and keeps the end when the end box is active', () => {
    // The third argument makes the end box active from the outset, so a single tap before the
    // start is enough for this case.
    const s = new PlageDatesSelection(day(2025, 3, 10), day(2025, 3, 20), true)
    s.toucher(day(2025, 3, 5))
    expect([iso(s.debut), iso(s.fin as Date)]).toEqual(['2025-3-5', '2025-3-20'])
  })

  it('gives the shortcuts and six week rows', () => {
    // Mid-January makes the thirty-day and previous-month shortcuts cross into the preceding year.
    const r = RaccourciPlage.pour(day(2026, 1, 15))
    expect(r.map((x) => `${x.libelle} ${iso(x.debut)} ${iso(x.fin)}`)).toEqual([
      '7 derniers jours 2026-1-9 2026-1-15',
      '30 derniers jours 2025-12-17 2026-1-15',
      'Mois précédent 2025-12-1 2025-12-31',
      'Depuis le 1er janvier 2026-1-1 2026-1-15',
    ])
    // February 2021 starts on a Monday: four full rows and two blank ones.
    const fev = grilleMois(2021, 1)
    expect([fev.length, fev[0][0], fev[3][6], fev[4].every((c) => c === null)]).toEqual([6, 1, 28, true])
    // March 2026 starts on a Sunday and fills six rows.
    expect(grilleMois(2026, 2)[5][1]).toBe(31)
  })
})

describe('the list analysis', () => {
  // The rows mix numeric, textual and unreadable amounts, with products given as a list, JSON
  // text, the text "null" and a bare number.
  const rows = [
    { totalHT: 100, statut: 'Partiellement facturée', pharmacie: 'A', grossiste: 'G', produits: [{ Name: 'P', quantite: 2 }, { Name: 'P', quantite: '3' }] },
    { totalHT: '50.5', statut: 'créé', grossiste: '—', commande_date: '2026-02-10 10:22:33', produits: '{"x": {"name": "Q", "quantity": 1}}' },
    { totalHT: 'abc', statut: 'annulée', pharmacie: '', commande_date: '2026-02-10', produits: 'null' },
    { totalHT: 10, statut: 'validée', grossiste: '', produits: 5 },
  ].map(readLigneAnalysee)
  it('counts the KPIs and groups clients, suppliers and products as tabled', () => {
    // 100 + 50.5 + 0 + 10 gives 160.5, the unreadable amount counting as 0. The first status
    // matches both delivered tests but is counted once.
    expect(_computeKpis(rows)).toEqual({ total: 4, ca: 160.5, attente: 1, livrees: 1 })
    // The two rows without a pharmacy share the dash with 60.5, while an empty name stays a group
    // of its own with 0.
    expect(_clients(rows).map((c) => c.label)).toEqual(['A', '—', ''])
    expect(_fournisseurs(rows)).toEqual([{ label: 'G', value: 100 }])
    // P appears on two lines of one order and counts once here, whereas its quantities, 2 and the
    // text "3", add up to 5 below.
    expect(_produitsFrequents(rows)).toEqual([{ label: 'P', value: 1 }, { label: 'Q', value: 1 }])
    expect(_quantites(rows)[0]).toEqual({ label: 'P', value: 5 })
    const evo = _evolution(rows, day(2026, 2, 11))
    // Index 14 is today, the 11th, so index 13 is the 10th.
    expect([evo.length, evo[13]]).toEqual([15, { label: '2026-02-10', value: 50.5 }])
    // A maximum of 0 becomes 1, and the steps 0, 0.25, 0.5, 0.75 and 1 round to 0, 0, 1, 1 and 1.
    expect(echelleClassement(maximumClassement([{ label: 'x', value: 0 }]))).toEqual(['0', '0', '1', '1', '1'])
  })
})
