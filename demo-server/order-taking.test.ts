/*
 * Tests the generated order-taking sample at two levels: what the generator produces for a fixed
 * seed, and how it is merged into a referentials block. The first two tests share one sample of
 * 300 products and look for at least one example of each special case, so that screens fed with it
 * meet them all. The last test works on small blocks of its own.
 */
import { describe, expect, it } from 'vitest'
import { generateOrderTaking, withOrderTaking } from './order-taking'

describe('order-taking sample', () => {
  const s = generateOrderTaking(20260201, 300)

  it('is the same for a seed, over six gammes, with inactive, boosted, availability and expiry cases', () => {
    // Equality also holds from one day to the next, since dates are kept as templates such as
    // "{J+30}" and not as real days.
    expect(generateOrderTaking(20260201, 300)).toEqual(s)
    expect(s.catalogue_commande).toHaveLength(300)
    expect(new Set(s.catalogue_commande.map((p) => p.gamme)).size).toBe(6)
    // Special cases fall at fixed positions; the first inactive product is the 37th, so a much
    // smaller sample would have none.
    expect(s.catalogue_commande.some((p) => p.actif === 0)).toBe(true)
    expect(s.catalogue_commande.some((p) => p.a_booster === 1)).toBe(true)
    expect(s.catalogue_commande.some((p) => p.disponible === 0)).toBe(true)
    expect(s.catalogue_commande.some((p) => typeof p.date_peremption === 'string')).toBe(true)
  })

  it('has packs of the three advantages for both lists, one expired, one to come, one modifiable, one with an absent product', () => {
    const types = new Set(s.packs_promo.flatMap((p) => (p.tarifs as { avantage_type: string }[]).map((t) => t.avantage_type)))
    expect([...types]).toEqual(expect.arrayContaining(['remise', 'unites_gratuites', 'bon_achat']))
    const listes = new Set(s.packs_promo.flatMap((p) => (p.tarifs as { liste_prix: string }[]).map((t) => t.liste_prix)))
    expect([...listes].sort()).toEqual(['GROSSISTE_PHARMACIE', 'QUORVIA_GROSSISTE'])
    // An end before the current day marks the expired pack; a start after it, on the next line,
    // the one to come.
    expect(s.packs_promo.some((p) => String(p.date_fin).startsWith('{J-'))).toBe(true)
    expect(s.packs_promo.some((p) => String(p.date_debut).startsWith('{J+'))).toBe(true)
    expect(s.packs_promo.some((p) => (p.lignes as { modifiable: boolean }[]).some((l) => l.modifiable))).toBe(true)
    const codes = new Set(s.catalogue_commande.map((p) => p.code))
    expect(s.packs_promo.some((p) => (p.lignes as { code: string }[]).some((l) => !codes.has(l.code)))).toBe(true)
    expect(s.modeles_commande.some((m) => (m.lignes as { code: string }[]).some((l) => !codes.has(l.code)))).toBe(true)
  })

  it('appends the sample to a fixture that asks for it, and leaves the others alone', () => {
    const own = { catalogue_commande: [{ code: 'CARD5' }], catalogue_genere: { graine: 7, produits: 12 } }
    const out = withOrderTaking(own)
    expect(out).not.toHaveProperty('catalogue_genere')
    // The fixture's own product plus the 12 generated ones; its own must stay first.
    expect((out.catalogue_commande as unknown[]).length).toBe(13)
    expect((out.catalogue_commande as { code: string }[])[0]?.code).toBe('CARD5')
    expect(withOrderTaking({ config: {} })).toEqual({ config: {} })
  })
})
