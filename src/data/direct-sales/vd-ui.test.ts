/*
 * Pins the exact texts and figures that the direct-sale screens show, together with the
 * calculations behind them. No database is involved: records are built in memory through short
 * helpers, passed to the formatting or rule functions, and compared with the full French wording.
 * The cases go from labels and amounts to instalments, collections and receivables, then to
 * payment tiers and eligibility, and end with the stock screen. Functions that depend on the day
 * receive the same fixed moment as an argument, so no clock has to be replaced.
 */
import { describe, expect, it } from 'vitest'
import { PalierCalcul } from './palier-calcul'
import { VdConfig, VdPalier } from './vd-config'
import { VdCreanceMedecin, VdVenteEcheances } from './vd-creance-medecin'
import { VdImputationPrevue, VdImputationResultat } from './vd-imputation-resultat'
import { VdDotation } from './vd-dotation'
import { VdEcheance, VdStockLigne } from './vd-referentiels'
import { VdLotStock, VdStockProduit } from './stock-local'
import { VdUi } from './vd-ui'
import { VdErreur, VdValidation } from './vd-validation'
import { VenteDirecteRegles } from './vente-directe-regles'

/**
 * The default instalment is 500 due on 5 April with nothing paid, so it is 15 days late at the
 * fixed moment below unless a test overrides its date.
 */
const ech = (o: Record<string, unknown>) => VdEcheance.fromJson({ medecin: 'M1', montant: 500, date_echeance: '2026-04-05', ...o })
/**
 * Months count from 0 in this constructor, so 3 is April. The afternoon hour shows that an
 * instalment due the same day is not yet late.
 */
const now = new Date(2026, 3, 20, 15, 0)

