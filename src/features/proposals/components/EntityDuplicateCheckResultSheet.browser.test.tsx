// The duplicate check's result sheet over the browser's database: its lines, banners and table,
// the actions column of territory members, and a code that opens its record once the sheet is gone.
import { IonApp } from '@ionic/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { FixedConnectivity } from '@/platform/connectivity'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { duplicateSheetContext } from '../duplicate-sheet-context'
import { EntityDuplicateCheckResult } from '@/data/proposals'
import { AMBIGUOUS_TEXT } from '../entity-duplicate-check-sheet-state'
import { DuplicateSheetPresenter, EntityDuplicateCheckResultSheetHost, showEntityDuplicateCheckResultSheet } from './EntityDuplicateCheckResultSheet'

const driver = new WorkerSqliteDriver({ directory: '.duplicate-sheet-pool' })
const noDialogs = { confirmSamePlanification: async () => true, confirmBatchConflicts: async () => true, showBatchResult: async () => null }
let alerts: AlertStore
let opened: string[]
let presenter: DuplicateSheetPresenter
let unmount: () => void | Promise<void> = () => undefined

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory(), clock: new ManualClock('2026-12-15T08:05:42'), connectivity: new FixedConnectivity(true) })
  AppLog.resetForTests()
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  await db.insert('univers', { professionel_number: 'M000104', fulname: 'Yacine Bouzid' })
  alerts = new AlertStore()
  opened = []
  const visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
  presenter = new DuplicateSheetPresenter(
    duplicateSheetContext({ auth: { userId: 'E1001', profileId: 'VM', token: 'tok' }, visibility, alerts }, noDialogs, () => true),
    (kind, code) => (opened.push(`${kind} ${code}`), true),
    () => new Promise((r) => requestAnimationFrame(() => r())),
  )
  const screen = await render(
    <IonApp>
      <EntityDuplicateCheckResultSheetHost presenter={presenter} />
      <AlertHost store={alerts} />
    </IonApp>,
  )
  unmount = () => screen.unmount()
})

afterEach(async () => {
  presenter.dismiss()
  await expect.poll(() => [...document.querySelectorAll('ion-modal')].every((m) => m.classList.contains('overlay-hidden'))).toBe(true)
  await unmount()
  // Ionic keeps its overlays where it moved them; the next test starts without them.
  for (const m of document.querySelectorAll('ion-modal')) m.remove()
})

const show = (reply: Record<string, unknown>) => showEntityDuplicateCheckResultSheet(presenter, EntityDuplicateCheckResult.tryParse(reply) as EntityDuplicateCheckResult)
const sheet = () => page.getByTestId('duplicate-sheet')

describe('the duplicate check sheet', () => {
  it('lists every candidate of an ambiguous verdict, with actions on the territory’s member only', async () => {
    void show({
      status: 'AMBIGUOUS',
      entity_kind: 'medecin',
      message: '  Plusieurs fiches proches.  ',
      max_similarity: 0.5,
      can_proceed_local: 'false',
      candidates: [
        { code: 'G9001', LastName: 'Cherif', similarity: 0.93, similarity_level: 'high', brick: '', WILAYA: 'Oran' },
        { professionel_number: 'M000104', nom: 'Bouzid', score: '71', similarity_level: 'medium' },
      ],
    })
    await expect.element(sheet().getByTestId('duplicate-status')).toHaveTextContent('Statut : Plusieurs correspondances possibles')
    expect(getComputedStyle(sheet().getByTestId('duplicate-status').element()).backgroundColor).toBe('rgb(255, 249, 196)')
    await expect.element(sheet()).toHaveTextContent('Type analysé : médecin')
    await expect.element(sheet()).toHaveTextContent('Plusieurs fiches proches.')
    await expect.element(sheet()).toHaveTextContent('Score max. de similarité : 50.0 %')
    expect(sheet().element().textContent).toContain(AMBIGUOUS_TEXT)
    expect(AMBIGUOUS_TEXT).toContain('ci\u2011dessous')
    await expect.element(sheet()).toHaveTextContent('Enregistrement local non recommandé sans vérification.')
    const table = sheet().getByRole('table')
    await expect.element(table.getByRole('columnheader', { name: 'Actions' })).toBeVisible()
    const rows = table.getByRole('row').elements().slice(1).map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent))
    expect(rows).toEqual([
      ['93.0 %high', 'G9001', '—', 'Cherif', '—', '—', '—', '—', '—', 'Oran', '—', '—', '—', '—'],
      ['71.0 %medium', 'M000104', '—', 'Bouzid', '—', '—', '—', '—', '—', '—', '—', '—', '—', 'PlanifierBasculer PF'],
    ])
  })

  it('a code closes the sheet, then opens its record, a structure’s code its sheet', async () => {
    const closed = show({ status: 'found_pf', match: { code: 'P000301', entity_kind: 'pharmacie' }, candidates: [{ code: 'S1' }] })
    await sheet().getByRole('button', { name: 'P000301' }).click()
    await closed
    await expect.poll(() => opened).toEqual(['pharmacie P000301'])
    const structure = show({ status: 'found_univers', entity_kind: 'structure', match: { code: 'S000201', nom_structure: 'Clinique El Azhar' } })
    await expect.element(sheet().getByRole('table')).toHaveTextContent('S000201')
    expect(sheet().getByRole('columnheader', { name: 'Actions' }).query()).toBeNull()
    // The sheet is still rising after the first one's close: the code is tapped where it stands.
    ;(sheet().getByRole('button', { name: 'S000201' }).element() as HTMLElement).click()
    await structure
    await expect.poll(() => opened).toEqual(['pharmacie P000301', 'structure S000201'])
  })

  it('without rows says so, and "Fermer" closes it', async () => {
    const closed = show({ status: 'not_found', max_similarity: 87 })
    await expect.element(sheet()).toHaveTextContent('Aucune ligne à afficher pour ce statut.')
    await expect.element(sheet()).toHaveTextContent('Score max. de similarité : 87.0 %')
    expect(sheet().element().textContent).not.toContain('Enregistrement local non recommandé')
    await sheet().getByRole('button', { name: 'Fermer', exact: true }).click()
    await closed
    await expect.poll(() => document.querySelector('[data-testid="duplicate-sheet"]')).toBeNull()
  })
})
