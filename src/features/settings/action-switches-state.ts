// The action switches tab: the policy rows grouped by category, filtered by role, search and
// effective state, with unsaved switches kept apart until "Enregistrer les modifications". A save
// that did not reach the table keeps those switches and says why.
import { makeAutoObservable, runInAction } from 'mobx'
import type { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import type { PolicyWriteOutcome } from '@/core/action-visibility/app-action-visibility-repository'

export type RoleFilter = 'all' | 'delegate' | 'flsm'
export type StatusFilter = 'all' | 'active' | 'hidden'

/**
 * Group key for rows with an empty categoryId, so they gather under one visible heading. It has no
 * entry in the label table, so the card shows the dash itself, the section title "Actions" and the
 * "tiles" icon.
 */
export const NO_CATEGORY = '—'

/**
 * A row scoped "both" sits in this set and the next, so it passes either role filter. A scope
 * found in neither set shows only while the role filter is "all".
 */
const DELEGATE_SCOPES = new Set(['delegate', 'delegate_shell', 'both'])
const FLSM_SCOPES = new Set(['flsm', 'flsm_shell', 'both'])

/**
 * What the tab needs from the policy table: the current rows, and a write that takes the full
 * list. A caller must therefore pass the unchanged rows along with the changed ones.
 */
export interface PolicySource {
  readonly rows: AppActionVisibilityRow[]
  replaceAllRows(rows: readonly AppActionVisibilityRow[]): Promise<PolicyWriteOutcome>
}

export interface CategoryGroup {
  key: string
  /** the rows the filters keep, by sort order */
  shown: AppActionVisibilityRow[]
  /** every row of the category, whatever the filters */
  all: AppActionVisibilityRow[]
}

export const groupKeyOf = (r: AppActionVisibilityRow): string => (r.categoryId === '' ? NO_CATEGORY : r.categoryId)

export class ActionSwitchesState {
  query = ''
  role: RoleFilter = 'all'
  status: StatusFilter = 'all'
  /**
   * Unsaved values by actionId, laid over the stored rows. An absent id means the stored value
   * applies. The setters build a new Map and assign it instead of editing this one in place.
   */
  pending = new Map<string, boolean>()
  saving = false
  private readonly source: PolicySource
  private closed = false

  constructor(source: PolicySource) {
    this.source = source
    // The source and the closed flag stay outside MobX tracking. autoBind ties the methods to the
    // instance, so they can be passed around as bare callbacks.
    makeAutoObservable<this, 'source' | 'closed'>(this, { source: false, closed: false }, { autoBind: true })
  }

  setRole(role: RoleFilter): void {
    this.role = role
  }

  setStatus(status: StatusFilter): void {
    this.status = status
  }

  setSearch(text: string): void {
    this.query = text.trim().toLowerCase()
  }

  /**
   * The unsaved value wins over the stored one. The ?? operator matters: a pending false must hide
   * a stored true, which || would lose.
   */
  effectiveVisible(r: AppActionVisibilityRow): boolean {
    return this.pending.get(r.actionId) ?? r.isVisible
  }

  private passes(r: AppActionVisibilityRow): boolean {
    if (this.role === 'delegate' && !DELEGATE_SCOPES.has(r.roleScope)) return false
    if (this.role === 'flsm' && !FLSM_SCOPES.has(r.roleScope)) return false
    const q = this.query
    if (q !== '' && !(r.actionId.toLowerCase().includes(q) || r.labelFr.toLowerCase().includes(q) || r.categoryId.toLowerCase().includes(q))) return false
    // The status filter tests the effective value, unsaved switches included. With "active"
    // chosen, switching a row off takes it out of the list at once, before any save.
    if (this.status === 'active' && !this.effectiveVisible(r)) return false
    if (this.status === 'hidden' && this.effectiveVisible(r)) return false
    return true
  }

  /**
   * Goes through the rows twice: first to collect every row by category, then to collect those the
   * filters keep. The keys come from the second pass, so a category with no matching row
   * disappears, while a kept one still carries all its rows for counting and bulk switching.
   */
  get groups(): CategoryGroup[] {
    const rows = this.source.rows
    const byKey = new Map<string, AppActionVisibilityRow[]>()
    for (const r of rows) {
      const k = groupKeyOf(r)
      const list = byKey.get(k)
      if (list) list.push(r)
      else byKey.set(k, [r])
    }
    // Lowest sortOrder in the whole category, filtered rows included, so filtering never reorders
    // the cards. Rows sorted 30 and 10 give 10, even when only the row at 30 is shown.
    const minSort = (k: string) => Math.min(...(byKey.get(k) ?? []).map((r) => r.sortOrder), Number.POSITIVE_INFINITY)
    const shown = new Map<string, AppActionVisibilityRow[]>()
    for (const r of rows) {
      if (!this.passes(r)) continue
      const k = groupKeyOf(r)
      const list = shown.get(k)
      if (list) list.push(r)
      else shown.set(k, [r])
    }
    const keys = [...shown.keys()]
    // The first-row order is the category text order, with "—" (empty ids) first; stable by minimum.
    keys.sort((a, b) => (minSort(a) === Number.POSITIVE_INFINITY ? 0 : minSort(a)) - (minSort(b) === Number.POSITIVE_INFINITY ? 0 : minSort(b)))
    return keys.map((key) => ({ key, shown: [...(shown.get(key) ?? [])].sort((a, b) => a.sortOrder - b.sortOrder), all: byKey.get(key) ?? [] }))
  }

  activeCount(g: CategoryGroup): number {
    return g.all.filter((r) => this.effectiveVisible(r)).length
  }

  setVisible(actionId: string, visible: boolean): void {
    const row = this.source.rows.find((r) => r.actionId === actionId)
    if (row === undefined) return
    const next = new Map(this.pending)
    // Going back to the stored value drops the entry instead of recording it. For a row stored as
    // visible, switching off adds false, and switching on again removes it, leaving nothing to
    // save for that row.
    if (visible === row.isVisible) next.delete(actionId)
    else next.set(actionId, visible)
    this.pending = next
  }

  /**
   * Walks all rows of the category, not just the shown ones, so a bulk switch also reaches rows
   * the filters hide at that moment.
   */
  setCategory(g: CategoryGroup, visible: boolean): void {
    const next = new Map(this.pending)
    for (const r of g.all) next.set(r.actionId, visible)
    this.pending = next
  }

  reset(): void {
    if (this.pending.size > 0) this.pending = new Map()
  }

  /** The message to show: nothing to save, saved, or the reason it was not. */
  async save(): Promise<string> {
    if (this.pending.size === 0) return 'Aucune modification à enregistrer.'
    this.saving = true
    // Builds the full table for the write. Rows without a pending value go through as they are,
    // the others as a copy carrying the new visibility.
    const rows = this.source.rows.map((r) => {
      const p = this.pending.get(r.actionId)
      return p === undefined ? r : r.copyWith(p)
    })
    let outcome: PolicyWriteOutcome
    // A rejected write is turned into the same outcome shape as a refused one, so both end in the
    // "Erreur" message below with the pending switches kept.
    try {
      outcome = await this.source.replaceAllRows(rows)
    } catch (e) {
      outcome = { stored: false, reason: e instanceof Error ? e.message : String(e) }
    }
    // The tab is gone, so the empty text tells the caller to show nothing, and the state is left
    // untouched.
    if (this.closed) return ''
    // Code after an await no longer runs inside the MobX action that started it, so these changes
    // need an action of their own.
    return runInAction(() => {
      this.saving = false
      if (!outcome.stored) return `Erreur: ${outcome.reason}`
      this.pending = new Map()
      return 'Modifications enregistrées localement.'
    })
  }

  close(): void {
    this.closed = true
  }
}
