// The sample's sign-ins, and a look into the device's database, as the roads use them.
import { waitForFirstRun } from './session-storage'
import type { DemoServer } from '../demo-server/server'
import { expect, type Page } from './test'

export type SampleAccount = { email: string; password: string }

export const DELEGATE: SampleAccount = { email: 'delegue@demo.test', password: 'Delegue-2026' }
export const SUPERVISOR: SampleAccount = { email: 'superviseur@demo.test', password: 'Superviseur-2026' }
export const ADMIN: SampleAccount = { email: 'admin.delegue@demo.test', password: 'Admin-2026' }

/** The wait for the home after "Se connecter": a round trip to the server and the device's first database, longer than the usual 5 s on a busy machine. */
export const SIGNING_IN = { timeout: 20_000 }

/** Signs in from the login page and waits for the home and the first-run preparation. */
export async function signIn(page: Page, who: SampleAccount = DELEGATE): Promise<void> {
  await page.goto('/login')
  await page.getByLabel('Email').fill(who.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(who.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/, SIGNING_IN)
  await waitForFirstRun(page)
}

/** Runs a statement on the app's own database through the probe page (this leaves the app's page). */
export async function onDevice(page: Page, sql: string, args: (string | number)[] = []): Promise<Record<string, unknown>[]> {
  await page.goto('/e2e/probe/index.html?pool=app')
  await expect(page.locator('body[data-ready=true]')).toBeAttached()
  return page.evaluate(([q, a]) => window.probe.kesta(q, a), [sql, args] as const)
}

/** A preference as the app stored it on the device, read through the probe page (this leaves the app's page). */
export async function devicePreference(page: Page, key: string): Promise<string | null> {
  await page.goto('/e2e/probe/index.html')
  await expect(page.locator('body[data-ready=true]')).toBeAttached()
  return page.evaluate((k) => window.probe.preference(k), key)
}

/**
 * The worker's stand-in forgets what earlier roads synchronised on it (a visit they validated, the
 * requests they sent), so a road that changes today's visits starts from the sample.
 */
export function freshSample(standIn: DemoServer): void {
  standIn.context.state.delete('sync.state')
  standIn.context.state.delete('validations.state')
  standIn.requests.length = 0
}
