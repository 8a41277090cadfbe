import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { passwordChanges, settingsAdminRoutes } from '../../../demo-server/routes/settings-admin'
import { sentNotifications } from '../../../demo-server/routes/supervisor-dashboard'
import { AppLog, APP_LOG_FILE } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import { FetchTransport, type HttpRequest } from '@/platform/http-transport'
import { configurePlatform, platform } from '@/platform/platform'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { standInAccessToken } from '@/test/stand-in-login-kit.node'
import { CYCLE_LINES, fetchDelegueProfile } from './fiche-delegue-data'
import { changePassword, dialNumber, fetchUsersData, filterUsers, sendNotification } from './settings-users-api'
import { SettingsScreenState } from './settings-screen-state'
import { collectStoredEntries, filteredKeys, shownValue } from './stored-keys'

let standIn: StandIn
/**
 * Time-outs live in the client and never reach the server, so the server's own request list could
 * not show them.
 */
let seen: HttpRequest[] = []

beforeAll(async () => {
  standIn = await startStandIn([])
})
afterAll(() => standIn.close())

/**
 * Reads the server when called, since it is assigned only in beforeAll. Signing in leaves no trace
 * in the recorded list: the first users test finds one request there although a token was fetched
 * after the list was emptied.
 */
const tokenOf = (email: string, password: string): Promise<string> => standInAccessToken(standIn, email, password)

let admin = ''

beforeEach(async () => {
  await freshDevice()
  const real = new FetchTransport()
  seen = []
  // The real transport; the requests are kept to read their time-outs.
  configurePlatform({ http: { handlesCookies: real.handlesCookies, setsUserAgent: real.setsUserAgent, send: (r) => (seen.push(r), real.send(r)) } })
  // Undoes what earlier tests changed on the shared server, such as the delegate's password. Both
  // resets come before the sign-in, so the token belongs to the state the test will use.
  standIn.restoreFixtures()
  standIn.server.context.state.clear()
  admin = await tokenOf('admin.delegue@demo.test', 'Admin-2026')
  // Emptied in place, after the sign-in, so tests that count or search requests see their own
  // calls and the server keeps writing to the same array.
  standIn.server.requests.length = 0
})
afterEach(async () => {
  vi.restoreAllMocks()
  await DatabaseHelper.resetForTests()
})

