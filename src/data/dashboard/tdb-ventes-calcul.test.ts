/*
 * Checks the dashboard's sales figures at two levels. The end-to-end tests insert rows into a test
 * device's database and run tdbCalculerCartesVentes over them, so reading, holidays, objectives
 * and the portfolio count all take part. The edge-case tables skip the database and hand in-memory
 * bons to tdbCartesDepuisBons, or bare contexts to tdbBornesVentes. The clock is an explicit date
 * in each case, because ages, delays, elapsed days and the comparison range depend on it. Several
 * dates are chosen so that the spans they measure cross a change of clock.
 */
import { describe, expect, it } from 'vitest'
import { ObjectifCommercial } from '@/data/orders'
import type { Row } from '@/platform/sqlite/database'
import { TdbContexte } from './tdb-contexte'
import { tdbBornesVentes, tdbCalculerCartesVentes, tdbCartesDepuisBons, TdbPeriodeVentes } from './tdb-ventes-calcul'
import { TdbBon, type TdbBonChamps, TdbTypeVente } from './tdb-ventes-lecture'
import { cle, tdbAppareil, type TdbAppareil } from './tdb-test-kit.node'

const j = JSON.stringify
const pharmacie = (nom: string, wilaya: string) => j({ fulname: nom, WILAYA: wilaya, Specialty_1_vod__c: 'Pharmacien' })
/**
 * The row is spread last, so a test can replace the default status 'validée' with a draft,
 * cancelled or deleted one.
 */
const bon = (a: TdbAppareil, o: Row) => a.db.insert('commande', { statut: 'validée', ...o })
/**
 * Stands for a device holding no objective: the gauges and products to boost come out empty, and
 * the trajectory carries no objective keys.
 */
const sansObjectif = async () => []

/** A bon built in memory, for the tables of edge cases. */
function b(date: string | null, o: Partial<TdbBonChamps> = {}): TdbBon {
  // Dates are set at 10:00 local time, which matters to the delivery delays counted from instants.
  // Passing null gives an undated bon. By default nothing is delivered, so such a bon counts as
  // still to honour.
  return new TdbBon({
    numero: 'N',
    date: date === null ? null : new Date(`${date}T10:00:00`),
    compte: 'P1',
    nomCompte: 'Pharmacie',
    wilaya: '',
    comptePharmacie: true,
    grossiste: '',
    nomGrossiste: 'Non précisé',
    statut: 'validée',
    statutHonoration: '',
    montant: 100,
    montantHt: 100,
    montantNet: 100,
    lignes: new Map(),
    partLivree: 0,
    premiereLivraison: null,
    ...o,
  })
}
/**
 * Cycle bounds left at null make the cycle period fall back to the calendar month.
 */
const ctx = (maintenant: string, debutCycle: string | null = null, finCycle: string | null = null) => ({
  maintenant: new Date(maintenant),
  debutCycle: debutCycle === null ? null : new Date(`${debutCycle}T00:00:00`),
  finCycle: finCycle === null ? null : new Date(`${finCycle}T00:00:00`),
})
/**
 * Runs the pure computation with no holidays and an empty portfolio, so only the clock, the bons,
 * the period and the objectives can move a result.
 */
const cartes = (maintenant: string, bons: TdbBon[], periode = TdbPeriodeVentes.mois, objectifs: ObjectifCommercial[] = []) => tdbCartesDepuisBons(ctx(maintenant), periode, bons, objectifs, new Set(), 0)

