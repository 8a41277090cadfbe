/*
 * Table-driven checks of AnalyseFormat and AnalyseDelta, where each row holds the arguments and
 * the exact text expected. Results that may contain a narrow no-break space or a true minus sign
 * pass through lisible first, so the tables can show them as visible marks. The cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseDelta, AnalyseFormat } from './analyse-format'

// Written with visible marks: "_" for the narrow no-break space, "-" for the minus sign.
const lisible = (s: string) => s.replaceAll('\u202F', '_').replaceAll('\u2212', '-')

describe('AnalyseFormat', () => {
  // The sign is read before rounding, so -0.4 gives "-0", and halves go away from zero: -2.5 gives
  // "-3". Grouping comes after rounding, which is why 999.96 gains a separator. 1e22 goes through
  // the BigInt branch, since toFixed would write an exponent.
  it.each([
    [null, 0, '0'],
    [Number.NaN, 0, '—'],
    [Number.POSITIVE_INFINITY, 0, '—'],
    [-0.4, 0, '-0'],
    [0.5, 0, '1'],
    [-2.5, 0, '-3'],
    [999.96, 1, '1_000,0'],
    [12.5, 2, '12,50'],
    [1234567, 0, '1_234_567'],
    [123, 0, '123'],
    [1e22, 0, '10_000_000_000_000_000_000_000'],
  ])('nf(%s, %i) is %s', (v, d, attendu) => {
    expect(lisible(AnalyseFormat.nf(v, d))).toBe(attendu)
  })

  // The unit is chosen on the unrounded value: 999999 is below a million, so it is divided by 1000
  // and rounds to "1_000 k", not "1,00 M".
  it.each([
    [1234567, '1,23 M'],
    [45600, '46 k'],
    [999499, '999 k'],
    [999500, '1_000 k'],
    [999999, '1_000 k'],
    [1000000, '1,00 M'],
    [850, '850'],
    [-2500, '-3 k'],
    [null, '0'],
  ])('m(%s) is %s', (v, attendu) => {
    expect(lisible(AnalyseFormat.m(v))).toBe(attendu)
  })

  // Null gives the dash here, whereas nf and m read it as 0.
  it.each([
    [null, '—'],
    [0, '0 %'],
    [12.6, '13 %'],
  ])('pct(%s) is %s', (v, attendu) => {
    expect(AnalyseFormat.pct(v)).toBe(attendu)
  })

  // The decimals depend on the unrounded change: 9.96 is under 10 and gives "+10,0 %", while
  // exactly 10 gives "+10 %". No change counts as a rise, and inverse swaps the colour but not the
  // arrow.
  it.each([
    [100, 104.2, false, '+4,2 %', '▲', 0xff166534],
    [100, 50, false, '-50 %', '▼', 0xffb42318],
    [100, 100, false, '+0,0 %', '▲', 0xff166534],
    [100, 109.96, false, '+10,0 %', '▲', 0xff166534],
    [100, 110, false, '+10 %', '▲', 0xff166534],
    [100, 90, true, '-10 %', '▼', 0xff166534],
    [100, 120, true, '+20 %', '▲', 0xffb42318],
    [0, 42, false, '—', '', 0xff6b7280],
  ])('delta(%s, %s, inverse %s) is %s %s', (p, a, inverse, texte, fleche, couleur) => {
    const d = AnalyseFormat.delta(p, a, { inverse })
    expect([lisible(d.texte), d.fleche, d.couleur]).toEqual([texte, fleche, couleur])
  })

  it('complet joins the arrow and the text, and keeps a placeholder alone', () => {
    expect(AnalyseFormat.delta(100, 104.2).complet).toBe('▲ +4,2 %')
    expect(AnalyseDelta.vide.complet).toBe('—')
    expect(new AnalyseDelta('', '', 0).complet).toBe('')
  })

  it.each([
    ['2024-03-15', '15/03'],
    ['2024-03-15 10:20:00', '15/03'],
    ['', ''],
    ['2024-03', '2024-03'],
  ])('ddmm(%s) is %s', (t, attendu) => {
    expect(AnalyseFormat.ddmm(t)).toBe(attendu)
  })

  // Month index 2 is March. The date is built and read in local time, so the expected text does
  // not depend on the machine's time zone.
  it('ddmmHeure writes local day, month, hour and minute on two digits', () => {
    expect(AnalyseFormat.ddmmHeure(new Date(2026, 2, 5, 9, 7))).toBe('05/03 à 09:07')
  })

  // Only an exact zero drops the unit: 400 becomes 0.4 and rounds to "0 k".
  it.each([
    [0, '0'],
    [400, '0 k'],
    [500000, '500 k'],
    [12000, '12 k'],
    [1000000, '1 M'],
    [1500000, '1,5 M'],
    [2000000, '2 M'],
    [-2000000, '-2_000 k'],
  ])('tick(%s) is %s', (v, attendu) => {
    expect(lisible(AnalyseFormat.tick(v))).toBe(attendu)
  })

  // Zero takes the singular, as in French. BDC is passed as its own plural so that no "s" is
  // added.
  it.each([
    [0, 'compte', null, '0 compte'],
    [1, 'produit', null, '1 produit'],
    [2, 'produit', null, '2 produits'],
    [3, 'pharmacie', null, '3 pharmacies'],
    [2, 'jour ouvré restant', 'jours ouvrés restants', '2 jours ouvrés restants'],
    [1500, 'BDC', 'BDC', '1_500 BDC'],
  ])('pluriel(%s, %s) is %s', (n, mot, pl, attendu) => {
    expect(lisible(AnalyseFormat.pluriel(n, mot, pl))).toBe(attendu)
  })

  // In "999" three digits remain at index 0 too; the i > 0 test prevents a leading separator.
  it('groups seven digits after the first and the fourth', () => {
    expect(lisible(AnalyseFormat._grouper('1234567'))).toBe('1_234_567')
    expect(AnalyseFormat._grouper('999')).toBe('999')
  })
})
