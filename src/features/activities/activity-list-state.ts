// The activity list's state: the load, the filter, the sort, the search and the quick status writes.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { type ActiviteRecord, ActivityModel, readActiviteRecord } from '@/data/activities'
import { localDateTime } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { type ActivityListFilter, filterAndSort, sortKey, UiActivity } from './ui-activity'
import { isDatabaseError } from '@/core/database/table-model'

export class ActivityListState {
  /** the last list a load delivered; none before the first */
  lastItems: UiActivity[] | null = null
  // The first load starts with the screen: until it ends the area shows the spinner, never "Aucune activité".
  loading = true
  failed = false
  filter: ActivityListFilter = 'all'
  sortDesc = true
  searchOpen = false
  search = ''
  busy = false
  shown = true
  private readonly model: ActivityModel

  constructor(model: ActivityModel = new ActivityModel()) {
    this.model = model
    makeAutoObservable<this, 'model'>(this, { model: false, lastItems: observableRef }, { autoBind: true })
  }

  dispose(): void {
    this.shown = false
  }

  get visible(): UiActivity[] {
    return filterAndSort(this.lastItems ?? [], this.filter, this.search, this.sortDesc)
  }

  setFilter(f: ActivityListFilter): void {
    this.filter = f
  }

  flipSort(): void {
    this.sortDesc = !this.sortDesc
  }

  setSearch(t: string): void {
    this.search = t
  }

  openSearch(): void {
    this.searchOpen = true
  }

  closeSearch(): void {
    this.searchOpen = false
    this.search = ''
  }

  /** A new load; the cards on screen stay until it delivers, and stay when it fails. */
  async reload(): Promise<void> {
    this.loading = true
    try {
      const rows = (await this.model.getActivitys()) ?? []
      const now = platform().clock.now()
      const items = rows.map((r) => UiActivity.fromRow(r, now)).sort((a, b) => sortKey(b) - sortKey(a))
      if (!this.shown) return
      runInAction(() => {
        this.lastItems = items
        this.failed = false
      })
    } catch {
      if (this.shown) runInAction(() => (this.failed = true))
    } finally {
      if (this.shown) runInAction(() => (this.loading = false))
    }
  }

  async confirmValidate(a: UiActivity, alerts: AlertPresenter): Promise<void> {
    const ok = await alerts.showAlert({ type: 'warning', title: 'Valider l’activité ?', text: 'Après validation, l’activité ne sera plus modifiable.', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    if (ok === true && this.shown) await this.saveStatut(readActiviteRecord(a.row), 'valide', alerts)
  }

  async confirmDelete(a: UiActivity, alerts: AlertPresenter): Promise<void> {
    const ok = await alerts.showAlert({ type: 'warning', title: 'Êtes-vous sûr ?', text: 'Cette activité sera marquée comme supprimée.', confirmText: 'Oui, supprimer', denyText: 'Non', barrierDismissible: false })
    if (ok === true && this.shown) await this.saveStatut(readActiviteRecord(a.row), 'deleted', alerts)
  }

  /** The quick write: `statut` and `created` the same word, so the synchronisation sends it. */
  async saveStatut(activite: ActiviteRecord, statut: string, alerts: AlertPresenter): Promise<void> {
    this.busy = true
    let answer: string
    try {
      answer = await this.model.changeStatut({ Id: activite.source.Id, ModifiedDate: localDateTime(platform().clock.now()), statut, created: statut })
    } catch {
      if (!this.shown) return
      runInAction(() => (this.busy = false))
      await alerts.showAlert({ type: 'danger', title: 'Activité', text: 'Une erreur est survenue.' })
      return
    }
    if (!this.shown) return
    runInAction(() => (this.busy = false))
    if (answer !== 'true') {
      // A database error is told as an error; a write that changed nothing as a failed operation.
      await alerts.showAlert({ type: 'danger', title: 'Activité', text: isDatabaseError(answer) ? 'Une erreur est survenue.' : 'L’opération a échoué' })
      return
    }
    await alerts.showAlert({ type: 'success', title: 'Activité', text: 'Le statut est modifié', barrierDismissible: false })
    if (this.shown) await this.reload()
  }
}
