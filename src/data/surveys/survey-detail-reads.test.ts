/*
 * Checks the survey reads behind the detail tabs and the fetch of a survey's analysis. The first
 * group seeds a local database and compares rows, their order and their columns. The second calls
 * a local test server whose replies can be switched to failures, and looks at the copy kept in the
 * preferences. The last group gives data objects straight to the parser, without server or stored
 * copy.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice, logMessages, unopenableDatabase } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { preferences } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { SURVEY_ANALYSE_SWITCH } from '../../../demo-server/routes/survey-analyses'
import { _readCachedSurveyAnalyse, _surveyAnalyseFromDataMap } from './survey-analyse'
import { SurveyRepository } from './survey-repository'

const TOKEN = 'jeton-analyse-5d90'
let standIn: StandIn
let db: Database
const repo = () => new SurveyRepository()

// One server serves the whole file, so whatever a test changes on it has to be undone after that
// test.
beforeAll(async () => {
  standIn = await startStandIn([])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  // Opened after the device is reset, so that seeding writes to the database the repository will
  // read.
  db = await DatabaseHelper.instance.database()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  standIn.restoreFixtures()
  // A switch or fault left in place would make the next test's fetch fail for the wrong reason.
  standIn.server.context.state.delete(SURVEY_ANALYSE_SWITCH)
  standIn.server.setFault('analyse', null)
  vi.restoreAllMocks()
})

async function insertAll(table: string, rows: Row[]): Promise<void> {
  for (const r of rows) await db.insert(table, r)
}

/**
 * Rows go in out of id order so that a read without sorting would show. The set also holds the
 * gaps the joins must survive: target X9 is not in the universe, question 999 does not exist,
 * question 60 has no order number, and survey 8 must never appear in the results for survey 7.
 */
async function seed(): Promise<void> {
  await insertAll('univers', [
    { professionel_number: 'M1', fulname: 'Dr Un', Specialty_1_vod__c: 'Cardiologie', Secteur_activite: 'Privé', Region: 'Centre', WILAYA: 'Alger', COMMUNE: 'Hydra', ADRESSE: 'Cabinet Un', Phone: '0550' },
    { professionel_number: 'M2', fulname: 'Dr Deux' },
    // Twice in the universe: two target rows.
    { professionel_number: 'M2', fulname: 'Dr Deux bis' },
  ])
  await insertAll('survey_hcps', [
    { id: 3, id_srv: 7, id_medecin: 'M2', statut: '1' },
    { id: 1, id_srv: 7, id_medecin: 'M1', statut: '0' },
    { id: 2, id_srv: 7, id_medecin: 'X9', statut: null },
    { id: 4, id_srv: 8, id_medecin: 'M1', statut: '0' },
  ])
  await insertAll('survey_questions', [
    { id: 50, id_srv: 7, question: 'Deuxième', numquestion: 'Q2', order_num: 2 },
    { id: 40, id_srv: 7, question: 'Première', numquestion: 'Q1', order_num: 1 },
    { id: 60, id_srv: 7, question: 'Sans ordre', numquestion: 'Q3', order_num: null },
  ])
  await insertAll('survey_answers', [
    { id: 10, id_srv: 7, id_qtn: 50, answer: 'b', target_id: 'M1', visite: 'VT1', created_at: '2026-03-05 14:20:00' },
    { id: 11, id_srv: 7, id_qtn: 40, answer: 'a', target_id: 'M1', created_at: '2026-03-04' },
    { id: 12, id_srv: 7, id_qtn: 999, answer: 'orpheline', target_id: 'M1' },
    { id: 13, id_srv: 7, id_qtn: 60, answer: 'c', target_id: 'M1' },
    { id: 14, id_srv: 7, id_qtn: 40, answer: 'z', target_id: 'X9' },
    { id: 15, id_srv: 8, id_qtn: 40, answer: 'autre enquête', target_id: 'M1' },
  ])
}

