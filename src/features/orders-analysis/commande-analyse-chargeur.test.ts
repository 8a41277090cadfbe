import { beforeEach, describe, expect, it } from 'vitest'
import { CycleAnalyse, readCommandesAnalysees } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import { preferences } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { commandeServeur } from '@/test/server-orders'
import { _entier, _entierOuNull, _millions, _reel } from './analyse-nombres'
import { CommandeAnalyseChargeur, _agregerProduits, _lignesTop, _objectifsDuCycle, _produitsDeLaCommande, OBJECTIF_EN_RETARD } from './commande-analyse-chargeur'
import { _parseProduits } from './commande-analyse-liste'
import { CommandeAnalysePerimetre } from './commande-analyse-perimetre'

let db: Database
// A Wednesday: this week is 1–7 July 2024, last week 24–30 June.
const NOW = '2024-07-03T10:30:00'
const juillet = () => CommandeAnalysePerimetre.parDefaut(null, null, { today: new Date(2024, 6, 3) })

beforeEach(async () => {
  db = await openTestDatabase({ clock: new ManualClock(NOW) })
})

const add = (o: Row) =>
  db.insert('commande', { statut: 'validée', commande_date: '2024-07-02', num_pharmacie: 'PH-1', pharmacie: 'A', num_grossiste: 'GR-1', grossiste: 'G', totalHT: '100', totalNetUG: '90', parent_id: '[]', ...o })

