/*
 * Exercises the pure rules behind the dashboard's quick actions and top bar, with no database or
 * screen. The first group pins the list's order, the animation times and the badge limits with
 * worked values. The second feeds the two visibility filters small predicates plus a table of
 * pages, so each case decides which keys survive. The last checks which action receives the count.
 */
import { describe, expect, it } from 'vitest'
import { TDB_ACTIONS_RAPIDES, tdbActionsBarreVisibles, tdbActionsRapidesVisibles, tdbBadge, tdbBadgeRapide, tdbDelaiFermeture, tdbDelaiOuverture, tdbDureeFermeture, tdbDureeOuverture } from './tdb-actions-rapides-regles'

describe('the quick actions', () => {
  // Both lists are compared element by element, so moving, adding or renaming an action fails
  // here. The visibility filter starts from this same order.
  it('keep the eight keys in their order', () => {
    expect(TDB_ACTIONS_RAPIDES.map((a) => a.cle)).toEqual([
      'delegate.speeddial.sync',
      'delegate.speeddial.add_professionel_tmp',
      'delegate.speeddial.note_de_frais_form',
      'delegate.speeddial.calendrier_tmp',
      'delegate.speeddial.add_activity',
      'delegate.speeddial.add_commande',
      'commande.vente_directe.add',
      'delegate.speeddial.add_pack',
    ])
  })

  // Each extra action adds a fifth of the base time: for 3 actions the factor is 1 + 0.2 × 2 =
  // 1.4, giving 300 × 1.4 = 420 and 140 × 1.4 = 196.
  it.each([
    [1, 300, 140],
    [8, 720, 336],
    [3, 420, 196],
  ])('with %d actions open in %d ms and close in %d ms', (n, ouverture, fermeture) => {
    // The factor 0.2 has no exact binary form, so the durations are compared with a tolerance.
    expect(tdbDureeOuverture(n)).toBeCloseTo(ouverture)
    expect(tdbDureeFermeture(n)).toBeCloseTo(fermeture)
  })

  it('staggers each action by a fifth of an interval, closing backwards', () => {
    expect([0, 1, 2].map((i) => tdbDelaiOuverture(i))).toEqual([0, 60, 120])
    // With 3 actions the step is 28 ms: index 0 waits 28 × 2 = 56 and index 2 starts at once.
    expect([0, 1, 2].map((i) => tdbDelaiFermeture(i, 3))).toEqual([56, 28, 0])
    // The last one ends with the whole opening: its start plus one interval.
    expect(tdbDelaiOuverture(7) + 300).toBeCloseTo(tdbDureeOuverture(8))
  })

  // The cases sit on both sides of two separate limits: the colour changes between 5 and 6, the
  // text between 99 and 100.
  it.each([
    [0, null],
    [3, { texte: '3', couleur: '#F57C00' }],
    [5, { texte: '5', couleur: '#F57C00' }],
    [6, { texte: '6', couleur: '#B91C1C' }],
    [99, { texte: '99', couleur: '#B91C1C' }],
    [100, { texte: '99+', couleur: '#B91C1C' }],
    [150, { texte: '99+', couleur: '#B91C1C' }],
  ])('a count of %d shows the badge %j', (n, badge) => expect(tdbBadge(n)).toEqual(badge))
})

describe('what the dashboard shows by the visibility of its keys', () => {
  // The synchronisation has no entry because the filter accepts it before asking for a page. The
  // expense form's null drops it even when its key is visible.
  const pages: Record<string, string | null> = {
    'delegate.speeddial.add_professionel_tmp': '/professionnels-tmp/ajouter',
    'delegate.speeddial.note_de_frais_form': null,
    'delegate.speeddial.calendrier_tmp': '/accueil/calendrier-temporaire',
    'delegate.speeddial.add_activity': '/activites/ajouter',
    'delegate.speeddial.add_commande': '/commandes/saisie',
    'commande.vente_directe.add': '/commandes/saisie?venteDirecte=1',
    'delegate.speeddial.add_pack': '/commandes/pack',
  }
  const enregistrees = new Set(['/professionnels-tmp/ajouter', '/accueil/calendrier-temporaire', '/activites/ajouter', '/commandes/saisie', '/commandes/pack'])
  const page = (cle: string) => pages[cle] ?? null
  // Paths are registered without their query, so "/commandes/saisie?venteDirecte=1" is looked up
  // as "/commandes/saisie".
  const enregistree = (p: string) => enregistrees.has(p.split('?')[0]!)

  it.each([
    ['every key visible', () => true, ['delegate.dashboard.global_search', 'delegate.dashboard.notifications', 'delegate.dashboard.profile']],
    ['the three hidden', () => false, []],
    ['only the profile', (k: string) => k === 'delegate.dashboard.profile', ['delegate.dashboard.profile']],
  ])('the bar with %s', (_, visible, out) => expect(tdbActionsBarreVisibles(visible)).toEqual(out))

  it.each([
    ['every key hidden', () => false, []],
    ['only "Vente directe"', (k: string) => k === 'commande.vente_directe.add', ['commande.vente_directe.add']],
    ['the sync and the pack', (k: string) => k === 'delegate.speeddial.sync' || k === 'delegate.speeddial.add_pack', ['delegate.speeddial.sync', 'delegate.speeddial.add_pack']],
    [
      'every key, the expense form without a page',
      () => true,
      ['delegate.speeddial.sync', 'delegate.speeddial.add_professionel_tmp', 'delegate.speeddial.calendrier_tmp', 'delegate.speeddial.add_activity', 'delegate.speeddial.add_commande', 'commande.vente_directe.add', 'delegate.speeddial.add_pack'],
    ],
  ])('the quick actions with %s', (_, visible, out) => expect(tdbActionsRapidesVisibles(visible, page, enregistree)).toEqual(out))
})

describe('the quick actions\' counts', () => {
  it('only the temporary calendar carries the temporary visits\' count', () => {
    // Every key is given 7 and the zeros are dropped, so a single 7 left proves that no other
    // action takes the count.
    expect(TDB_ACTIONS_RAPIDES.map((a) => tdbBadgeRapide(a.cle, 7)).filter((n) => n > 0)).toEqual([7])
    expect(tdbBadgeRapide('delegate.speeddial.calendrier_tmp', 7)).toBe(7)
    expect(tdbBadgeRapide('delegate.speeddial.calendrier_tmp', 0)).toBe(0)
  })
})
