/*
 * Exercises the sales page's data record: the yearly entry of the cycle record, the objective
 * groups built from the analysis records and the cycle, the global objectives preference, and the
 * direct-sales figures read from the local tables. Tests that need a device get one from
 * tdbAppareil with a fixed clock and a cycle record or null, insert rows where they matter, and
 * pass the resulting context to the loader. The clock decides every elapsed share, overdue amount
 * and expiry, so changing a date in a fixture means recomputing the expected numbers. Tables are
 * dropped last, once the loads that need them have run.
 */
import { describe, expect, it } from 'vitest'
import { ObjectifCommercial } from '@/data/orders'
import { TdbContexte } from './tdb-contexte'
import { TdbPeriodeVentes } from './tdb-ventes-calcul'
import { TdbObjectifsAnnee, TdbVentesDonnees, tdbCalculerVentes } from './tdb-ventes-donnees'
import { TdbTypeVente } from './tdb-ventes-lecture'
import { TdbVenteDirecte } from './tdb-vente-directe-donnees'
import { tdbAppareil } from './tdb-test-kit.node'

const j = JSON.stringify
/**
 * This is the narrow no-break space that French number formatting puts between thousands; an
 * ordinary space in the expected strings would not match.
 */
const NBSP = '\u202f'

/**
 * Numbers and numeric text are mixed on purpose, with spaced thousands, a decimal comma, an
 * unreadable month and only five months, so that one record covers the tolerant readers.
 */
const CYCLE = {
  Name: 'Cycle 1 - 2026',
  Start_Date_vod__c: '2026-03-01',
  End_Date_vod__c: '2026-04-30',
  objectifs_en_cours: '12',
  objectifs_commandes: 30,
  pharmacie_mouvementer: 5,
  objectif_pharmacie_commande: '8',
  objectifs_en_cours_ca: '150000',
  objectifs_commandes_ca: 400000,
  objectifs_annee: { annee: '2026', ca_objectif: '1 200 000', ca_commande: 300000, ca_livre: '250000,5', ca_livre_mois: [100, '200', 'x', 4, 5], pharmacies_objectif: 40, pharmacies: 18, bons_objectif: 120, bons: 33, calcule_le: '2026-03-11 22:00:00' },
}

describe('TdbObjectifsAnnee', () => {
  it('reads the yearly entry, with twelve months and readable numbers, only with a year above 0', () => {
    const a = TdbObjectifsAnnee.depuis(CYCLE.objectifs_annee)!
    // The unreadable third month becomes 0 and the missing ones are filled with 0, so the first
    // three months add up to 100 + 200 + 0 = 300.
    expect([a.annee, a.caObjectif, a.caLivre, a.caLivreMois, a.cumulFinMois(3), a.calculeLe?.getHours()]).toEqual([2026, 1_200_000, 250000.5, [100, 200, 0, 4, 5, 0, 0, 0, 0, 0, 0, 0], 300, 22])
    expect(TdbObjectifsAnnee.depuis({ annee: 2026, ca_livre_mois: 'douze' })!.caLivreMois).toEqual(Array(12).fill(0))
    // Year 0 fails the "above 0" test, while the text and null are refused earlier because they
    // are not maps.
    expect([TdbObjectifsAnnee.depuis({ annee: 0 }), TdbObjectifsAnnee.depuis('2026'), TdbObjectifsAnnee.depuis(null)]).toEqual([null, null, null])
  })

  it('gives the elapsed share of its year in wall-clock hours', () => {
    const a = TdbObjectifsAnnee.depuis({ annee: 2026 })!
    // The expected shares repeat the divisions of partEcoulee in the same order, because toEqual
    // compares the floating-point results exactly. 2 January at noon is 1 × 24 + 12 = 36 hours; 2
    // July is 182 full days after 1 January. Dates outside the record's year give 0 before it and
    // 1 after it.
    const cas: [string, number][] = [
      ['2026-01-01T00:00:00', 0],
      ['2026-01-02T12:00:00', 36 / 24 / 365],
      // After the change to summer time the wall clock still counts 24 hours a day.
      ['2026-07-02T12:00:00', (182 * 24 + 12) / 24 / 365],
      ['2025-12-31T23:00:00', 0],
      ['2027-01-01T00:00:00', 1],
    ]
    expect(cas.map(([d]) => a.partEcoulee(new Date(d)))).toEqual(cas.map(([, p]) => p))
  })
})

