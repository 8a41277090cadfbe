// The supervisor's tablet home: the dashboard's figures, distribution, visits table, period and
// quick actions; the delegates' tab with a coaching planned and a notification sent.
import { sentNotifications } from '../demo-server/routes/supervisor-dashboard'
import type { DemoServer } from '../demo-server/server'
import { freshSample, onDevice, SUPERVISOR, signIn } from './accounts'
import { expect, expectAccessible, type Page, test } from './test'

const TABLET = { width: 1180, height: 820 }
const PHONE = { width: 390, height: 844 }
const DASHBOARD = '/api/v2/supervisor/dashboard/visites'

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The month `back` months before this one, as the dashboard asks it. */
function month(back: number): { start: string; end: string; label: string } {
  const now = new Date()
  const first = new Date(now.getFullYear(), now.getMonth() - back, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0)
  return { start: day(first), end: day(last), label: `Cycle ${new Intl.DateTimeFormat('fr-FR', { month: 'long' }).format(first)} ${first.getFullYear()}` }
}

/** What the stand-in answers the supervisor for this month. */
async function teamFigures(standIn: DemoServer): Promise<Record<string, Record<string, number>>> {
  const login = await fetch(`${standIn.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: SUPERVISOR.email, Password: SUPERVISOR.password }) })
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  const m = month(0)
  const res = await fetch(`${standIn.url}${DASHBOARD}?start=${m.start}&end=${m.end}`, { headers: { authorization: `Bearer ${token}` } })
  return (await res.json()) as Record<string, Record<string, number>>
}

const sum = (o: Record<string, number> | undefined) => Object.values(o ?? {}).reduce((s, n) => s + n, 0)
const dashboardAsked = (standIn: DemoServer) => standIn.requests.filter((r) => r.path === DASHBOARD)

async function openDashboard(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size)
  await signIn(page, SUPERVISOR)
  // A phone gets the compact workspace; the tablet home stays reachable by its address.
  if (size.width < 600) await page.goto('/accueil/superviseur')
  await expect(page.getByTestId('dashboard-flsm')).toBeVisible()
  await expect(page.getByTestId('dashboard-loading')).toHaveCount(0)
}

for (const size of [TABLET, PHONE]) {
  test(`the dashboard shows the team's figures, a distribution and its quick actions at ${size.width} px`, async ({ page, standIn }) => {
    freshSample(standIn)
    await openDashboard(page, size)
    const figures = await teamFigures(standIn)
    const total = sum(figures.getSecteurActivite)
    const kpi = (label: string) => page.getByTestId('dashboard-kpi').filter({ hasText: label })
    await expect(kpi('Total visites')).toContainText(String(total))
    await expect(kpi('Visites validées')).toContainText(String(figures.getStatut?.Validées ?? 0))
    await expect(kpi('Délégués coachés')).toBeVisible()

    // A criterion redraws the distribution from the figures already there.
    const asked = dashboardAsked(standIn).length
    const distribution = page.getByTestId('dashboard-distribution')
    await distribution.getByRole('button', { name: 'Par statut' }).click()
    await expect(distribution.getByRole('button', { name: 'Par statut' })).toHaveAttribute('aria-pressed', 'true')
    const validated = figures.getStatut?.Validées ?? 0
    await expect(distribution.getByTestId('distribution-legend')).toContainText(`Validées${validated} (${Math.round((validated / total) * 100)}%)`)
    expect(dashboardAsked(standIn)).toHaveLength(asked)

    // The quick actions: the synchronisation, the temporary visits with their red count, the targets, the planning.
    await page.getByRole('button', { name: 'Actions rapides' }).click()
    const dial = page.getByTestId('quick-actions')
    await expect(dial.getByRole('button', { name: 'Synchroniser données' })).toBeVisible()
    await expect(dial.getByRole('button', { name: 'Planification délégués' })).toBeVisible()
    // The sample's team has six target requests waiting.
    await expect(dial.getByRole('button', { name: 'Cibles à valider' }).getByTestId('speed-dial-badge')).toHaveText('6')
    await expectAccessible(page, 'dashboard with its quick actions open')
    await dial.getByRole('button', { name: 'Planification délégués' }).click()
    await expect(page).toHaveURL(/\/superviseur\/delegues$/)
    await expect(page.getByRole('heading', { name: 'Planification Coaching' })).toBeVisible()
    await expect(page.getByTestId('delegate-card').first()).toBeVisible()
    await expectAccessible(page, 'delegates planning opened from the dashboard')
    // A page of its own, it carries the supervisor's rail on its planning entry; "Accueil" leads home.
    await page.getByTestId('delegue-screen').getByRole('button', { name: 'Menu' }).click()
    const rail = page.getByRole('navigation', { name: 'Menu' }).getByTestId('drawer-flsm')
    await expect(rail.locator('[aria-current="page"]')).toHaveText('Planification')
    await rail.getByRole('button', { name: 'Accueil' }).click()
    await expect(page.getByTestId('dashboard-flsm')).toBeVisible()
  })
}

