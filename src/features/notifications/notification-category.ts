// The one place where a notification's server type becomes a category, and how a category shows.
import { calendarOutline, cartOutline, cashOutline, locateOutline, medkitOutline, notifications, notificationsOutline, receiptOutline, schoolOutline } from 'ionicons/icons'

export type NotificationCategory = 'cible' | 'coaching' | 'commande' | 'vente_directe' | 'visite' | 'note_de_frais' | 'activity' | 'push' | 'other'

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

const BY_TYPE: Record<string, NotificationCategory> = {
  cible: 'cible',
  cible_temporaire: 'cible',
  cycle_target_temporaire: 'cible',
  coaching: 'coaching',
  commande: 'commande',
  vente_directe: 'vente_directe',
  ventedirecte: 'vente_directe',
  vd_dotation: 'vente_directe',
  vd_echeance: 'vente_directe',
  vd_cloture: 'vente_directe',
  visite: 'visite',
  visite_tmp: 'visite',
  note_de_frais: 'note_de_frais',
  notedefrais: 'note_de_frais',
  activity: 'activity',
  activite: 'activity',
  push: 'push',
}

/** Case and separators do not matter ("Vente - Directe" is "vente_directe"); accents do. */
export function normalizeType(type: string | null | undefined): NotificationCategory {
  const key = (type ?? '').trim().toLowerCase().replace(/[\s-]+/g, '_')
  return Object.hasOwn(BY_TYPE, key) ? (BY_TYPE[key] as NotificationCategory) : 'other'
}

const LOOK: Record<NotificationCategory, { label: string; color: string; icon: string }> = {
  cible: { label: 'Cible', color: '#F57C00', icon: locateOutline },
  coaching: { label: 'Coaching', color: '#00375A', icon: schoolOutline },
  commande: { label: 'Commande', color: '#16C784', icon: cartOutline },
  vente_directe: { label: 'Vente directe', color: '#B45309', icon: cashOutline },
  visite: { label: 'Visite', color: '#964900', icon: medkitOutline },
  note_de_frais: { label: 'Note de frais', color: '#FF4D4F', icon: receiptOutline },
  activity: { label: 'Activité', color: '#574235', icon: calendarOutline },
  push: { label: 'Push', color: '#6F767E', icon: notifications },
  other: { label: 'Notification', color: '#6F767E', icon: notificationsOutline },
}

export function typeLabel(type: string | null | undefined): string {
  return LOOK[normalizeType(type)].label
}

export function typeColor(type: string | null | undefined): string {
  return LOOK[normalizeType(type)].color
}

/** An ionicons icon. */
export function typeIcon(type: string | null | undefined): string {
  return LOOK[normalizeType(type)].icon
}
