// What the import's confirmation shows of a source coaching: its date, products, objectives,
// scores, the question to work on and one line per answer. Unreadable values fall back; it never fails.
import { IsoDateTime } from '@/lib/iso-date-time'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { parseInteger } from './coaching-fiche'
import { CoachingModel, readUserMap } from './coaching-model'
import { CoachingProductLabelResolver } from './coaching-product-label-resolver'
import { CoachingScoreScale, scoreStatsFromAnswers } from './coaching-score-scale'

/**
 * One answer as ready display text. Gaps are filled with empty text or a fallback wording, so a
 * screen need not test for null.
 */
export interface CoachingImportEvaluationRow {
  readonly categorie: string
  readonly sousCategorie: string
  readonly question: string
  readonly note: string
  readonly commentaire: string
  readonly objectif: string
}

type Source = Readonly<Record<string, unknown>>

const pad = (n: number) => String(n).padStart(2, '0')

const textOrEmpty = (v: unknown) => (isNothing(v) ? '' : textForm(v))

/** Trimmed; "—" only when the value is absent. */
const objective = (v: unknown) => (isNothing(v) ? '—' : textForm(v).trim())

/**
 * Gives dd/MM/yyyy, so "2026-02-03 09:00" becomes 03/02/2026. A text that is not a date is shown
 * trimmed rather than hidden.
 */
function dateText(v: unknown): string {
  if (isNothing(v)) return ''
  const text = textForm(v)
  if (text.trim() === '') return text
  const parsed = IsoDateTime.parse(text.trim())
  if (parsed === null) return text.trim()
  // A UTC time is moved to local time before its day is taken, because the day can change: 23:30
  // UTC on 28 February is already 01/03/2026 one hour further east.
  const d = parsed.utc ? IsoDateTime.fromLocalDate(parsed.toDate()) : parsed
  return `${pad(d.day)}/${pad(d.month)}/${d.year}`
}

/**
 * A written zone_travaille wins and spares the query. Otherwise the identifiers in
 * question_focused are looked up and their wordings joined; a failure or an empty result gives the
 * dash.
 */
async function questionATravailler(source: Source, model: CoachingModel): Promise<string> {
  const zone = textOrEmpty(source.zone_travaille).trim()
  if (zone !== '') return zone
  try {
    const focused = isNothing(source.question_focused) ? '[]' : source.question_focused
    if (typeof focused !== 'string') return '—'
    const ids: unknown = JSON.parse(focused)
    if (!Array.isArray(ids) || ids.length === 0) return '—'
    // The decoded list may hold anything, so elements that are neither text nor number are dropped
    // before the query.
    const rows = await model.getQuestionsSelected(ids.filter((i): i is string | number => typeof i === 'string' || typeof i === 'number'))
    const joined = rows
      .map((r) => textOrEmpty(r.question))
      .filter((q) => q !== '')
      .join(' · ')
    return joined === '' ? '—' : joined
  } catch {
    return '—'
  }
}

/**
 * Gives one line per answer that is an object, in the order of the answers. The questions supply
 * only wording and categories, so failing to load them does not lose a score or a remark.
 */
async function evaluations(source: Source, model: CoachingModel): Promise<CoachingImportEvaluationRow[]> {
  const answers = CoachingModel.parseAnswersList(source.answers)
  if (answers.length === 0) return []
  // Keyed by the identifier's text, so an answer holding "12" finds the question stored under the
  // number 12.
  const index = new Map<string, Row>()
  try {
    const delegue = readUserMap(source.delegue)
    const profile = textOrEmpty(delegue.ProfileID)
    for (const q of await model.getQuestions(['ALL', profile])) index.set(textOrEmpty(q.id), q)
  } catch {
    // The lines then name their questions by number.
  }
  return answers.filter(isPlainObject).map((a) => {
    const id = textOrEmpty(a.id_qtn)
    // An answer whose question is not in the index keeps its line, with empty categories and a
    // wording such as "Question #12".
    const q = index.get(id)
    const wording = q === undefined ? '' : textOrEmpty(q.question)
    // Only whole numbers count: "3" gives 3, while "3.5", "x" or an absent answer gives 0, and the
    // label is then that of score 0.
    const score = isNothing(a.answer) ? 0 : (parseInteger(textForm(a.answer)) ?? 0)
    return {
      categorie: q === undefined ? '' : textOrEmpty(q.categorie),
      sousCategorie: q === undefined ? '' : textOrEmpty(q.sous_categorie),
      question: wording === '' ? `Question #${id}` : wording,
      note: CoachingScoreScale.labelForScore(score).toUpperCase(),
      commentaire: textOrEmpty(a.commentaire).trim(),
      objectif: textOrEmpty(a.objectif).trim(),
    }
  })
}

