// The compact workspace's calendar and planning tabs at phone size: the month's dots and a day's
// agenda, a delegate's month, "+" planning a coaching, an event's report rated and closed, the
// drawer's "Ajouter événement", and the planning tab's sector filter, notification and coaching.
import { sentNotifications } from '../demo-server/routes/supervisor-dashboard'
import { monthAnchor } from '../demo-server/sample-days'
import { freshSample, onDevice, SUPERVISOR, signIn } from './accounts'
import { expect, expectAccessible, type Page, test } from './test'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

/** The day of the month a "{T+n}" sample template falls on. */
const sampleDay = (n: number) => {
  const a = monthAnchor(new Date())
  return new Date(a.getFullYear(), a.getMonth(), a.getDate() + n).getDate()
}

async function openCalendar(page: Page) {
  await signIn(page, SUPERVISOR)
  await page.getByTestId('flsm-mobile-home').getByRole('tab', { name: 'Calendrier' }).click()
  const cal = page.getByTestId('flsm-mobile-calendar')
  await expect(cal.getByTestId('flsm-month')).toBeVisible()
  return cal
}

/** The fitting sheets' choice when there are several, then the message. */
async function passFicheChoice(page: Page) {
  const message = page.getByRole('status').filter({ hasText: 'Coaching planifié' })
  const sheet = page.getByTestId('flsm-fiche-sheet')
  const choice = sheet.getByRole('button', { name: 'Planifier le coaching' })
  await expect(message.or(choice)).toBeVisible()
  if (await choice.isVisible()) {
    // Nothing is chosen at first: the button waits for a sheet.
    await expect(choice).toBeDisabled()
    await sheet.getByRole('radio').first().check()
    await choice.click()
  }
  await expect(message).toBeVisible()
}

test('the calendar shows the month’s dots, a day’s agenda, the legend and a delegate’s month', async ({ page, standIn }) => {
  freshSample(standIn)
  const cal = await openCalendar(page)
  const day = cal.getByTestId(`flsm-day-${sampleDay(2)}`)
  await expect(day).not.toHaveAttribute('data-dots', '0')
  await day.click()
  const agenda = cal.getByTestId('flsm-agenda')
  await expect(agenda.getByTestId('flsm-agenda-row').filter({ hasText: 'Journées cardiologiques de Tlemcen' })).toContainText('Événement')
  await expect(agenda.locator('.flsm-cal-badge')).toHaveText(/^\d+ événements?$/)
  await expectAccessible(page, 'compact supervisor calendar')
  await cal.getByRole('button', { name: 'Légende des couleurs' }).click()
  const legend = page.getByTestId('flsm-legend')
  await expect(legend.getByText('Événement / Activité sans statut')).toBeVisible()
  // A tap above the sheet closes it.
  await page.getByTestId('flsm-legend-backdrop').click({ position: { x: 195, y: 12 } })
  await expect(legend).toBeHidden()

  const seen = standIn.requests.length
  await cal.getByTestId('flsm-delegate-selector').click()
  const picker = page.getByTestId('flsm-delegate-picker')
  await picker.getByRole('searchbox').fill('yas')
  await expect(picker.getByRole('button', { name: /Sofiane/ })).toHaveCount(0)
  await picker.getByRole('button', { name: /Yasmine Haddad/ }).click()
  await expect(cal.getByTestId('flsm-delegate-selector')).toContainText('Yasmine Haddad')
  await expect.poll(() => standIn.requests.slice(seen).filter((r) => r.path === '/api/v2/getVisitesHistorique' && r.query.user_id === 'E1001').length).toBeGreaterThan(0)
  // Her month holds visits: some day carries dots, and the supervisor's own event is gone.
  await expect(cal.locator('.flsm-cal-cell:not([data-dots="0"])').first()).toBeVisible()
  await cal.getByTestId(`flsm-day-${sampleDay(2)}`).click()
  await expect(agenda.getByText('Journées cardiologiques de Tlemcen')).toHaveCount(0)
})

/** The system back as the web view sends it: the handler of the highest priority runs (the router's back is one). */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; run: () => void }[] = []
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) } }))
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run()
  })
}

