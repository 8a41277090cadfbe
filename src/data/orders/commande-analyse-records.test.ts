/*
 * Stores one order in a test database, reads it back through CommandeModel and checks the two
 * readings made of it, the products card's and the list charts'. The cycle reader is then checked
 * on texts alone, without stored rows. Sources are compared as JSON text, so a changed key order
 * would fail as well as a changed value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { readCommandesAnalysees, readCycleAnalyse, readLigneAnalysee } from './commande-analyse-records'
import { CommandeModel } from './commande-model'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

// Stored forms the analysis tolerates: a padded status, lines keyed by code in a JSON map with
// the older key names, a quantity as a text with a comma, a date with its time.
const row = {
  id: 7,
  num_commande: 'CMD-7',
  statut: ' Archivée ',
  commande_date: '2024-07-02 10:22:33',
  pharmacie: 'Pharmacie A',
  grossiste: 'G',
  totalHT: '120.5',
  parent_id: '[]',
  produits: JSON.stringify({ B: { ID_Product: 'B', LibProd: 'Bêta', Qnt: '3,0' }, A: { code: 'A', Name: null, quantite: 2, quantity: 9 }, X: { code: '' } }),
}

describe('the orders as the analysis reads them', () => {
  it('read the stored order once and keep it byte for byte', async () => {
    await db.insert('commande', row)
    const stored = await new CommandeModel().getCommandesByScope(null, 'all')
    // The string added after the stored rows is not a map, so the reader drops it.
    const [c] = readCommandesAnalysees([...stored, 'pas une ligne'])
    expect(JSON.stringify(c.source)).toBe(JSON.stringify(stored[0]))
    expect([c.id, c.statutMinuscule]).toEqual(['7', 'archivée'])
    // Lines follow the written order, B before A. B takes its code, name and quantity from the
    // older keys ('3,0' gives 3), while A's null Name falls back to its code.
    expect(c.produits).toEqual([
      { code: 'B', libelle: 'Bêta', quantite: 3 },
      { code: 'A', libelle: 'A', quantite: 2 },
      { code: '', libelle: '', quantite: 0 },
    ])
    const l = readLigneAnalysee(stored[0])
    expect(JSON.stringify(l.source)).toBe(JSON.stringify(stored[0]))
    expect([l.montant, l.statut, l.pharmacie, l.grossiste, l.jour]).toEqual([120.5, ' Archivée ', 'Pharmacie A', 'G', '2024-07-02'])
    // This reader does not look at ID_Product, LibProd or Qnt, so B comes out empty; A keeps
    // quantite 2 over quantity 9.
    expect(l.produits.map((p) => [p.code, p.nom, p.quantite])).toEqual([['', '', 0], ['A', '', 2], ['', '', 0]])
  })

  // '[1, 2]' parses as JSON but is a list, not a map; 'pas du json' makes the parser throw, which
  // also ends in null.
  it.each([
    ['', null],
    ['[1, 2]', null],
    ['pas du json', null],
  ])('a cycle text %j gives no cycle', (text, expected) => {
    expect(readCycleAnalyse(text)).toBe(expected)
  })

  it('reads the cycle’s bounds and objectives, keeping the stored object', () => {
    const cycle = { Start_Date_vod__c: '2024-06-01', End_Date_vod__c: ' ', objectifs_commandes: '40', objectifs_en_cours_ca: '1 234,5', pharmacie_mouvemente: '7', ObjPharmacie: 12, globalObjectifs: { NbrBDC: [{ NbrCommande: 4, NbrFacture: '3' }, 'x'] } }
    const c = readCycleAnalyse(JSON.stringify(cycle))
    expect(JSON.stringify(c?.source)).toBe(JSON.stringify(cycle))
    // The blank end date is trimmed to nothing and gives null. In NbrBDC the entry 'x' is skipped,
    // leaving 4 and 3.
    expect([c?.debut?.getDate(), c?.fin, c?.nbCible, c?.caRealise, c?.pharmaciesRealisees, c?.pharmaciesCible, c?.bdc]).toEqual([1, null, 40, 1234.5, 7, 12, { commandes: 4, factures: 3 }])
    // An empty map still gives a cycle, with null rather than 0 where nothing was stored.
    expect(readCycleAnalyse('{}')).toMatchObject({ pharmaciesCible: null, bdc: null, debut: null })
  })
})
