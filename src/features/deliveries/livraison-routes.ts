// The addresses of the delivery pages: an order's notes, and one note (or a new one) of an order.
export const LIVRAISONS_ROUTE = '/commandes/livraisons'
export const LIVRAISON_ROUTE = '/commandes/livraison'

function query(params: Record<string, string | null | undefined>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined && v.trim() !== '') q.set(k, v)
  const text = q.toString()
  return text === '' ? '' : `?${text}`
}

/** The notes list of an order, by its number and, when known, its device identity. */
export function livraisonsPath(numCommande: string, commandeClientUuid?: string | null): string {
  return `${LIVRAISONS_ROUTE}/${encodeURIComponent(numCommande)}${query({ commande: commandeClientUuid })}`
}

/** The entry screen: a note by its identity, or a new note when none is given. */
export function livraisonPath(numCommande: string, o: { commandeClientUuid?: string | null; livraisonClientUuid?: string | null } = {}): string {
  return `${LIVRAISON_ROUTE}/${encodeURIComponent(numCommande)}${query({ commande: o.commandeClientUuid, bon: o.livraisonClientUuid })}`
}
