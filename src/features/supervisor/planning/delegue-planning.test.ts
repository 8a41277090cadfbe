import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { sentNotifications } from '../../../../demo-server/routes/supervisor-dashboard'
import { DatabaseHelper } from '@/core/database/database-helper'
import { CoachingModel, readDelegueEquipe } from '@/data/coaching'
import { ManualClock } from '@/platform/clock'
import { RecordingLocalNotifications } from '@/platform/local-notifications'
import { NotificationHelper } from '@/session/supervisor'
import { configurePlatform } from '@/platform/platform'
import { freshDevice, rowsOf } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import {
  ALL_SECTORS,
  buildSectorList,
  coachingRow,
  computeStats,
  delegateMatchesSector,
  formatTerritory,
  notificationUserId,
  SORT_BY_SECTOR,
  sortDelegates,
  sortDelegatesByLastCoaching,
  territoryToSectorList,
  trendText,
} from './delegue-planning'
import { DelegueScreenState, sendNotification } from './delegue-screen-state'

let standIn: StandIn
let token = ''
const SESSION = { userId: 'E2001', userName: 'Karim Benali', profileId: 'SUPERVISEUR REGIONAL' }
/**
 * Two identifiers are in play: notifications go to the numeric id 31, while coachings carry the
 * employee number E1001.
 */
const YASMINE = { id: 31, Name: 'Yasmine Haddad', EmployeeNumber: 'E1001', ProfileID: 'VM', territoryar: '["Alger","Blida"]' }
/**
 * A sheet chooser that answers with no sheet.
 */
const noChoice = { mounted: true, chooseFiche: () => Promise.resolve(null) }
// A server failure is told in French; its body goes to the log.
const SERVER_FAILED = "Le serveur n'a pas pu répondre à la demande (HTTP 500). Réessayez plus tard."

/**
 * Writes a row without going through the planning code, so a case can choose any status and date.
 * The Id is built from the three arguments, so equal arguments give equal Ids.
 */
async function coaching(delegueId: string, statut: string, date: string): Promise<void> {
  const db = await DatabaseHelper.instance.database()
  await db.insert('coachings_flsm', { Id: `C-${delegueId}-${date}-${statut}`, delegue_id: delegueId, statut, date_coaching: date, created: 'web' })
}

beforeAll(async () => {
  standIn = await startStandIn([])
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'superviseur@demo.test', Password: 'Superviseur-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  // Only this route's fault is cleared here; cases that break another route must restore it
  // themselves.
  standIn.server.setFault('users/send_notification', null)
})

describe('the delegates’ sectors and sorts', () => {
  // The third column is what filtering uses, the fourth what is displayed. A broken list yields no
  // sector but its text is still shown, and blank entries are dropped from the sectors but not
  // from the display.
  it.each([
    ['a JSON list', '["Alger","Blida"]', ['Alger', 'Blida'], 'Alger, Blida'],
    ['a comma text', ' Alger , Oran,', ['Alger', 'Oran'], ' Alger , Oran,'],
    ['a broken list text', '[Alger', [], '[Alger'],
    ['a list', ['Oran', ' '], ['Oran'], 'Oran,  '],
    ['nothing', null, [], ''],
  ])('%s', (_l, territory, sectors, shown) => {
    expect(territoryToSectorList(territory)).toEqual(sectors)
    expect(formatTerritory(territory)).toBe(shown)
  })

  it('lists "Tous les secteurs" first and filters exactly', () => {
    // The three delegates hold their territory under three different keys, as text or as a list;
    // the second belongs to two sectors.
    const list = [{ territoryar: 'Alger' }, { Territory_vod__c: ['Aïn Defla', 'Alger'] }, { territory: 'Adrar' }].map(readDelegueEquipe)
    // Alger comes before Aïn Defla because "ï" has a higher character code than "l"; a
    // locale-aware sort would swap them.
    expect(buildSectorList(list)).toEqual([ALL_SECTORS, 'Adrar', 'Alger', 'Aïn Defla'])
    expect(list.filter((d) => delegateMatchesSector(d, 'Alger'))).toHaveLength(2)
    // Matching is case-sensitive, so the lower-case spelling finds nobody.
    expect(list.filter((d) => delegateMatchesSector(d, 'alger'))).toHaveLength(0)
    expect(sortDelegates(list, SORT_BY_SECTOR).map((d) => formatTerritory(d.source.territoryar ?? d.source.Territory_vod__c ?? d.source.territory))).toEqual(['Adrar', 'Alger', 'Aïn Defla, Alger'])
  })

  it('sorts by the latest closed coaching, then by name', async () => {
    await coaching('E1', 'cloture', '2025-03-02 10:00')
    await coaching('E2', 'cloture', '2024-03-02 10:00')
    await coaching('E3', 'valide', '2025-03-05 10:00')
    // The input is the reverse of the expected order, so a sort that did nothing would fail. E3
    // has only a validated coaching, which does not count as closed, so it is placed by name with
    // E4, after the two dated ones.
    const list = [{ Name: 'zoé', EmployeeNumber: 'E4' }, { Name: 'Ali', EmployeeNumber: 'E3' }, { Name: 'B', EmployeeNumber: 'E2' }, { Name: 'C', EmployeeNumber: 'E1' }].map(readDelegueEquipe)
    const model = new CoachingModel()
    expect((await sortDelegatesByLastCoaching(list, (n) => model.getDernierCoachingCloture(n))).map((d) => d.source.EmployeeNumber)).toEqual(['E1', 'E2', 'E3', 'E4'])
  })
})

