// What the root offers every supervisor screen: one server client on the API and the two badge counts.
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { CiblesBadgeProvider, TmpBadgeProvider } from './tmp-badge-provider'

export interface FlsmServices {
  readonly client: ApiClientFLSM
  readonly tmpBadge: TmpBadgeProvider
  readonly ciblesBadge: CiblesBadgeProvider
}

export function createFlsmServices(client: ApiClientFLSM = new ApiClientFLSM(ENV.api)): FlsmServices {
  return { client, tmpBadge: new TmpBadgeProvider(client), ciblesBadge: new CiblesBadgeProvider(client) }
}
