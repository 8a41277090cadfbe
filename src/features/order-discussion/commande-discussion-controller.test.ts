/*
 * Runs the controller against a local demo server and checks both its own state and the requests
 * that reached the server. Every test starts from a fresh seeded thread of two comments and an
 * empty request log. The cases cover shared and silent loads, a failed send with its retry, and
 * what happens to a send that outlives its entry and its controller.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DISCUSSION_PATH, orderDiscussionRoutes, orderDiscussionTestApi } from '../../../demo-server/routes/order-discussion'
import { ENV } from '@/core/env'
import { FetchTransport } from '@/platform/http-transport'
import { NodeUploadTransport } from '@/platform/http-upload-node.node'
import { configurePlatform } from '@/platform/platform'
import { setUpNodeTestPlatform, type NodeTestPlatform } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { multipartParts } from '../../../demo-server/routes/uploads'
import { CommandeDiscussionPiece } from './commande-discussion'
import { CommandeDiscussionController } from './commande-discussion-controller'

const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests

let standIn: StandIn
let device: NodeTestPlatform
let token = ''
const sw = () => orderDiscussionTestApi(standIn.server)
/**
 * Filtering on method and path keeps downloads, deletions and logins out of the counts.
 */
const reads = () => standIn.server.requests.filter((r) => r.method === 'GET' && r.path === DISCUSSION_PATH)
const posts = () => standIn.server.requests.filter((r) => r.method === 'POST' && r.path === DISCUSSION_PATH)

beforeAll(async () => {
  standIn = await startStandIn([orderDiscussionRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  device = await setUpNodeTestPlatform()
  configurePlatform({ http: new FetchTransport(), upload: new NodeUploadTransport() })
  pointApiAt(standIn.server.url)
  standIn.server.context.state.delete('order-discussion.state')
  sw().answer(null)
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  // Cleared after the login, so a test's request log holds its own calls only.
  standIn.server.requests.length = 0
})

describe('CommandeDiscussionController', () => {
  it('asks nothing for a device number, and shares one read between concurrent loads', async () => {
    // A number with the device prefix ends the load at once: no request, no change of state, and a
    // null count.
    const local = new CommandeDiscussionController('CMDT-0042', token)
    await local.charger()
    expect([local.etat, local.compteur, reads().length]).toEqual(['inactif', null, 0])
    const c = new CommandeDiscussionController('CMD-000101', token)
    const states: string[] = []
    c.addListener(() => states.push(c.etat))
    // The second call starts while the first read is under way and joins it, so listeners see one
    // loading state and one ready state.
    await Promise.all([c.charger(), c.charger({ silencieux: true })])
    expect(reads()).toHaveLength(1)
    expect(states).toEqual(['chargement', 'pret'])
    expect(c.compteur).toBe(2)
  })

  it('keeps a thread on screen through a failed silent reload, and shows a failed loud one', async () => {
    const c = new CommandeDiscussionController('CMD-000101', token)
    await c.charger()
    sw().answer(500)
    // The error is recorded, but the state stays 'pret' because a thread is already shown. The
    // loud reload after it moves to 'erreur' and still keeps the two messages.
    await c.charger({ silencieux: true })
    expect([c.etat, c.messages.length, c.erreur?.message]).toEqual(['pret', 2, 'Erreur serveur (500).'])
    await c.charger()
    expect([c.etat, c.messages.length]).toEqual(['erreur', 2])
  })

  it('a failed send keeps its entry; the retry sends the same identity; the comment lands once', async () => {
    const c = new CommandeDiscussionController('CMD-000101', token)
    await device.files.writeBytes('temporary', 'picked_1.png', new Uint8Array(5000).fill(1))
    // Only one connection is dropped, so the first attempt fails and the retry gets through.
    sw().answer('drop', { times: 1 })
    expect(await c.envoyer('  Bonjour ', [new CommandeDiscussionPiece('picked_1.png', 5000)])).toBe(false)
    const envoi = c.envois[0]
    if (!envoi) throw new Error('no envoi')
    expect([envoi.texte, envoi.erreur, c.aDesEnvoisEnEchec]).toEqual(['Bonjour', 'Pas de connexion internet.', true])
    expect(await c.reessayer(envoi)).toBe(true)
    // The identity is read from the two recorded bodies, which shows what was sent rather than
    // what the entry holds.
    const ids = posts().map((r) => multipartParts(r).find((p) => p.name === 'client_uuid')?.content.toString())
    expect(ids).toHaveLength(2)
    expect(ids[0]).toBe(ids[1])
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // The count is 1, not 3, because this controller has not loaded the thread yet and knows only
    // the comment it sent.
    expect([c.envois.length, c.etat, c.compteur, envoi.progression]).toEqual([0, 'pret', 1, 1])
    await c.charger()
    expect(c.messages.filter((m) => m.texte === 'Bonjour')).toHaveLength(1)
  })

  it('abandoning never cancels, a refused deletion changes nothing, and a disposed controller notifies nobody', async () => {
    const c = new CommandeDiscussionController('CMD-000101', token)
    await c.charger()
    let release: () => void = () => undefined
    // The answer is held until `release` is called, which leaves time to abandon the entry and
    // dispose of the controller in between.
    sw().answer('timeout', { until: new Promise<void>((r) => (release = r)), times: 1 })
    const sending = c.envoyer('Tard', [])
    // The entry can be read without waiting, because `envoyer` adds it before its first
    // asynchronous step.
    const envoi = c.envois[0]
    if (!envoi) throw new Error('no envoi')
    c.abandonner(envoi)
    let told = 0
    c.addListener(() => (told += 1))
    c.dispose()
    release()
    // The request ends normally and its comment joins the messages, yet the listener added after
    // the abandon is not called once the controller is disposed.
    expect(await sending).toBe(true)
    expect(c.messages.map((m) => m.texte)).toContain('Tard')
    expect(told).toBe(0)
    const other = new CommandeDiscussionController('CMD-000101', token)
    await other.charger()
    const web = other.messages[0]
    if (!web) throw new Error('no message')
    expect(await other.supprimer(web)).toBe('Vous ne pouvez supprimer que vos propres messages.')
    // Two seeded comments plus 'Tard'; the refused deletion removed none of them.
    expect(other.messages).toHaveLength(3)
  })
})
