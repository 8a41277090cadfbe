import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reportingRoutes, reportingTestApi, type ReportDownloadSwitch } from '../../../demo-server/routes/reporting'
import { ENV } from '@/core/env'
import type { AppFileOpener, FileOpenOutcome } from '@/platform/file-opener'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform, platform } from '@/platform/platform'
import { setUpNodeTestPlatform, type NodeTestPlatform } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { standInAccessToken } from '@/test/stand-in-login-kit.node'
import { ReportDownloadException, ReportDownloadService, reportFileName } from './report-download-service'
import { ReportingApiService } from './reporting-api-service'
import { readXlsxBytes } from './xlsx-reader'

let standIn: StandIn
let device: NodeTestPlatform
let token = ''
const api = new ReportingApiService()
const sw = () => reportingTestApi(standIn.server)

beforeAll(async () => {
  standIn = await startStandIn([reportingRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  device = await setUpNodeTestPlatform()
  configurePlatform({ http: new FetchTransport() })
  sw().reset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  token = await standInAccessToken(standIn, 'delegue@demo.test', 'Delegue-2026')
})

/**
 * Lists the whole folder of report 31, so a leftover ".part" file would show up beside the
 * workbook.
 */
const reportFiles = () => device.files.list('documents', 'rapports/31')
/**
 * Resolves to the error, or to null when the download succeeds; an unexpected success then fails
 * the comparison of message and status.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e as ReportDownloadException)

describe('ReportDownloadService.download', () => {
  it('streams a direct workbook into its report folder, with the headers', async () => {
    const seen: number[] = []
    const path = await new ReportDownloadService().download(31, 'ventes-produits.xlsx', (n) => seen.push(n), token, api.directExportUrl(31))
    expect(path).toBe('rapports/31/ventes-produits.xlsx')
    const t = readXlsxBytes((await device.files.readBytes('documents', path)) ?? new Uint8Array(), 100)
    expect([t.headers, t.rows.length, t.rows[0]?.[4]]).toEqual([['Produit', 'Wilaya', 'Quantité', 'Montant HT', 'Promotion'], 40, 'VRAI'])
    expect(seen.length).toBeGreaterThan(0)
    // Progress reports the running total, not the chunk size, so its last value equals the stored
    // file's length.
    expect(seen.at(-1)).toBe((await device.files.readBytes('documents', path))?.length)
    expect(await reportFiles()).toEqual(['ventes-produits.xlsx'])
    const h = standIn.server.requests.filter((r) => r.path.endsWith('/export')).at(-1)?.headers ?? {}
    expect([h.authorization, h.accept, h['user-agent']]).toEqual([`Bearer ${token}`, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet, application/json', expect.stringMatching(/^Quorvia-Plume\//)])
  })

  // The report number is part of the path, so the second download does not replace the first: 40
  // rows and 6 rows are both still readable.
  it('gives two reports whose plans name one file a file each', async () => {
    const svc = new ReportDownloadService()
    const a = await svc.download(31, 'ventes-produits.xlsx', () => undefined, token, api.directExportUrl(31))
    const b = await svc.download(35, 'ventes-produits.xlsx', () => undefined, token, api.directExportUrl(35))
    expect(a).not.toBe(b)
    const rows = async (p: string) => readXlsxBytes((await device.files.readBytes('documents', p)) ?? new Uint8Array(), 100).rows.length
    expect([await rows(a), await rows(b)]).toEqual([40, 6])
  })

  it('receives a chunked export under a cleaned name', async () => {
    const plan = await api.prepareExport(token, 32)
    const path = await new ReportDownloadService().download(32, plan.filename, () => undefined, token, api.chunkedDownloadUrl(plan.token ?? ''))
    expect(path).toBe('rapports/32/visites_T4_2026.xlsx')
  })

  // Each forbidden or control character becomes one "_", so "../../secret" ends as a single path
  // segment. Names that are empty or made only of dots get the default instead; spaces and accents
  // stay.
  it.each([
    ['visites:T4/2026.xlsx', 'visites_T4_2026.xlsx'],
    ['a\\b*c?d"e<f>g|h.xlsx', 'a_b_c_d_e_f_g_h.xlsx'],
    ['Ventes été 2026.xlsx', 'Ventes été 2026.xlsx'],
    ['.', 'rapport.xlsx'],
    ['..', 'rapport.xlsx'],
    ['', 'rapport.xlsx'],
    ['ligne\nbis\u0007.xlsx', 'ligne_bis_.xlsx'],
    ['../../secret', '.._.._secret'],
  ])('the file name %j is stored as %j', (name, want) => expect(reportFileName(name)).toBe(want))

  // A 401 has its fixed sentence whatever the body says, while other refusals prefer the body's
  // own message. A 200 that is no workbook and carries no message would read "Erreur 200 …", which
  // the service replaces with the invalid file sentence.
  it.each([
    ['json200', 200, 'Export expiré, relancez la préparation.'],
    ['pk3', 200, 'Le fichier reçu est invalide. Réessayez.'],
    ['unauthorized', 401, 'Session expirée, reconnectez-vous.'],
    ['notFound', 404, 'Ce rapport a été retiré par son propriétaire.'],
    ['notFoundBare', 404, 'Ce rapport n’est plus partagé avec vous.'],
    ['html500', 500, 'Erreur 500 lors du téléchargement. Réessayez plus tard.'],
  ] as const)('a %s answer fails and keeps the previous workbook', async (mode: ReportDownloadSwitch, status, message) => {
    const svc = new ReportDownloadService()
    // Both attempts use the same file name, so a wrongly accepted second answer would overwrite
    // this workbook and change its bytes.
    const first = await svc.download(31, 'v.xlsx', () => undefined, token, api.directExportUrl(31))
    const before = await device.files.readBytes('documents', first)
    sw().setDownload(mode)
    const e = await failureOf(svc.download(31, 'v.xlsx', () => undefined, token, api.directExportUrl(31)))
    expect([e?.message, e?.statusCode, e?.cancelled]).toEqual([message, status, false])
    expect(await device.files.readBytes('documents', first)).toEqual(before)
    expect(await reportFiles()).toEqual(['v.xlsx'])
  })

  it('does not read a refusal body of 64 KiB or more', async () => {
    const long = (n: number) => JSON.stringify({ message: 'Trop long', pad: 'x'.repeat(n) })
    const svc = new ReportDownloadService()
    for (const [size, want] of [[65_536, 'Erreur 503 lors du téléchargement. Réessayez plus tard.'], [65_535, 'Trop long']] as const) {
      // The padding brings the body to the exact size: the JSON around it takes 32 characters, so
      // 65,536 needs 65,504 of "x". All of it is ASCII, so characters and bytes agree. At 65,536
      // the body is not read and the status gives the sentence; one byte less and the body's
      // message is used.
      const body = long(size - long(0).length)
      expect(Buffer.byteLength(body)).toBe(size)
      standIn.server.route('GET', '/api/v2/reporting/shared/:viewId/export', () => ({ status: 503, headers: { 'content-type': 'application/json' }, body }))
      expect((await failureOf(svc.download(31, 'v.xlsx', () => undefined, token, api.directExportUrl(31))))?.message).toBe(want)
    }
    // The server is shared with the tests that follow, so the export route gets its usual handler
    // back. The index 3 depends on the order of the routes in reportingRoutes.
    standIn.server.route('GET', '/api/v2/reporting/shared/:viewId/export', reportingRoutes.routes[3]!.handler)
  })

  it('cancels a slow transfer, leaving no temporary file', async () => {
    let release = () => undefined as void
    // The promise's executor runs at once, so release already holds the resolver when the download
    // starts.
    sw().setDownload('slow', new Promise<void>((r) => (release = r)))
    const svc = new ReportDownloadService()
    let cancelled = false
    const pending = failureOf(
      svc.download(31, 'v.xlsx', () => {
        // Progress is called after a chunk has been written, so the cancel falls in the middle of
        // the transfer with a temporary file already open.
        if (!cancelled) {
          cancelled = true
          svc.cancel()
        }
      }, token, api.directExportUrl(31)),
    )
    const e = await pending
    // Released only after the failure has arrived, which shows that cancelling does not wait for
    // the rest of the body.
    release()
    // The status is null although an answer had begun, because a cancelled transfer is recognised
    // before any status is reported.
    expect([e?.message, e?.cancelled, e?.statusCode]).toEqual(['Téléchargement annulé.', true, null])
    expect(await reportFiles()).toEqual([])
  })

  it('names a server that cannot be reached', async () => {
    const e = await failureOf(new ReportDownloadService().download(31, 'v.xlsx', () => undefined, token, 'http://127.0.0.1:1/x'))
    expect([e?.message, e?.cancelled]).toEqual(['Impossible de joindre le serveur. Vérifiez votre connexion internet.', false])
  })

  it('cancel before any download does nothing', () => {
    expect(() => new ReportDownloadService().cancel()).not.toThrow()
  })

  it('sends the bearer token only to the API’s own server', async () => {
    const other = await startStandIn([reportingRoutes])
    const url = `${other.server.url}/api/v2/reporting/shared/31/export`
    ENV.useBaseUrlForTests(standIn.server.url)
    // Only the headers sent matter here, so the download's own outcome is ignored.
    await failureOf(new ReportDownloadService().download(31, 'v.xlsx', () => undefined, token, url))
    expect(other.server.requests.at(-1)?.headers.authorization).toBeUndefined()
    await other.server.close()
  })
})

describe('remembered downloads', () => {
  it('remembers, reads back and forgets what is gone or unreadable', async () => {
    const svc = new ReportDownloadService()
    const path = await svc.download(31, 'v.xlsx', () => undefined, token, api.directExportUrl(31))
    // Month 11 is December. The time is written as local time without a zone, so the expected text
    // is the same in any time zone.
    await svc.remember(31, path, 40, new Date(2026, 11, 28, 9, 5, 7, 250))
    expect(JSON.parse(platform().preferences.getString('reporting.download.31') ?? '')).toEqual({ path: 'rapports/31/v.xlsx', at: '2026-12-28T09:05:07.250', rows: 40 })
    // This file sits directly in the reports folder, not in a report's own one; such a path is
    // still accepted when remembered.
    await device.files.writeBytes('documents', 'rapports/ancien.xlsx', new Uint8Array([0x50, 0x4b, 3, 4]))
    const prefs = platform().preferences
    // A fractional row count is cut, not rounded: 2.9 reads back as 2.
    await prefs.setString('reporting.download.40', JSON.stringify({ path: 'rapports/ancien.xlsx', at: '2026-12-01T10:00:00', rows: 2.9 }))
    // Entries 41 to 44 each fail differently: the file is absent, the date cannot be read, the
    // text is not JSON, the path leaves the reports folder. Loading drops them and removes their
    // keys; 45 was never stored and is simply skipped.
    await prefs.setString('reporting.download.41', JSON.stringify({ path: 'rapports/41/parti.xlsx', at: '2026-12-01T10:00:00', rows: 1 }))
    await prefs.setString('reporting.download.42', JSON.stringify({ path: 'rapports/ancien.xlsx', at: 'hier', rows: 1 }))
    await prefs.setString('reporting.download.43', '{pas du json')
    await prefs.setString('reporting.download.44', JSON.stringify({ path: '../kesta.db', at: '2026-12-01T10:00:00' }))
    const records = await svc.loadRecords([31, 40, 41, 42, 43, 44, 45])
    expect([...records.entries()].map(([k, r]) => [k, r.path, r.rows, r.at.getHours()])).toEqual([[31, 'rapports/31/v.xlsx', 40, 9], [40, 'rapports/ancien.xlsx', 2, 10]])
    expect(['41', '42', '43', '44'].map((k) => prefs.containsKey(`reporting.download.${k}`))).toEqual([false, false, false, false])
  })

  it('maps what the opener answers', async () => {
    // Null means the file was opened; any other outcome yields the sentence to show. An error's
    // own message is passed on, unless it is empty.
    const outcomes: [FileOpenOutcome, string | null][] = [
      [{ kind: 'opened' }, null],
      [{ kind: 'notFound' }, 'Le fichier n’existe plus. Téléchargez à nouveau le rapport.'],
      [{ kind: 'noApp' }, 'Aucune application ne sait ouvrir un fichier Excel. Installez Microsoft Excel ou Google Sheets.'],
      [{ kind: 'denied' }, 'Ouverture refusée par le téléphone.'],
      [{ kind: 'error', message: 'Panne' }, 'Panne'],
      [{ kind: 'error', message: '' }, 'Impossible d’ouvrir le fichier.'],
    ]
    for (const [outcome, want] of outcomes) {
      const asked: string[] = []
      // Records the path and type it is asked for, then gives the prepared outcome; the undefined
      // client beside it selects the default one, which opening does not use.
      const opener: AppFileOpener = { open: async (_d, p, type) => (asked.push(`${p} ${type}`), outcome) }
      expect(await new ReportDownloadService(undefined, opener).open('rapports/31/v.xlsx')).toBe(want)
      expect(asked).toEqual(['rapports/31/v.xlsx application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'])
    }
  })
})
