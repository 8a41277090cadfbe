// Which actions an order row of the list offers, in their order: the same gates for the table and
// the cards, from the row rules, the author test and the four visibility flags.
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { CommandeListStatusColors, type CommandeRecord } from '@/data/orders'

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
export function estAuteur(row: CommandeRecord, s: CommandeRowSession): boolean {
  if (!isFlsmSupervisorProfileId(s.profileId ?? '')) return true
  return row.userId === (s.userId ?? '')
}

export function estAnnuleeListe(row: CommandeRecord): boolean {
  const s = row.statutMinuscule
  return s === 'annulée' || s === 'annulee'
}

/** The supervisor's decision applies to a transmitted ungrouped order, for a supervisor. */
export function eligibleValidationSuperviseur(row: CommandeRecord, s: CommandeRowSession): boolean {
  return isFlsmSupervisorProfileId(s.profileId ?? '') && !row.groupee && row.statutMinuscule.trim() === 'transmis'
}

/** The actions of an ordinary row, in their order; none for a cancelled one. */
export function rowActions(row: CommandeRecord, s: CommandeRowSession, f: CommandeRowFlags, factures: FactureSettings, now?: Date): CommandeRowAction[] {
  if (estAnnuleeListe(row)) return []
  const statut = row.statutMinuscule
  const auteur = estAuteur(row, s)
  const pack = row.estPack
  const enAttente = row.confirmationEnAttente
  const vente = row.venteDirecte
  const edit = auteur && (pack ? ['créé', 'modifiée', 'réouvrir'].includes(statut) : row.estModifiable && !enAttente)
  const livrer = f.livrerVisible && row.peutLivrerVente
  const gates: [CommandeRowAction, boolean][] = [
    ['modifier', edit],
    ['confirmer', !pack && edit],
    ['annulerConfirmation', !pack && auteur && enAttente],
    ['supprimerBrouillon', !pack && auteur && row.peutSupprimerBrouillon],
    ['livrer', livrer],
    ['bonsVente', vente && f.livrerVisible && row.nbBonsVente >= 1],
    ['bonsLivraison', !vente && !livrer && !pack && f.livraisonVisible && row.estConfirmee],
    ['joindre', f.joindreVisible && !row.estGroupee && !row.estAnnulee && row.estAcquitte],
    ['transmettre', pack && auteur && (statut === 'créé' || statut === 'modifiée')],
    ['validationSuperviseur', f.supervisorValidationVisible && eligibleValidationSuperviseur(row, s)],
    ['imprimer', CommandeListStatusColors.allowsPrintCommandePdf(row.statut) && row.creeDepuisWeb],
    ['factures', row.facturesCount > 0],
    ['ajouterFacture', (statut === 'validée' || statut === 'partiellement facturée') && row.factureAjoutPermis(factures, now)],
  ]
  return gates.filter(([, on]) => on).map(([a]) => a)
}

/** A grouped row's actions: its invoices, then adding one while the window allows it. */
export function groupedActions(row: CommandeRecord, factures: FactureSettings, now?: Date): CommandeRowAction[] {
  const out: CommandeRowAction[] = []
  if (row.facturesCount > 0) out.push('factures')
  if (row.factureAjoutPermis(factures, now)) out.push('ajouterFacture')
  return out
}

/** Only a "validée" row may be ticked for grouping. */
export function selectionnable(row: CommandeRecord): boolean {
  return row.statutMinuscule === 'validée'
}
