// The visit's secondary actions and the pharmacy's floating button, over a real visit controller
// and the browser's database, as the visit screen places them.
import { IonApp } from '@ionic/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { Survey } from '@/data/surveys'
import { VisiteVmVpController } from '@/features/visit-recording'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { VisiteActionTargets, type VisiteActionTargetName } from '../visite-action-targets'
import { setVisiteActionsVisibilityForTests } from '../visite-actions-config'
import { VisitePharmacyFab } from './VisitePharmacyFab'
import { VisiteSecondaryActionsRow } from './VisiteSecondaryActionsRow'

const HOMES = { calendar: '/accueil/calendrier', supervisor: '/flsm' }

const driver = new WorkerSqliteDriver({ directory: '.visite-actions-pool' })
/**
 * Both the floating button and the rotation rules look only at whether `Medecin` starts with "P",
 * so this id is what makes the record a pharmacy visit. `created` starts as "web" so that a save,
 * which writes "mobile", shows in the row. `Professionel` is JSON text, and the order test expects
 * it decoded.
 */
const PHARMACY = { Id: 'VP103', Medecin: 'P000301', Statut: 'planified', DateHeure: '2026-12-18 10:15:00', Professionel: JSON.stringify({ fulname: 'Pharmacie Centrale', professionel_number: 'P000301' }), created: 'web', CreatedBy: 'E1001' }
/**
 * The "M" id makes this a doctor visit; the status, date and `created` are the pharmacy's.
 */
const DOCTOR = { ...PHARMACY, Id: 'VM101', Medecin: 'M000101', Professionel: JSON.stringify({ fulname: 'Dr Amina Benali' }) }
/**
 * This must hold every name of `VisiteActionTargetMap`. The array type accepts a shorter list
 * without complaint, and a name left out would keep its opener registered for the tests that
 * follow.
 */
const TARGETS: VisiteActionTargetName[] = ['surveyForm', 'surveyList', 'visitSurveyForm', 'visitSurveyList', 'newOrder', 'newSimulation', 'newDirectSale']

/**
 * `show` replaces the alerts and the controller, and the cleanup reads `alerts`, so a test has to
 * call `show` before it ends.
 */
let alerts: AlertStore
let controller: VisiteVmVpController
let visible: string[]

beforeAll(() => configureSqliteDriver(driver))

// The platform is configured before the database is opened, and the old database is deleted first,
// so both visits are inserted into an empty table and a test may even drop it. The clock stands at
// 10:20, five minutes after the visits' planned 10:15.
beforeEach(async () => {
  await page.viewport(1024, 800)
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-12-18T10:20:00') })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  for (const v of [PHARMACY, DOCTOR]) await db.insert('visite', v as Row)
  visible = []
  // The closure reads `visible` when it is asked, not now, so a test can still assign another list
  // before it renders.
  setVisiteActionsVisibilityForTests({ isEffectiveVisible: (key) => visible.includes(key) })
})

// The openers and the visibility reader are module state and would outlive the test. Pending
// alerts are answered with false, then the cleanup waits until each `ion-modal` left in the page
// is hidden, so that none covers the next test's buttons. With no modal in the page, `every` is
// true at once.
afterEach(async () => {
  for (const t of TARGETS) VisiteActionTargets.unregister(t)
  setVisiteActionsVisibilityForTests(null)
  for (const a of alerts.alerts) alerts.answer(a.key, false)
  await expect.poll(() => [...document.querySelectorAll('ion-modal')].every((m) => m.classList.contains('overlay-hidden'))).toBe(true)
})

/**
 * Renders the row and the button side by side with a fresh alert store. The visit is spread into a
 * new object so that fields set on the controller's record don't reach the shared constants. The
 * session has no token.
 */
async function show(visite: Record<string, unknown>, profileId: string) {
  alerts = new AlertStore()
  controller = new VisiteVmVpController({ ...visite })
  const session = { userId: 'E1001', profileId, token: null }
  await render(
    <IonApp>
      <div data-testid="host">
        <VisiteSecondaryActionsRow controller={controller} session={session} alerts={alerts} homes={HOMES} />
        <VisitePharmacyFab controller={controller} session={session} alerts={alerts} homes={HOMES} />
      </div>
      <AlertHost store={alerts} />
    </IonApp>,
  )
}

/**
 * The mode 1 given here is the `mode` the survey form's target must carry.
 */
const survey = (id: number, name: string) => Survey.fromMap({ id, name, survey_mode: 1 })