describe('labels', () => {
  // Amounts are rounded to the cent before the choice to show decimals: 0.004 and 1500.004 come
  // out whole, while 12.3 gets its two digits. The plural follows the size of the number whatever
  // its sign, hence "-2 boîtes".
  it.each([
    [0, '0 boîte', 0, '0 DA'],
    [1, '1 boîte', 0.004, '0 DA'],
    [-2, '-2 boîtes', -250, '-250 DA'],
    [1500, '1 500 boîtes', 1500.5, '1 500,50 DA'],
    [2, '2 boîtes', 12.3, '12,30 DA'],
    [3, '3 boîtes', 1500.004, '1 500 DA'],
  ])('boites(%s) is %j; da(%s) is %j', (n, boites, x, da) => {
    expect(VdUi.boites(n)).toBe(boites)
    expect(VdUi.da(x)).toBe(da)
  })

  // A dot is a thousands separator when a comma follows, so "1.234,5" is 1234.5, but on its own it
  // is the decimal mark, as in "1.5". The currency is accepted in full capitals or full lower case
  // only, and a text without digits gives null, not 0.
  it.each([
    ['1 234,50 DA', 1234.5],
    ['1.234,5', 1234.5],
    ['1234.5', 1234.5],
    ['12 da', 12],
    ['1.5', 1.5],
    ['1\u202F500\u00A0DA', 1500],
    ['   ', null],
    ['DA', null],
    ['12 Da', null],
    ['abc', null],
    ['', null],
  ])('parseMontant(%j) is %s', (t, n) => {
    expect(VdUi.parseMontant(t)).toBe(n)
  })

  it('names payment modes from the configuration, then the known codes', () => {
    // The code is matched whatever its case, and the configured label is trimmed. The blank label
    // for "cheque" must not be shown: the built-in name takes over, as it does without any
    // configuration.
    const config = VdConfig.fromJson({ modes_paiement: [{ code: 'CARTE', libelle: ' Carte bancaire ' }, { code: 'cheque', libelle: ' ' }] })
    expect([VdUi.libelleMode(config, ' carte '), VdUi.libelleMode(config, 'cheque'), VdUi.libelleMode(null, '  cheque '), VdUi.libelleMode(null, 'ESPECES'), VdUi.libelleMode(null, 'carte'), VdUi.libelleMode(null, ' ')]).toEqual([
      'Carte bancaire',
      'Chèque',
      'Chèque',
      'Espèces',
      'Carte',
      '—',
    ])
  })

  it('names instalments and their status, and their month', () => {
    expect(VdUi.libelleEcheance(ech({ nb: 1 }))).toBe('Échéance 05/04/2026')
    expect(VdUi.libelleEcheance(ech({ rang: 2, nb: 3 }))).toBe('Versement 2 / 3 · 05/04/2026')
    // A fully paid instalment is settled even though its date has passed, and one without a date
    // is never late.
    expect([ech({}), ech({ montant_regle: 500 }), ech({ date_echeance: '2026-04-20' }), ech({ date_echeance: '2026-04-21' }), ech({ date_echeance: '' })].map((e) => VdUi.statutEcheance(e, now))).toEqual([
      'en retard · 15 j',
      'soldée',
      "aujourd'hui",
      'à venir',
      'à venir',
    ])
    // Lateness counts calendar days, not spans of 24 hours: five minutes past midnight is already
    // one day late.
    expect(VdUi.statutEcheance(ech({ date_echeance: '2026-04-20' }), new Date(2026, 3, 21, 0, 5))).toBe('en retard · 1 j')
    expect([VdUi.moisAnnee('2026-03-09'), VdUi.moisAnnee(new Date(2025, 11, 1)), VdUi.moisAnnee('x'), VdUi.moisAnnee(null)]).toEqual(['03/2026', '12/2025', '—', '—'])
    // Adds up what is left on late instalments only: 500 - 100 = 400, nothing for the one due
    // today, nothing for the 0.004 that rounds away, and 0.5, which makes 400.5.
    expect(VdUi.montantRetard([ech({ montant_regle: 100 }), ech({ date_echeance: '2026-04-20' }), ech({ montant: 0.004 }), ech({ date_echeance: '2026-01-01', montant: 0.5 })], now)).toBe(400.5)
  })

  it('groups instalments by sale, each in payment order, sales by their first instalment', () => {
    // Instalments 4 and 5 share an order and are given out of date order. Number 6 has the text
    // "null" as its order, which reads as none, so its delivery note identifies it.
    const list = [
      ech({ echeance_id: 5, commande_num: 'CMD-2', date_echeance: '2026-05-01', livraison_numero: 'BL-2' }),
      ech({ echeance_id: 4, commande_num: 'CMD-2', date_echeance: '2026-03-01', montant_regle: 500, livraison_numero: ' BL-1 ' }),
      ech({ echeance_id: 6, commande_num: 'null', livraison_numero: 'BL-9', date_echeance: '2026-04-01' }),
      ech({ echeance_id: 7, date_echeance: '2026-02-01' }),
      ech({ echeance_id: 8, date_echeance: '2026-02-01', montant_regle: 500 }),
    ]
    const ventes = VdUi.ventes(list)
    expect(ventes.map((v) => v.echeances.map((e) => e.echeance_id))).toEqual([[7], [8], [4, 5], [6]])
    // Settled instalments are removed before the sales are ordered. CMD-2 loses its March
    // instalment, now starts on 1 May, and therefore moves behind number 6, dated 1 April.
    expect(VdUi.ventes(list, { ouvertesSeulement: true }).map((v) => v.echeances.map((e) => e.echeance_id))).toEqual([[7], [6], [5]])
    const v = ventes[2] as VdVenteEcheances
    // Two instalments are present, yet the number of agreed payments is 1: it comes from the
    // instalments' own `nb`, not from counting them. The amount is 500 + 500 and the remainder
    // 500, as one is paid; the note numbers are trimmed and follow payment order.
    expect([v.commandeNum, v.nbVersements, v.resumeVersements, v.montant, v.reste, v.livraisons]).toEqual(['CMD-2', 1, 'échéance unique', 1000, 500, ['BL-1', 'BL-2']])
    expect(new VdVenteEcheances([ech({ nb: 3 })]).resumeVersements).toBe('3 versements convenus')
    expect(Object.isFrozen(v.echeances)).toBe(true)
  })

  it('explains what blocks a collection, by priority', () => {
    // Builds a validation from pairs of code and field, each with a recognisable message, so the
    // expectations show which error was chosen and whether its own message was used.
    const v = (...e: [string, string | null][]) => new VdValidation(e.map(([code, champ]) => new VdErreur(code, `message ${code}`, champ)))
    expect([
      VdUi.raisonBlocageEncaissement(v(), 'Chèque'),
      VdUi.raisonBlocageEncaissement(v(['justificatif_manquant', 'justificatif'], ['montant_invalide', 'montant']), 'Chèque'),
      VdUi.raisonBlocageEncaissement(v(['justificatif_manquant', 'justificatif']), ' Chèque '),
      VdUi.raisonBlocageEncaissement(v(['justificatif_manquant', 'justificatif']), null),
      VdUi.raisonBlocageEncaissement(v(['champs_manquants', 'banque']), 'Virement'),
      VdUi.raisonBlocageEncaissement(v(['champs_manquants', 'date']), null),
      VdUi.raisonBlocageEncaissement(v(['montant_superieur_reste', 'montant']), null),
      VdUi.raisonBlocageEncaissement(v(['autre', null], ['deja_synchronise', null]), null),
      VdUi.raisonBlocageEncaissement(v(['deja_synchronise', null], ['mode_invalide', 'mode']), null),
    ]).toEqual([
      null,
      'Saisissez le montant reçu, ou touchez « Tout le reste ».',
      'Ajoutez la photo du chèque : elle est obligatoire.',
      'Ajoutez la photo du justificatif : elle est obligatoire.',
      'Saisissez la banque du virement.',
      'Saisissez les informations.',
      'Corrigez le montant : il dépasse le reste dû.',
      'message autre',
      'message mode_invalide',
    ])
  })

  it('writes the lines of a payment split', () => {
    // Each planned part holds the instalment, the amount put on it and what then remains. A
    // remainder of 300 reads as partial, while 0.004 is below a cent and reads as settled.
    const r = new VdImputationResultat([
      new VdImputationPrevue(ech({ echeance_id: 3, commande_num: 'CMD-12', rang: 2, nb: 3 }), 200, 300),
      new VdImputationPrevue(ech({ echeance_id: 4, livraison_numero: 'BL-4' }), 500, 0.004),
      new VdImputationPrevue(ech({ echeance_id: 5, commande_num: ' null ' }), 1, 0),
    ])
    expect(VdUi.repartition(r).map((l) => [l.libelle, l.montant])).toEqual([
      ['CMD-12 · versement 2 / 3 du 05/04/2026 (partiel)', 200],
      ['BL-4 · échéance du 05/04/2026 (soldée)', 500],
      ['Vente · échéance du 05/04/2026 (soldée)', 1],
    ])
    // What is sent keeps only the instalment's identifier and the amount; remainders and labels
    // stay on the screen side.
    expect(r.imputations.map((i) => i.toJson())).toEqual([
      { echeance_id: 3, montant: 200 },
      { echeance_id: 4, montant: 500 },
      { echeance_id: 5, montant: 1 },
    ])
    expect(new VdImputationResultat([], 'montant_invalide').erreur).toBe('montant_invalide')
  })

  it('writes the receivables banner', () => {
    // Starts from a doctor who owes nothing, so each case shows the sentence produced by the few
    // fields it sets.
    const c = (o: Partial<ConstructorParameters<typeof VdCreanceMedecin>[0]>) =>
      new VdCreanceMedecin({ medecin: 'M1', echeances: [], reste: 0, retard: 0, joursRetardMax: 0, premiereEnRetard: null, prochaine: null, nbVentes: 0, ...o })
    expect(VdUi.titreBandeauCreances(c({ nbVentes: 1, reste: 5000 }))).toBe('1 vente non soldée · reste 5 000 DA')
    expect(VdUi.titreBandeauCreances(c({ nbVentes: 3, reste: 12500.5 }))).toBe('3 ventes non soldées · reste 12 500,50 DA')
    expect(VdUi.detailBandeauCreances(c({ retard: 300, joursRetardMax: 15, premiereEnRetard: ech({}), prochaine: ech({ date_echeance: '2026-05-05', rang: 2, nb: 3 }) }))).toBe(
      'Dont 300 DA en retard depuis 15 jours (échéance du 05/04/2026). Prochaine échéance : 05/05/2026 (versement 2 / 3 convenu).',
    )
    expect(VdUi.detailBandeauCreances(c({ retard: 10, joursRetardMax: 1, premiereEnRetard: ech({}) }))).toBe('Dont 10 DA en retard depuis 1 jour (échéance du 05/04/2026).')
    expect(VdUi.detailBandeauCreances(c({ prochaine: ech({ date_echeance: '2026-05-05' }) }))).toBe('Prochaine échéance : 05/05/2026.')
    // With nothing late and nothing coming, the detail is an empty string and not null.
    expect(VdUi.detailBandeauCreances(c({}))).toBe('')
  })
})

