// Downloads of one item's material into the documents folder: a PDF, a video, an HTML package
// (downloaded, unpacked beside the working package and swapped in on success). Every name comes
// from the item's id or brand code and is refused when it could leave its folder; the archive's
// entries are written only inside the package folder.
import { Unzip, UnzipInflate, type UnzipFile } from 'fflate'
import { joinedBytes } from '@/lib/joined-bytes'
import { isNothing, textForm } from '@/lib/value-readers'
import { DownloadTooLargeError, type AppFiles } from '@/platform/files'
import { AdvHtmlZipHelper, AdvPdfPublicHelper, type AdvItem } from './adv-html-public-helper'
import { advFileId, advHtmlArchive, advHtmlFolder, advHtmlStaging, advPdfFile, advVideoFile, joinInside } from './adv-file-names'
import { currentAppOrigin, withAdvPageScript } from './adv-page-script'

const DOCUMENTS = 'documents'

function idOf(item: AdvItem): string {
  const id = advFileId(item.id)
  if (id === null) throw new Error(`Identifiant d'ADV inutilisable (id=${isNothing(item.id) ? '' : textForm(item.id)})`)
  return id
}

/** Downloads the item's public PDF into "adv_pdf_<id>.pdf" and points the item at it; answers the local path. */
export async function downloadAndUpdateAdv(item: AdvItem, files: AppFiles): Promise<string> {
  const id = idOf(item)
  const url = AdvPdfPublicHelper.publicPdfUrlForAdvId(encodeURIComponent(id))
  const path = advPdfFile(id)
  const status = await files.download(DOCUMENTS, path, url)
  if (status !== 200) throw new Error(`PDF HTTP ${status} pour ${url}`)
  item.url_path = path
  item.url_origine = url
  item.downloaded = 'Oui'
  return path
}

