/*
 * Drives `ProfileController` against the demo server and a database provided by the sync test kit,
 * with the alerts and the session replaced by small recording objects. Before each test the kit is
 * reset, listed faults are removed and a login fetches a new token, which the session then hands
 * to the controller. Tests inject a fault, call one controller method, and compare the messages,
 * requests, stored preference and log entries it left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { APP_DELETE_STATE, deletedAccounts } from '../../../demo-server/routes/account'
import { AppLog } from '@/core/app-log'
import { GENERIC_FAILURE_SENTENCE, NO_NETWORK_SENTENCE, serverRefusedSentence, UNREADABLE_REPLY_SENTENCE } from '@/lib/failure-sentences'
import { platform } from '@/platform/platform'
import { LAST_SYNCHRONISATION_PREF } from '@/sync'
import type { SyncScreenContext } from '@/sync'
import { startSyncTestKit, type SyncTestKit } from '@/sync/sync-test-kit.node'
import type { AlertOptions, AlertPresenter } from '@/ui/alerts'
import { ProfileController, type FullSync, type ProfileSession } from './profile-controller'

let kit: SyncTestKit
let token = ''

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())

beforeEach(async () => {
  await kit.reset()
  kit.server.context.state.clear()
  // Must follow the clearing of the state, which would wipe it. It gives the server the kit's
  // clock, so session times on both sides agree.
  kit.server.context.state.set('session.now', () => kit.clock.now())
  // Takes away the faults that tests put on these routes. '/api/v2/getAppDelete' is not listed:
  // the test that sets it puts it back to null itself.
  for (const f of ['/api/v2/getVisites', '/api/v2/getActivitys', '/api/v2/getUniversProfessionel', '/api/v2/getPharmacie', '/api/v2/getGrossiste', '/api/v2/surveys', '/api/v2/DeleteUser']) kit.server.setFault(f, null)
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})

class Recorder implements AlertPresenter {
  messages: { text: string; durationMs: number | undefined }[] = []
  alerts: AlertOptions[] = []
  /**
   * The reply given to each alert. True stands for the confirm button, so a test that wants a
   * refusal sets it to false before calling the controller.
   */
  answer: boolean | null = true
  showAlert(o: AlertOptions): Promise<boolean | null> {
    this.alerts.push(o)
    return Promise.resolve(this.answer)
  }
  showShortMessage(text: string, durationMs?: number): void {
    this.messages.push({ text, durationMs })
  }
}

function session(t: () => string | null): ProfileSession & { loggedOut: number } {
  return {
    // A getter, so the token is looked up at each read and a session follows the module variable
    // after a new login.
    get token() {
      return t()
    },
    loggedOut: 0,
    updateUserFields: () => Promise.resolve(),
    logout() {
      // Counts through `this`, so the controller has to call `logout` as a method of the session
      // object.
      this.loggedOut += 1
      return Promise.resolve()
    },
  }
}

function controller(o: { fullSync?: FullSync; auth?: ProfileSession } = {}) {
  const alerts = new Recorder()
  // An object rather than a number, so the test that took it out of the result sees later
  // increments.
  const left = { count: 0 }
  const auth = o.auth ?? session(() => token)
  const c = new ProfileController({ auth, alerts, fullSync: o.fullSync, onLoggedOut: () => (left.count += 1) })
  return { c, alerts, left, auth }
}

/**
 * The driver's value goes through `Number`; a missing row would give NaN, which fails a
 * greater-than check.
 */