describe('tdbCalculerCartesVentes', () => {
  it('fills the five maps from the local orders, key by key', async () => {
    // 12 March 2026 is a Thursday. The month then compares 1 to 12 March with the same number of
    // days starting on 29 January, that is up to 9 February.
    const a = await tdbAppareil('2026-03-12T10:00:00', null)
    const p1 = { num_pharmacie: 'P000301', pharmacie: pharmacie('Pharmacie du Port', 'Oran') }
    const p2 = { num_pharmacie: 'P000302', pharmacie: pharmacie('Pharmacie Nord', 'Alger') }
    // Fully delivered, so its whole 1000 counts as delivered. The product line has no total of its
    // own and is worth 10 × 100.
    await bon(a, { num_commande: 'B1', commande_date: '2026-03-02 09:00:00', ...p1, num_grossiste: 'G1', grossiste: j({ nom: 'Alpha' }), totalHT: '1000', totalHTR: '900', statut_honoration: 'honore', produits: j([{ code: 'X', Name: 'Xéna', quantite: 10, Price: 100 }]) })
    // Partly delivered, which counts as half: 1500 of 3000. Its totalHTR of 0 does not act as a
    // full discount: the expected rate of 2.5 % comes from 4000 gross against 900 + 3000 net.
    await bon(a, { num_commande: 'B2', commande_date: '2026-03-03 11:00:00', statut: 'transmis', ...p2, num_grossiste: 'G2', grossiste: j({ nom: 'Beta' }), totalHT: '3000', totalHTR: '0', statut_honoration: 'partiel', produits: j([{ code: 'Y', Name: 'Yolo', quantite: 1, totalht: 3000 }]) })
    // The next four bons bring no turnover. The draft, the cancelled and the archived ones still
    // count as entered, while the deleted one does not, hence 5 entered for 2 confirmed.
    await bon(a, { num_commande: 'B3', commande_date: '2026-03-04', statut: 'créé', ...p1, totalHT: '500' })
    await bon(a, { num_commande: 'B4', commande_date: '2026-03-05', statut: 'annulée', ...p1, totalHT: '700' })
    await bon(a, { num_commande: 'B5', commande_date: '2026-03-06', statut: 'deleted', ...p1, totalHT: '900' })
    await bon(a, { num_commande: 'B6', commande_date: '2026-03-07', statut: 'archivée', ...p1, totalHT: '900' })
    // Falls inside the comparison range of 29 January to 9 February, at offset 3, so it first
    // shows on the point of 4 March.
    await bon(a, { num_commande: 'B7', commande_date: '2026-02-01 10:00:00', ...p1, totalHT: '2000' })
    // Falls after 9 February, so it is left out of the comparison, yet it is recent enough to
    // enter the account's 90-day turnover: 1000 + 2000 + 2000 = 5000.
    await bon(a, { num_commande: 'B8', commande_date: '2026-02-20 10:00:00', ...p1, totalHT: '2000' })
    // The first two numbers differ only by spaces and count once; the third does not begin with P.
    // The portfolio is therefore 1.
    for (const numero of ['P000301', ' P000301 ', 'M000101']) await a.pf({ professionel_number: numero })

    const c = await tdbCalculerCartesVentes(a.db, await a.contexte(), 'brut', TdbPeriodeVentes.mois, TdbTypeVente.toutes, sansObjectif)
    const { points, ...trajectoire } = c.synthese.trajectoire as { points: Record<string, unknown>[] }
    // Delivered turnover is 1000 + 1500 = 2500, or 62.5 % of the 4000 ordered. The previous
    // delivered value is 0 and not absent, because an earlier order exists even though nothing of
    // it was delivered.
    expect(c.synthese.kpis).toEqual({
      ca_commande: { valeur: 4000, precedent: 2000 },
      ca_livre: { valeur: 2500, precedent: 0, part_du_commande: 62.5 },
      bdc: { valeur: 2, precedent: 1, brouillons: 1, annules: 1 },
      panier_moyen: { valeur: 2000 },
      pharmacies: { valeur: 2, precedent: 1, comptes: 2 },
      remise: { taux: 2.5, ug_valeur: 0 },
    })
    // Ten of 23 working days have passed for 4000, so the 13 left add 400 each: 4000 + 5200 =
    // 9200.
    expect(trajectoire).toEqual({ realise: 4000, projection: 9200 })
    expect(points).toHaveLength(31)
    // The picked indexes are the first four days, then today and tomorrow: both curves are
    // cumulative up to today and null from the next day on.
    expect([0, 1, 2, 3, 11, 12].map((i) => points[i])).toEqual([
      { date: '2026-03-01', reel: 0, precedent: 0 },
      { date: '2026-03-02', reel: 1000, precedent: 0 },
      { date: '2026-03-03', reel: 4000, precedent: 0 },
      { date: '2026-03-04', reel: 4000, precedent: 2000 },
      { date: '2026-03-12', reel: 4000, precedent: 2000 },
      { date: '2026-03-13', reel: null, precedent: null },
    ])
    // B2 is the late one: placed on 3 March, it is 9 days old and only half delivered.
    expect(c.synthese.parcours).toEqual({ saisis: 5, confirmes: 2, honores: 2, soldes: 1, brouillons: 1, annules: 1, retard_7j: 1 })
    // The first account has no `precedent` key, since it bought nothing in the comparison range.
    expect(c.synthese.top_clients).toEqual([
      { numero: 'P000302', nom: 'Pharmacie Nord', wilaya: 'Alger', valeur: 3000, bdc: 1 },
      { numero: 'P000301', nom: 'Pharmacie du Port', wilaya: 'Oran', valeur: 1000, bdc: 1, precedent: 2000 },
    ])
    expect(c.honoration).toEqual({
      kpis: { taux_service: 62.5, taux_service_precedent: 0, a_honorer: { nb: 1, valeur: 1500 } },
      fournisseurs: [
        { numero: 'G1', nom: 'Alpha', bdc: 1, taux_service: 100, reste_valeur: 0 },
        { numero: 'G2', nom: 'Beta', bdc: 1, taux_service: 50, reste_valeur: 1500 },
      ],
    })
    // With half-year turnovers of 3000 and 5000, the upper threshold is 5000 and the lower one
    // 3000, which makes one account "fort" and the other "moyen". Both ordered within 30 days, so
    // nobody is to be chased.
    expect(c.clients).toEqual({
      kpis: { comptes_mouvementes: 2, portefeuille: 1 },
      recence_valeur: [
        { valeur_classe: 'fort', recence: 'actif', comptes: 1, ca_90j: 5000 },
        { valeur_classe: 'moyen', recence: 'actif', comptes: 1, ca_90j: 3000 },
      ],
      a_relancer: [],
      potentiel_mensuel: 0,
    })
    // The 23 working days of March 2026 run from Sunday to Thursday, today included among the 10
    // elapsed.
    expect(c.objectifs).toEqual({
      jours_ouvres: { ecoules: 10, total: 23, restants: 13 },
      jauges: [],
      produits_a_booster: [],
      semaines: [
        { index: 1, debut: '2026-03-01', valeur: 4000, statut: 'realise' },
        { index: 2, debut: '2026-03-08', valeur: 0, statut: 'en_cours' },
        { index: 3, debut: '2026-03-15', valeur: 0, statut: 'futur' },
        { index: 4, debut: '2026-03-22', valeur: 0, statut: 'futur' },
        { index: 5, debut: '2026-03-29', valeur: 0, statut: 'futur' },
      ],
    })
    // Amounts come from the order lines. Y reaches 75 % of 4000 and stays in A; X brings the
    // running share to 100 % and lands in C.
    expect(c.produits).toEqual({
      pareto: [
        { code: 'Y', libelle: 'Yolo', valeur: 3000, cumul_pct: 75, classe: 'A' },
        { code: 'X', libelle: 'Xéna', valeur: 1000, cumul_pct: 100, classe: 'C' },
      ],
    })
  })

  it('counts the working days of a month outside the cycle without its own holidays', async () => {
    // 10 March is a Tuesday inside the month computed but outside the February cycle, so it is
    // only skipped if holidays are read for the period's own range. One day goes from both the
    // elapsed count and the total: 10 becomes 9 and 23 becomes 22.
    const feries = j([{ start: '2026-03-10', title: 'Fête locale' }])
    const a = await tdbAppareil('2026-03-12T10:00:00', { Start_Date_vod__c: '2026-02-01', End_Date_vod__c: '2026-02-26' }, { FeriesData: feries })
    const c = await tdbCalculerCartesVentes(a.db, await a.contexte(), 'brut', TdbPeriodeVentes.mois, TdbTypeVente.toutes, sansObjectif)
    expect(c.objectifs.jours_ouvres).toEqual({ ecoules: 9, total: 22, restants: 13 })
  })

  it('reads the objective in progress into the trajectory, the pharmacies and the gauges', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null)
    await bon(a, { num_commande: 'B1', commande_date: '2026-03-02', num_pharmacie: 'P1', pharmacie: 'Officine', totalHT: '2300' })
    // The first objective ended the day before, so the search must pass over it although it comes
    // first in the list.
    const objectifs = [
      ObjectifCommercial.fromJson({ id: 1, nom: 'Fini', date_fin: '2026-03-11', ca_objectif: 1 }),
      ObjectifCommercial.fromJson({
        id: 2,
        nom: 'Printemps',
        periodicite: 'mensuel',
        date_debut: '2026-03-01',
        date_fin: '2026-03-31',
        ca_objectif: 23000,
        ca_realise: 5000,
        comptes: { pharmacies_objectif: 10, pharmacies_visitees: 4, grossistes_objectif: 0 },
        produits: [{ product_code: 'CARD5', libelle: 'Cardiopril', quantite_objectif: 0, quantite: 12, ca_objectif: 9000, ca: 3000 }],
      }),
    ]
    const c = await tdbCalculerCartesVentes(a.db, await a.contexte(), 'brut', TdbPeriodeVentes.mois, TdbTypeVente.toutes, async () => objectifs)
    const t = c.synthese.trajectoire as Record<string, unknown> & { points: Record<string, unknown>[] }
    // The projection is 2300 + 230 × 13 = 5290, which is 23 % of 23000. The objective line climbs
    // by 1000 on each working day: index 5 is Friday 6 March, so it still stands at the 5000
    // reached on Thursday.
    expect([t.objectif, t.objectif_visible, t.atterrissage_pct, t.points[0]?.objectif, t.points[30]?.objectif, t.points[5]?.objectif]).toEqual([23000, true, 23, 1000, 23000, 5000])
    expect((c.synthese.kpis as Record<string, unknown>).pharmacies).toEqual({ valeur: 1, objectif: 10, comptes: 1 })
    expect(c.objectifs.objectif).toEqual({ nom: 'Printemps', periodicite: 'mensuel', date_debut: '2026-03-01', date_fin: '2026-03-31', ca_objectif_total: 23000 })
    // The realised 5000 is the objective's own figure, not the 2300 of the local order. The
    // wholesaler gauge is missing because its target is 0.
    expect(c.objectifs.jauges).toEqual([
      { code: 'ca', libelle: "Chiffre d'affaires HT", unite: 'DA', realise: 5000, objectif: 23000 },
      { code: 'pharmacies', libelle: 'Pharmacies visitées', unite: '', realise: 4, objectif: 10 },
    ])
    // A target quantity of 0 is handed over as null, meaning no target.
    expect(c.objectifs.produits_a_booster).toEqual([{ code: 'CARD5', libelle: 'Cardiopril', quantite_objectif: null, quantite_realisee: 12, ca_realise: 3000, ca_objectif: 9000 }])
  })
})