describe('the users tab', () => {
  it('lists the users for an administrator, refuses anyone else, and sets no time-out of its own', async () => {
    const users = await fetchUsersData(admin)
    expect(users?.map((u) => u.matricule)).toContain('E1001')
    // An array of one undefined checks two things at once: a single request went out, and it
    // carried no time-out.
    expect(seen.map((r) => r.timeoutMs)).toEqual([undefined])
    const delegate = await tokenOf('delegue@demo.test', 'Delegue-2026')
    expect(await fetchUsersData(delegate)).toBeNull()
  })

  it.each([
    ['YASMINE', ['E1001']],
    ['0550 12', ['E1001']],
    ['superviseur r', ['E2001']],
    ['@DEMO.TEST ', []],
    ['', null],
  ])('the filter %j keeps %j', async (filter, numbers) => {
    const users = (await fetchUsersData(admin)) ?? []
    const kept = filterUsers(users, filter).map((u) => u.matricule)
    expect(kept).toEqual(numbers ?? users.map((u) => u.matricule))
  })

  // Inner whitespace goes too, tabs included: ' 0661\t98 76 ' becomes '06619876'. A missing number
  // stays null.
  it.each([
    ['0550 12 34 56', '0550123456'],
    [' 0661\t98 76 ', '06619876'],
    [null, null],
  ])('dials %j as %j', (phone, number) => {
    expect(dialNumber(phone)).toBe(number)
  })

  it('a blank password is refused before any request; a real one is taken and never reaches a log', async () => {
    // The spies silence the console and also keep every call's arguments, which are searched for
    // secrets further down.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await changePassword(admin, 31, '   ')).toBe('blank')
    expect(standIn.server.requests.filter((r) => r.path.endsWith('/change_password'))).toHaveLength(0)

    expect(await changePassword(admin, 31, 'Nouveau-2027')).toBe('changed')
    expect(passwordChanges(standIn.server.context)).toEqual([{ user_id: 31, accepted: true }])
    // Signing in with the new password proves the server applied it, beyond the call's own answer.
    expect(await tokenOf('delegue@demo.test', 'Nouveau-2027')).not.toBe('')
    // A refused change answers false; neither the password nor the token is printed or logged.
    expect(await changePassword(admin, 999, 'Autre-2027')).toBe('failed')
    const printed = [...logged.mock.calls, ...errors.mock.calls].flat().map(String).join('\n')
    // A refusal by status goes to the console and not to the log file, so the file may hold
    // nothing; null is read as empty text.
    const log = (await platform().files.readText('documents', APP_LOG_FILE)) ?? ''
    for (const secret of ['Nouveau-2027', 'Autre-2027', admin]) {
      expect(printed).not.toContain(secret)
      expect(log).not.toContain(secret)
    }
    expect(seen.filter((r) => r.url.endsWith('/change_password')).map((r) => r.timeoutMs)).toEqual([undefined, undefined])
    // The stand-in's record of the requests keeps no password either.
    const recorded = standIn.server.requests.filter((r) => r.path.endsWith('/change_password')).map((r) => r.body)
    // The count comes first because the loop below would pass without checking anything on an
    // empty list.
    expect(recorded).toHaveLength(2)
    for (const body of recorded) expect(body).not.toMatch(/Nouveau-2027|Autre-2027/)
  })

  it('a push message reaches the stand-in; an unknown user gives false', async () => {
    // Both outcomes print a line, the server's message on 200 and the status with the body
    // otherwise.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await sendNotification(admin, 32, 'Rappel', 'Synchronisez ce soir')).toBe(true)
    expect(sentNotifications(standIn.server.context)).toEqual([{ user_id: 32, title: 'Rappel', body: 'Synchronisez ce soir' }])
    expect(await sendNotification(admin, 999, '', '')).toBe(false)
    expect(seen.map((r) => r.timeoutMs)).toEqual([undefined, undefined])
  })
})

describe('the database tab', () => {
  it('empties and drops exactly the table named, a double quote in its name included', async () => {
    const db = await DatabaseHelper.instance.database()
    // Inside a quoted identifier a doubled quote stands for one, so this table is named a"b. Its
    // neighbour a would show the damage if the quoting ended the name early.
    await db.execute('CREATE TABLE "a""b" ("x" TEXT)')
    await db.execute('CREATE TABLE "a" ("x" TEXT)')
    // Two rows here against one in the neighbour, so the counts tell the tables apart: a"b goes
    // from 2 to 0 while a stays at 1.
    await db.execute('INSERT INTO "a""b" VALUES (?), (?)', ['1', '2'])
    await db.execute('INSERT INTO "a" VALUES (?)', ['3'])
    const s = new SettingsScreenState(admin)
    await s.fetchTablesInfo()
    expect(s.tables.find((t) => t.tableName === 'a"b')?.rowCount).toBe(2)
    // Emptying and dropping reload the table list themselves, so the expectations that follow need
    // no further fetch.
    expect(await s.truncateTable('a"b')).toBeNull()
    expect(s.tables.find((t) => t.tableName === 'a"b')?.rowCount).toBe(0)
    expect(s.tables.find((t) => t.tableName === 'a')?.rowCount).toBe(1)
    expect(await s.dropTable('a"b')).toBe('Table a"b supprimée.')
    expect(s.tables.some((t) => t.tableName === 'a"b')).toBe(false)
    expect(s.tables.some((t) => t.tableName === 'a')).toBe(true)
    // Gone already: the drop still succeeds; emptying it fails with the reason.
    expect(await s.dropTable('a"b')).toBe('Table a"b supprimée.')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // DELETE has no IF EXISTS form, so SQLite's own error reaches the message after the French
    // prefix.
    expect(await s.truncateTable('a"b')).toMatch(/^Impossible de vider la table : .*no such table/)
  })
})

