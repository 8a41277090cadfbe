// The receivables screen's address ("?medecin=" for one doctor), and the wait of an opener that
// must know when the delegate has come back from it (the visit's "Voir les ventes").
import { VD_ROUTES } from './vente-directe-deep-link'

const attentes = new Map<string, () => void>()
let compteur = 0

export function mesCreancesPath(o: { medecin?: string | null; retour?: string | null } = {}): string {
  const q = new URLSearchParams()
  if (o.medecin !== null && o.medecin !== undefined && o.medecin.trim() !== '') q.set('medecin', o.medecin.trim())
  if (o.retour !== null && o.retour !== undefined) q.set('retour', o.retour)
  const s = q.toString()
  return s === '' ? VD_ROUTES.creances : `${VD_ROUTES.creances}?${s}`
}

export function lireMesCreancesParams(search: string): { medecin: string | null; retour: string | null } {
  const q = new URLSearchParams(search)
  const medecin = q.get('medecin')?.trim() ?? ''
  return { medecin: medecin === '' ? null : medecin, retour: q.get('retour') }
}

export const MesCreancesRetours = {
  /** A key for the address, and what resolves once the screen opened with it is left. */
  attendre(): { cle: string; retour: Promise<void> } {
    const cle = `r${++compteur}`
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
