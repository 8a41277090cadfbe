import type { Page } from '@playwright/test'
import { preferenceValue } from './session-storage'
import { expectHome, logOut, openDrawer } from './shell'
import { expect, test } from './test'
import { SIGNING_IN } from './accounts'

const SYNC_ROUTE = '/api/v3/syncroniseAll'
const CYCLE_ROUTE = '/api/v2/getCycleByUser'
const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }
const SUPERVISOR = { email: 'superviseur@demo.test', password: 'Superviseur-2026' }
// A table of every kind the delegate's first synchronisation and directory downloads fill.
const DELEGATE_TABLES = [
  'structures',
  'plan_de_tournee',
  'univers',
  'pharmacie',
  'grossiste',
  'visite',
  'visiteTmp',
  'activite',
  'commande',
  'livraisons',
  'vd_dotations',
  'vd_encaissements',
  'vd_clotures',
  'simulateur',
  'evenements',
  'note_de_frais',
  'planification',
  'veille_concurrentielle',
  'fiche_veille',
  'professionel_tmp',
  'structure_tmp',
  'surveys',
]

/** Every message and fraction the banner shows, in order, from the page's first paint. */
async function watchBanner(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { bannerSeen: string[] }).bannerSeen = seen
    const note = () => {
      const message = document.querySelector('[data-testid="bootstrap-message"]')?.textContent ?? null
      const bar = document.querySelector('[data-testid="bootstrap-progress"]')?.getAttribute('aria-valuenow') ?? ''
      if (message === null) return
      const line = `${message}|${bar}`
      if (seen.at(-1) !== line) seen.push(line)
    }
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { bannerSeen: string[] }).bannerSeen)
}

async function signIn(page: Page, who: { email: string; password: string }) {
  await page.goto('/login')
  await page.getByLabel('Email').fill(who.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(who.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/, SIGNING_IN)
}

async function rowCounts(page: Page, tables: string[]): Promise<Record<string, number>> {
  // The pool belongs to one tab at a time: the application's page gives it up first.
  await page.goto('/e2e/probe/index.html?pool=app')
  await expect(page.locator('body[data-ready="true"]')).toHaveCount(1)
  const out: Record<string, number> = {}
  for (const t of tables) {
    const rows = await page.evaluate((name) => window.probe.kesta(`SELECT COUNT(*) AS n FROM "${name}"`), t)
    out[t] = Number(rows[0]?.n)
  }
  return out
}

test.afterEach(({ standIn }) => {
  standIn.setFault(SYNC_ROUTE, null)
  standIn.setFault(CYCLE_ROUTE, null)
})

test('a delegate’s first sign-in prepares the device under the banner, once', async ({ page, standIn }) => {
  const seen = await watchBanner(page)
  // The cycle's answer takes a moment, as over a real network: with the store already open, its step
  // would otherwise be over before the home's first frame.
  standIn.setFault(CYCLE_ROUTE, { delayMs: 800, times: 1 })
  await signIn(page, DELEGATE)
  await expect.poll(() => preferenceValue(page, 'bootstrap_user_id'), { timeout: 30_000 }).toBe('E1001')
  await expect(page.getByTestId('bootstrap-banner')).toHaveCount(0)
  const lines = await seen()
  for (const step of [
    'Chargement du cycle…|0.05',
    'Réinitialisation de la base locale…|0.12',
    'Téléchargement paramètres…|0.2',
    'Synchronisation des données…|0.45',
    'Téléchargement référentiels…|0.7',
  ]) {
    expect(lines).toContain(step)
  }
  expect(lines.indexOf('Chargement du cycle…|0.05')).toBeLessThan(lines.indexOf('Téléchargement référentiels…|0.7'))

  // A reload prepares nothing again (the home's final calendar refreshes its parameters, as it does at every start).
  const preparation = () => standIn.requests.filter((r) => r.path.endsWith('/getStructure') || r.path === SYNC_ROUTE).length
  const before = preparation()
  await page.reload()
  await expectHome(page)
  await page.waitForTimeout(300)
  expect(preparation()).toBe(before)
  await expect(page.getByTestId('bootstrap-banner')).toHaveCount(0)

  const counts = await rowCounts(page, DELEGATE_TABLES)
  for (const t of DELEGATE_TABLES) expect(counts[t], t).toBeGreaterThan(0)
})

test('a supervisor takes the supervisor road: the hierarchy, no structures', async ({ page, standIn }) => {
  const seen = await watchBanner(page)
  const from = standIn.requests.length
  await signIn(page, SUPERVISOR)
  await expect.poll(() => preferenceValue(page, 'bootstrap_user_id'), { timeout: 30_000 }).not.toBeNull()
  await expect(page.getByTestId('bootstrap-banner')).toHaveCount(0)
  const lines = await seen()
  expect(lines).toContain('Chargement de la hiérarchie…|0.8')
  expect(lines).not.toContain('Chargement du cycle…|0.05')
  // The worker's stand-in serves its earlier roads too: only this one's requests count.
  const mine = standIn.requests.slice(from)
  expect(mine.some((r) => r.path.endsWith('/getHirachie'))).toBe(true)
  expect(mine.some((r) => r.path.endsWith('/getStructure'))).toBe(false)
})

test('under a synchronisation fault the delegate road stops in error, and "Réessayer" completes it', async ({ page, standIn }) => {
  standIn.setFault(SYNC_ROUTE, { status: 500, times: 1 })
  await signIn(page, DELEGATE)
  const banner = page.getByTestId('bootstrap-banner')
  await expect(banner).toContainText('Préparation des données (erreur)', { timeout: 30_000 })
  await expect(page.getByTestId('bootstrap-message')).toHaveText('Synchronisation indisponible pour le moment. Réessayez plus tard.')
  await expect(page.getByTestId('bootstrap-progress')).toHaveAttribute('aria-valuenow', '0.45')
  expect(await preferenceValue(page, 'needs_bootstrap')).toBe('true')
  expect(await preferenceValue(page, 'bootstrap_last_error')).toContain('Synchronisation initiale échouée')
  // The workspace stays usable underneath.
  await expectHome(page)

  await banner.getByRole('button', { name: 'Réessayer' }).click()
  await expect(banner).toHaveCount(0, { timeout: 30_000 })
  expect(await preferenceValue(page, 'bootstrap_user_id')).toBe('E1001')
  const counts = await rowCounts(page, ['structures', 'visite'])
  expect(counts.structures).toBeGreaterThan(0)
  expect(counts.visite).toBeGreaterThan(0)
})

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true }
const TABLET = { viewport: { width: 1280, height: 800 } }
const visitTiles = (page: Page) => page.locator('[data-testid="kal-tile"][data-table="visite"]').filter({ visible: true })
// Today's tour on the dashboard, which the home opens on.
const tourRows = (page: Page) => page.getByTestId('tdb-tournee-ligne').filter({ visible: true })

