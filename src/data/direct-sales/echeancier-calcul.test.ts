/*
 * Checks how a delivery total is split into dated instalments, and how that schedule is previewed
 * and worded for the delegate. Amounts must add up to the total to the cent, and dates must follow
 * the local calendar up to the last allowed day. The tier decides the delay and the permitted
 * count before the split is made. The later cases take the same start date and tiers through the
 * preview and the French labels.
 */
import { describe, expect, it } from 'vitest'
import { EcheancierCalcul } from './echeancier-calcul'
import { LivraisonVenteCalcul } from './livraison-vente-calcul'
import { VdPalier } from './vd-config'
import { VdEcheancePrevue } from './vd-echeance-prevue'

/**
 * The 31st of January makes the offsets cross a short month, and the afternoon hour must not
 * affect the dates.
 */
const debut = new Date(2025, 0, 31, 17, 45)
const plan = (l: VdEcheancePrevue[]) => l.map((e) => [e.rang, e.nb, e.dateEcheance, e.montant])
const palier = (o: Record<string, unknown>) => VdPalier.fromJson({ franchise: '*', boites_min: 10, condition_code: 'echelonne', delai_jours: 30, echelonnement: true, versements_max: 3, ...o })

describe('the schedule of a delivery', () => {
  // For 100 over 90 days in 3, the offsets are 30, 60 and 90, and the last part is 100 - 66.66 =
  // 33.34. For 45 days in 2, the half day 22.5 rounds up to 23, giving 23 February. A negative
  // delay counts as 0 and a count of 0 as 1.
  it.each([
    [100, 90, 3, [['2025-03-02', 33.33], ['2025-04-01', 33.33], ['2025-05-01', 33.34]]],
    [500, 45, 2, [['2025-02-23', 250], ['2025-03-17', 250]]],
    [100, 40, 3, [['2025-02-13', 33.33], ['2025-02-27', 33.33], ['2025-03-12', 33.34]]],
    [234.5, 0, 1, [['2025-01-31', 234.5]]],
    [100, -5, 2, [['2025-01-31', 50], ['2025-01-31', 50]]],
    [100, 30, 0, [['2025-03-02', 100]]],
  ])('%s DA over %s days in %s', (total, delai, n, attendu) => {
    const l = EcheancierCalcul.calculer(debut, delai, n, total)
    expect(l.map((e) => [e.dateEcheance, e.montant])).toEqual(attendu)
    expect(l.map((e) => [e.rang, e.nb])).toEqual(attendu.map((_, i) => [i + 1, attendu.length]))
  })

  it('gives seven instalments of 100 over 60 days, the last one smaller and on the last day', () => {
    const l = EcheancierCalcul.calculer(debut, 60, 7, 100)
    // Measured from noon to noon and rounded, so an hour gained or lost to a clock change does not
    // alter the day count.
    const offsets = l.map((e) => Math.round((new Date(`${e.dateEcheance}T12:00`).getTime() - new Date(2025, 0, 31, 12).getTime()) / 86_400_000))
    expect(offsets).toEqual([9, 17, 26, 34, 43, 51, 60])
    // 100 / 7 rounds up to 14.29; six of those make 85.74, which leaves 14.26 for the last.
    expect(l.map((e) => e.montant)).toEqual([14.29, 14.29, 14.29, 14.29, 14.29, 14.29, 14.26])
    expect(String(l[6])).toBe('VdEcheancePrevue(7/7 2025-04-01 14.26)')
  })

  it('counts local calendar days across the change to summer time', () => {
    // Where the clocks go forward that night, adding 48 hours to 23:30 would land after midnight
    // on the 31st; adding calendar days gives the 30th.
    expect(EcheancierCalcul.calculer(new Date(2026, 2, 28, 23, 30), 2, 1, 10).map((e) => e.dateEcheance)).toEqual(['2026-03-30'])
  })

  // 0.004 rounds to zero before the test, so it gives an empty schedule like the others.
  it.each([0, -3, 0.004])('has no instalment for a total of %s', (total) => {
    expect(EcheancierCalcul.calculer(debut, 30, 2, total)).toEqual([])
  })

  it('follows the tier: cash on the day whatever the count, else its delay within its maximum', () => {
    expect(plan(EcheancierCalcul.pourPalier(debut, 3, palier({ condition_code: 'comptant', delai_jours: 30 }), 900))).toEqual([[1, 1, '2025-01-31', 900]])
    // Five requested instalments are cut to the tier's maximum of 3, at 10, 20 and 30 days.
    expect(plan(EcheancierCalcul.pourPalier(debut, 5, palier({}), 900))).toEqual([
      [1, 3, '2025-02-10', 300],
      [2, 3, '2025-02-20', 300],
      [3, 3, '2025-03-02', 300],
    ])
    // Without instalments the count falls to one, but the 30 days of delay still apply.
    expect(plan(EcheancierCalcul.pourPalier(debut, 3, palier({ echelonnement: false }), 900))).toEqual([[1, 1, '2025-03-02', 900]])
  })
})

