// Deliveries: from CMD-000104's sheet the delegate opens its delivery notes, enters a new note for
// part of it with an expiry date and a photo, sees it waiting with its provisional number, has it
// numbered by a manual synchronisation, then attaches a PDF that is sent at once.
import { fileURLToPath } from 'node:url'
import { freshSample, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { expect, expectAccessible, test } from './test'

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

const PHOTO = fileURLToPath(new URL('../demo-server/fixtures/web/favicon.png', import.meta.url))

for (const [name, viewport] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('a partial delivery of CMD-000104 with an expiry date and a photo, numbered by the synchronisation, then a PDF attached', async ({ page, standIn }) => {
      test.setTimeout(120_000)
      freshSample(standIn)
      await signIn(page)
      await synchroniseFromHome(page)

      await page.goto('/recherche')
      await page.getByRole('searchbox', { name: 'Rechercher' }).fill('CMD-000104')
      await page.getByRole('region', { name: 'Commandes' }).getByRole('button', { name: /CMD-000104/ }).first().click()
      await expect(page).toHaveURL(/\/commandes\/fiche\/CMD-000104/)
      await page.locator('.fc-page:not(.ion-page-hidden)').getByRole('button', { name: 'Bons de livraison' }).click()
      await expect(page).toHaveURL(/\/commandes\/livraisons\/CMD-000104/)
      const list = page.getByTestId('livraisons-page')
      await expect(list.getByText('HN-000000710', { exact: true })).toBeVisible()
      await expectAccessible(page, 'delivery notes list')

      await list.getByRole('button', { name: 'Nouveau bon de livraison' }).click()
      const entry = page.getByTestId('livraison-page')
      await expect(entry.getByTestId('livraison.qte.CARD5')).toBeVisible()
      await entry.getByTestId('livraison.qte.CARD5').fill('3')
      // A click opens the kit's French day picker, titled with the lot's help text.
      await entry.getByTestId('livraison.peremption.CARD5').click()
      const picker = page.locator('ion-modal.df-picker-modal ion-datetime').filter({ visible: true })
      await expect(picker).toHaveClass(/datetime-ready/)
      await expect(picker.locator('[slot="title"]')).toHaveText(/^Péremption du lot · /)
      await expect(picker.getByRole('button', { name: 'Annuler' })).toBeVisible()
      await picker.evaluate((el) => {
        ;(el as unknown as { value: string }).value = '2027-06-30'
      })
      await picker.getByRole('button', { name: 'OK' }).click()
      await expect(entry.getByTestId('livraison.peremption.CARD5')).toContainText('30/06/2027')
      const chooser = page.waitForEvent('filechooser')
      await entry.getByTestId('livraison.piece.photo').click()
      await (await chooser).setFiles(PHOTO)
      await expect(entry.getByTestId('livraison.pieces')).toContainText('1 / 10')
      await expect(entry.getByTestId('piece-state-chip')).toHaveText('À envoyer')
      await expectAccessible(page, 'delivery entry')
      await entry.getByTestId('livraison.enregistrer').click()

      await expect(page).toHaveURL(/\/commandes\/livraisons\/CMD-000104/)
      const local = list.locator('[data-testid^="livraisons.bon."]').filter({ hasText: /LIVT-[0-9A-F]{8}/ })
      await expect(local).toContainText(/LIVT-[0-9A-F]{8}\s*\(?provisoire\)?/)
      await expect(local.getByTestId('sync-chip')).toHaveText("En attente d'envoi")
      await expect(local).toContainText('CARD5 × 3')

      await page.goto('/home')
      await synchroniseFromHome(page)
      await page.goto('/commandes/livraisons/CMD-000104')
      const numbered = list.locator('[data-testid^="livraisons.bon."]').filter({ hasText: 'CARD5 × 3' })
      // A reload boots the app and opens its database again: seconds on a busy machine.
      await expect(numbered).toContainText(/HN-\d{9}/, { timeout: 20_000 })
      await expect(numbered.getByTestId('sync-chip')).toHaveText('Synchronisé')
      await expect(list.getByTestId('livraisons.commande')).toContainText('7 / 22')

      await numbered.getByRole('button', { name: 'Joindre un fichier', exact: true }).click()
      const pdf = page.waitForEvent('filechooser')
      await page.getByTestId('piece-source-pdf').click()
      await (await pdf).setFiles({ name: 'bon-signe.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
      await expect(page.getByTestId('notice').filter({ hasText: 'Pièce envoyée.' })).toBeVisible({ timeout: 20_000 })
      if (name === 'phone') await expect(numbered).toContainText('2 pièces jointes')
      else await expect(numbered.locator('td.liv-num')).toHaveText('2')
    })
  })
}
