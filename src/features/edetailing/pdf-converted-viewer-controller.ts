// One viewing of a PDF the server turned into one picture per page, with its table of link areas:
// each page a slide timed from one page change to the next, a score per page, a double tap that
// zooms about the tapped point, and the exit frame of the three modes (in a visit the records go
// into the visit row; from the library the delegate attaches, saves a draft or leaves; a plain
// preview closes without writing). The device orientation is left as it is.
import { makeAutoObservable, runInAction } from 'mobx'
import { advGalleryPhotoUrlsFromAdv, type AdvRecord } from '@/data/edetailing'
import { localDateTime } from '@/lib/local-time'
import { isNothing, isRecord, textForm } from '@/lib/value-readers'
import { chooseViewerExit, draftDefaultName, saveDraftAndExit, type DraftingViewerHost, type ExitChoice } from './viewer-host'
import { updateCommentaire, type AdvVisitRecords, type ChooseProfessionnel } from './html-adv-viewer-controller'

export const CONVERTED_SCORE_COLOURS = ['#4caf50', '#ff9800', '#d6d6d6', '#f44336'] as const
/** The logical size of every page's canvas; link areas are given in these units. */
export const PAGE_CANVAS = { width: 1440, height: 1080 } as const
export const PAGE_DECODE_WIDTH = 2048
export const THUMB_DECODE_WIDTH = 360
export const NO_PAGE_TEXT = 'Aucune page à afficher pour cet ADV'
const DOT = 21
const DOT_CHOSEN = 6
// One thumbnail and its gap, half a thumbnail, the list's leading inset.
const THUMB_STEP = 172
const THUMB_HALF = 80
const THUMB_INSET = 16

const text = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
const trace = (e: unknown): string => `${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`
const INTEGER = /^[+-]?\d+$/

/** A link area of a page, in the canvas's units, `y` from its bottom edge. */
export interface PageLinkArea {
  x: number
  y: number
  width: number
  height: number
  /** the target page index, from 0; or a web address, opened outside the app */
  dest: number | string
}

/** The link table as stored: an array, or its JSON text; anything else is no table. */
export function decodeJsonLinks(raw: unknown): unknown[] {
  if (Array.isArray(raw)) return [...raw]
  if (typeof raw !== 'string') return []
  const t = raw.trim()
  if (t === '' || t === 'null') return []
  try {
    const decoded: unknown = JSON.parse(t)
    return Array.isArray(decoded) ? decoded : []
  } catch {
    return []
  }
}

const measure = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

const isWebAddress = (t: string): boolean => /^https?:\/\//i.test(t)

/** A link's target page from a number or a text; a web address stays one; anything else is page 0. */
export function linkDest(v: unknown): number | string {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0
  if (typeof v !== 'string') return 0
  const t = v.trim()
  if (isWebAddress(t)) return t
  return INTEGER.test(t) ? Number.parseInt(t, 10) : 0
}

/** The link areas of page `index`: those of the first entry whose `page` is the number index + 1. */
export function linksOfPage(table: readonly unknown[], index: number): PageLinkArea[] {
  const entry = table.find((e) => isRecord(e) && e.page === index + 1)
  if (!isRecord(entry) || !Array.isArray(entry.links)) return []
  return entry.links.filter(isRecord).map((l) => ({ x: measure(l.x), y: measure(l.y), width: measure(l.width), height: measure(l.height), dest: linkDest(l.dest) }))
}

/** An opening score: an integer as it is, else its text read as an integer, else 5. */
function scoreOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  const t = text(v).trim()
  return INTEGER.test(t) ? Number.parseInt(t, 10) : 5
}

/** Where the strip scrolls to put the current thumbnail's centre in its middle. */
export function thumbScrollTarget(current: number, visibleWidth: number, maxScroll: number): number {
  const target = current * THUMB_STEP + THUMB_HALF + THUMB_INSET - visibleWidth / 2
  return Math.max(0, Math.min(Math.max(0, maxScroll), target))
}

export interface PdfConvertedViewerArgs {
  visite?: AdvRecord | null
  commentaire: readonly unknown[]
  adv: AdvRecord
  /** "1" shows the link areas */
  debug?: string | null
  onChooseProfessionnel?: ChooseProfessionnel
  onBrouillonSaved?: () => void
}

export type PdfConvertedViewerHost = Omit<DraftingViewerHost, 'lockOrientation' | 'unlockOrientation'> & {
  /** A web address of a link, handed to the system's browser. */
  openExternal(url: string): void
}

export type ConvertedMode = 'visit' | 'withoutVisite' | 'preview'

