// The answer form's state: the survey's questions, their type labels, the answers by question id,
// the wholesalers, and the load, submit and reset. Typing stores an answer without a rebuild; the
// choices, the slider, the reset and the load bump `revision`, which the screen redraws on.
import { makeAutoObservable, observableRef } from 'mobx'
import { GROSSISTE_TABLE, Grossiste } from '@/data/directory'
import { _checkConditionalRule, SurveyAnswer, SurveyRepository, type SurveyQuestion } from '@/data/surveys'
import type { Row } from '@/platform/sqlite/database'
import type { AlertPresenter } from '@/ui/alerts'
import { _checkRules } from '../rules/survey-rules'
import { showSurveyConfirmDialog, showSurveyErrorDialog, showSurveySuccessDialog } from './survey-confirm-dialog'

export const INFO_TYPE = 14
export const SAVE_FAILED_MESSAGE = "L'enquête n'a pas pu être sauvegardée."

export interface EnqueteFormParams {
  surveyId: number
  surveyName: string
  /** 1: answered per visit */
  surveyMode: number
  visiteId: string | null
  targetId: string
  userId: string
}

/** One shown item: an information box or a question card, with its number (a box shows none). */
export interface SurveyFormItem {
  question: SurveyQuestion & { id: number }
  number: number
  info: boolean
}

export class EnqueteFormScreenState {
  readonly params: EnqueteFormParams
  private readonly repo = new SurveyRepository()
  questions: SurveyQuestion[] = []
  typeLabels: ReadonlyMap<number, string> = new Map()
  /** what the controls edit; not observable, so typing does not redraw */
  readonly answers = new Map<number, string>()
  /** the type-2 fields' texts, made at their first display */
  readonly controllers = new Map<number, { text: string }>()
  wholesalers: Row[] = []
  loading = true
  /** bumped by every change that redraws the form */
  revision = 0
  private shown = true

  constructor(params: EnqueteFormParams) {
    this.params = params
    makeAutoObservable<this, 'repo' | 'shown'>(
      this,
      { params: false, repo: false, answers: false, controllers: false, shown: false, questions: observableRef, typeLabels: observableRef, wholesalers: observableRef },
      { autoBind: true },
    )
  }

  get isShown(): boolean {
    return this.shown
  }

  /** The screen was left: later steps store and show nothing. */
  dispose(): void {
    this.shown = false
    this.controllers.clear()
  }

  answerOf(questionId: number): string {
    return this.answers.get(questionId) ?? ''
  }

  async _loadData(): Promise<void> {
    const { surveyId, surveyMode, targetId, userId, visiteId } = this.params
    const questions = await this.repo.getSurveyQuestions(surveyId)
    const typeLabels = await this.repo.getQuestionTypesMap()
    const existing = await this.repo.getExistingAnswers(surveyId, surveyMode, targetId, userId, visiteId)
    const wholesalers = (await new Grossiste(GROSSISTE_TABLE).getGrossistes().catch(() => null)) ?? []
    if (!this.shown) return
    this.loaded(questions, typeLabels, existing, wholesalers)
  }

  private loaded(questions: SurveyQuestion[], typeLabels: Map<number, string>, existing: Map<number, Row>, wholesalers: Row[]): void {
    this.questions = questions
    this.typeLabels = typeLabels
    this.answers.clear()
    for (const q of questions) {
      if (q.id === null) continue
      const a = existing.get(q.id)?.answer
      this.answers.set(q.id, a === null || a === undefined ? '' : String(a))
    }
    this.wholesalers = wholesalers
    this.loading = false
    this.revision++
  }

  /** A typed answer: stored, no redraw. */
  typeAnswer(questionId: number, text: string): void {
    this.answers.set(questionId, text)
    const c = this.controllers.get(questionId)
    if (c !== undefined) c.text = text
  }

  /** A choice, the slider or the multi-select: stored and redrawn. */
  chooseAnswer(questionId: number, text: string): void {
    this.answers.set(questionId, text)
    this.revision++
  }

  /** The type-2 field's text: made with the answer, and following it only when they differ. */
  controllerFor(questionId: number): { text: string } {
    const answer = this.answerOf(questionId)
    let c = this.controllers.get(questionId)
    if (c === undefined) {
      c = { text: answer }
      this.controllers.set(questionId, c)
    } else if (c.text !== answer) c.text = answer
    return c
  }

  /** The shown items, numbered from 1; a hidden question takes no number, an information box takes one. */
  get items(): SurveyFormItem[] {
    void this.revision
    const out: SurveyFormItem[] = []
    let n = 0
    for (const q of this.questions) {
      if (q.id === null) continue
      if (!_checkConditionalRule(q, this.questions, this.answerOf)) continue
      n++
      out.push({ question: q as SurveyQuestion & { id: number }, number: n, info: q.type === INFO_TYPE })
    }
    return out
  }

  _resetForm(): void {
    for (const q of this.questions) if (q.id !== null) this.answers.set(q.id, '')
    this.revision++
  }

  /** "Soumettre": true once saved and the success dialog closed, when the screen must close with true. */
  async _onSubmit(alerts: Pick<AlertPresenter, 'showAlert'>): Promise<boolean> {
    const confirmed = await showSurveyConfirmDialog(alerts)
    if (!confirmed || !this.shown) return false
    if (!_checkRules({ surveyId: this.params.surveyId, questions: this.questions, answers: this.answers }, alerts)) return false
    const { surveyId, surveyMode, visiteId, targetId, userId } = this.params
    const etat = await this.repo.resolveAnswerEtat(visiteId)
    const list: SurveyAnswer[] = []
    for (const q of this.questions) {
      if (q.id === null || q.type === INFO_TYPE) continue
      list.push(
        new SurveyAnswer({ id_srv: surveyId, id_qtn: q.id, visite: visiteId, answer: this.answerOf(q.id), categorie: q.categorie, type: q.type, user_id: userId, target_id: targetId, etat, statut: 'mobile' }),
      )
    }
    const saved = await this.repo.saveAnswers(list, surveyMode)
    if (!this.shown) return false
    // A save that stored nothing keeps the form open with its answers.
    if (!saved) {
      await showSurveyErrorDialog(alerts, SAVE_FAILED_MESSAGE)
      return false
    }
    await showSurveySuccessDialog(alerts)
    return this.shown
  }
}
