// The calculations behind a direct-sale delivery: the schedule shown for it, what today's payment
// settles of it, and the wording of the tier's condition and of each instalment.
import { gcRound2 } from '@/lib/tolerant-readers'
import { EcheancierCalcul } from './echeancier-calcul'
import type { VdPalier } from './vd-config'
import { VdEcheanceApercu, type VdEcheancePrevue } from './vd-echeance-prevue'
import { VdFormat } from './vd-format'
import { VdSaisieRegles } from './vd-saisie-regles'

export const LivraisonVenteCalcul = {
  /** The tier's schedule with today's payment spent on it, oldest first; a surplus is not shown. */
  apercu(date: Date, encaisse: number, nombre: number, palier: VdPalier, total: number): VdEcheanceApercu[] {
    let b = Math.max(0, gcRound2(encaisse))
    return EcheancierCalcul.pourPalier(date, nombre, palier, total).map((p) => {
      const s = b >= p.montant ? p.montant : b
      b = gcRound2(b - s)
      return new VdEcheanceApercu(p, gcRound2(s))
    })
  },

  libelleEcheance(prevue: VdEcheancePrevue, comptant: boolean): string {
    const date = VdFormat.dateFr(prevue.dateEcheance)
    if (prevue.nb < 2) return comptant ? `Comptant · ${date}` : `Échéance unique · ${date}`
    return `Versement ${prevue.rang} / ${prevue.nb} · ${date}`
  },

  /** The last day to pay: the delivery day for cash, else that day plus the tier's delay. */
  dateLimite(palier: VdPalier, date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate() + (palier.estComptant ? 0 : palier.delai_jours))
  },

  aideEchelonnement(palier: VdPalier, date: Date, echelonne: boolean): string {
    const limite = VdFormat.dateFr(LivraisonVenteCalcul.dateLimite(palier, date))
    if (!echelonne) return `Une seule échéance, au plus tard le ${limite}.`
    return `Versements convenus avec le médecin, le dernier au plus tard le ${limite}. Vous serez rappelé avant chacun. Maximum ${palier.versements_max} (paramètre web).`
  },

  detailCondition(palier: VdPalier, date: Date): string {
    const tranche = VdSaisieRegles.tranche(palier)
    if (palier.estComptant) return `${tranche} : paiement en totalité sur place, à la livraison.`
    return `${tranche} : à payer au plus tard le ${VdFormat.dateFr(LivraisonVenteCalcul.dateLimite(palier, date))} (livraison + ${palier.delai_jours} jours).`
  },
} as const
