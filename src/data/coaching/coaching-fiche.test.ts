/*
 * Checks how a coaching sheet is read from loose server values, written back as a table row and
 * matched with profiles and teams. No database is needed: fromMap sends the raw fields through
 * readTextList and parseInteger, toDbRow turns the lists back into JSON text, and correspond
 * compares the codes.
 */
import { describe, expect, it } from 'vitest'
import { CoachingFiche, readTextList } from './coaching-fiche'

describe('readTextList', () => {
  // "12" is valid JSON but decodes to a number, so it gives no element; "VM,VP" does not parse as
  // JSON and stays whole, since commas do not split.
  it.each([
    ['the plain text VM', 'VM', ['VM']],
    ['the plain text VM,VP', 'VM,VP', ['VM,VP']],
    ['a JSON list', ' ["VM", " VP ", "", null] ', ['VM', 'VP']],
    ['a list of numbers', [12, 7], ['12', '7']],
    ['a blank text', '   ', []],
    ['a JSON number', '12', []],
    ['a JSON text', '"VM"', []],
    ['an object', { a: 'VM' }, []],
    ['nothing', null, []],
  ])('reads %s', (_what, value, list) => {
    expect(readTextList(value)).toEqual(list)
  })
})

describe('CoachingFiche', () => {
  it('reads a server sheet and writes its row', () => {
    const fiche = CoachingFiche.fromMap({ id: '5', nom: 'Terrain VM', profils_delegue: ['VM'], profils_superviseur: '[]', equipes: '["12","x",7]', statut: 1 })
    // "12" becomes 12 and "x" is dropped, because the teams go through parseInteger after
    // readTextList.
    expect(fiche.toDbRow()).toEqual({ id: 5, nom: 'Terrain VM', profils_delegue: '["VM"]', profils_superviseur: '[]', equipes: '[12,7]', statut: 1 })
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('statut %o is active: %s', (statut, actif) => {
    expect(CoachingFiche.fromMap({ id: 1, statut }).actif).toBe(actif)
  })

  it('gives id 0 and an empty name when they do not read', () => {
    const fiche = CoachingFiche.fromMap({ id: 'x1' })
    expect([fiche.id, fiche.nom]).toEqual([0, ''])
  })

  it('fits every delegate, supervisor and team when its lists are empty', () => {
    expect(new CoachingFiche({ id: 1, nom: 'a', actif: true }).correspond([], [], [])).toBe(true)
  })

  it('matches profile codes whatever their case and blanks, and needs one shared team', () => {
    const fiche = new CoachingFiche({ id: 1, nom: 'a', profilsDelegue: ['vm '], profilsSuperviseur: ['SR'], equipes: [12], actif: true })
    expect(fiche.correspond([' VM'], ['sr'], [3, 12])).toBe(true)
    // From here each line spoils one condition in turn (delegate, supervisor, team), as all three
    // must hold.
    expect(fiche.correspond(['VP'], ['SR'], [12])).toBe(false)
    expect(fiche.correspond(['VM'], ['SN'], [12])).toBe(false)
    expect(fiche.correspond(['VM'], ['SR'], [7])).toBe(false)
  })
})
