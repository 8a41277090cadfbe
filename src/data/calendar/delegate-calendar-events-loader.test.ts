/*
 * Fills a test database with rows, runs the final and the temporary calendar loaders on it, and
 * compares the events they return. The final calendar is checked for the order of its sources, the
 * end time of visits and the names given when the party is missing. The temporary one is checked
 * for its filtering, its fixed length and its own labels. Both must return long lists whole and
 * answer an empty list on an empty database.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loadDelegateCalendarEvents } from './delegate-calendar-events-loader'
import { loadTmpCalendarEvents } from './tmp-calendar-events-loader'
import { FERIES_DATA_KEY, type CalendarEvent } from '@/data/visits'
import { ManualClock } from '@/platform/clock'
import { platform } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'

let db: Database
/**
 * Months count from 1 here, and the date is in local time, as the loaders' results are expected to
 * be.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms)

// Each test gets its own database, so counts and positions in the lists can be exact. The clock's
// year, 2026, matters to the holiday years expected below.
beforeEach(async () => {
  db = await openTestDatabase({ clock: new ManualClock('2026-01-15T10:00:00') })
})

/**
 * The padded specialty must come out trimmed in the event's name, and the empty `COMMUNE` must
 * leave no gap in the address: "5 rue Didouche Alger".
 */
const pro = JSON.stringify({ fulname: 'Dr Amina Benali', Specialty_1_vod__c: ' Cardiologie ', WILAYA: 'Alger', ADRESSE: '5 rue Didouche', COMMUNE: '' })
/**
 * The overrides are spread last, so a test can replace any default, the party included.
 */
const visit = (o: Record<string, unknown>): Row => ({ Medecin: 'M1', DateHeure: '2026-01-10 09:00:00', Statut: 'planified', Professionel: pro, created: 'server', ...o }) as Row
const ends = (list: CalendarEvent[]) => list.map((e) => [e.start.getTime(), e.end.getTime()])

describe('the final calendar', () => {
  it('lists activities, visits, events, coachings, then holidays, each in its shape', async () => {
    await db.insert('activite', { Titre: 'Formation', DateHeureDebut: '2026-01-12 09:00:00', DateHeureFin: '2026-01-12 11:00:00', statut: 'valide', created: 'server' })
    await db.insert('visite', visit({}))
    await db.insert('evenements', { id: 3, objet: 'Congrès', date_heure_debut: '2026-01-13 08:00:00', statut: 'valider', created: 'server' })
    // This row must be absent from the expected list. It differs from the one above in both
    // `statut` and `created`, so the test does not tell which of them excludes it.
    await db.insert('evenements', { id: 4, objet: 'Prévu', date_heure_debut: '2026-01-13 08:00:00', statut: 'planified', created: 'mobile' })
    // The zone is explicit: 08:30 UTC is expected as 09:30, so the test needs a local time one
    // hour ahead of UTC in January.
    await db.insert('coachings_flsm', { user: '{"Name":"Karim S."}', date_coaching: '2026-01-14T08:30:00Z', statut: 'planified' })
    // One stored holiday dated 2020 is repeated over eleven years, and its own year is not among
    // them.
    await platform().preferences.setString(FERIES_DATA_KEY, JSON.stringify([{ start: '2020-05-01', title: 'Fête du Travail' }]))
    const list = await loadDelegateCalendarEvents(null)
    expect(list.map((e) => `${e.table}:${e.name}:${e.time}`)).toEqual([
      'activité:Formation:09:00',
      'visite:Dr Amina Benali Cardiologie (Alger):09:00',
      'evenement:Congrès:08:00',
      'coaching:Karim S.:09:30',
      ...Array.from({ length: 11 }, () => 'feries:Fête du Travail:08:00'),
    ])
    // With the clock in 2026, the years run from three before to seven after.
    expect(list.slice(-11).map((e) => e.start.getFullYear())).toEqual([2023, 2024, 2025, 2026, 2027, 2028, 2029, 2030, 2031, 2032, 2033])
    const [activity, v, event, coaching] = list
    expect(activity?.end).toEqual(at(2026, 1, 12, 11))
    expect(v).toMatchObject({ Professionel: JSON.parse(pro), Statut: 'planified', adress: '5 rue Didouche Alger', end: at(2026, 1, 10, 9, 30) })
    // `Object.keys` pins the order of the fields as well as their presence, so adding or moving
    // one in the loader fails here.
    expect(Object.keys(v ?? {})).toEqual(['name', 'start', 'end', 'Visite', 'Professionel', 'Statut', 'table', 'time', 'adress'])
    expect([event?.Professionel, event?.end]).toEqual(['evenement', at(2026, 1, 13, 8, 30)])
    expect([coaching?.Professionel, coaching?.end]).toEqual([{ Name: 'Karim S.' }, at(2026, 1, 14, 10)])
  })

  // A recorded length counts for validated visits; a planned one keeps 30 minutes even with 90
  // recorded. Seconds serve when the minutes are zero: 20 / 60 rounds to 0 and is raised to 1, 89
  // gives 1 and 90 gives 2. With neither, the visit lasts 30 minutes. An end past midnight is cut:
  // 23:45 plus 30 minutes would be 00:15 the next day, so it becomes 23:59:59.999.
  it.each([
    ['a validated visit of 45 minutes', { Statut: 'valide', visiteDuration: 45 }, at(2026, 1, 10, 9, 45)],
    ['" VALIDE " counts as validated', { Statut: ' VALIDE ', visiteDuration: '45' }, at(2026, 1, 10, 9, 45)],
    ['20 seconds on screen', { Statut: 'valide', visiteDuration: '0', visite_second_spend: 20 }, at(2026, 1, 10, 9, 1)],
    ['90 seconds on screen', { Statut: 'valide', visiteDuration: 0, visite_second_spend: '90' }, at(2026, 1, 10, 9, 2)],
    ['89 seconds on screen', { Statut: 'valide', visiteDuration: 0, visite_second_spend: 89 }, at(2026, 1, 10, 9, 1)],
    ['no length recorded', { Statut: 'valide', visiteDuration: 0 }, at(2026, 1, 10, 9, 30)],
    ['a planned visit of 90 minutes', { visiteDuration: 90 }, at(2026, 1, 10, 9, 30)],
    ['a visit at 23:45', { DateHeure: '2026-01-10 23:45:00' }, at(2026, 1, 10, 23, 59, 59, 999)],
    ['a validated visit of 600 minutes from 20:00', { Statut: 'valide', visiteDuration: 600, DateHeure: '2026-01-10 20:00:00' }, at(2026, 1, 10, 23, 59, 59, 999)],
  ])('ends %s as expected', async (_label, o, end) => {
    await db.insert('visite', visit(o))
    expect((await loadDelegateCalendarEvents(null))[0]?.end).toEqual(end)
  })

  // The fallback name follows the first letter of `Medecin`, and case matters: "S12" is a
  // structure while "s12" is a doctor. A blank number gets the neutral wording.
  it.each([
    ['S12', 'Structure absente du PF'],
    ['s12', 'Médecin absent du PF'],
    ['M42', 'Médecin absent du PF'],
    ['  ', 'Professionnel absent du PF'],
  ])('names a visit of %j without a usable party %j', async (Medecin, name) => {
    // The party here is the text "null", not a null value, and must still read as an empty map.
    await db.insert('visite', visit({ Medecin, Professionel: 'null' }))
    expect((await loadDelegateCalendarEvents(null))[0]).toMatchObject({ name, Professionel: {} })
  })

  it('shows deleted final visits and every visit past the former cap of 5000', async () => {
    // The first row alone is marked deleted, so finding V0 at the head proves that such visits
    // stay, and V5000 at the end that nothing is cut off.
    const rows = Array.from({ length: 5001 }, (_, i) => visit({ Id: `V${i}`, created: i === 0 ? 'deleted' : 'server' }))
    await db.insertJsonRows('visite', Object.keys(rows[0] ?? {}), rows)
    const list = await loadDelegateCalendarEvents(null)
    expect([list.length, list[0]?.Visite.Id, list.at(-1)?.Visite.Id]).toEqual([5001, 'V0', 'V5000'])
  })

  it('answers an empty list when there is nothing', async () => {
    expect(await loadDelegateCalendarEvents('jeton')).toEqual([])
    expect(await loadTmpCalendarEvents()).toEqual([])
  })
})

