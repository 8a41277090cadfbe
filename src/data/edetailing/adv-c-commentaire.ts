// The impact scores of a visit (column `ADV__C`): one entry per item, one score per slide, 5 for
// no score. The readers accept every stored shape and fall back to "no score" instead of failing.
import { isPlainObject, isNothing, textForm } from '@/lib/value-readers'

export const NO_SCORE = 5

function arrayOrObjectEntries(v: unknown): unknown[] {
  if (Array.isArray(v)) return [...v]
  if (isPlainObject(v)) return Object.values(v).flatMap((x) => (Array.isArray(x) ? x : []))
  return []
}

/** The entries of a stored `ADV__C` value: a list, an object of lists, or the JSON text of either. */
export function decodeAdvCList(value: unknown): unknown[] {
  try {
    if (isNothing(value)) return []
    const text = textForm(value).trim()
    if (text === '' || text === 'null') return []
    if (Array.isArray(value)) return [...value]
    if (isPlainObject(value)) return arrayOrObjectEntries(value)
    const decoded: unknown = JSON.parse(text)
    if (typeof value === 'string') return arrayOrObjectEntries(decoded)
    return Array.isArray(decoded) ? [...decoded] : []
  } catch {
    return []
  }
}

/** Whole number of a text, or null ("12", "-3"; not "1.5" nor "abc"). */
function parseIntText(text: string): number | null {
  const t = text.trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v)

/** An item's slide count: at least 1. */
export function parseNombreSlide(value: unknown): number {
  let n: number
  if (isInt(value)) n = value
  else if (isReal(value)) n = Math.trunc(value)
  else n = parseIntText(isNothing(value) ? '' : textForm(value)) ?? 1
  return n < 1 ? 1 : n
}

function filledFrom(scores: number[], n: number): number[] {
  if (scores.length >= n) return scores
  if (scores.length === 0) return Array<number>(n).fill(NO_SCORE)
  const last = scores[scores.length - 1] ?? NO_SCORE
  return [...scores, ...Array<number>(n - scores.length).fill(last)]
}

/** One entry's "commentaire" as at least `slides` scores. */
export function parseSlideCommentaireScores(value: unknown, slides: number): number[] {
  const n = slides < 1 ? 1 : slides
  const all = (s: number) => Array<number>(n).fill(s)
  if (isNothing(value)) return all(NO_SCORE)
  if (isInt(value)) return all(value)
  if (isReal(value)) return all(Math.trunc(value))
  if (typeof value === 'string') {
    const t = value.trim()
    if (t === '') return all(NO_SCORE)
    let decoded: unknown
    try {
      decoded = JSON.parse(t)
    } catch {
      const i = parseIntText(t)
      return all(i ?? NO_SCORE)
    }
    return parseSlideCommentaireScores(decoded, n)
  }
  if (Array.isArray(value)) {
    const scores = value.map((e) => {
      if (isInt(e)) return e
      if (isReal(e)) return Math.trunc(e)
      return parseIntText(isNothing(e) ? '' : textForm(e)) ?? NO_SCORE
    })
    return filledFrom(scores, n)
  }
  return all(NO_SCORE)
}

const idText = (v: unknown): string | null => (isNothing(v) ? null : textForm(v))

/** The item's per-slide scores from the entries; [5] for an item that is not a map. */
export function commentaireListForAdv(entries: readonly unknown[], item: unknown): number[] {
  if (!isPlainObject(item)) return [NO_SCORE]
  const n = parseNombreSlide(item.nombre_slide)
  const id = idText(item.id)
  const entry = entries.find((e) => isPlainObject(e) && idText(e.adv_id) === id)
  if (entry === undefined || !isPlainObject(entry)) return Array<number>(n).fill(NO_SCORE)
  return parseSlideCommentaireScores(entry.commentaire, n)
}
