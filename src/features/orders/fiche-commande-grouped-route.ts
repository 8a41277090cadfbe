// How a screen opens a grouped order's sheet with its row: the row waits here under its number
// while the route's page takes it; a page reached by its address alone (a reload) reads the newest
// row of that number (grouped-commande-row.ts, with the page).
import type { CommandeRow } from '@/data/orders'
import { textOf } from '@/lib/value-readers'

export const FICHE_COMMANDE_GROUPED_ROUTE = '/commandes/groupee'

const handed = new Map<string, CommandeRow>()

export interface FicheCommandeGroupedOpening {
  /** open the order's discussion as soon as the sheet shows */
  ouvrirDiscussion?: boolean
  commentaireCible?: number | null
}

/** The number a grouped row is reached by: `num_commande`, else `NumGroupe` (a group the server numbered alone). */
function numeroDe(row: CommandeRow): string {
  const numero = textOf(row.num_commande).trim()
  return numero !== '' ? numero : textOf(row.NumGroupe).trim()
}

/** The sheet's address, its row kept for the page. */
export function ficheCommandeGroupedPath(row: CommandeRow, o: FicheCommandeGroupedOpening = {}): string {
  const numero = numeroDe(row)
  handed.set(numero, row)
  const query = new URLSearchParams()
  if (o.ouvrirDiscussion) query.set('discussion', '1')
  if (o.ouvrirDiscussion && o.commentaireCible !== null && o.commentaireCible !== undefined) query.set('commentaire', String(o.commentaireCible))
  const q = query.toString()
  return `${FICHE_COMMANDE_GROUPED_ROUTE}/${encodeURIComponent(numero)}${q === '' ? '' : `?${q}`}`
}

/** The row handed for this number, taken once; none when the page was reached by its address alone. */
export function takeHandedGroupedRow(numero: string): CommandeRow | undefined {
  const row = handed.get(numero)
  handed.delete(numero)
  return row
}