/** Downloads a video from the address given into "<id>_<brand>.<kind>"; any status but 200 fails it as a PDF fails. */
export async function downloadVideoAndUpdateAdv(item: AdvItem, files: AppFiles, url: string): Promise<string> {
  const path = advVideoFile(item)
  if (path === null) throw new Error(`Nom de fichier vidéo inutilisable (id=${isNothing(item.id) ? '' : textForm(item.id)})`)
  if (!/^https?:\/\//i.test(url)) throw new Error(`Adresse vidéo invalide: ${url}`)
  const status = await files.download(DOCUMENTS, path, url)
  if (status !== 200) throw new Error(`VIDEO HTTP ${status} pour ${url}`)
  item.url_path = path
  item.downloaded = 'Oui'
  return path
}

const isHtmlName = (name: string): boolean => /\.html?$/i.test(name)

export interface AdvArchiveLimits {
  /** one entry once unpacked */
  entryBytes: number
  /** all entries together once unpacked */
  totalBytes: number
  /** entries listed in the archive, folders included */
  entries: number
  /** the archive as downloaded (it is then read whole into memory) */
  archiveBytes: number
}

/** What one package may take: a small archive can expand a thousandfold or list entries without end. */
export const ADV_ARCHIVE_LIMITS: Readonly<AdvArchiveLimits> = { entryBytes: 50 * 1024 * 1024, totalBytes: 200 * 1024 * 1024, entries: 2000, archiveBytes: 100 * 1024 * 1024 }

const MB = 1024 * 1024
// The archive is fed in small slices: deflate expands up to about a thousandfold, so one slice
// inflates to at most some 16 MB before the limits are checked again.
export const ADV_UNZIP_FEED_BYTES = 16 * 1024
/** Files of a package written at the same time. */
export const ADV_UNZIP_WRITES_AT_ONCE = 4

const sizeText = (bytes: number): string => (bytes >= MB ? `${Math.round(bytes / MB)} Mo` : `${Math.max(1, Math.round(bytes / 1024))} Ko`)

export function advEntryTooLargeMessage(name: string, limit: number): string {
  return `Fichier trop volumineux dans le paquet : « ${name} » dépasse ${sizeText(limit)} une fois décompressé`
}

export function advArchiveTooLargeMessage(limit: number): string {
  return `Paquet trop volumineux : son contenu dépasse ${sizeText(limit)} une fois décompressé`
}

export function advTooManyEntriesMessage(limit: number): string {
  return `Paquet refusé : il contient plus de ${limit} fichiers`
}

export function advDownloadTooLargeMessage(limit: number): string {
  return `Paquet trop volumineux : l'archive dépasse ${sizeText(limit)}`
}

/**
 * Writes the archive's files under the folder: folder entries and empty names are skipped, and so
 * is an entry whose path would leave the folder (climbing with "..", absolute). Every page gets
 * the tracking script. The bytes are counted as they inflate (a header's size may lie): an entry
 * or a whole over its limit, or more entries than allowed, fail the archive.
 */
export async function unzipBytesToDirectory(bytes: Uint8Array, files: AppFiles, folder: string, appOrigin = currentAppOrigin(), limits: Pick<AdvArchiveLimits, 'entryBytes' | 'totalBytes' | 'entries'> = ADV_ARCHIVE_LIMITS): Promise<void> {
  const ready: { target: string; html: boolean; content: Uint8Array }[] = []
  let total = 0
  let entries = 0
  let failure: Error | null = null
  const unzip = new Unzip((file: UnzipFile) => {
    const name = file.name
    if (failure !== null) return
    if (++entries > limits.entries) {
      failure = new Error(advTooManyEntriesMessage(limits.entries))
      return
    }
    if (name === '' || name.endsWith('/') || name.endsWith('\\')) return
    const target = joinInside(folder, name)
    if (target === null) return
    if (file.originalSize !== undefined && file.originalSize > limits.entryBytes) {
      failure = new Error(advEntryTooLargeMessage(name, limits.entryBytes))
      return
    }
    const chunks: Uint8Array[] = []
    let size = 0
    file.ondata = (err, data, final) => {
      if (failure !== null) return
      if (err) {
        failure = err
        return
      }
      size += data.length
      total += data.length
      if (size > limits.entryBytes) failure = new Error(advEntryTooLargeMessage(name, limits.entryBytes))
      else if (total > limits.totalBytes) failure = new Error(advArchiveTooLargeMessage(limits.totalBytes))
      if (failure !== null) {
        file.terminate()
        chunks.length = 0
        return
      }
      if (data.length > 0) chunks.push(data)
      if (final) ready.push({ target, html: isHtmlName(name), content: chunks.length === 1 && chunks[0] !== undefined ? chunks[0] : joinedBytes(chunks) })
    }
    file.start()
  })
  unzip.register(UnzipInflate)
  // A few files are written at once: each write is a handful of calls to the file system that
  // mostly wait, and a package holds a thousand small files. Two entries of one name are still
  // written in their order, the last one kept.
  const writing = new Map<string, Promise<void>>()
  let writeFailure: unknown = null
  const write = (f: { target: string; html: boolean; content: Uint8Array }): void => {
    const before = writing.get(f.target) ?? Promise.resolve()
    const done: Promise<void> = before
      .then(() => (writeFailure === null ? files.writeBytes(DOCUMENTS, f.target, f.html ? withAdvPageScript(f.content, appOrigin) : f.content) : undefined))
      .catch((e: unknown) => {
        writeFailure ??= e
      })
      .finally(() => {
        if (writing.get(f.target) === done) writing.delete(f.target)
      })
    writing.set(f.target, done)
  }
  try {
    for (let at = 0; at < bytes.length || at === 0; at += ADV_UNZIP_FEED_BYTES) {
      const end = Math.min(at + ADV_UNZIP_FEED_BYTES, bytes.length)
      unzip.push(bytes.subarray(at, end), end >= bytes.length)
      if (failure !== null) throw failure
      for (const f of ready.splice(0)) {
        write(f)
        while (writing.size >= ADV_UNZIP_WRITES_AT_ONCE) await Promise.race(writing.values())
        if (writeFailure !== null) throw writeFailure
      }
      if (end >= bytes.length) break
    }
  } finally {
    // Nothing is left writing once this returns or fails: the caller may remove the folder then.
    while (writing.size > 0) await Promise.all(writing.values())
  }
  if (writeFailure !== null) throw writeFailure
}

/**
 * Downloads the item's public archive, unpacks it beside the working package and swaps it in once
 * it holds a page; answers the index page's path and points the item at it.
 */
export async function downloadExtractAndUpdateAdv(item: AdvItem, files: AppFiles, limits: Readonly<AdvArchiveLimits> = ADV_ARCHIVE_LIMITS): Promise<string> {
  const id = idOf(item)
  const url = AdvHtmlZipHelper.zipUrlForAdvId(encodeURIComponent(id))
  const archive = advHtmlArchive(id)
  const folder = advHtmlFolder(id)
  const staging = advHtmlStaging(id)
  let status: number
  try {
    status = await files.download(DOCUMENTS, archive, url, { maxBytes: limits.archiveBytes })
  } catch (e) {
    if (e instanceof DownloadTooLargeError) throw new Error(advDownloadTooLargeMessage(limits.archiveBytes))
    throw e
  }
  if (status !== 200) throw new Error(`ZIP HTTP ${status} pour ${url}`)
  const bytes = await files.readBytes(DOCUMENTS, archive)
  if (bytes === null) throw new Error(`ZIP absent après téléchargement (adv id=${id})`)
  await files.delete(DOCUMENTS, staging)
  try {
    await unzipBytesToDirectory(bytes, files, staging, currentAppOrigin(), limits)
    if ((await AdvHtmlZipHelper._findIndexHtml(files, staging)) === null) throw new Error(`Aucun fichier HTML dans le ZIP (adv id=${id})`)
  } catch (e) {
    await files.delete(DOCUMENTS, staging).catch(() => undefined)
    throw e
  }
  await files.rename(DOCUMENTS, staging, folder)
  const index = await AdvHtmlZipHelper._findIndexHtml(files, folder)
  if (index === null) throw new Error(`Aucun fichier HTML dans le ZIP (adv id=${id})`)
  await files.delete(DOCUMENTS, archive).catch(() => undefined)
  item.url_path = index
  item.url_origine = url
  item.downloaded = 'Oui'
  if (item.nombre_slide === undefined || item.nombre_slide === null || item.nombre_slide === 0) item.nombre_slide = 1
  return index
}
