import { IonApp } from '@ionic/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { PlanningDialogStore } from '../planning-dialog-store'
import type { SamePlanificationEntry } from '../same-planification-entry'
import { PlanningDialogHost } from './PlanningDialogHost'
import { SamePlanificationAppBarAction, SamePlanificationSection } from './SamePlanificationDisplays'

const ENTRIES: SamePlanificationEntry[] = [
  { delegue_id: 'E2', delegue_name: 'Karim Mansouri', heure: '10:30', statut: 'refuse', source: 'tmp' },
  { delegue_id: 'E3', delegue_name: 'Nadia Cherif', heure: '14:00', statut: 'valide', source: 'visite' },
  { delegue_id: 'E4', delegue_name: 'Samy', heure: '16:00', statut: '', source: '' },
]
let store: PlanningDialogStore

beforeEach(async () => {
  store = new PlanningDialogStore()
  const query = { medecin: 'M1', dateHeure: '2026-12-15 09:00:00', createdBy: 'E1', token: 't' }
  await render(
    <IonApp>
      <SamePlanificationAppBarAction query={query} dialogs={store} load={async () => ENTRIES} />
      <SamePlanificationSection visit={{ Medecin: 'M1' }} dateHeure="2026-12-15 09:00:00" createdBy="E1" token="t" load={async () => ENTRIES.slice(0, 2)} />
      <SamePlanificationAppBarAction query={{ ...query, medecin: 'M2' }} dialogs={store} load={async () => []} />
      <PlanningDialogHost store={store} />
    </IonApp>,
  )
})

describe('the same-day plannings on a visit', () => {
  it('shows the badge with its count and opens the list with its subtitle', async () => {
    const badge = page.getByRole('button', { name: /Ce HCP est déjà planifié ce jour/ })
    await expect.element(badge).toHaveTextContent('3')
    expect(page.getByRole('button', { name: /Ce HCP est déjà planifié ce jour/ }).elements()).toHaveLength(1)
    await badge.click()
    const dialog = page.getByRole('dialog', { name: 'Utilisateurs planifiés' })
    await expect.element(dialog).toHaveTextContent('Même professionnel, même jour (3 planifications)')
    await expect.element(dialog).toHaveTextContent('REFUSÉE')
  })

  it('lists the plannings in the section with its pill, refused ones in grey', async () => {
    const section = page.getByRole('region', { name: 'UTILISATEURS PLANIFIÉS' })
    await expect.element(section).toHaveTextContent('2 UTILISATEURS')
    await expect.element(section).toHaveTextContent('Karim Mansouri (Délégué)')
    expect(section.getByText('REFUSÉE').element().className).toContain('pl-grey')
    expect(section.element().textContent).not.toContain('Planif. temporaire')
  })
})
