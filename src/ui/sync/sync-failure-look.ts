// How a failed run looks in its dialog, by failure kind.
import type { SyncV3FailureKind } from '@/sync'
import { syncRetryOffered } from '@/sync'

/**
 * Orange marks the network and auth failures; red marks the server failure and whatever falls to
 * the default case.
 */
export const ORANGE_800 = '#EF6C00'
export const RED_700 = '#D32F2F'

/**
 * The body is encoded with btoa, which throws on a character above U+00FF, so it must stay within
 * Latin-1. The icons below call this while the module loads, so it has to be declared before them,
 * and a bad body would make the import itself fail.
 */
const svg = (body: string) => `data:image/svg+xml;base64,${btoa(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`

// Drawn after the usual pictograms: Wi-Fi off, a lock with a clock, a cloud off, an error outline.
export const WIFI_OFF_ICON = svg(
  '<path fill="currentColor" d="M2.3 3.7 3.7 2.3l18 18-1.4 1.4-6.4-6.4a4 4 0 0 0-3.8 1.1L8.7 15A7 7 0 0 1 11.9 13L9.4 10.5a10 10 0 0 0-3.5 1.9L4.5 11a12 12 0 0 1 3.3-2.1L5.5 6.6A15 15 0 0 0 1.4 9.1L0 7.7a17 17 0 0 1 3.9-2.6zM12 4c4.4 0 8.5 1.8 11.6 4.7l-1.4 1.4A15 15 0 0 0 12 6c-.9 0-1.8.1-2.6.2L7.7 4.5C9.1 4.2 10.5 4 12 4zm0 5c3 0 5.7 1.2 7.8 3.1l-1.4 1.4a9 9 0 0 0-3-1.9zM12 17.5a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6z"/>',
)
export const LOCK_CLOCK_ICON = svg(
  '<path fill="currentColor" d="M14 2a5 5 0 0 0-5 5v2H6a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h6.3a7 7 0 0 1-1.1-2H6v-9h11.8a7 7 0 0 1 2.2.4V11a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-3-4.6zm0 2a3 3 0 0 1 3 3v2h-6V7a3 3 0 0 1 3-3zm4 9a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm-.8 2h1.5v2.7l1.9 1.1-.8 1.3-2.6-1.6z"/>',
)
export const CLOUD_OFF_ICON = svg(
  '<path fill="currentColor" d="M2.3 3.7 3.7 2.3l18 18-1.4 1.4-2.3-2.3H6a5 5 0 0 1-.9-9.9L2.3 3.7zM6.7 9.1A3 3 0 0 0 6 15h11z M12 4a7 7 0 0 1 6.9 6A4.5 4.5 0 0 1 22.1 17l-1.5-1.5A2.5 2.5 0 0 0 18.5 12H17v-1a5 5 0 0 0-8.3-3.8L7.3 5.8A7 7 0 0 1 12 4z"/>',
)
export const ERROR_OUTLINE_ICON = svg(
  '<path fill="currentColor" d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"/>',
)

export interface FailureLook {
  icon: string
  /** names the icon for assistive technology */
  iconLabel: string
  color: string
  /**
   * Taken from syncRetryOffered for the same kind, independently of the icon and colour.
   */
  retry: boolean
}

/**
 * The retry answer is worked out once, before the switch, so each case passes it on unchanged. For
 * 'auth' the result is the lock with a clock, orange, and whatever syncRetryOffered('auth')
 * returned.
 */
export function failureLook(kind: SyncV3FailureKind | null): FailureLook {
  const retry = syncRetryOffered(kind)
  switch (kind) {
    case 'network':
      return { icon: WIFI_OFF_ICON, iconLabel: 'Wi-Fi coupé', color: ORANGE_800, retry }
    case 'auth':
      return { icon: LOCK_CLOCK_ICON, iconLabel: 'Session expirée', color: ORANGE_800, retry }
    case 'server':
      return { icon: CLOUD_OFF_ICON, iconLabel: 'Serveur injoignable', color: RED_700, retry }
    // Also takes null, so a failure without a kind still gets a complete look.
    default:
      return { icon: ERROR_OUTLINE_ICON, iconLabel: 'Erreur', color: RED_700, retry }
  }
}
