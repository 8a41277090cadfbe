import { createServer } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { multipartParts } from '../../../demo-server/routes/uploads'
import { TMP_ATTACHMENTS_PATH, tmpAttachmentRoutes, tmpAttachmentTestApi } from '../../../demo-server/routes/tmp-attachments'
import type { DemoReply } from '../../../demo-server/server'
import { ENV } from '@/core/env'
import { ManualClock } from '@/platform/clock'
import { FetchTransport } from '@/platform/http-transport'
import { NodeUploadTransport } from '@/platform/http-upload-node.node'
import { configurePlatform } from '@/platform/platform'
import { setUpNodeTestPlatform, type NodeTestPlatform } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { TmpAttachmentEntityType, TmpAttachmentService } from './tmp-attachment-service'

const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests

let standIn: StandIn
let device: NodeTestPlatform
let token = ''
/**
 * The service keeps no state between calls, so one instance can serve every test.
 */
const service = TmpAttachmentService.instance
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n')
/**
 * uploadJpeg posts the bytes as they are, without decoding them, so these need not form a complete
 * picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9])

beforeAll(async () => {
  standIn = await startStandIn([])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  device = await setUpNodeTestPlatform({ clock: new ManualClock('2026-03-02T09:30:00') })
  configurePlatform({ http: new FetchTransport(), upload: new NodeUploadTransport() })
  pointApiAt(standIn.server.url)
  tmpAttachmentTestApi(standIn.server).answer(null)
  // standInUpload is declared further down; that works because this hook runs only after the whole
  // module has been evaluated.
  standIn.server.route('POST', TMP_ATTACHMENTS_PATH, standInUpload)
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  // Emptied after the login, so that neither it nor an earlier test's uploads are counted. Setting
  // the length clears the same array the server holds.
  standIn.server.requests.length = 0
})

// The stand-in's own route, put back after a test that answered otherwise.
const standInUpload = tmpAttachmentRoutes.routes[0]!.handler

const uploads = () => standIn.server.requests.filter((r) => r.path === TMP_ATTACHMENTS_PATH)

/**
 * By default reads the latest upload. A file part becomes "file:" plus its name, so one toEqual
 * checks the exact set of fields, including that local_id is absent.
 */
function fieldsOf(i = -1): Record<string, string> {
  const req = uploads().at(i)
  if (!req) throw new Error('no upload')
  return Object.fromEntries(multipartParts(req).map((p) => [p.name, p.fileName === null ? p.content.toString('utf8') : `file:${p.fileName}`]))
}

async function kept(path: string, bytes: Uint8Array): Promise<string> {
  await device.files.writeBytes('temporary', path, bytes)
  return path
}

