/*
 * Checks the texts, tones and series of the sales page. The raw maps given to the helpers pass
 * through TdbVentesDonnees.depuisCalcul before the tile builder sees them, so reading the
 * snake_case keys is tested along with the wording. The clock and the elapsed share are fixed by
 * default, which makes statuses and delays repeatable. Most cases are tables of an input beside
 * its expected text, chosen around rounding limits, missing values and zero objectives. The second
 * group calls the card helpers directly, among them the year's curve and the recency colours.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseHonorationFournisseur, AnalyseTrajectoire } from '@/data/analytics'
import { TdbContexte, TdbObjectifCycle, TdbObjectifsAnnee, TdbPeriodeVentes, TdbTypeVente, TdbVenteDirecte, TdbVentesDonnees } from '@/data/dashboard'
import {
  tdbComptesObjectifs,
  tdbCouleursRecence,
  tdbCourbeAnnee,
  tdbDelaiTexte,
  tdbEtatSource,
  tdbLibelleSemaine,
  tdbNoteGrossistes,
  tdbNoteProduits,
  tdbNoteRecence,
  tdbNoteTrajectoire,
  tdbTuilesVenteDirecte,
  tdbTuilesVentes,
} from './tdb-ventes-textes'

/**
 * The narrow no-break space expected between thousands; an ordinary space would look the same in a
 * failure message but not match.
 */
const NBSP = '\u202f'
type M = Record<string, unknown>

/**
 * The time has no zone and is read as local, so day calculations don't depend on where the test
 * runs.
 */
function contexte(o: Partial<ConstructorParameters<typeof TdbContexte>[0]> = {}): TdbContexte {
  return new TdbContexte({ cycle: {}, maintenant: new Date('2026-03-12T10:00:00'), debutCycle: null, finCycle: null, objectifCycle: TdbObjectifCycle.aucun, objectifJournalier: 0, feries: new Set(), joursOuvres: [], derniereSynchro: null, aEnvoyer: 0, ...o })
}

/**
 * By default 50 of 100 working days have passed, which puts the elapsed share at one half. The
 * objectifs argument is spread afterwards, so a case can replace jours_ouvres as a whole.
 */
function donnees({ synthese = {}, honoration = {}, clients = {}, objectifs = {}, base = 'brut', ctx = contexte() }: { synthese?: M; honoration?: M; clients?: M; objectifs?: M; base?: string; ctx?: TdbContexte }): TdbVentesDonnees {
  return TdbVentesDonnees.depuisCalcul({ base, clients, contexte: ctx, globaux: {}, honoration, objectifs: { jours_ouvres: { ecoules: 50, total: 100 }, ...objectifs }, periode: TdbPeriodeVentes.mois, produits: {}, synthese, type: TdbTypeVente.toutes })
}

/**
 * CA titles carry the base as a suffix, so those tiles are looked up by pattern and the others by
 * exact label. An unknown label gives undefined and fails at the first property read.
 */
const tuile = (d: TdbVentesDonnees, libelle: string | RegExp) => tdbTuilesVentes(d).find((t) => (typeof libelle === 'string' ? t.libelle === libelle : libelle.test(t.libelle)))!