test('the calendar’s sheets close on the system back, and a coaching reloads the calendar only when its sheet answered', async ({ page, standIn }) => {
  freshSample(standIn)
  const cal = await openCalendar(page)
  const address = page.url()
  for (const [open, sheet] of [
    [cal.getByRole('button', { name: 'Légende des couleurs' }), 'flsm-legend'],
    [cal.getByTestId('flsm-delegate-selector'), 'flsm-delegate-picker'],
  ] as const) {
    await open.click()
    await expect(page.getByTestId(sheet)).toBeVisible()
    await systemBack(page)
    await expect(page.getByTestId(sheet)).toHaveCount(0)
    expect(page.url()).toBe(address)
    await expect(cal).toBeVisible()
  }
  await expect(cal.getByTestId('flsm-delegate-selector')).toContainText('Mon calendrier')

  // Today's coaching of the sample; the row drawn now is marked, a reload draws it anew.
  const row = cal.locator('[data-testid=flsm-agenda-row][data-table=coaching]').first()
  const mark = () => row.evaluate((el) => el.setAttribute('data-drawn', 'avant'))
  await mark()
  await row.click()
  await expect(page.getByTestId('coaching-sheet')).toBeVisible()
  await page.goBack()
  await expect(cal).toBeVisible()
  // A round trip on the calendar: a reload started on return would have drawn by now.
  await cal.getByTestId('flsm-delegate-selector').click()
  await systemBack(page)
  await expect(page.getByTestId('flsm-delegate-picker')).toHaveCount(0)
  await expect(cal.locator('[data-drawn=avant]')).toHaveCount(1)
  // The sheet's own back answers true: the calendar reloads.
  await row.click()
  await expect(page.getByTestId('coaching-sheet')).toBeVisible()
  await page.getByRole('button', { name: 'Retour' }).click()
  await expect(row).toBeVisible()
  await expect(cal.locator('[data-drawn=avant]')).toHaveCount(0)
})

test('"+" plans a coaching at 09:00 of the selected day, one row waiting for the synchronisation', async ({ page, standIn }) => {
  freshSample(standIn)
  const cal = await openCalendar(page)
  await cal.getByTestId(`flsm-day-${sampleDay(3)}`).click()
  await cal.getByTestId('flsm-plan-coaching').click()
  const picker = page.getByTestId('flsm-delegate-picker')
  await expect(picker.getByText('Mon calendrier')).toHaveCount(0)
  await picker.getByRole('button', { name: /Sofiane Meziane/ }).click()
  const sheet = page.getByTestId('flsm-date-sheet')
  await expect(sheet.getByText('Date du coaching · Sofiane Meziane')).toBeVisible()
  await expect(sheet.getByTestId('flsm-dt-box')).toContainText('· 09:00')
  await sheet.getByRole('button', { name: 'Planifier' }).click()
  await passFicheChoice(page)
  await expect(cal.getByTestId('flsm-agenda').getByTestId('flsm-agenda-row').filter({ hasText: 'Sofiane Meziane' })).toBeVisible()
  const rows = await onDevice(page, "SELECT delegue_id, date_coaching, statut, created, zone_travaille FROM coachings_flsm WHERE created = 'mobile'")
  const a = monthAnchor(new Date())
  const d = new Date(a.getFullYear(), a.getMonth(), a.getDate() + 3)
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  expect(rows).toEqual([{ delegue_id: 'E1002', date_coaching: `${day} 09:00`, statut: 'planified', created: 'mobile', zone_travaille: '["Oran"]' }])
})

