// How a notification's category shows: its chip order, label, colour and icon.
import { calendarOutline, cartOutline, locateOutline, medkitOutline, notificationsOutline, receiptOutline, schoolOutline } from 'ionicons/icons'
import { notificationsActiveOutline, pointOfSaleOutline } from '@/ui/flsm-kit'
import type { NotificationCategory } from '@/session/notifications/notification-type'
import { normalizeType } from '@/session/notifications/notification-type'

export type { NotificationCategory }
export { normalizeType }

/** The order of the filter chips; "other" comes last. */
export const NOTIFICATION_CATEGORY_ORDER: readonly NotificationCategory[] = [
  'cible',
  'coaching',
  'commande',
  'vente_directe',
  'visite',
  'note_de_frais',
  'activity',
  'push',
  'other',
]

/**
 * Keyed by the category type, so the compiler refuses a category added without a look. Keep the
 * colours as "#" and six digits: the chips and the tiles append two alpha digits to them, and a
 * short or named colour would give invalid CSS. Colour alone does not tell categories apart, since
 * "push" and "other" share #6F767E.
 */
const LOOK: Record<NotificationCategory, { label: string; color: string; icon: string }> = {
  cible: { label: 'Cible', color: '#F57C00', icon: locateOutline },
  coaching: { label: 'Coaching', color: '#00375A', icon: schoolOutline },
  commande: { label: 'Commande', color: '#16C784', icon: cartOutline },
  vente_directe: { label: 'Vente directe', color: '#B45309', icon: pointOfSaleOutline },
  visite: { label: 'Visite', color: '#964900', icon: medkitOutline },
  note_de_frais: { label: 'Note de frais', color: '#FF4D4F', icon: receiptOutline },
  activity: { label: 'Activité', color: '#574235', icon: calendarOutline },
  push: { label: 'Push', color: '#6F767E', icon: notificationsActiveOutline },
  other: { label: 'Notification', color: '#6F767E', icon: notificationsOutline },
}

/**
 * Takes the raw type as the server sends it, or none, and normalizes it before the lookup:
 * "vd_echeance" gives "Vente directe" and "objectif" gives "Notification".
 */
export function typeLabel(type: string | null | undefined): string {
  return LOOK[normalizeType(type)].label
}

export function typeColor(type: string | null | undefined): string {
  return LOOK[normalizeType(type)].color
}

/** An ionicons icon. */
export function typeIcon(type: string | null | undefined): string {
  // Goes through the same normalization as the label and colour, so the three agree for a given
  // type.
  return LOOK[normalizeType(type)].icon
}
