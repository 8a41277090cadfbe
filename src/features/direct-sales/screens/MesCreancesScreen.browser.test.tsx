// The receivables screen over the browser's database: figures, filters, search, one doctor, the
// cards, a receipt at a time, and a collection that reloads the list.
import { IonApp, IonRouterOutlet } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { Route } from 'react-router-dom'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { VD_CONFIG_KEY, VdEcheance, VdEncaissement } from '@/data/direct-sales'
import { ManualClock } from '@/platform/clock'
import { RecordingFileShare } from '@/platform/file-share'
import { OpfsFiles } from '@/platform/files-opfs'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Database } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import type { PageServices } from '@/ui/feature-route'
import { RECU_PDF_ROUTE } from '../recu-pdf-path'
import { MesCreancesScreen } from './MesCreancesScreen'

let db: Database
let alerts: AlertStore
let visible: string[]
let encaissements: [Record<string, unknown>, string | null][]

beforeAll(() => configureSqliteDriver(new WorkerSqliteDriver({ directory: '.vd-creances-pool' })))

const echeance = (f: Record<string, unknown>) => VdEcheance.fromJson({ rang: 1, nb: 1, montant_regle: 0, ...f }).toJson()

beforeEach(async () => {
  await page.viewport(390, 844)
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-03-14T10:00:00'), files: new OpfsFiles(`creances-${Math.random().toString(36).slice(2)}`), share: new RecordingFileShare() })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  db = await DatabaseHelper.instance.database()
  await db.insert('vd_config', { key: VD_CONFIG_KEY, value: JSON.stringify({ modes_paiement: [{ code: 'cheque', libelle: 'Chèque' }] }) })
  for (const e of [
    // Karim: 1 500 overdue 12 days, the second of three next.
    echeance({ echeance_id: 1, medecin: 'M000201', commande_num: 'CMD-1', livraison_numero: 'BL-1', rang: 1, nb: 3, date_echeance: '2026-03-02', montant: 1500 }),
    echeance({ echeance_id: 2, medecin: 'M000201', commande_num: 'CMD-1', livraison_numero: 'BL-1', rang: 2, nb: 3, date_echeance: '2026-04-02', montant: 10000, montant_regle: 4000 }),
    echeance({ echeance_id: 3, medecin: 'M000201', commande_num: 'CMD-1', livraison_numero: 'BL-1', rang: 3, nb: 3, date_echeance: '2026-05-02', montant: 1500 }),
    // Amina: 2 500 three days late, a sale without order number.
    echeance({ echeance_id: 4, medecin: 'M000102', date_echeance: '2026-03-11', montant: 2500 }),
    // Sami: everything settled.
    echeance({ echeance_id: 5, medecin: 'M000103', commande_num: 'CMD-3', date_echeance: '2026-01-10', montant: 1800, montant_regle: 1800 }),
  ])
    await db.insert('vd_creances', e)
  await db.insert('univers', { professionel_number: 'M000201', fulname: 'Karim Haddad', Specialty_1_vod__c: 'Cardiologie' })
  await db.insert('univers', { professionel_number: 'M000103', fulname: 'Dr Sami Larbi' })
  await db.insert(
    'vd_encaissements',
    new VdEncaissement({ client_uuid: '3f2a9c1e-7b44-4d2a-9e1f-0a1b2c3d4e5f', medecin: 'M000102', medecin_nom: 'Amina Benali', date_encaissement: '2026-03-12 09:30:00', montant: 0.5, mode_code: 'cheque', numero_piece: '0045', banque: 'BNA', sync_state: 'en_attente' }).toRow(),
  )
  visible = ['vente_directe.encaisser']
  encaissements = []
})

async function montrer(medecin: string | null = null) {
  alerts = new AlertStore()
  const services = {
    auth: { userId: 'E1001', userName: 'Nadia Kaci', profileId: 'VM' },
    visibility: { isEffectiveVisible: (k: string) => visible.includes(k) },
    alerts,
    sync: { provider: null, presenter: null },
  } as unknown as PageServices
  const encaisser = async (fiche: Record<string, unknown>, commandeNum: string | null) => {
    encaissements.push([fiche, commandeNum])
    // The sheet records a full payment of the doctor's first open instalment.
    await db.insert('vd_encaissements', new VdEncaissement({ client_uuid: 'e-new', medecin: String(fiche.professionel_number), date_encaissement: '2026-03-14 10:00:00', montant: 2500, mode_code: 'especes', sync_state: 'en_attente' }).toRow())
  }
  history.replaceState(null, '', '/creances-test')
  await render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/creances-test" element={<MesCreancesScreen {...services} medecin={medecin} encaisser={encaisser} />} />
          <Route path={RECU_PDF_ROUTE} element={<div data-testid="recu-ouvert">{location.search}</div>} />
        </IonRouterOutlet>
      </IonReactRouter>
      <AlertHost store={alerts} />
    </IonApp>,
  )
}

const texte = (testId: string) => page.getByTestId(testId).element().textContent ?? ''
const cartes = () => [...document.querySelectorAll('[data-testid^="vd.creances.carte."]')].map((e) => e.getAttribute('data-testid')?.slice('vd.creances.carte.'.length))

