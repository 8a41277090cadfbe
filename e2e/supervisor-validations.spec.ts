// The supervisor's validations: the delegates' target requests on the tablet page and the compact
// tabs, and their temporary visits and events on the tablet pages and on the phone.
import type { DemoServer } from '../demo-server/server'
import { freshSample, SUPERVISOR, signIn } from './accounts'
import { expect, expectAccessible, type Page, test } from './test'

const TABLET = { width: 1180, height: 820 }

const posted = (standIn: DemoServer, suffix: string) => standIn.requests.filter((r) => r.method === 'POST' && r.path.endsWith(suffix)).map((r) => JSON.parse(r.body) as unknown)

async function waitForMessages(page: Page): Promise<void> {
  await expect(page.getByTestId('kit-short-message')).toBeHidden({ timeout: 10_000 })
}

test('at tablet size, two requests are validated together and one refused with its reason, then a delegate’s temporary day is decided', async ({ page, standIn }) => {
  freshSample(standIn)
  await page.setViewportSize(TABLET)
  await signIn(page, SUPERVISOR)
  await expect(page.getByTestId('dashboard-flsm')).toBeVisible()
  await expect(page.getByTestId('dashboard-loading')).toHaveCount(0)

  await page.getByRole('button', { name: 'Actions rapides' }).click()
  await page.getByTestId('quick-actions').getByRole('button', { name: 'Cibles à valider' }).click()
  const screen = page.getByTestId('cibles-screen')
  const rows = screen.getByTestId('cible-row')
  await expect(rows).toHaveCount(6)
  await expect(screen.getByTestId('cibles-range')).toHaveText('1-6 / 6')
  await expectAccessible(page, 'tablet targets, pending tab')

  await screen.getByRole('checkbox', { name: 'Sélectionner Dr Nadia Ouali' }).check()
  await screen.getByRole('checkbox', { name: 'Sélectionner Dr Karim Zerrouki' }).check()
  await expect(screen.getByTestId('cibles-selection-count')).toHaveText('2 élément(s) sélectionné(s)')
  const look = (l: ReturnType<Page['locator']>) => l.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor, getComputedStyle(e).backgroundImage])
  const WHITE = 'rgb(255, 255, 255)'
  // The toolbar's and the rows' buttons, white on their own green and red.
  for (const [button, background] of [
    [screen.getByRole('button', { name: 'Valider la sélection' }), 'rgb(76, 175, 80)'],
    [screen.getByRole('button', { name: 'Refuser la sélection' }), 'rgb(244, 67, 54)'],
    [rows.first().getByRole('button', { name: 'Valider' }), 'rgb(76, 175, 80)'],
    [rows.first().getByRole('button', { name: 'Refuser' }), 'rgb(244, 67, 54)'],
  ] as const)
    expect((await look(button)).slice(0, 2)).toEqual([WHITE, background])
  await screen.getByRole('button', { name: 'Valider la sélection' }).click()
  const dialog = page.getByTestId('cibles-dialog').filter({ visible: true })
  await expect(dialog).toContainText('2 cibles sélectionnées')
  // The dialog's band in its gradient and its action in the dialog's colour.
  expect((await look(dialog.locator('.cb-dialog-head')))[2]).toBe('linear-gradient(135deg, rgb(67, 160, 71), rgb(56, 142, 60))')
  expect((await look(dialog.getByRole('button', { name: 'Valider' }))).slice(0, 2)).toEqual([WHITE, 'rgb(67, 160, 71)'])
  await expectAccessible(page, 'tablet targets, validation dialog')
  await dialog.getByRole('button', { name: 'Valider' }).click()
  await expect(rows).toHaveCount(4)
  expect(posted(standIn, 'cycle-target-temporaires/bulk')).toEqual([{ ids: [8101, 8105], status: 'valider' }])
  await expect(screen.getByTestId('cibles-selection-count')).toHaveText('0 élément(s) sélectionné(s)')

  await rows.filter({ hasText: 'Dr Rachid Benkhaled' }).getByRole('button', { name: 'Refuser' }).click()
  await expect(dialog).toContainText('1 cible sélectionnée')
  await dialog.getByLabel('Motif du refus').fill('  Médecin toujours en activité ')
  await dialog.getByRole('button', { name: 'Refuser' }).click()
  await expect(rows).toHaveCount(3)
  expect(posted(standIn, '8103/validate')).toEqual([{ status: 'refuser', note: 'Médecin toujours en activité' }])

  // The rail's targets entry carries the recounted badge.
  await screen.getByRole('button', { name: 'Menu' }).click()
  await expect(page.getByTestId('drawer-flsm').getByRole('button', { name: 'Cibles' }).getByTestId('drawer-badge')).toHaveText('3')
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('drawer-flsm')).toHaveCount(0)

  await screen.getByRole('tab', { name: 'Historique' }).click()
  const history = screen.getByTestId('cible-history-row')
  await expect(history).toHaveCount(8)
  await expect(history.filter({ hasText: 'Dr Rachid Benkhaled' })).toContainText('Refusé')
  await expect(history.filter({ hasText: 'Dr Rachid Benkhaled' })).toContainText('Médecin toujours en activité')
  await screen.getByLabel('Statut').selectOption('Validé')
  await expect(history).toHaveCount(3)
  await screen.getByLabel('Date début').fill('2026-12-02')
  await screen.getByLabel('Date fin').fill('2026-12-02')
  await expect(history).toHaveCount(1)
  await expectAccessible(page, 'tablet targets, history tab')

  // Back on the dashboard with the system back (the bar holds only the menu button), then the temporary calendar of one delegate.
  await expect(screen.getByRole('button', { name: 'Retour' })).toHaveCount(0)
  await page.goBack()
  await expect(page.getByTestId('dashboard-flsm')).toBeVisible()
  await page.getByRole('button', { name: 'Actions rapides' }).click()
  const dial = page.getByTestId('quick-actions')
  await expect(dial.getByRole('button', { name: 'Cibles à valider' }).getByTestId('speed-dial-badge')).toHaveText('3')
  await dial.getByRole('button', { name: 'Calendrier temporaire' }).click()
  const delegates = page.getByTestId('tmp-delegates-page')
  await expect(delegates.getByRole('button', { name: /Yasmine Haddad/ })).toContainText('4 visites planifiées')
  await delegates.getByRole('button', { name: /Yasmine Haddad/ }).click()
  const calendar = page.getByTestId('tmp-calendar-page')
  await expect(calendar.getByRole('heading', { name: 'Calendrier – Yasmine Haddad' })).toBeVisible()
  const day = calendar.getByTestId('tmp-day').filter({ hasText: '(3 visites)' }).first()
  await day.getByRole('button', { name: /visites\)/ }).click()
  const visit = day.getByTestId('tmp-visit-row').filter({ hasText: 'Dr Nadia Ouali' })
  await visit.getByRole('button', { name: 'Autres délégués sur ce professionnel' }).click()
  const same = page.getByRole('dialog', { name: 'Utilisateurs planifiés' })
  await expect(same).toContainText('Sofiane Meziane')
  await same.getByRole('button', { name: 'Fermer' }).click()
  await expect(same).toHaveCount(0)
  await expectAccessible(page, 'tablet temporary calendar of a delegate')

  await visit.getByRole('button', { name: 'Approuver la visite', exact: true }).click()
  const alert = page.getByTestId('kit-alert')
  await expect(alert).toContainText('Souhaitez-vous valider cette visite ?')
  await alert.getByRole('button', { name: 'Oui' }).click()
  await expect(page.getByTestId('kit-alert')).toContainText('Visite approuvée avec succès.')
  await page.getByTestId('kit-alert').getByRole('button', { name: 'OK' }).click()
  await expect(page.getByTestId('kit-alert')).toHaveCount(0)
  await expect(calendar.getByTestId('tmp-visit-row').filter({ hasText: 'Dr Nadia Ouali' })).toHaveCount(0)
  expect(standIn.requests.filter((r) => r.path.endsWith('update_visite_tmp')).map((r) => r.rawQuery)).toEqual(['Id=C240&Alerte=0'])

  // "Refuser sélection" needs a remark, then a selection.
  await calendar.getByRole('button', { name: 'Refuser sélection' }).click()
  await page.getByRole('button', { name: 'Envoyer' }).click()
  await expect(page.getByTestId('kit-alert')).toContainText('Le champ remarque est obligatoire.')
  await page.getByTestId('kit-alert').getByRole('button', { name: 'OK' }).click()
  await page.getByPlaceholder('Écrivez votre remarque ici...').fill('Trop de visites ce jour')
  await page.getByRole('button', { name: 'Envoyer' }).click()
  await expect(page.getByTestId('kit-alert')).toContainText('Veuillez sélectionner au moins une visite.')
  await page.getByTestId('kit-alert').getByRole('button', { name: 'OK' }).click()
  expect(posted(standIn, '/disapprove')).toEqual([])
})

