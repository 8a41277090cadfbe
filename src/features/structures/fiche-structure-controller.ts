// The structure sheet's state: the load cycle (a reload keeps the shown data until it ends, a
// failed one drops it) and the actions: plan a visit to the structure, copy its identity, call the
// first professional with a number, open a maps search, and open the proposal form or the attach
// screen, reloading when they close.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { createTmpPlanifiedVisit, isVisiteTmpPlanGuardResultHandled, type PlanningContext, type PlanningDialogs, type PlanningSession } from '@/features/planning'
import { type ProfessionnelRecord, readProfessionnelRecord, readStructureRecord, type StructureRecord } from '@/data/directory'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { FicheStructureRepository, type FicheStructureDataBundle, type StructureRow } from './fiche-structure-repository'
import { bestPhoneFromProfessionnels, mapsQuery, mapsSearchLink, phoneUri, plannedVisitMap, shareText } from './fiche-structure-texts'
import { showPlanifierVisiteDialog, type PlanifierVisiteDialogStore } from './planifier-visite'

/** The two pages the sheet opens; each completes when that page has closed. */
export interface FicheStructureNavigation {
  /** the proposal form of a new professional, prefilled from the structure */
  openCreateProfessionelTmpForStructure(structureRow: StructureRow, structureNumber: string): Promise<void>
  openAttachProfessionelToStructure(structureNumber: string): Promise<void>
}

export interface FicheStructureServices {
  readonly auth: PlanningSession
  readonly visibility: Pick<AppActionVisibilityProvider, 'hasPolicy' | 'isEffectiveVisible'>
  readonly alerts: AlertPresenter
  readonly dialogs: PlanningDialogs
  readonly planifier: PlanifierVisiteDialogStore
  readonly navigation: FicheStructureNavigation
}

/** The fields a proposal opened from a structure starts with: its number and place, as the row holds them. */
export type ProfessionelTmpPrefill = {
  readonly code_structure: string
  readonly WILAYA: unknown
  readonly COMMUNE: unknown
  readonly Region: unknown
  readonly ADRESSE: unknown
}

/** The prefill of the proposal form opened from a structure (a missing value stays missing). */
export function createProfessionelTmpPrefill(structureRow: StructureRow, structureNumber: string): ProfessionelTmpPrefill {
  return { code_structure: structureNumber, WILAYA: structureRow.WILAYA, COMMUNE: structureRow.COMMUNE, Region: structureRow.Region, ADRESSE: structureRow.adresse }
}

export const PHONE_TABS = ['Informations', 'Professionnels', 'Visites'] as const

export class FicheStructureController {
  readonly structureNumber: string
  readonly services: FicheStructureServices
  loading = true
  error: string | null = null
  data: FicheStructureDataBundle | null = null
  /** the phone tab shown, and the tablet work pane's segment (0 professionals, 1 visits) */
  phoneTab = 0
  segment = 0
  search = ''
  closed = false
  private readonly repository = new FicheStructureRepository()

  constructor(structureNumber: string, services: FicheStructureServices) {
    this.structureNumber = structureNumber
    this.services = services
    makeAutoObservable<this, 'repository'>(this, { structureNumber: false, services: false, repository: false, data: observableRef }, { autoBind: true })
  }

  /** The structure as read, read once per load. */
  get structure(): StructureRecord | null {
    const row = this.data?.structure
    return row === undefined ? null : readStructureRecord(row)
  }

  get row(): StructureRow | null {
    return this.data?.structure ?? null
  }

  get hasData(): boolean {
    return this.row !== null
  }

  dispose(): void {
    this.closed = true
  }

  setPhoneTab(i: number): void {
    this.phoneTab = i
  }

  setSegment(i: number): void {
    this.segment = i
  }

  setSearch(text: string): void {
    this.search = text
  }

  planningContext(): PlanningContext {
    const s = this.services
    const shown = () => !this.closed
    return {
      auth: s.auth,
      visibility: s.visibility,
      alerts: s.alerts,
      dialogs: s.dialogs,
      get mounted() {
        return shown()
      },
    }
  }

