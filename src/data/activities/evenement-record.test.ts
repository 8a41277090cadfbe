/*
 * Stores an event with awkward values, reads it back through the table model and checks both sides
 * of the record: the getters, which interpret the columns, and the row it returns, which must keep
 * the stored values. A second case gives the reader an empty object to fix the defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { EvenementModel } from './evenement-model'
import { evenementRecordToRow, readEvenementRecord } from './evenement-record'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

describe('EvenementRecord', () => {
  it('reads a stored event once and gives it back byte for byte', async () => {
    // The padded values tell reading from storing: " 3.5 " reads as the number 3.5, and " Médecins
    // ", not being JSON, is shown trimmed. The text "null" reads as null for a cost and for a list
    // alike.
    await db.insert('evenements', {
      code: 'EV-7',
      groupe: '1',
      type: 'Staff',
      objet: 'Journée cardio',
      date_heure_debut: '2026-03-02 09:00',
      date_heure_fin: '2026-03-02 12:00',
      specialite: '["Cardiologie","Pédiatrie"]',
      cible: ' Médecins ',
      region: 'Centre',
      emplacement: 'Alger',
      echel: ' 3.5 ',
      statut: 'valider',
      cout_reel: 'null',
      commentaire: 'RAS',
      invites: '["M1","M2"]',
      invites_presents: 'null',
      Materiels: '[{"materiel_id":4,"qnt":"2"}]',
    })
    const row = await new EvenementModel().getEvenement('EV-7')
    if (row === null) throw new Error('no row')
    const e = readEvenementRecord(row)
    expect([e.code, e.enGroupe, e.type, e.objet, e.dateHeureDebut, e.dateHeureFin, e.specialiteTexte, e.cibleTexte, e.region, e.emplacement, e.echel, e.statut, e.coutReel, e.commentaire, e.invites, e.invitesPresents, e.materiels]).toEqual([
      'EV-7',
      true,
      'Staff',
      'Journée cardio',
      '2026-03-02 09:00',
      '2026-03-02 12:00',
      'Cardiologie , Pédiatrie',
      'Médecins',
      'Centre',
      'Alger',
      3.5,
      'valider',
      null,
      'RAS',
      ['M1', 'M2'],
      null,
      [{ materiel_id: 4, qnt: '2' }],
    ])
    // Comparing the JSON texts also checks the key order and the untouched spaces, which a
    // comparison of the getters' results would miss.
    expect(JSON.stringify(evenementRecordToRow(e))).toBe(JSON.stringify(row))
  })

  it('reads an event without its fields as empty', () => {
    const e = readEvenementRecord({})
    // Two lists differ when their column is missing: `invites` gives null, so that no list can be
    // told from an empty one, while `materiels` gives an empty list.
    expect([e.code, e.enGroupe, e.type, e.echel, e.statut, e.invites, e.materiels, e.specialiteTexte]).toEqual(['', false, null, 0, null, null, [], ''])
  })
})
