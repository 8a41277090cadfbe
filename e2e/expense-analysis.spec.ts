// The expense notes' analysis and the supervisor's compact expense screen: on a tablet the
// supervisor narrows the analysis to a quarter, two statuses and a delegate, then to last month;
// on a phone the compact screen validates a note, which the synchronisation sends, and "Accueil"
// leaves it for the compact home.
import { syncTestApi } from '../demo-server/routes/sync'
import { DELEGATE, freshSample, signIn, SUPERVISOR } from './accounts'
import { openDrawer, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const shown = (page: Page, id: string) => page.getByTestId(id).and(page.locator(':not(.ion-page-hidden)'))

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('the supervisor analyses a quarter by two statuses and a delegate, then last month, and the three charts show', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await synchroniseFromHome(page)
    await openDrawer(page)
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Note de frais', exact: true }).click()
    const s = shown(page, 'ndf-shell')
    await s.getByRole('tab', { name: 'Analyse' }).click()
    const tab = s.getByTestId('ndfa-tab')
    await expect(tab.getByRole('heading', { name: 'Vue d’ensemble' })).toBeVisible()
    await expect(tab.getByTestId('ndfa-caption')).toHaveText(/^1 – \d+ \S+ \d{4}$/)
    await expect(tab.getByTestId('ndfa-open-filters')).toContainText('Tous statuts')

    await tab.getByRole('button', { name: 'Trimestre' }).click()
    await expect(tab.getByRole('button', { name: 'Trimestre' })).toHaveAttribute('aria-pressed', 'true')
    await tab.getByTestId('ndfa-open-filters').click()
    const filters = page.getByTestId('ndfa-filters-sheet')
    await filters.getByRole('button', { name: 'Transmis' }).click()
    await filters.getByRole('button', { name: 'Validée' }).click()
    await filters.getByRole('radio', { name: 'Yasmine Haddad' }).click()
    await expectAccessible(page, 'expense analysis, filters sheet')
    await filters.getByRole('button', { name: 'Appliquer (2)' }).click()
    await expect(filters).toHaveCount(0)
    await expect(tab.getByTestId('ndfa-badge')).toHaveText('2')
    const chips = tab.getByTestId('ndfa-chips').getByRole('button')
    await expect(chips).toHaveText(['Transmis (retirer)', 'Validée (retirer)', 'Yasmine Haddad (retirer)', 'Tout effacer'])

    await tab.getByRole('button', { name: 'Perso.' }).click()
    const range = page.getByTestId('ndfa-range-sheet')
    await range.getByRole('button', { name: 'Mois dernier' }).click()
    const now = new Date()
    const last = new Date(now.getFullYear(), now.getMonth(), 0)
    const two = (n: number) => String(n).padStart(2, '0')
    await expect(range.getByTestId('ndfa-date-start')).toContainText(`01/${two(last.getMonth() + 1)}/${last.getFullYear()}`)
    await expect(range.getByTestId('ndfa-date-end')).toContainText(`${two(last.getDate())}/${two(last.getMonth() + 1)}/${last.getFullYear()}`)
    await expect(range.getByText(/^Données disponibles du \d\d\/\d\d\/\d{4} au \d\d\/\d\d\/\d{4}\.$/)).toBeVisible()
    await range.getByRole('button', { name: 'Appliquer' }).click()
    await expect(range).toHaveCount(0)
    await expect(tab.getByTestId('ndfa-caption')).toHaveText(`01/${two(last.getMonth() + 1)} – ${two(last.getDate())}/${two(last.getMonth() + 1)}/${last.getFullYear()}`)
    await expect(tab.getByTestId('ndfa-badge')).toHaveText('2')
    // The sample's delegate has a validated note every fifteen days, so last month holds some.
    await expect(tab.getByTestId('ndfa-bar-chart')).toBeVisible()
    await expect(tab.getByTestId('ndfa-km-chart')).toBeVisible()
    await expect(tab.getByTestId('ndfa-donut')).toBeVisible()
    await expect(tab.getByTestId('ndfa-kpis')).toContainText('VALIDÉES (PÉRIODE)')
    await expect(tab.getByTestId('ndfa-audit').getByRole('listitem').first()).toContainText('Yasmine Haddad')
    await expectAccessible(page, 'expense analysis, charts')

    await tab.getByRole('button', { name: 'Tout effacer' }).click()
    await expect(tab.getByTestId('ndfa-open-filters')).toContainText('Tous statuts')
    await expect(tab.getByTestId('ndfa-caption')).toHaveText(`01/${two(last.getMonth() + 1)} – ${two(last.getDate())}/${two(last.getMonth() + 1)}/${last.getFullYear()}`)
  })
})

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

  test('the supervisor’s compact screen validates a note, the synchronisation sends it, and "Accueil" leaves for the compact home', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await expect(page.getByTestId('flsm-mobile-home')).toBeVisible()
    await synchroniseFromHome(page)
    await openDrawer(page)
    const drawer = page.getByRole('navigation', { name: 'Menu' }).getByTestId('flsm-mobile-drawer')
    await drawer.getByRole('button', { name: 'Note de frais' }).click()
    await expect(page).toHaveURL(/\/superviseur\/notes-de-frais$/)
    const s = shown(page, 'flsm-ndf-screen')
    await expect(s.getByRole('heading', { name: 'Notes de frais' })).toBeVisible()
    await s.getByLabel('Statut').selectOption({ label: 'Transmis' })
    const cards = s.locator('.ndf-row')
    await expect(cards).toHaveCount(4)
    await expectAccessible(page, 'compact expense notes')
    const first = cards.first()
    await first.getByRole('button', { name: /^Actions de la note/ }).click()
    // The compact screen offers no plain deletion: the supervisor's own needs its action key.
    const menu = page.getByRole('menu', { name: /^Actions de la note/ })
    await expect(menu.getByRole('menuitem')).toHaveText(['Valider', 'Refuser', 'Supprimer'])
    await expectAccessible(page, 'compact expense note actions menu')
    await menu.getByRole('menuitem', { name: 'Valider' }).click()
    await page.getByTestId('kit-alert').filter({ hasText: 'Valider cette note de frais ?' }).getByRole('button', { name: 'Oui' }).click()
    await expect(cards).toHaveCount(3)

    // A note opens in the form's page above the screen; Back returns to the list as it was filtered.
    await s.getByTestId('ndf-card').first().click()
    await expect(page).toHaveURL(/\/superviseur\/notes-de-frais\/saisie\?cle=/)
    const form = page.getByTestId('flsm-ndf-form-page').filter({ visible: true }).getByTestId('ndf-form')
    await expect(form.getByRole('heading', { name: 'Détail note de frais' })).toBeVisible()
    await expectAccessible(page, 'compact expense note form')
    await page.goBack()
    await expect(page).toHaveURL(/\/superviseur\/notes-de-frais$/)
    await expect(s.getByLabel('Statut')).toHaveValue(/transmis/i)
    await expect(cards).toHaveCount(3)

    // The analysis tab of the compact screen, on the current month.
    await s.getByRole('tab', { name: 'Analyse' }).click()
    await expect(s.getByTestId('ndfa-tab').getByRole('heading', { name: 'Vue d’ensemble' })).toBeVisible()
    await expectAccessible(page, 'compact expense analysis')

    await s.getByRole('button', { name: 'Menu' }).click()
    const again = page.getByRole('navigation', { name: 'Menu' }).getByTestId('flsm-mobile-drawer')
    await expect(again.getByRole('button', { name: 'Note de frais' })).toHaveAttribute('aria-current', 'page')
    await expect(again.getByRole('button', { name: 'Accueil' })).not.toHaveAttribute('aria-current', 'page')
    await again.getByRole('button', { name: 'Accueil' }).click()
    await expect(page).toHaveURL(/\/accueil\/superviseur\/compact\/0$/)
    await expect(shown(page, 'flsm-mobile-home')).toHaveAttribute('data-origin', '0')

    await synchroniseFromHome(page)
    // One of the four notes his delegates sent for validation is validated on the server, on the delegate's own note.
    const statut = (code: string) =>
      (['E1001', 'E1002'].flatMap((e) => syncTestApi(standIn).rows(e, 'note_de_frais')).find((r) => r.key === code)?.row?.note_de_frais as Record<string, unknown> | undefined)?.statut
    expect(['NDF-000045', 'NDF-000048', 'NDF-000058', 'NDF-000059'].map(statut).sort()).toEqual(['transmis', 'transmis', 'transmis', 'validée'])
  })

  test('a delegate typing the compact screen’s address gets his own home, not the supervisor’s decisions', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, DELEGATE)
    await synchroniseFromHome(page)
    await page.goto('/superviseur/notes-de-frais')
    await expect(page.getByTestId('kit-short-message')).toContainText('Cette page est réservée aux superviseurs.')
    await expect(page.getByTestId('tdb-screen').filter({ visible: true })).toBeVisible({ timeout: 20_000 })
    await expect(page.getByTestId('flsm-ndf-screen')).toHaveCount(0)
    await expect(page.getByRole('button', { name: /^Actions de la note/ })).toHaveCount(0)
    // His own expense notes still show the note sent back for completion.
    await page.goto('/notes-de-frais')
    await expect(page.locator('.ndf-row').filter({ hasText: 'À compléter' })).toHaveCount(1)
  })
})
