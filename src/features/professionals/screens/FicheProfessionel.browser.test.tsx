// The professional sheet over the browser's database: its tabs, their bodies and the planning of a visit.
import { IonApp } from '@ionic/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { OverviewPage } from '../components/sheet/OverviewPage'
import { TimelineCommande, TimelineVisite } from '../components/sheet/Timelines'
import { FicheProfessionel } from './FicheProfessionel'
import { FicheProfessionelController } from '../sheet/fiche-professionel-controller'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { type ConnectionType, FixedConnectivity } from '@/platform/connectivity'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { RecordingScreenSetup } from '@/platform/screen-setup'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { readProfessionnelRecord, readTimelineVisite } from '@/data/directory'

/**
 * One worker driver serves the whole test file, configured once before the first test. Its pool
 * directory is not the one the coverage analysis tests use, and isolation between tests comes from
 * deleting the database before each of them.
 */
const driver = new WorkerSqliteDriver({ directory: '.fiche-professionel-pool' })
/**
 * Replaced before each test. The render helper reads it when called, so a sheet must be rendered
 * inside a test and not while the suites are being declared.
 */
let alerts: AlertStore
let visibility: AppActionVisibilityProvider
const auth = { userId: 'E1001', profileId: 'VM', token: null }
let screen: RecordingScreenSetup

/** A network query that waits, while held, until it is let go. */
class HeldConnectivity extends FixedConnectivity {
  /**
   * Null lets queries through at once; otherwise every query that starts waits on this promise.
   */
  private gate: Promise<void> | null = null
  /**
   * Starts as a function that does nothing, so letting go without a prior hold is harmless.
   */
  private release: () => void = () => undefined
  /**
   * A Promise runs its executor at once, so the release function is in place when this returns.
   * Hold once per release: a second hold replaces the function, and queries waiting on the first
   * gate would never resume.
   */
  hold(): void {
    this.gate = new Promise((r) => (this.release = r))
  }
  /**
   * The gate is cleared before it is resolved, so a query that starts from now on passes straight
   * through. Those already waiting keep their own reference to the promise and resume with its
   * resolution.
   */
  letGo(): void {
    this.gate = null
    this.release()
  }
  /**
   * The connection type is read after the wait, so a held query answers with the state at the
   * moment of release.
   */
  override async connectionType(): Promise<ConnectionType> {
    if (this.gate !== null) await this.gate
    return super.connectionType()
  }
}
/**
 * Assigned while the platform is configured, so that a test can hold the same object the platform
 * hands to the code under test.
 */
let connectivity: HeldConnectivity

beforeAll(() => configureSqliteDriver(driver))
// Puts the real prototype methods back. Without it the spy of the abandoned planning would go on
// recording the runs of later tests.
afterEach(() => vi.restoreAllMocks())

// The platform is configured first, then the database helper is reset, the stored file deleted and
// a new database opened. Each test therefore starts from three professionals and no planned visit.
beforeEach(async () => {
  // At a pixel ratio of 3 this describes a screen of 360 by 780 logical pixels.
  screen = new RecordingScreenSetup({ physicalWidth: 1080, physicalHeight: 2340, devicePixelRatio: 3 })
  // The clock stands at 42 seconds past 08:05. The planning test expects 08:05 both in the dialog
  // and in the table, which shows that the seconds are dropped.
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory(), clock: new ManualClock('2026-12-15T08:05:42'), connectivity: (connectivity = new HeldConnectivity(true)), screen })
  AppLog.resetForTests()
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  // Visits are stored as JSON text in a column of the professional's row. The second one has an
  // unknown status and no creator or type, so the timeline also has to cope with missing fields.
  const visites = JSON.stringify([
    { Id: 'V1', Statut: 'reported', DateHeure: '2026-11-03 10:00:00', user: 'K. Haddad', Visite_Type: 'Présentiel', Commentaire: 'Bon accueil', commentaire_predefini: 'À relancer' },
    { Id: 'V2', Statut: 'inconnu', DateHeure: '2026-10-01 09:00:00' },
  ])
  // The number's first letter sets the kind of sheet: M for a doctor here, P for a pharmacy and S
  // for a structure below. Only this row carries visits and planning counters.
  await db.insert('plan_de_tournee', { professionel_number: 'M000101', fulname: 'Amina Benali', Specialty_1_vod__c: 'Cardiologie', Lieu_exercice: 'Cabinet', WILAYA: 'Alger', visites, planification: '{"objectif": 6, "soumis": 2, "planifie": 3}' } as Row)
  await db.insert('plan_de_tournee', { professionel_number: 'P000201', fulname: 'Pharmacie Ziani', Specialty_1_vod__c: 'Officine' } as Row)
  await db.insert('plan_de_tournee', { professionel_number: 'S000301', fulname: 'Clinique El Amel', Specialty_1_vod__c: 'Structure' } as Row)
  alerts = new AlertStore()
  visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
  await visibility.replaceAllRows([new AppActionVisibilityRow({ actionId: 'delegate.tab.calendrier_tmp', isVisible: true, roleScope: 'both' })])
})

