/*
 * Checks that the sample fixtures agree with one another where order sheets read them. The
 * configuration is loaded once for the whole suite, and its product list is the reference: the
 * order catalogue and the orders in the synchronisation fixtures may name only products found
 * there, with the same VAT. The last test looks at the promotion, whose dates must surround the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { loadFixtures } from './fixtures'
import { sampleOrderCatalogue } from './sample-catalogue'
import { sampleDayText } from './sample-days'

describe('the sample master data read by the order sheets', () => {
  const configuration = loadFixtures().configuration as Record<string, unknown>

  it('gives every product its prices, VAT, discount, free-unit choices and flags', () => {
    for (const p of configuration.Produits as Record<string, unknown>[]) {
      expect(Object.keys(p)).toEqual(expect.arrayContaining(['PricePHARMACIE', 'PriceGROS', 'PriceDIST', 'PPA', 'TVA', 'Remise', 'ug', 'renumerer', 'strategique']))
      // A list that starts with 0 and goes on with positive numbers without leading zeros: "0" and
      // "0,5,10" pass, "5,10" and "0,05" do not.
      expect(p.ug, String(p.code)).toMatch(/^0(,[1-9]\d*)*$/)
    }
    const ug = new Map((configuration.Produits as Record<string, unknown>[]).map((p) => [p.code, p.ug]))
    expect(['CARD5', 'PEDI1', 'GAST2'].map((c) => ug.get(c))).toEqual(['0,5,10', '0,5,10', '0,5,10'])
  })

  it('lists every product the order entry offers and every product an order names, each with the VAT its lines carry', () => {
    const fixtures = loadFixtures()
    const produits = new Map((configuration.Produits as Record<string, unknown>[]).map((p) => [String(p.code), p]))
    const catalogue = sampleOrderCatalogue(fixtures.referentials)
    expect(catalogue.length).toBeGreaterThan(295)
    // Comparing the offending codes with an empty list, rather than counting them, makes a failure
    // name them.
    expect(catalogue.map((p) => String(p.code)).filter((c) => !produits.has(c))).toEqual([])
    const entree = new Set(catalogue.map((p) => String(p.code)))
    const lignes = ['sync', 'sync-records', 'sync-intelligence'].flatMap((file) =>
      Object.values((fixtures[file] ?? {}) as Record<string, { commandes?: { produits: Record<string, Record<string, unknown>> }[] }>).flatMap((k) => (k.commandes ?? []).flatMap((c) => Object.values(c.produits))),
    )
    // Guards the two checks below, which would pass on an empty list if the orders were no longer
    // found.
    expect(lignes.length).toBeGreaterThan(60)
    expect(lignes.filter((l) => !entree.has(String(l.code)) || !produits.has(String(l.code))).map((l) => l.code)).toEqual([])
    // VAT is compared as text, so 19 and "19" agree, while a line without any VAT is reported.
    expect(lignes.filter((l) => l.TVA === undefined || String(l.TVA) !== String(produits.get(String(l.code))?.TVA)).map((l) => l.code)).toEqual([])
  })

  it('holds an active promotion (statut the number 1) around today with three tiers, one with a gift, and the condition 100', () => {
    const promo = (configuration.promotions as Record<string, unknown>[]).find((p) => p.statut === 1) as Record<string, unknown>
    const today = sampleDayText(new Date())
    // Both comparisons are strict, so a promotion starting or ending today would fail.
    expect([promo.seuil, (promo.start as string) < today, today < (promo.end as string)]).toEqual([2, true, true])
    const paliers = promo.paliers as Record<string, unknown>[]
    expect([paliers.length, paliers.at(-1)?.max_seuil, paliers.filter((t) => !['', '0', null, undefined].includes(t.cadeau as string)).length]).toEqual([3, 0, 1])
    expect(configuration.condition_commande_strategiques).toBe(100)
  })
})
