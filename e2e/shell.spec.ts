import { ADMIN, DELEGATE, signIn, SUPERVISOR } from './accounts'
import { expect, test, type Page } from './test'
import { toHomeCalendar } from './shell'

const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1024, height: 768 }
/**
 * Used both to slow the route and to pick its calls out of the request log, so the two must stay
 * the same path.
 */
const SYNC_ROUTE = '/api/v3/syncroniseAll'

/**
 * The exact match is required because "Calendrier" is also the start of "CalendrierTmp". The
 * locator covers the whole page, so an assertion on it fails as ambiguous if two matching tab bars
 * are present together.
 */
const tab = (page: Page, name: string) => page.getByTestId('shell-tabbar').getByRole('tab', { name, exact: true })

async function openDrawer(page: Page): Promise<void> {
  // The visibility filter comes before first(), so a menu button belonging to a hidden page is not
  // the one clicked.
  await page.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible()
}

for (const [size, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport })

    test('a delegate signs in and lands on the dashboard tab of the home, its calendar one tab away', async ({ page }) => {
      await signIn(page, DELEGATE)
      const home = page.getByTestId('delegate-home')
      await expect(home).toBeVisible()
      await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-selected', 'true')
      await expect(home.getByTestId('tdb-screen')).toBeVisible()
      // The sample policy gives the dashboard, the temporary calendar and the planning tab.
      await expect(page.getByTestId('shell-tabbar').getByRole('tab')).toHaveText(['Dashboard', 'Calendrier', 'CalendrierTmp', 'Planification'])
      // The dashboard has its own quick actions instead of the bottom bar.
      await expect(page.getByTestId('bottom-bar-disc')).toHaveCount(0)
      await tab(page, 'Calendrier').click()
      await expect(home.getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'final')
      await expect(page.getByTestId('bottom-bar-disc')).toBeVisible()
      // The drawer reaches both calendars, the professionals lists and the structures ("ShowUnivers" hides the universe's planning).
      await openDrawer(page)
      // A locator is looked up again at each use, so this one still works after the drawer has
      // been closed and reopened.
      const drawer = page.getByRole('navigation', { name: 'Menu' })
      await drawer.getByRole('button', { name: 'Calendrier', exact: true }).click()
      // Given an array, toHaveText checks the number of entries and their order as well as their
      // texts.
      await expect(page.getByTestId('drawer-submenu').getByRole('button')).toHaveText(['Calendrier Temporaire', 'Calendrier final'])
      await page.keyboard.press('Escape')
      await openDrawer(page)
      await drawer.getByRole('button', { name: 'Planification', exact: true }).click()
      await expect(page.getByTestId('drawer-submenu').getByRole('button')).toHaveText(['Planification Professionel PF', 'Univers Globale', 'Planification Structure'])
    })

    test('the drawer leads to each calendar, highlights it and logs out', async ({ page }) => {
      await signIn(page, ADMIN)
      // Unlike the delegate above, the administrator lands straight on the calendar tab.
      await expect(tab(page, 'Calendrier')).toHaveAttribute('aria-selected', 'true')
      await openDrawer(page)
      const drawer = page.getByRole('navigation', { name: 'Menu' })
      await expect(drawer.getByRole('button', { name: 'En ligne' })).toBeVisible()
      await drawer.getByRole('button', { name: 'Calendrier', exact: true }).click()
      await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Calendrier Temporaire' }).click()
      await expect(page).toHaveURL(/\/accueil\/calendrier-temporaire$/)
      const tmpShell = page.getByTestId('delegate-shell-calendrier-tmp')
      await expect(tmpShell.getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'tmp')
      await expect(tab(page, 'CalendrierTmp')).toHaveAttribute('aria-selected', 'true')

      await openDrawer(page)
      await drawer.getByRole('button', { name: 'Calendrier', exact: true }).click()
      await page.getByTestId('drawer-submenu').getByRole('button', { name: 'Calendrier final' }).click()
      // The end anchor does the work here: the previous address, /accueil/calendrier-temporaire,
      // begins with the same text and would otherwise match before the navigation happened.
      await expect(page).toHaveURL(/\/accueil\/calendrier$/)
      await expect(page.getByTestId('delegate-shell-calendrier').getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'final')
      // A tab switch inside the shell, then the portfolio's planning list held as the third tab.
      await tab(page, 'CalendrierTmp').click()
      // The shell is still the final calendar's while its content is now the temporary one: a tab
      // switch changes what the shell holds, whereas the drawer opened a separate shell above.
      await expect(page.getByTestId('delegate-shell-calendrier').getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'tmp')
      await tab(page, 'Planification').click()
      const shell = page.getByTestId('delegate-shell-calendrier')
      await expect(shell.locator('ion-title').filter({ hasText: 'Planification' })).toBeVisible()
      await expect(shell.getByTestId('bottom-bar-disc')).toBeVisible()
      await expect(shell.getByTestId('kalender-screen')).toHaveCount(0)
      await tab(page, 'Calendrier').click()

      await openDrawer(page)
      await drawer.getByRole('button', { name: 'Déconnexion' }).click()
      const alert = page.getByTestId('kit-alert')
      await expect(alert).toContainText('La déconnexion engendre la perte des données')
      await alert.getByRole('button', { name: 'Confirmer' }).click()
      await expect(page).toHaveURL(/\/login$/)
    })

    test('a manual synchronisation from the bottom bar runs against the stand-in and re-opens the tab', async ({ page, standIn }) => {
      await signIn(page, DELEGATE)
      // Signing in may already have called the route, so the count is taken first and the check is
      // on the difference: with 1 call before, 2 are expected after.
      const before = standIn.requests.filter((r) => r.path === SYNC_ROUTE).length
      // The 800 ms delay keeps the progress message on screen long enough to be seen below. It is
      // set before the tap and applies to one call.
      standIn.setFault(SYNC_ROUTE, { delayMs: 800, times: 1 })
      // The delegate's home opens on the dashboard, which has no bottom bar disc, so the calendar
      // tab must be shown first.
      await toHomeCalendar(page)
      await page.getByTestId('bottom-bar-disc').click()
      await expect(page.locator('ion-loading')).toContainText('Synchronisation ...')
      const alert = page.getByTestId('kit-alert')
      await expect(alert).toContainText('Terminée', { timeout: 30_000 })
      const sent = standIn.requests.filter((r) => r.path === SYNC_ROUTE)
      expect(sent.length).toBe(before + 1)
      // The last logged call is the manual one. A missing body falls back to an empty object, so
      // the test fails on the position instead of on parsing.
      expect(JSON.parse(String(sent.at(-1)?.body ?? '{}')).position).toBe('synchronisation_manual')
      await alert.getByRole('button', { name: 'OK' }).click()
      await expect(page).toHaveURL(/\/accueil\/calendrier$/)
      // The disc must be usable again once the run is over, in the page reopened by the
      // confirmation.
      await expect(page.getByTestId('delegate-shell-calendrier').getByTestId('bottom-bar-disc')).toHaveAttribute('aria-disabled', 'false')
    })
  })
}