describe('the planning figures', () => {
  // The change is relative to the previous month: (6 - 4) / 4 gives +50%, and (4 - 6) / 4 gives
  // -33% once rounded. With nothing before, any planned coaching reads as +100%, and nothing in
  // either month gives no text.
  it.each([
    [6, 4, '+50% vs mois passé'],
    [4, 6, '-33% vs mois passé'],
    [4, 4, '+0% vs mois passé'],
    [3, 0, '+100% vs mois passé'],
    [0, 0, null],
  ])('planned %i against %i give %s', (now, before, text) => expect(trendText(now, before)).toBe(text))

  it('counts this month from its first day to today against the whole last month', async () => {
    for (let i = 0; i < 4; i++) await coaching(`E${i}`, 'planified', `2025-03-0${i + 1} 09:00`)
    // Saved coachings count as planned, which makes 4 + 2 = 6. These two rows share one Id and
    // still count separately.
    for (let i = 0; i < 2; i++) await coaching('E9', 'save', '2025-03-02 09:00')
    await coaching('E1', 'cloture', '2025-03-01 08:00')
    await coaching('E1', 'cloture', '2025-03-02 08:00')
    await coaching('E2', 'cloture', '2025-03-03 08:00')
    // This date is after "today", the 10th, so it is left out and the closed coachings stay at 3.
    await coaching('E3', 'cloture', '2025-03-20 08:00')
    for (let i = 0; i < 4; i++) await coaching('E5', 'planified', `2025-02-${10 + i} 09:00`)
    // Late on the last day of February still belongs to last month, which brings it to 5; (6 - 5)
    // / 5 then gives the +20%.
    await coaching('E5', 'planified', '2025-02-28 23:30')
    // Months are zero-based in this constructor, so 2 is March.
    const today = new Date(2025, 2, 10, 12)
    // Done counts coachings, 3 of them, while the last figure counts delegates: E1 and E2 were
    // coached, so 10 - 2 = 8.
    expect(await computeStats(10, today, new CoachingModel())).toEqual({ total: 10, planned: 6, done: 3, withoutRecent: 8, trend: '+20% vs mois passé' })
    // Two coached delegates against a total of 1 would give -1; the figure stops at 0.
    expect((await computeStats(1, today, new CoachingModel())).withoutRecent).toBe(0)
  })

  it("counts without a recent coaching a delegate whose closed coaching is older than the month, while his card marks any closed coaching", async () => {
    await coaching('E1', 'cloture', '2025-02-12 09:00')
    await coaching('E2', 'cloture', '2025-03-04 09:00')
    await coaching('E3', 'valide', '2025-03-05 09:00')
    const today = new Date(2025, 2, 10, 12)
    const model = new CoachingModel()
    // Only E2 has a coaching closed this month: E1's dates from February and E3's is merely
    // validated, so 3 - 1 = 2.
    expect((await computeStats(3, today, model)).withoutRecent).toBe(2)
    // This reads all delegates in one call, where the loop below asks for them one at a time; both
    // must give the same dates.
    const phone = await model.getDerniersCoachingsCloture(['E1', 'E2', 'E3'])
    // [delegate, the tablet card's closed coaching, the phone card's]
    const cases: [string, string | null, string | null][] = [
      ['E1', '2025-02-12 09:00', '2025-02-12 09:00'],
      ['E2', '2025-03-04 09:00', '2025-03-04 09:00'],
      ['E3', null, null],
    ]
    // Neither read looks at the age of the coaching, so E1 keeps its February date here although
    // the figure above counts it as not recent. A delegate absent from the map is compared as
    // null.
    for (const [delegue, tablette, telephone] of cases) {
      const last = await model.getDernierCoachingCloture(delegue)
      expect([delegue, last === null ? null : last.date_coaching, phone.has(delegue) ? phone.get(delegue) : null]).toEqual([delegue, tablette, telephone])
    }
  })

  it('shows every delegate as without recent coaching when the counts fail', async () => {
    // Only the count by status rejects. The other two would answer, yet the result falls back as a
    // whole, with every delegate counted as without recent coaching.
    const failing = { getVisitesParStatut: () => Promise.reject(new Error('x')), getDelegueCoached: () => Promise.resolve(0), getDernierCoachingCloture: () => Promise.resolve(null) }
    expect(await computeStats(4, new Date(), failing)).toEqual({ total: 4, planned: 0, done: 0, withoutRecent: 4, trend: null })
  })
})

