// The pages a drawer opens as the only page of the stack carry the drawer themselves, on their own
// entry; the supervisor's drawers open their lists under the synchronisation reminder, and the
// compact workspace's activity list keeps to the compact workspace.
import type { DemoServer } from '../demo-server/server'
import { demoUsers } from '../demo-server/routes/session'
import { DELEGATE, freshSample, signIn, SUPERVISOR } from './accounts'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const

const rail = (page: Page) => page.getByRole('navigation', { name: 'Menu' })
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)')

/** The account's own policy for the road: the sample's rows and `extra` keys made visible. */
async function withPolicy(standIn: DemoServer, email: string, extra: readonly string[], road: () => Promise<void>): Promise<void> {
  const account = demoUsers(standIn.context).find((u) => u.email === email)
  if (account === undefined) throw new Error(`no sample account ${email}`)
  const referentials = standIn.context.fixtures.referentials as Record<string, { config?: { app_action_visibility?: unknown[] } }>
  const before = account.app_action_visibility
  const base = before ?? referentials[account.EmployeeNumber ?? '']?.config?.app_action_visibility ?? []
  account.app_action_visibility = [...base, ...extra.map((action_id) => ({ action_id, is_visible: 1, role_scope: 'both' }))]
  try {
    await road()
  } finally {
    if (before === undefined) delete account.app_action_visibility
    else account.app_action_visibility = before
  }
}

/** Another way to an address, without the drawer: the router follows the history (the page is not reloaded). */
async function openByHistory(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  }, address)
}

/** Opens the drawer from the page on screen, which has its menu button and no back arrow. */
async function openPageDrawer(page: Page): Promise<void> {
  const current = shownPage(page)
  await expect(current.locator('ion-back-button')).toHaveCount(0)
  await current.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click()
  await expect(rail(page)).toBeVisible()
}

/** The rail's highlighted entry (none: an empty list). */
async function expectCurrent(page: Page, labels: string[]): Promise<void> {
  await expect(rail(page).locator('[aria-current="page"]')).toHaveText(labels)
}

/** Opens an entry of the rail, or a line of its submenu. */
async function choose(page: Page, entry: string, line?: string): Promise<void> {
  await rail(page).getByRole('button', { name: entry, exact: true }).click()
  if (line !== undefined) await page.getByTestId('drawer-submenu').getByRole('button', { name: line, exact: true }).click()
  await expect(rail(page)).toHaveCount(0)
}

const PROPOSALS = ['import.professionel_tmp.add', 'import.professionel_tmp.list', 'import.structure_tmp.add', 'import.structure_tmp.list']

