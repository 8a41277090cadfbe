// The supervisor's calendar for a month: a chosen delegate's visits and activities as the server
// reports them (the delegate's rows on this device when it cannot be asked or fails), or the
// supervisor's own activities, coachings and events; then the holidays of three years.
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { logError } from '@/core/app-log'
import { ENV } from '@/core/env'
import { ActivityModel, EvenementModel } from '@/data/activities'
import { CoachingModel } from '@/data/coaching'
import { addMinutes, appendFerieRowsFromPrefsForYears, type CalendarEvent, hourMinute, hydrateVisiteProfessionelRows, VisiteDataHelper, VisiteModel } from '@/data/visits'
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { dayStart, readDateTime } from './calendar-entry-readers'
import { flattenHistoriqueVisiteItem } from './historique-visite-mapper'

/** What the loader needs of the session (`Auth` meets it). */
export interface CalendarSession {
  /**
   * Null and an empty string mean the same here: no server request, only the device's rows.
   */
  readonly token: string | null
  /**
   * Compared with the chosen delegate to tell the supervisor's own calendar from someone else's.
   */
  readonly userId: string | null
}

/**
 * In minutes, the unit addMinutes takes.
 */
const HOUR = 60
type Entry = CalendarEvent
type Rec = Record<string, unknown>

/**
 * The order of the keys is the priority: the first one holding a value wins, and undefined means
 * none did. Server rows may use either spelling of a column, such as DateHeure or date_heure.
 */
const firstPresent = (row: Rec, keys: readonly string[]): unknown => {
  for (const k of keys) if (!isNothing(row[k])) return row[k]
  return undefined
}
const textOfFirst = (row: Rec, keys: readonly string[]): string => {
  const v = firstPresent(row, keys)
  return isNothing(v) ? '' : textForm(v)
}

/** A present value that does not read is an error: the caller falls back or skips the row. */
function strictDateTime(value: unknown, what: string): Date {
  const d = readDateTime(value)
  if (d === null) throw new Error(`${what} illisible : ${textOf(value)}`)
  return d
}

/**
 * The comparison ignores case but the result keeps the first name's spelling, so a structure
 * recorded twice is not shown as "CHU / chu".
 */
function _buildStructureLabel(structureName: unknown, otherName: unknown): string {
  const a = textOf(structureName).trim()
  const b = textOf(otherName).trim()
  if (a === '') return b
  if (b === '' || a.toLowerCase() === b.toLowerCase()) return a
  return `${a} / ${b}`
}

/**
 * Never throws: a party that is missing, is broken JSON or decodes to something other than an
 * object becomes an empty map, so a server visit is still shown. Objects are copied, leaving the
 * row's own party untouched. decodedObject is the strict counterpart for local rows.
 */
function _professionelMapFromFlat(row: Rec): Rec {
  const v = row.Professionel ?? row.professionel
  if (isPlainObject(v)) return { ...v }
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      const decoded: unknown = JSON.parse(v)
      return isPlainObject(decoded) ? { ...decoded } : {}
    } catch {
      return {}
    }
  }
  return {}
}

/**
 * Takes whatever parts are present, in this order, with single spaces between them and none at the
 * end.
 */
function _addressFromProfessionel(p: Rec): string {
  return ['adresse', 'ADRESSE', 'COMMUNE', 'WILAYA', 'Wkp_Name', 'structure_nom']
    .filter((k) => !isNothing(p[k]))
    .map((k) => textForm(p[k]))
    .join(' ')
}

/**
 * Builds the full pattern first and then checks whether anything real is left. With no name,
 * specialty or wilaya the text collapses to "()", which is empty once the brackets are removed, so
 * code M42 gives "Professionnel (M42)" and no code gives "Visite".
 */
