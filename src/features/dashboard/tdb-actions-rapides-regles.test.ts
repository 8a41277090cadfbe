import { describe, expect, it } from 'vitest'
import { TDB_ACTIONS_RAPIDES, tdbBadge, tdbDelaiFermeture, tdbDelaiOuverture, tdbDureeFermeture, tdbDureeOuverture } from './tdb-actions-rapides-regles'

describe('the quick actions', () => {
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

  it.each([
    [1, 300, 140],
    [8, 720, 336],
    [3, 420, 196],
  ])('with %d actions open in %d ms and close in %d ms', (n, ouverture, fermeture) => {
    expect(tdbDureeOuverture(n)).toBeCloseTo(ouverture)
    expect(tdbDureeFermeture(n)).toBeCloseTo(fermeture)
  })

  it('staggers each action by a fifth of an interval, closing backwards', () => {
    expect([0, 1, 2].map((i) => tdbDelaiOuverture(i))).toEqual([0, 60, 120])
    expect([0, 1, 2].map((i) => tdbDelaiFermeture(i, 3))).toEqual([56, 28, 0])
    // The last one ends with the whole opening: its start plus one interval.
    expect(tdbDelaiOuverture(7) + 300).toBeCloseTo(tdbDureeOuverture(8))
  })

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
