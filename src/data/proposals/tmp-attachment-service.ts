// A proposal's photo, or an expense note's receipt, prepared and sent to the server's temporary
// attachments in one multipart request. A photo is re-encoded first (JPEG, longest side 1280).
// When the server cannot be reached the file stays on the device, marked pending, so that the
// record can still be saved; the synchronisation sends it later. Every file of this service lives
// in the application's temporary folder and is named by its path there.
import { ENV, isApiOrigin } from '@/core/env'
import { fileNameOf } from '@/core/attachment-files'
import { isPlainObject, redact } from '@/lib/value-readers'
import { multipartBody } from '@/lib/multipart'
import { appVersion } from '@/platform/app-info'
import { safeRelativePath } from '@/platform/files'
import { TransportError } from '@/platform/http-transport'
import type { UploadProgress } from '@/platform/http-upload'
import { UndecodableImageError } from '@/platform/image-codec'
import { platform } from '@/platform/platform'

export class TmpAttachmentEntityType {
  static readonly professionelTmp = new TmpAttachmentEntityType('professionel_tmp')
  static readonly structureTmp = new TmpAttachmentEntityType('structure_tmp')
  static readonly noteDeFrais = new TmpAttachmentEntityType('note_de_frais')

  /** the "entity_type" field */
  readonly apiValue: string

  private constructor(apiValue: string) {
    this.apiValue = apiValue
  }
}

export interface TmpAttachmentProcessResult {
  /** the server's URL or storage key of the stored file; absent when it was not uploaded */
  photoUrl?: string
  /** the file kept on the device (temporary folder): the compressed JPEG, or the PDF as picked */
  photoLocalPath: string
  /** 1 while the upload is still to be done, 0 once `photoUrl` is set */
  photoPendingUpload: 0 | 1
}

export type TmpAttachmentStep = (step: number) => void

/** A reply that the service does not take: another status below 500, or a 2xx without reference. */
export class TmpAttachmentRefusedError extends Error {
  readonly status: number
  constructor(status: number) {
    super(`Upload refusé (${status})`)
    this.name = 'TmpAttachmentRefusedError'
    this.status = status
  }
}

/** A status of 500 or more. */
export class TmpAttachmentServerError extends Error {
  readonly status: number
  constructor(status: number) {
    super(`Erreur du serveur (${status})`)
    this.name = 'TmpAttachmentServerError'
    this.status = status
  }
}

export const JPEG_QUALITY = 0.82
export const MAX_SIDE = 1280
// Connecting, sending and receiving, each watched on its own (see the upload seam).
export const UPLOAD_TIMEOUTS = { connectMs: 45_000, sendMs: 60_000, receiveMs: 60_000 }

export interface UploadOptions {
  /** bytes of the request body sent so far */
  onProgress?: UploadProgress
}

function contentTypeOf(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? ''
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg'
  if (ext === 'pdf') return 'application/pdf'
  if (ext === 'png') return 'image/png'
  return 'application/octet-stream'
}

function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null
}

/** The stored file's reference: "data"."url", "data"."storage_key", "url", "storage_key". */
export function referenceOf(body: unknown): string | null {
  if (!isPlainObject(body)) return null
  const data = isPlainObject(body.data) ? body.data : null
  return nonEmptyText(data?.url) ?? nonEmptyText(data?.storage_key) ?? nonEmptyText(body.url) ?? nonEmptyText(body.storage_key)
}

