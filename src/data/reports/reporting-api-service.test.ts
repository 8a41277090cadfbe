import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reportingRoutes, reportingTestApi } from '../../../demo-server/routes/reporting'
import type { DemoReply } from '../../../demo-server/server'
import { ENV } from '@/core/env'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { standInAccessToken } from '@/test/stand-in-login-kit.node'
import { ReportingApiException, ReportingApiService, unwrapReportingReply } from './reporting-api-service'
import { ReportExportPlan, SharedReport, SharedReportDetail, SharedReportsPayload } from './shared-report'

let standIn: StandIn
let token = ''
const api = new ReportingApiService()
const sent = () => standIn.server.requests.filter((r) => r.path.includes('/reporting/'))

beforeAll(async () => {
  standIn = await startStandIn([reportingRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await setUpNodeTestPlatform()
  configurePlatform({ http: new FetchTransport() })
  reportingTestApi(standIn.server).reset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  token = await standInAccessToken(standIn, 'delegue@demo.test', 'Delegue-2026')
  standIn.server.requests.length = 0
})

/** The next reply of one route, for the answers the sample has no reason to give. */
function answerOnce(method: string, path: string, reply: DemoReply): void {
  standIn.server.route(method, path, () => reply)
}

describe('the reply envelope', () => {
  it.each([
    ['401 whatever the body', 401, { success: false, message: 'Autre' }, 'Session expirée, reconnectez-vous.', null, false],
    ['406 with a text body is the device failing', 406, 'SocketException: Connection refused', 'Le serveur ne répond pas. Vérifiez votre connexion puis réessayez.', null, false],
    ['406 with an object is the server speaking', 406, { error: 'Format refusé' }, 'Format refusé', null, false],
    ['406 with an empty object', 406, {}, 'Erreur 406', null, false],
    ['404 without sentence', 404, { success: false }, "Ce rapport n'est plus partagé avec vous.", null, true],
    ['403 coded not_shared', 403, { success: false, message: 'Non', code: 'not_shared' }, 'Non', 'not_shared', true],
    ['200 refused, its sentence trimmed', 200, { success: false, message: '  Export impossible  ' }, 'Export impossible', null, false],
    ['200 with "success" "true" as text', 200, { success: 'true', data: {} }, 'Erreur 200', null, false],
    ['a blank message falls to "error"', 500, { message: '   ', error: 'Panne', code: 12 }, 'Panne', '12', false],
  ] as const)('%s', (_n, statusCode, body, message, code, notShared) => {
    let raised: unknown = null
    try {
      unwrapReportingReply({ statusCode, body })
    } catch (e) {
      raised = e
    }
    expect(raised).toBeInstanceOf(ReportingApiException)
    const e = raised as ReportingApiException
    expect([e.message, e.statusCode, e.code, e.isNotShared]).toEqual([message, statusCode, code, notShared])
  })

  it('answers the data object, or an empty one', () => {
    expect(unwrapReportingReply({ statusCode: 200, body: { success: true, data: { a: 1 } } })).toEqual({ a: 1 })
    expect(unwrapReportingReply({ statusCode: 200, body: { success: true, data: [1] } })).toEqual({})
  })
})

describe('the records', () => {
  it.each([
    ['12', 12],
    [12.7, 12],
    [-3.9, -3],
    ['12.5', 0],
    ['douze', 0],
    [null, 0],
  ])('view_id %j reads %i', (value, want) => expect(SharedReport.fromJson({ view_id: value }).viewId).toBe(want))

  it('falls back field by field', () => {
    const r = SharedReport.fromJson({ handler_key: 'ventes', folder_id: 12, folder_name: '', updated_at: '2026-11-20 17:45:00', name: '  ' })
    expect([r.name, r.reportName, r.handlerLabel, r.ownerLabel, r.role, r.roleLabel, r.folderId, r.folderName, r.updatedAt?.toString()]).toEqual(['  ', '—', 'ventes', '—', 'viewer', 'Lecteur', '12', null, '2026-11-20 17:45:00.000'])
    expect([SharedReport.fromJson({ name: '' }).name, SharedReport.fromJson({ updated_at: 'hier' }).updatedAt, SharedReport.fromJson({ folder_id: '' }).folderId]).toEqual(['Rapport', null, null])
  })

  it.each([
    [{ parts: 0, mode: 'Chunked' }, 'direct', 1, 'rapport.xlsx'],
    [{ parts: -2, mode: 'chunked', filename: '' }, 'chunked', 1, 'rapport.xlsx'],
    [{ parts: '3', mode: 'chunked', filename: 'a.xlsx' }, 'chunked', 3, 'a.xlsx'],
    [{}, 'direct', 1, 'rapport.xlsx'],
  ])('plan %j', (json, mode, parts, filename) => {
    const p = ReportExportPlan.fromJson(json)
    expect([p.mode, p.parts, p.filename]).toEqual([mode, parts, filename])
  })

  it('keeps an empty scope label in the list, not in a detail', () => {
    expect(SharedReportsPayload.fromJson({ scope_label: '' }).scopeLabel).toBe('')
    expect(SharedReportsPayload.fromJson({ scope_label: null }).scopeLabel).toBe('Vos données uniquement')
    expect(SharedReportDetail.fromJson({ scope_label: '' }).scopeLabel).toBe('Vos données uniquement')
    expect(SharedReportDetail.fromJson({ columns: ['A', null, 3] }).columns).toEqual(['A', 'null', '3'])
    expect(SharedReportsPayload.fromJson({ reports: [{ view_id: 1 }, 'x', null], folders: 'non', direct_max_rows: '5000.5' })).toMatchObject({ folders: [], directMaxRows: 20000 })
  })
})

describe('ReportingApiService against the stand-in', () => {
  it('lists the sample with its folders and reads a detail', async () => {
    const p = await api.fetchShared(token)
    expect(p.reports.map((r) => [r.viewId, r.folderId])).toEqual([[31, 'f-1'], [32, null], [33, 'f-2'], [34, null], [35, null]])
    expect(p.foldersWithLocalCounts().map((f) => [f.id, f.count])).toEqual([['all', 5], ['_none', 3], ['f-1', 1], ['f-2', 1]])
    const d = await api.fetchDetail(token, 31)
    expect([d.filters[0]?.range, d.columns.length]).toEqual(['01/11/2026 – 30/11/2026', 5])
    expect(sent()[0]?.headers.authorization).toBe(`Bearer ${token}`)
  })

  it('an empty success lists nothing with the defaults', async () => {
    answerOnce('GET', '/api/v2/reporting/shared', { body: { success: true } })
    const p = await api.fetchShared(token)
    expect([p.reports, p.folders, p.scopeLabel, p.directMaxRows]).toEqual([[], [], 'Vos données uniquement', 20000])
    standIn.server.route('GET', '/api/v2/reporting/shared', reportingRoutes.routes[0]!.handler)
  })

  it('runs a chunked export with its token as one path segment, and discards it', async () => {
    const plan = await api.prepareExport(token, 32)
    expect([plan.mode, plan.parts, plan.token]).toEqual(['chunked', 3, 'exp/32/1'])
    expect(await api.writePart(token, plan.token ?? '', 1)).toBe(false)
    expect(await api.writePart(token, plan.token ?? '', 2)).toBe(true)
    await api.discard(token, plan.token ?? '')
    expect(sent().map((r) => `${r.method} ${r.path}`).slice(1)).toEqual([
      'POST /api/v2/reporting/exports/exp%2F32%2F1/part/1',
      'POST /api/v2/reporting/exports/exp%2F32%2F1/part/2',
      'POST /api/v2/reporting/exports/exp%2F32%2F1/discard',
    ])
    expect(reportingTestApi(standIn.server).discarded()).toEqual(['exp/32/1'])
    expect(sent()[1]?.headers.accept).toBe('application/json')
    expect(api.chunkedDownloadUrl('a/b?c')).toBe(`${ENV.api}/reporting/exports/a%2Fb%3Fc/download`)
  })

  it.each([
    [33, 'empty', 'Aucune donnée ne correspond à ce rapport sur votre périmètre.'],
    [34, 'too_large', 'Ce rapport dépasse 20 000 lignes : téléchargez-le depuis le Centre de Rapports web.'],
  ])('a refused preparation of %i carries its code', async (viewId, code, message) => {
    const e = (await api.prepareExport(token, viewId).catch((x: unknown) => x)) as ReportingApiException
    expect([e.code, e.message, e.isNotShared]).toEqual([code, message, false])
  })

  it('moves a report to a folder and out of it ("_none" is null)', async () => {
    await api.moveToFolder(token, 32, 'f-2')
    await api.moveToFolder(token, 31, '_none')
    expect(sent().map((r) => JSON.parse(r.body) as unknown)).toEqual([{ folder_id: 'f-2' }, { folder_id: null }])
    expect((await api.fetchShared(token)).reports.map((r) => [r.viewId, r.folderId, r.folderName]).slice(0, 2)).toEqual([[31, null, null], [32, 'f-2', 'Direction']])
    reportingTestApi(standIn.server).unshare(35)
    const e = (await api.moveToFolder(token, 35, 'f-1').catch((x: unknown) => x)) as ReportingApiException
    expect([e.message, e.isNotShared]).toEqual(["Ce rapport n'est plus partagé avec vous.", true])
  })

  it('a discard that fails raises nothing', async () => {
    standIn.server.setFault('discard', { drop: true })
    await expect(api.discard(token, 'x')).resolves.toBeUndefined()
    standIn.server.setFault('discard', null)
  })
})
