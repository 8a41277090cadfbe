// The global search page's state: the field's text, the 500 ms wait, the generation that tells
// the latest search from superseded ones, the answer and the page shown.
import { makeAutoObservable, runInAction } from 'mobx'
import { Commande, isPackCommandeRow } from '@/data/orders'
import type { Clock, TimerHandle } from '@/platform/clock'
import { parseCategory, type GlobalSearchHit, type GlobalSearchResult } from './global-search-category'
import { integerId, stripTag } from './global-search-look'

export const SEARCH_DEBOUNCE_MS = 500

export interface GlobalSearchSource {
  searchAll(query: string, token: string | null): Promise<GlobalSearchResult>
}

/** What a tap on a hit leads to. */
export type HitOpening =
  | { kind: 'professional'; number: string }
  | { kind: 'structure'; number: string }
  | { kind: 'visit'; row: GlobalSearchHit }
  | { kind: 'activity'; row: GlobalSearchHit }
  | { kind: 'groupedOrder'; row: GlobalSearchHit }
  | { kind: 'packOrder'; row: GlobalSearchHit }
  | { kind: 'commande'; row: GlobalSearchHit }
  | { kind: 'ticket'; id: number }
  | { kind: 'noteDeFrais'; id: number }
  | { kind: 'message'; text: string }
  | { kind: 'nothing' }

/** Reads a stored expense note by its local id; null when it is gone. */
export interface NoteDeFraisLookup {
  getById(id: number): Promise<unknown>
}

export const NOTE_INTROUVABLE = 'Note de frais introuvable.'

export class GlobalSearchController {
  text = ''
  loading = false
  answer: GlobalSearchResult | null = null
  page = 0
  private generation = 0
  private timer: TimerHandle | null = null
  private alive = true
  private readonly source: GlobalSearchSource
  private readonly clock: Clock
  private readonly session: () => { token: string | null; userId: string | null }

  constructor(source: GlobalSearchSource, clock: Clock, session: () => { token: string | null; userId: string | null }) {
    this.source = source
    this.clock = clock
    this.session = session
    makeAutoObservable<this, 'generation' | 'timer' | 'alive' | 'source' | 'clock' | 'session'>(this, {
      generation: false,
      timer: false,
      alive: false,
      source: false,
      clock: false,
      session: false,
    })
  }

  get blank(): boolean {
    return this.text.trim() === ''
  }

  /** Every change of the field. */
  setText(text: string): void {
    this.text = text
    this.scheduleSearch(text)
  }

  scheduleSearch(text: string): void {
    this.timer?.cancel()
    this.timer = this.clock.after(SEARCH_DEBOUNCE_MS, () => {
      this.timer = null
      void this.runSearch(text)
    })
  }

  async runSearch(text: string): Promise<void> {
    const q = text.trim()
    const mine = ++this.generation
    if (q === '') {
      if (this.alive) runInAction(() => ((this.loading = false), (this.answer = null)))
      return
    }
    if (!this.alive) return
    runInAction(() => (this.loading = true))
    const answer = await this.source.searchAll(q, this.session().token)
    if (!this.alive || mine !== this.generation) return
    runInAction(() => {
      this.answer = answer
      this.loading = false
    })
  }

  clearSearch(): void {
    this.text = ''
    this.timer?.cancel()
    this.timer = null
    this.generation += 1
    this.answer = null
    this.loading = false
  }

  showPage(page: number): void {
    this.page = Math.max(0, Math.min(7, page))
  }

  /** Where a hit leads; kinds whose page the app does not have yet lead nowhere. */
  opening(hit: GlobalSearchHit): HitOpening {
    const kind = parseCategory(hit.globalSearchCategory)
    if (kind === 'professionnel') {
      const number = String(hit.professionel_number ?? '').trim()
      return number === '' ? { kind: 'nothing' } : { kind: 'professional', number }
    }
    if (kind === 'structure') {
      const number = String(hit.structure_number ?? '').trim()
      return number === '' ? { kind: 'nothing' } : { kind: 'structure', number }
    }
    // Opened with its row as found, so with the name of its professional.
    if (kind === 'visite') return { kind: 'visit', row: stripTag(hit) }
    if (kind === 'activite') return { kind: 'activity', row: stripTag(hit) }
    if (kind === 'commande' && (this.session().userId ?? '') === '') return { kind: 'message', text: 'Session indisponible pour ouvrir la commande.' }
    // A grouped or pack order has its own sheet, as from the orders list.
    if (kind === 'commande' && Commande.isGroupedCommandeRow(hit)) return { kind: 'groupedOrder', row: stripTag(hit) }
    if (kind === 'commande') return isPackCommandeRow(hit) ? { kind: 'packOrder', row: stripTag(hit) } : { kind: 'commande', row: stripTag(hit) }
    if (kind === 'noteDeFrais') {
      const id = integerId(hit.id)
      return id === null || !Number.isSafeInteger(id) ? { kind: 'nothing' } : { kind: 'noteDeFrais', id }
    }
    if (kind === 'eTicket') {
      const id = integerId(hit.id)
      return id === null || !Number.isSafeInteger(id) || id < 0 ? { kind: 'message', text: 'Ticket sans identifiant valide.' } : { kind: 'ticket', id }
    }
    return { kind: 'nothing' }
  }

  /** An expense note's hit opens its note only once the note is found; the page may close meanwhile. */
  async noteOpening(id: number, notes: NoteDeFraisLookup): Promise<HitOpening> {
    let note: unknown = null
    try {
      note = await notes.getById(id)
    } catch {
      note = null
    }
    if (!this.alive) return { kind: 'nothing' }
    return note === null || note === undefined ? { kind: 'message', text: NOTE_INTROUVABLE } : { kind: 'noteDeFrais', id }
  }

  dispose(): void {
    this.alive = false
    this.timer?.cancel()
    this.timer = null
  }
}
