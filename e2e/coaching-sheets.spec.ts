import { ADMIN, DELEGATE, freshSample, onDevice, signIn, SUPERVISOR } from './accounts'
import { expect, expectAccessible, test, type Page } from './test'
import { toHomeCalendar } from './shell'

const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1024, height: 768 }

/** "yyyy-MM-dd" of today plus `offset` days, on the page's own calendar. */
function dayFrom(page: Page, offset: number, fromAnchor = false): Promise<string> {
  return page.evaluate(
    ([n, anchor]) => {
      const pad = (x: number) => String(x).padStart(2, '0')
      const now = new Date()
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
      const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
      const from = anchor ? new Date(today.getFullYear(), today.getMonth(), Math.min(Math.max(today.getDate(), 8), last - 13)) : today
      const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + n)
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    },
    [offset, fromAnchor] as const,
  )
}

/** The month view showing `day`, paging forth when it lies in the next month. */
/** A closed coaching of Sofiane Mansouri by Karim Benali, put straight on the device. */
async function insertCoaching(page: Page, id: string, at: string): Promise<void> {
  await onDevice(page, 'INSERT INTO coachings_flsm (Id, delegue_id, date_coaching, statut, delegue, user, answers, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
    id,
    'E1004',
    at,
    'valide',
    JSON.stringify({ EmployeeNumber: 'E1004', Name: 'Sofiane Mansouri', ProfileID: 'VM' }),
    JSON.stringify({ EmployeeNumber: 'E2001', Name: 'Karim Benali' }),
    '[]',
    'web',
  ])
}

async function monthOf(page: Page, day: string) {
  await page.getByRole('tab', { name: 'Mois' }).click()
  const cell = page.locator(`.fc-daygrid-day[data-date="${day}"]:not(.fc-day-other)`)
  // The grid is drawn once the first entries are loaded.
  await expect(page.locator('.fc-view-harness').first()).toBeAttached()
  const thisMonth = await page.evaluate(() => `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`)
  if ((await cell.count()) === 0) await page.getByRole('button', { name: day.slice(0, 7) < thisMonth ? 'Page précédente' : 'Page suivante' }).click()
  await expect(cell).toBeVisible()
  return cell
}

/** Opens the supervisor's coaching of `name` on `day` from his calendar's month. */
async function openFlsmCoaching(page: Page, day: string, name: string): Promise<void> {
  await page.goto('/calendrier/superviseur')
  await expect(page.getByTestId('kal-period-title')).toBeVisible()
  const cell = await monthOf(page, day)
  const tile = cell.getByTestId('kal-tile').filter({ hasText: name })
  const sheet = page.getByTestId('coaching-sheet')
  await expect(tile).toBeAttached()
  // A holiday on the day (New Year's Day) fills the cell: the coaching may then sit behind the
  // cell's "+n autres", in the day's list. Entries landing later can still push it there.
  await expect(async () => {
    if (await sheet.isVisible()) return
    if (await tile.isVisible()) await tile.click({ timeout: 2_000 })
    else {
      await cell.locator('.fc-daygrid-more-link').click({ timeout: 2_000 })
      await page.getByTestId('kal-day-overlay').getByTestId('kal-day-card').filter({ hasText: name }).getByRole('button').first().click({ timeout: 2_000 })
    }
    await expect(sheet).toBeVisible({ timeout: 3_000 })
  }).toPass({ timeout: 20_000 })
}

async function answer(page: Page, text: string, button: string): Promise<void> {
  const alert = page.getByTestId('kit-alert').filter({ hasText: text })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: button }).click()
  await expect(alert).toHaveCount(0)
}

const actions = (page: Page) => page.getByTestId('coaching-actions').getByRole('button')

