/*
 * Checks, in a real browser, which element is drawn at the centre of a box, so that the stacking
 * order is judged as a tap would meet it. The first test goes up from an optional Ionic modal to
 * the sheet and then to a question, and back down to the sheet; the second raises an Ionic overlay
 * from a button inside the sheet and answers it. Both push their teardown onto a shared list as
 * they go; it is run backwards afterwards, so the sheet closes while the app around it is still
 * mounted.
 */
import { IonActionSheet, IonAlert, IonApp, IonModal } from '@ionic/react'
import { useState, type ReactNode } from 'react'
import { afterEach, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AlertHost, AlertStore } from '../alerts'
import { DayPicker } from '../date-fields'
import { showSaisieDialogOrSheet } from '../saisie'

/** Whether the element drawn at the centre of `el` belongs to the element matched by `owner`. */
function onTop(el: Element | null, owner: string): boolean {
  // An element that is missing counts as not on top, so the expectation fails plainly instead of
  // throwing here.
  if (el === null) return false
  const r = el.getBoundingClientRect()
  // Both calls work in viewport coordinates, so the centre needs no scroll correction. The loose
  // comparison covers a point outside the viewport as well as an element with no matching
  // ancestor.
  return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest(owner) != null
}

let cleanup: Array<() => Promise<void> | void> = []
afterEach(async () => {
  for (const c of cleanup.reverse()) await c()
  cleanup = []
})

it.each([
  { under: 'nothing', withModal: false },
  { under: 'an Ionic modal', withModal: true },
])('shows a sheet opened over $under above it, and a question asked from the sheet above the sheet', async ({ withModal }) => {
  await page.viewport(390, 844)
  const alerts = new AlertStore()
  const screen = await render(
    <IonApp>
      <AlertHost store={alerts} />
      <IonModal isOpen={withModal} className="page-modal">
        <p>La fiche</p>
      </IonModal>
    </IonApp>,
  )
  cleanup.push(() => screen.unmount())
  // The modal must have finished showing before the sheet opens, otherwise this case would not
  // test a sheet opened over a modal.
  if (withModal) await expect.poll(() => document.querySelector('ion-modal.page-modal')?.classList.contains('show-modal')).toBe(true)
  const closed = showSaisieDialogOrSheet<string>({ contenu: <p>Quantités</p>, largeurMax: 560, tablette: false, libelle: 'Saisie' })
  // The sheet is still open when the test ends. A tap on its barrier closes it, and waiting for
  // its promise keeps the unmount from starting first.
  cleanup.push(() => {
    ;(document.querySelector('[data-testid="saisie-modal-barrier"]') as HTMLElement | null)?.click()
    return closed.then(() => undefined)
  })
  await expect.element(page.getByRole('dialog', { name: 'Saisie' })).toBeVisible()
  expect(onTop(document.querySelector('.saisie-sheet'), '.saisie-sheet')).toBe(true)

  // The promise is kept without awaiting it: it settles on the answer, which is given further
  // down.
  const question = alerts.showAlert({ type: 'question', title: 'Supprimer la ligne ?', text: 'Continuer ?', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
  await expect.element(page.getByTestId('kit-alert')).toBeVisible()
  // The alert can count as visible while it is still moving in. Its box is measured only once no
  // animation is left; a missing modal gives undefined, which is not 0, so the poll goes on.
  await expect.poll(() => document.querySelector('ion-modal.kit-alert-modal')?.getAnimations({ subtree: true }).length).toBe(0)
  expect(onTop(document.querySelector('.kit-alert'), '.kit-alert')).toBe(true)
  await page.getByRole('button', { name: 'Oui' }).click()
  expect(await question).toBe(true)
  // The sheet is still there and on top once the question is answered.
  await expect.poll(() => document.querySelector('ion-modal.kit-alert-modal')?.classList.contains('overlay-hidden')).toBe(true)
  expect(onTop(document.querySelector('.saisie-sheet'), '.saisie-sheet')).toBe(true)
})

// Each raises its overlay from a button of the sheet and answers it with `done`.
const RAISED: Array<{ kind: string; overlay: string; answer: string; raise: (open: boolean, done: () => void) => ReactNode }> = [
  {
    kind: "Ionic's alert",
    overlay: 'ion-alert',
    answer: 'Oui',
    raise: (open, done) => <IonAlert isOpen={open} header="Supprimer ?" buttons={[{ text: 'Oui', handler: done }]} />,
  },
  {
    kind: "Ionic's action sheet",
    overlay: 'ion-action-sheet',
    answer: 'Galerie',
    raise: (open, done) => <IonActionSheet isOpen={open} header="Photo" buttons={[{ text: 'Galerie', handler: done }]} />,
  },
  {
    kind: "the kit's day picker",
    overlay: 'ion-modal',
    answer: 'OK',
    // Months count from 0, so this is 30 December 2026. Picking and cancelling both count as an
    // answer.
    raise: (open, done) => <DayPicker open={open} start={new Date(2026, 11, 30)} onPicked={done} onCancel={done} label="Date de livraison" />,
  },
]

it.each(RAISED)('shows $kind raised from a sheet above the sheet, and it can be answered', async ({ overlay, answer, raise }) => {
  await page.viewport(390, 844)
  const screen = await render(<IonApp />)
  cleanup.push(() => screen.unmount())
  let answered = false
  // Declared inside the test so that its callback can set this run's flag. Answering also sets the
  // state back, which closes the overlay.
  function Body() {
    const [open, setOpen] = useState(false)
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          Demander
        </button>
        {raise(open, () => {
          answered = true
          setOpen(false)
        })}
      </>
    )
  }
  const closed = showSaisieDialogOrSheet<string>({ contenu: <Body />, largeurMax: 560, tablette: false, libelle: 'Saisie' })
  cleanup.push(() => {
    ;(document.querySelector('[data-testid="saisie-modal-barrier"]') as HTMLElement | null)?.click()
    return closed.then(() => undefined)
  })
  await page.getByRole('button', { name: 'Demander' }).click()
  // The overlay's own box (its wrapper, in its shadow root or not) is what a tap at its centre reaches.
  const atCentre = () => {
    // A closed overlay may stay in the document with its hidden class, so the first one without it
    // is taken.
    const el = [...document.querySelectorAll<HTMLElement>(overlay)].find((o) => !o.classList.contains('overlay-hidden'))
    const box = (el?.shadowRoot ?? el)?.querySelector('.alert-wrapper, .action-sheet-wrapper, .modal-wrapper')
    if (el === undefined || box == null) return false
    const r = box.getBoundingClientRect()
    // A width of 0 means the box is not laid out yet. For a point inside a shadow root, the
    // document reports the host element, so the same comparison serves overlays with and without
    // one.
    return r.width > 0 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest(overlay) === el
  }
  await expect.poll(atCentre).toBe(true)
  // Without the exact match, a longer button name containing the answer would match too.
  await page.getByRole('button', { name: answer, exact: true }).click()
  await expect.poll(() => answered).toBe(true)
})
