/*
 * Checks the upload service alone, without a screen or a picker, by sending real HTTP requests to
 * a local test server. Each test writes its copies under the platform's documents folder, calls
 * `envoyer` with the token obtained at login, then compares the returned outcome with what the
 * server recorded. The server lives for the whole file, while its state, its request log and the
 * platform are renewed before each test. Failures are expected as outcomes, never as rejected
 * promises.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadRoutes, uploadTestApi } from '../../../demo-server/routes/uploads'
import { sessionRoutes } from '../../../demo-server/routes/session'
import { FetchTransport, type HttpRequest } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { CommandePiecesService, ENVOI_IMPOSSIBLE } from './commande-pieces-service'

let standIn: StandIn
/**
 * The root of the current test's platform files; `copie` writes below it, so it must be set before
 * any copy is made.
 */
let dir = ''
let token = ''

beforeAll(async () => {
  standIn = await startStandIn([sessionRoutes, uploadRoutes])
})
afterAll(() => standIn.close())

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  dir = (await setUpNodeTestPlatform()).dir
  // Follows the platform set-up, so that this transport is the one in use when the service sends.
  configurePlatform({ http: new FetchTransport() })
  standIn.server.context.state.clear()
  // Empties the log in place, so a request from an earlier test cannot satisfy a search. The login
  // just below adds its own entry, which is why the tests filter on the path.
  standIn.server.requests.length = 0
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})
afterEach(() => {
  standIn.server.setFault('/api/v2/commandes/CMD-000101/pieces', null)
  vi.restoreAllMocks()
})

/**
 * Writes a file straight to disk, where the service will read it through the platform. The
 * returned path is relative to the documents folder and the name is its last segment:
 * "livraisons/bdc-CMD-000101/1_bon.pdf" gives "1_bon.pdf".
 */
function copie(path: string, content: string): { chemin: string; nom: string } {
  const at = join(dir, 'documents', path)
  mkdirSync(dirname(at), { recursive: true })
  writeFileSync(at, content)
  return { chemin: path, nom: path.split('/').pop() ?? path }
}

const api = () => uploadTestApi(standIn.server)

describe('attaching files to a purchase order', () => {
  it('sends every file as a "pieces[]" part under its device name and counts what the server kept', async () => {
    const files = [copie('livraisons/bdc-CMD-000101/1_bon.pdf', '%PDF-1.4 bon'), copie('livraisons/bdc-CMD-000101/2_photo.jpg', 'jpeg')]
    const r = await CommandePiecesService.envoyer(files, 'CMD-000101', token)
    expect(r).toMatchObject({ succes: true, nombre: 2, erreurs: [] })
    expect(api().received('E1001').map((f) => [f.kind, f.record, f.field, f.fileName, f.content.toString()])).toEqual([
      ['bon_commande', 'CMD-000101', 'pieces[]', '1_bon.pdf', '%PDF-1.4 bon'],
      ['bon_commande', 'CMD-000101', 'pieces[]', '2_photo.jpg', 'jpeg'],
    ])
    const req = standIn.server.requests.find((q) => q.path.endsWith('/pieces'))
    expect(req?.headers).toMatchObject({ accept: 'application/json', authorization: `Bearer ${token}`, 'user-agent': 'Quorvia-Plume/1.3.12' })
  })

  it('sends nothing without files', async () => {
    // The empty list returns the shared `vide` result before anything is read or sent, hence a
    // success with a count of 0.
    expect(await CommandePiecesService.envoyer([], 'CMD-000101', token)).toMatchObject({ succes: true, nombre: 0, erreurs: [] })
    expect(standIn.server.requests.filter((q) => q.path.endsWith('/pieces'))).toEqual([])
  })

  // The columns are the answer, then the expected success, count and errors. Without "success" the
  // pieces decide: none fails, two succeed. "non" counts as an explicit failure, so its one piece
  // is reported as 0 and the server's own error is kept in place of the generic message.
  it.each([
    ['a 200 without "success" and no piece', { status: 200, body: { pieces: [] } }, false, 0, ['Réponse du serveur invalide.']],
    ['a 200 without "success" and two pieces', { status: 200, body: { pieces: [{ id: 1 }, { id: 2 }] } }, true, 2, []],
    ['a 200 whose "success" reads "non"', { status: 200, body: { success: 'non', pieces: [{ id: 1 }], errors: ['Fichier refusé.'] } }, false, 0, ['Fichier refusé.']],
    ['a 413 without errors', { status: 413, body: {} }, false, 0, ['Envoi refusé par le serveur (HTTP 413).']],
    ['a 413 with errors', { status: 413, body: { errors: ['Trop lourd : a.pdf', 'Trop lourd : b.pdf'] } }, false, 0, ['Trop lourd : a.pdf', 'Trop lourd : b.pdf']],
    ['a 500 that is not JSON', { status: 500, rawBody: '<html>Erreur</html>' }, false, 0, ['Envoi refusé par le serveur (HTTP 500).']],
  ] as const)('reads %s', async (_, sw, succes, nombre, erreurs) => {
    api().answer('bon_commande', { ...sw })
    const r = await CommandePiecesService.envoyer([copie('a.pdf', '%PDF')], 'CMD-000101', token)
    expect(r).toMatchObject({ succes, nombre, erreurs })
  })

  it('turns a dropped connection and an unreadable copy into the connection message', async () => {
    standIn.server.setFault('/api/v2/commandes/CMD-000101/pieces', { drop: true })
    expect(await CommandePiecesService.envoyer([copie('a.pdf', '%PDF')], 'CMD-000101', token)).toMatchObject({ succes: false, nombre: 0, erreurs: [ENVOI_IMPOSSIBLE] })
    // No such copy was written, so building the parts fails; the same catch turns this into the
    // connection message.
    expect(await CommandePiecesService.envoyer([{ chemin: 'absent.pdf', nom: 'absent.pdf' }], 'CMD-000101', token)).toMatchObject({ succes: false, erreurs: [ENVOI_IMPOSSIBLE] })
  })

  it('waits 120 s at most for the answer head and reads its body without a limit of its own', async () => {
    // The real transport, with the limits each request asked for written down.
    const limits: Pick<HttpRequest, 'timeoutMs' | 'bodyTimeoutMs'>[] = []
    const fetchTransport = new FetchTransport()
    // The two flags are passed on from the real transport so the service sees the same abilities.
    // `send` notes the limits, then returns the real transport's promise, so the upload still
    // takes place.
    configurePlatform({ http: { handlesCookies: fetchTransport.handlesCookies, setsUserAgent: fetchTransport.setsUserAgent, send: (req) => (limits.push({ timeoutMs: req.timeoutMs, bodyTimeoutMs: req.bodyTimeoutMs }), fetchTransport.send(req)) } })
    expect(await CommandePiecesService.envoyer([copie('a.pdf', '%PDF')], 'CMD-000101', token)).toMatchObject({ succes: true, nombre: 1 })
    // One entry, since the login used the global fetch and not this transport. The null matters:
    // toEqual would not accept an undefined body limit in its place.
    expect(limits).toEqual([{ timeoutMs: 120_000, bodyTimeoutMs: null }])
  })

  it('encodes a device identity in the address', async () => {
    await CommandePiecesService.envoyer([copie('a.pdf', '%PDF')], 'uuid/with space', token)
    // The log holds the path as sent, still escaped: the slash reads %2F and the space %20, so the
    // identifier stays one segment.
    expect(standIn.server.requests.some((q) => q.path === '/api/v2/commandes/uuid%2Fwith%20space/pieces')).toBe(true)
  })
})
