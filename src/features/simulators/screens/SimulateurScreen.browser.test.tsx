// The simulations list over the browser's database: what it shows while its rows are read, and a
// conversion started by a double tap.
import { IonApp } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { SimulateurModel, SimulationConversion } from '@/data/simulations'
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

it('converts a simulation once for two taps of the same frame, with no "Canceled!" after', async () => {
  const db = await DatabaseHelper.instance.database()
  await db.insert('simulateur', { id: 1, num_commande: 'CMDT00000001', statut: 'créé', num_pharmacie: 'P1', num_grossiste: 'G1', commande_date: '2026-12-01', totalHT: '1000.0', totalTTC: '1000.00', user_id: 'E1', statuts: '[]', produits: JSON.stringify({ A: { code: 'A', quantite: '10', Price: '100', Remise: '0', ugSelected: '0', totalht: 1000, totalhtr: 1000, totalttc: 1000 } }) })
  const conversions: Promise<string>[] = []
  const convertir = SimulationConversion.prototype.convertir
  vi.spyOn(SimulationConversion.prototype, 'convertir').mockImplementation(function (this: SimulationConversion, ...a: Parameters<typeof convertir>) {
    const p = convertir.apply(this, a)
    conversions.push(p)
    return p
  })
  const alerts = new AlertStore()
  const services = { alerts, auth: { userId: 'E1', userName: 'Nadia', profileId: 'DM', token: null } } as unknown as PageServices
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/simulations']}>
        <SimulateurScreen services={services} extras={{ Drawer: null }} />
      </IonReactMemoryRouter>
    </IonApp>,
  )
  const bouton = screen.getByRole('button', { name: 'Transformer CMDT00000001' })
  await expect.element(bouton).toBeVisible()
  const el = bouton.element() as HTMLButtonElement
  // Both taps in one task: nothing is drawn between them.
  el.click()
  el.click()
  await expect.poll(() => conversions.length).toBeGreaterThan(0)
  expect(await Promise.all(conversions)).toEqual(['true'])
  expect(await db.query('commande')).toHaveLength(1)
  // What follows an answer (the alert of a refused one) runs within the next task.
  await new Promise((r) => setTimeout(r, 0))
  expect(alerts.alerts.map((a) => a.title)).toEqual([])
  screen.unmount()
})
