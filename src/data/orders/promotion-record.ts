// A promotion of the stored settings ("PromotionData") and its tiers, read once for the screens
// that show them. The computations take the promotion's map itself.
import { gcList, gcNum, gcNumOrNull } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm, textOf, textOrNull } from '@/lib/value-readers'

/** A promotion of the stored settings: its period, whether it is active, `seuil` and its tiers (`paliers`), as the server sent them. */
export type PromotionEntry = {
  readonly id?: unknown
  readonly statut?: unknown
  readonly start?: unknown
  readonly end?: unknown
  readonly seuil?: unknown
  readonly paliers?: unknown
}

/** A tier of a promotion, as the server sent it: its bounds, its two rates and its gift. */
export type PalierEntry = {
  readonly id?: unknown
  readonly min_seuil?: unknown
  readonly max_seuil?: unknown
  /** the rate with the strategic condition met, and without it */
  readonly remise?: unknown
  readonly or_condition_remise?: unknown
  readonly cadeau?: unknown
}

function borne(v: unknown): number | null {
  if (typeof v === 'number') return v
  const n = gcNumOrNull(v)
  return n === null || Number.isNaN(n) ? null : n
}

export class PalierRecord {
  readonly source: PalierEntry
  /** `id` as written, null when absent */
  readonly id: string | null
  /** the bounds and rates as written, null when absent */
  readonly minSeuilTexte: string | null
  readonly maxSeuilTexte: string | null
  readonly remiseTexte: string | null
  readonly orConditionRemiseTexte: string | null
  readonly cadeauTexte: string | null
  /** the bounds as numbers, null when they do not read */
  readonly minSeuil: number | null
  readonly maxSeuil: number | null
  /** no upper bound: `max_seuil` absent or the number 0 */
  readonly sansMaximum: boolean

  constructor(raw: unknown) {
    const p: PalierEntry = isPlainObject(raw) ? raw : {}
    this.source = p
    this.id = textOrNull(p.id)
    this.minSeuilTexte = textOrNull(p.min_seuil)
    this.maxSeuilTexte = textOrNull(p.max_seuil)
    this.remiseTexte = textOrNull(p.remise)
    this.orConditionRemiseTexte = textOrNull(p.or_condition_remise)
    this.cadeauTexte = textOrNull(p.cadeau)
    this.minSeuil = borne(p.min_seuil)
    this.maxSeuil = borne(p.max_seuil)
    this.sansMaximum = isNothing(p.max_seuil) || p.max_seuil === 0
  }
}

/** The tiers of a promotion as the totals passes apply them: a list, its JSON text, or a map's values. */
export function paliersDe(promotion: { readonly paliers?: unknown } | null): unknown[] {
  return promotion === null ? [] : gcList(promotion.paliers)
}

export class PromotionRecord {
  readonly source: PromotionEntry
  /** `seuil` as written, empty when absent */
  readonly seuilTexte: string
  /** `seuil` as a number, 0 when it does not read */
  readonly seuil: number
  /** the tiers, read as the totals passes read them, so a table shows the tiers that apply */
  readonly paliers: readonly PalierRecord[]

  constructor(source: PromotionEntry) {
    this.source = source
    this.seuilTexte = isNothing(source.seuil) ? '' : textForm(source.seuil)
    this.seuil = gcNum(source.seuil)
    this.paliers = paliersDe(source).map((p) => new PalierRecord(p))
  }
}

export const readPromotion = (source: PromotionEntry): PromotionRecord => new PromotionRecord(source)
export const readPalier = (raw: unknown): PalierRecord => new PalierRecord(raw)

/** The rows of a promotion's tier table, each marked when it is the applied tier (same id). */
export function paliersMarques(promotion: PromotionEntry | null, applique: PalierEntry | null): { palier: PalierRecord; actif: boolean }[] {
  const activeId = applique === null ? null : readPalier(applique).id
  return (promotion === null ? [] : readPromotion(promotion).paliers).map((palier) => ({ palier, actif: activeId !== null && palier.id === activeId }))
}

/** The promotion in force among the stored ones: the first map whose `statut` is "1". */
export function promotionActive(items: readonly unknown[]): PromotionEntry | null {
  return items.find((m): m is PromotionEntry => typeof m === 'object' && m !== null && !Array.isArray(m) && textOf((m as PromotionEntry).statut) === '1') ?? null
}
