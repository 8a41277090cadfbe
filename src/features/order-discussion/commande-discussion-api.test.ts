/*
 * Checks the discussion client and the download helper over real HTTP against a local demo server.
 * Before each test the platform, the server's thread state, the time-outs and the download memory
 * are reset, and a fresh login supplies the token. Tests then make the server answer with a chosen
 * status, stall or drop the connection, and compare the resulting exception or the recorded
 * request. The download tests add a second server on another port, to see which headers leave for
 * a foreign origin.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DISCUSSION_PATH, orderDiscussionRoutes, orderDiscussionTestApi } from '../../../demo-server/routes/order-discussion'
import { multipartParts } from '../../../demo-server/routes/uploads'
import { ENV } from '@/core/env'
import { FetchTransport } from '@/platform/http-transport'
import { NodeUploadTransport } from '@/platform/http-upload-node.node'
import { configurePlatform } from '@/platform/platform'
import { setUpNodeTestPlatform, type NodeTestPlatform } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { CommandeDiscussionAuteur, CommandeDiscussionLimites, CommandeDiscussionMessage, CommandeDiscussionPiece, CommandeDiscussionException } from './commande-discussion'
import { CommandeDiscussionApi } from './commande-discussion-api'
import { oublierTelechargementsPourTests, telechargerFichier } from './commande-discussion-fichiers'

const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests

let standIn: StandIn
let device: NodeTestPlatform
let token = ''
/**
 * Looked up on each call, because `standIn` is assigned only once `beforeAll` has run.
 */
const sw = () => orderDiscussionTestApi(standIn.server)

beforeAll(async () => {
  standIn = await startStandIn([orderDiscussionRoutes])
})
afterAll(() => standIn.close())
// Order matters here: the test platform comes first, then the two network transports replace its
// own, and the login needs the server's address. Clearing the recorded requests comes last, so the
// login does not show up in what a test inspects.
beforeEach(async () => {
  device = await setUpNodeTestPlatform()
  configurePlatform({ http: new FetchTransport(), upload: new NodeUploadTransport() })
  pointApiAt(standIn.server.url)
  standIn.server.context.state.delete('order-discussion.state')
  sw().answer(null)
  // The time-outs are static and one test shortens them, so they are put back before each test.
  CommandeDiscussionApi.delais = { lireMs: 15_000, envoyerMs: 180_000 }
  oublierTelechargementsPourTests()
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  standIn.server.requests.length = 0
})

/**
 * Turns an expected rejection into a value to inspect. Another kind of error is rethrown as it is,
 * and a promise that resolves fails the test, so a call that wrongly succeeds cannot pass.
 */
async function failure(p: Promise<unknown>): Promise<CommandeDiscussionException> {
  try {
    await p
  } catch (e) {
    if (e instanceof CommandeDiscussionException) return e
    throw e
  }
  throw new Error('no failure')
}

describe('the discussion records', () => {
  // The first case covers trimming and letter case: the padded lower-case number becomes
  // `CMDT-0042` and is refused by its prefix. `GCT-12` passes because a number needs no particular
  // prefix to be accepted.
  it.each([
    ['  cmdt-0042 ', false],
    ['', false],
    ['null', false],
    ['CMD-000101', true],
    ['GCT-12', true],
  ])('numeroServeur(%j) is %s', (n, ok) => expect(CommandeDiscussionApi.numeroServeur(n)).toBe(ok))

  it('reads limits, flags, authors and files tolerantly', () => {
    // An empty extension list falls back to the default six, and the string '2048' is read as a
    // number. The number 3.9 is cut to 3, while the string '3.9' is not accepted and gives the
    // default 2000.
    const l = CommandeDiscussionLimites.fromJson({ extensions: [], taille_max: '2048', nombre_max: 3.9, texte_max: '3.9' })
    expect([l.extensions, l.taille_max, l.nombre_max, l.texte_max]).toEqual([['jpg', 'jpeg', 'png', 'gif', 'webp', 'pdf'], 2048, 3, 2000])
    expect(CommandeDiscussionLimites.fromJson('x').photo_cote_max).toBe(2000)
    // The bare 3 among the files is dropped, leaving one image and one document. A date that
    // cannot be parsed becomes null, and a missing author gets '?' as initials.
    const m = CommandeDiscussionMessage.fromJson({ id: '7', moi: '1', peut_supprimer: 0, fichiers: [{ mime: 'Image/png' }, 3, { mime: 'image/jpeg' }], date: 'hier' })
    expect([m.id, m.moi, m.peut_supprimer, m.auteur.initiales, m.date, m.images.length, m.documents.length]).toEqual([7, true, false, '?', null, 1, 1])
    expect(CommandeDiscussionMessage.fromJson({ moi: 'oui' }).moi).toBe(false)
    // Initials come from the first and last words, so the words between them and the repeated
    // spaces do not count.
    expect(CommandeDiscussionAuteur.fromJson({ nom: '  jean   de  la fontaine ' }).initiales).toBe('JF')
    expect(CommandeDiscussionAuteur.fromJson({ nom: 'yasmine' }).initiales).toBe('Y')
    expect(new CommandeDiscussionPiece('picked_1.PDF', 10).estPdf).toBe(true)
  })
})

