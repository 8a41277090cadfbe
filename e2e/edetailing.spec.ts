import { waitForFirstRun } from './session-storage'
import { expect, test, type Page } from './test'

// The e-detailing library as a delegate meets it: every material downloaded, the HTML
// presentation shown in its sandboxed frame and saved as a draft, then attached to a professional.

async function signIn(page: Page): Promise<void> {
  await page.goto('/login')
  await page.getByLabel('Email').fill('delegue@demo.test')
  await page.getByLabel('Mot de passe', { exact: true }).fill('Delegue-2026')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/)
  await waitForFirstRun(page)
}

async function open(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  }, address)
}

async function onDevice(page: Page, sql: string, args: (string | number)[]): Promise<Record<string, unknown>[]> {
  await page.goto('/e2e/probe/index.html?pool=app')
  await expect(page.locator('body[data-ready=true]')).toBeAttached()
  return page.evaluate(([q, a]) => window.probe.kesta(q, a), [sql, args] as const)
}

for (const [label, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test(`on a ${label}, a presentation is downloaded, shown, saved as a draft and attached to a professional's visit`, async ({ page }) => {
    await page.setViewportSize(viewport)
    await signIn(page)
    await open(page, '/clm')
    const screen = page.getByTestId('clm-screen')
    await expect(screen.getByText('Aperçu ADV')).toBeVisible()

    await screen.getByRole('button', { name: 'Télécharger les ADV' }).click()
    await page.getByRole('button', { name: 'Oui' }).click()
    await expect(page.getByText('Données ADV sauvegardées.')).toBeVisible({ timeout: 20_000 })
    await expect(page.getByTestId('adv-download-dialog')).toHaveCount(0)
    // "Voir" for the kinds that have a viewer, the PDF's included; the trapped archive's item stays not downloaded.
    const row = page.getByTestId('adv-row').filter({ hasText: 'Cardiopril 5 mg — argumentaire' })
    await expect(page.getByTestId('adv-row').filter({ hasText: 'Pédiasirop — fiche produit' }).getByRole('button', { name: 'Voir' })).toHaveCount(1)
    await row.getByRole('button', { name: 'Voir' }).click()

    // The package runs in the loader page's own sandboxed frame.
    const frame = page.frameLocator('[data-testid=adv-frame]').frameLocator('iframe')
    await frame.getByRole('heading', { name: 'Cardiopril 5 mg' }).click()
    await expect(page.frameLocator('[data-testid=adv-frame]').locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts')
    await frame.getByRole('button', { name: 'Suivant' }).click()
    await frame.getByRole('heading', { name: 'Efficacité' }).click()
    await page.getByTestId('adv-score-0').click()
    await frame.getByRole('button', { name: 'Suivant' }).click()
    await frame.getByRole('heading', { name: 'Tolérance' }).click()

    // The browser's back asks how to leave, as the close button does; tapping beside the sheet goes on.
    await page.goBack()
    await expect(page.getByTestId('adv-exit-sheet')).toBeVisible()
    await expect(page).toHaveURL(/\/clm$/)
    await page.getByTestId('adv-exit-sheet').click({ position: { x: 10, y: 10 } })
    await expect(page.getByTestId('adv-exit-sheet')).toHaveCount(0)
    await expect(page.getByTestId('html-adv-viewer')).toBeVisible()
    await page.getByTestId('adv-close').click()
    await page.getByText('Sauvegarder en brouillon').click()
    await page.getByLabel('Nom du brouillon').fill('Dr Benali — essai')
    await page.getByRole('button', { name: 'Enregistrer' }).click()
    await expect(page.getByText("Brouillon enregistré. Vous pourrez l'attacher à une visite plus tard.")).toBeVisible()

    await screen.getByRole('button', { name: 'Brouillons ADV enregistrés' }).click()
    const card = page.getByTestId('brouillon-card').filter({ hasText: 'Dr Benali — essai' })
    await card.getByRole('button', { name: 'Historique ADV' }).click()
    await expect(page.getByRole('dialog', { name: 'Historique ADV' }).getByText('SLIDE 3')).toBeVisible()
    await page.getByRole('button', { name: 'Fermer', exact: true }).click()
    await card.getByRole('button', { name: 'Attacher' }).click()

    const choose = page.getByTestId('choose-professionel')
    await choose.getByLabel('Recherche (nom, numéro)').fill('M000101')
    await choose.getByTestId('choose-row').filter({ hasText: 'Dr Amina Benali' }).click()
    await choose.getByRole('button', { name: 'Confirmer' }).click()
    // A visit of the day already recorded for the professional is reused once confirmed.
    const already = page.getByRole('dialog', { name: "Visite déjà enregistrée aujourd'hui" })
    await Promise.race([page.waitForURL(/\/visite\/clinique\//), already.waitFor()])
    if (await already.isVisible()) await already.getByRole('button', { name: 'Rattacher à cette visite' }).click()
    // The visit's screen is then the only page, on the row just written.
    await expect(page).toHaveURL(/\/visite\/clinique\/[^/]+$/)
    await expect(page.getByTestId('visite-clinical')).toBeVisible()
    await expect(page.getByTestId('visite-clinical').getByText('Amina Benali').first()).toBeVisible()
    const id = decodeURIComponent(page.url().split('/').pop() ?? '')

    const [visite] = await onDevice(page, 'SELECT "Id", "Medecin", "Statut", "ADV", "ADV__C", "Produits" FROM visite WHERE "Id" = ?', [id])
    expect(visite).toMatchObject({ Medecin: 'M000101' })
    expect(JSON.parse(String(visite?.Produits))).toContain('CARD5')
    const segments = (JSON.parse(String(visite?.ADV)) as Record<string, unknown>[]).filter((s) => s.adv_id === 31)
    expect(segments.map((s) => s.index)).toEqual([0, 1, 2])
    expect(segments.every((s) => s.Visite === visite?.Id)).toBe(true)
    const scores = (JSON.parse(String(visite?.ADV__C)) as Record<string, unknown>[]).find((e) => String(e.adv_id) === '31')
    expect(scores?.commentaire).toEqual([5, 1, 5])
  })
}
