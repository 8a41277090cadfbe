/*
 * Exercises the delivery calculations of a direct sale on small in-memory data: reading order
 * lines, valuing delivered boxes, choosing a tier and its instalments, and limiting quantities by
 * stock. It also pins the order in which locks and blocking messages win when several apply, since
 * a screen can show one at a time. Dates are passed in explicitly, so the expiry results do not
 * depend on the day the suite runs.
 */
import { describe, expect, it } from 'vitest'
import { SyncState } from '@/core/sync-state'
import { Livraison } from '@/data/deliveries'
import { LigneVenteALivrer } from './ligne-vente-a-livrer'
import { LivraisonVenteCalcul, VERROU_CLOTURE, VERROU_SERVEUR, VERROU_SYNCHRO, type BlocageEntrees } from './livraison-vente-calcul'
import { StockLocal, VdStockProduit } from './stock-local'
import { VdConfig, VdModePaiement, VdPalier } from './vd-config'
import { VdEncaissement } from './vd-encaissement'

/**
 * A neutral line of 10 boxes at 10 with no free units, discount or tax; each case overrides only
 * what it studies.
 */
const ligne = (o: Partial<ConstructorParameters<typeof LigneVenteALivrer>[0]> = {}) =>
  new LigneVenteALivrer({ code: 'A', libelle: 'A', franchise: '', qteCommandee: 10, qteTotale: 10, restante: 10, prix: 10, remise: 0, tva: 0, ...o })

describe('LivraisonVenteCalcul.depuisCommande', () => {
  // Mixes the awkward inputs: numbers as text, a repeated code, a line without a code, and a B
  // whose total is below its ordered quantity and whose deliveries exceed it.
  const items = [
    { code: 'A', Name: 'Alpha', quantite: '10', ug_pourcentage: 25, Price: '10,5', Remise: 5, TVA: '19' },
    { code: 'A', Name: 'again', quantite: 99 },
    { Name: 'no code', quantite: 1 },
    { code: 'B', nom: 'null', quantite: 10, qte_totale: 8, qte_livree: 12, prix_serveur: 7, prix: 3 },
  ]

  it('keeps the lines of a map text in their written order, codes that read as integers included', () => {
    // The text matters here: a plain `JSON.parse` would move the integer-like keys first and give
    // 2, 10, B.
    const lines = LivraisonVenteCalcul.depuisCommande('{"B":{"code":"B","quantite":1},"10":{"code":"10","quantite":1},"2":{"code":"2","quantite":1}}', {})
    expect(lines.map((l) => l.code)).toEqual(['B', '10', '2'])
  })

  it('reads a map like a list, keeps a code once and skips lines without a code', () => {
    const map = Object.fromEntries(items.map((it, i) => [`k${i}`, it]))
    const fromList = LivraisonVenteCalcul.depuisCommande(JSON.stringify(items), {}, { franchises: { A: 'Cardio' } })
    expect(LivraisonVenteCalcul.depuisCommande(map, {}, { franchises: { A: 'Cardio' } })).toEqual(fromList)
    // A has 10 boxes at 25% free, 2.5 floored to 2, hence 12. B's total of 8 is raised to the 10
    // ordered, its remainder stops at 0 after 12 delivered, and the server price 7 replaces 3.
    expect(fromList.map((l) => [l.code, l.libelle, l.franchise, l.qteCommandee, l.qteTotale, l.restante, l.prix, l.remise, l.tva])).toEqual([
      ['A', 'Alpha', 'Cardio', 10, 12, 12, 10.5, 5, 19],
      ['B', 'B', '', 10, 10, 0, 7, 0, 0],
    ])
  })

  it('takes the state’s remaining boxes and adds the state’s unknown codes at the end, priced 0', () => {
    // The state replaces A's remainder only: its total stays 12. Z exists only in the state, and
    // its -2 becomes 0.
    const lines = LivraisonVenteCalcul.depuisCommande(items, { A: { commande: 10, livree: 4, restante: 8 }, Z: { commande: 3, restante: -2 } })
    expect(lines.map((l) => [l.code, l.restante, l.qteTotale, l.prix])).toEqual([['A', 8, 12, 10.5], ['B', 0, 10, 7], ['Z', 0, 3, 0]])
  })

  it('pays only the ordered share of the boxes', () => {
    expect(ligne({ qteTotale: 0 }).partPayante).toBe(1)
    const l = ligne({ qteTotale: 12 })
    // Delivering all 12 boxes charges 12 × 10 × 10/12 = 100, the price of the 10 ordered.
    expect(LivraisonVenteCalcul.montantLivre([l], { A: 12 })).toBe(100)
    // 5 × 10 × 10/12 rounds to 41.67; B matches no line and adds nothing.
    expect(LivraisonVenteCalcul.montantLivre([l], { A: 5, B: 3 })).toBe(41.67)
  })
})

