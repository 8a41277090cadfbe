import { expectHome, logOut } from './shell'
import { expect, test, type Page } from './test'
import { SIGNING_IN } from './accounts'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }

async function signIn(page: Page): Promise<void> {
  await page.goto('/login')
  await page.getByLabel('Email').fill(DELEGATE.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(DELEGATE.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/, SIGNING_IN)
}

/** Every address the page went through, path and query. */
function addresses(page: Page): () => Promise<string[]> {
  return () => page.evaluate(() => (window as unknown as { seen: string[] }).seen)
}

async function watchAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { seen: string[] }
    w.seen = []
    const note = () => w.seen.push(location.pathname + location.search)
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history)
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args)
        note()
      }
    }
    addEventListener('popstate', note)
  })
  return addresses(page)
}

test('an address no page is built for, reached inside the app, goes to the home once and stays there', async ({ page }) => {
  await signIn(page)
  const seen = await watchAddresses(page)
  for (const address of ['/vente-directe/introuvable?numero=CLO-1', '/vente-directe/inconnue?medecin=M000101']) {
    await page.evaluate((to) => {
      history.pushState({}, '', to)
      dispatchEvent(new PopStateEvent('popstate', { state: {} }))
    }, address)
    await expect(page).toHaveURL(/\/home$/)
    await expect(page.getByTestId('home-page')).toBeVisible()
    await expectHome(page)
  }
  // Long enough for a bounce between "/" and "/home" to show.
  await page.waitForTimeout(1500)
  expect((await seen()).filter((a) => a === '/home' || a === '/')).toEqual(['/home', '/home'])
  await expect(page).toHaveURL(/\/home$/)
})

test('an unknown address opened with a stored session shows the home, and without one the login', async ({ page }) => {
  await signIn(page)
  await page.goto('/vente-directe/introuvable?numero=CLO-1')
  await expect(page).toHaveURL(/\/home$/)
  await expectHome(page)

  await logOut(page)
  await expect(page).toHaveURL(/\/login$/)
  await page.goto('/nulle-part')
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByTestId('login-page')).toBeVisible()
})
