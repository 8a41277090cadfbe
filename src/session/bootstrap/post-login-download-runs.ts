import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { SurveyRepository } from '@/data/surveys'
import { platform } from '@/platform/platform'
import { SessionPrefs, jsonObjectOf } from '@/session/auth/session-keys'
import { Api } from '@/session/configuration/api'

/** The profile of the stored session, as the bootstrap reads it. */
function storedProfileId(): string {
  const v = jsonObjectOf(platform().preferences.getString(SessionPrefs.userData))?.profileId
  return typeof v === 'string' ? v : ''
}

/**
 * The cycle and its objectives for everyone, the surveys for a delegate, side by side. Each
 * download logs its own failures and never throws.
 */
export async function runPostLoginDownloads(token: string, isCurrent: () => boolean): Promise<void> {
  const runs: Promise<unknown>[] = [Api.syncCycle(token, { isCurrent }), Api.syncObjectifCycle(token, { isCurrent })]
  if (!isFlsmSupervisorProfileId(storedProfileId())) runs.push(SurveyRepository.getSurveysFromAPI(token, { isCurrent }))
  await Promise.all(runs)
}