test('a period is applied with "Rechercher" only, and "Réinitialiser" resets the selector alone', async ({ page, standIn }) => {
  freshSample(standIn)
  await openDashboard(page, TABLET)
  // Until the tablet switch is read after sign-in the compact home shows, and may ask too: count from the tablet's answer on.
  const all = () => dashboardAsked(standIn).map((r) => `${r.query.start} ${r.query.end}`)
  await expect.poll(() => all().at(-1)).toBe(`${month(0).start} ${month(0).end}`)
  const first = all().length - 1
  const asked = () => all().slice(first)
  await expect.poll(asked).toEqual([`${month(0).start} ${month(0).end}`])
  const period = page.getByTestId('dashboard-period')
  await period.locator('ion-select').click()
  await page.locator('ion-popover').getByRole('radio', { name: month(2).label }).click()
  await expect(page.getByTestId('dashboard-period-info')).toContainText(month(2).end.slice(0, 4))
  expect(asked()).toHaveLength(1)
  await period.getByRole('button', { name: 'Rechercher' }).click()
  await expect.poll(asked).toEqual([`${month(0).start} ${month(0).end}`, `${month(2).start} ${month(2).end}`])
  await expect(page.getByTestId('dashboard-loading')).toHaveCount(0)
  await period.getByRole('button', { name: 'Réinitialiser' }).click()
  await expect(period.locator('ion-select')).toContainText(month(0).label)
  expect(asked()).toHaveLength(2)
})

test('the visits table searches the team’s visits and pages them ten at a time', async ({ page, standIn }) => {
  freshSample(standIn)
  const m = month(0)
  const visites = Array.from({ length: 23 }, (_, i) => ({
    visite: { Id: `VT-${pad(i + 1)}`, DateHeure: `${m.start.slice(0, 8)}${pad((i % 27) + 1)} 10:00:00`, Statut: i % 3 === 0 ? 'refuse' : 'valide', CreatedBy: 'E1001', Commentaire: i === 4 ? 'Échantillons remis' : null },
    professionel: { fulname: i % 2 === 0 ? 'Dr Amina Benali' : 'Dr Nadia Saïdi', Specialty_1_vod__c: i % 2 === 0 ? 'Cardiologie' : 'Pédiatrie', WILAYA: 'Alger' },
  }))
  standIn.context.fixtures.historique = { visites, activites: [] }
  try {
    await openDashboard(page, TABLET)
    const table = page.getByTestId('dashboard-visits')
    await expect(table.getByTestId('visits-footer')).toHaveText('Affichage 1-10 sur 23 visites')
    // The paging buttons' look stays theirs: the page keeps its own ground and square corners.
    await expect(table.getByRole('button', { name: '3', exact: true })).toHaveCSS('border-radius', '8px')
    await expect(page.getByTestId('dashboard-flsm')).toHaveCSS('border-radius', '0px')
    await expect(page.getByTestId('dashboard-flsm')).toHaveCSS('background-color', 'rgb(248, 250, 252)')
    await table.getByRole('button', { name: '3', exact: true }).click()
    await expect(table.getByTestId('visits-footer')).toHaveText('Affichage 21-23 sur 23 visites')
    await expect(table.getByRole('button', { name: 'Suivant' })).toBeDisabled()
    // Searching a status code keeps the refused visits (8): the page comes back to the last one.
    await table.getByRole('search', { name: 'Rechercher une visite' }).getByRole('searchbox').fill('refuse')
    await expect(table.getByTestId('visits-footer')).toHaveText('Affichage 1-8 sur 8 visites')
    await expect(table.getByTestId('visit-statut').first()).toHaveText('refuse')
    await table.getByRole('search', { name: 'Rechercher une visite' }).getByRole('searchbox').fill('nadia saïdi pédia')
    await expect(table.getByTestId('visits-footer')).toHaveText('Affichage 1-10 sur 11 visites')
    await table.getByRole('search', { name: 'Rechercher une visite' }).getByRole('searchbox').fill('echantillons')
    await expect(table.getByText('Aucune donnée trouvée')).toBeVisible()
    await table.getByRole('search', { name: 'Rechercher une visite' }).getByRole('searchbox').fill('échantillons')
    await expect(table.getByTestId('visit-row')).toHaveCount(1)
    await expectAccessible(page, 'visits table searched')
    await table.getByRole('button', { name: 'VT-05' }).click()
    await expect(page).toHaveURL(/\/visite\/clinique\/VT-05$/)
  } finally {
    delete standIn.context.fixtures.historique
  }
})

