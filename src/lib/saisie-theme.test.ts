import { describe, expect, it } from 'vitest'
import { SaisieTheme } from './saisie-theme'

const NNBSP = '\u202f'

describe('SaisieTheme', () => {
  it.each([
    [0, '0'],
    [3.0, '3'],
    [1080, `1${NNBSP}080`],
    [2.5, '2,50'],
    [1234567.891, `1${NNBSP}234${NNBSP}567,89`],
    [-1080, `-1${NNBSP}080`],
  ])('qte(%s) is %s', (x, text) => {
    expect(SaisieTheme.qte(x)).toBe(text)
  })

  it.each([
    [0, '0,00 DA'],
    [1080, `1${NNBSP}080,00 DA`],
    [1.005, '1,01 DA'],
    [-0.001, '0,00 DA'],
    [-2.345, '-2,35 DA'],
  ])('da(%s) is %s, halves away from zero', (x, text) => {
    expect(SaisieTheme.da(x)).toBe(text)
  })

  it.each([
    [10, '10 %'],
    [12.5, '12,50 %'],
  ])('pct(%s) is %s', (x, text) => {
    expect(SaisieTheme.pct(x)).toBe(text)
  })

  it.each([
    [new Date(2024, 2, 5), '05/03/2024'],
    [new Date(2025, 0, 1), '01/01/2025'],
    [new Date(987, 11, 31), '31/12/987'],
  ])('dateFrDe(%s) is %s', (d, text) => {
    expect(SaisieTheme.dateFrDe(d)).toBe(text)
  })

  it.each([
    [3.0, '3'],
    [1080, '1080'],
    [2.5, '2.5'],
    [0, '0'],
  ])('the quantity text of %s is %s', (x, text) => {
    expect(SaisieTheme.qteTexte(x)).toBe(text)
  })
})
