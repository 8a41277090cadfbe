// The professional proposal form as a delegate meets it: from the drawer, the required marks, the
// duplicate check and its sheet, the save that the check advised against; and the change proposal
// from a professional's sheet.
import { onDevice, signIn } from './accounts'
import { fileURLToPath } from 'node:url'
import { goOffline, openDrawer, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = { phone: { width: 390, height: 844 }, tablet: { width: 1024, height: 768 } } as const

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const [scroll, width] = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth])
  expect(scroll).toBeLessThanOrEqual(width!)
}

/** Opens a searchable drop-down by its name and picks one of its options. */
async function choose(page: Page, box: string, option: string): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).click()
  await page.getByRole('option', { name: option, exact: true }).click()
  // Typing reaches the page only once the list has finished closing.
  await expect(page.locator('ion-modal.ssel-modal:not(.overlay-hidden)')).toHaveCount(0)
}

const alert = (page: Page, text: string) => page.getByTestId('kit-alert').filter({ hasText: text })

for (const [size, viewport] of Object.entries(SIZES)) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport })

    test('proposes a new doctor from the drawer, checked for duplicates first', async ({ page }) => {
      await signIn(page)
      await openDrawer(page)
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Pro. tmp' }).click()
      await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Ajouter professionel' }).click()
      await expect(page).toHaveURL(/\/professionnels-tmp\/ajouter$/)
      await expect(page.getByText('Ajouter Professionel temporaire')).toBeVisible()
      await expect(page.getByText('Sélectionnez une wilaya d’abord')).toBeVisible()
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, 'professional proposal form')

      await page.getByTestId('ptf-submit').click()
      const missing = alert(page, 'Champs obligatoires manquants')
      await expect(missing).toContainText('Merci de remplir les champs surlignés en rouge ci-dessous.')
      await expectAccessible(page, 'missing fields alert')
      await missing.getByRole('button', { name: 'OK' }).click()
      await expect(page.getByText('Ce champ est obligatoire')).toHaveCount(7)
      await expectAccessible(page, 'professional proposal form with its errors')

      await page.getByRole('textbox', { name: 'Prénom' }).fill('Amina')
      await page.getByRole('textbox', { name: 'Nom de famille' }).fill('Benali')
      await expect(page.getByText('Ce champ est obligatoire')).toHaveCount(5)
      await page.getByRole('button', { name: 'Analyser' }).click()
      const sheet = page.getByTestId('duplicate-sheet')
      await expect(sheet.getByTestId('duplicate-status')).toHaveText('Statut : Trouvé dans votre portefeuille')
      await expect(sheet).toContainText('Enregistrement local non recommandé sans vérification.')
      await expect(sheet.getByRole('region', { name: 'Correspondances' })).toContainText('M000101')
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, 'duplicate check sheet')
      await sheet.getByRole('button', { name: 'Fermer', exact: true }).click()
      await expect(sheet).toHaveCount(0)
      await expect(page.getByTestId('ptf-submit')).toHaveText(/Enregistrer \(non recommandé\)/)

      await page.getByRole('button', { name: 'Spécialité', exact: true }).click()
      await expect(page.getByRole('option', { name: 'Cardiologie', exact: true })).toBeVisible()
      await expectAccessible(page, 'searchable drop-down')
      await page.getByRole('option', { name: 'Cardiologie', exact: true }).click()
      await expect(page.locator('ion-modal.ssel-modal:not(.overlay-hidden)')).toHaveCount(0)
      await choose(page, 'Secteur', 'Libéral')
      await choose(page, 'Wilaya', 'Alger (Centre)')
      await expect(page.getByRole('button', { name: 'Région : Centre' })).toBeVisible()
      await choose(page, 'Commune', 'Bab El Oued')
      await page.getByRole('textbox', { name: 'Téléphone' }).fill('0550 00 11 22')
      await page.getByTestId('ptf-submit').click()
      const confirm = alert(page, 'Confirmation')
      await expect(confirm).toContainText('La dernière analyse indique que l’enregistrement local n’est pas recommandé sans vérification supplémentaire. Voulez-vous continuer ?')
      await expectAccessible(page, 'save confirmation alert')
      await confirm.getByRole('button', { name: 'Oui, enregistrer' }).click()
      const done = alert(page, 'Ajouté avec succès')
      await expect(done).toBeVisible()
      await done.getByRole('button', { name: 'OK' }).click()
      // An empty form is the only page left.
      await expect(page.getByRole('textbox', { name: 'Prénom' })).toHaveValue('')
      await expect(page.getByTestId('ptf-submit')).toHaveText(/^\s*Enregistrer\s*$/)

      const rows = await onDevice(page, 'SELECT table_prof, FirstName, LastName, Specialty_1_vod__c, Professional_Code_TELK__c, WILAYA, COMMUNE, Region, Phone, Statut, comment, approval_status FROM professionel_tmp WHERE Statut = ?', ['mobile'])
      expect(rows).toEqual([
        { table_prof: 'Medecin', FirstName: 'Amina', LastName: 'Benali', Specialty_1_vod__c: 'Cardiologie', Professional_Code_TELK__c: 'Libéral', WILAYA: 'Alger', COMMUNE: 'Bab El Oued', Region: 'Centre', Phone: '0550 00 11 22', Statut: 'mobile', comment: 'add', approval_status: 'En cours' },
      ])
    })

    test('proposes a change to a professional from his sheet', async ({ page }) => {
      await signIn(page)
      await page.goto('/professionnels/fiche/M000101')
      await expect(page.getByText('Dr Amina Benali')).toBeVisible()
      await page.getByRole('button', { name: 'Modifier' }).click()
      await expect(page).toHaveURL(/\/professionnels-tmp\/modifier\//)
      await expect(page.getByText('Modifier Professionel')).toBeVisible()
      await expect(page.getByRole('textbox', { name: 'Prénom' })).toHaveValue('Amina')
      await expect(page.getByRole('button', { name: 'Wilaya : Alger (Centre)' })).toBeVisible()
      await expect(page.getByRole('button', { name: 'Commune : Alger Centre' })).toBeVisible()
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, 'professional change proposal form')
      await page.getByTestId('ptf-submit').click()
      await alert(page, 'Champs obligatoires manquants').getByRole('button', { name: 'OK' }).click()
      // The sample's sector is not among the offered ones, and a change needs its reason.
      await expect(page.getByText('Ce champ est obligatoire')).toHaveCount(2)
      await page.getByRole('combobox', { name: 'Motif de modification' }).selectOption("Changement d'adresse")
      await choose(page, 'Secteur', 'Libéral')
      await page.getByRole('textbox', { name: "Entrez l'adresse complète" }).fill('14 rue Didouche Mourad')
      await page.getByTestId('ptf-submit').click()
      const done = alert(page, 'Modifié avec succès')
      await done.getByRole('button', { name: 'OK' }).click()
      await expect(page).toHaveURL(/\/professionnels\/fiche\/M000101$/)
      await expect(page.getByText('Dr Amina Benali')).toBeVisible()

      const rows = await onDevice(page, 'SELECT professionel_number, ADRESSE, reason, comment, Segmentation__c, Statut FROM professionel_tmp WHERE Statut = ?', ['mobile'])
      expect(rows).toEqual([{ professionel_number: 'M000101', ADRESSE: '14 rue Didouche Mourad', reason: "Changement d'adresse", comment: 'update', Segmentation__c: 'A', Statut: 'mobile' }])
    })
  })
}