describe('tiers and eligibility', () => {
  const palier = (o: Record<string, unknown>) => VdPalier.fromJson({ franchise: '*', boites_min: 1, condition_code: 'jours', delai_jours: 30, ...o })
  it('bounds the instalments of a tier and writes it for debugging', () => {
    const p = palier({ echelonnement: true, versements_max: 4 })
    // The requested number is kept between 1 and the tier's maximum: 0 becomes 1, 6 becomes 4 and
    // 3 stays. A maximum of 0 still allows one payment, and a cash tier allows one whatever its
    // instalment settings say.
    expect([p.versementsBornes(0), p.versementsBornes(6), p.versementsBornes(3), palier({ echelonnement: true, versements_max: 0 }).versementsBornes(5), palier({ condition_code: 'comptant', echelonnement: true, versements_max: 4 }).versementsBornes(3)]).toEqual([1, 4, 3, 1, 1])
    expect(String(palier({ franchise: 'Cardio', boites_max: 10 }))).toBe('VdPalier(Cardio 1-10 jours)')
    expect(String(palier({}))).toBe('VdPalier(* 1-∞ jours)')
  })

  it('prefers a franchise’s own tier, then ordre, boites_min and position', () => {
    const cardio = palier({ franchise: 'Car dio', boites_max: 10, ordre: 2 })
    const tous = palier({ boites_max: 100, ordre: 1 })
    const premier = palier({ franchise: 'X', ordre: 1, boites_min: 1 })
    const second = palier({ franchise: 'x', ordre: 1, boites_min: 1 })
    // The franchise's own tier wins although its `ordre` of 2 comes after the general tier's 1.
    // "Car dio" and " CARDIO " match because case and blanks are ignored.
    expect(PalierCalcul.trouverPalier([tous, cardio], ' CARDIO ', 5)).toBe(cardio)
    expect(PalierCalcul.trouverPalier([tous, cardio], '*', 5)).toBe(tous)
    // Everything that ranks the two tiers is equal, so the one listed first must be returned.
    expect(PalierCalcul.trouverPalier([premier, second], 'x', 1)).toBe(premier)
    expect(PalierCalcul.trouverPalier([palier({ actif: false })], null, 1)).toBeNull()
    // Bounds the wrong way round match no quantity, so 3 boxes between 5 and 2 find nothing.
    expect(PalierCalcul.trouverPalier([palier({ boites_min: 5, boites_max: 2 })], null, 3)).toBeNull()
    // The negative line does not reduce the total, and the remaining 1.5 + 1 gives 3 whole boxes.
    expect(PalierCalcul.nbBoites([{ code: 'a', franchise: 'A', quantite: 1.5 }, { code: 'b', franchise: 'B', quantite: 1 }, { code: 'c', franchise: 'B', quantite: -4 }])).toBe(3)
    expect(PalierCalcul.franchiseDominante([{ code: 'a', franchise: 'Cardio', quantite: 3 }, { code: 'b', franchise: 'Anti', quantite: 3 }])).toBe('Anti')
    // The two spellings count as one franchise, 1 + 1 = 2 against 1.5, and the result keeps the
    // spelling met first.
    expect(PalierCalcul.franchiseDominante([{ code: 'a', franchise: 'cardio', quantite: 1 }, { code: 'b', franchise: '  Cardio ', quantite: 1 }, { code: 'c', franchise: 'Anti', quantite: 1.5 }])).toBe('cardio')
    expect(PalierCalcul.messageAucunPalier(1)).toBe('Aucun palier de paiement pour 1 boîtes')
  })

  it('folds case, accents and blanks', () => {
    expect(VenteDirecteRegles.normaliser('  Médecine   GÉNÉRALE ')).toBe('medecine generale')
    // Ligatures are spelled out as two letters, but the mathematical letter is left alone, so the
    // folding covers accents and not every look-alike character.
    expect(VenteDirecteRegles.normaliser('Œil Æther ÿ ñ 𝒳')).toBe('oeil aether y n 𝒳')
    expect(VenteDirecteRegles.normaliser(null)).toBe('')
    expect(VenteDirecteRegles.normaliserFranchise(' Anti  Douleur ')).toBe('antidouleur')
    const config = VdConfig.fromJson({ franchises: ['Anti Douleur'], specialites: ['Médecine générale'] })
    // Franchises are compared with all blanks removed, specialties with blanks only reduced to
    // one. That is why "antidouleur" is accepted while "medecinegenerale" is not.
    expect([VenteDirecteRegles.produitAutorise(config, 'antidouleur'), VenteDirecteRegles.medecinAutorise(config, 'medecine  generale'), VenteDirecteRegles.medecinAutorise(config, 'medecinegenerale')]).toEqual([true, true, false])
    // When direct sale is not authorised, a listed franchise is still refused.
    expect(VenteDirecteRegles.produitAutorise(VdConfig.fromJson({ autorise: false, franchises: ['A'] }), 'A')).toBe(false)
  })
})

