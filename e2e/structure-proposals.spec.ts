// The structure proposals as a delegate meets them, at phone (touch) and tablet sizes: the drawer's
// "Struct. tmp" opens "Ajouter structure" and "Liste des structures"; a structure proposed with a
// photo from the camera, another offline with its photo left waiting, one edited from the list, one
// deleted; the next synchronisation sends them all, the waiting photo uploaded first.
import { fileURLToPath } from 'node:url'
import { onDevice, signIn } from './accounts'
import { goOffline, openDrawer, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['phone', { viewport: { width: 390, height: 844 }, hasTouch: true }],
  ['tablet', { viewport: { width: 1024, height: 768 }, hasTouch: false }],
] as const

const PHOTO = fileURLToPath(new URL('../demo-server/fixtures/web/favicon.png', import.meta.url))

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const [scroll, width] = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth])
  expect(scroll).toBeLessThanOrEqual(width!)
}

/** Opens a searchable drop-down by its name and picks one of its options. */
async function choose(page: Page, box: string, option: string): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).click()
  await page.getByRole('option', { name: option, exact: true }).click()
  await expect(page.locator('ion-modal.ssel-modal:not(.overlay-hidden)')).toHaveCount(0)
}

const alert = (page: Page, text: string) => page.getByTestId('kit-alert').filter({ hasText: text })

async function confirm(page: Page, text: string, button = 'OK'): Promise<void> {
  const a = alert(page, text)
  await expect(a).toBeVisible({ timeout: 20_000 })
  await a.getByRole('button', { name: button }).click()
  await expect(a).toHaveCount(0)
}

/** The form filled as a delegate would, the photo taken with the camera. */
async function propose(page: Page, name: string, wilaya: string, commune: string): Promise<void> {
  await expect(page.getByRole('button', { name: 'Wilaya', exact: true })).toBeVisible()
  await page.getByRole('textbox', { name: 'Nom de la structure' }).fill(name)
  await choose(page, 'Type', 'CHU')
  await choose(page, 'Service', 'Cardiologie')
  await choose(page, 'Segmentation', 'A')
  await page.getByRole('textbox', { name: 'Adresse' }).fill('12 boulevard de la Soummam')
  await choose(page, 'Wilaya', wilaya)
  await choose(page, 'Commune', commune)
  await page.getByRole('textbox', { name: 'Téléphone' }).fill('021 00 00 00')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: /Caméra/ }).click()
  await (await chooser).setFiles(PHOTO)
  await expect(page.getByRole('img', { name: 'Photo jointe' })).toBeVisible()
}

type Sent = Record<string, unknown>

