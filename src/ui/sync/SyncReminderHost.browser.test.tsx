import { IonApp } from '@ionic/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { ManualClock } from '@/platform/clock'
import { ManualLifecycle } from '@/platform/lifecycle'
import { configurePlatform, resetPlatformForTests } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { SyncProvider, SyncReminderController, type SyncReminderPhase } from '@/sync'
import { reminderClears } from './reminder-clearance'
import { SyncDialogsHost } from './SyncDialogsHost'
import { SyncReminderHost } from './SyncReminderHost'
import { SyncUiStore } from './sync-ui-store'

const NOW = '2026-03-29T10:00:00'
let frames: (() => void)[]
let controller: SyncReminderController
let ui: SyncUiStore
let unmount: () => void | Promise<void> = () => undefined

function setUp(lastSync: string | null): void {
  configurePlatform({
    clock: new ManualClock(NOW),
    lifecycle: new ManualLifecycle(),
    preferences: Preferences.inMemory(lastSync === null ? {} : { syncronisationData: lastSync }),
  })
  frames = []
  controller = new SyncReminderController({ afterFrame: (fn) => frames.push(fn) })
  ui = new SyncUiStore()
}

async function host(profileId: string | null, token: string | null = null): Promise<void> {
  const auth = { profileId, token, updateUserFields: async () => undefined }
  const visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
  const screen = await render(
    <IonApp>
      <SyncReminderHost auth={auth} visibility={visibility} sync={{ provider: new SyncProvider(), presenter: ui }} controller={controller}>
        <p>Tableau de bord</p>
      </SyncReminderHost>
      <SyncDialogsHost store={ui} />
    </IonApp>,
  )
  unmount = () => screen.unmount()
}

const button = () => page.getByTestId('sync-reminder-button')

beforeEach(() => setUp('2026-03-29T08:30:00'))
afterEach(async () => {
  await unmount()
  controller.dispose()
  for (const el of document.querySelectorAll('ion-modal, ion-toast, ion-alert')) el.remove()
  resetPlatformForTests()
})

describe('the floating reminder', () => {
  it('a supervisor late by 90 minutes with rows waiting: the pill, its subtitle and its label', async () => {
    await host('SUPERVISEUR REGIONAL')
    await expect.element(page.getByText('Tableau de bord')).toBeVisible()
    runInAction(() => (controller.enAttente = 3))
    await expect.element(page.getByRole('button', { name: 'Synchroniser, Dernière synchro il y a 1 h · 3 en attente' })).toBeVisible()
    const style = getComputedStyle(button().element())
    expect([style.color, style.backgroundColor]).toEqual(['rgb(255, 255, 255)', 'rgb(194, 65, 12)'])
    const box = button().element().getBoundingClientRect()
    expect([box.left, window.innerHeight - box.bottom]).toEqual([16, 16])
  })

  it('floats above a shown bar that must stay free, and back down once the bar hides', async () => {
    const auth = { profileId: 'SUPERVISEUR REGIONAL', token: null, updateUserFields: async () => undefined }
    const visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
    const screen = await render(
      <IonApp>
        <SyncReminderHost auth={auth} visibility={visibility} sync={{ provider: new SyncProvider(), presenter: ui }} controller={controller}>
          <p>Tableau de bord</p>
        </SyncReminderHost>
        <div role="tablist" aria-label="Onglets" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 60 }} {...reminderClears} />
      </IonApp>,
    )
    unmount = () => screen.unmount()
    await expect.element(button()).toBeVisible()
    const gap = () => window.innerHeight - button().element().getBoundingClientRect().bottom
    await expect.poll(gap).toBe(76)
    ;(page.getByRole('tablist').element() as HTMLElement).style.display = 'none'
    await expect.poll(gap).toBe(16)
  })

  it.each([
    ['enCours', 'Synchronisation…', 'status', 'rgb(31, 36, 51)'],
    ['reussie', 'Synchronisé', 'status', 'rgb(21, 128, 61)'],
    ['echec', 'Échec · réessayer, Appui long : détail', 'button', 'rgb(255, 255, 255)'],
  ] as const)('in phase %s reads "%s" and is a %s', async (phase: SyncReminderPhase, label, role, background) => {
    await host('SUPERVISEUR REGIONAL')
    await expect.element(button()).toBeVisible()
    runInAction(() => {
      controller.phase = phase
      controller.messageEchec = phase === 'echec' ? 'HTTP 500' : null
    })
    await expect.element(page.getByRole(role, { name: label })).toBeVisible()
    expect(getComputedStyle(button().element()).backgroundColor).toBe(background)
  })

  it('is never shown to a delegate, nor while up to date', async () => {
    await host('VM')
    await expect.element(page.getByText('Tableau de bord')).toBeVisible()
    await expect.poll(() => controller.phase).toBe('enRetard')
    await expect.element(button()).not.toBeInTheDocument()
    await unmount()
    setUp('2026-03-29T09:58:00')
    await host('SUPERVISEUR REGIONAL')
    await expect.poll(() => controller.derniereSynchro).not.toBeNull()
    await expect.element(button()).not.toBeInTheDocument()
  })

  it('hides while a drawer is open, from the next frame, and while the keyboard shows', async () => {
    await host('SUPERVISEUR REGIONAL')
    await expect.element(button()).toBeVisible()
    controller.tiroirAffiche()
    await expect.element(button()).toBeVisible()
    for (const f of frames.splice(0)) f()
    await expect.element(button()).not.toBeInTheDocument()
    controller.tiroirMasque()
    for (const f of frames.splice(0)) f()
    await expect.element(button()).toBeVisible()
    window.dispatchEvent(new Event('ionKeyboardDidShow'))
    await expect.element(button()).not.toBeInTheDocument()
    window.dispatchEvent(new Event('ionKeyboardDidHide'))
    await expect.element(button()).toBeVisible()
  })

  it('a tap without a session: the refusal’s snack bar, then the failure and its detail on a long press', async () => {
    await host('SUPERVISEUR REGIONAL', null)
    await button().click()
    await expect.poll(() => document.querySelector('ion-toast')?.getAttribute('message')).toBe('Session expirée, reconnectez-vous.')
    await expect.element(page.getByRole('button', { name: 'Échec · réessayer, Appui long : détail' })).toBeVisible()
    // The click left the real cursor on the pill: the snack bar sliding in over it would end the
    // press below with a genuine pointerleave, so the cursor waits elsewhere.
    await page.getByText('Tableau de bord').hover()
    const el = button().element()
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }))
    await new Promise((r) => setTimeout(r, 650))
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }))
    const alert = page.getByRole('alertdialog')
    await expect.element(alert).toHaveTextContent('Synchronisation')
    await expect.element(alert).toHaveTextContent('La synchronisation a échoué.')
    await alert.getByRole('button', { name: 'Fermer' }).click()
    await expect.poll(() => controller.phase).toBe('enRetard')
    await expect.element(page.getByRole('button', { name: 'Synchroniser, Dernière synchro il y a 1 h' })).toBeVisible()
  })

  it('attaches while shown and detaches when it goes', async () => {
    await host('SUPERVISEUR REGIONAL')
    expect([controller.hotes, controller.refreshing]).toEqual([1, true])
    await unmount()
    expect([controller.hotes, controller.refreshing]).toEqual([0, false])
  })
})