describe('CommandeAnalyseChargeur.charger', () => {
  it('gives zeros and empty lists when no order lies in the perimeter', async () => {
    await add({ commande_date: '2024-05-02' })
    const d = await CommandeAnalyseChargeur.charger(null, juillet())
    expect(d).toMatchObject({ caRealise: 0, caAutreBase: 0, nbBdc: 0, nbPharmacies: 0, nbEnAttente: 0, nbFacturees: 0, courbe: [], variationCa: null, variationVolume: null, topClients: [], produits: [], objectifs: [] })
    expect(d.parStatut.size).toBe(0)
    expect(d.ecartUgPourcent).toBeNull()
  })

  it('counts by status as the lists say, a feminine "Créée" not pending', async () => {
    for (let i = 0; i < 3; i++) await add({ statut: 'Facturée' })
    for (let i = 0; i < 2; i++) await add({ statut: 'partiellement facturée' })
    for (let i = 0; i < 4; i++) await add({ statut: 'créé' })
    await add({ statut: 'Créée' })
    await add({ statut: 'deleted' })
    const d = await CommandeAnalyseChargeur.charger(null, juillet())
    expect(d).toMatchObject({ nbBdc: 10, nbFacturees: 5, nbPartielles: 2, nbEnAttente: 4 })
  })

  it('sums both bases, runs the curve, compares the weeks and labels the tops', async () => {
    await add({ commande_date: '2024-06-25', totalHT: '0', totalNetUG: '0', statut: 'transmis' })
    await add({ commande_date: '2024-06-26', totalHT: '0', totalNetUG: '0', statut: 'transmis' })
    await add({ commande_date: '2024-07-01', totalHT: '1 000,50', totalNetUG: '900', pharmacie: 'null', num_pharmacie: 'PH-12' })
    await add({ commande_date: '2024-07-02 09:00:00', totalHT: '500', totalNetUG: '400', pharmacie: '', num_pharmacie: '' })
    await add({ commande_date: '2024-07-03', totalHT: '200', statut: 'transmis' })
    const p = juillet().copyWith({ debut: new Date(2024, 5, 1) })
    const d = await CommandeAnalyseChargeur.charger({ num_grossiste: 'GR-1', date_debut: '2020-01-01' }, p)
    expect(d.caRealise).toBe(1500.5)
    expect(d.caAutreBase).toBe(1300)
    expect(d.courbe).toEqual([1000.5, 1500.5])
    // last week's amount is 0: no change; 2 orders then 3: +50 %
    expect(d.variationCa).toBeNull()
    expect(d.variationVolume).toBe(50)
    expect(d.numeroSemaine).toBe(26)
    expect(d.topClients.map((t) => t.libelle).sort()).toEqual(['A', 'PH-12', '—'].sort())
    const net = await CommandeAnalyseChargeur.charger(null, p.copyWith({ base: 'netUg' }))
    expect([net.caRealise, net.caAutreBase]).toEqual([1300, 1500.5])
    expect(net.ecartUgPourcent).toBeCloseTo(d.ecartUgPourcent ?? 0)
  })

  it('labels the tops of orders from the server by the names in the records it stored', async () => {
    await db.insert('commande', commandeServeur({ commande: { DateCommande: '2024-07-02 09:00:00' } }))
    const d = await CommandeAnalyseChargeur.charger(null, juillet())
    expect([d.topClients.map((t) => t.libelle), d.topFournisseurs.map((t) => t.libelle)]).toEqual([['Pharmacie Benali'], ['Médi Est']])
  })

  it('fails the load when one query fails', async () => {
    await db.execute('DROP TABLE "commande"')
    await db.execute('CREATE TABLE "commande" ("id" INTEGER PRIMARY KEY, "statut" TEXT)')
    await expect(CommandeAnalyseChargeur.charger(null, juillet())).rejects.toThrow()
  })

  it('reads the products of each row once, without deleted rows, and in scope all without archived sources', async () => {
    const lignes = (q: number) => JSON.stringify({ A1: { code: 'A1', Name: 'Alpha', quantite: String(q) }, B2: { code: 'B2', Name: 'Beta', quantite: '12,0' } })
    await add({ num_commande: 'CMD-1', statut: 'archivée', produits: lignes(5) })
    await add({ num_commande: 'CMD-2', statut: 'archivée', produits: lignes(5) })
    await add({ num_commande: 'GCT-1', statut: 'transmis', parent_id: '["CMD-1","CMD-2"]', produits: lignes(10) })
    await add({ num_commande: 'CMD-3', statut: 'deleted', produits: lignes(99) })
    await add({ num_commande: 'CMD-4', statut: 'créé', produits: 'null' })
    await add({ num_commande: 'CMD-5', statut: 'créé', produits: '{pas du json' })
    await add({ num_commande: 'CMD-6', statut: 'créé', produits: JSON.stringify([{ code: 'A1', Name: 'Alpha', quantite: 1 }, { code: 'A1', Name: 'Alpha', quantite: 2 }]) })
    const tout = await CommandeAnalyseChargeur.charger(null, juillet())
    expect(tout.produits).toEqual([
      { libelle: 'Alpha', nbBdc: 3, quantite: 13 },
      { libelle: 'Beta', nbBdc: 1, quantite: 12 },
    ])
    // Standard orders alone: the archived sources count there, the grouped order does not.
    const standard = await CommandeAnalyseChargeur.charger(null, juillet().copyWith({ scope: 'standard' }))
    expect(standard.produits.find((p) => p.libelle === 'Alpha')).toEqual({ libelle: 'Alpha', nbBdc: 4, quantite: 13 })
  })

  it('reads the objectives from the cycle record only on the cycle', async () => {
    const cycle = { Start_Date_vod__c: '2024-06-01', End_Date_vod__c: '2024-08-31T00:00:00', objectifs_commandes: '40', objectifs_en_cours: 12 }
    await preferences().setString('cycleData', JSON.stringify(cycle))
    const [debut, fin] = await CommandeAnalyseChargeur.bornesCycle()
    const surCycle = CommandeAnalysePerimetre.parDefaut(debut, fin)
    expect(surCycle.periode).toBe('cycle')
    expect((await CommandeAnalyseChargeur.charger(null, surCycle)).objectifs.map((o) => o.texte)).toEqual(['12 / 40'])
    expect((await CommandeAnalyseChargeur.charger(null, juillet())).objectifs).toEqual([])
  })
})

