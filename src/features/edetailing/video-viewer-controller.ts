// One viewing of a video: the stretches of wall-clock time while the player plays (slide 0), the
// one impact score of the whole video, and the exit frame's three modes. A stretch under 320 ms is
// dropped; seeking while playing neither closes nor opens a stretch.
import { makeAutoObservable, runInAction } from 'mobx'
import type { AdvRecord } from '@/data/edetailing'
import { localDateTime } from '@/lib/local-time'
import { isNothing, textForm } from '@/lib/value-readers'
import { chooseViewerExit, draftDefaultName, type DraftingViewerHost, type ExitChoice } from './viewer-host'
import type { AdvVisitRecords, ChooseProfessionnel } from './html-adv-viewer-controller'

export const VIDEO_SCORE_COLOURS = ['#4caf50', '#ff9800', '#d6d6d6', '#f44336'] as const
export const MIN_PLAY_MS = 320
const DOT = 24.5
const DOT_CHOSEN = 7.0

const text = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
const trace = (e: unknown): string => `${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`

export interface VideoViewerArgs {
  visite?: AdvRecord | null
  commentaire: readonly unknown[]
  adv: AdvRecord
  onChooseProfessionnel?: ChooseProfessionnel
  onBrouillonSaved?: () => void
}

/** Where the player takes the video from. */
export type VideoSource = { kind: 'file'; path: string } | { kind: 'network'; url: string }

/** The device's copy when it is downloaded and there; else the address (or the original's, for a local path). */
export async function resolveVideoSource(adv: AdvRecord, exists: (path: string) => Promise<boolean>): Promise<VideoSource> {
  const path = text(adv.url_path).trim()
  const isAddress = path.startsWith('http')
  if (adv.downloaded === 'Oui' && path !== '' && !isAddress && (await exists(path).catch(() => false))) return { kind: 'file', path }
  const origine = text(adv.url_origine).trim()
  return { kind: 'network', url: !isAddress && origine !== '' ? origine : path }
}

/** One score as an integer: an integer as it is, a number truncated, a text parsed, else 5. */
function scoreOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v)
  const t = text(v).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 5
}

/** Exactly one score: completed with 5, cut to the first. */
export function oneScore(list: readonly unknown[]): number[] {
  return [list.length > 0 ? scoreOf(list[0]) : 5]
}

export interface VideoViewerHost extends DraftingViewerHost {
  /** Pauses the player when it plays; settles once it has. */
  pausePlayer(): Promise<void>
}

export class VideoViewerController {
  readonly visite: AdvRecord | null
  readonly adv: AdvRecord
  scores: number[]
  segments: AdvRecord[] = []
  dotSizes = [DOT, DOT, DOT, DOT]
  prepared = false
  playing = false
  exitFlag = false
  persisting = false
  persisted = false
  exitSheetOpen = false
  private playStart: Date | null = null
  private readonly onChooseProfessionnel: ChooseProfessionnel | undefined
  private readonly onBrouillonSaved: (() => void) | undefined
  private readonly host: VideoViewerHost
  private readonly records: AdvVisitRecords | null

  constructor(args: VideoViewerArgs, host: VideoViewerHost, records: AdvVisitRecords | null) {
    this.visite = args.visite ?? null
    this.adv = args.adv
    this.onChooseProfessionnel = args.onChooseProfessionnel
    this.onBrouillonSaved = args.onBrouillonSaved
    this.host = host
    this.records = records
    this.scores = oneScore(args.commentaire)
    makeAutoObservable<this, 'host' | 'records' | 'onChooseProfessionnel' | 'onBrouillonSaved' | 'playStart'>(this, {
      host: false,
      records: false,
      onChooseProfessionnel: false,
      onBrouillonSaved: false,
      playStart: false,
      visite: false,
      adv: false,
    })
    this.updateSelection(this.getCommentaire())
  }

  get isWithoutVisite(): boolean {
    return this.visite === null && this.onChooseProfessionnel !== undefined
  }

  get isPlainPreview(): boolean {
    return this.visite === null && this.onChooseProfessionnel === undefined
  }

  get title(): string {
    const nom = text(this.adv.nom)
    return nom === '' ? 'Vidéo' : nom
  }

  private get visitId(): string {
    return this.visite === null ? '' : text(this.visite.Id)
  }

  start(): void {
    this.host.lockOrientation(text(this.adv.orientation) === '0' ? 'landscape' : 'portrait')
    this.host.afterNextFrame(() => void this.hydrateCommentaireFromDb())
  }

  async hydrateCommentaireFromDb(): Promise<void> {
    if (!this.host.isShown() || this.visite === null || this.records === null || this.visitId === '') return
    try {
      const stored = await this.records.loadAdvCommentaireScoresFromDb(this.adv, this.visite.ADV__C, this.visitId)
      if (!this.host.isShown()) return
      runInAction(() => (this.scores = oneScore(stored)))
      this.updateSelection(this.getCommentaire())
    } catch (e) {
      this.host.debug(`VideoViewer hydrate ADV__C: ${trace(e)}`)
    }
  }