function _eventNameFromHistoriqueFlat(row: Rec, p: Rec): string {
  const m = textOfFirst(row, ['Medecin', 'medecin']).trim()
  const wilaya = textOf(p.WILAYA)
  let text: string
  if (VisiteDataHelper.isStructureMedecin(m)) text = `${VisiteDataHelper.professionelDisplayName(p, true)} (${wilaya})`
  else {
    const label = _buildStructureLabel(row.structure_nom, row.nom)
    text = `${textOfFirst(p, ['fulname', 'Name', 'name', 'nom'])} ${textOfFirst(p, ['Specialty_1_vod__c', 'specialite'])} (${wilaya})${label === '' ? '' : ` ${label}`}`
  }
  // Missing parts leave double spaces in the pattern, so runs of blanks are reduced to one before
  // the emptiness check.
  const n = text.replace(/\s+/g, ' ').trim()
  if (n.replace(/[()]/g, '').trim() !== '') return n
  return m === '' ? 'Visite' : `Professionnel (${m})`
}

/** An activity's end: the raw end when it reads and lies strictly after the start, else one hour after it. */
function _activityEnd(start: Date, rawEnd: unknown): Date {
  // Both callers pass midnight of the start day, so an end is compared with midnight rather than
  // with the recorded hour. An end equal to the start is replaced by one hour, unlike in the
  // server path.
  const end = readDateTime(textOf(rawEnd).trim())
  return end !== null && end.getTime() > start.getTime() ? end : addMinutes(start, HOUR)
}

/**
 * Appends to the caller's list instead of returning one, which lets entries gathered before a
 * failure survive it. The last day comes before the first, in the order the client's methods
 * expect.
 */
async function _loadDelegateEventsFromApi(delegate: string, events: Entry[], session: CalendarSession, monthLastDay: Date, monthFirstDay: Date, withSegment: boolean): Promise<void> {
  const token = session.token ?? ''
  if (token === '') {
    await _loadDelegateEventsFromSqlite(delegate, events)
    return
  }
  try {
    const client = new ApiClientFLSM(ENV.api)
    const items = await client.fetchHistoriqueVisites(delegate, monthLastDay, monthFirstDay, token, { withSegment })
    // Non-objects go before flattening, which reads properties of the item, and undated visits go
    // before hydration, so no party is looked up for a row that cannot be placed.
    const flat = items.filter(isPlainObject).map(flattenHistoriqueVisiteItem).filter((r) => !isNothing(r.DateHeure) || !isNothing(r.date_heure))
    const rows = flat.length > 0 ? await hydrateVisiteProfessionelRows(flat, { accessToken: token }) : []
    for (const row of rows) {
      const start = readDateTime(textOfFirst(row, ['DateHeure', 'date_heure']).trim())
      // An unreadable visit date drops just this row, whereas an unreadable activity date below
      // ends the whole server read.
      if (start === null) continue
      const p = _professionelMapFromFlat(row)
      const statut = textOfFirst(row, ['Statut', 'statut'])
      // The row is spread into a new object, so the isFromDelegate mark is not written onto the
      // hydrated row. A visit without a status counts as "valide".
      events.push({
        name: _eventNameFromHistoriqueFlat(row, p),
        Visite: { ...row, isFromDelegate: true },
        start,
        end: addMinutes(start, HOUR),
        Professionel: p,
        Statut: statut === '' ? 'valide' : statut,
        table: 'visite',
        time: hourMinute(start),
        adress: _addressFromProfessionel(p),
      })
    }
    // Requested only once the visits are in the list: if this call fails, they stay and the local
    // rows are added behind them.
    for (const item of await client.fetchHistoriqueActivites(delegate, monthLastDay, monthFirstDay, token)) {
      if (!isPlainObject(item)) continue
      const rawStart = firstPresent(item, ['DateHeureDebut', 'date_heure_debut'])
      // An activity with no start is skipped quietly; only one that is present but unreadable
      // raises.
      if (rawStart === undefined) continue
      // A throw here goes to the catch below: entries already added remain, the remaining
      // activities are not read, and the local rows follow.
      const start = strictDateTime(textOf(rawStart).trim(), 'Début d’activité')
      const rawEnd = firstPresent(item, ['DateHeureFin', 'date_heure_fin'])
      const read = rawEnd === undefined ? null : strictDateTime(textOf(rawEnd).trim(), 'Fin d’activité')
      const statut = firstPresent(item, ['statut', 'Statut'])
      // Only an end strictly before the start is replaced by one hour; an equal end is kept and
      // gives a zero-length entry.
      events.push({
        name: textOfFirst(item, ['Titre', 'titre']),
        start,
        end: read === null || read.getTime() < start.getTime() ? addMinutes(start, HOUR) : read,
        Visite: { ...item, isFromDelegate: true },
        Professionel: 'activité',
        Statut: statut === undefined ? 'activité' : textForm(statut),
        table: 'activité',
        time: hourMinute(start),
      })
    }
  } catch (e) {
    // The device's own rows of the delegate follow whatever the server gave.
    console.log(`loadSupervisorFlsmCalendarEvents: ${String(e)}`)
    // Runs inside the catch, so an error from these local reads is not caught again and rejects
    // the load.
    await _loadDelegateEventsFromSqlite(delegate, events)
  }
}

