// The "Activités" tab in Chromium over the wasm database: the campaign table shows the seven most
// recent hand-outs until "Voir les 9 remises", and choosing another campaign collapses it again.
import { IonApp, IonPage } from '@ionic/react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { TdbPageActivites } from './TdbPageActivites'
import { preparerBaseTdb } from './tdb-page-test-kit'

const driver = new WorkerSqliteDriver({ directory: '.tdb-page-activites-pool' })
const maintenant = new Date()
const jour = (n: number) => {
  const d = new Date(maintenant.getFullYear(), maintenant.getMonth(), maintenant.getDate() + n)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
const CYCLE = {
  Start_Date_vod__c: jour(-40),
  End_Date_vod__c: jour(40),
  materiels: [
    { materiel_id: 1, materiel: 'Brochure Cardiopril', quantite_initial: 40, quantite_actual: 20, start: jour(-40), end: jour(40), campagne: 'Printemps' },
    { materiel_id: 2, materiel: 'Stylo Quorvia', quantite_initial: 10, quantite_actual: 9, start: jour(-40), end: jour(40), campagne: 'Été' },
  ],
}

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

beforeAll(async () => {
  const db = await preparerBaseTdb(driver, { cycleData: JSON.stringify(CYCLE) }, maintenant)
  const remise = async (id: string, j: number, materiel: number) => {
    await db.insert('visite', { Id: id, Medecin: `M${id}`, DateHeure: `${jour(j)} 10:00:00`, Statut: 'valide', Professionel: JSON.stringify({ fulname: `Dr ${id}` }) })
    await db.insert('visite_materiels', { visite_id: id, materiel_id: String(materiel), Materiel: materiel === 1 ? 'Brochure Cardiopril' : 'Stylo Quorvia', qnt: '2' })
  }
  for (let i = 1; i <= 9; i++) await remise(`V${i}`, -i, 1)
  await remise('V10', -3, 2)
  await db.insert('activite', { Id: 'A1', Titre: 'Staff', Activity_Type: 'Staff médical', statut: 'valide', created: 'web', DateHeureDebut: `${jour(-2)} 09:00`, DateHeureFin: `${jour(-2)} 12:00`, duree: '0.5' })
})

const remises = () => document.querySelectorAll('[data-testid="tdb-remise"]').length

describe('the activities tab', () => {
  it('gives the types table its first column 2.4 times as wide as each other one', async () => {
    unmount = (
      await render(
        <IonApp>
          <IonPage>
            <TdbPageActivites version={0} contexte={() => Promise.reject(new Error('non utilisé'))} />
          </IonPage>
        </IonApp>,
      )
    ).unmount
    await expect.element(page.getByTestId('tdb-ligne-type').first()).toBeVisible()
    const widths = [...document.querySelectorAll<HTMLElement>('.tdb-table-types thead tr > *')].map((c) => c.getBoundingClientRect().width)
    expect(widths).toHaveLength(6)
    for (const w of widths.slice(1)) {
      expect(Math.abs(w - widths[1]!)).toBeLessThan(1)
      expect(Math.abs(widths[0]! / w - 2.4)).toBeLessThan(0.02)
    }
  })

  it('shows seven hand-outs of a campaign until asked for all, and collapses when another campaign is chosen', async () => {
    unmount = (
      await render(
        <IonApp>
          <IonPage>
            <TdbPageActivites version={0} contexte={() => Promise.reject(new Error('non utilisé'))} />
          </IonPage>
        </IonApp>,
      )
    ).unmount
    const carte = page.getByTestId('tdb-campagne')
    await expect.element(carte).toHaveTextContent('Campagne : Printemps')
    await expect.element(carte).toHaveTextContent('18 pièces remises')
    expect(remises()).toBe(7)
    await userEvent.click(carte.getByRole('button', { name: 'Voir les 9 remises' }))
    await expect.poll(remises).toBe(9)
    await userEvent.click(carte.getByRole('button', { name: 'Voir les 7 plus récentes' }))
    await expect.poll(remises).toBe(7)
    await userEvent.click(carte.getByRole('button', { name: 'Voir les 9 remises' }))
    await expect.poll(remises).toBe(9)
    await userEvent.selectOptions(carte.getByRole('combobox', { name: 'Campagne' }), 'Été')
    await expect.element(carte).toHaveTextContent('Campagne : Été')
    expect(remises()).toBe(1)
    await userEvent.selectOptions(carte.getByRole('combobox', { name: 'Campagne' }), 'Printemps')
    await expect.element(carte).toHaveTextContent('Campagne : Printemps')
    // Back on the first campaign, its table is collapsed again.
    expect(remises()).toBe(7)
  })
})