describe('CommandeDiscussionApi against the stand-in', () => {
  it('reads the seeded thread with its limits, with the thread headers', async () => {
    const fil = await CommandeDiscussionApi.lire(token, 'CMD-000101')
    expect(fil.commentaires.map((c) => [c.auteur.nom, c.origine, c.moi, c.peut_supprimer, c.fichiers.length])).toEqual([
      ['Service ADV', 'web', false, false, 2],
      ['Yasmine Haddad', 'mobile', true, true, 0],
    ])
    expect(fil.commentaires[0]?.auteur.role).toBe('Back-office')
    expect(fil.limites.nombre_max).toBe(10)
    // The last recorded request is the read itself, which shows the query and headers as they
    // arrived at the server.
    const req = standIn.server.requests.at(-1)
    expect(req?.rawQuery).toBe('num_commande=CMD-000101')
    expect(req?.headers.authorization).toBe(`Bearer ${token}`)
    expect(req?.headers.accept).toBe('application/json')
  })

  it('sends the fields in order then one part per file, reports progress per chunk up to the total, and a repeated identity stores one comment', async () => {
    // Large enough to go out in several chunks, which the count of progress reports below relies
    // on.
    const big = new Uint8Array(300_000).fill(7)
    await device.files.writeBytes('temporary', 'picked_1.jpg', big)
    await device.files.writeBytes('temporary', 'picked_2.pdf', new TextEncoder().encode('%PDF-1.4\n%%EOF\n'))
    // The second size is the exact length of the small PDF: 9 bytes for its first line and 6 for
    // the second, line ends included.
    const pieces = [new CommandeDiscussionPiece('picked_1.jpg', big.length), new CommandeDiscussionPiece('picked_2.pdf', 15)]
    const reports: [number, number][] = []
    const m = await CommandeDiscussionApi.envoyer(token, 'u-1', 'CMD-000101', (a, b) => reports.push([a, b]), pieces, 'Deux pièces')
    expect([m.texte, m.moi, m.fichiers.map((f) => f.nom)]).toEqual(['Deux pièces', true, ['picked_1.jpg', 'picked_2.pdf']])
    const req = standIn.server.requests.find((r) => r.method === 'POST' && r.path === DISCUSSION_PATH)
    if (!req) throw new Error('no post')
    // Text fields must come before the files, and the files must keep the order of `pieces`.
    expect(multipartParts(req).map((p) => [p.name, p.fileName])).toEqual([
      ['num_commande', null],
      ['texte', null],
      ['client_uuid', null],
      ['fichiers[]', 'picked_1.jpg'],
      ['fichiers[]', 'picked_2.pdf'],
    ])
    expect(reports.length).toBeGreaterThan(3)
    // The total is the length of the whole multipart body, fields and separators included, so it
    // is larger than the sum of the file sizes.
    const last = reports.at(-1) as [number, number]
    expect(last[0]).toBe(last[1])
    expect(last[1]).toBe(req.bodyBytes.length)
    // The same identity is posted again, this time without files; the server must still hold a
    // single comment for `u-1`.
    await CommandeDiscussionApi.envoyer(token, 'u-1', 'CMD-000101', () => undefined, [], 'Deux pièces')
    expect(sw().comments('CMD-000101').filter((c) => c.client_uuid === 'u-1')).toHaveLength(1)
  })

  // The 422 case shows an error list whose entries are joined by line breaks, the number 42 being
  // written as JSON. The other statuses carry no such list and get the generic text with their
  // code.
  it.each([
    [401, 'sessionExpiree', 'Erreur serveur (401).'],
    [403, 'horsPerimetre', 'Erreur serveur (403).'],
    [404, 'introuvable', 'Erreur serveur (404).'],
    [422, 'refus', 'Le texte est refusé.\n42'],
    [500, 'serveur', 'Erreur serveur (500).'],
  ] as const)('a %i answer becomes %s with its message', async (status, type, message) => {
    sw().answer(status)
    const e = await failure(CommandeDiscussionApi.lire(token, 'CMD-000101'))
    expect([e.type, e.message]).toEqual([type, message])
  })

  it('tells the transport failures apart: dropped, time-outs of a read and of a send, no server', async () => {
    sw().answer('drop')
    expect((await failure(CommandeDiscussionApi.lire(token, 'CMD-000101'))).message).toBe('Pas de connexion internet.')
    // Short limits let the stalled answers below run out quickly; `beforeEach` restores the long
    // ones.
    CommandeDiscussionApi.delais = { lireMs: 300, envoyerMs: 300 }
    sw().answer('timeout', { deletion: 802 })
    expect((await failure(CommandeDiscussionApi.supprimer(token, 802))).message).toBe('Le serveur ne répond pas.')
    sw().answer('timeout')
    expect((await failure(CommandeDiscussionApi.lire(token, 'CMD-000101'))).message).toBe('Le serveur ne répond pas.')
    // The same stall gives a different sentence for a send than for a read or a deletion, while
    // the type stays `horsLigne`.
    const e = await failure(CommandeDiscussionApi.envoyer(token, 'u-2', 'CMD-000101', () => undefined, [], 'x'))
    expect([e.type, e.message]).toEqual(['horsLigne', 'Envoi trop long : vérifiez la connexion.'])
    // An address where no server is expected to listen: the refused connection must read like the
    // dropped one above.
    pointApiAt('http://127.0.0.1:9/')
    expect((await failure(CommandeDiscussionApi.lire(token, 'CMD-000101'))).message).toBe('Pas de connexion internet.')
  })

  it('only the listed statuses succeed, and a non-JSON 200 read is an empty thread', async () => {
    // A 201 is a success for a send but not for a read, even with a well-formed body. Each fault
    // is set for one request, so it does not leak into the next step.
    standIn.server.setFault(DISCUSSION_PATH, { status: 201, body: '{"commentaires":[]}', times: 1 })
    expect((await failure(CommandeDiscussionApi.lire(token, 'CMD-000101'))).message).toBe('Erreur serveur (201).')
    // The body decodes to an empty object, so the status alone makes this a success with no
    // comments.
    standIn.server.setFault(DISCUSSION_PATH, { status: 200, body: 'pas du json', contentType: 'text/plain', times: 1 })
    expect(await CommandeDiscussionApi.lire(token, 'CMD-000101')).toMatchObject({ commentaires: [] })
    // A send must get its stored comment back; a 200 without one counts as a failure.
    standIn.server.setFault(DISCUSSION_PATH, { status: 200, body: '{"ok":true}', times: 1 })
    expect((await failure(CommandeDiscussionApi.envoyer(token, 'u-3', 'CMD-000101', () => undefined, [], 'x'))).message).toBe('Réponse du serveur invalide.')
    standIn.server.setFault(`${DISCUSSION_PATH}/802/supprimer`, { status: 204, body: '', times: 1 })
    expect((await failure(CommandeDiscussionApi.supprimer(token, 802))).message).toBe('Erreur serveur (204).')
  })

  it('deletes an own comment and refuses another author’s with the server’s words', async () => {
    await CommandeDiscussionApi.supprimer(token, 802)
    // Comment 802 belongs to the signed-in user and goes away; 801, written by the back office, is
    // what remains to be refused next.
    expect(sw().comments('CMD-000101').map((c) => c.id)).toEqual([801])
    const e = await failure(CommandeDiscussionApi.supprimer(token, 801))
    expect([e.type, e.message]).toEqual(['horsPerimetre', 'Vous ne pouvez supprimer que vos propres messages.'])
  })
})