for (const [label, use] of SIZES) {
  test.describe(`on a ${label}`, () => {
    test.use(use)

    test('proposes, edits and deletes structures, and the next synchronisation sends them all', async ({ page, standIn }) => {
      test.setTimeout(180_000)
      await signIn(page)
      await synchroniseFromHome(page)
      // A proposal made on the device earlier, not sent yet: the one deleted below.
      await onDevice(page, `INSERT INTO "structure_tmp" ("nom_structure", "type", "segment", "WILAYA", "COMMUNE", "Region", "Statut", "comment", "created_at") VALUES ('Cabinet Ennour', 'Cabinet', 'B', 'Oran', 'Es Senia', 'Ouest', 'mobile', 'add', '2026-01-05 10:00:00')`)

      // The drawer's "Ajouter structure".
      await page.goto('/home')
      await openDrawer(page)
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Struct. tmp', exact: true }).click()
      await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Ajouter structure' }).click()
      await expect(page).toHaveURL(/\/structures-tmp\/ajouter$/)
      await expect(page.getByText('Ajouter structure temporaire')).toBeVisible()
      await expect(page.getByText('Ajouter structure temporaire')).toHaveCSS('text-align', 'center')
      await expect(page.getByText('Sélectionnez une wilaya d’abord')).toBeVisible()
      await propose(page, 'Clinique des Pins', 'Alger', 'Bab El Oued')
      await expect(page.getByRole('button', { name: 'Région : Centre' })).toBeVisible()
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, 'structure proposal form')
      await page.getByRole('button', { name: 'Analyser' }).click()
      const sheet = page.getByTestId('duplicate-sheet')
      await expect(sheet).toBeVisible()
      await expectAccessible(page, 'structure duplicate check sheet')
      await sheet.getByRole('button', { name: 'Fermer', exact: true }).click()
      await expect(sheet).toHaveCount(0)
      await page.getByTestId('stf-submit').click()
      await confirm(page, 'Ajoutée avec succès')
      // The form cannot go back to its opener (the drawer replaced the page): the list stands in for it.
      await expect(page).toHaveURL(/\/structures-tmp$/)
      await expect(page.getByTestId('plt-pagination-text').filter({ visible: true })).toHaveText('Affichage de 1 à 3 sur 3 résultats')

      // The drawer's "Liste des structures".
      await page.goto('/home')
      await openDrawer(page)
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Struct. tmp', exact: true }).click()
      await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Liste des structures' }).click()
      await expect(page).toHaveURL(/\/structures-tmp$/)
      const screen = page.getByTestId('structure-tmp-list')
      await expect(screen.locator('ion-title')).toHaveText('Liste des structures temporaires')
      const footer = screen.getByTestId('plt-pagination-text')
      // The synchronised proposal, the one made earlier and the new one.
      await expect(footer).toHaveText('Affichage de 1 à 3 sur 3 résultats')
      await expect(screen.getByTestId('stat-cards')).toContainText('3Total structures')
      await expect(screen.getByTestId('stat-cards')).toContainText("1Créées aujourd'hui")
      await expect(screen.getByTestId('plt-grid')).toHaveAttribute('data-columns', label === 'phone' ? '1' : '3')
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, 'proposed structures list')

      // Another, offline, from the list's add button: its photo waits on the device. Back on the
      // list, the content starts afresh (the search typed before is gone).
      await screen.getByRole('searchbox', { name: 'Rechercher' }).fill('Pins')
      await expect(footer).toHaveText('Affichage de 1 à 1 sur 1 résultats')
      await page.getByRole('button', { name: 'Ajouter structure' }).click()
      await expect(page).toHaveURL(/\/structures-tmp\/ajouter$/)
      await propose(page, 'Polyclinique Es Salam', 'Oran', 'Es Senia')
      await goOffline(page)
      await page.getByTestId('stf-submit').click()
      await confirm(page, 'Ajoutée avec succès')
      await page.context().setOffline(false)
      await expect(page).toHaveURL(/\/structures-tmp$/)
      // The page comes back once the dialogs over it have gone.
      await expect(screen.getByRole('searchbox', { name: 'Rechercher' })).toHaveValue('', { timeout: 20_000 })
      await expect(footer).toHaveText('Affichage de 1 à 4 sur 4 résultats')
      const [waiting] = await onDevice(page, `SELECT "photo_url", "photo_local_path", "photo_pending_upload" FROM "structure_tmp" WHERE "nom_structure" = ?`, ['Polyclinique Es Salam'])
      expect(waiting).toMatchObject({ photo_url: null, photo_pending_upload: 1 })
      // The probe page left the app: back to the list.
      await page.goto('/structures-tmp')
      await expect(screen.getByRole('article', { name: 'Polyclinique Es Salam' }).getByTestId('plt-pending-upload')).toBeVisible()

      // An edit from the list keeps its creation time.
      await screen.getByRole('button', { name: 'Modifier Clinique des Pins' }).click()
      await expect(page.getByText('Modifier structure temporaire')).toBeVisible()
      await expect(page.getByRole('textbox', { name: 'Nom de la structure' })).toHaveValue('Clinique des Pins')
      await expect(page.getByRole('button', { name: 'Commune : Bab El Oued' })).toBeVisible()
      await expectNoSidewaysScroll(page)
      await page.getByRole('textbox', { name: 'Adresse' }).fill('3 rue Hassiba Ben Bouali')
      await page.getByTestId('stf-submit').click()
      await confirm(page, 'Modifiée avec succès')
      await expect(page).toHaveURL(/\/structures-tmp$/)
      await expect(screen.getByRole('article', { name: 'Clinique des Pins' })).toBeVisible()

      // The deletion of the earlier one: it stays, marked "deleted", and leaves the list.
      await screen.getByRole('button', { name: 'Supprimer Cabinet Ennour' }).click()
      await confirm(page, 'Êtes-vous sûr?', 'Oui')
      await confirm(page, 'a été supprimé avec succès.')
      await expect(footer).toHaveText('Affichage de 1 à 3 sur 3 résultats')
      await screen.getByRole('tab', { name: 'Analyses' }).click()
      await expect(screen.getByTestId('charts-section')).toHaveAttribute('data-columns', label === 'phone' ? '1' : '2')
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, 'proposed structures analyses')

      // The next synchronisation sends all three, the waiting photo uploaded first.
      await page.goto('/home')
      await synchroniseFromHome(page)
      const sent = standIn.requests
        .filter((r) => r.path.endsWith('/syncroniseAll'))
        .flatMap((r) => (JSON.parse(r.body) as { structure_tmp?: Sent[] }).structure_tmp ?? [])
      const byName = (name: string) => sent.find((p) => p.nom_structure === name)
      // Edited before the server numbered it: still a creation there.
      expect(byName('Clinique des Pins')).toMatchObject({ adresse: '3 rue Hassiba Ben Bouali', comment: 'add', Statut: 'mobile', photo_url: expect.stringContaining('/tmp-attachments/'), photo_pending_upload: 0 })
      expect(byName('Polyclinique Es Salam')).toMatchObject({ comment: 'add', photo_url: expect.stringContaining('/tmp-attachments/'), photo_local_path: waiting?.photo_local_path, photo_pending_upload: 0 })
      expect(byName('Cabinet Ennour')).toMatchObject({ Statut: 'deleted' })
    })
  })
}