test.describe('at tablet size', () => {
  test.use({ viewport: TABLET })

  test('the supervisor picks a sheet, scores, saves and validates a coaching, reports another and duplicates a third', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    const today = await dayFrom(page, 0)
    const tomorrow = await dayFrom(page, 1)

    // Today's coaching of Sofiane fits three sheets: the grid waits for the choice.
    await openFlsmCoaching(page, today, 'Sofiane Meziane')
    await expect(page).toHaveURL(/\/coaching\/fiche-superviseur\/CO320$/)
    await expect(page.getByTestId('coaching_fiche_choix_requis')).toBeVisible()
    await expect(page.getByTestId('coaching-card-grille')).toHaveCount(0)
    const fiches = page.getByTestId('coaching_fiche_dropdown')
    await expect(fiches.locator('option:not([disabled])')).toHaveText(['Fiche VM hôpital', 'Fiche VM pharmacie', 'Fiche VM terrain'])
    await fiches.selectOption({ label: 'Fiche VM hôpital' })
    await expect(page.getByTestId('coaching-question')).toHaveCount(2)
    await expectAccessible(page, 'coaching sheet')

    await page.getByLabel('Score : Le délégué rencontre-t-il le chef de service ?').selectOption('4')
    await page.getByLabel('Score : Les protocoles du service sont-ils connus ?').selectOption('3')
    await expect(page.getByTestId('coaching-score-band')).toHaveText('Bien (3 / Bien)')
    await expect(page.getByTestId('coaching-score-total')).toHaveText('7')
    await expect(page.getByTestId('coaching-subtotal')).toHaveText('Sous-total Hôpital : 7')
    await page.getByRole('button', { name: 'Le délégué rencontre-t-il le chef de service ?' }).click()
    await page.getByLabel('Observations : Le délégué rencontre-t-il le chef de service ?').fill('Rendez-vous pris')
    await page.getByTestId('coaching_nbrmed').fill('12')
    await expect(page.getByTestId('coaching-info-row3')).toContainText('12')

    await actions(page).filter({ hasText: 'Sauvegardée' }).click()
    await answer(page, 'Êtes vous sur ?', 'Oui')
    await answer(page, 'Le statut est modifié', 'OK')
    await expect(page).toHaveURL(/\/accueil\/superviseur\/calendrier$/)

    // Saved, the same coaching validates; its sheet no longer changes.
    await openFlsmCoaching(page, today, 'Sofiane Meziane')
    await expect(page.getByTestId('coaching_fiche_nom')).toHaveText('Fiche VM hôpital')
    await expect(page.getByLabel('Score : Le délégué rencontre-t-il le chef de service ?')).toHaveValue('4')
    await actions(page).filter({ hasText: 'Valider' }).click()
    await answer(page, 'Êtes vous sur ?', 'Oui')
    await answer(page, 'Le statut est modifié', 'OK')

    // Tomorrow's coaching of Sofiane: a sheet is picked, only cancelling and reporting are offered; it is duplicated.
    await openFlsmCoaching(page, tomorrow, 'Sofiane Meziane')
    await expect(page).toHaveURL(/\/coaching\/fiche-superviseur\/CO321$/)
    await page.getByTestId('coaching_fiche_dropdown').selectOption({ label: 'Fiche VM terrain' })
    await expect(page.getByTestId('coaching_fiche_choix_requis')).toHaveCount(0)
    await expect(actions(page)).toHaveText(['Annuler', 'Reporter'])
    await page.getByRole('button', { name: 'Actions coaching' }).click()
    await page.getByRole('menuitem', { name: 'Dupliquer vers une nouvelle date' }).click()
    const duplicate = page.getByRole('dialog', { name: 'Dupliquer vers une nouvelle date' })
    await expect(duplicate.getByLabel('Nouvelle date et heure')).toHaveValue(`${await dayFrom(page, 2)} 10:00`)
    await duplicate.getByRole('button', { name: 'Planifier' }).click()
    await expect(page).not.toHaveURL(/CO321$/)
    await expect(page).toHaveURL(/\/coaching\/fiche-superviseur\/COT\d+$/)
    // The new sheet takes the place of the old one, which may still be leaving.
    await expect(page.getByTestId('coaching-card-info').filter({ hasText: /IDCOT\d+/ })).toContainText('Planifiée')
    await expect(page.getByTestId('coaching-card-info')).toHaveCount(1)

    // Today's saved coaching of Yasmine is reported to tomorrow (opened by its address: her
    // coachings of the cycle may share its day).
    await page.goto('/coaching/fiche-superviseur/CO322')
    await expect(page.getByTestId('coaching-sheet')).toBeVisible()
    await expect(page.getByTestId('coaching_fiche_nom')).toHaveText('Grille standard')
    await actions(page).filter({ hasText: 'Reporter' }).click()
    await answer(page, 'Êtes vous sur ?', 'Oui')
    const report = page.getByRole('dialog', { name: 'Reporter Coaching' })
    await report.getByLabel('Date de Coaching').click()
    const [y, m, d] = tomorrow.split('-').map(Number)
    const dayPicker = page.locator('ion-modal.df-picker-modal ion-datetime').filter({ visible: true })
    // The grid scrolls to its month once ready; a click before that, or a scroll into view of the
    // day, can land on the same cell of the next month's grid. The day is picked until it is the active one.
    await expect(dayPicker).toHaveClass(/datetime-ready/)
    // On a month's last day tomorrow is in the next month: its grid is shown first, so that the
    // click does not scroll the grid on to the month after.
    const month = new Date(y, m - 1, 1).toLocaleDateString('fr-FR', { month: 'long', year: 'numeric' })
    const toggle = dayPicker.getByRole('button', { name: /choisir le mois et l'année/ })
    if (!((await toggle.textContent()) ?? '').includes(month)) {
      await dayPicker.getByRole('button', { name: 'Mois suivant' }).click()
      await expect(toggle).toContainText(month)
    }
    const day = dayPicker.locator(`button[data-day="${d}"][data-month="${m}"][data-year="${y}"]`)
    await expect(async () => {
      await day.click()
      await expect(day).toHaveClass(/calendar-day-active/, { timeout: 1_000 })
    }).toPass({ timeout: 10_000 })
    await expectAccessible(page, 'the day picker')
    await dayPicker.getByRole('button', { name: 'OK' }).click()
    const timePicker = page.getByRole('dialog', { name: "Choisir l'heure" })
    await expect(timePicker.locator('ion-datetime')).toHaveClass(/datetime-ready/)
    await expectAccessible(page, 'the time picker')
    await timePicker.getByRole('button', { name: 'OK' }).click()
    await expect(report.getByLabel('Date de Coaching')).toHaveValue(new RegExp(`^${tomorrow} \\d\\d:\\d\\d$`))
    await report.getByRole('button', { name: 'Reporter' }).click()
    await answer(page, 'La visite a été reportée', 'OK')
    await expect(page).toHaveURL(/\/accueil\/superviseur\/calendrier$/)

    const rows = await onDevice(page, "SELECT Id, statut, created, fiche_id, score, nbrmed, parent_id, date(date_coaching) AS day, answers FROM coachings_flsm WHERE created = 'mobile' ORDER BY Auto")
    const byId = Object.fromEntries(rows.map((r) => [String(r.Id), r]))
    expect(byId.CO320).toMatchObject({ statut: 'valide', fiche_id: 4, score: '3', nbrmed: '12' })
    expect(JSON.parse(String(byId.CO320?.answers))).toEqual([
      expect.objectContaining({ coaching: 'CO320', id_qtn: 141, answer: '4', commentaire: 'Rendez-vous pris' }),
      expect.objectContaining({ coaching: 'CO320', id_qtn: 142, answer: '3', commentaire: '' }),
    ])
    expect(byId.CO322).toMatchObject({ statut: 'reported' })
    expect(byId.CO321).toMatchObject({ statut: 'planified', fiche_id: 2 })
    const created = rows.filter((r) => String(r.Id).startsWith('COT')).map((r) => [r.parent_id, r.statut, r.day])
    expect(created).toEqual([
      ['CO321', 'planified', await dayFrom(page, 2)],
      ['CO322', 'planified', tomorrow],
    ])
  })
})

test.describe('at phone size', () => {
  test.use({ viewport: PHONE })

  test('a delegate reads a validated coaching from her final calendar and refuses it with a reason', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, DELEGATE)
    // The delegate's home opens on the dashboard: the disc is on the calendar's tab.
    await toHomeCalendar(page)
    await page.getByTestId('bottom-bar-disc').filter({ visible: true }).first().click()
    const done = page.getByTestId('kit-alert').filter({ hasText: 'Terminée' })
    await expect(done).toBeVisible({ timeout: 30_000 })
    await done.getByRole('button', { name: 'OK' }).click()

    await page.goto('/calendrier/final')
    await expect(page.getByTestId('kal-period-title')).toBeVisible()
    // A coaching done is dated before today, in the month before in a month's first days.
    const cell = await monthOf(page, await dayFrom(page, -2))
    // The month is drawn again when the first run's parameters land; a tap on the grid it replaced
    // opens nothing, so the day is tapped again until its overlay shows.
    await expect(async () => {
      await cell.locator('.fc-daygrid-day-top').click()
      await expect(page.getByTestId('kal-day-overlay')).toBeVisible({ timeout: 3_000 })
    }).toPass({ timeout: 20_000 })
    await page.getByTestId('kal-day-card').filter({ hasText: 'Karim Benali' }).getByRole('button').first().click()
    const sheet = page.getByTestId('coaching-sheet')
    await expect(sheet).toHaveAttribute('data-readonly', 'true')
    await expect(sheet).toHaveCSS('opacity', '0.92')
    await expect(page.getByRole('button', { name: 'Actions coaching' })).toHaveCount(0)
    // The answer stored under the text "12" is the score of question 12.
    await expect(page.getByLabel('Score : Le message clé est-il présenté clairement ?')).toHaveValue('3')
    await expect(page.getByLabel('Score : Le message clé est-il présenté clairement ?')).toBeDisabled()
    await expect(actions(page)).toHaveText(['Refuser', 'Clôturer'])
    await expectAccessible(page, 'read-only coaching sheet')
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)

    await actions(page).filter({ hasText: 'Refuser' }).click()
    const dialog = page.getByRole('dialog', { name: 'Refus du coaching' })
    await dialog.getByRole('button', { name: 'Confirmer le refus' }).click()
    await expect(dialog.getByRole('alert')).toHaveText('Le motif est obligatoire')
    await dialog.getByRole('textbox').fill('  Désaccord sur la note du message  ')
    await dialog.getByRole('button', { name: 'Confirmer le refus' }).click()
    await answer(page, 'Le statut est modifié', 'OK')
    await expect(page).toHaveURL(/\/accueil\/calendrier$/)

    const [row] = await onDevice(page, "SELECT statut, motif_refuse, created, answers FROM coachings_flsm WHERE Id = 'CO311'")
    expect(row).toMatchObject({ statut: 'refuse', motif_refuse: 'Désaccord sur la note du message', created: 'mobile' })
    // The delegate's refusal leaves the supervisor's answers as they were.
    expect(JSON.parse(String(row?.answers))).toEqual([expect.objectContaining({ id_qtn: 11, answer: '4' }), expect.objectContaining({ id_qtn: '12', answer: '3' })])
  })
})

