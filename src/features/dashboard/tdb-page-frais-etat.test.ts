/*
 * Covers the expenses tab in two halves: the state object that follows the month, filter and
 * reload count, and the pure functions that word the figures. The state tests go through
 * tdbFraisMoisDemande, a module-wide observable where another page leaves a month to open, so
 * cleanup between cases matters. The text tests concentrate on limits: the 15 % band around the
 * average, the tenth day, and counts of zero and one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type TdbBarreMois, tdbFraisMoisDemande } from '@/data/dashboard'
import { tdbAutresJours, tdbBoutonStatuts, tdbDeMois, tdbDetailBrouillons, tdbLibelleSaisir, TdbPageFraisEtat, tdbPiedSixMois } from './tdb-page-frais-etat'

/**
 * Local date parts without padding, so the expected strings read "2025-1-1" whatever the time
 * zone.
 */
const cle = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
let etat: TdbPageFraisEtat | null = null
// A live state would keep reacting to the shared request, and a request left behind would be
// picked up by the next state built. Both are cleared here, even when a case fails midway.
afterEach(() => {
  etat?.liberer()
  tdbFraisMoisDemande.set(null)
})

describe('the expenses tab state', () => {
  it('moves by months, never past the current one, across years', () => {
    etat = new TdbPageFraisEtat(new Date(2025, 0, 20, 9))
    expect([cle(etat.mois), etat.peutAvancer(new Date(2025, 0, 20))]).toEqual(['2025-1-1', false])
    etat.choisirStatut('brouillon')
    // One month back from January relies on Date rolling month -1 over to December of the year
    // before; the filter survives the move.
    etat.decaler(-1)
    expect([cle(etat.mois), etat.statut, etat.peutAvancer(new Date(2025, 0, 20))]).toEqual(['2024-12-1', 'brouillon', true])
  })

  it('takes a month asked before it was built, and each one asked later with the filter back to all', () => {
    // Set before construction, so it is the constructor that must take it: April wins over the
    // current June, the 17th becomes the 1st, and the request is reset to null.
    tdbFraisMoisDemande.set(new Date(2026, 3, 17))
    etat = new TdbPageFraisEtat(new Date(2026, 5, 2))
    expect([cle(etat.mois), tdbFraisMoisDemande.get()]).toEqual(['2026-4-1', null])
    etat.choisirStatut('refusée')
    const avant = etat.cle
    // The observer runs synchronously inside set, so the new month, cleared filter and emptied
    // request can be checked at once.
    tdbFraisMoisDemande.set(new Date(2026, 1, 28))
    expect([cle(etat.mois), etat.statut, tdbFraisMoisDemande.get(), etat.cle !== avant]).toEqual(['2026-2-1', null, null, true])
    etat.apresEcran()
    expect(etat.rechargement).toBe(1)
    // Once released, the state must ignore a later request and stay on February.
    etat.liberer()
    tdbFraisMoisDemande.set(new Date(2026, 0, 5))
    expect(cle(etat.mois)).toBe('2026-2-1')
  })
})

const barre = (retenu: number, brouillon = 0, nonDisponible = false, libelle = 'm'): TdbBarreMois => ({ libelle, retenu, brouillon, courant: false, nonDisponible })

describe('the expenses tab texts', () => {
  it.each([
    ['exactly 1.15 times the average', [97, 97, 97, 97, 97, 115], 'Avril est dans la moyenne'],
    ['above', [100, 100, 100, 100, 100, 150], 'Avril est au-dessus de la moyenne'],
    ['below', [100, 100, 100, 100, 100, 60], 'Avril est sous la moyenne'],
    ['exactly 0.85 times the average', [103, 103, 103, 103, 103, 85], 'Avril est dans la moyenne'],
    ['just above, though both round to the same dinar', [100, 100, 100, 100, 100, 118.6], 'Avril est au-dessus de la moyenne'],
    ['just below, though both round to the same dinar', [100, 100, 100, 100, 100, 82.5], 'Avril est sous la moyenne'],
  ])('a month %s', (_, montants, phrase) => {
    expect(tdbPiedSixMois(montants.map((m) => barre(m)), 4)?.phrase).toBe(phrase)
  })

  it('averages the available months, names the missing ones, and has no footer when all are empty', () => {
    // The two missing months are left out of the divisor: 2000 + 4000 + 1000 + 1000 over four
    // months is 2000, written 2,0 k. The last month's 1000 is under 85 % of that.
    expect(tdbPiedSixMois([barre(0, 0, true, 'nov.'), barre(0, 0, true, 'déc.'), barre(2000), barre(3000, 1000), barre(1000), barre(1000)], 4)).toEqual({
      phrase: 'Avril est sous la moyenne',
      suite: ' (2,0 k DA par mois). nov., déc. : pas encore sur la tablette, une synchronisation complète les récupère.',
    })
    expect(tdbPiedSixMois([barre(0, 0, true), barre(0), barre(0)], 4)).toBeNull()
  })

  it.each([
    [4, "d'avril"],
    [8, "d'août"],
    [10, "d'octobre"],
    [3, 'de mars'],
  ])('month %i reads %s', (m, t) => expect(tdbDeMois(m)).toBe(t))

  it('labels the days without note and the rest', () => {
    expect([tdbLibelleSaisir(new Date(2025, 3, 1)), tdbLibelleSaisir(new Date(2025, 3, 14)), tdbAutresJours(12), tdbAutresJours(11), tdbAutresJours(10)]).toEqual(['Saisir le 1er avr.', 'Saisir le 14 avr.', 'et 2 autres', 'et 1 autre', null])
  })

  it('writes the drafts and the statuses button', () => {
    // The null day still counts among the four notes but cannot be listed; the others are sorted.
    expect([tdbDetailBrouillons([]), tdbDetailBrouillons([15, 2, null, 9]), tdbDetailBrouillons([null])]).toEqual(['Aucune note en attente', '4 notes, du 2, du 9, du 15', '1 note'])
    expect([0, 1, 3].map((n) => tdbBoutonStatuts(n).libelle)).toEqual(['Ouvrir mes notes de frais', 'Ouvrir le brouillon', 'Voir les 3 brouillons'])
  })
})
