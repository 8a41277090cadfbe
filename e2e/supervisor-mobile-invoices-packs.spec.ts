// The supervisor's compact pack entry and invoices at phone size: the drawer's "Ajouter Pack"
// with a supplier, a client and a pack, a quantity raised and repriced, stored as transmitted and
// then found in the compact list and opened read-only; an order's "Factures" grouping two invoices, then a photo pair
// attached to an invoice of another order; an invoice added there shows on the list however it is left.
import { freshSample, onDevice, signIn, SUPERVISOR } from './accounts'
import { synchroniseFromHome } from './shell'
import type { Locator } from '@playwright/test'
import { expect, expectAccessible, test, type Page } from './test'

const list = (page: Page) => page.locator('[data-testid="flsm-commandes-page"]:not(.ion-page-hidden)')
const factures = (page: Page) => page.locator('[data-testid="flsm-factures"]:not(.ion-page-hidden)')

async function choisir(page: Page, carte: string, titre: string, recherche: string, option: string): Promise<void> {
  await page.getByTestId(carte).getByRole('button', { name: new RegExp(`^${titre}`) }).click()
  const dialog = page.getByRole('dialog', { name: titre })
  await dialog.getByRole('textbox', { name: 'recherche ici' }).fill(recherche)
  await dialog.getByRole('option', { name: option }).click()
  await expect(dialog).toHaveCount(0)
}

/** At 390 and 360 pixels nothing sticks out sideways. */
async function expectFits(page: Page, selector: string) {
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 844 })
    const problem = await page.evaluate((s) => {
      const root = document.scrollingElement
      if (root && root.scrollWidth > root.clientWidth) return 'the document scrolls sideways'
      const body = document.querySelector(s)
      if (!body) return 'no screen'
      return body.scrollWidth > body.clientWidth + 1 ? 'the screen scrolls sideways' : null
    }, selector)
    expect(problem, `${width} px`).toBeNull()
  }
  await page.setViewportSize({ width: 390, height: 844 })
}

async function appuiLong(target: Locator, done: Locator) {
  await target.dispatchEvent('pointerdown')
  await expect(done).toBeVisible()
  await target.dispatchEvent('pointerup')
}

async function openList(page: Page) {
  await page.goto('/superviseur/commandes')
  await expect(list(page).getByTestId('commandes-plage')).toBeVisible()
}

