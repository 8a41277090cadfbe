/*
 * Checks by table how a server proof fills its gaps, comparing through toJson.
 */
import { describe, expect, it } from 'vitest'
import { FicheVeillePreuveServeur } from './fiche-veille-preuve-serveur'

describe('FicheVeillePreuveServeur.fromJson', () => {
  // "p2.pdf" has no name, so its id supplies both name and extension. "scan." ends with its dot
  // and gives no extension, unless one is sent, which is then lower-cased.
  it.each([
    [{ id: 'p1', nom: 'Présentoir.JPG', taille: '2048' }, { id: 'p1', nom: 'Présentoir.JPG', extension: 'jpg', taille: 2048 }],
    [{ id: 'p2.pdf' }, { id: 'p2.pdf', nom: 'p2.pdf', extension: 'pdf', taille: 0 }],
    [{ id: 'p3', nom: 'scan.', extension: 'PNG' }, { id: 'p3', nom: 'scan.', extension: 'png', taille: 0 }],
    [{ id: 'p4', nom: 'scan.' }, { id: 'p4', nom: 'scan.', extension: '', taille: 0 }],
    [{ id: 9, nom: null, taille: 12.7 }, { id: '9', nom: '9', extension: '', taille: 12 }],
  ])('%j reads as %j', (m, expected) => {
    expect(FicheVeillePreuveServeur.fromJson(m).toJson()).toEqual(expected)
  })
})
