// The quick actions' rules: their keys, order and labels, their badge, and the times of the
// column's opening and closing.

export const TDB_ACTIONS_RAPIDES = [
  { cle: 'delegate.speeddial.sync', libelle: 'Synchronisation des données' },
  { cle: 'delegate.speeddial.add_professionel_tmp', libelle: 'Ajouter professionnel tmp' },
  { cle: 'delegate.speeddial.note_de_frais_form', libelle: 'Ajout note de frais' },
  { cle: 'delegate.speeddial.calendrier_tmp', libelle: 'Calendrier temporaire' },
  { cle: 'delegate.speeddial.add_activity', libelle: 'Ajouter activité' },
  { cle: 'delegate.speeddial.add_commande', libelle: 'Ajouter commande' },
  { cle: 'commande.vente_directe.add', libelle: 'Vente directe' },
  { cle: 'delegate.speeddial.add_pack', libelle: 'Ajouter pack' },
] as const

export type TdbCleActionRapide = (typeof TDB_ACTIONS_RAPIDES)[number]['cle']

/** Opening lasts 300 ms × (1 + 0.2 × (n − 1)). */
export function tdbDureeOuverture(n: number): number {
  return 300 * (1 + 0.2 * (Math.max(1, n) - 1))
}

/** Closing lasts 140 ms × (1 + 0.2 × (n − 1)); an action runs once it has passed. */
export function tdbDureeFermeture(n: number): number {
  return 140 * (1 + 0.2 * (Math.max(1, n) - 1))
}

/** When the i-th of n actions starts to open: each a fifth of an interval after the previous one. */
export function tdbDelaiOuverture(i: number): number {
  return 0.2 * 300 * i
}

/** Closing plays the opening backwards: the farthest action goes first. */
export function tdbDelaiFermeture(i: number, n: number): number {
  return 0.2 * 140 * (n - 1 - i)
}

/** A badge's text and colour: none at 0, "99+" from 100, orange below 6 and red from 6. */
export function tdbBadge(n: number): { texte: string; couleur: string } | null {
  if (!(n > 0)) return null
  return { texte: n >= 100 ? '99+' : String(Math.floor(n)), couleur: n < 6 ? '#F57C00' : '#B91C1C' }
}

/** An action's count: the temporary calendar's is the delegates' temporary visits waiting; the others have none. */
export function tdbBadgeRapide(cle: TdbCleActionRapide, visitesTmp: number): number {
  return cle === 'delegate.speeddial.calendrier_tmp' ? visitesTmp : 0
}

/** The top bar's actions, in their order. */
export const TDB_ACTIONS_BARRE = ['delegate.dashboard.global_search', 'delegate.dashboard.notifications', 'delegate.dashboard.profile'] as const

/** The bar's visible actions, in their order: with all three hidden only the menu and the title remain. */
export function tdbActionsBarreVisibles(visible: (cle: string) => boolean): (typeof TDB_ACTIONS_BARRE)[number][] {
  return TDB_ACTIONS_BARRE.filter(visible)
}

/**
 * The quick actions shown: each when its key is visible and the page it opens is registered
 * (the synchronisation opens none); leaving one out keeps the others' order.
 */
export function tdbActionsRapidesVisibles(visible: (cle: string) => boolean, page: (cle: TdbCleActionRapide) => string | null, estEnregistre: (path: string) => boolean): TdbCleActionRapide[] {
  return TDB_ACTIONS_RAPIDES.map((a) => a.cle).filter((cle) => {
    if (!visible(cle)) return false
    if (cle === 'delegate.speeddial.sync') return true
    const p = page(cle)
    return p !== null && estEnregistre(p)
  })
}
