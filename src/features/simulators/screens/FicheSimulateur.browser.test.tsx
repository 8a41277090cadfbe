// The stored simulation's sheet over the browser's database: what it shows while its lookups are
// read, and the summary row of the promotion and the totals.
import { IonApp } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { CapacitorFiles } from '@/platform/files'
import { systemClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { SqliteDriver } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertStore } from '@/ui/alerts'
import type { PageServices } from '@/ui/feature-route'
import { FicheSimulateur } from './FicheSimulateur'

const worker = new WorkerSqliteDriver({ directory: '.simulation-sheet-pool' })
// While `held` is set the database opens only once it resolves, so the directory lookups wait.
let held: Promise<void> | null = null
let release: () => void = () => undefined
const driver: SqliteDriver = {
  open: async (name) => {
    if (held !== null) await held
    return worker.open(name)
  },
  delete: (name) => worker.delete(name),
  exists: (name) => worker.exists(name),
}

const catalogue = [{ code: 'A', Name: 'Produit A', PricePHARMACIE: '100', PriceGROS: '90', TVA: '0', ug: '0', strategique: '1', renumerer: '1' }]
const promotions = [{ statut: '1', paliers: [{ id: 11, min_seuil: 1000, max_seuil: 0, remise: 5, or_condition_remise: 5, cadeau: null }] }]
const row = {
  id: 1,
  num_commande: 'CMDT00000001',
  statut: 'créé',
  commande_date: '2026-12-01',
  produits: JSON.stringify({ A: { code: 'A', quantite: '12', Price: '100', Remise: '0', ugSelected: '0', totalht: 1200, totalhtr: 1200, totalttc: 1200 } }),
}

beforeAll(() => configureSqliteDriver(driver))
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  configurePlatform({
    files: new CapacitorFiles(),
    preferences: Preferences.inMemory({ productUserDataCommande: JSON.stringify(catalogue), PromotionData: JSON.stringify(promotions) }),
    clock: systemClock,
  })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
})
afterEach(() => {
  // a failed test must not leave the next ones' database waiting
  release()
  held = null
  vi.restoreAllMocks()
})

const rect = (el: Element) => el.getBoundingClientRect()

const services = () => ({ alerts: new AlertStore(), auth: { userId: 'E1', userName: 'Nadia', profileId: 'DM', token: null } }) as unknown as PageServices

it('shows a centred spinner under its bar until the client, supplier and wholesalers are read, then the sheet', async () => {
  await page.viewport(414, 900)
  held = new Promise<void>((r) => (release = r))
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/simulations/CMDT00000001']}>
        <FicheSimulateur row={{ ...row, num_pharmacie: 'P1', num_grossiste: 'G1' }} services={services()} />
      </IonReactMemoryRouter>
    </IonApp>,
  )
  await expect.element(screen.getByText('Modifier la simulation')).toBeVisible()
  const attente = screen.getByRole('status')
  await expect.element(attente).toBeVisible()
  const spinner = attente.element().querySelector('ion-spinner')!
  expect(spinner.getAttribute('aria-label')).toBe('Chargement')
  // centred in the page's content, below the bar
  const contenu = attente.element().closest('ion-content')!
  const [s, c] = [rect(spinner), rect(contenu)]
  const barre = rect(screen.getByText('Modifier la simulation').element().closest('ion-header')!)
  expect(Math.abs(s.left + s.width / 2 - (c.left + c.width / 2))).toBeLessThanOrEqual(1)
  expect(Math.abs(s.top + s.height / 2 - (barre.bottom + c.bottom) / 2)).toBeLessThanOrEqual(1)
  expect(screen.getByText('COMMENTAIRES').query()).toBeNull()
  release()
  await expect.element(screen.getByText('COMMENTAIRES')).toBeVisible()
  expect(screen.getByRole('status').query()).toBeNull()
  screen.unmount()
})

it.each([
  // a row of 572 to 692 pixels, where a card that may shrink is narrower than 320
  [640, true],
  [600, true],
  // too narrow for both side by side: the promotion goes above, the totals keep their width
  [414, false],
])('at a width of %i the totals card is 320 wide (promotion beside it: %s)', async (width, cote) => {
  await page.viewport(width, 900)
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/simulations/CMDT00000001']}>
        <FicheSimulateur row={row} services={services()} />
      </IonReactMemoryRouter>
    </IonApp>,
  )
  await expect.element(screen.getByText('PROMOTIONS')).toBeVisible()
  const totaux = screen.getByTestId('simulation-totaux-card').element()
  const promo = screen.getByText('PROMOTIONS').element().closest('section')!
  const ligne = totaux.parentElement!
  expect(rect(totaux).width).toBe(320)
  if (cote) {
    expect(rect(ligne).width).toBeGreaterThan(572)
    expect(rect(ligne).width).toBeLessThan(692)
    expect(rect(promo).top).toBe(rect(totaux).top)
    // the promotion card takes the rest of the row
    expect(rect(promo).left).toBeCloseTo(rect(ligne).left, 0)
    expect(rect(totaux).right).toBeCloseTo(rect(ligne).right, 0)
  } else {
    expect(rect(promo).bottom).toBeLessThanOrEqual(rect(totaux).top)
    expect(rect(promo).width).toBeCloseTo(rect(ligne).width, 0)
  }
  screen.unmount()
})
