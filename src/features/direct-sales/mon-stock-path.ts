// The stock screen's address ("?numero=" puts a dotation first), and the wait of an opener that
// reads the stock again once the delegate has come back from it (the order entry's "Détail").
import { VD_ROUTES } from './vente-directe-deep-link'

const attentes = new Map<string, () => void>()
let compteur = 0

export function monStockPath(o: { numero?: string | null; retour?: string | null } = {}): string {
  const q = new URLSearchParams()
  if (o.numero !== null && o.numero !== undefined && o.numero.trim() !== '') q.set('numero', o.numero.trim())
  if (o.retour !== null && o.retour !== undefined) q.set('retour', o.retour)
  const s = q.toString()
  return s === '' ? VD_ROUTES.stock : `${VD_ROUTES.stock}?${s}`
}

export function lireMonStockParams(search: string): { numero: string | null; retour: string | null } {
  const q = new URLSearchParams(search)
  const numero = q.get('numero')?.trim() ?? ''
  return { numero: numero === '' ? null : numero, retour: q.get('retour') }
}

export const MonStockRetours = {
  /** A key for the address, and what resolves once the screen opened with it is left. */
  attendre(): { cle: string; retour: Promise<void> } {
    const cle = `s${++compteur}`
    const retour = new Promise<void>((resolve) => attentes.set(cle, resolve))
    return { cle, retour }
  },
  /** The screen is left: its opener goes on. An unknown key does nothing. */
  repondre(cle: string | null): void {
    if (cle === null) return
    attentes.get(cle)?.()
    attentes.delete(cle)
  },
}
