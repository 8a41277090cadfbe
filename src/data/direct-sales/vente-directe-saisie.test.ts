/*
 * Pins down the rules of direct-sale entry through pure calls, with no mocks or shared setup.
 * Small builders turn partial JSON into tiers, configuration, instalments and stock lines through
 * each class's fromJson, so the defaults applied there are exercised too. The results then go to
 * static rule methods that pick a payment tier, word it, decide eligibility and blocking, spread
 * collections over instalments and derive stock. Whatever depends on the day receives it as an
 * argument, which keeps the results independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import { ImputationFifo, VdEncaissementEnAttente } from './imputation-fifo'
import { PalierCalcul } from './palier-calcul'
import { StockLocal } from './stock-local'
import { VdConfig, VdPalier } from './vd-config'
import { VdEcheance, VdStockLigne } from './vd-referentiels'
import { VdSaisieRegles } from './vd-saisie-regles'
import { VenteDirecteRegles } from './vente-directe-regles'

/**
 * The overrides are spread last, so a case states only what differs from a 30-day tier open to
 * every franchise from one box.
 */
const palier = (o: Record<string, unknown>) => VdPalier.fromJson({ franchise: '*', boites_min: 1, delai_jours: 30, ...o })
/**
 * Months count from zero, so this is 10 March 2025. Noon rather than midnight matters: day counts
 * must ignore the hour.
 */
const today = new Date(2025, 2, 10, 12, 0)

describe('payment tiers', () => {
  it('prefers a franchise tier to an all-franchise one whatever their order; inactive tiers never match', () => {
    const tiers = [palier({ id: 1, ordre: 1, boites_max: 100 }), palier({ id: 2, franchise: 'Cardio', ordre: 2, boites_max: 10 }), palier({ id: 3, franchise: 'cardio', actif: false, boites_min: 0 })]
    expect(PalierCalcul.trouverPalier(tiers, ' CARDIO', 5)?.id).toBe(2)
    expect(PalierCalcul.trouverPalier(tiers, '*', 5)?.id).toBe(1)
    // Both active tiers start at one box. Only the inactive tier would accept zero, so the answer
    // must be null.
    expect(PalierCalcul.trouverPalier(tiers, 'Cardio', 0)).toBeNull()
  })

  it('finds the dominant franchise (ties by key) and counts the boxes rounded', () => {
    // Both franchises total 3, and 'Anti' wins by key although it comes second in the list.
    expect(PalierCalcul.franchiseDominante([{ code: 'a', franchise: 'Cardio', quantite: 3 }, { code: 'b', franchise: 'Anti', quantite: 3 }])).toBe('Anti')
    expect(PalierCalcul.franchiseDominante([{ code: 'a', franchise: 'cardio', quantite: 1 }, { code: 'b', franchise: ' Cardio ', quantite: 1 }])).toBe('cardio')
    // 1.5 + 1 gives 2.5, rounded to 3. The -4 line must not count, or the total would fall below
    // zero.
    expect(PalierCalcul.nbBoites([{ code: 'a', franchise: '', quantite: 1.5 }, { code: 'b', franchise: '', quantite: 1 }, { code: 'c', franchise: '', quantite: -4 }])).toBe(3)
  })

  // Open-ended wording quotes the neighbouring number, not the bound itself: a minimum of 11 reads
  // "more than 10", and 1 to 9 reads "fewer than 10".
  it.each([
    [0, null, 'Toutes quantités'],
    [11, null, 'Plus de 10 boîtes'],
    [5, 10, '5 à 10 boîtes'],
    [1, 9, 'Moins de 10 boîtes'],
    [5, 5, '5 boîtes'],
    [1, 1, '1 boîte'],
  ])('tranche (%s, %s) is %s', (min, max, text) => {
    expect(VdSaisieRegles.tranche(palier({ boites_min: min, boites_max: max }))).toBe(text)
  })

  it('words the tier tiles and the indicator', () => {
    expect(VdSaisieRegles.tranche(palier({ franchise: 'Cardio', boites_min: 5, boites_max: 10 }))).toBe('Cardio · 5 à 10 boîtes')
    expect(VdSaisieRegles.detailTuile(palier({ echelonnement: true, versements_max: 3 }))).toBe('à payer sous 30 jours · jusqu’à 3 versements')
    // The condition code takes precedence over the 30-day delay that the builder still supplies.
    expect(VdSaisieRegles.indicateur(2, palier({ condition_code: 'comptant' })).texte).toBe('Au panier : 2 boîtes → paiement comptant à la livraison')
    expect(VdSaisieRegles.indicateur(1, null)).toMatchObject({ texte: 'Aucun palier pour 1 boîte', alerte: true })
    expect(VdSaisieRegles.moisAnnee('2025-03-15')).toBe('03/2025')
  })
})

