// The state of the coaching analysis: the period, the loading flag and what each of the five loads
// stored. The loads run together; each replaces only its own part, a failed one keeps its previous
// values, and nothing is stored once the screen has gone. The monthly scores, the progressions and
// the delays share one read of the closed coachings.
import { makeAutoObservable, runInAction } from 'mobx'
import { CoachingModel } from '@/data/coaching'
import { localDate } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { type AnalysePeriod, defaultPeriod, delays, type FigurePair, monthlyScores, type PeriodChoice, periodFor, progressions } from './coaching-analyse-figures'

export class CoachingAnalyseController {
  start: Date
  end: Date
  loading = true
  monthlyScores: readonly FigurePair[] = []
  progressions: readonly FigurePair[] = []
  realises = 0
  planifies = 0
  coached = 0
  totalDelegues = 0
  delays: readonly FigurePair[] = []
  private mounted = true
  private readonly model: CoachingModel

  constructor(model: CoachingModel = new CoachingModel(), now: Date = platform().clock.now()) {
    this.model = model
    const period = defaultPeriod(now)
    this.start = period.start
    this.end = period.end
    makeAutoObservable<CoachingAnalyseController, 'model' | 'mounted'>(this, { model: false, mounted: false })
  }

  get startStr(): string {
    return localDate(this.start)
  }

  get endStr(): string {
    return localDate(this.end)
  }

  /** The screen has gone: loads still running store nothing. */
  dispose(): void {
    this.mounted = false
  }

  choosePeriod(choice: PeriodChoice, now: Date = platform().clock.now()): Promise<void> {
    this.setPeriod(periodFor(choice, now))
    return this.loadAll()
  }

  setPeriod(period: AnalysePeriod): void {
    this.start = period.start
    this.end = period.end
  }

  async loadAll(): Promise<void> {
    this.loading = true
    const start = this.startStr
    const end = this.endStr
    // By delegate then date, as the progressions and the delays want them; the monthly means sum
    // whole scores, so their order does not change them.
    const closed = this.model.getCoachingsClotureByDelegue(start, end)
    await Promise.allSettled([
      this.loadMonthlyScores(closed),
      this.loadProgression(closed),
      this.loadRealisesPlanifies(start, end),
      this.loadCouverture(start, end),
      this.loadDelays(closed),
    ])
    if (this.mounted) runInAction(() => (this.loading = false))
  }

  private store(apply: () => void): void {
    if (this.mounted) runInAction(apply)
  }

  private async loadMonthlyScores(closed: Promise<readonly Row[]>): Promise<void> {
    const scores = monthlyScores(await closed)
    this.store(() => (this.monthlyScores = scores))
  }

  private async loadProgression(closed: Promise<readonly Row[]>): Promise<void> {
    const list = progressions(await closed)
    this.store(() => (this.progressions = list))
  }

  private async loadRealisesPlanifies(start: string, end: string): Promise<void> {
    const counts = await this.model.getRealisesPlanifies(start, end)
    this.store(() => {
      this.realises = counts.realises
      this.planifies = counts.planifies
    })
  }

  private async loadCouverture(start: string, end: string): Promise<void> {
    const coached = await this.model.getDelegueCoached(start, end)
    this.store(() => (this.coached = coached))
    const total = await this.model.getTotalDistinctDeleguesInPeriod(start, end)
    this.store(() => (this.totalDelegues = total))
  }

  private async loadDelays(closed: Promise<readonly Row[]>): Promise<void> {
    const list = delays(await closed)
    this.store(() => (this.delays = list))
  }
}
