/*
 * Checks that the price and status readers turn stored values into named fields without altering
 * the source they keep. Status rows take the whole path, from insert through the model's query to
 * the reader; prices are read straight from text. Each test gets its own database.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { NoteDeFraisSql } from './note-de-frais-model'
import { readNoteDeFraisStatuts, readNoteFraisPrix } from './note-de-frais-lectures-form'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'ndf-lectures-' })
})

describe('a note’s status changes', () => {
  it('read their status, reason and time, and keep the stored rows byte for byte', async () => {
    await db.insert('note_de_frais_status', { code: 'NFT1', statut: 'soumis', created_at: '2026-03-05 14:07:00', motif: null })
    await db.insert('note_de_frais_status', { code: 'NFT1', statut: 'en_revue', created_at: '2026-03-06 09:00:00', motif: 'Prix non conforme' })
    const rows = await NoteDeFraisSql.getNoteDeFraisStatusByCode(db, 'NFT1')
    const lus = readNoteDeFraisStatuts(rows)
    expect(lus.map((s) => [s.statut, s.motif, s.createdAt])).toEqual([['soumis', null, '2026-03-05 14:07:00'], ['en_revue', 'Prix non conforme', '2026-03-06 09:00:00']])
    // Comparing JSON text also covers columns that have no field of their own, such as `code`, and
    // the column order.
    expect(lus.map((s) => JSON.stringify(s.source))).toEqual(rows.map((r) => JSON.stringify(r)))
  })
})

describe('the unit prices', () => {
  it.each([
    [null, null],
    ['', null],
    ['{}', null],
    ['[1]', null],
    ['pas du json', null],
    ['{"prix_unitaire_panier":"1200","prix_unitaire_hr":null,"prix_unitaire_in":25}', ['1200', null, '25']],
  ])('%j reads as %j', (texte, prix) => {
    const p = readNoteFraisPrix(texte)
    expect(p === null ? null : [p.panier, p.hr, p.in]).toEqual(prix)
    // Only the last case gets here. Its price 25 reads as '25' in the field but stays a number in
    // `source`.
    if (p !== null && texte !== null) expect(JSON.stringify(p.source)).toBe(texte)
  })
})