for (const width of [700, 1280]) {
  test(`a supervisor reaches the tablet home at ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 })
    await signIn(page, SUPERVISOR)
    await expect(page.getByTestId('flsm-routing')).toHaveAttribute('data-target', 'AppHomeFLSMScreen')
    const home = page.getByTestId('flsm-home')
    await expect(home).toBeVisible()
    // The home opens on its dashboard; the calendar is its second tab.
    await expect(home.getByTestId('dashboard-flsm')).toBeVisible()
    await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-selected', 'true')
    await tab(page, 'Calendrier').click()
    await expect(home.getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'flsm')
    await expect(tab(page, 'Calendrier')).toHaveAttribute('aria-selected', 'true')
    // An edge swipe opens the supervisor's drawer.
    const swipeOpen = async (from: typeof home) => {
      // Each shell has its own swipe strip, so the gesture is measured from the one passed in.
      // boundingBox can give null, and the fallback keeps the arithmetic below defined.
      const box = (await from.getByTestId('drawer-swipe').boundingBox()) ?? { x: 0, y: 0, height: 0 }
      const y = box.y + box.height / 2
      await page.mouse.move(box.x + 10, y)
      await page.mouse.down()
      // The drag covers 50 px, from 10 to 60 off the strip's left side, in five moves, so the page
      // receives a gradual gesture rather than a single jump.
      await page.mouse.move(box.x + 60, y, { steps: 5 })
      await page.mouse.up()
    }
    await swipeOpen(home)
    const drawer = page.getByRole('navigation', { name: 'Menu' })
    await expect(drawer.getByTestId('drawer-flsm')).toBeVisible()
    // The home's edge opens the home's drawer whatever the tab: "Accueil" is highlighted and only closes it.
    await expect(drawer.locator('[aria-current="page"]')).toHaveText('Accueil')
    await drawer.getByRole('button', { name: 'Accueil', exact: true }).click()
    await expect(drawer).toHaveCount(0)
    // A rebuilt home would open on its dashboard, so finding the calendar still there shows that
    // the entry closed the drawer without navigating.
    await expect(home.getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'flsm')
    // The calendar's own menu opens the calendar's entry: choosing it again only closes the drawer.
    await home.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
    await expect(drawer.locator('[aria-current="page"]')).toHaveText('Calendrier')
    await drawer.getByRole('button', { name: 'Calendrier', exact: true }).click()
    await expect(drawer).toHaveCount(0)
    await expect(home.getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'flsm')
    // From the dashboard's tab the entry opens the calendar shell.
    await tab(page, 'Dashboard').click()
    await expect(home.getByTestId('dashboard-flsm')).toBeVisible()
    await home.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
    await expect(drawer.locator('[aria-current="page"]')).toHaveText('Accueil')
    // The dashboard's own drawer: "Accueil" opens the home afresh.
    await home.evaluate((el) => el.setAttribute('data-before', ''))
    await drawer.getByRole('button', { name: 'Accueil', exact: true }).click()
    await expect(drawer).toHaveCount(0)
    // Elements built after the marking lack the attribute, so this finds the new home only. The
    // next check on the marked one proves that the old home was removed, not reused.
    const fresh = page.locator('[data-testid="flsm-home"]:not([data-before])')
    await expect(fresh.getByTestId('dashboard-flsm')).toBeVisible()
    await expect(page.locator('[data-testid="flsm-home"][data-before]')).toHaveCount(0)
    await expect(page).toHaveURL(/\/accueil\/superviseur$/)
    // The home's own edge opens the home's drawer: "Accueil" is highlighted and only closes it.
    await swipeOpen(fresh)
    await expect(drawer.locator('[aria-current="page"]')).toHaveText('Accueil')
    // Marking this home also makes the `fresh` locator stop matching it, since that selector
    // excludes the attribute. The steps after this therefore look the home up by the mark or by
    // its test id.
    await fresh.evaluate((el) => el.setAttribute('data-before', ''))
    await drawer.getByRole('button', { name: 'Accueil', exact: true }).click()
    await expect(drawer).toHaveCount(0)
    // The mark is still there, so this time the home was kept, the opposite of the previous pass.
    await expect(page.locator('[data-testid="flsm-home"][data-before]').getByTestId('dashboard-flsm')).toBeVisible()
    await page.getByTestId('flsm-home').getByTestId('shell-menu-button').filter({ visible: true }).first().click()
    await drawer.getByRole('button', { name: 'Calendrier', exact: true }).click()
    // The same entry only closed the drawer when chosen from the home's calendar tab; chosen from
    // the dashboard, it navigates to the separate calendar shell.
    await expect(page).toHaveURL(/\/accueil\/superviseur\/calendrier$/)
    const shell = page.getByTestId('flsm-shell-calendrier')
    await expect(shell.getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'flsm')
    // The calendar shell's own edge opens its drawer on the calendar's entry.
    await swipeOpen(shell)
    await expect(drawer.locator('[aria-current="page"]')).toHaveText('Calendrier')
    await page.keyboard.press('Escape')
    // The drawer has to be gone before the tab bar is used again.
    await expect(drawer).toHaveCount(0)
    // Its dashboard tab holds the dashboard's page, whose menu opens the dashboard's drawer: "Accueil" opens the home.
    await tab(page, 'Dashboard').click()
    await expect(shell.getByTestId('dashboard-flsm')).toBeVisible()
    await shell.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
    await expect(drawer.locator('[aria-current="page"]')).toHaveText('Accueil')
    await drawer.getByRole('button', { name: 'Accueil', exact: true }).click()
    // The anchor is needed because the calendar shell's address starts with this same path.
    await expect(page).toHaveURL(/\/accueil\/superviseur$/)
    await expect(page.getByTestId('flsm-home').getByTestId('dashboard-flsm')).toBeVisible()
  })
}

test('an administrator switches to the classic calendar and back', async ({ page }) => {
  await page.setViewportSize(PHONE)
  await signIn(page, ADMIN)
  const home = page.getByTestId('delegate-home')
  await home.getByRole('button', { name: 'Vue classique (ancien calendrier)' }).click()
  const classic = home.getByTestId('classic-calendar')
  await expect(classic).toHaveAttribute('data-kind', 'final')
  await expect(classic.locator('ion-title')).toHaveText('Calendrier')
  await classic.getByRole('button', { name: 'Agenda' }).click()
  // The pattern wants a capitalised month, a space before the comma and a four-digit year, as in
  // "Mars ,2026".
  await expect(classic.getByTestId('classic-month-header')).toHaveText(/^[A-Z][a-z]+ ,\d{4}$/)
  await classic.getByRole('button', { name: 'Calendrier moderne', exact: true }).click()
  await expect(home.getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'final')
  // The choice is kept: the temporary tab is still modern, the final one reopens modern.
  await page.reload()
  // A reload drops the page's memory, so the modern view showing here means the choice outlived
  // it.
  await expect(page.getByTestId('delegate-home').getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'final')
})

test.describe('the calendar tab tapped before its code has come', () => {
  // The screen's script is held on its way here: a service worker would answer it from its cache.
  test.use({ serviceWorkers: 'block', viewport: PHONE })

  test('lights at once and keeps the landing until the calendar can draw; a tap back stays', async ({ page }) => {
    // The placeholder satisfies the compiler. A promise runs its executor at once, so `release` is
    // already the real resolver when the next statement ends.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // The handler is registered before signing in, so an early request for the script is caught
    // too. The request stays pending rather than failing until `held` resolves; the pattern allows
    // for the hash in the built file's name.
    await page.route(/\/assets\/NewKalenderScreen-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await signIn(page, DELEGATE)
    const home = page.getByTestId('delegate-home')
    await expect(home.getByTestId('tdb-screen')).toBeVisible()
    await tab(page, 'Calendrier').click()
    await expect(tab(page, 'Calendrier')).toHaveAttribute('aria-selected', 'true')
    await expect(home.getByTestId('tdb-screen')).toBeVisible()
    // With the script held, the tab is already selected but the dashboard stays in place instead
    // of leaving an empty page.
    await expect(home.getByTestId('kalender-screen')).toHaveCount(0)
    // Back to the dashboard before the code came: the calendar that was waiting does not open.
    await tab(page, 'Dashboard').click()
    await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-selected', 'true')
    release()
    // Waits for the browser to record the script as loaded. Without this, the next checks could
    // pass simply because the code had not arrived yet, and prove nothing about the cancelled
    // opening.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/NewKalenderScreen-')))
    await expect(home.getByTestId('tdb-screen')).toBeVisible()
    await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-selected', 'true')
    // Its code here, the calendar opens at the tap.
    await tab(page, 'Calendrier').click()
    await expect(home.getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'final')
    await expect(home.getByTestId('tdb-screen')).toHaveCount(0)
  })
})

// The supervisor's two other shells keep the standard edge: a swipe from within 20 of it opens the
// drawer, one from further in (inside the home's widened 32) does not.
for (const [name, path, testId] of [
  ['calendar shell', '/accueil/superviseur/calendrier', 'flsm-shell-calendrier'],
  ["delegates' planning shell", '/accueil/superviseur/planification', 'flsm-shell-delegues'],
] as const) {
  test(`the supervisor's ${name} opens its drawer by the standard edge swipe`, async ({ page }) => {
    await page.setViewportSize(TABLET)
    await signIn(page, SUPERVISOR)
    // goto() loads the app afresh, so the sign-in must have reached the home before the address is
    // changed.
    await expect(page.getByTestId('flsm-home')).toBeVisible()
    await page.goto(path)
    const shell = page.getByTestId(testId)
    // The strip is measured once, just below, so the shell must be laid out by then.
    await expect(shell.getByTestId('shell-tabbar')).toBeVisible()
    const box = (await shell.getByTestId('drawer-swipe').boundingBox()) ?? { x: 0, y: 0, height: 0 }
    // Below the cards, where a drag selects no text.
    const y = box.y + box.height * 0.75
    // `from` is the starting distance from the strip's left side. Both drags travel 60 px, 25 to
    // 85 and 10 to 70, so only the starting point can explain a different outcome.
    const swipe = async (from: number) => {
      await page.mouse.move(box.x + from, y)
      await page.mouse.down()
      await page.mouse.move(box.x + from + 60, y, { steps: 5 })
      await page.mouse.up()
    }
    const drawer = page.getByRole('navigation', { name: 'Menu' })
    // 25 lies beyond the standard 20 but within the home's 32, so it would catch a shell that took
    // the wider edge. The refused swipe goes first because the accepted one leaves the drawer
    // open.
    await swipe(25)
    await expect(drawer).toHaveCount(0)
    await swipe(10)
    await expect(drawer.getByTestId('drawer-flsm')).toBeVisible()
  })
}