describe('stock screen', () => {
  // The helper takes the quantity before the expiry date, while the constructor expects them the
  // other way round.
  const lot = (l: string, q: number, p: string | null) => new VdLotStock(l, 'Lot lib', p, q)
  const produit = (code: string, lots: VdLotStock[], reserve = 0, libelle = 'Doliprane') => new VdStockProduit(code, libelle, lots, lots.reduce((a, l) => a + l.quantite, 0), reserve, 0)
  const snap = (o: Record<string, unknown>) => VdStockLigne.fromJson({ product_code: 'P1', libelle: 'Snap lib', ...o })

  it('rows per lot: the reserve spread first expiry first, the emptied snapshot lots, then the unplaced reserve', () => {
    // The lots are given with the later expiry first and the reserve exceeds the 3 boxes held. The
    // 5 reserved fill A with 2, then B with 1, and the last 2 go to a row without a lot, whose
    // sellable quantity stays at 0.
    const p = produit('P1', [lot('B', 1, '2026-09-30'), lot('A', 2, '2026-06-30')], 5)
    // Lot Z is shown although empty, because the snapshot records 4 boxes received and delivered.
    // Lot Y has no quantity of any kind and gets no row.
    const rows = VdUi.lignesParLot([p], [snap({ lot: 'A', recu: 10, livre: 8, rendu: 0 }), snap({ lot: 'Z', date_peremption: '2026-05-31', recu: 4, livre: 4 }), snap({ lot: 'Y' })], 180, now)
    expect(rows.map((r) => [r.lot, r.enMain, r.reserve, r.vendable, r.recu, r.livre, r.peremption])).toEqual([
      ['A', 2, 2, 0, 10, 8, '2026-06-30'],
      ['B', 1, 1, 0, 0, 0, '2026-09-30'],
      ['Z', 0, 0, 0, 4, 4, '2026-05-31'],
      ['', 0, 2, 0, 0, 0, null],
    ])
  })

  it('expiry flags: expired yesterday is both expired and expiring; no boxes is never expiring; the label falls back on the lot’s', () => {
    // Lot B expires within the threshold but holds -1 box, so it raises no flag. The product has
    // an empty label, hence the lot's label on each row.
    const rows = VdUi.lignesParLot([produit('P1', [lot('A', 3, '2026-04-19'), lot('B', -1, '2026-04-25'), lot('C', 2, '2027-12-31')], 0, '')], [], 180, now)
    expect(rows.map((r) => [r.lot, r.perime, r.bientotPerime, r.libelle])).toEqual([
      ['A', true, true, 'Lot lib'],
      ['B', false, false, 'Lot lib'],
      ['C', false, false, 'Lot lib'],
    ])
  })

  it('tiles: boxes, lots and value over lots holding boxes, expiring ones under the threshold, the reserve summed', () => {
    const ps = [produit('P1', [lot('A', 3, '2026-04-19'), lot('B', 2, '2027-01-01'), lot('C', 0, '2026-04-21')], 4), produit('P2', [lot('', -2, null)], 1)]
    // Only lots A and B count, 3 + 2 = 5 boxes; the negative lot lowers neither the total nor the
    // value, yet the reserve of its product is still added, 4 + 1. The value is 5 × 10.005 =
    // 50.025, rounded to 50.03.
    expect(VdUi.kpis(ps, 45, now, new Map([['P1', 10.005]]))).toEqual({ boitesEnMain: 5, reservees: 5, produits: 1, lots: 2, valeur: 50.03, boitesExpirantes: 3, lotsExpirants: 1 })
    expect(VdUi.kpis(ps, 300, now, new Map()).valeur).toBe(0)
    // With 300 days the lot expiring on 1 January 2027, 256 days away, joins the expired one: 3 +
    // 2 boxes.
    expect(VdUi.kpis(ps, 300, now, new Map()).boitesExpirantes).toBe(5)
  })

  // Exact multiples of 30 days read as months; any other threshold stays in days.
  it.each([
    [180, '< 6 mois'],
    [45, '< 45 j'],
    [60, '< 2 mois'],
    [20, '< 20 j'],
    [30, '< 1 mois'],
  ])('threshold %i reads %j', (j, t) => expect(VdUi.seuilPeremption(j)).toBe(t))

  it('the threshold is the configuration’s, else 180', () => {
    expect([VdUi.seuilJours(null), VdUi.seuilJours(VdConfig.fromJson({ parametres: { peremption_alerte_jours: 45 } }))]).toEqual([180, 45])
  })

  // A reception entered on the device takes precedence over the server's status, so the second
  // dotation no longer asks for confirmation. The answer to a discrepancy is read whatever its
  // case and outer blanks, and a status without wording of its own is shown as its raw code in the
  // neutral grey.
  it.each([
    [{ statut: 'remise' }, 'À confirmer', '#1E40AF'],
    [{ statut: 'remise', action_locale: 'ecart' }, 'Écart signalé', '#92400E'],
    [{ statut: 'preparee' }, 'En préparation', '#374151'],
    [{ statut: 'recue' }, 'Reçue', '#166534'],
    [{ statut: 'ecart', ecart_statut: ' Accepte ' }, 'Écart accepté', '#92400E'],
    [{ statut: 'ecart', ecart_statut: 'conteste' }, 'Écart contesté', '#B91C1C'],
    [{ statut: 'annulee' }, 'annulee', '#374151'],
  ])('status of %j: %j', (o, libelle, couleur) => {
    const d = new VdDotation({ numero: 'D', ...o })
    expect([VdUi.libelleStatutDotation(d), VdUi.couleursStatutDotation(d).couleur]).toEqual([libelle, couleur])
  })
})