/**
 * Prints the number it receives, so a test can tell which professional the sheet passed on. It has
 * no open flag: the sheet mounts it to open it and unmounts it when the close callback runs.
 */
function TestConsentDialog({ professional, onClose }: { professional: string; onClose: () => void }) {
  return (
    // Above the page, as the real dialog's modal is (the plan button sits on the bottom bar's edge).
    <div role="dialog" aria-label="Consentement" style={{ position: 'fixed', inset: 0, zIndex: 20000, background: '#fff' }}>
      Consentement de {professional}
      <button type="button" onClick={onClose}>
        Fermer
      </button>
    </div>
  )
}

/**
 * The alert host shares its store with the sheet, so an alert raised by the controller is really
 * drawn and its OK button can be clicked. The returned view lets a test unmount the sheet midway.
 */
const sheet = (number: string) =>
  render(
    <IonApp>
      <FicheProfessionel number={number} auth={auth} visibility={visibility} alerts={alerts} ConsentDialog={TestConsentDialog} />
      <AlertHost store={alerts} />
    </IonApp>,
  )

describe('the professional sheet', () => {
  it('shows a doctor’s two tabs, the stored history and the information page', async () => {
    await sheet('M000101')
    await expect.element(page.getByText('Amina Benali')).toBeVisible()
    await expect.element(page.getByText('Historique des visites')).toBeVisible()
    // The sheet asks for the system bars after every drawing, so at least one call is recorded by
    // now.
    expect(screen.barsStyled).toBeGreaterThan(0)
    // This query looks once and does not wait. It means something only because the history has
    // already been awaited above.
    expect(page.getByText('Commande', { exact: true }).query()).toBeNull()
    const timeline = page.getByRole('list', { name: 'Historique des visites' })
    await expect.element(timeline).toHaveTextContent('Date : 2026-11-03 10:00:00')
    await expect.element(timeline).toHaveTextContent('reportée')
    await expect.element(timeline).toHaveTextContent('Créé par : K. Haddad')
    await expect.element(timeline).toHaveTextContent('Channel de visite : Présentiel')
    await expect.element(timeline).toHaveTextContent('Date : 2026-10-01 09:00:00')
    expect(document.querySelector('ion-progress-bar')).toBeNull()
    await page.getByRole('tab', { name: 'Information de professionnel' }).click()
    await expect.element(page.getByText('les informations de professionnel')).toBeVisible()
    await expect.element(page.getByText('Médecin', { exact: true })).toBeVisible()
    expect(page.getByText('Décideur de la commande').query()).toBeNull()
    // The counters' section shows because this row has planning figures; an empty planning object
    // leaves it out, as the tab body tests check.
    await expect.element(page.getByText('planifications')).toBeVisible()
  })

  // The title takes the first two columns, the kind and the number. The last column tells whether
  // the button must exist.
  it.each([
    ['a doctor', 'M000101', 'Amina Benali', true],
    ['a pharmacy', 'P000201', 'Pharmacie Ziani', true],
    ['a structure', 'S000301', 'Clinique El Amel', false],
  ])('offers the consent QR code for %s: %s', async (_, number, name, offered) => {
    await sheet(number)
    // The name proves that the row has been read. The absence check below does not wait, so before
    // this point it could pass merely because nothing was loaded.
    await expect.element(page.getByText(name)).toBeVisible()
    const button = page.getByRole('button', { name: 'QR Code consentement' })
    if (!offered) {
      expect(button.query()).toBeNull()
      return
    }
    await button.click()
    await expect.element(page.getByRole('dialog', { name: 'Consentement' })).toHaveTextContent(`Consentement de ${number}`)
    await page.getByRole('dialog', { name: 'Consentement' }).getByRole('button', { name: 'Fermer' }).click()
    expect(page.getByRole('dialog', { name: 'Consentement' }).query()).toBeNull()
  })

  it('shows a pharmacy’s third tab with no order', async () => {
    await sheet('P000201')
    await page.getByRole('tab', { name: 'Commande' }).click()
    await expect.element(page.getByText('Aucun commande trouver')).toBeVisible()
  })

  // Follows the whole path: the plan button asks the controller for permission, the dialog
  // proposes the current minute, and the sheet closes it only when the controller answers that the
  // visit is planned.
  it('plans a visit at the current minute and closes the dialog once the success is confirmed', async () => {
    await sheet('M000101')
    await expect.element(page.getByText('Amina Benali')).toBeVisible()
    await page.getByRole('button', { name: 'Planifier' }).click()
    const dialog = page.getByRole('dialog', { name: 'Ajouter Visite' })
    await expect.element(dialog.getByLabelText('Date de la Visite')).toHaveValue('2026-12-15 08:05')
    await expect.element(dialog.getByLabelText('Professionel')).toHaveValue('Amina Benali')
    await dialog.getByRole('button', { name: 'Ajouter' }).click()
    await expect.element(page.getByText('Ajoutée avec succés')).toBeVisible()
    await page.getByRole('button', { name: 'OK' }).click()
    // Polled because the dialog closes after the controller's answer, which comes some time after
    // the click on OK.
    await expect.poll(() => dialog.query()).toBeNull()
    const db = await DatabaseHelper.instance.database()
    // Comparing the whole result also proves that a single row was written.
    expect(await db.query('visiteTmp', { columns: ['Medecin', 'DateHeure', 'Statut'] })).toEqual([{ Medecin: 'M000101', DateHeure: '2026-12-15 08:05', Statut: 'planified' }])
  })

  it('writes nothing when the sheet is left while the planning waits', async () => {
    // Keeps the promise of each run, since after the unmount no component is left through which to
    // observe its end.
    const runs: Promise<unknown>[] = []
    // Taken before the spy replaces it; read later, it would be the spy itself and call itself
    // without end.
    const send = FicheProfessionelController.prototype.sendVisiteToApi
    // A plain function, because the real method needs the controller as its receiver and an arrow
    // function would lose it. The same promise is recorded and returned, so the sheet behaves as
    // usual.
    vi.spyOn(FicheProfessionelController.prototype, 'sendVisiteToApi').mockImplementation(function (this: FicheProfessionelController, ...a: Parameters<typeof send>) {
      const run = send.apply(this, a)
      runs.push(run)
      return run
    })
    const view = await sheet('M000101')
    await expect.element(page.getByText('Amina Benali')).toBeVisible()
    await page.getByRole('button', { name: 'Planifier' }).click()
    const dialog = page.getByRole('dialog', { name: 'Ajouter Visite' })
    await expect.element(dialog.getByLabelText('Date de la Visite')).toHaveValue('2026-12-15 08:05')
    // The guard's network question waits; the user leaves meanwhile.
    connectivity.hold()
    await dialog.getByRole('button', { name: 'Ajouter' }).click()
    // Waits until the run has really begun. Leaving the sheet earlier would test nothing, as no
    // planning would be under way.
    await expect.poll(() => runs.length).toBe(1)
    // The sheet goes before the network answers: its cleanup marks it as left, and the resumed run
    // must then see that. In the reverse order the run could finish while the sheet still counted
    // as mounted.
    view.unmount()
    connectivity.letGo()
    let answer: unknown = null
    // Not awaited here: a run that wrongly announced a success would wait for an OK nobody clicks,
    // and the test would hang instead of failing.
    void runs[0]!.then((a) => (answer = a))
    // Either the run ends, or it announces a success nobody is there to see.
    await expect.poll(() => answer !== null || alerts.alerts.length > 0).toBe(true)
    // Both values are compared together, so a failure shows the answer and the titles of the
    // unexpected alerts at once.
    expect([answer, alerts.alerts.map((a) => a.title)]).toEqual(['other', []])
    const db = await DatabaseHelper.instance.database()
    expect(await db.query('visiteTmp')).toEqual([])
  })
})

