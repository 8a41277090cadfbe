import { IonApp, IonContent, IonPage } from '@ionic/react'
import { expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { AnalyseRefresher } from './AnalyseRefresher'

it('hands a pull over to the reload and draws its arc 2.5 wide in the accent', async () => {
  let reloads = 0
  const screen = await render(
    <IonApp>
      <IonPage>
        <IonContent>
          <AnalyseRefresher onRefresh={(e) => { reloads++; e.detail.complete() }} />
          <p>Synthèse</p>
        </IonContent>
      </IonPage>
    </IonApp>,
  )
  await expect.poll(() => document.querySelector('ion-refresher .acm-refresher-arc circle')).not.toBeNull()
  const cercle = document.querySelector('ion-refresher .acm-refresher-arc circle')!
  expect([getComputedStyle(cercle).strokeWidth, cercle.getAttribute('stroke')]).toEqual(['2.5px', '#b8600b'])
  let completed = 0
  document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => void completed++ }, bubbles: true }))
  expect([reloads, completed]).toEqual([1, 1])
  await screen.unmount()
})
