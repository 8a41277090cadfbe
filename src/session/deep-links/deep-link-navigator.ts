// What the deep links of the features share: the application's navigator as they see it, the one
// key through which the root hands it over, and the shape of a handler that the root composes.
import type { ActionKey } from '@/core/action-visibility/action-keys'
import type { ProfileId } from '@/core/action-visibility/app-action-visibility-repository'
import { isRecord } from '@/lib/value-readers'

/** What a deep link reaches through the application's navigator. */
export interface DeepLinkNavigator {
  /** the session placed above every screen */
  readonly auth: { readonly token: string | null; readonly profileId: ProfileId }
  readonly visibility: { isActionVisible(key: ActionKey, profileId: ProfileId): boolean }
  /** false once the router is gone */
  readonly mounted: boolean
  /** Whether a page is registered for that address (path and query). */
  canOpen(path: string): boolean
  /** Shows the page of that route over the current one. */
  push(path: string): void
}

/** The application's one navigator, attached by the root while its router is mounted. */
export class NavigatorKey {
  private nav: DeepLinkNavigator | null = null

  get navigator(): DeepLinkNavigator | null {
    return this.nav
  }

  /** Answers the detachment, which leaves a navigator attached since then in place. */
  attach(nav: DeepLinkNavigator): () => void {
    this.nav = nav
    return () => {
      if (this.nav === nav) this.nav = null
    }
  }
}

export type DeepLinkPayload = Record<string, unknown>

/** What an entry of the notifications screen says of where it leads. */
export interface DeepLinkListEntry {
  type: string
  title: string
  content: string
}

/** One kind of deep link, as the root sees it. */
export interface DeepLinkHandler {
  readonly name: string
  /** Takes a payload of its kind (it then opens once it can); answers false for any other. */
  traiter(payload: unknown): boolean
  /** Opens the pending payload once a navigator and a session exist; never fails. */
  consommerEnAttente(): Promise<void>
  /** From an entry of the notifications screen; answers whether it opened something. */
  ouvrirDepuisListe?(entry: DeepLinkListEntry): boolean
  /** For tests: forgets the pending payload. */
  resetForTests(): void
}

/** How a feature makes its deep link for the application's navigator key. */
export type DeepLinkFactory = (key: NavigatorKey) => DeepLinkHandler

/** What a screen may ask of the deep links, without knowing which feature takes it. */
export interface DeepLinkOffer {
  /** Hands the payload to the deep links in their order; answers whether one took it. */
  offer(payload: unknown): boolean
  /** Opens what a notifications-list entry speaks of; answers whether one did. */
  openFromList(entry: DeepLinkListEntry): boolean
}

/** A map, or the JSON text of one; anything else is no payload. */
export function payloadMap(x: unknown): DeepLinkPayload | null {
  if (isRecord(x)) return { ...x }
  if (typeof x !== 'string' || x === '') return null
  try {
    const decoded: unknown = JSON.parse(x)
    return isRecord(decoded) ? { ...decoded } : null
  } catch {
    return null
  }
}
