// The support message: one JSON POST to "/sendSupport". Success is status 200 with the body
// exactly "true". Nothing is sent without a token, and the request ends after 30 seconds.
import { AppLog, errorText } from '@/core/app-log'
import { ENV } from '@/core/env'
import { localDateTime } from '@/lib/local-time'
import { redact } from '@/lib/value-readers'
import { platform } from '@/platform/platform'

export const SUPPORT_TIMEOUT_MS = 30_000

export interface SupportBody {
  Objet: string
  Content: string
  created_by: string | null
  created_at: string
}

/** The body, the creation time in the standard form with its three zeros of milliseconds. */
export function supportBody(objet: string, content: string, userId: string | null, now: Date): SupportBody {
  return { Objet: objet, Content: content, created_by: userId, created_at: `${localDateTime(now)}.000` }
}

/** true only for 200 and "true"; any failure is logged and answers false. */
export async function sendSupport(body: SupportBody, token: string | null): Promise<boolean> {
  if (token === null || token === '') return false
  try {
    const res = await platform().http.send({
      method: 'POST',
      url: `${ENV.api}/sendSupport`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
      timeoutMs: SUPPORT_TIMEOUT_MS,
    })
    return res.status === 200 && new TextDecoder().decode(res.body) === 'true'
  } catch (e) {
    const { text, stack } = errorText(e)
    const safe = redact(text, [token])
    console.log(`AssistanteScreen: ${safe}`)
    await AppLog.addError(`AssistanteScreen: ${safe}`, stack === null ? null : redact(stack, [token]))
    return false
  }
}