describe('the stored keys tab', () => {
  it('lists preferences and the configuration entries, the configuration winning, never the blob key', async () => {
    const prefs = platform().preferences
    await prefs.setString('zeta', 'z')
    await prefs.setString('Alpha', 'a')
    // The same key is put in both places with different values, to show which one is listed and
    // which one an edit touches.
    await prefs.setString('cle_config', 'ancienne')
    await prefs.setString(MASTER_DATA_PREF, JSON.stringify({ cle_config: 'nouvelle', autre: '1' }))
    const s = new SettingsScreenState(admin)
    await s.fetchSharedPreferences()
    // Code unit order puts capitals before small letters, hence 'MasterDataCache' ahead of
    // 'autre'. The blob appears under that display name, not under its preference key.
    expect(s.shownKeys).toEqual(['Alpha', 'MasterDataCache', 'autre', 'cle_config', 'zeta'])
    expect(s.stored.entries.get('cle_config')).toBe('nouvelle')
    s.setKeyFilter('  CLE ')
    expect(s.shownKeys).toEqual(['cle_config'])

    // Editing a configuration key changes the entry only; deleting it removes the preference too.
    await s.savePref('cle_config', ' modifiée ')
    expect(JSON.parse(prefs.getString(MASTER_DATA_PREF) ?? '{}')).toEqual({ cle_config: 'modifiée', autre: '1' })
    expect(prefs.getString('cle_config')).toBe('ancienne')
    await s.deletePref('cle_config')
    expect(prefs.getString('cle_config')).toBeNull()
    expect(s.stored.entries.has('cle_config')).toBe(false)
    // Deleting the blob takes its remaining entry 'autre' with it, which leaves the two plain
    // preferences.
    await s.deletePref('MasterDataCache')
    s.setKeyFilter('')
    expect(s.shownKeys).toEqual(['Alpha', 'zeta'])
  })

  it('a blob that is not a JSON object is listed whole with no entry beside it', async () => {
    // Valid JSON, but an array has no named entries to list.
    await platform().preferences.setString(MASTER_DATA_PREF, '[1,2]')
    const stored = await collectStoredEntries(platform().preferences)
    expect([...stored.entries.keys()]).toEqual(['MasterDataCache'])
    expect(filteredKeys(stored.entries, 'master')).toEqual(['MasterDataCache'])
  })

  // The limit is inclusive: 200 characters stay whole, 201 are cut to 200 plus three dots. The
  // title shows the case's index instead of the long text.
  it.each([
    ['x'.repeat(200), 'x'.repeat(200)],
    ['x'.repeat(201), `${'x'.repeat(200)}...`],
    [null, 'null'],
  ])('a value of %#', (value, text) => {
    expect(shownValue(value)).toBe(text)
  })
})

