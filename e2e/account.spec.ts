import { preferenceValue } from './session-storage'
import { DELEGATE, signIn, SUPERVISOR } from './accounts'
import { expect, expectAccessible, test, type Page } from './test'

const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1180, height: 820 }
const LONG = { timeout: 30_000 }

const shortMessage = (page: Page) => page.locator('ion-toast[data-testid="kit-short-message"]')
const syncSnackBar = (page: Page) => page.locator('ion-toast[data-testid="sync-snack-bar"]')

/** Waits for the message, then for it to leave, so that the next one is the next action's. */
async function told(page: Page, message: string | RegExp): Promise<void> {
  await expect(shortMessage(page)).toHaveAttribute('message', message, LONG)
  // Ionic hides a dismissed toast and keeps it; it has no "is-open" attribute to wait for.
  await expect(shortMessage(page)).toBeHidden({ timeout: 10_000 })
}

test.afterEach(({ standIn }) => {
  for (const route of ['/api/v2/getVisites', '/api/v2/getAppDelete']) standIn.setFault(route, null)
})

for (const [name, size, columns] of [
  ['phone', PHONE, '1'],
  ['tablet', TABLET, '2'],
] as const) {
  test(`on a ${name} the delegate's profile shows the account, and each download and a full synchronisation run against the stand-in`, async ({ page, standIn }) => {
    test.setTimeout(150_000)
    await page.setViewportSize(size)
    await signIn(page, DELEGATE)
    await page.goto('/profil')
    const profile = page.getByTestId('delegate-profile-page')
    await expect(profile.getByTestId('profile-user-id')).toHaveText('E1001')
    await expect(profile.getByTestId('profile-profile')).toHaveText('VM')
    await expect(profile.getByTestId('profile-team')).toHaveText('PHARMA')
    await expect(profile.getByTestId('profile-status')).toHaveText('Actif')
    await expect(profile.getByTestId('profile-last-sync')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)
    await expect(profile.getByTestId('profile-layout')).toHaveAttribute('data-columns', columns)
    await expect(profile.getByTestId('tile-change-password')).toBeVisible()
    await expect(profile.getByTestId('tile-delete-account')).toBeVisible()

    const before = await preferenceValue(page, 'syncronisationData')
    await profile.getByTestId('tile-all').click()
    await told(page, 'Toutes les données ont été téléchargées.')
    expect(await preferenceValue(page, 'syncronisationData')).not.toBe(before)
    for (const path of ['/api/v2/getProfessionel', '/api/v2/getVisitesTmp', '/api/v2/getCyclePlans', '/api/v2/surveys']) {
      expect(standIn.requests.some((r) => r.path === path)).toBe(true)
    }

    await profile.getByTestId('tile-pf').click()
    await told(page, 'Données PF téléchargées.')
    await profile.getByTestId('tile-adv').click()
    await told(page, 'Données ADV téléchargées.')
    await profile.getByTestId('tile-survey').click()
    await told(page, /^Enquêtes téléchargées — \d+ enquête\(s\), \d+ cible\(s\) HCP/)

    // A refused step among "all" says so, and the last synchronisation stays as it was.
    standIn.setFault('/api/v2/getVisites', { status: 500 })
    const stamped = await preferenceValue(page, 'syncronisationData')
    await profile.getByTestId('tile-all').click()
    await told(page, "Erreur: Le serveur n'a pas pu répondre à la demande (HTTP 500). Réessayez plus tard.")
    expect(await preferenceValue(page, 'syncronisationData')).toBe(stamped)
    standIn.setFault('/api/v2/getVisites', null)

    const syncs = standIn.requests.filter((r) => r.path === '/api/v3/syncroniseAll').length
    await profile.getByTestId('tile-sync').click()
    await expect(syncSnackBar(page)).toHaveAttribute('message', /^Synchronisation terminée — \d+ mis à jour, \d+ supprimés\.$/, LONG)
    expect(standIn.requests.filter((r) => r.path === '/api/v3/syncroniseAll').length).toBe(syncs + 1)
    await expect(profile.getByTestId('tile-sync')).not.toHaveAttribute('aria-busy', 'true')
  })
}

test('the delegate reaches the planned cycles from the profile, a table wider than the phone', async ({ page }) => {
  await page.setViewportSize(PHONE)
  await signIn(page, DELEGATE)
  await page.goto('/profil')
  await page.getByRole('button', { name: 'Cycles planifiés' }).click()
  await expect(page).toHaveURL(/\/profil\/cycles-planifies$/)
  const screen = page.getByTestId('planned-cycles-page')
  await expect(screen.getByRole('columnheader')).toHaveCount(10)
  await expect(screen.getByRole('columnheader').first()).toHaveText('NOM DU CYCLE')
  const rows = screen.getByTestId('planned-cycle-row')
  await expect(rows.first()).toBeVisible()
  await expect(rows.first().getByRole('cell').nth(1)).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/)
  const scroll = screen.getByTestId('planned-cycles-scroll')
  const { scrollWidth, clientWidth } = await scroll.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }))
  expect(scrollWidth).toBeGreaterThanOrEqual(1080)
  expect(clientWidth).toBeLessThan(scrollWidth)
  await scroll.evaluate((el) => el.scrollBy(400, 0))
  expect(await scroll.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
})

