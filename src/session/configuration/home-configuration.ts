// The master-data entries the navigation home reads at start: the update the store offers
// ("APP_Store") and the mandatory synchronisation delay ("APP_Sync"), read once into named fields.
import { MasterDataCache } from '@/core/master-data-cache'
import { APP_STORE_KEY } from '@/core/version-policy/version-update-service'
import { isPlainObject, textOf, textOrNull } from '@/lib/value-readers'
import { preferences } from '@/platform/platform'

export const APP_SYNC_KEY = 'APP_Sync'

/** An entry decoded; none when absent or blank. Unreadable JSON throws, as the home expects. */
async function configJson(key: string): Promise<unknown> {
  const raw = await MasterDataCache.getString(preferences(), key)
  if (raw === null || raw.trim() === '') return undefined
  return JSON.parse(raw) as unknown
}

const member = (o: unknown, key: string): unknown => (isPlainObject(o) ? o[key] : undefined)

/** The update the store offers. */
export interface OffreMiseAJour {
  /** `new_version_web` as written */
  readonly version: string
  readonly description: string
  /** `release_notes` with its written "\n" made line breaks */
  readonly notes: string
  /** the update must be taken unless `force_update` is the text "false" */
  readonly forcee: boolean
}

/** The update offered, or null: no entry, or `app_store` is not the text "true" (a JSON true does not count). */
export async function lireOffreMiseAJour(): Promise<OffreMiseAJour | null> {
  const store = await configJson(APP_STORE_KEY)
  if (store === undefined || store === null) return null
  if (member(store, 'app_store') !== 'true') return null
  return {
    version: textOf(member(store, 'new_version_web')),
    description: textOf(member(store, 'description')),
    notes: textOf(member(store, 'release_notes')).replaceAll('\\n', '\n'),
    forcee: textOrNull(member(store, 'force_update')) !== 'false',
  }
}

/** The delay's number of days as written, trimmed; null when the delay is off (`sync_time_out` is not the text "true"). */
export async function lireDelaiSynchronisation(): Promise<string | null> {
  const sync = await configJson(APP_SYNC_KEY)
  if (sync === undefined || member(sync, 'sync_time_out') !== 'true') return null
  return textOf(member(sync, 'sync_day')).trim()
}
