// The compact targets tabs: cards in the server's order with a search, a delegate (and, in the
// history, a status) filter, "Tout" over the filtered ids, and decisions on one request or the
// whole selection, hidden selected requests included.
import { makeAutoObservable } from 'mobx'
import type { ApiClientFLSM } from '@/core/api-client-flsm'
import { CiblesTabLoader, DASH, errorText, getCycleName, getId, getSegmentation, getStatusDisplay, getTargetLabel, getTypeDisplay, getUserName, statutKind, type CibleDecision } from '@/features/supervisor'

export const ALL_DELEGATES = 'Tous les délégués'
export const ALL_STATUSES = 'Tous'
export const HISTORY_STATUSES = ['Tous', 'Validé', 'Refusé', 'En attente'] as const

/** The compact status pill: its label and colour. */
export function compactStatutStyle(item: unknown): { label: string; color: string } {
  const k = statutKind(item)
  const color = k === 'refuse' ? '#B2203E' : k === 'valide' ? '#1F9D55' : k === 'pending' ? '#C77D0A' : '#6B7280'
  return { label: getStatusDisplay(item), color }
}

/** The compact delegate filter: the request's delegate name contains it (case ignored). */
export function matchesDelegate(item: unknown, filter: string): boolean {
  const f = filter.trim().toLowerCase()
  return f === '' || getUserName(item).toLowerCase().includes(f)
}

/** "Tous les délégués", then each name of the loaded list in order of first appearance. */
export function compactDelegateOptions(rows: readonly unknown[]): string[] {
  const names: string[] = []
  for (const r of rows) {
    const n = getUserName(r)
    if (n !== DASH && !names.includes(n)) names.push(n)
  }
  return [ALL_DELEGATES, ...names]
}

interface CompactDeps {
  client: ApiClientFLSM
  token: string
  toast: (text: string, error?: boolean) => void
  onChange?: () => void
}

export class FlsmCiblesAValiderState {
  readonly loader: CiblesTabLoader
  selection: number[] = []
  search = ''
  delegate = ''
  private readonly deps: CompactDeps

  constructor(deps: CompactDeps) {
    this.deps = deps
    this.loader = new CiblesTabLoader(() => deps.client.fetchCycleTargetsPending(deps.token))
    makeAutoObservable<this, 'deps'>(this, { loader: false, deps: false }, { autoBind: true })
  }

  async load(): Promise<void> {
    if (await this.loader.load()) this.clearSelection()
  }

  get filtered(): unknown[] {
    const q = this.search.trim().toLowerCase()
    return this.loader.rows.filter((r) => matchesDelegate(r, this.delegate) && (q === '' || [getUserName, getCycleName, getTargetLabel, getTypeDisplay, getSegmentation].some((f) => f(r).toLowerCase().includes(q))))
  }

  get delegateOptions(): string[] {
    return compactDelegateOptions(this.loader.rows)
  }

  setSearch(text: string): void {
    this.search = text
  }

  /** The sheet's answer: a name, or "Tous les délégués" for none. */
  chooseDelegate(choice: string): void {
    this.delegate = choice === ALL_DELEGATES ? '' : choice
  }

  toggle(id: number): void {
    this.selection = this.selection.includes(id) ? this.selection.filter((x) => x !== id) : [...this.selection, id]
  }

  clearSelection(): void {
    this.selection = []
  }

  /** Every filtered id selected already: they leave the selection; otherwise they all join it. */
  selectAllFiltered(): void {
    const ids = this.filtered.map(getId).filter((id): id is number => id !== null)
    if (ids.length > 0 && ids.every((id) => this.selection.includes(id))) this.selection = this.selection.filter((id) => !ids.includes(id))
    else this.selection = [...this.selection, ...ids.filter((id) => !this.selection.includes(id))]
  }

  async submit(action: CibleDecision, ids: readonly number[], note: string | null): Promise<void> {
    const { client, token } = this.deps
    const n = note === null || note.trim() === '' ? null : note.trim()
    try {
      if (ids.length === 1) await client.validateRefuseCycleTarget(action, ids[0] as number, n, token)
      else await client.bulkValidateRefuseCycleTargets(action, ids, n, token)
    } catch (e) {
      if (this.loader.alive) this.deps.toast(`Erreur : ${errorText(e)}`, true)
      return
    }
    if (!this.loader.alive) return
    this.deps.toast(action === 'validate' ? 'Cible(s) validée(s)' : 'Cible(s) refusée(s)')
    this.deps.onChange?.()
    await this.load()
  }

  dispose(): void {
    this.loader.dispose()
  }
}

export class FlsmCiblesHistoriqueState {
  readonly loader: CiblesTabLoader
  search = ''
  delegate = ''
  statut = ''

  constructor(deps: { client: ApiClientFLSM; token: string }) {
    this.loader = new CiblesTabLoader(() => deps.client.fetchCycleTargetsAll(deps.token))
    makeAutoObservable(this, { loader: false }, { autoBind: true })
  }

  async load(): Promise<void> {
    await this.loader.load()
  }

  get filtered(): unknown[] {
    const q = this.search.trim().toLowerCase()
    return this.loader.rows.filter(
      (r) => matchesDelegate(r, this.delegate) && (this.statut === '' || compactStatutStyle(r).label === this.statut) && (q === '' || [getUserName, getCycleName, getTargetLabel, getSegmentation].some((f) => f(r).toLowerCase().includes(q))),
    )
  }

  get delegateOptions(): string[] {
    return compactDelegateOptions(this.loader.rows)
  }

  get filtersSet(): boolean {
    return this.delegate !== '' || this.statut !== ''
  }

  setSearch(text: string): void {
    this.search = text
  }

  /** The sheet's answer; "Tous les délégués" and "Tous" (or nothing) clear their filter. */
  applyFilters(choice: { delegate?: string; statut?: string }): void {
    this.delegate = choice.delegate === undefined || choice.delegate === ALL_DELEGATES ? '' : choice.delegate
    this.statut = choice.statut === undefined || choice.statut === ALL_STATUSES ? '' : choice.statut
  }

  dispose(): void {
    this.loader.dispose()
  }
}
