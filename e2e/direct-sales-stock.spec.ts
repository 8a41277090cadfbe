// "Mon stock" through the direct-sales menu, at a phone's and a desktop's size: confirming a
// dotation, cancelling and confirming it again, disputing the other with a photo, the refresh that
// brings the acknowledgements and the new stock, and the inbox entry of a new dotation.
import { samplePng } from '../demo-server/routes/order-discussion'
import { freshSample, signIn } from './accounts'
import { openDrawer, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test } from './test'

for (const [nom, size] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test(`my stock and dotations on a ${nom}`, async ({ page, standIn }) => {
    test.setTimeout(120_000)
    freshSample(standIn)
    await page.setViewportSize(size)
    await signIn(page)
    await synchroniseFromHome(page)

    // The inbox entry opens the stock with that dotation first.
    await page.goto('/notifications')
    await page.getByTestId('notification-card').filter({ hasText: 'Nouvelle dotation DOT-000401 à réceptionner' }).click()
    await expect(page).toHaveURL(/\/vente-directe\/stock\?numero=DOT-000401$/)
    const stock = page.getByTestId('mon-stock').filter({ visible: true })
    await expect(stock.getByTestId('stock.bandeaux').locator('[data-testid^="stock.aconfirmer."]').first()).toHaveAttribute('data-testid', 'stock.aconfirmer.DOT-000401')

    await page.goto('/home')
    await openDrawer(page)
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Vente dir.' }).click()
    const sheet = page.getByRole('dialog', { name: 'Vente directe' })
    await expect(sheet).toContainText('VENTE DIRECTE')
    await expect(sheet.getByTestId('vd-menu.vente_directe.stock')).toContainText('2 à confirmer')
    await expectAccessible(page, 'direct-sales menu')
    await sheet.getByTestId('vd-menu.vente_directe.stock').click()
    await expect(page).toHaveURL(/\/vente-directe\/stock$/)

    const main = stock.getByTestId('stock.kpi.main')
    await expect(main).toContainText('à confirmer')
    const valeur = async () => Number(((await main.locator('.vd-kpi-valeur').textContent()) ?? '').replace(/\D/g, ''))
    const avant = await valeur()
    await expect(stock.getByTestId('stock.aconfirmer.DOT-000402')).toBeVisible()
    await expectAccessible(page, 'my stock')

    await stock.getByTestId('stock.confirmer.DOT-000401').click()
    await expect(page.getByTestId('kit-short-message').filter({ hasText: '36 boîtes ajoutées à votre stock.' })).toBeVisible()
    await expect(stock.getByTestId('stock.locale.DOT-000401')).toHaveAttribute('data-ton', 'vert')
    await expect.poll(valeur).toBe(avant + 36)

    await stock.getByTestId('stock.annuler.DOT-000401').click()
    await expect(stock.getByTestId('stock.aconfirmer.DOT-000401')).toBeVisible()
    await stock.getByTestId('stock.confirmer.DOT-000401').click()
    await expect(stock.getByTestId('stock.locale.DOT-000401')).toBeVisible()

    await stock.getByTestId('stock.ecart.DOT-000402').click()
    const dialog = page.getByTestId('ecart.dialog')
    await expect(dialog).toContainText('Signaler un écart · DOT-000402')
    await dialog.getByRole('button', { name: 'Diminuer Pédiasirop' }).click()
    await dialog.getByRole('button', { name: 'Diminuer Pédiasirop' }).click()
    await expect(dialog.getByTestId('ecart.avis')).toContainText('Votre stock sera crédité des 8 boîtes reçues.')
    const chooser = page.waitForEvent('filechooser')
    await dialog.getByRole('button', { name: 'Galerie' }).click()
    await (await chooser).setFiles([{ name: 'colis.png', mimeType: 'image/png', buffer: samplePng(900, 600) }])
    await expect(dialog.getByTestId('vd.photo.vignette')).toBeVisible()
    await expectAccessible(page, 'dotation discrepancy dialog')
    await dialog.getByTestId('ecart.envoyer').click()
    await expect(stock.getByTestId('stock.locale.DOT-000402')).toHaveAttribute('data-ton', 'ambre')

    // The refresh sends both receptions; the acknowledgements settle them and bring the new stock.
    await stock.getByTestId('stock.actualiser').click()
    await expect(stock.getByTestId('stock.bandeaux').locator('[data-testid^="stock."]')).toHaveCount(0, { timeout: 30_000 })
    await expect(stock.getByTestId('stock.lot').filter({ hasText: 'C5-2409' })).toContainText(size.width < 600 ? 'reçu 76' : '76')
    await stock.getByRole('button', { name: 'Dotations' }).click()
    await expect(stock.getByTestId('stock.dotation.DOT-000401').getByTestId('stock.dotation.statut')).toHaveText('Reçue')
    await expect(stock.getByTestId('stock.dotation.DOT-000402').getByTestId('stock.dotation.statut')).toHaveText('Écart contesté')
    await stock.getByRole('button', { name: 'Mouvements' }).click()
    // A short message still fading out reads as faint text: the check waits until it has gone.
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0, { timeout: 15_000 })
    await expectAccessible(page, 'my stock movements')
    await stock.getByRole('button', { name: 'Par lot' }).click()
    await expect(stock.getByTestId('stock.lot').filter({ hasText: 'PS-2501' })).toBeVisible()
  })
}
