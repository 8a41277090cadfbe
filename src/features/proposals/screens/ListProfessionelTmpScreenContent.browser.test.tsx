// The proposed professionals list over the browser's database: the figures, the paging, the
// filters applied only on demand, the debounced search, the deletion of rows not yet uploaded, the
// list's faults (a failed load or deletion, an overtaken load) and the widths it lays out by.
import { IonApp } from '@ionic/react'
import { reaction } from 'mobx'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ProfessionelTmp } from '@/data/proposals'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { ListProfessionelTmpScreenState, type ProfessionelTmpListStore } from '../list-professionel-tmp-screen-state'
import type { ProposalRow } from '../professionel-tmp-list-rules'
import { ListProfessionelTmpScreenContent } from './ListProfessionelTmpScreenContent'

const driver = new WorkerSqliteDriver({ directory: '.proposals-list-pool' })
let clock: ManualClock
let alerts: AlertStore
let s: ListProfessionelTmpScreenState | null = null
let edited: ProposalRow[] = []
const table = new ProfessionelTmp()

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  clock = new ManualClock('2026-12-14T10:00:00')
  configurePlatform({ preferences: Preferences.inMemory(), clock })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  alerts = new AlertStore()
  edited = []
})

afterEach(() => s?.dispose())

const WILAYAS = ['Oran', 'Alger', 'Constantine']

/** n rows, ids 1..n: doctors (both spellings) and pharmacies, the last one "mobile" and changed today. */
async function seed(n: number, extra: Record<string, unknown>[] = []): Promise<void> {
  const db = await DatabaseHelper.instance.db
  const rows: Record<string, unknown>[] = []
  for (let i = 1; i <= n; i++) {
    rows.push({
      FirstName: `Prénom${i}`,
      LastName: `Nom${i}`,
      table_prof: i % 3 === 0 ? 'Pharmacie' : i % 3 === 1 ? 'Medecin' : 'Médecin',
      WILAYA: WILAYAS[Math.floor(i / 2) % 3],
      COMMUNE: WILAYAS[Math.floor(i / 2) % 3],
      Specialty_1_vod__c: 'Cardiologie',
      Segmentation__c: 'A',
      Professional_Code_TELK__c: i % 2 === 0 ? 'Privé' : 'Public',
      Phone: `0550 00 00 ${String(i).padStart(2, '0')}`,
      Statut: i === n ? 'mobile' : 'web',
      approval_status: i === n ? '' : 'Validé',
      professionel_number: i === n ? null : `MPR${i}`,
      Last_Modified: i === n ? '2026-12-14 09:00:00' : `2026-11-${String((i % 28) + 1).padStart(2, '0')} 12:00:00`,
    })
  }
  for (const r of [...rows, ...extra]) await db.insert('professionel_tmp', r as Row)
}

