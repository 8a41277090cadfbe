// What the table and the cards of the orders list are handed: one handler per row action, the
// four visibility flags, the session and the invoicing window.
import type { GcMap } from '@/lib/tolerant-readers'
import type { CommandeRowAction, CommandeRowFlags, CommandeRowSession, FactureSettings } from '../commande-row-actions'

export interface CommandeRowHandlers {
  onOuvrir(row: GcMap): void
  onModifier(row: GcMap): void
  onConfirmer(row: GcMap): void
  onAnnulerConfirmation(row: GcMap): void
  onSupprimerBrouillon(row: GcMap): void
  onLivrer(row: GcMap): void
  onOuvrirLivraisons(row: GcMap): void
  onJoindre(row: GcMap): void
  onTransmettre(row: GcMap): void
  onSupervisorValidation(row: GcMap): void
  onImprimer(row: GcMap): void
  onVoirFactures(row: GcMap): void
  onAjouterFacture(row: GcMap): void
}

export interface CommandeListCommonProps {
  session: CommandeRowSession
  flags: CommandeRowFlags
  factures: FactureSettings
  handlers: CommandeRowHandlers
  /** whether the screen an action opens is registered */
  disponible: (a: CommandeRowAction) => boolean
}
