// The professional sheet's state: the row (portfolio first, then the universe, by its exact number),
// the stored visit history then the server's, the pharmacy's orders, and the planning of one visit.
import { makeAutoObservable, runInAction } from 'mobx'
import { reportUncaughtError } from '@/core/app-log-handlers'
import { PLAN_TOURNEE_TABLE, PlanTournee, ProfessionelVisitesRepository, type ProfessionnelRecord, readProfessionnelRecord, readTimelineVisite, type TimelineVisite, UNIVERS_TABLE, Univers } from '@/data/directory'
import { CommandeModel } from '@/data/orders'
import { localDateTime } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import {
  createLocalPlanifiedVisit,
  isVisiteTmpPlanGuardResultHandled,
  useFinalVisiteTableForLocalPlanning as finalTableForLocalPlanning,
  type PlanningContext,
} from '@/features/planning'
import { ensureCanPlanifierFromUnivers } from '../univers-planning-guard'

/** Where the opener listed the professional; only the universe list says so. */
export type ProfessionelPlanificationSource = 'portfolio' | 'univers'

export const NO_ORDER_TEXT = 'Aucun commande trouver'
export const PLANNED_TEXT = 'Ajoutée avec succés'
export const SAME_DAY_TEXT = 'Existe le même jour'
export const NOT_FOUND_TEXT = 'Professionnel introuvable sur cet appareil : aucune visite ne peut être planifiée. Synchronisez puis réessayez.'
export const NOT_FOUND_EDIT_TEXT = 'Professionnel introuvable sur cet appareil : il ne peut pas être modifié. Synchronisez puis réessayez.'

/** "yyyy-MM-dd HH:mm" of a local time. */
export function minuteText(d: Date): string {
  return localDateTime(d).slice(0, 16)
}

