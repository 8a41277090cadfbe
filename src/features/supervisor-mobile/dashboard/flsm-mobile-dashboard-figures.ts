// The compact dashboard's figures from its last reply: the tiles, the visit distribution, the
// activity bars and the coaching chart; the filter chips, the visits line and the alert text.
import { calendarOutline, checkmarkCircleOutline, closeCircleOutline, peopleOutline } from 'ionicons/icons'
import { flsmInt, type FlsmVisitFilterOptions, FlsmVisitFilters } from '@/core/flsm-visites-query'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { textOf } from '@/lib/value-readers'
import type { ActivityBarItem, CoachingStatusItem, FlsmDistItem, FlsmStat } from '@/ui/flsm-kit'
import { argbCss, flsmStatutColor, flsmStatutLabel } from '../status/flsm-statut'

type Rec = Record<string, unknown>
/**
 * Arrays are ruled out because typeof also calls them objects; without that test, mapStringInt
 * would read a list's indexes as names.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * A key sent with a null value still counts as present, and inherited names do not. That lets
 * dashboardStats tell a figure the server left out from one that is zero.
 */
const has = (reply: Rec | null, key: string) => reply !== null && Object.hasOwn(reply, key)

/** Integers as they are, other numbers truncated, texts read as integers; 0 otherwise. */
export const dashInt = (v: unknown): number => flsmInt(v, 0)

/** A real number: a number as is, else its text read as a decimal; 0 otherwise. */
export function dashReal(v: unknown): number {
  // NaN and the infinities become 0 here, so one bad number cannot spoil a sum.
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (v === null || v === undefined) return 0
  const t = textOf(v).trim()
  // The whole trimmed text must be a plain decimal: "12.5" gives 12.5 and "1e3" gives 1000, while
  // "12 %", "1,5", "0x10" and the empty text give 0. Number alone would accept the hexadecimal
  // form.
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 0
}

/**
 * Anything but a plain object gives an empty map, so callers can pass a missing field directly.
 * Each count goes through dashInt, and the map keeps the order of Object.entries.
 */
export function mapStringInt(v: unknown): Map<string, number> {
  const out = new Map<string, number>()
  if (isRec(v)) for (const [k, n] of Object.entries(v)) out.set(k, dashInt(n))
  return out
}

export const totalFromMap = (v: unknown): number => [...mapStringInt(v).values()].reduce((s, n) => s + n, 0)

/**
 * Entries that are not objects are dropped. The kept ones are shallow copies, so setting a field
 * on a row leaves the reply as it was.
 */
export const mapList = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec).map((e) => ({ ...e })) : [])

export interface DashboardExtras {
  coachingsParStatut: Rec[]
  activitesParType: Rec[]
  deleguesCoaches: number
  deleguesCoachesPrecedent: number
}

export const EMPTY_EXTRAS: DashboardExtras = { coachingsParStatut: [], activitesParType: [], deleguesCoaches: 0, deleguesCoachesPrecedent: 0 }

/** The coaching and activity figures of a reply; what it lacks stays empty. */
export function applyExtensions(reply: Rec | null): DashboardExtras {
  // The spread alone would hand out the two arrays held by the shared EMPTY_EXTRAS; fresh ones
  // keep a change to one result from reaching the others.
  const out: DashboardExtras = { ...EMPTY_EXTRAS, coachingsParStatut: [], activitesParType: [] }
  if (reply === null) return out
  if (has(reply, 'delegues_coaches')) out.deleguesCoaches = dashInt(reply.delegues_coaches)
  if (has(reply, 'delegues_coaches_precedent')) out.deleguesCoachesPrecedent = dashInt(reply.delegues_coaches_precedent)
  if (has(reply, 'coachings_par_statut')) out.coachingsParStatut = mapList(reply.coachings_par_statut)
  if (has(reply, 'activites_par_type')) out.activitesParType = mapList(reply.activites_par_type)
  return out
}

/**
 * A negative number already carries its sign, so just the plus is added; no change reads "+0%".
 */
const signedPercent = (p: number) => (p >= 0 ? `+${p}%` : `${p}%`)

/**
 * The reply decides which tiles exist, while the coached figures come from x, so x must be what
 * applyExtensions made of that same reply.
 */
