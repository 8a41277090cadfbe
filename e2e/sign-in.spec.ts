import { expect, test, type Page } from './test'
import { preferenceKeys, preferenceValue, secureKeys, secureValues, waitForFirstRun } from './session-storage'
import { expectHome, logOut, openProfile, toHomeCalendar } from './shell'
import { SIGNING_IN } from './accounts'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026', name: 'Yasmine Haddad' }

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
}

test('a delegate signs in, the session survives a reload, and after the logout the recent login without a kept password starts nothing', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/login$/)
  await signIn(page, `  ${DELEGATE.email} `, DELEGATE.password)
  await expect(page).toHaveURL(/\/home$/, SIGNING_IN)
  await expectHome(page)
  // The browser's store is localStorage: it keeps the token only, sealed, and no password at all.
  const sealed = await secureValues(page)
  expect(Object.keys(sealed).sort()).toEqual(['auth_token'])
  for (const v of Object.values(sealed)) expect(v).toMatch(/^"?aesgcm1:/)
  expect(JSON.stringify(sealed)).not.toContain(DELEGATE.password)
  // The first-run preparation ends before the reload, which then prepares nothing.
  await waitForFirstRun(page)
  await openProfile(page)
  await expect(page.getByTestId('profile-header')).toContainText(DELEGATE.name)
  await expect(page.getByTestId('profile-profile')).toHaveText('VM')
  const beforeHome = await preferenceValue(page, 'lastGetAllDataAt')
  await page.goto('/home')
  await expectHome(page)
  // The home opens on its dashboard; its final calendar, one tab away, refreshes the parameters.
  await toHomeCalendar(page)
  // This page's own refresh has ended before the reload, so no stamp of it lands after.
  await expect.poll(() => preferenceValue(page, 'lastGetAllDataAt')).not.toBe(beforeHome)

  const refreshedAt = await preferenceValue(page, 'lastGetAllDataAt')
  // Counted from the reloaded page only: work the previous page started may still be asking.
  const apiCalls: string[] = []
  let reloading = false
  let reloaded = false
  page.on('framenavigated', (f) => {
    if (reloading && f === page.mainFrame()) reloaded = true
  })
  page.on('request', (r) => {
    if (reloaded && new URL(r.url()).pathname.startsWith('/api/')) apiCalls.push(r.url())
  })
  reloading = true
  await page.reload()
  await expectHome(page)
  await toHomeCalendar(page)
  // The calendar's refresh has stored what it brought before the logout.
  await expect.poll(() => preferenceValue(page, 'lastGetAllDataAt')).not.toBe(refreshedAt)
  // The restore itself asks nothing (no sign-in, no synchronisation): entering the home counts the
  // bell's unread notifications and fetches the reminders' settings, its final calendar refreshes the
  // parameters and the products, and may look up the professionals of shown visits not stored here.
  const paths = [...new Set(apiCalls.map((a) => new URL(a).pathname))]
  const lookups = ['/api/v2/getProfessionelsByNumbers', '/api/v2/getProfessionelByNumber']
  expect(paths.filter((p) => !lookups.includes(p)).sort()).toEqual(['/api/v2/GetAllData', '/api/v2/Product', '/api/v2/app-settings', '/api/v2/notifications'])

  await logOut(page)
  await expect(page).toHaveURL(/\/login$/)
  await expect.poll(() => preferenceKeys(page)).toEqual(['oldUserData'])
  // No password outlives the session in the browser build, sealed or not.
  expect(await secureKeys(page)).toEqual([])
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(DELEGATE.password)

  const recent = page.getByRole('region', { name: 'Connexion récente' })
  await expect(recent).toContainText(DELEGATE.name)
  await recent.getByRole('button', { name: DELEGATE.name }).click()
  // Without a kept password the card starts nothing: the user signs in through the form.
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByLabel('Email')).toHaveValue('')
  await expect(page.getByRole('checkbox')).not.toBeChecked()
  await page.getByLabel('Email').fill(DELEGATE.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(DELEGATE.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/, SIGNING_IN)
  await expectHome(page)

  await logOut(page)
  await expect(page).toHaveURL(/\/login$/)
  await recent.getByRole('button', { name: 'Oublier cette connexion' }).click()
  const confirm = page.getByRole('alertdialog', { name: 'Supprimer' })
  await expect(confirm).toContainText(`Supprimer la connexion récente pour ${DELEGATE.email} ?`)
  await confirm.getByRole('button', { name: 'Supprimer' }).click()
  await expect(recent).toHaveCount(0)
  await page.reload()
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible()
  await expect(recent).toHaveCount(0)
  expect(await secureKeys(page)).not.toContain('last_login_password')
})

test('the login page validates, explains failures and offers the web space', async ({ page, context }) => {
  await page.goto('/login')
  await expect(page.getByRole('button', { name: 'Register' })).toBeVisible()

  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page.getByText('Veuillez entrer un email valide')).toBeVisible()
  await expect(page.getByText('Le mot de passe moin de 5 caracter')).toBeVisible()
  await expect(page.getByText("Veuillez accepter les conditions d'utilisation et la politique de confidentialité (Loi 18-07).")).toBeVisible()

  await signIn(page, DELEGATE.email, 'pas-le-bon')
  const dialog = page.getByRole('alertdialog')
  await expect(dialog.getByRole('heading')).toHaveText('Probleme de Connexion')
  await expect(dialog).toContainText('Email ou mot de passe incorrect.')
  await expect(dialog.getByRole('button', { name: "Ouvrir l'espace web" })).toHaveCount(0)
  await dialog.getByRole('button', { name: 'Fermer' }).click()
  await expect(dialog).toHaveCount(0)

  await page.getByLabel('Email').fill('directeur@demo.test')
  await page.getByLabel('Mot de passe', { exact: true }).fill('Directeur-2026')
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(dialog.getByRole('heading')).toHaveText("Accès via l'espace web")
  await expect(dialog).toContainText('Le profil « DSM » n\'a pas accès à l\'application mobile.')
  const [tab] = await Promise.all([context.waitForEvent('page'), dialog.getByRole('button', { name: "Ouvrir l'espace web" }).click()])
  await expect.poll(() => tab.url()).toBe(new URL('/espace-web', page.url()).href)
  await expect(tab.getByRole('heading', { name: 'Espace web' })).toBeVisible()
  await tab.close()
  await expect(page).toHaveURL(/\/login$/)
})
