// What the supervisor's dashboard computes from the figures the server gave: the KPI cards, the
// distribution of visits by one of five criteria, the coachings by status, the activities by type,
// the pending-visits sentence, and the calendar-row form of a history record.
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { textForm } from '@/lib/value-readers'
import type { ActivityBarItem, CoachingStatusItem } from '@/ui/flsm-kit'

export type { ActivityBarItem, CoachingStatusItem }

export type Figures = Record<string, unknown>
type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A KPI card: colours are "#RRGGBB". */
export interface DashboardKpiItem {
  readonly label: string
  readonly value: string
  readonly pill: string | null
  readonly pillColor: string
  readonly pillBackground: string
  readonly icon: 'people' | 'calendar' | 'check' | 'cancel'
  readonly iconBackground: string
  readonly iconColor: string
}

export interface VisitDistributionItem {
  readonly label: string
  readonly count: number
  readonly percentage: number
  readonly color: string
}


const has = (o: Figures | null, key: string): o is Figures => o !== null && Object.hasOwn(o, key)

export const showVisitKpis = (f: Figures | null) => has(f, 'getSecteurActivite') || has(f, 'getStatut')
export const showDeleguesCoachesKpi = (f: Figures | null) => has(f, 'delegues_coaches')
export const showActivitiesBars = (f: Figures | null, activities: readonly Rec[]) => has(f, 'activites_par_type') && activities.length > 0
export const showCoachingsPie = (f: Figures | null, coachings: readonly Rec[]) => has(f, 'coachings_par_statut') && coachings.length > 0

/** An integer: an integer as is, another number truncated, else its text read as an integer; 0 otherwise. */
export function parseIntRule(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  if (value === null || value === undefined) return 0
  const t = textForm(value).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

/** A real number: a number as is, else its text read as a decimal; 0 otherwise. */
export function parseReal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (value === null || value === undefined) return 0
  const t = textForm(value).trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0
  return Number.parseFloat(t)
}

/** The map elements of a list, copied; anything else gives none. */
export function parseMapList(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter(isRec).map((e) => ({ ...e })) : []
}

/** A label → count map: keys as text, counts by the integer rule; not a map gives an empty map. */
export function mapStringInt(value: unknown): Map<string, number> {
  const out = new Map<string, number>()
  if (!isRec(value)) return out
  for (const [k, v] of Object.entries(value)) out.set(k, parseIntRule(v))
  return out
}

export function totalFromMap(value: unknown): number {
  let sum = 0
  for (const n of mapStringInt(value).values()) sum += n
  return sum
}

/** The extensions of an answer: coached delegates of both periods, coachings and activities lists. */
export interface DashboardExtensions {
  deleguesCoaches: number
  deleguesCoachesPrecedent: number
  coachingsParStatut: Rec[]
  activitesParType: Rec[]
}

export function dashboardExtensions(f: Figures | null): DashboardExtensions {
  const out: DashboardExtensions = { deleguesCoaches: 0, deleguesCoachesPrecedent: 0, coachingsParStatut: [], activitesParType: [] }
  if (f === null) return out
  if (has(f, 'delegues_coaches')) out.deleguesCoaches = parseIntRule(f.delegues_coaches)
  if (has(f, 'delegues_coaches_precedent')) out.deleguesCoachesPrecedent = parseIntRule(f.delegues_coaches_precedent)
  if (has(f, 'coachings_par_statut')) out.coachingsParStatut = parseMapList(f.coachings_par_statut)
  if (has(f, 'activites_par_type')) out.activitesParType = parseMapList(f.activites_par_type)
  return out
}

const pct = (part: number, total: number) => (total < 1 ? 0 : roundHalfAwayFromZero((part / total) * 100))