describe('planning a coaching', () => {
  it('writes the row for the synchronisation, without a sheet when none is configured', async () => {
    // The fixed time makes `created_at` predictable to the second; the coaching's own date is the
    // text passed in below.
    configurePlatform({ clock: new ManualClock('2025-03-03T14:30:12') })
    const toasts: string[] = []
    const state = new DelegueScreenState({ coachings: new CoachingModel(), toast: (m) => toasts.push(m), token: () => token })
    // The territory is moved to the other key, with the usual one null, to show that the zone is
    // still found and stored as JSON text.
    const done = await state.sendCoachingToApi(readDelegueEquipe({ ...YASMINE, territoryar: null, Territory_vod__c: ['Alger', 'Blida'] }), '2025-03-03 14:30', SESSION, noChoice)
    expect([done?.stored, done?.choix.messagePlanifie]).toEqual(['true', 'Coaching planifié · grille standard (aucune fiche configurée)'])
    const [row] = await rowsOf('coachings_flsm')
    // The delegate is stored by employee number and the supervisor by the session's user id. The
    // answers start as the text of an empty list, and the sheet is null because none was chosen.
    expect(row).toMatchObject({ Id: 'COT1', created: 'mobile', statut: 'planified', delegue_id: 'E1001', zone_travaille: '["Alger","Blida"]', date_coaching: '2025-03-03 14:30', flsm_id: 'E2001', created_at: '2025-03-03 14:30:12', answers: '[]', fiche_id: null })
    // The people are stored as JSON text in a column, so they must be parsed before they can be
    // compared.
    expect(JSON.parse(String(row?.user))).toEqual({ EmployeeNumber: 'E2001', Name: 'Karim Benali', ProfileID: 'SUPERVISEUR REGIONAL' })
    expect(JSON.parse(String(row?.delegue))).toMatchObject({ Name: 'Yasmine Haddad', EmployeeNumber: 'E1001' })
  })

  it('stores an empty zone without any territory', () => {
    // A numeric employee number becomes text, while the sheet's id stays a number.
    expect(coachingRow(readDelegueEquipe({ EmployeeNumber: 7 }), 'x', SESSION, new Date(2025, 0, 1), 12)).toMatchObject({ zone_travaille: '', delegue_id: '7', fiche_id: 12 })
  })
})

describe('the notification to a delegate', () => {
  // A numeric text is converted, and what cannot be read as a number becomes 0 rather than an
  // error.
  it.each([
    [42, 42],
    ['42', 42],
    [null, 0],
    ['x', 0],
  ])('reads the user id %j as %i', (v, n) => expect(notificationUserId(v)).toBe(n))

  it('is accepted on 200 only, and refused for a user outside the hierarchy', async () => {
    // The server keeps its list across cases, so only the entries added after this point are
    // compared.
    const before = sentNotifications(standIn.server.context).length
    expect(await sendNotification(token, 31, 'Rappel', 'Visite demain')).toBe(true)
    expect(sentNotifications(standIn.server.context).slice(before)).toEqual([{ user_id: 31, title: 'Rappel', body: 'Visite demain' }])
    const [req] = standIn.server.requests.filter((r) => r.path === '/api/v2/users/send_notification').slice(-1)
    expect([req?.headers['content-type'], req?.headers.authorization]).toEqual(['application/json', `Bearer ${token}`])
    expect(await sendNotification(token, 999, 'Rappel', '')).toBe(false)
    // 201 usually means success too, but only an exact 200 is taken as accepted.
    standIn.server.setFault('users/send_notification', { status: 201, body: '{}' })
    expect(await sendNotification(token, 31, 'Rappel', '')).toBe(false)
    // A lost connection must also resolve to false, so callers need not catch anything.
    standIn.server.setFault('users/send_notification', { drop: true })
    expect(await sendNotification(token, 31, 'Rappel', '')).toBe(false)
  })
})

