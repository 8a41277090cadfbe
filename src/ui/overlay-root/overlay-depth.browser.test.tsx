import { IonApp, IonModal } from '@ionic/react'
import { afterEach, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AlertHost, AlertStore } from '../alerts'
import { showSaisieDialogOrSheet } from '../saisie'

/** Whether the element drawn at the centre of `el` belongs to the element matched by `owner`. */
function onTop(el: Element | null, owner: string): boolean {
  if (el === null) return false
  const r = el.getBoundingClientRect()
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
  if (withModal) await expect.poll(() => document.querySelector('ion-modal.page-modal')?.classList.contains('show-modal')).toBe(true)
  const closed = showSaisieDialogOrSheet<string>({ contenu: <p>Quantités</p>, largeurMax: 560, tablette: false, libelle: 'Saisie' })
  cleanup.push(() => {
    ;(document.querySelector('[data-testid="saisie-modal-barrier"]') as HTMLElement | null)?.click()
    return closed.then(() => undefined)
  })
  await expect.element(page.getByRole('dialog', { name: 'Saisie' })).toBeVisible()
  expect(onTop(document.querySelector('.saisie-sheet'), '.saisie-sheet')).toBe(true)

  const question = alerts.showAlert({ type: 'question', title: 'Supprimer la ligne ?', text: 'Continuer ?', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
  await expect.element(page.getByTestId('kit-alert')).toBeVisible()
  await expect.poll(() => document.querySelector('ion-modal.kit-alert-modal')?.getAnimations({ subtree: true }).length).toBe(0)
  expect(onTop(document.querySelector('.kit-alert'), '.kit-alert')).toBe(true)
  await page.getByRole('button', { name: 'Oui' }).click()
  expect(await question).toBe(true)
  // The sheet is still there and on top once the question is answered.
  await expect.poll(() => document.querySelector('ion-modal.kit-alert-modal')?.classList.contains('overlay-hidden')).toBe(true)
  expect(onTop(document.querySelector('.saisie-sheet'), '.saisie-sheet')).toBe(true)
})
