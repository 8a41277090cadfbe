// Where a delegate lands when a screen opened alone on the stack is left by its back arrow: a
// visit of the final calendar on the home's calendar tab, a temporary visit on the temporary
// calendar's tab; the home's tabs and drawer are there, the screen left is not.
import { freshSample, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { expect, test, type Page } from './test'

async function alone(page: Page, address: string): Promise<void> {
  // A fresh start on the address: the screen is the only page of the stack.
  await page.goto(address)
}

async function expectHomeTab(page: Page, shell: string, tab: string, kind: 'final' | 'tmp'): Promise<void> {
  const home = page.getByTestId(shell)
  await expect(home.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true')
  await expect(home.getByTestId('kalender-screen')).toHaveAttribute('data-kind', kind)
  await expect(home.getByTestId('shell-menu-button').first()).toBeVisible()
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport })

    test('the back arrow of a visit, or of a temporary visit, alone on the stack leads to its calendar on the home', async ({ page, standIn }) => {
      test.setTimeout(120_000)
      freshSample(standIn)
      await signIn(page)
      await synchroniseFromHome(page)

      await alone(page, '/visite/clinique/C210')
      await expect(page.getByTestId('visite-clinical')).toBeVisible()
      await page.getByTestId('visite-clinical').getByRole('button', { name: 'Retour' }).click()
      await expect(page).toHaveURL(/\/accueil\/calendrier$/)
      await expectHomeTab(page, 'delegate-shell-calendrier', 'Calendrier', 'final')
      await expect(page.getByTestId('visite-clinical')).toHaveCount(0)

      await page.goto('/calendrier/temporaire')
      await page.getByRole('tab', { name: 'Agenda' }).click()
      await page.locator('.fc-list-event').filter({ hasNotText: 'evenement' }).first().click()
      await expect(page).toHaveURL(/\/calendrier\/temporaire\/visite\//)
      await alone(page, new URL(page.url()).pathname)
      await expect(page.getByTestId('visite-tmp-detail')).toHaveCSS('opacity', '1')
      await page.getByTestId('visite-tmp-detail').getByRole('button', { name: 'Retour' }).click()
      await expect(page).toHaveURL(/\/accueil\/calendrier-temporaire$/)
      await expectHomeTab(page, 'delegate-shell-calendrier-tmp', 'CalendrierTmp', 'tmp')
    })
  })
}
