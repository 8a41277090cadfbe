import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { Suspense } from 'react'
import { Route } from 'react-router-dom'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { retryableLazy } from '@/ui/retryable-lazy'
import { LOAD_FAILED_TEXT, LOAD_FAILED_TITLE, RETRY_TEXT, SHOW_FAILED_TITLE, ScreenErrorBoundary } from './ScreenErrorBoundary'

// The routes read the page's own address: each test starts where the first one did.
const START = location.href
/** A module that is not on the server, as a screen's code is not when the network is gone. */
const absent = (name: string) => import(/* @vite-ignore */ `${location.origin}/absent/${name}.js`) as Promise<{ default: () => React.ReactNode }>

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  history.replaceState(null, '', START)
})

function Home() {
  const router = useIonRouter()
  return (
    <IonPage>
      <IonContent>
        <p>Accueil</p>
        <IonButton onClick={() => router.push('/ecran')}>Ouvrir</IonButton>
      </IonContent>
    </IonPage>
  )
}

async function showRoutes(Screen: (props: object) => React.ReactNode) {
  const screen = await render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Home />} />
          <Route
            path="/ecran"
            element={
              <ScreenErrorBoundary look="page" backHref="/">
                <Suspense fallback={null}>
                  <Screen />
                </Suspense>
              </ScreenErrorBoundary>
            }
          />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  )
  unmount = () => screen.unmount()
}

describe('a screen whose code cannot load', () => {
  it('says so with "Réessayer" in its own page, lets the user go back, and opens once a fresh import succeeds', async () => {
    let attempts = 0
    let online = false
    const Screen = retryableLazy(() => {
      attempts += 1
      // A real module fetch that fails, as offline before the app was kept; then the real module.
      return online ? import('./screens/SplashPage').then((m) => ({ default: m.SplashPage })) : absent(`ecran-${attempts}`)
    })
    await showRoutes(Screen)
    await page.getByRole('button', { name: 'Ouvrir' }).click()
    await expect.element(page.getByRole('alert')).toHaveTextContent(LOAD_FAILED_TEXT)
    await expect.element(page.getByRole('heading', { name: LOAD_FAILED_TITLE, level: 2 })).toBeVisible()
    expect(attempts).toBe(1)

    // Back leaves the failed page for the one before it, which still works; opened again, it tries again.
    await page.getByRole('button', { name: 'Retour' }).click()
    await expect.element(page.getByText('Accueil')).toBeVisible()
    await page.getByRole('button', { name: 'Ouvrir' }).click()
    await expect.poll(() => attempts).toBe(2)
    await expect.element(page.getByRole('button', { name: RETRY_TEXT })).toBeVisible()

    // A retry while the code is still out of reach fails again, then one succeeds.
    await page.getByRole('button', { name: RETRY_TEXT }).click()
    await expect.poll(() => attempts).toBe(3)
    await expect.element(page.getByRole('button', { name: RETRY_TEXT })).toBeVisible()
    await expect.poll(() => getComputedStyle(document.querySelector('[data-testid="screen-error"]')!.closest('.ion-page')!).opacity).toBe('1')
    online = true
    await page.getByRole('button', { name: RETRY_TEXT }).click()
    await expect.element(page.getByTestId('splash-page')).toBeInTheDocument()
    expect(attempts).toBe(4)
    // The screen's own page is drawn in place of the failure's, not left transparent by the router.
    await expect.poll(() => getComputedStyle(document.querySelector('[data-testid="splash-page"]')!).opacity).toBe('1')
    expect(document.querySelector('[data-testid="screen-error"]')).toBeNull()
  })

  it('shows the text of a failure to draw, in place of a blank page', async () => {
    function Broken(): React.ReactNode {
      throw new Error('Valeur illisible')
    }
    await showRoutes(Broken)
    await page.getByRole('button', { name: 'Ouvrir' }).click()
    await expect.element(page.getByRole('alert')).toHaveTextContent('Valeur illisible')
    await expect.element(page.getByRole('heading', { name: SHOW_FAILED_TITLE, level: 2 })).toBeVisible()
  })
})

describe('a tab body whose code cannot load', () => {
  it('shows the failure inside its home, whose other controls keep working', async () => {
    let clicks = 0
    const Body = retryableLazy(() => absent('onglet'))
    const screen = await render(
      <IonApp>
        <IonPage>
          <IonContent>
            <IonButton onClick={() => (clicks += 1)}>Autre onglet</IonButton>
            <ScreenErrorBoundary look="embedded">
              <Suspense fallback={null}>
                <Body />
              </Suspense>
            </ScreenErrorBoundary>
          </IonContent>
        </IonPage>
      </IonApp>,
    )
    unmount = () => screen.unmount()
    await expect.element(page.getByRole('alert')).toHaveTextContent(LOAD_FAILED_TITLE)
    await page.getByRole('button', { name: 'Autre onglet' }).click()
    expect(clicks).toBe(1)
  })
})
