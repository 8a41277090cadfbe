// The delegate sheet's one request: the profile as the server reports it, without a bearer token.
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { type DelegueProfile, readDelegueProfile } from '@/data/reports'

export type { DelegueProfile } from '@/data/reports'
export { CYCLE_LINES } from '@/data/reports'

/** The "data" object of the answer, checked against the tabs' shapes; throws "Failed to load profile" otherwise. */
export async function fetchDelegueProfile(employeeNumber: string): Promise<DelegueProfile> {
  const res = await KestaAPI.getWithoutToken(`${ENV.api}/users/get_profile?user_id=${encodeURIComponent(employeeNumber)}`)
  if (res.statusCode !== 200) throw new Error('Failed to load profile')
  return readDelegueProfile(res.body)
}
