// The e-detailing catalogue ("ADV") kept in the preference "ADVData": the server sends the list
// again at each synchronisation, and the HTML presentations already installed on the device keep
// their local page and their downloaded mark. Local material lies in the documents folder under
// names built from the item's id, so only an id that cannot leave its folder ever names a file.
import { ENV } from '@/core/env'
import { isServerMap } from '@/lib/server-fields'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { AppFiles } from '@/platform/files'
import { advFileId, isOwnLocalPath } from './adv-file-names'

export const ADV_DATA_PREF = 'ADVData'

export type AdvItem = Record<string, unknown>

/** Where an HTML item is opened from. */
export const HtmlAdvSourceType = { file: 'file', network: 'network' } as const
export type HtmlAdvSourceType = (typeof HtmlAdvSourceType)[keyof typeof HtmlAdvSourceType]

const DOCUMENTS = 'documents'

export { advFileId }

/** The server's web root, ending with "/". */
function webRoot(): string {
  const base = ENV.serverBaseUrl
  return base.endsWith('/') ? base : `${base}/`
}

/** A stored local path that is the item's own and names an existing file. */
async function localFileExists(files: AppFiles, item: AdvItem, path: string): Promise<boolean> {
  if (!isOwnLocalPath(item, path)) return false
  try {
    return await files.exists(DOCUMENTS, path)
  } catch {
    return false
  }
}

export const AdvHtmlZipHelper = {
  zipUrlForAdvId(id: unknown): string {
    return `${webRoot()}public/adv_html/${textForm(id)}.zip`
  },

  folderName(id: string): string {
    return `adv_html_${id}`
  },

  /** The index page of the installed package of this id (documents-relative), or none. */
  async localIndexPathIfExists(files: AppFiles, id: unknown): Promise<string | null> {
    const safe = advFileId(id)
    if (safe === null) return null
    const folder = AdvHtmlZipHelper.folderName(safe)
    if (!(await files.exists(DOCUMENTS, folder))) return null
    return AdvHtmlZipHelper._findIndexHtml(files, folder)
  },

  /** The first "index.html" (any case) met in the folder and its subfolders, else the first ".html". */
  async _findIndexHtml(files: AppFiles, folder: string): Promise<string | null> {
    let firstHtml: string | null = null
    const walk = async (path: string): Promise<string | null> => {
      for (const e of await files.listEntries(DOCUMENTS, path)) {
        const child = `${path}/${e.name}`
        if (e.kind === 'directory') {
          const found = await walk(child)
          if (found !== null) return found
        } else if (e.kind === 'file') {
          const lower = e.name.toLowerCase()
          if (lower === 'index.html') return child
          if (firstHtml === null && lower.endsWith('.html')) firstHtml = child
        }
      }
      return null
    }
    return (await walk(folder)) ?? firstHtml
  },
}

export const AdvPdfPublicHelper = {
  publicPdfUrlForAdvId(id: unknown): string {
    return `${webRoot()}public/adv_pdf/${textForm(id)}.pdf`
  },

  /** Points a PDF item's origin at its public address; answers whether it changed. */
  normalizeStoredPdfAdv(item: AdvItem): boolean {
    if (item.type_adv !== 'pdf' || isNothing(item.id)) return false
    const url = AdvPdfPublicHelper.publicPdfUrlForAdvId(item.id)
    if ((isNothing(item.url_origine) ? '' : textForm(item.url_origine)) === url) return false
    item.url_origine = url
    return true
  },
}

const isDownloadedFlag = (v: unknown): boolean => !isNothing(v) && textForm(v).toLowerCase() === 'oui'
const isHttpPath = (t: string): boolean => t.startsWith('http://') || t.startsWith('https://')
const trimmedPath = (v: unknown): string => (isNothing(v) ? '' : textForm(v).trim())

