// A quantity typed into an order line: negative, or longer than its field shows whole, it is
// refused with a message and the line, its field and the basket keep the quantity they had.
import { DELEGATE, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import type { Locator } from '@playwright/test'
import { choisirCompte, ouvrirAjoutCommande } from './order-entry-steps'
import { expect, test, type Page } from './test'

async function ouvrirSaisie(page: Page): Promise<void> {
  await signIn(page, DELEGATE)
  await synchroniseFromHome(page)
  await ouvrirAjoutCommande(page)
  await choisirCompte(page, 'saisie.fournisseur', 'Fournisseur', 'amel', 'Grossiste El Amel')
  await choisirCompte(page, 'saisie.client', 'Client', 'ibn', 'Pharmacie Ibn Sina Pharmacie')
}

const refus = (page: Page) => page.locator('ion-toast.saisie-qty-refus:not(.overlay-hidden)')

/** Types into the line's field, then checks the refusal and that the line kept its quantity. */
async function expectRefused(page: Page, field: Locator, typed: string, message: RegExp, held: string, total: Locator, totalBefore: string): Promise<void> {
  await field.fill(typed)
  await field.press('Enter')
  await expect.poll(() => refus(page).evaluate((t: HTMLIonToastElement) => String(t.message))).toMatch(message)
  await expect(refus(page).getByText(message)).toBeVisible()
  await expect(field).toHaveValue(held)
  expect(await field.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await expect(total).toHaveText(totalBefore)
  await refus(page).evaluate((t: HTMLIonToastElement) => t.dismiss())
  await expect(refus(page)).toHaveCount(0)
}

const TOO_LARGE = /^Quantité refusée : [\d\s\u202f]+ au plus\.$/
const NEGATIVE = /^Quantité refusée : une quantité ne peut pas être négative\.$/

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

  test('a basket line refuses 99,999,999 and -5 with a message, and keeps its quantity and the total', async ({ page }) => {
    test.setTimeout(120_000)
    await ouvrirSaisie(page)
    const s = page.locator('.oe-page:not(.ion-page-hidden)')
    await s.getByTestId('saisie.catalogue.next').click()
    await s.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('GEN003')
    await expect(s.getByTestId('saisie.catalogue.compteur')).toHaveText('1 produit')
    await s.getByTestId('cat-GEN003').getByRole('button', { name: 'Augmenter' }).click()
    await s.getByTestId('cat-GEN003').getByRole('button', { name: 'Ajouter au panier' }).click()
    const field = s.getByTestId('saisie.panier.qty.GEN003').getByRole('textbox')
    await field.fill('7')
    await field.press('Enter')
    await expect(field).toHaveValue('7')
    // The line's amounts.
    const total = s.getByTestId('panier-GEN003')
    await expect(total).toContainText('DA')
    const before = (await total.textContent()) ?? ''

    await expectRefused(page, field, '99999999', TOO_LARGE, '7', total, before)
    await expectRefused(page, field, '-5', NEGATIVE, '7', total, before)
  })
})

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: true })

  test('a product line refuses 99,999,999 and -5 with a message, and keeps its quantity', async ({ page }) => {
    test.setTimeout(120_000)
    await ouvrirSaisie(page)
    const s = page.getByTestId('saisie.tablette').filter({ visible: true })
    await s.getByTestId('saisie.catalogue.next').click()
    await s.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('GEN001')
    await s.getByTestId('tap-GEN001').click()
    const field = s.getByTestId('qte-GEN001').getByRole('textbox')
    await expect(field).toHaveValue('1')
    const total = s.getByText(/au panier/).first()
    const before = (await total.textContent()) ?? ''

    await expectRefused(page, field, '99999999', TOO_LARGE, '1', total, before)
    await expectRefused(page, field, '-5', NEGATIVE, '1', total, before)
  })
})
