import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { _hydrationInternals, hydrateVisiteProfessionelRows } from './visite-hydration'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice, logMessages, rowsOf } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'

const TOKEN = 'jeton-hydratation-81c4'
let standIn: StandIn
const db = () => DatabaseHelper.instance.database()
const hits = (route: string) => standIn.server.requests.filter((r) => r.path === `/api/v2/${route}`)
const visit = (Medecin: unknown, Professionel: unknown = '{"own":true}') => ({ Id: `V-${String(Medecin)}`, Medecin, Professionel })
const decoded = (row: Record<string, unknown>) => JSON.parse(String(row.Professionel)) as Record<string, unknown>

beforeAll(async () => {
  standIn = await startStandIn([])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  standIn.server.requests.length = 0
  standIn.server.setFault('getProfessionelsByNumbers', null)
  standIn.server.setFault('getProfessionelByNumber', null)
  standIn.restoreFixtures()
  const d = await db()
  await d.insert('univers', { professionel_number: 'P1', fulname: 'Dr Univers', WILAYA: 'Alger', visites: '[]', gps: null })
  await d.insert('plan_de_tournee', { professionel_number: 'P1', fulname: 'Dr Portefeuille' })
  await d.insert('plan_de_tournee', { professionel_number: ' P2 ', fulname: 'Dr Seulement PF' })
  await d.insert('structures', { structure_number: 'S9', nom: 'Clinique', nom_structure: 'Clinique', service: null, adresse: '1 rue', WILAYA: 'Oran', segment: 'A' })
})

describe('hydration from the local tables', () => {
  it('fills each row from its table, universe before portfolio, and keeps the rest', async () => {
    const rows = [visit('P1'), visit('P2'), visit(' S9 '), 'not a row', visit('  '), visit('s9'), visit('Q7')]
    const out = await hydrateVisiteProfessionelRows(rows)
    expect(out).toHaveLength(6)
    expect(decoded(out[0] ?? {})).toEqual({ id: 1, professionel_number: 'P1', fulname: 'Dr Univers', WILAYA: 'Alger', visites: '[]' })
    expect(decoded(out[1] ?? {}).fulname).toBe('Dr Seulement PF')
    // Only the structure members that hold a value, in their order.
    expect(Object.keys(decoded(out[2] ?? {}))).toEqual(['nom', 'nom_structure', 'adresse', 'WILAYA', 'segment', 'structure_number'])
    expect(out[3]).toEqual(visit('  '))
    // A lower-case "s" is a professional's code: found nowhere, the row keeps its own copy.
    expect(out.slice(4)).toEqual([visit('s9'), visit('Q7')])
    expect(rows[0]).toEqual(visit('P1'))
    expect(standIn.server.requests).toEqual([])
  })

  it('looks a shared code up once and gives every row the same text', async () => {
    const out = await hydrateVisiteProfessionelRows(Array.from({ length: 10 }, () => visit('P1')))
    expect(new Set(out.map((r) => r.Professionel)).size).toBe(1)
  })

  it('answers an empty list for no rows', async () => {
    expect(await hydrateVisiteProfessionelRows([])).toEqual([])
  })
})