for (const size of [TABLET, PHONE]) {
  test(`the delegates’ tab plans a coaching for Yasmine Haddad and sends her a notification at ${size.width} px`, async ({ page, standIn }) => {
    freshSample(standIn)
    await openDashboard(page, size)
    await page.getByRole('tab', { name: 'Planification' }).click()
    const screen = page.getByTestId('delegue-screen')
    await expect(screen.getByRole('heading', { name: 'Planification Coaching' })).toBeVisible()
    await expect(screen.getByTestId('planning-stat').filter({ hasText: 'Total Délégués' })).toContainText('2')
    const card = screen.getByTestId('delegate-card').filter({ hasText: 'Yasmine Haddad' })
    // Her latest closed coaching, whatever its month, or none: the sample's history may hold one.
    await expect(card).toContainText(/Dernier coaching: (Aucun|\d{4}-\d{2}-\d{2})/)
    await expectAccessible(page, 'delegates planning')
    // A sector keeps its delegates; the list shows them as rows.
    const sector = screen.locator('ion-select.sp-chip').first()
    await sector.click()
    await page.locator('ion-popover').getByRole('radio', { name: 'Oran' }).click()
    await expect(screen.getByTestId('delegate-card')).toHaveText([/Sofiane Meziane/])
    await expect(page.locator('ion-popover')).toHaveCount(0)
    await sector.click()
    await page.locator('ion-popover').getByRole('radio', { name: 'Tous les secteurs' }).click()
    await screen.getByRole('button', { name: 'Liste' }).click()
    await expect(screen.getByTestId('delegate-row')).toHaveCount(2)
    await screen.getByRole('button', { name: 'Grille' }).click()

    await card.getByRole('button', { name: 'Planifier Coaching' }).click()
    const dialog = page.getByTestId('plan-coaching-dialog')
    await expect(dialog.getByText('Yasmine Haddad')).toBeVisible()
    const planned = await dialog.getByLabel('Date et heure').inputValue()
    await dialog.getByRole('button', { name: 'Ajouter Coaching' }).click()
    const choice = page.getByTestId('fiche-choice-dialog')
    const alert = page.getByTestId('kit-alert').filter({ hasText: 'Coaching planifié' })
    await expect(choice.or(alert)).toBeVisible()
    if (await choice.isVisible()) {
      await choice.getByRole('radio').first().check()
      await choice.getByRole('button', { name: 'Planifier' }).click()
    }
    await expect(alert).toBeVisible()
    // Behind the alert the button stays disabled: a second tap cannot plan a second coaching.
    await expect(dialog.locator('ion-button', { hasText: 'Ajouter Coaching' })).toHaveAttribute('aria-disabled', 'true')
    await alert.getByRole('button', { name: 'OK' }).click()
    await expect(dialog).toHaveCount(0)

    const notifyButton = screen.getByTestId('delegate-card').filter({ hasText: 'Yasmine Haddad' }).getByRole('button', { name: 'Notification' })
    const notify = page.getByTestId('notification-dialog')
    const success = page.getByTestId('kit-alert').filter({ hasText: 'Succès' })
    // Neither field is required: spaces only go as empty texts, and the success is announced.
    await notifyButton.click()
    const none = sentNotifications(standIn.context).length
    await notify.getByRole('textbox', { name: 'Message' }).fill('   ')
    await notify.getByRole('button', { name: 'Envoyer' }).click()
    await expect(success).toContainText('La notification a été envoyée avec succès')
    await expect(notify).toHaveCount(0)
    expect(sentNotifications(standIn.context).slice(none)).toEqual([{ user_id: 31, title: '', body: '' }])
    await success.getByRole('button', { name: 'OK' }).click()
    await expect(page.getByTestId('kit-alert')).toHaveCount(0)
    await notifyButton.click()
    await notify.getByRole('textbox', { name: 'Titre' }).fill('Rappel visite')
    await notify.getByRole('textbox', { name: 'Message' }).fill('  Pensez au Dr Benali demain.  ')
    const before = sentNotifications(standIn.context).length
    await notify.getByRole('button', { name: 'Envoyer' }).click()
    await expect(success).toContainText('La notification a été envoyée avec succès')
    expect(sentNotifications(standIn.context).slice(before)).toEqual([{ user_id: 31, title: 'Rappel visite', body: 'Pensez au Dr Benali demain.' }])
    await success.getByRole('button', { name: 'OK' }).click()
    await expect(page.getByTestId('kit-alert')).toHaveCount(0)

    const rows = await onDevice(page, "SELECT delegue_id, date_coaching, statut, created FROM coachings_flsm WHERE created = 'mobile'")
    expect(rows).toEqual([{ delegue_id: 'E1001', date_coaching: planned, statut: 'planified', created: 'mobile' }])
  })
}

