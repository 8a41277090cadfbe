import { waitForFirstRun } from './session-storage'
import { openProfile, toHomeCalendar } from './shell'
import { expect, test, type Page } from './test'

const SYNC_ROUTE = '/api/v3/syncroniseAll'
const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }
const SUPERVISOR = { email: 'superviseur@demo.test', password: 'Superviseur-2026' }

async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/login')
  await page.getByLabel('Email').fill(who.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(who.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/)
  // The first-run preparation synchronises first: the runs below come after it.
  await waitForFirstRun(page)
}

/** The counts of the run, from the engine's last console line ("✔ DONE  mode=…  upserted=N  deleted=N  …"). */
function runCounts(page: Page): () => { upserted: number; deleted: number } | null {
  let counts: { upserted: number; deleted: number } | null = null
  page.on('console', (m) => {
    const found = /✔ DONE .*upserted=(\d+)\s+deleted=(\d+)/.exec(m.text())
    if (found) counts = { upserted: Number(found[1]), deleted: Number(found[2]) }
  })
  return () => counts
}

const progress = (page: Page) => page.getByTestId('sync-progress-dialog')
const failure = (page: Page) => page.getByTestId('sync-failure-dialog')
const snackBar = (page: Page) => page.locator('ion-toast[data-testid="sync-snack-bar"]')

test.afterEach(({ standIn }) => standIn.setFault(SYNC_ROUTE, null))

// A first synchronisation applies the whole sample; with every worker running one, it may take a while.
const RUN = { timeout: 30_000 }

test('"Synchroniser toutes les données" on the profile shows the progress, then the snack bar with the run’s counts', async ({ page, standIn }) => {
  const first = runCounts(page)
  await signIn(page, DELEGATE)
  // The stand-in's sample rows of the delegate, first synchronised by the preparation.
  expect(first()?.upserted ?? -1).toBeGreaterThan(10)
  await openProfile(page)
  const done = runCounts(page)
  standIn.setFault(SYNC_ROUTE, { delayMs: 1200, times: 1 })
  await page.getByTestId('tile-sync').click()
  await expect(progress(page)).toBeVisible()
  await expect(progress(page)).toContainText('Synchronisation des données')
  await expect(progress(page)).toContainText('La fenêtre se fermera automatiquement à la fin (ou après 300s max).')
  await expect(progress(page)).toHaveCount(0, RUN)
  await expect.poll(done, RUN).not.toBeNull()
  const counts = done() ?? { upserted: -1, deleted: -1 }
  await expect(snackBar(page)).toHaveAttribute('message', `Synchronisation terminée — ${counts.upserted} mis à jour, ${counts.deleted} supprimés.`)
  await expect(snackBar(page)).toHaveAttribute('color', 'success')
})

test('under a server fault the failure dialog’s "Réessayer" starts a new run with a new dialog', async ({ page, standIn }) => {
  await signIn(page, DELEGATE)
  await openProfile(page)
  standIn.setFault(SYNC_ROUTE, { status: 500, times: 1 })
  await page.getByTestId('tile-sync').click()
  await expect(failure(page)).toBeVisible(RUN)
  await expect(failure(page).getByRole('heading')).toHaveText('Synchronisation indisponible')
  await expect(failure(page)).toContainText('Synchronisation indisponible pour le moment. Réessayez plus tard.')
  await expect(failure(page).getByRole('img', { name: 'Serveur injoignable' })).toBeVisible()
  await expect(failure(page).getByRole('button', { name: 'Fermer' })).toBeVisible()

  standIn.setFault(SYNC_ROUTE, { delayMs: 1200, times: 1 })
  const before = standIn.requests.filter((r) => r.path === SYNC_ROUTE).length
  await failure(page).getByRole('button', { name: 'Réessayer' }).click()
  await expect(progress(page)).toBeVisible()
  await expect(failure(page)).toHaveCount(0)
  await expect(snackBar(page)).toHaveAttribute('message', /^Synchronisation terminée — \d+ mis à jour, \d+ supprimés\.$/, RUN)
  expect(standIn.requests.filter((r) => r.path === SYNC_ROUTE).length).toBe(before + 1)
})

test('a supervisor whose last synchronisation grows old sees the floating button and synchronises from it', async ({ page, standIn }) => {
  await page.clock.install()
  await signIn(page, SUPERVISOR)
  const reminder = page.getByTestId('sync-reminder-button')
  // The preparation has just synchronised: the next 30-second refresh finds it up to date.
  await page.clock.fastForward(30_000)
  await expect(reminder).toHaveCount(0)

  // Five minutes after the synchronisation, a refresh finds it late.
  await page.clock.fastForward('04:31')
  await expect(reminder).toBeVisible()
  await expect(reminder).toHaveAccessibleName('Synchroniser, Dernière synchro il y a 5 min')
  standIn.setFault(SYNC_ROUTE, { delayMs: 1200, times: 1 })
  const before = standIn.requests.filter((r) => r.path === SYNC_ROUTE).length
  await reminder.click()
  // Behind the progress dialog, which hides the page from assistive technology.
  await expect(reminder).toHaveText('Synchronisation…')
  await expect(progress(page)).toBeVisible()
  await expect(page.getByTestId('sync-reminder-button')).toHaveAccessibleName('Synchronisé')
  expect(standIn.requests.filter((r) => r.path === SYNC_ROUTE).length).toBe(before + 1)
  await page.clock.fastForward(2_100)
  await expect(reminder).toHaveCount(0)
})

test('a session the server no longer knows is told as expired, not as offline, and the bell counts nothing', async ({ page, standIn }) => {
  await signIn(page, DELEGATE)
  const badge = page.getByTestId('notifications-badge').filter({ visible: true })
  // What is unread on this worker's stand-in: another road may have read some of the sample's.
  await expect(badge).toHaveText(/^\d+$/)
  // As after a restart of the server: every token it handed out is gone.
  standIn.forgetSessions()
  await toHomeCalendar(page)
  await page.getByTestId('bottom-bar-disc').filter({ visible: true }).first().click()
  const dialog = page.getByTestId('sync-failure-dialog')
  await expect(dialog.getByRole('heading')).toHaveText('Session expirée')
  await expect(dialog).toContainText('Votre session a expiré. Déconnectez-vous puis reconnectez-vous pour synchroniser.')
  await expect(dialog.getByRole('button', { name: 'Réessayer' })).toHaveCount(0)
  await expect(page.getByText(/hors connexion/i)).toHaveCount(0)
  await dialog.getByRole('button', { name: 'Fermer' }).click()
  await expect(dialog).toHaveCount(0)

  // The inbox is refused too; back on the home, a refused count shows no figure.
  // The bell is in the dashboard's bar.
  await page.getByTestId('shell-tabbar').filter({ visible: true }).getByRole('tab', { name: 'Dashboard', exact: true }).click()
  await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).first().click()
  await expect(page).toHaveURL(/\/notifications$/)
  await expect(page.getByTestId('notifications-page')).toContainText('Session expirée')
  const counted = () => standIn.requests.filter((r) => r.path.endsWith('/notifications') && r.rawQuery.includes('read_at=0')).length
  const before = counted()
  await page.goBack()
  await expect(page).toHaveURL(/\/home$/)
  // The home counts again on its return, and is refused.
  await expect.poll(counted).toBeGreaterThan(before)
  await expect(badge).toHaveCount(0)
})
