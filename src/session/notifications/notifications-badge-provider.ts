// The unread count shown as a badge on the notification bell. It never shows an error: a failed
// count reads 0, a refused session too (nothing read under it can be trusted), and
// `sessionExpired` says why the count is no longer refreshed.
import { makeAutoObservable } from 'mobx'
import { NotificationsApi, NotificationsApiException, SESSION_EXPIRED_TEXT } from './notifications-api'

export class NotificationsBadgeProvider {
  unreadCount = 0
  /** the last count was refused for an expired session */
  sessionExpired = false
  private readonly api: NotificationsApi
  // Bumped by every refresh and clear: an answer that a later call overtook is dropped, so a
  // slow count never brings back the badge of a user who has logged out.
  private generation = 0

  constructor(api: NotificationsApi = new NotificationsApi()) {
    this.api = api
    makeAutoObservable<this, 'api' | 'generation'>(this, { api: false, generation: false }, { autoBind: true })
  }

  get count(): number {
    return this.unreadCount
  }

  async refresh(token: string | null | undefined): Promise<void> {
    if (token === null || token === undefined || token === '') {
      this.clear()
      return
    }
    const generation = ++this.generation
    let count = 0
    let expired = false
    try {
      count = await this.api.fetchUnreadCount(token)
    } catch (e) {
      expired = e instanceof NotificationsApiException && e.message === SESSION_EXPIRED_TEXT
      count = 0
    }
    if (generation === this.generation) this.setCount(count, expired)
  }

  clear(): void {
    this.generation += 1
    this.unreadCount = 0
    this.sessionExpired = false
  }

  private setCount(n: number, expired: boolean): void {
    this.unreadCount = n
    this.sessionExpired = expired
  }
}
