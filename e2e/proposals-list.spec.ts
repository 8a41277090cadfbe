// The proposed professionals list as a delegate meets it, at phone (touch) and tablet sizes: opened
// from the drawer's "Pro. tmp", with the synchronised proposals and one made on the device; its
// figures, search, filters applied on demand, the analyses, an edit through the form, and the deletion of the unsent ones.
import { DELEGATE, freshSample, onDevice, signIn } from './accounts'
import { openDrawer, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['phone', { viewport: { width: 390, height: 844 }, hasTouch: true }],
  ['tablet', { viewport: { width: 1024, height: 768 }, hasTouch: false }],
] as const

/** Nothing scrolls sideways and the bar's title shows its whole text. */
async function expectFits(page: Page): Promise<void> {
  const width = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth])
  expect(width[0]).toBeLessThanOrEqual(width[1]!)
  const title = page.locator('.plt-page ion-title').filter({ visible: true })
  await expect
    .poll(() =>
      title.evaluate((t) => {
        const inner = t.shadowRoot?.querySelector('.toolbar-title')
        return inner ? inner.scrollWidth <= inner.clientWidth + 1 : false
      }),
    )
    .toBe(true)
}

for (const [label, use] of SIZES) {
  test.describe(`on a ${label}`, () => {
    test.use(use)

    test('the drawer opens "Liste des professionels": figures, search, filters, analyses, an edit through the form, and the deletion of an unsent proposal', async ({ page, standIn }) => {
      // The sample's three proposals: another road of this worker may have sent one of its own.
      freshSample(standIn)
      await signIn(page, DELEGATE)
      await synchroniseFromHome(page)
      // A proposal saved on the device and not sent yet, as the form writes it.
      const today = await page.evaluate(() => {
        const d = new Date()
        const p = (n: number) => String(n).padStart(2, '0')
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
      })
      await onDevice(
        page,
        `INSERT INTO "professionel_tmp" ("table_prof", "FirstName", "LastName", "WILAYA", "COMMUNE", "Specialty_1_vod__c", "Segmentation__c", "Professional_Code_TELK__c", "Statut", "comment", "approval_status", "Last_Modified", "AddBy")
         VALUES ('Pharmacie', 'Karim Benali', 'Pharmacie du Port', 'Oran', 'Oran', 'Officine', 'NA', 'Privé', 'mobile', 'add', 'En cours', ?, 'E1001')`,
        [today],
      )
      await page.goto('/home')
      await openDrawer(page)
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Pro. tmp', exact: true }).click()
      await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Liste des professionels' }).click()
      await expect(page).toHaveURL(/\/professionnels-tmp$/)
      const screen = page.getByTestId('professionel-tmp-list')
      await expect(screen.getByText('Liste des professionnels temporaire')).toBeVisible()
      const footer = screen.getByTestId('plt-pagination-text')
      await expect(footer).toHaveText('Affichage de 1 à 3 sur 3 résultats')
      const stats = screen.getByTestId('stat-cards')
      await expect(stats).toContainText('3Total Professionnels')
      await expect(stats).toContainText('2Médecins')
      await expect(stats).toContainText('1Pharmacies')
      await expect(stats).toContainText("1Ajoutés aujourd'hui")
      await expect(screen.getByTestId('plt-grid')).toHaveAttribute('data-columns', label === 'phone' ? '1' : '3')
      await expectFits(page)
      await expectAccessible(page, 'proposed professionals list')

      // The search, 300 ms after typing.
      await screen.getByRole('searchbox', { name: 'Rechercher' }).fill('kaci samir')
      await expect(footer).toHaveText('Affichage de 1 à 1 sur 1 résultats')
      await expect(screen.getByRole('article', { name: 'Médecin Samir Kaci' })).toContainText('En cours')
      await screen.getByRole('searchbox', { name: 'Rechercher' }).fill('')
      await expect(footer).toHaveText('Affichage de 1 à 3 sur 3 résultats')

      // A filter counts at once and applies with "Appliquer les filtres".
      await screen.getByRole('button', { name: 'Filtres', exact: true }).click()
      await screen.getByLabel('Wilaya', { exact: true }).selectOption('Constantine')
      await expect(screen.getByTestId('plt-filter-count')).toHaveText('1')
      await expectAccessible(page, 'proposed professionals list, filters open')
      await expect(footer).toHaveText('Affichage de 1 à 3 sur 3 résultats')
      await screen.getByRole('button', { name: 'Appliquer les filtres' }).click()
      await expect(footer).toHaveText('Affichage de 1 à 1 sur 1 résultats')
      await expect(screen.getByRole('article', { name: 'Médecin Nadia Saïdi' })).toContainText('Validé')
      await expectFits(page)
      await screen.getByRole('button', { name: 'Réinitialiser tout' }).click()
      await expect(footer).toHaveText('Affichage de 1 à 3 sur 3 résultats')
      await screen.getByRole('button', { name: 'Filtres', exact: true }).click()

      // The analyses over the same rows.
      await screen.getByRole('tab', { name: 'Analyses' }).click()
      await expect(screen.getByTestId('chart-type-legend')).toHaveText('Médecin: 2Pharmacie: 1')
      await expect(screen.getByTestId('charts-section')).toHaveAttribute('data-columns', label === 'phone' ? '1' : '2')
      await expect(screen.getByTestId('chart-region').locator('svg path').first()).toBeAttached()
      await expectFits(page)
      await expectAccessible(page, 'proposed professionals analyses')
      await screen.getByRole('tab', { name: 'Liste' }).click()

      // A row opens in the form, named by its id: a reload keeps the edit; saved, the list shows it changed.
      await screen.getByRole('button', { name: 'Modifier Médecin Samir Kaci' }).click()
      await expect(page).toHaveURL(/\/professionnels-tmp\/proposition\/\d+$/)
      await expect(page.getByText('Modifier Professionel')).toBeVisible()
      await expect(page.getByRole('textbox', { name: 'Prénom' })).toHaveValue('Samir')
      await expectAccessible(page, 'stored proposal form')
      await page.reload()
      await expect(page.getByText('Modifier Professionel')).toBeVisible()
      await expect(page.getByRole('textbox', { name: 'Prénom' })).toHaveValue('Samir')
      await page.getByRole('textbox', { name: 'Prénom' }).fill('Samy')
      // A change of a proposal the server holds needs its reason, and the sample's sector is not among the offered ones.
      await page.getByRole('combobox', { name: 'Motif de modification' }).selectOption("Changement d'adresse")
      await page.getByRole('button', { name: 'Secteur', exact: true }).click()
      await page.getByRole('option', { name: 'Libéral', exact: true }).click()
      await expect(page.locator('ion-modal.ssel-modal:not(.overlay-hidden)')).toHaveCount(0)
      await page.getByTestId('ptf-submit').click()
      await page.getByTestId('kit-alert').filter({ hasText: 'Modifié avec succès' }).getByRole('button', { name: 'OK' }).click()
      await expect(page).toHaveURL(/\/professionnels-tmp$/)
      await expect(screen.getByRole('article', { name: 'Médecin Samy Kaci' })).toBeVisible()
      await expect(footer).toHaveText('Affichage de 1 à 3 sur 3 résultats')

      // Only the unsent proposals can be deleted: the one made on the device and the one just changed.
      await screen.getByRole('button', { name: 'Vue en liste' }).click()
      await expect(screen.getByTestId('plt-tiles')).toBeVisible()
      await expectAccessible(page, 'proposed professionals, list view')
      await expect(screen.getByRole('button', { name: /^Supprimer / })).toHaveCount(2)
      await screen.getByRole('button', { name: 'Supprimer Karim Benali Pharmacie du Port' }).click()
      const alert = page.getByTestId('kit-alert')
      await expect(alert).toContainText('Êtes-vous sûr?')
      await expectAccessible(page, 'proposal deletion alert')
      await alert.getByRole('button', { name: 'Oui' }).click()
      await expect(alert).toContainText('a été supprimé avec succès.')
      await alert.getByRole('button', { name: 'OK' }).click()
      await expect(footer).toHaveText('Affichage de 1 à 2 sur 2 résultats')
      await expect(screen.getByRole('button', { name: /^Supprimer / })).toHaveCount(1)
      await expectFits(page)
      expect(await onDevice(page, `SELECT "FirstName", "comment" FROM "professionel_tmp" WHERE "Statut" = 'mobile'`)).toEqual([{ FirstName: 'Samy', comment: 'update' }])

      // An address that names no proposal says so and offers no form to create one.
      for (const [address, text] of [
        ['/professionnels-tmp/proposition/987654', 'Proposition introuvable : elle a peut-être été envoyée ou supprimée.'],
        ['/professionnels-tmp/modifier/perdue', 'Cette modification n’est plus ouverte : rouvrez-la depuis sa liste ou sa fiche.'],
      ]) {
        await page.goto(address)
        await expect(page.getByTestId('professionel-tmp-form-absent').getByText(text)).toBeVisible()
        await expect(page.getByTestId('ptf-submit')).toHaveCount(0)
        await expectAccessible(page, `absent proposal ${address}`)
      }
    })
  })
}