test.describe('offline, on a phone', () => {
  test.use({ viewport: SIZES.phone })

  test('a proposal saved offline with a photo keeps it on the device and the next synchronisation sends it with its photo', async ({ page, standIn }) => {
    await signIn(page)
    await page.goto('/professionnels-tmp/ajouter')
    await page.getByRole('textbox', { name: 'Prénom' }).fill('Omar')
    await page.getByRole('textbox', { name: 'Nom de famille' }).fill('Zerrouki')
    await choose(page, 'Spécialité', 'Pédiatrie')
    await choose(page, 'Secteur', 'Hospitalier')
    await choose(page, 'Wilaya', 'Oran (Ouest)')
    await choose(page, 'Commune', 'Es Senia')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: /Galerie/ }).click()
    await (await chooser).setFiles(fileURLToPath(new URL('../demo-server/fixtures/web/favicon.png', import.meta.url)))
    await expect(page.getByRole('img', { name: 'Photo jointe' })).toBeVisible()
    await goOffline(page)
    await page.getByTestId('ptf-submit').click()
    const done = alert(page, 'Ajouté avec succès')
    await expect(done).toBeVisible({ timeout: 20_000 })
    await done.getByRole('button', { name: 'OK' }).click()
    await page.context().setOffline(false)
    const [row] = await onDevice(page, 'SELECT LastName, photo_url, photo_local_path, photo_pending_upload FROM professionel_tmp WHERE Statut = ?', ['mobile'])
    expect(row).toMatchObject({ LastName: 'Zerrouki', photo_url: null, photo_pending_upload: 1 })
    expect(String(row?.photo_local_path)).toMatch(/\.jpg$/)

    await page.goto('/home')
    await synchroniseFromHome(page)
    const sent = standIn.requests.filter((r) => r.path.endsWith('/syncroniseAll')).flatMap((r) => (JSON.parse(r.body) as { professionel_tmp?: Record<string, unknown>[] }).professionel_tmp ?? [])
    // The synchronisation uploads the waiting photo first, then sends the proposal with its address.
    expect(sent.find((p) => p.LastName === 'Zerrouki')).toMatchObject({ photo_url: expect.stringContaining('/tmp-attachments/'), photo_local_path: row?.photo_local_path, photo_pending_upload: 0 })
  })
})
