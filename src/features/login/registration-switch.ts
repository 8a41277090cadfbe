import { ENV } from '@/core/env'
import { platform } from '@/platform/platform'

/**
 * Whether the server accepts registrations from the device: exactly the body "true" with status
 * 200. Sent bare (no token, no extra header, no time-out). Never fails.
 */
export async function fetchRegistrationOpen(): Promise<boolean> {
  try {
    const res = await platform().http.send({ method: 'GET', url: `${ENV.api}/getAppRegister` })
    return res.status === 200 && new TextDecoder().decode(res.body) === 'true'
  } catch {
    return false
  }
}
