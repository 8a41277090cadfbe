// What the table and the cards of the orders list are handed: one handler per row action, the
// four visibility flags, the session and the invoicing window.
import type { CommandeRecord } from '@/data/orders'
import type { CommandeRowAction, CommandeRowFlags, CommandeRowSession, FactureSettings } from '../commande-row-actions'

/** Each handler is handed the record the list gave the card or the table. */
export interface CommandeRowHandlers<R extends CommandeRecord = CommandeRecord> {
  onOuvrir(row: R): void
  onModifier(row: R): void
  onConfirmer(row: R): void
  onAnnulerConfirmation(row: R): void
  onSupprimerBrouillon(row: R): void
  onLivrer(row: R): void
  onOuvrirLivraisons(row: R): void
  onJoindre(row: R): void
  onTransmettre(row: R): void
  onSupervisorValidation(row: R): void
  onImprimer(row: R): void
  onVoirFactures(row: R): void
  onAjouterFacture(row: R): void
}

export interface CommandeListCommonProps<R extends CommandeRecord = CommandeRecord> {
  session: CommandeRowSession
  flags: CommandeRowFlags
  factures: FactureSettings
  handlers: CommandeRowHandlers<R>
  /** whether the screen an action opens is registered */
  disponible: (a: CommandeRowAction) => boolean
}
