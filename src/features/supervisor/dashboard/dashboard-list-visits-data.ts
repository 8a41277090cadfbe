// The data side of the dashboard's visits table: the search over eight fields (codes, not labels;
// accents kept), pages of ten, and the reading of each column, status badge and yes/no mark.
import { parseDateText } from '@/lib/date-texts'
import { textForm } from '@/lib/value-readers'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export const ROWS_PER_PAGE = 10
export const MAX_PAGE_BUTTONS = 10

/** A text decoded as JSON (none when it is not JSON); other values unchanged. */
export function decodeJson(value: unknown): unknown {
  if (value === null || value === undefined) return undefined
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

const present = (v: unknown) => v !== null && v !== undefined

/** The row's professional: "Professionel", else "professionel", decoded; not an object gives {}. */
export function getProfessionel(row: unknown): Rec {
  if (!isRec(row)) return {}
  const raw = present(row.Professionel) ? row.Professionel : row.professionel
  const decoded = decodeJson(raw)
  return isRec(decoded) ? { ...decoded } : {}
}

const visitPart = (row: Rec): Rec => (isRec(row.visite) ? row.visite : row)

function first(o: Rec, keys: readonly string[]): string {
  for (const k of keys) if (present(o[k])) return textForm(o[k])
  return ''
}

/** The eight searched texts joined by one blank, in lower case. */
export function searchableString(row: unknown): string {
  const r = isRec(row) ? row : {}
  const v = visitPart(r)
  const p = getProfessionel(r)
  return [
    first(v, ['Id', 'id']),
    first(v, ['Name', 'name']),
    first(v, ['Medecin', 'medecin']),
    first(v, ['CreatedBy', 'createdBy']),
    first(p, ['Name', 'name', 'fulname', 'nom']),
    first(p, ['Specialty_1_vod__c', 'specialite', 'service']),
    first(v, ['Statut', 'statut']),
    first(v, ['Commentaire', 'commentaire']),
  ]
    .join(' ')
    .toLowerCase()
}

/**
 * The rows' searchable texts, built once per list of rows: the table searches them on every
 * keystroke, so a reload (a new list) builds them again and typing does not.
 */
export class VisitSearchIndex {
  readonly rows: readonly unknown[]
  private readonly texts: readonly string[]

  constructor(rows: readonly unknown[]) {
    this.rows = rows
    this.texts = rows.map(searchableString)
  }

  /** The rows containing the trimmed, lower-cased query, in order; an empty query gives the list itself. */
  filter(query: string): readonly unknown[] {
    const q = query.trim().toLowerCase()
    if (q === '') return this.rows
    const out: unknown[] = []
    for (let i = 0; i < this.texts.length; i++) if ((this.texts[i] ?? '').includes(q)) out.push(this.rows[i])
    return out
  }
}

export const totalPages = (n: number) => (n === 0 ? 0 : Math.ceil(n / ROWS_PER_PAGE))

/** The page index after the search text changed: 0 without pages, the last page when beyond it. */
export function pageAfterSearch(page: number, n: number): number {
  const pages = totalPages(n)
  if (pages === 0) return 0
  return page >= pages - 1 ? pages - 1 : page
}

/** The rows shown: all of them up to ten, else the clamped slice of the page. */
export function pageItems<T>(rows: readonly T[], page: number): readonly T[] {
  if (rows.length <= ROWS_PER_PAGE) return rows
  const clamp = (i: number) => Math.min(Math.max(i, 0), rows.length)
  return rows.slice(clamp(page * ROWS_PER_PAGE), clamp(page * ROWS_PER_PAGE + ROWS_PER_PAGE))
}

export const endIndex = (page: number, n: number) => (n === 0 ? 0 : Math.min(page * ROWS_PER_PAGE + ROWS_PER_PAGE, n))

/** "Affichage a-b sur n visites". */
export function footerText(page: number, n: number): string {
  const range = n === 0 ? '0-0' : `${page * ROWS_PER_PAGE + 1}-${endIndex(page, n)}`
  return `Affichage ${range} sur ${n} visites`
}

// Column readers: "-" stands for a missing value.
const DASH = '-'
function strAt(o: Rec, keys: readonly string[]): string {
  const t = first(o, keys)
  return keys.some((k) => present(o[k])) ? t : DASH
}

const pad = (n: number) => String(n).padStart(2, '0')
function dateText(v: unknown, withTime: boolean): string {
  if (!present(v)) return DASH
  const d = parseDateText(v)
  if (d === null) return textForm(v)
  const day = `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`
  return withTime ? `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}` : day
}

function durationText(v: unknown): string {
  if (!present(v)) return DASH
  return typeof v === 'number' ? String(Math.trunc(v)) : textForm(v)
}

function firstPresent(o: Rec, keys: readonly string[]): unknown {
  for (const k of keys) if (present(o[k])) return o[k]
  return undefined
}

export interface VisitRowCells {
  visitNum: string
  delegue: string
  professionnel: string
  specialite: string
  segment: string
  brick: string
  commune: string
  dateHeure: string
  duree: string
  declaratif: string
  adv: boolean
  lastModif: string
  commentaire: string
  statut: { label: string; color: string }
  coaching: boolean
}

const STATUT_LABELS: Record<string, string> = { valide: 'Validée', reported: 'reportée', retards: 'Retards', canceled: 'annulée', planified: 'planifiée', save: 'Sauvegardée' }
const STATUT_COLORS: Record<string, string> = { valide: '#71FF7A', reported: '#F86CFF', retards: '#FF7A7E', refuse: '#FF7276', canceled: '#FFFF82', planified: '#5593B3', save: '#FDB165' }

export function statutBadge(row: Rec): { label: string; color: string } {
  const v = visitPart(row)
  const s = first(v, ['Statut', 'statut']).trim()
  const lower = s.toLowerCase()
  return { label: s === '' ? DASH : (STATUT_LABELS[lower] ?? s), color: STATUT_COLORS[lower] ?? '#64748B' }
}

export function hasAdv(row: Rec): boolean {
  const raw = present(row.ADV) ? row.ADV : row.adv
  const v = typeof raw === 'string' ? decodeJson(raw) : raw
  if (!present(v)) return false
  if (Array.isArray(v)) return v.length > 0
  if (typeof v === 'boolean') return v
  if (isRec(v)) return Object.keys(v).length > 0
  return true
}

export function hasCoaching(row: Rec): boolean {
  if (isRec(row.visite) && present(row.visite.cv) && textForm(row.visite.cv).trim() === '1') return true
  const raw = present(row.Coachings) ? row.Coachings : row.coachings
  const v = typeof raw === 'string' ? decodeJson(raw) : raw
  return Array.isArray(v) && v.length > 0
}

export function visitRowCells(row: unknown): VisitRowCells {
  const r = isRec(row) ? row : {}
  const v = visitPart(r)
  const p = getProfessionel(r)
  const commentaire = firstPresent(v, ['Commentaire', 'commentaire'])
  return {
    visitNum: strAt(v, ['Id', 'id', 'Name', 'name']),
    delegue: present(r.user) ? textForm(r.user) : DASH,
    professionnel: strAt(p, ['fulname', 'nom', 'Name', 'name']),
    specialite: strAt(p, ['Specialty_1_vod__c', 'specialite', 'service']),
    segment: strAt(p, ['Segmentation__c', 'segment']),
    brick: present(p.WILAYA) ? textForm(p.WILAYA) : DASH,
    commune: present(p.COMMUNE) ? textForm(p.COMMUNE) : DASH,
    dateHeure: dateText(firstPresent(v, ['DateHeure', 'dateHeure', 'Date_visite']), true),
    duree: durationText(v.visite_second_spend),
    declaratif: durationText(v.visiteDuration),
    adv: hasAdv(r),
    lastModif: dateText(firstPresent(v, ['ModifiedDate', 'modifiedDate']), false),
    commentaire: present(commentaire) ? textForm(commentaire) : DASH,
    statut: statutBadge(r),
    coaching: hasCoaching(r),
  }
}
