// The reply's referentials: the user's configuration (plain preferences and master-data keys),
// the e-detailing catalogue, the action visibility, the cycle and its plans, the order-taking
// reference data and the intelligence configuration; and the re-downloads the server asks for,
// which run on after the synchronisation without being waited for.
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { MasterDataCache } from '@/core/master-data-cache'
import { Grossiste, GROSSISTE_TABLE, Pharmacie, PHARMACIE_TABLE, PLAN_TOURNEE_TABLE, PlanTournee, Univers, UNIVERS_TABLE } from '@/data/directory'
import { ADV_DATA_PREF, AdvHtmlPublicHelper, storedAdvList } from '@/data/edetailing'
import { FicheVeilleConfig } from '@/data/intelligence'
import { GESTION_COMMERCIALE_KEYS, GestionCommercialeRepository } from '@/data/orders'
import { SurveyRepository } from '@/data/surveys'
import { applyCycleDataFromSyncResults, batchProcessCyclePlansData } from '@/data/visits'
import { isServerMap } from '@/lib/server-fields'
import { isNothing, jsonText, textForm } from '@/lib/value-readers'
import type { Preferences } from '@/platform/preferences'
import type { Executor } from '@/platform/sqlite/database'

export interface ReferentialsContext {
  token: string
  database: Executor
  preferences: Preferences
}

/** `config` keys stored as the JSON text of their value, under the same preference and cache key. */
const JSON_PREFERENCES = [
  ['note_de_frais_prix', 'NoteFraisPrix'],
  ['facture_config', 'FactureConfig'],
  ['store', 'APP_Store'],
  ['sync', 'APP_Sync'],
] as const

/** `config` flags stored as their text form: the preference only when given, the cache always. */
const FLAG_PREFERENCES = [
  ['survey', 'APP_Survey'],
  ['show_univers', 'ShowUnivers'],
  ['recense', 'AppMaps'],
] as const

function syncLog(text: string): void {
  console.log(`[SyncV3] ${text}`)
}

/** Started and left to run: its end and its failure are nobody's business here. */
function startUnawaited(task: () => Promise<unknown>): void {
  try {
    void task().catch(() => undefined)
  } catch {
    // a download that cannot even start is tried again by the next synchronisation carrying the flag
  }
}

/** Stores the e-detailing list, keeping the HTML presentations already installed on the device. */
export async function persistAdvPreservingLocalHtml(prefs: Preferences, adv: unknown): Promise<void> {
  let value = adv
  if (Array.isArray(adv)) value = await AdvHtmlPublicHelper.mergeServerAdvPreservingLocalHtml(adv, storedAdvList(prefs.getString(ADV_DATA_PREF)))
  await prefs.setString(ADV_DATA_PREF, jsonText(value))
}

/** The referentials of a reply; a failure (but the cycle's) stops the remaining steps and reaches the run. */
export async function applyReferentials(referentials: Readonly<Record<string, unknown>>, ctx: ReferentialsContext): Promise<void> {
  if (Object.keys(referentials).length === 0) return
  const cycle = referentials.cycle
  if (Array.isArray(cycle) && cycle.length > 0) await batchProcessCyclePlansData(cycle, ctx.database)
  const config: Readonly<Record<string, unknown>> = isServerMap(referentials.config) ? referentials.config : {}
  if (Object.keys(config).length === 0) return
  const prefs = ctx.preferences

  const cache: Record<string, string> = {}
  for (const [key, name] of JSON_PREFERENCES) {
    const text = jsonText(config[key])
    await prefs.setString(name, text)
    cache[name] = text
  }
  for (const [key, name] of FLAG_PREFERENCES) {
    const v = config[key]
    if (!isNothing(v)) await prefs.setString(name, textForm(v))
    cache[name] = isNothing(v) ? '' : textForm(v)
  }
  cache.packe_commandes = isNothing(config.packe_commandes) ? '[]' : jsonText(config.packe_commandes)
  await MasterDataCache.replaceMasterKeys(prefs, cache)

  if (Object.hasOwn(config, 'adv')) await persistAdvPreservingLocalHtml(prefs, config.adv)
  const visibility = config.app_action_visibility
  if (Array.isArray(visibility) && visibility.length > 0) await AppActionVisibilityRepository.instance.replaceAllFromApi(visibility)
  try {
    await applyCycleDataFromSyncResults(config, prefs, ctx.token)
  } catch (e) {
    console.log(`DeltaSyncV3._applyReferentials cycleData: ${String(e)}`)
  }

  const token = ctx.token
  if (textForm(config.has_updated_targets) === '1') {
    syncLog('  ↻ has_updated_targets=1 → refresh professionnels/univers/pharmacies/grossistes')
    startUnawaited(() => new PlanTournee(PLAN_TOURNEE_TABLE).getFromAPI(token))
    startUnawaited(() => new Univers(UNIVERS_TABLE).getFromAPI(token))
    startUnawaited(() => new Pharmacie(PHARMACIE_TABLE).getFromAPI(token))
    startUnawaited(() => new Grossiste(GROSSISTE_TABLE).getFromAPI(token))
  }
  if (textForm(config.has_updated_surveys) === '1') {
    syncLog('  ↻ has_updated_surveys=1 → refresh surveys')
    startUnawaited(() => SurveyRepository.getSurveysFromAPI(token))
  }
}

/** The order-taking reference data the reply carries, handed over when any key holds a value. */
export async function applyGestionCommercialeReferentials(referentials: Readonly<Record<string, unknown>>): Promise<void> {
  if (Object.keys(referentials).length === 0) return
  const picked: Record<string, unknown> = {}
  for (const k of GESTION_COMMERCIALE_KEYS) if (Object.hasOwn(referentials, k) && !isNothing(referentials[k])) picked[k] = referentials[k]
  if (Object.keys(picked).length > 0) await GestionCommercialeRepository.instance.replaceReferentials(picked)
}

export function applyFicheVeilleConfig(config: Readonly<Record<string, unknown>>): Promise<void> {
  return FicheVeilleConfig.enregistrer(config)
}
