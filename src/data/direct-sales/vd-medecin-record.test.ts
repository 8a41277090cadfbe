/*
 * Checks that a doctor's row can be read into the few fields the screens print and then given back
 * as it came. Rows come from the database, from the merged map of a visit, or from a bare number.
 * The first two tests compare JSON texts rather than objects, because a changed key order would
 * pass `toEqual`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { GestionCommercialeRepository } from '@/data/orders'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { vdFicheMedecinVisite } from './vd-fiche-medecin-visite'
import { readVdMedecin, vdMedecinSansFiche, vdMedecinToRow, vdNomMedecin } from './vd-medecin-record'

let db: Database
beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'vd-medecin-record-' })
})

describe('readVdMedecin', () => {
  it('reads a stored doctor and gives his row back unchanged', async () => {
    // The text "null" counts as no name, so the name is built from `LastName` and `FirstName`.
    // `visites` and the padded speciality must survive untouched in the returned row.
    await db.insert('univers', { professionel_number: 'M000102', fulname: 'null', LastName: ' Benali ', FirstName: 'Amina', Specialty_1_vod__c: '  Pédiatrie ', visites: '"[\\"V1\\"]"', gps: '36.7' })
    const row = await GestionCommercialeRepository.instance.medecinUnivers('M000102')
    expect(row).not.toBeNull()
    const m = readVdMedecin(row ?? {})
    expect([m.numero, m.nom, m.specialite]).toEqual(['M000102', 'Dr Benali Amina', 'Pédiatrie'])
    expect(JSON.stringify(vdMedecinToRow(m))).toBe(JSON.stringify(row))
  })

  it('keeps a visit’s map written over by the universe row, unknown keys in their order', async () => {
    await db.insert('univers', { professionel_number: 'M000103', fulname: 'Dr Sami Larbi', Specialty_1_vod__c: 'null' })
    // JavaScript puts an integer-like key such as "10" before the others, so the expected order is
    // that of `fiche`, not of this literal.
    const fiche = await vdFicheMedecinVisite({ Medecin: 'M000103', Professionel: JSON.stringify({ zz_cle: 1, adresse: 'Oran', '10': 'dix', nb: '12' }) })
    const m = readVdMedecin(fiche)
    expect([m.numero, m.nom, m.specialite]).toEqual(['M000103', 'Dr Sami Larbi', null])
    expect(JSON.stringify(vdMedecinToRow(m))).toBe(JSON.stringify(fiche))
  })

  // A name wins over the fallback, and one already starting with "dr." gets no second "Dr".
  it.each([
    [{ professionel_number: ' M1 ' }, null, 'M1'],
    [{ NumPharmacie: 7, nom: 'Karim' }, 'repli', 'Dr Karim'],
    [{ medecin_nom: 'dr. X' }, null, 'dr. X'],
    [{}, 'M9', 'M9'],
  ])('names %j with the fallback %s as %s', (row, repli, nom) => {
    expect(vdNomMedecin(readVdMedecin(row), repli)).toBe(nom)
  })

  it('makes a doctor known only by his number, with the name of his collections when given', () => {
    expect(vdMedecinToRow(vdMedecinSansFiche('M4'))).toEqual({ professionel_number: 'M4' })
    // An empty name is still stored as a key; only an undefined one leaves `fulname` out.
    expect(vdMedecinToRow(vdMedecinSansFiche('M4', ''))).toEqual({ professionel_number: 'M4', fulname: '' })
    expect(vdNomMedecin(vdMedecinSansFiche('M4', 'Amina'), 'M4')).toBe('Dr Amina')
  })
})
