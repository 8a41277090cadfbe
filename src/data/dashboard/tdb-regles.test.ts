/*
 * Pins the exact texts and values the dashboard's rules return, mostly as tables of input and
 * expected result run through `it.each`. Expected numbers are written with ASCII marks that `t`
 * turns into the real narrow space and minus sign; dates are built by `d` in local time, and lists
 * of days are compared as keys made by `cles`. Every case calls a pure function and passes its own
 * clock or holidays where one is needed, so the order of the cases doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import {
  tdbCasseTitre,
  tdbDateCourte,
  tdbDateLongue,
  tdbDecimal,
  tdbDuree,
  tdbEntier,
  tdbEvolution,
  tdbIlYa,
  tdbJoursOuvres,
  tdbJourOuvrePrecedent,
  tdbLireDate,
  tdbMoisAnnee,
  tdbMontant,
  tdbMontantCourt,
  tdbNombre,
  tdbNomJour,
  tdbNotesCoaching,
  tdbPartJournee,
  tdbPourcent,
  TdbStatut,
  tdbStatutAvancement,
  tdbVirgule,
  tdbJoursEntre,
} from './tdb-regles'

// In the expectations "_" stands for U+202F and "~" for U+2212.
const t = (s: string) => s.replaceAll('_', '\u202f').replaceAll('~', '\u2212')
/**
 * The month is given as 1 to 12. A day past the month's end rolls over, so d(2025, 2, 40) is 12
 * March; the holiday set of 40 days below relies on it.
 */
const d = (y: number, m: number, j: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, j, h, min, s)
/**
 * Builds the keys from the local date parts without calling `tdbCle`, so the expected days don't
 * lean on the module under test.
 */
