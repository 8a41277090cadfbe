/*
 * Mounts the real answer form in a browser, over a SQLite database run in a worker, and checks
 * both what is drawn and what lands in `survey_answers`. Before each test the database is deleted
 * and refilled with one survey and a few stored answers, so no test sees another's writes. `shown`
 * renders the form beside an alert host and returns once the heading is visible, which means the
 * load is over; `card` then finds a question by its text. The module's `unmount` links `shown` to
 * the cleanup that takes the form down.
 */
import { IonApp } from '@ionic/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { EnqueteFormScreen } from './EnqueteFormScreen'

const driver = new WorkerSqliteDriver({ directory: '.survey-form-pool' })
/**
 * Does nothing until `shown` replaces it, so the cleanup can await it even when a test fails
 * before rendering.
 */
let unmount: () => void | Promise<void> = () => undefined

type Q = Record<string, string | number | null>
/**
 * One question per control or message under test. The place in the array becomes `order_num`, and
 * type 14 is the information box. Question 7 has a choice that gives no wholesaler field, question
 * 9 has choices that do not parse, and question 8 has a type without a control.
 */
const QUESTIONS: Q[] = [
  { id: 1, type: 14, question: 'Lisez avant de répondre' },
  { id: 2, type: 3, question: 'Intervalle', choices: '["0","100"]' },
  { id: 3, type: 10, question: 'Formes', choices: '["A","B"]' },
  { id: 4, type: 6, question: 'Services', choices: '["X","Y","Z"]' },
  { id: 5, type: 5, question: 'Liste', choices: '["Oui","Non"]' },
  { id: 6, type: 16, question: 'Grossiste', choices: '["Grossiste"]' },
  { id: 7, type: 16, question: 'Autre source', choices: '["Autre"]' },
  { id: 8, type: 7, question: 'Inconnu' },
  { id: 9, type: 9, question: 'Radio', choices: 'pas du JSON' },
  { id: 10, type: 2, question: 'Nombre', rule: '[{"id":"Q9","answer":"x","equation":"!="}]', numquestion: 'Q10' },
  { id: 11, type: 15, question: 'Commentaires' },
]

beforeAll(() => configureSqliteDriver(driver))

// The order matters: the platform is configured, the old database is deleted, and only then is a
// new one opened and filled. Rows inserted before the delete would be lost.
beforeEach(async () => {
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory({}), clock: new ManualClock('2026-02-11T10:00:00') })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  for (const [i, q] of QUESTIONS.entries()) await db.insert('survey_questions', { id_srv: 5, order_num: i + 1, categorie: 1, ...q })
  // Only type 3 gets a label here, so its badge reads "Intervalle" while type 2 falls back to
  // "Type 2".
  await db.insert('question_types', { id: 3, question: 'Intervalle' })
  await db.insert('grossiste', { professionel_number: 'G1', fulname: 'Médi-Distribution' })
  // The survey, user and target match the parameters `shown` passes; with other values the form
  // would start without these answers. The text is stored as each control writes it: plain for
  // checkboxes, a JSON list for the multi-select.
  const answer = (id_qtn: number, a: string) => db.insert('survey_answers', { id_srv: 5, id_qtn, user_id: 'E1', target_id: 'M1', answer: a, etat: '1', statut: 'web' })
  await answer(3, 'B')
  await answer(4, '["Y"]')
  await answer(6, 'Médi-Distribution')
  await answer(8, 'gardée')
})

afterEach(async () => {
  await unmount()
  // Back to the empty function, so that a later test failing before its render does not unmount
  // this form a second time.
  unmount = () => undefined
})

async function shown(onClose: (r: boolean) => void = () => undefined): Promise<AlertStore> {
  const alerts = new AlertStore()
  const r = await render(
    <IonApp>
      <EnqueteFormScreen params={{ surveyId: 5, surveyName: 'Enquête test', surveyMode: 0, visiteId: null, targetId: 'M1', userId: 'E1' }} alerts={alerts} onClose={onClose} />
      <AlertHost store={alerts} />
    </IonApp>,
  )
  unmount = r.unmount
  // The heading is drawn only once loading is false, so after this wait the stored answers are in
  // the controls.
  await expect.element(page.getByText('Répondre à l\'enquête')).toBeVisible()
  return alerts
}

/**
 * Matches any part of the card's text, badge and control included, so the text given must belong
 * to one card only; the "Q6: " prefix narrows it where a word may appear elsewhere.
 */
const card = (title: string) => page.getByTestId('survey-question-card').filter({ hasText: title })

