/*
 * Checks the two origins of an attachment: JSON from the server, which needs no database, and rows
 * of `livraison_pieces`, written and read back through a test database. The origin decides the
 * default state: sent for JSON, waiting for a row that names none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { LivraisonPiece } from './livraison-piece'

describe('LivraisonPiece', () => {
  // The numeric `id` becomes the text `serverPieceId`, never the local row number, and
  // `chemin_local` is ignored even when the JSON carries one.
  it('reads a server attachment as sent, without local id, path or note', () => {
    const p = LivraisonPiece.fromJson({ id: 31, nom: 'bl.jpg', mime: 'image/jpeg', taille: '2048', created_at: '2024-03-05 10:00:00', chemin_local: '/x' })
    expect(p).toMatchObject({ id: null, serverPieceId: '31', livraisonUuid: '', cheminLocal: null, uploadState: 'envoye', taille: 2048 })
    expect(p.toJson()).toEqual({ id: '31', nom: 'bl.jpg', mime: 'image/jpeg', taille: 2048, created_at: '2024-03-05 10:00:00' })
  })

  // Unreadable or missing values become empty text, 0 or null, so a damaged entry still yields an
  // attachment.
  it('gives neutral values for a server attachment with odd values', () => {
    expect(LivraisonPiece.fromJson({ nom: null, taille: 'grand' }).toJson()).toEqual({ id: null, nom: '', mime: '', taille: 0, created_at: null })
  })

  describe('through the table', () => {
    let db: Database
    beforeEach(async () => {
      db = await openTestDatabase()
    })

    // Leaving `id` out lets the table number the row; after the round trip that number is the only
    // difference.
    it('a new local attachment leaves its id to the table and waits for upload', async () => {
      const piece = new LivraisonPiece({ livraisonUuid: 'u-1', cheminLocal: '/docs/bl.jpg', nom: 'bl.jpg', mime: 'image/jpeg', taille: 2048, createdAt: '2024-03-05 10:00:00' })
      expect(piece.toRow()).not.toHaveProperty('id')
      const id = await db.insert('livraison_pieces', piece.toRow())
      const [row] = await db.query('livraison_pieces')
      const back = LivraisonPiece.fromRow(row)
      expect(back).toMatchObject({ id, livraisonUuid: 'u-1', cheminLocal: '/docs/bl.jpg', uploadState: 'en_attente', serverPieceId: null, taille: 2048 })
      expect(back.toRow()).toEqual({ ...piece.toRow(), id })
    })

    // A blank state reads as null, so the constructor's default applies and the piece still counts
    // as waiting.
    it('reads a row with missing values tolerantly', async () => {
      await db.insert('livraison_pieces', { livraison_uuid: null, taille: null, upload_state: '  ', last_error: 'HTTP 500' })
      const [row] = await db.query('livraison_pieces')
      expect(LivraisonPiece.fromRow(row)).toMatchObject({ livraisonUuid: '', taille: 0, uploadState: 'en_attente', lastError: 'HTTP 500' })
    })
  })
})
