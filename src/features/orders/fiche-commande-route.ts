// How a screen opens an order's sheet (standard or pack) with its row: the row waits here under
// its number while the route's page takes it; a page reached by its address alone (a reload)
// reads the newest local row of that number. The opener may wait for the sheet's answer: true
// when the order changed.
import type { CommandeRow } from '@/data/orders'
import { textForm } from '@/lib/value-readers'
import { lireCommandeLocale } from './commande-locale'

export const FICHE_COMMANDE_ROUTE = '/commandes/fiche'
/** The pack order entry and the pack order sheet. */
export const ADD_PACK_ROUTE = '/commandes/pack'
export const FICHE_PACK_ROUTE = '/commandes/pack/fiche'

const handed = new Map<string, CommandeRow>()
const answers = new Map<string, (changed: boolean) => void>()

export interface FicheCommandeOuverture {
  ouvrirDiscussion?: boolean
  commentaireCible?: number | null
}

/** The address of the order's sheet, its row kept for the page. */
export function ficheCommandePath(row: Readonly<CommandeRow>, o: FicheCommandeOuverture = {}): string {
  return adresseFiche(FICHE_COMMANDE_ROUTE, row, o)
}

/** The address of a pack order's sheet, its row kept for the page. */
export function fichePackPath(row: Readonly<CommandeRow>, o: FicheCommandeOuverture = {}): string {
  return adresseFiche(FICHE_PACK_ROUTE, row, o)
}

function adresseFiche(route: string, row: Readonly<CommandeRow>, o: FicheCommandeOuverture): string {
  const num = row.num_commande === null || row.num_commande === undefined ? '' : textForm(row.num_commande)
  handed.set(num, { ...row })
  const q = new URLSearchParams()
  if (o.ouvrirDiscussion === true) q.set('discussion', '1')
  if (o.commentaireCible !== null && o.commentaireCible !== undefined) q.set('commentaire', String(o.commentaireCible))
  const s = q.toString()
  return `${route}/${encodeURIComponent(num)}${s === '' ? '' : `?${s}`}`
}

/**
 * The sheet's answer for this number, once it closes (false when it closes without a change);
 * the pack sheet answers true after "Transmettre".
 */
export function attendreFicheCommande(num: string): Promise<boolean> {
  return new Promise((resolve) => answers.set(num, resolve))
}

/** The pack sheet's answer for this number: true once "Transmettre" stored the order. */
export function attendreFichePack(num: string): Promise<boolean> {
  return attendreFicheCommande(num)
}

export function repondreFicheCommande(num: string, changed: boolean): void {
  const fn = answers.get(num)
  answers.delete(num)
  fn?.(changed)
}

/** The row handed for this number, else the newest stored row of it; null when there is none. */
export async function takeCommandeRow(num: string): Promise<CommandeRow | null> {
  const row = handed.get(num)
  if (row !== undefined) {
    handed.delete(num)
    return row
  }
  return lireCommandeLocale(num)
}
