// What the side panels of the temporary and supervisor calendars offer to drop on the grid, each
// read once here: a professional of the portfolio or the universe, a planification, a delegate
// and an activity type. The row stays `source`, handed as it came to what a drop writes.
import { isNothing, isPlainObject, textForm, textOf, type GcMap } from '@/lib/value-readers'

const trimmed = (v: unknown): string => textOf(v).trim()

/** A professional of the panel. */
export interface CalendarProfessionel {
  readonly source: GcMap
  readonly id: string
  readonly fulname: string
  readonly WILAYA: string
  /** "FirstName LastName", else `fulname`, else the number, else "?" */
  readonly nom: string
  /** "specialty (segment)", either alone, or empty */
  readonly specialite: string
  /** "wilaya — commune", either alone, or empty */
  readonly lieu: string
}

function professionelNom(row: Readonly<GcMap>): string {
  const name = `${textOf(row.FirstName)} ${textOf(row.LastName)}`.trim()
  if (name !== '') return name
  if (!isNothing(row.fulname)) return textOf(row.fulname)
  if (!isNothing(row.professionel_number)) return textOf(row.professionel_number)
  return '?'
}

function eitherOrBoth(a: string, b: string, both: (a: string, b: string) => string): string {
  if (a === '' || b === '') return a === '' ? b : a
  return both(a, b)
}

export function readCalendarProfessionel(row: GcMap): CalendarProfessionel {
  return {
    source: row,
    id: textOf(row.id),
    fulname: textOf(row.fulname),
    WILAYA: textOf(row.WILAYA),
    nom: professionelNom(row),
    specialite: eitherOrBoth(trimmed(row.Specialty_1_vod__c), trimmed(row.Segmentation__c), (s, g) => `${s} (${g})`),
    lieu: eitherOrBoth(trimmed(row.WILAYA), trimmed(row.COMMUNE), (w, c) => `${w} — ${c}`),
  }
}

/** A planification of the panel. */
export interface CalendarPlanification {
  readonly source: GcMap
  readonly id: string
  /** "—" when it has none */
  readonly titre: string
}

/** A stored planification; anything but a map reads as an empty one. */
export function readCalendarPlanification(row: unknown): CalendarPlanification {
  const m: GcMap = isPlainObject(row) ? { ...row } : {}
  return { source: m, id: textOf(m.id), titre: isNothing(m.titre) ? '—' : textOf(m.titre) }
}

/** A delegate of the supervisor's panel. */
export interface CalendarDelegue {
  readonly source: GcMap
  readonly EmployeeNumber: string
  readonly Name: string
  readonly ProfileID: string
  /** the first territory written: a text as it is, anything else as JSON */
  readonly zone: string
}

function zoneOf(delegue: Readonly<GcMap>): string {
  for (const k of ['territoryar', 'Territory_vod__c', 'territory']) {
    const v = delegue[k]
    if (isNothing(v)) continue
    return typeof v === 'string' ? v : JSON.stringify(v)
  }
  return ''
}

export function readCalendarDelegue(row: GcMap): CalendarDelegue {
  return { source: row, EmployeeNumber: textOf(row.EmployeeNumber), Name: textOf(row.Name), ProfileID: textOf(row.ProfileID), zone: zoneOf(row) }
}

/** An activity type of the supervisor's panel. */
export interface CalendarActivityType {
  readonly source: GcMap
  readonly text: string
  readonly value_input: string
  /** `text`, `nom_input` and `value_input` as stored texts; none when absent */
  readonly texte: string | null
  readonly nomInput: string | null
  readonly valueInput: string | null
}

const storedText = (v: unknown): string | null => (isNothing(v) ? null : textForm(v))

/** A type as the master data keeps it; anything but a map reads as an empty one. */
export function readCalendarActivityType(row: unknown): CalendarActivityType {
  const m: GcMap = isPlainObject(row) ? row : {}
  return { source: m, text: textOf(m.text), value_input: textOf(m.value_input), texte: storedText(m.text), nomInput: storedText(m.nom_input), valueInput: storedText(m.value_input) }
}

/** The activity types of their stored JSON text; none when it is empty. A malformed text throws. */
export function readCalendarActivityTypes(raw: string | null): CalendarActivityType[] {
  const decoded: unknown = raw === null || raw.trim() === '' ? [] : JSON.parse(raw)
  return Array.isArray(decoded) ? decoded.map(readCalendarActivityType) : []
}
