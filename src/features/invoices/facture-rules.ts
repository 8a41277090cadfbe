// The rules a new invoice must pass before it is saved, in their order, each with its alert; the
// test for an invoice number already used in the order; the reminder shown after a save.
import { type CommandeFacturation, numeroFactureDejaPris } from '@/data/invoices'
import type { InternalControls } from '@/data/orders'
import { commandeFactureOrderDate } from '@/data/orders'
import { parseDateText } from '@/lib/date-texts'
import type { GcMap } from '@/lib/value-readers'
import { FactureSyncPendingService } from '@/sync'
import type { AlertOptions } from '@/ui/alerts'

export { _factureNumeroExisteDeja } from '@/data/invoices'

export interface FactureRulesInput {
  commande: CommandeFacturation
  internalControls: InternalControls | null
  numFacture: string
  date: string
}

/** 00:00 of a "yyyy-MM-dd" text, or none. */
function debutDuJour(text: string): Date | null {
  const t = text.trim()
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) return null
  return parseDateText(t)
}

/**
 * The first rule that fails, as its alert; none when the invoice may be saved. The date rule
 * compares calendar days (an order taken at 14:00 may be invoiced the same day) and is left out
 * when the order's date cannot be read.
 */
export function validateFactureRules(i: FactureRulesInput): AlertOptions | null {
  if (i.internalControls?.invDateNotBeforeBc === true) {
    const facture = debutDuJour(i.date)
    const commande = commandeFactureOrderDate(i.commande.source)
    if (facture !== null && commande !== null && facture.getTime() < commande.getTime()) {
      return { type: 'danger', title: 'Date invalide', text: 'La date de la facture ne peut pas être antérieure à la date de la commande.' }
    }
  }
  const numero = i.numFacture.trim()
  if (numero === '') return { type: 'warning', title: 'N° Facture manquant', text: 'Veuillez saisir un numéro de facture.' }
  if (numeroFactureDejaPris(i.commande, i.numFacture)) return numeroDejaUtilise(numero)
  return null
}

/** The refusal of a number the order already holds. */
export function numeroDejaUtilise(numero: string) {
  return {
    type: 'warning',
    title: 'N° Facture déjà utilisé',
    text: `Ajout impossible : le numéro de facture « ${numero} » existe déjà dans cette commande.\n\nVeuillez modifier directement la facture existante.`,
  } as const
}

/** The reminder after a save kept only on the device; none when no deadline applies. */
export function rappelSynchronisation(commande: CommandeFacturation, factureConfig: GcMap | null, modification: boolean): AlertOptions | null {
  if (factureConfig === null) return null
  const text = FactureSyncPendingService.messageApresEnregistrement(commande.source, factureConfig, { modification })
  if (text === null) return null
  return { type: 'information', title: 'Pensez à synchroniser', text, confirmText: "J'ai compris" }
}
