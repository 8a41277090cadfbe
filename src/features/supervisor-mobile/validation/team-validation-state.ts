// The team's validation list on the phone: each delegate with his temporary visits and events
// waiting, from the server; read again each time the supervisor comes back from a delegate.
import { makeAutoObservable, observableRef } from 'mobx'
import type { ApiClientFLSM } from '@/core/api-client-flsm'
import { failureText } from '@/features/supervisor'

type Delegate = Record<string, unknown>

/** A count as the server writes it: an integer or its text; anything else (4.0 included) is 0. */
export function asInt(value: unknown): number {
  const t = value === undefined || value === null ? '0' : String(value).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

export const visitesOf = (d: Delegate) => asInt(d.visite_count)
export const evenementsOf = (d: Delegate) => asInt(d.event_count)
export function pendingOf(d: Delegate): number {
  const total = asInt(d.pending_total)
  return total > 0 ? total : visitesOf(d) + evenementsOf(d)
}

/** The chips of a delegate's row: "2 visites", "1 événement", "5 à valider" or "À jour". */
export function delegateChips(d: Delegate): { text: string; color: string }[] {
  const pending = pendingOf(d)
  if (pending === 0) return [{ text: 'À jour', color: '#1F9D55' }]
  const v = visitesOf(d)
  const e = evenementsOf(d)
  if (v === 0 && e === 0) return [{ text: `${pending} à valider`, color: '#B2203E' }]
  return [...(v > 0 ? [{ text: `${v} visite${v >= 2 ? 's' : ''}`, color: '#C77D0A' }] : []), ...(e > 0 ? [{ text: `${e} événement${e >= 2 ? 's' : ''}`, color: '#384AD7' }] : [])]
}

export class TeamValidationState {
  delegates: Delegate[] = []
  loading = true
  error: string | null = null
  search = ''
  private gone = false
  private readonly client: ApiClientFLSM
  private readonly token: () => string

  constructor(client: ApiClientFLSM, token: () => string) {
    this.client = client
    this.token = token
    makeAutoObservable<this, 'client' | 'token' | 'gone'>(this, { client: false, token: false, gone: false, delegates: observableRef }, { autoBind: true })
  }

  get filtered(): Delegate[] {
    const q = this.search.trim().toLowerCase()
    return q === '' ? this.delegates : this.delegates.filter((d) => String(d.name ?? '').toLowerCase().includes(q))
  }

  get totalPending(): number {
    return this.delegates.reduce((n, d) => n + pendingOf(d), 0)
  }

  setSearch(text: string): void {
    this.search = text
  }

  async load(): Promise<void> {
    this.begin()
    const token = this.token()
    if (token === '') {
      this.done(null, 'Non authentifié')
      return
    }
    try {
      const list = await this.client.fetchDelegates(token)
      if (!this.gone) this.done(list, null)
    } catch (e) {
      if (!this.gone) this.done(null, failureText(e))
    }
  }

  private begin(): void {
    this.loading = true
    this.error = null
  }

  private done(list: Delegate[] | null, error: string | null): void {
    if (list !== null) this.delegates = list
    this.error = error
    this.loading = false
  }

  dispose(): void {
    this.gone = true
  }
}
