// The directory lists as a new delegate meets them, at phone (touch) and tablet sizes: the
// portfolio list held by the home's "Planification" tab with a card's swipe planning, then the
// drawer's "Planification Structure" with a failed and a full referentials download, a parent
// filter and the batch planning of the ticked structures.
import { DELEGATE, onDevice, signIn } from './accounts'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['phone', { viewport: { width: 390, height: 844 }, hasTouch: true }],
  ['tablet', { viewport: { width: 1024, height: 768 }, hasTouch: false }],
] as const

/** No page scrolls sideways. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const width = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth])
  expect(width[0]).toBeLessThanOrEqual(width[1]!)
}

/** A right-to-left drag over most of the card. */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  const card = page.getByTestId(testId).first()
  await card.scrollIntoViewIfNeeded()
  const box = (await card.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 12, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 })
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 6 })
  await page.mouse.up()
}

/** The picker's "OK" on the day it opens on (today), once the picker is checked for screen readers at this size. */
async function pickToday(page: Page, field: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click()
  const picker = page.locator('ion-modal.df-picker-modal ion-datetime').filter({ visible: true })
  await expect(picker).toHaveClass(/datetime-ready/)
  await expectAccessible(page, 'the day picker')
  await picker.getByRole('button', { name: 'OK' }).click()
}

for (const [label, use] of SIZES) {
  test.describe(`on a ${label}`, () => {
    test.use(use)

    test('the portfolio list from the home tab plans one visit by a swipe, and the structures list from the drawer downloads, filters and plans', async ({ page, standIn }) => {
      await signIn(page, DELEGATE)
      const tabbar = page.getByTestId('shell-tabbar')
      await tabbar.getByRole('tab', { name: 'Planification', exact: true }).click()
      const list = page.locator('.pls-page').filter({ visible: true })
      await expect(list.getByTestId('count-line')).toHaveText(/^\d+ \/ \d+$/)
      await expect(list.getByTestId('filter-panel')).toHaveAttribute('data-layout', label === 'phone' ? 'stacked' : 'row')
      await expectNoSidewaysScroll(page)
      const first = list.locator('[data-testid^="row-"]').first()
      const testId = (await first.getAttribute('data-testid'))!
      await swipeLeft(page, testId)
      const visit = page.getByRole('dialog', { name: 'Ajouter visite' })
      await expect(visit.getByLabel('Date et heure de la visite')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      await visit.getByRole('button', { name: 'Valider' }).click()
      const alert = page.getByTestId('kit-alert')
      await expect(alert).toContainText('Ajoutée avec succés')
      await expect(alert).toContainText('Visite Tmp')
      await alert.getByRole('button', { name: 'OK' }).click()
      await expect(visit).toBeHidden()
      await expect(list.getByTestId('count-line')).toBeVisible()

      // The drawer's planning submenu, then the structures.
      await page.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Planification', exact: true }).click()
      await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Planification Structure' }).click()
      await expect(page).toHaveURL(/\/structures$/)
      const screen = page.getByTestId('structure-screen')
      await expect(screen.getByTestId('structure-count')).toHaveText('3 / 3')
      await expect(screen.getByTestId('inline-filters')).toHaveAttribute('data-layout', label === 'phone' ? 'column' : 'rows')
      await expectNoSidewaysScroll(page)

      // A download whose wholesalers fail, closed with "Fermer"; then a full one.
      standIn.setFault('/api/v2/getGrossiste', { status: 500, body: '{"message":"Service indisponible"}', times: 1 })
      await screen.getByRole('button', { name: 'Actions' }).click()
      await page.getByRole('menuitem', { name: 'Télécharger les structures' }).click()
      const stepper = page.getByTestId('api-download-stepper')
      await expect(stepper.getByRole('alert')).toBeVisible()
      await expect(stepper).toContainText('3. Erreur grossistes')
      await expect(stepper).toContainText('4. En attente : Structures')
      await expect(stepper).toContainText('Synchronisation des données')
      await stepper.getByRole('button', { name: 'Fermer' }).click()
      await expect(stepper).toBeHidden()
      await screen.getByRole('button', { name: 'Actions' }).click()
      await page.getByRole('menuitem', { name: 'Télécharger les structures' }).click()
      await expect(stepper).toContainText('Téléchargement terminé')
      await expect(stepper).toBeHidden()
      await expect(screen.getByTestId('structure-count')).toHaveText('3 / 3')

      // A parent's services, then every structure again; two ticked and planned on today.
      await screen.getByRole('button', { name: /^Structure parent/ }).click()
      const picker = page.getByRole('dialog', { name: 'Structure parent' })
      await expect(picker.getByTestId('parent-count')).toHaveText('2 structures trouvées')
      await picker.getByRole('button', { name: /CHU d'Oran/ }).click()
      await expect(screen.getByTestId('structure-count')).toHaveText('1 / 1')
      await screen.getByRole('button', { name: 'Effacer' }).click()
      await expect(screen.getByTestId('structure-count')).toHaveText('3 / 3')
      await screen.getByRole('checkbox', { name: 'Cocher Clinique El Azhar' }).check()
      await screen.getByRole('checkbox', { name: "Cocher CHU d'Oran" }).check()
      await screen.getByRole('button', { name: 'Actions' }).click()
      await page.getByRole('menuitem', { name: 'Planifier' }).click()
      const batch = page.getByRole('dialog', { name: 'Planification des visites' })
      await expect(batch).toContainText('Nombre de sélection : 2')
      await pickToday(page, 'Date de la visite')
      await expect(batch.getByLabel('Date de la visite')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
      await batch.getByRole('button', { name: 'Planifier' }).click()
      await expect(alert).toContainText('Ajoutée avec succés')
      await alert.getByRole('button', { name: 'OK' }).click()
      await expect(batch).toBeHidden()
      await expect(screen).toBeVisible()

      const planned = await onDevice(page, `SELECT "Medecin", substr("DateHeure", 12) AS at FROM "visiteTmp" WHERE "Medecin" LIKE 'S%' AND "created" = 'mobile' ORDER BY "Auto"`)
      expect(planned.map((r) => [r.Medecin, r.at])).toEqual([
        ['S000202', '08:00:00.000'],
        ['S000201', '09:00:00.000'],
      ])
    })
  })
}