/**
 * A frozen snapshot for display. The constructor is private, so instances come from fromSource,
 * which works out each value beforehand.
 */
export class CoachingImportPreview {
  readonly dateCoaching: string
  readonly produit1: string
  readonly produit2: string
  readonly produit3: string
  readonly objectifSeanceM: string
  readonly objectifSeanceP: string
  readonly scoreTotal: number
  readonly scoreMoyen: number
  readonly scoreLibelle: string
  readonly objectifProchainM: string
  readonly objectifProchainP: string
  readonly questionATravailler: string
  readonly evaluations: readonly CoachingImportEvaluationRow[]

  /**
   * The Omit with never keeps all the public fields as a plain object type, so a field added to
   * the class must also be supplied by fromSource or the code does not compile.
   */
  private constructor(o: Omit<CoachingImportPreview, never>) {
    this.dateCoaching = o.dateCoaching
    this.produit1 = o.produit1
    this.produit2 = o.produit2
    this.produit3 = o.produit3
    this.objectifSeanceM = o.objectifSeanceM
    this.objectifSeanceP = o.objectifSeanceP
    this.scoreTotal = o.scoreTotal
    this.scoreMoyen = o.scoreMoyen
    this.scoreLibelle = o.scoreLibelle
    this.objectifProchainM = o.objectifProchainM
    this.objectifProchainP = o.objectifProchainP
    this.questionATravailler = o.questionATravailler
    // Freezing is shallow, so the list and each row need their own freeze besides that of the
    // instance. The rows are copied first, which leaves the caller's objects changeable.
    this.evaluations = Object.freeze(o.evaluations.map((e) => Object.freeze({ ...e })))
    Object.freeze(this)
  }

  /**
   * Both product lists are loaded together, once, and serve the three product codes. The score
   * label follows the average and not the sum.
   */
  static async fromSource(source: Source): Promise<CoachingImportPreview> {
    const model = new CoachingModel()
    const [coachingProducts, commandeProducts] = await Promise.all([CoachingProductLabelResolver.loadCoachingProducts(), CoachingProductLabelResolver.loadCommandeProducts()])
    // Absent answers are passed on as null, and any other value in its text form, which is what
    // the score reader is given to decode.
    const stats = scoreStatsFromAnswers(isNothing(source.answers) ? null : textForm(source.answers))
    const label = (code: unknown) => CoachingProductLabelResolver.labelForStoredCode(code, coachingProducts, commandeProducts)
    return new CoachingImportPreview({
      dateCoaching: dateText(source.date_coaching),
      produit1: label(source.p1),
      produit2: label(source.p2),
      produit3: label(source.p3),
      objectifSeanceM: objective(source.objectif_coachingM),
      objectifSeanceP: objective(source.objectif_coachingP),
      scoreTotal: stats.somme,
      scoreMoyen: stats.moyenne,
      scoreLibelle: CoachingScoreScale.labelForScore(stats.moyenne),
      objectifProchainM: objective(source.objectif_prochaine_coachingM),
      objectifProchainP: objective(source.objectif_prochaine_coachingP),
      questionATravailler: await questionATravailler(source, model),
      evaluations: await evaluations(source, model),
    })
  }
}
