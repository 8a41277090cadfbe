// How the target validation screens read one target request of the server: a map read by key,
// every key optional; an element that is not a map falls back everywhere. "—" stands for nothing.
import { textForm as textOf } from '@/lib/value-readers'

export type CibleRequest = unknown

export const DASH = '—'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const present = (v: unknown) => v !== undefined && v !== null
const field = (item: unknown, key: string): unknown => (isRec(item) ? item[key] : undefined)
const textOr = (v: unknown, fallback = DASH) => (present(v) ? textOf(v) : fallback)

/** The request's id: an integer, or an integer written in decimal; anything else is none. */
export function getId(item: CibleRequest): number | null {
  if (!isRec(item)) {
    console.log("[Cibles] _getId: item n'est pas un Map")
    return null
  }
  if (!('id' in item) || item.id === undefined || item.id === null) {
    console.log(`[Cibles] _getId: id absent, clés item: ${Object.keys(item).join(', ')}`)
    return null
  }
  const id = item.id
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null
  if (typeof id === 'string') {
    if (/^[+-]?\d+$/.test(id.trim())) return Number.parseInt(id.trim(), 10)
    console.log(`[Cibles] _getId: id string non entier "${id}" ${JSON.stringify(Object.keys(item))}`)
    return null
  }
  return null
}

export function getUserName(item: CibleRequest): string {
  const user = field(item, 'user')
  if (!isRec(user)) return DASH
  return present(user.Name) ? textOf(user.Name) : textOr(user.fulname)
}

export function getCycleName(item: CibleRequest): string {
  const cycle = field(item, 'cycle')
  return isRec(cycle) ? textOr(cycle.Name) : DASH
}

export const getTargetLabel = (item: CibleRequest) => textOr(field(item, 'target_label'))
export const getSegmentation = (item: CibleRequest) => textOr(field(item, 'segmentation'))

export function getTypeDisplay(item: CibleRequest): string {
  const t = textOr(field(item, 'target_type'), '').toLowerCase()
  if (t === 'medecin') return 'Médecin'
  if (t === 'pharmacie') return 'Pharmacie'
  return t === '' ? DASH : t
}

export function getSpecialty(item: CibleRequest): string {
  for (const key of ['professionel', 'pharmacie']) {
    const m = field(item, key)
    if (isRec(m) && present(m.Specialty_1_vod__c)) return textOf(m.Specialty_1_vod__c)
  }
  return DASH
}

/** The delegate's reason, trimmed; empty when there is none. */
export const delegateMotifText = (item: CibleRequest) => textOr(field(item, 'motif'), '').trim()
export const getDelegateMotif = (item: CibleRequest) => delegateMotifText(item) || DASH

/** The supervisor's note: `motif_refus`, and `note` only when `motif_refus` is missing. */
export function noteText(item: CibleRequest): string {
  const refus = field(item, 'motif_refus')
  return (present(refus) ? textOf(refus) : textOr(field(item, 'note'), '')).trim()
}
export const getNote = (item: CibleRequest) => noteText(item) || DASH

export function getUpdatedBy(item: CibleRequest): string {
  const updater = field(item, 'updater')
  if (isRec(updater) && present(updater.Name)) return textOf(updater.Name)
  return textOr(field(item, 'updated_by'))
}

export function getAction(item: CibleRequest): 'basculer' | 'supprimer' {
  return textOr(field(item, 'action'), 'basculer').toLowerCase().trim() === 'supprimer' ? 'supprimer' : 'basculer'
}
export const isSuppression = (item: CibleRequest) => getAction(item) === 'supprimer'

export function rawStatut(item: CibleRequest): string {
  const s = field(item, 'statut')
  return (present(s) ? textOf(s) : textOr(field(item, 'status'), '')).toLowerCase().trim()
}

export type StatutKind = 'valide' | 'refuse' | 'pending' | 'other' | 'none'

export function statutKind(item: CibleRequest): StatutKind {
  const s = rawStatut(item)
  if (s === '') return 'none'
  if (['valider', 'validated', 'valide', 'validee'].includes(s)) return 'valide'
  if (['refuser', 'refused', 'refuse', 'refusee'].includes(s)) return 'refuse'
  if (['pending', 'en_attente'].includes(s)) return 'pending'
  return 'other'
}

