// The final and supervisor calendars refresh the parameters and master data as they open. The
// refresh is tied to the session that started it: an answer that comes after that session's
// logout, or after someone else signed in, writes nothing.
import { Api } from '@/session/configuration/api'

export interface RefreshingSession {
  readonly token: string | null
  /** a check that stays true while the session open at the call goes on */
  sessionCheck(): () => boolean
}

export function refreshCalendarParameters(session: RefreshingSession): Promise<void> {
  const token = session.token
  if (token === null || token === '') return Promise.resolve()
  return Api.getAllData(token, { isCurrent: session.sessionCheck() })
}
