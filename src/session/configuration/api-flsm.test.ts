/*
 * Runs the supervisor's hierarchy download against a local server and checks what ends up in
 * `users` and `cycle_plans`. Before each test both tables receive one former row, so the names
 * read afterwards tell whether a table was replaced or left alone. The replies are varied by
 * editing the server's fixture, by swapping the route or by setting a fault on it. The last group
 * checks the conversion of the activity flag directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { configurationRoutes } from '../../../demo-server/routes/configuration'
import { ApiFLSM } from './api-flsm'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice, logMessages, rowsOf } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'

const TOKEN = 'jeton-de-test-4f2a'
let standIn: StandIn
/**
 * Looked up at each use, so that an edit lands in the fixture the server currently answers with.
 */
const hierarchy = () => standIn.server.context.fixtures.hierarchie as Record<string, unknown>
const names = async (table: string) => (await rowsOf(table)).map((r) => r.Name)

beforeAll(async () => {
  standIn = await startStandIn([configurationRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  const db = await DatabaseHelper.instance.database()
  // 'Ancien délégué' and 'Ancien cycle' are the witnesses of the tests below: still there means
  // not replaced, gone means replaced whole.
  await db.insert('users', { id: 1, Name: 'Ancien délégué', EmployeeNumber: 'D0001' })
  await db.insert('cycle_plans', { ID: 1, Name: 'Ancien cycle' })
})
afterEach(() => {
  standIn.restoreFixtures()
  vi.restoreAllMocks()
})

describe('supervisor hierarchy download', () => {
  it('replaces the users and their cycle plans', async () => {
    await ApiFLSM.getAllData(TOKEN)
    // Lists are stored as their JSON text and the activity as 0 or 1. `nom` stays null because it
    // is not among the columns the download writes.
    expect(await rowsOf('users', 'id')).toEqual([
      {
        id: 31,
        Name: 'Yasmine Haddad',
        email: 'delegue@demo.test',
        EmployeeNumber: 'E1001',
        USERROLEID: '12',
        ProfileID: 'VM',
        nom: null,
        territoryar: '["Alger","Blida"]',
        IsActive: 1,
        profil_reference: 'VM',
        equipes_periodes: '[{"equipe":"Alger Centre","debut":"2026-01-01","fin":null}]',
        equipes_business_line: '[{"equipe":"Alger Centre","business_line":"PHARMA"}]',
      },
      expect.objectContaining({ id: 32, EmployeeNumber: 'E1002', IsActive: 1, equipes_periodes: '[]', equipes_business_line: null }),
    ])
    const plans = await rowsOf('cycle_plans', 'ID')
    // The counters are what each delegate's synchronised rows on the stand-in count: the sample delegate's six validated visits.
    expect(plans.map((r) => [r.ID, r.OwnerId, r.soumis, r.validation_open_days, r.Status_vod__c])).toEqual([
      [501, 'E1001', '6', '[]', null],
      [502, 'E1002', '0', '[]', null],
    ])
  })

  it('stores "null" for a missing territory and no value for a missing profile reference', async () => {
    // The missing territory goes through `jsonText`, which gives the text 'null', while the
    // profile reference goes through `textOrNull`, which gives a real null. The missing `IsActive`
    // counts as active.
    hierarchy().hirachie = [{ id: 40, Name: 'Sans territoire' }]
    await ApiFLSM.getAllData(TOKEN)
    expect(await rowsOf('users')).toEqual([expect.objectContaining({ id: 40, territoryar: 'null', profil_reference: null, IsActive: 1 })])
  })

  it('replaces only the cycle plans when the hierarchy is absent', async () => {
    // The reply has no `hirachie` member at all, so the users are skipped while the plans are
    // still stored.
    standIn.server.route('GET', '/api/v2/getHirachie', () => ({ body: { cycle_plans: [{ ID: 9, Name: 'Cycle seul' }] } }))
    try {
      await ApiFLSM.getAllData(TOKEN)
    } finally {
      // The swapped handler would answer the later tests too, so the original routes are
      // registered again.
      for (const r of configurationRoutes.routes) standIn.server.route(r.method, r.path, r.handler)
    }
    expect(await names('users')).toEqual(['Ancien délégué'])
    expect(await names('cycle_plans')).toEqual(['Cycle seul'])
  })

  it('keeps the former users when an element is malformed, and logs it', async () => {
    // The first element is valid, but the rows are all built before the table is touched, so it is
    // not stored either. The position in the message counts from 1: index 1 is element 2.
    hierarchy().hirachie = [{ id: 31, Name: 'Yasmine Haddad' }, 'Sofiane Meziane']
    await ApiFLSM.getAllData(TOKEN)
    expect(await names('users')).toEqual(['Ancien délégué'])
    expect(await logMessages()).toEqual(["ApiFLSM.getAllData: Error: users : l'élément 2 n'est pas un objet"])
    // The download stopped before the plans.
    expect(await names('cycle_plans')).toEqual(['Ancien cycle'])
  })

  it('leaves both tables as they were for an empty hierarchy', async () => {
    // An empty list is not taken as an order to delete: the replacement is left before the
    // database is opened.
    hierarchy().hirachie = []
    hierarchy().cycle_plans = []
    await ApiFLSM.getAllData(TOKEN)
    expect(await names('users')).toEqual(['Ancien délégué'])
    expect(await names('cycle_plans')).toEqual(['Ancien cycle'])
  })

  // `line` is expected on the console and `logged` in the application log. The latter is empty in
  // the three cases, since a refused or unreadable reply returns early and does not pass through
  // the `catch` that writes there.
  it.each([
    ['a refused status', { status: 500 }, 'ApiFLSM.getAllData: HTTP 500', []],
    ['a body that is not an object', { body: '[1]' }, 'ApiFLSM.getAllData: body is not a Map', []],
    ['an HTML page', { body: '<html>502</html>', contentType: 'text/html' }, 'ApiFLSM.getAllData: body is not a Map', []],
  ])('changes nothing for %s', async (_label, fault, line, logged) => {
    // The spy is removed by `restoreAllMocks` after the test.
    const log = vi.spyOn(console, 'log')
    standIn.server.setFault('getHirachie', fault)
    try {
      await ApiFLSM.getAllData(TOKEN)
    } finally {
      standIn.server.setFault('getHirachie', null)
    }
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(line)
    expect(await logMessages()).toEqual(logged)
    expect(await names('users')).toEqual(['Ancien délégué'])
  })
})

describe('activity rule', () => {
  // Unknown values lean towards active: 2, 'oui' and the empty text give 1. Text is trimmed and
  // lowercased before it is compared, so ' no ' becomes 'no' and gives 0, and 'NON' becomes 'non'
  // and gives 0.
  it.each([
    [true, 1],
    [1, 1],
    [2, 1],
    ['1', 1],
    ['oui', 1],
    ['', 1],
    [null, 1],
    [undefined, 1],
    [false, 0],
    [0, 0],
    ['0', 0],
    [' no ', 0],
    ['NON', 0],
    ['False', 0],
  ])('%j gives %i', (value, stored) => {
    expect(ApiFLSM._isActiveToInt(value)).toBe(stored)
  })
})
