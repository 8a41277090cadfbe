// Invoice entry on a phone and a tablet, opened by its address on the sample's orders: a number,
// a later date, changed quantities and an added product, saved with the reminder and queued for
// the next synchronisation; an order past its invoicing window shows it is closed, one reopened by
// an administrator does not, and "Abandonner" leaves without saving.
import { freshSample, onDevice, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'
import { pickDay } from './pickers'

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

function jour(d: number): string {
  const x = new Date()
  x.setDate(x.getDate() + d)
  return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
}

async function openInvoiceEntry(page: Page, num: string) {
  await page.evaluate((path) => {
    history.pushState({}, '', path)
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  }, `/commandes/factures/ajout?num=${num}&type=commande`)
  await expect(page.getByTestId('add-facture-page').filter({ visible: true })).toBeVisible()
}

const facturesOf = async (page: Page, num: string) => {
  const [row] = await onDevice(page, 'SELECT created, sync_state, factures FROM commande WHERE num_commande = ?', [num])
  return { created: row?.created, sync_state: row?.sync_state, factures: JSON.parse(String(row?.factures ?? '[]')) as Record<string, unknown>[] }
}

for (const [name, viewport] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('an invoice is entered, saved with the reminder and queued for sending', async ({ page, standIn }) => {
      test.setTimeout(120_000)
      freshSample(standIn)
      await signIn(page)
      await synchroniseFromHome(page)
      await openInvoiceEntry(page, 'CMD-000150')
      const screen = page.getByTestId('add-facture-page').filter({ visible: true })
      const compact = name === 'phone'
      await expect(screen.getByRole('heading', { name: compact ? 'Nouvelle facture' : 'Ajouter une facture' })).toBeVisible()
      if (compact) await expect(screen.getByText('Commande CMD-000150 · 2 produits')).toBeVisible()
      // Cardiopril: 10 ordered, 4 invoiced before.
      await expect(screen.getByLabel('Quantité Cardiopril 5 mg')).toHaveValue('6')
      await expect(screen.getByTestId('facture-closed-banner')).toHaveCount(0)
      await expectAccessible(page, `invoice entry, ${name}`)
      // Without a number the save button cannot save: grey, with grey text.
      if (compact) await expect(screen.getByRole('button', { name: 'Enregistrer la facture', exact: true })).toHaveCSS('color', 'rgb(154, 160, 173)')
      await screen.getByTestId('facture-numero').fill('FA-77')
      await screen.getByTestId('facture-date').click()
      await pickDay(page, jour(1))
      await expect(screen.getByTestId('facture-date')).toHaveValue(jour(1))
      if (compact) {
        await screen.getByRole('button', { name: 'Augmenter Pédiasirop' }).click()
        await expect(screen.getByLabel('Quantité Pédiasirop')).toHaveValue('7')
        await expect(screen.getByText('Quantité supérieure au reste à facturer (6).')).toBeVisible()
      } else {
        await screen.getByLabel('Quantité Pédiasirop').fill('3')
        await expect(screen.getByLabel('Quantité Pédiasirop')).toHaveValue('3')
      }
      // A product the order never had.
      await screen.getByRole('button', { name: compact ? 'Ajouter un produit' : 'Ajouter produit' }).click()
      const dialog = page.getByTestId('facture-produit-dialog')
      await dialog.getByRole('button', { name: /Produit/ }).click()
      await page.getByRole('option', { name: /Gastrolène 20 mg/ }).click()
      await expect(dialog.getByText('PU 510 DA · Remise 2.5 % · TVA 9 %')).toBeVisible()
      // The list's own sheet closes before the quantity takes the keyboard.
      await expect(page.getByRole('listbox')).toHaveCount(0)
      // Typed while the list's sheet is still closing, the keys can be lost on a loaded machine: type again.
      await expect(async () => {
        await dialog.getByLabel('Quantité *').fill('2')
        await expect(dialog.getByLabel('Quantité *')).toHaveValue('2', { timeout: 1000 })
      }).toPass({ timeout: 15_000 })
      await dialog.getByRole('button', { name: 'Ajouter', exact: true }).click()
      await expect(screen.getByLabel('Quantité Gastrolène 20 mg')).toHaveValue('2')
      await screen.getByRole('button', { name: compact ? 'Enregistrer la facture' : 'Ajouter', exact: true }).click()
      const reminder = page.getByTestId('kit-alert').filter({ hasText: 'Pensez à synchroniser' })
      await expect(reminder).toContainText("Cette facture n'est enregistrée que sur votre appareil.")
      await reminder.getByRole('button', { name: "J'ai compris" }).click()
      await expect(page.getByTestId('add-facture-page').filter({ visible: true })).toHaveCount(0)
      const saved = await facturesOf(page, 'CMD-000150')
      expect([saved.created, saved.sync_state]).toEqual(['mobile', 'en_attente'])
      expect(saved.factures).toHaveLength(2)
      const facture = saved.factures[1] ?? {}
      expect(facture).toMatchObject({ id: 'mobile', NumFacture: 'FA-77', NumCommande: 'CMD-000150', date: jour(1), statut: 'facturée', NumGrossiste: 'G000501' })
      expect((facture.produits as Record<string, unknown>[]).map((l) => [l.code, l.quantite])).toEqual([
        ['CARD5', '6'],
        ['PEDI1', compact ? '7' : '3'],
        ['GAST2', '2'],
      ])
    })

    test('a closed window shows "Facturation clôturée", a reopened one does not, and "Abandonner" leaves without saving', async ({ page }) => {
      test.setTimeout(120_000)
      await signIn(page)
      await synchroniseFromHome(page)
      await openInvoiceEntry(page, 'CMD-000152')
      let screen = page.getByTestId('add-facture-page').filter({ visible: true })
      await expect(screen.getByLabel('Quantité Pédiasirop')).toHaveValue('8')
      await expect(screen.getByTestId('facture-closed-banner')).toHaveCount(0)
      await openInvoiceEntry(page, 'CMD-000151')
      screen = page.getByTestId('add-facture-page').filter({ visible: true })
      await expect(screen.getByLabel('Quantité Cardiopril 5 mg')).toHaveValue('5')
      const banner = screen.getByTestId('facture-closed-banner')
      await expect(banner).toContainText('Facturation clôturée')
      await expect(banner).toContainText("Le délai d'ajout de facture s'est terminé le")
      if (name === 'phone') await expect(screen.getByText('Facturation clôturée pour cette commande.')).toBeVisible()
      await expectAccessible(page, `closed invoice entry, ${name}`)
      await screen.getByTestId('facture-numero').fill('FA-78')
      await screen.getByRole('button', { name: 'Retour' }).click()
      const ask = page.getByTestId('kit-alert').filter({ hasText: 'Abandonner la saisie ?' })
      await ask.getByRole('button', { name: 'Abandonner' }).click()
      await expect(page.getByTestId('add-facture-page').filter({ visible: true, hasText: 'FA-78' })).toHaveCount(0)
      // Each read opens the device's database on the probe page, which can take seconds on a busy machine.
      await expect.poll(async () => (await facturesOf(page, 'CMD-000151')).factures, { timeout: 30_000 }).toEqual([])
    })
  })
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the browser back asks before leaving entered quantities, like the device back; "Abandonner" is red and leaves', async ({ page }) => {
    test.setTimeout(120_000)
    await signIn(page)
    await synchroniseFromHome(page)
    await openInvoiceEntry(page, 'CMD-000152')
    const screen = page.getByTestId('add-facture-page').filter({ visible: true })
    await expect(screen.getByLabel('Quantité Pédiasirop')).toHaveValue('8')
    await screen.getByTestId('facture-numero').fill('FA-91')
    const ask = page.getByTestId('kit-alert').filter({ hasText: 'Abandonner la saisie ?' })
    await page.goBack()
    await expect(ask).toBeVisible()
    await expect(page).toHaveURL(/\/commandes\/factures\/ajout\?num=CMD-000152/)
    await expect(ask.getByRole('button', { name: 'Abandonner' })).toHaveCSS('color', 'rgb(185, 28, 28)')
    await ask.getByRole('button', { name: 'Continuer la saisie' }).click()
    await expect(ask).toHaveCount(0)
    await expect(screen.getByTestId('facture-numero')).toHaveValue('FA-91')
    // Held again at the next back, then left for good.
    await page.goBack()
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: 'Abandonner' }).click()
    await expect(page.getByTestId('add-facture-page').filter({ visible: true })).toHaveCount(0)
    await expect(page).not.toHaveURL(/\/commandes\/factures\/ajout/)
  })
})
