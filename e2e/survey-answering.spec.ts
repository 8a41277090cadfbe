// Surveys answered in a visit: the professional's surveys through their list and the answer form
// (mandatory answer, broken rule, a question shown by a choice), then the visit validated and
// synchronised; and a visit's older surveys answered in its older list and screen.
import { openTodaysVisit, synchroniseFromHome } from './shell'
import { freshSample, onDevice, signIn } from './accounts'
import { expect, expectAccessible, test, type Page } from './test'

const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1024, height: 768 }

/**
 * Matches on part of the alert's text. When several alerts match, the last one in the document is
 * taken, so a click never fails on an ambiguous match.
 */
const alertWith = (page: Page, text: string) => page.getByTestId('kit-alert').filter({ hasText: text }).last()
/**
 * Ionic keeps the pages under the current one in the document and marks them with ion-page-hidden.
 * Without the second condition, a page left in the stack could be matched along with, or instead
 * of, the one on screen.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).and(page.locator(':not(.ion-page-hidden)'))

/**
 * Clicks the named button, then waits until no alert with that text is left. The wait matters
 * because several steps open one alert right after another, and one still on screen could cover
 * the next control. If two alerts with the same text were open, closing one would not be enough
 * and the wait would fail.
 */
async function closeAlert(page: Page, text: string, button = 'OK'): Promise<void> {
  const a = alertWith(page, text)
  await a.getByRole('button', { name: button }).click()
  await expect(a).toHaveCount(0)
}

/**
 * Measures the scroller inside the shadow root of ion-content, since the page scrolls there and
 * the document's own width would not show an overflow. One pixel of difference is allowed for
 * rounding: at a client width of 390, a scroll width of 391 passes and 392 fails.
 */
async function noSidewaysScroll(page: Page): Promise<void> {
  const wide = await page.evaluate(() => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].some((c) => {
    const inner = c.shadowRoot?.querySelector('.inner-scroll')
    // The optional chain gives undefined without a shadow root, and the query gives null without a
    // scroller. Both count as not too wide, so the check also passes on a page that has no
    // ion-content.
    return inner !== null && inner !== undefined && inner.scrollWidth > inner.clientWidth + 1
  }))
  expect(wide).toBe(false)
}

/**
 * Sends the form and accepts the confirmation, but leaves the alert that follows to the caller,
 * because it depends on the answers: a mandatory one missing, a rule broken, or the survey saved.
 */
async function submitForm(page: Page): Promise<void> {
  await shown(page, 'enquete-form-page').getByRole('button', { name: 'Soumettre' }).click()
  await closeAlert(page, 'Voulez-vous sauvegarder cette enquête?', 'Oui, soumettre')
}