const cles = (l: Date[]) => l.map((x) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`)

describe('number formats', () => {
  it.each([
    [0, '0'],
    [1234567, '1_234_567'],
    [-1250, '~1_250'],
    [2.5, '3'],
    [-2.5, '~3'],
    [999.5, '1_000'],
    [Number.NaN, '—'],
  ])('tdbNombre(%d) is %j', (n, expected) => expect(tdbNombre(n)).toBe(t(expected)))

  it('tdbMontant ends with an ordinary space and DA', () => expect(tdbMontant(12500)).toBe('12\u202f500 DA'))

  // `toFixed` rounds the stored binary value: 0.25 is an exact tie and goes up to 0,3, while 0.15
  // is stored a little lower and gives 0,1.
  it.each([
    [3.14159, 1, '3,1'],
    [-0.5, 2, '~0,50'],
    [7.6, 0, '8'],
    [0.15, 1, '0,1'], // the stored value is 0.1499…
    [0.25, 1, '0,3'],
    [1234.5, 1, '1234,5'],
  ])('tdbVirgule(%d, %d) is %j', (x, dec, expected) => expect(tdbVirgule(x, dec)).toBe(t(expected)))

  // The unit is chosen on the unrounded amount. 9999.4 is below 10 000 and prints in full, and 999
  // 500 is below a million, so its 999.5 thousands round to 1 000 k. In millions, trailing zeros
  // go only after a comma: 1,20 becomes 1,2, but 10,00 keeps the zero of 10.
  it.each([
    [9999.4, '9_999'],
    [10000, '10 k'],
    [15300, '15 k'],
    [999499, '999 k'],
    [999500, '1_000 k'],
    [999600, '1_000 k'],
    [1000000, '1 M'],
    [1230000, '1,23 M'],
    [1200000, '1,2 M'],
    [1250000, '1,25 M'],
    [1500000, '1,5 M'],
    [2000000, '2 M'],
    [10000000, '10 M'],
    [-3400000, '~3,4 M'],
    [-15300, '~15 k'],
  ])('tdbMontantCourt(%d) is %j', (n, expected) => expect(tdbMontantCourt(n)).toBe(t(expected)))

  // Compared without `t`, because this format keeps the ASCII minus. The limit is tested before
  // rounding, so 999.2 is already beyond it.
  it.each([
    [null, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [999, '999 %'],
    [999.2, '> 999 %'],
    [45.5, '46 %'],
    [-12.4, '-12 %'],
    [-0.4, '0 %'],
  ])('tdbPourcent(%j) is %j', (p, expected) => expect(tdbPourcent(p)).toBe(expected))

  // A previous figure of 0 is answered before the division. A change of 0.4 % rounds to 0 and
  // prints as "=".
  it.each([
    [0, 0, '='],
    [5, 0, 'Nouveau'],
    [0, 5, '~100 %'],
    [120, 100, '+20 %'],
    [80, 100, '~20 %'],
    [100.4, 100, '='],
  ])('tdbEvolution(%d, %d) is %j', (a, p, expected) => expect(tdbEvolution(a, p)).toBe(t(expected)))
})

describe('tolerant readers', () => {
  // '1.250,5' turns into 1.250.5, which is no decimal, so it reads as 0. '1e400' has a valid form
  // but overflows to Infinity, which also gives 0.
  it.each([
    [null, 0, 0],
    [undefined, 0, 0],
    [12.9, 12, 12.9],
    [-12.9, -12, -12.9],
    [Number.POSITIVE_INFINITY, 0, 0],
    ['1 250', 1250, 1250],
    ['1\u202f250', 1250, 1250],
    ['12,7', 12, 12.7],
    ['12,5', 12, 12.5],
    ['3 000', 3000, 3000],
    ['1.250,5', 0, 0],
    ['abc', 0, 0],
    ['Infinity', 0, 0],
    [' 42 ', 42, 42],
    ['1100.50', 1100, 1100.5],
    ['-.5', 0, -0.5],
    ['1e400', 0, 0],
    [true, 0, 0],
  ])('%j reads as the integer %d and the decimal %d', (v, entier, decimal) => {
    // `toBe` tells -0 from 0, so '-.5', which truncates to -0, passes only because the reader
    // turns -0 into 0.
    expect(tdbEntier(v)).toBe(entier)
    expect(tdbDecimal(v)).toBe(decimal)
  })

  // A text without a zone is local time, one ending in Z is a UTC instant. Unreadable texts give
  // null, not an invalid Date.
  it.each([
    ['2025-03-01', d(2025, 3, 1)],
    ['2025-03-01 14:30:00', d(2025, 3, 1, 14, 30)],
    ['2025-03-01T13:30:00Z', new Date(Date.UTC(2025, 2, 1, 13, 30))],
    [' 2025-03-01T08:05 ', d(2025, 3, 1, 8, 5)],
    ['null', null],
    ['', null],
    ['   ', null],
    [null, null],
    ['lundi', null],
  ])('tdbLireDate(%j)', (v, expected) => expect(tdbLireDate(v)).toEqual(expected))
})

describe('date formats', () => {
  // Only the short form writes the first of the month as "1er"; the long form keeps a plain 1.
  it.each([
    [d(2025, 1, 1), '1er janv.', 'Mercredi 1 janvier'],
    [d(2025, 3, 12), '12 mars', 'Mercredi 12 mars'],
    [d(2025, 3, 3), '3 mars', 'Lundi 3 mars'],
    [d(2025, 3, 1), '1er mars', 'Samedi 1 mars'],
    [d(2025, 8, 17), '17 août', 'Dimanche 17 août'],
  ])('%s is %j short and %j long', (date, courte, longue) => {
    expect(tdbDateCourte(date)).toBe(courte)
    expect(tdbDateLongue(date)).toBe(longue)
  })

  it('names the day and the month with its year', () => {
    expect(tdbNomJour(d(2025, 3, 7))).toBe('Vendredi')
    expect([tdbMoisAnnee(2025, 3), tdbMoisAnnee(2025, 8)]).toEqual(['Mars 2025', 'Août 2025'])
  })

  const now = d(2025, 3, 12, 10, 0)
  // A date one minute ahead gives -1 minute and still reads "à l'instant". Hours are truncated, so
  // 2 h 30 prints 2 h, and 18:05 the evening before is "hier" though under 24 hours ago.
  it.each([
    [d(2025, 3, 12, 9, 59, 30), "à l'instant"],
    [d(2025, 3, 12, 10, 1), "à l'instant"],
    [d(2025, 3, 12, 9, 15), 'il y a 45 min'],
    [d(2025, 3, 12, 7, 30), 'il y a 2 h'],
    [d(2025, 3, 11, 18, 5), 'hier à 18:05'],
    [d(2025, 3, 11, 9, 0), 'hier à 09:00'],
    [d(2025, 3, 3, 12, 0), 'le 3 mars'],
    [d(2025, 3, 1, 12, 0), 'le 1er mars'],
  ])('tdbIlYa(%s) at 10:00 on 12 March is %j', (date, expected) => expect(tdbIlYa(date, now)).toBe(expected))

  // In Paris the first pair is only 23 h 40 apart yet spans two dates, so a rule based on 24 hours
  // would wrongly say "hier".
  it('tdbIlYa counts yesterday by calendar day, across the spring change of hour', () => {
    // 30 March 2025 is 23 hours long in Paris.
    expect(tdbIlYa(d(2025, 3, 29, 23, 30), d(2025, 3, 31, 0, 10))).toBe('le 29 mars')
    expect(tdbIlYa(d(2025, 3, 30, 0, 30), d(2025, 3, 31, 0, 10))).toBe('hier à 00:30')
  })
})

describe('working days', () => {
  it('runs Sunday to Thursday without holidays', () => {
    // 2 March 2025 is a Sunday. Friday 7 and Saturday 8 drop out as the weekend, Tuesday 4 as the
    // holiday.
    expect(cles(tdbJoursOuvres(d(2025, 3, 2), d(2025, 3, 8), new Set(['2025-03-04'])))).toEqual(['2025-03-02', '2025-03-03', '2025-03-05', '2025-03-06'])
    expect(tdbJoursOuvres(d(2025, 3, 8), d(2025, 3, 2), new Set())).toEqual([])
  })

  it('counts each calendar day once across daylight-saving changes', () => {
    // 61 days less 8 Fridays and 9 Saturdays leave 44.
    expect(tdbJoursOuvres(d(2025, 3, 1), d(2025, 4, 30), new Set())).toHaveLength(44)
    expect(tdbJoursEntre(d(2025, 3, 1), d(2025, 4, 30))).toBe(60)
    // Hours are left out of the count: noon to 01:00 is less than 30 full days, but the dates are
    // 30 apart.
    expect(tdbJoursEntre(d(2025, 10, 1, 12), d(2025, 10, 31, 1))).toBe(30)
  })

  // From Sunday 9 March the search steps over Saturday and Friday to Thursday 6, then to Wednesday
  // 5 when that Thursday is a holiday.
  it.each([
    [d(2025, 3, 9), [], '2025-03-06'],
    [d(2025, 3, 9), ['2025-03-06'], '2025-03-05'],
    [d(2025, 3, 10, 15), [], '2025-03-09'],
  ])('the working day before %s with holidays %j is %s', (date, feries, expected) => {
    expect(cles([tdbJourOuvrePrecedent(date, new Set(feries))])).toEqual([expected])
  })

  it('gives the day 31 days back when none of the 30 before is a working day', () => {
    // Covers 1 February to 12 March, hence all 30 days searched (8 February to 9 March). The
    // fallback, 7 February, is returned unchecked, although it is in the set too.
    const all = new Set(cles(Array.from({ length: 40 }, (_, i) => d(2025, 2, 1 + i))))
    expect(cles([tdbJourOuvrePrecedent(d(2025, 3, 10), all)])).toEqual(['2025-02-07'])
  })

  // The day runs 540 minutes from 08:00, so 12:30 is 270 / 540. Each moment carries 45 seconds,
  // which must not count.
  it.each([
    [8, 0, 0],
    [8, 1, 1 / 540],
    [12, 30, 0.5],
    [16, 59, 539 / 540],
    [17, 0, 1],
    [23, 59, 1],
  ])('tdbPartJournee at %d:%d is %d', (h, m, share) => expect(tdbPartJournee(d(2025, 3, 3, h, m, 45))).toBeCloseTo(share, 12))
})

describe('pace and texts', () => {
  // The gap in points is (realised / objective − share) × 100: ahead from +3, in pace down to −5
  // included. A NaN gap fails both comparisons and ends as late.
  it.each([
    [100, 53, 0.5, TdbStatut.enAvance],
    [100, 45, 0.5, TdbStatut.dansLeRythme],
    [100, 44, 0.5, TdbStatut.enRetard],
    [20, 3, 0.2, TdbStatut.dansLeRythme], // −5.000000000000002 in floating point
    [100, 43, 0.4, TdbStatut.enAvance], // 2.9999999999999973 in floating point
    [0, 50, 0.5, TdbStatut.sansObjectif],
    [-3, 50, 0.5, TdbStatut.sansObjectif],
    [10, Number.NaN, 0.5, TdbStatut.enRetard],
  ])('objective %d, realised %d, expected share %d: %s', (o, r, p, expected) => expect(tdbStatutAvancement(o, r, p)).toBe(expected))

  it('prints the status as its type and name', () => expect(String(TdbStatut.enAvance)).toBe('TdbStatut.enAvance'))

  // Words split on blanks only, so the part after a hyphen is lowered.
  it.each([
    ['ALGER  CENTRE 2', 'Alger Centre 2'],
    ['EL-OUED', 'El-oued'],
    ['16A', '16A'],
    ['   ', ''],
  ])('tdbCasseTitre(%j) is %j', (s, expected) => expect(tdbCasseTitre(s)).toBe(expected))

  // Rounding comes before the split into hours, so 59.6 gives 1 h and not 60 min.
  it.each([
    [45, '45 min'],
    [60, '1 h'],
    [135, '2 h 15'],
    [605, '10 h 05'],
    [59.6, '1 h'],
  ])('tdbDuree(%d) is %j', (m, expected) => expect(tdbDuree(m)).toBe(expected))

  it('reads the notes of a sheet: whole 1 to 4, above 4 counts 4, from a JSON text inside a JSON text', () => {
    const answers = [
      { id_qtn: 1, answer: '4' },
      { id_qtn: 2, answer: '0' },
      { id: 3, answer: '' },
      { id_qtn: 4, answer: 'bien' },
      { id: 5, answer: 5 },
      { answer: '2,5' },
      'x',
    ]
    // '0' is under 1; '', 'bien' and '2,5' are no whole numbers; 'x' is no record. The 5 is capped
    // at 4, and its question comes from `id` for want of `id_qtn`.
    expect(tdbNotesCoaching(JSON.stringify(JSON.stringify(answers)))).toEqual([
      { note: 4, question: '1' },
      { note: 4, question: '5' },
    ])
    expect([tdbNotesCoaching('null'), tdbNotesCoaching('{'), tdbNotesCoaching({})]).toEqual([[], [], []])
  })
})
