// The analytics filter screens' colours as drawn against the stand-in: the tablet panel's wilaya and
// supplier rows name their options in the panel's label ink, chosen or not (a row is a button, whose
// own colour is the browser's black), and the captions of both filter screens are the kit's
// secondary text, apart from the tablet's field labels in their dark grey.
import type { Locator } from '@playwright/test'
import { expect, expectAccessible, test, type Page } from './test'

const ENCRE = 'rgb(17, 24, 39)'
const GRISE = 'rgb(156, 163, 175)'
const SECONDAIRE = 'rgb(75, 85, 99)'
const ETIQUETTE = 'rgb(55, 65, 81)'

const couleur = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color)

async function ouvrir(page: Page, largeur: number) {
  await page.setViewportSize({ width: largeur, height: 820 })
  await page.goto('/e2e/probe/analyse.html')
  await expect(page.getByTestId('page-synthese')).toBeVisible()
}

test.describe('the analytics filter screens’ colours', () => {
  test('tablet panel: a wilaya or supplier row’s label in the label ink, chosen or not; a row counted 0 greyed', async ({ page }) => {
    await ouvrir(page, 1280)
    await page.getByRole('button', { name: 'Filtres avancés · aucun' }).click()
    const panneau = page.getByTestId('analyse-filtres-tablette')
    await expect(panneau.getByTestId('analyse-appliquer')).toHaveText(/^Appliquer · \d+ BDC$/)
    const wilaya = panneau.getByTestId('analyse-carte-wilaya')
    const alger = wilaya.getByRole('button', { name: /^Alger : [1-9]\d* BDC$/ })
    const fournisseur = panneau.locator('button.acm-t-fournisseur').first()
    const libelles: [string, Locator][] = [
      ['wilaya', alger.getByText('Alger', { exact: true })],
      ['supplier', fournisseur.locator('.acm-t-deux-lignes')],
    ]
    for (const [, l] of libelles) expect(await couleur(l)).toBe(ENCRE)
    // A supplier row is announced by its label alone, its count beside it unread.
    const nomFournisseur = ((await fournisseur.locator('.acm-t-deux-lignes').textContent()) ?? '').trim()
    await expect(fournisseur).toHaveAccessibleName(nomFournisseur)
    await alger.click()
    await fournisseur.click()
    await expect(alger).toHaveAttribute('aria-pressed', 'true')
    await expect(fournisseur).toHaveAttribute('aria-pressed', 'true')
    for (const [quoi, l] of libelles) expect(await couleur(l), quoi).toBe(ENCRE)
    // An unchosen option that the counts give 0 keeps its greyed label.
    const vide = wilaya.getByRole('button', { name: / : 0 BDC$/, pressed: false }).first()
    await expect(vide).toBeVisible()
    expect(await couleur(vide.locator('.acm-t-grise'))).toBe(GRISE)
    await expectAccessible(page)
  })

  test('the captions of both filter screens in the kit’s secondary text, the field labels in their dark grey', async ({ page }) => {
    await ouvrir(page, 1280)
    await page.getByRole('button', { name: 'Filtres avancés · aucun' }).click()
    const panneau = page.getByTestId('analyse-filtres-tablette')
    await expect(panneau.getByTestId('analyse-appliquer')).toHaveText(/^Appliquer · \d+ BDC$/)
    for (const [texte, attendu] of [
      ['Résultat en direct', SECONDAIRE],
      ['Filtres actifs · 0', SECONDAIRE],
      ['Signets · vues enregistrées', SECONDAIRE],
      ['Comportement', SECONDAIRE],
      ['Date de référence', ETIQUETTE],
    ] as const) {
      expect(await couleur(panneau.getByText(texte, { exact: true })), texte).toBe(attendu)
    }

    await ouvrir(page, 390)
    await page.getByRole('button', { name: 'Filtres avancés, aucun' }).click()
    const feuille = page.getByTestId('analyse-filtres-mobile')
    await expect(feuille.getByTestId('analyse-section-cycle')).toContainText('Tous')
    expect(await couleur(feuille.getByText('Signets', { exact: true }))).toBe(SECONDAIRE)
    // A chip group's title is not a caption: it keeps the main ink.
    expect(await couleur(feuille.getByTestId('analyse-section-periode').getByText('Montant', { exact: true }))).toBe(ENCRE)
    await expectAccessible(page)
  })
})
