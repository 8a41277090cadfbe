/*
 * Checks how a cycle is received, compared and stored, whether it comes from its own download or
 * inside a synchronisation, and when it empties the portfolio. `start` gives each such test a
 * fresh device with a fixed clock and one portfolio row, whose presence afterwards tells whether
 * the cycle counted as changed. The comparison and parsing helpers are also tested alone. The last
 * group covers the replacement of the cycle plans, which goes straight to the table without a
 * server reply.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { configurationRoutes } from '../../../demo-server/routes/configuration'
import {
  applyCycleDataFromSyncResults,
  batchProcessCyclePlansData,
  compareBetweenCycle,
  CYCLE_DATA_PREF,
  GLOBAL_OBJECTIFS_PREF,
  LAST_SYNCHRONISATION_PREF,
  parseCycleDataFromSyncPayload,
  pickFirstSyncField,
  syncCycle,
  TRUSTED_WALL_MS_PREF,
} from './cycle-data'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice, logMessages, rowsOf } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { ManualClock } from '@/platform/clock'
import { configurePlatform, platform } from '@/platform/platform'

const TOKEN = 'jeton-de-test-4f2a'
let standIn: StandIn
/**
 * Looked up at each call and not kept, so that a test reads the preferences of the device it has
 * just started.
 */
const prefs = () => platform().preferences
const db = () => DatabaseHelper.instance.database()
const portfolio = async () => (await rowsOf('plan_de_tournee')).map((r) => r.professionel_number)
/**
 * No stored cycle reads as null, because the fallback text 'null' is parsed like the rest.
 */
const storedCycle = () => JSON.parse(prefs().getString(CYCLE_DATA_PREF) ?? 'null') as unknown
const objectifs = () => standIn.server.context.fixtures['global-objectifs']

/**
 * `stored` holds the preferences the device starts with; without it no cycle is known. The row
 * M000101 is the witness for the portfolio: it remains when the cycle is the same and goes when it
 * changes.
 */
async function start(stored: Record<string, string> = {}): Promise<void> {
  await freshDevice(stored)
  // The fixed time lets the stored timestamps be compared exactly.
  configurePlatform({ clock: new ManualClock('2026-03-02T09:15:00') })
  await (await db()).insert('plan_de_tournee', { id: 1, professionel_number: 'M000101' })
}

beforeAll(async () => {
  standIn = await startStandIn([configurationRoutes])
})
afterAll(() => standIn.close())
afterEach(() => standIn.restoreFixtures())

describe('cycle download', () => {
  beforeEach(() => start())

  it('on a first login empties the portfolio, then stores the cycle, the objectives and the trusted time', async () => {
    await syncCycle(TOKEN)
    // No cycle was stored, which counts as a change, so the witness row goes even though nothing
    // was there to differ from.
    expect(await portfolio()).toEqual([])
    expect(storedCycle()).toEqual(standIn.server.context.fixtures.cycle)
    expect(JSON.parse(prefs().getString(GLOBAL_OBJECTIFS_PREF) ?? 'null')).toEqual(objectifs())
    // The text is local time with milliseconds and no zone. The expected number below is built
    // from a text without a zone too, which JavaScript reads as local time, so both hold in
    // whatever zone the tests run.
    expect(prefs().getString(LAST_SYNCHRONISATION_PREF)).toBe('2026-03-02T09:15:00.000')
    expect(prefs().getInt(TRUSTED_WALL_MS_PREF)).toBe(new Date('2026-03-02T09:15:00').getTime())
  })

  it('keeps the portfolio when the same cycle comes again, and empties it when the ID changes', async () => {
    await syncCycle(TOKEN)
    // The first download has emptied the table, so a new row is needed to see that the second one,
    // with the same cycle, deletes nothing.
    await (await db()).insert('plan_de_tournee', { id: 2, professionel_number: 'M000102' })
    await syncCycle(TOKEN)
    expect(await portfolio()).toEqual(['M000102'])
    // The ID differs from the fixture's, and that alone makes the third download empty the
    // portfolio again.
    standIn.server.context.fixtures.cycle = { ID: 202602, Cycle: 'Cycle 2 - 2026' }
    await syncCycle(TOKEN)
    expect(await portfolio()).toEqual([])
    expect(storedCycle()).toEqual({ ID: 202602, Cycle: 'Cycle 2 - 2026' })
  })

  it('takes the first object of a list as the cycle', async () => {
    standIn.server.context.fixtures.cycle = [{ ID: 7, Cycle: 'Cycle 7' }, { ID: 8 }]
    await syncCycle(TOKEN)
    expect(storedCycle()).toEqual({ ID: 7, Cycle: 'Cycle 7' })
  })

  // The third value is the kind of answer named in the log line. An unreadable answer stops the
  // download before its first write, so the portfolio, the cycle and the timestamp stay as they
  // were.
  it.each([
    ['an empty object', {}, 'Map'],
    ['a number, which arrives as its text', 42, 'String'],
    ['a list of numbers', [1, 2], 'List'],
  ])('logs an unreadable answer (%s) and stores nothing', async (_label, cycle, kind) => {
    standIn.server.context.fixtures.cycle = cycle
    await syncCycle(TOKEN)
    expect(await logMessages()).toEqual([`Api.syncCycle: réponse getCycleByUser illisible (type=${kind})`])
    expect(prefs().getString(CYCLE_DATA_PREF)).toBeNull()
    expect(prefs().getString(LAST_SYNCHRONISATION_PREF)).toBeNull()
    expect(await portfolio()).toEqual(['M000101'])
  })

  it('logs a blank text answer as unreadable', async () => {
    // A fault is used because the body must be blank text and not JSON.
    standIn.server.setFault('getCycleByUser', { status: 200, body: '   ', contentType: 'text/plain' })
    try {
      await syncCycle(TOKEN)
    } finally {
      standIn.server.setFault('getCycleByUser', null)
    }
    expect(await logMessages()).toEqual(['Api.syncCycle: réponse getCycleByUser illisible (type=String)'])
  })

  it('ends silently on a refused status, without asking for the objectives', async () => {
    // The server keeps the requests of the earlier tests, so the ones made here are those after
    // this count.
    const seen = standIn.server.requests.length
    standIn.server.setFault('getCycleByUser', { status: 500 })
    try {
      await syncCycle(TOKEN)
    } finally {
      standIn.server.setFault('getCycleByUser', null)
    }
    // A single path: the objectives are not asked for once the cycle is refused.
    expect(standIn.server.requests.slice(seen).map((r) => r.path)).toEqual(['/api/v2/getCycleByUser'])
    expect(prefs().getString(CYCLE_DATA_PREF)).toBeNull()
    expect(await logMessages()).toEqual([])
  })

  it('keeps the former cycle when the portfolio cannot be emptied, so the change is seen again', async () => {
    await prefs().setString(CYCLE_DATA_PREF, JSON.stringify({ ID: 1 }))
    // The stored ID 1 differs from the server's, so the download tries to empty the portfolio, and
    // without the table that fails. The cycle must be stored after the emptying: in the other
    // order the next download would find the same ID and keep the rows of the former cycle.
    await (await db()).execute('DROP TABLE plan_de_tournee')
    await syncCycle(TOKEN)
    expect(storedCycle()).toEqual({ ID: 1 })
    expect((await logMessages()).at(-1)).toMatch(/^Api\.syncCycle: .*no such table: plan_de_tournee/)
  })
})

