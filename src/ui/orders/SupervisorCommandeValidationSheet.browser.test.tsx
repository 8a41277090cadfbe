/*
 * Drives the supervisor's decision sheet in a real browser, from opening to the promise that
 * settles when it closes. A fake pair of `post` and `merge` functions stands for the server and
 * the local update, and the recorded calls show which decisions were sent. The first tests cover
 * the outcomes of a decision: recorded, failed, refused with a reason, or stopped for want of a
 * token. The later ones cover the ways of closing, checking that the page's own history entry is
 * on top afterwards and that a decision in progress holds the sheet open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { CommandeSupervisorValidationOutcome, type SupervisorDecisionDeps } from './supervisor-commande-validation'
import { showSupervisorCommandeValidationBottomSheet } from './SupervisorCommandeValidationSheet'

const auth = { profileId: 'SUPERVISEUR REGIONAL', token: 'tok' }
/**
 * The sentence derives both its figures from this row: the two keys of the `produits` text give 2
 * articles, and '12 345,6' is rounded to 12 346 without decimals.
 */
const row = { num_commande: 'CMD-000102', statut: 'transmis', totalHT: '12 345,6', produits: '{"A":{},"B":{}}' }

// Takes away hosts left by a test that failed midway. It removes elements only and unmounts no
// React root, so every test still closes its sheet and awaits `closed`.
afterEach(() => {
  document.querySelectorAll('.svv-host, .motif-refus-host').forEach((e) => e.remove())
})

function deps(answer: CommandeSupervisorValidationOutcome, merged: () => Promise<string> = async () => 'true'): SupervisorDecisionDeps & { calls: unknown[][] } {
  const calls: unknown[][] = []
  return {
    calls,
    post: async (...args) => {
      // Keeps the action, the reason and the order number, in that order; any further argument
      // stays out of the comparison.
      calls.push(args.slice(0, 3))
      return answer
    },
    merge: merged,
  }
}

it('sums the order up and closes after a recorded validation', async () => {
  const d = deps(new CommandeSupervisorValidationOutcome(200, { success: true, data: {} }))
  let done = 0
  // Not awaited here: the promise settles only when the sheet closes, so waiting now would block
  // the clicks that close it.
  const closed = showSupervisorCommandeValidationBottomSheet(auth, row, () => (done += 1), d)
  const dialog = page.getByRole('dialog', { name: 'Validation de la commande' })
  await expect.element(dialog).toBeVisible()
  expect(document.querySelector('.svv-sentence')?.textContent).toBe('Vous êtes sur le point de valider la commande #CMD-000102 pour un total de 2 articles montant HT 12\u202f346 DA.')
  await page.getByRole('button', { name: 'Valider et synchroniser' }).click()
  await closed
  // Can be checked right after `closed`, because the sheet calls `onDone` in the same run that
  // resolves the promise, before this test resumes.
  expect(done).toBe(1)
  expect(d.calls).toEqual([['valider', null, 'CMD-000102']])
})

it('two taps of the same frame on "Valider et synchroniser" send one decision', async () => {
  const d = deps(new CommandeSupervisorValidationOutcome(422, 'Unprocessable'))
  const closed = showSupervisorCommandeValidationBottomSheet(auth, row, () => undefined, d)
  const valider = page.getByRole('button', { name: 'Valider et synchroniser' })
  await expect.element(valider).toBeVisible()
  const el = valider.element() as HTMLButtonElement
  // Both clicks happen in one synchronous run, so the test does not wait for the button to be
  // drawn disabled; the one-tap guard has to drop the second. The 422 answer keeps the sheet open
  // afterwards.
  el.click()
  el.click()
  await expect.element(page.getByTestId('order-snack')).toHaveTextContent('Erreur serveur (422)')
  expect(d.calls).toEqual([['valider', null, 'CMD-000102']])
  await page.getByRole('button', { name: 'Annuler', exact: true }).click()
  await closed
})

