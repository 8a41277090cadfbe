// The entries of the delegate's final calendar: activities, visits, validated and closed events,
// coachings, then the public holidays of eleven years around the current one, in that order.
import { ActivityModel } from '@/data/activities'
import { EvenementModel } from '@/data/activities'
import { CoachingModel } from '@/data/coaching'
import { addMinutes, appendFerieRowsFromPrefsForYears, type CalendarEvent, hourMinute, VisiteDataHelper, VisiteModel } from '@/data/visits'
import { textOf } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { _clampEndSameDay, _minutesFromVisiteDurationFields, _safeDecodeProfessionelMap, readDateTime } from './calendar-entry-readers'

const DELETED = 'deleted'

/** The entry of a visit row of either calendar (`final`: the recorded length and the specialty count). */
export function visitEntry(row: Record<string, unknown>, final: boolean, now: Date): CalendarEvent {
  const start = readDateTime(row.DateHeure) ?? now
  let length = 30
  if (final && textOf(row.Statut).trim().toLowerCase() === 'valide') {
    const recorded = _minutesFromVisiteDurationFields(row)
    length = recorded > 0 ? recorded : 30
  }
  const end = _clampEndSameDay(start, addMinutes(start, length))
  const code = textOf(row.Medecin).trim()
  const isStructure = VisiteDataHelper.isStructureMedecin(code)
  const party = _safeDecodeProfessionelMap(row.Professionel)
  const shown = VisiteDataHelper.professionelDisplayName(party, isStructure)
  const part = (k: string) => textOf(party[k]).trim()
  const adress = [part(isStructure ? 'adresse' : 'ADRESSE'), part('COMMUNE'), part('WILAYA')].filter((p) => p !== '').join(' ')
  let name: string
  if (shown !== '') {
    const specialty = final && !isStructure ? part('Specialty_1_vod__c') : ''
    const wilaya = part('WILAYA')
    name = `${shown}${specialty === '' ? '' : ` ${specialty}`}${wilaya === '' ? '' : ` (${wilaya})`}`
  } else if (code === '') name = 'Professionnel absent du PF'
  else name = isStructure ? 'Structure absente du PF' : 'Médecin absent du PF'
  return { name: name.trim(), start, end, Visite: row, Professionel: party, Statut: row.Statut ?? null, table: 'visite', time: hourMinute(start), adress }
}

function withEnd(start: Date, rawEnd: unknown): Date {
  return readDateTime(rawEnd) ?? addMinutes(start, 30)
}

/** The final calendar's entries; the server is asked only through the hydration, with a token. */
export async function loadDelegateCalendarEvents(accessToken: string | null | undefined): Promise<CalendarEvent[]> {
  const now = platform().clock.now()
  // The four reads are asked at once: they cross to the database worker together instead of one
  // after the other, each behind whatever else the worker was given meanwhile. The entries keep
  // their order.
  const [activities, visits, evenements, coachings] = await Promise.all([
    new ActivityModel().getActivitys(),
    new VisiteModel().getVisitesHydratedForCalendar(accessToken),
    new EvenementModel().getEvenements('valide'),
    new CoachingModel().getCoachings(),
  ])
  const events: CalendarEvent[] = []
  for (const row of activities ?? []) {
    if (row.created === DELETED) continue
    const start = readDateTime(row.DateHeureDebut) ?? now
    events.push({ name: textOf(row.Titre), start, end: withEnd(start, row.DateHeureFin), Visite: row, Professionel: 'activité', Statut: row.statut ?? null, table: 'activité', time: hourMinute(start) })
  }
  for (const row of visits) events.push(visitEntry(row, true, now))
  for (const row of evenements) {
    if (row.created === DELETED) continue
    const start = readDateTime(row.date_heure_debut) ?? now
    events.push({ name: textOf(row.objet), start, end: withEnd(start, row.date_heure_fin), Visite: row, Professionel: 'evenement', Statut: row.statut ?? null, table: 'evenement', time: hourMinute(start) })
  }
  for (const row of coachings) {
    const user = _safeDecodeProfessionelMap(row.user)
    const start = readDateTime(row.date_coaching) ?? now
    events.push({ name: textOf(user.Name), start, end: addMinutes(start, 30), Visite: row, Professionel: user, Statut: row.statut ?? null, table: 'coaching', time: hourMinute(start) })
  }
  const year = now.getFullYear()
  await appendFerieRowsFromPrefsForYears(events, Array.from({ length: 11 }, (_, i) => year - 3 + i))
  return events
}
