// The supervisor's floating sync reminder on his homes: the first run counts as a synchronisation,
// and once late the reminder floats above the home's bars, so every tab takes its tap.
import { signIn, SUPERVISOR } from './accounts'
import { expect, test, type Page } from './test'

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['small tablet', { width: 1024, height: 768 }],
  ['portrait tablet', { width: 800, height: 1280 }],
] as const

type Box = { x: number; y: number; width: number; height: number }
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The reminder's box is clear of every tab and sync disc shown. */
async function expectBarsFree(page: Page): Promise<void> {
  const reminder = await page.getByTestId('sync-reminder-button').boundingBox()
  expect(reminder).not.toBeNull()
  const under = page.getByRole('tablist', { name: 'Onglets' }).getByRole('tab').or(page.getByTestId('bottom-bar-disc')).filter({ visible: true })
  await expect(under.first()).toBeVisible()
  for (const box of await under.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box))) {
    expect(overlaps(reminder as Box, box), `reminder ${JSON.stringify(reminder)} over ${JSON.stringify(box)}`).toBe(false)
  }
}

for (const [size, viewport] of SIZES) {
  test(`at ${size} size, the first run counts for the reminder, and once late it leaves the tabs free`, async ({ page }) => {
    await page.clock.install()
    await page.setViewportSize(viewport)
    await signIn(page, SUPERVISOR)
    const reminder = page.getByTestId('sync-reminder-button')
    const tabs = page.getByRole('tablist', { name: 'Onglets' }).filter({ visible: true })
    // No refresh timer has run yet: the end of the first run itself tells the reminder.
    await expect(tabs).toBeVisible()
    await expect(reminder).toHaveCount(0)

    await page.clock.fastForward('05:31')
    await expect(reminder).toHaveAccessibleName('Synchroniser, Dernière synchro il y a 5 min')
    await expectBarsFree(page)
    // A tap on a tab lands on the tab.
    const calendar = tabs.getByRole('tab', { name: 'Calendrier', exact: true })
    await calendar.click()
    await expect(calendar).toHaveAttribute('aria-selected', 'true')
    await expect(reminder).toBeVisible()
    await expectBarsFree(page)
    const dashboard = tabs.getByRole('tab', { name: 'Dashboard', exact: true })
    await dashboard.click()
    await expect(dashboard).toHaveAttribute('aria-selected', 'true')
    await expectBarsFree(page)
  })
}

test('the supervisor shells float the reminder when the drawer opened them, not when the bottom bar did', async ({ page }) => {
  await page.clock.install()
  await page.setViewportSize({ width: 1024, height: 768 })
  await signIn(page, SUPERVISOR)
  const reminder = page.getByTestId('sync-reminder-button')
  const tabs = page.getByRole('tablist', { name: 'Onglets' }).filter({ visible: true })
  const calendar = tabs.getByRole('tab', { name: 'Calendrier', exact: true })
  await calendar.click()
  await expect(calendar).toHaveAttribute('aria-selected', 'true')

  // The home's calendar tab synchronised from the bottom bar: the calendar shell, without the reminder.
  await page.getByTestId('bottom-bar-disc').filter({ visible: true }).click()
  const alert = page.getByTestId('kit-alert')
  await expect(alert).toContainText('Terminée', { timeout: 30_000 })
  await alert.getByRole('button', { name: 'OK' }).click()
  await expect(page).toHaveURL(/\/accueil\/superviseur\/calendrier$/)
  const shell = page.getByTestId('flsm-shell-calendrier')
  await expect(shell.getByTestId('kalender-screen')).toBeVisible()
  // Past the reminder's next refresh: late again, and still no reminder.
  await page.clock.fastForward('06:31')
  await expect(shell.getByTestId('bottom-bar-disc')).toBeVisible()
  await page.waitForTimeout(300)
  await expect(reminder).toHaveCount(0)

  // The drawer's "Planification": the delegates' planning shell, with it.
  await shell.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Planification', exact: true }).click()
  await expect(page.getByTestId('flsm-shell-delegues')).toBeVisible()
  await expect(reminder).toBeVisible()
})