async function show(store: ProfessionelTmpListStore = table, width = 1024, height = 900): Promise<ListProfessionelTmpScreenState> {
  await page.viewport(width, height)
  const state = new ListProfessionelTmpScreenState({ store, alerts, clock, openEdit: (row) => edited.push(row) })
  s = state
  await render(
    <IonApp>
      <div style={{ height: '100vh', overflow: 'auto' }}>
        <ListProfessionelTmpScreenContent s={state} now={() => clock.now()} />
      </div>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  return state
}

const footer = () => page.getByTestId('plt-pagination-text')
const rowsShown = () => page.getByTestId('plt-row').elements().length
const alert = () => page.getByTestId('kit-alert')
const button = (name: string) => page.getByRole('button', { name, exact: true })

describe('the list', () => {
  it('shows the figures and pages by 20, each load back on page 1', async () => {
    await seed(45)
    await show()
    await expect.element(footer()).toHaveTextContent('Affichage de 1 à 20 sur 45 résultats')
    const stats = page.getByTestId('stat-cards')
    await expect.element(stats).toHaveTextContent('45Total Professionnels')
    await expect.element(stats).toHaveTextContent('30Médecins')
    await expect.element(stats).toHaveTextContent('15Pharmacies')
    await expect.element(stats).toHaveTextContent("1Ajoutés aujourd'hui")
    expect(rowsShown()).toBe(20)
    await expect.element(button('Précédent')).toBeDisabled()
    await button('Suivant').click()
    await button('Suivant').click()
    await expect.element(footer()).toHaveTextContent('Affichage de 41 à 45 sur 45 résultats')
    await expect.element(page.getByText('Page 3')).toBeVisible()
    await expect.element(button('Suivant')).toBeDisabled()
    expect(rowsShown()).toBe(5)
    await button('Filtres').click()
    await button('Appliquer les filtres').click()
    await expect.element(footer()).toHaveTextContent('Affichage de 1 à 20 sur 45 résultats')
    await expect.element(page.getByText('Page 1')).toBeVisible()
  })

  it('without rows: zero figures, the empty state, both page buttons disabled', async () => {
    await show()
    await expect.element(page.getByText('Aucun professionnel trouvé')).toBeVisible()
    await expect.element(footer()).toHaveTextContent('Affichage de 0 à 0 sur 0 résultats')
    await expect.element(button('Précédent')).toBeDisabled()
    await expect.element(button('Suivant')).toBeDisabled()
    await expect.element(page.getByTestId('stat-cards')).toHaveTextContent('0Total Professionnels0Médecins0Pharmacies0')
  })

  it('counts an edited filter at once and applies it only with "Appliquer les filtres"; the options follow the load', async () => {
    await seed(45)
    await show()
    await expect.element(footer()).toHaveTextContent('sur 45 résultats')
    await button('Filtres').click()
    await page.getByLabelText('Type', { exact: true }).selectOptions('Médecin')
    await expect.element(page.getByTestId('plt-filter-count')).toHaveTextContent('1')
    await page.getByLabelText('Wilaya', { exact: true }).selectOptions('Oran')
    await expect.element(page.getByTestId('plt-filter-count')).toHaveTextContent('2')
    expect(s?.filterState.type).toBe('Medecin')
    await expect.element(footer()).toHaveTextContent('sur 45 résultats')
    await button('Appliquer les filtres').click()
    // "Medecin" only: the rows written "Médecin" stay out, although the doctors' figure counts both.
    await expect.element(footer()).toHaveTextContent('sur 8 résultats')
    const wilayas = page.getByLabelText('Wilaya', { exact: true }).element() as HTMLSelectElement
    expect([...wilayas.options].map((o) => o.text)).toEqual(['Toutes les wilayas', 'Oran'])
    await page.getByLabelText('Type', { exact: true }).selectOptions('Tous les types')
    expect(s?.filterState.type).toBeNull()
    await button('Réinitialiser').click()
    await expect.element(footer()).toHaveTextContent('sur 45 résultats')
    expect([...wilayas.options].map((o) => o.text)).toEqual(['Toutes les wilayas', 'Alger', 'Constantine', 'Oran'])
    await expect.element(page.getByTestId('plt-filter-count')).not.toBeInTheDocument()
  })

  it('searches 300 ms after the last keystroke, the trimmed text on either name order', async () => {
    await seed(45)
    await show()
    await expect.element(footer()).toHaveTextContent('sur 45 résultats')
    const field = page.getByRole('searchbox', { name: 'Rechercher' })
    await field.fill('  Nom12 Prénom')
    clock.advance(299)
    await field.fill('  Prénom12 Nom12 ')
    clock.advance(299)
    await expect.element(page.getByTestId('plt-filter-count')).toHaveTextContent('1')
    await expect.element(footer()).toHaveTextContent('sur 45 résultats')
    clock.advance(1)
    await expect.element(footer()).toHaveTextContent('Affichage de 1 à 1 sur 1 résultats')
    await expect.element(page.getByTestId('plt-row')).toHaveTextContent('Prénom12 Nom12')
  })

  it('offers deletion only for "mobile" rows, and reloads after "a été supprimé avec succès."', async () => {
    await seed(3)
    await show()
    await expect.element(footer()).toHaveTextContent('sur 3 résultats')
    expect(page.getByRole('button', { name: /^Supprimer / }).elements()).toHaveLength(1)
    expect(page.getByRole('button', { name: /^Modifier / }).elements()).toHaveLength(3)
    await expect.element(page.getByRole('article', { name: 'Prénom3 Nom3' }).getByTestId('plt-status')).toHaveTextContent('mobile')
    await expect.element(page.getByRole('article', { name: 'Prénom1 Nom1' }).getByTestId('plt-status')).toHaveTextContent('Validé')
    await button('Supprimer Prénom3 Nom3').click()
    await expect.element(alert()).toHaveTextContent('Êtes-vous sûr?')
    await alert().getByRole('button', { name: 'Non' }).click()
    await expect.element(footer()).toHaveTextContent('sur 3 résultats')
    await button('Supprimer Prénom3 Nom3').click()
    await alert().getByRole('button', { name: 'Oui' }).click()
    await expect.element(alert()).toHaveTextContent('a été supprimé avec succès.')
    await alert().getByRole('button', { name: 'OK' }).click()
    await expect.element(footer()).toHaveTextContent('sur 2 résultats')
    await expect.element(alert()).not.toBeInTheDocument()
    expect(await (await DatabaseHelper.instance.db).query('professionel_tmp', { columns: ['id'] })).toHaveLength(2)
  })

  it('hands the row to the form and reloads when the page is shown again after it', async () => {
    await seed(2)
    const state = await show()
    await expect.element(footer()).toHaveTextContent('sur 2 résultats')
    // Back from the add page: no reload.
    await (await DatabaseHelper.instance.db).insert('professionel_tmp', { FirstName: 'Neuf', LastName: 'Ligne', Statut: 'mobile' })
    state.pageEntered()
    expect(state.isLoading).toBe(false)
    await button('Modifier Prénom1 Nom1').click()
    expect(edited.map((r) => r.FirstName)).toEqual(['Prénom1'])
    await expect.element(footer()).toHaveTextContent('sur 2 résultats')
    // Back from the edit: the list reads the table again.
    state.pageEntered()
    await expect.element(footer()).toHaveTextContent('sur 3 résultats')
  })
})

describe('the cards', () => {
  it('show "?" without names, a title alone as the name, "—" without status, and the pending-upload mark only without an address', async () => {
    await seed(0, [
      { Titre: 'Dr', table_prof: 'Pharmacie', Statut: '', Last_Modified: 'hier' },
      { FirstName: 'Photo', LastName: 'Envoyée', Statut: 'web', photo_pending_upload: 1, photo_url: 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7' },
      { FirstName: 'amine', LastName: 'zerrouki', table_prof: 'Medecin', Statut: 'mobile', approval_status: 'Rejeté', photo_pending_upload: 1, Last_Modified: '2026-03-05 10:00:00.' },
    ])
    await show()
    const titled = page.getByRole('article', { name: 'Dr', exact: true })
    await expect.element(titled.getByTestId('tmp-avatar-initials')).toHaveTextContent('?')
    await expect.element(titled.getByTestId('plt-status')).toHaveTextContent('—')
    await expect.element(titled).toHaveTextContent('Modifié le —')
    expect(titled.getByTestId('plt-pending-upload').elements()).toHaveLength(0)
    await expect.element(page.getByRole('article', { name: 'Photo Envoyée' })).toBeVisible()
    expect(page.getByRole('article', { name: 'Photo Envoyée' }).getByTestId('plt-pending-upload').elements()).toHaveLength(0)
    const named = page.getByRole('article', { name: 'amine zerrouki' })
    await expect.element(named.getByTestId('tmp-avatar-initials')).toHaveTextContent('AZ')
    await expect.element(named.getByTestId('plt-status')).toHaveTextContent('Rejeté')
    await expect.element(named).toHaveTextContent('Modifié le 05 mars 2026')
    await expect.element(named.getByTestId('plt-pending-upload')).toBeInTheDocument()
  })
})

describe('the list faults', () => {
  /** The real table, with calls that can be held back or made to fail. */
  function controlled() {
    const held: { release: () => void }[] = []
    const o = {
      answered: 0,
      failLoad: false,
      // the table's own answer when it cannot read
      unreadable: false,
      failDelete: false,
      hold: false,
      held,
      store: {
        async getProfessionels(f, q) {
          if (o.failLoad) throw new Error('disk I/O error')
          if (o.unreadable) return null
          const rows = await table.getProfessionels(f, q)
          if (o.hold) await new Promise<void>((release) => held.push({ release }))
          o.answered++
          return rows
        },
        async delete(id) {
          const answer = await table.delete(o.failDelete ? '-1' : id)
          if (o.failDelete) throw new Error('database is locked')
          return answer
        },
      } satisfies ProfessionelTmpListStore,
    }
    return o
  }

  it.each(['failLoad', 'unreadable'] as const)('a failed load (%s) stops loading and says "L\'opération a échoué"', async (fault) => {
    await seed(3)
    const c = controlled()
    c[fault] = true
    await show(c.store)
    await expect.element(alert()).toHaveTextContent("L'opération a échoué")
    await expect.element(page.getByTestId('plt-loading')).not.toBeInTheDocument()
    await alert().getByRole('button', { name: 'OK' }).click()
    c[fault] = false
    await button('Filtres').click()
    await button('Appliquer les filtres').click()
    await expect.element(footer()).toHaveTextContent('sur 3 résultats')
  })

  it('a failed deletion closes its confirmation, stops waiting and says "L\'opération a échoué"', async () => {
    await seed(3)
    const c = controlled()
    await show(c.store)
    await expect.element(footer()).toHaveTextContent('sur 3 résultats')
    c.failDelete = true
    await button('Supprimer Prénom3 Nom3').click()
    await alert().getByRole('button', { name: 'Oui' }).click()
    await expect.element(alert()).toHaveTextContent("L'opération a échoué")
    expect(s?.isDeleting).toBe(false)
    await alert().getByRole('button', { name: 'OK' }).click()
    await expect.element(alert()).not.toBeInTheDocument()
    await expect.element(footer()).toHaveTextContent('sur 3 résultats')
  })

  it('drops a load that a newer one has overtaken', async () => {
    await seed(45)
    const c = controlled()
    const state = await show(c.store)
    await expect.element(footer()).toHaveTextContent('sur 45 résultats')
    const shown: number[] = []
    const stop = reaction(
      () => state.filteredItems,
      (rows) => shown.push(rows.length),
    )
    // The first search holds its rows; the second asks while it waits, then the first answers.
    c.hold = true
    const field = page.getByRole('searchbox', { name: 'Rechercher' })
    await field.fill('Nom1')
    clock.advance(300)
    await expect.poll(() => c.held.length).toBe(1)
    c.hold = false
    await field.fill('Prénom45')
    clock.advance(300)
    c.held[0]?.release()
    await expect.poll(() => c.answered).toBe(3)
    await expect.element(footer()).toHaveTextContent('Affichage de 1 à 1 sur 1 résultats')
    await expect.element(page.getByTestId('plt-row')).toHaveTextContent('Prénom45 Nom45')
    // The older answer (11 rows for "Nom1") was never shown.
    expect(shown).toEqual([1])
    stop()
  })
})

describe('the widths', () => {
  it('at 480: one column of filters and of cards, no telephone in the rows, one column of charts', async () => {
    await seed(3)
    await show(table, 480, 900)
    await expect.element(footer()).toHaveTextContent('sur 3 résultats')
    await expect.element(page.getByTestId('plt-grid')).toHaveAttribute('data-columns', '1')
    await expect.element(page.getByTestId('stat-cards')).toHaveAttribute('data-columns', '2')
    await button('Filtres').click()
    await expect.element(page.getByTestId('plt-filter-grid')).toHaveAttribute('data-columns', '1')
    await button('Vue en liste').click()
    await expect.element(page.getByTestId('plt-tiles')).toBeVisible()
    expect(page.getByTestId('plt-tiles').element().textContent).not.toContain('0550 00 00 01')
    await page.getByRole('tab', { name: 'Analyses' }).click()
    await expect.element(page.getByTestId('charts-section')).toHaveAttribute('data-columns', '1')
  })

  it('at 1280: three columns of cards, four of figures and filters, two of charts, telephones in the rows', async () => {
    await seed(3)
    await show(table, 1280, 900)
    await expect.element(footer()).toHaveTextContent('sur 3 résultats')
    await expect.element(page.getByTestId('plt-grid')).toHaveAttribute('data-columns', '3')
    await expect.element(page.getByTestId('stat-cards')).toHaveAttribute('data-columns', '4')
    await button('Filtres').click()
    await expect.element(page.getByTestId('plt-filter-grid')).toHaveAttribute('data-columns', '4')
    await button('Vue en liste').click()
    await expect.element(page.getByTestId('plt-tiles')).toHaveTextContent('0550 00 00 01')
    await page.getByRole('tab', { name: 'Analyses' }).click()
    await expect.element(page.getByTestId('charts-section')).toHaveAttribute('data-columns', '2')
  })
})

describe('the charts', () => {
  it('with no rows: both type labels at 0 and no sector legend', async () => {
    await show()
    await page.getByRole('tab', { name: 'Analyses' }).click()
    await expect.element(page.getByTestId('chart-type-legend')).toHaveTextContent('Médecin: 0Pharmacie: 0')
    await expect.element(page.getByTestId('chart-secteur')).toBeVisible()
    await expect.element(page.getByTestId('chart-secteur-legend')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('chart-evolution')).toHaveTextContent('Évolution des Ajouts (30 derniers jours)')
  })

  it('draws the four charts over the shown rows, the sector legend in the palette order', async () => {
    await seed(5)
    await show()
    await expect.element(footer()).toHaveTextContent('sur 5 résultats')
    await page.getByRole('tab', { name: 'Analyses' }).click()
    await expect.element(page.getByTestId('chart-type-legend')).toHaveTextContent('Médecin: 4Pharmacie: 1')
    await expect.element(page.getByTestId('chart-secteur-legend')).toHaveTextContent('Public: 3Privé: 2')
    // ECharts has drawn its bars and slices as SVG paths.
    await expect.poll(() => page.getByTestId('chart-region').element().querySelectorAll('svg path').length).toBeGreaterThan(0)
    await expect.poll(() => page.getByTestId('chart-type').element().querySelectorAll('svg path').length).toBeGreaterThan(0)
  })
})
