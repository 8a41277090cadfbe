// The discount waterfall's geometry: the axis starts at a rounded floor under the net so that
// discounts of a few per cent stay visible, and bars drawn from that floor carry a break mark.
import type { AnalyseRemisesCascade } from '@/data/analytics'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { AnalyseFormat } from '../../analyse-format'

/**
 * The typographic minus sign, not the ASCII hyphen; the tests compare labels with this exact
 * character.
 */
const MOINS = '\u2212'
export const CASCADE_HAUTEUR = 190
export const CASCADE_MARGE = 16
/** y of the baseline in the tablet chart: the margin and the plot. */
export const CASCADE_BAS_Y = CASCADE_MARGE + CASCADE_HAUTEUR

/**
 * Used for the 'CA brut' bar alone; the two other totals take CASCADE_TOTAL and the deductions
 * CASCADE_ETAPE.
 */
export const CASCADE_BRUT = 0xffb8600b
export const CASCADE_TOTAL = 0xff3a2400
export const CASCADE_ETAPE = 0xffc2410c

/**
 * One bar ready to draw, frozen once built. haut and hauteur place it vertically in the chart,
 * while debut and fin give the same span as shares from 0 to 1 of the axis, which cascadePiste
 * turns into a horizontal track.
 */
export class AnalyseCascadeBarre {
  readonly libelle: string
  readonly total: boolean
  readonly haut: number
  readonly hauteur: number
  readonly hautValeur: number
  readonly couleur: number
  readonly valeur: string
  readonly note: string
  readonly coupure: boolean
  readonly debut: number
  readonly fin: number

  /**
   * Omitting never removes nothing, so the argument must supply every field and a newly added one
   * fails type checking until calculer fills it.
   */
  constructor(o: Omit<AnalyseCascadeBarre, never>) {
    this.libelle = o.libelle
    this.total = o.total
    this.haut = o.haut
    this.hauteur = o.hauteur
    this.hautValeur = o.hautValeur
    this.couleur = o.couleur
    this.valeur = o.valeur
    this.note = o.note
    this.coupure = o.coupure
    this.debut = o.debut
    this.fin = o.fin
    Object.freeze(this)
  }
}

type Cascade = Pick<AnalyseRemisesCascade, 'brut' | 'remisePalier' | 'remisePack' | 'remiseClient' | 'htRemise' | 'tva' | 'ttc' | 'ugValeur' | 'netApresUg'>

/**
 * Levels can fall outside the axis, for instance above the base after a negative discount; the
 * shares are held to 0..1.
 */
const borne = (x: number) => Math.min(1, Math.max(0, x))

export class AnalyseCascadeAxe {
  readonly base: number
  readonly plancher: number
  readonly barres: readonly AnalyseCascadeBarre[]
  readonly hauteur = CASCADE_HAUTEUR
  readonly marge = CASCADE_MARGE

  /**
   * Private, so instances come from calculer. The bars are copied before freezing, which leaves
   * the caller's array untouched.
   */
  private constructor(base: number, plancher: number, barres: readonly AnalyseCascadeBarre[]) {
    this.base = base
    this.plancher = plancher
    this.barres = Object.freeze([...barres])
    Object.freeze(this)
  }

  get axeMin(): string {
    return AnalyseFormat.m(this.plancher)
  }

  get axeMax(): string {
    return AnalyseFormat.m(this.base)
  }

