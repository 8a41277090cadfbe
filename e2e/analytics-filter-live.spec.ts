// The tablet filter panel against the stand-in: the result card follows its draft's count requests
// (the ring while one is in flight, the error line after a failed one, even with no other change),
// and a bookmark's message is told even when the panel was closed while the server worked.
import { analysePath } from '../demo-server/routes/analyse-commerciale'
import { expect, test, type Page } from './test'

const REFUS = { status: 500, body: '{"success":false}', contentType: 'application/json' } as const

async function ouvrirPanneau(page: Page) {
  await page.setViewportSize({ width: 1280, height: 820 })
  await page.goto('/e2e/probe/analyse.html')
  await expect(page.getByTestId('page-synthese')).toBeVisible()
  await page.getByRole('button', { name: 'Filtres avancés · aucun' }).click()
  return page.getByTestId('analyse-filtres-tablette')
}

test.describe('the tablet filter panel', () => {
  // The worker's stand-in outlives each road: the bookmarks made here must not reach the next one.
  test.afterEach(({ standIn }) => {
    standIn.context.state.delete('analyse.signets')
  })

  test('the ring shows while a count is in flight; a failed count keeps the figures and says why until the next answer', async ({ page, standIn }) => {
    const panneau = await ouvrirPanneau(page)
    const resultat = panneau.getByTestId('analyse-resultat')
    const anneau = resultat.getByRole('progressbar', { name: 'Comptage en cours' })
    await expect(panneau.getByTestId('analyse-appliquer')).toHaveText(/^Appliquer · \d+ BDC$/)
    await expect(anneau).toHaveCount(0)
    const total = await panneau.getByTestId('analyse-resultat-bdc').textContent()

    let lacher: () => void = () => undefined
    standIn.setFault(analysePath('filtres'), { ...REFUS, until: new Promise<void>((r) => (lacher = r)), times: 1 })
    const validee = panneau.getByTestId('analyse-groupe-statut').getByRole('button', { name: /^Validée : \d+ BDC$/ })
    const nbValidee = (await validee.textContent())?.match(/: (\d+) BDC/)?.[1] ?? 'NaN'
    await validee.click()
    // The draft changed at once; its count request leaves 300 ms later and the server holds it.
    await expect(panneau.getByText('Filtres actifs · 1')).toBeVisible()
    await expect(anneau).toBeVisible()
    lacher()
    await expect(resultat.getByRole('alert')).toHaveText('Erreur serveur (HTTP 500).')
    await expect(anneau).toHaveCount(0)
    await expect(panneau.getByTestId('analyse-resultat-bdc')).toHaveText(total ?? '')

    // The next successful count clears the line and shows its figures.
    await panneau.getByRole('button', { name: /^Retirer Statut du BDC : Validée/ }).click()
    await validee.click()
    await expect(panneau.getByTestId('analyse-resultat-bdc')).toHaveText(nbValidee)
    await expect(resultat.getByRole('alert')).toHaveCount(0)
  })

  for (const [cas, message] of [
    ['refused', 'Erreur serveur (HTTP 500).'],
    ['offline', 'Pas de connexion internet.'],
  ] as const) {
    test(`a first count ${cas} at opening stops the ring and shows "${message}"`, async ({ page, standIn, context }) => {
      await page.setViewportSize({ width: 1280, height: 820 })
      await page.goto('/e2e/probe/analyse.html')
      await expect(page.getByTestId('page-synthese')).toBeVisible()
      // The bookmarks fail too: nothing but the count's own answer may redraw the card.
      if (cas === 'refused') {
        standIn.setFault(analysePath('filtres'), { ...REFUS, times: 1 })
        standIn.setFault(analysePath('signets'), { ...REFUS, times: 1 })
      } else await context.setOffline(true)
      await page.getByRole('button', { name: 'Filtres avancés · aucun' }).click()
      const resultat = page.getByTestId('analyse-filtres-tablette').getByTestId('analyse-resultat')
      await expect(resultat.getByRole('alert')).toHaveText(message)
      await expect(resultat.getByRole('progressbar', { name: 'Comptage en cours' })).toHaveCount(0)
      await expect(page.getByTestId('analyse-resultat-bdc')).toHaveText('—')
      await context.setOffline(false)
    })
  }

  test('a bookmark saved while the panel closes is still told', async ({ page, standIn }) => {
    const panneau = await ouvrirPanneau(page)
    await expect(panneau.getByTestId('analyse-appliquer')).toHaveText(/BDC$/)
    let lacher: () => void = () => undefined
    standIn.setFault(analysePath('signets'), { until: new Promise<void>((r) => (lacher = r)), times: 1 })
    const creations = () => standIn.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/analyse-commerciale/signets')).length
    const avant = creations()
    await panneau.getByRole('button', { name: '+ Enregistrer la vue actuelle' }).click()
    await page.getByTestId('analyse-signet-nom').fill(' Vue du soir ')
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click()
    await expect.poll(creations).toBe(avant + 1)
    await panneau.getByRole('button', { name: 'Retour à l’analyse' }).click()
    await expect(panneau).toHaveCount(0)
    lacher()
    await expect(page.getByTestId('kit-short-message')).toHaveText('Signet « Vue du soir » enregistré.')
  })

  test('a bookmark deletion refused after the panel has closed still says why', async ({ page, standIn }) => {
    const panneau = await ouvrirPanneau(page)
    await panneau.getByRole('button', { name: '+ Enregistrer la vue actuelle' }).click()
    await page.getByTestId('analyse-signet-nom').fill('À garder')
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click()
    await expect(page.getByTestId('kit-short-message')).toHaveText('Signet « À garder » enregistré.')
    const tuile = panneau.getByTestId('analyse-tuile-signet').filter({ hasText: 'À garder' })
    await expect(tuile).toHaveCount(1)

    // The stand-in numbers its bookmarks in turn: the one just made is the last number given.
    const id = (standIn.context.state.get('analyse.signetSeq') as { n: number }).n
    let lacher: () => void = () => undefined
    standIn.setFault(analysePath(`signets/${id}`), { ...REFUS, until: new Promise<void>((r) => (lacher = r)), times: 1 })
    const suppressions = () => standIn.requests.filter((r) => r.method === 'DELETE' && r.path.includes('/analyse-commerciale/signets/')).length
    const avant = suppressions()
    await panneau.getByRole('button', { name: 'Supprimer le signet À garder' }).click()
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click()
    await expect.poll(suppressions).toBe(avant + 1)
    await panneau.getByRole('button', { name: 'Retour à l’analyse' }).click()
    await expect(panneau).toHaveCount(0)
    lacher()
    await expect(page.getByTestId('kit-short-message')).toHaveText('Erreur serveur (HTTP 500).')
  })
})
