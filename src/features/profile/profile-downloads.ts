// The downloads the delegate's profile offers. Each step tells its failure to the page, so that
// "all" never ends in its success message after a step that did not refill its table.
import { DownloadFailure, type DownloadReporting } from '@/core/database/table-download'
import { ActivityModel, EvenementModel } from '@/data/activities'
import { GROSSISTE_TABLE, Grossiste, PHARMACIE_TABLE, Pharmacie, PLAN_TOURNEE_TABLE, PlanTournee, UNIVERS_TABLE, Univers } from '@/data/directory'
import { NoteDeFraisModel } from '@/data/expenses'
import { SurveyRepository, type SurveyDownloadResult } from '@/data/surveys'
import { PlanificationModel, VisiteModel, VisiteTmpModel } from '@/data/visits'
import { GENERIC_FAILURE_SENTENCE } from '@/lib/failure-sentences'
import { localIsoNoZone } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import { Api, CyclePlanModel } from '@/session/configuration'
import { LAST_SYNCHRONISATION_PREF } from '@/sync'

export interface ProfileDownloads {
  all(token: string): Promise<void>
  pf(token: string): Promise<void>
  adv(token: string): Promise<void>
  survey(token: string): Promise<SurveyDownloadResult>
}

const RAISE: DownloadReporting = { raise: true }

async function pf(token: string): Promise<void> {
  await new PlanTournee(PLAN_TOURNEE_TABLE).getFromAPI(token)
  await new Univers(UNIVERS_TABLE).getFromAPI(token, RAISE)
}

export const PROFILE_DOWNLOADS: ProfileDownloads = {
  /** Every download in its fixed order; the last synchronisation is stamped once all of them succeeded. */
  async all(token) {
    await Api.getAllData(token, RAISE)
    await Api.getAllData2(token, RAISE)
    await pf(token)
    await new Pharmacie(PHARMACIE_TABLE).getFromAPI(token)
    await new Grossiste(GROSSISTE_TABLE).getFromAPI(token)
    await VisiteModel.getFromAPI(token, RAISE)
    await EvenementModel.getFromAPI(token, RAISE)
    await VisiteTmpModel.getFromAPI(token, RAISE)
    await ActivityModel.getFromAPI(token, RAISE)
    await PlanificationModel.getFromAPI(token, RAISE)
    await NoteDeFraisModel.getFromAPI(token, RAISE)
    await CyclePlanModel.getFromAPI(token, RAISE)
    const surveys = await SurveyRepository.getSurveysFromAPI(token)
    if (!surveys.ok) throw new DownloadFailure(surveys.userMessage ?? GENERIC_FAILURE_SENTENCE, surveys.error ?? 'erreur')
    await platform().preferences.setString(LAST_SYNCHRONISATION_PREF, localIsoNoZone(platform().clock.now()))
  },
  pf,
  async adv(token) {
    await VisiteModel.getFromAPI(token, RAISE)
  },
  survey: (token) => SurveyRepository.getSurveysFromAPI(token),
}