  static calculer(cascade: Cascade): AnalyseCascadeAxe {
    const brut = cascade.brut
    const net = cascade.netApresUg
    // The base is also the divisor of the "% du brut" notes, so a zero gross becomes 1 to keep
    // them finite.
    const base = brut !== 0 ? brut : 1
    // The step grows with the base so that the axis starts at a round figure; exactly 200 000 and
    // 2 000 000 still take the smaller step.
    const pas = base > 2_000_000 ? 100_000 : base > 200_000 ? 10_000 : 1_000
    // The floor lies 80 % of the gross-to-net gap below the net, rounded down to the step and
    // never under 0. With gross 1 000 000 and net 900 000 that is 820 000, which leaves the net
    // bar 80 000 of the 180 000 range.
    const plancher = Math.max(0, Math.floor((net - (brut - net) * 0.8) / pas) * pas)
    const etendue = base - plancher === 0 ? 1 : base - plancher
    // y grows downwards: the base maps to 16, the top margin, and the floor to 206, the baseline.
    const y = (x: number) => CASCADE_BAS_Y - ((x - plancher) / etendue) * CASCADE_HAUTEUR
    // The order matters, since each deduction hangs from the level left by the entry before it.
    // Discounts arrive as positive amounts and are negated here to lower that level.
    const definitions: { libelle: string; v: number; total: boolean; note?: string }[] = [
      { libelle: 'CA brut', v: brut, total: true },
      { libelle: 'Palier promotion', v: -cascade.remisePalier, total: false },
      { libelle: 'Pack promotionnel', v: -cascade.remisePack, total: false },
      { libelle: 'Remise client KAM', v: -cascade.remiseClient, total: false },
      { libelle: 'HT remisé', v: cascade.htRemise, total: true, note: cascade.tva !== 0 ? `TTC ${AnalyseFormat.m(cascade.ttc)}` : '= TTC, TVA 0 %' },
      { libelle: 'UG offertes', v: -cascade.ugValeur, total: false },
      { libelle: 'Net après remises et UG', v: net, total: true },
    ]
    let niveau = 0
    const barres = definitions.map(({ libelle, v, total, note }) => {
      let s: number
      let e: number
      if (total) {
        // A total runs from its own amount down to the floor and resets the running level. The
        // next step therefore hangs from the reported total, even when the steps before it don't
        // add up to it.
        s = v
        e = plancher
        niveau = v
      } else {
        // A step runs from the current level to the level after its change: 1 000 000 to 950 000
        // for a 50 000 discount.
        s = niveau
        e = niveau + v
        niveau = e
      }
      const haut = y(s)
      const abs = Math.abs(v)
      // The height is at least 2 so that a zero amount stays visible. The minus sign needs an
      // amount of 0.5 or more, which avoids a signed zero. The shares take the lower and higher of
      // the two levels, so a rising step keeps debut at or below fin.
      return new AnalyseCascadeBarre({
        libelle,
        total,
        haut,
        hauteur: Math.max(2, y(e) - haut),
        hautValeur: haut - 17,
        couleur: total ? (libelle === 'CA brut' ? CASCADE_BRUT : CASCADE_TOTAL) : CASCADE_ETAPE,
        valeur: !total && abs >= 0.5 ? `${MOINS}${AnalyseFormat.m(abs)}` : AnalyseFormat.m(abs),
        note: note ?? (total ? '' : `${AnalyseFormat.nf((abs / base) * 100, 1)} % du brut`),
        coupure: total && plancher > 0,
        debut: borne((Math.min(s, e) - plancher) / etendue),
        fin: borne((Math.max(s, e) - plancher) / etendue),
      })
    })
    return new AnalyseCascadeAxe(base, plancher, barres)
  }
}

export type CascadePiste = { avant: number; barre: number; apres: number }

/** The phone track of one bar in 1000 parts; every bar at least 4 parts wide. */
export function cascadePiste(barre: Pick<AnalyseCascadeBarre, 'debut' | 'fin'>): CascadePiste {
  const milliemes = (x: number) => Math.min(1000, Math.max(0, roundHalfAwayFromZero(x * 1000)))
  const a = milliemes(barre.debut)
  // Both ends are rounded first, then subtracted, so 0.72222 to 1 gives 722 and 278. The minimum
  // of 4 can push a bar near the end past 1000, which is why apres is held at 0.
  const w = Math.min(1000, Math.max(4, milliemes(barre.fin) - a))
  return { avant: a, barre: w, apres: Math.max(0, 1000 - a - w) }
}
