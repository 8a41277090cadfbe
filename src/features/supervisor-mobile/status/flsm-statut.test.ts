import { describe, expect, it } from 'vitest'
import { contrastWithWhite, flsmStatutColor, flsmStatutColorForRow, flsmStatutLabel, flsmStatutPill, flsmStatutSeverity } from './flsm-statut'

describe('the status vocabulary', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['valide', 'Validée'],
    ['updated', 'Sauvegardée'],
    ['retards', 'Retards'],
    ['cloture', 'cloture'],
    ['Valide', 'Valide'],
    [12, '12'],
  ])('labels %o as %o', (value, label) => {
    expect(flsmStatutLabel(value)).toBe(label)
  })

  it.each([
    ['valide', 'coaching', 0xffffb74d],
    ['valide', 'activité', 0xff01ff14],
    ['valide', 'evenement', 0xff01ff14],
    ['', 'activité', 0xffeaf1ff],
    ['', 'evenement', 0xffeaf1ff],
    ['', 'visite', 0xffe8eaf0],
    [null, null, 0xffe8eaf0],
    ['feries', 'visite', 0xffeaf1ff],
    ['cloture', 'evenement', 0xff71ff7a],
    ['planified', 'visite', 0xff3b87ad],
    ['save', 'coaching', 0xff65c8fd],
    ['canceled', 'visite', 0xfffeff00],
  ])('colours %o of kind %o', (statut, table, colour) => {
    expect(flsmStatutColor(statut, table)).toBe(colour)
  })

  it('reads a row by the text forms of its entries, with the caller’s fallback', () => {
    expect(flsmStatutColorForRow({ table: 'visite', Statut: 7 }, 0xff112233)).toBe(0xff112233)
    expect(flsmStatutColorForRow({ table: 'coaching', Statut: 'valide' }, 0xff112233)).toBe(0xffffb74d)
  })

  it.each([
    ['retards', 0],
    ['reported', 1],
    ['canceled', 2],
    ['refuse', 3],
    ['planified', 4],
    ['updated', 5],
    ['valide', 6],
    ['cloture', 7],
    ['feries', 8],
    [null, 8],
  ])('ranks %o at %i', (statut, severity) => {
    expect(flsmStatutSeverity(statut)).toBe(severity)
  })

  it('prints dark text on light colours and white on colours darkened just enough', () => {
    expect(flsmStatutPill(0xfffeff00)).toEqual({ background: 0xfffeff00, text: 0xff0d0f12 })
    const planified = flsmStatutPill(0xff3b87ad)
    expect(planified.text).toBe(0xffffffff)
    expect(planified.background).not.toBe(0xff3b87ad)
    expect(contrastWithWhite(planified.background)).toBeGreaterThanOrEqual(4.5)
    expect(contrastWithWhite(planified.background)).toBeLessThan(4.7)
    for (const s of ['retards', 'reported']) expect(flsmStatutPill(flsmStatutColor(s, 'visite')).text).toBe(0xffffffff)
    for (const s of ['valide', 'save', 'canceled', 'refuse', 'cloture']) expect(flsmStatutPill(flsmStatutColor(s, 'visite')).text).toBe(0xff0d0f12)
    // already readable: unchanged, white text
    expect(flsmStatutPill(0xff000000)).toEqual({ background: 0xff000000, text: 0xffffffff })
  })
})
