// The routed invoices page of an order: the list under it waits for its answer to reload, and
// gets it however the page is left, its back arrow, the browser's back or the device's.
import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useState } from 'react'
import { Route } from 'react-router-dom'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { readCommandeRecord } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import type { PageServices } from '@/ui/feature-route'
import { attendreFlsmFiche, FLSM_FACTURES_ROUTE, flsmFacturesPath } from '../../orders/flsm-commande-routes'
import { FlsmFacturesPage } from './FlsmOrderPages'

beforeAll(() => configureSqliteDriver(new WorkerSqliteDriver({ directory: '.flsm-factures-page-pool' })))

beforeEach(async () => {
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-03-14T10:00:00') })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
})

const ROW = { num_commande: 'CMD-000901', created: 'web', statut: 'facturée', factures: '[]', produits: '{}' }

// The list as it waits: the answer shown once it comes.
function Liste() {
  const router = useIonRouter()
  const [reponse, setReponse] = useState('aucune')
  return (
    <IonPage>
      <button
        type="button"
        onClick={() => {
          setReponse('attendue')
          const record = readCommandeRecord(ROW)
          void attendreFlsmFiche(`factures|${record.numeroAdresse}`).then((changed) => setReponse(String(changed)))
          router.push(flsmFacturesPath(record), 'forward', 'push')
        }}
      >
        Factures
      </button>
      <output data-testid="reponse">{reponse}</output>
    </IonPage>
  )
}

/** The device's back: the handlers registered, the highest priority run. */
function retourAppareil() {
  const handlers: { priority: number; run: () => void }[] = [{ priority: 0, run: () => undefined }]
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) } }))
  handlers.sort((a, b) => b.priority - a.priority)[0]?.run()
}

describe('the invoices page, left', () => {
  it.each([
    ['by its back arrow', () => (document.querySelector('[data-testid="flsm-factures"]:not(.ion-page-hidden) ion-buttons ion-button') as HTMLElement).click()],
    ["by the browser's back", () => history.back()],
    ["by the device's back", retourAppareil],
  ])('%s, answers the list waiting under it', async (_, quitter) => {
    await page.viewport(390, 844)
    history.replaceState(null, '', '/liste')
    const services = { auth: { userId: 'S1', userName: 'Sup', profileId: 'FLSM', token: null } } as unknown as PageServices
    const screen = await render(
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/liste" element={<Liste />} />
            <Route path={`${FLSM_FACTURES_ROUTE}/:numCommande`} element={<FlsmFacturesPage {...services} />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>,
    )
    await page.getByRole('button', { name: 'Factures' }).click()
    await expect.element(page.getByTestId('flsm-factures-vide')).toBeVisible()
    expect(location.pathname).toBe(`${FLSM_FACTURES_ROUTE}/CMD-000901`)
    expect(document.querySelector('[data-testid="reponse"]')?.textContent).toBe('attendue')
    quitter()
    await expect.poll(() => location.pathname).toBe('/liste')
    await expect.poll(() => document.querySelector('[data-testid="reponse"]')?.textContent).toBe('false')
    await screen.unmount()
  })
})
