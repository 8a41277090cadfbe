// The structure sheet as a new delegate meets it, opened from the structures list's information
// button: at 599 px the phone tabs (hero header, pinned tabs, bottom bar), at 600 px the tablet
// sheet with the rail above the work pane and its compact menu, at 905 px the rail beside the
// pane. Planning moves the view to the visits; the attach screen writes proposals that the next
// synchronisation sends; the status views for a number without a row and a failed load.
import { DELEGATE, freshSample, onDevice, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [599, 600, 905] as const

const shortMessage = (page: Page) => page.locator('ion-toast[data-testid="kit-short-message"]')

/** Waits for the short message, then for it to leave, so that the next one is the next action's. */
async function told(page: Page, message: string): Promise<void> {
  await expect(shortMessage(page)).toHaveAttribute('message', message, { timeout: 10_000 })
  await expect(shortMessage(page)).toBeHidden({ timeout: 10_000 })
}

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const [scroll, width] = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth])
  expect(scroll).toBeLessThanOrEqual(width!)
}

/** Opens a searchable drop-down by its name and picks one of its options. */
async function chooseOption(page: Page, box: string, option: string): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).click()
  await page.getByRole('option', { name: option, exact: true }).click()
  await expect(page.locator('ion-modal.ssel-modal:not(.overlay-hidden)')).toHaveCount(0)
}

async function openClinique(page: Page): Promise<void> {
  await page.goto('/structures')
  const card = page.getByRole('group', { name: 'Clinique El Azhar' })
  await expect(card).toBeVisible()
  await expectAccessible(page, 'structures list')
  await card.getByRole('button', { name: 'Fiche structure' }).click()
  await expect(page).toHaveURL(/\/structures\/fiche\/S000201$/)
  await expect(page.getByTestId('fiche-structure').filter({ visible: true })).toBeVisible()
  await expectAccessible(page, 'structure sheet')
}

