// One viewing of a downloaded PDF in a visit: each page a slide, a segment appended at each page
// change (zooming within a page makes none), a score per page, and at leaving the last segment
// and the scores, once however many back requests overlap. The page count goes into the item map.
import { makeAutoObservable, runInAction } from 'mobx'
import type { AdvRecord } from '@/data/edetailing'
import { localDateTime } from '@/lib/local-time'
import { isNothing, textForm } from '@/lib/value-readers'
import type { ViewerHost } from './viewer-host'
import type { AdvVisitRecords } from './html-adv-viewer-controller'

export const PDF_SCORE_COLOURS = ['#4caf50', '#ff9800', '#d6d6d6', '#f44336'] as const
const DOT = 24.5
const DOT_CHOSEN = 7

const text = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
const trace = (e: unknown): string => `${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`

function scoreOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v)
  const t = text(v).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 5
}

export type PdfViewerHost = ViewerHost

export type PdfSourceOfItem = { kind: 'file'; path: string } | { kind: 'network'; url: string }

/** A downloaded item reads its file; any other reads "url_path" from the network. */
export function pdfSourceOf(adv: AdvRecord): PdfSourceOfItem {
  const path = text(adv.url_path)
  return adv.downloaded === 'Oui' ? { kind: 'file', path } : { kind: 'network', url: path }
}

export class PdfViewerController {
  readonly visite: AdvRecord
  readonly adv: AdvRecord
  scores: number[]
  dotSizes = [DOT, DOT, DOT, DOT]
  currentPage = 0
  pageCount = 0
  layout: 'single' | 'continuous' = 'single'
  persisting = false
  persisted = false
  private pageStart: Date | null
  private readonly host: PdfViewerHost
  private readonly records: AdvVisitRecords

  constructor(visite: AdvRecord, commentaire: readonly unknown[], adv: AdvRecord, host: PdfViewerHost, records: AdvVisitRecords) {
    this.visite = visite
    this.adv = adv
    this.host = host
    this.records = records
    this.scores = commentaire.map(scoreOf)
    this.pageStart = host.clock.now()
    makeAutoObservable<this, 'host' | 'records' | 'pageStart'>(this, { host: false, records: false, pageStart: false, visite: false, adv: false })
    this.showChoiceFor(0)
  }

  get title(): string {
    return text(this.adv.nom)
  }

  private get visitId(): string {
    return text(this.visite.Id)
  }

  start(): void {
    this.host.afterNextFrame(() => void this.hydrateCommentaireFromDb())
  }

  async hydrateCommentaireFromDb(): Promise<void> {
    try {
      const stored = await this.records.loadAdvCommentaireScoresFromDb(this.adv, this.visite.ADV__C, this.visitId)
      if (!this.host.isShown()) return
      runInAction(() => (this.scores = [...stored]))
      this.ensureCommentaireLength(this.pageCount)
      this.showChoiceFor(this.currentPage)
    } catch (e) {
      this.host.debug(`PdfViewer hydrate ADV__C: ${trace(e)}`)
    }
  }

  private ensureCommentaireLength(n: number): void {
    if (this.scores.length >= n) return
    const s = [...this.scores]
    while (s.length < n) s.push(5)
    this.scores = s
  }

  private showChoiceFor(page: number): void {
    const s = this.scores[page]
    const i = s === undefined || s === 5 ? -1 : s - 1
    this.host.debug(`new val => ${i}`)
    this.dotSizes = [0, 1, 2, 3].map((k) => (k === i ? DOT_CHOSEN : DOT))
  }

  onDocumentLoaded(count: number): void {
    if (!(count > 0)) return
    this.pageCount = count
    this.ensureCommentaireLength(count)
    try {
      this.adv.nombre_slide = count
    } catch {
      // a frozen item keeps its count
    }
  }

  /** The view reports its page number (from 1). */
  onPageChanged(pageNumber: number): void {
    const index = pageNumber > 0 ? pageNumber - 1 : 0
    if (index === this.currentPage) return
    const now = this.host.clock.now()
    this.ensureCommentaireLength(index + 1)
    this.showChoiceFor(index)
    void this.addAdvProduct(this.currentPage, this.pageStart ?? now, now).catch((e: unknown) => this.host.debug(`PdfViewer segment: ${trace(e)}`))
    this.pageStart = now
    this.currentPage = index
  }

  private addAdvProduct(index: number, start: Date, end: Date): Promise<void> {
    const record: AdvRecord = {
      Visite: this.visitId,
      code_brand: text(this.adv.code_brand),
      adv_id: this.adv.id,
      index,
      start: localDateTime(start),
      end: localDateTime(end),
      deff: Math.floor(end.getTime() - start.getTime()),
    }
    this.host.debug(JSON.stringify(record))
    return this.records.appendSegment(this.visitId, record)
  }

  tapScore(i: number): void {
    this.ensureCommentaireLength(this.currentPage + 1)
    this.dotSizes = [0, 1, 2, 3].map((k) => (k === i ? DOT_CHOSEN : DOT))
    this.host.debug(`value => ${i}`)
    const s = [...this.scores]
    s[this.currentPage] = i + 1
    this.scores = s
    this.host.debug(JSON.stringify(this.scores))
  }

  setScrolling(value: string): void {
    if (value === 'vertical') this.layout = 'continuous'
    else if (value === 'horizontal') this.layout = 'single'
  }

  async persistOnExit(): Promise<void> {
    if (!this.persisted && !this.persisting) {
      this.persisting = true
      const now = this.host.clock.now()
      try {
        await this.addAdvProduct(this.currentPage, this.pageStart ?? now, now)
        await this.records.persistAdvCommentaireScores(text(this.adv.id), [...this.scores], this.visitId, { visiteMapToPatch: this.visite })
        runInAction(() => (this.persisted = true))
      } catch (e) {
        this.host.debug(`PdfViewer persist: ${trace(e)}`)
      }
      runInAction(() => (this.persisting = false))
    }
    if (this.host.isShown()) this.host.close()
  }
}