describe('TmpAttachmentService against the stand-in', () => {
  it('sends an expense receipt in PDF unchanged, whatever the case of its extension, with the note’s number, and the stand-in serves it back', async () => {
    const steps: number[] = []
    const progress: number[] = []
    const path = await kept('picked_1.PDF', PDF)
    const r = await service.compressOrTryUploadNoteDeFraisPiece(12, (s) => steps.push(s), path, token, { onProgress: (sent, total) => progress.push(sent / total) })
    // A PDF is not compressed, so 0 and 1 follow each other at once; 2 precedes the request, 3
    // follows its answer and 4 needs a reference.
    expect(steps).toEqual([0, 1, 2, 3, 4])
    expect(r).toEqual({ photoUrl: expect.stringMatching(/\/api\/v2\/tmp-attachments\/TA\d+\/picked_1\.PDF$/), photoLocalPath: path, photoPendingUpload: 0 })
    expect(fieldsOf()).toEqual({ entity_type: 'note_de_frais', local_id: '12', file: 'file:picked_1.PDF' })
    const req = uploads().at(-1)!
    expect([req.headers.authorization, req.headers.accept, req.headers['user-agent']]).toEqual([`Bearer ${token}`, 'application/json', expect.stringMatching(/^Quorvia-Plume\//)])
    expect(multipartParts(req).find((p) => p.name === 'file')?.content).toEqual(Buffer.from(PDF))
    expect(progress.at(-1)).toBe(1)
    // Equal to its own sorted copy: the progress never goes backwards.
    expect(progress).toEqual([...progress].sort((a, b) => a - b))
    // Served back to the same account's bearer only.
    expect((await fetch(r.photoUrl!)).status).toBe(401)
    const back = await fetch(r.photoUrl!, { headers: { Authorization: `Bearer ${token}` } })
    expect([back.status, back.headers.get('content-type')]).toEqual([200, 'application/pdf'])
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PDF)
  })

  it('sends a proposal photo without "local_id", under its own kind', async () => {
    const path = await kept('tmp_attachment_1700000000000.jpg', JPEG)
    // A null id leaves the field out altogether rather than sending an empty or "null" text.
    const ref = await service.uploadJpeg(TmpAttachmentEntityType.structureTmp, path, null, token)
    expect(ref).toMatch(/tmp_attachment_1700000000000\.jpg$/)
    expect(fieldsOf()).toEqual({ entity_type: 'structure_tmp', file: 'file:tmp_attachment_1700000000000.jpg' })
    expect(tmpAttachmentTestApi(standIn.server).received().at(-1)?.content).toEqual(Buffer.from(JPEG))
  })

  // Outcome is the reference returned, null for a 2xx without body, or the status carried by the
  // error. The status is judged first: the 422 is refused although it holds a url. Inside a 2xx,
  // "data" comes before the top level and a blank text is skipped, so the first case gives
  // tmp/k1.jpg.
  const replies: [what: string, reply: DemoReply, outcome: string | null | { refused: number } | { server: number }][] = [
    ['a "data" object with an empty url and a storage key', { status: 200, body: { data: { url: '', storage_key: 'tmp/k1.jpg' }, url: 'https://x/ignored' } }, 'tmp/k1.jpg'],
    ['only a top-level url', { status: 200, body: { url: 'https://cdn.example/p.jpg' } }, 'https://cdn.example/p.jpg'],
    ['only a top-level storage key', { status: 201, body: { data: 'x', storage_key: 'tmp/k2.jpg' } }, 'tmp/k2.jpg'],
    ['a 200 object without reference', { status: 200, body: { success: true } }, { refused: 200 }],
    ['a 200 text', { status: 200, body: 'OK' }, { refused: 200 }],
    ['a 404 object', { status: 404, body: { message: 'introuvable' } }, { refused: 404 }],
    ['a 422 object with a url', { status: 422, body: { url: 'https://x/p.jpg', errors: {} } }, { refused: 422 }],
    ['a 413 without body', { status: 413, body: '' }, { refused: 413 }],
    ['a 401 without body', { status: 401, body: '' }, { refused: 401 }],
    ['a 500', { status: 500, body: { message: 'boom' } }, { server: 500 }],
    ['a 503 without body', { status: 503, body: '' }, { server: 503 }],
    ['a 200 without body', { status: 200, body: '' }, null],
  ]
  it.each(replies)('reads %s', async (_what, reply, outcome) => {
    // The replacement stays on the shared server until the next beforeEach restores the route.
    standIn.server.route('POST', TMP_ATTACHMENTS_PATH, () => reply)
    const path = await kept('tmp_attachment_5.jpg', JPEG)
    const call = service.uploadJpeg(TmpAttachmentEntityType.professionelTmp, path, null, token)
    if (outcome === null || typeof outcome === 'string') await expect(call).resolves.toBe(outcome)
    else if ('refused' in outcome) await expect(call).rejects.toThrow(`Upload refusé (${outcome.refused})`)
    else await expect(call).rejects.toThrow(`Erreur du serveur (${outcome.server})`)
  })

  it('a refusal without body is an error, not a pending receipt; only a transport failure is pending', async () => {
    const path = await kept('scan.pdf', PDF)
    const api = tmpAttachmentTestApi(standIn.server)
    api.answer('refused-empty', 1)
    const steps: number[] = []
    await expect(service.compressOrTryUploadNoteDeFraisPiece(null, (s) => steps.push(s), path, token)).rejects.toThrow('Upload refusé (413)')
    // The error leaves sendKept before step 3, and the caller gets no result to save.
    expect(steps).toEqual([0, 1, 2])
    api.answer('offline', 1)
    const offline: number[] = []
    // Same steps as the refusal, but the failure counts as a connection issue, so the path comes
    // back marked pending.
    expect(await service.compressOrTryUploadNoteDeFraisPiece(null, (s) => offline.push(s), path, token)).toEqual({ photoLocalPath: path, photoPendingUpload: 1 })
    expect(offline).toEqual([0, 1, 2])
    // A 2xx without a body is no usable answer: pending, stopped at 3.
    standIn.server.route('POST', TMP_ATTACHMENTS_PATH, () => ({ status: 200, body: '' }))
    const empty: number[] = []
    expect(await service.compressOrTryUploadNoteDeFraisPiece(null, (s) => empty.push(s), path, token)).toEqual({ photoLocalPath: path, photoPendingUpload: 1 })
    expect(empty).toEqual([0, 1, 2, 3])
  })

  it('a refused connection and a server that stops answering are connection issues: pending', async () => {
    const path = await kept('scan.pdf', PDF)
    // Port 0 lets the system pick a free port; once the listener is closed nothing answers there,
    // so the connection is refused.
    const closed = createServer()
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
    const port = (closed.address() as { port: number }).port
    await new Promise<void>((r) => closed.close(() => r()))
    pointApiAt(`http://127.0.0.1:${port}/`)
    expect(await service.compressOrTryUploadNoteDeFraisPiece(3, () => undefined, path, token)).toEqual({ photoLocalPath: path, photoPendingUpload: 1 })
    pointApiAt(standIn.server.url)
    // The receive phase's time-out, shortened: the server holds its answer.
    let release: () => void = () => undefined
    // A promise runs its executor at once, so release is already the real resolver when the upload
    // starts.
    standIn.server.setFault(TMP_ATTACHMENTS_PATH, { until: new Promise<void>((r) => (release = r)) })
    // Calls the transport directly because the service always passes UPLOAD_TIMEOUTS, whose
    // receive limit is 60 seconds; 150 ms keeps the test short.
    const e = await new NodeUploadTransport()
      .upload({ url: ENV.tmpAttachmentUploadUrl, headers: {}, body: PDF, timeouts: { connectMs: 2000, sendMs: 2000, receiveMs: 150 } })
      .catch((x: unknown) => x)
    // Lets the held answer go before the assertions, so a failing one cannot leave the server
    // waiting.
    release()
    expect(String(e)).toContain('TimeoutException')
    expect(service._isLikelyConnectionIssue(e)).toBe(true)
    // A plain error is judged by its message, and this one contains neither SocketException nor
    // TimeoutException.
    expect(service._isLikelyConnectionIssue(new Error('Upload refusé (404)'))).toBe(false)
  })

  it('a file missing from the device is an error that names it, and nothing is sent', async () => {
    // Both calls read the file before doing anything else, which is why no request reaches the
    // server.
    await expect(service.uploadRawFileAtPath('absent.pdf', null, token)).rejects.toThrow('Fichier introuvable: absent.pdf')
    await expect(service.compressToJpegFile('absent.jpg')).rejects.toThrow('Image illisible: absent.jpg')
    expect(uploads()).toHaveLength(0)
  })

  it('tells a PDF path whatever its case', () => {
    // The dot is required, so 'pdf' alone fails, and only the end counts, so 'e.pdf.jpg' is
    // treated as a photo.
    expect(['a.pdf', 'B.PDF', 'c.Pdf', 'd.jpeg', 'pdf', 'e.pdf.jpg'].map((p) => service._isPdfPath(p))).toEqual([true, true, true, false, false, false])
  })
})