test.describe('at phone size, the other sheets', () => {
  test.use({ viewport: PHONE })

  test('the supervisor’s phone sheet stacks its cards and leads back to his calendar', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, SUPERVISOR)
    await page.goto('/superviseur/coaching/fiche/CO322')
    await expect(page.getByTestId('coaching-sheet')).toBeVisible()
    await expect(page.getByTestId('coaching_fiche_nom')).toHaveText('Grille standard')
    await expect(page.getByLabel('Score : Le délégué présente-t-il sa carte de visite ?')).toHaveValue('2')
    const slots = await Promise.all([1, 2, 3].map((n) => page.getByTestId(`coaching-slot-${n}`).boundingBox()))
    expect(new Set(slots.map((b) => Math.round(b?.x ?? -1))).size).toBe(1)
    await expect(page.getByRole('button', { name: 'Actions coaching' })).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
    await expectAccessible(page, 'phone coaching sheet')
    // The import's preview is taller than the phone: its body scrolls, and no block of it is cut.
    await page.getByRole('button', { name: 'Actions coaching' }).click()
    await page.getByRole('menuitem', { name: "Reprendre les données d'un coaching précédent" }).click()
    await page.getByTestId('coaching-import-source').first().click()
    const preview = page.getByRole('dialog', { name: "Confirmer l'import" })
    await expect(preview.getByTestId('coaching-import-banner')).toBeAttached()
    const cut = await preview.evaluate((dialog) =>
      [...dialog.querySelectorAll('.fcs-import-head, .fcs-dialog-actions, .fcs-import-body > *')].filter((e) => e.scrollHeight > e.clientHeight + 1).map((e) => e.textContent?.slice(0, 40)),
    )
    expect(cut).toEqual([])
    await preview.getByRole('button', { name: 'Annuler' }).click()
    await page.getByRole('dialog', { name: "Reprendre les données d'un coaching précédent" }).getByRole('button', { name: 'ANNULER' }).click()
    await page.getByRole('button', { name: 'Retour' }).click()
    await expect(page).toHaveURL(/\/accueil\/superviseur\/calendrier$/)
  })

  test('the delegate’s classic sheet refuses a blank reason, then closes the coaching', async ({ page, standIn }) => {
    freshSample(standIn)
    await signIn(page, DELEGATE)
    // The delegate's home opens on the dashboard: the disc is on the calendar's tab.
    await toHomeCalendar(page)
    await page.getByTestId('bottom-bar-disc').filter({ visible: true }).first().click()
    const done = page.getByTestId('kit-alert').filter({ hasText: 'Terminée' })
    await expect(done).toBeVisible({ timeout: 30_000 })
    await done.getByRole('button', { name: 'OK' }).click()
    await page.goto('/coaching/fiche-classique/CO311')
    await expect(page.getByTestId('classic-sheet')).toBeVisible()
    // The grid of the delegate's profile: the sample's four standard questions for every profile.
    await expect(page.getByTestId('classic-question')).toHaveCount(4)
    await expect(page.getByTestId('classic-total')).toHaveText('Totale Score 0')
    await expectAccessible(page, 'classic coaching sheet')
    await page.getByLabel('Motif de refus :').fill('   ')
    await page.getByRole('button', { name: 'Refusé' }).click()
    await answer(page, 'Êtes vous sur ?', 'Oui')
    await answer(page, 'Champs obligatoire', 'OK')
    await page.getByRole('button', { name: 'Clôturée' }).click()
    await answer(page, 'Êtes vous sur ?', 'Oui')
    await answer(page, 'Le statut est modifié', 'OK')
    await expect(page).toHaveURL(/\/accueil\/calendrier$/)
    const [row] = await onDevice(page, "SELECT statut, motif_refuse, created FROM coachings_flsm WHERE Id = 'CO311'")
    expect(row).toEqual({ statut: 'cloture', motif_refuse: '', created: 'mobile' })
  })
})

