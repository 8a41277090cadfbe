import { describe, expect, it } from 'vitest'
import { plafondPalier } from './grouped-formats'

describe('a tier’s upper bound', () => {
  it.each([
    ['0', '∞'],
    ['0.00', '∞'],
    [' 0 ', '∞'],
    ['100000', '100000'],
    ['0.5', '0.5'],
    ['sans', 'sans'],
    [null, '--'],
  ])('%j shows %j', (texte, want) => expect(plafondPalier(texte)).toBe(want))
})
