// The same delegate on a phone and a tablet: a planned visit carried out on the tablet and
// synchronised there reaches the phone with the phone's next synchronisation.
import { DELEGATE, freshSample, onDevice, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { syncTestApi } from '../demo-server/routes/sync'
import { expect, test } from './test'

const statut = async (page: Parameters<typeof onDevice>[0]) => (await onDevice(page, `SELECT "Statut" FROM "visite" WHERE "Id" = 'C210'`))[0]?.Statut

test.use({ viewport: { width: 390, height: 844 } })

test('a visit validated on the tablet reaches the phone at its next synchronisation', async ({ page, browser, standIn }) => {
  test.setTimeout(180_000)
  freshSample(standIn)
  await signIn(page, DELEGATE)
  await synchroniseFromHome(page)
  expect(await statut(page)).toBe('planified')

  const tabletContext = await browser.newContext({ baseURL: standIn.url, viewport: { width: 1280, height: 800 } })
  const tablet = await tabletContext.newPage()
  try {
    await signIn(tablet, DELEGATE)
    await synchroniseFromHome(tablet)
    await onDevice(tablet, `UPDATE "visite" SET "Statut" = 'valide', "created" = 'mobile' WHERE "Id" = 'C210'`)
    await tablet.goto('/home')
    await synchroniseFromHome(tablet)
    expect(await statut(tablet)).toBe('valide')
  } finally {
    await tabletContext.close()
  }
  const held = syncTestApi(standIn).rows('E1001', 'visites').find((r) => r.key === 'C210')
  expect((held?.row?.visite as Record<string, unknown> | undefined)?.Statut).toBe('valide')

  await page.goto('/home')
  await synchroniseFromHome(page)
  expect(await statut(page)).toBe('valide')
})
