import { describe, expect, it } from 'vitest'
import { frAmount, frAmountShort, frFigure, frFixed, frStored } from './fr-figures'

const NNBSP = '\u202f'

describe('French figures', () => {
  it.each([
    ['frFixed 1', frFixed(1 * 100, 1), '100,0'],
    ['frFixed 0.873', frFixed(87.3, 1), '87,3'],
    ['frFixed half away', frFixed(1.005, 2), '1,01'],
    ['frFixed negative half', frFixed(-2.25, 1), '-2,3'],
    ['frFixed NaN', frFixed(Number.NaN, 1), '0,0'],
    ['frFigure whole', frFigure(19), '19'],
    ['frFigure one decimal', frFigure(7.5), '7,5'],
    ['frFigure grouped', frFigure(1234.567), `1${NNBSP}234,57`],
    ['frAmountShort zero', frAmountShort(0), '0,0'],
    ['frAmountShort below 100', frAmountShort(16), '16,0'],
    ['frAmountShort two decimals', frAmountShort(2.25), '2,25'],
    ['frAmountShort grouped', frAmountShort(27620), `27${NNBSP}620,0`],
    ['frAmountShort minus zero', frAmountShort(-0.001), '0,0'],
    ['frAmount', frAmount(450.5), '450,50'],
  ])('%s gives %j', (_, got, want) => expect(got).toBe(want))

  it.each([
    ['450.5', frAmount, '450,50'],
    ['1.0', frFigure, '1'],
    [19, frFigure, '19'],
    [' 7,5 ', frFigure, '7,5'],
    ['sur devis', frFigure, 'sur devis'],
    [null, frFigure, ''],
  ])('the stored %j, written by %o, reads %j', (value, write, want) => expect(frStored(value, write)).toBe(want))
})
