// The records of the reports shared with the user, read leniently: a missing or oddly typed key
// takes its fallback and never fails a screen.
import { IsoDateTime } from '@/lib/iso-date-time'
import { isNothing, isPlainObject, textForm, type GcMap } from '@/lib/value-readers'

export const DEFAULT_SCOPE_LABEL = 'Vos données uniquement'
export const DEFAULT_DIRECT_MAX_ROWS = 20000
export const ALL_FOLDER_ID = 'all'
export const NO_FOLDER_ID = '_none'

/** An integer kept, another number truncated toward zero, else the text read as a whole number, else 0. */
export function readInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  const t = isNothing(value) ? '' : textForm(value).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

/** The text form, or the fallback when absent or empty (blanks are kept as they are). */
export function readStr(value: unknown, fallback = ''): string {
  if (isNothing(value)) return fallback
  const t = textForm(value)
  return t === '' ? fallback : t
}

export function readStrOrNull(value: unknown): string | null {
  if (isNothing(value)) return null
  const t = textForm(value)
  return t === '' ? null : t
}

function objectsOf(value: unknown): GcMap[] {
  return Array.isArray(value) ? value.filter(isPlainObject) : []
}

export interface SharedReportFields {
  viewId: number
  shareId: number
  name: string
  reportName: string
  reportSlug: string
  handlerKey: string
  handlerLabel: string
  ownerLabel: string
  role: string
  roleLabel: string
  folderId: string | null
  folderName: string | null
  updatedAt: IsoDateTime | null
  updatedAtLabel: string | null
}

export class SharedReport implements SharedReportFields {
  readonly viewId: number
  readonly shareId: number
  readonly name: string
  readonly reportName: string
  readonly reportSlug: string
  readonly handlerKey: string
  readonly handlerLabel: string
  readonly ownerLabel: string
  readonly role: string
  readonly roleLabel: string
  readonly folderId: string | null
  readonly folderName: string | null
  readonly updatedAt: IsoDateTime | null
  readonly updatedAtLabel: string | null

  constructor(f: SharedReportFields) {
    this.viewId = f.viewId
    this.shareId = f.shareId
    this.name = f.name
    this.reportName = f.reportName
    this.reportSlug = f.reportSlug
    this.handlerKey = f.handlerKey
    this.handlerLabel = f.handlerLabel
    this.ownerLabel = f.ownerLabel
    this.role = f.role
    this.roleLabel = f.roleLabel
    this.folderId = f.folderId
    this.folderName = f.folderName
    this.updatedAt = f.updatedAt
    this.updatedAtLabel = f.updatedAtLabel
  }

  static fromJson(j: GcMap): SharedReport {
    const handlerKey = readStr(j.handler_key)
    const updated = readStr(j.updated_at)
    return new SharedReport({
      viewId: readInt(j.view_id),
      shareId: readInt(j.share_id),
      name: readStr(j.name, 'Rapport'),
      reportName: readStr(j.report_name, '—'),
      reportSlug: readStr(j.report_slug),
      handlerKey,
      handlerLabel: readStr(j.handler_label, handlerKey),
      ownerLabel: readStr(j.owner_label, '—'),
      role: readStr(j.role, 'viewer'),
      roleLabel: readStr(j.role_label, 'Lecteur'),
      folderId: readStrOrNull(j.folder_id),
      folderName: readStrOrNull(j.folder_name),
      updatedAt: updated === '' ? null : IsoDateTime.parse(updated),
      updatedAtLabel: readStrOrNull(j.updated_at_label),
    })
  }

  /** Trimmed, lower-cased query found in the name, report name, model or owner; accents are not folded. */
  matches(query: string): boolean {
    const q = query.trim().toLowerCase()
    if (q === '') return true
    return [this.name, this.reportName, this.handlerLabel, this.ownerLabel].some((f) => f.toLowerCase().includes(q))
  }

  copyWithFolder(folderId: string | null, folderName: string | null): SharedReport {
    return new SharedReport({ ...this, folderId, folderName })
  }
}

export class ReportFolder {
  readonly id: string
  readonly name: string
  readonly count: number
  readonly isSystem: boolean

