// One survey as a line of the survey list, with its display texts ready, and the list's filters.
import type { Survey } from '@/data/surveys'
import { roundHalfAwayFromZero } from '@/lib/rounding'

export interface SurveyRowData {
  id: number
  code: string
  name: string
  typeLabel: string
  startDate: string
  endDate: string
  statutLabel: string
  medecinCount: number | null
  medecinDone: number | null
  pharmacieCount: number | null
  pharmacieDone: number | null
  /** a percentage as the server sent it, not capped */
  completionRate: number | null
}

/** "yyyy-MM-dd…" becomes "dd/MM/yyyy"; shorter texts and other shapes stay as they are. */
export function _formatDate(text: string): string {
  if (text.length < 10) return text
  const parts = text.slice(0, 10).split('-')
  if (parts.length !== 3) return text
  return `${parts[2]}/${parts[1]}/${parts[0]}`
}

export function surveyTypeLabel(type: number | null): string {
  switch (type) {
    case 0:
      return 'Médecin'
    case 1:
      return 'Pharmacie'
    case 2:
      return 'Médecin et pharmacie'
    default:
      return `Type ${type ?? ''}`
  }
}

export function surveyStatutLabel(statut: number | null): string {
  if (statut === 0) return 'En cours'
  if (statut === 1) return 'Terminé'
  return statut === null ? '' : String(statut)
}

function dateText(v: string | null): string {
  return v === null || v === '' ? '—' : _formatDate(v)
}

export function surveyToRowData(s: Survey): SurveyRowData {
  return {
    id: s.id ?? 0,
    code: s.code ?? '',
    name: s.name ?? '',
    typeLabel: surveyTypeLabel(s.type),
    startDate: dateText(s.start),
    endDate: dateText(s.end),
    statutLabel: surveyStatutLabel(s.statut),
    medecinCount: s.my_medecin_count,
    medecinDone: s.my_medecin_done,
    pharmacieCount: s.my_pharmacie_count,
    pharmacieDone: s.my_pharmacie_done,
    completionRate: s.completion_rate,
  }
}

export interface SurveyFilters {
  query: string
  typeFilter: string | null
  statutFilter: string | null
}

/** Search on code or name ignoring case; type and status labels matched exactly. */
export function applySurveyFilters(rows: readonly SurveyRowData[], f: SurveyFilters): SurveyRowData[] {
  const q = f.query.toLowerCase()
  return rows.filter(
    (r) =>
      (q === '' || r.code.toLowerCase().includes(q) || r.name.toLowerCase().includes(q)) &&
      (f.typeFilter === null || r.typeLabel === f.typeFilter) &&
      (f.statutFilter === null || r.statutLabel === f.statutFilter),
  )
}

/** The rows of one page; a page size below 1 shows every row. */
export function pageRows<T>(rows: readonly T[], pageSize: number, currentPage: number): T[] {
  if (pageSize < 1) return [...rows]
  const first = pageSize * (currentPage - 1)
  if (first >= rows.length || first < 0) return []
  return rows.slice(first, Math.min(pageSize * currentPage, rows.length))
}

export const COMPLETION_GREEN = '#15803D'
export const COMPLETION_AMBER = '#B45309'
export const COMPLETION_PINK = '#BE185D'

/** The completion cell: the rate capped to 0…100, its colour chosen before rounding, "66,67 %". */
export function completionDisplay(rate: number): { text: string; colour: string; fraction: number } {
  const r = Number.isNaN(rate) ? 0 : Math.min(Math.max(rate, 0), 100)
  const colour = r >= 80 ? COMPLETION_GREEN : r >= 50 ? COMPLETION_AMBER : COMPLETION_PINK
  return { text: `${roundHalfAwayFromZero(r, 2).toFixed(2).replace('.', ',')} %`, colour, fraction: r / 100 }
}
