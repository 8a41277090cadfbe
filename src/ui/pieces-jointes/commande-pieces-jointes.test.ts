// Attaching files to a purchase order from its row, against the stand-in's upload route, on the
// real database and files.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { syncTestApi } from '../../../demo-server/routes/sync'
import { uploadRoutes, uploadTestApi } from '../../../demo-server/routes/uploads'
import type { PhotoPicker, PickedFile } from '@/platform/photo-picker'
import { configurePlatform, platform } from '@/platform/platform'
import { startSyncTestKit, type SyncTestKit } from '@/sync/sync-test-kit.node'
import { BON_INCONNU, PiecesJointesActions, SESSION_EXPIREE, type PiecesJointesContexte, type PieceSource } from './pieces-jointes-actions'

/**
 * Started once for the file, since it brings up a server and a database; beforeEach resets what it
 * holds rather than starting another.
 */
let kit: SyncTestKit
let token = ''
const USER = 'E1001'

/**
 * Answers picks from `next` without any device screen: the single-file methods give its first
 * entry, the multi-file ones the whole list. An empty `next` therefore reads as a pick the user
 * gave up: null or an empty list.
 */
class Given implements PhotoPicker {
  next: PickedFile[] = []
  takePhoto = () => Promise.resolve(this.next[0] ?? null)
  choosePhoto = () => Promise.resolve(this.next[0] ?? null)
  chooseReceipt = () => Promise.resolve(this.next[0] ?? null)
  chooseVideo = () => Promise.resolve(null)
  chooseImages = () => Promise.resolve(this.next)
  chooseFiles = () => Promise.resolve(this.next)
}

/** The screen: the sheet answers `choix`; notices, progress texts and their closing are kept in order. */
class Ecran implements PiecesJointesContexte {
  /**
   * Null plays a sheet closed without a choice.
   */
  choix: PieceSource | null = 'pdf'
  /**
   * Read back by `monte`; setting it to false plays a screen left while the upload is still
   * running.
   */
  vivant = true
  journal: string[] = []
  feuille(titre: string): Promise<PieceSource | null> {
    this.journal.push(`feuille ${titre}`)
    return Promise.resolve(this.choix)
  }
  // A notice that leaves the earlier ones shown is marked "+".
  notice(message: string, o: { erreur?: boolean; seule?: boolean } = {}): void {
    // The prefix records both options. `{ erreur: true, seule: true }` gives "rouge …", while a
    // call without options gives "+noir …". An expected line without "+" thus also proves that the
    // notice was asked to replace the earlier ones.
    this.journal.push(`${o.seule === true ? '' : '+'}${o.erreur ? 'rouge' : 'noir'} ${message}`)
  }
  /**
   * Closing is logged as its own entry, so a test can check that the dialog goes before the final
   * notice comes up.
   */
  progression(texte: string): () => void {
    this.journal.push(`dialogue ${texte}`)
    return () => this.journal.push('fermé')
  }
  monte(): boolean {
    return this.vivant
  }
}

let photos: Given
let ecran: Ecran

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
afterEach(() => {
  // Drops the canned upload answer, so the next test gets the route's ordinary behaviour again.
  uploadTestApi(kit.server).answer('bon_commande', null)
  vi.restoreAllMocks()
})

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await kit.reset()
  // The order counts: clearing after the next line would also erase the clock entry, and the login
  // comes last so that it runs against the cleared state with the kit's clock in place.
  kit.server.context.state.clear()
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  // A new picker and screen for each test: nothing picked, an empty journal, the sheet answering
  // 'pdf' and the screen still there.
  photos = new Given()
  ecran = new Ecran()
  configurePlatform({ photos })
})

/**
 * Puts a small file in the temporary folder, where a picker would leave it. The content repeats
 * the name ("a.pdf" holds "%PDF a.pdf"), so the bytes the server received tell which file they
 * came from.
 */
async function picked(name: string): Promise<PickedFile> {
  await platform().files.writeBytes('temporary', `picked_${name}`, new TextEncoder().encode(`%PDF ${name}`))
  return { path: `picked_${name}`, name, mimeType: 'application/pdf' }
}

/**
 * An order that already has its server number: its uploads go to CMD-000101, not to local-101.
 */
