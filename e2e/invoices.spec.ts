// The invoices of an order on a phone and a tablet, opened by the screen's address: one invoice
// modified and saved, two photos attached to a server invoice and shown, two invoices grouped
// into one; on the tablet the filters, the search and the selection mode; an order past its
// invoicing window reads "Lecture seule" and "Consulter".
import { onDevice, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import type { Locator } from '@playwright/test'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

async function openInvoices(page: Page, num: string) {
  await page.goto(`/commandes/factures/liste?num=${num}&type=commande`)
  await expect(page.getByTestId('factures-page').filter({ visible: true }).getByRole('heading', { name: 'Liste des factures' })).toBeVisible()
}

const facturesOf = async (page: Page, num: string) => {
  const [row] = await onDevice(page, 'SELECT created, sync_state, factures FROM commande WHERE num_commande = ?', [num])
  return { created: row?.created, sync_state: row?.sync_state, factures: JSON.parse(String(row?.factures ?? '[]')) as Record<string, unknown>[] }
}

/** Holds a press until the card shows it was taken. */
async function appuiLong(target: Locator, done: Locator) {
  await target.dispatchEvent('pointerdown')
  await expect(done).toBeVisible()
  await target.dispatchEvent('pointerup')
}

async function closeReminder(page: Page) {
  const reminder = page.getByTestId('kit-alert').filter({ hasText: 'Pensez à synchroniser' })
  await expect(reminder).toContainText('Cette modification n')
  await reminder.getByRole('button', { name: "J'ai compris" }).click()
}

for (const [name, viewport] of SIZES) {
  const phone = name === 'phone'
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('an invoice is modified and saved, photos are attached and shown, two invoices are grouped', async ({ page }) => {
      test.setTimeout(180_000)
      await signIn(page)
      await synchroniseFromHome(page)
      await openInvoices(page, 'CMD-000170')
      const screen = page.getByTestId('factures-page').filter({ visible: true })
      await expectAccessible(page, `invoices screen, ${name}`)

      // Open FA-2402 and take its quantity from 5 to 6.
      if (phone) {
        await expect(screen.getByTestId('facture-card')).toHaveCount(3)
        await screen.getByRole('button', { name: /^Facture FA-2402 / }).click()
      } else {
        await expect(screen.getByTestId('factures-strip')).toContainText('Total facturé')
        await screen.getByTestId('facture-row').filter({ hasText: 'FA-2402' }).click()
        await expect(screen.getByTestId('facture-detail')).toContainText('FA-2402')
        await screen.getByTestId('facture-detail').getByRole('button', { name: 'Modifier' }).click()
      }
      const sheet = page.getByTestId('fiche-facture-page').filter({ visible: true })
      await expect(sheet.getByLabel('Quantité Pédiasirop')).toHaveValue('5')
      await expectAccessible(page, `invoice sheet, ${name}`)
      if (phone) await sheet.getByRole('button', { name: 'Augmenter Pédiasirop' }).click()
      else await sheet.getByLabel('Quantité Pédiasirop').fill('6')
      await expect(sheet.getByLabel('Quantité Pédiasirop')).toHaveValue('6')
      await sheet.getByRole('button', { name: phone ? 'Enregistrer les modifications' : 'Modifier', exact: true }).click()
      await closeReminder(page)
      await expect(page.getByTestId('fiche-facture-page').filter({ visible: true })).toHaveCount(0)
      await expect(screen.getByTestId('factures-sync-banner')).toContainText('2 facture(s) en attente de synchronisation')

      // Two photos on FA-2402 (server id 4102).
      const chooser = page.waitForEvent('filechooser')
      if (phone) await screen.getByRole('button', { name: 'Joindre une photo à la facture FA-2402' }).click()
      else {
        await screen.getByTestId('facture-row').filter({ hasText: 'FA-2402' }).click()
        await screen.getByTestId('facture-detail').getByRole('button', { name: 'Joindre facture' }).click()
      }
      await (await chooser).setFiles([
        { name: 'bon-1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg one') },
        { name: 'bon-2.png', mimeType: 'image/png', buffer: Buffer.from('png two') },
      ])
      const done = page.getByTestId('kit-alert').filter({ hasText: 'Terminé' })
      await expect(done).toContainText('Photos de facture envoyées')
      await done.getByRole('button').first().click()
      const withPhotos = phone ? screen.getByTestId('facture-card').nth(1) : screen.getByTestId('facture-detail')
      await withPhotos.getByRole('button', { name: 'Voir facture' }).click()
      const dialog = page.getByTestId('facture-photo-dialog')
      await expect(dialog.getByRole('img')).toHaveCount(2)
      await page.keyboard.press('Escape')
      await expect(dialog).toHaveCount(0)

      // Group FA-2401 and FA-2402.
      if (phone) {
        for (const i of [0, 1]) {
          const card = screen.getByTestId('facture-card').nth(i)
          await appuiLong(card.getByRole('button').first(), screen.locator('.lfac-card-selected').nth(i))
        }
      } else {
        await screen.getByRole('button', { name: 'Mode sélection' }).click()
        await screen.getByTestId('facture-row').filter({ hasText: 'FA-2401' }).click()
        await screen.getByTestId('facture-row').filter({ hasText: 'FA-2402' }).click()
        // A device invoice cannot join.
        await screen.getByTestId('facture-row').filter({ hasText: 'FA-2403' }).click()
        await expect(page.getByText("Cette facture n'est pas encore synchronisée : elle ne peut pas être groupée.")).toBeVisible()
      }
      await screen.getByRole('button', { name: 'Grouper la selection' }).click()
      await page.getByRole('button', { name: 'Confirmer', exact: true }).click()
      await page.getByRole('button', { name: 'Suivant' }).click()
      await page.getByRole('button', { name: 'Confirmer le Groupement' }).click()
      const fresh = page.getByTestId('factures-page').filter({ visible: true })
      if (phone) await expect(fresh.getByTestId('facture-card')).toHaveCount(4)
      else {
        await expect(fresh.getByTestId('facture-row')).toHaveCount(4)
        // The strip leaves the archived sources out: 12 of 22 units, not 22.
        await expect(fresh.getByTestId('factures-couverture')).toHaveText('12 / 22 unités · 55 %')
        await fresh.getByRole('button', { name: /^Archivées/ }).click()
        await expect(fresh.getByTestId('facture-row')).toHaveCount(2)
        await fresh.getByRole('button', { name: /^Toutes/ }).click()
        await fresh.getByTestId('factures-search').fill('  fa-2403 ')
        await expect(fresh.getByTestId('facture-row')).toHaveCount(1)
        await fresh.getByTestId('factures-search').fill('zz')
        await expect(fresh.getByText('Aucune facture pour ce filtre')).toBeVisible()
        await expectAccessible(page, `invoices screen filtered, ${name}`)
      }
      const stored = await facturesOf(page, 'CMD-000170')
      expect([stored.created, stored.sync_state]).toEqual(['mobile', 'en_attente'])
      expect(stored.factures.map((f) => [f.id, f.statut, f.NumFacture])).toEqual([
        ['modified', 'archivée', 'FA-2401'],
        ['modified', 'archivée', 'FA-2402'],
        ['mobile', 'facturée', 'FA-2403'],
        ['mobile', 'facturée', 'FA-2401/FA-2402'],
      ])
      expect(String(stored.factures[1]?.photo ?? '').split('|')).toHaveLength(2)
      expect(((stored.factures[1]?.produits ?? []) as Record<string, unknown>[])[0]).toMatchObject({ code: 'PEDI1', quantite: '6' })
      expect(Array.isArray(stored.factures[3]?.produits)).toBe(true)
    })

    test('an order past its invoicing window reads "Lecture seule"', async ({ page }) => {
      test.setTimeout(120_000)
      await signIn(page)
      await synchroniseFromHome(page)
      await openInvoices(page, 'CMD-000171')
      const screen = page.getByTestId('factures-page').filter({ visible: true })
      await expect(screen.getByTestId('factures-closed-banner')).toContainText('Facturation clôturée')
      await expect(screen.getByRole('button', { name: 'Ajouter une facture' })).toHaveCount(0)
      if (phone) await screen.getByRole('button', { name: /^Facture FA-2411 / }).click()
      else await screen.getByTestId('facture-detail').getByRole('button', { name: 'Consulter' }).click()
      const sheet = page.getByTestId('fiche-facture-page').filter({ visible: true })
      await expect(sheet.getByTestId('fiche-lecture-seule')).toContainText('Lecture seule')
      await expect(sheet.getByTestId('fiche-lecture-seule')).toContainText('de modification de facture')
      await expectAccessible(page, `read-only invoice sheet, ${name}`)
      // The button that cannot save: grey, with grey text.
      await expect(sheet.getByRole('button', { name: 'Lecture seule' })).toHaveCSS('color', 'rgb(154, 160, 173)')
      await expect(sheet.getByRole('button', { name: 'Lecture seule' })).toHaveCSS('background-color', 'rgb(231, 233, 240)')
      if (phone) {
        await expect(sheet.getByRole('button', { name: 'Retour', exact: true }).last()).toBeVisible()
        await sheet.getByRole('button', { name: 'Lecture seule' }).click()
      } else {
        await expect(sheet.getByRole('heading', { name: 'Facture', exact: true })).toBeVisible()
        await sheet.getByRole('button', { name: 'Lecture seule' }).click()
      }
      await expect(page.getByTestId('kit-alert').filter({ hasText: 'Modification clôturée' })).toBeVisible()
    })
  })
}
