// The application's typed modal alerts and short messages, as one store that a host renders
// above every page. An alert answers when it closes: true for its confirm button, false for its
// deny button, null for a tap outside (when allowed). Alerts wait their turn; so do messages. An
// alert whose confirm button runs work stays open while it runs, under the alerts it asks for.
import { makeAutoObservable, observableRef } from 'mobx'

export type AlertType = 'success' | 'danger' | 'warning' | 'information' | 'question'

/**
 * The buttons' fill: 'filled' (the confirm button filled, the deny one outlined or on `denyColor`);
 * 'text' (both text buttons, the confirm one's text in `confirmColor`, else the kind's colour, the
 * deny one's in `denyTextColor`, else the neutral grey); 'text-deny' (a text deny button in
 * `denyTextColor` or the neutral grey, beside the filled confirm one).
 */
export type AlertButtons = 'filled' | 'text' | 'text-deny'

export interface AlertOptions {
  type: AlertType
  title: string
  text: string
  /** the confirm button's label; "OK" by default */
  confirmText?: string
  /** a second button, answering false, when given */
  denyText?: string | null
  /** false: a tap outside does not close it (true by default) */
  barrierDismissible?: boolean
  /** false: a plain dialog, without the kind's icon (drawn by default) */
  icon?: boolean
  /** the confirm button's ground, over the kind's own */
  confirmColor?: string
  /** the confirm button's text, white by default (a light ground needs a dark text) */
  confirmTextColor?: string
  /** the deny button's ground (an outlined button when none) */
  denyColor?: string
  /** the outlined deny button's text and outline, over the neutral grey */
  denyTextColor?: string
  /** the buttons' fill; 'filled' by default */
  buttons?: AlertButtons
  /**
   * Run by the confirm button with the alert still open (its buttons wait meanwhile); the alert
   * closes, answering true, only when this answers true, and otherwise stays to be answered again.
   * The alerts asked for while it runs show above it.
   */
  onConfirm?: () => Promise<boolean>
  /** true: shown at once above the alert on top, instead of waiting its turn behind it */
  above?: boolean
  /** closes the alert unanswered (null) when it aborts, as when the alert above it answers for both */
  signal?: AbortSignal
}

export interface ShownAlert extends Required<Omit<AlertOptions, 'denyText' | 'confirmColor' | 'confirmTextColor' | 'denyColor' | 'denyTextColor' | 'onConfirm' | 'above' | 'signal'>> {
  readonly key: number
  readonly denyText: string | null
  readonly confirmColor: string | null
  readonly confirmTextColor: string | null
  readonly denyColor: string | null
  readonly denyTextColor: string | null
}

export interface ShownMessage {
  readonly key: number
  readonly text: string
  readonly durationMs: number
  /** drawn on red instead of the default ground */
  readonly erreur: boolean
  /** a ground of its own (a screen's red), over the default or the error one */
  readonly fond: string | null
  /** the text's colour on that ground (white unless told: a light ground needs a dark text) */
  readonly encre: string | null
  /** an icon before the text (white, 20), when the screen gives one */
  readonly icone: string | null
  /** the corners' radius, over the toast's own */
  readonly arrondi: number | null
}

export interface ShortMessageOptions {
  erreur?: boolean
  fond?: string
  encre?: string
  icone?: string
  arrondi?: number
  /** takes the place of the message on screen at once instead of waiting behind it */
  remplace?: boolean
}

/** What screens and services call; the store below is the kit's own. */
export interface AlertPresenter {
  showAlert(o: AlertOptions): Promise<boolean | null>
  /** 4 seconds unless told otherwise */
  showShortMessage(text: string, durationMs?: number, options?: ShortMessageOptions): void
  /** the device's Back under the alert shown: it closes unanswered */
  back?(): void
}

export const SHORT_MESSAGE_MS = 4000

export class AlertStore implements AlertPresenter {
  alerts: ShownAlert[] = []
  messages: ShownMessage[] = []
  /** the alert whose confirm work is running, if any */
  busy: number | null = null
  private seq = 0
  private readonly answers = new Map<number, (answer: boolean | null) => void>()
  private readonly confirmWork = new Map<number, () => Promise<boolean>>()
  /** Gives back the browser entry the host holds while alerts are shown; set by the host. */
  private backRelease: (() => Promise<void>) | null = null