describe('the sales tiles', () => {
  it('sets the ordered CA against the objective at the period’s elapsed share', () => {
    // The same 40 % is late when 48 % of the days have passed (−8 points) but in rhythm at 44 %
    // (−4). In the last row the objective of 100 is marked not visible, so it counts as none.
    const cas: [M, M, string, string | undefined, [string, string]][] = [
      [{ ca_commande: { valeur: 120 } }, { objectif: 100, objectif_visible: true }, '50', 'sur 100', ['En avance · 120 %', 'ok']],
      [{ ca_commande: { valeur: 40 } }, { objectif: 100, objectif_visible: true }, '48', 'sur 100', ['En retard · 40 %', 'critique']],
      [{ ca_commande: { valeur: 40 } }, { objectif: 100, objectif_visible: true }, '44', 'sur 100', ['Dans le rythme · 40 %', 'info']],
      [{ ca_commande: { valeur: 40 } }, { objectif: 100, objectif_visible: false }, '50', undefined, ["Pas d'objectif", 'neutre']],
    ]
    const vu = cas.map(([kpis, trajectoire, ecoules]) => {
      const t = tuile(donnees({ synthese: { kpis, trajectoire }, objectifs: { jours_ouvres: { ecoules: Number(ecoules), total: 100 } } }), /^CA commandé/)
      return [t.complement, [t.puces[0]!.texte, t.puces[0]!.ton]]
    })
    expect(vu).toEqual(cas.map(([, , , c, p]) => [c, p]))
    // With no trajectory the objective comes from the gauges. Two share the code 'ca', and the one
    // at 0 must be passed over for the one at 100 000.
    const gauge = tuile(donnees({ synthese: { kpis: { ca_commande: { valeur: 25_000 } } }, objectifs: { jauges: [{ code: 'ca', objectif: 0 }, { code: 'ca', objectif: 100_000 }] } }), /^CA commandé/)
    expect([gauge.valeur, gauge.complement, gauge.detail]).toEqual(['25 k', 'sur 100 k', 'Bons retenus de la période'])
  })

  it('writes the base in the CA titles and the comparison in the detail', () => {
    // 150 against 100 gives the expected +50 %.
    const d = donnees({ base: 'ttc', synthese: { kpis: { ca_commande: { valeur: 150, precedent: 100 } } } })
    expect(tdbTuilesVentes(d).map((t) => t.libelle).slice(0, 2)).toEqual(['CA commandé TTC', 'CA livré TTC'])
    expect(tuile(d, 'CA commandé TTC').detail).toBe('+50 % vs période précédente au même stade')
  })

  it('tones the service rate on its unrounded value', () => {
    // 74.5 prints as 75 % but stays critical, since the limit of 75 applies before rounding. A
    // change of −0.4 points rounds to nothing and is written "+0 pts".
    const cas: [M, [string, string]][] = [
      [{ taux_service: 74.5 }, ['Service 75 %', 'critique']],
      [{ taux_service: 75 }, ['Service 75 %', 'alerte']],
      [{ taux_service: 90, taux_service_precedent: 90.4 }, ['Service 90 % · +0 pts', 'ok']],
      [{ taux_service: 80, taux_service_precedent: 83 }, ['Service 80 % · −3 pts', 'alerte']],
    ]
    expect(cas.map(([kpis]) => tuile(donnees({ honoration: { kpis } }), /^CA livré/).puces.map((p) => [p.texte, p.ton])[0])).toEqual(cas.map(([, e]) => e))
    // The mean delay of 2.6 days is rounded to 3, while the amount awaiting delivery is written in
    // full rather than shortened to thousands.
    const t = tuile(donnees({ honoration: { kpis: { a_honorer: { valeur: 12_500 }, delai_moyen_j: 2.6 } } }), /^CA livré/)
    expect(t.detail).toBe(`12${NBSP}500 DA attendent une livraison · délai moyen 3 j`)
  })

  it('compares the orders and counts the drafts', () => {
    // An equal previous figure still gives a chip reading "0", but no previous figure gives no
    // chip. Drafts are mentioned only when there are some, and a missing basket counts as 0 DA.
    const cas: [M, string[], string][] = [
      [{ bdc: { valeur: 12, precedent: 9, brouillons: 2 }, panier_moyen: { valeur: 4321 } }, ['+3 vs période précédente'], `Panier moyen 4${NBSP}321 DA · 2 brouillons`],
      [{ bdc: { valeur: 9, precedent: 12, brouillons: 1 } }, ['−3 vs période précédente'], 'Panier moyen 0 DA · 1 brouillon'],
      [{ bdc: { valeur: 9, precedent: 9 } }, ['0 vs période précédente'], 'Panier moyen 0 DA'],
      [{ bdc: { valeur: 9 } }, [], 'Panier moyen 0 DA'],
    ]
    expect(cas.map(([kpis]) => {
      const t = tuile(donnees({ synthese: { kpis } }), 'Bons de commande')
      return [t.puces.map((p) => p.texte), t.detail]
    })).toEqual(cas.map(([, p, d]) => [p, d]))
  })

  it('counts the other clients beside the pharmacies and the portfolio', () => {
    // Other clients are the accounts minus the pharmacies: 7 − 4 = 3 in the first row. When both
    // are 4 that part disappears and only the portfolio remains.
    const cas: [M, string | undefined, string][] = [
      [{ pharmacies: { valeur: 4, comptes: 7, objectif: 10 } }, 'sur 10 visées', '+ 3 autres clients · 12 dans le portefeuille'],
      [{ pharmacies: { valeur: 4, comptes: 5 } }, undefined, '+ 1 autre client · 12 dans le portefeuille'],
      [{ pharmacies: { valeur: 4, comptes: 4, precedent: 2 } }, undefined, '12 dans le portefeuille'],
    ]
    expect(cas.map(([kpis]) => {
      const t = tuile(donnees({ synthese: { kpis }, clients: { kpis: { portefeuille: 12 } } }), 'Pharmacies clientes')
      return [t.complement, t.detail]
    })).toEqual(cas.map(([, c, d]) => [c, d]))
    // Going from 2 to 4 is +100 %, and even a rise keeps a neutral tone here.
    expect(tuile(donnees({ synthese: { kpis: { pharmacies: { valeur: 4, comptes: 4, precedent: 2 } } } }), 'Pharmacies clientes').puces).toEqual([{ texte: '+100 % vs période précédente', ton: 'neutre' }])
  })

  it('writes the discount rate and its change in points', () => {
    // A change of 0.04 points would print as zero and is written "=". A rise in discount is toned
    // as an alert and a fall as neutral, the opposite of a sales figure.
    const cas: [M, string[], string][] = [
      [{ taux: 5.04, taux_precedent: 5 }, ['= neutre'], 'Remises 5,0 % · UG 0,0 % (0 DA)'],
      [{ taux: 5.2, taux_precedent: 5 }, ['+0,2 pt de remise alerte'], 'Remises 5,2 % · UG 0,0 % (0 DA)'],
      [{ taux: 4.5, taux_precedent: 5, ug_valeur: 50 }, ['−0,5 pt de remise neutre'], 'Remises 4,5 % · UG 5,0 % (50 DA)'],
    ]
    expect(cas.map(([remise]) => {
      // The ordered CA of 1000 is the base of the free-goods rate: 50 DA of them make the 5,0 % of
      // the last row.
      const t = tuile(donnees({ synthese: { kpis: { ca_commande: { valeur: 1000 }, remise } } }), 'Remises et gratuités')
      return [t.puces.map((p) => `${p.texte} ${p.ton}`), t.detail]
    })).toEqual(cas.map(([, p, d]) => [p, d]))
  })

  it('sums the products to boost against their CA objectives', () => {
    // Without objectives the tile shows the plain sum, 30 000 + 5 000 = 35 k. Once one product has
    // an objective it shows a share, and the realised side still includes the product without one:
    // (300 + 200) / 1000 = 50 %.
    const cas: [M[], [string, string | undefined, number, string]][] = [
      [[], ['—', undefined, 0, 'Aucun produit à booster dans l’objectif actif']],
      [[{ code: 'A', ca_realise: 30_000 }, { code: 'B', ca_realise: 5000 }], ['35 k', 'DA', 1, '2 produits sans objectif de CA']],
      [[{ code: 'A', ca_realise: 300, ca_objectif: 1000 }, { code: 'B', ca_realise: 200 }], ['50 %', "de l'objectif", 1, '500 DA sur 1\u202f000 DA']],
    ]
    expect(cas.map(([produits_a_booster]) => {
      const t = tuile(donnees({ objectifs: { produits_a_booster } }), 'Produits à booster')
      return [t.valeur, t.unite, t.puces.length, t.detail]
    })).toEqual(cas.map(([, e]) => e))
  })
})

