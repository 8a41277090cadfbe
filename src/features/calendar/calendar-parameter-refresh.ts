// The final and supervisor calendars refresh the parameters and master data as they open. The
// refresh is tied to the session that started it: an answer that comes after that session's
// logout, or after someone else signed in, writes nothing.
import { Api } from '@/session/configuration/api'

export interface RefreshingSession {
  readonly token: string | null
  /** a check that stays true while the session open at the call goes on */
  sessionCheck(): () => boolean
}

/** During a first run, its own download of the parameters stands for the refresh. */
export function refreshCalendarParameters(session: RefreshingSession): Promise<void> {
  const token = session.token
  if (token === null || token === '') return Promise.resolve()
  return Api.refreshParameters(token, { isCurrent: session.sessionCheck() })
}

/**
 * Once `firstLoad` settles, runs `refresh` (the parameters' download, whose writes would otherwise
 * hold the first reads back in the store), then `reload`: the holidays come with the parameters.
 * Nothing once `isCurrent` answers false.
 */
export async function refreshThenReload(firstLoad: Promise<unknown>, refresh: () => Promise<unknown>, reload: () => Promise<unknown>, isCurrent: () => boolean): Promise<void> {
  await firstLoad.catch(() => undefined)
  if (!isCurrent()) return
  await refresh().catch(() => undefined)
  if (isCurrent()) await reload().catch(() => undefined)
}