export function mapsSearchUrl(professionnel: ProfessionnelRecord): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(professionnel.adresseRecherche)}`
}

export type PlanVisitOutcome = 'planned' | 'sameDay' | 'other'

export class FicheProfessionelController {
  readonly number: string
  readonly source: ProfessionelPlanificationSource | null
  row: Row | null = null
  history: TimelineVisite[] = []
  orders: Row[] = []
  historyLoading = false
  /** the number was found in neither the portfolio nor the universe */
  notFound = false
  private alive = true
  private readonly context: () => PlanningContext

  constructor(number: string, source: ProfessionelPlanificationSource | null, context: () => PlanningContext) {
    this.number = number
    this.source = source
    this.context = context
    makeAutoObservable<this, 'alive' | 'context'>(this, { number: false, source: false, alive: false, context: false })
  }

  /** Three tabs for a pharmacy's number, two otherwise. */
  get tabCount(): number {
    return this.number.startsWith('P') ? 3 : 2
  }

  /** The professional as read; a change of the row reads it again. */
  get professionnel(): ProfessionnelRecord | null {
    return this.row === null ? null : readProfessionnelRecord(this.row)
  }

  get showsQrButton(): boolean {
    const p = this.professionnel
    return p !== null && p.numeroPresent && !p.numero.startsWith('S')
  }

  get fulname(): string {
    return this.professionnel?.nom ?? ''
  }

  get specialty(): string {
    return this.professionnel?.specialite ?? ''
  }

  dispose(): void {
    this.alive = false
  }

  /** The row, its stored history and the orders; the server's history follows once the row is shown. */
  async loadData(afterShown: () => Promise<void> = () => new Promise((r) => requestAnimationFrame(() => r()))): Promise<void> {
    console.log(this.number)
    const found = await this.findRow()
    if (!this.alive) return
    if (found) {
      runInAction(() => {
        this.row = { ...found }
        this.history = ProfessionelVisitesRepository.parseStoredVisites(found.visites).map(readTimelineVisite)
      })
    } else {
      console.log('professionel not found')
      runInAction(() => (this.notFound = true))
    }
    const orders = await new CommandeModel().getCommandes({ resultFiltre: { num_pharmacie: this.number } })
    if (!this.alive) return
    console.log(`commande trouver -> ${orders.length}`)
    runInAction(() => (this.orders = orders))
    if (found) {
      await afterShown()
      await this.syncVisitesHistoryFromApi()
    }
  }

  // The row carrying exactly this number: a search on the text could open another professional.
  private async findRow(): Promise<Row | null> {
    const number = this.number.trim()
    if (number === '') return null
    const [inPortfolio] = await new PlanTournee(PLAN_TOURNEE_TABLE).getProfessionelsByNumbers([number])
    if (inPortfolio) return inPortfolio
    const [inUnivers] = await new Univers(UNIVERS_TABLE).getProfessionelsByNumbers([number])
    return inUnivers ?? null
  }

  async syncVisitesHistoryFromApi(): Promise<void> {
    if (!this.alive) return
    const token = this.context().auth.token
    if (token === null || token === '') return
    const p = this.professionnel
    const number = (p !== null && p.numeroPresent ? p.numero : this.number).trim()
    if (number === '') return
    this.historyLoading = true
    try {
      const list = await ProfessionelVisitesRepository.fetchFullVisitesFromApi(number, token)
      if (!this.alive) return
      if (list === null) {
        runInAction(() => (this.historyLoading = false))
        return
      }
      await ProfessionelVisitesRepository.persistVisitesForProfessionelNumber(number, list)
      if (!this.alive) return
      runInAction(() => {
        this.history = list.map(readTimelineVisite)
        if (this.row) this.row = { ...this.row, visites: JSON.stringify(list) }
        this.historyLoading = false
      })
    } catch {
      if (this.alive) runInAction(() => (this.historyLoading = false))
    }
  }

  /** The row the proposal form edits; found nowhere, says why "Modifier" opens nothing (still loading, it waits). */
  rowToEdit(): Readonly<Row> | null {
    if (this.row === null && this.notFound) this.context().alerts.showShortMessage(NOT_FOUND_EDIT_TEXT, undefined, { erreur: true })
    return this.row
  }

  /** May the "Ajouter Visite" dialog open: a professional was found (one found nowhere says so), and, when the
   *  universe list opened the sheet, the universe right holds. Opened from anywhere else, a row read from the
   *  universe plans freely. */
  async canPlan(): Promise<boolean> {
    if (this.row === null) {
      // Said, so that "Planifier" is not a button that does nothing; still loading, it waits.
      if (this.notFound) this.context().alerts.showShortMessage(NOT_FOUND_TEXT, undefined, { erreur: true })
      return false
    }
    if (this.source === 'univers' && !(await ensureCanPlanifierFromUnivers(this.context()))) return false
    return this.alive
  }

  /** The planned visit, its keys in the order the server and the calendar expect. */
  plannedVisit(dateHeure: string): Record<string, string> {
    const ctx = this.context()
    const user = ctx.auth.userId ?? ''
    const now = `${localDateTime(platform().clock.now())}.000`
    return {
      created: 'mobile',
      Professionel: JSON.stringify(this.row ?? {}),
      Medecin: this.professionnel?.numero ?? '',
      DateHeure: dateHeure,
      Materiels: '[]',
      cv: '0',
      CreatedBy: user,
      ModifiedBy: user,
      CreatedDate: now,
      ModifiedDate: now,
      Statut: 'planified',
    }
  }

  /** Plans the visit at "yyyy-MM-dd HH:mm" and tells the user how it went. */
  async sendVisiteToApi(dateHeure: string): Promise<PlanVisitOutcome> {
    if (this.row === null) return 'other'
    const ctx = this.context()
    const title = finalTableForLocalPlanning(ctx.visibility, ctx.auth.profileId ?? '') ? 'Visite' : 'Visite Tmp'
    const result = await createLocalPlanifiedVisit(ctx, this.plannedVisit(dateHeure))
    if (result === 'true') {
      await ctx.alerts.showAlert({ type: 'success', title, text: PLANNED_TEXT, barrierDismissible: false })
      return 'planned'
    }
    if (result === 'ExistSameDay') {
      // The temporary calendar's guard has told it already; one message is enough.
      if (!isVisiteTmpPlanGuardResultHandled(result)) await ctx.alerts.showAlert({ type: 'danger', title, text: SAME_DAY_TEXT })
      return 'sameDay'
    }
    return 'other'
  }

  async openMaps(): Promise<void> {
    await this.launch(mapsSearchUrl(this.professionnel ?? readProfessionnelRecord({})), 'Could not open the map.')
  }

  async call(): Promise<void> {
    const phone = this.professionnel?.telephone ?? ''
    if (phone === '') return
    await this.launch(`tel://${phone}`, `Could not launch tel:${phone}`)
  }

  private async launch(url: string, failure: string): Promise<void> {
    let opened = false
    try {
      opened = await platform().links.open(url)
    } catch {
      opened = false
    }
    if (!opened) await reportUncaughtError(new Error(failure))
  }
}
