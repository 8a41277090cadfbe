// The roads' ways through the app shell: the home by profile, the drawer and its logout, the bar's profile.
import { expect, type Page } from '@playwright/test'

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

/** The profile page from the calendar's bar. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profil', exact: true }).filter({ visible: true }).first().click()
  await expect(page.getByTestId('profile-header')).toBeVisible()
}
