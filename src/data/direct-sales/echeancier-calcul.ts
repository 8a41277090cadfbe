// The amount of a direct-sale delivery from its valued lines, and the schedule of its instalments.
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { gcDateIso, gcRound2 } from '@/lib/tolerant-readers'
import type { VdPalier } from './vd-config'
import { VdEcheancePrevue } from './vd-echeance-prevue'

/** One delivered line valued for the amount of a delivery. */
export interface VdLigneValorisee {
  quantite: number
  prix: number
  /** the paid share of the boxes, free units excluded */
  partPayante: number
  /** percent */
  remise: number
  /** percent */
  tva: number
}

export const EcheancierCalcul = {
  /** Each line's gross in whole cents, then its discount and tax; the sum to the cent. */
  montantLivraison(lignes: readonly VdLigneValorisee[]): number {
    let sum = 0
    for (const l of lignes) {
      const part = Math.min(Math.max(l.partPayante, 0), 1)
      const cents = roundHalfAwayFromZero(l.quantite * part * l.prix * 100)
      sum += (cents / 100) * (1 - l.remise / 100) * (1 + l.tva / 100)
    }
    return gcRound2(sum)
  },

  /**
   * Equal parts on evenly spread days, the last one taking the rest and falling on the start
   * day plus the delay. Days are counted on the local calendar, so a month's end carries over.
   */
  calculer(date: Date, delaiJours: number, nombre: number, total: number): VdEcheancePrevue[] {
    const t = gcRound2(total)
    if (!(t > 0)) return []
    const n = Math.max(1, Math.trunc(nombre))
    const d = Math.max(0, delaiJours)
    const y = date.getFullYear()
    const mo = date.getMonth()
    const j = date.getDate()
    const part = gcRound2(t / n)
    const out: VdEcheancePrevue[] = []
    let cumul = 0
    for (let i = 1; i <= n; i++) {
      const decalage = roundHalfAwayFromZero((d * i) / n)
      const montant = i < n ? part : gcRound2(t - cumul)
      cumul = gcRound2(cumul + montant)
      out.push(new VdEcheancePrevue(i, n, gcDateIso(new Date(y, mo, j + decalage)), montant))
    }
    return out
  },

  /** The schedule a tier allows: cash on the day, else its delay over the counts it permits. */
  pourPalier(date: Date, nombre: number, palier: VdPalier, total: number): VdEcheancePrevue[] {
    return EcheancierCalcul.calculer(date, palier.estComptant ? 0 : palier.delai_jours, palier.versementsBornes(nombre), total)
  },
} as const
