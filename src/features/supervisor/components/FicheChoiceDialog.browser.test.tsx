// The delegates' planning choice among the fitting sheets, in its own frame: nothing chosen at
// first, and a tap outside does not close it.
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CoachingFiche } from '@/data/coaching'
import { FicheChoiceDialog } from './PlanningDialogs'

describe('the planning sheet choice', () => {
  it('plans only once a sheet is picked, and stays open on a tap outside', async () => {
    const answers: (number | null)[] = []
    const fiches = [new CoachingFiche({ id: 7, nom: 'Fiche A', actif: true }), new CoachingFiche({ id: 8, nom: 'Fiche B', actif: true, equipes: [2] })]
    await render(<FicheChoiceDialog fiches={fiches} sousTitre="Yasmine Haddad · 14/01/2026 à 10:15" onClose={(f) => answers.push(f?.id ?? null)} />)
    const dialog = page.getByTestId('fiche-choice-dialog')
    await expect.element(dialog.getByTestId('coaching_fiche_valider')).toHaveAttribute('aria-disabled', 'true')
    expect(dialog.getByRole('radio').elements().map((r) => (r as HTMLInputElement).checked)).toEqual([false, false])
    await expect.element(dialog.getByTestId('coaching_fiche_8')).toHaveTextContent('tous délégués · tous superviseurs · 1 équipe(s)')
    ;(document.querySelector('.sp-dialog-barrier') as HTMLElement).click()
    await expect.element(dialog).toBeVisible()
    await dialog.getByRole('radio', { name: /Fiche B/ }).click()
    await dialog.getByRole('button', { name: 'Planifier le coaching' }).click()
    expect(answers).toEqual([8])
  })

  it('lays its content out 440 wide', async () => {
    await page.viewport(1024, 768)
    await render(<FicheChoiceDialog fiches={[new CoachingFiche({ id: 7, nom: 'Fiche A', actif: true })]} sousTitre="Yasmine Haddad · 14/01/2026 à 10:15" onClose={() => undefined} />)
    const content = document.querySelector('[data-testid="fiche-choice-dialog"] > div') as HTMLElement
    expect(content.getBoundingClientRect().width).toBe(440)
  })
})