const serveur = { num_commande: 'CMD-000101', client_uuid: 'local-101', statut: 'validée', server_id: '101' }
/**
 * A function, because `token` is filled by beforeEach, long after this line has run.
 */
const auth = () => ({ token })

/** The copies still in the order's folder of the documents. */
const copies = async (): Promise<string[]> => ((await platform().files.exists('documents', 'livraisons/bdc-CMD-000101')) ? platform().files.list('documents', 'livraisons/bdc-CMD-000101') : [])


describe('PiecesJointesActions.joindreAuBonDeCommande', () => {
  it('sends the picked files under the server number, with the progress dialog, then the success and the refusals', async () => {
    // Three files are picked but c.exe is refused before sending, so the dialog counts 2 and the
    // refusal becomes the second line of the success notice.
    photos.next = [await picked('a.pdf'), await picked('b.pdf'), await picked('c.exe')]
    await PiecesJointesActions.joindreAuBonDeCommande(ecran, auth(), serveur)
    expect(ecran.journal).toEqual([
      'feuille Joindre au bon CMD-000101',
      'dialogue Envoi de 2 fichiers au bon CMD-000101…',
      'fermé',
      'noir 2 fichiers joints au bon CMD-000101.\nc.exe : type de fichier non accepté.',
    ])
    const recus = uploadTestApi(kit.server).received(USER)
    expect(recus.map((f) => [f.record, f.fileName, f.content.toString()])).toEqual([
      ['CMD-000101', 'a.pdf', '%PDF a.pdf'],
      ['CMD-000101', 'b.pdf', '%PDF b.pdf'],
    ])
    expect(await copies()).toEqual([])
  })

  it('sends an acknowledged order with a provisional number under its local identifier, encoded', async () => {
    // The space, the slash and the accent each need escaping: the address carries
    // mob%207%2F%C3%A9, and the server must decode it back to the same identifier. A bare slash
    // would split the path and miss the route.
    const uuid = 'mob 7/é'
    syncTestApi(kit.server).changeRow(USER, 'commandes', { client_uuid: uuid, commande: { NumCommande: 'TMP-7', client_uuid: uuid } })
    photos.next = [await picked('a.pdf')]
    // The texts keep showing TMP-7; the identifier goes only into the address.
    await PiecesJointesActions.joindreAuBonDeCommande(ecran, auth(), { num_commande: 'TMP-7', client_uuid: uuid, sync_state: 'synchronise', statut: 'créé' })
    expect(ecran.journal).toEqual(['feuille Joindre au bon TMP-7', 'dialogue Envoi de 1 fichier au bon TMP-7…', 'fermé', 'noir 1 fichier joint au bon TMP-7.'])
    expect(uploadTestApi(kit.server).received(USER).map((f) => f.record)).toEqual([uuid])
    const req = kit.server.requests.find((q) => q.path.endsWith('/pieces'))
    expect(req?.path).toBe(`/api/v2/commandes/${encodeURIComponent(uuid)}/pieces`)
  })

  // Each row gives a label, the order, the token and the expected message. The draft comes with a
  // non-empty token, so its refusal can only be due to the order itself.
  it.each([
    ['a draft the server does not know', { num_commande: 'TMP-1', client_uuid: 'u1', sync_state: 'en_attente' }, 'tok', BON_INCONNU],
    ['an expired session', serveur, null, SESSION_EXPIREE],
    ['an empty token', serveur, '', SESSION_EXPIREE],
  ] as const)('stops before the sheet for %s', async (_, row, tok, message) => {
    await PiecesJointesActions.joindreAuBonDeCommande(ecran, { token: tok }, row)
    // A single entry means that no sheet was opened, as `feuille` would have logged a line first.
    expect(ecran.journal).toEqual([`rouge ${message}`])
    expect(kit.server.requests.filter((q) => q.path.endsWith('/pieces'))).toEqual([])
  })

  it.each([
    ['a 413 without errors', { status: 413, body: {} }, 'Envoi refusé par le serveur (HTTP 413).'],
    ['a 413 with errors', { status: 413, body: { errors: ['Trop lourd : a.pdf', 'Quota atteint.'] } }, 'Trop lourd : a.pdf\nQuota atteint.'],
    ['a 200 without success nor pieces', { status: 200, body: { pieces: [] } }, 'Réponse du serveur invalide.'],
    ['a 500 that is not JSON', { status: 500, rawBody: '<html>panne</html>' }, 'Envoi refusé par le serveur (HTTP 500).'],
  ] as const)('tells %s in red and still removes the copies', async (_, sw, message) => {
    uploadTestApi(kit.server).answer('bon_commande', { ...sw })
    photos.next = [await picked('a.pdf')]
    await PiecesJointesActions.joindreAuBonDeCommande(ecran, auth(), serveur)
    // The first entry, the sheet's title, is the same in each case and is left out.
    expect(ecran.journal.slice(1)).toEqual(['dialogue Envoi de 1 fichier au bon CMD-000101…', 'fermé', `rouge ${message}`])
    expect(await copies()).toEqual([])
  })

  it('gives the zero count when the server says success with no piece', async () => {
    // An explicit success wins over the piece count: `succes ?? nombrePieces > 0` looks at the
    // count only when the answer has no success value. Zero takes the singular in the notice.
    uploadTestApi(kit.server).answer('bon_commande', { status: 200, body: { success: true, pieces: [] } })
    photos.next = [await picked('a.pdf')]
    await PiecesJointesActions.joindreAuBonDeCommande(ecran, auth(), serveur)
    expect(ecran.journal.at(-1)).toBe('noir 0 fichier joint au bon CMD-000101.')
  })

  it('tells a lost connection in red', async () => {
    photos.next = [await picked('a.pdf')]
    kit.server.setFault('/api/v2/commandes/CMD-000101/pieces', { drop: true })
    try {
      await PiecesJointesActions.joindreAuBonDeCommande(ecran, auth(), serveur)
    } finally {
      // The shared afterEach resets the canned answer but not this fault, so it is lifted here
      // even when the call or a check throws.
      kit.server.setFault('/api/v2/commandes/CMD-000101/pieces', null)
    }
    expect(ecran.journal.at(-1)).toBe('rouge Envoi impossible : vérifiez la connexion internet puis réessayez.')
  })

  it('ends quietly when the sheet is dismissed or nothing is picked, and in red when everything is refused', async () => {
    ecran.choix = null
    await PiecesJointesActions.joindreAuBonDeCommande(ecran, auth(), serveur)
    // The second run chooses PDF while `next` is still empty, which is the nothing-picked case.
    ecran.choix = 'pdf'
    await PiecesJointesActions.joindreAuBonDeCommande(ecran, auth(), serveur)
    expect(ecran.journal.filter((l) => !l.startsWith('feuille'))).toEqual([])
    photos.next = [await picked('x.exe'), await picked('y.doc')]
    await PiecesJointesActions.joindreAuBonDeCommande(ecran, auth(), serveur)
    expect(ecran.journal.at(-1)).toBe('rouge x.exe : type de fichier non accepté.\ny.doc : type de fichier non accepté.')
    // Covers the three runs above together: none of them reached the upload route.
    expect(kit.server.requests.filter((q) => q.path.endsWith('/pieces'))).toEqual([])
  })

  it('skips the closing and the messages once the screen is gone, but still removes the copies', async () => {
    photos.next = [await picked('a.pdf')]
    const original = uploadRoutes.routes.find((r) => r.path.startsWith('/api/v2/commandes'))!
    // Wraps the real handler to make the screen vanish at a precise moment: after the sheet and
    // the dialog, while the request is being handled. The upload itself still succeeds, so the
    // silence that follows comes from `monte` alone.
    kit.server.route(original.method, original.path, (req, ctx, fault) => {
      ecran.vivant = false
      return original.handler(req, ctx, fault)
    })
    try {
      await PiecesJointesActions.joindreAuBonDeCommande(ecran, auth(), serveur)
    } finally {
      // The server is shared by the file, so the plain handler goes back even after a failure.
      kit.server.route(original.method, original.path, original.handler)
    }
    // Neither "fermé" nor a notice follows the dialog, yet the copies below are gone: the cleanup
    // does not depend on the screen.
    expect(ecran.journal).toEqual(['feuille Joindre au bon CMD-000101', 'dialogue Envoi de 1 fichier au bon CMD-000101…'])
    expect(await copies()).toEqual([])
  })
})
