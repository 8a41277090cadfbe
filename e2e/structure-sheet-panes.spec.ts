// The tablet structure sheet with a long list: the identity bar, the work pane's header and its
// search stay where they are while the professionals or the visits scroll in the pane's own box,
// down to the last row; on an expanded window the rail's panels scroll in their own column.
import { DELEGATE, freshSample, onDevice, signIn } from './accounts'
import type { Locator } from '@playwright/test'
import { expect, test, type Page } from './test'

const MANY = 30

/** Thirty more professionals and thirty more planned visits for the sample's Clinique El Azhar. */
async function crowdClinique(page: Page): Promise<void> {
  const count = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)'
  await onDevice(page, `INSERT INTO univers (professionel_number, fulname, Specialty_1_vod__c, code_structure) ${count} SELECT printf('MZ%04d', i), printf('Zz Praticien %02d', i), 'Cardiologie', ? FROM n`, [MANY, 'S000201'])
  await onDevice(page, `INSERT INTO "visiteTmp" ("Id", "Medecin", "DateHeure", "Statut", "CreatedBy", "created") ${count} SELECT printf('VZ%02d', i), ?, printf('2026-01-%02d 09:00:00', i), 'planified', 'E1001', 'mobile' FROM n`, [MANY, 'S000201'])
}

/** The sheet once its order actions, drawn after the data, have taken their room above the panes. */
async function openClinique(page: Page, windowClass: string): Promise<Locator> {
  await page.goto('/structures/fiche/S000201')
  const sheet = page.getByTestId('fiche-structure').filter({ visible: true })
  await expect(sheet).toHaveAttribute('data-window', windowClass)
  await expect(sheet.getByTestId('fs-order-actions').getByRole('button', { name: 'Nouvelle commande' })).toBeVisible()
  return sheet
}

async function boxOf(l: Locator): Promise<{ x: number; y: number }> {
  const b = (await l.boundingBox())!
  return { x: Math.round(b.x), y: Math.round(b.y) }
}

/** Wheels over the box until the wanted row is wholly in view (the list scrolls by steps). */
async function wheelUntilInView(page: Page, over: Locator, row: Locator): Promise<void> {
  const at = (await over.boundingBox())!
  await page.mouse.move(at.x + at.width / 2, at.y + Math.min(at.height / 2, 40))
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 600)
        return row.evaluate(
          (el) =>
            new Promise<number>((done) => {
              const seen = new IntersectionObserver(([entry]) => {
                seen.disconnect()
                done(entry!.intersectionRatio)
              })
              seen.observe(el)
            }),
        )
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0.99)
}

for (const [width, windowClass] of [
  [600, 'medium'],
  [905, 'expanded'],
] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 720 } })

    test('only the work pane content scrolls, and it reaches its last row', async ({ page, standIn }) => {
      freshSample(standIn)
      await signIn(page, DELEGATE)
      await crowdClinique(page)
      const sheet = await openClinique(page, windowClass)
      const back = sheet.getByTestId('fs-identity-bar').getByRole('button', { name: 'Retour' })
      const pane = sheet.getByRole('region', { name: 'Espace de travail' })
      const segments = pane.getByRole('tablist', { name: 'Contenu' })
      const searchField = pane.getByRole('searchbox', { name: 'Rechercher un professionnel' })
      const plan = pane.locator('.fs-pane-head').getByRole('button', { name: /^Planifier/ })
      await expect(segments.getByRole('tab', { name: /Professionnels/ })).toHaveText(`Professionnels${MANY + 1}`)
      const cards = pane.getByTestId('fiche-structure-pros').getByRole('group')
      await expect(cards).toHaveCount(MANY + 1)
      const list = pane.getByTestId('fs-pane-content')
      const fixed = [back, segments, searchField, plan]
      const before = await Promise.all(fixed.map(boxOf))

      // The last card is the last of the right-hand column when there are two.
      const columns = await pane.getByTestId('fiche-structure-pros').getAttribute('data-columns')
      const last = columns === '2' ? pane.locator('.fsn-col').nth(1).getByRole('group').last() : cards.last()
      await wheelUntilInView(page, list, last)
      await expect(last).toBeInViewport({ ratio: 1 })
      expect(await Promise.all(fixed.map(boxOf))).toEqual(before)
      await expect(cards.first()).not.toBeInViewport()

      // The visits: the same header over the timeline, which scrolls to its oldest visit.
      await segments.getByRole('tab', { name: /Visites/ }).click()
      const rows = pane.getByTestId('fiche-structure-visites').locator('.fsv-row')
      await expect(rows).toHaveCount(MANY + 9)
      // It opens at its top, its filters in view, not where the professionals were left.
      await expect(pane.getByRole('button', { name: 'Toutes' })).toBeInViewport({ ratio: 1 })
      const head = [back, segments, plan]
      const headBefore = await Promise.all(head.map(boxOf))
      await wheelUntilInView(page, list, rows.last())
      await expect(rows.last()).toBeInViewport({ ratio: 1 })
      expect(await Promise.all(head.map(boxOf))).toEqual(headBefore)
      await expect(pane.getByRole('button', { name: 'Toutes' })).not.toBeInViewport()
    })
  })
}

