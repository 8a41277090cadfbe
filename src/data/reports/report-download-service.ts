// Brings a report's workbook onto the device. The body streams into a temporary file beside the
// final one; only a body that starts like a ZIP archive replaces the previous download, so a
// failed attempt leaves the old workbook in place. One remembered download per report.
import { isApiOrigin } from '@/core/env'
import { IsoDateTime } from '@/lib/iso-date-time'
import { localIsoNoZone } from '@/lib/local-time'
import { isPlainObject } from '@/lib/value-readers'
import { appVersion } from '@/platform/app-info'
import { defaultFileOpener, type AppFileOpener } from '@/platform/file-opener'
import { safeRelativePath } from '@/platform/files'
import { FetchDownloadClient, type DownloadClient } from '@/platform/http-download'
import { TransportError } from '@/platform/http-transport'
import { platform } from '@/platform/platform'
import { REPORTS_FOLDER } from './reports-folder'

export const REPORT_DOWNLOAD_KEY = 'reporting.download.'
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
export const RECEIVE_TIMEOUT_MS = 180_000
/** A refusal body this long or longer is not read back for its sentence. */
export const MAX_ERROR_BODY = 65_536
const DEFAULT_FILE_NAME = 'rapport.xlsx'
const CANCELLED = 'Téléchargement annulé.'
const CANCEL_REASON = 'Annulé par l’utilisateur'

export interface ReportDownloadRecord {
  /** inside the application's documents folder */
  path: string
  at: Date
  rows: number
}

export class ReportDownloadException extends Error {
  readonly statusCode: number | null
  readonly cancelled: boolean

  constructor(message: string, statusCode: number | null = null, cancelled = false) {
    super(message)
    this.name = 'ReportDownloadException'
    this.statusCode = statusCode
    this.cancelled = cancelled
  }
}

/**
 * The plan's file name as stored: characters that no file system takes, and control characters,
 * become "_"; a name that is empty or only dots (which would name the folder itself or its parent)
 * becomes "rapport.xlsx".
 */
export function reportFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = name.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_')
  return /^\.*$/.test(safe) ? DEFAULT_FILE_NAME : safe
}

/** Each report has its own folder, so two reports whose plans give one name never share a file. */
export function reportFilePath(viewId: number, filename: string): string {
  return `${REPORTS_FOLDER}/${Math.trunc(viewId)}/${reportFileName(filename)}`
}

/** A remembered path is used only inside the reports folder (an older one may sit directly in it). */
function reportPathOrNull(path: string): string | null {
  try {
    const p = safeRelativePath(path)
    return p.startsWith(`${REPORTS_FOLDER}/`) && p === path ? p : null
  } catch {
    return null
  }
}

function transferMessage(e: unknown): string {
  if (e instanceof TransportError) {
    if (e.kind === 'timeout') return 'Le serveur n’a pas répondu à temps. Vérifiez votre connexion puis réessayez.'
    if (e.kind === 'socket' || e.kind === 'host') return 'Impossible de joindre le serveur. Vérifiez votre connexion internet.'
  }
  const own = e instanceof Error ? e.message : ''
  return `Erreur de téléchargement : ${own === '' ? 'inconnue' : own}`
}

function errorMessageFromBody(body: Uint8Array | null, status: number): string {
  if (status === 401) return 'Session expirée, reconnectez-vous.'
  if (body !== null && body.length < MAX_ERROR_BODY) {
    try {
      const decoded: unknown = JSON.parse(new TextDecoder().decode(body))
      if (isPlainObject(decoded) && typeof decoded.message === 'string' && decoded.message !== '') return decoded.message
    } catch {
      // Not JSON: the status tells.
    }
  }
  if (status === 404) return 'Ce rapport n’est plus partagé avec vous.'
  return `Erreur ${status} lors du téléchargement. Réessayez plus tard.`
}

export class ReportDownloadService {
  private readonly _client: DownloadClient
  private readonly opener: AppFileOpener | null
  private _cancelToken: AbortController | null = null

  constructor(client: DownloadClient = new FetchDownloadClient(), opener: AppFileOpener | null = null) {
    this._client = client
    this.opener = opener
  }

