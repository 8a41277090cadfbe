/*
 * Checks how a payment is spread over a doctor's unpaid instalments, how receivables are totalled
 * and ranked per doctor, and how a name and a number are drawn from a loosely keyed record.
 * Instalments are built from raw maps through the same parsing as real data, so amounts and dates
 * take their usual path before the calculation. The date of reference is passed in, which keeps
 * lateness independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { ImputationFifo } from './imputation-fifo'
import { VdEcheance } from './vd-referentiels'
import { VdUi } from './vd-ui'

/**
 * The overrides are spread last, so a test names just what matters to it; the rest is an unpaid
 * 500 of M1.
 */
const ech = (o: Record<string, unknown>) => VdEcheance.fromJson({ medecin: 'M1', montant: 500, montant_regle: 0, date_echeance: '2026-05-01', ...o })
// The tests' zone changes to summer time on 2026-03-29: calendar days, not 24-hour spans.
const ref = new Date(2026, 2, 30, 0, 30)

describe('spreading a payment oldest first', () => {
  // Still open are 400, 150 and 200, in all 750. The list is out of order on purpose, and 9 and 7
  // fall due on the same day, so the lower id has to break the tie: 7, 9, 3.
  const abc = [
    ech({ echeance_id: 3, date_echeance: '2025-02-01', montant: 400 }),
    ech({ echeance_id: 9, date_echeance: '2025-01-10', montant: 150 }),
    ech({ echeance_id: 7, date_echeance: '2025-01-10', montant: 300, montant_regle: 100 }),
  ]
  // 420 settles 200 and 150, then puts 70 on instalment 3, which keeps 330. The limit has a
  // tolerance: 750.004 passes as 750, while 750.01 is refused whole, with no lines at all.
  it.each([
    [420, null, [[7, 200, 0], [9, 150, 0], [3, 70, 330]]],
    [750, null, [[7, 200, 0], [9, 150, 0], [3, 400, 0]]],
    [750.004, null, [[7, 200, 0], [9, 150, 0], [3, 400, 0]]],
    [750.01, 'montant_superieur_reste', []],
    [0.004, 'montant_invalide', []],
    [-5, 'montant_invalide', []],
    [33.335, null, [[7, 33.34, 166.66]]],
  ])('%s DA', (montant, erreur, lignes) => {
    const r = ImputationFifo.calculer(abc, montant, null, 'M1')
    expect(r.erreur).toBe(erreur)
    expect(r.prevues.map((p) => [p.echeance.echeance_id, p.montant, p.resteEcheance])).toEqual(lignes)
    expect(r.imputations.map((i) => [i.echeance_id, i.montant])).toEqual(lignes.map((l) => l.slice(0, 2)))
  })

  it('takes only the doctor’s instalments, and the order’s when one is given', () => {
    // Instalments 8 and 6 are older than those of abc, but 8 belongs to another doctor and must
    // never be paid by M1.
    const l = [...abc, ech({ echeance_id: 8, date_echeance: '2025-01-01', medecin: 'M2' }), ech({ echeance_id: 6, date_echeance: '2025-01-02', montant: 100, commande_num: 'AUTRE' })]
    // The text "null" with blanks around it counts as no order, so 120 pays the 100 of instalment
    // 6 and 20 of 7.
    expect(ImputationFifo.calculer(l, 120, ' null ', 'M1').prevues.map((p) => [p.echeance.echeance_id, p.montant])).toEqual([[6, 100], [7, 20]])
    expect(ImputationFifo.calculer(l, 100, 'AUTRE', 'M1').prevues.map((p) => p.echeance.echeance_id)).toEqual([6])
    // M1 owes 850 in all, yet the ceiling is the 100 open on the order given.
    expect(ImputationFifo.calculer(l, 101, 'AUTRE', 'M1').erreur).toBe('montant_superieur_reste')
  })
})

