// The coaching analysis over the browser's database, on a short phone: the period row stays above
// the tab's scrolling column, and while loading the spinner sits in the middle of the space under it.
import { IonApp } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { CoachingModel } from '@/data/coaching'
import { systemClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { CoachingAnalyseController } from '../analyse/coaching-analyse-controller'
import { CoachingAnalyseScreen } from './CoachingAnalyseScreen'

const driver = new WorkerSqliteDriver({ directory: '.coaching-analyse-pool' })
// On 16 December the period runs from 1 October to 30 November.
const NOW = new Date(2026, 11, 16, 10, 0)

/** The shared model, whose counts of realised and planned coachings wait for `release`. */
class HeldCoachingModel extends CoachingModel {
  release: () => void = () => undefined
  private readonly held = new Promise<void>((resolve) => (this.release = resolve))
  override async getRealisesPlanifies(start: string, end: string): Promise<{ realises: number; planifies: number }> {
    await this.held
    return super.getRealisesPlanifies(start, end)
  }
}

const answers = (score: string) => JSON.stringify([1, 2, 3].map((id_qtn) => ({ id_qtn, answer: score })))

beforeAll(() => configureSqliteDriver(driver))
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory({}), clock: systemClock })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  const rows: [string, string, string, string, string][] = [
    ['C1', 'E1', 'Amel Saadi', '2026-10-05 09:00', '2'],
    ['C2', 'E1', 'Amel Saadi', '2026-11-04 09:00', '3'],
    ['C3', 'E2', 'Karim Benali', '2026-10-12 09:00', '3'],
    ['C4', 'E2', 'Karim Benali', '2026-11-20 09:00', '2'],
    ['C5', 'E3', 'Lina Mansouri', '2026-11-25 09:00', '4'],
  ]
  for (const [Id, delegue_id, Name, date_coaching, score] of rows) await db.insert('coachings_flsm', { Id, statut: 'cloture', delegue_id, delegue: JSON.stringify({ Name }), date_coaching, answers: answers(score) })
  await page.viewport(390, 640)
})
afterEach(() => vi.restoreAllMocks())

async function show(model: CoachingModel) {
  const controller = new CoachingAnalyseController(model, NOW)
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/coaching/analyse']}>
        <CoachingAnalyseScreen Drawer={null} controller={controller} />
      </IonReactMemoryRouter>
    </IonApp>,
  )
}

const rect = (e: Element) => e.getBoundingClientRect()

it('while loading, the spinner is centred in the space under the period row, whose buttons wait', async () => {
  const model = new HeldCoachingModel()
  const screen = await show(model)
  const spinner = screen.getByLabelText('Chargement')
  await expect.element(spinner).toBeVisible()
  await expect.element(screen.getByRole('button', { name: 'Actualiser' })).toBeDisabled()
  const row = rect(screen.getByTestId('cana-period').element().closest('.cana-header-row') as Element)
  const content = rect(screen.getByTestId('coaching-analyse').element().querySelector('ion-content') as Element)
  const s = rect(spinner.element())
  expect(Math.abs((s.top + s.bottom) / 2 - (row.bottom + content.bottom) / 2)).toBeLessThan(2)
  expect(Math.abs((s.left + s.right) / 2 - (content.left + content.right) / 2)).toBeLessThan(2)
  model.release()
  await expect.element(screen.getByTestId('cana-realisation-figure')).toBeVisible()
  screen.unmount()
})

it.each([
  ['Indicateurs 1-3', 'cana-realisation'],
  ['Indicateurs 4-5', 'cana-temps-moyen'],
])('on the tab %s, scrolling down to its last card leaves the period row where it was', async (tab, lastCard) => {
  const screen = await show(new CoachingModel())
  await expect.element(screen.getByTestId('cana-period')).toHaveTextContent('Du 01/10/2026 au 30/11/2026')
  await screen.getByRole('tab', { name: tab }).click()
  const last = screen.getByTestId(lastCard)
  await expect.element(last).toBeInTheDocument()
  const period = screen.getByTestId('cana-period').element()
  const before = rect(period).top
  const panel = screen.getByRole('tabpanel', { name: tab }).element()
  // The cards are taller than the phone: their column scrolls, and only it.
  expect(panel.scrollHeight).toBeGreaterThan(panel.clientHeight)
  last.element().scrollIntoView({ block: 'end' })
  await expect.poll(() => panel.scrollTop).toBeGreaterThan(0)
  expect(rect(period).top).toBe(before)
  await expect.element(screen.getByRole('button', { name: 'Période' })).toBeInViewport()
  await expect.element(last).toBeInViewport()
  screen.unmount()
})
