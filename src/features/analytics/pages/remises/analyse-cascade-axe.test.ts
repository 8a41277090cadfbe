/*
 * Pins the waterfall's numbers: a cascade built from JSON goes through AnalyseCascadeAxe.calculer,
 * and the resulting floor, bar positions, labels and break marks are compared with hand-worked
 * values. One full example covers all seven bars, then smaller cases cover the rounding step, a
 * zero gross, a zero range, a negative discount and tax. The phone track is tested apart, on bare
 * start and end shares, because cascadePiste needs nothing else from a bar. There is no shared
 * state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseRemisesCascade } from '@/data/analytics'
import { AnalyseCascadeAxe, cascadePiste } from './analyse-cascade-axe'

/**
 * Cases name just the amounts they need. The expected bar heights rest on the absent ones reading
 * as 0.
 */
const cascade = (o: Record<string, number>) => AnalyseRemisesCascade.fromJson(o)
/**
 * The amounts agree with each other: 1 000 000 less 50 000 and 20 000 gives 930 000, less 30 000
 * gives 900 000. So each step ends exactly at the level where the next total starts.
 */
const EXEMPLE = { brut: 1_000_000, remise_palier: 50_000, remise_pack: 20_000, remise_client: 0, ht_remise: 930_000, tva: 0, ttc: 930_000, ug_valeur: 30_000, net_apres_ug: 900_000 }
const r2 = (x: number) => Math.round(x * 100) / 100

