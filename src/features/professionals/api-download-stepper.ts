// The referentials download: portfolio, pharmacies, wholesalers and structures replaced one after
// the other, each step showing its count or its failure. The first failure stops the run and
// leaves the dialog open until "Fermer"; a full run closes it by itself 600 ms after the last step.
import { makeAutoObservable, runInAction } from 'mobx'
import { GROSSISTE_TABLE, Grossiste, PHARMACIE_TABLE, Pharmacie, PLAN_TOURNEE_TABLE, PlanTournee, STRUCTURE_TABLE, Structure } from '@/data/directory'
import { logError } from '@/core/app-log'
import { failureSentence, NO_NETWORK_SENTENCE, TOO_SLOW_SENTENCE, UserFacingError } from '@/lib/failure-sentences'
import { platform } from '@/platform/platform'

export type StepStatus = 'pending' | 'loading' | 'done' | 'error'

export interface StepState {
  readonly title: string
  count: number
  status: StepStatus
}

export type StepDownload = (token: string) => Promise<number>

export const STEPPER_CLOSE_DELAY_MS = 600

function errorTextOf(error: unknown): string {
  // A plain Error reads as its message; failures that name themselves ("Exception: …") keep their own text.
  if (error instanceof Error) return error.toString === Error.prototype.toString ? error.message : error.toString()
  return String(error)
}

/**
 * The short French text of a step's failure: the sentence it carries, else one from the words the
 * transport puts in it; any other text (a record the device could not read or write) is not shown.
 */
export function shortErrorText(error: unknown): string {
  if (error instanceof UserFacingError) return error.message
  const text = errorTextOf(error)
  if (text.includes('Failed host lookup') || text.includes('SocketException') || text.includes('No address associated')) return NO_NETWORK_SENTENCE
  if (text.includes('TimeoutException')) return TOO_SLOW_SENTENCE
  return failureSentence(error)
}

export const REFERENTIAL_STEPS: readonly { title: string; download: StepDownload }[] = [
  { title: 'Plan de tournée', download: (t) => new PlanTournee(PLAN_TOURNEE_TABLE).getFromAPI(t) },
  { title: 'Pharmacies', download: (t) => new Pharmacie(PHARMACIE_TABLE).getFromAPI(t) },
  { title: 'Grossistes', download: (t) => new Grossiste(GROSSISTE_TABLE).getFromAPI(t) },
  { title: 'Structures', download: (t) => new Structure(STRUCTURE_TABLE).getFromAPI(t) },
]

/** The step's two-line title in the step indicator: "Étape n", then its status. */
export function stepTitle(step: StepState, index: number): string {
  const lower = step.title.toLowerCase()
  const second = step.status === 'loading' ? `Téléchargement ${lower}…` : step.status === 'done' ? `${step.count} ${lower}` : step.status === 'error' ? `Erreur ${lower}` : step.title
  return `Étape ${index + 1}\n${second}`
}

/** The step's summary line. */
export function stepSummary(step: StepState, index: number): string {
  const lower = step.title.toLowerCase()
  const head = `${index + 1}.`
  if (step.status === 'loading') return `${head} Téléchargement ${lower}…`
  if (step.status === 'done') return `${head} ${step.title} : ${step.count} téléchargés`
  if (step.status === 'error') return `${head} Erreur ${lower}`
  return `${head} En attente : ${step.title}`
}

export class ApiDownloadStepper {
  readonly token: string
  readonly steps: StepState[]
  currentStep = 0
  finished = false
  errorText: string | null = null
  shown = true
  private readonly downloads: readonly StepDownload[]
  private started = false
  private answer: ((ok: boolean) => void) | null = null
  readonly result: Promise<boolean>

  constructor(token: string, steps: readonly { title: string; download: StepDownload }[] = REFERENTIAL_STEPS) {
    this.token = token
    this.steps = steps.map((s) => ({ title: s.title, count: 0, status: 'pending' as StepStatus }))
    this.downloads = steps.map((s) => s.download)
    this.result = new Promise((resolve) => (this.answer = resolve))
    makeAutoObservable<this, 'downloads' | 'started' | 'answer'>(this, { token: false, downloads: false, started: false, answer: false, result: false }, { autoBind: true })
  }

  get title(): string {
    return this.finished ? 'Téléchargement terminé' : 'Synchronisation des données'
  }

  /** Started once, when the dialog has drawn its first frame. */
  start(): void {
    if (this.started) return
    this.started = true
    void this._run().catch(() => undefined)
  }

  async _run(): Promise<void> {
    for (const [index, download] of this.downloads.entries()) await this._runStep(download, index)
    if (!this.shown) return
    runInAction(() => {
      this.finished = true
      this.currentStep = this.steps.length
    })
    await platform().clock.sleep(STEPPER_CLOSE_DELAY_MS)
    if (this.shown) this.close(true)
  }

  async _runStep(download: StepDownload, index: number): Promise<void> {
    if (!this.shown) return
    const step = this.steps[index]!
    runInAction(() => {
      this.currentStep = index
      step.status = 'loading'
    })
    try {
      const count = await download(this.token)
      if (!this.shown) return
      runInAction(() => {
        step.count = count
        step.status = 'done'
      })
    } catch (e) {
      // A failure that carries no sentence of its own is told in French; its own text is logged.
      if (!(e instanceof UserFacingError)) await logError('ApiDownloadStepper', e)
      if (!this.shown) throw e
      runInAction(() => {
        step.status = 'error'
        this.errorText = shortErrorText(e)
      })
      throw e
    }
  }

  /** "Fermer", shown only after a failure. */
  closeAfterError(): void {
    if (this.errorText !== null) this.close(false)
  }

  private close(ok: boolean): void {
    this.shown = false
    const resolve = this.answer
    this.answer = null
    resolve?.(ok)
  }
}
