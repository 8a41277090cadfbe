// One viewing of a PDF from the library, outside any visit: the time on each page as draft records
// (with unrounded seconds), a score per page, and the exit choices on every back. The source is
// the device's file, else the address in "url_path", else the public address copied into a
// temporary file, which goes when the viewer closes.
import { makeAutoObservable, runInAction } from 'mobx'
import type { AdvRecord } from '@/data/edetailing'
import { localDateTime } from '@/lib/local-time'
import { isNothing, textForm } from '@/lib/value-readers'
import { chooseViewerExit, draftDefaultName, saveDraftAndExit, type DraftingViewerHost, type ExitChoice } from './viewer-host'
import type { AppDirectory, AppFiles } from '@/platform/files'
import type { ChooseProfessionnel } from './html-adv-viewer-controller'
import { initialSlideCount } from './html-adv-viewer-controller'

export const PUBLIC_PDF_SCORE_COLOURS = ['#4caf50', '#ff9800', '#d6d6d6', '#f44336'] as const
const DOT = 24.5
const DOT_CHOSEN = 7.0

const text = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
const trace = (e: unknown): string => `${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`

export interface PublicPdfArgs {
  adv: AdvRecord
  onChooseProfessionnel?: ChooseProfessionnel
  onBrouillonSaved?: () => void
}

export interface PublicPdfHost extends DraftingViewerHost {
  /** A plain GET, no header of the app's own. */
  get(url: string): Promise<{ status: number; bytes: Uint8Array }>
  exists(dir: AppDirectory, path: string): Promise<boolean>
  writeBytes(dir: AppDirectory, path: string, bytes: Uint8Array): Promise<void>
  deleteFile(dir: AppDirectory, path: string): Promise<void>
}

/** The host's download and files over the app's files: a plain GET that carries no credentials. */
export function publicPdfFiles(files: AppFiles): Pick<PublicPdfHost, 'get' | 'exists' | 'writeBytes' | 'deleteFile'> {
  return {
    get: async (url) => {
      const r = await fetch(url, { credentials: 'omit' })
      return { status: r.status, bytes: new Uint8Array(await r.arrayBuffer()) }
    },
    exists: (d, p) => files.exists(d, p),
    writeBytes: (d, p, b) => files.writeBytes(d, p, b),
    deleteFile: (d, p) => files.delete(d, p),
  }
}

export type PdfSource = { dir: AppDirectory; path: string } | { bytes: Uint8Array }

export class PublicPdfViewerController {
  readonly adv: AdvRecord
  loading = true
  error: string | null = null
  source: PdfSource | null = null
  scores: number[]
  dotSizes = [DOT, DOT, DOT, DOT]
  currentPage = 0
  pageCount = 0
  draftRecords: AdvRecord[] = []
  exitSheetOpen = false
  private segmentStart: Date
  private readonly temporaryCopies: string[] = []
  private readonly onChooseProfessionnel: ChooseProfessionnel | undefined
  private readonly onBrouillonSaved: (() => void) | undefined
  private readonly host: PublicPdfHost

  constructor(args: PublicPdfArgs, host: PublicPdfHost) {
    this.adv = args.adv
    this.onChooseProfessionnel = args.onChooseProfessionnel
    this.onBrouillonSaved = args.onBrouillonSaved
    this.host = host
    this.scores = Array.from({ length: initialSlideCount(args.adv.nombre_slide) }, () => 5)
    this.segmentStart = host.clock.now()
    makeAutoObservable<this, 'host' | 'segmentStart' | 'temporaryCopies' | 'onChooseProfessionnel' | 'onBrouillonSaved'>(this, {
      host: false,
      segmentStart: false,
      temporaryCopies: false,
      onChooseProfessionnel: false,
      onBrouillonSaved: false,
      adv: false,
    })
    this.updateSelection(this.scores[0] === 5 || this.scores[0] === undefined ? -1 : this.scores[0] - 1)
  }

  get title(): string {
    return text(this.adv.nom) === '' ? 'ADV' : text(this.adv.nom)
  }

  start(): void {
    this.host.lockOrientation(text(this.adv.orientation) === '0' ? 'landscape' : 'portrait')
    this.host.afterNextFrame(() => void this.prepareSource())
  }