describe('AnalyseCascadeAxe.calculer', () => {
  it('computes the worked example', () => {
    const axe = AnalyseCascadeAxe.calculer(cascade(EXEMPLE))
    // The floor is 900 000 - 0.8 × 100 000 = 820 000, already a multiple of the 10 000 step.
    expect([axe.base, axe.plancher, axe.hauteur, axe.marge, axe.axeMin, axe.axeMax]).toEqual([1_000_000, 820_000, 190, 16, '820 k', '1,00 M'])
    // Heights scale by 190 / 180 000: the 50 000 step gives 52.78 and the 930 000 total gives 110
    // 000 / 180 000 × 190 = 116.11. The zero client discount still gets the 2 minimum.
    expect(axe.barres.map((b) => [b.libelle, r2(b.haut), r2(b.hauteur), b.valeur, b.note, b.coupure, b.couleur.toString(16)])).toEqual([
      ['CA brut', 16, 190, '1,00 M', '', true, 'ffb8600b'],
      ['Palier promotion', 16, 52.78, '\u221250 k', '5,0 % du brut', false, 'ffc2410c'],
      ['Pack promotionnel', 68.78, 21.11, '\u221220 k', '2,0 % du brut', false, 'ffc2410c'],
      ['Remise client KAM', 89.89, 2, '0', '0,0 % du brut', false, 'ffc2410c'],
      ['HT remisé', 89.89, 116.11, '930 k', '= TTC, TVA 0 %', true, 'ff3a2400'],
      ['UG offertes', 89.89, 31.67, '\u221230 k', '3,0 % du brut', false, 'ffc2410c'],
      ['Net après remises et UG', 121.56, 84.44, '900 k', '', true, 'ff3a2400'],
    ])
    const palier = axe.barres[1]
    // The bar spans 950 000 to 1 000 000, so it starts at 130 000 / 180 000 = 0.72. Its value text
    // sits 17 above a top of 16, hence -1.
    expect([r2(palier?.debut ?? -1), palier?.fin, palier?.hautValeur]).toEqual([0.72, 1, -1])
    expect(Object.isFrozen(axe.barres)).toBe(true)
  })

  // The gross amounts sit on both sides of the two step limits, which belong to the smaller step.
  // For 2 000 000 the raw floor 1 919 000 drops to 1 910 000; one unit more of gross and it drops
  // to 1 900 000. In the last case 40 000 - 48 000 is negative and is held at 0.
  it.each([
    ['step 1 000 at or under 200 000', { brut: 150_000, net_apres_ug: 140_000 }, 132_000],
    ['step 10 000 at exactly 2 000 000', { brut: 2_000_000, net_apres_ug: 1_955_000 }, 1_910_000],
    ['step 100 000 past 2 000 000', { brut: 2_000_001, net_apres_ug: 1_955_000 }, 1_900_000],
    ['step 10 000 past 200 000', { brut: 200_001, net_apres_ug: 190_000 }, 180_000],
    ['a large gap starts at zero', { brut: 100_000, net_apres_ug: 40_000 }, 0],
  ])('floor: %s', (_, o, plancher) => {
    const axe = AnalyseCascadeAxe.calculer(cascade(o))
    expect(axe.plancher).toBe(plancher)
    expect(axe.barres.filter((b) => b.coupure).length).toBe(plancher > 0 ? 3 : 0)
  })

  it('takes a base of 1 without gross turnover', () => {
    // With a base of 1, 0.02 reads as 2.0 %, while its amount is under 0.5 and so shows as 0
    // without a minus sign.
    const axe = AnalyseCascadeAxe.calculer(cascade({ brut: 0, remise_palier: 0.02, net_apres_ug: 0 }))
    expect([axe.base, axe.barres[1]?.note, axe.barres[1]?.valeur]).toEqual([1, '2,0 % du brut', '0'])
  })

  it('collapses every bar to 2 pixels when the floor meets the base', () => {
    // No gap and a gross that is a multiple of 1 000 put the floor on the base, so the range would
    // be 0 without its fallback to 1.
    const axe = AnalyseCascadeAxe.calculer(cascade({ brut: 5000, ht_remise: 5000, net_apres_ug: 5000 }))
    expect(axe.plancher).toBe(5000)
    expect(axe.barres.map((b) => b.hauteur)).toEqual([2, 2, 2, 2, 2, 2, 2])
  })

  it('draws a negative discount 2 high at the level before it while the running level rises', () => {
    // The floor is 95 000 - 4 000 = 91 000. The negative discount lifts the running level to 105
    // 000, so its end lies above its start and the height falls back to 2.
    const axe = AnalyseCascadeAxe.calculer(cascade({ brut: 100_000, remise_palier: -5000, remise_pack: 10_000, net_apres_ug: 95_000 }))
    const [, palier, pack] = axe.barres
    expect([palier?.hauteur, palier?.haut, palier?.valeur]).toEqual([2, 16, '\u22125 k'])
    // the pack step hangs from 105 000, above the base
    expect(r2(pack?.haut ?? 0)).toBe(r2(206 - ((105_000 - axe.plancher) / (100_000 - axe.plancher)) * 190))
  })

  it('shows a tax total when there is tax', () => {
    const axe = AnalyseCascadeAxe.calculer(cascade({ ...EXEMPLE, tva: 176_700, ttc: 1_106_700 }))
    expect(axe.barres[4]?.note).toBe('TTC 1,11 M')
  })
})

describe('phone track', () => {
  // Starts and ends are rounded before subtracting: 0.0005 becomes 1 and 0.0105 becomes 11,
  // leaving a width of 10. At 0.998 the minimum width makes the parts add up to 1002, with the
  // trailing part held at 0.
  it.each([
    ['the worked example palier', { debut: 0.72222, fin: 1 }, { avant: 722, barre: 278, apres: 0 }],
    ['a zero-width bar is 4 parts', { debut: 0.5, fin: 0.5 }, { avant: 500, barre: 4, apres: 496 }],
    ['near the end there is no trailing part', { debut: 0.998, fin: 0.998 }, { avant: 998, barre: 4, apres: 0 }],
    ['a full bar', { debut: 0, fin: 1 }, { avant: 0, barre: 1000, apres: 0 }],
    ['halves away from zero', { debut: 0.0005, fin: 0.0105 }, { avant: 1, barre: 10, apres: 989 }],
  ])('%s', (_, barre, attendu) => {
    expect(cascadePiste(barre)).toEqual(attendu)
  })
})
