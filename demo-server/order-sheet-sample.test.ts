import { describe, expect, it } from 'vitest'
import { loadFixtures } from './fixtures'
import { sampleDayText } from './sample-days'

describe('the sample master data read by the order sheets', () => {
  const configuration = loadFixtures().configuration as Record<string, unknown>

  it('gives every product its prices, VAT, discount, free-unit choices and flags', () => {
    for (const p of configuration.Produits as Record<string, unknown>[]) {
      expect(Object.keys(p)).toEqual(expect.arrayContaining(['PricePHARMACIE', 'PriceGROS', 'PriceDIST', 'PPA', 'TVA', 'Remise', 'ug', 'renumerer', 'strategique']))
      expect(p.ug).toBe('0,5,10')
    }
  })

  it('holds an active promotion (statut the number 1) around today with three tiers, one with a gift, and the condition 100', () => {
    const promo = (configuration.promotions as Record<string, unknown>[]).find((p) => p.statut === 1) as Record<string, unknown>
    const today = sampleDayText(new Date())
    expect([promo.seuil, (promo.start as string) < today, today < (promo.end as string)]).toEqual([2, true, true])
    const paliers = promo.paliers as Record<string, unknown>[]
    expect([paliers.length, paliers.at(-1)?.max_seuil, paliers.filter((t) => !['', '0', null, undefined].includes(t.cadeau as string)).length]).toEqual([3, 0, 1])
    expect(configuration.condition_commande_strategiques).toBe(100)
  })
})
