// Back from a page chosen on the direct-sales sheet, which opens over the drawer: the page under
// comes back with its drawer closed.
import { freshSample, signIn } from './accounts'
import { openDrawer, synchroniseFromHome } from './shell'
import { expect, test } from './test'

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport })

    test('back from a direct-sales page opened from the drawer shows the page under with the drawer closed', async ({ page, standIn }) => {
      test.setTimeout(120_000)
      freshSample(standIn)
      await signIn(page)
      await synchroniseFromHome(page)
      const from = page.url()
      const rail = page.getByRole('navigation', { name: 'Menu' })
      const sheet = page.getByRole('dialog', { name: 'Vente directe' })

      await openDrawer(page)
      await rail.getByRole('button', { name: 'Vente dir.' }).click()
      await expect(sheet).toBeVisible()
      await sheet.getByTestId('vd-menu.vente_directe.stock').click()
      await expect(page).toHaveURL(/\/vente-directe\/stock$/)
      await expect(page.getByTestId('mon-stock').filter({ visible: true })).toBeVisible()
      await expect(rail.filter({ visible: true })).toHaveCount(0)

      await page.goBack()
      await expect(page).toHaveURL(from)
      await expect(page.getByTestId('shell-menu-button').filter({ visible: true }).first()).toBeVisible()
      await expect(rail).toHaveCount(0)
      await expect(sheet).toHaveCount(0)
      // The drawer still opens afresh.
      await openDrawer(page)
    })
  })
}