describe('hydration from the server', () => {
  it('asks for the missing codes once, professionals first, stores what comes, and finds it locally next time', async () => {
    const out = await hydrateVisiteProfessionelRows([visit('S000202'), visit('M000101'), visit('P1'), visit('M000101')], { accessToken: ` ${TOKEN} ` })
    expect(hits('getProfessionelsByNumbers').map((r) => JSON.parse(r.body) as unknown)).toEqual([{ professionel_numbers: ['M000101', 'S000202'] }])
    expect(hits('getProfessionelsByNumbers')[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`)
    expect(decoded(out[1] ?? {}).fulname).toBe('Dr Amina Benali')
    expect(decoded(out[0] ?? {}).nom).toBe("CHU d'Oran")
    expect((await rowsOf('univers')).map((r) => r.professionel_number)).toEqual(['P1', 'M000101'])
    expect((await rowsOf('structures')).map((r) => r.structure_number)).toEqual(['S9', 'S000202'])
    standIn.server.requests.length = 0
    const again = await hydrateVisiteProfessionelRows([visit('M000101')], { accessToken: TOKEN })
    expect(standIn.server.requests).toEqual([])
    expect(decoded(again[0] ?? {}).fulname).toBe('Dr Amina Benali')
  })

  it('matches a record the list returns under its structure number', async () => {
    standIn.server.context.fixtures.structures = [{ structure_number: 'S77', professionel_number: '', nom: 'Pharmacie Nord' }]
    const out = await hydrateVisiteProfessionelRows([visit('S77')], { accessToken: TOKEN })
    expect(decoded(out[0] ?? {}).nom).toBe('Pharmacie Nord')
    expect(hits('getProfessionelByNumber')).toEqual([])
  })

  it('asks alone, two at a time, for what the list lacks; a "not found" stays unfilled and unstored', async () => {
    standIn.server.setFault('getProfessionelsByNumbers', { status: 500 })
    let inFlight = 0
    let most = 0
    standIn.server.route('GET', '/api/v2/getProfessionelByNumber', async (req) => {
      inFlight++
      most = Math.max(most, inFlight)
      await new Promise((r) => setTimeout(r, 30))
      inFlight--
      const code = req.query.professionel_number ?? ''
      return { body: code === 'M000104' ? { data: { professionel_number: code, fulname: 'Dr Yacine Bouzid' } } : { data: null, message: 'inconnu' } }
    })
    const out = await hydrateVisiteProfessionelRows([visit('M000104'), visit('X 1'), visit('X2'), visit('X3')], { accessToken: TOKEN })
    expect(hits('getProfessionelByNumber').map((r) => r.rawQuery)).toEqual([
      'professionel_number=M000104',
      'professionel_number=X%201',
      'professionel_number=X2',
      'professionel_number=X3',
    ])
    expect(most).toBe(2)
    expect(decoded(out[0] ?? {}).fulname).toBe('Dr Yacine Bouzid')
    expect(out.slice(1).map((r) => r.Professionel)).toEqual(['{"own":true}', '{"own":true}', '{"own":true}'])
    expect((await rowsOf('univers')).map((r) => r.professionel_number)).toEqual(['P1', 'M000104'])
  })

  it.each([
    ['an error object', '{"error":"quota"}'],
    ['a list', '[{"professionel_number":"Z1","fulname":"x"}]'],
    ['text that is no JSON', 'Service indisponible'],
  ])('stores nothing for %s answered with status 200', async (_label, body) => {
    standIn.server.setFault('getProfessionelsByNumbers', { status: 404 })
    standIn.server.setFault('getProfessionelByNumber', { status: 200, body })
    const out = await hydrateVisiteProfessionelRows([visit('Z1')], { accessToken: TOKEN })
    expect(out).toEqual([visit('Z1')])
    expect((await rowsOf('univers')).map((r) => r.professionel_number)).toEqual(['P1'])
  })

  it('logs a request that fails on the way and still answers the rows', async () => {
    standIn.server.setFault('getProfessionelsByNumbers', { drop: true })
    standIn.server.setFault('getProfessionelByNumber', { status: 200, body: 'pas du JSON' })
    const out = await hydrateVisiteProfessionelRows([visit('Z1')], { accessToken: TOKEN })
    expect(out).toEqual([visit('Z1')])
    const log = (await logMessages()).join('\n')
    expect(log).toContain('KestaAPI.post')
    expect(log).toContain('VisiteModel._getProfessionelByNumberFromApi: ')
    expect(log).not.toContain(TOKEN)
  })

  it('stores nothing of a batch when one row cannot be written, and still fills the rows', async () => {
    await (await db()).execute("CREATE TRIGGER refuse_structures BEFORE INSERT ON structures BEGIN SELECT RAISE(ABORT, 'écriture refusée'); END")
    const out = await hydrateVisiteProfessionelRows([visit('M000101'), visit('S000202')], { accessToken: TOKEN })
    expect(out.map((r) => decoded(r).professionel_number ?? decoded(r).structure_number)).toEqual(['M000101', 'S000202'])
    expect((await rowsOf('univers')).map((r) => r.professionel_number)).toEqual(['P1'])
    expect((await logMessages()).join('\n')).toContain('VisiteModel._persistHydratedProfessionelsBulk: SqliteError: écriture refusée')
  })

  it.each([[null], [''], ['   ']])('sends nothing without a token (%j)', async (token) => {
    const out = await hydrateVisiteProfessionelRows([visit('M000101')], { accessToken: token })
    expect(out).toEqual([visit('M000101')])
    expect(standIn.server.requests).toEqual([])
  })
})

describe('encoding a server record', () => {
  it('falls back to a reduced copy when the record cannot be written', () => {
    const loop: Record<string, unknown> = { a: 1 }
    loop.self = loop
    const text = _hydrationInternals._encodeProfessionelFromApiMap({ fulname: 'x', n: 2, ok: true, none: null, list: [1], inner: { b: 1 }, loop })
    expect(JSON.parse(text)).toEqual({ fulname: 'x', n: 2, ok: true, none: null, inner: '{"b":1}' })
  })
})