describe('TdbVentesDonnees', () => {
  it('builds the three objective groups with their titles, subtitles and lines', async () => {
    const a = await tdbAppareil('2026-03-12T12:30:00', CYCLE)
    // The first product has no targets and the second has both, which leads to the two forms of
    // the detail text. The wholesalers have a target but the pharmacies have none.
    const objectifs = [
      ObjectifCommercial.fromJson({
        id: 7,
        nom: 'Printemps',
        periodicite: 'mensuel',
        date_debut: '2026-03-01',
        date_fin: '2026-03-31',
        ca_objectif: 23000,
        ca_realise: 5000,
        comptes: { grossistes_objectif: 3, grossistes_visites: 1 },
        produits: [
          { code: 'CARD5', libelle: 'Cardiopril', quantite_realisee: 1234.4, ca_realise: 3000 },
          { code: 'PEDI', libelle: 'Pédia', quantite_objectif: 50, quantite_realisee: 20, ca_realise: 100, ca_objectif: 800 },
        ],
      }),
    ]
    // The last argument replaces the repository's objectives, so the test decides what the server
    // is supposed to have sent.
    const d = await tdbCalculerVentes(await a.contexte(), 'brut', {}, TdbPeriodeVentes.mois, TdbTypeVente.toutes, async () => objectifs)
    const groupes = d.groupesObjectifs
    expect(groupes.map((g) => [g.titre, g.sousTitre])).toEqual([
      ['Objectifs de l’année 2026', 'depuis le 1er janvier, reçus à la synchro'],
      ['Objectif commercial « Printemps »', 'mensuel · 1er mars → 31 mars · calculé par le serveur'],
      ['Plan du cycle Cycle 1 - 2026', '1er mars → 30 avr. · reçu à la synchro'],
    ])
    // 12 March is 70 days after 1 January, and the clock adds 12 whole hours, its 30 minutes being
    // ignored. 10 / 23 is elapsed over total working days, and matches the Sunday-to-Thursday days
    // of March 2026: ten up to and including the 12th, out of 23.
    expect(groupes.map((g) => g.partEcoulee)).toEqual([(70 * 24 + 12) / 24 / 365, 10 / 23, d.contexte.partEcoulee])
    expect(groupes[0]!.lignes).toEqual([
      { libelle: 'CA livré HT', realise: 250000.5, objectif: 1_200_000, unite: 'DA', detail: 'Objectifs CA des plans de cycle de l’année' },
      { libelle: 'Pharmacies clientes', realise: 18, objectif: 40, unite: '', detail: 'Au moins un bon retenu depuis janvier' },
      { libelle: 'Bons de commande', realise: 33, objectif: 120, unite: '', detail: '' },
    ])
    // No pharmacies line is expected, since that account has no target. Without a quantity target
    // the detail shows only the quantity achieved, 1234.4 rounded to 1 234, and a missing amount
    // target stays null instead of becoming 0.
    expect(groupes[1]!.lignes).toEqual([
      { libelle: "Chiffre d'affaires HT", realise: 5000, objectif: 23000, unite: 'DA', detail: '' },
      { libelle: 'Grossistes visités', realise: 1, objectif: 3, unite: '', detail: '' },
      { libelle: '★ Cardiopril · CA', realise: 3000, objectif: null, unite: 'DA', detail: `1${NBSP}234 unités` },
      { libelle: '★ Pédia · CA', realise: 100, objectif: 800, unite: 'DA', detail: '20 / 50 unités' },
    ])
    // The keys of the cycle record are easy to swap: objectifs_en_cours holds the achieved count
    // (12) and objectifs_commandes the target (30), and the two _ca keys follow the same pattern.
    expect(groupes[2]!.lignes).toEqual([
      { libelle: 'Bons de commande', realise: 12, objectif: 30, unite: '', detail: '' },
      { libelle: 'Clients mouvementés', realise: 5, objectif: 8, unite: '', detail: 'Tous comptes ayant passé au moins un bon (pharmacies et autres clients)' },
      { libelle: 'CA des bons', realise: 150000, objectif: 400000, unite: 'DA', detail: '' },
    ])
  })

  it('names a gauge without label by its code and writes its projection and accounts without order', async () => {
    const a = await tdbAppareil('2026-03-12T12:30:00', null)
    // A blank, missing or empty label falls back to the wording known for the code, and an unknown
    // code such as "autre" is shown as it is. A total of 0 working days must give a share of 0 and
    // not a division by zero.
    const objectifs = { jours_ouvres: { ecoules: 3, total: 0 }, jauges: [{ code: 'bdc', libelle: ' ', realise: 4 }, { code: 'ca', unite: 'DA', realise: 10, projection: 12345.6 }, { code: 'pharmacies', libelle: '', realise: 2, sans_bdc: 3 }, { code: 'autre', realise: 1 }] }
    // Building the record straight from computed maps skips the queries, so the gauges can take
    // shapes chosen by the test.
    const d = TdbVentesDonnees.depuisCalcul({ base: 'brut', clients: {}, contexte: await a.contexte(), globaux: {}, honoration: {}, objectifs, periode: TdbPeriodeVentes.mois, produits: {}, synthese: {}, type: TdbTypeVente.toutes })
    // With no cycle and no objective details, only the server group remains, under its plain title
    // and with the constant part of its subtitle.
    expect(d.groupesObjectifs.map((g) => [g.titre, g.sousTitre, g.partEcoulee])).toEqual([['Objectif commercial', 'calculé par le serveur', 0]])
    expect(d.groupesObjectifs[0]!.lignes.map((l) => [l.libelle, l.unite, l.detail])).toEqual([
      ['Bons de commande', '', ''],
      ["Chiffre d'affaires HT", 'DA', `Projection 12${NBSP}346 DA`],
      ['Pharmacies', '', '3 sans bon'],
      ['autre', '', ''],
    ])
  })

  it('reads the global objectives preference, decoded twice, and leaves anything else empty', async () => {
    // The first value is JSON inside a JSON string, hence the second decoding. Bad JSON is caught,
    // and an array must give an empty map instead of one keyed by index.
    const cas: [string | null, Record<string, unknown>][] = [
      [j(j({ ca: 5 })), { ca: 5 }],
      [j({ ca: 6 }), { ca: 6 }],
      ['pas du json', {}],
      [j([1, 2]), {}],
      ['  ', {}],
      [null, {}],
    ]
    const vu: Record<string, unknown>[] = []
    for (const [pref] of cas) {
      // A null case leaves the preference unset, which is a different path from storing blank
      // text.
      const a = await tdbAppareil('2026-03-12T12:30:00', null, pref === null ? {} : { getGlobalObjectifs: pref })
      vu.push((await TdbVentesDonnees.charger(await a.contexte(), false, 'brut', TdbPeriodeVentes.mois, TdbTypeVente.toutes)).globaux)
    }
    expect(vu).toEqual(cas.map(([, m]) => m))
  })

  it('carries the direct-sales figures only when asked, and none when they fail', async () => {
    const a = await tdbAppareil('2026-03-12T12:30:00', null)
    await a.db.insert('vd_creances', { echeance_id: 1, medecin: 'M1', date_echeance: '2026-03-01', montant: 500, montant_regle: 100 })
    const contexte = await a.contexte()
    const avec = await TdbVentesDonnees.charger(contexte, true, 'ttc', TdbPeriodeVentes.semaine, TdbTypeVente.directe)
    const sans = await TdbVentesDonnees.charger(contexte, false, 'ttc', TdbPeriodeVentes.semaine, TdbTypeVente.directe)
    // 500 − 100 leaves 400 owed, all of it overdue because it fell due on 1 March. The same
    // context without the flag gives null even though the table has a row.
    expect([avec.venteDirecte?.creances, avec.venteDirecte?.echu, sans.venteDirecte, avec.base, avec.periode, avec.type]).toEqual([400, 400, null, 'ttc', TdbPeriodeVentes.semaine, TdbTypeVente.directe])
    await a.db.execute('DROP TABLE vd_creances')
    const echec = await TdbVentesDonnees.charger(contexte, true, 'brut', TdbPeriodeVentes.mois, TdbTypeVente.toutes)
    // Losing the direct-sales table costs only those figures: the rest still loads, with 0 ordered
    // because there are no orders.
    expect([echec.venteDirecte, echec.synthese.kpis.caCommande.valeur]).toEqual([null, 0])
  })

  it('fails the load when the orders cannot be read', async () => {
    const a = await tdbAppareil('2026-03-12T12:30:00', null)
    await a.db.execute('DROP TABLE commande')
    // The context is awaited before expect is called, so a failure there would fail the test; only
    // a rejection of the sales load itself satisfies it.
    await expect(TdbVentesDonnees.charger(await TdbContexte.charger(), false, 'brut', TdbPeriodeVentes.mois, TdbTypeVente.toutes)).rejects.toThrow()
  })
})

