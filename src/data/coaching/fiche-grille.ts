// The grouped evaluation grid of a coaching sheet: categories, their sub-categories and the
// question entries that the rows edit in place, the figures read from them, the answers list a
// save writes, and the status words the sheets show.
import { action } from 'mobx'
import { IsoDateTime } from '@/lib/iso-date-time'
import { isRecord, textForm, textOf, type GcMap } from '@/lib/value-readers'

/** A coaching row, or a question or answer map of its grid, as stored. */
export type CoachingRow = GcMap
type Json = CoachingRow

/** The text standing for no product. */
export const NO_PRODUCT = '—'

// A question row changes its own map in place; these run as MobX actions so observers follow.
export const setAnswer = action((q: { answer: unknown }, value: string) => {
  q.answer = value
})
export const setCommentaire = action((q: { commentaire: unknown }, value: string) => {
  q.commentaire = value
})

/** One question of the grid; the row writes `answer` and `commentaire` into it. */
export interface QuestionEntry {
  id: unknown
  categorie: string
  sous_categorie: string
  question: unknown
  ordre: unknown
  answer: unknown
  objectif: unknown
  commentaire: unknown
}

export interface SousCategorieEntry {
  sous_categorie: string
  questions: QuestionEntry[]
}

export interface CategorieEntry {
  categorie: string
  sous_categories: SousCategorieEntry[]
}

const INTEGER = /^\s*[+-]?\d+\s*$/

/** The integer a text reads as, or null. */
export function readInteger(v: unknown): number | null {
  if (v === null || v === undefined) return null
  const t = textForm(v)
  return INTEGER.test(t) ? Number.parseInt(t.trim(), 10) : null
}

/** A stored score brought into the scale: 7 gives "4", -1 gives "0"; a text that is no integer stays. */
export function normalizeAnswerField(v: unknown): unknown {
  if (v === null || v === undefined) return v
  const n = readInteger(v)
  if (n === null) return v
  return n >= 1 ? String(Math.min(n, 4)) : '0'
}

/** The stored answers of a coaching: its JSON text (missing: none) read as a list. */
export function storedAnswers(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return []
  try {
    const decoded: unknown = JSON.parse(value === '' ? '[]' : value)
    return Array.isArray(decoded) ? decoded : []
  } catch {
    return []
  }
}

/**
 * The question rows grouped under their category and sub-category, in the order of first
 * appearance, each with its stored answer. Answers are matched by the text form of their
 * `id_qtn`, so an answer stored as "12" still belongs to question 12.
 */
export function buildGrille(questions: readonly Json[], answers: unknown, normalize = true): CategorieEntry[] {
  const stored = storedAnswers(answers).filter(isRecord)
  const out: CategorieEntry[] = []
  for (const q of questions) {
    const categorie = textOf(q.categorie)
    const sousCategorie = textOf(q.sous_categorie)
    const id = textOf(q.id)
    const answer = stored.find((a) => a.id_qtn !== null && a.id_qtn !== undefined && textForm(a.id_qtn) === id) ?? {}
    let cat = out.find((c) => c.categorie === categorie)
    if (!cat) {
      cat = { categorie, sous_categories: [] }
      out.push(cat)
    }
    let sous = cat.sous_categories.find((s) => s.sous_categorie === sousCategorie)
    if (!sous) {
      sous = { sous_categorie: sousCategorie, questions: [] }
      cat.sous_categories.push(sous)
    }
    sous.questions.push({
      id: q.id,
      categorie,
      sous_categorie: sousCategorie,
      question: q.question,
      ordre: q.ordre,
      answer: normalize ? normalizeAnswerField(answer.answer) : answer.answer,
      objectif: answer.objectif,
      commentaire: textOf(answer.commentaire),
    })
  }
  return out
}

/** Every question entry, category by category, sub-category by sub-category. */
export function allQuestions(grille: readonly CategorieEntry[]): QuestionEntry[] {
  return grille.flatMap((c) => c.sous_categories.flatMap((s) => s.questions ?? []))
}

/** The integer value of an answer: a missing answer is "0", a text that is no integer counts 0. */
export function answerValue(answer: unknown): number {
  return readInteger(answer ?? '0') ?? 0
}

export const clampScore = (n: number): number => (n < 1 ? 0 : n > 4 ? 4 : n)

/** The sum of the answers of these sub-categories, not clamped. */
export function totalSum(sousCategories: readonly SousCategorieEntry[]): number {
  return sousCategories.reduce((sum, s) => sum + (s.questions ?? []).reduce((t, q) => t + answerValue(q.answer), 0), 0)
}

/** The sum of every answer of the grid, each clamped to 0..4. */
export function totalGlobaleSum(grille: readonly CategorieEntry[]): number {
  return allQuestions(grille).reduce((t, q) => t + clampScore(answerValue(q.answer)), 0)
}

/** The status words of the tablet and compact sheets; any other status as stored. */
export function modifierStatut(statut: unknown): string {
  const s = textOf(statut)
  const labels: Record<string, string> = {
    valide: 'Validée',
    reported: 'Reportée',
    retards: 'Retards',
    canceled: 'Annulée',
    planified: 'Planifiée',
    save: 'Sauvegardée',
    refuse: 'Refusée',
  }
  return labels[s] ?? s
}

/** The default text form of a local date-time ("2024-03-05 09:30:12.345"). */
export const localStampText = (d: Date): string => IsoDateTime.fromLocalDate(d).toString()

/** The answers list a save writes: one entry per question, in grid order, stamped with the save's time. */
export function transformData(grille: readonly CategorieEntry[], coachingId: unknown, now: string): Json[] {
  return allQuestions(grille).map((q) => ({
    coaching: textOf(coachingId),
    id_qtn: q.id,
    answer: q.answer,
    objectif: q.objectif,
    commentaire: q.commentaire ?? '',
    created_at: now,
    updated_at: now,
  }))
}

/** The JSON text of the coaching row's object column (`delegue`, `user`), read as a map. */
export function objectOf(value: unknown): Json {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return {}
  try {
    const decoded: unknown = JSON.parse(value)
    return isRecord(decoded) ? decoded : {}
  } catch {
    return {}
  }
}

/** A coaching's date: ISO 8601 (space or "T"), else "yyyy-MM-dd HH:mm"; null when neither reads. */
export function parseCoachingDate(value: unknown): Date | null {
  const t = textOf(value).trim()
  if (t === '') return null
  const iso = IsoDateTime.parse(t)
  if (iso !== null) return iso.toDate()
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(t)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]))
  return Number.isNaN(d.getTime()) ? null : d
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm" of a local date-time. */
export const minuteOf = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
