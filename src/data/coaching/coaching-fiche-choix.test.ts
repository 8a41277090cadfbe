/*
 * Checks the planner's confirmation text with and without a sheet, and that a cancelled choice
 * holds no sheet and a count of zero.
 */
import { describe, expect, it } from 'vitest'
import { CoachingFiche } from './coaching-fiche'
import { CoachingFicheChoix } from './coaching-fiche-choix'

describe('CoachingFicheChoix', () => {
  it('confirms the planning with the sheet name or the standard grid', () => {
    const fiche = new CoachingFiche({ id: 1, nom: 'Terrain VM', actif: true })
    expect(new CoachingFicheChoix(false, fiche, 2).messagePlanifie).toBe('Coaching planifié · Terrain VM')
    expect(new CoachingFicheChoix(false, null, 0).messagePlanifie).toBe('Coaching planifié · grille standard (aucune fiche configurée)')
    // Compared by content, because each call builds a new object.
    expect(CoachingFicheChoix.annulee()).toEqual(new CoachingFicheChoix(true, null, 0))
  })
})