test('an event is rated and closed; its materials of another cycle stay, and the calendar reloads', async ({ page, standIn }) => {
  freshSample(standIn)
  const cal = await openCalendar(page)
  await cal.getByTestId(`flsm-day-${sampleDay(2)}`).click()
  await cal.getByTestId('flsm-agenda-row').filter({ hasText: 'Journées cardiologiques de Tlemcen' }).click()
  const sheet = page.getByTestId('flsm-detail-evenement')
  await expect(sheet.getByTestId('flsme-summary')).toContainText('Cardiologie , Pédiatrie')
  const cloture = sheet.getByRole('button', { name: 'Clôture' })
  await expect(cloture).toBeEnabled()
  await sheet.getByRole('button', { name: '4 étoiles' }).click()
  await expectAccessible(page, 'compact event report')
  await cloture.click()
  const sure = page.getByTestId('kit-alert').filter({ hasText: 'Êtes vous sur ?' })
  await sure.getByRole('button', { name: 'Oui' }).click()
  await expect(cal.getByTestId('flsm-agenda-row').filter({ hasText: 'Journées cardiologiques de Tlemcen' }).getByTestId('flsm-status-pill')).toHaveText(/cloture/i)
  const [row] = await onDevice(page, "SELECT statut, echel, created, Materiels, invites_presents FROM evenements WHERE code = 'ET8300'")
  expect(row).toMatchObject({ statut: 'cloture', echel: '4.0', created: 'mobile', invites_presents: '["M000101","M000103"]' })
  expect((JSON.parse(String(row?.Materiels)) as { materiel_id: number }[]).map((m) => m.materiel_id).sort((x, y) => x - y)).toEqual([1, 77])
})

test('the drawer’s "Ajouter événement" creates a validated event and lands on the calendar', async ({ page, standIn }) => {
  freshSample(standIn)
  // The sample supervisor is not offered the entry: this road grants its action key for its sign-in.
  const referentials = standIn.context.fixtures.referentials as Record<string, { config: { app_action_visibility: Record<string, unknown>[] } }>
  const keys = referentials.E2001?.config.app_action_visibility ?? []
  keys.push({ action_id: 'activite.event.add', is_visible: 1, label_fr: 'Ajouter un événement', screen_class: '', role_scope: 'both', category_id: 'activites', sort_order: 3 })
  try {
    await signIn(page, SUPERVISOR)
  } finally {
    keys.pop()
  }
  await page.getByTestId('shell-menu-button').filter({ visible: true }).first().click()
  const menu = page.getByRole('navigation', { name: 'Menu' })
  const section = menu.getByRole('button', { name: 'Activité', exact: true })
  if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click()
  await menu.getByRole('button', { name: 'Ajouter événement' }).click()
  const form = page.getByTestId('flsm-add-evenement')
  await expect(form.getByText('NOTE DE FRAIS (DZD)')).toBeVisible()
  await form.getByTestId('flsme-add-save').click()
  const missing = page.getByTestId('kit-alert').filter({ hasText: 'Merci de remplir tous les champs obligatoire' })
  await expect(missing).toContainText('Evenement')
  await missing.getByRole('button', { name: 'OK' }).click()
  await expect(missing).toHaveCount(0)
  await form.getByPlaceholder('Objet').fill('Réunion de lancement')
  await form.getByPlaceholder('DZD').fill('12a500')
  await expect(form.getByPlaceholder('DZD')).toHaveValue('12500')
  // "DÉBUT" is picked on its own: today at 00:00 (the time picker dismissed), "FIN" as it was.
  const fin = await form.getByLabel('Fin', { exact: true }).inputValue()
  await form.getByLabel('Début', { exact: true }).click()
  await page.getByRole('button', { name: 'OK' }).click()
  await page.getByRole('button', { name: 'Annuler' }).click()
  const today = fin.slice(0, 10)
  await expect(form.getByLabel('Début', { exact: true })).toHaveValue(`${today} 00:00`)
  await expect(form.getByLabel('Fin', { exact: true })).toHaveValue(fin)
  await expectAccessible(page, 'compact add event')
  await form.getByTestId('flsme-add-save').click()
  await page.getByTestId('kit-alert').filter({ hasText: 'Êtes vous sur ?' }).getByRole('button', { name: 'Oui' }).click()
  const done = page.getByTestId('kit-alert').filter({ hasText: 'Validé avec succès' })
  await done.getByRole('button', { name: 'OK' }).click()
  await expect(page.getByTestId('flsm-mobile-home')).toHaveAttribute('data-origin', '1')
  await expect(page.getByTestId('flsm-mobile-calendar')).toBeVisible()
  const rows = await onDevice(page, "SELECT code, id, statut, created, cible, sponsor, budget, objet, date_heure_debut, date_heure_fin FROM evenements WHERE created = 'mobile'")
  expect(rows).toHaveLength(1)
  expect(rows[0]).toMatchObject({ statut: 'valider', created: 'mobile', cible: null, sponsor: '', budget: '12500', objet: 'Réunion de lancement', date_heure_debut: `${today} 00:00`, date_heure_fin: fin })
  expect(rows[0]?.code).toBe(`ET${String(rows[0]?.id)}`)
})

