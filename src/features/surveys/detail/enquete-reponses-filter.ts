// The answers tab's filters: exact equality in any case on the directory columns, the question by
// id, and the creation day within an inclusive range; an unreadable date passes.
import type { Row } from '@/platform/sqlite/database'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'

const text = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

/** The distinct trimmed sectors of the answers, without empty ones or "null", by their lower case. */
export function buildSecteursList(rows: readonly Row[]): string[] {
  const set = new Set<string>()
  for (const r of rows) {
    const t = text(r.Secteur_activite).trim()
    if (t !== '' && t.toLowerCase() !== 'null') set.add(t)
  }
  const key = (s: string) => s.toLowerCase()
  return [...set].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0))
}

export function eq(value: unknown, filter: string | null): boolean {
  const f = (filter ?? '').trim().toLowerCase()
  if (f === '') return true
  return text(value).trim().toLowerCase() === f
}

const WHOLE = /^\s*[+-]?\d+\s*$/

/** The question id of an answer: an integer as stored, else its text read; none when unreadable. */
export function questionIdOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  const t = text(v)
  return WHOLE.test(t) ? Number(t.trim()) : null
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** The local day of a "yyyy-MM-dd" text, or none. */
function dayOf(t: string): Date | null {
  const m = DAY.exec(t)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

/** The first ten characters of the creation time, read as a day, within both bounds; no readable date passes. */
export function matchDate(createdAt: unknown, start: Date | null, end: Date | null): boolean {
  const t = text(createdAt).trim()
  if (t === '') return true
  const d = dayOf(t.length >= 10 ? t.slice(0, 10) : t)
  if (d === null) return true
  if (start !== null && d < new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, 0, 0)) return false
  if (end !== null && d > new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59)) return false
  return true
}

export interface ReponsesChoices {
  specialty: unknown
  sector: unknown
  region: unknown
  brick: unknown
  commune: unknown
  questionId: number | null
  start: Date | null
  end: Date | null
}

const member = (choice: unknown, key: string): string | null => {
  if (!isPlainObject(choice)) return null
  const v = choice[key]
  return isNothing(v) ? null : textForm(v).trim()
}

/** A choice's "nom", else the choice itself as text (sector and region). */
const nomOrSelf = (choice: unknown): string | null => {
  if (isNothing(choice)) return null
  return member(choice, 'nom') ?? (isPlainObject(choice) ? textForm(choice).trim() : textForm(choice).trim())
}

export function filterReponses(rows: readonly Row[], c: ReponsesChoices): Row[] {
  const specialty = member(c.specialty, 'Specialty_1_vod__c')
  const sector = nomOrSelf(c.sector)
  const region = nomOrSelf(c.region)
  const brick = member(c.brick, 'nom')
  const commune = member(c.commune, 'nom')
  return rows.filter(
    (r) =>
      eq(r.Specialty_1_vod__c, specialty) &&
      eq(r.Secteur_activite, sector) &&
      eq(r.Region, region) &&
      eq(r.WILAYA, brick) &&
      eq(r.COMMUNE, commune) &&
      (c.questionId === null || questionIdOf(r.id_qtn) === c.questionId) &&
      matchDate(r.created_at, c.start, c.end),
  )
}

/** dd/MM/yyyy, or "—". */
export function fmtDate(d: Date | null): string {
  if (d === null) return '—'
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`
}
