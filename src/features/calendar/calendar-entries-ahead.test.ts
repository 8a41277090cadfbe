/*
 * Checks when a delegate's calendar entries read ahead are handed to the first load and when they
 * give way to a new read. The cases read ahead, insert another visit straight into the database,
 * and look at the names returned: a missing visit shows that the held entries were used, its
 * presence that the database was read again. The held read is module state shared by the cases, so
 * it is dropped before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { localDataChanges } from '@/sync'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { delegateEntries, forgetDelegateEntriesAhead, readDelegateEntriesAhead } from './calendar-entries-ahead'

let db: Database
let clock: ManualClock
const visit = (medecin: string): Row => ({ Medecin: medecin, DateHeure: '2026-01-10 09:00:00', Statut: 'planified', Professionel: JSON.stringify({ fulname: `Dr ${medecin}` }), created: 'server' })
const visitNames = async (token: string | null) => (await delegateEntries(token)).filter((e) => e.table === 'visite').map((e) => e.name)

beforeEach(async () => {
  clock = new ManualClock('2026-01-15T10:00:00')
  db = await openTestDatabase({ clock })
  forgetDelegateEntriesAhead()
  await db.insert('visite', visit('M1'))
})
afterEach(() => forgetDelegateEntriesAhead())

describe("the final calendar's entries read ahead", () => {
  it('are what its first load takes, once, while nothing changed the local data', async () => {
    await readDelegateEntriesAhead(null)
    // Written without a change being told: only the entries read ahead can leave it out.
    await db.insert('visite', visit('M2'))
    expect(await visitNames(null)).toEqual(['Dr M1'])
    // Taking the held entries also drops them, so this second call goes to the database and finds
    // M2.
    expect(await visitNames(null)).toEqual(['Dr M1', 'Dr M2'])
  })

  it.each([
    ['the local data changed since', () => localDataChanges.changed(), null],
    ['another session asks', () => undefined, 'autre-jeton'],
    ['more than five seconds went by', () => clock.advance(5_000), null],
  ])('are read again when %s', async (_what, meanwhile, token) => {
    await readDelegateEntriesAhead(null)
    await db.insert('visite', visit('M2'))
    // The clock case sits on the limit: an age of exactly 5,000 ms is already too old, since the
    // check asks for less.
    meanwhile()
    expect(await visitNames(token)).toEqual(['Dr M1', 'Dr M2'])
  })

  it('are read again after two taps or keys since (an edit), not after the one that opens the tab', async () => {
    const page = globalThis as { document?: EventTarget }
    // Taps are counted only if a `document` exists when the read ahead starts, so it is put in
    // place first.
    page.document = new EventTarget()
    try {
      const tap = (type: string) => page.document?.dispatchEvent(new Event(type))
      await readDelegateEntriesAhead(null)
      await db.insert('visite', visit('M2'))
      tap('pointerdown')
      expect(await visitNames(null)).toEqual(['Dr M1'])
      await readDelegateEntriesAhead(null)
      await db.insert('visite', visit('M3'))
      tap('pointerdown')
      // The second read ahead counts from 0 again: these two inputs make 2, one more than is
      // allowed.
      tap('keydown')
      expect(await visitNames(null)).toEqual(['Dr M1', 'Dr M2', 'Dr M3'])
    } finally {
      delete page.document
    }
  })
})
