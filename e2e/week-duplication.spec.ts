import { demoUsers } from '../demo-server/routes/session'
import { waitForFirstRun } from './session-storage'
import { expect, expectAccessible, test, type Page } from './test'
import { SIGNING_IN } from './accounts'

// A delegate whose profile asks the server which colleagues planned the same professional; the
// account exists only for the road, so the other roads of the worker never meet it.
const PLANNER = { email: 'planif@demo.test', password: 'Planif-2026' }
const POLICY = ['planif.visite_tmp.check_same_planification', 'delegate.tab.calendrier_tmp', 'delegate.calendrier.tmp', 'delegate.calendrier.final', 'delegate.tab.calendrier_final']

async function signIn(page: Page): Promise<void> {
  await page.goto('/login')
  await page.getByLabel('Email').fill(PLANNER.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(PLANNER.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/, SIGNING_IN)
  // The first-run preparation resets the device: the road starts once it is done.
  await waitForFirstRun(page)
}

async function open(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  }, address)
}

for (const [label, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test(`on a ${label}, a week is copied from its month to the result, through a mirror confirmation`, async ({ page, standIn }) => {
    const users = demoUsers(standIn.context)
    const delegate = users.find((u) => u.email === 'delegue@demo.test')
    users.push({ ...delegate, ...PLANNER, EmployeeNumber: 'E1004', Name: 'Sami Planif', app_action_visibility: POLICY.map((action_id) => ({ action_id, is_visible: 1, role_scope: 'both' })) })
    try {
      await road(page, viewport)
    } finally {
      users.splice(users.findIndex((u) => u.email === PLANNER.email), 1)
    }
  })
}

async function road(page: Page, viewport: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(viewport)
  // Wednesday 16 December 2026, in the zone the roads run in.
  await page.clock.install({ time: new Date('2026-12-16T10:00:00+01:00') })
  await signIn(page)
  await open(page, '/planning/dupliquer-semaine')
  await expect(page.getByText('Dupliquer la semaine - Étape 1 : Source')).toBeVisible()
  await page.getByRole('radio', { name: /dimanche 13\/12 → jeudi 17\/12/ }).click()
  await expect(page.getByRole('radio', { name: /dimanche 13\/12/ })).toContainText('2 visites')
  await page.getByRole('button', { name: 'Suivant' }).click()
  await page.getByRole('radio', { name: /dimanche 20\/12 → jeudi 24\/12/ }).click()
  await expectAccessible(page, 'week duplication, target week')
  await page.getByRole('button', { name: 'Suivant' }).click()
  await expect(page.getByText('2 visites sélectionnées pour duplication')).toBeVisible()
  await expect(page.getByRole('group', { name: 'Dr Amina Benali' })).toBeVisible()
  await expectAccessible(page, 'week duplication, visits')
  await page.getByRole('button', { name: 'Suivant' }).click()
  await expect(page.getByText('Dupliquer la semaine - Étape 4 : Récapitulatif')).toBeVisible()
  await expect(page.getByRole('region', { name: 'lundi 21 décembre' })).toBeVisible()
  await expectAccessible(page, 'week duplication, summary')
  await page.getByRole('button', { name: 'Confirmer la duplication' }).click()
  const mirror = page.getByRole('dialog', { name: 'Visite en miroir' })
  await expect(mirror).toContainText('Ce professionnel est déjà planifié ce jour. Souhaitez-vous planifier quand même ?')
  await expect(mirror).toContainText('Karim Mansouri (Délégué)')
  await expectAccessible(page, 'mirror visit dialog')
  await mirror.getByRole('button', { name: 'Planifier quand même' }).click()
  await expect(page.getByText('Planification dupliquée avec succès. Retrouvez-la dans le calendrier temporaire.')).toBeVisible()
  await expect(page).toHaveURL(/\/home$/)
}