async function openFactures(page: Page, num: string) {
  const card = list(page).locator(`[data-testid="commande-carte"][data-numero="${num}"]`)
  while ((await card.count()) === 0) await list(page).getByRole('button', { name: 'Page suivante' }).click()
  await card.getByRole('button', { name: 'Factures' }).click()
  await expect(page).toHaveURL(new RegExp(`/superviseur/commandes/factures/${num}`))
  await expect(factures(page).getByTestId('flsm-factures-recap')).toBeVisible()
}

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

  test('the drawer’s "Ajouter Pack" stores a repriced pack order as transmitted, which the compact list then shows', async ({ page, standIn }) => {
    test.setTimeout(150_000)
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await synchroniseFromHome(page)
    await page.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
    const drawer = page.getByRole('navigation', { name: 'Menu' }).getByTestId('flsm-mobile-drawer')
    await drawer.getByRole('button', { name: 'Commande', exact: true }).click()
    await drawer.getByRole('button', { name: 'Ajouter Pack' }).click()
    await expect(page).toHaveURL(/\/superviseur\/commandes\/ajout-pack$/)
    const entry = page.getByTestId('add-pack')
    await expect(entry.getByRole('heading', { name: 'Ajouter pack' })).toBeVisible()
    await choisir(page, 'pk-fournisseur', 'Fournisseur', 'El Amel', 'Grossiste El Amel Grossiste')
    await choisir(page, 'pk-client', 'Client', 'Ibn Sina', 'Pharmacie Ibn Sina Pharmacie')
    await choisir(page, 'pk-pack', 'Pack', 'Cardio', 'Pack Cardio Officine pharmacie')
    await expect(entry.getByTestId('pk-totaux')).toContainText(/Total HT\s*6[\u202f ]?220,00 DA/)
    await entry.getByTestId('produit-information-card').getByRole('button', { name: 'Cardiopril 5 mg', exact: true }).click()
    const d = page.getByRole('dialog', { name: 'Quantité de Cardiopril 5 mg' })
    await d.getByRole('textbox', { name: 'Quantité' }).fill('12')
    await d.getByRole('button', { name: 'Modifier' }).click()
    await expect(entry.getByTestId('pk-totaux')).toContainText(/Total HT\s*7[\u202f ]?080,00 DA/)
    await expectAccessible(page, 'compact pack entry, filled')
    await expectFits(page, '[data-testid="add-pack"] ion-content')
    await entry.getByRole('button', { name: 'Transmettre' }).click()
    await expect(page).toHaveURL(/\/superviseur\/commandes$/)
    await expect(list(page).getByTestId('commandes-plage')).toBeVisible()
    const [stored] = await onDevice(page, "SELECT num_commande, statut, created, user_id, totalHT FROM commande WHERE id_pack = 'PK-PH1' AND created = 'mobile' ORDER BY id DESC LIMIT 1")
    expect(stored).toMatchObject({ statut: 'transmis', created: 'mobile', user_id: 'E2001', totalHT: '7080.0' })
    await openList(page)
    await list(page).getByTestId('flsm-commandes-auteur-mes').click()
    const carte = list(page).locator(`[data-testid="commande-carte"][data-numero="${String(stored?.num_commande)}"]`)
    await expect(carte).toBeVisible()
    // Its sheet, now transmitted, is read for reading only, with its history.
    await carte.getByTestId('commande-ouvrir').click()
    await expect(page).toHaveURL(new RegExp(`/superviseur/commandes/pack/${String(stored?.num_commande)}$`))
    const sheet = page.getByTestId('fiche-pack')
    await expect(sheet.getByTestId('pk-pack')).toContainText('Pack Cardio Officine')
    await expect(sheet.getByTestId('pk-totaux')).toBeVisible()
    await expect(sheet.getByTestId('pk-actions')).toHaveCount(0)
    await expectAccessible(page, 'compact pack sheet')
    await sheet.getByRole('tab', { name: 'Historique Pack' }).click()
    await expect(sheet.getByTestId('pk-timeline').locator('li').last()).toContainText('transmis')
    await expectAccessible(page, 'compact pack sheet, history')
  })

  test('an order’s "Factures" groups two invoices, and another order’s invoice takes two photos', async ({ page, standIn }) => {
    test.setTimeout(150_000)
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await synchroniseFromHome(page)
    await openList(page)
    await openFactures(page, 'CMD-000290')
    const s = factures(page)
    await expect(s.getByTestId('flsm-factures-recap')).toContainText('6 105,00 DA')
    await expect(s.getByTestId('flsm-factures-recap')).toContainText('15 / 30 · 50 %')
    await expect(s.getByRole('button', { name: 'Archivées · 0' })).toBeVisible()
    await expectAccessible(page, 'compact invoices screen')
    await expectFits(page, '[data-testid="flsm-factures"]:not(.ion-page-hidden) ion-content')
    const cards = s.getByTestId('flsm-facture-card')
    for (const i of [0, 1]) await appuiLong(cards.nth(i).getByRole('button').first(), s.locator('.flsm-fac-card.selected').nth(i))
    await expect(s.getByTestId('flsm-selection-bar')).toContainText('2 factures sélectionnées')
    await s.getByRole('button', { name: 'Grouper' }).click()
    await page.getByRole('button', { name: 'Confirmer', exact: true }).click()
    await page.getByRole('button', { name: 'Suivant' }).click()
    await page.getByRole('button', { name: 'Confirmer le Groupement' }).click()
    await expect(s.getByRole('button', { name: 'Archivées · 2' })).toBeVisible()
    await expect(s.getByTestId('flsm-factures-attente')).toContainText('1 facture(s) en attente de synchronisation')
    await expect(s.getByTestId('flsm-selection-bar')).toHaveCount(0)
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(2)).toContainText('FA-2901/FA-2902')
    await expect(cards.nth(2)).toContainText('En attente de synchronisation')

    // Back on the list, then the other order: two files on its numbered invoice.
    await expect(page.getByRole('button', { name: 'Confirmer le Groupement' })).toHaveCount(0)
    await s.getByRole('button', { name: 'Retour' }).click()
    await expect(page).toHaveURL(/\/superviseur\/commandes$/)
    await expect(list(page).getByTestId('commandes-plage')).toBeVisible()
    await openFactures(page, 'CMD-000291')
    const t = factures(page)
    await expect(t.getByRole('button', { name: 'Archivées · 1' })).toBeVisible()
    const fa = t.getByTestId('flsm-facture-card').filter({ hasText: 'FA-2911' })
    const chooser = page.waitForEvent('filechooser')
    await fa.getByRole('button', { name: 'Joindre facture' }).click()
    await (await chooser).setFiles([
      { name: 'bon-1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg one') },
      { name: 'bon-2.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF two') },
    ])
    await expect(t.getByTestId('flsm-factures-snack')).toHaveText('2 photos ajoutées à la facture.')
    await expect(fa.getByRole('button', { name: 'Voir facture · 2' })).toBeVisible()
    await expect(t.getByTestId('flsm-factures-snack')).toHaveCount(0)
    await expectAccessible(page, 'compact invoices screen with photos')

    const [grouped] = await onDevice(page, "SELECT created, factures FROM commande WHERE num_commande = 'CMD-000290'")
    const list290 = JSON.parse(String(grouped?.factures)) as Record<string, unknown>[]
    expect([grouped?.created, list290.map((f) => [f.id, f.statut])]).toEqual([
      'mobile',
      [
        ['modified', 'archivée'],
        ['modified', 'archivée'],
        ['mobile', 'facturée'],
      ],
    ])
    expect(Array.isArray(list290[2]?.produits)).toBe(true)
    const [photos] = await onDevice(page, "SELECT factures FROM commande WHERE num_commande = 'CMD-000291'")
    const f2911 = (JSON.parse(String(photos?.factures)) as Record<string, unknown>[]).find((f) => f.NumFacture === 'FA-2911')
    expect(String(f2911?.photo).split('|')).toHaveLength(2)
  })
})

