import { describe, expect, it } from 'vitest'
import { promotionActive, readPalier, readPromotion } from './promotion-record'

describe('PromotionRecord', () => {
  it('reads the tiers of a list as such, and of a text encoded twice', () => {
    const tiers = [{ id: 7, min_seuil: '1 000', max_seuil: 0, remise: '5', or_condition_remise: null, cadeau: 'null', inconnu: true }, 'pas un palier']
    const asList = readPromotion({ seuil: '3', paliers: tiers })
    const asText = readPromotion({ seuil: null, paliers: JSON.stringify(JSON.stringify(tiers)) })
    expect([asList.seuil, asList.seuilTexte, asList.paliers.length]).toEqual([3, '3', 2])
    expect([asText.seuil, asText.seuilTexte, asText.paliers.length]).toEqual([0, '', 2])
    expect(JSON.stringify(asText.paliers[0]?.source)).toBe(JSON.stringify(tiers[0]))
  })

  it('reads a tier\'s bounds as numbers and its texts as written', () => {
    const cases: [unknown, unknown[]][] = [
      [{ id: 7, min_seuil: '1 000', max_seuil: 0, remise: '5', cadeau: 'null' }, ['7', 1000, 0, true, '5', null, 'null']],
      [{ id: '3', min_seuil: 100, max_seuil: '2 000,5', or_condition_remise: 2 }, ['3', 100, 2000.5, false, null, '2', null]],
      [{ min_seuil: 'abc', max_seuil: null }, [null, null, null, true, null, null, null]],
      ['pas un palier', [null, null, null, true, null, null, null]],
    ]
    for (const [raw, expected] of cases) {
      const p = readPalier(raw)
      expect([p.id, p.minSeuil, p.maxSeuil, p.sansMaximum, p.remiseTexte, p.orConditionRemiseTexte, p.cadeauTexte], JSON.stringify(raw)).toEqual(expected)
    }
  })
})

describe('the promotion in force', () => {
  it('is the first map whose status reads "1", whatever its form', () => {
    const a = { id: 1, statut: '0' }
    const b = { id: 2, statut: 1 }
    const c = { id: 3, statut: '1' }
    expect(promotionActive([null, 'x', [{ statut: '1' }], a, b, c])).toBe(b)
    expect(promotionActive([a])).toBeNull()
  })
})