export function dashboardStats(reply: Rec | null, x: DashboardExtras): FlsmStat[] {
  const stats: FlsmStat[] = []
  if (reply === null) return stats
  if (has(reply, 'delegues_coaches')) {
    // The change is measured against the previous figure: 12 after 8 gives (12 - 8) / 8, shown as
    // "+50%", and 6 after 8 gives "-25%". A previous figure below 1 gives no hint, which also
    // avoids dividing by zero.
    const hint = has(reply, 'delegues_coaches_precedent') && x.deleguesCoachesPrecedent >= 1 ? signedPercent(roundHalfAwayFromZero(((x.deleguesCoaches - x.deleguesCoachesPrecedent) / x.deleguesCoachesPrecedent) * 100)) : undefined
    stats.push({ label: 'Délégués coachés', value: String(x.deleguesCoaches), icon: peopleOutline, color: '#384AD7', ...(hint === undefined ? {} : { hint }) })
  }
  // With neither breakdown in the reply, the three visit tiles are left out instead of showing
  // zeros.
  if (!has(reply, 'getSecteurActivite') && !has(reply, 'getStatut')) return stats
  let total = totalFromMap(reply.getSecteurActivite)
  // The status counts stand in when the sector counts are missing or add up to 0.
  if (total === 0) total = totalFromMap(reply.getStatut)
  let validated = 0
  let cancelled = 0
  // Several statuses may feed one tile, so the counts add up. With no sector counts, { Validées:
  // 12, refuse: 11 } gives a total of 23, 12 validated (52%) and 11 cancelled (48%). Other
  // statuses count in the total alone.
  for (const [k, n] of mapStringInt(reply.getStatut)) {
    const low = k.toLowerCase()
    if (low.includes('valid') || k === 'Validées') validated += n
    if (low.includes('refus') || k === 'canceled') cancelled += n
  }
  // Without visits the share is 0, where the division would give NaN.
  const share = (n: number) => (total >= 1 ? roundHalfAwayFromZero((n / total) * 100) : 0)
  stats.push({ label: 'Total visites', value: String(total), hint: 'Ce cycle', icon: calendarOutline, color: '#384AD7' })
  stats.push({ label: 'Visites validées', value: String(validated), hint: `${share(validated)}%`, icon: checkmarkCircleOutline, color: '#1F9D55' })
  stats.push({ label: 'Visites annulées', value: String(cancelled), hint: `${share(cancelled)}%`, icon: closeCircleOutline, color: '#B2203E' })
  return stats
}

/**
 * Each key is the name of a reply field and is what distributionFor expects; the statuses' key is
 * also compared there by its exact text.
 */
export const DISTRIBUTION_TABS = [
  { key: 'getSecteurActivite', label: 'Secteur' },
  { key: 'getLigne', label: 'Ligne' },
  { key: 'getStatut', label: 'Statut' },
  { key: 'getSeg', label: 'Segment' },
  { key: 'getSpec', label: 'Spécialité' },
] as const

/**
 * Colours are ARGB integers, turned into CSS by argbCss. distributionFor wraps around with a
 * literal 20, so the length of this list and that number must change together.
 */
const PALETTE = [0xff3b82f6, 0xff10b981, 0xffffaf3b, 0xff8b5cf6, 0xffef4444, 0xff14b8a6, 0xff6366f1, 0xffec4899, 0xfff59e0b, 0xff84cc16, 0xff06b6d4, 0xfff97316, 0xff8b5cf6, 0xff14b8a6, 0xff6366f1, 0xff0ea5e9, 0xff22c55e, 0xffeab308, 0xffa855f7, 0xff64748b]

/**
 * Percentages are left unrounded: counts of 3 and 1 give 75 and 25. A null reply, an absent field
 * or a zero total gives an empty list, so no percentage is ever divided by zero.
 */
export function distributionFor(reply: Rec | null, key: string): FlsmDistItem[] {
  const m = mapStringInt(reply?.[key])
  const total = [...m.values()].reduce((s, n) => s + n, 0)
  if (total === 0) return []
  // Statuses take their label and colour from the shared status tables, whatever their position;
  // the other breakdowns show the raw name and are coloured by position.
  const statut = key === 'getStatut'
  return [...m].map(([k, n], i) => ({
    label: statut ? flsmStatutLabel(k) : k,
    count: n,
    percent: (n / total) * 100,
    color: argbCss(statut ? flsmStatutColor(k, 'visite') : (PALETTE[i % 20] as number)),
  }))
}

