// The dashboard's sales tab on the sample's orders: its filters, source line, tiles and cards, the
// month in TTC through a wholesaler, and a pharmacy to chase opened in the plan-one sheet.
import { freshSample, signIn } from './accounts'
import { expect, expectAccessible, type Page, test } from './test'

/**
 * Passed to the assertions that follow a sign-in, an opening sheet or a page change, in place of
 * the default expect timeout. It is an upper bound: each assertion still ends as soon as it holds.
 */
const LONG = { timeout: 30_000 }
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

/**
 * Only a visible match is kept, since a second hidden element with the same test id would make
 * single-element assertions fail in strict mode.
 */
const ecran = (page: Page) => page.getByTestId('tdb-screen').filter({ visible: true })

/**
 * Waits for the "aujourdhui" page before switching tab, so the click lands on a drawn dashboard.
 * What it returns is a locator, not a snapshot: callers can keep using it after a filter redraws
 * the tab.
 */
async function ouvrirVentes(page: Page) {
  await signIn(page)
  await expect(ecran(page).getByTestId('tdb-page-aujourdhui')).toBeVisible(LONG)
  await ecran(page).getByRole('tab', { name: 'Ventes', exact: true }).click()
  const ventes = ecran(page).getByTestId('tdb-page-ventes')
  await expect(ventes).toBeVisible(LONG)
  return ventes
}

/**
 * The group narrows the search first. The exact match matters because a role name is otherwise
 * matched as a case-insensitive substring.
 */
const choix = (page: Page, groupe: string, libelle: string) => ecran(page).getByRole('group', { name: groupe }).getByRole('button', { name: libelle, exact: true })

