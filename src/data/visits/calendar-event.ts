// The one shape of a calendar entry, between the loaders (visits, coachings, events, activities,
// holidays) and the calendar screens, which turn each entry into an item.
import { isPlainObject, textOf, type GcMap } from '@/lib/value-readers'

/** What an entry is; the calendars let the user drag and resize only "visite" entries. */
export type CalendarEventTable = 'visite' | 'coaching' | 'evenement' | 'activité' | 'feries'

export interface CalendarEvent {
  name: string
  /** local wall time */
  start: Date
  end: Date
  /** the source record: the hydrated visit row, or the coaching, event, activity or holiday */
  Visite: Record<string, unknown>
  /** visits: the party's map; coachings: the user; events "evenement"; activities "activité"; holidays "". Absent on the supervisor's own entries. */
  Professionel?: Record<string, unknown> | string
  Statut: unknown
  table: CalendarEventTable
  /** start as "HH:mm" */
  time: string
  /** visits only: the party's address line */
  adress?: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:mm", 24-hour clock. */
export function hourMinute(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000)
}

/** The entry's status as text; none gives "". */
export const calendarEventStatut = (e: Pick<CalendarEvent, 'Statut'>): string => textOf(e.Statut)

/** The id of the entry's source row; none gives "". */
export const calendarEventSourceId = (e: Pick<CalendarEvent, 'Visite'>): string => textOf(e.Visite.Id)

/** The source row came from a delegate's calendar (the supervisor's view of it). */
export const calendarEventFromDelegate = (e: Pick<CalendarEvent, 'Visite'>): boolean => e.Visite.isFromDelegate === true

const firstText = (values: readonly unknown[]): string => {
  for (const v of values) {
    const t = textOf(v).trim()
    if (t !== '') return t
  }
  return ''
}

/** What a visit entry's card shows of its party, each the first of its keys that is written, trimmed. */
export interface CalendarVisitParty {
  readonly professionel: GcMap
  /** the entry's status, else its row's `statut` */
  readonly statut: string
  /** the row's `Medecin`, else `medecin` */
  readonly code: string
  /** `fulname`, `nom`, else the entry's name */
  readonly nom: string
  readonly specialite: string
  readonly segment: string
  /** the entry's address, else the party's */
  readonly adresse: string
  readonly localite: string
}

/** The party of a visit entry; none for another entry or one without the party's map. */
export function readCalendarVisitParty(e: CalendarEvent): CalendarVisitParty | null {
  if (e.table !== 'visite' || !isPlainObject(e.Professionel)) return null
  const p = e.Professionel
  const v = e.Visite
  return {
    professionel: p,
    statut: firstText([e.Statut, v.statut]),
    code: firstText([v.Medecin, v.medecin]),
    nom: firstText([p.fulname, p.nom, e.name]),
    specialite: firstText([p.Specialty_1_vod__c, p.SPECIALITE_PHARMACIE]),
    segment: firstText([p.Segmentation__c]),
    adresse: firstText([e.adress, (e as { address?: unknown }).address, p.ADRESSE]),
    localite: firstText([p.RS_VILLE__c, p.COMMUNE, p.WILAYA]),
  }
}
