import type { DeepLinkNavigator, NavigatorKey } from './order-discussion-deep-link'
import { platform } from '@/platform/platform'

const MAX_ATTEMPTS = 80
const ATTEMPT_INTERVAL_MS = 500
// Leaves the page that was just shown (the home after a login) time to settle.
const OPEN_DELAY_MS = 600

/**
 * One payload waiting until the application has a navigator and a valid session; a newer payload
 * replaces it. Opening never fails.
 */
export class PendingDeepLink<T> {
  private value: T | null = null
  private running = false
  private readonly name: string
  private readonly key: NavigatorKey
  private readonly open: (nav: DeepLinkNavigator, value: T) => void

  constructor(name: string, key: NavigatorKey, open: (nav: DeepLinkNavigator, value: T) => void) {
    this.name = name
    this.key = key
    this.open = open
  }

  get pending(): T | null {
    return this.value
  }

  hold(value: T): void {
    this.value = value
    void this.consume()
  }

  /** Opens the pending payload as soon as it can; completes when it opened it or gave up. */
  async consume(): Promise<void> {
    if (this.running || this.value === null) return
    this.running = true
    const clock = platform().clock
    try {
      for (let attempt = 0; attempt < MAX_ATTEMPTS && this.value !== null; attempt++) {
        const nav = this.key.navigator
        const token = nav?.mounted ? nav.auth.token : null
        if (nav && token) {
          const value: T = this.value
          this.value = null
          await clock.sleep(OPEN_DELAY_MS)
          if (nav.mounted) this.open(nav, value)
          return
        }
        await clock.sleep(ATTEMPT_INTERVAL_MS)
      }
    } catch (e) {
      console.error(`${this.name}: ${String(e)}`)
    } finally {
      this.running = false
    }
  }

  reset(): void {
    this.value = null
    this.running = false
  }
}
