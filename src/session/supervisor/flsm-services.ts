// What the root offers every supervisor screen: one server client on the API and the two badge counts.
import type { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { lazyService } from '@/platform/lazy-service'
import { CiblesBadgeProvider, TmpBadgeProvider } from './tmp-badge-provider'

export interface FlsmServices {
  readonly client: ApiClientFLSM
  readonly tmpBadge: TmpBadgeProvider
  readonly ciblesBadge: CiblesBadgeProvider
}

/** Every call of the supervisor's client (a test checks the list against the class). */
export const FLSM_CLIENT_CALLS = [
  'fetchHistoriqueVisitesPaged',
  'fetchDashboardVisites',
  'fetchVisitesFilterOptions',
  'fetchCoachingCrmAnalysis',
  'fetchCycleTargetsPending',
  'fetchCycleTargetsAll',
  'validateRefuseCycleTarget',
  'bulkValidateRefuseCycleTargets',
  'fetchDelegates',
  'fetchDelegateCalendar',
  'updateVisiteTmp',
  'approveVisits',
  'disapproveVisits',
  'validateEvenement',
  'bulkValidateEvenements',
  'fetchTmpBadgeCount',
  'fetchHistoriqueVisites',
  'fetchHistoriqueActivites',
  'fetchDelegueDuplicateWeekHistorique',
  'sendSegmentationRequest',
  'sendSuppressionRequest',
] as const satisfies readonly (keyof ApiClientFLSM)[]

/** The client whose code loads at its first call: a delegate's start never needs it. */
export function lazyFlsmClient(baseUrl: string): ApiClientFLSM {
  const client = lazyService<ApiClientFLSM>(() => import('@/core/api-client-flsm').then((m) => new m.ApiClientFLSM(baseUrl)), FLSM_CLIENT_CALLS)
  return Object.assign(client, { baseUrl })
}

export function createFlsmServices(client: ApiClientFLSM = lazyFlsmClient(ENV.api)): FlsmServices {
  return { client, tmpBadge: new TmpBadgeProvider(client), ciblesBadge: new CiblesBadgeProvider(client) }
}