/** A notification the server gets for the supervisor while his inbox is open. */
function notifiedMeanwhile(standIn: DemoServer, id: number): void {
  const items = standIn.context.state.get('notifications.items') as Record<string, unknown>[]
  items.push({ id, user_id: 'E2001', sent_by: 'E1001', title: `Visite à valider ${id}`, type: 'visite', content: 'Une visite attend votre validation.', read_at: null, created_at: '2026-01-15 08:00:00', updated_at: '2026-01-15 08:00:00', end: null })
}

const unreadAsked = (standIn: DemoServer) => standIn.requests.filter((r) => r.path === '/api/v2/notifications' && r.query.read_at === '0').length

// The tablet home is drawn anew on return, and its dashboard counts at its start: no single count there.
for (const [home, viewport, address, screen, once] of [
  ['tablet home', { width: 1280, height: 800 }, null, 'dashboard-flsm', false],
  ['tablet dashboard page', { width: 1280, height: 800 }, '/superviseur/tableau-de-bord', 'dashboard-flsm', true],
  ['compact home', PHONE, null, 'flsm-mobile-dashboard', true],
] as const) {
  test(`the bell and "Consulter →" of the ${home} count the unread notifications again when the inbox is closed`, async ({ page, standIn }) => {
    freshSample(standIn)
    // The sample's inbox: one unread notification for the supervisor.
    standIn.context.state.delete('notifications.items')
    await page.setViewportSize(viewport)
    await signIn(page, SUPERVISOR)
    if (address !== null) await page.goto(address)
    const dash = page.getByTestId(screen)
    const bell = dash.getByTestId('notification-bell')
    const card = dash.getByTestId('alert-notifications')
    await expect(bell.getByTestId('notifications-badge')).toHaveText('1')
    await expect(card).toContainText('1 notifications non lues importantes')
    for (const [open, id, count] of [
      [bell, 9201, '2'],
      [card, 9202, '3'],
    ] as const) {
      await open.click()
      await expect(page).toHaveURL(/\/notifications$/)
      await expect(page.getByTestId('notifications-page').getByTestId('notification-card').first()).toBeVisible()
      notifiedMeanwhile(standIn, id)
      if (once) await page.waitForLoadState('networkidle')
      const before = unreadAsked(standIn)
      await page.goBack()
      await expect(bell.getByTestId('notifications-badge')).toHaveText(count)
      await expect(card).toContainText(`${count} notifications non lues importantes`)
      if (!once) continue
      await page.waitForLoadState('networkidle')
      expect(unreadAsked(standIn) - before).toBe(1)
    }
  })
}
