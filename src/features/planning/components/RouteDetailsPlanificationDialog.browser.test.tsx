// The route planning dialog over the browser's database, planning through the day planning.
import { IonApp } from '@ionic/react'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { planDayForMedecins } from '../day-planning-service'
import type { PlanningContext } from '../planning-context'
import { PlanningDialogStore } from '../planning-dialog-store'
import { PlanningDialogHost } from './PlanningDialogHost'
import { RouteDetailsPlanificationDialog } from './RouteDetailsPlanificationDialog'
import { TmpPlanificationDetailDialog } from './TmpPlanificationDetailDialog'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { FixedConnectivity } from '@/platform/connectivity'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertStore } from '@/ui/alerts'
import { pickValue } from '@/test/pickers'

const driver = new WorkerSqliteDriver({ directory: '.route-dialog-pool' })
let alerts: AlertStore
let closed: (number | null)[]
let onPlan: (day: Date, ids: string[]) => Promise<number>

const LIST = { titre: 'Tournée Hydra', secteur: 'Alger Centre', targets: JSON.stringify(['M000101', { professionel_number: 'M000102' }, 'M000109', 'M000103']) }

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory(), clock: new ManualClock('2026-12-15T08:00:00'), connectivity: new FixedConnectivity(true) })
  AppLog.resetForTests()
  await AppLog.clear()
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  for (const [n, first, last, plan] of [
    ['M000101', 'Amina', 'Benali', '{"objectif": 6, "real": 2, "plan": 3}'],
    ['M000102', 'Karim', 'Saidi', null],
    ['M000103', 'Lina', 'Ferhat', null],
  ]) await db.insert('plan_de_tournee', { professionel_number: n, FirstName: first, LastName: last, Specialty_1_vod__c: 'Cardiologie', Lieu_exercice: 'Cabinet', WILAYA: 'Alger', COMMUNE: 'Hydra', planification: plan } as Row)
  await db.insert('visiteTmp', { Id: 'VT1', Medecin: 'M000103', DateHeure: '2026-12-15 10:45:00', Statut: 'planified', created: 'server', CreatedBy: 'E1002' })
  await db.insert('visite', { Id: 'V1', Medecin: 'M000101', DateHeure: '2026-03-05 08:30:00', Statut: 'valide', CreatedBy: 'E1001' })
  alerts = new AlertStore()
  closed = []
  const store = new PlanningDialogStore()
  const ctx: PlanningContext = { auth: { userId: 'E1001', profileId: 'VM', token: null }, visibility: new AppActionVisibilityProvider(new AppActionVisibilityRepository()), alerts, dialogs: store, mounted: true }
  onPlan = (day, ids) => planDayForMedecins(ctx, day, ids)
  await render(
    <IonApp>
      <RouteDetailsPlanificationDialog planification={LIST} onPlan={(d, ids) => onPlan(d, ids)} alerts={alerts} onClose={(n) => closed.push(n)} />
      <PlanningDialogHost store={store} />
    </IonApp>,
  )
})