describe('receivables per doctor', () => {
  const list = [
    ech({ echeance_id: 1, medecin: 'M1', commande_num: 'A', date_echeance: '2026-03-28', montant: 300 }),
    ech({ echeance_id: 2, medecin: 'M1', commande_num: 'A', date_echeance: '2026-03-29', montant: 200, montant_regle: 199.996 }),
    ech({ echeance_id: 3, medecin: 'M1', commande_num: 'B', date_echeance: '2026-03-30', montant: 400 }),
    ech({ echeance_id: 4, medecin: 'M1', livraison_numero: 'BL-9', date_echeance: '2026-04-30', montant: 100 }),
    ech({ echeance_id: 5, medecin: 'M1', date_echeance: 'pas une date', montant: 50 }),
    ech({ echeance_id: 6, medecin: 'M1', commande_num: 'C', date_echeance: '2026-01-01', montant: 80, montant_regle: 80 }),
  ]

  it('sums what is open and overdue, by calendar days, and finds the oldest overdue and the next', () => {
    // From the start of 28 March to 00:30 on the 30th only 47.5 hours pass because of the clock
    // change, so dividing by 24 hours would give 1 day late instead of 2.
    const c = VdUi.creanceMedecin('M1', [...list, ech({ echeance_id: 7, medecin: 'M2', date_echeance: '2020-01-01' })], ref)
    // Settled instalments stay in the list, and one with an unreadable date sorts last while its
    // 50 still counts in the 850.
    expect(c.echeances.map((e) => e.echeance_id)).toEqual([6, 1, 2, 3, 4, 5])
    expect([c.reste, c.retard, c.joursRetardMax, c.nbVentes]).toEqual([850, 300, 2, 4])
    expect(c.premiereEnRetard?.echeance_id).toBe(1)
    // Due on the very day of reference is not late: it is the next one to pay.
    expect(c.prochaine?.echeance_id).toBe(3)
    expect(VdUi.creanceMedecin('M1', list, new Date(2026, 2, 29, 12)).joursRetardMax).toBe(1)
    expect(Object.isFrozen(c.echeances)).toBe(true)
  })

  it('orders the doctors: overdue first by days late, then by debt, then by code; settled ones stay', () => {
    // PEU owes 10 but is 10 days late, so it precedes BEAUCOUP, 3 days late with 5000. A blank
    // doctor code gives no entry.
    const l = [
      ech({ echeance_id: 11, medecin: 'PEU', date_echeance: '2026-03-20', montant: 10 }),
      ech({ echeance_id: 12, medecin: 'BEAUCOUP', date_echeance: '2026-03-27', montant: 5000 }),
      ech({ echeance_id: 13, medecin: 'AVENIR_B', date_echeance: '2026-06-01', montant: 700 }),
      ech({ echeance_id: 14, medecin: 'AVENIR_A', date_echeance: '2026-06-01', montant: 700 }),
      ech({ echeance_id: 15, medecin: 'SOLDE', montant: 90, montant_regle: 90 }),
      ech({ echeance_id: 16, medecin: 'GROS', date_echeance: '2026-06-01', montant: 9000 }),
      ech({ echeance_id: 17, medecin: ' ', montant: 9000 }),
    ]
    const r = VdUi.creancesParMedecin(l, ref)
    expect(r.map((c) => [c.medecin, c.reste])).toEqual([
      ['PEU', 10],
      ['BEAUCOUP', 5000],
      ['GROS', 9000],
      ['AVENIR_A', 700],
      ['AVENIR_B', 700],
      ['SOLDE', 0],
    ])
  })
})

describe('a doctor’s name and number', () => {
  // A title is recognised in either case but needs a space after it, hence "Dr Drissi Karim" and
  // "Dr Dr.Karim". The fallback text is returned without a title and wins over the number.
  it.each([
    [{ fulname: '  Amina Benali ' }, undefined, 'Dr Amina Benali'],
    [{ fulname: 'dr. Amina Benali' }, undefined, 'dr. Amina Benali'],
    [{ fulname: 'DR Amina' }, undefined, 'DR Amina'],
    [{ fulname: 'Drissi Karim' }, undefined, 'Dr Drissi Karim'],
    [{ fulname: 'Dr.Karim' }, undefined, 'Dr Dr.Karim'],
    [{ fulname: ' ', LastName: ' Haddad ', FirstName: ' Karim ' }, undefined, 'Dr Haddad Karim'],
    [{ FirstName: 'Karim' }, undefined, 'Dr Karim'],
    [{ nom: ' Zerrouki ', medecin_nom: 'Autre' }, undefined, 'Dr Zerrouki'],
    [{ medecin_nom: 'Pr Karim Haddad' }, undefined, 'Dr Pr Karim Haddad'],
    [{ professionel_number: ' M000102 ' }, 'Médecin', 'Médecin'],
    [{ professionel_number: ' M000102 ' }, undefined, 'M000102'],
    [null, undefined, ''],
    [null, 'Sans nom', 'Sans nom'],
  ])('%j (repli %s) is %j', (record, repli, nom) => {
    expect(VdUi.nomMedecin(record, repli === undefined ? {} : { repli })).toBe(nom)
  })

  // A null key passes the search on to the next one, whereas an empty string ends it, even if a
  // later key holds a number.
  it.each([
    [{ NumPharmacie: ' P12 ', medecin: 'M1' }, 'P12'],
    [{ professionel_number: null, num_pharmacie: 'P7', numero: 'X' }, 'P7'],
    [{ medecin: 'M3', numero: 'X' }, 'M3'],
    [{ numero: 42 }, '42'],
    [{ professionel_number: '', medecin: 'M3' }, ''],
    [{}, ''],
  ])('the number of %j is %j', (record, numero) => {
    expect(VdUi.numeroMedecin(record)).toBe(numero)
  })
})
