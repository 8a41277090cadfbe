// Opens the discussion of an order from a notification: a push message the user opened, a tapped
// local notification or an entry of the notifications screen. The payload waits until the
// application has a navigator and a valid session, so a notification opened before the login is
// opened after it.
import type { DeepLinkHandler, DeepLinkNavigator, DeepLinkPayload, NavigatorKey } from '@/session/deep-links/deep-link-navigator'
import { payloadMap } from '@/session/deep-links/deep-link-navigator'
import { PendingDeepLink } from '@/session/deep-links/pending-deep-link'
import { textOf } from '@/lib/value-readers'

const ACTION = 'commande_commentaire'

/** The page of an order's discussion; the page itself finds the order on the device, or says it is absent. */
export const COMMANDE_DISCUSSION_ROUTE = '/commandes/discussion'

export function commandeDiscussionPath(numCommande: string, commentaireId: number | null): string {
  const path = `${COMMANDE_DISCUSSION_ROUTE}/${encodeURIComponent(numCommande)}`
  return commentaireId === null ? path : `${path}?commentaire=${commentaireId}`
}

export class CommandeDiscussionDeepLink implements DeepLinkHandler {
  readonly name = 'CommandeDiscussionDeepLink'
  readonly navigatorKey: NavigatorKey
  private readonly waiting: PendingDeepLink<DeepLinkPayload>

  constructor(navigatorKey: NavigatorKey) {
    this.navigatorKey = navigatorKey
    this.waiting = new PendingDeepLink<DeepLinkPayload>(this.name, navigatorKey, cible)
  }

  static concerne(x: unknown): boolean {
    const m = payloadMap(x)
    return m !== null && textOf(m.action) === ACTION && textOf(m.num_commande) !== ''
  }

  /** Takes a discussion payload (it then opens once it can); answers false for any other. */
  traiter(payload: unknown): boolean {
    const m = payloadMap(payload)
    if (m === null || !CommandeDiscussionDeepLink.concerne(m)) return false
    this.waiting.hold(m)
    return true
  }

  /** Opens the pending payload once a navigator and a session exist; never fails. */
  consommerEnAttente(): Promise<void> {
    return this.waiting.consume()
  }

  /** Whether the profile may see order discussions: on unless a rule names the action. */
  static actionVisible(nav: DeepLinkNavigator): boolean {
    return nav.visibility.isActionVisible('commande.commentaires.view', nav.auth.profileId ?? '')
  }

  resetForTests(): void {
    this.waiting.reset()
  }

  get hasPending(): boolean {
    return this.waiting.pending !== null
  }
}

function cible(nav: DeepLinkNavigator, payload: DeepLinkPayload): string | null {
  const numCommande = textOf(payload.num_commande).trim()
  const rawId = textOf(payload.commentaire_id).trim()
  const commentaireId = /^[+-]?\d+$/.test(rawId) ? Number.parseInt(rawId, 10) : null
  // Hidden for the profile: the payload is dropped.
  if (!CommandeDiscussionDeepLink.actionVisible(nav)) return null
  return commandeDiscussionPath(numCommande, commentaireId)
}
