// The screens that start a synchronisation without its progress dialog: whatever made the run
// fail, they show the failure dialog of its kind, never a flat "offline" alert.
import { IonApp } from '@ionic/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ManualClock } from '@/platform/clock'
import { configurePlatform, resetPlatformForTests } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { DeltaSyncV3Result, SyncProvider } from '@/sync'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { SyncDialogsHost, SyncUiStore } from '@/ui/sync'
import { MandatorySyncCard } from './screens/NavigationHomePage'
import { BottomBarDisc } from './shell/BottomBarView'

const SESSION = { token: 'jeton-7c1e', isActive: '1', profileId: '3', logout: async () => undefined, updateUserFields: async () => undefined }

// One case per failure kind, as the engine answers it.
const FAILURES = [
  ['a device offline', new DeltaSyncV3Result(false, { error: 'offline', failureKind: 'network' }), 'Problème de connexion', 'Aucune connexion internet détectée. Activez le Wi-Fi ou les données mobiles, puis réessayez.', true],
  ['an unreachable server', new DeltaSyncV3Result(false, { error: 'SocketException: Connection refused' }), 'Problème de connexion', 'Connexion internet instable ou indisponible. Vérifiez votre réseau, puis réessayez.', true],
  ['a refused session', new DeltaSyncV3Result(false, { error: 'HTTP 401: {"message":"Non authentifié."}', tokenInvalid: true }), 'Session expirée', 'Votre session a expiré. Déconnectez-vous puis reconnectez-vous pour synchroniser.', false],
  ['a server fault', new DeltaSyncV3Result(false, { error: 'HTTP 503: maintenance' }), 'Synchronisation indisponible', 'Synchronisation indisponible pour le moment. Réessayez plus tard.', true],
  ['a local fault', new DeltaSyncV3Result(false, { error: 'Database unavailable' }), 'Synchronisation impossible', "La synchronisation n'a pas pu aboutir. Réessayez ; si le problème persiste, contactez le support.", false],
] as const

interface Mounted {
  runs: () => number
  alerts: AlertStore
}

let ui: SyncUiStore
let unmount: () => void | Promise<void> = () => undefined

afterEach(async () => {
  ui.answer(null)
  await expect.poll(() => document.querySelector('ion-modal.sync-dialog-modal.show-modal')).toBeNull()
  await unmount()
  for (const el of document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-toast')) el.remove()
  resetPlatformForTests()
})

/** The screen, whose runs answer `results` in turn, then success. */
async function mount(screen: (run: typeof import('@/sync').AppSync.runInlineResult, services: { sync: { provider: SyncProvider; presenter: SyncUiStore }; alerts: AlertStore }) => ReactNode, results: DeltaSyncV3Result[]): Promise<Mounted> {
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-03-10T10:00:00') })
  ui = new SyncUiStore()
  const alerts = new AlertStore()
  const queue = [...results]
  let runs = 0
  const run = async () => {
    runs++
    return queue.shift() ?? new DeltaSyncV3Result(true)
  }
  const r = await render(
    <IonApp>
      {screen(run, { sync: { provider: new SyncProvider(), presenter: ui }, alerts })}
      <SyncDialogsHost store={ui} />
      <AlertHost store={alerts} />
    </IonApp>,
  )
  unmount = () => r.unmount()
  return { runs: () => runs, alerts }
}

const SCREENS = [
  [
    "the delegate's bottom bar",
    (run, s) => <BottomBarDisc variant="delegate" tabKey="1" auth={SESSION} visibility={{ plansIntoTemporaryCalendar: () => true }} navigateRoot={() => undefined} runInline={run} {...s} />,
    'Synchroniser',
  ],
  [
    "the supervisor's bottom bar",
    (run, s) => <BottomBarDisc variant="flsm" tabKey="1" auth={SESSION} visibility={{ plansIntoTemporaryCalendar: () => true }} navigateRoot={() => undefined} runInline={run} {...s} />,
    'Synchroniser',
  ],
  ['the blocking "Synchronisation obligatoire" dialog', (run, s) => <MandatorySyncCard auth={SESSION} onSynchronised={async () => undefined} navigateRoot={() => undefined} runInline={run} {...s} />, 'Sync'],
] as const satisfies readonly (readonly [string, Parameters<typeof mount>[0], string])[]

describe.each(SCREENS)('%s', (_screen, screen, button) => {
  it.each(FAILURES)('tells %s by its kind', async (_case, result, title, message, retry) => {
    const m = await mount(screen, [result])
    await page.getByRole('button', { name: button, exact: true }).click()
    const dialog = page.getByTestId('sync-failure-dialog')
    await expect.element(dialog.getByRole('heading')).toHaveTextContent(title)
    await expect.element(dialog).toHaveTextContent(message)
    expect(document.body.textContent).not.toMatch(/hors connexion/i)
    expect(m.alerts.currentAlert).toBeNull()
    await expect.element(dialog.getByRole('button', { name: 'Fermer' })).toBeVisible()
    if (retry) await expect.element(dialog.getByRole('button', { name: 'Réessayer' })).toBeVisible()
    else await expect.element(dialog.getByRole('button', { name: 'Réessayer' })).not.toBeInTheDocument()
    await dialog.getByRole('button', { name: 'Fermer' }).click()
    expect(m.runs()).toBe(1)
  })

  it('runs again on "Réessayer", and a success then says "Terminée"', async () => {
    const m = await mount(screen, [FAILURES[3][1]])
    await page.getByRole('button', { name: button, exact: true }).click()
    await page.getByTestId('sync-failure-dialog').getByRole('button', { name: 'Réessayer' }).click()
    await expect.element(page.getByTestId('kit-alert')).toHaveTextContent('Terminée')
    expect(m.runs()).toBe(2)
  })
})
