// The tablet's pending targets tab: the delegate filter and the search, five sort keys, pages of
// 10, 25 or 50, a selection across pages in the order it was made, and the decisions on one
// request or the whole selection with an optional note. Nothing is stored on the device.
import { makeAutoObservable } from 'mobx'
import type { ApiClientFLSM } from '@/core/api-client-flsm'
import { CiblesTable } from './cibles-table'
import { CiblesTabLoader } from './cibles-tab-loader'
import { distinctSorted, errorText, getCycleName, getId, getSegmentation, getTargetLabel, getTypeDisplay, getUserName, itemMatchesDelegateFilter } from './cible-readers'

export type CibleDecision = 'validate' | 'refuse'

export interface CiblesTabDeps {
  client: ApiClientFLSM
  token: string
  /** the screen's badge refresh, after every successful decision */
  onChange?: () => void
  /** a short message at the bottom of the screen */
  toast: (text: string) => void
}

export class AValiderTabState {
  readonly loader: CiblesTabLoader
  selection: number[] = []
  delegateFilter: string | null = null
  search = ''
  /** paging and sorting over the filtered rows */
  readonly table: CiblesTable
  private readonly deps: CiblesTabDeps

  constructor(deps: CiblesTabDeps) {
    this.deps = deps
    this.loader = new CiblesTabLoader(() => deps.client.fetchCycleTargetsPending(deps.token))
    this.table = new CiblesTable(() => this.filtered)
    makeAutoObservable<this, 'deps'>(this, { loader: false, table: false, deps: false }, { autoBind: true })
  }

  load(): Promise<boolean> {
    return this.loader.load()
  }

  get filtered(): unknown[] {
    const q = this.search.trim().toLowerCase()
    let rows = this.loader.rows
    if (this.delegateFilter !== null && this.delegateFilter !== '') rows = rows.filter((r) => itemMatchesDelegateFilter(r, this.delegateFilter))
    if (q !== '') rows = rows.filter((r) => [getUserName, getCycleName, getTargetLabel, getTypeDisplay, getSegmentation].some((f) => f(r).toLowerCase().includes(q)))
    return rows
  }

  get delegateOptions(): string[] {
    return distinctSorted(this.loader.rows.map(getUserName))
  }

  private idsOnPage(): number[] {
    return this.table.paged.rows.map(getId).filter((id): id is number => id !== null)
  }

  get allPageSelected(): boolean {
    const rows = this.table.paged.rows
    return rows.length > 0 && rows.every((r) => {
      const id = getId(r)
      return id !== null && this.selection.includes(id)
    })
  }

  get somePageSelected(): boolean {
    return this.idsOnPage().some((id) => this.selection.includes(id))
  }

  setSearch(text: string): void {
    this.search = text
  }

  chooseDelegate(name: string): void {
    this.delegateFilter = name
    this.table.firstPage()
  }

  toggleSelection(id: number): void {
    this.selection = this.selection.includes(id) ? this.selection.filter((x) => x !== id) : [...this.selection, id]
  }

  toggleSelectAllOnPage(): void {
    const page = this.idsOnPage()
    if (this.allPageSelected) this.selection = this.selection.filter((id) => !page.includes(id))
    else this.selection = [...this.selection, ...page.filter((id) => !this.selection.includes(id))]
  }

  clearSelection(): void {
    this.selection = []
  }

  /**
   * Sends one decision, once its dialog has closed: one id through the single call, several through
   * the bulk call; then empties the selection, reloads and recounts the badge. A failure keeps rows,
   * selection and page and says why.
   */
  async submit(action: CibleDecision, singleId: number | null, ids: readonly number[] | null, noteText: string): Promise<void> {
    const trimmed = noteText.trim()
    const note = trimmed === '' ? null : trimmed
    const { client, token } = this.deps
    try {
      if (singleId !== null) {
        console.log(`[Cibles] Appel API validateRefuseCycleTarget id=${singleId} action=${action}`)
        await client.validateRefuseCycleTarget(action, singleId, note, token)
      } else if (ids !== null && ids.length > 0) await client.bulkValidateRefuseCycleTargets(action, ids, note, token)
      else console.log('[Cibles] ERREUR: ni singleId ni ids fournis')
    } catch (e) {
      console.log(`[Cibles] ERREUR ${action === 'validate' ? 'validation' : 'refus'}: ${String(e)}`)
      if (this.loader.alive) this.deps.toast(`Erreur: ${errorText(e)}`)
      return
    }
    if (!this.loader.alive) return
    this.clearSelection()
    await this.load()
    this.deps.onChange?.()
  }

  dispose(): void {
    this.loader.dispose()
  }
}

/** "1 cible sélectionnée", "3 cibles sélectionnées"; nothing for none. */
export function dialogSubtitle(count: number): string | null {
  if (count <= 0) return null
  return count === 1 ? '1 cible sélectionnée' : `${count} cibles sélectionnées`
}