describe('the refreshes', () => {
  it('download the hierarchy again and list every delegate, or say "Non authentifié"', async () => {
    const toasts: string[] = []
    // The "!" prefix marks the toasts raised as errors. Without a token the refresh stops at that
    // one message, with no progress text before it.
    const none = new DelegueScreenState({ coachings: new CoachingModel(), toast: (m, e) => toasts.push(`${e === true ? '!' : ''}${m}`), token: () => null })
    await none.refreshDelegates()
    const state = new DelegueScreenState({ coachings: new CoachingModel(), toast: (m, e) => toasts.push(`${e === true ? '!' : ''}${m}`), token: () => token })
    // The search is set before the refresh, and both delegates are still listed afterwards: a
    // successful refresh does not leave the list narrowed.
    state.setSearch('Sofiane')
    await state.refreshDelegates()
    expect(toasts).toEqual(['!Non authentifié', 'Actualisation des délégués en cours...', 'Liste actualisée'])
    expect(state.delegates.map((d) => d.source.Name)).toEqual(['Yasmine Haddad', 'Sofiane Meziane'])
  })

  it.each([
    ['a refusal', { status: 503, body: 'maintenance' }, 'HTTP 503'],
    ['an unreadable answer', { body: '[1,2]' }, "la réponse de la hiérarchie n'est pas lisible"],
    ['a dropped connection', { drop: true }, 'SocketException'],
  ])('say so after %s, and keep the list on screen', async (_l, fault, reason) => {
    const toasts: string[] = []
    const state = new DelegueScreenState({ coachings: new CoachingModel(), toast: (m, e) => toasts.push(`${e === true ? '!' : ''}${m}`), token: () => token })
    await state.refreshDelegates()
    state.setSearch('Sofiane')
    // The search updates the list asynchronously, so wait for the narrowed list before breaking
    // the server; the final check depends on it.
    await vi.waitFor(() => expect(state.delegates.map((d) => d.source.Name)).toEqual(['Sofiane Meziane']))
    standIn.server.setFault('getHirachie', fault)
    try {
      await state.refreshDelegates()
    } finally {
      standIn.server.setFault('getHirachie', null)
    }
    // The first two toasts belong to the successful refresh above.
    expect(toasts.slice(2)).toEqual(['Actualisation des délégués en cours...', expect.stringMatching(new RegExp(`^!Liste non actualisée : .*${reason}`))])
    expect(state.delegates.map((d) => d.source.Name)).toEqual(['Sofiane Meziane'])
    // The local table still holds both delegates, so the failed download removed nothing; the
    // single name on screen comes from the search.
    expect((await rowsOf('users')).map((u) => u.Name)).toEqual(['Yasmine Haddad', 'Sofiane Meziane'])
  })

  it('tell the end of the universe refresh by a local notification on the application channel', async () => {
    const local = new RecordingLocalNotifications()
    configurePlatform({ localNotifications: local })
    // Reset once the recording notifications are in place, so that nothing the helper kept from
    // earlier use affects this case.
    NotificationHelper.resetForTests()
    const toasts: string[] = []
    const state = new DelegueScreenState({ coachings: new CoachingModel(), toast: (m, e) => toasts.push(`${e === true ? '!' : ''}${m}`), token: () => token })
    await state.refreshUnivers()
    const [done] = local.history
    // The notice goes out on its named channel without any initialisation of the local
    // notifications being recorded.
    expect([done?.title, done?.channelId, local.channels.get('kesta_app_channel')?.name, local.initializations]).toEqual(['Univers et professionnels actualisés', 'kesta_app_channel', 'Kesta', 0])
    // The counts depend on the server's data, so only the shape of the sentence is checked.
    expect(done?.body).toMatch(/^Univers: \d+, Professionnels: \d+\.$/)
    expect(toasts[1]).toMatch(/^Actualisé : univers \d+, professionnels \d+\.$/)
    standIn.server.setFault('getProfessionel', { status: 500, body: 'indisponible' })
    try {
      await state.refreshUnivers()
    } finally {
      standIn.server.setFault('getProfessionel', null)
    }
    // The same French sentence reaches both the notification and the error toast, and the server's
    // own body text appears in neither.
    expect([local.history[1]?.title, local.history[1]?.body, toasts.at(-1)]).toEqual(['Erreur actualisation', SERVER_FAILED, `!Erreur : ${SERVER_FAILED}`])
  })
})

