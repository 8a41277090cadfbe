import { describe, expect, it } from 'vitest'
import { plusGrandAffichable, qteLimite, qteRefus } from './qty-refus'

describe('the refusal of a quantity', () => {
  it.each([
    [null, 6, 999999],
    [12, 6, 12],
    [5000000, 6, 999999],
    [12, null, 12],
    [null, null, null],
    [undefined, 2, 99],
  ])('a line limit of %s and %s digits shown: at most %s', (max, chiffres, limite) => {
    expect(qteLimite(max, chiffres)).toBe(limite)
  })

  it.each([
    ['-5', -5, 999999, 'Quantité refusée : une quantité ne peut pas être négative.'],
    ['5-', 5, null, 'Quantité refusée : une quantité ne peut pas être négative.'],
    ['99999999', 99999999, 999999, 'Quantité refusée : 999\u202f999 au plus.'],
    ['13', 13, 12, 'Quantité refusée : 12 au plus.'],
    ['12', 12, 12, null],
    ['99999999', 99999999, null, null],
  ])('%j read as %s, limit %s: %j', (texte, valeur, limite, refus) => {
    expect(qteRefus(texte, valeur, limite)).toBe(refus)
  })

  it('counts no digits as no limit', () => {
    expect([plusGrandAffichable(0), plusGrandAffichable(Number.NaN), plusGrandAffichable(1)]).toEqual([null, null, 9])
  })
})
