// The products panel in the clinical visit screen over the browser's database: a product with one
// gallery opens it above the visit, whose seconds go on counting, and its records reach the row; a
// supervisor's product with two items opens the picker above the visit, ticks nothing and writes
// nothing.
import { IonApp, IonRouterOutlet } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import { VISITE_CLINICAL_ROUTE, visiteClinicalPath, visitRecordingRoutes } from '@/features/visit-recording'
import { localDate } from '@/lib/local-time'
import { ManualClock, systemClock } from '@/platform/clock'
import { OpfsFiles } from '@/platform/files-opfs'
import { ManualLifecycle } from '@/platform/lifecycle'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { RecordingScreenSetup } from '@/platform/screen-setup'
import type { Database, Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import type { PageServices } from '@/ui/feature-route'
import { Route } from 'react-router-dom'
import { registerVisiteEdetailingSlots } from './visit-edetailing-slots'

let db: Database
let alerts: AlertStore
let screen: RecordingScreenSetup
const today = localDate(new Date())
const svg = (fill: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="${fill}"/></svg>`)}`
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeAll(() => {
  configureSqliteDriver(new WorkerSqliteDriver({ directory: '.visite-adv-panel-pool' }))
  registerVisiteEdetailingSlots()
})

beforeEach(async () => {
  const master = {
    typeVisiteData: JSON.stringify([{ label: 'Face à face' }]),
    productUserData: JSON.stringify([
      { code: 'B1', Name: 'Cardiopril', Assignement: 'Priorité 1', message_mark: 'Nouvelle présentation', specialite: 'Cardiologie' },
      { code: 'B2', Name: 'Pédiasirop', Assignement: 'Priorité 2', message_mark: 'null', specialite: 'Cardiologie' },
      { code: 'B3', Name: 'Sans ADV', Assignement: 'Priorité 3', specialite: 'Cardiologie' },
    ]),
    ADVData: JSON.stringify([
      { id: 41, code_brand: 'B1', nom: 'Cardiopril galerie', type_adv: 'galerie', photos: [svg('red')], type_professionnel: 'all', statut: 'online' },
      { id: 42, code_brand: 'B1', nom: 'Cardiopril vidéo', type_adv: 'video', url_path: 'http://127.0.0.1:9/v.mp4', type_professionnel: 'all' },
      { id: 43, code_brand: 'B2', nom: 'Pédiasirop galerie', type_adv: 'galerie', photos: [svg('green'), svg('blue')], type_professionnel: 'medecins' },
    ]),
  }
  configurePlatform({
    preferences: Preferences.inMemory({ [MASTER_DATA_PREF]: JSON.stringify(master) }),
    lifecycle: new ManualLifecycle(),
    clock: systemClock,
    files: new OpfsFiles(`panel-${Math.random().toString(36).slice(2)}`),
    screen: (screen = new RecordingScreenSetup({ physicalWidth: 1080, physicalHeight: 1920, devicePixelRatio: 2 })),
  })
  await DatabaseHelper.instance.deleteDb()
  db = await DatabaseHelper.instance.db
  alerts = new AlertStore()
  await db.insert('cycle_plans', { Name: 'C1', Start_Date_vod__c: '2000-01-01', End_Date_vod__c: '2100-12-31' })
  await db.insert('visite', {
    Id: 'VT1',
    Medecin: 'M1',
    Professionel: JSON.stringify({ fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie' }),
    DateHeure: `${today} 23:59:00`,
    Statut: 'planified',
    created: 'server',
    Materiels: '[]',
    ADV: '[]',
  } as Row)
})

async function show(profileId: string) {
  const visite = { ...(await db.rawQuery('SELECT * FROM visite WHERE Id = ?', ['VT1']))[0] }
  // The visit's own page, reached by its address with the row handed over, as the calendar opens it.
  const Page = visitRecordingRoutes({ calendar: '/accueil/calendrier', supervisor: '/accueil/superviseur' })[0]?.page
  if (Page === undefined) throw new Error('no visit page')
  history.replaceState(null, '', visiteClinicalPath(visite))
  // The page reads only these three services.
  const services = { auth: { userId: 'E1001', profileId, token: null }, visibility: { isEffectiveVisible: () => true }, alerts } as unknown as PageServices
  return render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path={VISITE_CLINICAL_ROUTE} element={<Page {...services} />} />
        </IonRouterOutlet>
        <AlertHost store={alerts} />
      </IonReactRouter>
    </IonApp>,
  )
}

const stored = async () => (await db.rawQuery('SELECT * FROM visite WHERE Id = ?', ['VT1']))[0] ?? {}
const ORDER = ['Cardiopril', 'Pédiasirop', 'Sans ADV']
const launch = (name: string) => page.getByRole('button', { name: 'LANCER ADV' }).nth(ORDER.indexOf(name))

describe('the products panel of a visit', () => {
  it('a product with one gallery ticks it and opens the gallery above the visit; its records reach the row', async () => {
    await show('VM')
    await expect.element(page.getByText('Produits & ADV')).toBeVisible()
    await expect.element(page.getByText('Nouvelle présentation')).toBeVisible()
    await expect.element(launch('Sans ADV')).toBeDisabled()
    await launch('Pédiasirop').click()
    await expect.element(page.getByTestId('gallery-viewer')).toBeVisible()
    await page.getByTestId('adv-score-3').click()
    await wait(200)
    await page.getByTestId('gallery-close').click()
    await expect.element(page.getByTestId('gallery-viewer')).not.toBeInTheDocument()
    await expect.element(page.getByRole('checkbox', { name: 'Pédiasirop' })).toBeChecked()
    const r = await stored()
    expect(JSON.parse(String(r.ADV))).toEqual([expect.objectContaining({ Visite: 'VT1', adv_id: 43, index: 0 })])
    expect(JSON.parse(String(r.ADV__C))).toEqual([expect.objectContaining({ commentaire: [4] })])
    // The history of the product's slides in this visit.
    await page.getByRole('button', { name: 'Historique ADV' }).nth(1).click()
    const dialog = page.getByRole('dialog', { name: 'Historique ADV' })
    await expect.element(dialog.getByText('Pédiasirop galerie')).toBeVisible()
    await expect.element(dialog.getByText('INSATISFAIT')).toBeVisible()
    await expect.element(dialog.getByText('SLIDE 1')).toBeVisible()
    // Its title strip is the dialog's own: no second banner beside the page's.
    expect(dialog.element().querySelector('header, [role="banner"]')).toBeNull()
    await dialog.getByRole('button', { name: 'Fermer', exact: true }).click()
    await page.getByRole('button', { name: 'Historique ADV' }).nth(2).click()
    await expect.element(page.getByText('Aucun historique ADV disponible pour ce produit')).toBeVisible()
    await page.getByText('Produits & ADV').click()
    await expect.element(page.getByRole('button', { name: 'LANCER ADV' })).not.toBeInTheDocument()
  })

  it('the visit counts its seconds while a viewer opened from the panel lies over it', async () => {
    const clock = new ManualClock(new Date())
    configurePlatform({ clock })
    await show('VM')
    await expect.element(launch('Pédiasirop')).toBeEnabled()
    clock.advance(3000)
    await launch('Pédiasirop').click()
    await expect.element(page.getByTestId('gallery-viewer')).toBeVisible()
    clock.advance(10_000)
    await page.getByTestId('gallery-close').click()
    await expect.element(page.getByTestId('gallery-viewer')).not.toBeInTheDocument()
    clock.advance(2000)
    await page.getByRole('button', { name: 'Sauvegarder' }).click()
    await page.getByTestId('kit-alert').filter({ hasText: 'Êtes vous sur ?' }).getByRole('button', { name: 'Oui' }).click()
    await expect.element(page.getByTestId('kit-alert').filter({ hasText: 'Le statut est modifié' })).toBeVisible()
    const r = await stored()
    expect([r.Statut, r.visite_second_spend]).toEqual(['save', '15'])
  })

  it('for a supervisor, two items open the picker above the visit without writing; its back returns there', async () => {
    await show('SUPERVISEUR REGIONAL')
    // Nothing a supervisor ticks could be saved: the products show as recorded.
    await expect.element(page.getByRole('checkbox', { name: 'Cardiopril' })).toBeDisabled()
    await launch('Cardiopril').click()
    await expect.element(page.getByText('B1 • Ressources cliniques et marketing')).toBeVisible()
    await expect.element(page.getByText('VIDÉO', { exact: true })).toBeVisible()
    // Full screen while it shows: the system bars are hidden, and back when it leaves.
    expect(screen.bars).toEqual(['hidden'])
    await page.getByTestId('adv-picker').getByRole('button', { name: 'Retour' }).click()
    await expect.element(page.getByTestId('adv-picker')).not.toBeInTheDocument()
    expect(screen.bars).toEqual(['hidden', 'shown'])
    await expect.element(page.getByRole('checkbox', { name: 'Cardiopril' })).not.toBeChecked()
    const r = await stored()
    expect([r.created, r.Statut, r.ADV]).toEqual(['server', 'planified', '[]'])
  })
})