  /** The stored file's path (inside the documents folder); raises `ReportDownloadException`. */
  async download(viewId: number, filename: string, onProgress: (received: number) => void, token: string, url: string): Promise<string> {
    const files = platform().files
    const finalPath = reportFilePath(viewId, filename)
    const partPath = `${finalPath}.part`
    await files.delete('documents', partPath)
    const cancel = new AbortController()
    this._cancelToken = cancel

    const headers: Record<string, string> = {
      'User-Agent': `Quorvia-Plume/${appVersion.version}`,
      Accept: `${XLSX_MIME}, application/json`,
    }
    if (isApiOrigin(url)) headers.Authorization = `Bearer ${token}`

    let status = 0
    let received = 0
    const head = new Uint8Array(2)
    try {
      const answer = await this._client.get({ url, headers, receiveTimeoutMs: RECEIVE_TIMEOUT_MS, signal: cancel.signal })
      status = answer.status
      const writer = await files.openWriter('documents', partPath)
      try {
        for await (const chunk of answer.chunks) {
          if (cancel.signal.aborted) throw new TransportError('aborted', CANCEL_REASON)
          for (let i = 0; i < chunk.length && received + i < 2; i++) head[received + i] = chunk[i] ?? 0
          await writer.write(chunk)
          received += chunk.length
          onProgress(received)
        }
      } finally {
        await writer.close()
      }
      if (cancel.signal.aborted) throw new TransportError('aborted', CANCEL_REASON)
    } catch (e) {
      await files.delete('documents', partPath)
      if (cancel.signal.aborted) throw new ReportDownloadException(CANCELLED, null, true)
      if (e instanceof TransportError || e instanceof TypeError) throw new ReportDownloadException(transferMessage(e), status === 0 ? null : status, false)
      throw e
    }

    if (status === 200 && received >= 4 && head[0] === 0x50 && head[1] === 0x4b) {
      await files.rename('documents', partPath, finalPath)
      return finalPath
    }
    const body = received < MAX_ERROR_BODY ? await files.readBytes('documents', partPath) : null
    await files.delete('documents', partPath)
    let message = errorMessageFromBody(body, status)
    if (status === 200 && message.startsWith('Erreur')) message = 'Le fichier reçu est invalide. Réessayez.'
    throw new ReportDownloadException(message, status)
  }

  async remember(viewId: number, path: string, rows: number, at: Date = platform().clock.now()): Promise<void> {
    await platform().preferences.setString(`${REPORT_DOWNLOAD_KEY}${Math.trunc(viewId)}`, JSON.stringify({ path, at: localIsoNoZone(at), rows: Math.trunc(rows) }))
  }

  /** The remembered downloads whose file is still there; the others are forgotten. */
  async loadRecords(viewIds: readonly number[]): Promise<Map<number, ReportDownloadRecord>> {
    const prefs = platform().preferences
    const files = platform().files
    const out = new Map<number, ReportDownloadRecord>()
    for (const viewId of viewIds) {
      const key = `${REPORT_DOWNLOAD_KEY}${viewId}`
      const text = prefs.getString(key)
      if (text === null) continue
      const record = recordOf(text)
      if (record !== null && (await files.exists('documents', record.path))) out.set(viewId, record)
      else await prefs.remove(key)
    }
    return out
  }

  /** Nothing when another application took the file, else the sentence to show. */
  async open(path: string): Promise<string | null> {
    const safe = reportPathOrNull(path)
    if (safe === null) return 'Le fichier n’existe plus. Téléchargez à nouveau le rapport.'
    const opener = this.opener ?? defaultFileOpener(platform().files)
    const outcome = await opener.open('documents', safe, XLSX_MIME)
    switch (outcome.kind) {
      case 'opened':
        return null
      case 'notFound':
        return 'Le fichier n’existe plus. Téléchargez à nouveau le rapport.'
      case 'noApp':
        return 'Aucune application ne sait ouvrir un fichier Excel. Installez Microsoft Excel ou Google Sheets.'
      case 'denied':
        return 'Ouverture refusée par le téléphone.'
      default:
        return outcome.message === '' ? 'Impossible d’ouvrir le fichier.' : outcome.message
    }
  }

  cancel(): void {
    this._cancelToken?.abort(CANCEL_REASON)
  }
}

function recordOf(text: string): ReportDownloadRecord | null {
  try {
    const j: unknown = JSON.parse(text)
    if (!isPlainObject(j) || typeof j.path !== 'string' || typeof j.at !== 'string') return null
    const path = reportPathOrNull(j.path)
    const at = IsoDateTime.parse(j.at)
    if (path === null || at === null) return null
    if (j.rows !== undefined && typeof j.rows !== 'number') return null
    return { path, at: at.toDate(), rows: typeof j.rows === 'number' && Number.isFinite(j.rows) ? Math.trunc(j.rows) : 0 }
  } catch {
    return null
  }
}
