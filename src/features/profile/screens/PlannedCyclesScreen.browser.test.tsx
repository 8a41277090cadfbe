import { IonApp } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { beforeAll, beforeEach, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { PlannedCyclesScreen } from './PlannedCyclesScreen'

const driver = new WorkerSqliteDriver({ directory: '.planned-cycles-pool' })

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory(), clock: new ManualClock('2026-01-15T10:00:00') })
  AppLog.resetForTests()
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
})

const show = () =>
  render(
    <IonApp>
      <IonReactRouter>
        <PlannedCyclesScreen />
      </IonReactRouter>
    </IonApp>,
  )

const openDays = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ target_date: `2026-01-1${i}`, valid_until: '2026-01-20 18:00:00' })))

it('shows each cycle in ten columns: lenient dates, the submission rate and its mark, the hours and the open days still granted', async () => {
  const db = await DatabaseHelper.instance.database()
  await db.insert('cycle_plans', {
    ID: 1,
    Name: 'Cycle 1',
    Start_Date_vod__c: '31-12-24',
    End_Date_vod__c: '1/2/85',
    Territory_vod__c: 'Alger Est',
    objectif: '40',
    submited: '12',
    planified_tmp: '3',
    duree_validation_visite: '48',
    validation_open_days: openDays(5),
    nbr_jour_avant: '2',
    nbr_jour_fin: null,
  })
  await db.insert('cycle_plans', { ID: 2, Name: '', Start_Date_vod__c: '2026-01-05', objectif: '100', submited: '12', duree_validation_visite: '48 h', validation_open_days: '[]' })
  await show()
  const rows = page.getByTestId('planned-cycle-row')
  await expect.element(rows.nth(1)).toBeVisible()
  await expect.element(page.getByRole('columnheader').nth(7)).toHaveTextContent('VALIDATION VISITE (HEURES MAX)')
  const first = rows.nth(0).getByRole('cell')
  await expect.element(first.nth(0)).toHaveTextContent('Cycle 1')
  await expect.element(first.nth(1)).toHaveTextContent('31/12/2024')
  await expect.element(first.nth(2)).toHaveTextContent('01/02/1985')
  await expect.element(first.nth(5)).toHaveTextContent('12=30.00%')
  expect(first.nth(5).element().querySelector('[data-highlight="true"]')).not.toBeNull()
  await expect.element(first.nth(7)).toHaveTextContent('48h maxOuvert: 10/01, 11/01, 12/01 +2')
  await expect.element(first.nth(9)).toHaveTextContent('—')
  const second = rows.nth(1).getByRole('cell')
  await expect.element(second.nth(0)).toHaveTextContent('—')
  await expect.element(second.nth(1)).toHaveTextContent('05/01/2026')
  await expect.element(second.nth(5)).toHaveTextContent('12=12.00%')
  expect(second.nth(5).element().querySelector('[data-highlight="true"]')).toBeNull()
  await expect.element(second.nth(7)).toHaveTextContent(/^48 h$/)
  // The last row has no bottom line.
  expect(getComputedStyle(first.nth(0).element()).borderBottomWidth).toBe('1px')
  expect(getComputedStyle(second.nth(0).element()).borderBottomWidth).toBe('0px')
})

it('says when no cycle is stored', async () => {
  await DatabaseHelper.instance.database()
  await show()
  await expect.element(page.getByText('Aucun cycle enregistré')).toBeVisible()
  await expect.element(page.getByText('Synchronisez les données pour récupérer les plans de cycle.')).toBeVisible()
})

it('says when the cycles cannot be read, with the reason', async () => {
  const db = await DatabaseHelper.instance.database()
  await db.execute('DROP TABLE "cycle_plans"')
  await show()
  await expect.element(page.getByRole('alert')).toHaveTextContent(/^Impossible de charger les cycles\.\s*.*cycle_plans/)
})