  /** The chosen button: the score minus 1, none (-1) for an empty list or a 5. */
  getCommentaire(): number {
    const s = this.scores[0]
    return s === undefined || s === 5 ? -1 : s - 1
  }

  updateSelection(i: number): void {
    this.dotSizes = [0, 1, 2, 3].map((k) => (k === i ? DOT_CHOSEN : DOT))
  }

  tapScore(i: number): void {
    this.updateSelection(i)
    this.scores = [i + 1]
  }

  /** The player finished preparing; a failed preparation leaves the listener unattached. */
  setPrepared(ok: boolean, playing: boolean): void {
    this.prepared = ok
    if (ok) this.playing = playing
  }

  /** Every change notification of the player. */
  onPlayerTick(playing: boolean): void {
    if (!this.host.isShown() || !this.prepared) return
    if (playing && this.playStart === null) this.playStart = this.host.clock.now()
    else if (!playing && this.playStart !== null) this.finalizeCurrentPlaySegment()
    if (playing !== this.playing) this.playing = playing
  }

  finalizeCurrentPlaySegment(): void {
    const start = this.playStart
    if (start === null) return
    const end = this.host.clock.now()
    this.playStart = null
    if (end.getTime() - start.getTime() >= MIN_PLAY_MS) void this.enqueueSegment(start, end)
  }

  private async enqueueSegment(start: Date, end: Date): Promise<void> {
    const record: AdvRecord = {
      Visite: this.visitId,
      code_brand: text(this.adv.code_brand),
      adv_id: this.adv.id,
      index: 0,
      start: localDateTime(start),
      end: localDateTime(end),
      deff: Math.trunc(end.getTime() - start.getTime()),
    }
    if (this.visite === null) {
      this.segments.push({ ...record })
      return
    }
    if (this.records === null) return
    try {
      await this.records.appendSegment(this.visitId, { ...record })
    } catch (e) {
      this.host.debug(`VideoViewer segment store: ${trace(e)}`)
    }
  }

  /** The top bar's back control and the system back. */
  async handleBack(): Promise<void> {
    if (this.isPlainPreview) {
      this.host.close()
      return
    }
    if (this.visite === null) {
      this.showExitChoices()
      return
    }
    await this.persistVisiteBeforeExit()
    if (this.host.isShown()) this.host.close()
  }

  showExitChoices(): void {
    if (this.isWithoutVisite && this.host.isShown()) this.exitSheetOpen = true
  }

  dismissExitSheet(): void {
    this.exitSheetOpen = false
  }

  async chooseExit(choice: ExitChoice): Promise<void> {
    this.exitSheetOpen = false
    return chooseViewerExit(choice, {
      attach: () => this.exitAndChooseProfessionnel(),
      leave: () => this.exitWithoutSaving(),
      draft: () => this.saveAsDraftAndExit(),
    })
  }

  async saveAsDraftAndExit(): Promise<void> {
    try {
      await this.host.pausePlayer()
      this.finalizeCurrentPlaySegment()
      if (!this.host.isShown()) return
      const name = await this.host.askDraftName(draftDefaultName(this.adv))
      if (name === null) return
      runInAction(() => (this.exitFlag = true))
      const saved = await this.host.saveDraft(
        this.adv,
        this.segments.map((r) => ({ ...r })),
        name,
        [...this.scores],
      )
      if (!this.host.isShown()) return
      this.host.close()
      const done = this.onBrouillonSaved
      if (saved && done) this.host.afterNextFrame(done)
    } catch (e) {
      this.host.debug(`VideoViewer _saveAsDraftAndExit: ${trace(e)}`)
      if (this.host.isShown()) this.host.close()
    }
  }

  exitWithoutSaving(): void {
    void this.host.pausePlayer().catch(() => undefined)
    this.finalizeCurrentPlaySegment()
    this.exitFlag = true
    this.host.close()
  }

  async exitAndChooseProfessionnel(): Promise<void> {
    try {
      await this.host.pausePlayer()
      this.finalizeCurrentPlaySegment()
      runInAction(() => (this.exitFlag = true))
      this.onChooseProfessionnel?.(
        this.adv,
        [...this.scores],
        this.segments.map((r) => ({ ...r })),
      )
    } catch (e) {
      this.host.debug(`VideoViewer _exitAndChooseProfessionnel: ${trace(e)}`)
      if (this.host.isShown()) this.host.close()
    }
  }

  /** In a visit: the last stretch (not awaited) and the score, once however many back requests overlap. */
  async persistVisiteBeforeExit(): Promise<void> {
    if (this.exitFlag || this.visite === null || this.persisted || this.persisting) return
    this.persisting = true
    try {
      await this.host.pausePlayer()
      this.finalizeCurrentPlaySegment()
      if (this.records !== null) {
        await this.records.persistAdvCommentaireScores(text(this.adv.id), [...this.scores], this.visitId, { visiteMapToPatch: this.visite })
      }
      runInAction(() => (this.persisted = true))
    } catch (e) {
      this.host.debug(`VideoViewer persist: ${trace(e)}`)
    } finally {
      runInAction(() => (this.persisting = false))
    }
  }

  dispose(): void {
    this.host.unlockOrientation()
  }
}
