// Opens the discussion of an order from a notification: a push message the user opened, a tapped
// local notification or an entry of the notifications screen. The payload waits until the
// application has a navigator and a valid session, so a notification opened before the login is
// opened after it.
import type { ActionKey } from '@/core/action-visibility/action-keys'
import type { ProfileId } from '@/core/action-visibility/app-action-visibility-repository'
import { PendingDeepLink } from './pending-deep-link'
import { textOf } from '@/lib/value-readers'

/** What a deep link reaches through the application's navigator. */
export interface DeepLinkNavigator {
  /** the session placed above every screen */
  readonly auth: { readonly token: string | null; readonly profileId: ProfileId }
  readonly visibility: { isActionVisible(key: ActionKey, profileId: ProfileId): boolean }
  /** false once the router is gone */
  readonly mounted: boolean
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

const ACTION = 'commande_commentaire'

/** The page of an order's discussion; the page itself finds the order on the device, or says it is absent. */
export const COMMANDE_DISCUSSION_ROUTE = '/commandes/discussion'

export function commandeDiscussionPath(numCommande: string, commentaireId: number | null): string {
  const path = `${COMMANDE_DISCUSSION_ROUTE}/${encodeURIComponent(numCommande)}`
  return commentaireId === null ? path : `${path}?commentaire=${commentaireId}`
}

/** A map, or the JSON text of one; anything else is no payload. */
export function payloadMap(x: unknown): DeepLinkPayload | null {
  if (typeof x === 'object' && x !== null && !Array.isArray(x)) return { ...(x as DeepLinkPayload) }
  if (typeof x !== 'string' || x === '') return null
  try {
    const decoded: unknown = JSON.parse(x)
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? { ...(decoded as DeepLinkPayload) } : null
  } catch {
    return null
  }
}

export class CommandeDiscussionDeepLink {
  static readonly navigatorKey = new NavigatorKey()
  private static readonly waiting = new PendingDeepLink<DeepLinkPayload>('CommandeDiscussionDeepLink', CommandeDiscussionDeepLink.navigatorKey, ouvrir)

  static concerne(x: unknown): boolean {
    const m = payloadMap(x)
    return m !== null && textOf(m.action) === ACTION && textOf(m.num_commande) !== ''
  }

  /** Takes a discussion payload (it then opens once it can); answers false for any other. */
  static traiter(payload: unknown): boolean {
    const m = payloadMap(payload)
    if (m === null || !CommandeDiscussionDeepLink.concerne(m)) return false
    CommandeDiscussionDeepLink.waiting.hold(m)
    return true
  }

  /** Opens the pending payload once a navigator and a session exist; never fails. */
  static consommerEnAttente(): Promise<void> {
    return CommandeDiscussionDeepLink.waiting.consume()
  }

  /** Whether the profile may see order discussions: on unless a rule names the action. */
  static actionVisible(nav: DeepLinkNavigator): boolean {
    return nav.visibility.isActionVisible('commande.commentaires.view', nav.auth.profileId ?? '')
  }

  /** For tests: forgets the pending payload. */
  static resetForTests(): void {
    CommandeDiscussionDeepLink.waiting.reset()
  }

  static get hasPending(): boolean {
    return CommandeDiscussionDeepLink.waiting.pending !== null
  }
}

function ouvrir(nav: DeepLinkNavigator, payload: DeepLinkPayload): void {
  const numCommande = textOf(payload.num_commande).trim()
  const rawId = textOf(payload.commentaire_id).trim()
  const commentaireId = /^[+-]?\d+$/.test(rawId) ? Number.parseInt(rawId, 10) : null
  // Hidden for the profile: the payload is dropped.
  if (!CommandeDiscussionDeepLink.actionVisible(nav)) return
  nav.push(commandeDiscussionPath(numCommande, commentaireId))
}

