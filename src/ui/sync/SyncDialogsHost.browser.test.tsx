import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DeltaSyncV3Result } from '@/sync'
import { SyncDialogsHost } from './SyncDialogsHost'
import { SyncUiStore } from './sync-ui-store'

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`

let store: SyncUiStore
let unmount: () => void | Promise<void> = () => undefined

async function mounted(): Promise<SyncUiStore> {
  store = new SyncUiStore()
  const screen = await render(<SyncDialogsHost store={store} />)
  unmount = () => screen.unmount()
  return store
}

// Ionic moves a presented overlay out of the rendered container: what a test left goes after it.
afterEach(async () => {
  store.answer(null)
  // Let the dialog finish closing first: one unmounted on its way out may come back into the document.
  await expect.poll(() => document.querySelector('ion-modal.sync-dialog-modal.show-modal')).toBeNull()
  await unmount()
  for (const el of document.querySelectorAll('ion-modal.sync-dialog-modal, ion-toast')) el.remove()
})

describe('the progress dialog', () => {
  it('shows its title and text, and neither Escape nor a tap outside closes it; its handle does', async () => {
    const store = await mounted()
    const handle = store.showProgress({ title: 'Synchronisation des données', message: 'Envoi des changements… (ou après 120s max).' })
    const dialog = page.getByTestId('sync-progress-dialog')
    await expect.element(dialog).toBeVisible()
    await expect.element(dialog.getByRole('heading')).toHaveTextContent('Synchronisation des données')
    await userEvent.keyboard('{Escape}')
    await page.elementLocator(document.body).click({ position: { x: 4, y: 4 } })
    await new Promise((r) => setTimeout(r, 300))
    expect(handle.isShown).toBe(true)
    await expect.element(dialog).toBeVisible()
    handle.close()
    expect(handle.isShown).toBe(false)
    await expect.poll(() => document.querySelector('ion-modal.sync-dialog-modal.show-modal')).toBeNull()
  })
})

describe('the failure dialog', () => {
  it("that follows its run's progress at once stays up until answered, and leaves the page readable", async () => {
    const store = await mounted()
    const handle = store.showProgress({ title: 'Synchronisation des données', message: 'Envoi des changements…' })
    await expect.element(page.getByTestId('sync-progress-dialog')).toBeVisible()
    // As a run ends: the progress closes, then the failure comes while the dialog is closing.
    const closingStarted = new Promise((r) => document.addEventListener('ionModalWillDismiss', r, { once: true }))
    handle.close()
    await closingStarted
    let answered: boolean | null | undefined
    void store.showFailure(new DeltaSyncV3Result(false, { error: 'HTTP 500: boom' })).then((a) => (answered = a))
    const dialog = page.getByTestId('sync-failure-dialog')
    await expect.element(dialog.getByRole('button', { name: 'Fermer' })).toBeVisible()
    await new Promise((r) => setTimeout(r, 800))
    expect(answered).toBeUndefined()
    await expect.element(dialog).toBeVisible()
    await dialog.getByRole('button', { name: 'Fermer' }).click()
    await expect.poll(() => answered).toBe(false)
    await expect.poll(() => document.querySelector('ion-modal.sync-dialog-modal.show-modal')).toBeNull()
    await expect.poll(() => document.querySelectorAll('[aria-hidden="true"]:has(.ion-page), ion-router-outlet[aria-hidden="true"]').length).toBe(0)
  })

  it.each([
    ['offline', new DeltaSyncV3Result(false, { error: 'offline', failureKind: 'network' }), 'Wi-Fi coupé', '#EF6C00', true],
    ['an expired session', new DeltaSyncV3Result(false, { error: 'HTTP 401: Unauthenticated.', tokenInvalid: true }), 'Session expirée', '#EF6C00', false],
    ['a server fault', new DeltaSyncV3Result(false, { error: 'HTTP 500: boom' }), 'Serveur injoignable', '#D32F2F', true],
    ['a local fault', new DeltaSyncV3Result(false, { error: 'Database unavailable' }), 'Erreur', '#D32F2F', false],
  ])('on %s takes the kind’s icon, colour, texts and buttons', async (_case, result, iconLabel, colour, retry) => {
    const store = await mounted()
    const answer = store.showFailure(result)
    const dialog = page.getByTestId('sync-failure-dialog')
    await expect.element(dialog.getByRole('heading')).toHaveTextContent(result.userTitle)
    await expect.element(dialog).toHaveTextContent(result.userMessage)
    const icon = dialog.getByRole('img', { name: iconLabel })
    await expect.element(icon).toBeVisible()
    expect(getComputedStyle(icon.element()).color).toBe(rgb(colour))
    await expect.element(dialog.getByRole('button', { name: 'Fermer' })).toBeVisible()
    const retryButton = dialog.getByRole('button', { name: 'Réessayer' })
    if (retry) {
      await expect.element(retryButton).toBeVisible()
      expect(getComputedStyle(retryButton.element()).getPropertyValue('--background').trim()).toBe(colour)
      await retryButton.click()
      expect(await answer).toBe(true)
    } else {
      await expect.element(retryButton).not.toBeInTheDocument()
      await dialog.getByRole('button', { name: 'Fermer' }).click()
      expect(await answer).toBe(false)
    }
  })

  it('on an expired session offers "Fermer" only', async () => {
    const store = await mounted()
    const expired = store.showFailure(new DeltaSyncV3Result(false, { error: 'HTTP 401: Unauthenticated.', tokenInvalid: true }))
    const dialog = page.getByTestId('sync-failure-dialog')
    await expect.element(dialog.getByRole('heading')).toHaveTextContent('Session expirée')
    await expect.element(dialog.getByRole('button', { name: 'Fermer' })).toBeVisible()
    expect(dialog.getByRole('button').elements()).toHaveLength(1)
    await dialog.getByRole('button', { name: 'Fermer' }).click()
    expect(await expired).toBe(false)
  })

  it('a tap outside closes it without an answer, and the next failure opens a new dialog', async () => {
    const store = await mounted()
    const first = store.showFailure(new DeltaSyncV3Result(false, { error: 'HTTP 503: maintenance' }))
    await expect.element(page.getByTestId('sync-failure-dialog')).toBeVisible()
    // The backdrop of the modal that holds this dialog: a modal left by an earlier test may still be in the document.
    const modal = page.getByTestId('sync-failure-dialog').element().closest('ion-modal')
    await expect.poll(() => modal?.classList.contains('show-modal')).toBe(true)
    const backdrop = modal?.shadowRoot?.querySelector('ion-backdrop')
    expect(backdrop).toBeTruthy()
    backdrop?.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }))
    expect(await first).toBeNull()
    const second = store.showFailure(new DeltaSyncV3Result(false, { error: 'offline', failureKind: 'network' }))
    await expect.element(page.getByTestId('sync-failure-dialog').getByRole('heading')).toHaveTextContent('Problème de connexion')
    await page.getByRole('button', { name: 'Fermer' }).click()
    expect(await second).toBe(false)
  })
})

describe('the snack bars', () => {
  it('show one after the other, the success on green', async () => {
    const store = await mounted()
    store.showSnackBar({ text: 'Synchronisation terminée — 12 mis à jour, 3 supprimés.', durationMs: 400, tone: 'success' })
    store.showSnackBar({ text: 'Une synchronisation est déjà en cours.', durationMs: 400 })
    const toast = () => document.querySelector('ion-toast[data-testid="sync-snack-bar"]')
    await expect.poll(() => toast()?.getAttribute('message')).toBe('Synchronisation terminée — 12 mis à jour, 3 supprimés.')
    expect(toast()?.getAttribute('color')).toBe('success')
    await expect.poll(() => store.snackBars.length, { timeout: 3000 }).toBe(1)
    await expect.poll(() => toast()?.getAttribute('message')).toBe('Une synchronisation est déjà en cours.')
    expect(toast()?.getAttribute('color')).toBe('dark')
    await expect.poll(() => store.snackBars.length, { timeout: 3000 }).toBe(0)
  })
})
