import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { CalendarEvent } from '@/data/visits'
import type { Database, Row } from '@/platform/sqlite/database'
import { freshDevice } from '@/test/node-test-kit.node'
import { calendarRowFromVisiteMap, clampedEndSameDay, handleVisitRescheduleAfterDrop, type MoveContext, type RescheduleResult, wallStartOfDrop } from './kalender-drops'
import { toCalendarEvent } from './kalender-screen-state'

let db: Database
beforeEach(async () => {
  await freshDevice()
  db = await DatabaseHelper.instance.database()
  await db.insert('cycle_plans', { Name: 'C1', Start_Date_vod__c: '2026-01-01', End_Date_vod__c: '2026-01-31' })
})

const NOW = new Date(2026, 0, 12, 8, 30)
const at = (day: number, h: number, m = 0) => new Date(2026, 0, day, h, m)

function harness(o: { isTmp: boolean; answer?: RescheduleResult | null }) {
  const log: string[] = []
  const ctx: MoveContext = {
    isTmp: o.isTmp,
    userId: 'E1001',
    alerts: {
      showAlert: (a) => {
        log.push(`alert ${a.title}: ${a.text}`)
        return Promise.resolve(true)
      },
      showShortMessage: (t) => log.push(`message ${t}`),
    },
    reschedule: (from, day) => {
      log.push(`dialog ${from.getHours()}:${from.getMinutes()} → ${day.getDate()}`)
      return Promise.resolve(o.answer ?? null)
    },
    isMounted: () => true,
    reload: () => {
      log.push('reload')
      return Promise.resolve()
    },
    replace: (_e, row) => log.push(`replace ${row.time}`),
    now: () => NOW,
  }
  return { ctx, log }
}

const entry = (o: Record<string, unknown>): CalendarEvent => ({
  name: 'Dr X',
  start: at(14, 10),
  end: at(14, 10, 30),
  Visite: { Id: 'V1', Medecin: 'M1', DateHeure: '2026-01-14 10:00:00', Statut: 'planified', created: 'server', ...o },
  Statut: 'planified',
  table: 'visite',
  time: '10:00',
})

