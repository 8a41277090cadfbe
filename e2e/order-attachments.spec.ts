// Attaching a PDF to an acknowledged purchase order from the orders list: the action of its row
// (the table on a tablet, a card on a phone), the "PDF" choice, the sending dialog and the
// success message; the stand-in keeps the file under the order's number.
import { uploadTestApi } from '../demo-server/routes/uploads'
import { freshSample, signIn } from './accounts'
import { openDrawer, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const ordersList = (page: Page) => page.locator('.cmdl-page:not(.ion-page-hidden)')

async function openOrdersFromDrawer(page: Page): Promise<void> {
  await openDrawer(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Commande', exact: true }).click()
  await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Liste des commandes' }).click()
  await expect(ordersList(page).getByTestId('commandes-compte')).toBeVisible()
}

const SIZES = [
  ['phone', { width: 390, height: 844 }, 'GRID'],
  ['tablet', { width: 1280, height: 800 }, 'TABLE'],
] as const

for (const [name, viewport, vue] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('a PDF attached to an acknowledged order from the list', async ({ page, standIn }) => {
      test.setTimeout(120_000)
      freshSample(standIn)
      await signIn(page)
      await synchroniseFromHome(page)
      await openOrdersFromDrawer(page)
      const l = ordersList(page)
      if (vue === 'GRID') await l.getByTestId('commandes-vue-GRID').click()
      const joindre = l.locator(vue === 'GRID' ? '[data-testid="commande-carte"] [data-action^="joindre."]' : '[data-testid="commande-ligne"] [data-action^="joindre."]').first()
      await expect(joindre).toBeVisible()
      const numero = ((await joindre.getAttribute('data-action')) ?? '').slice('joindre.'.length)
      expect(numero).toMatch(/^CMD-/)
      // Other roads on this worker's stand-in send pieces too: only what this attach sends counts.
      const before = uploadTestApi(standIn).received('E1001').length
      await joindre.click()
      await expect(page.locator('ion-action-sheet').getByText(`Joindre au bon ${numero}`)).toBeVisible()
      await expectAccessible(page, 'purchase order attach sheet')
      const chooser = page.waitForEvent('filechooser')
      await page.getByTestId('piece-source-pdf').click()
      await (await chooser).setFiles({ name: 'bon-signe.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
      // The notice is drawn above every page and sheet, on the body.
      await expect(page.getByTestId('notice').filter({ hasText: `1 fichier joint au bon ${numero}.` })).toBeVisible({ timeout: 20_000 })
      await expect(page.locator('ion-loading')).toHaveCount(0)
      const sent = uploadTestApi(standIn).received('E1001').slice(before)
      expect(sent.map((f) => [f.kind, f.record, f.fileName])).toEqual([['bon_commande', numero, 'bon-signe.pdf']])
    })
  })
}
