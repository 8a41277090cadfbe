// The standard order's sheet: the delegate opens CMD-000101 from the global search and reads its
// header, banners, lines, totals with the tier table and its history, then prints it; the
// supervisor validates Yasmine Haddad's transmitted CMD-000102 (the browser's back first closes
// the decision sheet alone; its order sheet opened again reads "Commande validée") and refuses CMD-000109 with a reason.
import { freshSample, signIn, SUPERVISOR } from './accounts'
import { openGlobalSearch, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

const sheet = (page: Page) => page.locator('.fc-page:not(.ion-page-hidden)')

/** The global search from the calendars' bar; the supervisor's home has no such bar, so he goes by its address. */
async function openFromSearch(page: Page, num: string, byAddress = false) {
  if (byAddress) await page.goto('/recherche')
  else await openGlobalSearch(page)
  await page.getByRole('searchbox', { name: 'Rechercher' }).fill(num)
  await page.getByRole('region', { name: 'Commandes' }).getByRole('button', { name: new RegExp(num) }).first().click()
  await expect(page).toHaveURL(new RegExp(`/commandes/fiche/${num}`))
  await expect(sheet(page).getByRole('heading', { name: num })).toBeVisible()
}

/** Nothing sticks out sideways and the bar's title shows whole. */
async function expectFits(page: Page) {
  const problem = await page.evaluate(() => {
    const root = document.scrollingElement
    if (root && root.scrollWidth > root.clientWidth) return 'the document scrolls sideways'
    const page = document.querySelector('.fc-page:not(.ion-page-hidden)')
    const content = page?.querySelector('.fc-details, .fc-timeline')
    if (!page || !content) return 'no sheet'
    if (content.scrollWidth > content.clientWidth + 1) return 'the sheet scrolls sideways'
    const title = page.querySelector('ion-title')?.shadowRoot?.querySelector('.toolbar-title')
    if (title && title.scrollWidth > title.clientWidth) return 'the title is cut'
    return null
  })
  expect(problem).toBeNull()
}

for (const [name, viewport] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('the delegate reads CMD-000101 from the global search, its lines, totals, tiers and history, and prints it', async ({ page, standIn, context }) => {
      freshSample(standIn)
      await signIn(page)
      await synchroniseFromHome(page)
      await openFromSearch(page, 'CMD-000101')
      const s = sheet(page)
      await expect(s.locator('ion-title')).toHaveText('Bon de commande')
      await expect(s.getByTestId('statut-chip')).toBeVisible()
      await expect(s.getByTestId('bandeau-lock')).toContainText('Confirmé')
      await expect(s.getByTestId('bandeau-lock')).toContainText('lecture seule.')
      await expect(s.getByRole('region', { name: 'Fournisseur' })).toBeVisible()
      await expect(s.getByRole('region', { name: 'Client' })).toBeVisible()
      const lignes = s.getByTestId('produit-information-card')
      await expect(lignes.getByRole('columnheader', { name: 'Designation' })).toBeVisible()
      await expect(lignes.getByRole('rowheader', { name: 'Cardiopril 5 mg' })).toBeVisible()
      await expect(lignes.getByRole('columnheader', { name: 'Action' })).toHaveCount(0)
      await expect(s.getByTestId('fc-livraison')).toContainText('Lignes · livré / restant')
      await expect(s.getByTestId('fc-totaux')).toContainText('TOTAUX COMMANDE')
      await expect(s.getByTestId('fc-totaux')).toContainText(/Total HT\s*[\d\u202f]+,\d{1,2} DA/)
      // The last row: its label and value in bold orange under an orange rule.
      const dernier = s.getByTestId('fc-totaux').locator('.fc-total-row.last')
      await expect(dernier).toHaveCSS('color', 'rgb(255, 175, 59)')
      await expect(dernier).toHaveCSS('border-top-color', 'rgb(255, 175, 59)')
      await expect(s.getByRole('region', { name: 'PROMOTIONS' })).toBeVisible()
      await s.getByRole('button', { name: /Choisir la date/ }).click()
      await expect(page.getByTestId('kit-alert')).toContainText('Modification interdite')
      await page.getByTestId('kit-alert').getByRole('button', { name: 'OK' }).click()
      await expect(page.getByTestId('kit-alert')).toHaveCount(0)
      // The day itself says it too, not only its calendar button.
      await s.getByTestId('date-selector').locator('.date-selector-value').click()
      await expect(page.getByTestId('kit-alert')).toContainText('Modification interdite')
      await page.getByTestId('kit-alert').getByRole('button', { name: 'OK' }).click()
      await expectAccessible(page, 'order sheet, details')
      await expectFits(page)

      await s.getByRole('tab', { name: 'Historique Commande' }).click()
      const entries = s.getByTestId('fc-timeline').locator('li')
      await expect(entries).toHaveCount(3)
      await expect(entries.first()).toContainText('validée')
      await expectAccessible(page, 'order sheet, history')
      await expectFits(page)

      await s.getByRole('tab', { name: 'Fiche Commande' }).click()
      const popup = context.waitForEvent('page')
      await s.getByRole('button', { name: 'Imprimer PDF' }).click()
      const printed = await popup
      // The app fetched the PDF itself, with its session, and shows the file it got.
      await expect.poll(() => printed.url()).toMatch(/^blob:/)
      const print = standIn.requests.filter((r) => r.path === '/api/v2/commande/print/').at(-1)
      expect([print?.query.id, print?.query.user_id?.slice(0, 7), String(print?.headers.authorization ?? '').startsWith('Bearer ')]).toEqual(['CMD-000101', '$2a$10$', true])
      await printed.close()
      await expect(s.getByRole('button', { name: 'Imprimer PDF' })).toBeEnabled()

      // A server order opens the discounts page of the sales analysis on itself.
      await s.getByRole('button', { name: 'Analyser ce bon' }).click()
      await expect(page).toHaveURL(/\/analyse-commerciale\/remises\?requete=.*CMD-000101/)
    })

    test('the supervisor validates CMD-000102 and refuses CMD-000109 with a reason', async ({ page, standIn }) => {
      freshSample(standIn)
      await signIn(page, SUPERVISOR)
      await synchroniseFromHome(page)
      await openFromSearch(page, 'CMD-000102', true)
      const s = sheet(page)
      await s.getByRole('button', { name: 'Validation superviseur' }).click()
      const panel = page.getByRole('dialog', { name: 'Validation de la commande' })
      await expect(panel).toContainText('Vous êtes sur le point de valider la commande #CMD-000102 pour un total de 1 articles')
      await expectAccessible(page, 'supervisor validation sheet')
      // The browser's back closes the decision sheet alone: the order's sheet stays.
      await page.goBack()
      await expect(panel).toHaveCount(0)
      await expect(page).toHaveURL(/\/commandes\/fiche\/CMD-000102/)
      await s.getByRole('button', { name: 'Validation superviseur' }).click()
      await panel.getByRole('button', { name: 'Valider et synchroniser' }).click()
      await expect(panel).toHaveCount(0)
      await expect(page).toHaveURL(/\/recherche$/)
      await openFromSearch(page, 'CMD-000102', true)
      await expect(sheet(page).getByTestId('statut-chip')).toHaveText('Commande validée')
      await expect(sheet(page).getByRole('button', { name: 'Validation superviseur' })).toHaveCount(0)

      await openFromSearch(page, 'CMD-000109', true)
      await sheet(page).getByRole('button', { name: 'Validation superviseur' }).click()
      await page.getByRole('dialog', { name: 'Validation de la commande' }).getByRole('button', { name: 'Annuler la commande' }).click()
      await page.getByRole('textbox', { name: 'Saisissez un motif obligatoire' }).fill('  Doublon de la semaine  ')
      await page.getByRole('button', { name: 'Refuser' }).click()
      await expect(page.getByRole('dialog', { name: 'Validation de la commande' })).toHaveCount(0)
      const sent = standIn.requests.filter((r) => r.path.endsWith('/commande/syncronise_validation')).map((r) => JSON.parse(r.body) as unknown)
      expect(sent).toEqual([
        { num_commande: 'CMD-000102', action: 'valider' },
        { num_commande: 'CMD-000109', action: 'refuser', motif: 'Doublon de la semaine' },
      ])
      await openFromSearch(page, 'CMD-000109', true)
      await expect(sheet(page).getByTestId('statut-chip')).toHaveText('Annulée')
      await expect(sheet(page).getByText("MOTIF D'ANNULATION")).toBeVisible()
      await expect(sheet(page).getByText('Doublon de la semaine')).toBeVisible()
    })
  })
}