  async prepareSource(): Promise<void> {
    let source: PdfSource | null = null
    let error: string | null = null
    try {
      const path = text(this.adv.url_path).trim()
      const origin = text(this.adv.url_origine).trim()
      if (path !== '' && !path.startsWith('http') && (await this.host.exists('documents', path))) source = { dir: 'documents', path }
      else if (path.startsWith('http')) {
        const r = await this.host.get(path)
        if (r.status < 200 || r.status > 299) error = `HTTP ${r.status}`
        else source = { bytes: r.bytes }
      } else if (origin.startsWith('http')) {
        const r = await this.host.get(origin)
        if (r.status < 200 || r.status > 299) error = `HTTP ${r.status}`
        else {
          const copy = `adv_pdf_${text(this.adv.id)}_${this.host.clock.now().getTime()}.pdf`
          await this.host.writeBytes('temporary', copy, r.bytes)
          this.temporaryCopies.push(copy)
          if (!this.host.isShown()) this.removeTemporaryCopies()
          source = { dir: 'temporary', path: copy }
        }
      } else error = 'PDF introuvable'
    } catch (e) {
      this.host.debug(`PdfAdvViewer _prepareSource: ${trace(e)}`)
      error = e instanceof Error ? e.message : String(e)
    }
    if (!this.host.isShown()) return
    runInAction(() => {
      this.source = source
      this.error = error
      this.loading = false
    })
  }

  updateSelection(i: number): void {
    this.dotSizes = [0, 1, 2, 3].map((k) => (k === i ? DOT_CHOSEN : DOT))
  }

  private pad(n: number): void {
    if (this.scores.length >= n) return
    const s = [...this.scores]
    while (s.length < n) s.push(5)
    this.scores = s
  }

  onPageCount(count: number): void {
    if (!(count > 0)) return
    this.pageCount = count
    this.pad(count)
  }

  /** The view shows another page (index from 0). */
  onPdfPageChanged(page: number | null, count: number | null): void {
    if (page === null || page === this.currentPage) return
    const now = this.host.clock.now()
    const code = this.scores[page]
    this.updateSelection(code === undefined || code === 5 ? -1 : code - 1)
    this.addAdvProductSegment(this.currentPage, this.segmentStart, now)
    this.segmentStart = now
    this.currentPage = page
    this.pad(page + 1)
    if (count !== null && count > 0) this.onPageCount(count)
  }

  private addAdvProductSegment(index: number, start: Date, end: Date): void {
    const deff = Math.trunc(end.getTime() - start.getTime())
    this.draftRecords.push({ code_brand: this.adv.code_brand, adv_id: this.adv.id, index, start: localDateTime(start), end: localDateTime(end), deff, deffSeconds: deff / 1000 })
  }

  tapScore(b: number): void {
    this.pad(this.currentPage + 1)
    this.updateSelection(b)
    const s = [...this.scores]
    s[this.currentPage] = b + 1
    this.scores = s
  }

  /** Every back request and the close icon. */
  showExitChoices(): void {
    if (this.host.isShown()) this.exitSheetOpen = true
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

  private closeRunningSegment(): void {
    const now = this.host.clock.now()
    this.addAdvProductSegment(this.currentPage, this.segmentStart, now)
    this.segmentStart = now
  }

  saveAsDraftAndExit(): Promise<void> {
    return saveDraftAndExit(this.host, {
      logPrefix: 'PdfAdvViewer',
      item: this.adv,
      closeRunning: () => this.closeRunningSegment(),
      draftName: () => draftDefaultName(this.adv),
      records: () => this.draftRecords,
      scores: () => this.scores,
      onSaved: this.onBrouillonSaved,
    })
  }


  async exitAndChooseProfessionnel(): Promise<void> {
    try {
      this.closeRunningSegment()
      if (this.onChooseProfessionnel === undefined) throw new Error('onChooseProfessionnel absent')
      this.onChooseProfessionnel(
        this.adv,
        [...this.scores],
        this.draftRecords.map((r) => ({ ...r })),
      )
    } catch (e) {
      this.host.debug(`PdfAdvViewer _exitAndChooseProfessionnel: ${trace(e)}`)
      if (this.host.isShown()) this.host.close()
    }
  }

  private removeTemporaryCopies(): void {
    for (const copy of this.temporaryCopies.splice(0)) void this.host.deleteFile('temporary', copy).catch(() => undefined)
  }

  dispose(): void {
    this.host.unlockOrientation()
    this.removeTemporaryCopies()
  }
}
