/*
 * Exercises two screens about professionals, on a phone and on a tablet. One road goes from a
 * search to a professional's sheet, plans a visit there and returns to the search with its text
 * intact. The other reads a total on the coverage analysis, narrows it with filters and checks
 * that a reset brings the same total back. Both sign in first, and they depend on nothing from
 * each other.
 */
import { signIn } from './accounts'
import { expect, test } from './test'

const SIZES = { phone: { width: 390, height: 844 }, tablet: { width: 1024, height: 768 } } as const

for (const [size, viewport] of Object.entries(SIZES)) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport })

    test('finds a professional, opens the sheet with the server’s history and plans a visit', async ({ page, standIn }) => {
      // Visits are keyed by the professional's id, so this one appears on the sheet opened below.
      // It is set before signing in, and its raw status 'reported' must come out on screen as
      // "reportée".
      standIn.context.fixtures.professionelVisites = {
        M000102: { visites: [{ Id: 'VS1', statut: 'reported', date_heure: '2026-11-18 09:30:00', user: 'Samir Kaci', Visite_Type: 'Présentiel' }] },
      }
      await signIn(page)
      await page.goto('/recherche')
      await page.getByRole('searchbox', { name: 'Rechercher' }).fill('haddad')
      const section = page.getByRole('region', { name: 'Professionnels' })
      await expect(section).toContainText('Professionnels (1)')
      await section.getByRole('button', { name: /Karim Haddad/ }).click()
      await expect(page).toHaveURL(/\/professionnels\/fiche\/M000102$/)
      const history = page.getByRole('list', { name: 'Historique des visites' })
      await expect(history).toContainText('Date : 2026-11-18 09:30:00')
      await expect(history).toContainText('reportée')
      await expect(history).toContainText('Créé par : Samir Kaci')
      await page.getByRole('button', { name: 'QR Code consentement' }).click()
      const consent = page.getByRole('dialog', { name: 'QR Code consentement' })
      // The link is read from the attribute and never followed; it only has to carry this
      // professional's id.
      await expect(consent.getByRole('button', { name: 'Ouvrir le lien de consentement' })).toHaveAttribute('data-link', /M000102/)
      // Either text is accepted, as the road does not set whether a consent is already recorded.
      await expect(consent).toContainText(/Aucun consentement enregistré|Dernier consentement fait le/)
      await consent.getByRole('button', { name: 'Fermer', exact: true }).click()
      await expect(consent).toHaveCount(0)
      await page.getByRole('tab', { name: 'Information de professionnel' }).click()
      await expect(page.getByText('les informations de professionnel')).toBeVisible()
      await page.getByRole('button', { name: 'Planifier' }).click()
      const dialog = page.getByRole('dialog', { name: 'Ajouter Visite' })
      await expect(dialog.getByLabel('Professionel')).toHaveValue('Dr Karim Haddad')
      // Only the format is checked, because the proposed date is not fixed by the test.
      await expect(dialog.getByLabel('Date de la Visite')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      await dialog.getByRole('button', { name: 'Ajouter' }).click()
      const success = page.getByTestId('kit-alert').filter({ hasText: 'Ajoutée avec succés' })
      await expect(success).toBeVisible()
      await success.getByRole('button', { name: 'OK' }).click()
      await expect(dialog).toHaveCount(0)
      // Ionic keeps earlier pages in the document under the current one, so several back buttons
      // can exist; the last belongs to the page on top.
      await page.locator('ion-back-button').last().click()
      await expect(page).toHaveURL(/\/recherche$/)
      // The page is shown to assistive technologies again once the dialog and the alert are gone.
      await expect(page.getByRole('searchbox', { name: 'Rechercher' })).toHaveValue('haddad')
    })

    test('opens the coverage analysis and changes its filters', async ({ page }) => {
      await signIn(page)
      await page.goto('/professionnels/analyse')
      await expect(page.getByText('Analyse des planifications')).toBeVisible()
      const total = page.getByLabel('Total HCPs')
      await expect(total).toContainText(/\d/)
      // Removing all but the digits drops the label and any thousands separator, so a text such as
      // "1 234" gives 1234.
      const all = Number((await total.innerText()).replace(/\D/g, ''))
      expect(all).toBeGreaterThan(0)
      await expect(page.getByRole('region', { name: 'Répartition' })).toContainText('couverts')
      await page.getByRole('button', { name: 'Final' }).click()
      await expect(page.getByRole('button', { name: 'Final' })).toHaveAttribute('aria-pressed', 'true')
      // A button, a dialog and a tab share the name "Spécialité"; the role tells them apart.
      await page.getByRole('button', { name: 'Spécialité' }).click()
      const dialog = page.getByRole('dialog', { name: 'Spécialité' })
      await dialog.getByRole('checkbox').first().click()
      await dialog.getByRole('button', { name: 'Appliquer' }).click()
      await expect(page.getByRole('button', { name: /^Retirer / })).toHaveCount(1)
      // Equality is allowed, since the chosen speciality may cover everyone counted.
      expect(Number((await total.innerText()).replace(/\D/g, ''))).toBeLessThanOrEqual(all)
      await page.getByRole('tab', { name: 'Spécialité' }).click()
      await expect(page.getByRole('region', { name: 'Couverture par critère' })).toContainText('TOTAL')
      // The reset undoes both changes: the switch goes back from "Final" to "Tmp", and the total
      // to the number read before either.
      await page.getByRole('button', { name: 'Réinitialiser' }).click()
      await expect(page.getByRole('button', { name: 'Tmp' })).toHaveAttribute('aria-pressed', 'true')
      await expect(total).toContainText(String(all))
    })
  })
}
