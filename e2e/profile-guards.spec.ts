// Pages of another profile reached by typing their address: a delegate at a supervisor's page
// lands on the delegate's home with a word, and the page asks the server nothing.
import { freshSample, SUPERVISOR, signIn } from './accounts'
import { expect, test } from './test'

const TABLET = { width: 1180, height: 820 }
const PHONE = { width: 390, height: 844 }

const SUPERVISOR_PAGES = [
  { name: 'the supervisor’s tablet page of a delegate’s temporary visits', address: '/superviseur/visites-temporaires/E1002', viewport: TABLET },
  { name: 'the supervisor’s phone page validating a delegate’s month', address: '/superviseur/mobile/validation/E1002?name=Karim', viewport: PHONE },
  { name: 'the coaching analysis', address: '/coaching/analyse', viewport: TABLET },
] as const

for (const p of SUPERVISOR_PAGES) {
  test(`a delegate typing the address of ${p.name} lands on the home with a word`, async ({ page, standIn }) => {
    freshSample(standIn)
    await page.setViewportSize(p.viewport)
    await signIn(page)
    const before = standIn.requests.length
    await page.goto(p.address)
    await expect(page.getByTestId('kit-short-message')).toContainText('Cette page est réservée aux superviseurs.')
    await expect(page.getByTestId('tdb-screen').filter({ visible: true })).toBeVisible({ timeout: 20_000 })
    expect(new URL(page.url()).pathname).not.toMatch(/superviseur|coaching/)
    await expect(page.getByTestId('coaching-analyse')).toHaveCount(0)
    await expect(page.getByTestId('validation-day')).toHaveCount(0)
    // Nothing of the supervisor's page reached the server.
    expect(standIn.requests.slice(before).filter((r) => r.path.includes('E1002') || /superviseur|supervisor|validate/i.test(r.path))).toEqual([])
  })
}

test('the supervisor opens the same pages by their address', async ({ page, standIn }) => {
  freshSample(standIn)
  await page.setViewportSize(TABLET)
  await signIn(page, SUPERVISOR)
  await page.goto('/coaching/analyse')
  await expect(page.getByTestId('coaching-analyse')).toBeVisible()
  await page.setViewportSize(PHONE)
  await page.goto('/superviseur/mobile/validation')
  await expect(page.getByTestId('team-delegate').first()).toBeVisible()
  await expect(page.getByTestId('kit-short-message')).toHaveCount(0)
})
