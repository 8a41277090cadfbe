// The invoice entry page's address: the order's number and kind in the query; the order row its
// opener hands over travels beside it under a key, through which the page answers when it closes.
// Opened by its address alone, the page reads the row of that number from the database.
import { type CommandeFacturation, readCommandeFacturation } from '@/data/invoices'
import type { GcMap } from '@/lib/value-readers'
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

const attentes = new Map<string, (r: boolean) => void>()
const commandes = new Map<string, CommandeFacturation>()
let compteur = 0

export const AjoutFactureResultats = {
  /** A key for the address, with the order row handed over; the promise answers true after a save. */
  attendre(commande: GcMap): { cle: string; resultat: Promise<boolean> } {
    const cle = `f${++compteur}`
    commandes.set(cle, readCommandeFacturation(commande))
    const resultat = new Promise<boolean>((resolve) => attentes.set(cle, resolve))
    return { cle, resultat }
  },
  commande(cle: string | null | undefined): CommandeFacturation | null {
    return cle === null || cle === undefined ? null : (commandes.get(cle) ?? null)
  },
  repondre(cle: string | null | undefined, r: boolean): void {
    if (cle === null || cle === undefined) return
    const fn = attentes.get(cle)
    attentes.delete(cle)
    commandes.delete(cle)
    fn?.(r)
  },
}