describe('the sheet’s tab bodies', () => {
  // Type and decision row do not go together: P gives the pharmacy type with the row, S the same
  // type without it, and M the doctor type without it.
  it.each<[string, boolean, string]>([
    ['M1', false, 'Médecin'],
    ['P1', true, 'Pharmacie'],
    ['S1', false, 'Pharmacie'],
  ])('number %s: the decision row %s, type %s', async (number, decideur, type) => {
    await render(<OverviewPage professional={readProfessionnelRecord({ professionel_number: number, planification: '{}' })} />)
    await expect.element(page.getByText(type, { exact: true })).toBeVisible()
    expect(page.getByText('Décideur de la commande').query() !== null).toBe(decideur)
    expect(page.getByText('planifications').query()).toBeNull()
    // Fields missing from the record are drawn as a dash; with only a number given, at least four
    // must appear.
    expect(page.getByText('-', { exact: true }).elements().length).toBeGreaterThan(3)
  })

  it('keeps an empty status line for a status outside the known ones, the creator under it', async () => {
    const visit = readTimelineVisite({ DateHeure: '2026-11-03 10:00:00', Statut: 'inconnu', user: 'K. Haddad' })
    const known = readTimelineVisite({ DateHeure: '2026-11-03 10:00:00', Statut: 'reported', user: 'K. Haddad' })
    // The unknown and the known status are drawn side by side so that their line heights can be
    // compared under the same styles.
    await render(
      <>
        <TimelineVisite visits={[visit]} />
        <TimelineVisite visits={[known]} />
      </>,
    )
    const [empty, word] = [...document.querySelectorAll<HTMLElement>('.fp-tl-status')]
    expect(empty!.textContent).toBe('')
    // With zero digits the two heights may differ by less than half a pixel. An empty line that
    // collapsed would fail here.
    expect(empty!.getBoundingClientRect().height).toBeCloseTo(word!.getBoundingClientRect().height, 0)
  })

  it('shows a missing counter as null, an empty history’s text, and grouped totals', async () => {
    // Only one of the counters is present, so the others are printed as the word null; the first
    // match is enough.
    await render(<OverviewPage professional={readProfessionnelRecord({ professionel_number: 'M1', planification: '{"objectif": 4}' })} />)
    await expect.element(page.getByText('null').first()).toBeVisible()
    await render(<TimelineVisite visits={[]} />)
    await expect.element(page.getByText('Aucune visite trouvée')).toBeVisible()
    await render(<TimelineCommande orders={[{ commande_date: '2026-12-01', statut: 'validée', user: 'K. Haddad', totalTTC: '1250000.5' }]} />)
    const orders = page.getByRole('list', { name: 'Commandes' })
    await expect.element(orders).toHaveTextContent('Statut : validée')
    // The text 1250000.5 becomes 1 250 000,50. The pattern uses a whitespace class because French
    // number grouping may use non-breaking spaces.
    await expect.element(orders).toHaveTextContent(/Total TTC : 1\s250\s000,50 DA/)
  })
})
