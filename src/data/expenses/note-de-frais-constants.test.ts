/*
 * Pins how status spellings fold together and what the folded status then allows: counting as
 * active, being validated or refused, and being edited by a delegate or a supervisor. The helpers
 * take raw spellings, so these cases exercise the folding as well.
 */
import { describe, expect, it } from 'vitest'
import { NoteDeFraisConstants as C, NoteDeFraisTable } from './note-de-frais-constants'

describe('NoteDeFraisConstants.canonicalStatut', () => {
  it.each([
    ['  soumis ', 'transmis'],
    ['Créé', 'brouillon'],
    ['cree', 'brouillon'],
    ['VALIDEE', 'validée'],
    ['Validée', 'validée'],
    ['refuse', 'refusée'],
    ['supprimee', 'supprimée'],
    ['BROUILLON', 'BROUILLON'],
    ['Transmis', 'Transmis'],
    [' a_completer ', 'a_completer'],
    ['en attente', 'en attente'],
    ['   ', null],
    [null, null],
  ])('%j gives %j', (statut, canonical) => {
    expect(C.canonicalStatut(statut)).toBe(canonical)
  })
})

describe('status helpers', () => {
  // "Refusee" is folded before the comparison, while "deleted" has no folding and is matched as it
  // stands.
  it.each([
    [null, true],
    ['transmis', true],
    ['Refusee', false],
    ['supprimee', false],
    ['deleted', false],
  ])('estActive(%j) is %j', (statut, active) => {
    expect(C.estActive(statut)).toBe(active)
  })

  it('codes a note saved on the device "NFT" and its local id', () => {
    expect(C.codeLocal(42)).toBe('NFT42')
    // "NF-2024-0031" shares only its first two letters with the device prefix.
    expect([C.estCodeLocal('NFT42'), C.estCodeLocal('NF-2024-0031'), C.estCodeLocal(null)]).toEqual([true, false, false])
  })

  it('tells validated and refused notes by their folded form', () => {
    expect([C.isValidee('valide'), C.isValidee('Validée'), C.isValidee('transmis')]).toEqual([true, true, false])
    // "refus" is not a listed spelling, so it comes back unchanged and does not count as refused.
    expect([C.isRefusee(' REFUSEE'), C.isRefusee('refus')]).toEqual([true, false])
  })

  // "soumis" folds to "transmis", which closes the note to the delegate but not to the supervisor.
  it.each([
    ['créé', true, true],
    ['a_completer', true, true],
    ['soumis', false, true],
    [null, false, true],
    ['valide', false, false],
    ['refusée', false, false],
  ])('a note in status %j: delegate may edit %j, supervisor %j', (statut, delegate, supervisor) => {
    expect(NoteDeFraisTable._canEditOrDeleteDelegate(statut)).toBe(delegate)
    expect(NoteDeFraisTable._canEditOrDeleteSuperviseur(statut)).toBe(supervisor)
  })
})