describe('MesCreancesScreen', () => {
  it('computes the figures over every doctor and lists the unsettled ones, most late first', async () => {
    await montrer()
    await expect.element(page.getByTestId('vd.creances.liste')).toBeVisible()
    expect(page.getByRole('heading').elements().some((h) => h.textContent === 'Mes créances · vente directe') || document.querySelector('ion-title')?.textContent === 'Mes créances · vente directe').toBe(true)
    expect(texte('vd.creances.kpi.reste')).toContain('11 499,50 DA')
    expect(texte('vd.creances.kpi.retard')).toMatch(/En retard.*3 999,50 DA.*2 médecins/)
    expect(texte('vd.creances.kpi.medecins')).toMatch(/Médecins.*2.*avec une vente non soldée/)
    expect(texte('vd.creances.kpi.prochaine')).toMatch(/02\/04\/2026.*6 000 DA · Dr Karim Haddad/)
    expect(cartes()).toEqual(['M000201', 'M000102'])
    const karim = texte('vd.creances.carte.M000201')
    expect(karim).toContain('M000201 · Cardiologie · 1 vente non soldée')
    expect(karim).toContain('1 500 DA en retard · 12 j')
    expect(karim).toContain('prochaine 02/04/2026 · versement 2/3')
    // Not in the universe: the collection's name, with "Dr ".
    expect(texte('vd.creances.carte.M000102')).toContain('Dr Amina Benali')
  })

  it.each([
    ['Soldées (30 j)', '', ['M000103']],
    ['En retard', '', ['M000201', 'M000102']],
    ['Toutes', '', ['M000201', 'M000102', 'M000103']],
    ['Toutes', '0102', ['M000102']],
    ['Toutes', 'karim', ['M000201']],
  ])('filter %j and search %j', async (filtre, recherche, attendu) => {
    await montrer()
    await page.getByRole('button', { name: filtre, exact: true }).click()
    if (recherche !== '') await page.getByRole('searchbox', { name: 'Rechercher un médecin' }).fill(recherche)
    await expect.poll(cartes).toEqual(attendu)
  })

  it('a settled doctor: only the "soldée" pill, 0 DA, no collect button', async () => {
    await montrer()
    await page.getByRole('button', { name: 'Soldées (30 j)', exact: true }).click()
    await expect.element(page.getByTestId('vd.creances.carte.M000103')).toBeVisible()
    expect(texte('vd.creances.carte.M000103')).toMatch(/soldée.*Reste dû0 DA/)
    expect(document.querySelector('[data-testid="vd.creances.encaisser.M000103"]')).toBeNull()
  })

  it('for one doctor: his name in the title, no filters, his card open with his sales and collections', async () => {
    await montrer('M000201')
    await expect.element(page.getByTestId('vd.creances.vente.CMD-1')).toBeVisible()
    expect(document.querySelector('ion-title')?.textContent).toBe('Créances · Dr Karim Haddad')
    expect(document.querySelector('[data-testid="vd.creances.filtres"]')).toBeNull()
    const vente = texte('vd.creances.vente.CMD-1')
    expect(vente).toContain('CMD-1 · livraison BL-1')
    expect(vente).toContain('3 versements convenus · 13 000 DA')
    expect(vente).toMatch(/Versement 2 \/ 3 · 02\/04\/2026à venir6 000 DA \/ 10 000 DA/)
    expect(vente).toMatch(/Versement 1 \/ 3 · 02\/03\/2026en retard · 12 j1 500 DA/)
  })

  it('collects from a card with the doctor’s record, then reloads: a full payment leaves no card', async () => {
    await montrer()
    // on a phone the button stands alone under the header, across the card
    await expect.element(page.getByTestId('vd.creances.encaisser.M000102')).toBeVisible()
    const bouton = page.getByTestId('vd.creances.encaisser.M000102').element()
    expect(bouton.getBoundingClientRect().width).toBe(bouton.parentElement!.getBoundingClientRect().width)
    await page.getByTestId('vd.creances.encaisser.M000102').click()
    await expect.poll(cartes).toEqual(['M000201'])
    expect(encaissements).toEqual([[{ professionel_number: 'M000102', fulname: 'Amina Benali' }, null]])
  })

  it('hides every collect control without "vente_directe.encaisser"', async () => {
    visible = []
    await montrer('M000201')
    await expect.element(page.getByTestId('vd.creances.vente.CMD-1')).toBeVisible()
    expect(page.getByRole('button', { name: 'Encaisser' }).elements()).toHaveLength(0)
  })

  it('produces one receipt for a double tap and opens it titled with the doctor’s name', async () => {
    await montrer('M000102')
    const row = page.getByTestId('vd.creances.encaissement.3f2a9c1e-7b44-4d2a-9e1f-0a1b2c3d4e5f')
    await expect.element(row).toBeVisible()
    expect(row.element().textContent).toMatch(/12\/03\/2026 09:30 · N° provisoire 3F2A9C1EChèque · n° 0045 · BNAen attente de synchro0,50 DA/)
    const bouton = row.getByRole('button', { name: 'Voir le reçu (PDF)' }).element() as HTMLElement
    bouton.click()
    bouton.click()
    await expect.element(page.getByTestId('recu-ouvert')).toBeInTheDocument()
    const q = new URLSearchParams(location.search)
    expect([q.get('chemin'), q.get('titre')]).toEqual(['vente_directe/recus/recu_provisoire_3f2a9c1e-7b44-4d2a-9e1f-0a1b2c3d4e5f.pdf', 'Reçu · Dr Amina Benali'])
  })

  it('tells a receipt that cannot be written', async () => {
    configurePlatform({ files: { writeBytes: async () => Promise.reject(new Error('disque plein')) } as unknown as OpfsFiles })
    await montrer('M000102')
    await page.getByRole('button', { name: 'Voir le reçu (PDF)' }).click()
    await expect.element(page.getByTestId('kit-short-message')).toHaveAttribute('message', 'Reçu indisponible : disque plein')
  })

  it('shows the load failure in place of the list', async () => {
    await db.execute('DROP TABLE vd_creances')
    await montrer()
    await expect.element(page.getByTestId('vd.creances.erreur')).toBeVisible()
    expect(texte('vd.creances.erreur')).toMatch(/^Chargement impossible : /)
  })
})
