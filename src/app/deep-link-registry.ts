import type { DeepLinkFactory, DeepLinkHandler, DeepLinkListEntry, DeepLinkOffer } from '@/session/deep-links/deep-link-navigator'
import { NavigatorKey } from '@/session/deep-links/deep-link-navigator'

/**
 * The application's deep links in their fixed order: a payload goes to the first that takes it.
 * The features make their handlers; the registry gives them the one navigator key.
 */
export class DeepLinkRegistry implements DeepLinkOffer {
  readonly navigatorKey: NavigatorKey
  readonly handlers: readonly DeepLinkHandler[]

  constructor(factories: readonly DeepLinkFactory[], navigatorKey = new NavigatorKey()) {
    this.navigatorKey = navigatorKey
    this.handlers = factories.map((make) => make(navigatorKey))
  }

  offer(payload: unknown): boolean {
    return this.handlers.some((h) => h.traiter(payload))
  }

  openFromList(entry: DeepLinkListEntry): boolean {
    return this.handlers.some((h) => h.ouvrirDepuisListe?.(entry) ?? false)
  }

  /** Lets every deep link open what it holds, in order; none is awaited by the caller. */
  consumePending(): Promise<void> {
    return Promise.all(this.handlers.map((h) => h.consommerEnAttente())).then(() => undefined)
  }

  resetForTests(): void {
    for (const h of this.handlers) h.resetForTests()
  }
}
