// The attach flow against the stand-in's upload route, on the real database and files.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { syncTestApi } from '../../../demo-server/routes/sync'
import { uploadRoutes, uploadTestApi } from '../../../demo-server/routes/uploads'
import { Livraison, LivraisonService } from '@/data/deliveries'
import { ConfigPiecesJointes } from '@/data/orders'
import type { PhotoPicker, PickedFile } from '@/platform/photo-picker'
import { configurePlatform, platform } from '@/platform/platform'
import { LivraisonPiecesService } from '@/sync'
import { startSyncTestKit, type SyncTestKit } from '@/sync/sync-test-kit.node'
import { PiecesJointesActions, type PiecesJointesContexte, type PieceSource } from './pieces-jointes-actions'

let kit: SyncTestKit
let token = ''
const USER = 'E1001'
const UUID = 'bon-1'

class Given implements PhotoPicker {
  next: PickedFile[] = []
  takePhoto = () => Promise.resolve(this.next[0] ?? null)
  choosePhoto = () => Promise.resolve(this.next[0] ?? null)
  chooseReceipt = () => Promise.resolve(this.next[0] ?? null)
  chooseVideo = () => Promise.resolve(null)
  chooseImages = () => Promise.resolve(this.next)
  chooseFiles = () => Promise.resolve(this.next)
}

/** The screen side: the sheet answers `choix`, the notices are kept in order. */
class Ecran implements PiecesJointesContexte {
  choix: PieceSource | null = 'pdf'
  titres: string[] = []
  notices: [string, boolean][] = []
  feuille(titre: string, rappel: string): Promise<PieceSource | null> {
    this.titres.push(`${titre} | ${rappel}`)
    return Promise.resolve(this.choix)
  }
  notice(message: string, o: { erreur?: boolean } = {}): void {
    this.notices.push([message, o.erreur ?? false])
  }
}

let photos: Given
let ecran: Ecran
const config = ConfigPiecesJointes.defaults()

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
afterEach(() => {
  for (const r of uploadRoutes.routes) kit.server.route(r.method, r.path, r.handler)
})

beforeEach(async () => {
  await kit.reset()
  kit.server.context.state.clear()
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  photos = new Given()
  ecran = new Ecran()
  configurePlatform({ photos })
})

async function picked(name: string, size = 12): Promise<PickedFile> {
  await platform().files.writeBytes('temporary', `picked_${name}`, new Uint8Array(size).fill(65))
  return { path: `picked_${name}`, name, mimeType: 'application/pdf' }
}

async function numbered(): Promise<Livraison> {
  const db = await kit.db()
  await db.insert('livraisons', { client_uuid: UUID, numero: 'BL-000900', num_commande: 'CMD-1', sync_state: 'synchronise' })
  syncTestApi(kit.server).changeRow(USER, 'livraisons', { numero: 'BL-000900', client_uuid: UUID, lignes: [] })
  return (await LivraisonService.parUuid(UUID))!
}

const auth = () => ({ token })