describe('the route planning dialog', () => {
  it('opens over a blurred screen, and a tap outside closes it without answer', async () => {
    await render(<TmpPlanificationDetailDialog isOpen planification={LIST} onPlan={(d, ids) => onPlan(d, ids)} alerts={alerts} onClose={(n) => closed.push(n)} />)
    const modal = () => document.querySelector('ion-modal.pl-blur-4.show-modal')
    await expect.poll(() => modal() !== null).toBe(true)
    const backdrop = modal()?.shadowRoot?.querySelector('ion-backdrop')
    expect(backdrop && getComputedStyle(backdrop).backdropFilter).toBe('blur(4px)')
    backdrop?.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }))
    await expect.poll(() => closed).toEqual([null])
  })

  it('changes the day in the French day picker, shown in long form, and places the slots from that day', async () => {
    const dialog = page.getByRole('dialog', { name: "Détails de l'itinéraire" })
    await expect.element(dialog).toHaveTextContent('à partir de 11:30 sur cette date')
    expect(document.querySelector('input[type="date"]')).toBeNull()
    await page.getByRole('button', { name: 'Date de planification' }).click()
    await pickValue('2026-12-16')
    await expect.element(page.getByTestId('route-date')).toHaveTextContent('16 décembre 2026')
    await expect.element(dialog).toHaveTextContent('à partir de 08:00 sur cette date')
  })

  it('lists the professionals found with their last visits and figures, and plans the ticked ones after the day’s latest visit', async () => {
    const dialog = page.getByRole('dialog', { name: "Détails de l'itinéraire" })
    await expect.element(dialog).toHaveTextContent('Alger Centre • 3 professionnels de santé')
    await expect.element(dialog).toHaveTextContent('à partir de 11:30 sur cette date')
    await expect.element(dialog).toHaveTextContent('15 décembre 2026')
    await expect.element(dialog).toHaveTextContent('Dernière visite validée : 5 mars 2026, 08:30')
    await expect.element(dialog).toHaveTextContent('Dernière visite planifiée : 15 déc. 2026, 10:45')
    await expect.element(dialog.getByText('3 sélectionnés', { exact: true })).toBeVisible()
    await expect.element(dialog.getByText('Dernier créneau estimé : 13:00', { exact: true })).toBeVisible()
    await page.getByRole('group', { name: 'Karim Saidi' }).click()
    await expect.element(dialog.getByText('2 sélectionnés', { exact: true })).toBeVisible()
    await expect.element(dialog.getByText('Dernier créneau estimé : 12:30', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Planifier la sélection' }).click()
    const result = page.getByTestId('batch-result')
    await expect.element(result).toHaveTextContent('Planification du mardi 15 décembre')
    // The route dialog has its own "Fermer" under the result: the one tapped is the result's.
    await result.getByRole('button', { name: 'Fermer' }).click()
    await expect.poll(() => closed).toEqual([2])
    const db = await DatabaseHelper.instance.database()
    expect(await db.query('visiteTmp', { columns: ['Medecin', 'DateHeure'], where: '"created" = ?', whereArgs: ['mobile'], orderBy: 'Auto' })).toEqual([
      { Medecin: 'M000101', DateHeure: '2026-12-15T11:30:00.000' },
      { Medecin: 'M000103', DateHeure: '2026-12-15T12:00:00.000' },
    ])
  })

  it('refuses an empty selection with its short message and plans nothing', async () => {
    await expect.element(page.getByText('3 PROFESSIONNELS DISPONIBLES')).toBeVisible()
    await page.getByRole('checkbox', { name: 'Tout sélectionner' }).click()
    await expect.element(page.getByRole('dialog').getByText('0 sélectionné', { exact: true })).toBeVisible()
    await expect.element(page.getByRole('dialog').getByText('Dernier créneau estimé : —', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Planifier la sélection' }).click()
    expect(alerts.messages.map((m) => m.text)).toEqual(['Sélectionnez au moins un professionnel.'])
    expect(closed).toEqual([])
  })

  it('plans once from two taps of the same frame on "Planifier la sélection"', async () => {
    const asked: string[][] = []
    onPlan = async (_day, ids) => {
      asked.push(ids)
      return ids.length
    }
    await expect.element(page.getByText('3 PROFESSIONNELS DISPONIBLES')).toBeVisible()
    const plan = page.getByRole('button', { name: 'Planifier la sélection' }).element() as HTMLElement
    plan.click()
    plan.click()
    await expect.poll(() => closed).toEqual([3])
    expect(asked).toHaveLength(1)
  })

  it('frees its controls and logs the error when the planning fails', async () => {
    onPlan = () => Promise.reject(new Error('planning en panne'))
    await expect.element(page.getByText('3 PROFESSIONNELS DISPONIBLES')).toBeVisible()
    await page.getByRole('button', { name: 'Planifier la sélection' }).click()
    await expect.element(page.getByRole('button', { name: 'Planifier la sélection' })).toBeEnabled()
    await expect.poll(async () => (await AppLog.getEntries()).some((e) => e.message.includes('planning en panne'))).toBe(true)
    expect(closed).toEqual([])
  })
})
