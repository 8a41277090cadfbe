import { describe, expect, it } from 'vitest'
import { enPanneauPour, largeurPanneau, texteCompteur } from './discussion-mesures'

describe('the discussion measures', () => {
  it.each([
    [599, false, null],
    [700, true, 434],
    [900, true, 420],
  ])('a screen %i wide: panel %s, %s wide', (w, panneau, largeur) => {
    expect(enPanneauPour(w)).toBe(panneau)
    if (largeur !== null) expect(largeurPanneau(w)).toBeCloseTo(largeur, 6)
  })

  it.each([
    [null, null],
    [0, null],
    [7, '7'],
    [99, '99'],
    [150, '99+'],
  ])('a counter of %s reads %s', (n, text) => expect(texteCompteur(n)).toBe(text))
})