/** The decoded body: null for an empty body or a JSON null; the text when it is not JSON. */
function decodedBody(bytes: Uint8Array): unknown {
  const text = new TextDecoder().decode(bytes)
  if (text.trim() === '') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export class TmpAttachmentService {
  static readonly instance = new TmpAttachmentService()

  /** The checked path in the temporary folder; null when it is blank or would leave the folder. */
  static pathOf(stored: string | null | undefined): string | null {
    const t = (stored ?? '').trim()
    if (t === '' || t === 'null') return null
    try {
      return safeRelativePath(t)
    } catch {
      return null
    }
  }

  /** Whether a file kept by this service (a stored `photo_local_path`) is still on the device. */
  static async localFileExists(stored: string | null | undefined): Promise<boolean> {
    const p = TmpAttachmentService.pathOf(stored)
    return p !== null && (await platform().files.exists('temporary', p))
  }

  static async readLocalFile(stored: string | null | undefined): Promise<Uint8Array | null> {
    const p = TmpAttachmentService.pathOf(stored)
    return p === null ? null : platform().files.readBytes('temporary', p)
  }

  async compressAndTryUpload(
    entityType: TmpAttachmentEntityType,
    localId: number | null | undefined,
    onStep: TmpAttachmentStep,
    filePath: string,
    token: string,
    o: UploadOptions = {},
  ): Promise<TmpAttachmentProcessResult> {
    onStep(0)
    const jpeg = await this.compressToJpegFile(filePath)
    onStep(1)
    return this.sendKept(jpeg, onStep, () => this.uploadJpeg(entityType, jpeg, localId, token, o))
  }

  async compressOrTryUploadNoteDeFraisPiece(localId: number | null | undefined, onStep: TmpAttachmentStep, filePath: string, token: string, o: UploadOptions = {}): Promise<TmpAttachmentProcessResult> {
    if (!this._isPdfPath(filePath)) return this.compressAndTryUpload(TmpAttachmentEntityType.noteDeFrais, localId, onStep, filePath, token, o)
    onStep(0)
    onStep(1)
    return this.sendKept(filePath, onStep, () => this.uploadRawFileAtPath(filePath, localId, token, o))
  }

  /** Steps 2 to 4 around one upload of a file already on the device. */
  private async sendKept(path: string, onStep: TmpAttachmentStep, upload: () => Promise<string | null>): Promise<TmpAttachmentProcessResult> {
    onStep(2)
    let answer: string | null
    try {
      answer = await upload()
    } catch (e) {
      if (this._isLikelyConnectionIssue(e)) return { photoLocalPath: path, photoPendingUpload: 1 }
      throw e
    }
    onStep(3)
    if (answer !== null && answer !== '') {
      onStep(4)
      return { photoUrl: answer, photoLocalPath: path, photoPendingUpload: 0 }
    }
    return { photoLocalPath: path, photoPendingUpload: 1 }
  }

  /** Re-encodes the photo as a JPEG in the temporary folder; answers the new file's path. */
  async compressToJpegFile(filePath: string): Promise<string> {
    const bytes = await TmpAttachmentService.readLocalFile(filePath)
    if (bytes === null) throw new Error(`Image illisible: ${filePath}`)
    let jpeg: Uint8Array
    try {
      jpeg = (await platform().images.reencodeJpeg(bytes, { maxSide: MAX_SIDE, quality: JPEG_QUALITY })).bytes
    } catch (e) {
      if (e instanceof UndecodableImageError) throw new Error(`Image illisible: ${filePath}`)
      throw e
    }
    const path = `tmp_attachment_${platform().clock.now().getTime()}.jpg`
    await platform().files.writeBytes('temporary', path, jpeg)
    return path
  }

  uploadJpeg(entityType: TmpAttachmentEntityType, file: string, localId: number | null | undefined, token: string, o: UploadOptions = {}): Promise<string | null> {
    return this._postMultipartFile(entityType, file, localId, token, o)
  }

  uploadRawFileAtPath(filePath: string, localId: number | null | undefined, token: string, o: UploadOptions = {}): Promise<string | null> {
    return this._postMultipartFile(TmpAttachmentEntityType.noteDeFrais, filePath, localId, token, o)
  }

  /** The one request; answers the reference, or none for a 2xx reply without body. */
  async _postMultipartFile(entityType: TmpAttachmentEntityType, file: string, localId: number | null | undefined, token: string, o: UploadOptions = {}): Promise<string | null> {
    const bytes = await TmpAttachmentService.readLocalFile(file)
    if (bytes === null) throw new Error(`Fichier introuvable: ${file}`)
    const fileName = fileNameOf(file)
    const fields: [string, string][] = [['entity_type', entityType.apiValue]]
    if (localId !== null && localId !== undefined) fields.push(['local_id', String(localId)])
    const { body, contentType } = multipartBody(fields, [{ field: 'file', fileName, bytes, contentType: contentTypeOf(fileName) }])
    const url = ENV.tmpAttachmentUploadUrl
    const headers: Record<string, string> = { 'User-Agent': `Quorvia-Plume/${appVersion.version}`, Accept: 'application/json', 'Content-Type': contentType }
    if (isApiOrigin(url)) headers.Authorization = `Bearer ${token}`
    let res
    try {
      res = await platform().upload.upload({ url, headers, body, timeouts: UPLOAD_TIMEOUTS }, o.onProgress)
    } catch (e) {
      if (e instanceof Error && token !== '' && e.message.includes(token)) throw new Error(redact(e.message, [token]))
      throw e
    }
    if (res.status >= 500) throw new TmpAttachmentServerError(res.status)
    const decoded = decodedBody(res.body)
    const ok = res.status >= 200 && res.status < 300
    // Only a transport failure leaves a file pending: a refusal without body is still a refusal.
    if (decoded === null && ok) return null
    const reference = ok ? referenceOf(decoded) : null
    if (reference === null) throw new TmpAttachmentRefusedError(res.status)
    return reference
  }

  /** A time-out, a refused or broken connection, an unknown host: the server could not be reached. */
  _isLikelyConnectionIssue(error: unknown): boolean {
    if (error instanceof TransportError) return error.kind === 'timeout' || error.kind === 'socket' || error.kind === 'host'
    const text = error instanceof Error ? error.message : String(error)
    return /SocketException|TimeoutException/.test(text)
  }

  _isPdfPath(path: string): boolean {
    return path.toLowerCase().endsWith('.pdf')
  }
}