/**
 * The fifth pair serves the fifth bar and those after it, since activityBars caps the index at 4.
 */
const BAR_PAIRS: readonly (readonly [string, string])[] = [
  ['#3B82F6', '#60A5FA'],
  ['#8B5CF6', '#A78BFA'],
  ['#10B981', '#34D399'],
  ['#FFAF3B', '#FBBF24'],
  ['#94A3B8', '#9E9E9E'],
]

/**
 * The second spelling is read when the first is null or absent; an empty text under the first is
 * kept.
 */
const firstOf = (row: Rec, a: string, b: string) => textOf(row[a] ?? row[b] ?? '')

/**
 * Groups come out in the order their key first appears, and each keeps its first row so that a
 * caller can still read fields the key has lost.
 */
function sumsBy(rows: readonly Rec[], keyOf: (r: Rec) => string): Map<string, { sum: number; first: Rec }> {
  const out = new Map<string, { sum: number; first: Rec }>()
  for (const r of rows) {
    const k = keyOf(r)
    const n = typeof r.number === 'number' && Number.isInteger(r.number) ? r.number : dashReal(r.number)
    const e = out.get(k)
    if (e === undefined) out.set(k, { sum: n, first: r })
    else e.sum += n
  }
  return out
}

export function activityBars(rows: readonly Rec[]): ActivityBarItem[] {
  return [...sumsBy(rows, (r) => firstOf(r, 'Activity_Type', 'activity_type'))].map(([label, { sum }], i) => ({ label, value: sum, colors: BAR_PAIRS[Math.min(i, 4)] as readonly [string, string] }))
}

/**
 * The keys are matched exactly, case included; a status not listed here is shown as received.
 */
const COACHING_LABELS: Readonly<Record<string, string>> = { valide: 'Validé', cloture: 'Clôturé', planified: 'Planifié', save: 'Sauvegardé', retards: 'Retards', refuse: 'Refusé', reported: 'Reporté', canceled: 'Annulé' }

/**
 * The own-property test keeps a status such as "constructor" from picking up an inherited member
 * of the object.
 */
export const coachingLabel = (s: string) => (Object.hasOwn(COACHING_LABELS, s) ? (COACHING_LABELS[s] as string) : s)

/**
 * Rows are grouped by label, so "valide" and "Validé" would share one section. The colour needs
 * the raw status, which is why it is read from the group's first row and not from the label.
 */
export function coachingSections(rows: readonly Rec[]): CoachingStatusItem[] {
  return [...sumsBy(rows, (r) => coachingLabel(firstOf(r, 'statut', 'Statut')))].map(([label, { sum, first }]) => ({ label, count: sum, color: argbCss(flsmStatutColor(firstOf(first, 'statut', 'Statut'), 'coaching')) }))
}

/**
 * Each count is truncated before it is added, so 1.5 and 1.5 total 2.
 */
export const coachingsTotal = (sections: readonly CoachingStatusItem[]) => sections.reduce((s, c) => s + Math.trunc(c.count), 0)

/**
 * The last field holds the complete filter set to apply once this entry is removed, so a chip
 * needs no knowledge of which field it stands for.
 */
export interface ActiveFilterEntry {
  readonly label: string
  readonly value: string
  readonly without: FlsmVisitFilters
}

const given = (v: string | null): v is string => v !== null && v !== ''

export function activeFilterEntries(f: FlsmVisitFilters, options: FlsmVisitFilterOptions): ActiveFilterEntry[] {
  const out: ActiveFilterEntry[] = []
  // The filter holds an id; the name is looked up among the choices, and the id itself is shown
  // when the choices do not contain it.
  if (given(f.delegateId)) out.push({ label: 'Utilisateur', value: options.delegues.find((d) => d.id === f.delegateId)?.name ?? f.delegateId, without: f.copyWith({ delegateId: null }) })
  if (given(f.statut)) out.push({ label: 'Statut', value: flsmStatutLabel(f.statut), without: f.copyWith({ statut: null }) })
  if (given(f.specialite)) out.push({ label: 'Spécialité', value: f.specialite, without: f.copyWith({ specialite: null }) })
  if (given(f.segment)) out.push({ label: 'Segment', value: f.segment, without: f.copyWith({ segment: null }) })
  if (given(f.wilaya)) out.push({ label: 'Brick', value: f.wilaya, without: f.copyWith({ wilaya: null }) })
  if (given(f.commune)) out.push({ label: 'Commune', value: f.commune, without: f.copyWith({ commune: null }) })
  return out
}