/** Runs `build` for one row; a row that cannot be read is skipped and logged, the others shown. */
async function eachRow(rows: readonly Rec[], where: string, build: (row: Rec) => Entry | null, events: Entry[]): Promise<void> {
  for (const row of rows) {
    try {
      const entry = build(row)
      if (entry) events.push(entry)
    } catch (e) {
      // The suffix tells the tables apart in the log, for example
      // "loadSupervisorFlsmCalendarEvents.visite".
      await logError(`loadSupervisorFlsmCalendarEvents.${where}`, e)
    }
  }
}

/**
 * Accepts an object or its JSON text and throws on anything else, null included; eachRow turns
 * that throw into one skipped row. An object is returned as it is, not copied.
 */
function decodedObject(value: unknown, what: string): Rec {
  if (isPlainObject(value)) return value
  let decoded: unknown
  try {
    decoded = JSON.parse(textOf(value))
  } catch {
    // Broken JSON is turned into null so that it raises the same message as valid JSON of the
    // wrong kind.
    decoded = null
  }
  if (!isPlainObject(decoded)) throw new Error(`${what} : un objet JSON est attendu`)
  return decoded
}

/**
 * No month is passed on, so the delegate's rows of other months are returned as well. Activities
 * come before visits.
 */
async function _loadDelegateEventsFromSqlite(delegate: string, events: Entry[]): Promise<void> {
  const activities = ((await new ActivityModel().getActivitys({ createdBy: delegate })) ?? []).filter((r) => r.created !== 'deleted')
  await eachRow(activities, 'activite', (row) => {
    const at = strictDateTime(row.DateHeureDebut, 'Début d’activité')
    // The entry is placed at midnight while `at` keeps the hour for the time field: an activity
    // from 14:00 to 17:00 runs from 00:00 to 17:00 and shows "14:00".
    const start = dayStart(at)
    return { name: textOf(row.Titre), start, end: _activityEnd(start, row.DateHeureFin), Visite: { ...row, isFromDelegate: true }, Professionel: 'activité', Statut: row.statut ?? null, table: 'activité', time: hourMinute(at) }
  }, events)
  await eachRow(await new VisiteModel().getVisitesForCalendar(delegate), 'visite', (row) => {
    const at = strictDateTime(row.DateHeure, 'Date de visite')
    const isStructure = textOf(row.Medecin) !== '' && textOf(row.Medecin).startsWith('S')
    // A missing party is tolerated only when the code does not start with S. A structure without
    // one, or any party that does not decode, throws and the row is skipped.
    const p = !isStructure && isNothing(row.Professionel) ? {} : decodedObject(row.Professionel, 'Professionel')
    const v = (k: string) => textOf(p[k])
    const label = _buildStructureLabel(row.structure_nom, row.nom)
    // Blanks are not collapsed here, so an empty party yields two spaces and "()" where the server
    // path would fall back to the code.
    const name = isStructure ? `${v('nom')} (${v('WILAYA')})` : `${v('fulname')} ${v('Specialty_1_vod__c')} (${v('WILAYA')})${label === '' ? '' : ` ${label}`}`
    const keys = isStructure ? ['adresse', 'COMMUNE', 'WILAYA'] : ['ADRESSE', 'COMMUNE', 'WILAYA', 'Wkp_Name', 'structure_nom']
    // Every part carries its own trailing space, so the result ends with one, as in "Bd 1 Oran
    // Oran ".
    const adress = keys.filter((k) => !isNothing(p[k])).map((k) => `${textForm(p[k])} `).join('')
    const start = dayStart(at)
    return { name, Visite: { ...row, isFromDelegate: true }, start, end: addMinutes(start, HOUR), Professionel: p, Statut: row.Statut ?? null, table: 'visite', time: hourMinute(at), adress }
  }, events)
}

