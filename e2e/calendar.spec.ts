import { expect, test, type Page } from './test'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }
const SUPERVISOR = { email: 'superviseur@demo.test', password: 'Superviseur-2026' }
const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1024, height: 768 }

async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/login')
  await page.getByLabel('Email').fill(who.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(who.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/)
}

async function synchronise(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Synchroniser' }).click()
  await expect(page.locator('ion-toast[data-testid="sync-snack-bar"]')).toHaveAttribute('message', /Synchronisation terminée/)
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyy-MM-dd" of today plus `offset` days, on the machine's calendar. */
function ymd(offset: number): string {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Runs statements on the application's database from the probe page, the application closed. */
async function onDevice(page: Page, statements: [string, (string | number)[]][]): Promise<Record<string, unknown>[][]> {
  await page.goto('/e2e/probe/index.html?pool=app')
  await expect(page.locator('body[data-ready=true]')).toBeAttached()
  const out: Record<string, unknown>[][] = []
  for (const [sql, args] of statements) out.push(await page.evaluate(([q, a]) => window.probe.kesta(q, a), [sql, args] as const))
  return out
}

async function openCalendar(page: Page, name: string): Promise<void> {
  await page.goto('/home')
  await page.getByRole('button', { name, exact: true }).click()
  await expect(page.getByTestId('kal-period-title')).toBeVisible()
}

/** Opens a day of the month view in its overlay, paging to its month first. */
async function openDay(page: Page, day: string): Promise<void> {
  await page.getByRole('tab', { name: 'Mois' }).click()
  const cell = page.locator(`.fc-daygrid-day[data-date="${day}"]:not(.fc-day-other)`)
  if ((await cell.count()) === 0) await page.getByRole('button', { name: 'Page suivante' }).click()
  await cell.locator('.fc-daygrid-day-top').click()
  await expect(page.getByTestId('kal-day-overlay')).toBeVisible()
}

async function closeSuccess(page: Page, text: string): Promise<void> {
  const alert = page.getByTestId('kit-alert').filter({ hasText: text })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: 'OK' }).click()
  await expect(page.getByTestId('kal-day-overlay')).toHaveCount(0)
}

for (const [size, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport })

    test('each view of the final calendar shows the synchronised visits, activities and events', async ({ page }) => {
      await signIn(page, DELEGATE)
      await synchronise(page)
      await openCalendar(page, 'Calendrier final')
      await page.getByRole('tab', { name: 'Agenda' }).click()
      const tiles = page.getByTestId('kal-tile')
      await expect(tiles.filter({ hasText: 'Pharmacie Centrale' }).first()).toBeVisible()
      const tables = await page.getByTestId('kal-tile').evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-table')))].sort())
      expect(tables).toEqual(expect.arrayContaining(['activité', 'visite']))
      await page.getByRole('tab', { name: 'Mois' }).click()
      await expect(page.locator('.fc-dayGridMonth-view .fc-event').first()).toBeAttached()
      await page.getByRole('tab', { name: 'Semaine' }).click()
      await expect(page.locator('.fc-timeGridWeek-view')).toBeVisible()
      await page.getByRole('tab', { name: 'Jour' }).click()
      await expect(page.getByTestId('kal-elastic-day')).toBeVisible()
      await expect(page.getByTestId('kal-elastic-row')).toHaveCount(24)
      // The toolbar: one line from 640 px, the view modes on their own line below that.
      const title = await page.getByTestId('kal-period-title').boundingBox()
      const modes = await page.getByTestId('kal-view-mode').boundingBox()
      expect(title && modes && (modes.y >= title.y + title.height) === (viewport.width < 640)).toBe(true)
    })
  })
}

test.describe('at phone size', () => {
  test.use({ viewport: PHONE })

  test('temporary visits are moved and deleted from their day', async ({ page }) => {
    await signIn(page, DELEGATE)
    await synchronise(page)
    await openCalendar(page, 'Calendrier temporaire')
    await openDay(page, ymd(1))
    await page.getByRole('checkbox', { name: /Sélectionner/ }).first().click()
    await page.getByRole('button', { name: 'Déplacer la sélection' }).click()
    const move = page.getByRole('dialog', { name: 'Déplacer visites' })
    await move.getByLabel('CHOISIR LA NOUVELLE DATE').fill(ymd(4))
    await move.getByRole('button', { name: 'Déplacer', exact: true }).click()
    await closeSuccess(page, 'Visite(s) déplacée(s).')

    await openDay(page, ymd(2))
    await page.getByTestId('kal-day-overlay').getByText('Tout sélectionner').click()
    await page.getByRole('button', { name: 'Supprimer la sélection' }).click()
    const question = page.getByTestId('kit-alert').filter({ hasText: 'seront marquées comme supprimées' })
    await question.getByRole('button', { name: 'Oui' }).click()
    await closeSuccess(page, 'Visite(s) supprimée(s).')

    const [rows] = await onDevice(page, [['SELECT DATE(DateHeure) AS day, Statut, created FROM visiteTmp ORDER BY DateHeure', []]])
    expect(rows).toEqual(
      expect.arrayContaining([
        { day: ymd(4), Statut: 'save', created: 'mobile' },
        expect.objectContaining({ day: ymd(2), created: 'deleted' }),
      ]),
    )
  })

  test("the supervisor's calendar opens on its month", async ({ page }) => {
    await signIn(page, SUPERVISOR)
    await openCalendar(page, 'Calendrier')
    await expect(page.getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'flsm')
    await expect(page.locator('.fc-dayGridMonth-view')).toBeVisible()
  })
})
