// When the dashboard reloads its pages: after a successful synchronisation (with the badges
// refreshed for an active user with a token), and twice during the first-run preparation.
import { reaction } from 'mobx'
import type { BootstrapStatus } from '@/session/bootstrap/bootstrap-provider'

export interface TdbSessionBadges {
  readonly token: string | null
  readonly isActive: string | null
}

/** The manual synchronisation's outcome: nothing after a failure or once the screen is gone. */
export async function tdbSynchroniser(o: { lancer: () => Promise<{ ok: boolean }>; encoreAffiche: () => boolean; session: () => TdbSessionBadges; rafraichirBadges: (token: string) => void; recharger: () => void }): Promise<void> {
  const resultat = await o.lancer()
  if (!o.encoreAffiche() || !resultat.ok) return
  const { token, isActive } = o.session()
  if ((isActive ?? '0') !== '0' && token !== null && token !== '') o.rafraichirBadges(token)
  o.recharger()
}

/** A badge count that recounts itself from the server with a token. */
export interface TdbCompteur {
  refresh(token: string): Promise<void>
}

/** Starts every badge's recount without waiting for any: each tells its listeners when its count arrives. */
export function tdbRafraichirCompteurs(compteurs: readonly TdbCompteur[], token: string): void {
  for (const c of compteurs) void c.refresh(token)
}

export interface TdbDemarrage {
  readonly status: BootstrapStatus
  readonly cycleReady: boolean
}

/**
 * Reloads once when the cycle becomes ready and once when the preparation ends; its other
 * changes (progress texts) reload nothing. Answers the disposer.
 */
export function tdbSuivreDemarrage(bootstrap: TdbDemarrage, o: { encoreAffiche: () => boolean; surRechargement: () => void }): () => void {
  let statut = bootstrap.status
  let cyclePret = bootstrap.cycleReady
  return reaction(
    () => [bootstrap.status, bootstrap.cycleReady] as const,
    ([nouveau]) => {
      if (!o.encoreAffiche()) return
      const ancien = statut
      statut = nouveau
      const pret = cyclePret ? false : bootstrap.cycleReady
      if (pret) cyclePret = true
      if (!pret && !(ancien !== 'done' && nouveau === 'done')) return
      o.surRechargement()
    },
  )
}
