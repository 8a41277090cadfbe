// How the target validation screens read one target request of the server, through its record
// in the directory data. "—" stands for nothing.
import { CIBLE_DASH, type CibleStatutKind, readCibleDemande } from '@/data/directory'

export type CibleRequest = unknown

export const DASH = CIBLE_DASH

/** The request's id: an integer, or an integer written in decimal; anything else is none. */
export const getId = (item: CibleRequest): number | null => readCibleDemande(item).id
export const getUserName = (item: CibleRequest): string => readCibleDemande(item).userName
export const getCycleName = (item: CibleRequest): string => readCibleDemande(item).cycleName
export const getTargetLabel = (item: CibleRequest) => readCibleDemande(item).targetLabel
export const getSegmentation = (item: CibleRequest) => readCibleDemande(item).segmentation
export const getTypeDisplay = (item: CibleRequest): string => readCibleDemande(item).typeDisplay
export const getSpecialty = (item: CibleRequest): string => readCibleDemande(item).specialty

/** The delegate's reason, trimmed; empty when there is none. */
export const delegateMotifText = (item: CibleRequest) => readCibleDemande(item).motif
export const getDelegateMotif = (item: CibleRequest) => delegateMotifText(item) || DASH

/** The supervisor's note: `motif_refus`, and `note` only when `motif_refus` is missing. */
export const noteText = (item: CibleRequest): string => readCibleDemande(item).note
export const getNote = (item: CibleRequest) => noteText(item) || DASH

export const getUpdatedBy = (item: CibleRequest): string => readCibleDemande(item).updatedBy

export const getAction = (item: CibleRequest): 'basculer' | 'supprimer' => readCibleDemande(item).action
export const isSuppression = (item: CibleRequest) => getAction(item) === 'supprimer'

export const rawStatut = (item: CibleRequest): string => readCibleDemande(item).statut

export type StatutKind = CibleStatutKind

export const statutKind = (item: CibleRequest): StatutKind => readCibleDemande(item).statutKind

const STATUS_LABEL: Record<Exclude<StatutKind, 'other'>, string> = { none: DASH, valide: 'Validé', refuse: 'Refusé', pending: 'En attente' }

export function getStatusDisplay(item: CibleRequest): string {
  const r = readCibleDemande(item)
  const k = r.statutKind
  return k === 'other' ? r.statut : STATUS_LABEL[k]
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
  const raw = readCibleDemande(item).createdAt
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
  const r = readCibleDemande(item)
  if (!r.lisible) return false
  const userId = r.userId
  if (userId !== '' && userId === (filter ?? '').trim()) return true
  const n = r.userName.toLowerCase()
  return n === f || n.includes(f)
}

/** Plain comparison of character codes. */
export const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** The distinct values, in character-code order. */
export const distinctSorted = (values: readonly string[]) => [...new Set(values)].sort(compareText)

/** A failure's own words, as the client raised them. */
export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** How a client failure reads on screen. */
export const failureText = (e: unknown) => `Exception: ${errorText(e)}`
