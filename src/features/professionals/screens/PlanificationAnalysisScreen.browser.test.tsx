// The coverage analysis page over the browser's database: figures, tabs, filters and the ring.
import { IonApp } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { PlanificationAnalysisScreen } from './PlanificationAnalysisScreen'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { SqlValue } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertStore } from '@/ui/alerts'

/**
 * Shared by all tests of the page, with a pool directory of its own; the data is rebuilt before
 * each test.
 */
const driver = new WorkerSqliteDriver({ directory: '.planification-analysis-pool' })

/**
 * The columns are the union of the keys of all rows, without duplicates. Rows with keys a and then
 * a, b give the columns a, b, so a row may leave out a field that another one has.
 */
async function insert(table: string, rows: Record<string, SqlValue>[]) {
  const db = await DatabaseHelper.instance.database()
  await db.insertJsonRows(table, [...new Set(rows.flatMap((r) => Object.keys(r)))], rows)
}

beforeAll(() => configureSqliteDriver(driver))

// The database is deleted and refilled for each test, after the platform is in place. The clock
// stands on 10 December, inside the cycle inserted below, and all the visits fall inside it too.
beforeEach(async () => {
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory(), clock: new ManualClock('2026-12-10T10:00:00') })
  AppLog.resetForTests()
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  await insert('cycle_plans', [{ ID: 1, Name: 'Cycle Décembre', Territory_vod__c: 'Alger Est', Start_Date_vod__c: '2026-12-01', End_Date_vod__c: '2026-12-31' }])
  // Three targets chosen so that the filters give different totals: two are in Cardiologie, one in
  // Pédiatrie; one is in Alger, two in Oran.
  await insert('plan_de_tournee', [
    { id: 1, professionel_number: 'M1', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger' },
    { id: 2, professionel_number: 'M2', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Oran' },
    { id: 3, professionel_number: 'M3', Specialty_1_vod__c: 'Pédiatrie', WILAYA: 'Oran' },
  ])
  // The temporary calendar, shown first, plans M1 alone: one target of three.
  await insert('visiteTmp', [{ Id: 'VT1', Medecin: 'M1', DateHeure: '2026-12-03 09:00:00', Statut: 'planified' }])
  // The final calendar covers M2 and M3 but not M1, so switching calendars moves the planned
  // figure from 1 to 2. Their statuses differ so that the status filter can separate them.
  await insert('visite', [
    { Id: 'V1', Medecin: 'M2', DateHeure: '2026-12-04 09:00:00', Statut: 'valide' },
    { Id: 'V2', Medecin: 'M3', DateHeure: '2026-12-04 10:00:00', Statut: 'save' },
  ])
})

const show = () =>
  render(
    <IonApp>
      <IonReactRouter>
        <PlanificationAnalysisScreen alerts={new AlertStore()} />
      </IonReactRouter>
    </IonApp>,
  )

describe('the coverage analysis', () => {
  it('shows the cycle, the key figures and the global ring', async () => {
    await show()
    await expect.element(page.getByText('Cycle Décembre')).toBeVisible()
    await expect.element(page.getByText('Territoire Alger Est')).toBeVisible()
    await expect.element(page.getByText('01/12/2026 → 31/12/2026')).toBeVisible()
    await expect.element(page.getByLabelText('Total HCPs')).toHaveTextContent('3')
    await expect.element(page.getByLabelText('Planifiés')).toHaveTextContent('1')
    // One target of three gives 33.3% here, while the ring below shows the same share rounded to
    // 33%.
    await expect.element(page.getByLabelText('Couverture globale')).toHaveTextContent('33.3%')
    await expect.element(page.getByRole('region', { name: 'Répartition' })).toHaveTextContent('33%couverts')
    expect(document.querySelector('.pa-ring-chart svg path')).not.toBeNull()
  })

  it.each([
    [1024, true],
    [414, false],
  ])('at %i px wide, the key figures and the grouped tab are laid out wide: %s', async (width, wide) => {
    // The width is set before the page is rendered, so its first layout already happens at that
    // size.
    await page.viewport(width, 800)
    await show()
    await expect.element(page.getByLabelText('Total HCPs')).toBeVisible()
    await page.getByRole('tab', { name: 'Spécialité' }).click()
    await expect.element(page.getByRole('region', { name: 'Couverture par critère' })).toBeVisible()
    // Polled, as the wide class may arrive after the first drawing. The next check reads the page
    // once, and so comes after it.
    await expect.poll(() => document.querySelector('.pa-kpis')?.classList.contains('pa-kpis-wide')).toBe(wide)
    expect(document.querySelector('.pa-wide') !== null).toBe(wide)
  })

  it('switches to the final calendar, filters by a status and a specialty, then resets', async () => {
    await show()
    await page.getByRole('button', { name: 'Final' }).click()
    await expect.element(page.getByLabelText('Planifiés')).toHaveTextContent('2')
    await page.getByRole('combobox', { name: 'Statut' }).selectOptions('Statut : Validé')
    // Of the two visits in the final calendar only M2's is validated, so M3 drops out of the
    // count.
    await expect.element(page.getByLabelText('Planifiés')).toHaveTextContent('1')
    await page.getByRole('button', { name: 'Spécialité' }).click()
    const dialog = page.getByRole('dialog', { name: 'Spécialité' })
    // The first choice is Cardiologie, as the removable chip checked further down confirms.
    await dialog.getByRole('checkbox').first().click()
    await expect.element(dialog).toHaveTextContent('1 sélectionné(s)')
    await dialog.getByRole('button', { name: 'Appliquer' }).click()
    // Cardiologie keeps M1 and M2. The filter reaches the figures once it is applied, after the
    // dialog has shown its own count.
    await expect.element(page.getByLabelText('Total HCPs')).toHaveTextContent('2')
    await expect.element(page.getByRole('button', { name: 'Retirer Cardiologie' })).toBeVisible()
    await page.getByRole('tab', { name: 'Brick' }).click()
    const table = page.getByRole('region', { name: 'Couverture par critère' })
    await expect.element(table).toHaveTextContent('Oran')
    // Under these filters Oran holds only M2, which has a validated visit: one of one.
    await expect.element(table).toHaveTextContent('100%')
    // The remaining target is M1, whose only visit is in the temporary calendar and does not count
    // in the final one.
    await expect.element(page.getByRole('region', { name: 'Points d’attention' })).toHaveTextContent('1 cibles non planifiées')
    await page.getByRole('button', { name: 'Réinitialiser' }).click()
    await expect.element(page.getByLabelText('Total HCPs')).toHaveTextContent('3')
    // The reset also goes back to the temporary calendar, besides clearing the status and
    // specialty filters.
    await expect.element(page.getByRole('button', { name: 'Tmp' })).toHaveAttribute('aria-pressed', 'true')
  })
})
