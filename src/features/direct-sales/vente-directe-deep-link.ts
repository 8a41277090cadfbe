// Takes the delegate from a direct-sales notification to its screen: "Mon stock" for a dotation,
// the receivables for an instalment, the day closing for a closing. Like the order discussion's
// link, a target waits until the application has a navigator and a valid session.
import type { ActionKey } from '@/core/action-visibility/action-keys'
import { normalizeType } from '@/session/notifications/notification-type'
import type { DeepLinkHandler, DeepLinkListEntry, DeepLinkNavigator, NavigatorKey } from '@/session/deep-links/deep-link-navigator'
import { payloadMap } from '@/session/deep-links/deep-link-navigator'
import { PendingDeepLink } from '@/session/deep-links/pending-deep-link'

export type VdCibleEcran = 'stock' | 'creances' | 'cloture'

/** The text form of a target screen, as the system prints it. */
export function vdCibleEcranText(ecran: VdCibleEcran): string {
  return `VdCibleEcran.${ecran}`
}

export interface VdNotificationCible {
  ecran: VdCibleEcran
  /** the doctor of an instalment (receivables only) */
  medecin: string | null
  /** the dotation number (stock) or the closing number (closing) */
  numero: string | null
}

// Follow-up events meant for the supervisor's side, not for these screens.
const DECLINED_ACTIONS = new Set(['vd_dotation_ecart', 'vd_echeance_escalade', 'vd_cloture_declaree'])
const DECLINED_PHRASES = ['écart signalé par', 'a clôturé sa journée', 'créance en retard']

export const VD_ROUTES: Record<VdCibleEcran, string> = {
  stock: '/vente-directe/stock',
  creances: '/vente-directe/creances',
  cloture: '/vente-directe/cloture',
}

export function vdCiblePath(cible: VdNotificationCible): string {
  const [key, value] = cible.ecran === 'creances' ? ['medecin', cible.medecin] : ['numero', cible.numero]
  return value === null ? VD_ROUTES[cible.ecran] : `${VD_ROUTES[cible.ecran]}?${key}=${encodeURIComponent(value)}`
}

function lowerText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim().toLowerCase()
}

/** A value read as text; blank or "null" is none. */
function optionalText(v: unknown): string | null {
  if (v === undefined || v === null) return null
  const t = String(v).trim()
  return t === '' || t === 'null' ? null : t
}

// The notification targets; the screens read them with the labels and calculations in `VdUi`.
export const VdCibles = {
  /** The target of a push payload (a map or its JSON text), or none. */
  cibleNotification(payload: unknown): VdNotificationCible | null {
    const m = payloadMap(payload)
    if (m === null) return null
    if (DECLINED_ACTIONS.has(lowerText(m.action))) return null
    switch (lowerText(m.type)) {
      case 'vd_dotation':
        return { ecran: 'stock', medecin: null, numero: optionalText(m.numero) }
      case 'vd_echeance':
        return { ecran: 'creances', medecin: optionalText(m.medecin), numero: null }
      case 'vd_cloture':
        return { ecran: 'cloture', medecin: null, numero: optionalText(m.numero) }
      default:
        return null
    }
  },

  /** The target that a notification's title and text speak of, or none. */
  cibleDepuisTexte(title: string, content: string): VdNotificationCible | null {
    const t = `${title.trim()} ${content.trim()}`.toLowerCase()
    const both = `${title} ${content}`
    if (DECLINED_PHRASES.some((p) => t.includes(p))) return null
    if (t.includes('dotation')) return { ecran: 'stock', medecin: null, numero: /DOT-[0-9A-Za-z-]+/.exec(both)?.[0] ?? null }
    if (t.includes('échéance') || t.includes('versement')) return { ecran: 'creances', medecin: null, numero: null }
    if (t.includes('clôture')) return { ecran: 'cloture', medecin: null, numero: /CLO-[0-9A-Za-z-]+/.exec(both)?.[0] ?? null }
    return null
  },
}

/** What a notifications-list entry says of where it leads. */
export type VdListItem = DeepLinkListEntry

/** The target's page when its action is visible for the profile; none otherwise. */
function ciblePage(nav: DeepLinkNavigator, cible: VdNotificationCible): string | null {
  const profileId = nav.auth.profileId ?? ''
  const visible = (key: ActionKey) => nav.visibility.isActionVisible(key, profileId)
  const allowed =
    cible.ecran === 'stock'
      ? visible('vente_directe.stock')
      : cible.ecran === 'creances'
        ? visible('vente_directe.creances') || visible('vente_directe.encaisser')
        : visible('vente_directe.cloture')
  return allowed ? vdCiblePath(cible) : null
}

export class VenteDirecteDeepLink implements DeepLinkHandler {
  readonly name = 'VenteDirecteDeepLink'
  private readonly key: NavigatorKey
  private readonly waiting: PendingDeepLink<VdNotificationCible>

  constructor(key: NavigatorKey) {
    this.key = key
    this.waiting = new PendingDeepLink<VdNotificationCible>(this.name, key, ciblePage)
  }

  traiter(payload: unknown): boolean {
    const cible = VdCibles.cibleNotification(payload)
    if (cible === null) return false
    this.waiting.hold(cible)
    return true
  }

  /** Opens the pending target as soon as it can; completes when it opened it or gave up. */
  consommerEnAttente(): Promise<void> {
    return this.waiting.consume()
  }

  /**
   * Shows the target's screen when its action is visible for the profile; answers whether it did.
   * A screen that is not registered keeps the target pending.
   */
  ouvrir(nav: DeepLinkNavigator, cible: VdNotificationCible): boolean {
    return this.waiting.openNow(nav, cible) === 'opened'
  }

  /** From an entry of the notifications screen: only direct-sales entries that name a target. */
  ouvrirDepuisListe(item: VdListItem, nav: DeepLinkNavigator | null = this.key.navigator): boolean {
    if (normalizeType(item.type) !== 'vente_directe') return false
    const cible = VdCibles.cibleDepuisTexte(item.title, item.content)
    if (cible === null || nav === null || !nav.mounted) return false
    return this.ouvrir(nav, cible)
  }

  get pendingCible(): VdNotificationCible | null {
    return this.waiting.pending
  }

  resetForTests(): void {
    this.waiting.reset()
  }
}
