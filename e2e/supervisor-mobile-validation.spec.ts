// The supervisor's phone validation of one delegate's month, one row at a time: from the quick
// actions' temporary calendar to the team and a delegate's month, a visit validated and one refused
// from their rows, a validation cancelled, an event refused from its detail with its reason, the
// next month read and left, and the team's counts following the decisions.
import type { DemoServer } from '../demo-server/server'
import { freshSample, SUPERVISOR, signIn } from './accounts'
import { expect, expectAccessible, type Page, test } from './test'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

const API = '/api/v2'
const since = (standIn: DemoServer, from: number, path: string) => standIn.requests.slice(from).filter((r) => r.path === `${API}/${path}`)
const monthText = (d: Date) => d.toLocaleDateString('fr-FR', { month: 'long', year: 'numeric' })
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

async function waitForMessages(page: Page): Promise<void> {
  await expect(page.getByTestId('kit-short-message')).toBeHidden({ timeout: 10_000 })
}

/** The confirmation sheet's own button (the row's icon carries the same name). */
const sheetButton = (page: Page, name: string) => page.locator('.flsm-sheet-confirm').filter({ hasText: name })

test('a delegate’s month: a visit validated and one refused from their rows, an event refused from its detail, the next month read, and the team’s counts follow', async ({ page, standIn }) => {
  test.setTimeout(90_000)
  freshSample(standIn)
  await signIn(page, SUPERVISOR)
  const dash = page.getByTestId('flsm-mobile-dashboard')
  await expect(dash.getByText('Total visites')).toBeVisible()
  await dash.getByTestId('flsm-quick-actions').click()
  const tile = page.getByTestId('flsm-quick-actions-sheet').getByRole('button', { name: /^Calendrier temporaire/ })
  // The dashboard counted what waits for the supervisor when it opened.
  await expect(tile).toContainText(/Calendrier temporaire\d+/)
  await tile.click()

  const team = page.getByTestId('team-validation')
  await expect(team.getByTestId('team-total')).toHaveText('10 en attente')
  const yasmine = team.getByTestId('team-delegate').filter({ hasText: 'Yasmine Haddad' })
  await expect(yasmine).toContainText('4 visites')
  await expect(yasmine).toContainText('3 événements')
  await yasmine.click()

  const month = page.getByTestId('delegate-validation')
  await expect(month.getByRole('heading', { name: 'Yasmine Haddad' })).toBeVisible()
  const now = new Date()
  await expect(month.getByTestId('validation-month')).toHaveText(monthText(now))
  await expect(month.getByRole('button', { name: 'Tout · 10' })).toBeVisible()
  const visit = (prof: string) => month.getByTestId('validation-visit').filter({ hasText: prof })

  // Validated from its row: asked first, then sent as the visit's own update, and gone from the month.
  let from = standIn.requests.length
  await visit('Dr Amel Ferhat').getByRole('button', { name: 'Valider', exact: true }).click()
  await expect(page.getByText('Valider cette visite ?')).toBeVisible()
  await expectAccessible(page, 'compact validation, a visit’s confirmation')
  await sheetButton(page, 'Valider').click()
  await expect(page.getByTestId('kit-short-message')).toContainText('Visite validée')
  await expect(visit('Dr Amel Ferhat')).toHaveCount(0)
  const approved = since(standIn, from, 'supervisor/update_visite_tmp')
  expect(approved.map((r) => r.query)).toEqual([{ Id: 'C242', Alerte: '0' }])
  // The visit's update carries the token alone.
  expect(approved[0]?.headers.authorization).toMatch(/^Bearer \S+$/)
  expect(approved[0]?.headers.accept).not.toBe('application/json')
  // The month is read again and the pending counter recounted.
  await expect.poll(() => since(standIn, from, 'supervisor/tmp-visits/count').length).toBe(1)
  expect(since(standIn, from, 'supervisor/delegates/E1001/calendar')).toHaveLength(1)
  await waitForMessages(page)

  // Refused from its row, without a reason: it stays, refused, with nothing left to select or refuse.
  from = standIn.requests.length
  await visit('Dr Samir Khelifi').getByRole('button', { name: 'Refuser', exact: true }).click()
  await expect(page.getByText('Désapprouver cette visite ?')).toBeVisible()
  await sheetButton(page, 'Refuser').click()
  await expect(page.getByTestId('kit-short-message')).toContainText('Visite désapprouvée')
  await expect(visit('Dr Samir Khelifi')).toContainText('Refusée')
  await expect(visit('Dr Samir Khelifi').getByRole('button', { name: 'Sélectionner Dr Samir Khelifi' })).toHaveCount(0)
  await expect(visit('Dr Samir Khelifi').getByRole('button', { name: 'Refuser', exact: true })).toHaveCount(0)
  await expect(visit('Dr Samir Khelifi').getByRole('button', { name: 'Valider', exact: true })).toBeVisible()
  expect(since(standIn, from, 'supervisor/update_visite_tmp').map((r) => r.query)).toEqual([{ Id: 'C241', Alerte: '1' }])
  await expect.poll(() => since(standIn, from, 'supervisor/tmp-visits/count').length).toBe(1)
  await waitForMessages(page)

  // A visit still waiting for its delegate can be validated, never refused; "Annuler" sends nothing.
  from = standIn.requests.length
  await expect(visit('Dr Hind Belaid')).toContainText('En attente')
  await expect(visit('Dr Hind Belaid').getByRole('button', { name: 'Refuser', exact: true })).toHaveCount(0)
  await visit('Dr Hind Belaid').getByRole('button', { name: 'Valider', exact: true }).click()
  await expect(page.getByText('Valider cette visite ?')).toBeVisible()
  await page.locator('.flsmv-sheet').getByRole('button', { name: 'Annuler' }).click()
  await expect(page.getByText('Valider cette visite ?')).toHaveCount(0)
  expect(since(standIn, from, 'supervisor/update_visite_tmp')).toEqual([])
  await expect(visit('Dr Hind Belaid')).toBeVisible()

  // An event refused from its detail, with its reason.
  from = standIn.requests.length
  const event = month.getByTestId('validation-event').filter({ hasText: 'Table ronde pédiatrie' })
  const detail = page.locator('.flsmv-sheet')
  // The whole row opens it: its chips line and the gap beside them too, and they send nothing.
  for (const spot of [event.locator('.flsmv-row-chip').filter({ hasText: 'Événement' }), event.locator('.flsmv-row-foot .flsmv-flex')]) {
    // A finger on that spot: what it meets there is the row's own tap area.
    const box = await spot.boundingBox()
    expect(box).not.toBeNull()
    await page.touchscreen.tap((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2)
    await expect(detail.getByText('ET8101')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(detail.getByText('ET8101')).toBeHidden()
  }
  expect(since(standIn, from, 'supervisor/evenements/ET8101/validate')).toEqual([])
  await event.getByRole('button', { name: /^Déjeuner · Table ronde pédiatrie/ }).click()
  await expect(detail.getByText('Restaurant Le Tantra')).toBeVisible()
  await expect(detail.getByText('ET8101')).toBeVisible()
  await detail.getByRole('button', { name: 'Refuser' }).click()
  await expect(page.getByRole('heading', { name: 'Refuser l’événement' })).toBeVisible()
  await page.getByLabel('Motif du refus (obligatoire)').fill(' Budget à revoir ')
  await sheetButton(page, 'Envoyer').click()
  await expect(page.getByTestId('kit-short-message')).toContainText('Événement refusé')
  await expect(event).toContainText('Refusé')
  expect(since(standIn, from, 'supervisor/evenements/ET8101/validate').map((r) => JSON.parse(r.body) as unknown)).toEqual([{ status: 'refuser', motif: 'Budget à revoir' }])
  await waitForMessages(page)
  await expectAccessible(page, 'compact validation after three decisions')

  // The next month is read from its first to its last day: the sample has nothing there.
  from = standIn.requests.length
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  await month.getByRole('button', { name: 'Mois suivant' }).click()
  await expect(month.getByTestId('validation-month')).toHaveText(monthText(next))
  await expect(month.getByText('Aucune visite ni événement ce mois-ci.')).toBeVisible()
  const asked = since(standIn, from, 'supervisor/delegates/E1001/calendar').at(-1)
  expect(asked?.query).toEqual({ start: day(next), end: day(new Date(next.getFullYear(), next.getMonth() + 1, 0)), strict_range: '1' })
  await month.getByRole('button', { name: 'Mois précédent' }).click()
  await expect(month.getByTestId('validation-month')).toHaveText(monthText(now))
  await expect(visit('Dr Samir Khelifi')).toContainText('Refusée')

  // Back on the team: one visit approved, one visit and one event refused.
  await month.getByRole('button', { name: 'Retour' }).click()
  await expect(team.getByTestId('team-total')).toHaveText('7 en attente')
  await expect(yasmine).toContainText('2 visites')
  await expect(yasmine).toContainText('2 événements')
})

test('a delegate’s month draws its second lines, dividers, questions and detail labels in the compact kit’s colours', async ({ page, standIn }) => {
  freshSample(standIn)
  await signIn(page, SUPERVISOR)
  const dash = page.getByTestId('flsm-mobile-dashboard')
  await expect(dash.getByText('Total visites')).toBeVisible()
  await dash.getByTestId('flsm-quick-actions').click()
  await page.getByTestId('flsm-quick-actions-sheet').getByRole('button', { name: /^Calendrier temporaire/ }).click()
  await page.getByTestId('team-validation').getByTestId('team-delegate').filter({ hasText: 'Yasmine Haddad' }).click()
  const month = page.getByTestId('delegate-validation')
  const visit = month.getByTestId('validation-visit').filter({ hasText: 'Dr Amel Ferhat' })
  await expect(visit).toBeVisible()

  const muted = 'rgb(107, 114, 128)'
  const faint = 'rgb(154, 160, 173)'
  const hairline = 'rgb(236, 238, 244)'
  // The visit's grey second line is the kit's muted text; the day's divider and the filter bar's top
  // line are its hairline.
  await expect(visit.locator('.flsmv-row-sub')).toHaveCSS('color', muted)
  await expect(month.locator('.flsmv-divider').first()).toHaveCSS('border-top-color', hairline)
  await expect(month.locator('.flsmv-filter-bar')).toHaveCSS('border-top-color', hairline)

  // The confirmation's question is grey body text: muted.
  await visit.getByRole('button', { name: 'Valider', exact: true }).click()
  await expect(page.getByText('Valider cette visite ?')).toHaveCSS('color', muted)
  await page.locator('.flsmv-sheet').getByRole('button', { name: 'Annuler' }).click()
  await expect(page.getByText('Valider cette visite ?')).toHaveCount(0)

  // The event's detail: each line's grey label is a field label, faint.
  await month.getByTestId('validation-event').filter({ hasText: 'Table ronde pédiatrie' }).getByRole('button', { name: /^Déjeuner · Table ronde pédiatrie/ }).click()
  const detail = page.locator('.flsmv-sheet')
  await expect(detail.getByText('ET8101')).toBeVisible()
  await expect(detail.locator('.flsmv-kv span').filter({ hasText: 'Code' })).toHaveCSS('color', faint)
})
