// The supervisor's two badge counts, shared by every screen: the delegates' temporary visits and
// the target requests waiting for his validation. A failed count reads 0; a count that a later
// refresh overtook is dropped.
import { action, makeObservable, observable } from 'mobx'
import type { ApiClientFLSM } from '@/core/api-client-flsm'

class FlsmBadgeCounter {
  count = 0
  /** a recount is running */
  refreshing = false
  private generation = 0
  private readonly fetch: (token: string) => Promise<number>

  constructor(fetch: (token: string) => Promise<number>) {
    this.fetch = fetch
    makeObservable<this, 'settle' | 'begin'>(this, { count: observable, refreshing: observable, settle: action, begin: action })
    this.refresh = this.refresh.bind(this)
  }

  async refresh(token: string | null | undefined): Promise<void> {
    const generation = ++this.generation
    this.begin()
    let n = 0
    try {
      n = token === null || token === undefined || token === '' ? 0 : await this.fetch(token)
    } catch {
      n = 0
    }
    if (generation === this.generation) this.settle(n)
  }

  private begin(): void {
    this.refreshing = true
  }

  private settle(n: number): void {
    this.count = n
    this.refreshing = false
  }
}

/** The delegates' temporary visits waiting for validation. */
export class TmpBadgeProvider extends FlsmBadgeCounter {
  constructor(client: ApiClientFLSM) {
    super((token) => client.fetchTmpBadgeCount(token))
  }
}

/** The temporary cycle targets waiting for the supervisor's validation. */
export class CiblesBadgeProvider extends FlsmBadgeCounter {
  constructor(client: ApiClientFLSM) {
    super(async (token) => (await client.fetchCycleTargetsPending(token)).length)
  }
}
