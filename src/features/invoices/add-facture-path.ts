// The invoice entry page's address: the order's number and kind in the query; the order row its
// opener hands over travels beside it under a key, through which the page answers when it closes.
// Opened by its address alone, the page reads the row of that number from the database. The
// hand-over itself is in `invoice-handovers.ts`.
import type { FactureCommandeType } from './facture-saving'

export const AJOUT_FACTURE_ROUTE = '/commandes/factures/ajout'

export interface AjoutFactureParams {
  numCommande: string
  type: FactureCommandeType
  /** the key under which the opener waits for the answer */
  resultat?: string | null
}

export function ajoutFacturePath(p: AjoutFactureParams): string {
  const q = new URLSearchParams({ num: p.numCommande, type: p.type })
  if (p.resultat) q.set('resultat', p.resultat)
  return `${AJOUT_FACTURE_ROUTE}?${q.toString()}`
}

export function lireAjoutFactureParams(search: string): AjoutFactureParams {
  const q = new URLSearchParams(search)
  const resultat = q.get('resultat')
  return {
    numCommande: (q.get('num') ?? '').trim(),
    type: q.get('type') === 'commande_grouper' ? 'commande_grouper' : 'commande',
    resultat: resultat === null || resultat.trim() === '' ? null : resultat,
  }
}