describe('eligibility and late payment', () => {
  // The spread replaces whole top-level keys: overriding parametres would also discard the 30-day
  // blocking threshold.
  const config = (o: Record<string, unknown> = {}) => VdConfig.fromJson({ franchises: ['Cœur Vasculaire'], specialites: ['Médecine générale'], parametres: { blocage_retard_jours: 30 }, ...o })
  const due = (date: string, o: Record<string, unknown> = {}) => VdEcheance.fromJson({ echeance_id: 1, medecin: 'M1', date_echeance: date, montant: 1000, montant_regle: 0, ...o })

  it('compares franchises without case, accents or spaces and specialities with one inner space', () => {
    // Unicode decomposition strips accents but leaves the œ ligature whole, so matching it with
    // "OE" needs its own replacement.
    expect(VenteDirecteRegles.produitAutorise(config(), 'COEUR vasculaire')).toBe(true)
    expect(VenteDirecteRegles.produitAutorise(config(), 'Derma')).toBe(false)
    expect(VenteDirecteRegles.produitAutorise(config({ franchises: ['Cœur'] }), ' cœur ')).toBe(true)
    expect(VenteDirecteRegles.normaliser('  Médecine   GÉNÉRALE ')).toBe('medecine generale')
    expect(VenteDirecteRegles.medecinAutorise(config(), 'medecine  generale')).toBe(true)
    expect(VenteDirecteRegles.produitAutorise(config({ autorise: false, franchises: [] }), 'x')).toBe(false)
  })

  it('blocks beyond the tolerated days only, and names the first of the latest instalments', () => {
    // 8 February is exactly 30 days before 10 March 2025, which is still tolerated; 7 February
    // makes 31 and blocks.
    expect(VenteDirecteRegles.venteBloqueeParRetard(config(), [due('2025-02-08')], today)).toBe(false)
    expect(VenteDirecteRegles.venteBloqueeParRetard(config(), [due('2025-02-07')], today)).toBe(true)
    expect(due('2025-03-09').joursRetard(today)).toBe(1)
    expect(due('2025-03-10').statutAu(today)).toBe('a_venir')
    // The 0.004 left over is less than half a cent and must come out as exactly zero.
    expect(due('2025-03-10', { montant_regle: 999.996 }).reste).toBe(0)
  })

  it('projects pending collections oldest first and drops an over-payment', () => {
    const list = [VdEcheance.fromJson({ echeance_id: 2, medecin: 'M1', date_echeance: '2025-02-01', montant: 500 }), VdEcheance.fromJson({ echeance_id: 1, medecin: 'M1', date_echeance: '2025-01-01', montant: 500 })]
    // The two collections total 1200 against 1000 due. Each instalment stops at its own 500 and
    // the extra 200 is not carried anywhere.
    const paid = ImputationFifo.projeter(list, [new VdEncaissementEnAttente('M1', 500, null, '2025-03-02', false), new VdEncaissementEnAttente('M1', 700, null, '2025-03-01', false)])
    expect(paid.map((e) => e.montant_regle)).toEqual([500, 500])
    // Reusing the list also proves that projeter leaves its input untouched: had the first call
    // marked it paid, the remainder would be 0 instead of 1000 - 700 = 300.
    expect(ImputationFifo.resteDu(ImputationFifo.projeter(list, [new VdEncaissementEnAttente('M1', 700, null, 'x', false)]))).toBe(300)
  })
})

describe('local stock', () => {
  const lot = (o: Record<string, unknown>) => VdStockLigne.fromJson({ product_code: 'P1', libelle: 'Produit', ...o })
  // Callers give the delivered quantity as a positive number; the movement carries it negated, as
  // a stock exit.
  const livraison = (quantite: number, lotCode: string, venteEnAttente = false) => ({ productCode: 'P1', quantite: -quantite, source: 'livraison' as const, lot: lotCode, peremption: null, libelle: '', venteEnAttente })

  it('takes a delivery from its lot, then by first expiry; the shortfall overdraws the named lot', () => {
    // Lot A yields its 3 units and B the missing 2, leaving 2 there. The emptied lot disappears
    // from the result.
    const [p] = StockLocal.calculer([lot({ lot: 'A', date_peremption: '2026-09-01', en_main: 3 }), lot({ lot: 'B', date_peremption: '2026-01-01', en_main: 4 })], [livraison(5, 'A')], new Map())
    expect(p?.lots.map((l) => [l.lot, l.quantite])).toEqual([['B', 2]])
    expect(p?.enMain).toBe(2)
    // 1 - 4 leaves -3 on hand. The deficit stays visible there, while the available quantity stops
    // at zero.
    const [q] = StockLocal.calculer([lot({ lot: 'B', en_main: 1 })], [livraison(4, '')], new Map())
    expect([q?.enMain, q?.disponible]).toEqual([-3, 0])
  })

  it('lowers the server reserve by known deliveries and the local one by pending ones', () => {
    // On hand: 10 - 2 = 8. The delivery also consumes the server reserve, 3 - 2 = 1, and the local
    // 4 brings it to 5, so 3 remain available. Without that reduction the delivered units would be
    // deducted twice.
    const [p] = StockLocal.calculer([lot({ lot: 'A', en_main: 10, reserve: 3 })], [livraison(2, 'A')], new Map([['P1', 4]]))
    expect([p?.enMain, p?.reserve, p?.disponible]).toEqual([8, 5, 3])
    // A product known only through a local reservation still gets a row, with nothing on hand.
    const [only] = StockLocal.calculer([], [], new Map([['P9', 2], ['', 5]]))
    expect([only?.productCode, only?.enMain, only?.reserve, only?.disponible]).toEqual(['P9', 0, 2, 0])
  })

  it('counts an expiry as near below the alert days, a past one too', () => {
    expect(StockLocal.peremptionProche('2025-03-20', 10, new Date(2025, 2, 11, 23, 0))).toBe(true)
    // Exactly 10 days is not below 10. Counting from noon would give 9.5 and wrongly raise the
    // alert, so whole calendar days are compared.
    expect(StockLocal.peremptionProche('2025-03-20', 10, today)).toBe(false)
    expect(StockLocal.peremptionProche('2020-01-01', 1, today)).toBe(true)
    expect(StockLocal.peremptionProche('x', 10, today)).toBe(false)
  })
})
