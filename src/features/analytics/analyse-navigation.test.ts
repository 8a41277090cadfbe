// The prepared openings and the visibility tests of the entry points.
import { describe, expect, it } from 'vitest'
import { AnalyseRequete } from '@/data/analytics'
import { requeteDuChemin } from './analyse-chemin'
import { AnalyseNavigation } from './analyse-navigation'

/**
 * A navigator that records the pushed paths and goes nowhere. The openings push before they return
 * their promise, so chemins is filled at once and the tests need not wait for the screen to be
 * left.
 */
function navigateur() {
  const chemins: string[] = []
  return { chemins, push: (c: string) => void chemins.push(c) }
}
/**
 * Reads a pushed path back: the last segment before "?" is the page, and the rest is decoded by
 * requeteDuChemin.
 */
const lu = (chemin: string) => ({ page: chemin.split('?')[0]?.split('/').pop(), requete: requeteDuChemin(chemin.includes('?') ? chemin.slice(chemin.indexOf('?')) : '') })

describe('the prepared openings', () => {
  it('analyseDuCompte opens the clients page on the default request with the one account only', () => {
    const nav = navigateur()
    void AnalyseNavigation.analyseDuCompte(nav, 'P000301')
    const { page, requete } = lu(nav.chemins[0] ?? '')
    expect(page).toBe('clients')
    // Comparing whole requests shows that nothing but the client filter differs from the default.
    // The next line pins the default values themselves, which this equality would not notice
    // changing.
    expect(requete?.equals(AnalyseRequete.defaut.copyWith({ filtres: AnalyseRequete.defaut.filtres.avec('client', ['P000301']) }))).toBe(true)
    expect([requete?.periode.preset, requete?.comparaison, requete?.base, requete?.dateReference]).toEqual(['cycle', 'precedente', 'brut', 'commande'])
  })

  it('analyserCeBon opens the remises page with the order only as the page option "num_commande"', () => {
    const nav = navigateur()
    void AnalyseNavigation.analyserCeBon(nav, 'CMD-000777')
    const { page, requete } = lu(nav.chemins[0] ?? '')
    // Zero active filters proves that the order number travels as an option and not as a filter.
    expect([page, requete?.options, requete?.filtres.nbActifs]).toEqual(['remises', { num_commande: 'CMD-000777' }, 0])
  })

  it('an address without a readable request opens without one', () => {
    // The second query decodes to text that starts like an object but is not JSON; the result is
    // null, not an exception.
    expect([requeteDuChemin(''), requeteDuChemin('?requete=%7Bpas-du-json')]).toEqual([null, null])
  })
})

describe('the visibility of the entry points', () => {
  // A policy that hides just the listed keys and ignores the profile.
  const politique = (cachees: string[]) => ({ isEffectiveVisible: (k: string) => !cachees.includes(k) })
  const auth = { profileId: '3' }
  // The second row hides the module key alone, yet both pages disappear. In the third, hiding one
  // page leaves the module and the clients page visible.
  it.each([
    ['no policy above: everything', null, true, true],
    ['the module hidden: no page, whatever the page keys', politique(['analyse.commerciale.view']), false, false],
    ['the remises key hidden', politique(['analyse.page.remises']), true, false],
  ])('%s', (_, visibility, module, remises) => {
    const ctx = { visibility, auth }
    expect([AnalyseNavigation.moduleVisible(ctx), AnalyseNavigation.pageVisible(ctx, 'remises'), AnalyseNavigation.pageVisible(ctx, 'clients')]).toEqual([module, remises, module])
  })
})
