/*
 * Checks the captions under two stock tiles, from figures that are zero unless a case sets them:
 * singular and plural, thousands grouped, and the boxes to confirm mentioned for 2500 but left out
 * for 0.
 */
import { expect, it } from 'vitest'
import type { VdStockKpis } from '@/data/direct-sales'
import { sousLibelleEnMain, sousLibellePeremption } from './mon-stock-textes'

const kpis = (o: Partial<VdStockKpis>): VdStockKpis => ({ boitesEnMain: 0, reservees: 0, produits: 0, lots: 0, valeur: 0, boitesExpirantes: 0, lotsExpirants: 0, ...o })

// The counts are grouped by thousands, as the tiles' own figures.
it.each([
  [kpis({ produits: 1, lots: 1 }), 0, '1 produit · 1 lot'],
  [kpis({ produits: 1200, lots: 15000 }), 0, '1 200 produits · 15 000 lots'],
  [kpis({ produits: 3, lots: 1000 }), 2500, '3 produits · 1 000 lots · 2 500 boîtes à confirmer'],
])('under "Boîtes en main": %j with %s to confirm reads %j', (k, aConfirmer, texte) => {
  expect(sousLibelleEnMain(k, aConfirmer)).toBe(texte)
})

it.each([
  [kpis({ boitesExpirantes: 1, lotsExpirants: 1 }), 'boîte · 1 lot'],
  [kpis({ boitesExpirantes: 4000, lotsExpirants: 1250 }), 'boîtes · 1 250 lots'],
])('under the expiry tile: %j reads %j', (k, texte) => {
  // The caption holds the word for the boxes without their number: 4000 boxes give only "boîtes",
  // while the lots keep their count.
  expect(sousLibellePeremption(k)).toBe(texte)
})