describe('TdbVenteDirecte.charger', () => {
  const stock = (product_code: string, lot: string, date_peremption: string | null, en_main: number) => ({ product_code, lot, libelle: 'Produit', date_peremption, en_main, reserve: 0 })

  it('counts the sellable boxes, the lots within 90 days, the money owed and overdue, and the cycle’s collections', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', { Start_Date_vod__c: '2026-03-01', End_Date_vod__c: '2026-03-31' })
    // 10 June is exactly 90 days after the clock's day and is left out, while 9 June, at 89,
    // counts. A lot that expired yesterday counts too; an empty lot or one without a date does
    // not. That gives 2 lots and 4 + 2 = 6 boxes, out of a stock of 5 + 4 + 2 + 0 + 7 = 18.
    const lots = [
      stock('P1', 'L90', '2026-06-10', 5),
      stock('P1', 'L89', '2026-06-09', 4),
      stock('P1', 'HIER', '2026-03-11', 2),
      stock('P2', 'VIDE', '2026-03-13', 0),
      stock('P2', 'SANS', null, 7),
    ]
    await a.db.insertJsonRows('vd_stock', ['product_code', 'lot', 'libelle', 'date_peremption', 'en_main', 'reserve'], lots)
    const creance = (echeance_id: number, medecin: string, date_echeance: string, montant: number, montant_regle: number) => a.db.insert('vd_creances', { echeance_id, medecin, date_echeance, montant, montant_regle })
    // The remaining 0.004 must not count as a debt or make M1 an overdue doctor.
    await creance(1, 'M1', '2026-03-01', 1000, 999.996)
    await creance(2, 'M2', '2026-03-01', 300, 0)
    await creance(3, 'M2', '2026-03-05', 200, 50)
    // Due today is owed but not yet overdue. With the unreadable date below, also owed only, the
    // totals are 300 + 150 + 400 + 100 = 950 owed and 300 + 150 = 450 overdue, both overdue
    // amounts belonging to M2, counted once.
    await creance(4, 'M3', '2026-03-12', 400, 0)
    await creance(5, 'M4', 'bientôt', 100, 0)
    const enc = (client_uuid: string, date_encaissement: string, montant: number, statut: string | null = null) =>
      a.db.insert('vd_encaissements', { client_uuid, medecin: 'M1', date_encaissement, montant, mode_code: 'especes', statut, sync_state: 'synchronise' })
    await enc('e1', '2026-03-01 08:00:00', 100)
    // Later than the clock's day but inside the cycle, so it counts: 100 + 50 = 150. The payments
    // before the cycle, cancelled or with an unreadable date stay out.
    await enc('e2', '2026-03-20 08:00:00', 50)
    await enc('e3', '2026-02-28 23:00:00', 1000)
    await enc('e4', '2026-03-02', 7, 'annule')
    await enc('e5', 'hier', 9)
    const v = await TdbVenteDirecte.charger(await a.contexte())
    expect(v).toEqual(new TdbVenteDirecte({ stock: 18, encaisse: 150, creances: 950, echu: 450, medecinsEchus: 1, lotsExpirant: 2, boitesExpirant: 6 }))
  })

  it('takes the collections from the first of the month to today without a cycle, and gives null on any failure', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null)
    const enc = (client_uuid: string, date_encaissement: string, montant: number) => a.db.insert('vd_encaissements', { client_uuid, medecin: 'M1', date_encaissement, montant, mode_code: 'especes', sync_state: 'synchronise' })
    await enc('e1', '2026-03-01', 10)
    // Later than the clock's 10:00 but on the same day, so it is included: the limit is the day,
    // not the moment. The next day's 40 is not, which leaves 10 + 20 = 30.
    await enc('e2', '2026-03-12 18:00:00', 20)
    await enc('e3', '2026-03-13', 40)
    expect((await TdbVenteDirecte.charger(await a.contexte()))?.encaisse).toBe(30)
    await a.db.execute('DROP TABLE vd_encaissements')
    expect(await TdbVenteDirecte.charger(await a.contexte())).toBeNull()
  })
})