// Registers every test below once per size. The const assertion keeps each pair a tuple, so
// viewport is typed as a size and not as a union with the name.
for (const [size, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
  test.describe(`at ${size} size`, () => {
    // A fixed position with the permission already granted keeps the browser from prompting and
    // makes the position the same on every run.
    test.use({ viewport, geolocation: { latitude: 36.7538, longitude: 3.0588 }, permissions: ['geolocation'] })

    test('a visit\'s surveys are answered through the list and the form, then sent done with the validated visit', async ({ page, standIn }) => {
      freshSample(standIn)
      // Two synchronisations and the long form road share this limit, and the poll below may take
      // 30 seconds by itself.
      test.setTimeout(300_000)
      await signIn(page)
      await synchroniseFromHome(page)
      // Repeats the query until the six surveys are stored. With no row yet the optional chain
      // gives undefined, which makes the poll try again where a plain index would throw.
      await expect.poll(async () => (await onDevice(page, 'SELECT COUNT(*) AS "n" FROM "surveys"'))[0]?.n, { timeout: 30_000 }).toBe(6)

      await openTodaysVisit(page, '21:00')
      // Names match by substring unless exact is set, so without it a button such as "Enquêtes"
      // would match too.
      await page.getByRole('button', { name: 'Enquête', exact: true }).click()
      const list = shown(page, 'liste-enquete-page')
      await expect(list.getByRole('heading', { name: 'Enquête' })).toBeVisible()
      await expect(list.getByTestId('liste-enquetes-dynamique').getByRole('button')).toHaveText(['Observance des traitements antihypertenseurs', 'Suivi de la prescription'])
      await expectAccessible(page, 'visit survey list')
      await list.getByRole('button', { name: 'Suivi de la prescription' }).click()

      const form = shown(page, 'enquete-form-page')
      await expect(form.getByText('Répondre à l\'enquête')).toBeVisible()
      await expect(form.getByText('Complétez les questions ci-dessous')).toBeVisible()
      // The array fixes the number of cards, their texts and their order. Four of the survey's
      // five questions show at first: the comment on the renewal waits for an answer to Q2, and
      // numbers follow the shown position, so "Formes prescrites" is Q3 for now.
      await expect(form.getByTestId('survey-question-card').locator('h3')).toHaveText(['Q1: Boîtes prescrites ce mois-ci *', 'Q2: Le patient renouvelle-t-il son traitement ?', 'Q3: Formes prescrites', 'Q4: Grossiste de référence'])
      await expectAccessible(page, 'survey answer form')
      await noSidewaysScroll(page)

      // Nothing is filled in yet, so Q1, marked with an asterisk, is missing. The confirmation
      // comes before this check, which is why submitForm still finds its dialog.
      await submitForm(page)
      await closeAlert(page, 'Merci de remplir tous les champs obligatoires')
      const q1 = form.getByRole('textbox', { name: 'Q1: Boîtes prescrites ce mois-ci' })
      // 250 breaks "Q1 <= 200", while 120 further down respects it. The refused form stays open,
      // so the same field is simply filled again.
      await q1.fill('250')
      await submitForm(page)
      await closeAlert(page, 'Veuillez respecter la condition "Q1 <= 200"')
      await q1.fill('120')
      // The options open in a popover outside the card, so the choice is looked up on the whole
      // page.
      await form.getByTestId('survey-question-card').filter({ hasText: 'Q2: ' }).locator('ion-select').click()
      await page.locator('ion-popover').getByRole('radio', { name: 'Oui' }).click()
      // Answering "Oui" to Q2 brings this question in as Q3 and moves the ones after it down by
      // one.
      const q3 = form.getByRole('textbox', { name: 'Q3: Commentaire sur le renouvellement' })
      await expect(q3).toBeVisible()
      await q3.fill('Renouvelé sans difficulté')
      // Ticked in the same order as in the stored text expected at the end, "Sirop|Comprimé".
      await form.getByRole('checkbox', { name: 'Sirop' }).click()
      await form.getByRole('checkbox', { name: 'Comprimé' }).click()
      await submitForm(page)
      await closeAlert(page, "L'enquête a été sauvegardée avec succès.")
      await expect(list.getByRole('button', { name: 'Suivi de la prescription' })).toBeVisible()
      // The other survey's mandatory answers, so the visit can be saved.
      await list.getByRole('button', { name: 'Observance des traitements antihypertenseurs' }).click()
      await form.getByRole('textbox', { name: /^Q1: / }).fill('4')
      await form.getByRole('radio', { name: 'Variable' }).click()
      await submitForm(page)
      await closeAlert(page, "L'enquête a été sauvegardée avec succès.")
      await list.getByRole('button', { name: 'Retour' }).click()
      await expect(page.getByTestId('visite-clinical')).toBeVisible()

      // The visit is validated: its answers become done and go up with the synchronisation.
      await page.getByRole('button', { name: 'Recensement' }).click()
      await page.getByRole('dialog', { name: 'Positionnement' }).getByRole('button', { name: 'Terminé' }).click()
      // The dialog has to be gone before the visit's own buttons can be clicked.
      await expect(page.getByRole('dialog', { name: 'Positionnement' })).toHaveCount(0)
      await page.getByRole('navigation', { name: 'Actions de la visite' }).getByRole('button', { name: 'Valider' }).click()
      // Away from the visit's planned hour (the road may run at any time of day) the time check asks first.
      const heure = page.getByRole('dialog', { name: 'Heure de visite' })
      // Waits for whichever dialog comes first. The isVisible call on the next line answers at
      // once without waiting, so without this line it could say no before the hour dialog has
      // opened, and the test would then stay stuck behind it.
      await expect(heure.or(alertWith(page, 'Êtes vous sur ?'))).toBeVisible()
      if (await heure.isVisible()) await heure.getByRole('button', { name: 'Valider quand même' }).click()
      await closeAlert(page, 'Êtes vous sur ?', 'Oui')
      await alertWith(page, 'Le statut est modifié').getByRole('button', { name: 'OK' }).click()
      await expect(page).toHaveURL(/\/accueil\/calendrier$/)
      // Marks where the requests of the coming synchronisation start, so those recorded earlier
      // are left out of the count.
      const before = standIn.requests.length
      await synchroniseFromHome(page)
      const sent = standIn.requests.slice(before).filter((r) => r.path === '/api/v3/syncroniseAll').flatMap((r) => {
        // The recorded body may be text or already parsed. A request without SurveyAnswers adds
        // nothing, and comparing id_srv as text accepts both 16 and "16".
        const body = (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as { SurveyAnswers?: { id_srv: unknown; etat: unknown; visite: unknown }[] }
        return (body.SurveyAnswers ?? []).filter((a) => String(a.id_srv) === '16')
      })
      // One answer per question, the blank one included. The exact count comes first because
      // every() is true on an empty list; it also catches answers sent twice.
      expect(sent.length).toBe(5)
      expect(sent.every((a) => a.etat === '1' && a.visite === 'C213')).toBe(true)
      const stored = await onDevice(page, `SELECT "id_qtn", "answer", "etat", "visite" FROM "survey_answers" WHERE "id_srv" = 16 ORDER BY "id_qtn"`)
      // Ticked choices are stored joined by a bar, and the unanswered wholesaler question keeps a
      // row with an empty answer. The query sorts by question because toEqual compares position by
      // position.
      expect(stored).toEqual([
        { id_qtn: 1601, answer: '120', etat: '1', visite: 'C213' },
        { id_qtn: 1602, answer: 'Oui', etat: '1', visite: 'C213' },
        { id_qtn: 1603, answer: 'Renouvelé sans difficulté', etat: '1', visite: 'C213' },
        { id_qtn: 1604, answer: 'Sirop|Comprimé', etat: '1', visite: 'C213' },
        { id_qtn: 1605, answer: '', etat: '1', visite: 'C213' },
      ])
    })

    test('a visit\'s older surveys are answered in the older list and screen, and saved into the visit', async ({ page, standIn }) => {
      freshSample(standIn)
      test.setTimeout(240_000)
      await signIn(page)
      await synchroniseFromHome(page)

      await openTodaysVisit(page, '21:30')
      await page.getByRole('button', { name: 'Enquête', exact: true }).click()
      const list = shown(page, 'liste-enquete-page')
      // A locator is resolved again at each use, so the same one serves to check the list before
      // the survey and after the return to it.
      const titles = list.getByTestId('liste-enquetes-anciennes').getByRole('button')
      await expect(titles).toHaveText(['Satisfaction des échantillons', 'Relation avec le grossiste'])
      await expectAccessible(page, 'visit older survey list')
      await titles.first().click()

      const screen = shown(page, 'enquete-page')
      const headings = screen.getByTestId('enquete-question').locator('h3')
      await expect(headings).toHaveText(["Q1: Nombre d'échantillons utilisés *", 'Q2: Les échantillons ont-ils été utiles ? *', 'Q3: Fourchette de prix jugée correcte', 'Q4: Formes préférées'])
      await expectAccessible(page, 'visit older survey screen')
      await noSidewaysScroll(page)
      await screen.getByRole('textbox', { name: /^Q1: / }).fill('12')
      await screen.getByRole('radio', { name: 'Non' }).click()
      // "Non" to Q2 brings in "Pourquoi ?" as Q3; the price range moves from Q3 to Q4 and the
      // preferred forms from Q4 to Q5.
      await expect(headings).toHaveText(["Q1: Nombre d'échantillons utilisés *", 'Q2: Les échantillons ont-ils été utiles ? *', 'Q3: Pourquoi ?', 'Q4: Fourchette de prix jugée correcte', 'Q5: Formes préférées'])
      await screen.getByRole('textbox', { name: 'Q3: Pourquoi ?' }).fill('Trop peu')
      await screen.getByRole('button', { name: 'Sauvegardée' }).click()
      await closeAlert(page, 'Êtes vous sur ?', 'Oui')
      await closeAlert(page, "l'enquete a été sauvegarder")
      await expect(titles).toHaveText(['Satisfaction des échantillons', 'Relation avec le grossiste'])

      // Older answers are kept as JSON in the visit's own row, not in survey_answers. The visit
      // was not validated here, so its status is still planified.
      const [row] = await onDevice(page, `SELECT "Enquetes", "created", "Statut" FROM "visite" WHERE "Id" = 'C214'`)
      expect(row).toMatchObject({ created: 'mobile', Statut: 'planified' })
      const saved = JSON.parse(String(row?.Enquetes)) as Record<string, { answer?: unknown }[]>
      // Five answers in question order, with empty text for the last two left blank. The survey
      // that was not opened is stored as well, all its answers empty.
      expect(saved['Satisfaction des échantillons']?.map((q) => q.answer)).toEqual(['12', 'Non', 'Trop peu', '', ''])
      expect(saved['Relation avec le grossiste']?.every((q) => q.answer === '')).toBe(true)
    })

    test("a target's new answer from the survey's targets tab is saved and leads back to the tab", async ({ page, standIn }) => {
      freshSample(standIn)
      await signIn(page)
      // Waits for the surveys that arrive after sign-in, because the goto below loads the
      // application again and would cut off a download still running.
      await expect.poll(async () => (await onDevice(page, 'SELECT COUNT(*) AS "n" FROM "surveys"'))[0]?.n, { timeout: 30_000 }).toBe(6)
      await page.goto('/enquetes/detail/11')
      const d = shown(page, 'enquete-detail-page')
      await d.getByRole('tab', { name: 'HCP' }).click()
      const row = d.locator('.svd-table tbody tr').filter({ hasText: 'M000230' })
      await row.getByRole('button', { name: 'Nouvelle réponse pour ce compte' }).click()
      const form = shown(page, 'enquete-form-page')
      await expect(form.getByText("Prise en charge de l'hypertension artérielle")).toBeVisible()
      await form.getByRole('textbox', { name: /^Q1: / }).fill('30')
      await form.getByTestId('survey-question-card').filter({ hasText: 'Q2: ' }).locator('ion-select').click()
      await page.locator('ion-popover').getByRole('radio', { name: 'IEC' }).click()
      await submitForm(page)
      await closeAlert(page, "L'enquête a été sauvegardée avec succès.")
      // The detail opens on "Analyse" by default, so finding "HCP" selected shows that the return
      // kept the tab.
      await expect(d.getByRole('tab', { name: 'HCP' })).toHaveAttribute('aria-selected', 'true')
      // An answer given outside a visit has a null visite and gets etat "1" on saving, with no
      // visit to validate. The slice checks the two questions answered here and leaves any further
      // rows open.
      const stored = await onDevice(page, `SELECT "id_qtn", "answer", "etat", "visite" FROM "survey_answers" WHERE "id_srv" = 11 AND "target_id" = 'M000230' ORDER BY "id_qtn"`)
      expect(stored.slice(0, 2)).toEqual([
        { id_qtn: 101, answer: '30', etat: '1', visite: null },
        { id_qtn: 102, answer: 'IEC', etat: '1', visite: null },
      ])
    })
  })
}
