// The object a run posts: every pending row of every kind, with what the client declares of
// itself (capabilities, version, device, the run's position tag, the last synchronisation).
import { DeviceDescription } from '@/core/device-description'
import type { Preferences } from '@/platform/preferences'
import type { Executor } from '@/platform/sqlite/database'
import type { SyncKind, SyncRow, TopLevelSyncKind } from '@/core/sync-kind'

export const V3_SYNC_TOKEN_PREF = 'v3_sync_token'
export const LAST_SYNCHRONISATION_PREF = 'syncronisationData'

/** The capabilities this client declares to the server, in this order. */
export const SYNC_FEATURES = ['gestion_commerciale_v1', 'fiche_veille_v1', 'vente_directe_v1', 'note_frais_annee_v1'] as const

const TOP_LEVEL: readonly TopLevelSyncKind[] = ['professionel_tmp', 'structure_tmp']

function isTopLevel(kind: string): kind is TopLevelSyncKind {
  return (TOP_LEVEL as readonly string[]).includes(kind)
}

export interface RequestBodyInput {
  fullSync: boolean
  position: string
  /** in processing order */
  kinds: readonly SyncKind[]
  /** the survey answers waiting to be sent */
  surveyAnswers: (ex: Executor) => Promise<readonly SyncRow[]>
}

/**
 * The body, keys in the server's order. The selectors run one after the other: the payload kinds
 * in order, then the version and the device, then the proposals, then the survey answers. A
 * selector that lets its failure through fails the whole body.
 */
export async function buildRequestBody(ex: Executor, prefs: Preferences, input: RequestBodyInput): Promise<Record<string, unknown>> {
  const payload: Record<string, readonly SyncRow[]> = {}
  for (const k of input.kinds) if (!isTopLevel(k.kind)) payload[k.kind] = await k.pendingRows(ex)
  const versionMobile = await DeviceDescription.getVersionData()
  const deviceData = await DeviceDescription.buildDeviceData()
  const topLevel: Record<string, readonly SyncRow[]> = {}
  for (const name of TOP_LEVEL) {
    const k = input.kinds.find((x) => x.kind === name)
    topLevel[name] = k ? await k.pendingRows(ex) : []
  }
  const surveyAnswers = await input.surveyAnswers(ex)
  return {
    full_sync: input.fullSync,
    features: [...SYNC_FEATURES],
    payload,
    professionel_tmp: topLevel.professionel_tmp,
    structure_tmp: topLevel.structure_tmp,
    SurveyAnswers: surveyAnswers,
    version_mobile: versionMobile,
    DeviceData: deviceData,
    platform: 'android',
    position: input.position,
    date_synchronisation_mobile: prefs.getString(LAST_SYNCHRONISATION_PREF),
    package: 'http',
  }
}
