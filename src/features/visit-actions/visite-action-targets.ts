// Where the visit's secondary actions lead: the survey, order-entry and simulator screens register
// their openers here as they join the application. An action whose screen is not registered is
// not offered, and a row or button left without any takes no space.
import type { Survey } from '@/data/surveys'
import type { GcMap } from '@/lib/value-readers'

type Json = GcMap

export interface SurveyFormTarget {
  surveyId: unknown
  title: string
  mode: unknown
  visitId: string
  professional: string
  userId: string | null
}

export interface SurveyListTarget {
  surveys: readonly Survey[]
  visitId: string
  professional: string
  userId: string | null
}

export interface VisitSurveysTarget {
  /** the visit's own "Enquetes" object */
  enquetes: Json
  /** the visit record the silent save answered */
  visit: Json
}

export interface OrderTarget {
  visitId: string
  /** the professional's record decoded from the visit's `Professionel` */
  professional: Json
}

/** Each opener resolves once its screen has been left; the visit-survey ones replace the navigation. */
export interface VisiteActionTargetMap {
  surveyForm: (t: SurveyFormTarget) => Promise<void>
  surveyList: (t: SurveyListTarget) => Promise<void>
  visitSurveyForm: (t: VisitSurveysTarget) => void
  visitSurveyList: (t: VisitSurveysTarget) => void
  newOrder: (t: OrderTarget) => Promise<void>
  newSimulation: (t: OrderTarget) => Promise<void>
  /** a direct sale for the visited doctor: `professional` is the doctor's record */
  newDirectSale: (t: OrderTarget) => Promise<void>
}

export type VisiteActionTargetName = keyof VisiteActionTargetMap

const targets: Partial<VisiteActionTargetMap> = {}

export const VisiteActionTargets = {
  register<K extends VisiteActionTargetName>(name: K, open: VisiteActionTargetMap[K]): void {
    targets[name] = open
  },
  unregister(name: VisiteActionTargetName): void {
    delete targets[name]
  },
  get<K extends VisiteActionTargetName>(name: K): VisiteActionTargetMap[K] | null {
    return targets[name] ?? null
  },
}
