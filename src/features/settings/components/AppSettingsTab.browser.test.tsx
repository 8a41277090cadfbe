// The account deletion's progress: while its request runs, neither the device's back, the
// browser's back nor Escape leaves it or the page under it; once answered, the entry it held goes.
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AlertStore } from '@/ui/alerts'
import { configurePlatform } from '@/platform/platform'
import type { HttpResponse } from '@/platform/http-transport'
import { SettingsScreenState } from '../settings-screen-state'
import { AppSettingsTab } from './AppSettingsTab'
import { systemBack, heldBackEntry as held } from '@/test/system-back'

/**
 * Replaced by each test with its own cleanup. The empty default lets afterEach run even when a
 * test fails before it has rendered anything.
 */
let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  // Put back to the empty default so that one test's cleanup is not run a second time after the
  // next.
  unmount = () => undefined
})


/** The page's state over a server that answers the deletion only when told to. */
function pendingDeletion() {
  const state = new SettingsScreenState('t')
  // Without the offer, the tab draws an inert placeholder and there is no delete button to click.
  state.deleteOffered = true
  // Does nothing until a request is sent; send() then swaps in the function that resolves that
  // request.
  const pending: { answer: (body: string) => void } = { answer: () => undefined }
  configurePlatform({
    http: {
      handlesCookies: false,
      setsUserAgent: false,
      // The promise stays open until the test calls pending.answer, which holds the progress
      // dialog on screen for as long as the test needs. The answer is always HTTP 200, so the
      // outcome depends on the body alone.
      send: () => new Promise<HttpResponse>((resolve) => (pending.answer = (body) => resolve({ status: 200, headers: { 'content-type': 'text/plain' }, setCookies: [], body: new TextEncoder().encode(body) }))),
    },
  })
  return { state, pending }
}

describe('the account deletion in progress', () => {
  it.each([
    ["the device's back", async () => systemBack()],
    [
      "the browser's back",
      () =>
        new Promise<void>((resolve) => {
          // Going back in history completes later, so the step waits for popstate. The listener is
          // set before back() is called so the event cannot be missed.
          window.addEventListener('popstate', () => resolve(), { once: true })
          history.back()
        }),
    ],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('stays on %s until the server answers', async (_, back) => {
    // Gives the page its own history entry and hash. A back that got past the dialog would change
    // the hash, which the checks below would catch.
    history.pushState({ page: 'parametres' }, '', '#parametres')
    const { state, pending } = pendingDeletion()
    const alerts = new AlertStore()
    const left: string[] = []
    // The settings page's own back, under the dialog.
    const pageBack = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(100, () => left.push('page'))
    // Registers a page handler with priority 100 on Ionic's back event. If the dialog did not take
    // the event first, "page" would land in the left list.
    document.addEventListener('ionBackButton', pageBack)
    const screen = await render(<AppSettingsTab state={state} alerts={alerts} session={{ token: 't', logout: () => Promise.resolve() }} openReminders={() => undefined} toLogin={() => left.push('login')} />)
    unmount = async () => {
      document.removeEventListener('ionBackButton', pageBack)
      await screen.unmount()
    }
    await page.getByTestId('delete-account').click()
    await page.getByRole('button', { name: 'Oui' }).click()
    const progress = page.getByRole('alertdialog', { name: 'Delete en cours ...' })
    await expect.element(progress).toBeVisible()
    // The held history entry may appear a little after the dialog does, so it is polled before the
    // first back is sent.
    await expect.poll(held).toBeDefined()
    await back()
    // The second back shows that the hold outlasts the first one instead of being used up by it.
    await back()
    await expect.poll(held).toBeDefined()
    expect(location.hash).toBe('#parametres')
    await expect.element(progress).toBeVisible()
    expect(left).toEqual([])
    pending.answer('false')
    await expect.element(progress).not.toBeInTheDocument()
    await expect.poll(() => alerts.currentMessage?.text).toBe('Erreur, le compte est toujours actif')
    // The dialog must also take its history entry with it. One left behind would make the user's
    // next back appear to do nothing.
    await expect.poll(held).toBeUndefined()
    expect(location.hash).toBe('#parametres')
    expect(left).toEqual([])
  })
})