  /** Overlapping loads each apply their result when they end: the last to end wins. */
  async _load(): Promise<void> {
    this.loading = true
    this.error = null
    try {
      const bundle = await this.repository.loadAll(this.structureNumber)
      if (this.closed) return
      runInAction(() => {
        this.data = bundle
        this.loading = false
      })
    } catch (e) {
      if (this.closed) return
      runInAction(() => {
        this.data = null
        this.loading = false
        this.error = e instanceof Error ? e.message : String(e)
      })
    }
  }

  /** The dialog, then the 15-key visit into the temporary calendar; success shows the visits. */
  async _planifierVisiteStructure(): Promise<void> {
    const structure = this.structure
    if (structure === null) return
    const row = structure.source
    const nom = structure.nom.trim()
    const label = nom !== '' ? nom : this.structureNumber
    const answer = await showPlanifierVisiteDialog(this.services.planifier, label, platform().clock.now(), { targetLabel: 'STRUCTURE', targetIcon: 'structure' })
    if (answer === null || this.closed) return
    const visit = plannedVisitMap({ medecin: this.structureNumber, target: row, answer, userId: this.services.auth.userId, now: platform().clock.now() })
    const status = await planIntoTmpCalendar(this.planningContext(), visit)
    if (this.closed) return
    if (status === 'true') {
      this.services.alerts.showShortMessage('Visite planifiée')
      runInAction(() => {
        this.phoneTab = 2
        this.segment = 1
      })
      await this._load()
      return
    }
    if (!isVisiteTmpPlanGuardResultHandled(status)) this.services.alerts.showShortMessage('Échec de la planification')
  }

  /** The professionals tab's planning of one professional; success reloads the sheet. */
  async _planifierVisitePro(professionnel: ProfessionnelRecord): Promise<void> {
    const number = professionnel.numero
    if (number === '') return
    const answer = await showPlanifierVisiteDialog(this.services.planifier, professionnel.nomAffiche, platform().clock.now())
    if (answer === null || this.closed) return
    const visit = plannedVisitMap({ medecin: number, target: professionnel.source, answer, userId: this.services.auth.userId, now: platform().clock.now() })
    const status = await planIntoTmpCalendar(this.planningContext(), visit)
    if (this.closed) return
    if (status === 'true') {
      this.services.alerts.showShortMessage('Visite planifiée')
      await this._load()
      return
    }
    if (!isVisiteTmpPlanGuardResultHandled(status)) this.services.alerts.showShortMessage('Échec de la planification')
  }

  async _shareStructure(): Promise<void> {
    const structure = this.structure
    if (structure === null) return
    const text = shareText(structure)
    if (text === '') return
    await platform().clipboard.writeText(text)
    if (!this.closed) this.services.alerts.showShortMessage('Copié (partage)')
  }

  async _callStructureFallbackToContact(): Promise<void> {
    const number = bestPhoneFromProfessionnels((this.data?.professionnels ?? []).map(readProfessionnelRecord))
    if (number === '') {
      this.services.alerts.showShortMessage('Aucun numéro disponible')
      return
    }
    await openIfPossible(phoneUri('tel', number))
  }

  async _openMapsForStructure(): Promise<void> {
    const structure = this.structure
    if (structure === null) return
    const link = mapsSearchLink(mapsQuery(structure))
    if (link !== null) await openIfPossible(link)
  }

  async _createProfessionelTmp(): Promise<void> {
    const row = this.row
    if (row === null) return
    await this.services.navigation.openCreateProfessionelTmpForStructure(row, this.structureNumber)
    if (!this.closed) await this._load()
  }

  async _attachExistingProfessionel(): Promise<void> {
    if (this.row === null) return
    await this.services.navigation.openAttachProfessionelToStructure(this.structureNumber)
    if (!this.closed) await this._load()
  }
}

/** The temporary calendar's entry point; a failure raised on the way is a failed planning ("false"). */
export async function planIntoTmpCalendar(ctx: PlanningContext, visit: Record<string, string>): Promise<string> {
  try {
    return await createTmpPlanifiedVisit(ctx, visit)
  } catch (e) {
    await logError('FicheStructure.planifierVisite', e)
    return 'false'
  }
}

/** Opens a link when the platform says it can; otherwise nothing happens. */
export async function openIfPossible(url: string): Promise<void> {
  const links = platform().links
  if (await links.canOpen(url)) await links.open(url)
}