describe('cycle comparison and parsing', () => {
  // The comparison looks at `ID` alone and strictly: "1" and 1 differ, while another `Cycle` text
  // under the same ID does not count. A stored value that cannot be read as an object counts as
  // changed, even a list that holds the same cycle.
  it.each([
    ['no stored cycle', true, null, { ID: 1 }],
    ['a stored text that is not JSON', true, 'cycle', { ID: 1 }],
    ['a stored JSON list', true, '[{"ID":1}]', { ID: 1 }],
    ['another ID', true, '{"ID":1}', { ID: 2 }],
    ['an ID as text against a number', true, '{"ID":"1"}', { ID: 1 }],
    ['the same ID', false, '{"ID":1,"Cycle":"a"}', { ID: 1, Cycle: 'b' }],
  ])('with %s says changed: %s', async (_label, changed, stored, cycle) => {
    // A null here means that the preference is absent, not that it holds an empty text.
    await freshDevice(stored === null ? {} : { [CYCLE_DATA_PREF]: stored })
    expect(compareBetweenCycle(cycle)).toBe(changed)
  })

  // A list gives its first object, and a text is parsed and then read by the same rules, so '
  // [{"ID":5}] ' gives the object with ID 5. What yields no object gives null and does not throw.
  it.each([
    ['nothing', null, null],
    ['an object', { ID: 1 }, { ID: 1 }],
    ['a list of objects', [{ ID: 2 }, { ID: 3 }], { ID: 2 }],
    ['a list of numbers', [1], null],
    ['the JSON text of an object', '{"ID":4}', { ID: 4 }],
    ['the JSON text of a list', ' [{"ID":5}] ', { ID: 5 }],
    ['a blank text', '  ', null],
    ['a text that is not JSON', 'cycle', null],
    ['a number', 3, null],
  ])('reads %s', (_label, value, cycle) => {
    expect(parseCycleDataFromSyncPayload(value)).toEqual(cycle)
  })

  it('picks the first member that is present and not null', () => {
    // The order of the names decides, not the order of the members, and a null member is passed
    // over as if it were absent.
    expect(pickFirstSyncField({ CycleData: null, cycle_data: 'b' }, ['CycleData', 'cycle_data'])).toBe('b')
    expect(pickFirstSyncField({ CycleData: 'a', cycle_data: 'b' }, ['CycleData', 'cycle_data'])).toBe('a')
    expect(pickFirstSyncField({}, ['CycleData'])).toBeUndefined()
  })
})

