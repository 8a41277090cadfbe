/*
 * Sends one portfolio row through the database into a record, then back to a row. The getters
 * derive display texts from `source` without altering it, so outer blanks and the text "null" must
 * survive in the returned row even where a getter drops them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { professionnelRecordToRow, readProfessionnelRecord } from './professionnel-record'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

describe('ProfessionnelRecord', () => {
  it('reads a stored portfolio row once and gives it back byte for byte', async () => {
    await db.insert('plan_de_tournee', {
      professionel_number: 'M000101',
      fulname: 'Amina Benali',
      Wkp_Name: null,
      Specialty_1_vod__c: ' Cardiologie ',
      Segmentation__c: 'A',
      Code_postale: 'null',
      ADRESSE: ' 12 rue Didouche ',
      COMMUNE: 'Alger Centre',
      WILAYA: 'Alger',
      Phone: '0555 12 34 56',
      code_structure: 'S000201',
      planification: '{"objectif":12,"soumis":5,"planifie":2}',
    })
    const [row] = await db.query('plan_de_tournee', { where: '"professionel_number" = ?', whereArgs: ['M000101'] })
    if (row === undefined) throw new Error('no row')
    const p = readProfessionnelRecord(row)
    // `ligneAdresse` keeps the blank that ends ADRESSE and adds its own, hence two spaces;
    // `adresseRecherche` trims each part first. Both leave out the postal code, here the text
    // "null".
    expect([p.numero, p.numeroPresent, p.nom, p.wkpName, p.wkpNameOuNull, p.codeStructure, p.specialite, p.telephone, p.email, p.ligneAdresse, p.adresseRecherche, p.ligneSpecialite]).toEqual([
      'M000101',
      true,
      'Amina Benali',
      '',
      null,
      'S000201',
      ' Cardiologie ',
      '0555 12 34 56',
      '',
      '12 rue Didouche  Alger Centre Alger',
      '12 rue Didouche Alger Centre Alger',
      'Cardiologie (A)',
    ])
    // No `retarde` is stored, so `restant` is 12 - 5 = 7.
    expect(p.compteurs).toEqual({ objectif: '12', soumis: '5', planifie: '2', restant: '7' })
    expect([p.champ('Phone', '-'), p.champ('Specialty_2_vod__c', '-'), p.planificationTexte]).toEqual(['0555 12 34 56', '-', '{"objectif":12,"soumis":5,"planifie":2}'])
    // Comparing JSON text also checks the column order, which `toEqual` on objects would ignore.
    expect(JSON.stringify(professionnelRecordToRow(p))).toBe(JSON.stringify(row))
  })
})
