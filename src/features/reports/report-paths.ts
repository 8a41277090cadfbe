// The reports' pages: the list, and the preview of a stored workbook.
import { REPORTS_FOLDER } from '@/data/reports'
import { safeRelativePath } from '@/platform/files'

export const SHARED_REPORTS_ROUTE = '/rapports-partages'
export const REPORT_PREVIEW_ROUTE = '/rapports-partages/apercu'

export function reportPreviewPath(path: string, title: string): string {
  return `${REPORT_PREVIEW_ROUTE}?${new URLSearchParams({ fichier: path, titre: title }).toString()}`
}

/** The workbook a preview address names, only inside the reports folder. */
export function previewFileOf(search: string): { path: string; title: string } | null {
  const q = new URLSearchParams(search)
  const path = q.get('fichier') ?? ''
  try {
    if (safeRelativePath(path) !== path || !path.startsWith(`${REPORTS_FOLDER}/`)) return null
  } catch {
    return null
  }
  return { path, title: q.get('titre') ?? '' }
}