/** The KPI cards, in order; none without figures. */
export function kpiItems(f: Figures | null, ext: DashboardExtensions): DashboardKpiItem[] {
  const out: DashboardKpiItem[] = []
  if (f === null) return out
  if (showDeleguesCoachesKpi(f)) {
    const current = ext.deleguesCoaches
    const previous = ext.deleguesCoachesPrecedent
    let pill: string | null = null
    let colors = ['#8B5CF6', '#EDE9FE']
    if (has(f, 'delegues_coaches_precedent') && previous >= 1) {
      const p = roundHalfAwayFromZero(((current - previous) / previous) * 100)
      pill = p >= 0 ? `+${p}%` : `${p}%`
      colors = p >= 1 ? ['#10B981', '#D1FAE5'] : p < 0 ? ['#EF4444', '#FEE2E2'] : ['#8B5CF6', '#EDE9FE']
    }
    out.push({ label: 'Délégués coachés', value: String(current), pill, pillColor: colors[0] ?? '', pillBackground: colors[1] ?? '', icon: 'people', iconColor: '#3B82F6', iconBackground: '#DBEAFE' })
  }
  if (showVisitKpis(f)) {
    const bySector = totalFromMap(f.getSecteurActivite)
    const total = bySector === 0 ? totalFromMap(f.getStatut) : bySector
    let validated = 0
    let cancelled = 0
    for (const [k, n] of mapStringInt(f.getStatut)) {
      const lower = k.toLowerCase()
      if (lower.includes('valid') || k === 'Validées') validated += n
      if (lower.includes('refus') || k === 'canceled') cancelled += n
    }
    out.push(
      { label: 'Total visites', value: String(total), pill: 'Ce cycle', pillColor: '#8B5CF6', pillBackground: '#EDE9FE', icon: 'calendar', iconColor: '#8B5CF6', iconBackground: '#EDE9FE' },
      { label: 'Visites validées', value: String(validated), pill: `${pct(validated, total)}%`, pillColor: '#10B981', pillBackground: '#D1FAE5', icon: 'check', iconColor: '#10B981', iconBackground: '#D1FAE5' },
      { label: 'Visites annulées', value: String(cancelled), pill: `${pct(cancelled, total)}%`, pillColor: '#EF4444', pillBackground: '#FEE2E2', icon: 'cancel', iconColor: '#EF4444', iconBackground: '#FEE2E2' },
    )
  }
  return out
}

export const DISTRIBUTION_CRITERIA = [
  { chip: 'Par secteur', key: 'getSecteurActivite' },
  { chip: 'Par ligne', key: 'getLigne' },
  { chip: 'Par statut', key: 'getStatut' },
  { chip: 'Par segment', key: 'getSeg' },
  { chip: 'Par spécialité', key: 'getSpec' },
] as const

export const DISTRIBUTION_COLORS = [
  '#3B82F6', '#10B981', '#FFAF3B', '#8B5CF6', '#EF4444', '#14B8A6', '#6366F1', '#EC4899', '#F59E0B', '#84CC16',
  '#06B6D4', '#F97316', '#8B5CF6', '#14B8A6', '#6366F1', '#0EA5E9', '#22C55E', '#EAB308', '#A855F7', '#64748B',
] as const

export const DISTRIBUTION_PLACEHOLDER: VisitDistributionItem = { label: '—', count: 0, percentage: 0, color: '#94A3B8' }

export function distributionItemsFor(f: Figures | null, key: string): VisitDistributionItem[] {
  const counts = mapStringInt(f?.[key])
  let sum = 0
  for (const n of counts.values()) sum += n
  if (counts.size === 0 || sum === 0) return []
  return [...counts].map(([label, count], i) => ({ label, count, percentage: (count / sum) * 100, color: DISTRIBUTION_COLORS[i % DISTRIBUTION_COLORS.length] ?? '#64748B' }))
}

/** What the distribution card receives: its items (or the placeholder) and their total. */
export function distributionCard(f: Figures | null, criterion: number): { total: number; items: VisitDistributionItem[] } {
  const key = DISTRIBUTION_CRITERIA[criterion]?.key ?? DISTRIBUTION_CRITERIA[0].key
  const items = distributionItemsFor(f, key)
  if (items.length === 0) return { total: 0, items: [DISTRIBUTION_PLACEHOLDER] }
  return { total: items.reduce((s, i) => s + Math.trunc(i.count), 0), items }
}

const COACHING_LABELS: Record<string, string> = {
  Validé: 'Validé',
  cloture: 'Clôturé',
  Clôturé: 'Clôturé',
  planified: 'Planifié',
  save: 'Planifié',
  Retards: 'Retards',
  Refusé: 'Refusé',
  canceled: 'Annulé',
}