describe('LivraisonVenteCalcul tiers, instalments and stock', () => {
  const credit = VdPalier.fromJson({ franchise: '*', boites_min: 1, condition_code: 'credit', delai_jours: 30, echelonnement: true, versements_max: 3 })
  // Allows three instalments on paper, to show that the cash condition overrides them.
  const comptant = VdPalier.fromJson({ franchise: '*', boites_min: 1, condition_code: 'comptant', echelonnement: true, versements_max: 3 })

  it('chooses the tier on the ordered boxes', () => {
    const config = VdConfig.fromJson({ paliers: [{ franchise: '*', boites_min: 1, boites_max: 9, libelle: 'petit' }, { franchise: '*', boites_min: 10, libelle: 'grand' }] })
    // The 2 boxes left to deliver would fall in "petit"; the 10 ordered select "grand".
    expect(LivraisonVenteCalcul.palier(config, [ligne({ restante: 2 })])?.libelle).toBe('grand')
    expect(LivraisonVenteCalcul.palier(null, [ligne()])).toBeNull()
    // The sum of 12.5 boxes is rounded to 13.
    expect(LivraisonVenteCalcul.nbBoites([ligne(), ligne({ code: 'B', qteCommandee: 2.5 })])).toBe(13)
  })

  // Columns are tier, requested instalments, switch and result. The switch off gives 1, a request
  // of 5 is capped at 3, cash stays at 1, and no tier gives null rather than a count.
  it.each([
    [credit, 2, false, 1],
    [credit, 5, true, 3],
    [credit, 2, true, 2],
    [comptant, 3, true, 1],
    [null, 3, true, null],
  ])('instalments of %#', (palier, demandes, switchOn, expected) => {
    expect(LivraisonVenteCalcul.nbVersements(palier, demandes, switchOn)).toBe(expected)
  })

  it('delivers at most what remains and what the stock holds', () => {
    const stock = new VdStockProduit('A', 'A', [], 4, 0, 4)
    // 6.7 remaining allows 6 whole boxes, but the stock limits it to 4.
    expect(LivraisonVenteCalcul.maxLivrable(ligne({ restante: 6.7 }), stock, true)).toBe(4)
    // With the last argument true, an absent stock entry means nothing can be delivered; with
    // false, as in the next case, the remainder alone decides.
    expect(LivraisonVenteCalcul.maxLivrable(ligne({ restante: 6.7 }), null, true)).toBe(0)
    expect(LivraisonVenteCalcul.maxLivrable(ligne({ restante: 6.7 }), null, false)).toBe(6)
    expect(LivraisonVenteCalcul.maxLivrable(ligne({ restante: 0 }), stock, true)).toBe(0)
  })

  it('counts a lot expiring on the delivery day as not expired', () => {
    // Months count from 0, so 2 is March. The hour is irrelevant on the day itself, and one minute
    // past the next midnight is enough to expire.
    expect(StockLocal.perime('2026-03-10', new Date(2026, 2, 10, 18))).toBe(false)
    expect(StockLocal.perime('2026-03-10', new Date(2026, 2, 11, 0, 1))).toBe(true)
    // A date not written year first is not interpreted, so it never counts as expired, even years
    // later.
    expect(StockLocal.perime('10/03/2026', new Date(2030, 0, 1))).toBe(false)
  })
})

describe('LivraisonVenteCalcul.verrouBon', () => {
  const note = (o: Record<string, unknown> = {}) => Livraison.fromRow({ client_uuid: 'n', sync_state: 'en_attente', ...o })
  const enc = (o: Record<string, unknown> = {}) => VdEncaissement.fromRow({ client_uuid: 'e', ...o })

  // Several rows combine reasons to pin their priority: the note's own server state comes before
  // its collections, and a sent or closed collection before the running synchronisation. A
  // cancelled collection still locks the note once numbered, and its number is shown trimmed.
  it.each([
    ['an editable note', note({ sync_state: 'erreur' }), [], false, null],
    ['a numbered note, before its collections', note({ numero: 'HN-1' }), [enc({ numero: 'ENC-1' })], true, VERROU_SERVEUR],
    ['a synchronised note without number', note({ sync_state: SyncState.synchronise }), [], false, VERROU_SERVEUR],
    ['a sent collection', note(), [enc({ statut: 'annule', numero: ' ENC-7 ' })], true, 'Son encaissement ENC-7 a déjà été envoyé : le bon est verrouillé. Pour une correction, passez par le web.'],
    ['a closed collection', note(), [enc({ cloture_client_uuid: 'c' })], true, VERROU_CLOTURE],
    ['a running synchronisation', note(), [enc()], true, VERROU_SYNCHRO],
  ])('%s', (_label, n, encaissements, synchro, expected) => {
    expect(LivraisonVenteCalcul.verrouBon(n, encaissements, synchro)).toBe(expected)
  })
})

