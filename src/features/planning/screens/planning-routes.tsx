/*
 * Ties the duplicate-week address to its lazily loaded wizard and lists it for the router behind
 * the session guard; the wrapper passes the page services on and decides where closing leads.
 */
import { useIonRouter } from '@ionic/react'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'

export const DUPLICATE_WEEK_ROUTE = '/planning/dupliquer-semaine'

const DuplicateWeekWizardScreen = retryableLazy(() => import('./DuplicateWeekWizardScreen').then((m) => ({ default: m.DuplicateWeekWizardScreen })))

function DuplicateWeekRoute({ auth, visibility, alerts }: PageServices) {
  const router = useIonRouter()
  // The opener (the final calendar) reloads its events whenever it is shown again.
  const close = () => (router.canGoBack() ? router.goBack() : router.push('/home', 'root', 'replace'))
  // With no history to go back to, closing replaces the entry with the home page.
  return <DuplicateWeekWizardScreen auth={auth} visibility={visibility} alerts={alerts} onClose={close} />
}

export const planningRoutes: readonly FeatureRoute[] = [{ path: DUPLICATE_WEEK_ROUTE, guard: 'session', page: DuplicateWeekRoute }]
