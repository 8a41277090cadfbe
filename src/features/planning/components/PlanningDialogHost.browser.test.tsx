// The day planning with its dialogs over the browser's database: the confirmation of plannings
// other delegates hold, the result dialog and its answer, and the same-day plannings' dialog.
import { IonApp } from '@ionic/react'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { BatchPlanDecision, BatchPlanReport, type BatchPlanTarget } from '../batch-plan-report'
import { planDayForMedecins } from '../day-planning-service'
import type { PlanningContext } from '../planning-context'
import { PlanningDialogStore } from '../planning-dialog-store'
import { PlanningDialogHost } from './PlanningDialogHost'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { FixedConnectivity } from '@/platform/connectivity'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertStore } from '@/ui/alerts'
import { heldBackEntry } from '@/test/system-back'

const driver = new WorkerSqliteDriver({ directory: '.planning-dialogs-pool' })
let store: PlanningDialogStore
let ctx: PlanningContext

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-12-14T09:00:00'), connectivity: new FixedConnectivity(true) })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  for (const [n, first, last] of [
    ['M000101', 'Amina', 'Benali'],
    ['M000102', 'Karim', 'Saidi'],
    ['M000103', 'Lina', 'Ferhat'],
  ]) await db.insert('plan_de_tournee', { professionel_number: n, FirstName: first, LastName: last, Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger', COMMUNE: 'Hydra' } as Row)
  await db.insert('visiteTmp', { Id: 'VT1', Medecin: 'M000102', DateHeure: '2026-12-15 10:45:00', Statut: 'planified', created: 'server', CreatedBy: 'E1001' })
  store = new PlanningDialogStore()
  ctx = { auth: { userId: 'E1001', profileId: 'VM', token: null }, visibility: new AppActionVisibilityProvider(new AppActionVisibilityRepository()), alerts: new AlertStore(), dialogs: store, mounted: true }
  await render(
    <IonApp>
      <PlanningDialogHost store={store} />
    </IonApp>,
  )
})

const entry = (name: string, statut: string, source: string) => ({ delegue_id: name, delegue_name: name, heure: '10:30', statut, source })
const t = (n: string): BatchPlanTarget => ({ medecinId: n, displayName: `Dr ${n}`, subtitle: '', professionel: { professionel_number: n } })