  constructor() {
    makeAutoObservable<this, 'seq' | 'answers' | 'confirmWork' | 'backRelease'>(
      this,
      { seq: false, answers: false, confirmWork: false, backRelease: false, holdsBack: false, alerts: observableRef, messages: observableRef },
      { autoBind: true },
    )
  }

  /** The host's release of its held browser entry, awaited before the last alert's answer goes on. */
  holdsBack(release: (() => Promise<void>) | null): void {
    this.backRelease = release
  }

  showAlert(o: AlertOptions): Promise<boolean | null> {
    const shown: ShownAlert = {
      key: ++this.seq,
      type: o.type,
      title: o.title,
      text: o.text,
      confirmText: o.confirmText ?? 'OK',
      denyText: o.denyText ?? null,
      barrierDismissible: o.barrierDismissible ?? true,
      icon: o.icon ?? true,
      confirmColor: o.confirmColor ?? null,
      confirmTextColor: o.confirmTextColor ?? null,
      denyColor: o.denyColor ?? null,
      denyTextColor: o.denyTextColor ?? null,
      buttons: o.buttons ?? 'filled',
    }
    if (o.onConfirm !== undefined) this.confirmWork.set(shown.key, o.onConfirm)
    const under = o.above === true ? 0 : this.alerts.findIndex((a) => a.key === this.busy)
    this.alerts = under < 0 ? [...this.alerts, shown] : [...this.alerts.slice(0, under), shown, ...this.alerts.slice(under)]
    const answered = new Promise<boolean | null>((resolve) => this.answers.set(shown.key, resolve))
    const signal = o.signal
    if (signal !== undefined) {
      if (signal.aborted) this.close(shown.key, null)
      else signal.addEventListener('abort', () => this.close(shown.key, null), { once: true })
    }
    return answered
  }

  get currentAlert(): ShownAlert | null {
    return this.alerts[0] ?? null
  }

  /** Closes the alert with the user's answer; a tap outside counts only where allowed. */
  answer(key: number, answer: boolean | null): void {
    const shown = this.alerts.find((a) => a.key === key)
    if (!shown || this.busy === key || (answer === null && !shown.barrierDismissible)) return
    const work = this.confirmWork.get(key)
    if (answer === true && work !== undefined) {
      this.busy = key
      void work()
        .catch(() => false)
        .then((close) => this.workDone(key, close))
      return
    }
    this.close(key, answer)
  }

  /** Back closes the alert on top unanswered, even one a tap outside leaves; not while its confirm work runs. */
  back(): void {
    const shown = this.currentAlert
    if (shown !== null && this.busy !== shown.key) this.close(shown.key, null)
  }

  private workDone(key: number, close: boolean): void {
    if (this.busy === key) this.busy = null
    if (close) this.close(key, true)
  }

  private close(key: number, answer: boolean | null): void {
    this.confirmWork.delete(key)
    this.alerts = this.alerts.filter((a) => a.key !== key)
    const resolve = this.answers.get(key)
    this.answers.delete(key)
    // What the answer leads to (a page left) comes after the entry is gone, which it would undo.
    const release = this.alerts.length === 0 ? this.backRelease : null
    if (release === null) resolve?.(answer)
    else void release().then(() => resolve?.(answer))
  }

  showShortMessage(text: string, durationMs: number = SHORT_MESSAGE_MS, options: ShortMessageOptions = {}): void {
    const shown = { key: ++this.seq, text, durationMs, erreur: options.erreur ?? false, fond: options.fond ?? null, encre: options.encre ?? null, icone: options.icone ?? null, arrondi: options.arrondi ?? null }
    // A replacement takes the place of the one on screen at once, ahead of those waiting.
    this.messages = options.remplace === true ? [shown, ...this.messages.slice(1)] : [...this.messages, shown]
  }

  get currentMessage(): ShownMessage | null {
    return this.messages[0] ?? null
  }

  messageDismissed(key: number): void {
    this.messages = this.messages.filter((m) => m.key !== key)
  }
}