/**
 * These entries carry no Professionel key and hold the database row itself, without the
 * isFromDelegate mark that delegate entries get.
 */
async function _loadLocalSupervisorEvents(events: Entry[]): Promise<void> {
  const now = platform().clock.now()
  // A deletion can be recorded in either column, so both are checked.
  const activities = ((await new ActivityModel().getActivitys()) ?? []).filter((r) => textOf(r.statut) !== 'deleted' && r.created !== 'deleted')
  await eachRow(activities, 'activite', (row) => {
    const at = strictDateTime(row.DateHeureDebut, 'Début d’activité')
    const start = dayStart(at)
    const statut = textOf(row.statut)
    return { name: textOf(row.Titre), start, end: _activityEnd(start, row.DateHeureFin), Visite: row, Statut: statut === '' ? 'activité' : statut, table: 'activité', time: hourMinute(at) }
  }, events)
  // The title comes from the delegate stored in the row, so a coaching whose delegue does not
  // decode is logged and left out.
  await eachRow(await new CoachingModel().getCoachings(), 'coaching', (row) => {
    const delegue = decodedObject(row.delegue, 'delegue')
    const at = strictDateTime(row.date_coaching, 'Date du coaching')
    const start = dayStart(at)
    return { name: textOf(delegue.Name), Visite: row, start, end: addMinutes(start, HOUR), Statut: row.statut ?? null, table: 'coaching', time: hourMinute(at) }
  }, events)
  // Handled outside eachRow because nothing here throws on a bad date: an unreadable start becomes
  // the current time and an unreadable end 30 minutes after the start. The hour is kept, not cut
  // to midnight.
  for (const row of await new EvenementModel().getEvenements('valide')) {
    if (row.created === 'deleted') continue
    const start = readDateTime(row.date_heure_debut) ?? now
    events.push({ name: textOf(row.objet), start, end: readDateTime(row.date_heure_fin) ?? addMinutes(start, 30), Visite: row, Statut: row.statut ?? null, table: 'evenement', time: hourMinute(start) })
  }
}

/** The month of `month` for the chosen delegate, or the supervisor's own entries; holidays of the year before, that year and the next. */
export async function loadSupervisorFlsmCalendarEvents(session: CalendarSession, delegate: string | null | undefined, month: Date, o: { withSegment?: boolean } = {}): Promise<CalendarEvent[]> {
  const events: Entry[] = []
  const userId = session.userId ?? ''
  const year = month.getFullYear()
  // With no user id, `userId` is an empty string and any non-empty delegate takes the server path.
  if (delegate !== null && delegate !== undefined && delegate !== '' && delegate !== userId) {
    const first = new Date(year, month.getMonth(), 1)
    // Day 0 of the following month is the last day of this one; in December, month 12 rolls over
    // and gives 31 December.
    const last = new Date(year, month.getMonth() + 1, 0)
    await _loadDelegateEventsFromApi(delegate, events, session, last, first, o.withSegment === true)
  } else {
    await _loadLocalSupervisorEvents(events)
  }
  // Added last so the holidays close the list on either path. The years follow the displayed
  // month, not today's date.
  await appendFerieRowsFromPrefsForYears(events, [year - 1, year, year + 1])
  return events
}

/**
 * Opens helpers that need no session, server or database to direct tests.
 */
export const _supervisorInternals = { _buildStructureLabel, _eventNameFromHistoriqueFlat, _addressFromProfessionel, _activityEnd }
