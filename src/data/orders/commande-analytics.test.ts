/*
 * Runs the order figures of CommandeModel on a real SQLite table, since their results depend on
 * how SQLite folds letters, trims, casts and compares dates. Each test opens a database with a
 * clock set to one Wednesday, inserts orders through a shared helper that fills in a countable
 * July order, and compares the totals. The week arithmetic is also tested directly on given dates,
 * and a last group checks the answers when the database cannot be opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { _semaines } from './commande-analytics'
import { CommandeModel } from './commande-model'

let db: Database
let clock: ManualClock
const model = new CommandeModel()

beforeEach(async () => {
  // A Wednesday: this week is 1–7 July 2024, last week 24–30 June.
  clock = new ManualClock('2024-07-03T10:30:00')
  // The weekly comparison is called without a date, so the current day has to come from this
  // clock.
  db = await openTestDatabase({ clock })
})

/**
 * The overrides are spread last, so a case can also replace a default with null, as the null
 * status and null amount cases do.
 */
const add = (o: Row) => db.insert('commande', { statut: 'validée', commande_date: '2024-07-01', num_pharmacie: 'PH-1', pharmacie: 'A', num_grossiste: 'GR-1', grossiste: 'G', totalHT: '100', ...o })
const ca = (o: Parameters<CommandeModel['getCaRealise']>[2] = {}) => model.getCaRealise('2024-07-01', '2024-07-31', o)

describe('CommandeModel.getCaRealise', () => {
  // Spaces go and commas become points before the cast: '1 250,50' becomes 1250.50. The cast then
  // reads the leading number only, so '12.5DA' gives 12.5 and 'DA12' gives 0. 'VALIDÉE' lowers to
  // 'validÉe', which is not in the list of retained statuses, and 'partiellement facturée' is kept
  // by the LIKE on "partiel".
  it.each([
    ['1 250,50', 'validée', 1250.5],
    ['12.5 DA', 'validée', 12.5],
    ['DA 12', 'validée', 0],
    [null, 'validée', 0],
    ['100', 'Validée ', 100],
    ['100', 'VALIDÉE', 0], // SQLite folds ASCII letters only
    ['100', 'VALIDEE', 100],
    ['100', 'partiellement facturée', 100],
    ['100', 'facture', 100],
    ['100', 'annulée', 0],
    ['100', 'transmis', 0],
    ['100', 'deleted', 0],
    ['100', null, 0],
  ])('an order of totalHT %j and status %j counts %j', async (totalHT, statut, expected) => {
    await add({ totalHT, statut })
    expect(await ca()).toBe(expected)
  })

  // Here the list names the statuses left out, so one it does not know, such as 'transmis',
  // counts. 'CRÉÉ' lowers to 'crÉÉ', misses the list and counts too, while null is read as '' and
  // is left out.
  it.each([
    ['transmis', 100],
    ['modifiée', 0],
    [' Créé', 0], // the ASCII capital folds
    ['CRÉÉ', 100], // accented capitals do not
    ['cree', 0],
    ['', 0],
    [null, 0],
    ['deleted', 0],
  ])('with bonsRetenus, status %j counts %j', async (statut, expected) => {
    await add({ statut })
    expect(await ca({ bonsRetenus: true })).toBe(expected)
  })

  it('sums totalNetUG in the netUg basis, a null one as 0, within the period and the filter', async () => {
    await add({ totalNetUG: '80,5' })
    await add({ totalNetUG: null })
    await add({ totalNetUG: '10', commande_date: '2024-06-30 23:59:59' })
    await add({ totalNetUG: '7', commande_date: '2024-07-31 18:00:00', num_pharmacie: 'PH-2' })
    // 80.5 + 0 + 7: the order of 30 June is outside the period, and the one of 31 July at 18:00 is
    // inside because only its day is compared.
    expect(await ca({ base: 'netUg' })).toBe(87.5)
    // The empty num_grossiste adds no condition; otherwise it would match no order here.
    expect(await ca({ base: 'netUg', resultFiltre: { num_pharmacie: 'PH-2', num_grossiste: '' } })).toBe(7)
    // The three July orders each keep the default totalHT of 100.
    expect(await ca({ base: 'brut' })).toBe(300)
  })

  // The first order is standard and worth 100, the second grouped and worth 50. '42' must end the
  // order number, so it finds CMDT00000042 but not GCT00000420. An unknown scope or an empty
  // status list adds no condition, which gives 150.
  it.each([
    [{ scope: 'grouped' }, 50],
    [{ scope: 'standard' }, 100],
    [{ scope: 'autre' }, 150],
    [{ num_commande: '42' }, 100],
    [{ statuts: ['validée'] }, 150],
    [{ statuts: [] }, 150],
    [{ date_debut: '2024-07-02' }, 50],
    [{ commande_date: '2024-07-01' }, 100],
    [{ user_id: 'x' }, 150], // the analysis filter has no user condition
  ])('the filter %j gives %j', async (filtre, expected) => {
    await add({ num_commande: 'CMDT00000042', totalHT: '100' })
    await add({ num_commande: 'GCT00000420', parent_id: '["CMD-1"]', totalHT: '50', commande_date: '2024-07-02' })
    expect(await ca({ resultFiltre: filtre })).toBe(expected)
  })
})

