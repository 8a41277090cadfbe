import { demoUsers } from '../demo-server/routes/session'
import { waitForFirstRun } from './session-storage'
import type { DemoServer } from '../demo-server/server'
import { expect, expectAccessible, test, type Page } from './test'

// A delegate who may move professionals into the portfolio alone and remove them; the account
// exists only for the road, so the other roads of the worker never meet it.
const MOVER = { email: 'portefeuille@demo.test', password: 'Portefeuille-2026' }
const POLICY = ['planif.univers.basculer_pf', 'planif.univers.supprimer_pf', 'planif.professionel.univer.planifier_visite', 'delegate.calendrier.final', 'planif.univers.globale.fiche', 'delegate.tab.planification_pf']

async function signIn(page: Page): Promise<void> {
  await page.goto('/login')
  await page.getByLabel('Email').fill(MOVER.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(MOVER.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  // Signing in waits for the server and the device's first steps, slower on a busy machine.
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 })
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
  test(`on a ${label}, a professional of the universe is moved into the portfolio, the referentials are downloaded again and the online universe is read`, async ({ page, standIn }) => {
    const users = demoUsers(standIn.context)
    const delegate = users.find((u) => u.email === 'delegue@demo.test')
    users.push({ ...delegate, ...MOVER, EmployeeNumber: 'E1005', Name: 'Lina Portefeuille', app_action_visibility: POLICY.map((action_id) => ({ action_id, is_visible: 1, role_scope: 'both' })) })
    const before = structuredClone(standIn.context.fixtures.professionels)
    // The sample's survey targets, which the survey download adds to the universe, would join the
    // three professionals this road counts.
    const surveys = standIn.context.fixtures.surveys
    standIn.context.fixtures.surveys = []
    standIn.context.fixtures.pfAutonomy = true
    try {
      await road(page, viewport, standIn)
    } finally {
      users.splice(users.findIndex((u) => u.email === MOVER.email), 1)
      standIn.context.fixtures.professionels = before
      standIn.context.fixtures.surveys = surveys
      delete standIn.context.fixtures.pfAutonomy
    }
  })
}

async function road(page: Page, viewport: { width: number; height: number }, standIn: DemoServer): Promise<void> {
  await page.setViewportSize(viewport)
  await signIn(page)

  // The universe: Dr Yacine Bouzid is not in the portfolio yet.
  await open(page, '/professionnels/univers')
  await expect(page.getByTestId('count-line').filter({ visible: true })).toHaveText('3 / 3')
  await page.getByRole('checkbox', { name: 'Cocher Dr Yacine Bouzid' }).filter({ visible: true }).click()
  await page.getByRole('button', { name: 'Basculer vers PF' }).click()
  const move = page.getByRole('dialog', { name: 'Basculer vers PF' })
  await expect(move).toHaveAttribute('data-layout', viewport.width >= 720 ? 'wide' : 'narrow')
  await expectAccessible(page, 'portfolio move dialog')
  await move.getByLabel('Motif (optionnel)').fill('  Nouveau cabinet à Hydra ')
  await move.getByRole('button', { name: 'Envoyer' }).click()
  const alert = page.getByRole('alertdialog')
  await expect(alert).toContainText('Les professionnels ont été mis à jour avec succès.')
  await expectAccessible(page, 'portfolio move done alert')
  await alert.getByRole('button', { name: 'OK' }).click()
  await expect(page.getByRole('checkbox', { name: 'Cocher Dr Yacine Bouzid' }).filter({ visible: true })).not.toBeChecked()

  // The portfolio, downloaded again step by step: the moved professional is in it. The app
  // starts on the page alone; after the download the home opens on the portfolio, with its tabs.
  await page.goto('/professionnels/portefeuille')
  await page.getByRole('button', { name: 'Actions' }).click()
  await expect(page.getByRole('menuitem', { name: 'Télécharger PF' })).toBeVisible()
  await expectAccessible(page, 'portfolio actions menu')
  await page.getByRole('menuitem', { name: 'Télécharger PF' }).click()
  const stepper = page.getByTestId('api-download-stepper')
  // A full run closes the dialog 600 ms after its last step: the end and the step's count are read
  // in one look, not two that a slow machine can straddle.
  await expect(stepper).toContainText(/Téléchargement terminé[\s\S]*1\. Plan de tournée : 4 téléchargés/)
  await expect(stepper).toBeHidden()
  await expect(page).toHaveURL(/\/accueil\/planification$/)
  const home = page.getByTestId('delegate-shell-professionel')
  await expect(home.getByRole('tab', { name: 'Planification' })).toHaveAttribute('aria-selected', 'true')
  await expect(home.getByTestId('count-line')).toHaveText('4 / 4')
  await expect(home.getByRole('checkbox', { name: 'Cocher Dr Yacine Bouzid' })).toBeVisible()
  await expectAccessible(page, "home's portfolio tab")

  // "Annuler" of the filters restarts the page alone the same way, on the home.
  await page.goto('/professionnels/portefeuille')
  await expect(page.getByTestId('count-line').filter({ visible: true })).toHaveText('4 / 4')
  await page.getByRole('button', { name: 'Annuler', exact: true }).click()
  await expect(page).toHaveURL(/\/accueil\/planification$/)
  await expect(home.getByRole('tab', { name: 'Planification' })).toHaveAttribute('aria-selected', 'true')
  await expect(home.getByTestId('count-line')).toHaveText('4 / 4')
  // From the home's own tab, the restart keeps the home on the portfolio.
  await home.getByRole('button', { name: 'Annuler', exact: true }).click()
  await expect(page).toHaveURL(/\/accueil\/planification$/)
  await expect(home.getByRole('tab', { name: 'Planification' })).toHaveAttribute('aria-selected', 'true')
  await expect(home.getByTestId('count-line')).toHaveText('4 / 4')

  // The online universe: a search, then a professional's online sheet.
  await page.goto('/professionnels/univers-globale')
  await expect(page.getByTestId('ug-page-pill')).toHaveText(/^1 \/ \d+$/)
  await page.getByRole('button', { name: 'Filtres avancés' }).click()
  const sheet = page.getByRole('dialog', { name: 'Filtres avancés' })
  await expect(sheet.getByLabel('Commune')).toBeDisabled()
  await expect(sheet.getByLabel('Commune')).toContainText("Choisir une wilaya d'abord")
  await sheet.getByLabel('Secteur').selectOption('Public')
  await sheet.getByRole('button', { name: 'Appliquer les filtres' }).click()
  await expect(sheet).toBeHidden()
  await expect.poll(() => standIn.requests.filter((r) => r.path === '/api/v2/univers_globale').at(-1)?.query.Secteur).toBe('Public')
  await page.getByRole('button', { name: 'Effacer', exact: true }).click()
  await page.getByPlaceholder('Rechercher un nom…').fill('Benali')
  await expect(page.getByTestId('ug-row-M000101')).toBeVisible()
  await expect(page.getByTestId('ug-range')).toHaveText('1–1 sur 1')
  await page.getByTestId('ug-row-M000101').click()
  await expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible()
  await expect(page.getByText('Dans mon univers', { exact: true })).toBeVisible()
}