/** The device's back as the web view sends it: the highest priority registered runs. */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; run: () => void }[] = []
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) } }))
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run()
  })
}

const waysBack: { name: string; back: (page: Page) => Promise<unknown> }[] = [
  { name: 'its bar’s back arrow', back: (page) => factures(page).getByRole('button', { name: 'Retour' }).click() },
  { name: 'the device’s back', back: systemBack },
  { name: 'the browser’s back', back: (page) => page.goBack() },
]

test.describe('at phone size, the way back to the list', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

  for (const { name, back } of waysBack)
    test(`an invoice added from an order’s "Factures" shows on its card once ${name} returns to the list`, async ({ page, standIn }) => {
      test.setTimeout(150_000)
      freshSample(standIn)
      await signIn(page, SUPERVISOR)
      await synchroniseFromHome(page)
      await openList(page)
      const metrics = list(page).locator('[data-testid="commande-carte"][data-numero="CMD-000291"] .cmdc-metrics')
      await expect(metrics).toContainText('3Factures')
      await openFactures(page, 'CMD-000291')
      const s = factures(page)
      await expect(s.getByTestId('flsm-factures-recap')).toContainText(/Factures\s*3/)
      await s.getByRole('button', { name: 'Ajouter une facture' }).click()
      const entry = page.locator('.ion-page[data-testid="add-facture-page"]:not(.ion-page-hidden)')
      await entry.getByTestId('facture-numero').fill('FA-2919')
      await entry.getByRole('button', { name: 'Enregistrer la facture', exact: true }).click()
      await page.getByTestId('kit-alert').filter({ hasText: 'Pensez à synchroniser' }).getByRole('button', { name: "J'ai compris" }).click()
      await expect(entry).toHaveCount(0)
      await expect(s.getByTestId('flsm-factures-recap')).toContainText(/Factures\s*4/)
      await back(page)
      await expect(page).toHaveURL(/\/superviseur\/commandes$/)
      await expect(metrics).toContainText('4Factures')
    })
})
