// The orders list opens an order's invoice entry and its invoices every time it is asked, whatever
// was opened and left before: the entry left by "Abandonner", the invoices by the browser's back.
import { freshSample, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { expect, test, type Page } from './test'

const NUM = 'CMD-000150'
// A page of the outlet on screen, or left under another.
const shown = (page: Page, id: string) => page.locator(`.ion-page[data-testid="${id}"]:not(.ion-page-hidden)`)

test.use({ viewport: { width: 1280, height: 800 } })

test('"Ajouter une facture" and "Factures" open their page each time from the same list', async ({ page, standIn }) => {
  test.setTimeout(120_000)
  freshSample(standIn)
  await signIn(page)
  await synchroniseFromHome(page)
  await page.goto('/commandes')
  const row = shown(page, 'commandes-page').locator(`[data-testid="commande-ligne"][data-numero="${NUM}"]`)
  const ask = page.getByTestId('kit-alert').filter({ hasText: 'Abandonner la saisie ?' })

  for (let i = 0; i < 3; i++) {
    await row.locator(`[data-action="ajouterFacture.${NUM}"]`).click()
    await expect(page).toHaveURL(/\/commandes\/factures\/ajout\?/)
    const entry = shown(page, 'add-facture-page')
    await expect(entry).toHaveCount(1)
    await expect(entry.getByLabel('Quantité Cardiopril 5 mg')).toHaveValue('6')
    await expect(shown(page, 'commandes-page')).toHaveCount(0)
    await entry.getByTestId('facture-numero').fill(`FA-${i}`)
    await entry.getByRole('button', { name: 'Retour' }).click()
    await ask.getByRole('button', { name: 'Abandonner' }).click()
    await expect(row).toBeVisible()
    await expect(shown(page, 'add-facture-page')).toHaveCount(0)
  }

  for (let i = 0; i < 2; i++) {
    await row.locator(`[data-action="factures.${NUM}"]`).click()
    await expect(page).toHaveURL(/\/commandes\/factures\/liste\?/)
    await expect(shown(page, 'factures-page').getByRole('heading', { name: 'Liste des factures' })).toBeVisible()
    await expect(shown(page, 'commandes-page')).toHaveCount(0)
    await page.goBack()
    await expect(row).toBeVisible()
    await expect(shown(page, 'factures-page')).toHaveCount(0)
  }

  // After all that, a browser back from the list leaves it quietly: no entry left under it asks anything.
  await page.goBack()
  await expect(page).not.toHaveURL(/\/commandes/)
  await expect(ask).toHaveCount(0)
})

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('an invoice added from the card\'s "Factures" shows on the card once the browser\'s back returns to the list', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    freshSample(standIn)
    await signIn(page)
    await synchroniseFromHome(page)
    await page.goto('/commandes')
    await shown(page, 'commandes-page').getByRole('button', { name: 'GRID' }).click()
    const card = shown(page, 'commandes-page').locator(`[data-testid="commande-carte"][data-numero="${NUM}"]`)
    await expect(card.locator('.cmdc-metrics')).toContainText('1Factures')
    await expect(card).toContainText('Synchronisé')
    await card.locator(`[data-action="factures.${NUM}"]`).click()
    const invoices = shown(page, 'factures-page')
    await expect(invoices.getByRole('heading', { name: 'Liste des factures' })).toBeVisible()
    await invoices.getByRole('button', { name: 'Ajouter une facture' }).click()
    const entry = shown(page, 'add-facture-page')
    await expect(entry.getByLabel('Quantité Cardiopril 5 mg')).toHaveValue('6')
    await entry.getByTestId('facture-numero').fill('FA-301')
    await entry.getByRole('button', { name: 'Enregistrer la facture', exact: true }).click()
    const reminder = page.getByTestId('kit-alert').filter({ hasText: 'Pensez à synchroniser' })
    await reminder.getByRole('button', { name: "J'ai compris" }).click()
    await expect(shown(page, 'add-facture-page')).toHaveCount(0)
    await expect(invoices.getByRole('button', { name: /Facture FA-301/ })).toBeVisible()
    await page.goBack()
    await expect(card).toBeVisible()
    await expect(card.locator('.cmdc-metrics')).toContainText('2Factures')
    await expect(card).not.toContainText('Synchronisé')
    await expect(card).toContainText("En attente d'envoi")
  })
})
