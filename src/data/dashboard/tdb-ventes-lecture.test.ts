/*
 * Checks how stored order rows become the sales page's bons: status group, amounts in the chosen
 * base, merged product lines, delivered share, and account and wholesaler names. Each test opens
 * its own device, inserts rows that differ from a valid default only in the columns under test,
 * and reads them back through tdbLireVentes. Orders are mostly looked up by number, so each number
 * must be unique within its test. Delivery notes and the cycle record come in only where the
 * delivered share depends on them.
 */
import { describe, expect, it } from 'vitest'
import type { Row } from '@/platform/sqlite/database'
import { TdbTypeVente, tdbLireVentes, type TdbBon } from './tdb-ventes-lecture'
import { tdbAppareil, type TdbAppareil } from './tdb-test-kit.node'

let n = 0
/**
 * The overrides are spread last, so a test can replace any default, even with null. The defaults
 * describe a confirmed order of 1000 before tax, with amounts stored as text, and the counter
 * supplies a number when the test gives none.
 */
const bon = (a: TdbAppareil, o: Row) => a.db.insert('commande', { num_commande: `B${++n}`, commande_date: '2026-03-10 10:00:00', statut: 'validée', totalHT: '1000', totalTTC: '1190', ...o })
/**
 * Returns the bons alone; a test that also needs the delivery notes has to call tdbLireVentes
 * itself.
 */
const lire = async (a: TdbAppareil, base = 'brut', type: TdbTypeVente = TdbTypeVente.toutes, cycle: Record<string, unknown> = {}) => (await tdbLireVentes(a.db, cycle, base, type)).bons
const par = (bons: readonly TdbBon[]) => new Map(bons.map((b) => [b.numero, b]))
const j = JSON.stringify