export class PdfConvertedViewerController {
  readonly adv: AdvRecord
  readonly visite: AdvRecord | null
  readonly pageUrls: string[]
  readonly linkTable: unknown[]
  readonly showLinks: boolean
  readonly mode: ConvertedMode
  scores: number[]
  currentPage = 0
  zoomed = false
  /** the zoom as a 2D matrix [a, b, c, d, e, f] */
  zoomMatrix: readonly number[] = [1, 0, 0, 1, 0, 0]
  dotSizes = [DOT, DOT, DOT, DOT]
  thumbsShown = false
  exitSheetOpen = false
  persisting = false
  persisted = false
  exited = false
  draftRecords: AdvRecord[] = []
  private tapPoint = { x: 0, y: 0 }
  private segmentStart: Date
  private readonly onChooseProfessionnel: ChooseProfessionnel | undefined
  private readonly onBrouillonSaved: (() => void) | undefined
  private readonly host: PdfConvertedViewerHost
  private readonly records: AdvVisitRecords | null

  constructor(args: PdfConvertedViewerArgs, host: PdfConvertedViewerHost, records: AdvVisitRecords | null) {
    this.adv = args.adv
    this.visite = args.visite ?? null
    this.onChooseProfessionnel = args.onChooseProfessionnel
    this.onBrouillonSaved = args.onBrouillonSaved
    this.host = host
    this.records = records
    this.showLinks = text(args.debug) === '1'
    this.mode = this.visite !== null && text(this.visite.Id) !== '' ? 'visit' : this.visite === null && args.onChooseProfessionnel !== undefined ? 'withoutVisite' : 'preview'
    this.pageUrls = advGalleryPhotoUrlsFromAdv(args.adv)
    this.linkTable = isRecord(args.adv) ? decodeJsonLinks(args.adv.json_links) : []
    const scores = args.commentaire.map(scoreOf)
    if (this.pageUrls.length > 0) while (scores.length < this.pageUrls.length) scores.push(5)
    this.scores = scores
    this.segmentStart = host.clock.now()
    makeAutoObservable<this, 'host' | 'records' | 'segmentStart' | 'tapPoint' | 'onChooseProfessionnel' | 'onBrouillonSaved'>(this, {
      host: false,
      records: false,
      segmentStart: false,
      tapPoint: false,
      onChooseProfessionnel: false,
      onBrouillonSaved: false,
      adv: false,
      visite: false,
      pageUrls: false,
      linkTable: false,
    })
    this.updateSelection(this.getCommentaire(0))
  }

  get pageCount(): number {
    return this.pageUrls.length
  }

  get title(): string {
    const nom = text(this.adv.nom)
    return nom === '' ? 'ADV' : nom
  }

  /** The app bar's and the strip's counter. */
  get counter(): string {
    return `${this.currentPage + 1} / ${this.pageCount}`
  }

  get visiteId(): string {
    return this.visite === null ? '' : text(this.visite.Id)
  }

  get isWithoutVisite(): boolean {
    return this.mode === 'withoutVisite'
  }

  start(): void {
    if (this.visiteId !== '') this.host.afterNextFrame(() => void this.hydrateCommentaireFromDb())
  }

  linksOf(index: number): PageLinkArea[] {
    return linksOfPage(this.linkTable, index)
  }

  async hydrateCommentaireFromDb(): Promise<void> {
    if (this.records === null || this.visite === null) return
    try {
      const stored = await this.records.loadAdvCommentaireScoresFromDb(this.adv, this.visite.ADV__C, this.visiteId)
      if (!this.host.isShown()) return
      const target = this.pageCount > 0 ? this.pageCount : stored.length
      const s = stored.slice(0, target)
      while (s.length < target) s.push(5)
      runInAction(() => (this.scores = s))
      this.updateSelection(this.getCommentaire(this.currentPage))
    } catch (e) {
      this.host.debug(`PdfConverted hydrate ADV__C: ${trace(e)}`)
    }
  }

  /** The button chosen for page i; -1 for none. */
  getCommentaire(i: number): number {
    const s = this.scores[i]
    if (s === undefined || s === 5) return -1
    return s - 1
  }

  updateSelection(b: number): void {
    this.dotSizes = [0, 1, 2, 3].map((k) => (k === b ? DOT_CHOSEN : DOT))
  }

  tapScore(b: number): void {
    this.updateSelection(b)
    this.scores = updateCommentaire(this.scores, this.currentPage, b)
    this.host.debug(JSON.stringify(this.scores))
  }

  private segment(index: number, start: Date, end: Date): AdvRecord {
    const times = { index, start: localDateTime(start), end: localDateTime(end), deff: Math.trunc(end.getTime() - start.getTime()) }
    return this.mode === 'visit'
      ? { Visite: this.visiteId, code_brand: text(this.adv.code_brand), adv_id: this.adv.id, ...times }
      : { code_brand: this.adv.code_brand, adv_id: this.adv.id, ...times }
  }

