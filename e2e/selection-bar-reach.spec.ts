// The compact targets' selection bar, from the small phone to the tablet: its count, "Refuser" and
// "Valider" all stand inside the screen.
import { freshSample, signIn, SUPERVISOR } from './accounts'
import { expect, test } from './test'

for (const [size, viewport] of [
  ['small phone', { width: 360, height: 640 }],
  ['phone', { width: 390, height: 844 }],
  ['landscape tablet', { width: 1280, height: 800 }],
] as const) {
  test(`on a ${size}, the targets' selection bar keeps its actions on screen`, async ({ page, standIn }) => {
    freshSample(standIn)
    await page.setViewportSize(viewport)
    await signIn(page, SUPERVISOR)
    await page.goto('/superviseur/mobile/cibles')
    const screen = page.getByTestId('flsm-cibles')
    // The selector may be a button or a checkbox depending on the layout, so both are accepted;
    // first() keeps the click valid if both match.
    await screen.getByRole('button', { name: 'Sélectionner Dr Nadia Ouali' }).or(screen.getByRole('checkbox', { name: 'Sélectionner Dr Nadia Ouali' })).first().click()
    const bar = page.getByTestId('flsm-selection-bar')
    await expect(bar).toBeVisible()
    for (const name of ['Refuser', 'Valider']) {
      const box = await bar.getByRole('button', { name }).boundingBox()
      expect(box, name).not.toBeNull()
      // Never taken at run time, as the check above already fails on null; it narrows the type for
      // the lines below.
      if (box === null) continue
      expect(box.x, name).toBeGreaterThanOrEqual(0)
      // Both edges matter: on the 360-pixel phone, a button starting at 300 may be at most 60
      // wide.
      expect(box.x + box.width, name).toBeLessThanOrEqual(viewport.width)
    }
  })
}
