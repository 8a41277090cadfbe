// Promotional events: a delegate plans a "Soirée scientifique" from the drawer (refused without
// invitees), finds it on the temporary calendar, changes its subject and saves it; the sample's
// validated EV101, opened from the final calendar, gets its attendees, two pieces of a material
// and four stars, then "Clôture", and a synchronisation sends it; on a phone and on a tablet. A
// supervisor's event is recorded validated and his report's save returns without an alert.
import { freshSample, onDevice, signIn, SUPERVISOR } from './accounts'
import { openDrawer, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

const shown = (page: Page, id: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${id}"]`)

async function answer(page: Page, text: string, button: string): Promise<void> {
  const alert = page.getByTestId('kit-alert').filter({ hasText: text })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: button, exact: true }).click()
  await expect(alert).toHaveCount(0)
}

/** The month's agenda of the calendar shown, and the entry of this text in it. */
async function agendaEntry(page: Page, text: string) {
  await page.getByRole('tab', { name: 'Agenda' }).filter({ visible: true }).click()
  const tile = page.getByTestId('kal-tile').filter({ hasText: text }).filter({ visible: true }).first()
  await tile.scrollIntoViewIfNeeded()
  return tile
}

for (const [name, viewport] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('a delegate plans an event from the drawer and changes it from the temporary calendar', async ({ page, standIn }) => {
      test.setTimeout(150_000)
      freshSample(standIn)
      const objet = `Soirée HTA ${name}`
      await signIn(page)
      await synchroniseFromHome(page)
      await openDrawer(page)
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Activité', exact: true }).click()
      await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Ajouter evenement' }).click()
      await expect(page).toHaveURL(/\/evenements\/ajouter$/)
      const add = shown(page, 'add-evenement')
      await expect(add.getByLabel('TYPE')).toHaveValue('Congrès')
      await add.getByLabel('TYPE').selectOption('Soirée scientifique')
      await add.getByLabel('OBJET').fill(objet)
      await add.getByLabel('NOTE DE FRAIS (DZD)').fill('12 500,00')
      await expect(add.getByLabel('NOTE DE FRAIS (DZD)')).toHaveValue('1250000')
      await add.getByTestId('evt-brick').getByRole('button').first().click()
      await page.getByRole('dialog', { name: 'Brick' }).getByRole('button', { name: 'Oran', exact: true }).click()
      await expect(add.getByTestId('evt-brick')).toContainText('Oran')
      await expectAccessible(page, 'add event')
      await add.getByRole('button', { name: 'Sauvegarder' }).click()
      await answer(page, 'Merci de remplir les invités', 'OK')

      await add.getByTestId('evt-invites').getByRole('button').first().click()
      const invites = page.getByRole('dialog', { name: 'Professionels' })
      const options = invites.locator('.scl-option')
      await expect(options.first()).toBeVisible()
      await options.nth(0).click()
      await options.nth(1).click()
      await invites.getByRole('button', { name: 'Fermer' }).click()
      await expect(invites).toHaveCount(0)
      await add.getByRole('button', { name: 'Sauvegarder' }).click()
      await answer(page, 'Êtes vous sur ?', 'Oui')
      await answer(page, 'Ajoutée avec succés', 'OK')

      // The temporary calendar home in place of the stack lists it; it opens its planned detail.
      await expect(page).toHaveURL(/\/accueil\/calendrier-temporaire$/)
      await (await agendaEntry(page, objet)).click()
      const detail = shown(page, 'detail-evenement')
      await expect(detail.getByLabel('OBJET')).toHaveValue(objet)
      await expect(detail.getByLabel('TYPE')).toHaveValue('Soirée scientifique')
      await expect(detail.getByTestId('evt-invites')).toContainText(/Dr/)
      await expectAccessible(page, 'planned event')
      await detail.getByLabel('OBJET').fill(`${objet} (révisée)`)
      await detail.getByRole('button', { name: 'Sauvegarder' }).click()
      await answer(page, 'Êtes vous sur ?', 'Oui')
      await answer(page, 'Le statut est modifié', 'OK')
      await expect(page).toHaveURL(/\/accueil\/calendrier-temporaire$/)
      await expect(await agendaEntry(page, `${objet} (révisée)`)).toBeVisible()

      const [row] = await onDevice(page, 'SELECT code, id, type, budget, emplacement, invites, statut, created FROM evenements WHERE objet = ?', [`${objet} (révisée)`])
      expect(row).toMatchObject({ type: 'Soirée scientifique', budget: '1250000', emplacement: 'Oran', statut: 'save', created: 'mobile' })
      expect(row?.code).toBe(`ET${String(row?.id)}`)
      expect(JSON.parse(String(row?.invites))).toHaveLength(2)
    })

    test('the report of a validated event records attendees, material and stars, closes it and is synchronised', async ({ page, standIn }) => {
      test.setTimeout(150_000)
      freshSample(standIn)
      await signIn(page)
      await synchroniseFromHome(page)
      await page.goto('/calendrier/final')
      await expect(page.getByTestId('kal-period-title')).toBeVisible()
      await (await agendaEntry(page, "Prise en charge de l'hypertension artérielle")).click()
      await expect(page).toHaveURL(/\/evenements\/rapport\/EV101$/)
      const report = shown(page, 'detail-evenement-valide')
      await expect(report.getByTestId('evt-header')).toContainText('Soirée scientifique')
      await expect(report.getByTestId('evt-header')).toContainText('Cardiologie')
      // The attendees start from the invitees found among the professionals; a second one joins them.
      const presents = report.getByTestId('evt-presents')
      await expect(presents.locator('.scl-chip')).toHaveCount(1)
      await presents.getByRole('button').first().click()
      const choice = page.getByRole('dialog', { name: 'Professionels' })
      await expect(choice.locator('.scl-option').first()).toBeVisible()
      await expectAccessible(page, 'present professionals choice')
      await choice.locator('.scl-option[aria-pressed="false"]').first().click()
      await choice.getByRole('button', { name: 'Fermer' }).click()
      await expect(choice).toHaveCount(0)
      await expect(presents.locator('.scl-chip')).toHaveCount(2)

      await report.getByRole('button', { name: 'Ajouter matériel' }).click()
      const dialog = page.getByRole('dialog', { name: 'Ajouter matériel' })
      await dialog.getByRole('button', { name: 'Matériel', exact: true }).click()
      await page.getByRole('option', { name: /Stylo Quorvia/ }).click()
      // The choice's own sheet has gone before the quantity is typed.
      await expect(page.locator('ion-modal.ssel-modal')).toHaveClass(/overlay-hidden/)
      await dialog.getByLabel('Quantité', { exact: true }).fill('2')
      await expectAccessible(page, 'add material dialog')
      await dialog.getByRole('button', { name: 'Ajouter', exact: true }).click()
      await expect(dialog).toHaveCount(0)
      await expect(report.getByTestId('materiel-information-card')).toContainText('Stylo Quorvia')
      await report.getByRole('button', { name: '4 étoiles' }).click()
      await expect(report.getByRole('button', { name: '4 étoiles' })).toHaveAttribute('aria-pressed', 'true')
      await expect(report.getByRole('button', { name: '5 étoiles' })).toHaveAttribute('aria-pressed', 'false')
      await report.getByRole('button', { name: "Actions de l'événement" }).click()
      await expect(report.getByRole('button', { name: 'Créer une commande' })).toBeVisible()
      await expectAccessible(page, 'event report')
      await report.getByRole('button', { name: 'Fermer les actions' }).click()
      await report.getByRole('button', { name: 'Clôture' }).click()
      await answer(page, 'Êtes vous sur ?', 'Oui')
      await answer(page, 'Le statut est modifié', 'OK')
      await expect(page).toHaveURL(/\/calendrier\/final$/)

      // Opened again, the closed event shows inert stars and no save buttons; its menu stays.
      await (await agendaEntry(page, "Prise en charge de l'hypertension artérielle")).click()
      const closed = shown(page, 'detail-evenement-valide')
      await expect(closed.getByRole('button', { name: '4 étoiles' })).toBeDisabled()
      await expect(closed.getByRole('button', { name: 'Clôture' })).toHaveCount(0)
      await expect(closed.getByRole('button', { name: "Actions de l'événement" })).toBeVisible()

      const [saved] = await onDevice(page, 'SELECT statut, echel, created, invites_presents, Materiels FROM evenements WHERE code = ?', ['EV101'])
      expect(saved).toMatchObject({ statut: 'cloture', echel: '4.0', created: 'mobile' })
      const attendees = JSON.parse(String(saved?.invites_presents)) as string[]
      expect(attendees).toHaveLength(2)
      expect(attendees).toContain('M000101')
      // The sample's kakemono is not a material of the cycle: it stays as the server gave it.
      expect(JSON.parse(String(saved?.Materiels))).toEqual([
        { materiel_id: 2, Materiel: 'Stylo Quorvia', max: 5, qnt: '2', selected: true },
        { id: 1, libelle: 'Kakemono', qnt: 2 },
      ])

      await page.goto('/home')
      await synchroniseFromHome(page)
      expect(standIn.requests.some((r) => JSON.stringify(r.body ?? '').includes('EV101') && JSON.stringify(r.body ?? '').includes('cloture'))).toBe(true)
      const [synced] = await onDevice(page, 'SELECT statut, echel, created FROM evenements WHERE code = ?', ['EV101'])
      expect(synced).toMatchObject({ statut: 'cloture', echel: '4.0', created: 'web' })
    })
  })
}

