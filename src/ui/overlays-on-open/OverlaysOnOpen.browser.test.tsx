/*
 * Opens and closes an on-demand alert twice from a button, checking that its element is absent
 * before the first request and is the same single one afterwards.
 */
import { IonApp } from '@ionic/react'
import { useState } from 'react'
import { expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { IonAlertOnOpen } from './OverlaysOnOpen'

function Asker() {
  // The dismissal must set this back to false, or the second press would change nothing and the
  // alert would stay closed.
  const [open, setOpen] = useState(false)
  return (
    <>
      <button onClick={() => setOpen(true)}>Demander</button>
      <IonAlertOnOpen isOpen={open} header="Question" message="Continuer ?" buttons={[{ text: 'Oui', role: 'confirm' }]} onDidDismiss={() => setOpen(false)} />
    </>
  )
}

it('draws no alert element until first asked, then opens it, and opens it again after it closed', async () => {
  const screen = await render(
    <IonApp>
      <Asker />
    </IonApp>,
  )
  await expect.element(page.getByRole('button', { name: 'Demander' })).toBeVisible()
  expect(document.querySelector('ion-alert')).toBeNull()
  // The first round covers loading and mounting, the second reopening an element already mounted.
  for (let round = 0; round < 2; round++) {
    await page.getByRole('button', { name: 'Demander' }).click()
    await expect.element(page.getByText('Continuer ?')).toBeVisible()
    await page.getByRole('button', { name: 'Oui' }).click()
    // The next press waits for the alert to be fully closed, as it would otherwise cover the
    // button.
    await expect.poll(() => document.querySelector('ion-alert')?.classList.contains('overlay-hidden') ?? false).toBe(true)
  }
  // Once drawn, the element stays for its next opening.
  expect(document.querySelectorAll('ion-alert')).toHaveLength(1)
  await screen.unmount()
})
