// The one place where a notification's server type becomes a category.

export type NotificationCategory = 'cible' | 'coaching' | 'commande' | 'vente_directe' | 'visite' | 'note_de_frais' | 'activity' | 'push' | 'other'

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
