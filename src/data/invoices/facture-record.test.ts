import { describe, expect, it } from 'vitest'
import { readFactureLigne } from './facture-ligne-record'
import { totauxZero, type FactureTotaux } from './facture-pricing'
import { factureModifieeMap, factureTimestamp, nouvelleFactureMap, readFacture, shortestForm, twoDecimals } from './facture-record'

const totaux = (o: Partial<FactureTotaux>): FactureTotaux => ({ ...totauxZero(), ...o })
const line = { code: 'P1', quantite: '3', selected: true }
const lines = () => [readFactureLigne(line)]

describe('invoice number forms', () => {
  it.each([
    [120, '120.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0, '0.0'],
  ])('shortest form of %s is %s', (x, t) => expect(shortestForm(x)).toBe(t))

  it.each([
    [142.8, '142.80'],
    [14.5, '14.50'],
    [1.005, '1.00'],
    [2.675, '2.67'],
  ])('two decimals of %s is %s, from the exact double', (x, t) => expect(twoDecimals(x)).toBe(t))

  it('stamps the save in local time with three zero milliseconds', () => {
    expect(factureTimestamp(new Date(2024, 4, 10, 14, 3, 7, 456))).toBe('2024-05-10 14:03:07.000')
  })
})

describe('the new invoice map', () => {
  it('holds its keys in order with their text forms', () => {
    const m = nouvelleFactureMap({
      numCommande: 'CMD-1',
      numFacture: ' F-12 ',
      numGrossiste: 'G1',
      nomGrossiste: 'Grossiste Un',
      totaux: totaux({ totalHT: 120, totalStrategique: 60, totalHTRemise: 114, totalTVA: 28.8, totalTTC: 142.8 }),
      palier: { id: 11, cadeau: null },
      date: '2024-05-10',
      userId: 'E1',
      stamp: '2024-05-10 14:03:07.000',
      produits: lines(),
    })
    expect(Object.keys(m)).toEqual(['id', 'NumCommande', 'NumFacture', 'NumGrossiste', 'grossiste', 'TotalHT', 'TotalStrategique', 'Remise', 'Total_HT_Remise', 'TotalTVA', 'TotalTTC', 'pack_remise_id', 'cadeau', 'date', 'parent_id', 'statut', 'user_id', 'created_at', 'updated_at', 'produits'])
    expect(m).toEqual({
      id: 'mobile',
      NumCommande: 'CMD-1',
      NumFacture: ' F-12 ',
      NumGrossiste: 'G1',
      grossiste: 'Grossiste Un',
      TotalHT: '120.0',
      TotalStrategique: '60.0',
      Remise: '6.0',
      Total_HT_Remise: '114.00',
      TotalTVA: '28.80',
      TotalTTC: '142.80',
      pack_remise_id: '11',
      cadeau: 'null',
      date: '2024-05-10',
      parent_id: '[]',
      statut: 'facturée',
      user_id: 'E1',
      created_at: '2024-05-10 14:03:07.000',
      updated_at: '2024-05-10 14:03:07.000',
      produits: [line],
    })
  })

  it('writes null tier fields when no tier is chosen', () => {
    const m = nouvelleFactureMap({ numCommande: 'C', numFacture: 'F', numGrossiste: null, nomGrossiste: null, totaux: totauxZero(), palier: null, date: 'd', userId: 'u', stamp: 's', produits: [] })
    expect([m.pack_remise_id, m.cadeau]).toEqual([null, null])
  })
})

describe('the modified invoice map', () => {
  const stored = { id: 'mobile', NumFacture: 'A2', NumCommande: 'CMD-1', NumGrossiste: 'G1', grossiste: 'Un', parent_id: '[]', created_at: '2024-05-01 10:00:00.000', statut: 'facturée', extra: 'x' }
  const input = { numFacture: 'A3', totaux: totaux({ totalHT: 100, totalNetUG: 80, totalHTRemise: 72 }), palier: null, date: '2024-05-11', userId: 'E2', stamp: '2024-05-11 09:00:00.000', produits: lines() }

  it('keeps the stored identity, writes exactly its keys and "modified"', () => {
    const m = factureModifieeMap({ ...input, stored: readFacture(stored) })
    expect(Object.keys(m)).toEqual(['id', 'NumFacture', 'NumCommande', 'NumGrossiste', 'grossiste', 'TotalHT', 'TotalStrategique', 'Remise', 'Total_HT_Remise', 'TotalTVA', 'TotalTTC', 'pack_remise_id', 'cadeau', 'date', 'parent_id', 'statut', 'user_id', 'created_at', 'updated_at', 'produits'])
    expect(m).toMatchObject({ id: 'mobile', NumFacture: 'A3', NumCommande: 'CMD-1', Remise: '8.0', statut: 'modified', created_at: '2024-05-01 10:00:00.000', updated_at: '2024-05-11 09:00:00.000', user_id: 'E2' })
  })

  it('keeps the photos and writes an absent stored value as "null"', () => {
    const m = factureModifieeMap({ ...input, stored: readFacture({ id: 9, NumFacture: 'A2', photo: 'a.jpg|b.jpg' }) })
    expect([m.id, m.NumCommande, m.photo]).toEqual(['9', 'null', 'a.jpg|b.jpg'])
  })
})

describe('the supplier an invoice names', () => {
  // An invoice made from a server order before its reader named the supplier holds his record.
  const record = JSON.stringify({ id: 2, FirstName: 'Grossiste', LastName: 'Médi Est', professionel_number: 'G000502', fulname: 'Médi Est' })

  it.each([
    ['the supplier’s record', record, 'Médi Est'],
    ['the record encoded twice', JSON.stringify(record), 'Médi Est'],
    ['a plain name, as written', ' Grossiste Un ', ' Grossiste Un '],
    ['none', null, null],
  ])('reads %s', (_cas, grossiste, nom) => {
    expect(readFacture({ NumFacture: 'A2', grossiste }).grossiste).toBe(nom)
  })

  it('leaves the stored value to the modified invoice as it was', () => {
    const m = factureModifieeMap({ numFacture: 'A3', totaux: totaux({}), palier: null, date: '2024-05-11', userId: 'E2', stamp: '2024-05-11 09:00:00.000', produits: lines(), stored: readFacture({ id: 9, NumFacture: 'A2', grossiste: record }) })
    expect(m.grossiste).toBe(record)
  })
})
