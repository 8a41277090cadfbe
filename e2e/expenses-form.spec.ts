// The expense note form on a phone: the delegate creates today's note with two trips between
// communes, priced by the server's calculation, and a receipt sent through the upload dialog;
// saves it as a draft, reopens it from its card and transmits it; a second note of the same day
// opens the first through "Ouvrir NFT…". (The tablet's table is the shell's road.)
import { freshSample, onDevice, signIn } from './accounts'
import { openDrawer, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const shell = (page: Page) => page.getByTestId('ndf-shell').and(page.locator(':not(.ion-page-hidden)'))
// The form's page stays mounted, hidden, once left.
const form = (page: Page) => page.getByTestId('ndf-form').filter({ visible: true })

async function openNotes(page: Page): Promise<void> {
  await openDrawer(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Note frais', exact: true }).click()
  await expect(page).toHaveURL(/\/notes-de-frais$/)
  await expect(shell(page).getByRole('heading', { name: 'Notes de frais' })).toBeVisible()
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  await form(page).getByRole('button', { name: field }).click()
  await page.getByRole('option', { name: option, exact: true }).click()
  await expect(page.getByRole('option', { name: option, exact: true })).toHaveCount(0)
}

async function addTrip(page: Page, i: number, depart: string, arrivee: string, km: number): Promise<void> {
  await form(page).getByRole('button', { name: 'Ajouter un déplacement' }).click()
  await choose(page, `Lieu départ ${i + 1}`, depart)
  await choose(page, `Lieu arrivée ${i + 1}`, arrivee)
  // The choice's sheet is gone before the km are typed.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0)
  await form(page).getByTestId(`st-km-${i}`).fill(String(km))
  await expect(form(page).getByTestId(`st-km-${i}`)).toHaveValue(String(km))
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test("today's note: two trips between communes, the server's calculation, a receipt; draft, reopen, transmit; a second note opens the first", async ({ page, standIn }) => {
    test.setTimeout(90_000)
    freshSample(standIn)
    await signIn(page)
    // The scale and the prices come with a synchronisation.
    await synchroniseFromHome(page)
    await openNotes(page)
    await shell(page).getByTestId('ndf-add').first().click()
    await expect(form(page).getByRole('heading', { name: 'Nouvelle note de frais' })).toBeVisible()
    await addTrip(page, 0, 'Alger Centre', 'Blida', 12)
    await addTrip(page, 1, 'Blida', 'Alger Centre', 20)
    await expect(form(page).getByText('Calcul du serveur · à jour')).toBeVisible()
    // 32 km fall in the sample's 31-80 km tranche, at 18 DA a km.
    await expect(form(page).getByTestId('st-montant-0')).toHaveText('216')
    await expect(form(page).getByTestId('trip-1')).toContainText('Blida')
    await expect.poll(() => standIn.requests.some((r) => r.path.endsWith('/note_de_frais/calcul') && r.query.km === '32')).toBe(true)

    const chooser = page.waitForEvent('filechooser')
    await form(page).getByTestId('pj-drop').click()
    await (await chooser).setFiles({ name: 'peage.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
    await expect(form(page).getByRole('button', { name: 'Retirer la pièce jointe 1' })).toBeVisible()
    await expectAccessible(page, 'expense note form on a phone')
    await form(page).getByRole('button', { name: 'Enregistrer', exact: true }).click()
    await expect(form(page)).toHaveCount(0, { timeout: 15_000 })
    await expect(shell(page).getByTestId('ndf-card').first()).toContainText('Brouillon')

    await shell(page).getByTestId('ndf-card').first().click()
    await expect(form(page).getByRole('heading', { name: 'Modifier la note de frais' })).toBeVisible()
    await expect(form(page).getByTestId('trip-0')).toContainText('Alger Centre')
    await expect(form(page).getByTestId('st-km-1')).toHaveValue('20')
    await expect(form(page).getByTestId('pj-tile-0')).toBeVisible()
    await form(page).getByRole('button', { name: 'Transmettre' }).first().click()
    await expect(form(page)).toHaveCount(0, { timeout: 15_000 })
    await expect(shell(page).getByTestId('ndf-card').first()).toContainText('Transmis')

    await shell(page).getByTestId('ndf-add').first().click()
    await form(page).getByRole('button', { name: 'Enregistrer', exact: true }).click()
    const already = page.getByTestId('kit-alert').filter({ hasText: 'Note déjà saisie pour ce jour' })
    const ouvrir = already.getByRole('button', { name: /^Ouvrir NFT\d+$/ })
    await expect(ouvrir).toBeVisible()
    // "Ouvrir" followed by the code, in the form's orange.
    expect(await ouvrir.evaluate((b) => getComputedStyle(b).getPropertyValue('--background').trim().toUpperCase())).toBe('#E65100')
    const code = /NFT\d+/.exec(await already.innerText())?.[0] ?? ''
    expect(code).toMatch(/^NFT\d+$/)
    await ouvrir.click()
    await expect(form(page).getByText(`${code} · Transmise`, { exact: false })).toBeVisible()
    await expect(form(page).getByRole('heading', { name: 'Détail note de frais' })).toBeVisible()

    const notes = await onDevice(page, 'SELECT code, statut, created, pending_sync FROM note_de_frais WHERE code LIKE ?', ['NFT%'])
    expect(notes).toEqual([{ code, statut: 'transmis', created: 'mobile', pending_sync: 1 }])
    expect(await onDevice(page, 'SELECT statut FROM note_de_frais_status WHERE code = ? ORDER BY id', [code])).toEqual([{ statut: 'brouillon' }, { statut: 'transmis' }])
    expect(await onDevice(page, 'SELECT COUNT(*) AS n FROM note_de_frais_files WHERE code = ?', [code])).toEqual([{ n: 1 }])
    expect(await onDevice(page, 'SELECT lieu_depart, km_parcourus, montant FROM note_de_frais_deplacements WHERE note_de_frais_id = (SELECT id FROM note_de_frais WHERE code = ?) ORDER BY id', [code])).toEqual([
      { lieu_depart: 'Alger Centre', km_parcourus: 12, montant: 216 },
      { lieu_depart: 'Blida', km_parcourus: 20, montant: 360 },
    ])
  })
})