for (const [size, viewport] of SIZES) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport })

    test('each page the delegate’s drawer opens as a root carries that drawer on its own entry, and its entries lead on', async ({ page, standIn }) => {
      test.setTimeout(120_000)
      await withPolicy(standIn, DELEGATE.email, PROPOSALS, async () => {
        await signIn(page, DELEGATE)
        await expect(page.getByTestId('delegate-home')).toBeVisible()
        await page.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
        // The rail's logo is the application's picture.
        const logo = rail(page).getByTestId('drawer-logo')
        await expect(logo).toBeVisible()
        expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
        await expectCurrent(page, ['Dashboard'])
        await choose(page, 'ADV')

        // The library: the drawer is its only way out.
        await expect(page).toHaveURL(/\/clm$/)
        await expect(page.getByTestId('clm-screen').filter({ visible: true })).toBeVisible()
        await openPageDrawer(page)
        await expectCurrent(page, ['ADV'])
        await expectAccessible(page, 'library with its drawer')
        await choose(page, 'Tutoriel')

        await expect(page).toHaveURL(/\/faq$/)
        const faq = page.getByTestId('faq-page').filter({ visible: true })
        await expect(faq.locator('ion-title')).toHaveText('questions fréquemment posées')
        await openPageDrawer(page)
        await expectCurrent(page, ['Tutoriel'])
        await choose(page, 'Planification', 'Univers Globale')

        await expect(page).toHaveURL(/\/professionnels\/univers-globale$/)
        await expect(shownPage(page).locator('ion-title').filter({ hasText: 'Univers Globale' })).toBeVisible()
        await openPageDrawer(page)
        // Its entry is reached by no rail entry: none is highlighted.
        await expectCurrent(page, [])
        await choose(page, 'Planification', 'Planification Structure')

        await expect(page).toHaveURL(/\/structures$/)
        await expect(page.getByTestId('structure-screen').filter({ visible: true })).toBeVisible()
        await openPageDrawer(page)
        await expectCurrent(page, ['Planification'])
        await choose(page, 'Pro. tmp', 'Ajouter professionel')

        await expect(page).toHaveURL(/\/professionnels-tmp\/ajouter$/)
        await expect(page.getByTestId('professionel-tmp-form').filter({ visible: true })).toBeVisible()
        await openPageDrawer(page)
        await expectCurrent(page, ['Pro. tmp'])
        await choose(page, 'Pro. tmp', 'Liste des professionels')

        await expect(page).toHaveURL(/\/professionnels-tmp$/)
        await expect(page.getByTestId('professionel-tmp-list').filter({ visible: true })).toBeVisible()
        await openPageDrawer(page)
        await expectCurrent(page, ['Pro. tmp'])
        await choose(page, 'Struct. tmp', 'Ajouter structure')

        await expect(page).toHaveURL(/\/structures-tmp\/ajouter$/)
        await expect(page.getByTestId('structure-tmp-add').filter({ visible: true })).toBeVisible()
        await openPageDrawer(page)
        await expectCurrent(page, ['Struct. tmp'])
        await choose(page, 'Struct. tmp', 'Liste des structures')

        await expect(page).toHaveURL(/\/structures-tmp$/)
        await expect(page.getByTestId('structure-tmp-list').filter({ visible: true })).toBeVisible()
        await openPageDrawer(page)
        await expectCurrent(page, ['Struct. tmp'])
        await choose(page, 'Dashboard')
        await expect(page).toHaveURL(/\/accueil$/)
        await expect(page.getByTestId('delegate-home')).toBeVisible()
        // The universe's and the portfolio's lists at their own addresses carry the drawer on the planning.
        for (const [address, title] of [
          ['/professionnels/univers', 'Univers'],
          ['/professionnels/portefeuille', 'Planification'],
        ] as const) {
          await openByHistory(page, address)
          await expect(shownPage(page).locator('ion-title').filter({ hasText: title }).first()).toBeVisible()
          await openPageDrawer(page)
          await expectCurrent(page, ['Planification'])
          await page.keyboard.press('Escape')
          await expect(rail(page)).toHaveCount(0)
        }
      })
    })

    test('the delegate home’s tabs light their own page’s entry, the portfolio planning included', async ({ page }) => {
      await signIn(page, DELEGATE)
      const tabs = page.getByTestId('shell-tabbar')
      for (const [tab, entry] of [
        ['Planification', 'Planification'],
        ['Calendrier', 'Calendrier'],
        ['Dashboard', 'Dashboard'],
      ] as const) {
        await tabs.getByRole('tab', { name: tab, exact: true }).click()
        await expect(tabs.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true')
        await page.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
        await expectCurrent(page, [entry])
        await page.keyboard.press('Escape')
        await expect(rail(page)).toHaveCount(0)
      }
    })
  })
}

test.describe('the supervisor at tablet size', () => {
  test.use({ viewport: { width: 1024, height: 768 } })

  test('the home’s tabs light their entries, the delegates’ planning page carries the rail, the library the supervisor’s rail', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await expect(page.getByTestId('flsm-home')).toBeVisible()
    // The targets waiting show on the home's rail too, not only on the targets page.
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click()
    await expect(rail(page).getByRole('button', { name: 'Cibles' }).getByTestId('drawer-badge')).toHaveText(/^[1-9]\d*$/)
    await page.keyboard.press('Escape')
    const tabs = page.getByTestId('shell-tabbar')
    for (const [tab, entry] of [
      ['Calendrier', 'Calendrier'],
      ['Planification', 'Planification'],
      ['Dashboard', 'Accueil'],
    ] as const) {
      await tabs.getByRole('tab', { name: tab, exact: true }).click()
      await expect(tabs.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true')
      await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click()
      await expect(rail(page).getByTestId('drawer-flsm')).toBeVisible()
      await expectCurrent(page, [entry])
      await page.keyboard.press('Escape')
      await expect(rail(page)).toHaveCount(0)
    }

    // The dashboard's quick action opens the planning as a page of its own, with its own rail.
    await page.goto('/superviseur/delegues')
    await expect(page.getByTestId('delegue-screen').filter({ visible: true })).toBeVisible()
    await openPageDrawer(page)
    await expect(rail(page).getByTestId('drawer-flsm')).toBeVisible()
    await expectCurrent(page, ['Planification'])
    await expectAccessible(page, 'delegates planning page with its rail')
    await choose(page, 'Calendrier')
    await expect(page).toHaveURL(/\/accueil\/superviseur\/calendrier$/)

    await page.goto('/clm')
    await expect(page.getByTestId('clm-screen').filter({ visible: true })).toBeVisible()
    await openPageDrawer(page)
    await expect(rail(page).getByTestId('drawer-flsm')).toBeVisible()
    await choose(page, 'Accueil')
    await expect(page.getByTestId('flsm-home')).toBeVisible()
  })

  test('the lists the rail opens come under the reminder, the same list reached by its address does not; the rail’s list adds with the add page', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    await withPolicy(standIn, SUPERVISOR.email, ['activite.list', 'commande.list', 'fiche_veille.list'], async () => {
      await page.clock.install()
      await signIn(page, SUPERVISOR)
      await expect(page.getByTestId('flsm-home')).toBeVisible()
      // Late for the reminder: it floats over the home.
      await page.clock.fastForward('05:31')
      const reminder = page.getByTestId('sync-reminder-button').filter({ visible: true })
      await expect(reminder).toHaveCount(1)

      await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click()
      await choose(page, 'Activité', 'Liste des activites')
      await expect(page).toHaveURL(/\/activites$/)
      const list = shownPage(page).and(page.getByTestId('activity-list'))
      await expect(list).toBeVisible()
      await expect(list.getByTestId('sync-reminder-button')).toBeVisible()
      // Its drawer is the supervisor's rail, on the list's entry; the reminder keeps out of its way.
      await list.getByRole('button', { name: 'Menu' }).click()
      await expect(rail(page).getByTestId('drawer-flsm')).toBeVisible()
      await expectCurrent(page, ['Activité'])
      await expect(list.getByTestId('sync-reminder-button')).toHaveCount(0)
      await choose(page, 'Commande', 'Liste des commandes')
      await expect(page).toHaveURL(/\/commandes$/)
      const orders = shownPage(page).and(page.getByTestId('commandes-page'))
      await expect(orders.getByTestId('sync-reminder-button')).toBeVisible()

      // The list again, reached another way while the reminder is still due: no reminder.
      await openByHistory(page, '/activites')
      const again = shownPage(page).and(page.getByTestId('activity-list'))
      await expect(again.getByRole('button', { name: '+ Nouvelle' })).toBeVisible()
      await expect(again.getByTestId('sync-reminder-button')).toHaveCount(0)
      // The compact drawers' list adds with the add page, not the compact workspace's screen.
      await again.getByRole('button', { name: '+ Nouvelle' }).click()
      await expect(page).toHaveURL(/\/activites\/ajouter$/)
      // The add page's rail opens the intelligence sheets under the reminder too.
      await page.getByTestId('add-activity').getByRole('button', { name: 'Menu' }).click()
      await expect(rail(page).getByTestId('drawer-flsm')).toBeVisible()
      await choose(page, 'Veille')
      await expect(page).toHaveURL(/\/veille\/fiches$/)
      await expect(shownPage(page).getByTestId('sync-reminder-button').filter({ visible: true })).toHaveCount(1)
    })
  })
})

