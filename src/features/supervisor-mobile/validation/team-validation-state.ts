// The team's validation list on the phone: each delegate with his temporary visits and events
// waiting, from the server; read again each time the supervisor comes back from a delegate.
import { makeAutoObservable, observableRef } from 'mobx'
import type { ApiClientFLSM } from '@/core/api-client-flsm'
import { type DelegueValidation, readDelegueValidation } from '@/data/visits'
import { failureText } from '@/features/supervisor'

/** The chips of a delegate's row: "2 visites", "1 événement", "5 à valider" or "À jour". */
export function delegateChips(d: DelegueValidation): { text: string; color: string }[] {
  const { pending, visites: v, evenements: e } = d
  if (pending === 0) return [{ text: 'À jour', color: '#1F9D55' }]
  if (v === 0 && e === 0) return [{ text: `${pending} à valider`, color: '#B2203E' }]
  return [...(v > 0 ? [{ text: `${v} visite${v >= 2 ? 's' : ''}`, color: '#C77D0A' }] : []), ...(e > 0 ? [{ text: `${e} événement${e >= 2 ? 's' : ''}`, color: '#384AD7' }] : [])]
}

export class TeamValidationState {
  delegates: DelegueValidation[] = []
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

  get filtered(): DelegueValidation[] {
    const q = this.search.trim().toLowerCase()
    return q === '' ? this.delegates : this.delegates.filter((d) => d.name.toLowerCase().includes(q))
  }

  get totalPending(): number {
    return this.delegates.reduce((n, d) => n + d.pending, 0)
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
      if (!this.gone) this.done(list.map(readDelegueValidation), null)
    } catch (e) {
      if (!this.gone) this.done(null, failureText(e))
    }
  }

  private begin(): void {
    this.loading = true
    this.error = null
  }

  private done(list: DelegueValidation[] | null, error: string | null): void {
    if (list !== null) this.delegates = list
    this.error = error
    this.loading = false
  }

  dispose(): void {
    this.gone = true
  }
}
