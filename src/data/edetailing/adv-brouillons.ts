// Drafts of viewings shown outside a visit, kept under "ADV_BROUILLONS" as a list of texts, each
// the JSON of one draft, oldest first. A draft is addressed by its stored position. One unreadable
// text neither hides the others nor blocks saving: it is skipped on load, keeps its place, and a
// new draft is appended without the others being decoded or rewritten.
import { localDateTime } from '@/lib/local-time'
import { isServerMap } from '@/lib/server-fields'
import { platform } from '@/platform/platform'
import type { Preferences } from '@/platform/preferences'

export const ADV_BROUILLONS_PREF = 'ADV_BROUILLONS'

export type AdvRecord = Record<string, unknown>

/** A loaded draft with its place in the stored list. */
export interface AdvBrouillon {
  position: number
  draft: AdvRecord
}

/** The stored texts; none when the key holds something that is not a list. */
function storedTexts(prefs: Preferences): unknown[] | null {
  const raw = prefs.getString(ADV_BROUILLONS_PREF)
  if (raw === null || raw.trim() === '') return []
  try {
    const decoded: unknown = JSON.parse(raw)
    return Array.isArray(decoded) ? decoded : null
  } catch {
    return null
  }
}

function draftOf(text: unknown): AdvRecord | null {
  if (typeof text !== 'string') return null
  try {
    const decoded: unknown = JSON.parse(text)
    return isServerMap(decoded) ? { ...decoded } : null
  } catch {
    return null
  }
}

function advCopy(item: unknown): AdvRecord {
  if (isServerMap(item)) return JSON.parse(JSON.stringify(item)) as AdvRecord
  const from = (k: string): unknown => (typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[k] : undefined)
  return { id: from('id'), code_brand: from('code_brand'), nom: from('nom'), photos: from('photos'), orientation: from('orientation') }
}

/** Appends one draft; answers whether it was written. Never fails towards its caller. */
export async function saveAdvBrouillon(item: unknown, segments: readonly AdvRecord[], name: string, scores: readonly number[]): Promise<boolean> {
  try {
    const prefs = platform().preferences
    const savedAt = localDateTime(platform().clock.now())
    const list = storedTexts(prefs)
    if (list === null) throw new Error(`${ADV_BROUILLONS_PREF} is not a list`)
    const watchedTimeMs = segments.reduce((sum, s) => sum + (Number.isInteger(s.deff) ? (s.deff as number) : 0), 0)
    const trimmed = name.trim()
    const record: AdvRecord = {
      adv: advCopy(item),
      commentaire: [...scores],
      advProductData: segments.map((s) => ({ ...s })),
      watchedTimeMs,
      savedAt,
      ...(trimmed === '' ? {} : { brouillonName: trimmed }),
    }
    const text = JSON.stringify(record)
    await prefs.setString(ADV_BROUILLONS_PREF, JSON.stringify([...list, text]))
    console.debug(`[ADV BROUILLON] id=${String(record.adv && (record.adv as AdvRecord).id)} scores=${JSON.stringify(scores)} watched=${watchedTimeMs}ms (${(watchedTimeMs / 1000).toFixed(1)}s) segments=${segments.length}${trimmed === '' ? '' : ` name=${trimmed}`} at ${savedAt}`)
    return true
  } catch (e) {
    console.debug(`saveAdvBrouillon error: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
    return false
  }
}

/** The readable drafts, in stored order, each with its stored position. */
export async function loadAdvBrouillons(): Promise<AdvBrouillon[]> {
  try {
    const list = storedTexts(platform().preferences) ?? []
    const out: AdvBrouillon[] = []
    list.forEach((text, position) => {
      const draft = draftOf(text)
      if (draft !== null) out.push({ position, draft })
    })
    return out
  } catch {
    return []
  }
}

/** Removes the draft at that stored position; a position outside the list changes nothing. */
export async function removeAdvBrouillonAt(position: number): Promise<void> {
  const prefs = platform().preferences
  const list = storedTexts(prefs)
  if (list === null || !Number.isInteger(position) || position < 0 || position >= list.length) return
  await prefs.setString(ADV_BROUILLONS_PREF, JSON.stringify(list.filter((_, i) => i !== position)))
}

export async function clearAllAdvBrouillons(): Promise<void> {
  await platform().preferences.setString(ADV_BROUILLONS_PREF, '[]')
}
