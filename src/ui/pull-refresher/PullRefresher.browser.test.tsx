import { IonApp, IonContent, IonPage } from '@ionic/react'
import { expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { PullRefresher } from './PullRefresher'

it("draws Ionic's refresher in the page, runs the reload at a pull and closes it once the reload has settled", async () => {
  let reloads = 0
  let finish = () => {}
  const reload = () => {
    reloads++
    return new Promise<void>((resolve) => (finish = resolve))
  }
  const screen = await render(
    <IonApp>
      <IonPage>
        <IonContent>
          <PullRefresher onRefresh={reload} />
          <p>Chiffres du jour</p>
        </IonContent>
      </IonPage>
    </IonApp>,
  )
  await expect.element(page.getByText('Chiffres du jour')).toBeVisible()
  await expect.poll(() => document.querySelector('ion-refresher ion-refresher-content')).not.toBeNull()
  const refresher = document.querySelector('ion-refresher') as HTMLElement & { complete(): Promise<void> }
  expect(refresher.getAttribute('slot')).toBe('fixed')
  // What a pull ends with: Ionic's refresh event, with the handle that closes the refresher.
  let completed = 0
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => void completed++ }, bubbles: true }))
  expect(reloads).toBe(1)
  await new Promise((r) => setTimeout(r, 20))
  expect(completed).toBe(0)
  finish()
  await expect.poll(() => completed).toBe(1)
  await screen.unmount()
})

it('is drawn disabled when asked', async () => {
  const screen = await render(
    <IonApp>
      <IonPage>
        <IonContent>
          <PullRefresher onRefresh={async () => undefined} disabled />
        </IonContent>
      </IonPage>
    </IonApp>,
  )
  await expect.poll(() => (document.querySelector('ion-refresher') as (HTMLElement & { disabled?: boolean }) | null)?.disabled).toBe(true)
  await screen.unmount()
})
