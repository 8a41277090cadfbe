// The reminder mark a drawer leaves for the page it opens: seen by that page, even when its first
// render is suspended by a child still loading, used up once the page is shown.
import { Suspense, use } from 'react'
import { MemoryRouter } from 'react-router-dom'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { hasReminderMark, openWithReminder, useOpenedWithReminder } from './DrawerPageReminder'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

function Probe({ loading }: { loading: Promise<void> | null }) {
  const withReminder = useOpenedWithReminder()
  return (
    <>
      <p data-testid="probe">{withReminder ? 'rappel' : 'sans rappel'}</p>
      {loading !== null && <Loading loading={loading} />}
    </>
  )
}

function Loading({ loading }: { loading: Promise<void> }) {
  use(loading)
  return null
}

async function show(address: string, loading: Promise<void> | null = null) {
  const screen = await render(
    <MemoryRouter initialEntries={[address]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <Suspense fallback={<p data-testid="waiting">…</p>}>
        <Probe loading={loading} />
      </Suspense>
    </MemoryRouter>,
  )
  unmount = () => screen.unmount()
}

describe('the reminder mark', () => {
  it.each([
    ['marked, its first render suspended', '/activites', '/activites', true, true],
    ['marked, shown at once', '/commandes?scope=all', '/commandes', false, true],
    ['another page marked', '/veille/fiches', '/activites', false, false],
  ])('%s: the page at %s, opened at %s, shows the reminder: %s', async (_case, markedAt, opened, suspends, expected) => {
    openWithReminder(markedAt)
    let release = () => undefined as void
    const loading = suspends ? new Promise<void>((resolve) => (release = resolve)) : null
    await show(opened, loading)
    if (suspends) {
      await expect.element(page.getByTestId('waiting')).toBeVisible()
      release()
    }
    await expect.element(page.getByTestId('probe')).toHaveTextContent(expected ? /^rappel$/ : /^sans rappel$/)
    // Used up by the page that took it; another page's stays for it.
    expect(hasReminderMark(opened)).toBe(false)
    expect(hasReminderMark(markedAt)).toBe(!expected)
    await unmount()
    await show(opened)
    await expect.element(page.getByTestId('probe')).toHaveTextContent(/^sans rappel$/)
  })
})