test.describe('the supervisor', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('records an event validated and lands on his calendar, where it opens its report', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await page.goto('/evenements/ajouter')
    const add = shown(page, 'add-evenement')
    await expect(add.getByLabel('TYPE')).toHaveValue('Congrès')
    await add.getByLabel('OBJET').fill('Congrès régional de cardiologie')
    await add.getByLabel('NOTE DE FRAIS (DZD)').fill('40000')
    await add.getByRole('button', { name: 'Sauvegarder' }).click()
    await answer(page, 'Êtes vous sur ?', 'Oui')
    await answer(page, 'Validé avec succès', 'OK')
    await expect(page).toHaveURL(/\/accueil\/superviseur\/calendrier$/)
    await (await agendaEntry(page, 'Congrès régional de cardiologie')).click()
    const report = shown(page, 'detail-evenement-valide')
    await expect(report.getByTestId('evt-header')).toContainText('Congrès régional de cardiologie')
    await report.getByRole('button', { name: '3 étoiles' }).click()
    await report.getByRole('button', { name: 'Sauvegarder' }).click()
    await answer(page, 'Êtes vous sur ?', 'Oui')
    // A supervisor goes back at once, without the success alert.
    await expect(page).toHaveURL(/\/accueil\/superviseur\/calendrier$/)
    await expect(page.getByTestId('kit-alert')).toHaveCount(0)
    const [row] = await onDevice(page, 'SELECT statut, created, invites, echel, user_id FROM evenements WHERE objet = ?', ['Congrès régional de cardiologie'])
    expect(row).toMatchObject({ statut: 'valider', created: 'mobile', invites: 'null', echel: '3.0', user_id: 'E2001' })
  })
})
