/*
 * Checks how a visit's decoded `Professionel` map and the doctor's `univers` row merge into one
 * record. The hook opens a database before each test; the function is not handed it but reaches it
 * through the repository's shared instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { vdFicheMedecinVisite } from './vd-fiche-medecin-visite'

let db: Database
beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'vd-fiche-' })
})

describe('vdFicheMedecinVisite', () => {
  it.each([
    ['absent', undefined],
    ['not JSON', '{pas du json'],
    ['a list', '[1, 2]'],
    ['a text', '"Dr X"'],
  ])('with a `Professionel` %s, the record is the code', async (_cas, professionel) => {
    // A list and a text are valid JSON but no plain object, so they end as an empty map just like
    // a parse failure. The code comes back trimmed.
    expect(await vdFicheMedecinVisite({ Medecin: ' M000777 ', Professionel: professionel })).toEqual({ professionel_number: 'M000777' })
  })

  it('writes the universe row over the visit’s map, and keeps a present number', async () => {
    await db.insert('univers', { professionel_number: 'M000102', fulname: 'Amina Benali', Specialty_1_vod__c: 'Pédiatrie' })
    const fiche = await vdFicheMedecinVisite({ Medecin: 'M000102', Professionel: JSON.stringify({ fulname: 'Dr A. Benali', adresse: 'Oran', professionel_number: 'null' }) })
    expect(fiche).toMatchObject({ fulname: 'Amina Benali', adresse: 'Oran', Specialty_1_vod__c: 'Pédiatrie', professionel_number: 'M000102' })
    // No row is inserted for M000999, so the map's own number stands, spaces included: the blank
    // test only decides, it does not rewrite.
    const gardee = await vdFicheMedecinVisite({ Medecin: 'M000999', Professionel: JSON.stringify({ professionel_number: ' M-OLD ' }) })
    expect(gardee.professionel_number).toBe(' M-OLD ')
  })

  it('logs a failing read and keeps the visit’s map', async () => {
    const lignes: string[] = []
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lignes.push(String(l)))
    // Makes the read throw after the map has been decoded.
    await db.execute('DROP TABLE univers')
    expect(await vdFicheMedecinVisite({ Medecin: 'M000102', Professionel: '{"fulname":"Dr A"}' })).toEqual({ fulname: 'Dr A', professionel_number: 'M000102' })
    expect(lignes.some((l) => l.startsWith('vdFicheMedecinVisite: '))).toBe(true)
  })
})
