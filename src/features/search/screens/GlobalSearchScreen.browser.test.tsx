// The global search page over the browser's database: states, sections, kind pages, clearing.
import { IonApp } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { GlobalSearchScreen } from './GlobalSearchScreen'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { systemClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { SqlValue } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'

const driver = new WorkerSqliteDriver({ directory: '.global-search-pool' })
let alerts: AlertStore

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory(), clock: systemClock })
  AppLog.resetForTests()
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  const visits: Record<string, SqlValue>[] = Array.from({ length: 9 }, (_, k) => ({ Id: `V${k + 1}`, Medecin: 'M000101', DateHeure: `2026-11-0${k + 1} 10:00:00`, Statut: 'valide' }))
  await db.insertJsonRows('visite', Object.keys(visits[0]!), visits)
  await db.insert('plan_de_tournee', { id: 1, professionel_number: 'M000101', FirstName: 'Amina', LastName: 'Benali', fulname: 'Amina Benali', Specialty_1_vod__c: 'Cardiologie' })
  await db.insert('commande', { num_commande: 'CMD-77', statut: 'livrée', pharmacie: 'null', grossiste: 'Grossiste Est', commande_date: '2026-12-01', user: 'Amina Benali' })
  alerts = new AlertStore()
  await render(
    <IonApp>
      <IonReactRouter>
        <GlobalSearchScreen auth={{ token: null, userId: 'E1001' }} alerts={alerts} />
        <AlertHost store={alerts} />
      </IonReactRouter>
    </IonApp>,
  )
})

const field = () => page.getByRole('searchbox', { name: 'Rechercher' })
const panel = (name: string) => page.getByRole('tabpanel', { name, exact: true })

describe('the global search page', () => {
  it('invites to type, then groups the hits with a preview of eight and "VOIR TOUT" from nine', async () => {
    await expect.element(panel('Tout')).toHaveTextContent('Tapez un mot-clé pour chercher')
    await expect.element(panel('Visites')).toHaveTextContent('Entrez un terme de recherche pour afficher les visites.')
    await userEvent.fill(field(), 'benali')
    await expect.element(panel('Tout')).toHaveTextContent('Visites (9)')
    const visits = page.getByRole('region', { name: 'Visites' })
    expect(visits.getByRole('button', { name: /Amina Benali/ }).elements().length).toBe(8)
    await expect.element(page.getByRole('region', { name: 'Professionnels' })).toHaveTextContent('Professionnels (1)')
    await expect.element(page.getByRole('region', { name: 'Commandes' })).toHaveTextContent('Grossiste Est · 2026-12-01')
    await expect.element(page.getByRole('region', { name: 'Commandes' })).toHaveTextContent('LIVRÉE')
    expect(page.getByRole('region', { name: 'Professionnels' }).getByText('VOIR TOUT').query()).toBeNull()
    await visits.getByRole('button', { name: 'VOIR TOUT' }).click()
    await expect.element(page.getByRole('tab', { name: 'Visites' })).toHaveAttribute('aria-selected', 'true')
    expect(panel('Visites').getByRole('button').elements().length).toBe(9)
    await expect.element(panel('Structures')).toHaveTextContent('Aucun structures ne correspond à cette recherche.')
  })

  it('opens a visit’s screen with its row', async () => {
    await userEvent.fill(field(), 'V3')
    await expect.element(panel('Tout')).toHaveTextContent('Visites (1)')
    await page.getByRole('region', { name: 'Visites' }).getByRole('button', { name: /Amina Benali/ }).click()
    await expect.poll(() => window.location.pathname).toBe('/visite/clinique/V3')
  })

  it('opens an expense note’s hit on the note’s own address, and says when the note is gone', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('note_de_frais', { id: 31, code: 'NDF-000031', date_note_frais: '2026-12-02', statut: 'transmis', user_id: 'E1001' })
    await db.insert('note_de_frais', { id: 32, code: 'NDF-000032', date_note_frais: '2026-12-03', statut: 'brouillon', user_id: 'E1001' })
    await userEvent.fill(field(), 'NDF-00003')
    const notes = page.getByRole('region', { name: 'Notes de frais' })
    await expect.element(notes).toHaveTextContent('Notes de frais (2)')
    // Gone between the search and the tap (a synchronisation removed it): the page stays.
    await db.delete('note_de_frais', { where: 'id = ?', whereArgs: [32] })
    await notes.getByRole('button', { name: /NDF-000032/ }).click()
    await expect.element(page.getByText('Note de frais introuvable.')).toBeVisible()
    expect(window.location.pathname).not.toContain('/notes-de-frais/')
    await notes.getByRole('button', { name: /NDF-000031/ }).click()
    await expect.poll(() => window.location.pathname).toBe('/notes-de-frais/note/31')
  })

  it('says when nothing matches, and the menu clears the search', async () => {
    await userEvent.fill(field(), 'zzz')
    await expect.element(panel('Tout')).toHaveTextContent('Aucun résultat')
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('button', { name: 'Effacer la recherche' }).click()
    await expect.element(field()).toHaveValue('')
    await expect.element(panel('Tout')).toHaveTextContent('Tapez un mot-clé pour chercher')
  })
})
