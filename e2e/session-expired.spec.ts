// A session the server no longer knows: the synchronisation's "Session expirée" dialog only closes,
// and what waited on the device for upload still reaches the server once the delegate has logged out
// and signed in again.
import { syncTestApi } from '../demo-server/routes/sync'
import type { DemoServer } from '../demo-server/server'
import { DELEGATE, freshSample, signIn, SIGNING_IN } from './accounts'
import { goOffline, logOut, openTodaysVisit, synchroniseFromHome, toHomeCalendar, validateOpenVisit } from './shell'
import { expect, test } from './test'


/** Whether the server holds this visit of the delegate as validated. */
function validatedOnServer(standIn: DemoServer, id: string): boolean {
  const row = syncTestApi(standIn)
    .rows(DELEGATE.email, 'visites')
    .find((r) => r.key === id || r.identity === id)
  return row !== undefined && !row.deleted && /"Statut":"valide"/.test(JSON.stringify(row.row))
}

test.use({ viewport: { width: 390, height: 844 } })

test('the expired session’s dialog offers only "Fermer", and the visit validated before goes up after signing in again', async ({ page, context, standIn }) => {
  test.setTimeout(180_000)
  freshSample(standIn)
  await signIn(page)
  await synchroniseFromHome(page)

  // A visit validated without the network waits on the device.
  await goOffline(page)
  await openTodaysVisit(page, '23:58')
  await (await validateOpenVisit(page)).getByRole('button', { name: 'OK' }).click()
  await expect(page).toHaveURL(/\/accueil\/calendrier$/)

  // Back online, the server has forgotten the session.
  await context.setOffline(false)
  standIn.forgetSessions()
  await toHomeCalendar(page)
  await page.getByTestId('bottom-bar-disc').filter({ visible: true }).first().click()
  const dialog = page.getByTestId('sync-failure-dialog')
  await expect(dialog.getByRole('heading')).toHaveText('Session expirée')
  await expect(dialog.getByRole('button')).toHaveCount(1)
  await dialog.getByRole('button', { name: 'Fermer' }).click()
  await expect(dialog).toHaveCount(0)
  await logOut(page)
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible()
  await expect(dialog).toHaveCount(0)
  expect(validatedOnServer(standIn, 'C210')).toBe(false)

  // Signed in again, what waited goes up.
  await page.getByLabel('Email').fill(DELEGATE.email)
  await page.getByLabel('Mot de passe', { exact: true }).fill(DELEGATE.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/, SIGNING_IN)
  await expect.poll(() => validatedOnServer(standIn, 'C210'), { timeout: 30_000 }).toBe(true)
})
