// The analysis tab's view model: the server's analysis (or its device copy) turned into key
// figures, shares by region, sector and speciality, and the per-brick ratio of profiled to visited.
import { isNothing, textForm } from '@/lib/value-readers'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import type { SurveyAnalyseApiBundle, SurveyAnalyseRow, SurveyKpis } from '@/data/surveys'

export interface RegionBarItem {
  label: string
  /** 0 to 100, not capped */
  percentage: number
}

export interface DonutSegment extends RegionBarItem {
  color: string
}

export interface BrickRowData {
  brick: string
  univers: number
  visites: number
  profils: number
  /** the ratio profiled ÷ visited, by `_formatPctFr` */
  taux: string
}

export interface SurveyAnalyseVm {
  periodLabel: string
  kpis: SurveyKpis
  regionBars: RegionBarItem[]
  secteurSegments: DonutSegment[]
  specialiteSegments: DonutSegment[]
  brickBars: RegionBarItem[]
  brickRows: BrickRowData[]
}

export interface AnalyseUiResult {
  isEmpty: boolean
  vm: SurveyAnalyseVm | null
  /** the data is the device copy, the fetch having failed */
  offline: boolean
}

export const EMPTY_ANALYSE: AnalyseUiResult = { isEmpty: true, vm: null, offline: false }

const PALETTE = ['#F59E0B', '#3B82F6', '#22C55E', '#EF4444', '#8B5CF6', '#06B6D4', '#EC4899', '#64748B'] as const

export const _palette = (): readonly string[] => PALETTE

const WHOLE = /^\s*[+-]?\d+\s*$/

/** A whole number as it is, another number truncated, a text read as a whole number; else none. */
function wholeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : null
  if (isNothing(v)) return null
  const t = textForm(v)
  return WHOLE.test(t) ? Number(t.trim()) || 0 : null
}

/** The first present of "completed_hcps", "cnt", "count"; a present value that does not read is 0. */
export function _rowCnt(row: SurveyAnalyseRow): number {
  for (const k of ['completed_hcps', 'cnt', 'count']) {
    if (!isNothing(row[k])) return wholeOf(row[k]) ?? 0
  }
  return 0
}

/** The first key that reads as a whole number. */
export function _intField(row: SurveyAnalyseRow, keys: readonly string[]): number {
  for (const k of keys) {
    const n = wholeOf(row[k])
    if (n !== null) return n
  }
  return 0
}

/** "0.00" in French, no grouping, "%" right after: 12.5 gives "12,50%". */
export function _formatPctFr(x: number): string {
  const r = roundHalfAwayFromZero(x, 2)
  return `${(r === 0 ? 0 : r).toFixed(2).replace('.', ',')}%`
}

/** A percentage cut to a whole number; float noise is dropped first, so 0.57 × 100 counts 57. */
export const cutPct = (x: number): number => Math.trunc(Number(x.toPrecision(15))) || 0

const labelOf = (row: SurveyAnalyseRow, keys: readonly string[]): string => {
  for (const k of keys) {
    if (!isNothing(row[k])) {
      const t = textForm(row[k]).trim()
      return t === '' ? 'NA' : t
    }
  }
  return 'NA'
}

function shares(rows: readonly SurveyAnalyseRow[]): RegionBarItem[] {
  const total = rows.reduce((s, r) => s + _rowCnt(r), 0)
  return rows.map((r) => {
    const n = _rowCnt(r)
    return { label: labelOf(r, ['key', 'k']), percentage: total < 1 || n < 1 ? 0 : (n / total) * 100 }
  })
}

const colored = (items: RegionBarItem[], offset: number): DonutSegment[] => items.map((s, i) => ({ ...s, color: PALETTE[(i + offset) % 8] ?? '#64748B' }))

export function buildSurveyAnalyseVm(bundle: SurveyAnalyseApiBundle): SurveyAnalyseVm {
  const { data } = bundle
  const brickBars: RegionBarItem[] = []
  const brickRows: BrickRowData[] = []
  for (const row of data.brickRows) {
    const brick = labelOf(row, ['brick'])
    const univers = _intField(row, ['univers', 'Univers', 'UNIVERS'])
    const profils = _intField(row, ['profils', 'profiles', 'Profiles', 'PROFILS'])
    const visites = _intField(row, ['visites', 'individus_visites', 'individusVisites', 'VISITES'])
    const ratio = visites > 0 ? (profils / visites) * 100 : 0
    brickBars.push({ label: brick, percentage: ratio })
    brickRows.push({ brick, univers, visites, profils, taux: _formatPctFr(ratio) })
  }
  return {
    periodLabel: data.periodLabel,
    kpis: data.kpis,
    regionBars: shares(data.byRegion),
    secteurSegments: colored(shares(data.bySecteur), 0),
    specialiteSegments: colored(shares(data.bySpecialite), 2),
    brickBars,
    brickRows,
  }
}

export interface AnalyseSource {
  fetchSurveyAnalyseFromApi(surveyId: number, token: string): Promise<SurveyAnalyseApiBundle | null>
}

/** No token, or neither the server nor a device copy: the empty result. */
export async function loadSurveyAnalyse(source: AnalyseSource, surveyId: number, token: string | null | undefined): Promise<AnalyseUiResult> {
  if (token === null || token === undefined || token === '') return EMPTY_ANALYSE
  const bundle = await source.fetchSurveyAnalyseFromApi(surveyId, token)
  if (bundle === null) return EMPTY_ANALYSE
  return { isEmpty: false, vm: buildSurveyAnalyseVm(bundle), offline: bundle.fromCache }
}

/** The bricks whose name holds the search, in any case, and the page of them to show. */
export function brickTablePage(rows: readonly BrickRowData[], search: string, page: number, size: number): { rows: BrickRowData[]; total: number } {
  const q = search.trim().toLowerCase()
  const passing = q === '' ? rows : rows.filter((r) => r.brick.toLowerCase().includes(q))
  const n = passing.length
  const pages = size < 1 ? 1 : Math.min(999, Math.max(1, Math.ceil(n / size)))
  const shown = Math.min(Math.max(page, 1), pages)
  const first = size > 0 ? size * (shown - 1) : 0
  const end = size > 0 ? Math.min(first + size, n) : n
  return { rows: first < 0 || first >= n ? [] : passing.slice(first, end), total: n }
}

/** The colour of a brick rate: green from 80, dark yellow from 70, red below. */
export function brickRateColor(taux: string): string {
  const v = Number(taux.replace('%', '').replace(',', '.'))
  return v >= 80 ? '#43A047' : v >= 70 ? '#FBC02D' : '#E53935'
}
