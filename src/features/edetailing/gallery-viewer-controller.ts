// One viewing of a picture gallery, each picture a slide: in a visit each slide change appends a
// segment and leaving writes the last one and the scores; the library's preview keeps both in
// memory and leaves through the exit choices. A slide without a score shows the neutral button in
// a visit and none in the preview.
import { makeAutoObservable, runInAction } from 'mobx'
import { advGalleryPhotoUrlsFromAdv, type AdvRecord } from '@/data/edetailing'
import { localDateTime } from '@/lib/local-time'
import { isNothing, textForm } from '@/lib/value-readers'
import { chooseViewerExit, draftDefaultName, type DraftingViewerHost, type ExitChoice } from './viewer-host'
import type { AdvVisitRecords, ChooseProfessionnel } from './html-adv-viewer-controller'

export const GALLERY_SCORE_COLOURS = ['#4caf50', '#ff9800', '#d6d6d6', '#f44336'] as const
export const TURN_TEXT = "Retourner l'écran"
export const KEEP_LANDSCAPE_TEXT = "Veuillez garder l'orientation paysage"
const DOT = 24.5
const DOT_CHOSEN = 7

const text = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
const trace = (e: unknown): string => `${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`

function scoreOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v)
  const t = text(v).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 5
}

export type GalleryMode = { kind: 'visit'; visite: AdvRecord } | { kind: 'preview'; onChooseProfessionnel: ChooseProfessionnel; onBrouillonSaved: () => void }

export interface GalleryViewerHost extends Omit<DraftingViewerHost, 'unlockOrientation'> {
  /** The screen's diagonal in inches, as the leaving orientation is chosen by it. */
  screenInches(): number
}

/** The pictures of a viewing: the visit gallery's picture list, or the preview's "photos". */
export function galleryPhotos(adv: AdvRecord, mode: GalleryMode['kind']): string[] {
  if (mode === 'visit') return advGalleryPhotoUrlsFromAdv(adv)
  return Array.isArray(adv.photos) ? adv.photos.map((p) => text(p)) : []
}

export class GalleryViewerController {
  readonly adv: AdvRecord
  readonly mode: GalleryMode
  readonly photos: string[]
  scores: number[]
  segments: AdvRecord[] = []
  currentSlide = 0
  dotSizes = [DOT, DOT, DOT, DOT]
  overlayText = TURN_TEXT
  persisting = false
  persisted = false
  exitSheetOpen = false
  thumbsShown = false
  private slideStart: Date
  private readonly host: GalleryViewerHost
  private readonly records: AdvVisitRecords | null

  constructor(adv: AdvRecord, commentaire: readonly unknown[], mode: GalleryMode, host: GalleryViewerHost, records: AdvVisitRecords | null) {
    this.adv = adv
    this.mode = mode
    this.host = host
    this.records = records
    this.photos = galleryPhotos(adv, mode.kind)
    this.scores = mode.kind === 'visit' || commentaire.length > 0 ? commentaire.map(scoreOf) : this.photos.map(() => 5)
    this.slideStart = host.clock.now()
    makeAutoObservable<this, 'host' | 'records' | 'slideStart'>(this, { host: false, records: false, slideStart: false, adv: false, mode: false, photos: false })
    this.showChoice(this.getCommentaire(0))
  }

  get inVisit(): boolean {
    return this.mode.kind === 'visit'
  }

  private get visitId(): string {
    return this.mode.kind === 'visit' ? text(this.mode.visite.Id) : ''
  }

  start(): void {
    this.host.lockOrientation(text(this.adv.orientation) === '0' ? 'landscape' : 'portrait')
    if (this.mode.kind === 'visit') this.host.afterNextFrame(() => void this.hydrateCommentaireFromDb())
  }

  async hydrateCommentaireFromDb(): Promise<void> {
    if (this.mode.kind !== 'visit' || this.records === null) return
    try {
      const stored = await this.records.loadAdvCommentaireScoresFromDb(this.adv, this.mode.visite.ADV__C, this.visitId)
      if (!this.host.isShown()) return
      runInAction(() => (this.scores = [...stored]))
      this.showChoice(this.getCommentaire(this.currentSlide))
    } catch (e) {
      this.host.debug(`E_ADV hydrate ADV__C: ${trace(e)}`)
    }
  }

  /** The button shown as chosen for a slide; -1 for none. */
  getCommentaire(slide: number): number {
    const s = this.scores[slide]
    if (this.mode.kind === 'visit') return s === undefined ? 2 : s - 1
    return s === undefined || s === 5 ? -1 : s - 1
  }

  showChoice(i: number): void {
    this.dotSizes = [0, 1, 2, 3].map((k) => (k === i ? DOT_CHOSEN : DOT))
  }

  tapScore(i: number): void {
    this.showChoice(i)
    const s = [...this.scores]
    while (s.length < this.currentSlide) s.push(5)
    s[this.currentSlide] = i + 1
    this.scores = s
    if (this.inVisit) this.host.debug(`value => ${i}`)
  }

