/*
 * Inserts proof rows into a test database and reads them back through the two row readers. Going
 * through real columns shows how NULL, the text "null" and padded values come out, both in the
 * full record and in the path read alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { readCheminLocal, readFicheVeillePreuveLocale } from './fiche-veille-preuve-locale-record'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

describe('readFicheVeillePreuveLocale', () => {
  it('reads a stored proof whatever form its columns took', async () => {
    // Row 1 has a NULL state and row 2 the text "null"; both must read as "pending", while row 3
    // keeps "error". The server id " 42 " loses its blanks.
    await db.execute(
      `INSERT INTO "fiche_veille_preuves" ("id", "fiche_code", "client_uuid", "chemin_local", "nom", "extension", "upload_state", "server_preuve_id") VALUES
       (1, 'FV-1', 'u-1', 'fiches_veille/FV-1/1_a.pdf', 'a.pdf', 'pdf', NULL, NULL),
       (2, 'FV-1', 'u-2', NULL, 'b.jpg', 'jpg', 'null', ' 42 '),
       (3, 'FV-1', 'u-3', 'c', NULL, NULL, 'error', 'null')`,
    )
    // Ordered by id so that the rows line up with the expected list.
    const rows = await db.query('fiche_veille_preuves', { orderBy: '"id"' })
    expect(rows.map(readFicheVeillePreuveLocale)).toEqual([
      { id: 1, cheminLocal: 'fiches_veille/FV-1/1_a.pdf', nom: 'a.pdf', extension: 'pdf', uploadState: 'pending', serverPreuveId: null },
      { id: 2, cheminLocal: '', nom: 'b.jpg', extension: 'jpg', uploadState: 'pending', serverPreuveId: '42' },
      { id: 3, cheminLocal: 'c', nom: '', extension: '', uploadState: 'error', serverPreuveId: null },
    ])
    expect(rows.map(readCheminLocal)).toEqual(['fiches_veille/FV-1/1_a.pdf', '', 'c'])
  })
})
