/*
 * Exercises the planning guard and the alert store in a browser page, with `AlertHost` drawing
 * what the store holds. The tests share the module variable `alerts`, replaced and rendered again
 * before each one. A call queues an alert and returns a pending promise; the test looks for the
 * `alertdialog`, clicks, and then awaits the answer. Awaiting that promise before the click would
 * block the test, since the click is what resolves it.
 */
import { IonApp } from '@ionic/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { UNIVERS_PLANIFIER_ACTION } from '@/data/directory'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { ensureCanPlanifierFromUnivers, type PlanningGuardContext } from './univers-planning-guard'

let alerts: AlertStore

// The action rules as the provider answers them for one set of rows.
const rules = (visible: boolean, seen: string[]): PlanningGuardContext['visibility'] => ({
  // Writes down the question before answering, so a test can check both the action key and the
  // profile that were asked about.
  isEffectiveVisible: (key, profileId) => {
    seen.push(`${key}|${profileId}`)
    return visible
  },
})

beforeEach(async () => {
  alerts = new AlertStore()
  await render(
    <IonApp>
      <AlertHost store={alerts} />
    </IonApp>,
  )
})

// A tap on the shown modal's backdrop, which sits in its shadow root. Modals of earlier tests
// stay in the document, hidden: Ionic moved them out of React's tree.
async function tapOutside(): Promise<void> {
  // Looked up again at each poll, because the modal enters the document some time after the alert
  // is queued.
  const modal = () => [...document.querySelectorAll('ion-modal.kit-alert-modal')].find((m) => !m.classList.contains('overlay-hidden'))
  await expect.poll(() => modal() !== undefined).toBe(true)
  const backdrop = modal()!.shadowRoot?.querySelector('ion-backdrop') as HTMLElement | null | undefined
  expect(backdrop).toBeTruthy()
  backdrop!.click()
}

/**
 * True if the promise resolves within 300 ms, false if it is still pending by then. A rejection
 * passes through the race and fails the test.
 */
const settled = (p: Promise<unknown>) => Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 300))])

describe('planning from the universe', () => {
  it('answers at once when the profile may plan', async () => {
    const seen: string[] = []
    expect(await ensureCanPlanifierFromUnivers({ auth: { profileId: 'VM' }, visibility: rules(true, seen), alerts })).toBe(true)
    expect(seen).toEqual([`${UNIVERS_PLANIFIER_ACTION}|VM`])
    expect(alerts.currentAlert).toBeNull()
  })

  it('shows the warning and answers false only once it is closed', async () => {
    const seen: string[] = []
    const answer = ensureCanPlanifierFromUnivers({ auth: { profileId: null }, visibility: rules(false, seen), alerts })
    const dialog = page.getByRole('alertdialog')
    await expect.element(dialog).toHaveTextContent('Planification indisponible')
    await expect.element(dialog).toHaveTextContent("La planification de visite depuis Univers n'est pas activée pour votre profil.")
    expect(dialog.element().getAttribute('data-type')).toBe('warning')
    // The guard turns a null profile into an empty string before asking, so nothing follows the
    // bar.
    expect(seen).toEqual([`${UNIVERS_PLANIFIER_ACTION}|`])
    // The dialog is already on screen here, yet the answer must still be pending until OK is
    // clicked.
    expect(await settled(answer)).toBe(false)
    await page.getByRole('button', { name: 'OK' }).click()
    expect(await answer).toBe(false)
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument()
  })
})

describe('the alert kit', () => {
  it('answers its buttons, one alert after the other', async () => {
    const first = alerts.showAlert({ type: 'danger', title: 'Supprimer ?', text: 'La visite sera supprimée.', confirmText: 'Supprimer', denyText: 'Annuler' })
    // Queued while the first alert is still unanswered: it has to wait its turn and keep its own
    // promise, so the first gives false and this one true.
    const second = alerts.showAlert({ type: 'success', title: 'Enregistré', text: 'La visite est enregistrée.' })
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Supprimer ?')
    await page.getByRole('button', { name: 'Annuler' }).click()
    expect(await first).toBe(false)
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Enregistré')
    await page.getByRole('button', { name: 'OK' }).click()
    expect(await second).toBe(true)
  })

  it('closes on a tap outside only when allowed', async () => {
    const kept = alerts.showAlert({ type: 'information', title: 'À lire', text: 'Restez.', barrierDismissible: false })
    await expect.element(page.getByRole('alertdialog')).toBeVisible()
    await tapOutside()
    expect(await settled(kept)).toBe(false)
    // Bypasses the interface and hands the store a null answer directly; the same alert must
    // remain current. With no current alert, -1 would be compared with undefined and the check
    // would fail.
    const key = alerts.currentAlert?.key ?? -1
    alerts.answer(key, null)
    expect(alerts.currentAlert?.key).toBe(key)
    await page.getByRole('button', { name: 'OK' }).click()
    expect(await kept).toBe(true)

    // Without `barrierDismissible` the backdrop closes the alert, and the answer is null, distinct
    // from the false of a deny button.
    const free = alerts.showAlert({ type: 'information', title: 'À lire', text: 'Partez.' })
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Partez.')
    await tapOutside()
    expect(await free).toBeNull()
  })

  it('shows a short message for four seconds', async () => {
    alerts.showShortMessage('Visite planifiée')
    // The toast's element is built on its first showing, once its code is in.
    const toast = () => document.querySelector('ion-toast[data-testid="kit-short-message"]') as (HTMLElement & { duration?: number; message?: string }) | null
    // The text may sit in the attribute or in the element's property, so both are read.
    await expect.poll(() => toast()?.getAttribute('message') ?? toast()?.message).toBe('Visite planifiée')
    expect(toast()?.duration).toBe(4000)
  })
})
