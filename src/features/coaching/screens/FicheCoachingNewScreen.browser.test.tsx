// The supervisor's tablet sheet over the browser's database when the database fails under the
// import or the duplication started from its actions menu: the failure is said, and what the
// supervisor was typing stays in the sheet and out of the stored row.
import { IonApp } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { CoachingRow as Json } from '@/data/coaching'
import { systemClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Database } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { FicheCoachingNewScreen } from './FicheCoachingNewScreen'

const driver = new WorkerSqliteDriver({ directory: '.fiche-coaching-pool' })
const SUPERVISEUR = { userId: 'E2001', profileId: 'SUPERVISEUR REGIONAL', userName: 'Karim Benali' }

const coaching = (o: Json): Json => ({
  flsm_id: 'E2001',
  delegue_id: 'E1001',
  delegue: JSON.stringify({ EmployeeNumber: 'E1001', Name: 'Yasmine Haddad', ProfileID: 'VM' }),
  user: JSON.stringify({ EmployeeNumber: 'E2001', Name: 'Karim Benali' }),
  answers: '[]',
  created: 'web',
  ...o,
})
const OPEN = coaching({ Id: 'CO1', statut: 'save', date_coaching: '2026-03-10 09:00', objectif_coachingM: 'Avant' })
const EARLIER = coaching({ Id: 'CO0', statut: 'cloture', date_coaching: '2026-02-20 09:00', objectif_coachingM: 'Reprise', answers: JSON.stringify([{ coaching: 'CO0', id_qtn: 12, answer: '4' }]) })

let db: Database
let errors: unknown[][]

beforeAll(() => configureSqliteDriver(driver))
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  errors = []
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a))
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory({}), clock: systemClock })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  db = await DatabaseHelper.instance.database()
  await db.insert('coachings_questions', { id: 12, question: 'Le délégué présente-t-il sa carte ?', categorie: 'Accueil', sous_categorie: 'Ouverture', profile: 'ALL', ordre: '1', statut: '1', fiche_id: null })
  for (const row of [EARLIER, OPEN]) await db.insert('coachings_flsm', row as Record<string, string>)
})
afterEach(() => vi.restoreAllMocks())

async function openSheet() {
  const alerts = new AlertStore()
  const opened: Json[] = []
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/superviseur/coaching/fiche/CO1']}>
        <FicheCoachingNewScreen
          visite={OPEN}
          session={SUPERVISEUR}
          isFlsm
          alerts={alerts}
          visibility={{ hasPolicy: false, isEffectiveVisible: () => true }}
          goBack={() => undefined}
          openCoaching={(r) => void opened.push(r)}
        />
      </IonReactMemoryRouter>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  // The supervisor has changed a field, not saved yet.
  const field = screen.getByRole('textbox', { name: 'Objectif du coaching du jour médecin :' })
  await expect.element(field).toHaveValue('Avant')
  await userEvent.clear(field)
  await userEvent.type(field, 'En cours de saisie')
  return { screen, field, opened }
}

const stored = async (): Promise<Json[]> => db.query('coachings_flsm', { columns: ['Id', 'statut', 'objectif_coachingM', 'answers'], orderBy: '"Auto"' })

async function expectTold(text: string): Promise<void> {
  const alert = page.getByTestId('kit-alert').filter({ hasText: text })
  await expect.element(alert).toBeVisible()
  await expect.element(alert.getByText('Coaching', { exact: true })).toBeVisible()
  await alert.getByRole('button', { name: 'OK' }).click()
  await expect.element(alert).not.toBeInTheDocument()
}

it.each([
  [
    'the reading of the earlier coachings',
    // The table is out of reach while the list is asked for.
    async () => db.execute('ALTER TABLE coachings_flsm RENAME TO coachings_flsm_away'),
    async () => undefined,
    async () => db.execute('ALTER TABLE coachings_flsm_away RENAME TO coachings_flsm'),
  ],
  [
    'the writing of the import',
    async () => db.execute("CREATE TRIGGER fail_update BEFORE UPDATE ON coachings_flsm BEGIN SELECT RAISE(ABORT, 'disque plein'); END"),
    async () => {
      const list = page.getByRole('dialog', { name: "Reprendre les données d'un coaching précédent" })
      await list.getByTestId('coaching-import-source').click()
      await page.getByRole('dialog', { name: "Confirmer l'import" }).getByRole('button', { name: 'Importer les données' }).click()
    },
    async () => db.execute('DROP TRIGGER fail_update'),
  ],
])('a database failing in %s is told, and the sheet being edited loses nothing', async (_, fail, choose, mend) => {
  const { screen, field } = await openSheet()
  const before = await stored()
  await fail()
  await screen.getByRole('button', { name: 'Actions coaching' }).click()
  await screen.getByRole('menuitem', { name: "Reprendre les données d'un coaching précédent" }).click()
  await choose()
  await expectTold("Impossible d'importer les données.")
  await mend()
  await expect.element(field).toHaveValue('En cours de saisie')
  await expect.element(page.getByRole('dialog', { name: "Reprendre les données d'un coaching précédent" })).not.toBeInTheDocument()
  expect(await stored()).toEqual(before)
  expect(errors.some((a) => String(a[0]).startsWith('FicheCoaching: import impossible'))).toBe(true)
  screen.unmount()
})

it('a database failing under the duplication is told as a refused one, and nothing is added', async () => {
  const { screen, field, opened } = await openSheet()
  const before = await stored()
  await db.execute("CREATE TRIGGER fail_insert BEFORE INSERT ON coachings_flsm BEGIN SELECT RAISE(ABORT, 'disque plein'); END")
  await screen.getByRole('button', { name: 'Actions coaching' }).click()
  await screen.getByRole('menuitem', { name: 'Dupliquer vers une nouvelle date' }).click()
  await page.getByRole('dialog', { name: 'Dupliquer vers une nouvelle date' }).getByRole('button', { name: 'Planifier' }).click()
  await expectTold('Impossible de dupliquer (vérifiez la date ou réessayez).')
  await db.execute('DROP TRIGGER fail_insert')
  await expect.element(field).toHaveValue('En cours de saisie')
  expect([await stored(), opened]).toEqual([before, []])
  screen.unmount()
})