describe('the sales cards’ texts', () => {
  it('tells where the figures come from', () => {
    expect(tdbEtatSource(donnees({}))).toBe('Calculé sur la tablette · jamais synchronisé')
    // The synchronisation lies five minutes before the fixed clock of contexte.
    expect(tdbEtatSource(donnees({ ctx: contexte({ derniereSynchro: new Date('2026-03-12T09:55:00') }) }))).toBe('Calculé sur la tablette · bons synchronisés il y a 5 min')
  })

  it('writes the landing forecast, from the sent percentage when there is one', () => {
    // Bold runs are wrapped in asterisks so that one string checks both the wording and the
    // emphasis. The optional chaining turns a missing note into undefined.
    const note = (m: M) => tdbNoteTrajectoire(AnalyseTrajectoire.fromJson(m))?.map((r) => (r.gras ? `**${r.texte}**` : r.texte)).join('')
    // The second case shows that the sent percentage is used: 2.5 M of 3 M would be 83 %, but the
    // text follows the 87.4 supplied.
    expect([note({ projection: 2_500_000 }), note({ projection: 2_500_000, objectif: 3_000_000, objectif_visible: true, atterrissage_pct: 87.4 }), note({})]).toEqual([
      'À ce rythme, **2,5 M DA en fin de période**.',
      'À ce rythme, **2,5 M DA en fin de période**, soit 87 % de l’objectif.',
      undefined,
    ])
  })

  it('counts the objective lines late, in rhythm or ahead, and without objective', () => {
    // An objective of null and one of 0 must both land in the "sans objectif" count.
    const ligne = (realise: number, objectif: number | null) => ({ libelle: 'L', realise, objectif, unite: '', detail: '' })
    // At half the period, 45 of 100 is −5 points, 44.9 is −5.1.
    const groupes = [{ titre: 'G', sousTitre: '', partEcoulee: 0.5, lignes: [ligne(45, 100), ligne(44.9, 100), ligne(3, 0), ligne(3, null)] }]
    expect(tdbComptesObjectifs(groupes)).toEqual([
      { texte: '1 en retard', ton: 'critique' },
      { texte: '1 dans le rythme ou en avance', ton: 'ok' },
      { texte: '2 sans objectif', ton: 'neutre' },
    ])
  })

  it('draws the year’s curve to the end of each month, today included', () => {
    // The monthly amounts are separate, not cumulative; the curve adds them up to 20 000, 50 000
    // and 60 000.
    const a = TdbObjectifsAnnee.depuis({ annee: 2026, ca_objectif: 365_000, ca_livre: 60_000, ca_livre_mois: [20_000, 30_000, 10_000] })!
    const c = tdbCourbeAnnee(a, new Date('2026-03-15T12:00:00'))
    const cle = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}`
    // Today, 15 March, is inserted between two month ends. The delivered series stops there, and
    // later points are null so that the line isn't drawn on as if known.
    expect(c.jours.slice(0, 6).map(cle)).toEqual(['1-1', '1-31', '2-28', '3-15', '3-31', '4-30'])
    expect(c.livre.slice(0, 6)).toEqual([0, 20_000, 50_000, 60_000, null, null])
    // 14 points are 1 January, twelve month ends and today. An objective of 365 000 over 365 days
    // is 1 000 a day, hence 31 000 at the end of January. The projection is null before today and
    // has a value from today's point.
    expect([c.jours.length, c.rythme?.[1], c.serieProjection?.[2], c.serieProjection?.[3] !== null]).toEqual([14, 31_000, null, true])
    // A finished year has no point for today, which leaves 13, and no projection. Its curve ends
    // on the sum of the months, 1 + 2 = 3, not on the ca_livre of 10.
    const passe = tdbCourbeAnnee(TdbObjectifsAnnee.depuis({ annee: 2025, ca_livre: 10, ca_livre_mois: [1, 2] })!, new Date('2026-03-15T12:00:00'))
    expect([passe.jours.length, passe.livre[12], passe.projection, passe.rythme]).toEqual([13, 3, null, null])
    // When today is itself a month end the two dates merge into a single point, otherwise 31 March
    // would appear twice.
    const finDeMois = tdbCourbeAnnee(a, new Date('2026-03-31T12:00:00'))
    expect(finDeMois.jours.map(cle).slice(3, 5)).toEqual(['3-31', '4-30'])
  })

  it('names the weakest wholesaler with an order, and writes delays and week labels', () => {
    const f = (nom: string, taux_service: number, bdc: number) => AnalyseHonorationFournisseur.fromJson({ nom, taux_service, bdc })
    // B has the lowest rate but no order, so it is skipped and C is named. In the next case C
    // reaches 92 % and there is nothing to report.
    expect(tdbNoteGrossistes([f('A', 95, 4), f('B', 70, 0), f('C', 80, 2)])).toBe('C ne livre que 80 % de ce qui est commandé.')
    expect(tdbNoteGrossistes([f('A', 95, 4), f('B', 70, 0), f('C', 92, 2)])).toBeNull()
    // Halves round away from zero on both sides: 2.5 gives 3 and −1.5 gives −2, where Math.round
    // alone would give −1.
    expect([tdbDelaiTexte({ delaiMoyenJ: null }), tdbDelaiTexte({ delaiMoyenJ: 2.5 }), tdbDelaiTexte({ delaiMoyenJ: -1.5 })]).toEqual(['—', '3 j', '−2 j'])
    // A start that can't be read as a date falls back to the week's number.
    expect([tdbLibelleSemaine({ debut: '2026-03-01', index: 1 }), tdbLibelleSemaine({ debut: 'x', index: 4 })]).toEqual(['1er mars', 'S4'])
  })

  it('colours the recency cells by their share of the largest', () => {
    // Text turns white for 6 out of 10 but stays dark at 5. The flag chooses between the green and
    // the brown scale, and a count of zero takes the pale background.
    expect([tdbCouleursRecence(6, 10, true).texte, tdbCouleursRecence(5, 10, false).texte, tdbCouleursRecence(0, 10, true).fond, tdbCouleursRecence(10, 10, true).fond, tdbCouleursRecence(10, 10, false).fond]).toEqual([
      '#FFFFFF',
      '#1A1C1C',
      '#EFEBE7',
      '#166534',
      '#964900',
    ])
    // The two counts are added, so 2 and 1 give three clients, and the whole phrase agrees in
    // number. A sum of zero gives null instead of a sentence.
    expect([tdbNoteRecence(1, 0), tdbNoteRecence(2, 1), tdbNoteRecence(0, 0)]).toEqual(['1 bonne cliente sans commande récente.', '3 bonnes clientes sans commande récente.', null])
    // The note is dropped when the second argument is 0, even though the first is 1.
    expect([tdbNoteProduits(1, 10), tdbNoteProduits(3, 10), tdbNoteProduits(1, 0)]).toEqual(['1 produit fait 80 % du CA de la période.', '3 produits font 80 % du CA de la période.', null])
  })

  it('writes the direct-sale tiles with their chips', () => {
    // Nothing is overdue and no box is expiring, so no tile has a chip; the single lot also checks
    // the singular unit.
    const v = new TdbVenteDirecte({ stock: 1200, encaisse: 45_000, creances: 9000, echu: 0, medecinsEchus: 0, lotsExpirant: 1, boitesExpirant: 0 })
    expect(tdbTuilesVenteDirecte(v).map((t) => [t.valeur, t.unite, t.puces.map((p) => p.texte)])).toEqual([
      [`1${NBSP}200`, 'boîtes', []],
      ['45 k', 'DA', []],
      [`9${NBSP}000`, 'DA', []],
      ['1', 'lot', []],
    ])
    // Here both chips must appear, the overdue amount as critical with its count of doctors and
    // the expiring boxes as an alert. Only the last two tiles are compared, as the first two don't
    // depend on these fields.
    const echu = tdbTuilesVenteDirecte(new TdbVenteDirecte({ stock: 0, encaisse: 0, creances: 900, echu: 400, medecinsEchus: 2, lotsExpirant: 3, boitesExpirant: 12 }))
    expect(echu.slice(2).map((t) => [t.unite, t.puces])).toEqual([
      ['DA', [{ texte: 'dont échues 400 DA · 2 médecins', ton: 'critique' }]],
      ['lots', [{ texte: '12 boîtes', ton: 'alerte' }]],
    ])
  })
})
