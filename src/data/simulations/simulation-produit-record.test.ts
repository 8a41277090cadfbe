/*
 * Checks how the catalogue and the promotion are read from JSON texts. Each case feeds a text or a
 * decoded object to a reader and compares the result. Tiers go through two readers in turn:
 * paliersDe takes the list out of the promotion, then readPalier shapes each item.
 */
import { describe, expect, it } from 'vitest'
import { paliersDe, readPalier, readProduitsSimulation, readPromotionActive } from './simulation-produit-record'

describe('the catalogue and the promotion of the master data', () => {
  it('keeps the products with a code, in their written forms, unknown keys included', () => {
    const text = JSON.stringify([{ code: 10, Name: 'Alpha', PricePHARMACIE: '100', extra: { a: 1 } }, { Name: 'sans code' }, { code: null }, 'x', { code: 'B', TVA: 'null' }])
    const produits = readProduitsSimulation(text)
    // Comparing JSON texts makes key order and value types count: code 10 must stay a number, and
    // TVA must stay the text "null".
    expect(JSON.stringify(produits)).toBe(JSON.stringify([{ code: 10, Name: 'Alpha', PricePHARMACIE: '100', extra: { a: 1 } }, { code: 'B', TVA: 'null' }]))
  })

  it.each([
    [null, []],
    ['  ', []],
    ['{"code":"A"}', []],
  ])('the catalogue %j has no product', (text, want) => expect(readProduitsSimulation(text)).toEqual(want))

  it('a text that is not JSON throws, for the screen to log', () => {
    expect(() => readProduitsSimulation('{x')).toThrow()
    expect(() => readPromotionActive('nope')).toThrow()
  })

  // The number 1 reads as "1" in text form, so id 2 wins over the later id 3.
  it.each([
    ['the first whose statut reads "1"', [{ statut: '0', id: 1 }, { statut: 1, id: 2 }, { statut: '1', id: 3 }], 2],
    ['none active', [{ statut: '0' }, { id: 4 }], null],
    ['not a list', { statut: '1' }, null],
  ])('the promotion: %s', (_, list, id) => expect((readPromotionActive(JSON.stringify(list)) as { id?: unknown } | null)?.id ?? null).toBe(id))

  it('reads its tiers as written; an item that is not a map is a tier without values', () => {
    expect(readPromotionActive(null)).toBeNull()
    const tier = { id: 4, min_seuil: '2000', max_seuil: 0, remise: 6, or_condition_remise: '6', cadeau: null, autre: 1 }
    const paliers = paliersDe({ statut: '1', paliers: [tier, 'x'] })
    expect(paliers.map(readPalier)).toEqual([tier, {}])
    // A text that holds a list is not decoded, so it gives no tier.
    expect(paliersDe({ statut: '1', paliers: '[1]' })).toEqual([])
    expect(paliersDe(null)).toEqual([])
  })
})