const STATUS_LABEL: Record<Exclude<StatutKind, 'other'>, string> = { none: DASH, valide: 'Validé', refuse: 'Refusé', pending: 'En attente' }

export function getStatusDisplay(item: CibleRequest): string {
  const k = statutKind(item)
  return k === 'other' ? rawStatut(item) : STATUS_LABEL[k]
}

export interface ChipStyle {
  background: string
  color: string
  label: string
}

/** The tablet's status chip. */
export function cibleStatutChipStyle(item: CibleRequest): ChipStyle {
  const k = statutKind(item)
  const background = k === 'valide' ? '#2E7D32' : k === 'refuse' ? '#D32F2F' : '#757575'
  return { background, color: '#FFFFFF', label: getStatusDisplay(item) }
}

export interface ActionChipStyle extends ChipStyle {
  border: string
  /** the colour of the delegate's reason */
  motif: string
}

export function actionChipStyle(item: CibleRequest): ActionChipStyle {
  return isSuppression(item)
    ? { label: '－ Supprimer', background: '#FCE7EE', border: '#F3B9CC', color: '#D6285B', motif: '#8A1B3C' }
    : { label: '＋ Basculer', background: '#E6F5EC', border: '#B7E3C4', color: '#15943C', motif: '#6C7076' }
}

/** The "yyyy-MM-dd" written at the start of a date text (blanks read as "T"), when it is a real day. */
function writtenDay(raw: string): { y: number; m: number; d: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i.exec(raw.replace(/\s/g, 'T').replace(/T+(Z|[+-]\d)/i, '$1'))
  if (m === null) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const probe = new Date(y, mo - 1, d)
  if (probe.getFullYear() !== y || probe.getMonth() !== mo - 1 || probe.getDate() !== d) return null
  if (Number(m[4] ?? 0) > 23 || Number(m[5] ?? 0) > 59 || Number(m[6] ?? 0) > 59) return null
  return { y, m: mo, d }
}

export function formatCreatedAt(item: CibleRequest): string {
  const raw = textOr(field(item, 'created_at'), '')
  if (raw === '') return DASH
  const day = writtenDay(raw)
  if (day === null) return raw
  return `${String(day.d).padStart(2, '0')}/${String(day.m).padStart(2, '0')}/${day.y}`
}

/** A date-time text read as an instant: local wall clock unless it carries a zone; null when it is none. */
export function parseInstant(raw: string): Date | null {
  const t = raw.trim().replace(/\s+/g, 'T')
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i.exec(t)
  if (m === null || writtenDay(`${m[1]}-${m[2]}-${m[3]}`) === null) return null
  const [y, mo, d, h, mi, s] = [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  if (h > 23 || mi > 59 || s > 59) return null
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'))
  const zone = m[8]
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms)
  const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms)
  if (zone.toUpperCase() === 'Z') return new Date(utc)
  const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)
  if (z === null) return null
  const offset = (Number(z[2]) * 60 + Number(z[3] ?? 0)) * 60_000
  return new Date(utc - (z[1] === '+' ? offset : -offset))
}

/** The tablet's delegate filter: an exact user id, or a name that equals or contains it (case ignored). */
export function itemMatchesDelegateFilter(item: CibleRequest, filter: string | null): boolean {
  const f = (filter ?? '').trim().toLowerCase()
  if (f === '') return true
  if (!isRec(item)) return false
  const userId = textOr(item.user_id, '')
  if (userId !== '' && userId === (filter ?? '').trim()) return true
  const n = getUserName(item).toLowerCase()
  return n === f || n.includes(f)
}

/** Plain comparison of character codes. */
export const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** The distinct values, in character-code order. */
export const distinctSorted = (values: readonly string[]) => [...new Set(values)].sort(compareText)

/** How a client failure reads on screen. */
export const failureText = (e: unknown) => `Exception: ${e instanceof Error ? e.message : String(e)}`