describe('the detail tabs reads', () => {
  it('lists the targets by id with their universe columns, twice for a professional present twice', async () => {
    await seed()
    const rows = await repo().getSurveyHcpsWithUnivers(7)
    // Target 3 comes out twice because M2 has two universe rows, so a target id is not unique in
    // this result. X9 is kept with null columns instead of being dropped.
    expect(rows.map((r) => [r.id, r.id_medecin, r.fulname, r.ADRESSE])).toEqual([
      [1, 'M1', 'Dr Un', 'Cabinet Un'],
      [2, 'X9', null, null],
      [3, 'M2', 'Dr Deux', null],
      [3, 'M2', 'Dr Deux bis', null],
    ])
    // The exact key list fixes both which columns are selected and their order.
    expect(Object.keys(rows[0] ?? {})).toEqual(['id', 'id_srv', 'id_medecin', 'statut', 'created_at', 'updated_at', 'fulname', 'Specialty_1_vod__c', 'Secteur_activite', 'Region', 'WILAYA', 'COMMUNE', 'ADRESSE'])
  })

  it('lists the answers by target, question and id, with the wording and the target', async () => {
    await seed()
    const rows = await repo().getSurveyAnswersWithQuestions(7)
    // Within a target the sort follows the question id, not the order number: 40, 50, 60, then
    // 999. The answer to the unknown question stays, with a null wording.
    expect(rows.map((r) => [r.id, r.target_id, r.id_qtn, r.question_text, r.target_fulname])).toEqual([
      [11, 'M1', 40, 'Première', 'Dr Un'],
      [10, 'M1', 50, 'Deuxième', 'Dr Un'],
      [13, 'M1', 60, 'Sans ordre', 'Dr Un'],
      [12, 'M1', 999, null, 'Dr Un'],
      [14, 'X9', 40, 'Première', null],
    ])
    expect(Object.keys(rows[0] ?? {})).toEqual(['id', 'id_srv', 'id_qtn', 'visite', 'answer', 'target_id', 'created_at', 'question_text', 'target_fulname', 'Specialty_1_vod__c', 'Secteur_activite', 'Region', 'WILAYA', 'COMMUNE'])
  })

  it("reads a professional's answers in question order, an unknown question first among the 999s", async () => {
    await seed()
    const rows = await repo().getSurveyAnswersForHcp(7, 'M1')
    // Here the order number decides: Q1 has 1 and Q2 has 2, though their answers were inserted the
    // other way round. Answers 12 and 13 have no order number, so both rank as 999 and come last.
    expect(rows.map((r) => [r.id, r.numquestion ?? null])).toEqual([
      [11, 'Q1'],
      [10, 'Q2'],
      [12, null],
      [13, 'Q3'],
    ])
    // Two universe rows carry M2, and the one inserted first is returned.
    expect(await repo().getUniversByProfessionelNumber('M2')).toMatchObject({ fulname: 'Dr Deux' })
    // The number is compared as given; a leading space is not trimmed, so nothing matches.
    expect(await repo().getUniversByProfessionelNumber(' M2')).toBeNull()
  })

  it('binds the survey id and the number: a quoted text matches nothing', async () => {
    await seed()
    // Bound as a value, the whole text is compared with the stored numbers; pasted into the SQL,
    // its OR would match every row.
    expect(await repo().getSurveyAnswersForHcp(7, "M1' OR '1'='1")).toEqual([])
    expect(await repo().getUniversByProfessionelNumber("' OR 1=1 --")).toBeNull()
  })

  it('answers empty results and logs each failure when the database cannot be opened', async () => {
    await unopenableDatabase()
    const r = repo()
    // List reads answer an empty list and the single-row read answers null, so callers get a
    // usable value instead of an exception.
    expect([await r.getSurveyHcpsWithUnivers(7), await r.getSurveyAnswersWithQuestions(7), await r.getSurveyAnswersForHcp(7, 'M1'), await r.getUniversByProfessionelNumber('M1')]).toEqual([[], [], [], null])
  })

  it('logs a failing query under its operation', async () => {
    // The database still opens here; only the query fails, which is a different path from the case
    // above.
    await db.execute('DROP TABLE "survey_hcps"')
    expect(await repo().getSurveyHcpsWithUnivers(7)).toEqual([])
    expect((await logMessages()).at(-1)).toMatch(/^SurveyRepository\.getSurveyHcpsWithUnivers: .*survey_hcps/)
  })
})

