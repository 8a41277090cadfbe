// The server's analysis of one survey: the reading of its "data" object, and the device copy kept
// per survey so that the last analysis can be shown without a network.
import { logError } from '@/core/app-log'
import { preferences } from '@/platform/platform'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { parseIntStrict } from './survey-readers'

export type SurveyAnalyseRow = Readonly<Record<string, unknown>>

export interface SurveyKpis {
  objectif: number
  realise: number
  /** a percentage */
  completionRate: number
}

export interface SurveyAnalyseApiData {
  periodLabel: string
  kpis: SurveyKpis
  byRegion: SurveyAnalyseRow[]
  bySecteur: SurveyAnalyseRow[]
  bySpecialite: SurveyAnalyseRow[]
  brickRows: SurveyAnalyseRow[]
}

export interface SurveyAnalyseApiBundle {
  data: SurveyAnalyseApiData
  /** read from the device copy because the fetch failed */
  fromCache: boolean
}

export const SURVEY_ANALYSE_CACHE_PREFIX = 'survey_analyse_cache_v1_'

export const _surveyAnalyseCacheKey = (surveyId: number): string => `${SURVEY_ANALYSE_CACHE_PREFIX}${surveyId}`

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** The first key's value, or the second's when the first is absent or null. */
const either = (m: SurveyAnalyseRow, a: string, b: string): unknown => (isNothing(m[a]) ? m[b] : m[a])

function realOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  const t = textForm(v).trim()
  return REAL.test(t) ? Number(t) : 0
}

/** A text key is present when, in text form and trimmed, it is not empty. */
const filled = (v: unknown): string | null => {
  if (isNothing(v)) return null
  const t = textForm(v).trim()
  return t === '' ? null : t
}

/** Keeps the elements of a list that are objects, each copied; anything but a list is empty. */
function objectRows(v: unknown): SurveyAnalyseRow[] {
  if (!Array.isArray(v)) return []
  const out: SurveyAnalyseRow[] = []
  for (const e of v) if (isPlainObject(e)) out.push({ ...e })
  return out
}

export const _parseAnalyticsRows = objectRows
export const _parseBrickRows = objectRows

/** The decoded JSON text when it is an object; none otherwise. */
export function _parseJsonObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return isPlainObject(v) ? v : null
  } catch {
    return null
  }
}

/**
 * The analysis in a reply's "data" object, or none when its period is incomplete (label, first and
 * last day) or it has no key figures.
 */
export async function _surveyAnalyseFromDataMap(data: Readonly<Record<string, unknown>>): Promise<SurveyAnalyseApiData | null> {
  try {
    const period = data.period
    if (!isPlainObject(period)) return null
    const label = filled(period.label_fr)
    if (label === null || filled(period.start_ymd) === null || filled(period.end_ymd) === null) return null
    const kpis = data.kpis
    if (!isPlainObject(kpis)) return null
    const objectif = parseIntStrict(either(kpis, 'objectif_total', 'objectif')) ?? 0
    const realise = parseIntStrict(either(kpis, 'realise', 'realized')) ?? 0
    const rate = either(kpis, 'completion_rate', 'taux_completion')
    const completionRate = isNothing(rate) ? (objectif > 0 ? (realise / objectif) * 100 : 0) : realOf(rate)
    const analytics = isPlainObject(data.analytics) ? data.analytics : {}
    return {
      periodLabel: label,
      kpis: { objectif, realise, completionRate },
      byRegion: _parseAnalyticsRows(analytics.by_region),
      bySecteur: _parseAnalyticsRows(analytics.by_secteur),
      bySpecialite: _parseAnalyticsRows(analytics.by_specialite),
      brickRows: _parseBrickRows(data.brick_table),
    }
  } catch (e) {
    await logError('SurveyRepository._surveyAnalyseFromDataMap', e)
    return null
  }
}

/** The device copy of the survey's analysis, when there is a usable one. */
export async function _readCachedSurveyAnalyse(surveyId: number): Promise<SurveyAnalyseApiData | null> {
  try {
    const text = preferences().getString(_surveyAnalyseCacheKey(surveyId))
    if (text === null || text === '') return null
    const data = _parseJsonObject(text)
    return data === null ? null : await _surveyAnalyseFromDataMap(data)
  } catch (e) {
    await logError('SurveyRepository._readCachedSurveyAnalyse', e)
    return null
  }
}

/** Replaces the device copy with the reply's "data" object as received. */
export async function _writeCachedSurveyAnalyse(surveyId: number, data: Readonly<Record<string, unknown>>): Promise<void> {
  try {
    await preferences().setString(_surveyAnalyseCacheKey(surveyId), JSON.stringify(data))
  } catch (e) {
    await logError('SurveyRepository._writeCachedSurveyAnalyse', e)
  }
}
