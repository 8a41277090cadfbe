// The doctor visit's receivables banner and direct-sale button over a real visit controller and the
// browser's database, with a manual clock for the visit's seconds.
import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useEffect } from 'react'
import { Route, useLocation } from 'react-router-dom'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { VD_CONFIG_KEY, VdEcheance, VdEncaissement } from '@/data/direct-sales'
import { VisiteActionTargets, type OrderTarget } from '@/features/visit-actions'
import { VisiteVmVpController } from '@/features/visit-recording'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Database } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertStore } from '@/ui/alerts'
import { lireMesCreancesParams, MesCreancesRetours } from '../mes-creances-path'
import { setVdVisibilityForTests } from '../vd-visibility'
import { VD_ROUTES } from '../vente-directe-deep-link'
import { VisiteCreancesBanner } from './VisiteCreancesBanner'
import { VisiteMedecinFab } from './VisiteMedecinFab'

const HOMES = { calendar: '/accueil/calendrier', supervisor: '/flsm' }

let db: Database
let clock: ManualClock
let visible: string[]
let controller: VisiteVmVpController
let sheets: Record<string, unknown>[]
const DOCTOR = { Id: 'VM102', Medecin: 'M000102', Statut: 'planified', DateHeure: '2026-03-14 23:58:00', Professionel: JSON.stringify({ fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Pédiatrie' }), created: 'web', CreatedBy: 'E1001' }

beforeAll(() => configureSqliteDriver(new WorkerSqliteDriver({ directory: '.vd-visite-pool' })))

beforeEach(async () => {
  await page.viewport(1024, 800)
  clock = new ManualClock('2026-03-14T10:00:00')
  configurePlatform({ preferences: Preferences.inMemory(), clock })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  db = await DatabaseHelper.instance.database()
  await db.insert('vd_config', { key: VD_CONFIG_KEY, value: JSON.stringify({ autorise: true, specialites: ['pediatrie'] }) })
  for (const e of [
    { echeance_id: 1, medecin: 'M000102', commande_num: 'CMD-1', date_echeance: '2026-03-11', montant: 1500 },
    { echeance_id: 2, medecin: 'M000102', commande_num: 'CMD-2', date_echeance: '2026-02-02', montant: 1000 },
    { echeance_id: 3, medecin: 'M000102', commande_num: 'CMD-2', rang: 2, nb: 3, date_echeance: '2026-04-02', montant: 1000 },
  ])
    await db.insert('vd_creances', VdEcheance.fromJson(e).toJson())
  visible = ['vente_directe.encaisser', 'commande.vente_directe.add']
  setVdVisibilityForTests({ isEffectiveVisible: (key) => visible.includes(key) })
  sheets = []
})

afterEach(() => {
  setVdVisibilityForTests(null)
  VisiteActionTargets.unregister('newDirectSale')
})

/** The receivables page as the route gives it: its opener goes on once it is left. */
function Creances() {
  const { search } = useLocation()
  const router = useIonRouter()
  const { medecin, retour } = lireMesCreancesParams(search)
  useEffect(() => () => MesCreancesRetours.repondre(retour), [retour])
  return (
    <IonPage data-testid="creances-ouvertes">
      {medecin}
      <button type="button" onClick={() => router.goBack()}>
        Revenir
      </button>
    </IonPage>
  )
}

async function montrer(visite: Record<string, unknown> = DOCTOR, largeur = 900) {
  controller = new VisiteVmVpController({ ...visite })
  const session = { userId: 'E1001', profileId: 'VM', token: null }
  const encaisser = async (fiche: Record<string, unknown>) => {
    sheets.push(fiche)
    await db.insert('vd_encaissements', new VdEncaissement({ client_uuid: 'e-1', medecin: 'M000102', date_encaissement: '2026-03-14 10:00:00', montant: 3500, mode_code: 'especes', sync_state: 'en_attente' }).toRow())
  }
  history.replaceState(null, '', '/visite-test')
  await render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route
            path="/visite-test"
            element={
              <IonPage>
                <div data-testid="host" style={{ width: largeur }}>
                  <VisiteCreancesBanner controller={controller} session={session} alerts={new AlertStore()} homes={HOMES} encaisser={encaisser} />
                  <VisiteMedecinFab controller={controller} session={session} alerts={new AlertStore()} homes={HOMES} />
                </div>
              </IonPage>
            }
          />
          <Route path={VD_ROUTES.creances} element={<Creances />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  )
}

const banniere = () => page.getByRole('region', { name: 'Créances du médecin' })

describe('VisiteCreancesBanner', () => {
  it('tells what the doctor owes, overdue and next, in one row from 620 wide', async () => {
    await montrer()
    await expect.element(banniere()).toBeVisible()
    expect(banniere().element().textContent).toContain('2 ventes non soldées · reste 3 500 DA')
    expect(banniere().element().textContent).toContain('Dont 2 500 DA en retard depuis 40 jours (échéance du 02/02/2026). Prochaine échéance : 02/04/2026 (versement 2 / 3 convenu).')
    expect(banniere().element().classList.contains('une-ligne')).toBe(true)
  })

  it('puts the buttons on a second row under 620', async () => {
    await montrer(DOCTOR, 500)
    await expect.element(banniere()).toBeVisible()
    expect(banniere().element().classList.contains('une-ligne')).toBe(false)
  })

  it.each([
    ['without "vente_directe.encaisser"', DOCTOR, ['commande.vente_directe.add']],
    ['for a pharmacy', { ...DOCTOR, Medecin: 'P000301' }, ['vente_directe.encaisser']],
    ['for a doctor who owes nothing', { ...DOCTOR, Medecin: 'M000999' }, ['vente_directe.encaisser']],
  ])('shows nothing %s', async (_cas, visite, cles) => {
    visible = cles
    await montrer(visite)
    await expect.element(page.getByTestId('host')).toBeInTheDocument()
    // Let the load finish before looking for what it would have shown.
    await new Promise((r) => requestAnimationFrame(r))
    expect(document.querySelector('[data-testid="visite-creances-banner"]')).toBeNull()
  })

  it('"Encaisser" opens the sheet on the doctor’s record and reloads: paid in full, the banner is gone', async () => {
    await montrer()
    await banniere().getByRole('button', { name: 'Encaisser' }).click()
    await expect.element(page.getByTestId('visite-creances-banner')).not.toBeInTheDocument()
    expect(sheets).toEqual([{ fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Pédiatrie', professionel_number: 'M000102' }])
  })

  it('"Voir les ventes" stops the visit’s seconds while the doctor’s receivables are open, and reloads on return', async () => {
    await montrer()
    controller.startTimer()
    clock.advance(3000)
    expect(controller.secondsSpent).toBe(3)
    await banniere().getByRole('button', { name: 'Voir les ventes' }).click()
    await expect.element(page.getByTestId('creances-ouvertes')).toHaveTextContent('M000102')
    clock.advance(60_000)
    expect(controller.secondsSpent).toBe(3)
    await db.insert('vd_encaissements', new VdEncaissement({ client_uuid: 'e-2', medecin: 'M000102', date_encaissement: '2026-03-14 10:01:00', montant: 2500, mode_code: 'especes', sync_state: 'en_attente' }).toRow())
    await page.getByRole('button', { name: 'Revenir' }).click()
    await expect.poll(() => banniere().element().textContent).toContain('1 vente non soldée · reste 1 000 DA')
    clock.advance(2000)
    expect(controller.secondsSpent).toBe(5)
  })
})

describe('VisiteMedecinFab', () => {
  it('opens "Nouvelle vente directe" for an allowed doctor, the seconds stopped until the entry closes', async () => {
    const opened: OrderTarget[] = []
    let fermer = () => {}
    VisiteActionTargets.register('newDirectSale', (t) => {
      opened.push(t)
      return new Promise<void>((r) => (fermer = r))
    })
    await montrer()
    controller.startTimer()
    await page.getByRole('button', { name: 'Actions de vente directe' }).click()
    await page.getByRole('button', { name: 'Nouvelle vente directe' }).first().click()
    await expect.poll(() => opened.length).toBe(1)
    expect(opened[0]).toEqual({ visitId: 'VM102', professional: { fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Pédiatrie', professionel_number: 'M000102' } })
    expect(page.getByRole('button', { name: 'Nouvelle vente directe' }).elements()).toHaveLength(0)
    clock.advance(5000)
    expect(controller.secondsSpent).toBe(0)
    fermer()
    await expect.poll(() => controller.timer !== null).toBe(true)
    clock.advance(1000)
    expect(controller.secondsSpent).toBe(1)
  })

  it.each([
    ['a specialty not configured', { specialites: ['cardiologie'] }, ['commande.vente_directe.add'], false],
    ['no specialty configured', { specialites: [] }, ['commande.vente_directe.add'], true],
    ['direct sales not allowed', { autorise: false }, ['commande.vente_directe.add'], false],
    ['"commande.vente_directe.add" hidden', { specialites: [] }, ['vente_directe.encaisser'], false],
  ])('with %s: shown %s', async (_cas, config, cles, montre) => {
    VisiteActionTargets.register('newDirectSale', async () => {})
    visible = cles
    await db.update('vd_config', { value: JSON.stringify({ autorise: true, ...config }) }, { where: '"key" = ?', whereArgs: [VD_CONFIG_KEY] })
    await montrer()
    if (montre) await expect.element(page.getByRole('button', { name: 'Actions de vente directe' })).toBeVisible()
    else {
      await expect.element(page.getByTestId('host')).toBeInTheDocument()
      await new Promise((r) => setTimeout(r, 300))
      expect(page.getByRole('button', { name: 'Actions de vente directe' }).elements()).toHaveLength(0)
    }
  })

  it('takes no space while the root offers no direct-sale entry', async () => {
    await montrer()
    await expect.element(banniere()).toBeVisible()
    expect(document.querySelector('[data-testid="visite-medecin-fab"]')).toBeNull()
  })
})
