// The "Frais" tab in Chromium over the wasm database: the day table sorted by total keeps its total
// row last and strikes the refused note through, the drafts' button opens the notes shell, and a
// month asked by another page is shown with the filter back to all.
import { IonApp, IonPage } from '@ionic/react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { tdbFraisMoisDemande, tdbMoisAnnee } from '@/data/dashboard'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { type TdbActions, TdbActionsProvider } from '../components/TdbActions'
import { TdbPageFrais } from './TdbPageFrais'
import { preparerBaseTdb } from './tdb-page-test-kit'

const driver = new WorkerSqliteDriver({ directory: '.tdb-page-frais-pool' })
const maintenant = new Date()
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
// Days of this month and of two months before.
const jour = (mois: number, j: number) => ymd(new Date(maintenant.getFullYear(), maintenant.getMonth() - mois, j))

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
  tdbFraisMoisDemande.set(null)
})

beforeAll(async () => {
  const db = await preparerBaseTdb(driver, { userData: JSON.stringify({ userId: 'E1001' }) }, maintenant)
  const note = (date: string, statut: string, autre: number) => db.insert('note_de_frais', { user_id: 'E1001', statut, created: 'web', date_note_frais: date, montant_autre: String(autre) })
  await note(jour(0, 2), 'brouillon', 100)
  await note(jour(0, 3), 'brouillon', 300)
  await note(jour(0, 4), 'brouillon', 200)
  await note(jour(0, 5), 'refusée', 900)
  await note(jour(2, 3), 'validée', 450)
})

function Banc({ journal }: { journal: string[] }) {
  const actions: TdbActions = { ouvrirOnglet: () => undefined, synchroniser: () => undefined, ouvrirCalendrier: () => undefined, ouvrirFrais: () => journal.push('notes'), recharger: () => undefined }
  return (
    <IonApp>
      <IonPage>
        <TdbActionsProvider value={actions}>
          <TdbPageFrais version={0} contexte={() => Promise.reject(new Error('non utilisé'))} />
        </TdbActionsProvider>
      </IonPage>
    </IonApp>
  )
}

const totaux = () => [...document.querySelectorAll('[data-testid="tdb-journees"] tbody tr')].map((tr) => tr.querySelectorAll('td')[8]?.textContent ?? '')

describe('the expenses tab', () => {
  it('sorts the day table by total with the total row last, and opens the notes shell for several drafts', async () => {
    const journal: string[] = []
    unmount = (await render(<Banc journal={journal} />)).unmount
    const journees = page.getByTestId('tdb-journees')
    await expect.element(journees.getByTestId('tdb-journee').nth(3)).toBeVisible()
    expect(totaux()).toEqual(['100', '300', '200', '900', '600'])
    await userEvent.click(journees.getByRole('button', { name: 'Total', exact: true }))
    await expect.poll(totaux).toEqual(['900', '300', '200', '100', '600'])
    // The refused note is greyed and its total struck through; the others count.
    const refusee = document.querySelector('[data-testid="tdb-journees"] tr.grise td:nth-child(9)')
    expect([refusee?.textContent, refusee?.classList.contains('barre')]).toEqual(['900', true])
    // The status chip stands at the right of its cell, as every figure; its header stays at the left.
    const statut = document.querySelector<HTMLElement>('[data-testid="tdb-journees"] tbody tr td:nth-child(10)')
    expect(statut === null ? null : getComputedStyle(statut).textAlign).toBe('right')
    await userEvent.click(page.getByRole('button', { name: 'Voir les 3 brouillons' }))
    expect(journal).toEqual(['notes'])
    await expect.element(page.getByRole('button', { name: 'Mois suivant' })).toBeDisabled()
    // Without the session's services the note form cannot open: no "Nouvelle note".
    await expect.element(page.getByRole('button', { name: 'Nouvelle note' })).not.toBeInTheDocument()
  })

  it('shows the month another page asks for, with the filter back to all', async () => {
    unmount = (await render(<Banc journal={[]} />)).unmount
    await expect.element(page.getByTestId('tdb-journee').first()).toBeVisible()
    await userEvent.click(page.getByRole('group', { name: 'Statut' }).getByRole('button', { name: 'Refusée' }))
    await expect.poll(() => document.querySelectorAll('[data-testid="tdb-journee"]').length).toBe(1)
    const avant = new Date(maintenant.getFullYear(), maintenant.getMonth() - 2, 17)
    tdbFraisMoisDemande.set(avant)
    await expect.element(page.getByTestId('tdb-mois-libelle')).toHaveTextContent(tdbMoisAnnee(avant.getFullYear(), avant.getMonth() + 1))
    await expect.element(page.getByRole('group', { name: 'Statut' }).getByRole('button', { name: 'Tous' })).toHaveAttribute('aria-pressed', 'true')
    // The validated note of that month, counted again under "Tous".
    await expect.poll(totaux).toEqual(['450', '450'])
    expect(tdbFraisMoisDemande.get()).toBeNull()
    await expect.element(page.getByRole('button', { name: 'Mois suivant' })).toBeEnabled()
  })
})