test('the planning tab filters by sector, notifies a delegate and plans a coaching', async ({ page, standIn }) => {
  freshSample(standIn)
  await signIn(page, SUPERVISOR)
  await page.getByTestId('flsm-mobile-home').getByRole('tab', { name: 'Planification' }).click()
  const screen = page.getByTestId('flsm-mobile-planification')
  const cards = screen.getByTestId('flsm-delegate-card')
  await expect(cards).toHaveCount(2)
  await expect(screen.getByText('Sans coaching récent')).toBeVisible()
  await expectAccessible(page, 'compact planning')
  // The "Synchroniser" menu closes on a tap outside it and on Escape.
  const syncMenu = screen.getByRole('menu')
  for (const close of [() => screen.getByRole('heading', { name: 'Planification' }).click(), () => page.keyboard.press('Escape')]) {
    await screen.getByTestId('flsm-sync-menu').click()
    await expect(syncMenu.getByRole('menuitem', { name: /Synchroniser les délégués/ })).toBeVisible()
    await close()
    await expect(syncMenu).toHaveCount(0)
    await expect(screen.getByTestId('flsm-sync-menu')).toHaveAttribute('aria-expanded', 'false')
  }
  await screen.getByTestId('flsm-planning-filters').click()
  const filters = page.getByTestId('flsm-filter-sheet')
  await filters.getByRole('button', { name: 'Oran' }).click()
  await filters.getByRole('button', { name: 'Appliquer' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards).toContainText('Sofiane Meziane')
  await expect(cards).toContainText('VM · Oran')

  await cards.getByRole('button', { name: 'Notifier' }).click()
  const notify = page.getByTestId('flsm-notify-sheet')
  await notify.getByRole('textbox', { name: 'Titre' }).fill('  Rappel  ')
  await notify.getByRole('textbox', { name: 'Message' }).fill(' Rapport du jour ')
  const before = sentNotifications(standIn.context).length
  await notify.getByRole('button', { name: 'Envoyer' }).click()
  await expect(page.getByRole('status').filter({ hasText: 'Notification envoyée' })).toBeVisible()
  expect(sentNotifications(standIn.context).slice(before)).toEqual([{ user_id: 32, title: 'Rappel', body: 'Rapport du jour' }])

  await cards.getByRole('button', { name: 'Planifier' }).click()
  const plan = page.getByTestId('flsm-plan-sheet')
  await expect(plan.getByText('Sofiane Meziane')).toBeVisible()
  await plan.getByRole('button', { name: 'Ajouter le coaching' }).click()
  await passFicheChoice(page)
  const rows = await onDevice(page, "SELECT delegue_id, statut, created FROM coachings_flsm WHERE created = 'mobile'")
  expect(rows).toEqual([{ delegue_id: 'E1002', statut: 'planified', created: 'mobile' }])
})

test('on a device with a gesture bar, the calendar’s legend keeps clear of it once', async ({ page }) => {
  const cal = await openCalendar(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, bottom: 34, left: 0, right: 0 } })
  await cal.getByRole('button', { name: 'Légende des couleurs' }).click()
  const legend = page.getByTestId('flsm-legend')
  await expect(legend.getByText('Événement / Activité sans statut')).toBeVisible()
  // The space under the sheet's content: its own 12 and the inset, not the inset twice.
  const under = await legend.evaluate((el) => {
    const sheet = el.querySelector('.flsm-sheet') ?? el
    const panel = sheet.closest('.flsm-sheet-panel') ?? sheet
    const pad = (e: Element) => Number.parseFloat(getComputedStyle(e).paddingBottom)
    return pad(sheet) + (panel === sheet ? 0 : pad(panel))
  })
  expect(under).toBe(12 + 34)
  await cdp.detach()
})