test('at tablet size, Back under the question of a temporary visit closes the question only; the page stays and its answer still tells', async ({ page, standIn }) => {
  freshSample(standIn)
  await page.setViewportSize(TABLET)
  await signIn(page, SUPERVISOR)
  await expect(page.getByTestId('dashboard-flsm')).toBeVisible()
  await page.getByRole('button', { name: 'Actions rapides' }).click()
  await page.getByTestId('quick-actions').getByRole('button', { name: 'Calendrier temporaire' }).click()
  await page.getByTestId('tmp-delegates-page').getByRole('button', { name: /Yasmine Haddad/ }).click()
  const calendar = page.getByTestId('tmp-calendar-page')
  const day = calendar.getByTestId('tmp-day').filter({ hasText: '(3 visites)' }).first()
  await day.getByRole('button', { name: /visites\)/ }).click()
  const visit = day.getByTestId('tmp-visit-row').filter({ hasText: 'Dr Nadia Ouali' })
  await visit.getByRole('button', { name: 'Approuver la visite', exact: true }).click()
  const alert = page.getByTestId('kit-alert')
  await expect(alert).toContainText('Souhaitez-vous valider cette visite ?')
  const url = page.url()
  await page.goBack()
  await expect(alert).toHaveCount(0)
  await expect(calendar).toBeVisible()
  expect(page.url()).toBe(url)
  expect(standIn.requests.filter((r) => r.path.endsWith('update_visite_tmp'))).toEqual([])
  // Asked again, its "Oui" validates and tells so.
  await visit.getByRole('button', { name: 'Approuver la visite', exact: true }).click()
  await expect(alert).toContainText('Souhaitez-vous valider cette visite ?')
  await alert.getByRole('button', { name: 'Oui' }).click()
  await expect(page.getByTestId('kit-alert')).toContainText('Visite approuvée avec succès.')
  await page.getByTestId('kit-alert').getByRole('button', { name: 'OK' }).click()
  await expect(page.getByTestId('kit-alert')).toHaveCount(0)
  // The page's own Back still leaves it.
  await page.goBack()
  await expect(page.getByTestId('tmp-delegates-page')).toBeVisible()
})

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

  test('the drawer’s targets tabs decide two requests of one delegate and filter the history', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await page.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
    await page.getByTestId('flsm-mobile-drawer').getByRole('button', { name: /^Cibles/ }).click()
    const screen = page.getByTestId('flsm-cibles')
    const cards = screen.getByTestId('cible-card')
    await expect(cards).toHaveCount(6)
    await expectAccessible(page, 'compact targets, pending tab')

    await screen.getByRole('button', { name: 'Filtres' }).click()
    await page.getByRole('radio', { name: 'Sofiane Meziane' }).click()
    await expect(cards).toHaveCount(2)
    await screen.getByRole('button', { name: 'Tout' }).click()
    const bar = page.getByTestId('flsm-selection-bar')
    await expect(bar).toContainText('2 sélectionnées')
    await bar.getByRole('button', { name: 'Valider' }).click()
    await expect(page.getByText('Valider 2 cibles')).toBeVisible()
    await page.locator('.flsm-sheet-confirm').filter({ hasText: 'Valider' }).click()
    await expect(page.getByTestId('kit-short-message')).toContainText('Cible(s) validée(s)')
    await expect(screen.getByText('Aucun résultat')).toBeVisible()
    expect(posted(standIn, 'cycle-target-temporaires/bulk')).toEqual([{ ids: [8105, 8106], status: 'valider' }])
    await waitForMessages(page)

    await screen.getByRole('tab', { name: 'Historique' }).click()
    const history = screen.getByTestId('cible-history-card')
    await expect(history).toHaveCount(8)
    await screen.getByRole('button', { name: 'Filtres' }).click()
    await page.getByRole('button', { name: 'Validé', exact: true }).click()
    await page.getByRole('button', { name: 'Appliquer' }).click()
    await expect(history).toHaveCount(3)
    await expectAccessible(page, 'compact targets, history tab')
  })

  test('the dashboard’s alert leads to the team, a delegate’s month, two visits and an event approved and a visit refused with its reason', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await page.getByTestId('alert-pending').click()
    const team = page.getByTestId('team-validation')
    await expect(team.getByTestId('team-total')).toHaveText('10 en attente')
    const yasmine = team.getByTestId('team-delegate').filter({ hasText: 'Yasmine Haddad' })
    await expect(yasmine).toContainText('4 visites')
    await expect(yasmine).toContainText('3 événements')
    await expectAccessible(page, 'team validation list')
    await yasmine.click()

    const month = page.getByTestId('delegate-validation')
    await expect(month.getByRole('heading', { name: 'Yasmine Haddad' })).toBeVisible()
    await expect(month.getByRole('button', { name: 'Tout · 10' })).toBeVisible()
    await month.getByRole('button', { name: 'Sélectionner Dr Nadia Ouali' }).click()
    await month.getByRole('button', { name: 'Sélectionner Dr Samir Khelifi' }).click()
    await month.getByRole('button', { name: 'Sélectionner Staff · Lancement Cardio+' }).click()
    const bar = page.getByTestId('flsm-selection-bar')
    await expect(bar).toContainText('2 visites · 1 événement')
    await expectAccessible(page, 'delegate validation month with a selection')
    await bar.getByRole('button', { name: 'Valider' }).click()
    await expect(page.getByText('Les visites deviennent définitives et le délégué est notifié. Rien d’autre n’est validé.')).toBeVisible()
    await page.locator('.flsm-sheet-confirm').filter({ hasText: 'Valider' }).click()
    await expect(page.getByTestId('kit-short-message')).toContainText('Validé : 2 visites · 1 événement')
    await expect(month.getByTestId('validation-visit').filter({ hasText: 'Dr Nadia Ouali' })).toHaveCount(0)
    await expect(month.getByTestId('validation-event').filter({ hasText: 'Lancement Cardio+' })).toHaveCount(0)
    expect(posted(standIn, 'E1001/approve')).toEqual([{ visit_ids: ['C240', 'C241'], event_codes: [] }])
    expect(posted(standIn, 'E1001/evenements/bulk')).toEqual([{ codes: ['ET8100'], status: 'valider' }])
    await waitForMessages(page)

    // A refusal needs its reason: a blank one is not sent.
    await month.getByRole('button', { name: 'Sélectionner Dr Sofia Amrani' }).click()
    await bar.getByRole('button', { name: 'Refuser' }).click()
    await expect(page.getByRole('heading', { name: 'Refuser 1 élément' })).toBeVisible()
    await page.locator('.flsm-sheet-confirm').filter({ hasText: 'Envoyer' }).click()
    await expect(page.getByRole('heading', { name: 'Refuser 1 élément' })).toBeVisible()
    await page.getByLabel('Motif du refus (obligatoire)').fill('  Déjà vue la semaine dernière ')
    await page.locator('.flsm-sheet-confirm').filter({ hasText: 'Envoyer' }).click()
    await expect(page.getByTestId('kit-short-message')).toContainText('Refus enregistré : 1 visite')
    await expect(month.getByTestId('validation-visit').filter({ hasText: 'Dr Sofia Amrani' })).toContainText('Refusée')
    expect(posted(standIn, 'E1001/disapprove')).toEqual([{ visit_ids: ['C245'], remark: 'Déjà vue la semaine dernière' }])
    await waitForMessages(page)

    // Back on the team list, the counts follow the decisions.
    await month.getByRole('button', { name: 'Retour' }).click()
    await expect(team.getByTestId('team-total')).toHaveText('6 en attente')
    await expect(yasmine).toContainText('1 visite')
    await expect(yasmine).toContainText('2 événements')
  })
})
