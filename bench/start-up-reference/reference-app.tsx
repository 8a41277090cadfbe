// The start-up benchmarks' reference: a minimal two-tab Ionic React app on the application's own
// React, Ionic, router and Vite, with the same Ionic set-up and style sheets. Its first tab lists a
// few rows, as the home's first tab lists its figures; its second draws a FullCalendar month with
// the plugins the app's month view loads, holding the entries the page's address lists.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
// oxlint-disable-next-line no-restricted-imports -- the reference is a plain Ionic React app, not built on the app's own helpers
import { lazy, Suspense } from 'react'
import { createRoot } from 'react-dom/client'
import { Navigate, Route } from 'react-router-dom'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'

const ROWS = Array.from({ length: 12 }, (_, i) => `Ligne ${i + 1}`)

// The calendar's code comes with its tab, as the app's does: the first tab loads only what it did before.
const MonthTab = lazy(() => import('./reference-month'))
// The calendar's entries, one date each, from the start address (`?entries=2026-12-22,2027-01-01`):
// read before the router moves to the first tab's address.
const ENTRY_DATES = (new URLSearchParams(window.location.search).get('entries') ?? '').split(',').filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))

function Tab({ title, testId }: { title: string; testId: string }) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {ROWS.map((r) => (
            <IonItem key={r}>
              <IonLabel>{r}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  )
}

function ReferenceApp() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/premier" element={<Tab title="Premier" testId="reference-first" />} />
            <Route
              path="/second"
              element={
                <Suspense fallback={null}>
                  <MonthTab dates={ENTRY_DATES} />
                </Suspense>
              }
            />
            <Route path="/" element={<Navigate to="/premier" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            <IonTabButton tab="premier" href="/premier">
              <IonLabel>Premier</IonLabel>
            </IonTabButton>
            <IonTabButton tab="second" href="/second">
              <IonLabel>Second</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  )
}

setupIonicReact({ mode: 'md' })
const el = document.getElementById('root')
if (el === null) throw new Error('no #root element')
createRoot(el).render(<ReferenceApp />)
