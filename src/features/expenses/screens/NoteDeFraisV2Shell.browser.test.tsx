// The expense notes shell over the browser's database: its loading state and its dialogs.
import { IonApp } from '@ionic/react'
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'

import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { NoteDeFraisRepository } from '@/data/expenses'
import { CapacitorFiles } from '@/platform/files'
import { systemClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertStore } from '@/ui/alerts'
import type { PageServices } from '@/ui/feature-route'
import { NoteDeFraisV2Shell, shellDialogs } from './NoteDeFraisV2Shell'

const driver = new WorkerSqliteDriver({ directory: '.ndf-shell-pool' })

beforeAll(() => configureSqliteDriver(driver))
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory({}), clock: systemClock })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
})
afterEach(() => vi.restoreAllMocks())

function services(alerts: AlertStore): PageServices {
  return {
    alerts,
    auth: { userId: 'E1', userName: 'Nadia', profileId: 'DM', token: null },
    visibility: { isEffectiveVisible: () => true, revision: 0 },
  } as unknown as PageServices
}

it('shows the list tab in its loading state until the first read ends', async () => {
  let lacher = () => undefined as void
  const retenu = new Promise<void>((r) => (lacher = r))
  const lire = NoteDeFraisRepository.prototype.getNotes
  vi.spyOn(NoteDeFraisRepository.prototype, 'getNotes').mockImplementation(async function (this: NoteDeFraisRepository, ...a: Parameters<typeof lire>) {
    await retenu
    return lire.apply(this, a)
  })
  const screen = await render(
    <IonApp>
      <NoteDeFraisV2Shell services={services(new AlertStore())} Drawer={null} />
    </IonApp>,
  )
  await expect.element(screen.getByText('Notes de frais', { exact: true })).toBeVisible()
  await expect.element(screen.getByTestId('ndf-list-loading')).toBeVisible()
  lacher()
  await expect.element(screen.getByTestId('ndf-list-loading')).not.toBeInTheDocument()
  screen.unmount()
})

it('asks for the validation as a question', async () => {
  const alerts = new AlertStore()
  const reponse = shellDialogs(services(alerts)).confirmValidation()
  expect(alerts.alerts.map((a) => [a.type, a.title, a.confirmText, a.denyText, a.barrierDismissible])).toEqual([['question', 'Valider cette note de frais ?', 'Oui', 'Non', false]])
  const [shown] = alerts.alerts
  if (shown !== undefined) alerts.answer(shown.key, true)
  expect(await reponse).toBe(true)
})
