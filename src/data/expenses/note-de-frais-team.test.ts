// A delegate's new note, sent under her user name, reaches her supervisor filed under her employee
// number, and his delegate filter offers her once with every note she sent.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/clock'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { NoteDeFraisItem } from './note-de-frais-item'
import { NoteDeFraisRepository } from './note-de-frais-repository'
import { fetchNoteDeFraisData, upsertNoteDeFrais } from './note-de-frais-sync'

type Json = Record<string, unknown>

let standIn: StandIn

beforeAll(async () => {
  standIn = await startStandIn([])
})
afterAll(() => standIn.close())
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn.server.context.state.clear()
})

async function login(Username: string, Password: string): Promise<string> {
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username, Password }) })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

/**
 * Sends `notes` under the token's user and hands back the server's rows with its acknowledgements.
 * The status is checked here, so a failed call stops the test before a missing `data` or `ack` is
 * read.
 */
async function synchronise(token: string, o: { full: boolean; notes?: Json[] }): Promise<{ data: Record<string, Json[]>; ack: Record<string, Json[]> }> {
  const res = await fetch(`${standIn.server.url}/api/v3/syncroniseAll`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ full_sync: o.full, features: ['note_frais_annee_v1'], payload: { note_de_frais: o.notes ?? [] }, date_synchronisation_mobile: null }),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as { data: Record<string, Json[]>; ack: Record<string, Json[]> }
}

/**
 * Opens a new database for each simulated device. `NoteDeFraisRepository.instance` is handed no
 * database yet works on the one opened last, so a device's repository calls must come before the
 * next `device()`.
 */
async function device(): Promise<Database> {
  const db = await openTestDatabase({ folderPrefix: 'ndf-team-', clock: new ManualClock('2026-03-10T09:30:00') })
  configurePlatform({ http: new FetchTransport() })
  return db
}

describe('a delegate’s new note on her supervisor’s device', () => {
  it('is filed under her employee number, and his filter offers her once with every note she sent', async () => {
    // The delegate's device files a new note under her user name, as the form does.
    const delegate = await device()
    const mine = await NoteDeFraisRepository.instance.save(new NoteDeFraisItem({ educateur: 'Yasmine Haddad', date_creation: '2026-03-10', statut: 'transmis', montant_total: 500 }))
    const sent = await fetchNoteDeFraisData(delegate)
    expect(sent.map((n) => (n.note_de_frais as Json).user_id)).toEqual(['Yasmine Haddad'])
    const reply = await synchronise(await login('delegue@demo.test', 'Delegue-2026'), { full: false, notes: sent })
    // The acknowledgement holds the code the server filed the note under. Without one this becomes
    // the text 'undefined', and the check on `hers` then fails because no note matches.
    const code = String(reply.ack.note_de_frais?.[0]?.server_key)
    expect(mine.code).not.toBe(code)

    // The supervisor's device, after its full synchronisation, with his team's user rows.
    const supervisor = await device()
    // Ties the name 'Yasmine Haddad' to E1001, the two identifiers under which her notes are
    // stored below.
    await supervisor.insert('users', { Name: 'Yasmine Haddad', EmployeeNumber: 'E1001', ProfileID: 'VM' })
    await supervisor.insert('users', { Name: 'Sofiane Meziane', EmployeeNumber: 'E1002', ProfileID: 'VM' })
    const seen = await synchronise(await login('superviseur@demo.test', 'Superviseur-2026'), { full: true })
    const notes = seen.data.note_de_frais ?? []
    const hers = notes.filter((n) => (n.note_de_frais as Json).code === code)
    // Sent as 'Yasmine Haddad', the note comes back as E1001: the identifier has changed before
    // anything is stored on this device.
    expect(hers.map((n) => (n.note_de_frais as Json).user_id)).toEqual(['E1001'])
    await supervisor.transaction((t) => upsertNoteDeFrais(t, { note_de_frais: notes }))
    // A note a server kept under her name still counts as hers.
    await supervisor.insert('note_de_frais', { code: 'NDF-900001', user_id: ' Yasmine Haddad ', statut: 'transmis', date_note_frais: '2026-03-09', created: 'web', pending_sync: 0 })

    const repo = NoteDeFraisRepository.instance
    const options = await repo.getDelegueFilterOptions()
    expect(options.filter((o) => o.label === 'Yasmine Haddad')).toEqual([{ userId: 'E1001', label: 'Yasmine Haddad' }])
    // The order counts as well: Sofiane Meziane's E1002 comes before Yasmine Haddad's E1001, so
    // options do not follow the employee numbers.
    expect(options.map((o) => o.userId)).toEqual(['E1002', 'E1001'])
    const filtered = (await repo.getNotes({ educateur: 'E1001' })).map((n) => n.code)
    // Finds her notes by plain SQL, independently of the repository. TRIM is needed for the row
    // stored as ' Yasmine Haddad ', and both identifiers are listed because either may be in
    // `user_id`.
    const storedHers = (await supervisor.rawQuery(`SELECT "code" FROM "note_de_frais" WHERE TRIM("user_id") IN ('E1001', 'Yasmine Haddad') AND "statut" <> 'deleted'`)).map((r) => r.code)
    expect(filtered).toContain(code)
    expect(filtered).toContain('NDF-900001')
    // Sorted copies make the comparison ignore order while still catching a missing, foreign or
    // repeated note.
    expect([...filtered].sort()).toEqual([...storedHers].sort())
    // Proves that the comparison covered at least one note besides the two named above.
    expect(filtered.length).toBeGreaterThan(2)
    // The notes the screens read carry that one key, whichever identifier they were filed under.
    const shown = await repo.getNotes({ includeUserDisplay: true })
    expect(shown.filter((n) => n.code === code || n.code === 'NDF-900001').map((n) => n.proprietaire)).toEqual(['E1001', 'E1001'])
  })
})
