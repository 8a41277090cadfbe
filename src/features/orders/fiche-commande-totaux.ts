// The sheet's one pass of the order totals, on its own copy of the lines, once the client, the
// lines and the promotion are in: a key-account manager gets the client's discount, any other
// profile the promotion's tier.
import { CommandeFicheCalcul, type LigneFiche } from '@/data/orders'
import type { FicheCommandeController } from './fiche-commande-controller'

export function calculerTotauxFiche(c: FicheCommandeController, profile: string | null): void {
  const lignes = new Map<string, LigneFiche>(c.lignes)
  const calcul = new CommandeFicheCalcul(lignes, { promotion: c.promotion, condition: c.conditionPromotion })
  calcul.calculTotal(profile, c.pharmacie?.remise)
  const t = calcul.totaux
  c.setTotaux({ totalHT: t.totalHT, valeurUG: t.valeurUG, totalNet: t.netUG, totalStrategique: t.montantStrategique, pourcentageStrategique: t.partStrategique }, lignes)
}