describe('cycle of a synchronisation', () => {
  // The device already knows cycle 1, so an ID other than 1 is a change and another 1 is not.
  beforeEach(() => start({ [CYCLE_DATA_PREF]: '{"ID":1}' }))

  // `CycleData` comes before `cycle_data`, but a null in it does not hide the other. The last case
  // also shows that the value may arrive as JSON text.
  it.each([
    ['cycle_data only', { cycle_data: { ID: 2 } }, { ID: 2 }],
    ['both, CycleData winning', { CycleData: { ID: 3 }, cycle_data: { ID: 2 } }, { ID: 3 }],
    ['both, CycleData null', { CycleData: null, cycle_data: '{"ID":2}' }, { ID: 2 }],
  ])('uses %s', async (_label, config, cycle) => {
    await applyCycleDataFromSyncResults({ ...config, GlobalObjectifs: { visites: 1 } }, prefs(), TOKEN)
    expect(storedCycle()).toEqual(cycle)
    expect(await portfolio()).toEqual([])
    // Unlike `syncCycle`, which stores the time itself, this path leaves the last synchronisation
    // alone.
    expect(prefs().getString(LAST_SYNCHRONISATION_PREF)).toBeNull()
  })

  it('stores the objectives it carries, and downloads them only when a token is given', async () => {
    // The empty token stands for no token: the objectives found in the reply are stored without
    // one, but nothing is downloaded when they are lacking.
    await applyCycleDataFromSyncResults({ global_objectifs: { visites: 9 } }, prefs(), '')
    expect(prefs().getString(GLOBAL_OBJECTIFS_PREF)).toBe('{"visites":9}')
    // Removed so that the next call cannot pass on the value left by the first.
    await prefs().remove(GLOBAL_OBJECTIFS_PREF)
    await applyCycleDataFromSyncResults({}, prefs(), '')
    expect(prefs().getString(GLOBAL_OBJECTIFS_PREF)).toBeNull()
    await applyCycleDataFromSyncResults({}, prefs(), TOKEN)
    expect(JSON.parse(prefs().getString(GLOBAL_OBJECTIFS_PREF) ?? 'null')).toEqual(objectifs())
  })

  it('keeps the portfolio for the same cycle', async () => {
    await applyCycleDataFromSyncResults({ CycleData: [{ ID: 1, Cycle: 'x' }] }, prefs(), '')
    // The list is unwrapped before the comparison, so its ID 1 matches the stored one. The cycle
    // is written again all the same, which is how its new `Cycle` text gets in.
    expect(await portfolio()).toEqual(['M000101'])
    expect(storedCycle()).toEqual({ ID: 1, Cycle: 'x' })
  })
})

describe('cycle plans replacement', () => {
  beforeEach(() => start())
  // `objectif` is given as a number and comes back as the text '60', as the rows below show.
  const plan = (id: number, name: string) => ({ ID: id, Name: name, Start_Date_vod__c: '2026-01-01', End_Date_vod__c: '2026-03-31', objectif: 60 })

  it('replaces the table, numbering the rows itself and keeping the settings in text form', async () => {
    // This first list is there to be replaced: its 'Ancien' must not be among the rows read
    // afterwards.
    await batchProcessCyclePlansData([plan(501, 'Ancien')], await db())
    // The null element is skipped, so three elements give two rows. The open days arrive as
    // `targetDate` and `validUntil` and are stored as `target_date` and `valid_until`; the plan
    // without them gets '[]'.
    await batchProcessCyclePlansData([plan(601, 'Cycle 1'), null, { ...plan(602, 'Cycle 2'), validation_open_days: [{ targetDate: '2026-02-03', validUntil: '2026-02-04 18:00:00' }] }], await db())
    const rows = await rowsOf('cycle_plans', 'ID')
    expect(rows.map((r) => [r.Name, r.objectif, r.activation_planification, r.validation_open_days])).toEqual([
      ['Cycle 1', '60', 'null', '[]'],
      ['Cycle 2', '60', 'null', '[{"target_date":"2026-02-03","valid_until":"2026-02-04 18:00:00"}]'],
    ])
    // The received ID is not used as the key, so code that looks a plan up in this table cannot
    // rely on the server's number.
    expect(rows.map((r) => r.ID)).not.toContain(601)
  })

  it('does nothing for an empty list', async () => {
    await batchProcessCyclePlansData([plan(1, 'Cycle 1')], await db())
    // An empty list leaves the former plan and does not clear the table.
    await batchProcessCyclePlansData([], await db())
    expect(await rowsOf('cycle_plans')).toHaveLength(1)
  })

  it.each([
    ['an element that is not an object', 'Cycle 2'],
    ['a Name that is not a text', { ID: 2, Name: 2026 }],
    ['an ID that is not an integer', { ID: '2', Name: 'Cycle 2' }],
  ])('keeps the former plans for %s and passes the error on', async (_label, bad) => {
    await batchProcessCyclePlansData([plan(1, 'Cycle 1')], await db())
    // A valid plan stands before the bad element, so a replacement that wrote row by row would
    // leave 'Cycle 2' behind. The former plan must survive whole, and the caller must receive the
    // error.
    await expect(batchProcessCyclePlansData([plan(2, 'Cycle 2'), bad], await db())).rejects.toThrow(/CyclePlan/)
    expect((await rowsOf('cycle_plans')).map((r) => r.Name)).toEqual(['Cycle 1'])
  })
})
