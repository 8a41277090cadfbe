import { pickDay, pickTime } from './pickers'
import { synchroniseFromHome } from './shell'
import { onDevice, signIn } from './accounts'
import { expect, expectAccessible, test, type Page } from './test'


const synchronise = synchroniseFromHome

/** The temporary calendar's agenda, and the first of its visits opened. */
async function openFirstTmpVisit(page: Page): Promise<void> {
  // On its own page: the sample delegate's policy gives no temporary tab on the home.
  await page.goto('/calendrier/temporaire')
  await expect(page.getByTestId('kal-period-title')).toBeVisible()
  await page.getByRole('tab', { name: 'Agenda' }).click()
  await page.locator('.fc-list-event').filter({ hasNotText: 'evenement' }).first().click()
  await expect(page.getByText('Détails de la Visite Temporaire')).toBeVisible()
  // Shown, not only present: a page the outlet never revealed stays at opacity 0.
  await expect(page.getByTestId('visite-tmp-detail')).toHaveCSS('opacity', '1')
}

/** The home on its temporary calendar's tab: the tabs, the calendar, and nothing beneath to go back to. */
async function expectTmpHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/accueil\/calendrier-temporaire$/)
  const shell = page.getByTestId('delegate-shell-calendrier-tmp')
  await expect(shell.getByRole('tab', { name: 'CalendrierTmp' })).toHaveAttribute('aria-selected', 'true')
  await expect(shell.getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'tmp')
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`on a ${size}, a temporary visit is moved and saved from its detail, then deleted`, async ({ page }) => {
    await page.setViewportSize(viewport)
    await signIn(page)
    await synchronise(page)
    await openFirstTmpVisit(page)
    await expect(page).toHaveURL(/\/calendrier\/temporaire\/visite\//)
    const id = decodeURIComponent(page.url().split('/').at(-1) ?? '')
    await page.getByRole('button', { name: "Changer la date et l'heure" }).click()
    const [target] = await page.evaluate(() => {
      const d = new Date()
      const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 3)
      const pad = (n: number) => String(n).padStart(2, '0')
      return [`${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`]
    })
    await pickDay(page, target ?? '')
    await pickTime(page, '15:30')
    await expect(page.getByRole('button', { name: "Changer la date et l'heure" })).toContainText('à 15:30')
    await page.getByRole('button', { name: 'Sauvegarder' }).click()
    await expect(page.getByTestId('kit-alert').filter({ hasText: 'Êtes vous sur ?' })).toBeVisible()
    await expectAccessible(page, 'save confirmation alert')
    await page.getByTestId('kit-alert').filter({ hasText: 'Êtes vous sur ?' }).getByRole('button', { name: 'Oui' }).click()
    const saved = page.getByTestId('kit-alert').filter({ hasText: 'Le statut est modifié' })
    await saved.getByRole('button', { name: 'OK' }).click()
    // Back on the temporary calendar's home, opened anew, with its tabs.
    await expectTmpHome(page)
    await expectAccessible(page, "home's temporary calendar tab")

    expect(await onDevice(page, 'SELECT DateHeure, Statut, created FROM visiteTmp WHERE Id = ?', [id])).toEqual([{ DateHeure: `${target} 15:30:00.000`, Statut: 'save', created: 'mobile' }])

    await page.goto(`/calendrier/temporaire/visite/${encodeURIComponent(id)}`)
    await expect(page.getByText('Sauvegardée')).toBeVisible()
    await expect(page.getByTestId('visite-tmp-detail')).toHaveCSS('opacity', '1')
    await page.getByRole('button', { name: 'Supprimer' }).click()
    await page.getByTestId('kit-alert').filter({ hasText: 'Êtes vous sur ?' }).getByRole('button', { name: 'Oui' }).click()
    await page.getByTestId('kit-alert').filter({ hasText: 'Visite Temporaire Supprimé' }).getByRole('button', { name: 'OK' }).click()
    await expectTmpHome(page)
    expect(await onDevice(page, 'SELECT Statut, created FROM visiteTmp WHERE Id = ?', [id])).toEqual([{ Statut: 'save', created: 'deleted' }])
  })
}
