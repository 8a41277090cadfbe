// The simulations list over the browser's database: what it shows while its rows are read.
import { IonApp } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { SimulateurModel } from '@/data/simulations'
import { CapacitorFiles } from '@/platform/files'
import { systemClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertStore } from '@/ui/alerts'
import type { PageServices } from '@/ui/feature-route'
import { SimulateurScreen } from './SimulateurScreen'

const driver = new WorkerSqliteDriver({ directory: '.simulations-screen-pool' })

beforeAll(() => configureSqliteDriver(driver))
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory({}), clock: systemClock })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
})
afterEach(() => vi.restoreAllMocks())

it('shows a centred progress indicator until the first read ends, then the list', async () => {
  let lacher = () => undefined as void
  const retenu = new Promise<void>((r) => (lacher = r))
  const lire = SimulateurModel.prototype.getCommandes
  vi.spyOn(SimulateurModel.prototype, 'getCommandes').mockImplementation(async function (this: SimulateurModel, ...a: Parameters<typeof lire>) {
    await retenu
    return lire.apply(this, a)
  })
  const services = { alerts: new AlertStore(), auth: { userId: 'E1', userName: 'Nadia', profileId: 'DM', token: null } } as unknown as PageServices
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/simulateur']}>
        <SimulateurScreen services={services} extras={{ Drawer: null }} />
      </IonReactMemoryRouter>
    </IonApp>,
  )
  await expect.element(screen.getByTestId('simulations-chargement').getByRole('status')).toBeVisible()
  lacher()
  await expect.element(screen.getByText('Liste des simulations')).toBeVisible()
  await expect.element(screen.getByTestId('simulations-chargement')).not.toBeInTheDocument()
  screen.unmount()
})