describe('the logs and app settings tabs', () => {
  it('filters the logs over message, level, time and stack, and erases them', async () => {
    await AppLog.addError('Première panne', 'at Something.deep (x.ts:1)')
    await AppLog.addError('Seconde\nligne', null)
    const s = new SettingsScreenState(admin)
    await s.loadLogs()
    // The later entry comes first, and its line break survives being stored and read back.
    expect(s.shownLogs.map((e) => e.message)).toEqual(['Seconde\nligne', 'Première panne'])
    // The words occur only in the first entry's stack; the other entry has none and must be passed
    // over without an error. Spaces around the filter and its case do not count.
    s.setLogFilter(' SOMETHING.DEEP ')
    expect(s.shownLogs.map((e) => e.message)).toEqual(['Première panne'])
    await s.clearLogs()
    expect(s.logs).toEqual([])
  })

  // The body is compared as raw text, so a JSON string, with its quotes, is not the bare word
  // true.
  it.each([
    ['true', true],
    ['false', false],
    ['"true"', false],
  ])('"/getAppDelete" answering %j offers the deletion: %j', async (body, offered) => {
    standIn.server.setFault('/api/v2/getAppDelete', { status: 200, body, contentType: 'text/plain' })
    const s = new SettingsScreenState(admin)
    await s.getDelete()
    expect(s.deleteOffered).toBe(offered)
    standIn.server.setFault('/api/v2/getAppDelete', null)
  })

  it('the account stays active unless "/DeleteUser" answers exactly "true"', async () => {
    const s = new SettingsScreenState(admin)
    standIn.server.setFault('/api/v2/DeleteUser', { status: 200, body: 'false', contentType: 'text/plain' })
    // A 200 with another body means the server answered and kept the account, which is told apart
    // from a failed call.
    expect(await s.deleteAccount(admin)).toBe('still-active')
    standIn.server.setFault('/api/v2/DeleteUser', null)
    expect(await s.deleteAccount(admin)).toBe('deleted')
  })

  it('the automatic-sync switch is on without a stored flag and stores what it shows', async () => {
    const s = new SettingsScreenState(admin)
    // Called directly instead of through start(), so no other load runs beside the test.
    s.loadVisitAutoSyncPref()
    expect(s.autoSync).toBe(true)
    await s.setAutoSync(false)
    // The boolean is stored as text, which is why it can be read back as a string.
    expect(platform().preferences.getString('pref_visit_auto_sync_enabled')).toBe('false')
    expect(s.autoSync).toBe(false)
  })
})

describe('the delegate sheet', () => {
  it('asks without a token, the employee number encoded, and shows absent values as "null"', async () => {
    const p = await fetchDelegueProfile('E1001')
    const asked = standIn.server.requests.find((r) => r.path === '/api/v2/users/get_profile')
    expect(asked?.rawQuery).toBe('user_id=E1001')
    expect(asked?.headers.authorization).toBeUndefined()
    // Joining a null to a label gives "null", whereas undefined would give "undefined", so the
    // missing objective must not arrive as undefined.
    expect(CYCLE_LINES.map(([label, key]) => label + p.cycle[key])).toEqual(['ID: 41', 'Name: Cycle 1 2026', 'Start Date: 2026-01-01', 'End Date: 2026-06-30', 'Territory: Alger', 'Status: En cours', 'Objectif: null'])
    expect(p.visites.map((v) => `Visite ID: ${v.id} / Medecin: ${v.medecin}`)).toEqual(['Visite ID: VT10011 / Medecin: Dr Amrani', 'Visite ID: VT10012 / Medecin: null'])
    expect(p.materiels.map((m) => `Quantité Initiale: ${m.quantiteInitiale}`)).toEqual(['Quantité Initiale: 12'])
  })

  // Unencoded, the ampersand would begin a second parameter. 'E 1/0?&x' has to travel as
  // E%201%2F0%3F%26x.
  it.each([['E 1/0?&x'], ['inconnu']])('an unknown number %j fails with "Failed to load profile", its text encoded', async (number) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(fetchDelegueProfile(number)).rejects.toThrow('Failed to load profile')
    const asked = standIn.server.requests.find((r) => r.path === '/api/v2/users/get_profile')
    expect(asked?.rawQuery).toBe(`user_id=${encodeURIComponent(number)}`)
  })

  it('an answer whose data lacks a tab\'s list fails the same way', async () => {
    // The cycle and the visits are present and the third tab's list is left out, so an incomplete
    // answer is refused instead of being shown as empty.
    standIn.server.route('GET', '/api/v2/users/get_profile', () => ({ body: { data: { cycle: {}, visites_temporaires: { visites: [] } } } }))
    try {
      await expect(fetchDelegueProfile('E1001')).rejects.toThrow('Failed to load profile')
    } finally {
      // The server outlives this test, so the usual handlers are registered again, even when the
      // expectation fails.
      for (const r of settingsAdminRoutes.routes) standIn.server.route(r.method, r.path, r.handler)
    }
  })
})
