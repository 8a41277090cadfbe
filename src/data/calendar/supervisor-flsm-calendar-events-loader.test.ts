import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flattenHistoriqueVisiteItem } from './historique-visite-mapper'
import { _supervisorInternals, loadSupervisorFlsmCalendarEvents } from './supervisor-flsm-calendar-events-loader'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { FERIES_DATA_KEY, type CalendarEvent } from '@/data/visits'
import { platform } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'
import { freshDevice, logMessages } from '@/test/node-test-kit.node'
import { DatabaseHelper } from '@/core/database/database-helper'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { standInAccessToken } from '@/test/stand-in-login-kit.node'

/**
 * The token is filled in by beforeAll, so tests must read it while they run, not while they are
 * being declared. The user E2001 differs from delegate E1001, which is what sends the loader down
 * the server path.
 */
const session = { token: '', userId: 'E2001' }
let standIn: StandIn
let db: Database
/**
 * Matches on the path alone; the query string is held apart in rawQuery, so one filter serves all
 * months and delegates.
 */
const hits = (route: string) => standIn.server.requests.filter((r) => r.path === `/api/v2/${route}`)
/**
 * Keeps only table and name, in list order, so a comparison fails on a missing, extra or misplaced
 * entry without spelling out its dates.
 */
const shape = (list: CalendarEvent[]) => list.map((e) => `${e.table}:${e.name}`)
// A fixed reply of the stand-in's history routes, in place of what its delegates synchronised.
const HISTORIQUE = {
  visites: [
    {
      visite: { Id: 'V-H1', Medecin: 'M000101', DateHeure: '2026-01-08 09:30:00', Statut: 'valide', CreatedBy: 'E1001', Visite_Type: 'Face 2 Face' },
      professionel: { professionel_number: 'M000101', fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger', COMMUNE: 'Alger Centre', Segmentation__c: 'A' },
    },
    {
      visite: { Id: 'V-H2', Medecin: 'S000201', DateHeure: '2026-01-12 14:00:00', Statut: 'planified', CreatedBy: 'E1001', Visite_Type: 'Face 2 Face' },
      professionel: { structure_number: 'S000201', nom: 'Clinique El Azhar', nom_structure: 'Clinique El Azhar', WILAYA: 'Alger', adresse: "5 rue Larbi Ben M'hidi" },
    },
    {
      visite: { Id: 'V-H3', Medecin: 'M000104', DateHeure: '2026-02-03 10:00:00', Statut: 'save', CreatedBy: 'E1001' },
      professionel: { professionel_number: 'M000104', fulname: 'Dr Yacine Bouzid', WILAYA: 'Blida', Segmentation__c: 'B' },
    },
    { visite: { Id: 'V-H4', Medecin: 'M000105', DateHeure: '2026-01-20 11:00:00', Statut: 'valide', CreatedBy: 'E1002' }, professionel: null },
  ],
  activites: [
    { Id: 'AT-H1', Titre: 'Formation produit', DateHeureDebut: '2026-01-14 09:00:00', DateHeureFin: '2026-01-14 12:00:00', statut: 'valide', CreatedBy: 'E1001' },
    { Id: 'AT-H2', Titre: 'Réunion régionale', DateHeureDebut: '2026-01-21 15:00:00', DateHeureFin: null, statut: 'planified', CreatedBy: 'E1002' },
  ],
}

// One server and one login serve the whole file; the login itself may leave requests behind, which
// beforeEach clears before the first test.
beforeAll(async () => {
  standIn = await startStandIn([])
  session.token = await standInAccessToken(standIn, 'superviseur@demo.test', 'Superviseur-2026')
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  db = await DatabaseHelper.instance.database()
  // Emptied in place, because several tests assert that no request at all was made, and leftovers
  // from the login or an earlier test would fail them.
  standIn.server.requests.length = 0
  // A fault stays set on the shared server until it is cleared, so both history routes are reset
  // here.
  for (const r of ['getVisitesHistorique', 'getActivitesHistorique']) standIn.server.setFault(r, null)
  standIn.restoreFixtures()
  // Set after the fixtures are restored, so the restore cannot undo it. The clone keeps the
  // HISTORIQUE constant intact whatever happens to the server's copy.
  standIn.server.context.fixtures.historique = structuredClone(HISTORIQUE)
  // One holiday dated 2026 is enough: it is expected back once for each year the loader asks for,
  // hence three identical names in the lists below.
  await platform().preferences.setString(FERIES_DATA_KEY, JSON.stringify([{ start: '2026-05-01', title: 'Fête du Travail' }]))
  // The delegate's rows kept on the supervisor's device, in other months too.
  await db.insert('activite', { Titre: 'Staff', DateHeureDebut: '2025-11-03 14:00:00', DateHeureFin: '2025-11-03 17:00:00', statut: 'valide', created: 'server', CreatedBy: 'E1001' })
  // The code S5 starts with S, so the loader takes the structure branch, and the party is stored
  // as JSON text as that branch expects. December 2025 lies outside the months requested below,
  // which shows that local rows are not cut to the month.
  await db.insert('visite', { Id: 'L1', Medecin: 'S5', DateHeure: '2025-12-01 10:15:00', Statut: 'valide', CreatedBy: 'E1001', Professionel: '{"nom":"CHU","adresse":"Bd 1","COMMUNE":"Oran","WILAYA":"Oran"}' })
})

describe('a chosen delegate, from the server', () => {
  it('shows the month of the server visits and activities, then the holidays of three years', async () => {
    const list = await loadSupervisorFlsmCalendarEvents(session, 'E1001', new Date(2026, 0, 20))
    expect(shape(list)).toEqual([
      'visite:Dr Amina Benali Cardiologie (Alger)',
      'visite:Clinique El Azhar (Alger)',
      'activité:Formation produit',
      'feries:Fête du Travail',
      'feries:Fête du Travail',
      'feries:Fête du Travail',
    ])
    expect(hits('getVisitesHistorique').map((r) => r.rawQuery)).toEqual(['start=2026-01-01&end=2026-01-31&user_id=E1001'])
    expect(hits('getActivitesHistorique')[0]?.headers).toMatchObject({ accept: 'application/json', authorization: `Bearer ${session.token}` })
    const [first, , activity] = list
    // A server visit keeps its real hour and lasts 60 minutes, so 09:30 ends at 10:30. The party
    // has no street, so the address is the commune followed by the wilaya.
    expect(first).toMatchObject({ Statut: 'valide', start: new Date(2026, 0, 8, 9, 30), end: new Date(2026, 0, 8, 10, 30), time: '09:30', adress: 'Alger Centre Alger' })
    expect(first?.Visite.isFromDelegate).toBe(true)
    // Object.keys follows insertion order, so this also fixes the order in which the loader writes
    // the fields of a visit entry.
    expect(Object.keys(first ?? {})).toEqual(['name', 'Visite', 'start', 'end', 'Professionel', 'Statut', 'table', 'time', 'adress'])
    expect(activity).toMatchObject({ end: new Date(2026, 0, 14, 12), Professionel: 'activité', Statut: 'valide' })
    expect(list.slice(3).map((e) => e.start.getFullYear())).toEqual([2025, 2026, 2027])
  })

  // 2024 is a leap year, so day 0 of March is 29 February. The space and the ampersand in the
  // delegate number must be escaped, or the latter would start a new query parameter. The segment
  // flag belongs to the visit request alone.
  it('asks February 2024 to its 29th, with segments, and encodes the delegate number', async () => {
    await loadSupervisorFlsmCalendarEvents(session, 'E 10&x', new Date(2024, 1, 10), { withSegment: true })
    expect(hits('getVisitesHistorique').map((r) => r.rawQuery)).toEqual(['start=2024-02-01&end=2024-02-29&user_id=E%2010%26x&with_segment=1'])
    expect(hits('getActivitesHistorique').map((r) => r.rawQuery)).toEqual(['start=2024-02-01&end=2024-02-29&user_id=E%2010%26x'])
  })

  // The visits are already in the list when the activity request fails, and the fallback appends
  // to it: two server visits first, then the local activity and the local visit.
  it('keeps the server visits and adds the local rows when the activity request fails', async () => {
    standIn.server.setFault('getActivitesHistorique', { status: 500 })
    const list = await loadSupervisorFlsmCalendarEvents(session, 'E1001', new Date(2026, 0, 20))
    expect(shape(list)).toEqual(['visite:Dr Amina Benali Cardiologie (Alger)', 'visite:Clinique El Azhar (Alger)', 'activité:Staff', 'visite:CHU (Oran)', 'feries:Fête du Travail', 'feries:Fête du Travail', 'feries:Fête du Travail'])
  })

  // The undated visit and the bare string are dropped. M42 has no party, so its name falls back to
  // the code, and its missing status becomes "valide". An end at 09:59 for a 10:00 start is
  // replaced by one hour, while an end equal to the start is kept and gives a length of 0.
  it('reads the server items by their rules', async () => {
    standIn.server.context.fixtures.historique = {
      visites: [
        { visite: { Medecin: 'M42', DateHeure: '2026-01-05 08:00:00', CreatedBy: 'E1001' }, professionel: null },
        { visite: { Medecin: '', date_heure: '2026-01-06T08:00:00', statut: 'save', CreatedBy: 'E1001' } },
        { visite: { Medecin: 'M1', CreatedBy: 'E1001' } },
        'not an item',
      ],
      activites: [
        { titre: 'Avant', date_heure_debut: '2026-01-07 10:00:00', date_heure_fin: '2026-01-07 09:59:00', CreatedBy: 'E1001' },
        { Titre: null, DateHeureDebut: '2026-01-08 10:00:00', DateHeureFin: '2026-01-08 10:00:00', CreatedBy: 'E1001' },
      ],
    }
    const list = await loadSupervisorFlsmCalendarEvents(session, 'E1001', new Date(2026, 0, 1))
    expect(list.slice(0, 4).map((e) => [e.name, e.Statut, e.end.getTime() - e.start.getTime()])).toEqual([
      ['Professionnel (M42)', 'valide', 3_600_000],
      ['Visite', 'save', 3_600_000],
      ['Avant', 'activité', 3_600_000],
      ['', 'activité', 0],
    ])
  })

  // The second case is a reply whose status is fine but whose body is not JSON; it must lead to
  // the local rows just as a lost connection does.
  it.each([
    ['dropped', { drop: true }],
    ['answered 200 with a proxy’s page', { body: '<html><body>Portail</body></html>' }],
  ])('uses the local rows, every month of them, without a token or when the visit request is %s', async (_, fault) => {
    const expected = ['activité:Staff', 'visite:CHU (Oran)', 'feries:Fête du Travail', 'feries:Fête du Travail', 'feries:Fête du Travail']
    expect(shape(await loadSupervisorFlsmCalendarEvents({ token: null, userId: 'E2001' }, 'E1001', new Date(2026, 0, 1)))).toEqual(expected)
    // Checked before any fault is set: with a null token the loader goes straight to the device
    // and sends nothing.
    expect(standIn.server.requests).toEqual([])
    standIn.server.setFault('getVisitesHistorique', fault)
    const list = await loadSupervisorFlsmCalendarEvents(session, 'E1001', new Date(2026, 0, 1))
    expect(shape(list)).toEqual(expected)
    // Local entries start at midnight of their day while the time field keeps the recorded hour.
    // The activity's end of 17:00 is kept as stored.
    expect(list[0]).toMatchObject({ start: new Date(2025, 10, 3), end: new Date(2025, 10, 3, 17), time: '14:00' })
    // The visit's hour is counted from midnight, so it ends at 01:00. Each address part is
    // followed by a space on this path, hence the trailing one.
    expect(list[1]).toMatchObject({ start: new Date(2025, 11, 1), end: new Date(2025, 11, 1, 1), time: '10:15', adress: 'Bd 1 Oran Oran ' })
    expect((await logMessages()).join('\n')).not.toContain(session.token)
  })

  // L2 fails because a structure needs a readable party, L3 because its date does not read. L4
  // passes, since a missing party is allowed for a code that does not start with S, and its empty
  // fields leave only two spaces and the brackets. That makes two log lines.
  it('skips and logs a local row that cannot be read, showing the others', async () => {
    await db.insert('visite', { Id: 'L2', Medecin: 'S6', DateHeure: '2025-12-02 10:00:00', CreatedBy: 'E1001', Professionel: null })
    await db.insert('visite', { Id: 'L3', Medecin: 'M7', DateHeure: 'bientôt', CreatedBy: 'E1001' })
    await db.insert('visite', { Id: 'L4', Medecin: 'M8', DateHeure: '2025-12-03 10:00:00', CreatedBy: 'E1001', Professionel: null })
    const list = await loadSupervisorFlsmCalendarEvents({ token: '', userId: 'E2001' }, 'E1001', new Date(2026, 0, 1))
    expect(shape(list).slice(0, 3)).toEqual(['activité:Staff', 'visite:CHU (Oran)', 'visite:  ()'])
    expect((await logMessages()).filter((m) => m.startsWith('loadSupervisorFlsmCalendarEvents.visite'))).toHaveLength(2)
  })
})

describe("the supervisor's own entries", () => {
  // Null, an empty string and the supervisor's own number all select his own entries. The token is
  // valid here, so the absence of requests comes from that choice and not from a missing login.
  it.each([[null], [''], ['E2001']])('shows his activities, coachings and events for delegate %j', async (delegate) => {
    await db.insert('activite', { Titre: 'Tournée', DateHeureDebut: '2026-01-09 08:00:00', statut: '', created: 'mobile' })
    await db.insert('coachings_flsm', { delegue: '{"Name":"Yasmine H."}', date_coaching: '2026-01-10 09:00:00', statut: 'planified' })
    await db.insert('evenements', { id: 1, objet: 'Congrès', date_heure_debut: '2026-01-11 09:00:00', statut: 'cloture', created: 'server' })
    const list = await loadSupervisorFlsmCalendarEvents(session, delegate, new Date(2026, 0, 1))
    // Staff appears although E1001 created it, because this path reads activities without a
    // creator filter. The local visit L1 does not, as no visits are read here.
    expect(shape(list)).toEqual(['activité:Staff', 'activité:Tournée', 'coaching:Yasmine H.', 'evenement:Congrès', 'feries:Fête du Travail', 'feries:Fête du Travail', 'feries:Fête du Travail'])
    // An empty status is shown as "activité", and a missing end gives one hour from midnight.
    expect(list[1]).toMatchObject({ Statut: 'activité', start: new Date(2026, 0, 9), end: new Date(2026, 0, 9, 1), time: '08:00' })
    // Events keep their real start, unlike the other own entries, and without an end last 30
    // minutes: 09:00 to 09:30.
    expect(list[3]?.end).toEqual(new Date(2026, 0, 11, 9, 30))
    expect(list.slice(0, 4).some((e) => 'Professionel' in e)).toBe(false)
    expect(standIn.server.requests).toEqual([])
  })
})

describe('pieces', () => {
  // A top-level key is copied when it exists, even if its value is null, as with Produits. Without
  // an inner visit the item itself is the base, and a lower-case party is repeated under
  // Professionel while the original key stays.
  it('flattens a history item: the inner visit, with the item party on top', () => {
    const item = { visite: { Id: 'V1', Professionel: 'old' }, Professionel: { nom: 'CHU' }, Produits: null }
    expect(flattenHistoriqueVisiteItem(item)).toEqual({ Id: 'V1', Professionel: { nom: 'CHU' }, Produits: null })
    expect(flattenHistoriqueVisiteItem({ Id: 'V2', professionel: { nom: 'X' } })).toEqual({ Id: 'V2', professionel: { nom: 'X' }, Professionel: { nom: 'X' } })
  })

  // Names that differ only in case count as one and keep the first spelling; blanks around a name
  // are trimmed, and an empty side leaves no slash.
  it.each([
    ['CHU', 'chu', 'CHU'],
    ['CHU', 'Cardiologie', 'CHU / Cardiologie'],
    [null, ' Cardiologie ', 'Cardiologie'],
    ['', '', ''],
  ])('structure label of %j and %j', (a, b, label) => {
    expect(_supervisorInternals._buildStructureLabel(a, b)).toBe(label)
  })

  // The client takes the last day before the first, yet the query still runs from start to end. An
  // empty delegate leaves user_id out, and a refusal puts the response body into the error
  // message.
  it('answers the history as a list, and raises with the body on a refusal', async () => {
    const client = new ApiClientFLSM(ENV.api)
    expect(client._headers('t')).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' })
    standIn.server.setFault('getVisitesHistorique', { status: 200, body: '{"data":[]}' })
    expect(await client.fetchHistoriqueVisites('', new Date(2026, 0, 31), new Date(2026, 0, 1), session.token)).toEqual([])
    expect(hits('getVisitesHistorique').at(-1)?.rawQuery).toBe('start=2026-01-01&end=2026-01-31')
    standIn.server.setFault('getActivitesHistorique', { status: 403, body: 'interdit' })
    await expect(client.fetchHistoriqueActivites('E1', new Date(2026, 0, 31), new Date(2026, 0, 1), session.token)).rejects.toThrow('historique activites failed: interdit')
  })
})