describe('a visit moved on the grid', () => {
  it.each([
    ['to 11:30 the same day is saved from the device at 11:30', at(14, 11, 30), '2026-01-14T11:30:00.000', 'save', ['replace 11:30']],
    ['to a resize of its end only is put back', at(14, 10), '2026-01-14 10:00:00', 'planified', ['reload']],
    ['to an earlier day is refused', at(13, 15), '2026-01-14 10:00:00', 'planified', ['reload', 'message Un report n’est possible que vers une date postérieure.']],
    ['to a later day, the dialog left, is put back', at(15, 15), '2026-01-14 10:00:00', 'planified', ['dialog 10:0 → 15', 'reload']],
  ])('of the final calendar %s', async (_, to, stored, statut, log) => {
    await db.insert('visite', { Id: 'V1', Medecin: 'M1', DateHeure: '2026-01-14 10:00:00', Statut: 'planified', created: 'server' } as Row)
    const h = harness({ isTmp: false })
    await handleVisitRescheduleAfterDrop(h.ctx, toCalendarEvent(entry({}), 0), to)
    expect(await db.rawQuery('SELECT DateHeure, Statut FROM visite')).toEqual([{ DateHeure: stored, Statut: statut }])
    expect(h.log).toEqual(log)
  })

  it('of the final calendar to a later day is reported there at the chosen time', async () => {
    await db.insert('visite', { Id: 'V1', Medecin: 'M1', DateHeure: '2026-01-14 10:00:00', Statut: 'planified', created: 'server' } as Row)
    const h = harness({ isTmp: false, answer: { at: at(16, 14, 15), motif: 'Cabinet fermé' } })
    await handleVisitRescheduleAfterDrop(h.ctx, toCalendarEvent(entry({}), 0), at(16, 9))
    expect(await db.rawQuery("SELECT Statut, strftime('%Y-%m-%d %H:%M', DateHeure) AS at FROM visite ORDER BY Auto")).toEqual([
      { Statut: 'reported', at: '2026-01-14 10:00' },
      { Statut: 'planified', at: '2026-01-16 14:15' },
    ])
    expect(h.log).toEqual(['dialog 10:0 → 16', 'reload', 'alert Visite: La visite a été reportée.'])
  })

  it.each(['valide', 'reported', 'canceled'])('that is %s stays where it was', async (statut) => {
    await db.insert('visite', { Id: 'V1', Medecin: 'M1', DateHeure: '2026-01-14 10:00:00', Statut: statut } as Row)
    const h = harness({ isTmp: false })
    await handleVisitRescheduleAfterDrop(h.ctx, toCalendarEvent(entry({ Statut: statut }), 0), at(14, 12))
    expect((await db.rawQuery('SELECT DateHeure FROM visite'))[0]?.DateHeure).toBe('2026-01-14 10:00:00')
    expect(h.log).toEqual(['reload'])
  })

  it.each([
    ['to another time of its day takes that time', at(14, 15), '2026-01-14T15:00:00.000'],
    ['to a 15:00 slot of another day keeps its own time there', at(16, 15), '2026-01-16T10:00:00.000'],
  ])('of the temporary calendar %s, marked as made on the device so that it is sent', async (_, to, stored) => {
    await db.insert('visiteTmp', { Id: 'VP1', Medecin: 'M1', DateHeure: '2026-01-14 10:00:00', Statut: 'planified', created: 'server', ModifiedDate: '2026-01-02 09:00:00' } as Row)
    const h = harness({ isTmp: true })
    await handleVisitRescheduleAfterDrop(h.ctx, toCalendarEvent({ ...entry({ Id: 'VP1', Professionel: { fulname: 'Dr X' } }) }, 0), to)
    expect(await db.rawQuery('SELECT DateHeure, created, ModifiedDate FROM visiteTmp')).toEqual([{ DateHeure: stored, created: 'mobile', ModifiedDate: '2026-01-12 08:30:00' }])
    expect(h.log).toEqual([`replace ${stored.slice(11, 16)}`])
  })
})

describe('the drop times', () => {
  it.each([
    ['a drop on a whole day takes the reference time of day', new Date(2026, 0, 14), new Date(2026, 0, 12, 14, 37, 12, 500), new Date(2026, 0, 14, 14, 37, 12, 500)],
    ['without reference, the time of now', new Date(2026, 0, 14), null, new Date(2026, 0, 14, 8, 30)],
    ['a drop on a slot keeps the slot', new Date(2026, 0, 14, 10, 15), new Date(2026, 0, 12, 14, 37), new Date(2026, 0, 14, 10, 15)],
  ])('%s', (_, start, reference, wall) => {
    expect(wallStartOfDrop(start, reference, NOW)).toEqual(wall)
  })

  it('clamps an end past midnight to the last instant of the day', () => {
    expect(clampedEndSameDay(new Date(2026, 0, 14, 23, 45), 30 * 60_000)).toEqual(new Date(2026, 0, 14, 23, 59, 59, 999))
    expect(clampedEndSameDay(new Date(2026, 0, 14, 10, 15), 30 * 60_000)).toEqual(new Date(2026, 0, 14, 10, 45))
  })

  it('shows a saved visit with its label and its duration', () => {
    const row = calendarRowFromVisiteMap({ Medecin: 'M1', DateHeure: '2026-01-14T23:50:00.000', Statut: 'valide', visiteDuration: '45', Professionel: '{"fulname":"Dr Amina Benali","Specialty_1_vod__c":"Cardiologie","WILAYA":"Alger"}' }, false, NOW)
    expect([row.name, row.time, row.end]).toEqual(['Dr Amina Benali Cardiologie (Alger)', '23:50', new Date(2026, 0, 15, 0, 35)])
    expect(calendarRowFromVisiteMap({ Medecin: 'S9', DateHeure: 'nonsense', Professionel: 'x' }, true, NOW)).toMatchObject({ name: 'Structure absente du PF', start: NOW })
  })
})
