// The option lists of the targets and answers tabs' filters: specialities and regions from the
// master data, bricks (wilayas) and the communes of a brick from the directory tables.
import { MasterDataCache } from '@/core/master-data-cache'
import { CommuneModel, WilayaModel } from '@/data/directory'
import { preferences } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { isNothing, textForm } from '@/lib/value-readers'

/**
 * The decoded master-data list under the key; missing or empty text gives an empty list. Unreadable
 * text fails (the targets tab lets it reach the log of uncaught errors) unless `lenient`.
 */
export async function loadMasterList(key: 'regionData' | 'specialtyData', lenient: boolean): Promise<unknown[] | null> {
  const raw = await MasterDataCache.getString(preferences(), key)
  if (raw === null || raw === '') return []
  try {
    const v: unknown = JSON.parse(raw)
    return Array.isArray(v) ? v : null
  } catch (e) {
    if (lenient) return []
    throw e
  }
}

export async function loadBricks(): Promise<Row[]> {
  return (await new WilayaModel().getWilayas()) ?? []
}

/** The communes of the wilayas of that exact name; every commune when none of them has a code. */
export async function loadCommunesForBrickName(name: string): Promise<Row[]> {
  const wilayas = (await new WilayaModel().getWilayasTwo(name)) ?? []
  const ids: (number | string)[] = []
  for (const w of wilayas) {
    // The communes name their wilaya by its code (`wilaya_id`); `id` is only the row's local number.
    const id = isNothing(w.wilaya_id) ? w.id : w.wilaya_id
    if (isNothing(id)) continue
    ids.push(typeof id === 'number' ? id : textForm(id))
  }
  return (await new CommuneModel().getCommunes({ wilayas: ids })) ?? []
}

/**
 * Hands out tickets so that of several brick choices made in quick succession only the last one's
 * communes are applied, whatever order their reads end in.
 */
export class LatestOnly {
  private seq = 0
  next(): () => boolean {
    const mine = ++this.seq
    return () => mine === this.seq
  }
}

/** Loads the communes of the brick just chosen and applies them only if no later choice was made meanwhile. */
export function followBrickChoice(turns: LatestOnly, load: () => Promise<Row[]>, apply: (communes: Row[]) => void, onError: (e: unknown) => void): void {
  const current = turns.next()
  load().then((communes) => current() && apply(communes), onError)
}
