// The shared reports when things go otherwise: refused exports, a cancelled transfer, a report no
// longer shared, a remembered workbook that is gone, a search without match; and the supervisor's
// drawer on a tablet reaching an empty list.
import { reportingTestApi } from '../demo-server/routes/reporting'
import { signIn, SUPERVISOR } from './accounts'
import { openDrawer } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const screen = (page: Page) => page.getByTestId('shared-reports-page')
const card = (page: Page, viewId: number) => screen(page).getByTestId(`report-card-${viewId}`)
const sheet = (page: Page) => page.getByTestId('report-download-sheet')

async function openReports(page: Page): Promise<void> {
  await openDrawer(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Rapports' }).click()
  await expect(screen(page).getByText('Chargement des rapports partagés…')).toHaveCount(0)
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('refusals, a cancel, a report no longer shared, a workbook gone and a search without match', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    const sw = reportingTestApi(standIn)
    sw.reset()
    await signIn(page)
    await openReports(page)
    await expect(screen(page).getByTestId('report-count')).toHaveText('5 rapports')

    // Refused preparations: the server's sentence and no download.
    for (const [viewId, title, message] of [
      [33, 'Rapport vide', 'Aucune donnée ne correspond à ce rapport sur votre périmètre.'],
      [34, 'Téléchargement indisponible sur mobile', 'Ce rapport dépasse 20 000 lignes : téléchargez-le depuis le Centre de Rapports web.'],
    ] as const) {
      await card(page, viewId).getByRole('button', { name: 'Télécharger' }).click()
      await expect(sheet(page).getByRole('alert')).toHaveText(`${title}${message}`)
      await expect(sheet(page).getByRole('button', { name: 'Télécharger en Excel' })).toHaveAttribute('disabled', '')
      await expectAccessible(page, `refused export ${viewId}`)
      await sheet(page).getByRole('button', { name: 'Fermer' }).click()
      await expect(sheet(page)).toHaveCount(0)
    }

    // A transfer that comes slowly, cancelled: the sheet closes and nothing is stored.
    sw.setDownload('slow')
    await card(page, 31).getByRole('button', { name: 'Télécharger' }).click()
    await sheet(page).getByRole('button', { name: 'Télécharger en Excel' }).click()
    await expect(sheet(page).getByRole('heading', { name: 'Téléchargement en cours' })).toBeVisible()
    await expect(sheet(page).getByText('Réception du fichier…')).toBeVisible()
    await expect(sheet(page).getByTestId('report-counter')).toHaveText('64 o reçus')
    await expectAccessible(page, 'downloading')
    await sheet(page).getByRole('button', { name: 'Annuler' }).click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(card(page, 31).getByRole('button', { name: 'Télécharger' })).toBeVisible()
    expect(sw.discarded()).toEqual([])

    // A download answered 404: the report is no longer shared; closing refreshes the list.
    sw.setDownload('notFound')
    await card(page, 31).getByRole('button', { name: 'Télécharger' }).click()
    await sheet(page).getByRole('button', { name: 'Télécharger en Excel' }).click()
    await expect(sheet(page).getByRole('status').filter({ hasText: 'Ce rapport n’est plus partagé avec vous' })).toContainText('Ce rapport a été retiré par son propriétaire.')
    await expect(sheet(page).getByRole('button', { name: 'Réessayer' })).toHaveCount(0)
    sw.unshare(31)
    await sheet(page).getByRole('button', { name: 'Fermer', exact: true }).last().click()
    await expect(page.getByText('« Ventes mensuelles par produit » n’est plus partagé avec vous. La liste est mise à jour.')).toBeVisible()
    await expect(screen(page).getByTestId('report-count')).toHaveText('4 rapports')

    // A workbook downloaded, then removed from the device: the red message, and "Télécharger" again.
    sw.setDownload(null)
    await card(page, 35).getByRole('button', { name: 'Télécharger' }).click()
    await sheet(page).getByRole('button', { name: 'Télécharger en Excel' }).click()
    await expect(page.getByTestId('report-viewer-subtitle')).toHaveText('6 lignes · 3 colonnes')
    await page.goBack()
    await page.evaluate(async () => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('kesta-files')
      const reports = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('rapports')
      await reports.removeEntry('35', { recursive: true })
    })
    await card(page, 35).getByRole('button', { name: 'Ouvrir' }).click()
    await expect(page.getByText('Le fichier n’est plus sur le téléphone. Téléchargez à nouveau le rapport.')).toBeVisible()
    await expect(card(page, 35).getByRole('button', { name: 'Télécharger' })).toBeVisible()
    await expect(card(page, 35).getByRole('button', { name: 'Ouvrir' })).toHaveCount(0)

    // No report matches: the counts of the folders stay.
    await screen(page).getByRole('searchbox', { name: 'Rechercher un rapport' }).fill('etat')
    await expect(screen(page).getByTestId('report-count')).toHaveText('0 rapport')
    await expect(screen(page).getByText('Aucun rapport dans ce dossier pour cette recherche.')).toBeVisible()
    await expect(screen(page).getByRole('group', { name: 'Dossiers' }).getByRole('button').first()).toHaveText('Tous4')
    await screen(page).getByRole('button', { name: 'Effacer la recherche' }).click()
    await expect(screen(page).getByTestId('report-count')).toHaveText('4 rapports')
  })
})

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test("the supervisor's drawer leads to the list, empty once nothing is shared", async ({ page, standIn }) => {
    const sw = reportingTestApi(standIn)
    sw.reset()
    await signIn(page, SUPERVISOR)
    await expect(page.getByTestId('dashboard-flsm')).toBeVisible()
    for (const id of [31, 32, 33, 34, 35]) sw.unshare(id)
    await openReports(page)
    await expect(screen(page).getByText('Aucun rapport partagé')).toBeVisible()
    await expect(screen(page).getByText('Quand un rapport sera partagé avec vous depuis le Centre de Rapports, il apparaîtra ici.')).toBeVisible()
    await expectAccessible(page, 'no shared report')
    sw.reset()
    await screen(page).getByRole('button', { name: 'Actualiser' }).last().click()
    await expect(screen(page).getByRole('table', { name: 'Rapports partagés' }).getByRole('row')).toHaveCount(6)
  })
})
