// The online global universe as a delegate meets it: from the drawer, the type segments, the
// search, the page size, paging and the filter sheet; a professional's online sheet, the move
// into my universe and a modification request through the proposal form.
import { signIn } from './accounts'
import { goOffline, openDrawer } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['phone', { width: 390, height: 844 }, 'MG9100', 'Pr Nadia Mansouri'],
  ['tablet', { width: 1024, height: 768 }, 'MG9101', 'Dr Walid Djebbar'],
] as const

const alert = (page: Page, text: string) => page.getByTestId('kit-alert').filter({ hasText: text })

/** Nothing sticks out sideways and the toolbar's title shows whole. */
async function expectFits(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
  const title = page.locator('ion-title:visible .toolbar-title').first()
  await expect.poll(() => title.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true)
}

for (const [size, viewport, number, name] of SIZES) {
  test(`on a ${size}, the online universe is listed, filtered and paged, and a professional is moved in and a change proposed`, async ({ page, standIn }) => {
    test.setTimeout(120_000)
    await page.setViewportSize(viewport)
    const asked = () => standIn.requests.filter((r) => r.path === '/api/v2/univers_globale')
    const options = () => standIn.requests.filter((r) => r.path === '/api/v2/univers_globale/options').length
    const optionsBefore = options()
    await signIn(page)
    await openDrawer(page)
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Planification', exact: true }).click()
    await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Univers Globale' }).click()
    await expect(page).toHaveURL(/\/professionnels\/univers-globale$/)
    await expect(page.getByTestId('ug-range')).toHaveText(/^1–20 sur \d+$/)
    await expect(page.getByTestId('ug-page-pill')).toHaveText(/^1 \/ \d+$/)
    await expectFits(page)
    await expectAccessible(page, 'online universe')

    // The segments, the page size and the pages.
    await page.getByRole('button', { name: 'Pharmacie', exact: true }).click()
    await expect.poll(() => asked().at(-1)?.query).toEqual({ type: 'pharmacie', page: '1', per_page: '20' })
    await expect(page.locator('.ug-table tbody tr').first()).toContainText('Pharmacie')
    await page.getByRole('button', { name: 'Tous', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Tous', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByTestId('ug-progress')).toHaveCount(0)
    await page.getByRole('button', { name: 'Page suivante' }).click()
    await expect(page.getByTestId('ug-page-pill')).toHaveText(/^2 \/ \d+$/)
    await expect(page.getByTestId('ug-range')).toHaveText(/^21–40 sur \d+$/)
    await page.getByLabel('Lignes par page').selectOption('10')
    await expect(page.getByTestId('ug-range')).toHaveText(/^1–10 sur \d+$/)
    expect(asked().at(-1)?.query).toEqual({ type: 'tous', page: '1', per_page: '10' })

    // The filter sheet: a sector and a wilaya, then "Effacer".
    await page.getByRole('button', { name: 'Filtres avancés' }).click()
    const sheet = page.getByRole('dialog', { name: 'Filtres avancés' })
    await expect(sheet.getByLabel('Commune')).toBeDisabled()
    await expect(sheet.getByLabel('Commune')).toContainText("Choisir une wilaya d'abord")
    await expectAccessible(page, 'online universe filter sheet')
    await sheet.getByLabel('Secteur').selectOption('Public')
    await sheet.getByRole('button', { name: 'Appliquer les filtres' }).click()
    await expect(sheet).toBeHidden()
    await expect.poll(() => asked().at(-1)?.query).toEqual({ type: 'tous', page: '1', per_page: '10', Secteur: 'Public' })
    await expect(page.getByText('1 filtre(s) actif(s)')).toBeVisible()
    await expect(page.getByTestId('ug-filter-badge')).toHaveText('1')
    await expectFits(page)
    await page.getByRole('button', { name: 'Effacer', exact: true }).click()
    await expect.poll(() => asked().at(-1)?.query).toEqual({ type: 'tous', page: '1', per_page: '10' })
    await expect(page.getByText('1 filtre(s) actif(s)')).toHaveCount(0)
    // The options were asked once, whatever the openings of the sheet.
    await page.getByRole('button', { name: 'Filtres avancés' }).click()
    await sheet.getByRole('button', { name: 'Fermer' }).click()
    await expect(sheet).toBeHidden()
    expect(options()).toBe(optionsBefore + 1)

    // A search by number, applied after the delay, then the professional's online sheet.
    const before = asked().length
    const search = page.getByPlaceholder('Rechercher un nom…')
    await search.click()
    await search.pressSequentially(number, { delay: 40 })
    await expect(search).toHaveValue(number)
    await expect(page.getByTestId('ug-range')).toHaveText('1–1 sur 1')
    expect(asked().length).toBe(before + 1)
    expect(asked().at(-1)?.query.Name).toBe(number)
    await page.getByTestId(`ug-row-${number}`).click()
    await expect(page).toHaveURL(new RegExp(`/professionnels/univers-globale/fiche/${number}$`))
    await expect(page.getByRole('heading', { name })).toBeVisible()
    await expect(page.getByText('Hors de mon univers')).toBeVisible()
    await expect(page.getByText(`Code professionnel · ${number}`)).toBeVisible()
    await expectFits(page)
    await expectAccessible(page, "professional's online sheet")

    // The move: its dialog, the motive, the answer, then the sheet reads the professional in the universe.
    await page.getByRole('button', { name: 'Basculer vers mon univers' }).click()
    const move = page.getByRole('dialog', { name: 'Basculer vers mon univers' })
    await expect(move).toContainText('Le professionnel sera rattaché à votre territoire Alger Centre.')
    await move.getByLabel('Motif (optionnel)').fill('  Nouveau cabinet  ')
    await expect(move.getByText('19/500')).toBeVisible()
    await expectFits(page)
    await expectAccessible(page, 'universe move dialog')
    await move.getByRole('button', { name: 'Oui, basculer' }).click()
    await alert(page, 'Univers mis à jour').getByRole('button', { name: 'OK' }).click()
    await expect(page.getByText(/^Dans mon univers · basculé le \d\d\/\d\d\/\d{4}$/)).toBeVisible()
    await expect(page.getByRole('button', { name: 'Basculer vers mon univers' })).toHaveCount(0)
    const sent = standIn.requests.filter((r) => r.path === '/api/v2/univers_globale/basculer_univers').at(-1)
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ professionel_number: number, motif: 'Nouveau cabinet' })

    // The modification, through the proposal form in its online edit.
    await page.getByRole('button', { name: 'Modifier les informations' }).click()
    await expect(page).toHaveURL(/\/professionnels-tmp\/modifier\//)
    await page.getByRole('combobox', { name: 'Motif de modification' }).selectOption("Changement d'adresse")
    await page.getByRole('textbox', { name: "Entrez l'adresse complète" }).fill('14 rue Didouche Mourad')
    await page.getByTestId('ptf-submit').click()
    const missing = alert(page, 'Champs obligatoires manquants')
    const sentAlert = alert(page, 'Demande envoyée')
    await expect(missing.or(sentAlert)).toBeVisible()
    if (await missing.isVisible()) {
      // The sample's sector may not be among the offered ones.
      await missing.getByRole('button', { name: 'OK' }).click()
      await page.getByRole('button', { name: 'Secteur', exact: true }).click()
      await page.getByRole('option', { name: 'Libéral', exact: true }).click()
      await expect(page.locator('ion-modal.ssel-modal:not(.overlay-hidden)')).toHaveCount(0)
      await page.getByTestId('ptf-submit').click()
    }
    await sentAlert.getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(new RegExp(`/professionnels/univers-globale/fiche/${number}$`))
    await expect(page.getByTestId('ug-pending')).toHaveText(/^Demande de modification envoyée le \d\d\/\d\d\/\d{4} · en attente$/)
    await expect(page.getByRole('button', { name: 'Modifier les informations' })).toHaveCount(0)
    await expectAccessible(page, "professional's online sheet, change pending")
    const modification = standIn.requests.filter((r) => r.path === '/api/v2/univers_globale/modifier' && r.body.includes(`"${number}"`))
    expect(modification).toHaveLength(1)
    const body = JSON.parse(modification[0]?.body ?? '{}') as Record<string, unknown>
    expect(body).toEqual(expect.objectContaining({ professionel_number: number, reason: "Changement d'adresse", ADRESSE: '14 rue Didouche Mourad' }))
    expect(body).not.toHaveProperty('Segmentation__c')
    await expectFits(page)
  })
}

test('offline, the online universe says there is no connection; a server answering 406 is a server error', async ({ page, context, standIn }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page)
  await goOffline(page)
  await openDrawer(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Planification', exact: true }).click()
  await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Univers Globale' }).click()
  const failure = page.getByRole('alert').filter({ hasText: 'Oups' })
  await expect(failure).toContainText('Pas de connexion internet. Vérifiez votre réseau et réessayez.')
  await expect(failure).not.toContainText('406')

  await context.setOffline(false)
  standIn.setFault('univers_globale', { status: 406, body: 'Not Acceptable' })
  await failure.getByRole('button', { name: 'Réessayer' }).click()
  await expect(failure).toContainText('Erreur serveur (406).')
  standIn.setFault('univers_globale', null)
  await failure.getByRole('button', { name: 'Réessayer' }).click()
  await expect(page.getByTestId('ug-range')).toHaveText(/^1–20 sur \d+$/)
})