/** Confirms the planning dialog on today at the hour it opens on. */
async function confirmPlanning(page: Page, target: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Planifier une visite' })
  await expect(dialog).toContainText(target)
  await expect(dialog.getByRole('button', { name: /^DATE/ })).toHaveText(/Aujourd'hui/)
  await expectAccessible(page, 'visit planning dialog')
  await dialog.getByRole('textbox').fill('  Présenter la gamme  ')
  await dialog.getByRole('button', { name: 'CONFIRMER' }).click()
  await expect(dialog).toBeHidden()
}

for (const width of SIZES) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 }, permissions: ['clipboard-read', 'clipboard-write'] })

    test('the structure sheet shows the structure, plans a visit and copies its identity', async ({ page, standIn }) => {
      freshSample(standIn)
      await signIn(page, DELEGATE)
      await openClinique(page)
      const sheet = page.getByTestId('fiche-structure').filter({ visible: true })
      await expect(sheet).toHaveAttribute('data-window', width === 599 ? 'compact' : width === 600 ? 'medium' : 'expanded')
      await expectNoSidewaysScroll(page)

      if (width === 599) {
        await expect(sheet.locator('.fs-bar-title')).toHaveText('Clinique El Azhar')
        await expect(sheet.locator('.fs-bar-subtitle')).toHaveText('Clinique')
        await expect(sheet.locator('.fs-hero-name')).toHaveText('Clinique El Azhar')
        const tabs = sheet.getByRole('tablist', { name: 'Onglets de la structure' })
        await expect(tabs.getByRole('tab')).toHaveText(['Informations', 'Professionnels1', 'Visites9'])
        await expect(sheet.getByTestId('fiche-structure-info')).toContainText('IDENTITÉ')
        await expect(sheet.getByTestId('fiche-structure-info')).toContainText('Aucune'.length > 0 ? 'ACTIVITÉ CYCLE' : '')
        await tabs.getByRole('tab', { name: /Professionnels/ }).click()
        const pros = sheet.getByTestId('fiche-structure-pros')
        await expect(pros.getByRole('group', { name: 'Dr Amina Benali' })).toContainText('0550 12 34 56')
        await expect(pros.getByRole('group', { name: 'Dr Amina Benali' })).toContainText('SEG A')
        await pros.getByRole('button', { name: 'Ajouter' }).click()
        await expect(pros.getByRole('button', { name: 'Attacher existant' })).toBeVisible()
        await expectAccessible(page, "structure sheet, professionals tab")
        // "Créer professionnel (tmp)": the proposal form, a creation fixed on the structure; back, the sheet.
        await pros.getByRole('button', { name: 'Créer professionnel (tmp)' }).click()
        await expect(page).toHaveURL(/\/professionnels-tmp\/modifier\//)
        await expect(page.getByText('Ajouter Professionel temporaire').filter({ visible: true })).toBeVisible()
        await expect(page.getByTestId('ptf-locked-structure').filter({ visible: true })).toContainText('Clinique El Azhar')
        await page.goBack()
        await expect(page).toHaveURL(/\/structures\/fiche\/S000201$/)
        await expect(pros.getByRole('group', { name: 'Dr Amina Benali' })).toBeVisible()
        await tabs.getByRole('tab', { name: /Visites/ }).click()
        const visits = sheet.getByTestId('fiche-structure-visites')
        await visits.getByRole('button', { name: 'Validées' }).click()
        await expect(visits.locator('.fsv-title')).toHaveText(['Visite médicale • 30 min'])
        await expect(visits).toContainText('Avec: Dr Benali, Dr Haddad')
        await visits.getByRole('button', { name: 'Annulées' }).click()
        await expect(visits.locator('.fsv-row')).toHaveCount(1)
        await visits.getByRole('button', { name: 'Toutes' }).click()
        await expect(visits.locator('.fsv-row')).toHaveCount(9)
        await tabs.getByRole('tab', { name: 'Informations' }).click()
        // "Planifier" of the bottom bar; the view then moves to the visits.
        await sheet.locator('.fs-bottom').getByRole('button', { name: 'Planifier' }).click()
        await confirmPlanning(page, 'STRUCTURE')
        await told(page, 'Visite planifiée')
        await expect(tabs.getByRole('tab', { name: /Visites/ })).toHaveAttribute('aria-selected', 'true')
        await expect(tabs.getByRole('tab', { name: /Visites/ })).toHaveText('Visites10')
        await sheet.locator('.fs-bottom').getByRole('button', { name: 'PARTAGER' }).click()
      } else {
        const bar = sheet.getByTestId('fs-identity-bar')
        await expect(bar.getByRole('heading')).toHaveText('Clinique El Azhar')
        await expect(bar).toContainText('SEG A')
        await expect(bar).toContainText("5 rue Larbi Ben M'hidi, Alger Centre · S000201")
        const rail = sheet.getByTestId('fiche-structure-rail')
        await expect(rail).toContainText('Aucune activité planifiée sur ce cycle.')
        await expect(rail).toContainText('obj 0 · soum 0 · plan 0 · ret 0')
        await rail.getByRole('button', { name: 'Localisation' }).click()
        await expect(rail.getByRole('button', { name: 'Ouvrir dans Maps' })).toBeVisible()
        await rail.getByRole('button', { name: 'Identité' }).click()
        await expect(rail.getByRole('button', { name: 'Ouvrir dans Maps' })).toBeHidden()
        const railBox = (await rail.boundingBox())!
        const pane = sheet.getByRole('region', { name: 'Espace de travail' })
        const paneBox = (await pane.boundingBox())!
        if (width === 905) {
          expect(Math.round(railBox.width)).toBe(296)
          expect(paneBox.x).toBeGreaterThan(railBox.x + railBox.width)
        } else {
          expect(paneBox.y).toBeGreaterThan(railBox.y + railBox.height)
        }
        // Under 620 px the pane's header and tools are compact: "Planifier", and a menu to add people.
        const add = pane.getByRole('button', { name: 'Ajouter un professionnel' })
        // (taken first: the open menu hides the page from the accessibility tree)
        const at = (await add.boundingBox())!
        await add.click()
        // The menu's two entries, opened at its button (beside it, across its span), with no closing entry.
        const addMenu = page.getByRole('menu', { name: 'Ajouter un professionnel' })
        await expect(addMenu.getByRole('menuitem')).toHaveText(['Rattacher un existant', 'Créer un professionnel'])
        await expect
          .poll(async () => {
            const m = (await addMenu.boundingBox())!
            const across = m.x <= at.x + at.width && m.x + m.width >= at.x
            const gap = Math.min(Math.abs(m.y - (at.y + at.height)), Math.abs(m.y + m.height - at.y))
            return across && gap < 24
          })
          .toBe(true)
        await expectAccessible(page, 'add professional menu')
        await page.keyboard.press('Escape')
        await expect(addMenu).toBeHidden()
        await expect(pane.getByRole('tab', { name: /Professionnels/ })).toHaveText('Professionnels1')
        await pane.getByRole('searchbox', { name: 'Rechercher un professionnel' }).fill('zzz')
        await expect(pane).toContainText('Aucun professionnel ne correspond à cette recherche')
        await pane.getByRole('searchbox', { name: 'Rechercher un professionnel' }).fill('benali')
        await expect(pane.getByRole('group', { name: 'Dr Amina Benali' })).toBeVisible()
        await pane.getByRole('button', { name: 'Planifier', exact: true }).click()
        await confirmPlanning(page, 'STRUCTURE')
        await told(page, 'Visite planifiée')
        await expect(pane.getByRole('tab', { name: /Visites/ })).toHaveAttribute('aria-selected', 'true')
        await expect(pane.getByRole('tab', { name: /Visites/ })).toHaveText('Visites10')
        await (width === 905 ? bar.getByRole('button', { name: 'PARTAGER' }) : bar.getByRole('button', { name: 'Partager' })).click()
      }
      await told(page, 'Copié (partage)')
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Clinique El Azhar\nID: S000201\n5 rue Larbi Ben M'hidi, Alger Centre, Alger")
      await expectNoSidewaysScroll(page)
      const planned = await onDevice(page, 'SELECT "Medecin", "Statut", "Visite_Type", "Commentaire", "DateHeure" FROM "visiteTmp" WHERE "created" = ?', ['mobile'])
      expect(planned).toEqual([expect.objectContaining({ Medecin: 'S000201', Statut: 'planified', Visite_Type: 'Face 2 Face', Commentaire: 'Présenter la gamme', DateHeure: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/) })])
    })
  })
}

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 900 } })

  test('attaching professionals without a structure writes proposals that the next synchronisation sends', async ({ page, standIn }) => {
    // The attach list is the universe's professionals without a structure; the sample's survey
    // targets, which the survey download adds to the universe, would join it.
    const surveys = standIn.context.fixtures.surveys
    standIn.context.fixtures.surveys = []
    try {
      freshSample(standIn)
      await signIn(page, DELEGATE)
      await openClinique(page)
      const pane = page.getByRole('region', { name: 'Espace de travail' })
      await expect(pane.locator('.fs-pane-head').getByRole('button', { name: 'Planifier une visite' })).toBeVisible()
      await expect(pane.getByRole('button', { name: 'Créer' })).toBeVisible()
      await pane.getByRole('button', { name: 'Rattacher' }).click()
      const screen = page.getByTestId('attach-professionel').filter({ visible: true })
      await expect(screen.locator('.ap-name')).toHaveText(['Nadia Saïdi', 'Leïla Mansouri', 'Yacine Bouzid'])
      await expect(screen.locator('.ap-area')).toHaveAttribute('data-columns', '3')
      await expectAccessible(page, 'attach professionals')
      await expectNoSidewaysScroll(page)
      await screen.getByRole('searchbox').fill('yacine')
      await expect(screen.locator('.ap-name')).toHaveText(['Yacine Bouzid'])
      await screen.getByRole('button', { name: /Yacine Bouzid/ }).click()
      await screen.getByRole('searchbox').fill('')
      await expect(screen.locator('.ap-name')).toHaveCount(3)
      await screen.getByRole('button', { name: /Nadia Saïdi/ }).click()
      await expect(screen.getByTestId('attach-bar')).toContainText('2 sélectionné(s)')
      await screen.getByRole('button', { name: 'Confirmer' }).click()
      const dialog = page.getByRole('dialog', { name: "Confirmer l'attachement" })
      await expect(dialog).toContainText('Voulez-vous attacher 2 professionnels à cette structure ?')
      await expectAccessible(page, 'attach confirmation')
      await dialog.getByRole('button', { name: 'Oui' }).click()
      await told(page, 'Attachés: 2')
      await expect(page).toHaveURL(/\/structures\/fiche\/S000201$/)
      const proposals = await onDevice(page, 'SELECT "professionel_number", "code_structure", "Statut", "approval_status" FROM "professionel_tmp" WHERE "Statut" = ? ORDER BY "id"', ['mobile'])
      expect(proposals).toEqual([
        { professionel_number: 'M000104', code_structure: 'S000201', Statut: 'mobile', approval_status: 'En cours' },
        { professionel_number: 'M000103', code_structure: 'S000201', Statut: 'mobile', approval_status: 'En cours' },
      ])
      await page.goto('/home')
      standIn.requests.length = 0
      await synchroniseFromHome(page)
      const sent = standIn.requests.filter((r) => r.path === '/api/v3/syncroniseAll').map((r) => JSON.parse(r.body) as { professionel_tmp?: { professionel_number: string; code_structure: string }[] })
      const proposed = sent.flatMap((b) => b.professionel_tmp ?? []).filter((p) => p.code_structure === 'S000201' && p.professionel_number.startsWith('M0'))
      expect(proposed.map((p) => p.professionel_number).sort()).toEqual(['M000103', 'M000104'])
    } finally {
      standIn.context.fixtures.surveys = surveys
    }
  })
  test('a professional created from the structure ends on an empty proposal form, the only page left', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, DELEGATE)
    await openClinique(page)
    const pane = page.getByRole('region', { name: 'Espace de travail' })
    await pane.getByRole('button', { name: 'Créer' }).click()
    await expect(page).toHaveURL(/\/professionnels-tmp\/modifier\//)
    await page.getByRole('textbox', { name: 'Prénom' }).fill('Samia')
    await page.getByRole('textbox', { name: 'Nom de famille' }).fill('Kaci')
    await chooseOption(page, 'Spécialité', 'Cardiologie')
    await chooseOption(page, 'Secteur', 'Libéral')
    await page.getByTestId('ptf-submit').click()
    const confirm = page.getByTestId('kit-alert').filter({ hasText: 'Confirmation' })
    const done = page.getByTestId('kit-alert').filter({ hasText: 'Ajouté avec succès' })
    await expect(confirm.or(done)).toBeVisible()
    if (await confirm.isVisible()) await confirm.getByRole('button', { name: 'Oui, enregistrer' }).click()
    await done.getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/\/professionnels-tmp\/ajouter$/)
    await expect(page.getByRole('textbox', { name: 'Prénom' })).toHaveValue('')
    // The structure's sheet is no longer behind the form, which opens the drawer instead of going back.
    await expect(page.getByTestId('fiche-structure')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Retour' }).filter({ visible: true })).toHaveCount(0)
    await expect(page.getByTestId('shell-menu-button').filter({ visible: true })).toBeVisible()
    const rows = await onDevice(page, 'SELECT "FirstName", "code_structure", "comment" FROM "professionel_tmp" WHERE "Statut" = ?', ['mobile'])
    expect(rows).toEqual([{ FirstName: 'Samia', code_structure: 'S000201', comment: 'add' }])
  })
})

