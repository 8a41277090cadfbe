import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { DELEGATE_PROFILE_ROUTE, PLANNED_CYCLES_ROUTE, SUPERVISOR_PROFILE_ROUTE } from '../profile-routes-names'
import { SupervisorProfileSyncDone } from '../profile-sync-done'
import { retryableLazy } from '@/ui/retryable-lazy'

const DelegateProfileScreen = retryableLazy(() => import('./DelegateProfileScreen').then((m) => ({ default: m.DelegateProfileScreen })))
const SupervisorProfileScreen = retryableLazy(() => import('./SupervisorProfileScreen').then((m) => ({ default: m.SupervisorProfileScreen })))
const PlannedCyclesScreen = retryableLazy(() => import('./PlannedCyclesScreen').then((m) => ({ default: m.PlannedCyclesScreen })))

function DelegateProfileRoute({ auth, visibility, alerts, sync }: PageServices) {
  return <DelegateProfileScreen auth={auth} visibility={visibility} alerts={alerts} sync={sync} />
}

function SupervisorProfileRoute({ auth, visibility, alerts, sync }: PageServices) {
  return <SupervisorProfileScreen auth={auth} visibility={visibility} alerts={alerts} sync={sync} onSyncDone={SupervisorProfileSyncDone.emit} />
}

export const profileRoutes: readonly FeatureRoute[] = [
  { path: DELEGATE_PROFILE_ROUTE, guard: 'session', page: DelegateProfileRoute },
  { path: SUPERVISOR_PROFILE_ROUTE, guard: 'supervisor', page: SupervisorProfileRoute },
  { path: PLANNED_CYCLES_ROUTE, guard: 'session', page: PlannedCyclesScreen },
]