  private addAdvProduct(index: number, start: Date, end: Date): Promise<void> {
    if (this.visiteId === '' || this.records === null) return Promise.resolve()
    return this.records.appendSegment(this.visiteId, this.segment(index, start, end))
  }

  private closeCurrentSegment(now: Date): void {
    const start = this.segmentStart
    if (this.mode === 'visit') void this.addAdvProduct(this.currentPage, start, now).catch((e: unknown) => this.host.debug(`PdfConverted segment: ${trace(e)}`))
    else if (this.mode === 'withoutVisite') this.draftRecords.push(this.segment(this.currentPage, start, now))
  }

  /** The page view settled on page `next`. */
  onPageChanged(next: number): void {
    if (next === this.currentPage) return
    const now = this.host.clock.now()
    this.updateSelection(this.getCommentaire(next))
    this.closeCurrentSegment(now)
    this.segmentStart = now
    this.currentPage = next
  }

  /** A page inside the document is shown at once; any other index is ignored. */
  jumpToPage(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.pageCount) this.onPageChanged(index)
  }

  /** A link area's tap: a page of the document, or a web address for the system's browser. */
  followLink(area: PageLinkArea): void {
    if (typeof area.dest === 'string') this.host.openExternal(area.dest)
    else this.jumpToPage(area.dest)
  }

  /** Where a double tap went down, in the page area's coordinates. */
  doubleTapDown(x: number, y: number): void {
    this.tapPoint = { x, y }
  }

  /** Twice the size about the tapped point, or back to the page as it is. */
  handleDoubleTap(): void {
    this.zoomMatrix = this.zoomed ? [1, 0, 0, 1, 0, 0] : [2, 0, 0, 2, -this.tapPoint.x, -this.tapPoint.y]
    this.zoomed = !this.zoomed
  }

  openThumbs(): void {
    this.thumbsShown = true
  }

  closeThumbs(): void {
    this.thumbsShown = false
  }

  /** Every back request and the back control. */
  async handleClose(): Promise<void> {
    if (this.isWithoutVisite) {
      this.showExitChoices()
      return
    }
    await this.persistOnExit()
    if (this.host.isShown()) this.host.close()
  }

  showExitChoices(): void {
    if (this.isWithoutVisite && this.host.isShown()) this.exitSheetOpen = true
  }

  dismissExitSheet(): void {
    this.exitSheetOpen = false
  }

  async persistOnExit(): Promise<void> {
    if (this.persisted || this.persisting || this.exited || this.visiteId === '' || this.records === null) return
    this.persisting = true
    const now = this.host.clock.now()
    try {
      await this.addAdvProduct(this.currentPage, this.segmentStart, now)
      await this.records.persistAdvCommentaireScores(text(this.adv.id), [...this.scores], this.visiteId, { visiteMapToPatch: this.visite })
      runInAction(() => (this.persisted = true))
    } catch (e) {
      this.host.debug(`PdfConvertedViewer persist error: ${trace(e)}`)
    } finally {
      runInAction(() => (this.persisting = false))
    }
  }

  async chooseExit(choice: ExitChoice): Promise<void> {
    this.exitSheetOpen = false
    return chooseViewerExit(choice, {
      attach: () => this.exitAndChooseProfessionnel(),
      leave: () => {
        this.exited = true
        this.host.close()
      },
      draft: () => this.saveAsDraftAndExit(),
    })
  }

  private closeSegmentInMemory(): void {
    const now = this.host.clock.now()
    this.draftRecords.push(this.segment(this.currentPage, this.segmentStart, now))
    this.segmentStart = now
  }

  saveAsDraftAndExit(): Promise<void> {
    return saveDraftAndExit(this.host, {
      logPrefix: 'PdfConvertedViewer',
      item: this.adv,
      closeRunning: () => this.closeSegmentInMemory(),
      draftName: () => draftDefaultName(this.adv),
      markExited: () => {
        this.exited = true
      },
      records: () => this.draftRecords,
      scores: () => this.scores,
      onSaved: this.onBrouillonSaved,
    })
  }


  async exitAndChooseProfessionnel(): Promise<void> {
    try {
      this.closeSegmentInMemory()
      this.exited = true
      if (this.onChooseProfessionnel === undefined) throw new Error('no attach screen')
      this.onChooseProfessionnel(
        this.adv,
        [...this.scores],
        this.draftRecords.map((r) => ({ ...r })),
      )
    } catch (e) {
      this.host.debug(`PdfConvertedViewer _exitAndChooseProfessionnel: ${trace(e)}`)
      if (this.host.isShown()) this.host.close()
    }
  }
}