describe('the cycle record', () => {
  it.each([
    ['a list', '[1, 2]'],
    ['no JSON', 'pas du json'],
    ['a start without an end', '{"Start_Date_vod__c": "2024-06-01"}'],
  ])('holding %s gives no cycle', async (_what, text) => {
    await preferences().setString('cycleData', text)
    const [debut, fin] = await CommandeAnalyseChargeur.bornesCycle()
    expect(CommandeAnalysePerimetre.parDefaut(debut, fin, { today: new Date(2024, 6, 3) })).toMatchObject({ periode: 'mois', cycleDebut: null, cycleFin: null })
  })

  it('derives the pharmacy target from its share and marks the objective that lags most', () => {
    const o = _objectifsDuCycle(new CycleAnalyse({
      objectifs_commandes: 40, objectifs_en_cours: 20,
      objectifs_commandes_ca: '20000000', objectifs_en_cours_ca: '6000000',
      pharmacie_mouvementer: '18', objectif_percent_pharmacie: 40,
      globalObjectifs: { NbrBDC: [{ NbrCommande: 10, NbrFacture: '9' }, 'x'] },
    }))
    expect(o.map((x) => [x.libelle, x.texte, x.alerte])).toEqual([
      ['Commandes par nombre', '20 / 40', null],
      ['Commandes par CA', '6.00 / 20.00 M', OBJECTIF_EN_RETARD],
      ['Pharmacies mouvementées', '18 / 45', null],
      ['BDC honorés (facturés)', '9 / 10', null],
    ])
    expect(_objectifsDuCycle(new CycleAnalyse({ objectifs_commandes: 40, objectifs_en_cours: 2 }))[0].alerte).toBeNull()
  })
})

describe('number reading', () => {
  it.each([
    [null, 0, 0],
    [12, 12, 12],
    [-3.7, -3, -3.7],
    ['12,0', 12, 12],
    [' 1 234,50 ', 0, 1234.5],
    ['1.234,5', 0, 1234.5],
    ['abc', 0, 0],
    ['', 0, 0],
  ])('%j reads as the integer %j and the real %j', (v, entier, reel) => {
    expect(_entier(v)).toBe(entier)
    expect(_reel(v)).toBe(reel)
  })

  it('gives none for 0 and millions with two decimals', () => {
    expect([_entierOuNull(0), _entierOuNull(null), _entierOuNull('7')]).toEqual([null, null, 7])
    expect(_millions(12_345_678)).toBe('12.35')
  })

  it('labels a top row by its name, else its number, else "—"', () => {
    expect(_lignesTop([{ pharmacie: ' null ', num_pharmacie: 'PH-12', totalCA: '5' }, { pharmacie: null, num_pharmacie: '' }, 3], 'pharmacie', 'num_pharmacie')).toEqual([
      { libelle: 'PH-12', ca: 5 },
      { libelle: '—', ca: 0 },
    ])
  })
})

describe('the lines of an order', () => {
  it('keep their written order, codes that read as integers included', () => {
    const produits = '{"B":{"code":"B"},"10":{"code":"10"},"2":{"code":"2"}}'
    expect(_produitsDeLaCommande({ produits }).map((l) => l.code)).toEqual(['B', '10', '2'])
    expect(_parseProduits({ produits }).map((l) => l.code)).toEqual(['B', '10', '2'])
  })
})

describe('the products of the orders', () => {
  it.each([
    ['absent keys', { ID_Product: 'P7', LibProd: 'Doliprane', Qnt: '3' }],
    ['null keys', { code: null, ID_Product: 'P7', Name: null, LibProd: 'Doliprane', quantite: null, Qnt: '3' }],
    ['the first keys', { code: 'P7', ID_Product: 'X', Name: 'Doliprane', LibProd: 'Autre', quantite: 3, Qnt: '9' }],
  ])('take the fall-backs for %s', (_, ligne) => {
    expect(_agregerProduits(readCommandesAnalysees([{ produits: JSON.stringify([ligne]) }, { produits: [ligne] }]))).toEqual([{ libelle: 'Doliprane', nbBdc: 2, quantite: 6 }])
  })
})