// Two sizes times three tests gives six runs. The describe title keeps the repeated test titles
// distinct, which Playwright requires within a file.
for (const [taille, viewport] of SIZES) {
  test.describe(taille, () => {
    test.use({ viewport })

    test('"Ventes" opens on the cycle in HT for every sale, then shows the month in TTC through a wholesaler', async ({ page, standIn }) => {
      freshSample(standIn)
      const ventes = await ouvrirVentes(page)
      // The starting choices are checked before any click, so the changes seen further down come
      // from the clicks.
      for (const [groupe, libelle] of [
        ['Période', 'Cycle'],
        ['Montant', 'HT'],
        ['Type de vente', 'Toutes'],
      ] as const)
        await expect(choix(page, groupe, libelle)).toHaveAttribute('aria-pressed', 'true')
      // Anchored at both ends, the pattern fixes the whole line but accepts either synchronisation
      // state.
      await expect(ecran(page).getByTestId('tdb-etat-source')).toHaveText(/^Calculé sur la tablette · (bons synchronisés .+|jamais synchronisé)$/)
      const tuiles = ventes.getByTestId('tdb-tuile')
      // Six tiles, then the direct-sale card's four.
      await expect(tuiles).toHaveCount(10)
      await expect(ventes.getByTestId('tdb-vente-directe').getByTestId('tdb-tuile')).toHaveCount(4)
      await expect(tuiles.first()).toHaveAttribute('data-libelle', 'CA commandé HT')
      // The sample's objective in progress gives the CA tile its objective and the products to boost.
      await expect(tuiles.first()).toContainText(/sur [\d\u202f,]+ (k|M)/)
      await expect(ventes.getByTestId('tdb-tuile').filter({ hasText: 'Produits à booster' })).toContainText("de l'objectif")
      // Exact names are needed here: "Mes pharmacies" also begins "Mes pharmacies · récence ×
      // valeur", and a loose match would find two headings.
      for (const titre of ['Tous mes objectifs', 'Trajectoire du chiffre d’affaires', 'Du bon saisi au bon livré', 'Par grossiste', 'Ce qui se vend', 'CA par semaine', 'Mes pharmacies · récence × valeur', 'Mes pharmacies'])
        await expect(ventes.getByRole('heading', { name: titre, exact: true })).toBeVisible()
      // The year is left as four digits so that the test does not depend on the date it runs.
      await expect(ventes.getByRole('heading', { name: /^Mon année \d{4}$/ })).toBeVisible()
      await expect(ventes.getByTestId('tdb-objectif-groupe')).toHaveCount(3)
      await expect(ventes.getByTestId('tdb-vente-directe')).toContainText('Stock vendable')
      await expectAccessible(page, 'sales tab')

      await choix(page, 'Période', 'Mois').click()
      await choix(page, 'Montant', 'TTC').click()
      await choix(page, 'Type de vente', 'Via grossiste').click()
      // The same lazy locator now reads the redrawn tile: its label goes from "CA commandé HT" to
      // "CA commandé TTC", and the assertion retries until it does.
      await expect(tuiles.first()).toHaveAttribute('data-libelle', 'CA commandé TTC')
      await expect(tuiles.nth(1)).toHaveAttribute('data-libelle', 'CA livré TTC')
      await expect(ecran(page).getByTestId('tdb-progression')).toHaveCount(0)
      // Checked after all three clicks, which shows that choosing one filter does not reset
      // another.
      for (const [groupe, libelle] of [
        ['Période', 'Mois'],
        ['Montant', 'TTC'],
        ['Type de vente', 'Via grossiste'],
      ] as const)
        await expect(choix(page, groupe, libelle)).toHaveAttribute('aria-pressed', 'true')
      // Only the sample's wholesalers' orders: the three wholesalers of the month, and no direct sale to a doctor.
      const grossistes = ventes.getByTestId('tdb-grossistes')
      await expect(grossistes.getByRole('row')).not.toHaveCount(0)
      await expect(ventes.getByTestId('tdb-parcours').getByTestId('tdb-barre-h').first()).toContainText('Saisis')
      await expectAccessible(page, 'sales tab, month in TTC through a wholesaler')
    })

    test('without "Nouvelle vente directe" in the policy, the tab shows no direct-sale card', async ({ page, standIn }) => {
      freshSample(standIn)
      const configuration = standIn.context.fixtures.configuration as Record<string, unknown>
      // The original reference is kept for the restore. The map below builds a new array and
      // copies the rule it changes, so this one stays intact.
      const policy = configuration.app_action_visibility
      configuration.app_action_visibility = (Array.isArray(policy) ? policy : []).map((r: Record<string, unknown>) => (r.action_id === 'commande.vente_directe.add' ? { ...r, is_visible: 0 } : r))
      // Declared outside the try because the assertions after the restore still need it.
      let ventes
      try {
        ventes = await ouvrirVentes(page)
      } finally {
        // Restored even when opening the tab fails, so the hidden action does not linger in the
        // fixtures object.
        configuration.app_action_visibility = policy
      }
      // Awaited first: on a tab not yet drawn, the zero count that follows would pass for nothing.
      await expect(ventes.getByRole('heading', { name: 'Mes pharmacies', exact: true })).toBeVisible()
      await expect(ventes.getByTestId('tdb-vente-directe')).toHaveCount(0)
      // The ten tiles of the full tab less the direct-sale card's four.
      await expect(ventes.getByTestId('tdb-tuile')).toHaveCount(6)
    })

    test('a pharmacy to chase opens the plan-one sheet from "Planifier une visite"', async ({ page, standIn }) => {
      freshSample(standIn)
      const ventes = await ouvrirVentes(page)
      const carte = ventes.getByTestId('tdb-pharmacies')
      await expect(carte.getByRole('button', { name: /^À relancer · \d+$/ })).toHaveAttribute('aria-pressed', 'true')
      const ligne = carte.getByRole('row').filter({ hasText: 'Pharmacie des Roses' })
      await expect(ligne).toContainText('il y a 45 j')
      // The s flag lets the leading .* cross line breaks, and the final $ requires the sentence to
      // close the card's text. The class takes digits and narrow no-break spaces, as in "12 500"
      // grouped the French way.
      await expect(carte).toContainText(/^.*Potentiel à récupérer : [\d\u202f]+ DA par mois\.$/s)
      await ligne.getByRole('button', { name: 'Planifier une visite' }).click()
      const feuille = page.getByTestId('tdbf-feuille-planifier')
      await expect(feuille.getByRole('heading', { name: 'Pharmacie des Roses' })).toBeVisible(LONG)
      await expect(feuille).toContainText('Pharmacie · Alger')
      // The sample's portfolio holds doctors only: the sheet says where to plan a pharmacy.
      await expect(feuille).toContainText('Cette cible n’est pas dans le plan de tournée de la tablette : planifiez-la depuis le calendrier.', LONG)
      await expectAccessible(page, 'plan-one sheet from the sales tab')
      await feuille.getByRole('button', { name: 'Fermer' }).click()
      // A zero count asks for the sheet to leave the DOM, not merely to be hidden.
      await expect(feuille).toHaveCount(0)

      await carte.getByRole('button', { name: 'Meilleures clientes' }).click()
      await expect(carte.getByText('Meilleures clientes de la période')).toBeVisible()
      await expect(carte.getByText(/Potentiel à récupérer/)).toHaveCount(0)
      // The best customer's analysis: the analytics' clients page filtered on that account.
      const premiere = carte.getByRole('row').nth(1)
      await expect(premiere.getByRole('button', { name: 'Analyse du compte' })).toBeEnabled()
      await premiere.getByRole('button', { name: 'Analyse du compte' }).click()
      // One free digit ends the account code, so P000300 to P000309 all pass. This step comes last
      // because it leaves the dashboard.
      await expect(page).toHaveURL(/\/analyse-commerciale\/clients\?requete=.*P00030\d/, LONG)
    })
  })
}
