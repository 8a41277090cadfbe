// The embedded expense form over the browser's database, at a tablet's and a phone's width: the
// header, the device's estimate once a trip is typed, the sidebar's place and the draft's save.
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MasterDataCache } from '@/core/master-data-cache'
import { DeplacementItem, NoteDeFraisItem } from '@/data/expenses'
import { CapacitorFiles } from '@/platform/files'
import { systemClock } from '@/platform/clock'
import { configurePlatform, preferences } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertStore } from '@/ui/alerts'
import { noteDeFraisFormBareme, noteDeFraisFormStore } from '../form/note-de-frais-form-state'
import { NoteDeFraisV2AddTab } from './NoteDeFraisV2AddTab'

const driver = new WorkerSqliteDriver({ directory: '.ndf-form-pool' })
let unmount: () => void | Promise<void> = () => undefined

const PRIX = {
  prix_unitaire_panier: 1500,
  prix_unitaire_hr: 5000,
  prix_unitaire_in: 20,
  bareme: { debut: '2025-01-01', jours_repos: [], niveau: { code: 'N1', libelle: 'Délégué médical', indemnite_journaliere: 800, tranches: [{ km_min: 0, km_max: 30, zone: 'IN', forfait: 1200, tarif_km: 20 }, { km_min: 31, zone: 'HR', forfait: 3000, tarif_km: 18 }] } },
}

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory({}), clock: systemClock })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  await DatabaseHelper.instance.database()
  await MasterDataCache.upsertKey(preferences(), 'NoteFraisPrix', JSON.stringify(PRIX))
})

afterEach(async () => {
  await unmount()
  await page.viewport(414, 896)
})

function services(alerts: AlertStore) {
  return {
    session: { token: null, userId: 'E1001', userName: 'Nadia Belkacem', profileId: 'DELEGUE' },
    alerts,
    store: noteDeFraisFormStore(),
    bareme: noteDeFraisFormBareme(),
    uploadReceipt: async () => null,
  }
}

it.each([
  [1280, true],
  [390, false],
  [360, false],
])('at %i px: a trip of 12 km gets the estimate, the sidebar sits beside (%s), and the draft is stored', async (width, beside) => {
  await page.viewport(width, 900)
  let saved = 0
  // The shell's page scrolls its content, as an IonContent does.
  unmount = (
    await render(
      <div className="scroller" style={{ height: '100vh', overflow: 'auto' }}>
        <NoteDeFraisV2AddTab estSuperviseur={false} superviseurLectureSeule={false} onSaved={() => (saved += 1)} services={services(new AlertStore())} />
      </div>,
    )
  ).unmount
  await expect.element(page.getByRole('heading', { name: 'Nouvelle note de frais' })).toBeVisible()
  await expect.element(page.getByText('Une note par jour, calculée avec le barème de votre niveau')).toBeVisible()
  await expect.element(page.getByRole('heading', { name: 'Indemnités selon le barème' })).toBeVisible()
  await page.getByRole('button', { name: 'Ajouter un déplacement' }).click()
  await userEvent.clear(page.getByTestId('st-km-0'))
  await userEvent.type(page.getByTestId('st-km-0'), '12')
  await expect.element(page.getByTestId('st-montant-0')).toHaveTextContent('240')
  await expect.element(page.getByText('Estimation hors ligne')).toBeVisible()
  await expect.poll(() => document.querySelector('.bareme-facts')?.textContent?.includes('Km du jour : 12')).toBe(true)
  const main = document.querySelector('.ndf-main')?.getBoundingClientRect()
  const side = document.querySelector('.ndf-sidebar')?.getBoundingClientRect()
  expect((side?.left ?? 0) >= (main?.right ?? 0)).toBe(beside)
  // The header row is 64 high; its title one 20 px line, cut with an ellipsis where it does not fit.
  expect(document.querySelector('.stitch-header-row')?.getBoundingClientRect().height).toBe(64)
  const title = document.querySelector<HTMLElement>('.stitch-header-title')!
  const look = getComputedStyle(title)
  expect([look.fontSize, look.whiteSpace, look.textOverflow, look.overflow]).toEqual(['20px', 'nowrap', 'ellipsis', 'hidden'])
  expect(title.getBoundingClientRect().height).toBeLessThan(2 * 20)
  if (beside) expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth)
  const scroller = document.querySelector('.scroller')
  expect(scroller?.scrollWidth).toBeLessThanOrEqual(scroller?.clientWidth ?? 0)
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click()
  await expect.poll(() => saved).toBe(1)
  const rows = await (await DatabaseHelper.instance.database()).rawQuery('SELECT statut, montant_deplacement_in, bareme_niveau FROM note_de_frais')
  expect(rows).toEqual([{ statut: 'brouillon', montant_deplacement_in: '240', bareme_niveau: 'N1' }])
})

it("a supervisor's consultation is read-only: its tabs, its stored scale and its history from the device", async () => {
  const db = await DatabaseHelper.instance.database()
  await db.insert('note_de_frais_status', { code: 'NF-0042', statut: 'transmis', motif: null, created_at: '2026-03-02 18:05:00', updated_at: '2026-03-02 18:05:00' })
  const note = new NoteDeFraisItem({
    id: 42, code: 'NF-0042', statut: 'transmis', date_creation: '2026-03-02', educateur: 'E1002', educateur_display_name: 'Samir Haddad',
    bareme_niveau: 'N1', zone: 'HR', tranche: '31-80 km', jour_travaille: true, jour_travaille_detail: '2 visites Face to Face validées',
    total_km: 40, total_montant_km: 720, montant_deplacement_hr: 3000, montant_indemnite_journaliere: 800, montant_total: 4520,
    deplacements: [new DeplacementItem({ lieuDepart: 'Blida', lieuArrivee: 'Médéa', kmParcourus: 40, montant: 720 })],
  })
  await page.viewport(1280, 900)
  let closed = 0
  unmount = (
    await render(
      <div className="scroller" style={{ height: '100vh', overflow: 'auto' }}>
        <NoteDeFraisV2AddTab note={note} estSuperviseur superviseurLectureSeule onCancel={() => (closed += 1)} services={services(new AlertStore())} />
      </div>,
    )
  ).unmount
  await expect.element(page.getByRole('heading', { name: 'Détail note de frais' })).toBeVisible()
  await expect.element(page.getByText('NF-0042 · Transmise · 02/03/2026')).toBeVisible()
  await expect.element(page.getByTestId('bareme-figee')).toHaveTextContent('HR (hors résidence) · 31-80 km (40 km)')
  await expect.element(page.getByTestId('ndf-info')).toHaveTextContent('Samir Haddad')
  await expect.element(page.getByRole('button', { name: 'Ajouter un déplacement' })).not.toBeInTheDocument()
  await expect.element(page.getByTestId('ndf-summary-total')).toHaveTextContent(/4\s520 DA/)
  await page.getByRole('tab', { name: 'Changements de statut' }).click()
  await expect.element(page.getByText('02/03/2026 18:05')).toBeVisible()
  await page.getByRole('button', { name: 'Fermer', exact: true }).first().click()
  expect(closed).toBe(1)
})