test.describe('on the classic calendar', () => {
  test.use({ viewport: PHONE })

  test('a coaching card opens the classic sheet on a tap, and either sheet on a long press', async ({ page }) => {
    await signIn(page, ADMIN)
    const day = await dayFrom(page, 0)
    for (const [id, hour] of [['CO900', '10:00'], ['CO901', '11:00']] as const) {
      await insertCoaching(page, id, `${day} ${hour}`)
    }
    await page.goto('/home')
    const home = page.getByTestId('delegate-home')
    await home.getByRole('button', { name: 'Vue classique (ancien calendrier)' }).click()
    const classic = home.getByTestId('classic-calendar')
    // The day may also be a holiday of the sample (New Year's Day): only the two coachings are counted.
    await expect(classic.locator(`.fc-daygrid-day[data-date="${day}"]`).getByTestId('classic-meeting').filter({ hasText: 'Karim Benali' })).toHaveCount(2)
    await classic.locator(`.fc-daygrid-day[data-date="${day}"] .fc-daygrid-day-top`).click()
    const dayDialog = page.getByTestId('classic-day-dialog')
    const cards = dayDialog.getByRole('button', { name: /\(coaching\)/ })
    await expect(cards).toHaveCount(2)
    await cards.first().click({ button: 'right' })
    const choice = page.locator('ion-action-sheet').filter({ hasText: 'Nouvelle fiche coaching' })
    await expect(choice.getByRole('button', { name: 'Fiche classique' })).toBeVisible()
    // the two choices alone
    await expect(choice.getByRole('button')).toHaveCount(2)
    await choice.getByRole('button', { name: 'Nouvelle fiche coaching' }).click()
    await expect(page).toHaveURL(/\/coaching\/fiche\/CO90[01]$/)
    await expect(page.getByTestId('coaching-sheet')).toBeVisible()

    // Back home, the calendar stays the classic one.
    await page.goto('/home')
    await expect(classic.locator(`.fc-daygrid-day[data-date="${day}"]`).getByTestId('classic-meeting').filter({ hasText: 'Karim Benali' })).toHaveCount(2)
    await classic.locator(`.fc-daygrid-day[data-date="${day}"] .fc-daygrid-day-top`).click()
    await cards.first().click()
    await expect(page).toHaveURL(/\/coaching\/fiche-classique\/CO90[01]$/)
    await expect(page.getByTestId('classic-sheet')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Clôturée' })).toBeVisible()
  })
})

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(`on the classic calendar at ${size} size`, () => {
    test.use({ viewport })

    test('a lone coaching of a day opens its new sheet over the calendar on a tap', async ({ page }) => {
      await signIn(page, ADMIN)
      // A day of this month away from its edges, and from the sample's holidays and entries.
      const day = await dayFrom(page, 5, true)
      await insertCoaching(page, 'CO910', `${day} 15:00`)
      await page.goto('/home')
      const home = page.getByTestId('delegate-home')
      await home.getByRole('button', { name: 'Vue classique (ancien calendrier)' }).click()
      const classic = home.getByTestId('classic-calendar')
      const cell = classic.locator(`.fc-daygrid-day[data-date="${day}"]`)
      await expect(cell.getByTestId('classic-meeting').filter({ hasText: 'Karim Benali' })).toHaveCount(1)
      await expect(cell.getByTestId('classic-meeting')).toHaveCount(1)
      await cell.locator('.fc-daygrid-day-top').click()
      await expect(page).toHaveURL(/\/coaching\/fiche\/CO910$/)
      await expect(page.getByTestId('coaching-sheet')).toBeVisible()
      // Pushed: the home with its classic calendar waits underneath, and the device's back returns to it.
      await expect(classic).toBeAttached()
      await page.goBack()
      await expect(classic).toBeVisible()
      await expect(page.getByTestId('coaching-sheet')).toHaveCount(0)
    })
  })
}