export const AdvHtmlPublicHelper = {
  _isDownloadedFlag: isDownloadedFlag,
  _isHttpPath: isHttpPath,

  /** Marks an HTML item installed when its package or its local page is on the device; answers whether it changed. */
  async applyLocalHtmlInstallIfPresent(item: AdvItem, files: AppFiles = platform().files): Promise<boolean> {
    if (item.type_adv !== 'html' || isNothing(item.id)) return false
    // An id that cannot name a folder keeps the item as the server sent it.
    if (advFileId(item.id) === null) return false
    const zip = AdvHtmlZipHelper.zipUrlForAdvId(item.id)
    const index = await AdvHtmlZipHelper.localIndexPathIfExists(files, item.id)
    let changed = false
    if (index !== null) {
      if ((isNothing(item.url_path) ? null : textForm(item.url_path)) !== index) {
        item.url_path = index
        changed = true
      }
    } else {
      const path = trimmedPath(item.url_path)
      if (path === '' || isHttpPath(path) || !(await localFileExists(files, item, path))) return false
    }
    if ((isNothing(item.url_origine) ? null : textForm(item.url_origine)) !== zip) {
      item.url_origine = zip
      changed = true
    }
    if (!isDownloadedFlag(item.downloaded)) {
      item.downloaded = 'Oui'
      changed = true
    }
    return changed
  },

  async normalizeStoredHtmlAdv(item: AdvItem, files: AppFiles = platform().files): Promise<boolean> {
    if (item.type_adv !== 'html' || isNothing(item.id)) return false
    return AdvHtmlPublicHelper.applyLocalHtmlInstallIfPresent(item, files)
  },

  /**
   * The server's list as stored: maps only, in the server's order; HTML items keep the local
   * install the device already has. Other items are taken as sent.
   */
  async mergeServerAdvPreservingLocalHtml(serverList: readonly unknown[], stored: readonly unknown[] | null, files: AppFiles = platform().files): Promise<AdvItem[]> {
    const byId = new Map<string, AdvItem>()
    for (const s of stored ?? []) {
      if (!isServerMap(s) || isNothing(s.id)) continue
      const id = textForm(s.id)
      if (id !== '') byId.set(id, { ...s })
    }
    const out: AdvItem[] = []
    for (const raw of serverList) {
      if (!isServerMap(raw)) continue
      const item: AdvItem = { ...raw }
      if (item.type_adv === 'html' && advFileId(item.id) !== null) {
        const changed = await AdvHtmlPublicHelper.applyLocalHtmlInstallIfPresent(item, files)
        const before = changed ? undefined : byId.get(textForm(item.id))
        if (before) {
          const path = trimmedPath(before.url_path)
          if (path !== '' && !isHttpPath(path) && (await localFileExists(files, item, path))) {
            item.url_path = path
            item.downloaded = 'Oui'
            item.url_origine = AdvHtmlZipHelper.zipUrlForAdvId(item.id)
          }
        }
      }
      out.push(item)
    }
    return out
  },
}

/** Reads "ADVData": the stored list when it holds a JSON list, else none. */
export function storedAdvList(text: string | null): unknown[] | null {
  if (text === null || text === '') return null
  try {
    const decoded: unknown = JSON.parse(text)
    return Array.isArray(decoded) ? decoded : null
  } catch {
    return null
  }
}

const PHOTO_KEYS = ['url', 'url_path', 'path', 'link', 'src', 'image'] as const

/** The pictures of a value: a list of texts or maps, or the JSON text of one, or one address. */
export function advGalleryPhotoUrls(value: unknown): string[] {
  if (isNothing(value)) return []
  if (typeof value === 'string') {
    const t = value.trim()
    if (t === '' || t === 'null') return []
    try {
      return advGalleryPhotoUrls(JSON.parse(t))
    } catch {
      return [t]
    }
  }
  if (!Array.isArray(value)) return []
  const out: string[] = []
  for (const e of value) {
    if (isNothing(e)) continue
    if (typeof e === 'string') {
      if (e !== '') out.push(e)
    } else if (isServerMap(e)) {
      const key = PHOTO_KEYS.find((k) => !isNothing(e[k]))
      const t = key === undefined ? '' : textForm(e[key]).trim()
      if (t !== '') out.push(t)
    } else {
      const t = textForm(e).trim()
      if (t !== '') out.push(t)
    }
  }
  return out
}

/** A gallery item's pictures: its photos, else its links, else its cover picture. */
export function advGalleryPhotoUrlsFromAdv(item: unknown): string[] {
  if (!isServerMap(item)) return []
  const photos = advGalleryPhotoUrls(item.photos)
  if (photos.length > 0) return photos
  const links = advGalleryPhotoUrls(item.json_links)
  if (links.length > 0) return links
  const cover = isNothing(item.index_photo) ? '' : textForm(item.index_photo).trim()
  return cover === '' || cover === 'null' ? [] : [cover]
}
