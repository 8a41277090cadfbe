// Which actions an order row of the list offers, in their order: the same gates for the table and
// the cards, from the row rules, the author test and the four visibility flags.
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { Commande, commandeFactureAddAllowed, CommandeListStatusColors, CommandeRowBadges, facturesOf, isVenteDirecteRow } from '@/data/orders'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcStr } from '@/lib/tolerant-readers'
import { textForm } from '@/lib/value-readers'

export type CommandeRowAction =
  | 'modifier'
  | 'confirmer'
  | 'annulerConfirmation'
  | 'supprimerBrouillon'
  | 'livrer'
  | 'bonsVente'
  | 'bonsLivraison'
  | 'joindre'
  | 'transmettre'
  | 'validationSuperviseur'
  | 'imprimer'
  | 'factures'
  | 'ajouterFacture'

export interface CommandeRowFlags {
  livraisonVisible: boolean
  joindreVisible: boolean
  livrerVisible: boolean
  supervisorValidationVisible: boolean
}

export interface CommandeRowSession {
  userId: string | null
  profileId: string | null
}

export interface FactureSettings {
  enable_facture_add: number
  facture_add_jour: number
}

/** A non-supervisor is the author of every row; a supervisor only of his own. */
export function estAuteur(row: GcMap, s: CommandeRowSession): boolean {
  if (!isFlsmSupervisorProfileId(s.profileId ?? '')) return true
  return gcStr(row.user_id) === (s.userId ?? '')
}

const statutBas = (row: GcMap) => (row.statut === null || row.statut === undefined ? '' : textForm(row.statut)).toLowerCase()

export function estAnnuleeListe(row: GcMap): boolean {
  const s = statutBas(row)
  return s === 'annulée' || s === 'annulee'
}

/** The supervisor's decision applies to a transmitted ungrouped order, for a supervisor. */
export function eligibleValidationSuperviseur(row: GcMap, s: CommandeRowSession): boolean {
  return isFlsmSupervisorProfileId(s.profileId ?? '') && !Commande.isGroupedCommandeRow(row) && statutBas(row).trim() === 'transmis'
}

/** The actions of an ordinary row, in their order; none for a cancelled one. */
export function rowActions(row: GcMap, s: CommandeRowSession, f: CommandeRowFlags, factures: FactureSettings, now?: Date): CommandeRowAction[] {
  if (estAnnuleeListe(row)) return []
  const statut = statutBas(row)
  const auteur = estAuteur(row, s)
  const pack = CommandeRowBadges.estPack(row)
  const enAttente = CommandeRowBadges.confirmationEnAttente(row)
  const vente = isVenteDirecteRow(row)
  const edit = auteur && (pack ? ['créé', 'modifiée', 'réouvrir'].includes(statut) : CommandeRowBadges.estModifiable(row) && !enAttente)
  const livrer = f.livrerVisible && CommandeRowBadges.peutLivrerVente(row)
  const gates: [CommandeRowAction, boolean][] = [
    ['modifier', edit],
    ['confirmer', !pack && edit],
    ['annulerConfirmation', !pack && auteur && enAttente],
    ['supprimerBrouillon', !pack && auteur && CommandeRowBadges.peutSupprimerBrouillon(row)],
    ['livrer', livrer],
    ['bonsVente', vente && f.livrerVisible && CommandeRowBadges.nbBonsVente(row) >= 1],
    ['bonsLivraison', !vente && !livrer && !pack && f.livraisonVisible && CommandeRowBadges.estConfirmee(row)],
    ['joindre', f.joindreVisible && !CommandeRowBadges.estGroupee(row) && !CommandeRowBadges.estAnnulee(row) && CommandeRowBadges.estAcquitte(row)],
    ['transmettre', pack && auteur && (statut === 'créé' || statut === 'modifiée')],
    ['validationSuperviseur', f.supervisorValidationVisible && eligibleValidationSuperviseur(row, s)],
    ['imprimer', CommandeListStatusColors.allowsPrintCommandePdf(gcStr(row.statut)) && CommandeListStatusColors.isCommandeCreatedFromWeb(row.created)],
    ['factures', facturesOf(row.factures).length > 0],
    ['ajouterFacture', (statut === 'validée' || statut === 'partiellement facturée') && commandeFactureAddAllowed(row, factures, now)],
  ]
  return gates.filter(([, on]) => on).map(([a]) => a)
}

/** A grouped row's actions: its invoices, then adding one while the window allows it. */
export function groupedActions(row: GcMap, factures: FactureSettings, now?: Date): CommandeRowAction[] {
  const out: CommandeRowAction[] = []
  if (facturesOf(row.factures).length > 0) out.push('factures')
  if (commandeFactureAddAllowed(row, factures, now)) out.push('ajouterFacture')
  return out
}

/** Only a "validée" row may be ticked for grouping. */
export function selectionnable(row: GcMap): boolean {
  return statutBas(row) === 'validée'
}
