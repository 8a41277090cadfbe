/*
 * Renders the bell in a real browser and checks its title, accessible name, badge text, badge
 * colour and press for a table of counts and styles.
 */
import { expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { NotificationBellAction } from './NotificationBellAction'

// The rows sit on both sides of the two limits: 0 shows no badge while 7 does, and 99 is written
// out while 100 becomes "99+".
it.each([
  [0, null, 'delegate', undefined, ''],
  [7, '7', 'delegate', undefined, 'rgb(255, 77, 79)'],
  [99, '99', 'flsm', undefined, 'rgb(239, 68, 68)'],
  [100, '99+', 'flsm', undefined, 'rgb(239, 68, 68)'],
  [512, '99+', 'delegate', undefined, 'rgb(255, 77, 79)'],
  // the compact supervisor dashboard's own red circle
  [3, '3', 'flsm', '#B2203E', 'rgb(178, 32, 62)'],
] as const)('a count of %i shows %s on the %s bell', async (count, text, style, badgeColor, ground) => {
  let pressed = 0
  const { unmount } = await render(<NotificationBellAction count={count} style={style} badgeColor={badgeColor} tooltip="Notifications" onPressed={() => (pressed += 1)} />)
  const bell = page.getByRole('button', { name: 'Notifications' })
  await expect.element(bell).toHaveAttribute('title', 'Notifications')
  // The name holds the badge it shows.
  await expect.element(bell).toHaveAccessibleName(text === null ? 'Notifications' : `Notifications ${text}`)
  if (text === null) await expect.element(page.getByTestId('notifications-badge')).not.toBeInTheDocument()
  else {
    const badge = page.getByTestId('notifications-badge')
    await expect.element(badge).toHaveTextContent(text)
    // The computed style gives colours in rgb form, hence the table's last column: #FF4D4F reads
    // back as rgb(255, 77, 79).
    expect(getComputedStyle(badge.element()).backgroundColor).toBe(ground)
  }
  await bell.click()
  expect(pressed).toBe(1)
  unmount()
})
