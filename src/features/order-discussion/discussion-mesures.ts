// The measures of the discussion's surfaces and of its button's counter.

/** Below this width the thread is a full page; from it on a side panel. */
export const LARGEUR_PANNEAU_MIN = 600

/** The panel's width: 0.62 × the screen below 820, else 420. */
export function largeurPanneau(largeurEcran: number): number {
  return largeurEcran < 820 ? largeurEcran * 0.62 : 420
}

export function enPanneauPour(largeurEcran: number): boolean {
  return largeurEcran >= LARGEUR_PANNEAU_MIN
}

/** The badge's text: none for no comment, "99+" above 99. */
export function texteCompteur(compteur: number | null): string | null {
  if (compteur === null || compteur <= 0) return null
  return compteur > 99 ? '99+' : String(compteur)
}