describe('PiecesJointesActions.joindreAuBonDeLivraison', () => {
  it('attaches to a note without number with nothing sent, then tells the refusals in red', async () => {
    await (await kit.db()).insert('livraisons', { client_uuid: UUID, num_commande: 'CMD-1', sync_state: 'en_attente' })
    photos.next = [await picked('a.pdf'), await picked('b.exe')]
    const note = (await LivraisonService.parUuid(UUID))!
    expect(await PiecesJointesActions.joindreAuBonDeLivraison(ecran, auth(), config, 0, note)).toBe(true)
    expect(ecran.titres).toEqual(['Joindre au bon LIVT-BON10000 | JPG, JPEG, PNG, GIF, WEBP, PDF · 10 fichiers et 10 Mo au plus · photos réduites à 2000 px.'])
    expect(ecran.notices).toEqual([
      ['Pièce ajoutée : envoi à la prochaine synchronisation.', false],
      ['b.exe : type de fichier non accepté.', true],
    ])
    expect(uploadTestApi(kit.server).received(USER)).toEqual([])
  })

  it('sends the new pieces of a numbered note, whatever an older piece failed', async () => {
    const note = await numbered()
    // An older piece whose file is gone keeps failing: it is not one of the pieces added now.
    await (await kit.db()).insert('livraison_pieces', { livraison_uuid: UUID, chemin_local: 'livraisons/bon-1/gone.pdf', nom: 'gone.pdf', upload_state: 'erreur' })
    photos.next = [await picked('a.pdf'), await picked('b.pdf')]
    expect(await PiecesJointesActions.joindreAuBonDeLivraison(ecran, auth(), config, 1, note)).toBe(true)
    expect(ecran.notices).toEqual([
      ['Pièces ajoutées : envoi en cours…', false],
      ['Pièces envoyées.', false],
    ])
    expect(uploadTestApi(kit.server).received(USER).map((f) => f.fileName)).toEqual(['a.pdf', 'b.pdf'])
  })

  it('counts only the new pieces that failed', async () => {
    const note = await numbered()
    uploadTestApi(kit.server).answer('livraison', { status: 500, message: 'panne' })
    photos.next = [await picked('a.pdf')]
    await PiecesJointesActions.joindreAuBonDeLivraison(ecran, auth(), config, 0, note)
    expect(ecran.notices.at(-1)).toEqual(['Envoi impossible pour 1 pièce : nouvel essai à la prochaine synchronisation.', true])
  })

  it('tells a piece the device could not store in French, its own words going to the log', async () => {
    const note = await numbered()
    await (await kit.db()).execute(`CREATE TRIGGER "refus" BEFORE INSERT ON "livraison_pieces" BEGIN SELECT RAISE(ABORT, 'image worker failed: undefined'); END`)
    photos.next = [await picked('a.pdf')]
    expect(await PiecesJointesActions.joindreAuBonDeLivraison(ecran, auth(), config, 0, note)).toBe(false)
    expect(ecran.notices).toEqual([["Échec de l'enregistrement : La pièce n'a pas pu être enregistrée sur l'appareil. Réessayez ; si le problème persiste, contactez le support.", true]])
    expect(await kit.logText()).toContain('PiecesJointesActions.stockerEtEnvoyer: ')
    expect(await kit.logText()).toContain('image worker failed: undefined')
  })

  it('does not call pieces sent when a pass already under way left them waiting', async () => {
    const note = await numbered()
    await (await kit.db()).insert('livraison_pieces', { livraison_uuid: UUID, chemin_local: 'livraisons/bon-1/old.pdf', nom: 'old.pdf', upload_state: 'en_attente' })
    await platform().files.writeText('documents', 'livraisons/bon-1/old.pdf', 'old')
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    let arrived = () => {}
    const reached = new Promise<void>((r) => (arrived = r))
    const original = uploadRoutes.routes[0]!
    kit.server.route(original.method, original.path, async (req, ctx, fault) => {
      arrived()
      await held
      return original.handler(req, ctx, fault)
    })
    const running = LivraisonPiecesService.envoyerEnAttente(token)
    await reached
    photos.next = [await picked('a.pdf')]
    await PiecesJointesActions.joindreAuBonDeLivraison(ecran, auth(), config, 1, note)
    release()
    await running
    expect(ecran.notices).toEqual([
      ['Pièce ajoutée : envoi en cours…', false],
      ['Pièce ajoutée : envoi à la prochaine synchronisation.', false],
    ])
  })

  it('gives up quietly when the sheet is dismissed or nothing is picked, and in red when all are refused', async () => {
    const note = await numbered()
    ecran.choix = null
    expect(await PiecesJointesActions.joindreAuBonDeLivraison(ecran, auth(), config, 0, note)).toBe(false)
    ecran.choix = 'pdf'
    expect(await PiecesJointesActions.joindreAuBonDeLivraison(ecran, auth(), config, 0, note)).toBe(false)
    expect(ecran.notices).toEqual([])
    photos.next = [await picked('x.exe'), await picked('y.doc')]
    expect(await PiecesJointesActions.joindreAuBonDeLivraison(ecran, auth(), config, 0, note)).toBe(false)
    expect(ecran.notices).toEqual([['x.exe : type de fichier non accepté.\ny.doc : type de fichier non accepté.', true]])
  })
})
