import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { Livraison } from './livraison'
import { LivraisonService } from './livraison-service'

let db: Database

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await openTestDatabase()
})

const note = (client_uuid: string, o: Row = {}) => db.insert('livraisons', { client_uuid, num_commande: 'CMDT00000001', date_livraison: '2024-03-06', created_at: '2024-03-06 09:00:00', sync_state: 'en_attente', ...o })
const uuids = (l: Livraison[]) => l.map((n) => n.clientUuid)
const count = async (table: string) => (await db.query(table)).length

describe('LivraisonService.pourCommande', () => {
  beforeEach(async () => {
    await note('a', { date_livraison: '2024-03-05' })
    await note('b', { date_livraison: '2024-03-06', created_at: '2024-03-06 08:00:00' })
    await note('c', { num_commande: 'CMD-9', commande_client_uuid: 'order-1', date_livraison: '2024-03-06' })
    await note('d', { num_commande: 'CMD-8' })
  })

  it('finds the notes by number or identity, newest delivery date then newest creation first', async () => {
    expect(uuids(await LivraisonService.pourCommande('CMDT00000001', ' order-1 '))).toEqual(['c', 'b', 'a'])
  })

  it('queries by number alone when the identity is blank', async () => {
    expect(uuids(await LivraisonService.pourCommande('CMD-9', '   '))).toEqual(['c'])
    expect(uuids(await LivraisonService.pourCommande('CMDT00000001'))).toEqual(['b', 'a'])
  })
})

describe('LivraisonService numbers', () => {
  it.each([
    ['3f2a9c1e-4b5d-4c6e-8f70-112233445566', 'LIVT-3F2A9C1E'],
    ['ab-c', 'LIVT-ABC00000'],
  ])('the provisional number of %j is %j', (uuid, shown) => {
    expect(LivraisonService.numeroProvisoirePour(uuid)).toBe(shown)
  })

  it('shows the server number when there is one', () => {
    const l = Livraison.fromRow({ client_uuid: 'ab-c', numero: 'HN-12' })
    expect(LivraisonService.numeroAffiche(l)).toBe('HN-12')
    expect(LivraisonService.numeroAffiche(Livraison.fromRow({ client_uuid: 'ab-c', numero: '  ' }))).toBe('LIVT-ABC00000')
  })
})

describe('LivraisonService.supprimerLocale', () => {
  beforeEach(async () => {
    await note('n1')
    await platform().files.writeText('documents', 'livraisons/n1/photo.jpg', 'x')
    await platform().files.writeText('documents', 'vd/recu.jpg', 'x')
    await db.insert('livraison_pieces', { livraison_uuid: 'n1', chemin_local: 'livraisons/n1/photo.jpg', upload_state: 'en_attente' })
    await db.insert('vd_encaissements', { client_uuid: 'e1', livraison_client_uuid: 'n1', justificatif_local_path: 'vd/recu.jpg', numero: ' null ' })
  })

  it('deletes the note, its attachments, its collections and their files', async () => {
    expect(await LivraisonService.supprimerLocale('n1')).toBe(true)
    expect([await count('livraisons'), await count('livraison_pieces'), await count('vd_encaissements')]).toEqual([0, 0, 0])
    expect(await platform().files.exists('documents', 'livraisons/n1/photo.jpg')).toBe(false)
    expect(await platform().files.exists('documents', 'vd/recu.jpg')).toBe(false)
  })

  it.each([
    ['a numbered note', 'livraisons', { numero: 'HN-1' }],
    ['a collection with a server number', 'vd_encaissements', { numero: 'ENC-1' }],
    ['a collection of a day closing', 'vd_encaissements', { cloture_client_uuid: 'c-1' }],
    ['a collection closed on the server', 'vd_encaissements', { cloture_id: '5' }],
  ])('refuses %s and deletes nothing', async (_label, table, change) => {
    await db.update(table, change)
    expect(await LivraisonService.supprimerLocale('n1')).toBe(false)
    expect([await count('livraisons'), await count('livraison_pieces'), await count('vd_encaissements')]).toEqual([1, 1, 1])
    expect(await platform().files.exists('documents', 'vd/recu.jpg')).toBe(true)
  })

  it('refuses when the collections cannot be read, rather than lose one that was sent', async () => {
    await db.execute('ALTER TABLE "vd_encaissements" RENAME TO "vd_encaissements_old"')
    expect(await LivraisonService.supprimerLocale('n1')).toBe(false)
    expect(await count('livraisons')).toBe(1)
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^LivraisonService\._encaissementsDuBon: /))
  })

  it('answers false for an unknown note, and without a database', async () => {
    expect(await LivraisonService.supprimerLocale('nope')).toBe(false)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await unopenableDatabase()
    expect(await LivraisonService.supprimerLocale('n1')).toBe(false)
    expect(await LivraisonService.pourCommande('CMDT00000001')).toEqual([])
  })
})
