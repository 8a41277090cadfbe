// The calendar's choice among the sheets that fit a coaching: nothing chosen at first, a search
// over four sheets, each sheet with its summary, and no closing by a tap outside.
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CoachingFiche } from '@/data/coaching'
import '../calendar.css'
import { CoachingFicheChooser } from './CoachingFicheChooser'

const fiche = (id: number, nom: string, o: { profilsDelegue?: string[]; profilsSuperviseur?: string[]; equipes?: number[] } = {}) => new CoachingFiche({ id, nom, actif: true, ...o })
const FICHES = [
  fiche(1, 'Fiche VM terrain', { profilsDelegue: ['VM', 'VP'], equipes: [3, 4] }),
  fiche(2, 'Fiche KAM'),
  fiche(3, 'Fiche pharmacie', { profilsSuperviseur: ['DR'] }),
  fiche(4, 'Fiche hôpital'),
  fiche(5, 'Fiche terrain express'),
]

async function shown(fiches: readonly CoachingFiche[]) {
  const answers: (number | null)[] = []
  await render(<CoachingFicheChooser fiches={fiches} sousTitre="Yasmine Haddad · 14/01/2026 à 10:15" onClose={(f) => answers.push(f?.id ?? null)} />)
  return { answers, dialog: page.getByRole('dialog', { name: 'Fiche coaching' }) }
}

describe('the calendar sheet chooser', () => {
  it('waits for a pick, summarises each sheet, searches by name and keeps a pick the search hides', async () => {
    const { answers, dialog } = await shown(FICHES)
    const plan = dialog.getByRole('button', { name: 'Planifier le coaching' })
    await expect.element(dialog.getByRole('radio').first()).not.toBeChecked()
    expect(dialog.getByRole('radio').elements().some((r) => (r as HTMLInputElement).checked)).toBe(false)
    await expect.element(plan).toBeDisabled()
    await expect.element(dialog.getByTestId('coaching_fiche_1')).toHaveTextContent('Fiche VM terrainDélégués VM, VP · tous superviseurs · 2 équipe(s)')
    await expect.element(dialog.getByTestId('coaching_fiche_3')).toHaveTextContent('Fiche pharmacietous délégués · DR · toutes équipes')

    // A tap outside changes nothing.
    ;(document.querySelector('.kal-dialog-barrier') as HTMLElement).click()
    await expect.element(dialog).toBeVisible()
    expect(answers).toEqual([])

    await dialog.getByRole('radio', { name: /Fiche KAM/ }).click()
    await expect.element(plan).toBeEnabled()
    await dialog.getByRole('searchbox', { name: 'Rechercher une fiche' }).fill('  TERRAIN ')
    expect(dialog.getByRole('radio').elements()).toHaveLength(2)
    await plan.click()
    expect(answers).toEqual([2])
  })

  it.each([
    [4, false],
    [5, true],
  ])('with %i sheets shows the search: %s', async (n, search) => {
    const { dialog } = await shown(FICHES.slice(0, n))
    await expect.element(dialog.getByRole('radio').nth(n - 1)).toBeVisible()
    expect(dialog.getByRole('searchbox').query() !== null).toBe(search)
  })
})
