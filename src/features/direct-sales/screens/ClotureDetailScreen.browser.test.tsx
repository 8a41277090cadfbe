// The closing detail over the browser's database: the refusal banner and its "Voir", the product
// named from the catalogue, the gap colours, the attached, cancelled and missing collections.
import { IonApp } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { VdCloture, VdClotureLigne, VdEncaissement, VenteDirecteRepository } from '@/data/direct-sales'
import { GestionCommercialeRepository } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { ClotureDetailScreen } from './ClotureDetailScreen'

const driver = new WorkerSqliteDriver({ directory: '.vd-cloture-detail-pool' })
const repo = VenteDirecteRepository.instance
const enc = (client_uuid: string, o: Partial<ConstructorParameters<typeof VdEncaissement>[0]> = {}) =>
  new VdEncaissement({ client_uuid, medecin: 'M9', medecin_nom: 'Dr Sara Lounis', date_encaissement: '2025-02-03 10:15:00', montant: 1500, mode_code: 'especes', numero: 'ENC-1', ...o })
const lignes = [
  VdClotureLigne.fromJson({ product_code: 'P1', libelle: '', lot: 'A1', date_peremption: '2026-08-31', stock_theorique: 5, stock_compte: 7, quantite_rendue: 3, motif: 'recompté' }),
  VdClotureLigne.fromJson({ product_code: 'P2', libelle: 'Spasfon', lot: '', stock_theorique: 5, stock_compte: 5, quantite_rendue: 0 }),
]
const refusee = new VdCloture({
  client_uuid: 'r-1',
  numero: 'CLO-000130',
  date_cloture: '2025-02-03',
  statut: 'refusee',
  valide_at: '2025-02-03 18:05:00',
  especes_attendues: 1500,
  especes_remises: 1500,
  encaissements: ['e-1', 'e-2', 'e-absent'],
  lignes,
  created_at: '2025-02-03 17:00:00',
  sync_state: 'synchronise',
})
const nouvelle = new VdCloture({ client_uuid: 'ab12cd34-0000-4000-8000-000000000000', date_cloture: '2025-02-03', created_at: '2025-02-03 19:00:00', sync_state: 'en_attente' })

beforeAll(() => configureSqliteDriver(driver))
beforeEach(async () => {
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory({}), clock: new ManualClock('2025-02-04T10:00:00') })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  await GestionCommercialeRepository.instance.replaceReferentials({ catalogue_commande: [{ code: 'P1', nom: 'Cardiopril 5 mg' }] })
  await repo.saveEncaissement(enc('e-1'))
  await repo.saveEncaissement(enc('e-2', { numero: null, montant: 800, mode_code: 'cheque', statut: 'annule' }))
})

const show = (c: VdCloture) =>
  render(
    <IonApp>
      <IonReactRouter>
        <ClotureDetailScreen cloture={c} toutes={[nouvelle, refusee]} />
      </IonReactRouter>
    </IonApp>,
  )

describe('the closing detail', () => {
  it.each([
    ['a phone', 390],
    ['a tablet', 1280],
  ])('on %s: refusal, products, collections and follow-up', async (_l, largeur) => {
    await page.viewport(largeur, 900)
    await show(refusee)
    await expect.element(page.getByTestId('vd.cloture.detail.refus')).toHaveTextContent('Refusée par votre superviseur le 03/02/2025 18:05. Remplacée par N° provisoire AB12CD34.')
    await expect.element(page.getByRole('button', { name: 'Voir N° provisoire AB12CD34' })).toBeVisible()
    await expect.element(page.getByTestId('vd.cloture.detail.rendues')).toHaveTextContent('3 boîtes rendues au dépôt')
    const p1 = page.getByTestId('vd.cloture.detail.ligne.P1.A1')
    await expect.element(p1).toHaveTextContent(/Cardiopril 5 mg/)
    await expect.element(p1).toHaveTextContent(/A1 · 08\/2026/)
    await expect.element(p1).toHaveTextContent(/\+2/)
    await expect.element(page.getByTestId('vd.cloture.detail.ligne.P2.')).toHaveTextContent(/sans lot/)
    await expect.element(page.getByText('Encaissements rattachés · 3')).toBeVisible()
    await expect.element(page.getByTestId('cloture.detail.encaissement.e-1')).toHaveTextContent(/ENC-1 · Dr Sara Lounis/)
    await expect.element(page.getByTestId('cloture.detail.encaissement.e-2')).toHaveTextContent(/N° provisoire E2/)
    const barre = page.getByTestId('cloture.detail.encaissement.e-2').getByText('800 DA')
    await expect.element(barre).toHaveClass('clo-barre')
    await expect.element(page.getByTestId('cloture.detail.absents')).toHaveTextContent('1 encaissement de plus de 60 jours, consultable sur le web.')
    await expect.element(page.getByTestId('cloture.detail.caisse')).toHaveTextContent(/Chèques, virements…0 DA/)
    await expect.element(page.getByTestId('cloture.detail.suivi')).toHaveTextContent(/Refusée03\/02\/2025 18:05/)
  })

  it('an unsent replacement names the refused closing and waits for the synchronisation', async () => {
    await page.viewport(390, 900)
    await show(nouvelle)
    await expect.element(page.getByTestId('vd.cloture.detail.remplace')).toHaveTextContent('Remplace CLO-000130, refusée.')
    await expect.element(page.getByText('Clôture N° provisoire AB12CD34 · 03/02/2025')).toBeVisible()
    await expect.element(page.getByText('Pas encore envoyée : elle part à la prochaine synchronisation.')).toBeVisible()
    await expect.element(page.getByText('Aucun produit compté.')).toBeVisible()
    await expect.element(page.getByText('Aucun encaissement rattaché.')).toBeVisible()
  })
})