  private segment(index: number, start: Date, end: Date): AdvRecord {
    const times = { index, start: localDateTime(start), end: localDateTime(end), deff: Math.floor(end.getTime() - start.getTime()) }
    return this.mode.kind === 'visit'
      ? { Visite: this.visitId, code_brand: text(this.adv.code_brand), adv_id: this.adv.id, ...times }
      : { code_brand: this.adv.code_brand, adv_id: this.adv.id, ...times }
  }

  private async append(record: AdvRecord): Promise<void> {
    if (this.records === null) return
    await this.records.appendSegment(this.visitId, record)
  }

  /** The pager settled on a new page. */
  onPageChange(index: number): void {
    if (index === this.currentSlide) return
    const now = this.host.clock.now()
    this.showChoice(this.getCommentaire(index))
    const record = this.segment(this.currentSlide, this.slideStart, now)
    if (this.inVisit) void this.append(record).catch((e: unknown) => this.host.debug(`E_ADV segment: ${trace(e)}`))
    else this.segments.push(record)
    this.slideStart = now
    this.currentSlide = index
  }

  /** A rotation or resize restarts the current slide's time. */
  onMetricsChange(): void {
    this.slideStart = this.host.clock.now()
    this.overlayText = KEEP_LANDSCAPE_TEXT
  }

  /** The turn-the-device layer: a window not wider than tall on a landscape item. */
  showsTurnOverlay(width: number, height: number): boolean {
    return width <= height && text(this.adv.orientation) === '0'
  }

  leavingOrientation(): void {
    this.host.lockOrientation(this.host.screenInches() >= 7 ? 'landscape' : 'portrait')
  }

  /** The back, the close button of the visit gallery and the preview's "Quitter". */
  async requestLeave(): Promise<void> {
    if (this.mode.kind === 'preview') {
      if (this.host.isShown()) this.exitSheetOpen = true
      return
    }
    await this.persistOnExit()
  }

  async persistOnExit(): Promise<void> {
    if (this.mode.kind !== 'visit') return
    if (!this.persisted && !this.persisting) {
      this.persisting = true
      const now = this.host.clock.now()
      try {
        await this.append(this.segment(this.currentSlide, this.slideStart, now))
        if (this.records !== null) await this.records.persistAdvCommentaireScores(text(this.adv.id), [...this.scores], this.visitId, { visiteMapToPatch: this.mode.visite })
        runInAction(() => (this.persisted = true))
      } catch (e) {
        this.host.debug(`E_ADV persist: ${trace(e)}`)
      }
      runInAction(() => (this.persisting = false))
      this.leavingOrientation()
    }
    if (this.host.isShown()) this.host.close()
  }

  dismissExitSheet(): void {
    this.exitSheetOpen = false
  }

  async chooseExit(choice: ExitChoice): Promise<void> {
    this.exitSheetOpen = false
    return chooseViewerExit(choice, {
      attach: () => this.exitAndChooseProfessionnel(),
      leave: () => this.host.close(),
      draft: () => this.saveAsDraftAndExit(),
    })
  }

  private closeSegmentInMemory(): void {
    const now = this.host.clock.now()
    this.segments.push(this.segment(this.currentSlide, this.slideStart, now))
    this.slideStart = now
  }

  async exitAndChooseProfessionnel(): Promise<void> {
    if (this.mode.kind !== 'preview') return
    try {
      this.closeSegmentInMemory()
      this.mode.onChooseProfessionnel(this.adv, this.scores, [...this.segments])
    } catch (e) {
      this.host.debug(`E_ADV _exitAndChooseProfessionnel error: ${trace(e)}`)
      this.host.close()
    }
  }

  async saveAsDraftAndExit(): Promise<void> {
    if (this.mode.kind !== 'preview') return
    const done = this.mode.onBrouillonSaved
    try {
      this.closeSegmentInMemory()
      if (!this.host.isShown()) return
      const nom = text(this.adv.nom)
      const name = await this.host.askDraftName(draftDefaultName(this.adv))
      if (name === null) return
      this.host.debug(`E_ADV saving brouillon: adv=${text(this.adv.id)} "${nom}" commentaire=${JSON.stringify(this.scores)} segments=${this.segments.length} name="${name}"`)
      const saved = await this.host.saveDraft(
        this.adv,
        this.segments.map((r) => ({ ...r })),
        name,
        this.scores,
      )
      if (!this.host.isShown()) return
      this.host.close()
      if (saved) this.host.afterNextFrame(done)
    } catch (e) {
      this.host.debug(`E_ADV _saveAsDraftAndExit error: ${trace(e)}`)
      if (this.host.isShown()) this.host.close()
    }
  }

  toggleThumbs(up: boolean): void {
    this.thumbsShown = up
  }

  dispose(): void {
    if (this.mode.kind === 'preview') this.leavingOrientation()
  }
}