test.describe('the supervisor at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the compact drawer’s activity list carries that drawer and the reminder, adds and opens with the compact screens, and its tabs replace the stack with the compact home', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    await withPolicy(standIn, SUPERVISOR.email, ['activite.list', 'commande.list'], async () => {
      await page.clock.install()
      await signIn(page, SUPERVISOR)
      const home = shownPage(page).and(page.getByTestId('flsm-mobile-home'))
      await expect(home).toBeVisible()
      await page.clock.fastForward('05:31')
      await home.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
      const drawer = page.getByTestId('flsm-mobile-drawer')
      await drawer.getByRole('button', { name: 'Activité' }).click()
      await drawer.getByRole('button', { name: 'Liste des activités' }).click()
      await expect(page).toHaveURL(/\/superviseur\/activites$/)
      const list = shownPage(page).and(page.getByTestId('activity-list'))
      await expect(list).toBeVisible()
      await expect(list.getByTestId('sync-reminder-button')).toBeVisible()
      await list.getByRole('button', { name: 'Menu' }).click()
      // The compact workspace's drawer, with no tab current; not the tablet rail.
      await expect(page.getByTestId('flsm-mobile-drawer')).toBeVisible()
      await expect(page.getByTestId('drawer-flsm')).toHaveCount(0)
      await expect(page.getByTestId('flsm-mobile-drawer').locator('[aria-current="page"]')).toHaveCount(0)
      await expectAccessible(page, 'compact activity list with its drawer')
      await page.getByTestId('flsm-mobile-drawer').getByRole('button', { name: 'Calendrier' }).click()
      await expect(page).toHaveURL(/\/accueil\/superviseur\/compact\/1$/)
      await expect(shownPage(page).and(page.getByTestId('flsm-mobile-home'))).toBeVisible()

      // The compact order list opens under the reminder as well.
      await shownPage(page).and(page.getByTestId('flsm-mobile-home')).getByTestId('shell-menu-button').filter({ visible: true }).first().click()
      await page.getByTestId('flsm-mobile-drawer').getByRole('button', { name: 'Commande' }).click()
      await page.getByTestId('flsm-mobile-drawer').getByRole('button', { name: 'Liste des commandes' }).click()
      await expect(shownPage(page).and(page.getByTestId('flsm-commandes-page')).getByTestId('sync-reminder-button')).toBeVisible()

      await page.goto('/superviseur/activites')
      const again = shownPage(page).and(page.getByTestId('activity-list'))
      await again.getByRole('button', { name: '+ Nouvelle' }).first().click()
      await expect(page).toHaveURL(/\/superviseur\/activites\/ajouter$/)
      await expect(page.getByTestId('flsm-add-activity').filter({ visible: true })).toBeVisible()
    })
  })
})