describe('the rotation cards', () => {
  // The exact profile "KAM" gets the table whatever the visit, so a doctor visit is enough here.
  // Leaving the table goes through a confirmation in `AlertHost`; after "Oui" only the modal goes,
  // and the card below must still be there.
  it('opens the rotation table for "KAM" on a doctor visit, above the visit', async () => {
    await show(DOCTOR, 'KAM')
    await page.getByRole('button', { name: 'Rotation produits' }).click()
    // The stand-in is not here: the table tells its failed load.
    await expect.element(page.getByText('Error: Échec du chargement des données.')).toBeVisible()
    // `element()` throws when nothing matches, so this line is a check in itself.
    await page.getByTestId('rotation-table').element()
    await page.getByRole('button', { name: 'Retour' }).click()
    await expect.element(page.getByRole('alertdialog')).toHaveTextContent('Êtes-vous sûr de vouloir quitter cette page ?')
    await page.getByRole('alertdialog').getByRole('button', { name: 'Oui' }).click()
    await expect.poll(() => document.querySelector('[data-testid="rotation-table"]')).toBeNull()
    await expect.element(page.getByRole('button', { name: 'Rotation produits' })).toBeVisible()
  })

  // The spaces and small letters of "  vmp " are folded away before the profile is matched, and
  // "P000301" does the rest, so the card opens the capture. The heading's 18/12/2026 comes from
  // the visit's `DateHeure`, 2026-12-18.
  it('opens the capture for a VMP profile typed in small letters, on a pharmacy visit', async () => {
    await show(PHARMACY, '  vmp ')
    await page.getByRole('button', { name: 'Rotation produits' }).click()
    await expect.element(page.getByText('Rotation indisponible')).toBeVisible()
    await expect.element(page.getByText('Pharmacie Centrale · visite du 18/12/2026')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Réessayer' })).toBeVisible()
    // Nothing local: leaving asks nothing.
    await page.getByRole('button', { name: 'Retour' }).click()
    await expect.poll(() => document.querySelector('[data-testid="rotation-capture"]')).toBeNull()
  })

  // Each case misses the rotation card for its own reason: VMP needs a pharmacy, DSM is neither
  // VP- nor VM-like, and " KAM" is not the exact text "KAM". No survey opener is registered
  // either, so the whole row is absent.
  it.each([
    ['VMP', 'a doctor visit', DOCTOR],
    ['DSM', 'a pharmacy visit', PHARMACY],
    [' KAM', 'a doctor visit', DOCTOR],
  ])('shows no row for %j on %s', async (profile, _visit, visite) => {
    await show(visite, profile)
    // The host is awaited first: before anything is rendered, the check for an absent row would
    // pass without proving anything.
    await expect.element(page.getByTestId('host')).toBeInTheDocument()
    expect(document.querySelector('[data-testid="visite-secondary-actions"]')).toBeNull()
  })
})

describe('the survey card', () => {
  // The controller has a survey but `VisiteActionTargets.get('surveyForm')` answers null. VM in a
  // pharmacy visit keeps the rotation card, so waiting for that card shows that the row itself is
  // rendered before the survey card is found missing.
  it('is not offered while no survey screen is registered', async () => {
    await show(PHARMACY, 'VM')
    controller.surveys = [survey(11, 'Satisfaction')]
    await expect.element(page.getByRole('button', { name: 'Rotation produits' })).toBeVisible()
    expect(page.getByRole('button', { name: 'Enquête' }).elements()).toHaveLength(0)
  })

  it('saves the visit silently, then opens the one survey’s form above it', async () => {
    const opened: unknown[] = []
    // The opener is registered before `show` because the row looks it up while rendering and the
    // registry is a plain object: a later registration would not by itself render the row again.
    VisiteActionTargets.register('surveyForm', async (t) => {
      opened.push(t)
    })
    await show(DOCTOR, 'VM')
    // VM on a doctor visit has no rotation card, so the row appears only once this list is set.
    controller.surveys = [survey(11, 'Satisfaction')]
    controller.commentaire.set('Vu en fin de matinée')
    await page.getByRole('button', { name: 'Enquête' }).click()
    await expect.poll(() => opened).toEqual([{ surveyId: 11, title: 'Satisfaction', mode: 1, visitId: 'VM101', professional: 'M000101', userId: 'E1001' }])
    const [row] = await (await DatabaseHelper.instance.database()).query('visite', { columns: ['created', 'Statut', 'Commentaire'], where: '"Id" = ?', whereArgs: ['VM101'] })
    // The silent save turns `created` from "web" to "mobile" and stores the comment, but the visit
    // stays "planified": opening a survey must not close it.
    expect(row).toEqual({ created: 'mobile', Statut: 'planified', Commentaire: 'Vu en fin de matinée' })
  })

  // Without its table the save rejects. `runSurveys` then carries on with the controller's own
  // visit, whose id is still VM101, so the survey opens all the same.
  it('goes on to the survey when the silent save fails', async () => {
    const opened: string[] = []
    VisiteActionTargets.register('surveyForm', async (t) => {
      opened.push(t.visitId)
    })
    await show(DOCTOR, 'VM')
    controller.surveys = [survey(11, 'Satisfaction')]
    await (await DatabaseHelper.instance.database()).execute('DROP TABLE visite')
    await page.getByRole('button', { name: 'Enquête' }).click()
    await expect.poll(() => opened).toEqual(['VM101'])
  })

  // Two surveys select `surveyList` instead of `surveyForm`, and the opener gets both.
  it('opens the list for several surveys', async () => {
    const opened: number[] = []
    VisiteActionTargets.register('surveyList', async (t) => {
      opened.push(t.surveys.length)
    })
    await show(DOCTOR, 'VM')
    controller.surveys = [survey(11, 'A'), survey(12, 'B')]
    await page.getByRole('button', { name: 'Enquête' }).click()
    await expect.poll(() => opened).toEqual([2])
  })

  // With no surveys on the controller, the row falls back to the visit's own `Enquetes`. Its
  // single key selects `visitSurveyForm`, and the opener receives the decoded map together with
  // the saved record, hence "Satisfaction:VM101".
  it('opens the visit’s own form, given the record of the silent save', async () => {
    const opened: string[] = []
    VisiteActionTargets.register('visitSurveyForm', (t) => {
      opened.push(`${Object.keys(t.enquetes).join(',')}:${String(t.visit.Id)}`)
    })
    await show({ ...DOCTOR, Enquetes: '{"Satisfaction": {"questions": []}}' }, 'VM')
    await page.getByRole('button', { name: 'Enquête' }).click()
    await expect.poll(() => opened).toEqual(['Satisfaction:VM101'])
  })
})

describe('the pharmacy’s floating button', () => {
  it('takes no space without any entry', async () => {
    await show(PHARMACY, 'VM')
    await expect.element(page.getByTestId('host')).toBeInTheDocument()
    expect(document.querySelector('[data-testid="visite-pharmacy-fab"]')).toBeNull()
  })

  // The order opener is registered on purpose, so that only the doctor's "M" id can keep the
  // button away.
  it('is not placed on a doctor visit', async () => {
    VisiteActionTargets.register('newOrder', async () => undefined)
    await show(DOCTOR, 'VM')
    await expect.element(page.getByTestId('host')).toBeInTheDocument()
    expect(document.querySelector('[data-testid="visite-pharmacy-fab"]')).toBeNull()
  })

  // Both openers are registered and `visible` is empty, so the missing simulation entry can only
  // come from the visibility answer.
  it('offers no simulation while "simulation.add" is hidden; the visit’s seconds stop during the order', async () => {
    let closeOrder: () => void = () => undefined
    const orders: unknown[] = []
    VisiteActionTargets.register('newOrder', (t) => {
      orders.push(t)
      // The promise stays pending until the test calls `closeOrder`, which stands for the delegate
      // still being in the order screen.
      return new Promise<void>((resolve) => {
        closeOrder = resolve
      })
    })
    VisiteActionTargets.register('newSimulation', async () => undefined)
    await show(PHARMACY, 'VM')
    // The timer must be running beforehand, or finding it null during the order would prove
    // nothing.
    controller.startTimer()
    await page.getByRole('button', { name: 'Actions de la pharmacie' }).click()
    await expect.element(page.getByText('Créer une commande')).toBeVisible()
    expect(page.getByText('Créer une simulation').elements()).toHaveLength(0)
    await page.getByRole('button', { name: 'Créer une commande' }).click()
    await expect.poll(() => orders).toEqual([{ visitId: 'VP103', professional: { fulname: 'Pharmacie Centrale', professionel_number: 'P000301' } }])
    // The menu closed, the timer stopped while the order is open.
    expect([controller.timer, page.getByText('Créer une commande').elements().length]).toEqual([null, 0])
    // Resolving the opener lets `leaveFor` reach its `finally`, which starts the timer again as
    // the button is still mounted.
    closeOrder()
    await expect.poll(() => controller.timer !== null).toBe(true)
    controller.stopTimer()
  })

  it('offers the simulation when "simulation.add" is visible, and closes its menu', async () => {
    VisiteActionTargets.register('newOrder', async () => undefined)
    VisiteActionTargets.register('newSimulation', async () => undefined)
    // Set before `show`, because the button asks for visibility while rendering and this array is
    // not observable.
    visible = ['simulation.add']
    await show(PHARMACY, 'VM')
    await page.getByRole('button', { name: 'Actions de la pharmacie' }).click()
    await expect.element(page.getByText('Créer une simulation')).toBeVisible()
    // It is the same main button, which changes its label while the menu is open.
    await page.getByRole('button', { name: 'Fermer les actions' }).click()
    expect(page.getByText('Créer une simulation').elements()).toHaveLength(0)
  })
})