describe('the preview of a delivery’s schedule', () => {
  // The collected sum fills the instalments in order: 40 settles 33.33, then 6.67 of the second,
  // leaving 26.66 there. An excess is not spread further, and a negative sum counts as nothing
  // collected.
  it.each([
    [40, [[33.33, 0], [6.67, 26.66], [0, 33.34]]],
    [150, [[33.33, 0], [33.33, 0], [33.34, 0]]],
    [-10, [[0, 33.33], [0, 33.33], [0, 33.34]]],
  ])('with %s collected now', (encaisse, attendu) => {
    const a = LivraisonVenteCalcul.apercu(debut, encaisse, 3, palier({ delai_jours: 40 }), 100)
    expect(a.map((x) => [x.regle, x.reste])).toEqual(attendu)
  })

  it('writes the instalments, the deadline, the help and the condition', () => {
    const un = new VdEcheancePrevue(1, 1, '2025-01-31', 10)
    expect(LivraisonVenteCalcul.libelleEcheance(un, true)).toBe('Comptant · 31/01/2025')
    expect(LivraisonVenteCalcul.libelleEcheance(un, false)).toBe('Échéance unique · 31/01/2025')
    // The cash flag changes the wording of a single instalment; with several, the rank is shown
    // instead.
    expect(LivraisonVenteCalcul.libelleEcheance(new VdEcheancePrevue(2, 3, '2025-03-02', 10), true)).toBe('Versement 2 / 3 · 02/03/2025')
    const trente = palier({})
    expect(LivraisonVenteCalcul.dateLimite(trente, debut)).toEqual(new Date(2025, 2, 2))
    // A cash tier is due on the day even though this one carries a 30-day delay.
    expect(LivraisonVenteCalcul.dateLimite(palier({ condition_code: 'comptant' }), debut)).toEqual(new Date(2025, 0, 31))
    expect(LivraisonVenteCalcul.aideEchelonnement(trente, debut, false)).toBe('Une seule échéance, au plus tard le 02/03/2025.')
    expect(LivraisonVenteCalcul.aideEchelonnement(trente, debut, true)).toBe(
      'Versements convenus avec le médecin, le dernier au plus tard le 02/03/2025. Vous serez rappelé avant chacun. Maximum 3 (paramètre web).',
    )
    // A minimum of 10 boxes is worded as more than 9, and below a maximum of 9 as fewer than 10.
    expect(LivraisonVenteCalcul.detailCondition(trente, debut)).toBe('Plus de 9 boîtes : à payer au plus tard le 02/03/2025 (livraison + 30 jours).')
    expect(LivraisonVenteCalcul.detailCondition(palier({ condition_code: 'comptant', delai_jours: 0, boites_min: 1, boites_max: 9 }), debut)).toBe(
      'Moins de 10 boîtes : paiement en totalité sur place, à la livraison.',
    )
  })
})