it('a failure stays open with the red message; "Annuler" closes without a decision', async () => {
  const d = deps(new CommandeSupervisorValidationOutcome(422, 'Unprocessable'))
  let done = 0
  // A row without an order number is still shown, with a dash in its place.
  const closed = showSupervisorCommandeValidationBottomSheet(auth, { statut: 'transmis' }, () => (done += 1), d)
  await expect.element(page.getByText(/#—/)).toBeVisible()
  await page.getByRole('button', { name: 'Valider et synchroniser' }).click()
  await expect.element(page.getByTestId('order-snack')).toHaveTextContent('Erreur serveur (422)')
  expect(getComputedStyle(page.getByTestId('order-snack').element()).backgroundColor).toBe('rgb(244, 67, 54)')
  // The busy state must end after a failure, otherwise neither a new attempt nor "Annuler" would
  // be possible.
  await expect.element(page.getByRole('button', { name: 'Valider et synchroniser' })).toBeEnabled()
  await page.getByRole('button', { name: 'Annuler', exact: true }).click()
  await closed
  expect(done).toBe(0)
  expect(d.calls).toEqual([['valider', null, '—']])
})

it('a refusal asks its reason and sends it trimmed; a cancelled reason sends nothing', async () => {
  // `success: '1'` counts as recorded, and the merge answer 'invalid_data' does not undo that: the
  // sheet closes, `onDone` runs and only an orange warning tells of the incomplete local update.
  const d = deps(new CommandeSupervisorValidationOutcome(200, { success: '1' }), async () => 'invalid_data')
  let done = 0
  const closed = showSupervisorCommandeValidationBottomSheet(auth, row, () => (done += 1), d)
  await page.getByRole('button', { name: 'Annuler la commande' }).click()
  await page.getByRole('dialog', { name: 'Motif du refus' }).getByRole('button', { name: 'Annuler' }).click()
  // A cancelled reason returns to the open sheet with nothing posted, which is why the same button
  // can be pressed again below.
  expect(d.calls).toEqual([])
  await page.getByRole('button', { name: 'Annuler la commande' }).click()
  // The panel trims only to test for an empty reason and passes the text on as it got it, so the
  // trimmed 'Doublon' in the record depends on the code around it.
  await userEvent.type(page.getByRole('textbox', { name: 'Saisissez un motif obligatoire' }), '  Doublon  ')
  await page.getByRole('button', { name: 'Refuser' }).click()
  await closed
  expect(d.calls).toEqual([['refuser', 'Doublon', 'CMD-000102']])
  expect(done).toBe(1)
  await expect.element(page.getByTestId('order-snack')).toHaveTextContent('Réponse traitée mais mise à jour locale incomplète: invalid_data')
  expect(getComputedStyle(page.getByTestId('order-snack').element()).backgroundColor).toBe('rgb(255, 152, 0)')
})

it('without a session token nothing is sent', async () => {
  const d = deps(new CommandeSupervisorValidationOutcome(200, { success: true }))
  const closed = showSupervisorCommandeValidationBottomSheet({ profileId: 'SUPERVISEUR REGIONAL', token: null }, row, () => undefined, d)
  // The token is checked before the panel turns busy, so the sheet stays open and "Annuler" still
  // works after the message.
  await page.getByRole('button', { name: 'Valider et synchroniser' }).click()
  await expect.element(page.getByTestId('order-snack')).toHaveTextContent('Session expirée. Reconnectez-vous.')
  expect(d.calls).toEqual([])
  await page.getByRole('button', { name: 'Annuler', exact: true }).click()
  await closed
})

/**
 * Call it before `history.back()`: the event comes later, and a listener added after it would wait
 * forever.
 */
const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))

/** The device's back as Ionic hands it out: the handler of the highest priority runs. */
function deviceBack() {
  // Dispatching is synchronous, so every listener has registered by the time the list is sorted.
  // The sheet registers with priority 150, and only the first handler after the descending sort is
  // called.
  const handlers: [number, () => void][] = []
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => handlers.push([p, h]) } }))
  handlers.sort((a, b) => b[0] - a[0])[0]?.[1]()
}

