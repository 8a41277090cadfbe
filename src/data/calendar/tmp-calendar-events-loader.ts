// The entries of the temporary calendar: the events still planned or saved, then the temporary
// visits that are not deleted, filled from the local tables only.
import { EvenementModel } from '@/data/activities'
import { addMinutes, type CalendarEvent, hourMinute, hydrateVisiteProfessionelRows, VisiteTmpModel } from '@/data/visits'
import { textOf } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { readDateTime } from './calendar-entry-readers'
import { visitEntry } from './delegate-calendar-events-loader'

export async function loadTmpCalendarEvents(): Promise<CalendarEvent[]> {
  const now = platform().clock.now()
  const events: CalendarEvent[] = []
  for (const row of await new EvenementModel().getEvenements('planified')) {
    if (row.created === 'deleted') continue
    const start = readDateTime(row.date_heure_debut) ?? now
    const end = readDateTime(row.date_heure_fin) ?? addMinutes(start, 30)
    events.push({ name: `${textOf(row.objet)} (evenement)`, start, end, Visite: row, Professionel: 'evenement', Statut: row.statut ?? null, table: 'evenement', time: hourMinute(start) })
  }
  const rows = await hydrateVisiteProfessionelRows([...(await new VisiteTmpModel().getVisitesForCalendar())])
  for (const row of rows) if (row.created !== 'deleted') events.push(visitEntry(row, false, now))
  return events
}