describe('the planning dialogs', () => {
  it('plans a day, tells who was planned at which time and why the others were not, and scrolls on "Voir au calendrier"', async () => {
    const scrolled: number[] = []
    const created = planDayForMedecins(ctx, new Date(2026, 11, 15), ['M000101', 'M000102', 'M000103', 'M000109'], { scrollToMinute: (m) => scrolled.push(m) })
    const dialog = page.getByTestId('batch-result')
    await expect.element(dialog).toHaveTextContent('Planification du mardi 15 décembre')
    await expect.element(dialog).toHaveTextContent('2 visites créées · 2 professionnels non planifiés')
    await expect.element(dialog).toHaveTextContent('2/4')
    await expect.element(page.getByRole('region', { name: 'Non planifiés' })).toHaveTextContent('Vous avez déjà une visite pour ce professionnel le 15 décembre à 10:45')
    await expect.element(page.getByRole('region', { name: 'Non planifiés' })).toHaveTextContent('Professionnel introuvable dans la base locale')
    await expect.element(page.getByRole('region', { name: 'Planifiés', exact: true })).toHaveTextContent('Amina Benali')
    await expect.element(page.getByRole('region', { name: 'Planifiés', exact: true })).toHaveTextContent('11:30')
    await expect.element(page.getByRole('region', { name: 'Planifiés', exact: true })).toHaveTextContent('12:00')
    const backdrop = dialog.element().closest('ion-modal')?.shadowRoot?.querySelector('ion-backdrop')
    expect(backdrop && getComputedStyle(backdrop).backdropFilter).toBe('blur(6px)')
    await page.getByRole('button', { name: 'Voir au calendrier' }).click()
    expect([await created, scrolled]).toEqual([2, [690]])
  })

  it('asks "Visite en miroir" before plannings others hold, and a tap outside does not close it', async () => {
    const decisions = [new BatchPlanDecision(t('M1'), { conflicts: [entry('Karim Mansouri', 'planified', 'tmp')] }), new BatchPlanDecision(t('M2'), { conflicts: [entry('Nadia Cherif', 'valide', 'visite')] })]
    const answer = store.confirmBatchConflicts(new Date(2026, 2, 5), decisions)
    const dialog = page.getByRole('dialog', { name: 'Visite en miroir' })
    await expect.element(dialog).toHaveTextContent('2 professionnels sont déjà planifiés le 5 mars par d’autres délégués. Les planifier quand même ?')
    await expect.element(dialog).toHaveTextContent('Karim Mansouri · 10:30 · Planifiée')
    await page.getByRole('button', { name: 'Planifier quand même' }).click()
    expect(await answer).toBe(true)
    expect(await store.confirmBatchConflicts(new Date(), [])).toBe(true)
  })

  it('shows a fatal report with its ring at 0 and "Réessayer"', async () => {
    const fatal = store.showBatchResult(new BatchPlanReport(new Date(2026, 11, 15), [new BatchPlanDecision(t('M1'))], 'offline'))
    await expect.element(page.getByTestId('batch-result').last()).toHaveTextContent('Vérification des planifications impossible')
    await expect.element(page.getByTestId('batch-result').last()).toHaveTextContent('Connexion internet requise pour vérifier les planifications existantes. Aucune visite n’a été créée.')
    expect(page.getByTestId('pl-ring').last().element().getAttribute('data-color')).toBe('rose')
    await page.getByRole('button', { name: 'Réessayer' }).click()
    expect(await fatal).toBe('retry')
  })

  it("closes a result on the browser's back with the answer of a tap outside, the page staying", async () => {
    history.pushState({ page: 'jour' }, '', '#jour')
    const result = store.showBatchResult(new BatchPlanReport(new Date(2026, 11, 15), [new BatchPlanDecision(t('M1'))], 'offline'))
    await expect.element(page.getByTestId('batch-result').last()).toBeVisible()
    await expect.poll(heldBackEntry).toBeDefined()
    history.back()
    expect(await result).toBeNull()
    await expect.poll(heldBackEntry).toBeUndefined()
    expect(location.hash).toBe('#jour')
  })

  it('writes a blocked row’s reason in its state’s colour: amber for a full day, red for a double', async () => {
    void store.showBatchResult(new BatchPlanReport(new Date(2026, 11, 15), [new BatchPlanDecision(t('M1')).blocked('dayFull'), new BatchPlanDecision(t('M2')).blocked('sameDayLocal')]))
    const reasons = page.getByTestId('batch-result').last().getByTestId('pl-reason')
    await expect.poll(() => reasons.elements().length).toBe(2)
    expect(reasons.elements().map((e) => getComputedStyle(e).color)).toEqual(['rgb(146, 64, 14)', 'rgb(159, 18, 57)'])
  })

  it('folds a group of more than five rows', async () => {
    const many = Array.from({ length: 6 }, (_, i) => new BatchPlanDecision(t(`M${i}`)).blocked('dayFull'))
    const full = store.showBatchResult(new BatchPlanReport(new Date(2026, 11, 15), many))
    const blocked = page.getByTestId('batch-result').last().getByRole('region', { name: 'Non planifiés' })
    await expect.element(page.getByTestId('batch-result').last()).toHaveTextContent('Les 6 professionnels sont déjà planifiés le 15 décembre')
    await expect.element(blocked).toHaveTextContent('1 autre professionnel')
    expect(blocked.getByRole('listitem').elements()).toHaveLength(5)
    await page.getByRole('button', { name: /1 autre professionnel/ }).click()
    expect(blocked.getByRole('listitem').elements()).toHaveLength(6)
    await expect.element(page.getByRole('button', { name: 'Replier' })).toBeVisible()
    await expect.element(blocked).toHaveTextContent('Journée pleine — aucun créneau disponible avant 20:00')
    await page.getByRole('button', { name: 'Choisir un autre jour' }).click()
    expect(await full).toBe('close')
  })

  it('lists the same-day plannings with their source and status', async () => {
    const shown = store.showSamePlanification([entry('Karim Mansouri', 'refuse', 'tmp'), entry('Nadia', '', 'visite'), entry('Zoé', 'x', '')], 'Même professionnel, même jour (3 planifications)')
    const dialog = page.getByRole('dialog', { name: 'Utilisateurs planifiés' })
    await expect.element(dialog).toHaveTextContent('Karim Mansouri (Délégué)')
    await expect.element(dialog).toHaveTextContent('Planif. temporaire')
    await expect.element(dialog).toHaveTextContent('REFUSÉE')
    await expect.element(dialog).toHaveTextContent('—')
    await expect.element(dialog).toHaveTextContent('KM')
    await page.getByRole('button', { name: 'Fermer' }).click()
    await shown
  })
})
