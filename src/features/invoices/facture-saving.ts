// Saving an invoice into its order row: the lines that go into it, the order number of the save,
// and the write itself, which appends to the row's current invoice list inside one transaction so
// that a synchronisation that ran while the page was open is neither undone nor sent twice.
import { logError } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { _factureNumeroExisteDeja, type CommandeFacturation, type FactureLigne } from '@/data/invoices'
import { CommandeModel, lireFactures } from '@/data/orders'
import type { GcMap } from '@/lib/value-readers'
import type { Executor } from '@/platform/sqlite/database'

/** "commande" for an order, "commande_grouper" for a grouped order. */
export type FactureCommandeType = 'commande' | 'commande_grouper'

/** The order number of a save: `num_commande`, or for a grouped order `NumGroupe` when it has none. */
export function numeroCommandeFacture(commande: CommandeFacturation, type: FactureCommandeType): string {
  const num = commande.numCommande
  if (type === 'commande') return num ?? ''
  if (num !== null && num !== '') return num
  return commande.numGroupe ?? ''
}

const saisie = (line: FactureLigne): boolean => {
  const q = line.quantite
  // A stored line may hold its quantity as a JSON number: the totals count it, so the save keeps it.
  if (typeof q === 'number') return Number.isInteger(q) && q >= 1
  if (typeof q !== 'string' || !/^\d+$/.test(q.trim())) return false
  return Number(q.trim()) >= 1
}

/** The lines that go into the invoice: a quantity of at least 1, and on the entry screen shown. */
export function lignesASauver(lignes: readonly FactureLigne[], compte: 'saisie' | 'fiche'): FactureLigne[] {
  return lignes.filter((l) => saisie(l) && (compte === 'fiche' || l.selected !== false))
}

/** An entered line: a quantity that reads as an integer of at least 1. */
export const ligneSaisie = saisie

export const FACTURES_ILLISIBLES = 'Les factures enregistrées de cette commande sont illisibles.'

/** The answer when the list stored now already holds the invoice's number (a synchronisation brought it). */
export const FACTURE_DOUBLON = 'doublon'

/**
 * Appends the invoice to the order's `factures` as stored now, read by exact number, and writes
 * the row through `changeStatut` (which queues it for the next synchronisation), all in one
 * transaction. Answers "true", or why nothing was written.
 */
export async function ajouterFactureALaCommande(numCommande: string, facture: GcMap, executor?: Executor): Promise<string> {
  if (numCommande.trim() === '') return 'false'
  let db: Executor
  try {
    db = executor ?? (await DatabaseHelper.instance.database())
  } catch (e) {
    await logError('ajouterFactureALaCommande', e)
    return 'false'
  }
  try {
    return await db.transaction(async (txn) => {
      const [row] = await txn.query('commande', { columns: ['factures'], where: '"num_commande" = ?', whereArgs: [numCommande], limit: 1 })
      if (!row) return `Aucune commande ne porte le numéro ${numCommande}.`
      const stored = lireFactures(row.factures)
      if (stored === null) return FACTURES_ILLISIBLES
      const numero = facture.NumFacture
      if (typeof numero === 'string' && _factureNumeroExisteDeja(stored, numero)) return FACTURE_DOUBLON
      return new CommandeModel(txn).changeStatut({ created: 'mobile', num_commande: numCommande, factures: JSON.stringify([...stored, facture]) })
    })
  } catch (e) {
    await logError('ajouterFactureALaCommande', e)
    return 'false'
  }
}