for (const [size, device] of [['phone', PHONE], ['tablet', TABLET]] as const) {
  test.describe(`at ${size} size`, () => {
    test.use(device)

    test('a fresh sign-in shows the synchronised visits once the preparation ends, without a reload', async ({ page }) => {
      await signIn(page, DELEGATE)
      // The home's dashboard opens under the banner, on a device still empty, and reloads when it ends.
      await expect(page.getByTestId('tdb-screen').filter({ visible: true })).toBeVisible()
      await expect(page.getByTestId('bootstrap-banner')).toHaveCount(0, { timeout: 30_000 })
      await expect(tourRows(page).first()).toBeVisible()
      await page.getByTestId('shell-tabbar').filter({ visible: true }).getByRole('tab', { name: 'Calendrier', exact: true }).click()
      await expect(visitTiles(page).first()).toBeVisible()
    })

    test('an unreachable server at the first synchronisation: the banner tells it below a usable bar, and "Réessayer" shows the visits', async ({ page, standIn }) => {
      standIn.setFault(SYNC_ROUTE, { drop: true })
      await signIn(page, DELEGATE)
      const banner = page.getByTestId('bootstrap-banner')
      await expect(banner).toContainText('Préparation des données (erreur)', { timeout: 30_000 })
      await expect(page.getByTestId('bootstrap-message')).toHaveText('Connexion internet instable ou indisponible. Vérifiez votre réseau, puis réessayez.')
      // Clicks land on the bar's buttons, not on the banner.
      // The bell's name carries its unread count.
      for (const name of [/^Mon profil$/, /^Notifications( \d+\+?)?$/]) await page.getByRole('button', { name }).filter({ visible: true }).first().click({ trial: true })
      await openDrawer(page)
      await page.keyboard.press('Escape')
      await expect(page.getByRole('navigation', { name: 'Menu' })).toBeHidden()
      standIn.setFault(SYNC_ROUTE, null)
      await banner.getByRole('button', { name: 'Réessayer' }).click()
      await expect(banner).toHaveCount(0, { timeout: 30_000 })
      await expect(tourRows(page).first()).toBeVisible()
    })
  })
}

test('a failed first run leaves the logout reachable', async ({ page, standIn }) => {
  standIn.setFault(SYNC_ROUTE, { status: 503, times: 1 })
  await signIn(page, DELEGATE)
  await expect(page.getByTestId('bootstrap-banner')).toContainText('Préparation des données (erreur)', { timeout: 30_000 })
  await logOut(page)
  await expect(page).toHaveURL(/\/login$/)
})
