/*
 * Drives the classic calendar's controller through the day swap, on a test database with the clock
 * at 2026-04-20 10:00. The alert presenter records each message in `shown` and confirms at once,
 * so a case can compare the texts, the stored days and the dialog's flags as soon as `swap`
 * resolves. The session has no token, so the parameter refresh begun by `start` returns without a
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import type { AlertOptions, AlertPresenter } from '@/ui/alerts'
import { CalenderHomeController } from './calender-home-controller'

let db: Database
let shown: string[]
const alerts: AlertPresenter = {
  showAlert: (o: AlertOptions) => {
    shown.push(`${o.type}: ${o.text}`)
    return Promise.resolve(true)
  },
  showShortMessage: (text) => void shown.push(`message: ${text}`),
}
const noSession = { token: null, sessionCheck: () => () => false }
const visit = (id: string, day: string) => ({ Id: id, Medecin: 'M1', DateHeure: `${day} 09:00:00`, Statut: 'planified', created: 'server', Professionel: '{}' })
const days = async () => (await db.rawQuery('SELECT Id, DATE(DateHeure) AS day FROM visite ORDER BY Id', [])).map((r) => `${String(r.Id)} ${String(r.day)}`)

beforeEach(async () => {
  shown = []
  db = await openTestDatabase({ clock: new ManualClock('2026-04-20T10:00:00'), folderPrefix: 'calender-home-' })
})

describe('the classic calendar controller', () => {
  it('swaps the day’s open visits with the new day, tells it and closes the day', async () => {
    await db.insert('visite', visit('V1', '2026-04-21'))
    await db.insert('visite', visit('V2', '2026-04-23'))
    const c = new CalenderHomeController(noSession, alerts, false)
    const stop = c.start()
    c.openDay(new Date(2026, 3, 21))
    c.setSwapping(true)
    // The spaces are trimmed before the date is checked and handed on. V1 moves from the 21st to
    // the 23rd and V2 the other way.
    await c.swap(' 2026-04-23 ')
    expect(shown).toEqual(['success: Toutes les visites ont été inverses'])
    expect(await days()).toEqual(['V1 2026-04-23', 'V2 2026-04-21'])
    expect([c.day, c.swapping, c.swapBusy]).toEqual([null, false, false])
    stop()
  })

  it.each([
    { cas: 'a new day before today', next: '2026-04-19', text: 'danger: La nouvelle date doit être > à la date actuelle.' },
    { cas: 'the same day', next: '2026-04-21', text: 'danger: Sélectionner une nouvelle date.' },
    { cas: 'two days without an open visit', next: '2026-04-25', text: 'danger: Délai de validation est passé.' },
  ])('refuses $cas and leaves the swap dialog usable', async ({ next, text }) => {
    const c = new CalenderHomeController(noSession, alerts, false)
    const stop = c.start()
    c.openDay(new Date(2026, 3, 21))
    c.setSwapping(true)
    // 2026-04-19 began 34 hours before the clock's time, which truncates to -1 day and is refused.
    // 2026-04-25 passes the date check and is refused only by the visit model.
    await c.swap(next)
    expect(shown).toEqual([text])
    // The dialog stays open and is not busy, so another date can be tried.
    expect([c.swapping, c.swapBusy]).toEqual([true, false])
    stop()
  })
})