describe('ObjectifCommercial', () => {
  it('reads its products and accounts tolerantly and writes them back under their first keys', () => {
    // The product uses the alternative keys product_code, quantite and ca, which must come back as
    // code, quantite_realisee and ca_realise. The entry that is not a map is dropped, and
    // unreadable accounts become zeros.
    const o = ObjectifCommercial.fromJson({ id: '42', nom: 'N', ca_objectif: '1000', comptes: 'pas une carte', produits: [{ product_code: 'A', quantite: '3', ca: 9 }, 'x'] })
    expect(o.toJson()).toEqual({
      id: 42,
      nom: 'N',
      periodicite: '',
      date_debut: null,
      date_fin: null,
      ca_objectif: 1000,
      ca_realise: 0,
      taux: 0,
      produits: [{ code: 'A', libelle: '', quantite_objectif: 0, quantite_realisee: 3, ca_objectif: 0, ca_realise: 9 }],
      comptes: { pharmacies_objectif: 0, pharmacies_visitees: 0, grossistes_objectif: 0, grossistes_visites: 0 },
    })
    // An identifier that is not numeric stays text, whereas "42" above becomes a number.
    expect(ObjectifCommercial.fromJson({ id: 'OBJ-1' }).toJson().id).toBe('OBJ-1')
  })

  it('is in progress between its readable days', () => {
    // Both bounds are compared by day and are inclusive: a start at 18:00 already holds at 09:00
    // that day, and an end at 23:59 the day before is over. A missing or unreadable bound leaves
    // that side open.
    const cas: [Record<string, unknown>, string, boolean][] = [
      [{ date_debut: '2026-03-12 18:00:00' }, '2026-03-12', true],
      [{ date_debut: '2026-03-13' }, '2026-03-12', false],
      [{ date_debut: '2026-03-01' }, '2030-01-01', true],
      [{ date_fin: '2026-03-12' }, '2026-03-12', true],
      [{ date_fin: '2026-03-11 23:59:00' }, '2026-03-12', false],
      [{ date_debut: 'jamais', date_fin: 'toujours' }, '1999-01-01', true],
    ]
    expect(cas.map(([m, jour]) => ObjectifCommercial.fromJson(m).enCours(new Date(`${jour}T09:00:00`)))).toEqual(cas.map(([, , e]) => e))
  })
})