describe('the temporary calendar', () => {
  it('lists planned events, then the temporary visits that are not deleted, each of 30 minutes and without specialty', async () => {
    await db.insert('evenements', { id: 1, objet: 'Soirée', date_heure_debut: '2026-01-13 19:00:00', statut: 'save', created: 'mobile' })
    await db.insert('evenements', { id: 2, objet: 'Annulé', date_heure_debut: '2026-01-13 19:00:00', statut: 'planified', created: 'deleted' })
    // The first temporary visit carries no `Professionel`, so its name and address must come from
    // this row, found by its number. The specialty stored here must not show in the name.
    await db.insert('univers', { professionel_number: 'M1', fulname: 'Dr Univers', Specialty_1_vod__c: 'Pédiatrie', WILAYA: 'Oran', COMMUNE: 'Oran' })
    // The three cases are a validated visit, which still appears, a deleted one, which must not,
    // and one with its own party, written with `nom` and a lower-case `adresse`.
    for (const o of [{ Statut: 'valide' }, { created: 'deleted' }, { Medecin: 'S4', Professionel: '{"nom":"CHU","WILAYA":"Oran","adresse":"Bd 1"}' }] as Row[]) {
      await db.insert('visiteTmp', { Medecin: 'M1', DateHeure: '2026-01-10 09:00:00', Statut: 'planified', created: 'mobile', ...o })
    }
    const list = await loadTmpCalendarEvents()
    // The event's name gains a suffix that the final calendar does not add, and it has no address.
    expect(list.map((e) => [e.table, e.name, e.adress])).toEqual([
      ['evenement', 'Soirée (evenement)', undefined],
      ['visite', 'Dr Univers (Oran)', 'Oran Oran'],
      ['visite', 'CHU (Oran)', 'Bd 1 Oran'],
    ])
    expect(ends(list)).toEqual([
      [at(2026, 1, 13, 19).getTime(), at(2026, 1, 13, 19, 30).getTime()],
      [at(2026, 1, 10, 9).getTime(), at(2026, 1, 10, 9, 30).getTime()],
      [at(2026, 1, 10, 9).getTime(), at(2026, 1, 10, 9, 30).getTime()],
    ])
  })

  it('shows temporary visits past the former cap of 500', async () => {
    // Numbering starts at 0, so T500 is the 501st visit; finding it last shows that the list is
    // complete and in insertion order at its end.
    const rows = Array.from({ length: 501 }, (_, i) => ({ Id: `T${i}`, Medecin: 'M1', DateHeure: '2026-01-10 09:00:00', Statut: 'planified', created: 'mobile' }))
    await db.insertJsonRows('visiteTmp', Object.keys(rows[0] ?? {}), rows)
    expect((await loadTmpCalendarEvents()).at(-1)?.Visite.Id).toBe('T500')
  })
})