describe('CommandeModel figures', () => {
  // Runs after the outer setup, on the newly opened database. PH-3 and PH-4 carry 999 so that a
  // deleted or null status slipping into a total would show.
  beforeEach(async () => {
    await add({ num_pharmacie: 'PH-1', totalHT: '100', commande_date: '2024-07-01 09:00:00' })
    await add({ num_pharmacie: 'PH-1', totalHT: '50', statut: 'annulée', commande_date: '2024-07-02' })
    await add({ num_pharmacie: 'PH-2', pharmacie: 'B', num_grossiste: 'GR-2', totalHT: '300', commande_date: '2024-07-02' })
    await add({ num_pharmacie: 'PH-3', totalHT: '999', statut: 'deleted' })
    await add({ num_pharmacie: 'PH-4', totalHT: '999', statut: null })
  })

  it('counts the pharmacies reached and the orders per status, without deleted ones', async () => {
    // PH-1 has two orders but counts once, and its cancelled order is not excluded here.
    expect(await model.getNbPharmaciesTouchees('2024-07-01', '2024-07-31')).toBe(2)
    const rows = await model.getAnalyseCommandes('2024-07-01', '2024-07-31')
    // The query groups without ordering, so the rows are sorted before they are compared.
    expect([...rows].sort((a, b) => String(a.statut).localeCompare(String(b.statut)))).toEqual([
      { statut: 'annulée', number: 1 },
      { statut: 'validée', number: 2 },
    ])
  })

  it('gives the turnover per day in date order, retained statuses only', async () => {
    expect(await model.getCaParJour('2024-07-01', '2024-07-31')).toEqual([
      { dt: '2024-07-01', ca: 100 },
      { dt: '2024-07-02', ca: 300 },
    ])
  })

  it('gives the tops by turnover, at most ten', async () => {
    // Twelve more pharmacies worth 0 to 11 make fourteen in all, which puts the limit of ten to
    // work. They share GR-1, whose total is 66 + 150 = 216 over 12 + 2 orders.
    for (let i = 0; i < 12; i++) await add({ num_pharmacie: `PX-${i}`, totalHT: String(i) })
    const tops = await model.getTopPharmacies('2024-07-01', '2024-07-31')
    expect(tops).toHaveLength(10)
    expect(tops[0]).toEqual({ num_pharmacie: 'PH-2', pharmacie: 'B', cnt: 1, totalCA: 300 })
    // 100 + 50: the tops leave out deleted orders but keep cancelled ones, unlike the turnover per
    // day.
    expect(tops[1]).toMatchObject({ num_pharmacie: 'PH-1', cnt: 2, totalCA: 150 })
    expect((await model.getTopGrossistes('2024-07-01', '2024-07-31')).slice(0, 2)).toEqual([
      { num_grossiste: 'GR-2', grossiste: 'G', cnt: 1, totalCA: 300 },
      { num_grossiste: 'GR-1', grossiste: 'G', cnt: 14, totalCA: 216 },
    ])
  })
})