describe('tdbCartesDepuisBons', () => {
  it('with no order: zeros, no comparison, no delay, a point per day', () => {
    const c = cartes('2026-03-12T10:00:00', [])
    // Without an earlier order the `precedent` keys are absent. The delivered share is null where
    // nothing was ordered, while the rates and averages fall back to 0.
    expect(c.synthese.kpis).toEqual({
      ca_commande: { valeur: 0 },
      ca_livre: { valeur: 0, part_du_commande: null },
      bdc: { valeur: 0, brouillons: 0, annules: 0 },
      panier_moyen: { valeur: 0 },
      pharmacies: { valeur: 0, comptes: 0 },
      remise: { taux: 0, ug_valeur: 0 },
    })
    expect(c.honoration.kpis).toEqual({ taux_service: 0, a_honorer: { nb: 0, valeur: 0 } })
    const points = (c.synthese.trajectoire as { points: { reel: number | null; precedent: number | null }[] }).points
    // Points 1 to 12 March are 0 and the 19 days after today are null.
    expect([points.length, points.filter((p) => p.reel === 0).length, points.every((p) => p.precedent === null)]).toEqual([31, 12, true])
    expect([c.synthese.top_clients, c.clients.a_relancer, c.produits.pareto, c.honoration.fournisseurs]).toEqual([[], [], [], []])
  })

  it('counts a confirmed order still to deliver as late beyond 7 days', () => {
    // An order of 4 March is 8 days old and late, one of 5 March is exactly 7 days old and not yet
    // late. Full delivery clears the delay at whatever age.
    const retard = (date: string, part: number) => (cartes('2026-03-12T10:00:00', [b(date, { partLivree: part })]).synthese.parcours as { retard_7j: number }).retard_7j
    expect([retard('2026-03-04', 0.99), retard('2026-03-05', 0.99), retard('2026-03-04', 1)]).toEqual([1, 0, 0])
  })

  // The delay is made of whole elapsed days, not calendar days: 2 March at 10:00 to 5 March at
  // 08:00 is 2 days and 22 hours, so 2. Truncation applies to each order before averaging: 2 and 1
  // give 1.5.
  it.each([
    ['three days later, earlier in the day', ['2026-03-05T08:00:00'], 2],
    ['three days later, at the same hour', ['2026-03-05T10:00:00'], 3],
    ['the same evening', ['2026-03-02T22:00:00'], 0],
    ['two orders, averaged', ['2026-03-05T09:59:59', '2026-03-03T11:00:00'], 1.5],
  ])('counts a delivery delay from the two instants, truncated: %s', (_, livraisons, moyenne) => {
    // Every order is placed at 10:00 on 2 March.
    const bons = livraisons.map((l) => b('2026-03-02', { partLivree: 1, premiereLivraison: new Date(l) }))
    expect((cartes('2026-03-12T10:00:00', bons).honoration.kpis as { delai_moyen_j?: number }).delai_moyen_j).toBe(moyenne)
  })

  it('gives an account its recency from calendar days, across daylight saving', () => {
    // The cases sit on both sides of the two limits: 30 days is still active, 31 to chase, 90
    // still to chase, 91 dormant.
    const cas: [string, string, number | null][] = [
      ['2026-03-13', 'actif', null],
      ['2026-03-12', 'a_relancer', 31],
      ['2026-01-12', 'a_relancer', 90],
      ['2026-01-11', 'dormant', 91],
    ]
    // 12 April 2026: every gap here crosses the change to summer time of 29 March.
    const vu = cas.map(([derniere]) => {
      // A lone account with a positive amount meets the upper threshold by itself, so it is "fort"
      // and enters the chase list as soon as it is no longer active.
      const c = cartes('2026-04-12T09:00:00', [b(derniere)])
      const cell = (c.clients.recence_valeur as { recence: string }[])[0]!
      const chase = (c.clients.a_relancer as { jours_depuis_dernier: number | null }[])[0]
      return [derniere, cell.recence, chase?.jours_depuis_dernier ?? null]
    })
    expect(vu).toEqual(cas)
    // An undated order keeps its account in the table but adds nothing to the 90-day or half-year
    // turnover: the account is "faible" and dormant despite the 500.
    const sansDate = cartes('2026-04-12T09:00:00', [b(null, { montant: 500 })])
    expect(sansDate.clients.recence_valeur).toEqual([{ valeur_classe: 'faible', recence: 'dormant', comptes: 1, ca_90j: 0 }])
  })

  it('classes accounts at the thresholds of the nearest index, "fort" only above 0', () => {
    const classes = (montants: number[]) =>
      (cartes('2026-03-12T10:00:00', montants.map((m, i) => b('2026-03-02', { compte: `P${i}`, montant: m }))).clients.recence_valeur as { valeur_classe: string; comptes: number }[]).map((c) => [c.valeur_classe, c.comptes])
    expect(classes([0])).toEqual([['faible', 1]])
    expect(classes([10])).toEqual([['fort', 1]])
    // For five values the thresholds sit at positions 2.67 and 1.33, rounded to indexes 3 and 1,
    // so at 40 and 20. Both thresholds are inclusive.
    expect(classes([10, 20, 30, 40, 50])).toEqual([
      ['faible', 1],
      ['moyen', 2],
      ['fort', 2],
    ])
  })

  it('lists the good accounts to chase by monthly value, the potential over all of them', () => {
    // Amounts run from 600 to 13200. The threshold is the fifteenth, 9000, and it belongs to P14,
    // which therefore closes the list.
    const bons = Array.from({ length: 22 }, (_, i) => b('2026-02-01', { compte: `P${i}`, nomCompte: `Ph ${i}`, montant: 600 * (i + 1) }))
    const c = cartes('2026-03-12T10:00:00', bons)
    const liste = c.clients.a_relancer as { numero: string; ca_mensuel_moyen: number; jours_depuis_dernier: number }[]
    // The 8 accounts above the upper threshold (index 14 of 22) are "fort"; all are 39 days old.
    expect([liste.length, liste[0], liste.at(-1)?.numero]).toEqual([8, { numero: 'P21', nom: 'Ph 21', wilaya: '', jours_depuis_dernier: 39, ca_mensuel_moyen: 2200, ca_90j: 13200 }, 'P14'])
    // The monthly value is a sixth of the half-year turnover, here 1500 to 2200, for a sum of
    // 14800.
    expect(c.clients.potentiel_mensuel).toBe([15, 16, 17, 18, 19, 20, 21, 22].reduce((s, k) => s + (600 * k) / 6, 0))
  })

  it('ranks products A up to 80 %, B up to 95 %, C beyond, on amounts excluding tax', () => {
    const lignes = (m: Record<string, number>) => new Map(Object.entries(m).map(([code, montant]) => [code, { libelle: code, montant, quantite: 1 }]))
    // The running shares are exactly 80, 95 and 100 %, so the first two check that the limits are
    // inclusive. The bon's own amount is absurd on purpose of the case: it must have no effect on
    // the ranking.
    const c = cartes('2026-03-12T10:00:00', [b('2026-03-02', { montant: 999_999, lignes: lignes({ A: 80, B: 15, C: 5 }) })])
    expect((c.produits.pareto as { code: string; classe: string }[]).map((p) => [p.code, p.classe])).toEqual([
      ['A', 'A'],
      ['B', 'B'],
      ['C', 'C'],
    ])
    // A total of zero would make the share a division by zero; the product is then shown at 0 % in
    // class A.
    const nul = cartes('2026-03-12T10:00:00', [b('2026-03-02', { lignes: lignes({ Z: 0 }) })])
    expect(nul.produits.pareto).toEqual([{ code: 'Z', libelle: 'Z', valeur: 0, cumul_pct: 0, classe: 'A' }])
  })

  it('steps weeks by calendar days: after the end of summer time each week keeps its own Sunday', () => {
    // 1 November 2025 is a Saturday, so the first week starts on Sunday 26 October and is shown
    // from the 1st. Where clocks go back that day, adding 7 × 24 hours would land on 1 November at
    // 23:00 and shift the following weeks.
    const s = cartes('2025-11-12T10:00:00', [b('2025-11-02')]).objectifs.semaines as { debut: string; valeur: number; statut: string }[]
    expect(s.map((w) => [w.debut, w.valeur, w.statut])).toEqual([
      ['2025-11-01', 0, 'realise'],
      ['2025-11-02', 100, 'realise'],
      ['2025-11-09', 0, 'en_cours'],
      ['2025-11-16', 0, 'futur'],
      ['2025-11-23', 0, 'futur'],
      ['2025-11-30', 0, 'futur'],
    ])
  })

  it('places the comparison at the same stage of the period before, across daylight saving', () => {
    // Each row gives the first day, last day, last day counted, then the comparison's two ends.
    // For April, 30 days back from the 1st is 2 March, and the 10th is 9 days in, hence 11 March.
    // The cycle row has no bounds and repeats the month.
    const cas: [TdbPeriodeVentes, string, [string, string, string, string, string]][] = [
      [TdbPeriodeVentes.semaine, '2026-03-31T10:00:00', ['2026-03-25', '2026-03-31', '2026-03-31', '2026-03-18', '2026-03-24']],
      [TdbPeriodeVentes.mois, '2026-04-10T10:00:00', ['2026-04-01', '2026-04-30', '2026-04-10', '2026-03-02', '2026-03-11']],
      [TdbPeriodeVentes.trimestre, '2026-05-20T10:00:00', ['2026-04-01', '2026-06-30', '2026-05-20', '2025-12-31', '2026-02-18']],
      [TdbPeriodeVentes.cycle, '2026-04-10T10:00:00', ['2026-04-01', '2026-04-30', '2026-04-10', '2026-03-02', '2026-03-11']],
    ]
    const vu = cas.map(([p, m]) => {
      const x = tdbBornesVentes(p, ctx(m))
      return [p.name, m, [x.debut, x.fin, x.compteJusqua, x.precedentDebut, x.precedentFin].map(cle)]
    })
    expect(vu).toEqual(cas.map(([p, m, e]) => [p.name, m, e]))
    // This cycle lasts 42 days, so the comparison starts 42 days before 20 March. Today is 21 days
    // after the start, which puts its end on 27 February.
    const cycle = tdbBornesVentes(TdbPeriodeVentes.cycle, ctx('2026-04-10T10:00:00', '2026-03-20', '2026-04-30'))
    expect([cycle.debut, cycle.precedentDebut, cycle.precedentFin].map(cle)).toEqual(['2026-03-20', '2026-02-06', '2026-02-27'])
  })

  it('puts an order into the trajectory of the period before by its calendar offset', () => {
    // The previous month's order of 2 March sits at offset 0, the stage of 1 April.
    const c = cartes('2026-04-10T10:00:00', [b('2026-03-02', { montant: 70 }), b('2026-04-01', { montant: 30 })])
    // The earlier amount appears from the first point and stays, since the curve is cumulative; it
    // does not mix with the 30 of the current month.
    const points = (c.synthese.trajectoire as { points: { date: string; reel: number | null; precedent: number | null }[] }).points
    expect(points.slice(0, 2)).toEqual([
      { date: '2026-04-01', reel: 30, precedent: 70 },
      { date: '2026-04-02', reel: 30, precedent: 70 },
    ])
  })
})

describe('TdbContexte with the sales figures', () => {
  it('behaves as the month when the cycle has no bounds', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', { Name: 'Sans bornes' })
    const contexte: TdbContexte = await a.contexte()
    const c = await tdbCalculerCartesVentes(a.db, contexte, 'brut', TdbPeriodeVentes.cycle, TdbTypeVente.toutes, sansObjectif)
    // 31 points are the days of March, the month of the test clock.
    expect((c.synthese.trajectoire as { points: unknown[] }).points).toHaveLength(31)
  })
})
