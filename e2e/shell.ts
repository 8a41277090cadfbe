// The roads' ways through the app shell: the home by profile, the drawer and its logout, the bar's profile,
// a visit of the day from the final calendar.
import { expect, type Locator, type Page } from '@playwright/test'

/** The delegate's home, or the supervisor's, is shown. */
export async function expectHome(page: Page, who: 'delegate' | 'supervisor' = 'delegate'): Promise<void> {
  await expect(page.getByTestId(who === 'delegate' ? 'delegate-home' : 'flsm-home')).toBeVisible()
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible()
}

/** The drawer's logout, confirmed. */
export async function logOut(page: Page): Promise<void> {
  await openDrawer(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Déconnexion' }).click()
  await page.getByTestId('kit-alert').getByRole('button', { name: 'Confirmer' }).click()
}

/**
 * The home's calendar tab when the home opens on a dashboard (whose page has no bottom bar):
 * the roads that synchronise from the bottom bar start there.
 */
export async function toHomeCalendar(page: Page): Promise<void> {
  const disc = page.getByTestId('bottom-bar-disc').filter({ visible: true })
  // The delegate's dashboard or the supervisor's, whose bars have no disc.
  const dashboard = page.getByTestId('tdb-screen').or(page.getByTestId('dashboard-flsm')).filter({ visible: true })
  await expect(disc.or(dashboard).first()).toBeVisible({ timeout: 15_000 })
  if ((await disc.count()) === 0) await page.getByTestId('shell-tabbar').filter({ visible: true }).getByRole('tab', { name: 'Calendrier', exact: true }).click()
  await expect(disc.first()).toBeVisible()
}

/** The global search from the bar on screen: the dashboard's, which the home's calendar tab leaves to it. */
export async function openGlobalSearch(page: Page): Promise<void> {
  const search = page.getByRole('button', { name: 'Recherche globale' }).filter({ visible: true })
  const dashboardTab = page.getByTestId('shell-tabbar').filter({ visible: true }).getByRole('tab', { name: 'Dashboard', exact: true })
  await expect(search.or(dashboardTab).first()).toBeVisible({ timeout: 15_000 })
  if ((await search.count()) === 0) await dashboardTab.click()
  await search.first().click()
}

/** The profile page from the dashboard's or the calendar's bar. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Mon profil|Profil)$/ }).filter({ visible: true }).first().click()
  await expect(page.getByTestId('profile-header')).toBeVisible()
}

/** A manual synchronisation from the home's bottom bar, its "Terminée" closed. */
export async function synchroniseFromHome(page: Page): Promise<void> {
  // The homes open on their dashboards, whose bars have no disc: the calendar's tab has it.
  // At phone size the supervisor's compact dashboard synchronises from its quick actions.
  const disc = page.getByTestId('bottom-bar-disc').filter({ visible: true }).first()
  const dashboard = page.getByTestId('tdb-screen').or(page.getByTestId('dashboard-flsm')).filter({ visible: true })
  const compact = page.getByTestId('flsm-quick-actions').filter({ visible: true })
  await expect(disc.or(dashboard).or(compact).first()).toBeVisible()
  // Wider, the compact home shows only until the action table says the tablet switch is on.
  const phone = (page.viewportSize()?.width ?? 0) < 600
  if (phone && (await compact.isVisible())) {
    // Its run shows only the progress dialog: done once the answer is in and the dialog has gone.
    const answered = page.waitForResponse((r) => r.url().includes('/api/v3/syncroniseAll'), { timeout: 30_000 })
    await compact.click()
    await page.getByTestId('flsm-quick-actions-sheet').getByRole('button', { name: 'Synchroniser les données' }).click()
    await answered
    // The progress dialog's element is built at its first opening, which may come after the answer
    // on a busy machine: it is waited for, then for its closing, so no tap lands on it as it opens.
    const progress = page.locator('ion-modal.sync-dialog-modal')
    await expect(progress).toBeAttached({ timeout: 30_000 })
    await expect(progress.and(page.locator(':not(.overlay-hidden)'))).toHaveCount(0, { timeout: 30_000 })
    await expect(page.locator('ion-alert[header="Synchronisation"]:not(.overlay-hidden)')).toHaveCount(0, { timeout: 30_000 })
    return
  }
  await toHomeCalendar(page)
  await disc.click()
  // A first synchronisation applies the whole sample; with every worker running one, it may take a while.
  const done = page.getByTestId('kit-alert').filter({ hasText: 'Terminée' })
  await expect(done).toBeVisible({ timeout: 30_000 })
  // Closed without its confirmation, which would open the tab's page afresh: the road stays where it is.
  await page.keyboard.press('Escape')
  await expect(done).toHaveCount(0)
}

/** Opens today's visit at this time from the final calendar's day. */
export async function openTodaysVisit(page: Page, time: string): Promise<void> {
  await page.goto('/calendrier/final')
  await expect(page.getByTestId('kal-period-title')).toBeVisible()
  await page.getByRole('tab', { name: 'Jour' }).click()
  const card = page.getByTestId('kal-elastic-card').filter({ hasText: time })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page).toHaveURL(/\/visite\/clinique\//)
  await expect(page.getByTestId('visite-clinical')).toBeVisible()
}

/** The open visit's action bar. */
export const visitBar = (page: Page): Locator => page.getByRole('navigation', { name: 'Actions de la visite' })

/** The kit's alert that holds this text. */
export const kitAlertWith = (page: Page, text: string): Locator => page.getByTestId('kit-alert').filter({ hasText: text }).last()

/**
 * Validates the open visit as the sample asks (its maps switch wants the professional's place first,
 * its "23:58" visit is early): answers the place, the hour and the confirmation, and gives the
 * success alert, still open.
 */
export async function validateOpenVisit(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Recensement' }).click()
  await page.getByRole('dialog', { name: 'Positionnement' }).getByRole('button', { name: 'Terminé' }).click()
  await expect(page.getByRole('dialog', { name: 'Positionnement' })).toHaveCount(0)
  await visitBar(page).getByRole('button', { name: 'Valider' }).click()
  await page.getByRole('dialog', { name: 'Heure de visite' }).getByRole('button', { name: 'Valider quand même' }).click()
  await kitAlertWith(page, 'Êtes vous sur ?').getByRole('button', { name: 'Oui' }).click()
  const success = kitAlertWith(page, 'Le statut est modifié')
  await expect(success).toBeVisible()
  return success
}

/**
 * Cuts the network once the service worker controls the page: code the page has not loaded yet (a
 * screen, a worker) then comes from its cache, as on a delegate's browser after the first visit.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await page.context().setOffline(true)
}

/** A finger on a sheet's handle pulled down most of the window's height, then lifted. */
export async function swipeSheetDown(page: Page, handle: Locator): Promise<void> {
  const box = await handle.boundingBox()
  if (box === null) throw new Error('the handle is not laid out')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const height = page.viewportSize()?.height ?? 800
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x, y + height * 0.8, { steps: 12 })
  await page.mouse.up()
}
