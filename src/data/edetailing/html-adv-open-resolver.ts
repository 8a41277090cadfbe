// Where an HTML item opens from: its stored local page, its unpacked package, its page on the
// server, or a fresh download. The catalogue in "ADVData" is kept in step with what was found.
import { isServerMap } from '@/lib/server-fields'
import { isNothing, textForm } from '@/lib/value-readers'
import type { AppFiles } from '@/platform/files'
import { platform } from '@/platform/platform'
import { ADV_DATA_PREF, AdvHtmlPublicHelper, AdvHtmlZipHelper, HtmlAdvSourceType, type AdvItem } from './adv-html-public-helper'
import { isOwnLocalPath } from './adv-file-names'
import { downloadExtractAndUpdateAdv } from './adv-material-downloads'

export interface HtmlAdvOpenResolution {
  sourceType: HtmlAdvSourceType
  source: string
}

const idText = (item: AdvItem): string => (isNothing(item.id) ? '' : textForm(item.id))
const isHttp = (t: string): boolean => t.startsWith('http://') || t.startsWith('https://')

function storedList(): unknown[] | null {
  const raw = platform().preferences.getString(ADV_DATA_PREF)
  if (raw === null || raw === '') return null
  const decoded: unknown = JSON.parse(raw)
  return Array.isArray(decoded) ? decoded : null
}

/** The item with its stored copy laid over it (the stored values win), or the item itself. */
export async function mergeAdvFromAdvDataPrefs(item: AdvItem): Promise<AdvItem> {
  try {
    const id = idText(item)
    const list = storedList()
    if (list === null || id === '') return item
    const stored = list.find((e) => isServerMap(e) && !isNothing(e.id) && textForm(e.id) === id)
    return isServerMap(stored) ? { ...item, ...stored } : item
  } catch {
    return item
  }
}

/** Writes the item into "ADVData" at its place (its keys over the stored ones), or at the end. */
export async function mergeAdvIntoAdvDataPrefs(item: AdvItem): Promise<void> {
  try {
    const prefs = platform().preferences
    const id = idText(item)
    if (id === '') return
    const raw = prefs.getString(ADV_DATA_PREF)
    let list: AdvItem[] = []
    if (raw !== null) {
      const decoded: unknown = JSON.parse(raw)
      if (!Array.isArray(decoded) || !decoded.every(isServerMap)) return
      list = decoded.map((e) => ({ ...e }))
    }
    const at = list.findIndex((e) => !isNothing(e.id) && textForm(e.id) === id)
    if (at >= 0) list[at] = { ...list[at], ...item }
    else list.push({ ...item })
    await prefs.setString(ADV_DATA_PREF, JSON.stringify(list))
  } catch {
    // the catalogue keeps its former value
  }
}

/** Decides where the HTML item opens from, downloading its package when it must; the item is updated in place. */
export async function resolveHtmlAdvOpen(item: AdvItem, files: AppFiles = platform().files): Promise<HtmlAdvOpenResolution> {
  const merged = await mergeAdvFromAdvDataPrefs(item)
  Object.assign(item, merged)
  const path = isNothing(merged.url_path) ? '' : textForm(merged.url_path).trim()
  if (path !== '' && !isHttp(path) && isOwnLocalPath(merged, path) && (await files.exists('documents', path).catch(() => false))) {
    return { sourceType: HtmlAdvSourceType.file, source: path }
  }
  let index = await AdvHtmlZipHelper.localIndexPathIfExists(files, merged.id)
  if (index === null) {
    if (!AdvHtmlPublicHelper._isDownloadedFlag(merged.downloaded) && isHttp(path)) return { sourceType: HtmlAdvSourceType.network, source: path }
    index = await downloadExtractAndUpdateAdv(merged, files)
  }
  merged.url_path = index
  merged.downloaded = 'Oui'
  Object.assign(item, merged)
  await mergeAdvIntoAdvDataPrefs(merged)
  return { sourceType: HtmlAdvSourceType.file, source: index }
}
