import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import type { CoachingFiche } from './coaching-fiche'
import type { CoachingFicheScreen } from './coaching-fiche-picker'
import { CoachingFichePicker } from './coaching-fiche-picker'
import { CoachingFicheRepository } from './coaching-fiche-repository'

let db: Database

const session = { userId: 'S1', profileId: 'Superviseur Regional' }
/**
 * Months count from 0, so this is 5 March 2024, 09:30 local time.
 */
const date = new Date(2024, 2, 5, 9, 30)

beforeEach(async () => {
  db = await openTestDatabase({
    preferences: { coaching_user_infos: JSON.stringify({ profil_reference: 'SR', equipes_periodes: null, equipes_business_line: ['3'] }) },
  })
  await db.insert('users', { EmployeeNumber: 'S1', Name: 'Karim', ProfileID: '' })
  await db.insert('users', { EmployeeNumber: 'E7', Name: 'Nadia', ProfileID: 'VM', equipes_business_line: '[12]' })
})

/** A screen whose dialog answers the sheet named `choice`, recording what it was shown. */
function screen(choice: string | null, mounted = true): CoachingFicheScreen & { shown: string[] } {
  // Stays empty unless the dialog is opened, which lets a case prove that nobody was asked. The
  // subtitle comes first, then the sheet names in the order given.
  const shown: string[] = []
  return {
    mounted,
    shown,
    chooseFiche(fiches: readonly CoachingFiche[], sousTitre: string) {
      shown.push(sousTitre, ...fiches.map((f) => f.nom))
      return Promise.resolve(fiches.find((f) => f.nom === choice) ?? null)
    },
  }
}

describe('CoachingFichePicker', () => {
  it('builds the supervisor from the session, the login infos and the users row, whose empty columns replace them', async () => {
    const sup = await CoachingFichePicker.superviseur(session)
    // The row's null columns overwrite the "SR" and team 3 of the login infos. ProfileID is the
    // exception: the row holds an empty text, so the session's profile is put back.
    expect(sup).toMatchObject({ ProfileID: 'Superviseur Regional', profil_reference: null, equipes_business_line: null, Name: 'Karim' })
    expect(CoachingFicheRepository.codesProfil(sup)).toEqual(['SUPERVISEUR REGIONAL'])
    await db.update('users', { profil_reference: 'sr2' }, { where: '"EmployeeNumber" = ?', whereArgs: ['S1'] })
    expect(CoachingFicheRepository.codesProfil(await CoachingFichePicker.superviseur(session))).toEqual(['SUPERVISEUR REGIONAL', 'SR2'])
  })

  it('goes on with the profile alone when the login infos do not read', async () => {
    // A null user id skips the users row and a null profile becomes an empty text, so ProfileID is
    // all that remains.
    await openTestDatabase({ preferences: { coaching_user_infos: '{not json' } })
    expect(await CoachingFichePicker.superviseur({ userId: null, profileId: null })).toEqual({ ProfileID: '' })
  })

  it('completes the delegate from the users row without overriding what was given', async () => {
    // The number is also accepted under the lower-case key when EmployeeNumber is missing. A null
    // ProfileID counts as empty and is filled, while the given Name stays.
    const complet = await CoachingFichePicker.delegueComplet({ employeeNumber: 'E7', Name: 'N. Benali', ProfileID: null })
    expect(complet).toMatchObject({ Name: 'N. Benali', ProfileID: 'VM', equipes_business_line: '[12]' })
  })

  it('plans on the standard grid when no sheet fits, without asking', async () => {
    const s = screen('A')
    const choix = await CoachingFichePicker.choisir(s, session, date, { EmployeeNumber: 'E7' })
    expect([choix.annule, choix.fiche, choix.nombre]).toEqual([false, null, 0])
    expect(choix.messagePlanifie).toBe('Coaching planifié · grille standard (aucune fiche configurée)')
    expect(s.shown).toEqual([])
  })

  it('takes the one fitting sheet without asking', async () => {
    await new CoachingFicheRepository().remplacerTout([{ id: 1, nom: 'Terrain', profils_delegue: ['VM'], statut: 1 }, { id: 2, nom: 'KAM', profils_delegue: ['KAM'], statut: 1 }])
    // The delegate's VM profile comes from the users row and rules out the KAM sheet. This screen
    // would answer null if asked, which would cancel, so the result also shows that the dialog was
    // skipped.
    const choix = await CoachingFichePicker.choisir(screen(null), session, date, { EmployeeNumber: 'E7' })
    expect([choix.annule, choix.fiche?.id, choix.nombre]).toEqual([false, 1, 1])
    expect(choix.messagePlanifie).toBe('Coaching planifié · Terrain')
  })

  it('asks among several sheets, and stops when the dialog closes without one or the screen is gone', async () => {
    await new CoachingFicheRepository().remplacerTout([
      { id: 1, nom: 'B', statut: 1 },
      { id: 2, nom: 'A', equipes: [12], profils_superviseur: ['sr'], statut: 1 },
    ])
    // Sheet 2 wants an SR supervisor. The code has to be on the users row, because its empty
    // column would wipe out the one from the login infos.
    await db.update('users', { profil_reference: 'SR' }, { where: '"EmployeeNumber" = ?', whereArgs: ['S1'] })
    const s = screen('B')
    const choix = await CoachingFichePicker.choisir(s, session, date, { EmployeeNumber: 'E7', Name: 'Nadia' })
    // Sheets are sorted by name, so A (id 2) is listed before B (id 1).
    expect(s.shown).toEqual(['Nadia · 05/03/2024 à 09:30', 'A', 'B'])
    expect([choix.annule, choix.fiche?.id, choix.nombre]).toEqual([false, 1, 2])

    const closed = await CoachingFichePicker.choisir(screen(null), session, date, { EmployeeNumber: 'E7' })
    expect([closed.annule, closed.fiche, closed.nombre]).toEqual([true, null, 0])
    // The screen is looked at only once several sheets fit, before the dialog opens and again
    // after it answers.
    const gone = screen('A', false)
    expect((await CoachingFichePicker.choisir(gone, session, date, { EmployeeNumber: 'E7' })).annule).toBe(true)
    expect(gone.shown).toEqual([])
  })
})
