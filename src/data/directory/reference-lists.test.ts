/*
 * Checks the directory's reference lists by running their queries against a local database:
 * trading partners first, then wilayas and communes. Each test starts on a fresh device, inserts
 * its own rows, calls the query methods and compares the numbers, names or count of the rows that
 * come back, so selection and order are both pinned. The last two groups cover an unopenable
 * database, where the lists answer null, and the row cap that applies to an unknown kind of
 * partner.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CommuneModel } from './commune-model'
import { Grossiste } from './grossiste'
import { Pharmacie, type PharmaciesQuery } from './pharmacie'
import { insertRows } from './test-rows.node'
import { WilayaModel } from './wilaya-model'
import type { Row } from '@/platform/sqlite/database'
import { freshDevice, unopenableDatabase } from '@/test/node-test-kit.node'

/**
 * Null becomes an empty list here, so a failed read and an empty result look alike; the null
 * answer is therefore compared without this helper.
 */
const numbers = (rows: readonly Row[] | null) => (rows ?? []).map((r) => r.professionel_number)

beforeEach(async () => {
  await freshDevice()
})

describe('trading partners', () => {
  beforeEach(() =>
    insertRows('pharmacie', [
      { id: 1, professionel_number: 'PH1', Specialty_1_vod__c: 'Pharmacie' },
      { id: 2, professionel_number: 'GR1', Specialty_1_vod__c: 'Grossiste' },
      { id: 3, professionel_number: 'PH2', Specialty_1_vod__c: 'PHARMACIE DE NUIT' },
      { id: 4, professionel_number: 'PG1', Specialty_1_vod__c: 'Pharmacie Grossiste' },
      { id: 5, professionel_number: 'DI1', Specialty_1_vod__c: 'Distributeur' },
      { id: 6, professionel_number: 'LA1', Specialty_1_vod__c: 'Laboratoire' },
      { id: 7, professionel_number: 'AU1', Specialty_1_vod__c: 'Parapharmacie' },
      { id: 8, professionel_number: 'XX1', Specialty_1_vod__c: null },
    ]),
  )

  // A kind matches inside the specialty whatever the case, so "PHARMACIE DE NUIT" and
  // "Parapharmacie" both count as pharmacies, and "Pharmacie Grossiste" falls under both kinds yet
  // is listed once. A non-empty number wins over the kind: GR1 comes back although "Distributeur"
  // was asked for. "toString" is a key that plain objects inherit, so that case proves such a kind
  // is treated as unknown; only the general list shows XX1, whose specialty is null.
  it.each<[string, PharmaciesQuery, string[]]>([
    ['one account whatever the kind', { num_pharmacie: 'GR1', type: 'Distributeur' }, ['GR1']],
    ['an empty number: the default kind', { num_pharmacie: '' }, ['PH1', 'PH2', 'PG1', 'AU1']],
    ['wholesalers', { type: 'Grossiste' }, ['GR1', 'PG1']],
    ['pharmacies or wholesalers, each once', { type: 'Pharmacie_Grossiste' }, ['PH1', 'GR1', 'PH2', 'PG1', 'AU1']],
    ['the distributor', { type: 'Distributeur' }, ['DI1']],
    ['suppliers by specialty descending: "Labo", then "Grossiste", then "Distributeur"', { type: 'Distributeur_Grossiste' }, ['PG1', 'LA1', 'GR1', 'DI1']],
    ['any other kind: the first rows by id', { type: 'toString' }, ['PH1', 'GR1', 'PH2', 'PG1', 'DI1', 'LA1', 'AU1', 'XX1']],
    ['the empty kind too', { type: '' }, ['PH1', 'GR1', 'PH2', 'PG1', 'DI1', 'LA1', 'AU1', 'XX1']],
  ])('%s', async (_case, query, expected) => {
    expect(numbers(await new Pharmacie('pharmacie').getPharmacies(query))).toEqual(expected)
  })

  // In the first case insertion order alone would put "P000001856" last. In the second, G2 stays
  // before G1, so the other wholesalers are not sorted by number.
  it.each([
    ['first even when inserted last', ['G1', 'G2', 'P000001856'], ['P000001856', 'G1', 'G2']],
    ['absent: table order', ['G2', 'G1'], ['G2', 'G1']],
  ])('puts the wholesaler "P000001856" %s', async (_case, stored, expected) => {
    await insertRows('grossiste', stored.map((professionel_number) => ({ professionel_number })))
    expect(numbers(await new Grossiste('grossiste').getGrossistes())).toEqual(expected)
  })
})

