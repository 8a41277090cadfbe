// The sales tab in Chromium over the wasm database: the two openings of the sales analytics come
// back to the page as it was, nothing reloaded.
import { IonApp, IonPage } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { afterEach, beforeAll, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { TdbContexte } from '@/data/dashboard'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AnalyseSorties } from '@/features/analytics'
import { type TdbActions, TdbActionsProvider } from '../components/TdbActions'
import { TdbPageVentes } from './TdbPageVentes'
import { preparerBaseTdb } from './tdb-page-test-kit'
import './tdb-ventes.css'

const driver = new WorkerSqliteDriver({ directory: '.tdb-page-ventes-pool' })
const maintenant = new Date()
const jour = `${maintenant.getFullYear()}-${String(maintenant.getMonth() + 1).padStart(2, '0')}-01 09:00:00`

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

beforeAll(async () => {
  const db = await preparerBaseTdb(driver, { userData: JSON.stringify({ userId: 'E1001' }) }, maintenant)
  await db.insert('commande', {
    num_commande: 'B1',
    statut: 'validée',
    commande_date: jour,
    num_pharmacie: 'P000301',
    pharmacie: JSON.stringify({ fulname: 'Pharmacie du Port', WILAYA: 'Oran', Specialty_1_vod__c: 'Pharmacien' }),
    totalHT: '1000',
    totalTTC: '1190',
  })
})

function Banc({ journal }: { journal: string[] }) {
  const actions: TdbActions = { ouvrirOnglet: () => undefined, synchroniser: () => undefined, ouvrirCalendrier: () => undefined, ouvrirFrais: () => undefined, recharger: () => journal.push('recharger') }
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/tableau-de-bord']}>
        <IonPage>
          <TdbActionsProvider value={actions}>
            <TdbPageVentes version={0} contexte={() => TdbContexte.charger()} />
          </TdbActionsProvider>
        </IonPage>
      </IonReactMemoryRouter>
    </IonApp>
  )
}

it('leaves 14 between its controls row and the figures', async () => {
  unmount = (await render(<Banc journal={[]} />)).unmount
  await expect.element(page.getByRole('heading', { name: 'Mes pharmacies', exact: true })).toBeVisible()
  const controles = document.querySelector('.tdb-ventes-controles') as HTMLElement
  const suivant = controles.nextElementSibling?.nextElementSibling as HTMLElement
  expect(Math.round(suivant.getBoundingClientRect().top - controles.getBoundingClientRect().bottom)).toBe(14)
})

it.each([
  ['"Ouvrir l’analyse commerciale"', async () => userEvent.click(page.getByRole('button', { name: 'Ouvrir l’analyse commerciale' }))],
  [
    'an account’s analysis',
    async () => {
      const carte = page.getByTestId('tdb-pharmacies')
      await userEvent.click(carte.getByRole('button', { name: 'Meilleures clientes' }))
      await userEvent.click(carte.getByRole('row').nth(1).getByRole('button', { name: 'Analyse du compte' }))
    },
  ],
])('reloads nothing when the analytics opened by %s are left', async (_, ouvrir) => {
  const journal: string[] = []
  unmount = (await render(<Banc journal={journal} />)).unmount
  await expect.element(page.getByRole('heading', { name: 'Mes pharmacies', exact: true })).toBeVisible()
  await ouvrir()
  // The opening waits for the analytics screen, which enters, then is left: the opening settles.
  await expect.poll(() => AnalyseSorties.attente.length).toBe(1)
  AnalyseSorties.entrer()()
  await new Promise((r) => setTimeout(r, 0))
  expect(journal).toEqual([])
})

it.each([
  ['an account’s icon button in the brand colour', false, 'rgb(150, 73, 0)'],
  ['an account’s icon button without a number, disabled, in the kit’s muted grey', true, 'rgb(111, 118, 126)'],
])('draws %s', async (_, inerte, couleur) => {
  unmount = (await render(<button type="button" className="tdb-bouton-icone" aria-label="Analyse du compte" disabled={inerte} />)).unmount
  const bouton = page.getByRole('button', { name: 'Analyse du compte' })
  await expect.element(bouton).toBeInTheDocument()
  expect(getComputedStyle(bouton.element()).color).toBe(couleur)
})
