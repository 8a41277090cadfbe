/*
 * Checks the small readers that turn a partner's row, pharmacy or structure, into what a
 * simulation shows: label, numbers, discount, details and search text. The first test feeds them
 * literal rows, the second a row that has passed through the directory table and its model.
 */
import { describe, expect, it } from 'vitest'
import { Pharmacie, PHARMACIE_TABLE } from '@/data/directory'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { detailPartenaire, filtrePartenaire, libellePartenaire, numeroPartenaire, numeroProfessionnel, type PartenaireSimulation, remisePartenaire } from './simulation-partenaire-record'

describe('a partner of a simulation', () => {
  // The label joins two parts with a space that stays when a part is missing: "Clinique " and even
  // " ". A structure has a number but no professional one. A discount is trimmed, and the text
  // "null" counts as none.
  it.each<[string, PartenaireSimulation, string, string | null, string | null, string | null]>([
    ['a pharmacy', { professionel_number: 'P1', fulname: 'Ibn Sina', Specialty_1_vod__c: 'Pharmacie', remise: ' 12 ' }, 'Ibn Sina Pharmacie', 'P1', 'P1', '12'],
    ['a structure', { structure_number: 'S9', nom: 'Clinique', service: null }, 'Clinique ', 'S9', null, null],
    ['a number as a number, a "null" discount', { professionel_number: 42, fulname: null, remise: 'null' }, ' ', '42', '42', null],
  ])('%s: label, number, professional number and discount', (_, row, libelle, numero, professionnel, remise) => {
    expect([libellePartenaire(row), numeroPartenaire(row), numeroProfessionnel(row), remisePartenaire(row)]).toEqual([libelle, numero, professionnel, remise])
  })

  it('reads a directory row as the simulation shows it', async () => {
    const db = await openTestDatabase()
    await db.insert('pharmacie', { id: 1, professionel_number: 'P1', fulname: 'Pharmacie Un', Specialty_1_vod__c: 'Pharmacie', ADRESSE: '1 rue', WILAYA: 'Alger', COMMUNE: null, Phone: '021', Mobile_TELK__c: null })
    const [row] = (await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ num_pharmacie: 'P1' })) ?? []
    // Null columns become empty text, so the separator before them remains: "1 rue Alger " and
    // "021 ".
    expect(detailPartenaire(row!)).toEqual({ specialite: 'Pharmacie', adresse: '1 rue Alger ', telephone: '021 ' })
    expect(filtrePartenaire(row!)).toBe('P1|Pharmacie Un|Pharmacie')
    expect(remisePartenaire(null)).toBeNull()
  })
})