test('a delegate deletes the account once the server offers it, and is back at the login', async ({ page, standIn }) => {
  await page.setViewportSize(PHONE)
  await signIn(page, DELEGATE)
  standIn.setFault('/api/v2/getAppDelete', { body: 'false', contentType: 'text/plain' })
  await page.goto('/profil')
  const profile = page.getByTestId('delegate-profile-page')
  await expect(profile.getByTestId('profile-last-sync')).not.toHaveText('…')
  await page.waitForTimeout(500)
  await expect(profile.getByTestId('tile-delete-account')).toHaveCount(0)
  standIn.setFault('/api/v2/getAppDelete', null)
  await page.reload()
  await profile.getByTestId('tile-delete-account').click()
  const alert = page.getByTestId('kit-alert')
  await expect(alert).toContainText('Supprimer le compte')
  await expectAccessible(page, 'account deletion alert')
  await alert.getByRole('button', { name: 'Supprimer' }).click()
  await expect(page).toHaveURL(/\/login$/, LONG)
  const deletion = standIn.requests.find((r) => r.path === '/api/v2/DeleteUser')
  expect(deletion?.headers.authorization).toMatch(/^Bearer .+/)
})

for (const [name, size, columns] of [
  ['phone', PHONE, '1'],
  ['tablet', TABLET, '2'],
] as const) {
  test(`on a ${name} the supervisor's profile synchronises once and shows its last synchronisation`, async ({ page, standIn }) => {
    await page.setViewportSize(size)
    await signIn(page, SUPERVISOR)
    await page.goto('/profil/superviseur')
    const profile = page.getByTestId('supervisor-profile-page')
    await expect(profile.getByTestId('profile-header-sync')).toHaveText(/^Dernière synchronisation : \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)
    await expect(profile.getByTestId('profile-layout')).toHaveAttribute('data-columns', columns)
    await expect(profile.getByTestId('profile-downloads')).toHaveCount(0)
    const syncs = standIn.requests.filter((r) => r.path === '/api/v3/syncroniseAll').length
    await profile.getByTestId('tile-sync').click()
    await expect(syncSnackBar(page)).toHaveAttribute('message', /^Synchronisation terminée/, LONG)
    expect(standIn.requests.filter((r) => r.path === '/api/v3/syncroniseAll').length).toBe(syncs + 1)
  })
}

for (const [name, size] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`on a ${name} a help video plays and is sought`, async ({ page }) => {
    await page.setViewportSize(size)
    await signIn(page, DELEGATE)
    await page.goto('/faq')
    const items = page.getByTestId('faq-item')
    await expect(items).toHaveCount(3)
    await items.first().click()
    const player = page.getByTestId('video-player-page')
    await expect(player.getByTestId('video-total')).toHaveText('00:20', LONG)
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible(LONG)
    await expect(player.getByTestId('video-elapsed')).not.toHaveText('00:00', LONG)
    await player.getByRole('button', { name: 'Pause' }).click()
    await expect(player.getByRole('button', { name: 'Lecture' })).toBeVisible()
    await expectAccessible(page, 'help video player')
    await player.getByRole('slider', { name: 'Position' }).fill('12')
    await expect(player.getByTestId('video-elapsed')).toHaveText('00:12')
    expect(await player.getByTestId('help-video').evaluate((v: HTMLVideoElement) => Math.trunc(v.currentTime))).toBe(12)
  })
}

for (const [name, size] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`on a ${name} the notifications are filtered and marked read`, async ({ page, standIn }) => {
    // The inbox is the stand-in's state: each road here starts from the sample and leaves it as it was.
    standIn.context.state.delete('notifications.items')
    const from = standIn.requests.length
    try {
      await page.setViewportSize(size)
      await signIn(page, DELEGATE)
      await page.goto('/notifications')
      const inbox = page.getByTestId('notifications-page')
      const cards = inbox.getByTestId('notification-card')
      const unread = inbox.getByLabel('Non lue')
      await expect(cards).toHaveCount(7)
      await expect(unread).toHaveCount(3)
      await inbox.getByRole('button', { name: /^Vente directe/ }).click()
      await expect(cards).toHaveCount(2)
      await inbox.getByRole('button', { name: 'Tout marquer lu' }).click()
      await expect(unread).toHaveCount(0)
      await inbox.getByRole('button', { name: 'Toutes' }).click()
      await expect(cards).toHaveCount(7)
      await expect(unread).toHaveCount(2)
      await cards.filter({ hasText: 'Nouvelle séance de coaching' }).click()
      await expect(unread).toHaveCount(1)
      const marks = standIn.requests.slice(from).filter((r) => r.path === '/api/v2/notifications/mark-read').map((r) => JSON.parse(r.body) as unknown)
      expect(marks).toEqual([{ ids: [104] }, { id: 102 }])
    } finally {
      standIn.context.state.delete('notifications.items')
    }
  })
}