describe('geography', () => {
  beforeEach(async () => {
    // The ids go in as 16, 31, 44, 9, so insertion order differs from id order and the expected
    // lists can tell the two apart.
    await insertRows('wilaya', [
      { wilaya_id: 16, nom: 'Alger', region: 'Centre' },
      { wilaya_id: 31, nom: 'Oran', region: 'Ouest' },
      { wilaya_id: 44, nom: "Aïn Defla", region: 'Centre' },
      { wilaya_id: 9, nom: "Ta'ref", region: 'Est' },
    ])
    await insertRows('commune', [
      { nom: 'Alger Centre', wilaya_id: 16 },
      { nom: 'Bab El Oued', wilaya_id: 16 },
      { nom: 'Oran', wilaya_id: 31 },
      { nom: "Aïn D'heb", wilaya_id: 44 },
    ])
  })
  const names = (rows: readonly Row[] | null) => (rows ?? []).map((r) => r.nom)

  it('finds wilayas by exact names, an apostrophe included', async () => {
    // "alger" does not find "Alger": names are compared with their case.
    expect(names(await new WilayaModel().getWilayas({ wilayas: ['Oran', "Ta'ref", 'alger'] }))).toEqual(['Oran', "Ta'ref"])
    expect(names(await new WilayaModel().getWilayas())).toEqual(['Alger', 'Oran', 'Aïn Defla', "Ta'ref"])
    expect(names(await new WilayaModel().getWilayas({ wilayas: ['Tlemcen'] }))).toEqual([])
    expect(names(await new WilayaModel().getWilayasTwo("Ta'ref"))).toEqual(["Ta'ref"])
    // Null and "" both lift the condition and give all four rows, whereas a name that is not
    // stored gives none.
    expect(names(await new WilayaModel().getWilayasTwo(null))).toHaveLength(4)
    expect(names(await new WilayaModel().getWilayasTwo(''))).toHaveLength(4)
  })

  it('finds the communes of wilaya codes given as numbers or texts', async () => {
    expect(names(await new CommuneModel().getCommunes({ wilayas: ['16', 44] }))).toEqual(['Alger Centre', 'Bab El Oued', "Aïn D'heb"])
    expect(names(await new CommuneModel().getCommunes({ wilayas: [] }))).toHaveLength(4)
    // A list holding only a blank still counts as a filter and matches nothing, unlike the empty
    // list above, which gives every commune.
    expect(names(await new CommuneModel().getCommunes({ wilayas: [' '] }))).toEqual([])
  })
})

describe('without a database', () => {
  it('answers null', async () => {
    // This has to follow the outer `beforeEach`, which has just set up a working device.
    await unopenableDatabase()
    const answers = await Promise.all([
      new Pharmacie('pharmacie').getPharmacies(),
      new Grossiste('grossiste').getGrossistes(),
      new WilayaModel().getWilayas(),
      new WilayaModel().getWilayasTwo('Oran'),
      new CommuneModel().getCommunes(),
    ])
    expect(answers).toEqual([null, null, null, null, null])
  })
})

describe('the pharmacy caps', () => {
  it('gives at most 500 rows for an unknown kind', async () => {
    await freshDevice()
    await insertRows('pharmacie', Array.from({ length: 520 }, (_, i) => ({ professionel_number: `PH${i}`, Specialty_1_vod__c: 'Pharmacie' })))
    // With 520 matching rows stored, 500 can only come from the cap; the default kind returns all
    // 520, so it is not held to that limit.
    expect(await new Pharmacie('pharmacie').getPharmacies({ type: 'Inconnu' })).toHaveLength(500)
    expect(await new Pharmacie('pharmacie').getPharmacies({})).toHaveLength(520)
  })
})
