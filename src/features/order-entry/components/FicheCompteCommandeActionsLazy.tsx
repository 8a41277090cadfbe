import { retryableLazy } from '@/ui/retryable-lazy'

/** The account sheets' order actions, loaded with the entry controller only when a sheet shows them. */
export const FicheCompteCommandeActionsLazy = retryableLazy(() => import('./FicheCompteCommandeActions').then((m) => ({ default: m.FicheCompteCommandeActions })))