/**
 * The plural starts at 2, as French has it: "1 actif", "2 actifs". The two texts below and the
 * visits count follow the same rule, so 0 stays singular.
 */
export const advancedFiltersTitle = (n: number) => (n >= 1 ? `Filtres avancés · ${n} actif${n >= 2 ? 's' : ''}` : 'Filtres avancés')

export const pendingValidationText = (n: number) => `${n} élément${n >= 2 ? 's' : ''} (visites temporaires et événements) en attente de validation`

/** "11–20 sur 27" for page 2 of 10 rows. */
export function pageRange(page: number, perPage: number, total: number): string {
  // Pages count from 1, and the total caps the upper end: page 3 of 10 rows over 27 reads "21–27
  // sur 27".
  return `${(page - 1) * perPage + 1}–${Math.min(page * perPage, total)} sur ${total}`
}

export const visitsCountText = (total: number, filtered: boolean) => `${total}${filtered ? ' résultat' : ' visite'}${total >= 2 ? 's' : ''}`

export const PAGE_SIZES = [10, 15, 20, 25, 50] as const

/** The page asked for, kept within 1 and the last page (a last page below 1 counts as 1). */
export const clampPage = (page: number, lastPage: number) => Math.min(Math.max(1, page), Math.max(1, lastPage))

/**
 * When display is present it runs parallel to values, index by index: values are what the answer
 * carries, display is what is read on screen. Without it the values serve as their own labels.
 */
export interface FilterGroup {
  readonly key: 'delegue' | 'statut' | 'specialite' | 'segment' | 'wilaya' | 'commune'
  readonly label: string
  readonly values: readonly string[]
  readonly current: string
  readonly icon: 'person' | 'flag' | 'medkit' | 'segment' | 'map' | 'pin'
  readonly display?: readonly string[]
}

/**
 * This word is both the first choice shown and the mark for no filter, so filterGroups and
 * filtersFromAnswer must share it.
 */
const TOUS = 'Tous'

/**
 * The group keys are the names filtersFromAnswer looks up, so renaming one here without the other
 * would silently lose that filter.
 */
export function filterGroups(f: FlsmVisitFilters, o: FlsmVisitFilterOptions): FilterGroup[] {
  const cur = (v: string | null) => (given(v) ? v : TOUS)
  return [
    { key: 'delegue', label: 'Utilisateur', values: [TOUS, ...o.delegues.map((d) => d.id)], display: [TOUS, ...o.delegues.map((d) => d.name)], current: cur(f.delegateId), icon: 'person' },
    { key: 'statut', label: 'Statut', values: [TOUS, ...o.statuts], display: [TOUS, ...o.statuts.map(flsmStatutLabel)], current: cur(f.statut), icon: 'flag' },
    { key: 'specialite', label: 'Spécialité', values: [TOUS, ...o.specialites], current: cur(f.specialite), icon: 'medkit' },
    { key: 'segment', label: 'Segment', values: [TOUS, ...o.segments], current: cur(f.segment), icon: 'segment' },
    { key: 'wilaya', label: 'Brick (Wilaya)', values: [TOUS, ...o.wilayas], current: cur(f.wilaya), icon: 'map' },
    { key: 'commune', label: 'Commune', values: [TOUS, ...o.communes], current: cur(f.commune), icon: 'pin' },
  ]
}

/** The sheet's answer as filters: "Tous", empty or absent gives no value. */
export function filtersFromAnswer(answer: Readonly<Record<string, string>>): FlsmVisitFilters {
  const v = (k: string) => {
    const x = answer[k]
    return x === undefined || x === '' || x === TOUS ? null : x
  }
  // The delegate's group key differs from its filter field: "delegue" fills delegateId.
  return new FlsmVisitFilters({ delegateId: v('delegue'), statut: v('statut'), specialite: v('specialite'), segment: v('segment'), wilaya: v('wilaya'), commune: v('commune') })
}
