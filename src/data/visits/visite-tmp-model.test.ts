/*
 * Runs the temporary calendar's model, and the model of planning lists, against a test database
 * opened again before each test. Most cases seed rows directly through `db`, call a model method,
 * then compare its answer or the rows left in the table. Expected identifiers follow from the
 * seeding order, so adding or moving a seeded row shifts them. One test swaps in a database that
 * cannot be opened, to pin what each method answers then.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PlanificationModel } from './planification-model'
import { VisiteTmpModel } from './visite-tmp-model'
import { DATABASE_UNAVAILABLE } from '@/core/database/table-model'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'

let db: Database
const tmp = () => new VisiteTmpModel()
const DAY = '2024-03-05'

beforeEach(async () => {
  db = await openTestDatabase()
})

async function seed(list: Record<string, unknown>[], table = 'visiteTmp'): Promise<void> {
  // Ids restart at T1 on each call, so two calls on the same table would repeat them. `o` is
  // spread last, so a case states just the fields that differ from an open visit of P1 at 09:00.
  for (const [i, o] of list.entries()) await db.insert(table, { Id: `T${i + 1}`, Medecin: 'P1', DateHeure: `${DAY} 09:00:00`, Statut: 'planified', created: 'server', CreatedBy: 'E1', ...o } as Row)
}

describe('temporary visits', () => {
  it('names a new visit "VT" + its row number, whatever Id it was given', async () => {
    // Seeding `Auto` 56 makes the next row number 57, which tells "VT" + `Auto` apart from a mere
    // count of rows. The given Id "X" is overwritten after the insert, within the same
    // transaction.
    await seed([{ Auto: 56 }])
    expect(await tmp().createNewReturningId({ Id: 'X', Medecin: 'P2', DateHeure: `${DAY} 10:00:00`, Statut: 'planified', created: 'mobile' })).toBe('VT57')
    expect(await tmp().createNew({ Medecin: 'P3' })).toBe('true')
    expect((await db.query('visiteTmp', { columns: ['Id'], orderBy: 'Auto' })).map((r) => r.Id)).toEqual(['T1', 'VT57', 'VT58'])
  })

  it('reads the 500 oldest rows, one visit by id, or a search with its text bound', async () => {
    // The 600 rows exceed the list's cap of 500, so T600 is missing from the plain list but must
    // be found by search and counted by the calendar. Its code holds a quote, which would break
    // the SQL if it were not bound.
    await seed(Array.from({ length: 600 }, (_, i) => ({ Medecin: i === 599 ? "D'Alger%" : `P${i}` })))
    const all = await tmp().getVisites()
    expect([all.length, all[0]?.Id, all.at(-1)?.Id]).toEqual([500, 'T1', 'T500'])
    expect((await tmp().getVisites({ id: 'T7' })).map((r) => r.Medecin)).toEqual(['P6'])
    expect((await tmp().getVisites({ search: "D'Al" })).map((r) => r.Id)).toEqual(['T600'])
    // "%" stays a wildcard: P598 is the one code with P59 followed later by an 8.
    expect((await tmp().getVisites({ search: 'P59%8' })).map((r) => r.Id)).toEqual(['T599'])
    expect(await tmp().getVisitesForCalendar()).toHaveLength(600)
  })

  it('rewrites the rows of an id; "true" even when none matched; a key that is no column refused', async () => {
    await seed([{}])
    expect(await tmp().changeStatut({ Id: 'T1', created: 'deleted', ModifiedDate: '2024-03-05 10:00:00' })).toBe('true')
    expect(await tmp().changeStatut({ Id: 'T9', Statut: 'save' })).toBe('true')
    expect(await tmp().changeStatut({ Id: 'T1', 'Statut" = 1; --': 'x' })).toContain('Colonne inconnue')
    // The refused map wrote nothing: `Statut` is still "planified", and only the first call's
    // "deleted" shows.
    expect(await db.query('visiteTmp', { columns: ['created', 'Statut'] })).toEqual([{ created: 'deleted', Statut: 'planified' }])
  })

  it('tells how many rows the rewrite changed', async () => {
    await seed([{}])
    expect(await tmp().changeStatutCounted({ Id: 'T1', Statut: 'save' })).toBe(1)
    // Zero is how a caller learns that no row had the Id; changeStatut answers "true" for the same
    // case.
    expect(await tmp().changeStatutCounted({ Id: 'T9', Statut: 'save' })).toBe(0)
    expect(await tmp().changeStatutCounted({ Id: 'T1', 'x"': 'x' })).toContain('Colonne inconnue')
  })
})

describe('the first free half-hour of a day', () => {
  // The slot is the latest start plus 30 minutes, rounded up to a half-hour and never below 480.
  // For 09:10 that is 550 + 30 = 580, hence 600; for 07:00 it is 450, raised to 480. At 23:50 it
  // is 1460, hence 1470, so the answer can pass the 1440 minutes of a day. The UTC case needs a
  // local time zone ahead of UTC.
  it.each([
    ['no visit that day', [], 480],
    ['one open visit at 09:10', [{ DateHeure: `${DAY} 09:10:00` }], 600],
    ['the latest at 10:00', [{ DateHeure: `${DAY} 08:00:00` }, { DateHeure: `${DAY}T10:00:00.000` }], 630],
    ['the latest at 07:00', [{ DateHeure: `${DAY} 07:00:00` }], 480],
    ['closed or deleted visits', ['canceled', 'reported', 'valide'].map((Statut) => ({ Statut, DateHeure: `${DAY} 15:00:00` })).concat([{ created: 'deleted', DateHeure: `${DAY} 16:00:00` } as never]), 480],
    ['a UTC value whose local day is the next one', [{ DateHeure: `${DAY} 23:30:00Z` }], 480],
    ['a visit at 23:50', [{ DateHeure: `${DAY} 23:50:00` }], 1470],
  ])('%s', async (_label, list, minute) => {
    await seed(list)
    // A visit in the final calendar must not count: at 18:00 it would push the answer to 1110.
    await seed([{ DateHeure: `${DAY} 18:00:00` }], 'visite')
    expect(await tmp().firstAvailablePlanningSlotMinuteFromMidnight(new Date(2024, 2, 5, 17, 0))).toBe(minute)
  })
})

describe('planning questions', () => {
  it('answers the latest planned date of each code: reported counts, validated does not, the ISO form sorts last', async () => {
    // The maximum is taken on text, and "T" sorts after a space, so on the same day 08:00 in ISO
    // form beats 18:00 in the plain form.
    await seed([
      { Medecin: ' P1 ', DateHeure: `${DAY} 18:00:00`, Statut: 'reported' },
      { Medecin: 'P1', DateHeure: `${DAY}T08:00:00.000` },
      { Medecin: 'P1', DateHeure: '2024-03-09 08:00:00', Statut: 'valide' },
      { Medecin: 'P2', DateHeure: '2024-03-09 08:00:00', created: 'deleted' },
    ])
    // The two spellings of P1 must end as one trimmed key, while unmatched codes, the empty one
    // and the deleted P2 get none.
    const codes = [...Array.from({ length: 400 }, (_, i) => `X${i}`), 'P1', ' P1', '', 'P2']
    expect(await tmp().lastPlannedDateHeureForMedecins(codes)).toEqual(new Map([['P1', new Date(2024, 2, 5, 8, 0)]]))
    // Here validated rows count and reported ones do not.
    expect(await tmp().lastTmpCalendarDateHeureForMedecin('Q', [' P1 ', ''])).toEqual(new Date(2024, 2, 9, 8, 0))
    // A blank code leaves nothing to look for, so the answer is null before any query.
    expect(await tmp().lastTmpCalendarDateHeureForMedecin('  ')).toBeNull()
  })

  it('lists the open rows of a professional on a day, by creator and without one visit', async () => {
    // T3 is closed and T4 is on another day; T5 has blanks around its code and matches because
    // both sides are trimmed.
    await seed([{}, { CreatedBy: 'E2' }, { Statut: 'canceled' }, { DateHeure: '2024-03-06 09:00:00' }, { Medecin: ' P1 ' }])
    const ids = (rows: Row[]) => rows.map((r) => r.Id)
    expect(ids(await tmp().planifiedRowsSameDay({ medecin: ' P1', dateYmd: ` ${DAY} ` }))).toEqual(['T1', 'T2', 'T5'])
    expect(ids(await tmp().planifiedRowsSameDay({ medecin: 'P1', dateYmd: DAY, createdBy: 'E1', excludeVisiteId: ' T5 ' }))).toEqual(['T1'])
    expect(await tmp().planifiedRowsSameDay({ medecin: '  ', dateYmd: DAY })).toEqual([])
    // P9 has no rows and so no key, and the repeated P1 does not list T2 twice.
    const grouped = await tmp().planifiedRowsSameDayForMedecins({ medecins: ['P1', 'P9', ' P1'], dateYmd: DAY, createdBy: 'E2' })
    expect([...grouped].map(([k, v]) => [k, ids(v)])).toEqual([['P1', ['T2']]])
  })

  it('answers neutral values without a database', async () => {
    await unopenableDatabase()
    expect(await tmp().getVisites()).toEqual([])
    expect(await tmp().firstAvailablePlanningSlotMinuteFromMidnight(new Date())).toBe(480)
    expect(await tmp().createNewReturningId({ Medecin: 'P1' })).toBeNull()
    // createNew turns the null of createNewReturningId into "false", whereas changeStatut passes
    // on the reason.
    expect(await tmp().createNew({ Medecin: 'P1' })).toBe('false')
    expect(await tmp().changeStatut({ Id: 'T1' })).toBe(DATABASE_UNAVAILABLE)
    expect(await new PlanificationModel().createNew({ titre: 'x' })).toBe(DATABASE_UNAVAILABLE)
    expect(await new PlanificationModel().changeStatut({ id: 1 })).toBe(DATABASE_UNAVAILABLE)
    // Unlike getVisites above, which answers an empty list, this read rejects, so its callers must
    // handle the failure.
    await expect(new PlanificationModel().getPlanifications('')).rejects.toThrow()
  })
})

describe('planning lists', () => {
  it('lists, searches, writes and hides lists; a list without status is in neither form', async () => {
    const m = new PlanificationModel()
    for (const titre of ['Tournée Est', 'Tournée Ouest', "Pharmacies d'Oran"]) expect(await m.createNew({ titre, targets: '[]', Statut: 'planified' })).toBe('true')
    // Inserted directly to leave `Statut` unset; its title matches the "tournée" search below, yet
    // it must stay out of both results.
    await db.insert('planification', { titre: 'Tournée sans statut' })
    // Id 2 is "Tournée Ouest", the second list created in this test's new database.
    expect(await m.changeStatut({ id: 2, Statut: 'deleted' })).toBe('true')
    expect((await m.getPlanifications()).map((r) => r.titre)).toEqual(['Tournée Est', "Pharmacies d'Oran"])
    expect((await m.getPlanifications('tournée')).map((r) => r.titre)).toEqual(['Tournée Est'])
    expect((await m.getPlanifications("d'O")).map((r) => r.titre)).toEqual(["Pharmacies d'Oran"])
    expect(await m.createNew({ titre: 'x', cible: 1 })).toContain('Colonne inconnue')
  })
})
