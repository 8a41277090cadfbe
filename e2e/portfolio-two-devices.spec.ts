// The same delegate on a tablet and a phone: the tablet waits on the dashboard's "Planification"
// tab while its own timers run, the phone plans and removes temporary visits, records a visit and
// synchronises; the tablet then synchronises, downloads its portfolio (answered by an empty list)
// and is reloaded. Its portfolio and universe stay whole throughout, and the tab still shows them.
import { DELEGATE, freshSample, onDevice, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { syncTestApi } from '../demo-server/routes/sync'
import { expect, type Page, test } from './test'

const LONG = { timeout: 30_000 }
const ecran = (page: Page) => page.getByTestId('tdb-screen').filter({ visible: true })

/** The counts of the device's portfolio and universe (this leaves the app's page). */
async function directory(page: Page): Promise<{ pf: number; univers: number }> {
  const [row] = await onDevice(page, 'SELECT (SELECT COUNT(*) FROM "plan_de_tournee") AS pf, (SELECT COUNT(*) FROM "univers") AS univers')
  return { pf: Number(row?.pf), univers: Number(row?.univers) }
}

/** The tile of the portfolio's coverage on the dashboard's "Planification" tab. */
async function coverage(page: Page): Promise<string> {
  await page.goto('/home')
  await expect(ecran(page).getByTestId('tdb-page-aujourdhui')).toBeVisible(LONG)
  await ecran(page).getByRole('tab', { name: 'Planification' }).click()
  const tile = ecran(page).getByTestId('tdb-tuile').filter({ hasText: 'Couverture du PF' })
  await expect(tile).toContainText(/cibles vues sur \d+|Plan de tournée vide/, LONG)
  return (await tile.textContent()) ?? ''
}

/** Neither table lost a row (the sign-in's survey download may still add its targets to the universe). */
async function expectKept(page: Page, before: { pf: number; univers: number }): Promise<void> {
  const now = await directory(page)
  expect(now.pf).toBe(before.pf)
  expect(now.univers).toBeGreaterThanOrEqual(before.univers)
}

const today = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

test.use({ viewport: { width: 1280, height: 800 } })

test('a tablet left on "Planification" while the phone of the same delegate works keeps its portfolio and universe', async ({ page, browser, standIn }) => {
  test.setTimeout(240_000)
  freshSample(standIn)
  await page.clock.install()
  await signIn(page, DELEGATE)
  const before = await directory(page)
  expect(before.pf).toBeGreaterThan(0)
  expect(before.univers).toBeGreaterThan(0)
  const shown = await coverage(page)
  expect(shown).toMatch(/cibles vues sur \d+/)

  // The phone: its own context, the same delegate, a day's work sent with its own synchronisation.
  const phoneContext = await browser.newContext({ baseURL: standIn.url, viewport: { width: 390, height: 844 } })
  const phone = await phoneContext.newPage()
  try {
    await signIn(phone, DELEGATE)
    const tmp = (id: string, hour: string) =>
      onDevice(phone, `INSERT INTO "visiteTmp" ("Id", "Medecin", "DateHeure", "Statut", "CreatedBy", "created") VALUES (?, 'M000101', ?, 'planified', 'E1001', 'mobile')`, [id, `${today()} ${hour}`])
    await tmp('VTMPtel1', '15:07:00')
    await tmp('VTMPtel2', '16:07:00')
    await phone.goto('/home')
    await synchroniseFromHome(phone)
    await onDevice(phone, `UPDATE "visiteTmp" SET "created" = 'deleted' WHERE "Medecin" = 'M000101' AND "DateHeure" = ?`, [`${today()} 16:07:00`])
    await onDevice(
      phone,
      `INSERT INTO "visite" ("Id", "Medecin", "DateHeure", "CreatedDate", "Statut", "Visite_Type", "CreatedBy", "Produits", "created") VALUES ('VSAtel1mobile', 'M000102', ?, ?, 'valide', 'Visite médicale', 'E1001', '["CARD5"]', 'mobile')`,
      [`${today()} 09:30:00`, `${today()} 09:00:00`],
    )
    await phone.goto('/home')
    await synchroniseFromHome(phone)
  } finally {
    await phoneContext.close()
  }
  // The server holds the phone's day: one temporary visit kept, one removed, the visit recorded.
  const held = (kind: string) => syncTestApi(standIn).rows('E1001', kind).filter((r) => typeof r.identity === 'string' && r.identity.includes('tel'))
  expect(held('visite_tmp').map((r) => [r.identity, r.deleted])).toEqual([['VTMPtel1', false], ['VTMPtel2', true]])
  expect(held('visites').map((r) => [r.identity, r.deleted])).toEqual([['VSAtel1mobile', false]])

  // The tablet's own timers: twenty-five minutes on the tab.
  await coverage(page)
  await page.clock.fastForward('25:00')
  await expectKept(page, before)
  expect(await coverage(page)).toMatch(/cibles vues sur \d+/)

  // Its own synchronisation leaves the portfolio and universe. (The stand-in gives a device the rows
  // another device of the same account sent only in a full synchronisation.)
  await page.goto('/home')
  await synchroniseFromHome(page)
  await expectKept(page, before)
  const after = await coverage(page)
  expect(after).toMatch(/cibles vues sur \d+/)
  expect(after.match(/sur (\d+)/)?.[1]).toBe(shown.match(/sur (\d+)/)?.[1])

  // A download of the portfolio answered by an empty list leaves it as it was.
  standIn.setFault('/api/v2/getProfessionel', { body: '[]', times: 1 })
  try {
    await page.goto('/professionnels/portefeuille')
    await page.getByRole('button', { name: 'Actions' }).click()
    await page.getByRole('menuitem', { name: 'Télécharger PF' }).click()
    const stepper = page.getByTestId('api-download-stepper')
    await expect(stepper).toContainText(/Téléchargement terminé[\s\S]*1\. Plan de tournée : 0 téléchargés/, LONG)
    await expect(stepper).toBeHidden(LONG)
  } finally {
    standIn.setFault('/api/v2/getProfessionel', null)
  }
  expect(await coverage(page)).toBe(after)

  // A reload reads the same rows.
  await page.reload()
  await expectKept(page, before)
})
