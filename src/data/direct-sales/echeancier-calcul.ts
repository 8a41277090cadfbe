// The amount of a direct-sale delivery from its valued lines.
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { gcRound2 } from '@/lib/tolerant-readers'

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
} as const
