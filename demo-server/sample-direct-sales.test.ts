// The sample's direct sales agree with themselves: every product of an account's stock has a
// franchise its direct-sales settings allow, so "Mon stock" holds nothing that cannot be sold.
import { describe, expect, it } from 'vitest'
import { VdConfig, VenteDirecteRegles } from '@/data/direct-sales'
import { CatalogueProduit } from '@/data/orders'
import { loadFixtures } from './fixtures'
import { withOrderTaking } from './order-taking'

type Json = Record<string, unknown>
const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)

const referentials = loadFixtures().referentials as Record<string, Json>
const comptes = Object.entries(referentials).filter(([, r]) => isJson(r.vente_directe_config))

describe('the sample direct sales', () => {
  it('has an account that sells from its stock', () => {
    expect(comptes.map(([compte]) => compte)).toContain('E1001')
  })

  it.each(comptes)("lets %s sell every product of its stock, as the catalogue names the product's franchise", (_compte, r) => {
    const config = VdConfig.fromJson(r.vente_directe_config)
    const catalogue = new Map((withOrderTaking(r).catalogue_commande as Json[]).map((p) => CatalogueProduit.fromJson(p)).map((p) => [p.code, p]))
    const stock = [...new Set((r.vd_stock as Json[]).map((l) => String(l.product_code)))]
    expect(stock.length).toBeGreaterThan(0)
    // [code, its franchise, sold]
    const refuses = stock.map((code) => [code, catalogue.get(code)?.franchise ?? null] as const).filter(([, franchise]) => franchise === null || !VenteDirecteRegles.produitAutorise(config, franchise))
    expect(refuses).toEqual([])
  })

  it.each(comptes)('names in %s the same franchise for each gamme of its catalogue', (_compte, r) => {
    const parGamme = new Map<string, Set<string>>()
    for (const p of (withOrderTaking(r).catalogue_commande as Json[]).map((m) => CatalogueProduit.fromJson(m))) {
      if (p.gamme === '' || p.franchise === '') continue
      parGamme.set(p.gamme, new Set([...(parGamme.get(p.gamme) ?? []), p.franchise]))
    }
    const plusieurs = [...parGamme].filter(([, f]) => f.size > 1).map(([g, f]) => [g, [...f]])
    expect(plusieurs).toEqual([])
  })
})
