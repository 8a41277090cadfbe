// What the standard order sheet offers, decided at every redraw from the order's status, lock and
// author, the user's profile and the action keys.
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { Commande, CommandeListStatusColors, CommandeRowBadges, type CommandeRow } from '@/data/orders'
import { isNothing, textForm } from '@/lib/value-readers'
import { commandeEligibleForSupervisorTransmissionValidation } from '@/ui/orders'

export type FicheCommandeAction = 'modifier' | 'confirmer' | 'livraisons' | 'imprimer' | 'validation'

export interface FicheSession {
  userId: string | null
  profileId: string | null
}

export interface FicheVisibility {
  isEffectiveVisible(key: string, profileId: string): boolean
  isVisibleUnlessDisabled(key: string, profileId: string): boolean
}

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))

export const estStatutAnnulee = (statut: unknown) => ['annulée', 'annulee'].includes(texte(statut).toLowerCase().trim())

/** A supervisor looking at another user's order. */
export function supervisorReadOnly(commande: CommandeRow, auth: FicheSession): boolean {
  return isFlsmSupervisorProfileId(auth.profileId ?? '') && texte(commande.user_id) !== (auth.userId ?? '')
}

export function actionsFicheCommande(commande: CommandeRow, auth: FicheSession, visibility: FicheVisibility): FicheCommandeAction[] {
  const profile = auth.profileId ?? ''
  const brouillon = Commande.commandeStatutEstBrouillon(texte(commande.statut))
  const locked = CommandeRowBadges.estLocked(commande)
  if (estStatutAnnulee(commande.statut)) return []
  if (brouillon && !locked) return supervisorReadOnly(commande, auth) ? [] : ['modifier', 'confirmer']
  const out: FicheCommandeAction[] = []
  if (CommandeRowBadges.estConfirmee(commande) && visibility.isVisibleUnlessDisabled('commande.livraison.list', profile)) out.push('livraisons')
  if (CommandeListStatusColors.allowsPrintCommandePdf(texte(commande.statut)) && CommandeListStatusColors.isCommandeCreatedFromWeb(texte(commande.created))) out.push('imprimer')
  if (visibility.isEffectiveVisible('commande.supervisor.validate', profile) && commandeEligibleForSupervisorTransmissionValidation(auth, { ...commande })) out.push('validation')
  return out
}