const count = async (table: string) => Number((await (await kit.db()).rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`))[0]?.n)

describe('the downloads', () => {
  it('"all" refills every table in its order, stamps the last synchronisation and says so', async () => {
    const { c, alerts } = controller()
    await c.downloadAll()
    expect(alerts.messages).toEqual([{ text: 'Toutes les données ont été téléchargées.', durationMs: undefined }])
    // The login made before each test is a request as well and would shift nothing useful into the
    // list, so it is left out.
    const paths = kit.server.requests.map((r) => r.path).filter((p) => p !== '/api/v2/auth/login')
    const order = ['/api/v2/GetAllData', '/api/v2/getProfessionel', '/api/v2/getUniversProfessionel', '/api/v2/getPharmacie', '/api/v2/getGrossiste', '/api/v2/getVisites', '/api/v2/getEvenements', '/api/v2/getVisitesTmp', '/api/v2/getActivitys', '/api/v2/getPlanifications', '/api/v2/getNoteDeFrais', '/api/v2/getCyclePlans', '/api/v2/surveys']
    // The position of the first request to each route, -1 when there was none. The check for -1 is
    // needed beside the sort: if the first route were missing, the list would begin with -1 and
    // still be in ascending order.
    const firsts = order.map((p) => paths.indexOf(p))
    expect(firsts.every((i) => i >= 0)).toBe(true)
    // Compared as numbers, because the default sort works on text and would put 10 before 9.
    expect([...firsts].sort((a, b) => a - b)).toEqual(firsts)
    expect(await count('plan_de_tournee')).toBeGreaterThan(0)
    expect(await count('cycle_plans')).toBeGreaterThan(0)
    // The stamp is stored as ISO text from the kit's clock, and the controller shows the same
    // moment as day/month/year with hours and minutes.
    expect(platform().preferences.getString(LAST_SYNCHRONISATION_PREF)).toBe('2026-01-15T10:00:00.000')
    expect(c.lastSyncText).toBe('15/01/2026 10:00')
    expect(c.runningKey).toBeNull()
  })

  // JSON broken off inside its second object. The first pharmacy is complete, but the reply as a
  // whole does not parse and must count as unreadable.
  const cutList = '[{"id": 1, "NumPharmacie": "P1", "Nom": "Pharmacie du Centre"}, {"id": 2, "NumPharm'
  // Columns: the route, its fault, the exact message shown, and a text to look for in the log;
  // null in the last one skips the log check.
  it.each([
    ['/api/v2/getVisites', { status: 500 }, `Erreur: ${serverRefusedSentence(500)}`, 'HTTP 500'],
    ['/api/v2/getActivitys', { body: '{"pas": "une liste"}' }, `Erreur: ${UNREADABLE_REPLY_SENTENCE}`, null],
    ['/api/v2/surveys', { status: 503 }, `Erreur: ${serverRefusedSentence(503)}`, null],
    ['/api/v2/getPharmacie', { body: cutList }, `Erreur: ${UNREADABLE_REPLY_SENTENCE}`, cutList],
    ['/api/v2/getGrossiste', { status: 502, body: '{"message": "Bad Gateway", "trace": "at Kernel.php:42"}' }, `Erreur: ${serverRefusedSentence(502)}`, null],
    ['/api/v2/getUniversProfessionel', { drop: true }, `Erreur: ${NO_NETWORK_SENTENCE}`, 'SocketException'],
  ])('"all" with %s failing stops there with "Erreur: " and a French sentence, and leaves the last synchronisation unwritten', async (route, fault, message, logged) => {
    kit.server.setFault(route, fault)
    const { c, alerts } = controller()
    await c.downloadAll()
    expect(alerts.messages.map((m) => m.text)).toEqual([message])
    // The stamp belongs to a complete run, so a failure on one route must leave it empty even
    // though earlier routes were downloaded.
    expect(platform().preferences.getString(LAST_SYNCHRONISATION_PREF)).toBeNull()
    expect(c.runningKey).toBeNull()
    // What went wrong in the server's or the transport's words is in the application log.
    if (logged !== null) expect((await AppLog.getEntries()).map((e) => e.message).join('\n')).toContain(logged)
  })

  it('tells a failure of the device itself in French and logs its own text', async () => {
    // Makes the local database refuse inserts into `pharmacie` while the server answers normally,
    // so the failure comes from the device and not from the network.
    await (await kit.db()).execute(`CREATE TRIGGER "refus" BEFORE INSERT ON "pharmacie" BEGIN SELECT RAISE(ABORT, 'disque plein'); END`)
    const { c, alerts } = controller()
    await c.downloadAll()
    expect(alerts.messages.map((m) => m.text)).toEqual([`Erreur: ${GENERIC_FAILURE_SENTENCE}`])
    expect((await AppLog.getEntries()).map((e) => e.message).join('\n')).toMatch(/ProfileController\.all: .*disque plein/)
  })

  it('"adv" reports a refused visit download instead of its success', async () => {
    kit.server.setFault('/api/v2/getVisites', { status: 500 })
    const { c, alerts } = controller()
    await c.downloadADV()
    // Comparing the whole list also proves that no success message was shown beside the error.
    expect(alerts.messages.map((m) => m.text)).toEqual([`Erreur: ${serverRefusedSentence(500)}`])
  })

  it('"pf" reports a refused universe download instead of its success', async () => {
    kit.server.setFault('/api/v2/getUniversProfessionel', { status: 500 })
    const { c, alerts } = controller()
    await c.downloadPF()
    expect(alerts.messages.map((m) => m.text)).toEqual([`Erreur: ${serverRefusedSentence(500)}`])
  })

  it('"pf" and "survey" tell their success, the survey one for 6 seconds with its summary', async () => {
    const { c, alerts } = controller()
    await c.downloadPF()
    await c.downloadSurvey()
    expect(alerts.messages[0]).toEqual({ text: 'Données PF téléchargées.', durationMs: undefined })
    // The counts depend on the demo data, so the pattern fixes the wording and accepts any number
    // of surveys.
    expect(alerts.messages[1]?.text).toMatch(/^Enquêtes téléchargées — \d+ enquête\(s\), /)
    expect(alerts.messages[1]?.durationMs).toBe(6000)
  })

  it('a failed survey download says why, 6 seconds', async () => {
    kit.server.setFault('/api/v2/surveys', { status: 500 })
    const { c, alerts } = controller()
    await c.downloadSurvey()
    expect(alerts.messages).toEqual([{ text: `Échec téléchargement enquêtes: ${serverRefusedSentence(500)}`, durationMs: 6000 }])
  })

  it('an expired session downloads nothing, silently', async () => {
    // A session whose token is null stands for the expired one. Neither a message nor a request
    // may result, the login made beforehand being set aside.
    const { c, alerts } = controller({ auth: session(() => null) })
    await c.downloadAll()
    await c.downloadPF()
    expect(alerts.messages).toEqual([])
    expect(kit.server.requests.filter((r) => r.path !== '/api/v2/auth/login')).toEqual([])
  })
})

describe('the last synchronisation and the deletion switch', () => {
  it('reads none, then a stored one', async () => {
    const { c } = controller()
    expect(c.loaded).toBe(false)
    c.loadLastSyncDate()
    // `loaded` says that the preference was read, not that a date was found: with nothing stored
    // it is true while the text stays null.
    expect([c.loaded, c.lastSyncText]).toEqual([true, null])
    await platform().preferences.setString(LAST_SYNCHRONISATION_PREF, '2026-03-07T08:05:00.000')
    c.loadLastSyncDate()
    expect(c.lastSyncText).toBe('07/03/2026 08:05')
  })

  // Surrounding white space is dropped, then the text must be exactly 'true': ' true\n' offers
  // deletion, 'True' and '1' do not.
  it.each([
    [' true\n', true],
    ['True', false],
    ['1', false],
  ])('"/getAppDelete" answering %j offers deletion: %s, asked without any header of the app', async (body, offered) => {
    kit.server.setFault('/api/v2/getAppDelete', { body, contentType: 'text/plain' })
    const { c } = controller()
    await c.fetchShowDelete()
    kit.server.setFault('/api/v2/getAppDelete', null)
    expect(c.deleteAllowed).toBe(offered)
    const asked = kit.server.requests.find((r) => r.path === '/api/v2/getAppDelete')
    expect(asked?.headers.authorization).toBeUndefined()
  })

  it('the switch off keeps the tile hidden', async () => {
    // No fault here: the demo server's own route answers from this switch.
    kit.server.context.state.set(APP_DELETE_STATE, false)
    const { c } = controller()
    await c.fetchShowDelete()
    expect(c.deleteAllowed).toBe(false)
  })
})

describe('account deletion', () => {
  it('asks first, then deletes with the bearer token and leaves the session', async () => {
    const { c, alerts, left, auth } = controller()
    // The recorder answers true by default, which confirms the deletion.
    await c.deleteAccount()
    expect(alerts.alerts[0]).toMatchObject({ type: 'warning', title: 'Supprimer le compte', confirmText: 'Supprimer', denyText: 'Annuler', barrierDismissible: false })
    // The server works out the account from the bearer token alone as far as this test goes: the
    // login's user is E1001.
    expect(deletedAccounts(kit.server.context)).toEqual(['E1001'])
    // The cast is needed because `auth` is typed as a plain `ProfileSession`, which has no
    // counter.
    expect((auth as unknown as { loggedOut: number }).loggedOut).toBe(1)
    expect(left.count).toBe(1)
  })

  it('"Annuler" sends nothing', async () => {
    const { c, alerts, left } = controller()
    alerts.answer = false
    await c.deleteAccount()
    // The request itself is checked, since a deletion sent before the answer came back would be
    // too late to cancel.
    expect(kit.server.requests.some((r) => r.path === '/api/v2/DeleteUser')).toBe(false)
    expect(left.count).toBe(0)
  })

  it('a server that answers false keeps the session open', async () => {
    kit.server.setFault('/api/v2/DeleteUser', { body: 'false', contentType: 'text/plain' })
    const { c, alerts, left } = controller()
    // Called directly, past the question, to test what follows the request. The reply's body
    // decides: 'false' means that the account still exists, so the user is told and not sent away.
    await c.performDeleteAccount()
    expect(alerts.messages.map((m) => m.text)).toEqual(['Erreur, le compte est toujours actif'])
    expect(left.count).toBe(0)
  })

  it('a dropped connection tells the transport failure in French, its own words going to the log', async () => {
    kit.server.setFault('/api/v2/DeleteUser', { drop: true })
    const { c, alerts } = controller()
    await c.performDeleteAccount()
    expect(alerts.messages[0]?.text).toBe(`Erreur lors de la suppression: ${NO_NETWORK_SENTENCE}`)
    expect((await AppLog.getEntries()).map((e) => e.message).join('\n')).toMatch(/ProfileController\.performDeleteAccount: .*SocketException/)
  })
})

describe('the full synchronisation', () => {
  // The fake synchronisations ignore the screen, so an object with `mounted` is enough and the
  // cast covers the rest.
  const screen = { mounted: true } as unknown as SyncScreenContext

  it("the supervisor's runs once at a time and calls back only after a success", async () => {
    // Replaced at each run by the resolver of that run's promise, which lets the test decide when
    // the synchronisation ends and with what result.
    let release: (ok: boolean) => void = () => undefined
    let runs = 0
    const fullSync: FullSync = () => {
      runs += 1
      return new Promise((r) => (release = r))
    }
    const { c } = controller({ fullSync })
    let done = 0
    const first = c.supervisorSyncAll(screen, () => (done += 1))
    // Asked while the first run is pending: it must not start another, so `runs` stays at 1.
    void c.supervisorSyncAll(screen, () => (done += 1))
    expect([runs, c.syncing]).toEqual([1, true])
    // A run that ends with false skips the callback but still clears `syncing`; otherwise the next
    // call would be turned away as a repeat.
    release(false)
    await first
    expect([done, c.syncing]).toEqual([0, false])
    const second = c.supervisorSyncAll(screen, () => (done += 1))
    // Works because `fullSync` is called before `supervisorSyncAll` first waits, so `release`
    // already belongs to the second run. Were it called later, this would resolve the finished
    // first promise and the await below would hang.
    release(true)
    await second
    expect([runs, done]).toEqual([2, 1])
  })

  it("the delegate's clears its mark and raises the engine's failure again", async () => {
    const { c } = controller({ fullSync: () => Promise.reject(new Error('panne')) })
    // The rejection has to reach the caller, and the running mark must be cleared all the same, or
    // the page would stay busy after a failure.
    await expect(c.syncAll(screen)).rejects.toThrow('panne')
    expect(c.runningKey).toBeNull()
  })
})
