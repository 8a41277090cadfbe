// The coaching planning's delegate cells over the browser's database: each reads its delegate's
// last closed coaching again whenever the cells are built anew.
import { IonApp } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { CoachingModel } from '@/data/coaching'
import { CapacitorFiles } from '@/platform/files'
import { systemClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { localDataChanges } from '@/sync'
import { AlertStore } from '@/ui/alerts'
import type { PageServices } from '@/ui/feature-route'
import { DelegueScreen } from './DelegueScreen'

/**
 * Mounts the real screen in an Ionic shell with a memory router, over a worker-backed SQLite
 * database shared by both cases. Each case starts from a fresh database holding two delegates,
 * checks that the cell shows no coaching, inserts a closed one straight into the table, then runs
 * its `rebuild` step and waits for the texts to change. The insert bypasses the screen, so the new
 * row reaches the cell through a fresh read.
 */
const driver = new WorkerSqliteDriver({ directory: '.delegue-screen-pool' })

beforeAll(() => configureSqliteDriver(driver))
// The helper is reset and the database deleted before it is opened again. Without that, the
// coaching `C1` stored by the first case would still be there when the second one expects "Aucun".
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory({}), clock: systemClock })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  await db.insert('users', { id: 1, Name: 'Amel Saadi', EmployeeNumber: 'E1', ProfileID: 'DM', IsActive: 1 })
  await db.insert('users', { id: 2, Name: 'Karim Benali', EmployeeNumber: 'E2', ProfileID: 'DM', IsActive: 1 })
})
afterEach(() => vi.restoreAllMocks())

/**
 * Holds just `alerts` and `auth`, the two members DelegueScreen takes from its services; the cast
 * hides the rest from the compiler, so a screen that starts reading another service needs it added
 * here.
 */
const services = { alerts: new AlertStore(), auth: { userId: 'S1', userName: 'Nadia', profileId: 'FLSM', token: null } } as unknown as PageServices

it.each([
  ['a synchronisation that changed the local data', async () => localDataChanges.changed()],
  ['a search', async (screen: Awaited<ReturnType<typeof render>>) => screen.getByPlaceholder('Rechercher un délégué...').fill('Amel')],
])('after %s, a cell shows the closed coaching stored since it was first built', async (_, rebuild) => {
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/delegues']}>
        <DelegueScreen services={services} coachings={new CoachingModel()} />
      </IonReactMemoryRouter>
    </IonApp>,
  )
  const amel = screen.getByRole('article', { name: 'Amel Saadi' })
  await expect.element(amel.getByText('Dernier coaching: Aucun')).toBeVisible()
  await expect.element(amel.getByText('Sans coaching récent')).toBeVisible()
  const db = await DatabaseHelper.instance.database()
  // `delegue_id` carries the employee number `E1`, not the user id 1, because the cell looks its
  // coaching up by employee number. The time of day is dropped on display: `2026-02-27 09:00` is
  // expected as `2026-02-27`.
  await db.insert('coachings_flsm', { Id: 'C1', statut: 'cloture', date_coaching: '2026-02-27 09:00', delegue_id: 'E1' })
  await rebuild(screen)
  // `exact` is needed because the default match ignores case and accepts part of a text, so "Sans
  // coaching récent" would satisfy it before the cell had changed.
  await expect.element(amel.getByText('Coaching récent', { exact: true })).toBeVisible()
  await expect.element(amel.getByText('Dernier coaching: 2026-02-27')).toBeVisible()
  screen.unmount()
})
