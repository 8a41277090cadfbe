/*
 * Checks the week record on a row that went through the database and on rows written by hand. Each
 * test reads a row with readVisiteSemaine, compares the texts derived from it, then turns the
 * record back into a row, which must equal the one read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice } from '@/test/node-test-kit.node'
import { VisiteModel } from './visite-model'
import { readVisiteSemaine, visiteSemaineToRow } from './visite-semaine-record'

beforeEach(async () => {
  await freshDevice()
})

describe('a visit of a planning week', () => {
  it('reads a stored visit and gives its row back unchanged', async () => {
    const db = await DatabaseHelper.instance.database()
    // The segmentation differs from the speciality only by letter case, so `ligne` shows
    // "Pédiatrie" once instead of joining the two.
    const professionel = JSON.stringify({ zz: 1, fulname: ' Dr Amina Benali ', ADRESSE: '3 rue Didouche', COMMUNE: 'Alger', Specialty_1_vod__c: 'Pédiatrie', Segmentation__c: 'pédiatrie' })
    await db.insert('visite', { Id: 'V1', Medecin: ' M0042', Professionel: professionel, DateHeure: '2026-12-15 09:30:00', Statut: ' Valide ', CreatedBy: 'u1', created: 'mobile' })
    const [row] = await new VisiteModel().getVisites({ createdBy: 'u1' })
    const v = readVisiteSemaine(row ?? {})
    expect([v.id, v.medecin, v.dateHeure?.getHours(), v.dateHeure?.getMinutes(), v.statut, v.created, v.structure]).toEqual(['V1', ' M0042', 9, 30, 'Valide', 'mobile', false])
    expect([v.nom, v.adresse, v.ligne]).toEqual(['Dr Amina Benali', '3 rue Didouche, Alger', 'Pédiatrie'])
    // Comparing the JSON texts also holds the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(visiteSemaineToRow(v))).toBe(JSON.stringify(row))
  })

  // Without a speciality, the structure's line falls back on `segment`, "A". The
  // nameless-specialty doctor ends at the trimmed status, and "{oops" yields an empty professional
  // instead of an error.
  it.each([
    ['a structure, its own address and segment', { Medecin: 'S7', Professionel: { nom: 'Clinique', adresse: '1 rue', segment: 'A' }, Statut: 'save' }, ['Clinique', '1 rue', 'A']],
    ['a doctor without a name, falling back on the status', { Medecin: 'M1', Professionel: '{"LastName":"Haddad","FirstName":"Yasmine"}', Statut: ' planified' }, ['Haddad Yasmine', '', 'planified']],
    ['an unreadable professional and date', { Medecin: 'M2', Professionel: '{oops', DateHeure: 'demain' }, ['', '', '']],
  ])('reads %s', (_, row, [nom, adresse, ligne]) => {
    const v = readVisiteSemaine(row)
    expect([v.nom, v.adresse, v.ligne]).toEqual([nom, adresse, ligne])
    expect(JSON.stringify(visiteSemaineToRow(v))).toBe(JSON.stringify(row))
  })
})
