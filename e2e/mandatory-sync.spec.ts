import { saveErrorReports } from '../demo-server/routes/save-error'
import type { DemoServer } from '../demo-server/server'
import { waitForFirstRun } from './session-storage'
import { expect, test, type Page } from './test'
import { SIGNING_IN } from './accounts'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }

/** The stand-in asks for a synchronisation every `days` days, in its parameters and its synchronisation. */
function demandSyncEvery(standIn: DemoServer, days: string): () => void {
  const fixtures = standIn.context.fixtures as Record<string, unknown>
  const saved = structuredClone({ configuration: fixtures.configuration, referentials: fixtures.referentials })
  const sync = { sync_time_out: 'true', sync_day: days }
  ;(fixtures.configuration as Record<string, unknown>).sync = sync
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) return v.forEach(walk)
    if (typeof v !== 'object' || v === null) return
    const o = v as Record<string, unknown>
    for (const k of Object.keys(o)) if (k === 'sync') o[k] = sync
    for (const k of Object.keys(o)) if (k !== 'sync') walk(o[k])
  }
  walk(fixtures.referentials)
  return () => Object.assign(fixtures, saved)
}

async function signIn(page: Page) {
  await page.goto('/login')
  await page.getByLabel('Email').fill(DELEGATE.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(DELEGATE.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/, SIGNING_IN)
  await waitForFirstRun(page)
}

test('a "sync_day" of 0 keeps the blocking dialog up after its "Sync"; "Se déconnecter" reports to the server and logs out', async ({ page, standIn }) => {
  const restore = demandSyncEvery(standIn, '0')
  try {
    await signIn(page)
    // The configuration arrived with the preparation: the next start of the home applies it.
    await page.reload()
    const dialog = page.getByTestId('mandatory-sync-dialog')
    await expect(dialog).toContainText('Synchronisation obligatoire')
    await expect(dialog).toContainText('Veuillez synchroniser vos données.')
    await expect(dialog).toContainText('Allumez le wifi ou la 3G/4G.')
    await expect(page.getByTestId('delegate-home')).toHaveCount(0)

    await dialog.getByRole('button', { name: 'Sync' }).click()
    const done = page.getByRole('alertdialog').filter({ hasText: 'Terminée' })
    await expect(done).toContainText('Synchronisation')
    await done.getByRole('button', { name: 'OK' }).click()
    await expect(dialog).toBeVisible()

    const before = saveErrorReports(standIn.context).length
    await dialog.getByRole('button', { name: 'Se déconnecter' }).click()
    const warning = page.getByTestId('kit-alert')
    await expect(warning).toHaveAttribute('data-type', 'warning')
    await expect(warning).toContainText('Attention')
    await expect(warning).toContainText('Êtes vous sûre de vouloir réparer ?')
    await warning.getByRole('button', { name: 'Confirmer' }).click()
    await expect(page).toHaveURL(/\/login$/)
    await expect.poll(() => saveErrorReports(standIn.context).length).toBe(before + 1)
    const report = saveErrorReports(standIn.context).at(-1)
    expect(report?.authorization).toMatch(/^Bearer .+/)
    const body = report?.body as Record<string, string>
    expect(Object.keys(body)).toEqual(['library', 'silent', 'stackFilter', 'toDiagnosticsNode', 'exception', 'versionName', 'stack', 'context'])
    expect(body.exception).toBe('Utilisateur click sur le botton réparer')
    expect(body.context).toBe('Synchronisation Obligatoire')
    const stack = JSON.parse(body.stack) as { date_click: string; data_mobile: Record<string, unknown> }
    expect(stack.date_click).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.000$/)
    // Gathered before the logout cleared the preferences.
    expect(stack.data_mobile.date_synchronisation_mobile).toEqual(expect.any(String))
  } finally {
    restore()
  }
})