describe('CommandeModel.getComparatifHebdo', () => {
  it('compares this week with last week, deleted orders left out', async () => {
    await add({ commande_date: '2024-06-24', totalHT: '200' })
    await add({ commande_date: '2024-06-30 23:00:00', totalHT: '200', statut: 'transmis' })
    await add({ commande_date: '2024-07-01', totalHT: '300' })
    await add({ commande_date: '2024-07-07', totalHT: '300' })
    await add({ commande_date: '2024-07-07', totalHT: '300' })
    await add({ commande_date: '2024-07-08', totalHT: '1' })
    await add({ commande_date: '2024-07-02', statut: 'deleted' })
    // (900 - 400) / 400 gives 125 % and (3 - 2) / 2 gives 50 %. The order of 8 July falls in the
    // next week. Monday 1 July is 182 days after 1 January, hence week 26.
    expect(await model.getComparatifHebdo()).toEqual({ thisCA: 900, lastCA: 400, caChange: 125, thisVol: 3, lastVol: 2, volChange: 50, weekNum: 26 })
  })

  it('gives no change without orders last week', async () => {
    for (let i = 0; i < 3; i++) await add({ commande_date: '2024-07-02' })
    // With no orders last week the changes are 0 instead of a division by zero. The orders carry
    // no totalNetUG, so they count in the volume but add nothing to the turnover.
    expect(await model.getComparatifHebdo('netUg')).toMatchObject({ thisVol: 3, lastVol: 0, volChange: 0, caChange: 0, thisCA: 0 })
  })

  it.each([
    // On a Sunday the week is the Monday six days earlier through that Sunday.
    ['2024-07-07T23:59:00', '2024-07-01', '2024-07-07', '2024-06-24', '2024-06-30'],
    // Across the spring change of time
    ['2024-04-01T00:30:00', '2024-04-01', '2024-04-07', '2024-03-25', '2024-03-31'],
    ['2024-03-31T23:30:00', '2024-03-25', '2024-03-31', '2024-03-18', '2024-03-24'],
  ])('on %j this week is %j–%j and last week %j–%j', (now, thisStart, thisEnd, lastStart, lastEnd) => {
    expect(_semaines(new Date(now))).toMatchObject({ thisStart, thisEnd, lastStart, lastEnd })
  })

  // For 1 January 2025 the Monday lies two days before the new year: -2 / 7 rounds up to zero, and
  // the floor at 0 keeps week numbers from going negative.
  it.each([
    ['2024-01-08T00:10:00', 1], // 1 January 2024 is a Monday
    ['2024-01-01T10:00:00', 0],
    ['2024-01-07T23:00:00', 0],
    ['2025-01-01T10:00:00', 0], // its Monday is 30 December 2024
    ['2024-04-08T00:30:00', 14], // 98 calendar days, though fewer hours after the change of time
  ])('on %j the week number is %j', (now, weekNum) => {
    expect(_semaines(new Date(now)).weekNum).toBe(weekNum)
  })
})

describe('CommandeModel analytics without a database', () => {
  it('answers zeros and empty lists', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await unopenableDatabase()
    expect(await ca()).toBe(0)
    expect(await model.getNbPharmaciesTouchees('2024-07-01', '2024-07-31')).toBe(0)
    expect(await model.getTopGrossistes('2024-07-01', '2024-07-31')).toEqual([])
    // The week number needs only the clock, so it stays 26 while the sums and counts fall to 0.
    expect(await model.getComparatifHebdo()).toMatchObject({ thisCA: 0, lastVol: 0, weekNum: 26 })
  })
})
