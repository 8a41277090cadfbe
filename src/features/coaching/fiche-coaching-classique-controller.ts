// The classic coaching sheet of a delegate: the grid of his profile's questions with its own
// figures and words, the focused questions, the coaching's fields read-only, and the two answers
// to a validated coaching ("refuse" with a reason, "cloture"), which write only the status fields.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { MasterDataCache } from '@/core/master-data-cache'
import { coachingJsonList, coachingProductCode, coachingProductName, CoachingModel, readCoaching, type CoachingRecord } from '@/data/coaching'
import { isRecord } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { allQuestions, buildGrille, type CategorieEntry, type CoachingRow as Json, localStampText, readInteger, type SousCategorieEntry } from '@/data/coaching'

export const CLASSIC_TEXT_FIELDS = ['objectif_coachingM', 'objectif_coachingP', 'zone_travaille', 'motif_refuse', 'objectif_prochaine_coachingM', 'objectif_prochaine_coachingP'] as const
export type ClassicTextField = (typeof CLASSIC_TEXT_FIELDS)[number]

const WORDS: Record<number, string> = { 1: 'Insuffisant', 2: 'Moyen', 3: 'Bien', 4: 'Excellent' }

/** 1 to 4 read as words; any other value as an empty text. */
export const classicScoreWord = (n: number): string => WORDS[n] ?? ''

/** The classic sheet's own status words; "cloture" and "refuse" among those shown empty. */
export function classicStatut(statut: string): string {
  const labels: Record<string, string> = { valide: 'Validée', reported: 'reportée', retards: 'Retards', canceled: 'annulée', planified: 'planifiée', save: 'Sauvegardée' }
  return labels[statut] ?? ''
}

/** The value of a question: its answer read as an integer, none counting 0, not clamped. */
const valueOf = (answer: unknown): number => readInteger(answer) ?? 0

export function classicTotal(sous: readonly SousCategorieEntry[]): number {
  return sous.reduce((t, s) => t + (s.questions ?? []).reduce((u, q) => u + valueOf(q.answer), 0), 0)
}

export function classicScoreCategorie(sous: readonly SousCategorieEntry[]): number {
  const n = sous.reduce((t, s) => t + (s.questions ?? []).length, 0)
  return n === 0 ? 0 : Math.floor(classicTotal(sous) / n)
}

export class FicheCoachingClassiqueController {
  readonly visite: Json | null
  /** the row, read */
  readonly record: CoachingRecord | null
  readonly today: Date
  questionCount = 0
  fields: Record<ClassicTextField, string> = Object.fromEntries(CLASSIC_TEXT_FIELDS.map((k) => [k, ''])) as Record<ClassicTextField, string>
  dateCoaching = ''
  dateDernierCoaching = ''
  secteurText = ''
  p1: string | null = null
  p2: string | null = null
  p3: string | null = null
  grille: CategorieEntry[] = []
  focused: Json[] = []
  private shown = true
  private readonly alerts: AlertPresenter
  private readonly goHome: () => void

  constructor(visite: Readonly<Json> | null, alerts: AlertPresenter, goHome: () => void) {
    this.alerts = alerts
    this.goHome = goHome
    this.visite = visite ? { ...visite } : null
    this.record = this.visite ? readCoaching(this.visite) : null
    const now = platform().clock.now()
    this.today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    makeAutoObservable<this, 'shown' | 'alerts' | 'goHome'>(this, { visite: false, record: false, today: false, focused: observableRef, shown: false, alerts: false, goHome: false }, { autoBind: true })
  }

  dispose(): void {
    this.shown = false
  }

  get statut(): string {
    return this.record?.statut ?? ''
  }

  get totalGlobal(): number {
    return allQuestions(this.grille).reduce((t, q) => t + valueOf(q.answer), 0)
  }

  /** The total over the number of questions loaded: unanswered questions lower the mean. */
  get score(): number {
    return this.questionCount === 0 ? 0 : Math.floor(this.totalGlobal / this.questionCount)
  }

  setField(key: ClassicTextField, value: string): void {
    this.fields[key] = value
  }

  async getData(): Promise<void> {
    const v = this.record
    if (!v) return
    try {
      const model = new CoachingModel()
      const questions = await model.getQuestions(['ALL', v.delegueProfileId])
      const ids = [...v.question_focused]
      const focused = await model.getQuestionsSelected(ids)
      if (!this.shown) return
      runInAction(() => {
        this.questionCount = questions.length
        this.grille = buildGrille(questions, v.source.answers, false)
        this.focused = focused
        this.secteurText = v.secteurTextes.join(' , ')
        this.dateCoaching = v.date_coaching
        this.dateDernierCoaching = v.date_dernier_coaching
        for (const k of CLASSIC_TEXT_FIELDS) this.fields[k] = k === 'zone_travaille' ? v.zone_travaille : v.fields[k]
      })
      const products = coachingJsonList(await MasterDataCache.getString(platform().preferences, 'productUserData')).filter(isRecord)
      const nameOf = (c: string): string | null => {
        if (c === '') return null
        const p = products.find((r) => coachingProductCode(r) === c)
        return p ? coachingProductName(p) : null
      }
      if (!this.shown) return
      runInAction(() => {
        this.p1 = nameOf(v.p1)
        this.p2 = nameOf(v.p2)
        this.p3 = nameOf(v.p3)
      })
    } catch (e) {
      console.warn('FicheCoachingScreen: chargement interrompu', e)
    }
  }

  /** The delegate's answer to a validated coaching; only its status fields are written. */
  async saveVisite(decision: 'refuse' | 'cloture'): Promise<void> {
    const v = this.visite
    if (!v) return
    const motif = this.fields.motif_refuse.trim()
    // A reason of blanks is no reason.
    if (decision === 'refuse' && motif === '') {
      await this.alerts.showAlert({ type: 'danger', title: 'Motif', text: 'Champs obligatoire', barrierDismissible: false })
      return
    }
    const answer = await new CoachingModel().changeStatut({ created: 'mobile', Id: v.Id, motif_refuse: decision === 'cloture' ? '' : motif, updated_at: localStampText(this.today), statut: decision })
    if (!this.shown) return
    if (answer !== 'true') {
      await this.alerts.showAlert({ type: 'danger', title: 'Coaching', text: answer, barrierDismissible: false })
      return
    }
    if (await this.alerts.showAlert({ type: 'success', title: 'Coaching', text: 'Le statut est modifié', barrierDismissible: false })) this.goHome()
  }
}
