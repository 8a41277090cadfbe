// Pages opened again from the same place show every time, and a browser back from there raises no
// question of a page left hidden under it.
import { freshSample, signIn } from './accounts'
import { ouvrirAjoutCommande } from './order-entry-steps'
import { openDrawer, synchroniseFromHome } from './shell'
import { expect, test, type Page } from './test'

// A page of the outlet on screen, not one left under another.
const shown = (page: Page, css: string) => page.locator(`${css}.ion-page:not(.ion-page-hidden)`)
/**
 * Filtering on the question's text keeps another kit alert from counting as this one; a count of 0
 * means the question is not in the page at all, hidden or not.
 */
const ask = (page: Page) => page.getByTestId('kit-alert').filter({ hasText: 'Abandonner la saisie ?' })

/**
 * Works from a page where the drawer may be open or closed, and returns only once the address is
 * the new direct sale's, so the caller can check the entry at once.
 */
async function nouvelleVenteDepuisLeMenu(page: Page): Promise<void> {
  // on a phone the drawer left for a page comes back with the page before it
  if (!(await page.getByRole('navigation', { name: 'Menu' }).isVisible())) await openDrawer(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Vente dir.' }).click()
  await page.getByRole('dialog', { name: 'Vente directe' }).getByTestId('vd-menu.commande.vente_directe.add').click()
  await expect(page).toHaveURL(/\/vente-directe\/nouvelle$/)
}

// Both tests run once per size, four runs in all. "as const" keeps each pair a tuple, so
// "viewport" has the type of a size and not of a string or a size.
for (const [taille, viewport] of [['phone', { width: 390, height: 844 }], ['tablet', { width: 1280, height: 800 }]] as const) {
  test.describe(`on a ${taille}`, () => {
    test.use({ viewport })

    test('the orders list opens a new order entry each time, left by back', async ({ page, standIn }) => {
      test.setTimeout(150_000)
      freshSample(standIn)
      await signIn(page)
      await synchroniseFromHome(page)
      await page.goto('/commandes')
      // A locator is looked up again at each use, so this one constant finds the list after it was
      // hidden and shown again.
      const liste = shown(page, '[data-testid="commandes-page"]')
      // The first round opens the entry afresh; the second and third open it after a back, from
      // the same list.
      for (let i = 0; i < 3; i++) {
        await liste.getByRole('button', { name: 'Ajouter une commande' }).click()
        await expect(page).toHaveURL(/\/commandes\/saisie\?/)
        await expect(shown(page, '.oe-page')).toHaveCount(1)
        await expect(shown(page, '.oe-page').getByTestId('saisie.etape')).toContainText('Étape 1 /')
        // Met when the list is removed as well as when it stays in the outlet with the hidden
        // class.
        await expect(liste).toHaveCount(0)
        await page.goBack()
        await expect(liste).toHaveCount(1)
        await expect(shown(page, '.oe-page')).toHaveCount(0)
      }
      // Each round added one entry to the history and took it back, so this back starts from the
      // list and must leave it. An order entry still in the history would keep "/commandes" in the
      // address and fail the next line.
      await page.goBack()
      await expect(page).not.toHaveURL(/\/commandes/)
      await expect(ask(page)).toHaveCount(0)
    })

    test('the drawer and the direct-sales menu open their entry each time', async ({ page, standIn }) => {
      test.setTimeout(150_000)
      freshSample(standIn)
      await signIn(page)
      await synchroniseFromHome(page)
      for (let i = 0; i < 2; i++) {
        await ouvrirAjoutCommande(page)
        await expect(shown(page, '.oe-page')).toHaveCount(1)
        await expect(shown(page, '.oe-page').getByTestId('saisie.etape')).toContainText('Étape 1 /')
        await page.goBack()
        await expect(shown(page, '.oe-page')).toHaveCount(0)
      }
      for (let i = 0; i < 2; i++) {
        await nouvelleVenteDepuisLeMenu(page)
        await expect(shown(page, '.oe-page')).toHaveCount(1)
        await expect(shown(page, '.oe-page').getByTestId('saisie.etape')).toContainText('Étape 1 /')
        await page.goBack()
        await expect(shown(page, '.oe-page')).toHaveCount(0)
      }
      await expect(ask(page)).toHaveCount(0)
    })
  })
}