  constructor(id: string, name: string, count: number, isSystem: boolean) {
    this.id = id
    this.name = name
    this.count = count
    this.isSystem = isSystem
  }

  static fromJson(j: GcMap): ReportFolder {
    return new ReportFolder(readStr(j.id), readStr(j.name, 'Dossier'), readInt(j.count), j.is_system === true)
  }

  contains(report: SharedReport): boolean {
    if (this.id === ALL_FOLDER_ID) return true
    if (this.id === NO_FOLDER_ID) return report.folderId === null
    return report.folderId === this.id
  }
}

export class SharedReportsPayload {
  readonly reports: readonly SharedReport[]
  readonly folders: readonly ReportFolder[]
  readonly scopeLabel: string
  readonly directMaxRows: number

  constructor(reports: readonly SharedReport[], folders: readonly ReportFolder[], scopeLabel: string, directMaxRows: number) {
    this.reports = reports
    this.folders = folders
    this.scopeLabel = scopeLabel
    this.directMaxRows = directMaxRows
  }

  static fromJson(j: GcMap): SharedReportsPayload {
    const max = isNothing(j.direct_max_rows) ? '' : textForm(j.direct_max_rows).trim()
    return new SharedReportsPayload(
      objectsOf(j.reports).map((r) => SharedReport.fromJson(r)),
      objectsOf(j.folders).map((f) => ReportFolder.fromJson(f)),
      isNothing(j.scope_label) ? DEFAULT_SCOPE_LABEL : textForm(j.scope_label),
      /^[+-]?\d+$/.test(max) ? Number.parseInt(max, 10) : DEFAULT_DIRECT_MAX_ROWS,
    )
  }

  /** The folders in the server's order, each counting the reports of this payload that it holds. */
  foldersWithLocalCounts(): ReportFolder[] {
    return this.folders.map((f) => new ReportFolder(f.id, f.name, this.reports.filter((r) => f.contains(r)).length, f.isSystem))
  }

  withReports(reports: readonly SharedReport[]): SharedReportsPayload {
    return new SharedReportsPayload(reports, this.folders, this.scopeLabel, this.directMaxRows)
  }
}

export class ReportFilterSummary {
  readonly label: string
  readonly value: string
  readonly range: string | null

  constructor(label: string, value: string, range: string | null) {
    this.label = label
    this.value = value
    this.range = range
  }

  static fromJson(j: GcMap): ReportFilterSummary {
    return new ReportFilterSummary(readStr(j.label), readStr(j.value), readStrOrNull(j.range))
  }
}

export class SharedReportDetail {
  readonly filters: readonly ReportFilterSummary[]
  readonly columns: readonly string[]
  readonly scopeLabel: string

  constructor(filters: readonly ReportFilterSummary[], columns: readonly string[], scopeLabel: string) {
    this.filters = filters
    this.columns = columns
    this.scopeLabel = scopeLabel
  }

  static fromJson(j: GcMap): SharedReportDetail {
    return new SharedReportDetail(
      objectsOf(j.filters).map((f) => ReportFilterSummary.fromJson(f)),
      Array.isArray(j.columns) ? j.columns.map((c: unknown) => textForm(c)) : [],
      readStr(j.scope_label, DEFAULT_SCOPE_LABEL),
    )
  }
}

export type ReportExportMode = 'direct' | 'chunked'

export class ReportExportPlan {
  readonly mode: ReportExportMode
  readonly totalRows: number
  readonly filename: string
  readonly token: string | null
  readonly parts: number

  constructor(mode: ReportExportMode, totalRows: number, filename: string, token: string | null, parts: number) {
    this.mode = mode
    this.totalRows = totalRows
    this.filename = filename
    this.token = token
    this.parts = parts
  }

  static fromJson(j: GcMap): ReportExportPlan {
    const parts = readInt(j.parts)
    return new ReportExportPlan(j.mode === 'chunked' ? 'chunked' : 'direct', readInt(j.total_rows), readStr(j.filename, 'rapport.xlsx'), readStrOrNull(j.token), parts <= 0 ? 1 : parts)
  }
}