describe('attachment downloads', () => {
  let other: { url: string; seen: IncomingHttpHeaders[]; close(): Promise<void> }
  // A second origin that records the headers it receives. Port 0 lets the system choose a free
  // port, which is read back once the server listens.
  beforeAll(async () => {
    const seen: IncomingHttpHeaders[] = []
    const s = createServer((req, res) => {
      seen.push(req.headers)
      res.writeHead(200, { 'content-type': 'image/png' }).end('png')
    })
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
    other = { url: `http://127.0.0.1:${(s.address() as AddressInfo).port}`, seen, close: () => new Promise((r) => s.close(() => r())) }
  })
  afterAll(() => other.close())

  it('carries the bearer to the API’s own files only, and the stand-in serves them to a bearer only', async () => {
    const fil = await CommandeDiscussionApi.lire(token, 'CMD-000101')
    const photo = fil.commentaires[0]?.images[0]
    if (!photo) throw new Error('no photo')
    expect((await telechargerFichier(photo.url, token)).size).toBe(photo.taille)
    expect(standIn.server.requests.at(-1)?.headers.authorization).toBe(`Bearer ${token}`)
    // The same address without the token is refused, so the download above succeeded because of
    // its header.
    expect((await fetch(photo.url)).status).toBe(401)
    await telechargerFichier(`${other.url}/photo.png`, token)
    // Exactly one request must have arrived, otherwise the missing header below would prove
    // nothing.
    expect(other.seen).toHaveLength(1)
    expect(other.seen[0]?.authorization).toBeUndefined()
  })
})
