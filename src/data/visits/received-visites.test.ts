/*
 * Saves server records through `ReceivedVisites` and then counts or reads the tables directly,
 * since the answer 'true' alone does not prove what was written. The cases cover replacement by
 * `Id`, refused records, a surrounding transaction and the full download.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { ReceivedVisites } from './received-visites'

/**
 * `top` is spread last and at the top level, so relation lists sit beside `visite`, not inside it.
 */
const record = (id: string | null, top: Record<string, unknown> = {}) => ({
  visite: { Id: id, Medecin: 'M1', DateHeure: '2024-03-05 09:30:00', CreatedDate: '2024-03-01', ModifiedDate: '2024-03-01' },
  professionel: {},
  ...top,
})

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

const count = async (table: string) => Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`))[0]?.n)

describe('ReceivedVisites', () => {
  it('replaces the rows of the same Id in the visit and its three relation tables', async () => {
    const store = new ReceivedVisites()
    expect(await store.save(record('V1', { produits: ['A1', 'B2'], materiels: [{ id: 1 }], coachings: [{ x: 1 }] }))).toBe('true')
    // The second record has no materials or coachings, yet their counts must fall to 0: `save`
    // deletes in all four tables before it inserts.
    expect(await store.save(record('V1', { produits: ['C3'] }))).toBe('true')
    expect(await db.query('visite', { columns: ['Id', 'Produits'] })).toEqual([{ Id: 'V1', Produits: '["C3"]' }])
    expect(await db.query('visite_prod', { columns: ['Visite', 'code_brand'] })).toEqual([{ Visite: 'V1', code_brand: 'C3' }])
    expect([await count('visite_materiels'), await count('visite_coachings')]).toEqual([0, 0])
  })

  it('skips a record without Id or that does not convert, writing nothing', async () => {
    const store = new ReceivedVisites()
    expect(await store.save(record(null))).not.toBe('true')
    const mistyped = record('V2')
    // A number where text is expected makes the conversion fail, and the reason names the field.
    expect(await store.save({ ...mistyped, visite: { ...mistyped.visite, Statut: 4 } })).toContain('Statut')
    expect(await count('visite')).toBe(0)
  })

  it('runs inside the caller’s transaction, which may undo it', async () => {
    await db
      .transaction(async (txn) => {
        expect(await new ReceivedVisites(txn).save(record('V1'))).toBe('true')
        // Thrown after a successful save, so only the outer rollback can explain the empty table.
        // The catch below swallows this error to let the count run.
        throw new Error('rolled back')
      })
      .catch(() => undefined)
    expect(await count('visite')).toBe(0)
  })

  it('replaces every table on a full download, or nothing when one record is refused', async () => {
    const store = new ReceivedVisites()
    await store.save(record('OLD', { produits: ['Z9'] }))
    expect(await store.replaceAll([record('V1', { produits: ['A1'] }), record('V2')])).toBe('true')
    expect((await db.query('visite', { columns: ['Id'], orderBy: '"Auto"' })).map((r) => r.Id)).toEqual(['V1', 'V2'])
    expect(await db.query('visite_prod', { columns: ['Visite'] })).toEqual([{ Visite: 'V1' }])

    // The second record is at index 1 and is reported as n° 2. All records are converted before
    // the first delete, so V1 and V2 remain and V3 is not stored.
    expect(await store.replaceAll([record('V3'), { visite: {} }])).toContain('Visite n° 2')
    expect(await count('visite')).toBe(2)
  })
})
