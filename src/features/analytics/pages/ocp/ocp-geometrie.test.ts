/*
 * Checks the drawing measures for the marked bar, dashed frame and dashed line, plus the recency
 * pill's tone and text. The cases lean on the extremes: missing shares, empty boxes, oversized
 * marks and unknown codes.
 */
import { describe, expect, it } from 'vitest'
import { cadrePointille, recence, repereGauche, repereR, traits } from './ocp-geometrie'

describe('the marked bar', () => {
  it.each([
    [1.3, 1],
    [0.4, 0.4],
    [-0.2, 0],
    [Number.NaN, 0],
    [null, 0],
  ])('draws the share %s as %s', (x, r) => {
    expect(repereR(x)).toBe(r)
  })

  // The mark's left edge is held at the bar's width less its own, 200 - 3 = 197, and never goes
  // below 0 even when the mark is wider than the bar.
  it.each([
    ['objective at 100 % stays inside', 200, 1, 3, 197],
    ['expected at 0 sits at the left edge', 200, 0, 2, 0],
    ['a mark wider than its bar sits at 0', 2, 0.5, 3, 0],
    ['past the end', 200, 4, 2, 198],
    ['midway', 200, 0.5, 2, 100],
  ])('%s', (_, W, v, w, x) => {
    expect(repereGauche(W, v, w)).toBe(x)
  })
})

describe('the dashed frame', () => {
  it('draws nothing in an empty box', () => {
    expect(cadrePointille(0, 12, 1.5, 3, true)).toBeNull()
    expect(cadrePointille(12, -1, 1.5, 3, true)).toBeNull()
  })

  it('insets the outline by half the stroke and reduces the radius to half the smaller side', () => {
    // The radius limit uses the full box, 12 / 2 = 6, not the inset side of 10.5.
    const c = cadrePointille(12, 12, 1.5, 20, true)
    expect(c).toMatchObject({ x: 0.75, y: 0.75, largeur: 10.5, hauteur: 10.5, rayon: 6 })
  })

  it('rounds only the top corners of a bar outline', () => {
    const haut = cadrePointille(40, 90, 1.5, 4, false)
    const tous = cadrePointille(40, 90, 1.5, 4, true)
    expect(haut?.chemin.match(/A/g)?.length).toBe(2)
    expect(tous?.chemin.match(/A/g)?.length).toBe(4)
    // With square bottom corners the path runs straight to 90 - 0.75 = 89.25, then left to 0.75.
    expect(haut?.chemin).toContain('V89.25 H0.75')
  })
})

describe('the dashed line', () => {
  // Dashes start every 5 + 4 = 9, so a length of 12 leaves only 9 to 12 for the second.
  it.each([
    ['16 across with dash 5 and gap 4', 16, 5, 4, [[0, 5], [9, 14]]],
    ['a final dash is cut at the end', 12, 5, 4, [[0, 5], [9, 12]]],
    ['a dash longer than the line', 3, 5, 4, [[0, 3]]],
    ['an empty line', 0, 5, 4, []],
  ])('%s', (_, longueur, trait, espace, attendu) => {
    expect(traits(longueur, trait, espace)).toEqual(attendu)
  })
})

describe('the recency pill', () => {
  it.each([
    ['actif', 'bon', 'Actif'],
    ['a_relancer', 'attention', 'À relancer'],
    ['dormant', 'critique', 'Dormant'],
    ['', 'critique', 'Dormant'],
    ['inconnu', 'critique', 'Dormant'],
  ])('%j is %s "%s"', (code, ton, texte) => {
    expect(recence(code)).toEqual({ ton, texte })
  })
})