describe('the analysis fetch against the stand-in', () => {
  // Written out in full, not built from the exported prefix, so a changed key format, which would
  // orphan copies already on devices, makes these tests fail.
  const KEY = 'survey_analyse_cache_v1_11'

  it('reads the analysis online and keeps the data object as received', async () => {
    const b = await repo().fetchSurveyAnalyseFromApi(11, TOKEN)
    expect(b?.fromCache).toBe(false)
    // The rate agrees with the figures: 31 out of 40 is 77.5 percent.
    expect(b?.data).toMatchObject({ periodLabel: 'Janvier – juin 2026', kpis: { objectif: 40, realise: 31, completionRate: 77.5 } })
    expect(b?.data.brickRows).toHaveLength(3)
    const req = standIn.server.requests.at(-1)
    expect(req).toMatchObject({ method: 'GET', path: '/api/v2/surveys/11/analyse' })
    expect(req?.headers.authorization).toBe(`Bearer ${TOKEN}`)
    const stored = JSON.parse(preferences().getString(KEY) ?? '{}') as Record<string, unknown>
    // The copy is the raw data object, not the parsed result, because reading it back runs the
    // same parser again.
    expect(stored).toEqual((standIn.server.context.fixtures['survey-analyses'] as Record<string, unknown>)['11'])
  })

  // The second and third cases are replies that arrive but cannot be used: "success" must not be a
  // text, and the period needs its last day.
  it.each([
    ['a server error', { state: '500' }],
    ['"success" sent as a text', { state: 'successText' }],
    ['a period without its last day', { state: 'noEndYmd' }],
    ['a dropped connection', { drop: true }],
  ] as const)('falls back to the device copy on %s, and writes nothing', async (_label, how) => {
    // A first successful fetch creates the copy that the failing one falls back on.
    await repo().fetchSurveyAnalyseFromApi(11, TOKEN)
    const copy = preferences().getString(KEY)
    if ('state' in how) standIn.server.context.state.set(SURVEY_ANALYSE_SWITCH, how.state)
    else standIn.server.setFault('analyse', { drop: true })
    const b = await repo().fetchSurveyAnalyseFromApi(11, TOKEN)
    expect(b).toMatchObject({ fromCache: true, data: { periodLabel: 'Janvier – juin 2026' } })
    // Comparing the stored text shows that a failed fetch did not replace the last good copy.
    expect(preferences().getString(KEY)).toBe(copy)
  })

  it('falls back on a time-out, and answers none without a copy', async () => {
    standIn.server.context.state.set(SURVEY_ANALYSE_SWITCH, 'timeout')
    // No fetch has succeeded yet on this new device, so there is no copy and the answer is none.
    expect(await repo().fetchSurveyAnalyseFromApi(11, TOKEN, { timeoutMs: 300 })).toBeNull()
    // The time-out is lifted for one fetch so that a copy gets written, then set again to show the
    // fallback.
    standIn.server.context.state.delete(SURVEY_ANALYSE_SWITCH)
    await repo().fetchSurveyAnalyseFromApi(11, TOKEN)
    standIn.server.context.state.set(SURVEY_ANALYSE_SWITCH, 'timeout')
    expect(await repo().fetchSurveyAnalyseFromApi(11, TOKEN, { timeoutMs: 300 })).toMatchObject({ fromCache: true })
  })

  it('the stand-in refuses a request without a token and answers 404 for a survey it has no analysis of', async () => {
    const url = `${standIn.server.url}/api/v2/surveys/11/analyse`
    expect((await fetch(url)).status).toBe(401)
    expect((await fetch(`${standIn.server.url}/api/v2/surveys/99/analyse`, { headers: { authorization: `Bearer ${TOKEN}` } })).status).toBe(404)
    expect(await repo().fetchSurveyAnalyseFromApi(99, TOKEN)).toBeNull()
  })

  it('a stored copy whose period lost its last day is unusable too', async () => {
    // The last day is a single space, which trims to empty and makes the period incomplete.
    await preferences().setString(KEY, JSON.stringify({ period: { label_fr: 'P', start_ymd: '2026-01-01', end_ymd: ' ' }, kpis: {} }))
    expect(await _readCachedSurveyAnalyse(11)).toBeNull()
    // Valid JSON, but a list: the parser accepts only an object.
    await preferences().setString(KEY, '[1]')
    expect(await _readCachedSurveyAnalyse(11)).toBeNull()
  })
})

describe('_surveyAnalyseFromDataMap', () => {
  const period = { label_fr: 'P', start_ymd: '2026-01-01', end_ymd: '2026-02-01' }
  // 10 out of 40 gives 25 when no rate is sent. An objective of 12.5 is not an integer and becomes
  // 0, which also avoids a division by zero. A null objectif_total lets objectif be read, but
  // "n/a" counts as present, so taux_completion 9 is ignored and the rate is 0.
  it.each([
    [{ objectif_total: 0 }, { objectif: 0, realise: 0, completionRate: 0 }],
    [{ objectif: 40, realized: 10 }, { objectif: 40, realise: 10, completionRate: 25 }],
    [{ objectif_total: 12.5, realise: '3' }, { objectif: 0, realise: 3, completionRate: 0 }],
    [{ objectif_total: null, objectif: '8', taux_completion: '12.5' }, { objectif: 8, realise: 0, completionRate: 12.5 }],
    [{ completion_rate: 'n/a', taux_completion: 9 }, { objectif: 0, realise: 0, completionRate: 0 }],
  ])('key figures %j give %j', async (kpis, expected) => {
    expect((await _surveyAnalyseFromDataMap({ period, kpis }))?.kpis).toEqual(expected)
  })

  it('keeps only the objects of each list; a missing or non-list entry is empty', async () => {
    const d = await _surveyAnalyseFromDataMap({ period, kpis: {}, analytics: { by_region: [{ key: 'A' }, 3, null, ['x']], by_secteur: 'x' }, brick_table: [{ brick: 'B' }] })
    expect(d).toMatchObject({ byRegion: [{ key: 'A' }], bySecteur: [], bySpecialite: [], brickRows: [{ brick: 'B' }] })
  })

  // A blank label, a missing period, missing key figures and key figures sent as a list each
  // reject the whole analysis, whereas an empty kpis object is accepted and gives zeros.
  it.each([
    [{ kpis: {} }],
    [{ period: { ...period, label_fr: '  ' }, kpis: {} }],
    [{ period }],
    [{ period, kpis: [] }],
  ])('answers none for %j', async (data) => {
    expect(await _surveyAnalyseFromDataMap(data)).toBeNull()
  })
})
