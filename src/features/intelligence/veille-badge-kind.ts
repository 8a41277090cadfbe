// The level badges of the market-watch table: their four kinds and the colour each value takes.

export const VeilleBadgeKind = { fiabilite: 'fiabilite', interet: 'interet', urgence: 'urgence', utilisee: 'utilisee' } as const
export type VeilleBadgeKind = (typeof VeilleBadgeKind)[keyof typeof VeilleBadgeKind]

// The Material swatches of the named colours; the badge draws each at 20, 60 and 95 %.
export const BADGE_COULEURS = { vert: '#4CAF50', ambre: '#FFC107', rouge: '#F44336', cyan: '#00BCD4', orange: '#FF9800', gris: '#9E9E9E' } as const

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
