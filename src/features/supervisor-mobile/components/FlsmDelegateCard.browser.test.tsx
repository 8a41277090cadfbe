import { expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { FlsmDelegateCard } from './FlsmDelegateCard'

const none = () => undefined

it.each([
  [true, 'À jour', 'rgb(31, 157, 85)', 'rgba(31, 157, 85, 0.12)'],
  [false, 'Sans récent', 'rgb(178, 32, 62)', 'rgba(178, 32, 62, 0.12)'],
])('a delegate up to date (%s) shows "%s" in its own colour', async (upToDate, label, text, background) => {
  await render(<FlsmDelegateCard name="Yasmine Haddad" sector="Alger" lastCoaching="2026-03-02" upToDate={upToDate} profileId="VM" onPlan={none} onNotify={none} />)
  const badge = page.getByText(label, { exact: true })
  await expect.element(badge).toBeVisible()
  const style = getComputedStyle(badge.element())
  expect([style.color, style.backgroundColor]).toEqual([text, background])
})
