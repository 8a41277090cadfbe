/*
 * Checks the sheet choice dialog's state without drawing it: when the search field appears, how
 * search and selection combine, and the one-line summary of a sheet.
 */
import { describe, expect, it } from 'vitest'
import { CoachingFiche } from './coaching-fiche'
import { CoachingFicheDialogModel } from './coaching-fiche-dialog-model'

/**
 * Ids start at 1, and sheet 1 is named "Fiche Terrain" instead of "Fiche 1".
 */
const fiches = (n: number) => Array.from({ length: n }, (_, i) => new CoachingFiche({ id: i + 1, nom: `Fiche ${i === 0 ? 'Terrain' : i + 1}`, actif: true }))

describe('CoachingFicheDialogModel', () => {
  it('shows the search from five sheets on', () => {
    expect(new CoachingFicheDialogModel(fiches(4), '').showSearch).toBe(false)
    expect(new CoachingFicheDialogModel(fiches(5), '').showSearch).toBe(true)
  })

  it('lists the sheets containing the search, and confirms a selection the search hides', () => {
    const model = new CoachingFicheDialogModel(fiches(5), 'Nadia · 05/03/2024 à 09:30')
    expect(model.canConfirm).toBe(false)
    model.select(1)
    // Trimmed and compared in lower case, this leaves only sheet 3 in view. Confirming looks
    // through the full list, so sheet 1, selected before the search, is still the answer.
    model.setSearch('  fiche 3 ')
    expect(model.visibleFiches.map((f) => f.id)).toEqual([3])
    expect(model.countLine).toBe('5 fiches correspondent à ce délégué. Choisissez celle à utiliser pour cette sortie.')
    expect(model.confirmed()?.nom).toBe('Fiche Terrain')
  })

  it.each([
    [{}, 'tous délégués · tous superviseurs · toutes équipes'],
    [{ profilsDelegue: ['VM', 'VP'], profilsSuperviseur: ['SR'], equipes: [1, 2] }, 'Délégués VM, VP · SR · 2 équipe(s)'],
  ])('sums a sheet up', (lists, text) => {
    expect(CoachingFicheDialogModel.resume(new CoachingFiche({ id: 1, nom: 'x', actif: true, ...lists }))).toBe(text)
  })
})
