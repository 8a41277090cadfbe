// The tickets screen's state: the list and the dashboard loaded together. Loads are not
// serialised, but only the latest one started applies, so a load begun before a status change
// never lands over the reload that follows it.
import { makeAutoObservable, runInAction } from 'mobx'
import { type ETicketDashboard, ETicketService, readETicketDashboard, type ETicket } from '@/data/tickets'

export type TicketsService = Pick<ETicketService, 'getAll' | 'getDashboard' | 'updateStatus' | 'deleteTicket'>

export class TicketsScreenController {
  tickets: ETicket[] = []
  dashboard: ETicketDashboard = readETicketDashboard({})
  loading = true
  error: string | null = null
  /** grows with every load that lands, so the list tab's filters start again */
  generation = 0
  private started = 0
  private shown = true

  private readonly token: () => string | null
  private readonly service: TicketsService

  constructor(token: () => string | null, service: TicketsService = ETicketService.instance) {
    this.token = token
    this.service = service
    makeAutoObservable<TicketsScreenController, 'started' | 'shown' | 'service' | 'token'>(this, { started: false, shown: false, service: false, token: false }, { autoBind: true })
  }

  dispose(): void {
    this.shown = false
  }

  async load(): Promise<void> {
    const token = this.token()
    if (token === null || token === '') return
    const mine = ++this.started
    this.loading = true
    this.error = null
    try {
      const [tickets, dashboard] = await Promise.all([this.service.getAll(token), this.service.getDashboard(token)])
      if (!this.shown || mine !== this.started) return
      runInAction(() => {
        this.tickets = tickets
        this.dashboard = readETicketDashboard(dashboard)
        this.loading = false
        this.generation++
      })
    } catch {
      if (!this.shown || mine !== this.started) return
      runInAction(() => {
        this.error = 'Erreur de chargement'
        this.loading = false
      })
    }
  }

  /** null when nothing was sent; false for a refusal (the caller shows its message). */
  async updateStatus(ticket: ETicket, status: string): Promise<boolean | null> {
    const token = this.token()
    if (token === null || token === '' || ticket.id === null) return null
    const answer = await this.service.updateStatus(token, ticket.id, status)
    if (!this.shown) return null
    if (answer === null) return false
    await this.load()
    return true
  }

  async deleteTicket(ticket: ETicket): Promise<boolean | null> {
    const token = this.token()
    if (token === null || token === '' || ticket.id === null) return null
    const ok = await this.service.deleteTicket(token, ticket.id)
    if (!this.shown) return null
    if (!ok) return false
    await this.load()
    return true
  }
}