function summedBy(entries: readonly Rec[], keyOf: (e: Rec) => string): Map<string, number> {
  const out = new Map<string, number>()
  for (const e of entries) {
    const k = keyOf(e)
    out.set(k, (out.get(k) ?? 0) + parseReal(e.number))
  }
  return out
}

const firstText = (e: Rec, keys: readonly string[]) => {
  for (const k of keys) if (e[k] !== null && e[k] !== undefined) return textForm(e[k])
  return ''
}

export function coachingSections(coachings: readonly Rec[]): CoachingStatusItem[] {
  const sums = summedBy(coachings, (e) => {
    const statut = firstText(e, ['statut', 'Statut'])
    return COACHING_LABELS[statut] ?? statut
  })
  return [...sums].map(([label, count]) => ({ label, count, color: null }))
}

export const coachingsTotal = (sections: readonly CoachingStatusItem[]) => sections.reduce((s, c) => s + Math.trunc(c.count), 0)

export const COACHING_SLICE_COLORS = ['#10B981', '#3B82F6', '#8B5CF6', '#FFAF3B', '#EF4444', '#94A3B8'] as const
export const coachingSliceColor = (item: CoachingStatusItem, i: number) => item.color ?? COACHING_SLICE_COLORS[Math.min(i, COACHING_SLICE_COLORS.length - 1)] ?? '#94A3B8'

const ACTIVITY_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#3B82F6', '#60A5FA'],
  ['#8B5CF6', '#A78BFA'],
  ['#10B981', '#34D399'],
  ['#FFAF3B', '#FBBF24'],
]
const ACTIVITY_LATER: readonly [string, string] = ['#94A3B8', '#9E9E9E']

export function activityBars(activities: readonly Rec[]): ActivityBarItem[] {
  const sums = summedBy(activities, (e) => firstText(e, ['Activity_Type', 'activity_type']))
  return [...sums].map(([label, value], i) => ({ label, value, colors: ACTIVITY_GRADIENTS[i] ?? ACTIVITY_LATER }))
}

/** Each bar's share of its track: its value over the largest, 0 for all when none is above 0. */
export function activityShares(items: readonly ActivityBarItem[]): number[] {
  const max = items.reduce((m, i) => Math.max(m, i.value), 0)
  return items.map((i) => (max > 0 ? Math.min(1, Math.max(0, i.value / max)) : 0))
}

/** "1 visite temporaire nécessite validation", plural from 2 on. */
export function pendingVisitsSentence(n: number): string {
  const many = n >= 2
  return `${n} visite${many ? 's' : ''} temporaire${many ? 's' : ''} nécessite${many ? 'nt' : ''} validation`
}

/** The avatar's initials: "?" for no name, the first two letters of one word, else first and last initials. */
export function initials(name: string): string {
  const parts = name.trim().split(/\s+/).filter((p) => p !== '')
  const [first] = parts
  const last = parts[parts.length - 1]
  if (first === undefined || last === undefined) return '?'
  if (parts.length === 1) return ([...first].length >= 2 ? [...first].slice(0, 2).join('') : first).toUpperCase()
  return `${[...first][0] ?? ''}${[...last][0] ?? ''}`.toUpperCase()
}

/** KPI columns from the screen's width. */
export const kpiColumns = (screenWidth: number) => (screenWidth > 900 ? 6 : screenWidth > 600 ? 3 : 2)

const CARRIED_KEYS = ['Professionel', 'professionel', 'user', 'Coachings', 'Materiels', 'Enquetes', 'Produits', 'Feedbacks', 'ProduitsDisponibilites', 'ADV', 'Echantillon'] as const

/** A history record as a calendar row: the nested visit (or the record), its lists and its professional on top. */
export function visiteFromHistoriqueToCalendarFormat(record: unknown): Rec {
  if (!isRec(record)) return {}
  const out: Rec = isRec(record.visite) ? { ...record.visite } : { ...record }
  for (const k of CARRIED_KEYS) if (Object.hasOwn(record, k)) out[k] = record[k]
  const pro = record.Professionel ?? record.professionel
  if (pro !== null && pro !== undefined) out.Professionel = pro
  return out
}
