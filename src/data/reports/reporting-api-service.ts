// The client of the server's reporting endpoints. It keeps nothing between calls; every reply is
// unwrapped by one rule that gives the reply's data object or raises a French sentence.
import { ENV } from '@/core/env'
import { KestaAPI, type ApiResponse } from '@/core/kesta-api'
import { isNothing, isPlainObject, textForm, type GcMap } from '@/lib/value-readers'
import { ReportExportPlan, SharedReportDetail, SharedReportsPayload, NO_FOLDER_ID } from './shared-report'

export const REPORTING_TIMEOUT_MS = 30_000
export const REPORTING_EXPORT_TIMEOUT_MS = 120_000

export const NOT_SHARED_CODE = 'not_shared'
const SESSION_EXPIRED = 'Session expirée, reconnectez-vous.'
const NO_SERVER = 'Le serveur ne répond pas. Vérifiez votre connexion puis réessayez.'
const NOT_SHARED = "Ce rapport n'est plus partagé avec vous."

export class ReportingApiException extends Error {
  readonly statusCode: number
  readonly code: string | null

  constructor(message: string, statusCode: number, code: string | null = null) {
    super(message)
    this.name = 'ReportingApiException'
    this.statusCode = statusCode
    this.code = code
  }

  get isNotShared(): boolean {
    return this.code === NOT_SHARED_CODE || this.statusCode === 404
  }
}

function serverMessage(body: unknown): string | null {
  if (!isPlainObject(body)) return null
  for (const key of ['message', 'error'] as const) {
    const v = body[key]
    if (typeof v === 'string' && v.trim() !== '') return v.trim()
  }
  return null
}

/** The reply's data object, or the refusal raised with its sentence. */
export function unwrapReportingReply(res: Pick<ApiResponse, 'statusCode' | 'body'>): GcMap {
  const { statusCode, body } = res
  if (statusCode === 401) throw new ReportingApiException(SESSION_EXPIRED, 401)
  if (statusCode === 406 && !isPlainObject(body)) throw new ReportingApiException(NO_SERVER, 406)
  if (statusCode === 200 && isPlainObject(body) && body.success === true) return isPlainObject(body.data) ? body.data : {}
  const message = serverMessage(body) ?? (statusCode === 404 ? NOT_SHARED : `Erreur ${statusCode}`)
  const code = isPlainObject(body) && 'code' in body && !isNothing(body.code) ? textForm(body.code) : null
  throw new ReportingApiException(message, statusCode, code)
}

/** A path segment from outside: encoded whole, so that it can neither add segments nor a query. */
function segment(text: string): string {
  return encodeURIComponent(text)
}

function viewPath(viewId: number): string {
  return String(Math.trunc(viewId))
}

export class ReportingApiService {
  async fetchShared(token: string): Promise<SharedReportsPayload> {
    const res = await KestaAPI.get(`${ENV.api}/reporting/shared`, { token, timeoutMs: REPORTING_TIMEOUT_MS })
    return SharedReportsPayload.fromJson(unwrapReportingReply(res))
  }

  async fetchDetail(token: string, viewId: number): Promise<SharedReportDetail> {
    const res = await KestaAPI.get(`${ENV.api}/reporting/shared/${viewPath(viewId)}`, { token, timeoutMs: REPORTING_TIMEOUT_MS })
    return SharedReportDetail.fromJson(unwrapReportingReply(res))
  }

  async prepareExport(token: string, viewId: number): Promise<ReportExportPlan> {
    const res = await KestaAPI.post(`${ENV.api}/reporting/shared/${viewPath(viewId)}/export/prepare`, {}, { token, acceptHeader: 'application/json', timeoutMs: REPORTING_EXPORT_TIMEOUT_MS })
    return ReportExportPlan.fromJson(unwrapReportingReply(res))
  }

  /** True once the server says the workbook is complete. */
  async writePart(token: string, exportToken: string, partNumber: number): Promise<boolean> {
    const res = await KestaAPI.post(`${ENV.api}/reporting/exports/${segment(exportToken)}/part/${Math.trunc(partNumber)}`, {}, { token, acceptHeader: 'application/json', timeoutMs: REPORTING_EXPORT_TIMEOUT_MS })
    return unwrapReportingReply(res).done === true
  }

  /** Best effort: the reply is not examined and nothing is raised. */
  async discard(token: string, exportToken: string): Promise<void> {
    try {
      await KestaAPI.post(`${ENV.api}/reporting/exports/${segment(exportToken)}/discard`, {}, { token, acceptHeader: 'application/json', timeoutMs: REPORTING_TIMEOUT_MS })
    } catch {
      // A discard that fails leaves the server to expire the export.
    }
  }

  async moveToFolder(token: string, viewId: number, folderId: string): Promise<void> {
    const res = await KestaAPI.post(`${ENV.api}/reporting/shared/${viewPath(viewId)}/folder`, { folder_id: folderId === NO_FOLDER_ID ? null : folderId }, { token, acceptHeader: 'application/json', timeoutMs: REPORTING_TIMEOUT_MS })
    unwrapReportingReply(res)
  }

  directExportUrl(viewId: number): string {
    return `${ENV.api}/reporting/shared/${viewPath(viewId)}/export`
  }

  chunkedDownloadUrl(exportToken: string): string {
    return `${ENV.api}/reporting/exports/${segment(exportToken)}/download`
  }
}
