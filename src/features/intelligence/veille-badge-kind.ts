// The level badges of the market-watch table: their four kinds and the colour each value takes.

export const VeilleBadgeKind = { fiabilite: 'fiabilite', interet: 'interet', urgence: 'urgence', utilisee: 'utilisee' } as const
export type VeilleBadgeKind = (typeof VeilleBadgeKind)[keyof typeof VeilleBadgeKind]

// Dark tones of each family, so the text stays readable on its own colour at 20 %.
export const BADGE_COULEURS = { vert: '#1B5E20', ambre: '#7A4F00', rouge: '#B71C1C', cyan: '#00606B', orange: '#9A3D00', gris: '#4F4F4F' } as const

const TABLE: Readonly<Record<VeilleBadgeKind, Readonly<Record<string, string>>>> = {
  fiabilite: { élevé: BADGE_COULEURS.vert, eleve: BADGE_COULEURS.vert, moyen: BADGE_COULEURS.ambre, faible: BADGE_COULEURS.rouge },
  interet: { moyen: BADGE_COULEURS.cyan, fort: BADGE_COULEURS.orange, 'très fort': BADGE_COULEURS.rouge, 'tres fort': BADGE_COULEURS.rouge },
  urgence: { immédiate: BADGE_COULEURS.rouge, immediate: BADGE_COULEURS.rouge, 'court terme': BADGE_COULEURS.ambre },
  utilisee: { oui: BADGE_COULEURS.vert, yes: BADGE_COULEURS.vert },
}

/** The colour of a value, trimmed and lower-cased; grey for any other value. */
export function _colorFor(kind: VeilleBadgeKind, value: string): string {
  return TABLE[kind][value.trim().toLowerCase()] ?? BADGE_COULEURS.gris
}