describe('EnqueteFormScreen', () => {
  it('ticks a choice from a tap on its row\'s edge', async () => {
    await shown()
    const row = card('Formes').element().querySelectorAll('.eqf-row')[0] as HTMLElement
    const box = row.getBoundingClientRect()
    // Near the row's right end, far from the label and the box.
    const at = document.elementFromPoint(box.right - 4, box.top + 4) as HTMLElement
    // Clicks whatever element lies at that point, as a finger would. The test passes only if the
    // checkbox's touch area reaches the edge of its row; clicking the checkbox itself would prove
    // nothing about that.
    at.click()
    await expect.element(card('Formes').getByRole('checkbox', { name: 'A' })).toBeChecked()
  })

  it('shows each control from the stored answers, numbering past the information box', async () => {
    await shown()
    await expect.element(page.getByTestId('survey-info-box')).toHaveTextContent('Lisez avant de répondreInfo')
    const titles = page.getByTestId('survey-question-card').elements().map((e) => e.querySelector('h3')?.textContent)
    // The information box uses up number 1 without being a card, so eleven questions give ten
    // titles, starting at Q2.
    expect(titles).toEqual(['Q2: Intervalle', 'Q3: Formes', 'Q4: Services', 'Q5: Liste', 'Q6: Grossiste', 'Q7: Autre source', 'Q8: Inconnu', 'Q9: Radio', 'Q10: Nombre', 'Q11: Commentaires'])
    // Question 2 has no stored answer, so the knobs stand at the two ends of its choices, 0 and
    // 100.
    await expect.element(card('Q2: Intervalle').getByTestId('range-value')).toHaveTextContent('0 – 100')
    // The exact match picks the badge, since the title reads "Q2: Intervalle".
    await expect.element(card('Q2: Intervalle').getByText('Intervalle', { exact: true })).toHaveStyle({ backgroundColor: 'rgb(248, 187, 208)' })
    await expect.element(card('Formes').getByRole('checkbox', { name: 'B' })).toBeChecked()
    await expect.element(card('Formes').getByRole('checkbox', { name: 'A' })).not.toBeChecked()
    await expect.element(card('Services').getByRole('button')).toHaveTextContent('Y')
    await expect.element(card('Q6: Grossiste')).toHaveTextContent('Médi-Distribution')
    expect(card('Autre source').element().querySelector('button, input, ion-select')).toBeNull()
    await expect.element(card('Inconnu').getByText('Type 7 non supporté')).toBeVisible()
    await expect.element(card('Radio').getByText('Erreur format radio')).toBeVisible()
    await expect.element(card('Nombre').getByText('Type 2', { exact: true })).toBeVisible()
    await expect.element(card('Nombre').getByRole('textbox')).toHaveAttribute('placeholder', '[{"id":"Q9","answer":"x","equation":"!="}]')
  })

  it('gives the long answer three lines at first, five at most, then scrolls', async () => {
    await shown()
    const field = card('Commentaires').getByRole('textbox')
    await expect.element(field).toBeVisible()
    const area = card('Commentaires').element().querySelector('textarea') as HTMLTextAreaElement
    const line = parseFloat(getComputedStyle(area).lineHeight)
    const pad = parseFloat(getComputedStyle(area).paddingTop) + parseFloat(getComputedStyle(area).paddingBottom)
    // Height without padding, divided by the line height, gives the visible lines; rounding
    // absorbs fractions of a pixel.
    const lines = () => Math.round((area.getBoundingClientRect().height - pad) / line)
    expect(lines()).toBe(3)
    await field.fill('un\ndeux\ntrois\nquatre')
    await expect.poll(lines).toBe(4)
    await field.fill('1\n2\n3\n4\n5\n6\n7\n8')
    await expect.poll(lines).toBe(5)
    // Eight lines in a box of five: the content must be taller than the box for it to scroll.
    expect(area.scrollHeight).toBeGreaterThan(area.clientHeight)
  })

  it('stores the ticks in tick order, the multi-select\'s list on "OK", and saves the unsupported answer back', async () => {
    let closed: boolean | null = null
    const alerts = await shown((r) => (closed = r))
    // "B" is already stored, so ticking "A" appends it and gives "B|A", not the order of the
    // choices.
    await card('Formes').getByRole('checkbox', { name: 'A' }).click()
    await page.getByRole('button', { name: /Services/ }).click()
    const dialog = page.getByRole('dialog', { name: 'Sélectionnez' })
    await dialog.getByRole('checkbox', { name: 'Z' }).click()
    // "Z" was ticked in the dialog, but cancelling must leave the answer at "Y".
    await dialog.getByRole('button', { name: 'Annuler' }).click()
    await expect.element(card('Services').getByRole('button')).toHaveTextContent('Y')
    await page.getByRole('button', { name: /Services/ }).click()
    await dialog.getByRole('checkbox', { name: 'X' }).click()
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect.element(card('Services').getByRole('button')).toHaveTextContent('XY')
    await page.getByRole('button', { name: 'Soumettre' }).click()
    const confirm = page.getByTestId('kit-alert').filter({ hasText: 'Êtes-vous sûr?' })
    await expect.element(confirm.getByRole('button', { name: 'Oui, soumettre' })).toBeVisible()
    const yes = confirm.element().querySelectorAll('ion-button')
    expect([...yes].map((b) => (b as HTMLElement).style.getPropertyValue('--background'))).toEqual(['#BDBDBD', '#384AD7'])
    await confirm.getByRole('button', { name: 'Oui, soumettre' }).click()
    await page.getByTestId('kit-alert').filter({ hasText: 'Succès!' }).getByRole('button', { name: 'OK' }).click()
    // The form closes only after the success alert is answered, hence the polling.
    await expect.poll(() => closed).toBe(true)
    expect(alerts.alerts).toEqual([])
    const db = await DatabaseHelper.instance.database()
    const rows = await db.rawQuery('SELECT id_qtn, answer FROM survey_answers ORDER BY id_qtn')
    // Each question but the information box gets a row, with an empty text where nothing was
    // answered. Question 8 has no control, yet its stored answer must survive the save.
    expect(rows.map((r) => [r.id_qtn, r.answer])).toEqual([
      [2, ''],
      [3, 'B|A'],
      [4, '["X","Y"]'],
      [5, ''],
      [6, 'Médi-Distribution'],
      [7, ''],
      [8, 'gardée'],
      [9, ''],
      [10, ''],
      [11, ''],
    ])
  })

  // The three controls checked here all start with a stored answer, so finding them empty shows
  // that the reset reached them.
  it('empties every control on "Réinitialiser"', async () => {
    await shown()
    await page.getByRole('button', { name: 'Réinitialiser' }).click()
    await expect.element(card('Formes').getByRole('checkbox', { name: 'B' })).not.toBeChecked()
    await expect.element(card('Services').getByRole('button')).toHaveTextContent('Select')
    await expect.element(card('Q6: Grossiste')).not.toHaveTextContent('Médi-Distribution')
  })
})