test.describe('at 599 px', () => {
  test.use({ viewport: { width: 599, height: 900 } })

  test('the attach screen and its confirmation, reached from the professionals tab', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, DELEGATE)
    await openClinique(page)
    const sheet = page.getByTestId('fiche-structure').filter({ visible: true })
    await sheet.getByRole('tab', { name: /Professionnels/ }).click()
    await sheet.getByTestId('fiche-structure-pros').getByRole('button', { name: 'Ajouter' }).click()
    await sheet.getByRole('button', { name: 'Attacher existant' }).click()
    const screen = page.getByTestId('attach-professionel').filter({ visible: true })
    await expect(screen.locator('.ap-name').first()).toBeVisible()
    await expectAccessible(page, 'attach professionals')
    await screen.locator('.ap-name').first().click()
    await screen.getByRole('button', { name: 'Confirmer' }).click()
    await expect(page.getByRole('dialog', { name: "Confirmer l'attachement" })).toBeVisible()
    await expectAccessible(page, 'attach confirmation')
  })

  test('a number without a row and a failed load show their status views', async ({ page }) => {
    await signIn(page, DELEGATE)
    await page.goto('/structures/fiche/S0002')
    const sheet = page.getByTestId('fiche-structure').filter({ visible: true })
    await expect(sheet.getByTestId('fs-status')).toHaveText('Structure introuvable')
    await expect(sheet.getByRole('button', { name: 'Réessayer' })).toHaveCount(0)
    await expect(sheet.locator('.fs-bar-title')).toHaveText('Fiche Structure')
    await expect(sheet.locator('.fs-bar-subtitle')).toHaveText('—')
    await onDevice(page, 'ALTER TABLE "visiteTmp" RENAME TO "visiteTmp_hidden"')
    await page.goto('/structures/fiche/S000201')
    await expect(sheet.getByTestId('fs-status')).toContainText('Impossible de charger')
    await expect(sheet.getByTestId('fs-status')).toContainText('no such table')
    await expect(sheet.locator('.fs-bottom')).toHaveCount(0)
    await onDevice(page, 'ALTER TABLE "visiteTmp_hidden" RENAME TO "visiteTmp"')
    await page.goto('/structures/fiche/S000201')
    await expect(sheet.locator('.fs-hero-name')).toHaveText('Clinique El Azhar')
  })
})
