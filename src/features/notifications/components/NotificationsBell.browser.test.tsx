/*
 * Mounts the bell inside a real Ionic router with a stand-alone inbox page, because the recount
 * depends on the page's own enter event. The test follows one round trip, from the bell to the
 * inbox and back, then checks that the visibility rule removes the bell.
 */
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonRouterOutlet, IonToolbar, useIonRouter } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { makeAutoObservable } from 'mobx'
import { Route } from 'react-router-dom'
import { expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { NotificationsBell } from './NotificationsBell'

/**
 * Counts 3 unread until it is refreshed, then 1, and records the token of each refresh so the test
 * can tell when the bell asked.
 */
class Badge {
  unreadCount = 3
  asked: (string | null | undefined)[] = []
  constructor() {
    // The bell is a MobX observer: without an observable count, the badge would not redraw when
    // refresh changes it.
    makeAutoObservable(this)
  }
  refresh(token: string | null | undefined): Promise<void> {
    this.asked.push(token)
    this.unreadCount = 1
    return Promise.resolve()
  }
}

function Inbox() {
  const router = useIonRouter()
  return (
    <IonPage>
      <IonContent>
        <p>Boîte de réception</p>
        <IonButton onClick={() => router.goBack()}>Fermer</IonButton>
      </IonContent>
    </IonPage>
  )
}

it('opens the notifications screen, asks the count again once it is closed, and hides without its action key', async () => {
  const badge = new Badge()
  const auth = { token: 'jeton', profileId: 'VM' }
  let visible = true
  const visibility = { isEffectiveVisible: (key: string) => key === 'delegate.dashboard.notifications' && visible }
  const Home = () => (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <NotificationsBell style="delegate" auth={auth} badge={badge} visibility={visibility} actionKey="delegate.dashboard.notifications" />
        </IonToolbar>
      </IonHeader>
    </IonPage>
  )
  const { rerender } = await render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Home />} />
          <Route path="/notifications" element={<Inbox />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  )
  await expect.element(page.getByTestId('notifications-badge')).toHaveTextContent('3')
  // The page's first entry must not ask for a count, since the bell has not been pressed yet.
  expect(badge.asked).toEqual([])
  await page.getByRole('button', { name: 'Notifications' }).click()
  await expect.element(page.getByText('Boîte de réception')).toBeVisible()
  await page.getByRole('button', { name: 'Fermer' }).click()
  await expect.element(page.getByTestId('notifications-badge')).toHaveTextContent('1')
  // One token only: the push itself asks nothing, and the return to the page asks once.
  expect(badge.asked).toEqual(['jeton'])

  // A plain variable that MobX does not track, so the tree has to be rendered again for the bell
  // to read it.
  visible = false
  rerender(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Home />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  )
  await expect.element(page.getByRole('button', { name: 'Notifications' })).not.toBeInTheDocument()
})
