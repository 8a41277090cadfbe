// The "Planification" tab in Chromium over the wasm database, with a cycle list whose targets have
// no frequency: the frequency card says so, the under-frequency card is absent, the A and B targets
// not seen yet stand beside the sector card, and a coverage card shows its first eight groups.
import { IonApp, IonPage } from '@ionic/react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { TdbPagePlanification } from './TdbPagePlanification'
import { preparerBaseTdb } from './tdb-page-test-kit'

const driver = new WorkerSqliteDriver({ directory: '.tdb-page-planification-pool' })
const CYCLE = {
  Name: 'Printemps',
  Start_Date_vod__c: '2026-03-01',
  End_Date_vod__c: '2026-03-26',
  cibles_cycle: [
    { numero: 'M1', segment: 'A' },
    { numero: 'M2', segment: 'B', frequence: null },
  ],
}
const SPECIALITES = ['Cardiologie', 'Pédiatrie', 'Dermatologie', 'Neurologie', 'Rhumatologie', 'Pneumologie', 'Urologie', 'Gynécologie', 'Ophtalmologie', 'Psychiatrie']

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

beforeAll(async () => {
  const db = await preparerBaseTdb(driver, { cycleData: JSON.stringify(CYCLE) }, new Date(2026, 2, 12, 10, 0))
  // Ten specialties, the first with two targets so that the groups have an order.
  for (const [i, s] of [...SPECIALITES, 'Cardiologie'].entries())
    await db.insert('plan_de_tournee', { professionel_number: `M${i + 1}`, fulname: `Dr Cible ${i + 1}`, Segmentation__c: i < 2 ? 'A' : 'C', Specialty_1_vod__c: s, WILAYA: 'Alger', Secteur_activite: 'privé' })
  await db.insert('visite', { Medecin: 'M3', DateHeure: '2026-03-05 10:00:00', Statut: 'valide' })
})

async function montrer() {
  unmount = (
    await render(
      <IonApp>
        <IonPage>
          <TdbPagePlanification version={0} contexte={() => Promise.reject(new Error('non utilisé'))} synchroniser={() => undefined} />
        </IonPage>
      </IonApp>,
    )
  ).unmount
}

describe('the planning tab without frequencies', () => {
  it('shows the frequency card’s empty state, the never-seen targets beside the sector card and eight specialties', async () => {
    await montrer()
    const frequence = page.getByTestId('tdb-frequence')
    await expect.element(frequence).toHaveTextContent('Aucune fréquence paramétrée pour vos segments')
    await expect.element(frequence).toHaveTextContent('Le plan de cycle compte 2 cibles, mais leurs segments n’ont pas de fréquence dans le CRM.')
    await expect.element(page.getByTestId('tdb-sous-frequence')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('tdb-jamais-vues')).toHaveTextContent('Dr Cible 1')
    await expect.element(page.getByTestId('tdb-secteur')).toHaveTextContent('Privé')
    const specialites = page.getByTestId('tdb-couverture').nth(1)
    await expect.element(specialites).toHaveTextContent('Couverture · par spécialité')
    expect(specialites.getByTestId('tdb-barre-h').elements()).toHaveLength(8)
    await expect.element(specialites).toHaveTextContent('2 autres groupes plus petits.')
    await expect.element(specialites.getByTestId('tdb-barre-h').first()).toHaveTextContent('Cardiologie0 / 2 · 0 %')
  })

  it('separates the never-seen targets by the kit’s row divider, the first row without one', async () => {
    await montrer()
    const jamais = page.getByTestId('tdb-jamais-vues')
    await expect.element(jamais).toHaveTextContent('Dr Cible 2')
    const lignes = [...jamais.element().querySelectorAll('div[style*="cursor: pointer"]')].map((l) => getComputedStyle(l))
    expect(lignes.map((l) => l.borderTopStyle)).toEqual(['none', 'solid'])
    expect(lignes[1]?.borderTopColor).toBe('rgb(241, 237, 233)')
  })
})
