// Downloads of one item's material into the documents folder: a PDF, a video, an HTML package
// (downloaded, unpacked beside the working package and swapped in on success). Every name comes
// from the item's id or brand code and is refused when it could leave its folder; the archive's
// entries are written only inside the package folder.
import { Unzip, UnzipInflate, type UnzipFile } from 'fflate'
import { isNothing, textForm } from '@/lib/value-readers'
import type { AppFiles } from '@/platform/files'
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

/** What one package may take once unpacked: a small archive can expand a thousandfold. */
export const ADV_ARCHIVE_LIMITS = { entryBytes: 50 * 1024 * 1024, totalBytes: 200 * 1024 * 1024 } as const

const MB = 1024 * 1024
// The archive is fed in slices so that one entry at most sits inflated in memory.
const FEED_BYTES = 256 * 1024

export function advEntryTooLargeMessage(name: string, limit: number): string {
  return `Fichier trop volumineux dans le paquet : « ${name} » dépasse ${Math.round(limit / MB)} Mo une fois décompressé`
}

export function advArchiveTooLargeMessage(limit: number): string {
  return `Paquet trop volumineux : son contenu dépasse ${Math.round(limit / MB)} Mo une fois décompressé`
}

/**
 * Writes the archive's files under the folder: folder entries and empty names are skipped, and so
 * is an entry whose path would leave the folder (climbing with "..", absolute). Every page gets
 * the tracking script. The bytes are counted as they inflate (a header's size may lie): an entry
 * or a whole over its limit fails the archive.
 */
export async function unzipBytesToDirectory(bytes: Uint8Array, files: AppFiles, folder: string, appOrigin = currentAppOrigin(), limits: { entryBytes: number; totalBytes: number } = ADV_ARCHIVE_LIMITS): Promise<void> {
  const ready: { target: string; html: boolean; content: Uint8Array }[] = []
  let total = 0
  let failure: Error | null = null
  const unzip = new Unzip((file: UnzipFile) => {
    const name = file.name
    if (failure !== null || name === '' || name.endsWith('/') || name.endsWith('\\')) return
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
      if (final) ready.push({ target, html: isHtmlName(name), content: joined(chunks, size) })
    }
    file.start()
  })
  unzip.register(UnzipInflate)
  for (let at = 0; at < bytes.length || at === 0; at += FEED_BYTES) {
    const end = Math.min(at + FEED_BYTES, bytes.length)
    unzip.push(bytes.subarray(at, end), end >= bytes.length)
    if (failure !== null) throw failure
    for (const f of ready.splice(0)) await files.writeBytes(DOCUMENTS, f.target, f.html ? withAdvPageScript(f.content, appOrigin) : f.content)
    if (end >= bytes.length) break
  }
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0]
  const out = new Uint8Array(size)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

/**
 * Downloads the item's public archive, unpacks it beside the working package and swaps it in once
 * it holds a page; answers the index page's path and points the item at it.
 */
export async function downloadExtractAndUpdateAdv(item: AdvItem, files: AppFiles): Promise<string> {
  const id = idOf(item)
  const url = AdvHtmlZipHelper.zipUrlForAdvId(encodeURIComponent(id))
  const archive = advHtmlArchive(id)
  const folder = advHtmlFolder(id)
  const staging = advHtmlStaging(id)
  const status = await files.download(DOCUMENTS, archive, url)
  if (status !== 200) throw new Error(`ZIP HTTP ${status} pour ${url}`)
  const bytes = await files.readBytes(DOCUMENTS, archive)
  if (bytes === null) throw new Error(`ZIP absent après téléchargement (adv id=${id})`)
  await files.delete(DOCUMENTS, staging)
  try {
    await unzipBytesToDirectory(bytes, files, staging)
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