/**
 * Plays one mouse-like gesture on the dialog: pressed 20 px below its top edge, moved by half the
 * distance, then by all of it, and released there. For 400 the moves end at +200 and +400. The
 * same `pointerId` ties the four events together.
 */
function dragDown(by: number) {
  const el = page.getByRole('dialog', { name: 'Validation de la commande' }).element()
  const r = el.getBoundingClientRect()
  const at = (type: string, y: number) => el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, button: 0, clientX: r.left + 40, clientY: y }))
  at('pointerdown', r.top + 20)
  at('pointermove', r.top + 20 + by / 2)
  at('pointermove', r.top + 20 + by)
  at('pointerup', r.top + 20 + by)
}

describe('closing the idle sheet', () => {
  it.each([
    ["the browser's back", () => history.back()],
    ["the device's back", deviceBack],
    ['a drag down', () => dragDown(400)],
  ])('%s closes it and leaves the page shown', async (_, fermer) => {
    // Gives the page an entry of its own, so that the check below can tell whether closing removed
    // the sheet's entry only or also left the page.
    history.pushState({ page: 'fiche' }, '', '#fiche-commande')
    let done = 0
    const closed = showSupervisorCommandeValidationBottomSheet(auth, row, () => (done += 1), deps(new CommandeSupervisorValidationOutcome(200, { success: true })))
    await expect.element(page.getByRole('dialog', { name: 'Validation de la commande' })).toBeVisible()
    fermer()
    await closed
    expect([location.hash, history.state, done]).toEqual(['#fiche-commande', { page: 'fiche' }, 0])
  })

  it('a short drag leaves it open and presses nothing', async () => {
    const d = deps(new CommandeSupervisorValidationOutcome(200, { success: true }))
    const closed = showSupervisorCommandeValidationBottomSheet(auth, row, () => undefined, d)
    await expect.element(page.getByRole('dialog', { name: 'Validation de la commande' })).toBeVisible()
    // 30 px is too short to count as closing, where the 400 px of the test above is enough.
    dragDown(30)
    await expect.element(page.getByRole('dialog', { name: 'Validation de la commande' })).toBeVisible()
    await page.getByRole('button', { name: 'Annuler', exact: true }).click()
    await closed
    expect(d.calls).toEqual([])
  })
})

it('while a decision is sent nothing closes it; the caller hears of the decision with its own page on top', async () => {
  history.pushState({ page: 'fiche' }, '', '#fiche-decision')
  // Receives the resolver of the pending post, so the decision stays in flight until the test
  // calls it.
  let answer: (o: CommandeSupervisorValidationOutcome) => void = () => undefined
  const d: SupervisorDecisionDeps = { post: () => new Promise((r) => (answer = r)), merge: async () => 'true' }
  // Notes the address and history state at the moment `onDone` runs, since a look after `closed`
  // could not show the order.
  const seen: unknown[] = []
  const closed = showSupervisorCommandeValidationBottomSheet(auth, row, () => seen.push([location.hash, history.state]), d)
  await page.getByRole('button', { name: 'Valider et synchroniser' }).click()
  // The closing attempts must wait for the busy state; an idle sheet would rightly close on the
  // first of them.
  await expect.element(page.getByTestId('supervisor-validation-panel')).toHaveAttribute('aria-busy', 'true')
  const pop = popped()
  history.back()
  await pop
  // These three ways end in the same idle check as the browser's back, which refuses while a
  // `.svv-busy` element is in the document.
  deviceBack()
  dragDown(400)
  await userEvent.keyboard('{Escape}')
  await expect.element(page.getByRole('dialog', { name: 'Validation de la commande' })).toBeVisible()
  expect(location.hash).toBe('#fiche-decision')
  answer(new CommandeSupervisorValidationOutcome(200, { success: true, data: {} }))
  await closed
  // One entry proves a single call, and its content that the sheet had given up its history entry
  // before calling back.
  expect(seen).toEqual([['#fiche-decision', { page: 'fiche' }]])
})