describe('LivraisonVenteCalcul.raisonBlocage', () => {
  const cheque = VdModePaiement.fromJson({ code: 'Cheque', libelle: 'Chèque', champs: ['numero', 'banque'], justificatif_obligatoire: true })
  const virement = VdModePaiement.fromJson({ code: 'virement', libelle: 'Virement', champs: ['reference', 'iban'] })
  const credit = VdPalier.fromJson({ franchise: '*', boites_min: 1, condition_code: 'credit', delai_jours: 30 })
  const comptant = VdPalier.fromJson({ franchise: '*', boites_min: 1, condition_code: 'comptant' })
  // Every condition is met here, so the unchanged base gives null and each case below shows the
  // effect of its own changes.
  const base: BlocageEntrees = {
    boitesLivrees: 2, configExiste: true, messageRupture: null, messagePerime: null, palier: credit, nbBoites: 10, montantLivre: 100, montantEncaisse: 50,
    mode: cheque, modesActifsExistent: true, numero: '123', banque: 'BNA', reference: null, justificatif: 'vd/cheque.jpg',
  }

  // Rows with two problems fix the priority: no boxes, then stock shortage, then expiry. A missing
  // configuration skips the tier and mode checks. With nothing collected a mode is needed only for
  // a cash tier with a delivered amount, and an excess of 0.004 passes where 0.006 blocks.
  it.each([
    [{ boitesLivrees: 0, messageRupture: 'rupture' }, 'Livrez au moins une boîte pour enregistrer.'],
    [{ messageRupture: 'rupture', messagePerime: 'périmé' }, 'rupture'],
    [{ messagePerime: 'périmé', configExiste: false }, 'périmé'],
    [{ configExiste: false, palier: null, mode: null }, null],
    [{ palier: null }, 'Aucun palier de paiement pour 10 boîtes : à définir dans les paramètres web.'],
    [{ montantEncaisse: 0, mode: null }, null],
    [{ montantEncaisse: 0, mode: null, palier: comptant }, 'Choisissez le mode de paiement.'],
    [{ montantEncaisse: 0, mode: null, palier: comptant, montantLivre: 0 }, null],
    [{ mode: null, modesActifsExistent: false }, 'Aucun mode de paiement actif : synchronisez la tablette.'],
    [{ montantEncaisse: 100.004 }, null],
    [{ montantEncaisse: 100.006 }, 'Le montant encaissé dépasse le montant livré (100,00 DA).'],
    [{ justificatif: ' null ' }, 'Ajoutez la photo du chèque : elle est obligatoire.'],
    [{ numero: '  ' }, 'Saisissez le numéro du chèque.'],
    [{ banque: null }, 'Saisissez la banque (Chèque).'],
    [{ mode: virement, reference: 'R1' }, 'Complétez « iban » (Virement).'],
    [{ mode: virement }, 'Saisissez la référence (Virement).'],
    [{}, null],
  ] as const)('%j gives %j', (change, expected) => {
    expect(LivraisonVenteCalcul.raisonBlocage({ ...base, ...change })).toBe(expected)
  })

  it('words the instructions of a mode other than the cheque', () => {
    // The cheque has its own wording for the photo; other modes insert their label.
    expect(LivraisonVenteCalcul.consigneJustificatif(virement)).toBe('Ajoutez le justificatif (Virement) : il est obligatoire.')
    expect(LivraisonVenteCalcul._consigneChamp(virement, 'numero')).toBe('Saisissez le numéro (Virement).')
  })
})

describe('LivraisonVenteCalcul field labels and expiry alerts', () => {
  // The padding and capitals are deliberate: the code must still be recognised as the cheque to
  // get its own number label.
  const cheque = VdModePaiement.fromJson({ code: ' CHEQUE ', libelle: 'Chèque' })
  const virement = VdModePaiement.fromJson({ code: 'virement', libelle: 'Virement' })

  it.each([
    [cheque, 'numero', 'N° du chèque'],
    [virement, 'numero', 'Numéro'],
    [virement, 'banque', 'Banque'],
    [virement, 'reference', 'Référence'],
    [virement, 'iban', 'iban'],
  ])('labels %# %s as %j', (mode, champ, libelle) => {
    expect(LivraisonVenteCalcul.libelleChamp(mode, champ)).toBe(libelle)
  })

  // Counted from 20 April 2026, 180 days lead to 17 October, which is not yet near, while 16
  // October is. An already expired date counts as near; unreadable text does not.
  it.each([
    ['2026-04-30', 180, true],
    ['2026-10-17', 180, false],
    ['2026-10-16', 180, true],
    ['2026-01-01', 10, true],
    ['pas une date', 180, false],
  ])('an expiry of %s with %i alert days is near: %s', (peremption, jours, proche) => {
    // The late hour checks that whole days are compared: by elapsed time, 17 October would be
    // slightly under 180 days away.
    expect(StockLocal.peremptionProche(peremption, jours, new Date(2026, 3, 20, 23, 30))).toBe(proche)
  })

  it('reads ug_valeur before ug_pourcentage and floors the free units', () => {
    const [l] = LivraisonVenteCalcul.depuisCommande([{ code: 'A', quantite: 10, ug_valeur: 15, ug_pourcentage: 50 }], {})
    // 15% of 10 is 1.5, floored to 1, hence 11; the 50% rate would have given 15.
    expect(l?.qteTotale).toBe(11)
  })
})