test.describe('at 905 px, a short window', () => {
  test.use({ viewport: { width: 905, height: 600 } })

  test("the rail's panels scroll in their own column beside the pane", async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, DELEGATE)
    const sheet = await openClinique(page, 'expanded')
    const back = sheet.getByTestId('fs-identity-bar').getByRole('button', { name: 'Retour' })
    const pane = sheet.getByRole('region', { name: 'Espace de travail' })
    const segments = pane.getByRole('tablist', { name: 'Contenu' })
    const rail = sheet.getByTestId('fiche-structure-rail')
    await rail.getByRole('button', { name: 'Localisation' }).click()
    const maps = rail.getByRole('button', { name: 'Ouvrir dans Maps' })
    await expect(maps).toBeVisible()
    const fixed = [back, segments]
    const before = await Promise.all(fixed.map(boxOf))
    const cycle = rail.locator('.fsr-cycle')
    await wheelUntilInView(page, cycle, maps)
    await expect(maps).toBeInViewport({ ratio: 1 })
    expect(await Promise.all(fixed.map(boxOf))).toEqual(before)
    await expect(cycle).not.toBeInViewport({ ratio: 1 })
  })
})

for (const [width, height, windowClass] of [
  [800, 400, 'medium'],
  [915, 412, 'expanded'],
] as const) {
  test.describe(`at ${width} × ${height} px, a window too short for the whole header`, () => {
    test.use({ viewport: { width, height } })

    test('the list keeps a usable height and its last row is still reached', async ({ page, standIn }) => {
      freshSample(standIn)
      await signIn(page, DELEGATE)
      await crowdClinique(page)
      const sheet = await openClinique(page, windowClass)
      const pane = sheet.getByRole('region', { name: 'Espace de travail' })
      const pros = pane.getByTestId('fiche-structure-pros')
      const cards = pros.getByRole('group')
      await expect(cards).toHaveCount(MANY + 1)
      const list = pane.getByTestId('fs-pane-content')
      expect((await list.boundingBox())!.height).toBeGreaterThanOrEqual(180)
      const last = (await pros.getAttribute('data-columns')) === '2' ? pane.locator('.fsn-col').nth(1).getByRole('group').last() : cards.last()
      await last.scrollIntoViewIfNeeded()
      await expect(last).toBeInViewport({ ratio: 1 })
    })
  })
}

test.describe('on an edge-to-edge tablet', () => {
  test.use({ viewport: { width: 905, height: 720 } })

  test('the sheet keeps clear of the system bars on every side', async ({ page }) => {
    await signIn(page, DELEGATE)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 24, bottom: 48, left: 40, right: 32 } })
    const sheet = await openClinique(page, 'expanded')
    const pad = await sheet.locator('.fs-tablet-in').evaluate((e) => {
      const s = getComputedStyle(e)
      return [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].map((v) => Number.parseFloat(v))
    })
    expect(pad).toEqual([24, 32, 48, 40])
    await cdp.detach()
  })
})
