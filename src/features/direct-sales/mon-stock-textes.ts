// The sub-labels of "Mon stock"'s tiles: their counts written as the tiles' own figures are.
import { VdFormat, type VdStockKpis, VdUi } from '@/data/direct-sales'

const nombre = (n: number) => VdFormat.nombre(n, { decimales: 0 })

/** Under "Boîtes en main": the products, the lots and the boxes still to confirm. */
export function sousLibelleEnMain(kpis: VdStockKpis, boitesAConfirmer: number): string {
  const aConfirmer = boitesAConfirmer > 0 ? ` · ${VdUi.boites(boitesAConfirmer)} à confirmer` : ''
  return `${nombre(kpis.produits)} produit${VdUi.s(kpis.produits)} · ${nombre(kpis.lots)} lot${VdUi.s(kpis.lots)}${aConfirmer}`
}

/** Under the expiry tile: its boxes, then its lots. */
export function sousLibellePeremption(kpis: VdStockKpis): string {
  return `boîte${VdUi.s(kpis.boitesExpirantes)} · ${nombre(kpis.lotsExpirants)} lot${VdUi.s(kpis.lotsExpirants)}`
}
