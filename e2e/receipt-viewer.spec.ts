// The payment receipt, opened from a doctor's receivables: the whole page fits in the viewer, on a
// phone and on a landscape tablet, so its allocation and "Reste dû" are on screen.
import { signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { expect, test } from './test'

for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['landscape tablet', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('the receipt page is shown whole inside its viewer', async ({ page }) => {
      test.setTimeout(90_000)
      await signIn(page)
      await synchroniseFromHome(page)
      await page.goto('/vente-directe/creances?medecin=M000102')
      const encaissement = page.locator('[data-testid^="vd.creances.encaissement."]').first()
      await encaissement.getByRole('button', { name: 'Voir le reçu (PDF)' }).click()
      const view = page.getByTestId('pdf-view').filter({ visible: true })
      const sheet = view.getByTestId('pdf-page-1')
      await expect(sheet.locator('canvas')).toBeVisible({ timeout: 20_000 })
      const frame = await view.boundingBox()
      const drawn = await sheet.boundingBox()
      expect(frame).not.toBeNull()
      expect(drawn).not.toBeNull()
      if (frame === null || drawn === null) return
      // A readable page, not a thumbnail: it takes the whole width or the whole height.
      expect(Math.max(drawn.width / frame.width, drawn.height / frame.height)).toBeGreaterThan(0.97)
      expect(drawn.x).toBeGreaterThanOrEqual(frame.x - 1)
      expect(drawn.y).toBeGreaterThanOrEqual(frame.y - 1)
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(frame.x + frame.width + 1)
      expect(drawn.y + drawn.height).toBeLessThanOrEqual(frame.y + frame.height + 1)
    })
  })
}
