// The saved planning lists of the professionals list: adding the ticked rows to a list, renaming
// and deleting lists, and a list's targets, from which some are removed or planned on one day.
// Every change of a list marks its row "mobile", so that the synchronisation sends it.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { PlanificationModel } from '@/data/visits'
import { textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { DATE_EMPTY_TEXT, dateMissing, PLANIFICATION_TITLE, type ProfessionelPlanning } from './professionel-planning'

export const NO_TARGET_TEXT = "Il n'y a pas de cible dans cette sélection."

/** The numbers of a list's `targets` (JSON text of an array), as texts; none when it does not read. */
export function targetsOf(list: Readonly<Row>): string[] {
  const raw = list.targets
  let decoded: unknown = raw
  if (typeof raw === 'string') {
    try {
      decoded = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(decoded) ? decoded.filter((v) => v !== null && v !== undefined).map((v) => textForm(v)) : []
}

/** Old targets then the new ones, each number once at its first place. */
export function mergedTargets(old: readonly string[], added: readonly string[]): string[] {
  return [...new Set([...old, ...added])]
}

/** How a list reads in the cards and the drop-down; a list without a title is "Sans titre". */
export function listTitle(list: Readonly<Row>): string {
  const t = list.titre
  return t === null || t === undefined || t === '' ? 'Sans titre' : textForm(t)
}

export interface TargetsDialogState {
  readonly list: Row
  readonly total: number
  readonly rows: Row[]
  readonly numbers: string[]
}

export class PlanningLists {
  readonly planning: ProfessionelPlanning
  listsDialogOpen = false
  addDialogOpen = false
  addDialogCount = 0
  addChoice: number | null = null
  renameTarget: Row | null = null
  renameText = ''
  targets: TargetsDialogState | null = null
  _selectedTargets: string[] = []
  _selectAllTargets = false

  constructor(planning: ProfessionelPlanning) {
    this.planning = planning
    makeAutoObservable(this, { planning: false, targets: observableRef, renameTarget: observableRef }, { autoBind: true })
  }

  private get alerts() {
    return this.planning.screen.services.alerts
  }

  private get screen() {
    return this.planning.screen
  }

  // "Ajouter à la liste existante"

  openAddDialog(): void {
    this.addDialogCount = this.screen.tickedEntries.length
    this.addChoice = null
    this.addDialogOpen = true
  }

  closeAddDialog(): void {
    this.addDialogOpen = false
  }

  chooseList(id: number | null): void {
    this.addChoice = id
  }

  async addToList(): Promise<void> {
    const id = this.addChoice
    if (id === null) {
      await this.alerts.showAlert({ type: 'danger', title: PLANIFICATION_TITLE, text: 'la faut choisir une planification.' })
      return
    }
    const chosen = this.planning._planifications.find((p) => p.id === id)
    const old = chosen ? targetsOf(chosen) : []
    const added = this.screen.tickedEntries.map((e) => e.professionel_number)
    this.screen._resetSelectionAfterSave()
    if (this.planning._planifications.find((p) => p.id === id) === undefined) return
    const targets = JSON.stringify(mergedTargets(old, added))
    await new PlanificationModel().changeStatut({ id, targets, Statut: 'mobile' })
    runInAction(() => {
      this.planning.replacePlanification(id, { targets, Statut: 'mobile' })
      this.addChoice = null
    })
    await this.alerts.showAlert({ type: 'success', title: PLANIFICATION_TITLE, text: 'Modifiée avec succés', barrierDismissible: false })
    runInAction(() => (this.addDialogOpen = false))
  }

  // "Choix planification"

  openListsDialog(): void {
    this.listsDialogOpen = true
  }

  closeListsDialog(): void {
    this.listsDialogOpen = false
  }

  async deleteList(list: Row): Promise<void> {
    const yes = await this.alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    if (yes !== true) return
    void new PlanificationModel().changeStatut({ id: list.id ?? null, Statut: 'deleted' })
    this.planning.removePlanification(list.id)
    await this.alerts.showAlert({ type: 'success', title: PLANIFICATION_TITLE, text: 'Supprimé avec succés', barrierDismissible: false })
  }

  openRename(list: Row): void {
    this.renameTarget = list
    this.renameText = list.titre === null || list.titre === undefined ? '' : textForm(list.titre)
  }

  setRenameText(text: string): void {
    this.renameText = text
  }

  closeRename(): void {
    this.renameTarget = null
  }

  async saveRename(): Promise<void> {
    const list = this.renameTarget
    if (list === null) return
    const titre = this.renameText
    if (titre === '' || titre === 'null') {
      await this.alerts.showAlert({ type: 'danger', title: PLANIFICATION_TITLE, text: 'le nom ne doit pas être vide.' })
      return
    }
    await new PlanificationModel().changeStatut({ id: list.id ?? null, titre, Statut: 'mobile' })
    runInAction(() => {
      this.planning.replacePlanification(list.id, { titre, Statut: 'mobile' })
      this.renameTarget = null
    })
  }

  // A list's targets

  async openTargets(list: Row): Promise<void> {
    this.planning.setDate('')
    const numbers = targetsOf(list)
    const model = this.screen.model()
    const rows: Row[] = []
    const found: string[] = []
    for (const n of numbers) {
      const row = await model.getProfessionel(n)
      if (row) {
        rows.push(row)
        found.push(n)
      }
    }
    if (rows.length === 0) {
      await this.alerts.showAlert({ type: 'danger', title: 'Cible', text: NO_TARGET_TEXT })
      return
    }
    runInAction(() => {
      this._selectedTargets = []
      this._selectAllTargets = false
      this.targets = { list, total: numbers.length, rows, numbers: found }
    })
  }

  closeTargets(): void {
    this.targets = null
    this._selectedTargets = []
    this._selectAllTargets = false
  }

  setSelectAll(on: boolean): void {
    this._selectAllTargets = on
    this._selectedTargets = on && this.targets ? [...this.targets.numbers] : []
  }

  toggleTarget(number: string): void {
    this.setTarget(number, !this._selectedTargets.includes(number))
  }

  setTarget(number: string, on: boolean): void {
    const has = this._selectedTargets.includes(number)
    if (on && !has) this._selectedTargets = [...this._selectedTargets, number]
    if (!on && has) this._selectedTargets = this._selectedTargets.filter((n) => n !== number)
    const found = this.targets?.numbers.length ?? 0
    this._selectAllTargets = found !== 0 && this._selectedTargets.length === found
  }

  /**
   * Removes one target from the list. The list keeps every other number it had (found or not)
   * and is marked "mobile", so that the removal reaches the server.
   */
  async removeTarget(number: string): Promise<void> {
    const state = this.targets
    if (state === null) return
    const yes = await this.alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    if (yes !== true || this.targets !== state) return
    const index = state.numbers.indexOf(number)
    const numbers = state.numbers.filter((n) => n !== number)
    const rows = state.rows.filter((_, i) => i !== index)
    const current = this.planning._planifications.find((p) => p.id === state.list.id) ?? state.list
    const kept = targetsOf(current).filter((n) => n !== number)
    const targets = JSON.stringify(kept)
    void new PlanificationModel().changeStatut({ id: state.list.id ?? null, targets, Statut: 'mobile' })
    runInAction(() => {
      this._selectedTargets = this._selectedTargets.filter((n) => n !== number)
      this.targets = { list: { ...state.list, targets, Statut: 'mobile' } as Row, total: state.total, rows, numbers }
      this.planning.replacePlanification(state.list.id, { targets, Statut: 'mobile' })
      this._selectAllTargets = numbers.length !== 0 && this._selectedTargets.length === numbers.length
    })
    if (rows.length === 0) {
      await this.alerts.showAlert({ type: 'danger', title: 'Cible', text: NO_TARGET_TEXT })
      runInAction(() => this.closeTargets())
    }
  }

  /** "Planifier les visites": the chosen targets in their order of choice, on the chosen day. */
  async planTargets(): Promise<void> {
    if (dateMissing(this.planning._dateController)) {
      await this.alerts.showAlert({ type: 'danger', title: PLANIFICATION_TITLE, text: DATE_EMPTY_TEXT })
      return
    }
    if (this._selectedTargets.length === 0) {
      await this.alerts.showAlert({ type: 'danger', title: 'Cible', text: 'Il faut choisie au moin un cible' })
      return
    }
    const outcome = await this.planning.planifierVisite3([...this._selectedTargets], () => runInAction(() => this.closeTargets()))
    if (outcome === null) return
    runInAction(() => {
      this._selectedTargets = []
      this._selectAllTargets = false
    })
    // A partial run's warning stands alone. A whole run's "Visite Tmp" shows above the run's own
    // success, and its OK closes both and the list-targets dialog.
    if (outcome.notPlanned === 0) {
      const closeBoth = () => {
        outcome.closeAlert()
        return Promise.resolve(true)
      }
      await this.alerts.showAlert({ type: 'success', title: 'Visite Tmp', text: 'Ajouté avec succés', barrierDismissible: false, above: true, onConfirm: closeBoth })
      outcome.closeAlert()
    }
    runInAction(() => this.closeTargets())
  }
}
