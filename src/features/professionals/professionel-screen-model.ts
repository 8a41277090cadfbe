// One professionals list screen's state: the list, its planning and saved lists, the portfolio
// requests and the downloads of its menu, opened and closed together.
import { ListDownload } from './list-download'
import { PlanningLists } from './planning-lists'
import { emptyFilterMap, type FilterMap, type ProfessionelPlanificationSource } from './professionel-filters'
import { ProfessionelPlanning } from './professionel-planning'
import { ProfessionelScreenController, type ProfessionelScreenServices } from './professionel-screen-controller'
import { PortfolioRequests } from './portfolio-requests'

export const PORTFOLIO_ACTION = 'planif.univers.supprimer_pf'
export const UNIVERS_MOVE_ACTION = 'planif.univers.basculer_pf'

export class ProfessionelScreenModel {
  readonly list: ProfessionelScreenController
  // The planning, the saved lists, the portfolio requests and the downloads are made when first
  // asked for: the list's first read is sent before them.
  private parts: { planning?: ProfessionelPlanning; lists?: PlanningLists; pf?: PortfolioRequests; download?: ListDownload } = {}

  constructor(source: ProfessionelPlanificationSource, services: ProfessionelScreenServices, initialFilter: FilterMap = emptyFilterMap()) {
    this.list = new ProfessionelScreenController(source, services, initialFilter)
  }

  get planning(): ProfessionelPlanning {
    return (this.parts.planning ??= new ProfessionelPlanning(this.list))
  }

  get lists(): PlanningLists {
    return (this.parts.lists ??= new PlanningLists(this.planning))
  }

  get pf(): PortfolioRequests {
    return (this.parts.pf ??= new PortfolioRequests(this.list))
  }

  get download(): ListDownload {
    return (this.parts.download ??= new ListDownload(this.list))
  }

  private opening: Promise<void> | null = null

  /**
   * The list's opening, once: its page asks as it builds the screen, the screen's mount again.
   * Answers once the first rows are read.
   */
  open(): Promise<void> {
    if (this.opening !== null) return this.opening
    const first = this.list.open()
    this.opening = first
    // The saved lists after the first rows, which the worker serves first.
    void this.list.spawn(first.then(() => (this.list.closed ? undefined : this.planning.loadDataPlanification())))
    return first
  }

  close(): void {
    this.list.dispose()
  }

  /** The action button of the ticked rows: its label, or null when the profile has none. */
  get actionButton(): 'Basculer vers PF' | 'Supprimer du PF' | null {
    // The selection mode, like the menu's entries: "Annuler" of the move and its closing alert untick
    // the rows but leave the mode, so the button stays beside the badge and the menu.
    if (!this.list._selectionMode) return null
    const s = this.list.services
    const profile = s.auth.profileId ?? ''
    if (this.list._isUnivers) return s.visibility.isEffectiveVisible(UNIVERS_MOVE_ACTION, profile) ? 'Basculer vers PF' : null
    return s.visibility.isEffectiveVisible(PORTFOLIO_ACTION, profile) ? 'Supprimer du PF' : null
  }
}
