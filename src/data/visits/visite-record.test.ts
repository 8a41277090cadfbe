/*
 * Checks how a stored visit row becomes a VisiteRecord, and how the lists offered beside it are
 * read from JSON texts. The first two tests go through the database: a row is inserted, fetched
 * back with VisiteModel and handed to readVisite. The others give literal rows or texts straight
 * to the readers. Together they fix which malformed values fall back quietly and which throw.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { professionelNumberOf, professionelNumbersOf, readProfessionelChoice } from '@/data/directory'
import { VisiteModel } from './visite-model'
import { readVisite, visiteEnquetesAnswered, visiteProfessionelColumn } from './visite-record'
import { advItemsForVisite, cycleMaterielForEntry, readChampsObligatoires, readCycleMateriel, readCycleMateriels, readVisiteTypeLabels } from './visite-reference-lists'

let db: Database

// The first two tests insert the same Id, C12, so they rely on a database opened anew for each
// test.
beforeEach(async () => {
  db = await openTestDatabase()
})

// The forms stored visits hold: JSON texts, "null" texts, numbers where texts are expected.
const stored = {
  Id: 'C12',
  Medecin: 'M000101',
  Statut: 'save',
  DateHeure: '2024-03-10 14:30:00',
  CreatedBy: 77,
  Professionel: JSON.stringify({ fulname: 'Dr Benali', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger' }),
  profs: '["M2", 9]',
  Echantillon: '{"lot":"L1","quantite":""}',
  Produits: '["P1","P2"]',
  Materiels: JSON.stringify([{ materiel_id: 7, Brand: 'Alpha', Materiel: 'Stylo', qnt: 2 }, 'x']),
  nom_du_remplacant: 'null',
  nom_autre_remplacant: ' Dr X ',
  visite_Objectif: 'Présenter',
  visiteDuration: '0',
  visite_second_spend: ' 42 ',
  vu_remplacant: 'Oui',
  Visite_Type: null,
  Coachings: '[{"name":"Coach A"}]',
  cv: 1,
  quick_visite: '1',
}

describe('the visit record', () => {
  it('gives back the stored row byte for byte', async () => {
    await db.insert('visite', stored)
    const row = await new VisiteModel().getVisite('C12')
    if (row === null) throw new Error('no row')
    const record = readVisite(row)
    // Comparing JSON texts also catches a changed key order or a number turned into text, so the
    // record must hold the row's values unconverted in `source`.
    expect(JSON.stringify(record.source)).toBe(JSON.stringify(row))
    await db.delete('visite', {})
    // Writing `source` back into the emptied table shows that decoding the row left nothing in it
    // that the columns would store differently.
    await db.insert('visite', record.source as Row)
    expect(JSON.stringify(await new VisiteModel().getVisite('C12'))).toBe(JSON.stringify(row))
    // The column already holds text, so it comes back as it is; only a map would be written as
    // JSON.
    expect(visiteProfessionelColumn(record.source)).toBe(stored.Professionel)
  })

  it('reads each field once in the form the screen takes it', async () => {
    await db.insert('visite', stored)
    const r = readVisite((await new VisiteModel().getVisite('C12')) ?? {})
    // Several fields change form on the way: 9 in `profs` becomes '9', the stray 'x' in
    // `Materiels` is dropped, the empty `quantite` and the duration '0' become null, and ' 42 '
    // becomes the number 42. ' Dr X ' keeps its spaces because trimming only decides whether the
    // name is present.
    expect({
      ids: [r.Id, r.Medecin, r.Statut, r.DateHeure, r.CreatedBy],
      name: [r.professionel.fulname, r.professionel.Specialty_1_vod__c, r.professionel.WILAYA, r.professionel.service],
      lists: [r.profs, r.produits, r.materiels],
      echantillon: [r.echantillonLot, r.echantillonQuantite],
      texts: [r.nomDuRemplacant, r.nomAutreRemplacant, r.visiteObjectif, r.visiteDuration, r.secondsSpent, r.vuRemplacant, r.visiteType],
      rest: [r.coachings, r.cv, r.quickVisite],
    }).toEqual({
      ids: ['C12', 'M000101', 'save', '2024-03-10 14:30:00', '77'],
      name: ['Dr Benali', 'Cardiologie', 'Alger', ''],
      lists: [['M2', '9'], ['P1', 'P2'], [{ materiel_id: 7, id: '7', brand: 'Alpha', Materiel: 'Stylo', qnt: '2' }]],
      echantillon: ['L1', null],
      texts: [null, ' Dr X ', 'Présenter', null, 42, 'Oui', null],
      rest: [[{ name: 'Coach A' }], true, true],
    })
    expect(readVisite({}).professionel.fulname).toBe('')
    // An unreadable `Professionel` falls back to an empty map, while an absent `CreatedBy` stays
    // null and not an empty text.
    expect([readVisite({ Professionel: '{oops' }).professionel.source, readVisite({}).CreatedBy]).toEqual([{}, null])
  })

  // These three fields are getters that decode on access. '{"a":1}' is valid JSON but no list, and
  // '4.5' fails the whole-number pattern, so both throw as the broken texts do.
  it.each([
    ['Materiels', { Materiels: '{"a":1}' }, 'materiels'],
    ['Materiels', { Materiels: '[oops' }, 'materiels'],
    ['visite_second_spend', { visite_second_spend: '4.5' }, 'secondsSpent'],
    ['Coachings', { Coachings: '[oops' }, 'coachings'],
  ] as const)('a malformed %s throws when it is asked for, not when the row is read', (_, row, field) => {
    // Reading the row stays outside the expected throw, so a constructor that decoded these
    // columns early would fail the test.
    const r = readVisite(row)
    expect(() => r[field]).toThrow()
  })

  // Only a blank answer with `is_obligated` equal to 1, as text or number, counts as missing; " "
  // is blank once trimmed. A lone question is handled like a list of one, and an unreadable text
  // gives false.
  it.each([
    [{}, true],
    [{ Enquetes: '{"q":[{"answer":" ","is_obligated":"1"}]}' }, false],
    [{ Enquetes: '{"q":{"answer":"oui","is_obligated":1}}' }, true],
    [{ Enquetes: '{oops' }, false],
  ])('the row’s own surveys %j are answered: %j', (row, answered) => {
    expect(visiteEnquetesAnswered(row)).toBe(answered)
  })
})

describe('the visit screen’s reference lists', () => {
  it('reads the required fields, the cycle’s materials and the visit types', () => {
    // `values` and `champs` are JSON texts inside the JSON, so each entry is decoded a second
    // time.
    const champs = JSON.stringify([
      { table: 'visite', values: '["save","valide"]', champs: '["Commentaire","ADV"]' },
      { table: 'visite', values: '["save"]', champs: '["Commentaire","cv"]' },
      { table: 'commande', values: '["save"]', champs: '["x"]' },
    ])
    // 'save' occurs in two entries whose fields are merged in order of first appearance, with
    // Commentaire kept once. The 'commande' entry is ignored.
    expect([...readChampsObligatoires(champs)]).toEqual([
      ['save', ['Commentaire', 'ADV', 'cv']],
      ['valide', ['Commentaire', 'ADV']],
    ])
    // "1" decodes without error, but to a number, and the reader insists on lists.
    expect(() => readChampsObligatoires('[{"table":"visite","values":"1","champs":"[]"}]')).toThrow()
    // The cycle is encoded twice on purpose. Material 7 lists its specialties as a JSON text, 8 as
    // an array for another specialty, and 9 as a broken text that excludes that row alone.
    const cycle = JSON.stringify(JSON.stringify([{ materiels: [{ materiel_id: 7, materiel: 'Stylo (Alpha)', quantite_actual: 5, specialite: '["Cardiologie"]' }, { materiel_id: 8, specialite: ['Pédiatrie'] }, { materiel_id: 9, specialite: '{oops' }] }]))
    const rows = readCycleMateriels(cycle, 'Cardiologie')
    // No brand key is set, so Alpha comes from the brackets in the name.
    expect(rows.map((r) => [r.id, r.nom, r.brand, r.quantite_actual])).toEqual([['7', 'Stylo (Alpha)', 'Alpha', 5]])
    expect(readCycleMateriels('{oops', 'Cardiologie')).toEqual([])
    // The number 3 is skipped, but an object without a label still yields an empty text.
    expect(readVisiteTypeLabels('[{"label":"Face to face"},"Téléphone",3,{}]')).toEqual(['Face to face', 'Téléphone', ''])
    expect(readVisiteTypeLabels('{oops')).toEqual([])
  })

  it('finds an entry’s stock row by id and brand, else by id; the row is a copy of the stored one', () => {
    const source = { materiel_id: 7, materiel: 'Stylo (Alpha)', quantite_actual: 5 }
    const rows = [source, { materiel_id: '7', materiel: 'Stylo (Beta)' }].map(readCycleMateriel)
    // Ids are compared as text, so 7 finds both rows and the brand decides between them.
    expect(cycleMaterielForEntry({ materiel_id: 7, brand: 'Beta' }, rows)).toBe(rows[1])
    // No row has the brand Omega, so the first row with the id is taken.
    expect(cycleMaterielForEntry({ materiel_id: '7', brand: 'Omega' }, rows)).toBe(rows[0])
    rows[0]!.quantite_actual = 2
    // Lowering the row's stock from 5 to 2 must not reach the object it was read from.
    expect(source.quantite_actual).toBe(5)
  })

  it('offers the e-detailing items of the visit’s products, specialty and kind of professional', () => {
    const catalogue = [
      { id: 1, code_brand: 'P1', type_professionnel: 'all' },
      { id: 2, code_brand: 'P1', type_professionnel: 'pharmacies' },
      { id: 3, code_brand: 'P1', type_professionnel: 'medecins', specialites: ['Pédiatrie'] },
      { id: 4, code_brand: 'P2', type_professionnel: 'all' },
    ]
    // Item 2 fails on the kind of professional, since M1 starts with M, item 3 on the specialty
    // and item 4 on the product code.
    expect(advItemsForVisite(catalogue, new Set(['P1']), 'Cardiologie', 'M1').map((i) => i.id)).toEqual([1])
    // Item 1 names no specialties and therefore suits this one too.
    expect(advItemsForVisite(catalogue, new Set(['P1']), 'Pédiatrie', 'M1').map((i) => i.id)).toEqual([1, 3])
  })

  it('reads a candidate’s number, name and second line', () => {
    const row = { professionel_number: 'M2', fulname: 'Dr Deux', Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'null', ADRESSE: ' 12 rue ' }
    const c = readProfessionelChoice(row)
    // The text 'null' is left out of the second line and the address is trimmed, while `source`
    // keeps the row unchanged.
    expect([c.professionel_number, c.fulname, c.line, c.source]).toEqual(['M2', 'Dr Deux', 'Cardiologie · 12 rue', row])
    // Null and absent numbers are dropped, the rest are trimmed and given as text.
    expect([professionelNumbersOf([{ professionel_number: ' M2 ' }, { professionel_number: null }, {}, { professionel_number: 7 }]), professionelNumberOf({ professionel_number: ' P1 ' })]).toEqual([['M2', '7'], 'P1'])
  })
})
