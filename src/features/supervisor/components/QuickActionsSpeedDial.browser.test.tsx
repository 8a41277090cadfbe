/*
 * Checks the speed dial at two levels: the pure functions that pick the actions and compute the
 * duration, then the rendered control in a real browser. Both start from one set of inputs with
 * every flag off, and each case switches on just what it needs. The rendered cases unfold the dial
 * first, since its items and badges are not in the page while it is closed.
 */
import { expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { buildSpeedDialItems, type QuickActionsInputs, QuickActionsSpeedDial, speedDialDuration } from './QuickActionsSpeedDial'

const none = () => undefined
/**
 * All the callbacks are present and all the flags off, so an optional action missing from a result
 * is missing because of its flag.
 */
const base: QuickActionsInputs = {
  onSync: none,
  onTmpCalendar: none,
  onCibles: none,
  onPlanning: none,
  onActivity: none,
  onOrder: none,
  onDirectSale: none,
  showDirectSale: false,
  showCibles: false,
  showPlanning: false,
  showActivity: false,
  showOrder: false,
  tmpCount: 0,
  ciblesCount: 0,
}

it('offers the synchronisation and the temporary calendar with every flag off, and closes up the slots', () => {
  expect(buildSpeedDialItems(base).map((i) => i.label)).toEqual(['Synchroniser données', 'Calendrier temporaire'])
  // Direct sale is the last slot, yet it comes third here because the slots left out leave no gap.
  expect(buildSpeedDialItems({ ...base, showDirectSale: true }).map((i) => i.label)).toEqual(['Synchroniser données', 'Calendrier temporaire', 'vente directe'])
  // A flag on without its page: not offered.
  expect(buildSpeedDialItems({ ...base, showCibles: true, onCibles: undefined, onTmpCalendar: undefined }).map((i) => i.label)).toEqual(['Synchroniser données'])
  // One item takes 300 ms; seven take 300 + 60 × 6 = 660 ms.
  expect([speedDialDuration(1), speedDialDuration(7)]).toEqual([300, 660])
})

// The counts sit on the limits: 5 is the last amber, 6 the first red, 99 the last shown in full,
// 100 the first capped.
it.each([
  [0, null, null],
  [5, '5', 'rgb(255, 175, 59)'],
  [6, '6', 'rgb(239, 68, 68)'],
  [99, '99', 'rgb(239, 68, 68)'],
  [100, '99+', 'rgb(239, 68, 68)'],
])('a count of %i shows %s', async (count, text, colour) => {
  let synced = 0
  const { unmount } = await render(
    <div style={{ position: 'relative', height: 600 }}>
      <QuickActionsSpeedDial {...base} showCibles ciblesCount={count} onSync={() => (synced += 1)} />
    </div>,
  )
  await page.getByRole('button', { name: 'Actions rapides' }).click()
  // Waiting for the action first gives the zero case its meaning: before unfolding, a badge would
  // be absent whatever the count.
  await expect.element(page.getByRole('button', { name: /Cibles à valider/ })).toBeVisible()
  // tmpCount stays 0, so the calendar action draws no badge and this id matches one element at
  // most.
  const badge = page.getByTestId('speed-dial-badge')
  if (text === null) await expect.element(badge).not.toBeInTheDocument()
  else {
    await expect.element(badge).toHaveTextContent(text)
    // The count in white on the badge's colour.
    expect([getComputedStyle(badge.element()).backgroundColor, getComputedStyle(badge.element()).color]).toEqual([colour, 'rgb(255, 255, 255)'])
  }
  // The synchronisation leaves the control open.
  await page.getByRole('button', { name: 'Synchroniser données' }).click()
  expect(synced).toBe(1)
  await expect.element(page.getByRole('button', { name: 'Actions rapides' })).toHaveAttribute('aria-expanded', 'true')
  unmount()
})
