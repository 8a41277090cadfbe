// The addresses of the invoices screen and of the invoice sheet: the order's number and kind (and
// the invoice's number and id for the sheet) in the query; the rows their opener hands over
// travel beside it under a key, through which the page answers when it closes. Opened by its
// address alone, a page reads the order of exactly that number from the database. The hand-over
// itself is in `invoice-handovers.ts`.
import type { FactureRecord } from '@/data/invoices'
import type { FactureCommandeType } from './facture-saving'

export const FACTURES_ROUTE = '/commandes/factures/liste'
export const FICHE_FACTURE_ROUTE = '/commandes/factures/fiche'

export interface FacturesParams {
  numCommande: string
  type: FactureCommandeType
  resultat?: string | null
}

export interface FicheFactureParams extends FacturesParams {
  numFacture: string
  factureId: string
}

function query(p: FacturesParams): URLSearchParams {
  const q = new URLSearchParams({ num: p.numCommande, type: p.type })
  if (p.resultat) q.set('resultat', p.resultat)
  return q
}

/** The invoices screen of an order. */
export function facturesPath(p: FacturesParams): string {
  return `${FACTURES_ROUTE}?${query(p).toString()}`
}

/** The sheet of one invoice of an order. */
export function ficheFacturePath(p: FicheFactureParams): string {
  const q = query(p)
  q.set('nf', p.numFacture)
  q.set('fid', p.factureId)
  return `${FICHE_FACTURE_ROUTE}?${q.toString()}`
}

export function lireFacturesParams(search: string): FicheFactureParams {
  const q = new URLSearchParams(search)
  const resultat = q.get('resultat')
  return {
    numCommande: (q.get('num') ?? '').trim(),
    type: q.get('type') === 'commande_grouper' ? 'commande_grouper' : 'commande',
    resultat: resultat === null || resultat.trim() === '' ? null : resultat,
    numFacture: q.get('nf') ?? '',
    factureId: q.get('fid') ?? '',
  }
}

/** The invoice of that number and id in an order's list. */
export function factureDeLaCommande(factures: readonly FactureRecord[], numFacture: string, factureId: string): FactureRecord | null {
  return factures.find((f) => (f.NumFacture ?? '') === numFacture && (f.id ?? '') === factureId) ?? null
}
