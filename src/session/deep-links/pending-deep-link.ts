import type { DeepLinkNavigator, NavigatorKey } from './deep-link-navigator'
import { platform } from '@/platform/platform'

const MAX_ATTEMPTS = 80
const ATTEMPT_INTERVAL_MS = 500
// Leaves the page that was just shown (the home after a login) time to settle.
const OPEN_DELAY_MS = 600

/** What became of a payload handed to the navigator. */
export type DeepLinkOutcome = 'opened' | 'dropped' | 'declined'

/**
 * One payload waiting until the application has a navigator and a valid session; a newer payload
 * replaces it. `target` answers the page to show, or null when the payload is to be dropped (an
 * action the profile may not see). A page that is not registered declines the payload, which
 * stays pending: pushing it would end on no page at all. Opening never fails.
 */
export class PendingDeepLink<T> {
  private value: T | null = null
  private running = false
  private readonly name: string
  private readonly key: NavigatorKey
  private readonly target: (nav: DeepLinkNavigator, value: T) => string | null

  constructor(name: string, key: NavigatorKey, target: (nav: DeepLinkNavigator, value: T) => string | null) {
    this.name = name
    this.key = key
    this.target = target
  }

  get pending(): T | null {
    return this.value
  }

  hold(value: T): void {
    this.value = value
    void this.consume()
  }

  /** Shows the value's page at once; a declined value is kept pending unless a newer one waits. */
  openNow(nav: DeepLinkNavigator, value: T): DeepLinkOutcome {
    const path = this.target(nav, value)
    if (path === null) return 'dropped'
    if (!nav.canOpen(path)) {
      this.value ??= value
      console.log(`${this.name}: no page for ${path}, kept pending`)
      return 'declined'
    }
    nav.push(path)
    return 'opened'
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
          if (nav.mounted) this.openNow(nav, value)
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
