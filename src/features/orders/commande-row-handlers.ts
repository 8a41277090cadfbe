// The wiring of an order list's row actions, shared by the delegate's list and the supervisor's
// compact one: each of the thirteen handlers of a card or a table line starts its list action,
// and an action is offered only when the list was handed the page it opens.
import type { CommandeRecord } from '@/data/orders'
import type { CommandeRowAction } from './commande-row-actions'
import type { CommandeRowHandlers } from './components/commande-list-props'

/** What a list's actions do for one row. */
export interface CommandeLigneActions<R extends CommandeRecord = CommandeRecord> {
  ouvrirDepuisListe(row: R): Promise<void>
  modifierRow(row: R): Promise<void>
  ouvrirFlux(row: R, confirmation: boolean): Promise<void>
  annulerConfirmation(row: R): Promise<void>
  supprimerBrouillon(row: R): Promise<void>
  livrer(row: R): Promise<void>
  ouvrirLivraisons(row: R): Promise<void>
  joindre(row: R): Promise<void>
  transmettre(row: R): Promise<void>
  supervisorValidation(row: R): Promise<void>
  imprimer(row: R): Promise<void>
  voirFactures(row: R): Promise<void>
  ajouterFacture(row: R): Promise<void>
}

/** The pages a list was handed for its rows' actions; none where the application offers none. */
export interface CommandeLignesPages {
  readonly livraison: unknown
  readonly livraisons: unknown
  readonly joindre: unknown
  readonly validationSuperviseur: unknown
  readonly factures: unknown
  readonly ajouterFacture: unknown
}

/** The handlers of a list's rows: each starts its action, which reports its own outcome. */
export function commandeRowHandlers<R extends CommandeRecord>(a: CommandeLigneActions<R>): CommandeRowHandlers<R> {
  return {
    onOuvrir: (r) => void a.ouvrirDepuisListe(r),
    onModifier: (r) => void a.modifierRow(r),
    onConfirmer: (r) => void a.ouvrirFlux(r, true),
    onAnnulerConfirmation: (r) => void a.annulerConfirmation(r),
    onSupprimerBrouillon: (r) => void a.supprimerBrouillon(r),
    onLivrer: (r) => void a.livrer(r),
    onOuvrirLivraisons: (r) => void a.ouvrirLivraisons(r),
    onJoindre: (r) => void a.joindre(r),
    onTransmettre: (r) => void a.transmettre(r),
    onSupervisorValidation: (r) => void a.supervisorValidation(r),
    onImprimer: (r) => void a.imprimer(r),
    onVoirFactures: (r) => void a.voirFactures(r),
    onAjouterFacture: (r) => void a.ajouterFacture(r),
  }
}

/** Whether a row action can open its page: the others need none. */
export function commandeActionDisponible(pages: CommandeLignesPages, x: CommandeRowAction): boolean {
  switch (x) {
    case 'livrer':
      return pages.livraison !== null
    case 'bonsVente':
    case 'bonsLivraison':
      return pages.livraisons !== null
    case 'joindre':
      return pages.joindre !== null
    case 'validationSuperviseur':
      return pages.validationSuperviseur !== null
    case 'factures':
      return pages.factures !== null
    case 'ajouterFacture':
      return pages.ajouterFacture !== null
    default:
      return true
  }
}