describe('tdbLireVentes', () => {
  it('sorts trimmed lower-cased statuses into confirmed, draft and cancelled, archived and deleted in none', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null)
    const cas: [string, [boolean, boolean, boolean]][] = [
      [' Validée ', [true, false, false]],
      ['transmis', [true, false, false]],
      ['ARCHIVEE', [false, false, false]],
      ['archivée', [false, false, false]],
      ['deleted', [false, false, false]],
      ['', [false, false, false]],
      ['Créée', [false, true, false]],
      ['modified', [false, true, false]],
      ['Annulée', [false, false, true]],
      ['annule', [false, false, true]],
    ]
    for (const [statut] of cas) await bon(a, { num_commande: `S-${statut}`, statut })
    // An order without a date is left out entirely, unlike one with an empty status, which is read
    // but belongs to no group.
    await bon(a, { num_commande: 'sans-date', commande_date: null })
    const lus = par(await lire(a))
    expect(lus.has('sans-date')).toBe(false)
    expect(cas.map(([s]) => {
      // The number is built from the raw status, spaces included, so the lookup also relies on
      // order numbers coming back untrimmed.
      const b = lus.get(`S-${s}`)!
      return [b.statut, [b.retenu, b.brouillon, b.annule]]
    })).toEqual(cas.map(([s, c]) => [s.trim().toLowerCase(), c]))
  })

  it('keeps the rows of the sale type and counts amounts in the chosen base', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null)
    await bon(a, { num_commande: 'I', type_commande: ' Indirecte ', totalHT: '100', totalTTC: '119', totalHTR: '90' })
    await bon(a, { num_commande: 'D', type_commande: 'directe', totalHT: '200', totalTTC: '238', totalHTR: '0' })
    await bon(a, { num_commande: 'M', type_commande: 'medecin' })
    // An order without a type appears only when all types are requested.
    await bon(a, { num_commande: 'X', type_commande: null })
    const numeros = async (t: TdbTypeVente) => (await lire(a, 'brut', t)).map((b) => b.numero)
    expect([await numeros(TdbTypeVente.toutes), await numeros(TdbTypeVente.grossiste), await numeros(TdbTypeVente.directe), await numeros(TdbTypeVente.medecin)]).toEqual([['I', 'D', 'M', 'X'], ['I'], ['D'], ['M']])
    const ttc = par(await lire(a, 'ttc'))
    const brut = par(await lire(a, 'brut'))
    // The net amount is totalHTR when it is filled (90), but a totalHTR of 0 falls back to the
    // amount before tax, hence 200 for the direct order.
    expect([ttc.get('I')!.montant, brut.get('I')!.montant, brut.get('I')!.montantNet, brut.get('D')!.montantNet]).toEqual([119, 100, 90, 200])
  })

  it('merges lines under their trimmed codes and values them at totalht, else quantity × price', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null)
    // The two CARD5 lines meet once the code is trimmed: 900 from totalht plus 3 × 450 = 1350
    // gives 2250 for 5 units. PEDI goes through the alternative keys. RIEN has neither name nor
    // price, so its code serves as label and its amount is 0, but its quantity is kept. A zero
    // quantity or an empty code drops the line.
    const produits = {
      a: { code: ' CARD5 ', Name: 'Cardio', quantite: '2', totalht: '900' },
      b: { code: 'CARD5', Name: 'Cardiopril 5', quantite: 3, Price: '450' },
      c: { code_brand: 'PEDI', libelle: 'Pédia', quantite: 4, prix: '10' },
      d: { code: 'RIEN', quantite: 5 },
      e: { code: 'ZERO', quantite: 0, Price: 10 },
      f: { code: '', quantite: 1, Price: 10 },
    }
    await bon(a, { num_commande: 'L', produits: j(produits) })
    const l = par(await lire(a)).get('L')!.lignes
    expect(Object.fromEntries(l)).toEqual({
      CARD5: { libelle: 'Cardiopril 5', montant: 2250, quantite: 5 },
      PEDI: { libelle: 'Pédia', montant: 40, quantite: 4 },
      RIEN: { libelle: 'RIEN', montant: 0, quantite: 5 },
    })
  })

  it('keeps the lines of a bon in their written order, codes that read as integers included', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null)
    // The JSON is written by hand because a JavaScript object puts integer-like keys first:
    // stringifying one would store 2, 10, B and lose the order being tested. Reading through a
    // plain parsed object would reorder them in the same way.
    await bon(a, { num_commande: 'O', produits: '{"B":{"code":"B","quantite":1},"10":{"code":"10","quantite":1},"2":{"code":"2","quantite":1}}' })
    expect([...par(await lire(a)).get('O')!.lignes.keys()]).toEqual(['B', '10', '2'])
  })

  it('gives the delivered share down the honouring cascade', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null)
    // Line A is worth 10 × 10 = 100 and line B 10 × 30 = 300, so shares are weighted by value over
    // 400.
    const ligne = (o: Record<string, unknown>) => j([{ code: 'A', quantite: 10, Price: 10, ...o }, { code: 'B', quantite: 10, Price: 30 }])
    const cas: [string, Row, number][] = [
      ['honoured from its lines', { statut_honoration: 'honore', produits: ligne({ qte_honoree: 20 }) }, 0.25],
      ['a line above its quantity is clamped', { statut_honoration: 'partiel', produits: j([{ code: 'A', quantite: 10, Price: 10, qte_livree: 15 }]) }, 1],
      ['qte_totale is the reference', { statut_honoration: 'vente_honoree', produits: j([{ code: 'A', quantite: 10, qte_totale: 20, Price: 10, qte_honoree: 5 }]) }, 0.25],
      ['fully honoured without informed lines', { statut_honoration: 'HONORE', produits: ligne({}) }, 1],
      ['partial from invoices', { statut_honoration: 'partiel', produits: ligne({}), factures: j([{ produits: { x: { code: 'B', quantite: 5 } } }]) }, 0.375],
      ['partial from the delivery notes', { num_commande: 'AVEC-BL', statut_honoration: 'partiel', produits: ligne({}) }, 0.375],
      ['partial with nothing to tell', { statut_honoration: 'partiel', produits: ligne({}) }, 0.5],
      ['"honorer" 2 reads as partial', { honorer: ' 2 ', produits: ligne({}) }, 0.5],
      ['"honorer" 1 reads as honoured', { honorer: '1', produits: ligne({}) }, 1],
      ['any other status', { statut_honoration: 'a_honorer', produits: ligne({ qte_honoree: 10 }) }, 0],
    ]
    // Both notes list 8 units ordered and together deliver 2 + 1 + 0 = 3, so the share is 3 / 8 =
    // 0.375; adding up their ordered quantities would halve it.
    await a.db.insert('livraisons', { numero: 'BL1', num_commande: 'AVEC-BL', date_livraison: '2026-03-11', lignes: j([{ quantite: 8, qte_livree: 2 }]) })
    await a.db.insert('livraisons', { numero: 'BL2', num_commande: 'AVEC-BL', date_livraison: '2026-03-10 16:00:00', lignes: j([{ quantite: 4, qte_livree: 1 }, { quantite: 4, qte_livree: 0 }]) })
    for (const [nom, o] of cas) await bon(a, { num_commande: nom, ...o })
    const lus = par(await lire(a))
    expect(cas.map(([nom]) => [nom, lus.get(nom === 'partial from the delivery notes' ? 'AVEC-BL' : nom)!.partLivree])).toEqual(cas.map(([nom, , p]) => [nom, p]))
    // BL2 is inserted second but dated earlier, so the first delivery has to be chosen by date and
    // not by insertion order.
    expect(lus.get('AVEC-BL')!.premiereLivraison?.getHours()).toBe(16)
  })

  it('takes the yearly delivered amount per order from "livre_depuis" on, whatever the honouring says', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null)
    await bon(a, { num_commande: 'AVANT', commande_date: '2026-02-28 18:00:00', statut_honoration: 'honore' })
    await bon(a, { num_commande: 'LE-JOUR', commande_date: '2026-03-01 08:00:00', statut_honoration: 'partiel', totalHT: '400' })
    await bon(a, { num_commande: 'ABSENT', commande_date: '2026-03-05', statut_honoration: 'honore' })
    await bon(a, { num_commande: 'TROP', commande_date: '2026-03-05', totalHT: '100' })
    // From livre_depuis on, that day included, the share is the listed amount over the order's
    // own: 100 / 400 = 0.25, and 500 / 100 is capped at 1. An order missing from the map gets 0
    // even if marked honoured, while the one from 28 February still follows its status and gets 1.
    const cycle = { objectifs_annee: { annee: 2026, livre_depuis: '2026-03-01', livre_par_bon: { 'LE-JOUR': '100', TROP: 500 } } }
    const lus = par(await lire(a, 'brut', TdbTypeVente.toutes, cycle))
    expect(['AVANT', 'LE-JOUR', 'ABSENT', 'TROP'].map((k) => lus.get(k)!.partLivree)).toEqual([1, 0.25, 0, 1])
  })

  it('reads the account and the wholesaler from their JSON columns, however encoded', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null)
    const pro = { fulname: 'Pharmacie du Port', WILAYA: ' Oran ', Specialty_1_vod__c: 'Pharmacien' }
    // The account is JSON encoded twice, its number has spaces around it and its region key is in
    // capitals; all three must still be read.
    await bon(a, { num_commande: 'DOUBLE', num_pharmacie: ' P000301 ', pharmacie: j(j(pro)), num_grossiste: 'G1', grossiste: j({ raison_sociale: 'Grossiste Est' }) })
    // Plain text is not taken as the account's name: the number is shown instead, as it is for the
    // wholesaler with no record.
    await bon(a, { num_commande: 'TEXTE', num_pharmacie: 'P000302', pharmacie: 'Pharmacie Nord', num_grossiste: ' G2 ', grossiste: null })
    // The number has the form of the pharmacy accounts above, but the wholesaler specialty takes
    // it out of the pharmacies, whatever the case of the word.
    await bon(a, { num_commande: 'GROS', num_pharmacie: 'p000303', pharmacie: j({ fulname: 'Dépôt', Specialty_1_vod__c: 'GROSSISTE répartiteur', wilaya: 'Blida' }) })
    // The text "null" and blank names count as missing, so the name falls back to the account
    // number and the region to empty.
    await bon(a, { num_commande: 'SANS-NOM', num_pharmacie: 'P000304', pharmacie: j({ nom: 'null', fulname: '  ', wilaya: 'null' }) })
    await bon(a, { num_commande: 'MEDECIN', num_pharmacie: 'M000101', pharmacie: j({ nom: 'Dr Amine' }) })
    await bon(a, { num_commande: 'RIEN', num_pharmacie: null, pharmacie: null, num_grossiste: null })
    const lus = par(await lire(a))
    const vue = (k: string) => {
      const b = lus.get(k)!
      return [b.compte, b.nomCompte, b.wilaya, b.comptePharmacie, b.grossiste, b.nomGrossiste]
    }
    expect(['DOUBLE', 'TEXTE', 'GROS', 'SANS-NOM', 'MEDECIN', 'RIEN'].map(vue)).toEqual([
      ['P000301', 'Pharmacie du Port', 'Oran', true, 'G1', 'Grossiste Est'],
      ['P000302', 'P000302', '', true, 'G2', 'G2'],
      ['p000303', 'Dépôt', 'Blida', false, '', 'Non précisé'],
      ['P000304', 'P000304', '', false, '', 'Non précisé'],
      ['M000101', 'Dr Amine', '', false, '', 'Non précisé'],
      ['', 'Non précisé', '', false, '', 'Non précisé'],
    ])
  })

  it('goes on without delivery notes when their table cannot be read', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null)
    await bon(a, { num_commande: 'P', statut_honoration: 'partiel', produits: j([{ code: 'A', quantite: 1, Price: 1 }]) })
    // Dropped after the order is stored, so only the delivery notes fail to read. The partial
    // order then takes the default half instead of the whole read failing.
    await a.db.execute('DROP TABLE livraisons')
    const r = await tdbLireVentes(a.db, {}, 'brut', TdbTypeVente.toutes)
    expect([r.livraisons.size, r.bons.map((b) => b.partLivree)]).toEqual([0, [0.5]])
  })
})
