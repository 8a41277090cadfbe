// The structures list over the browser's database at phone and tablet widths: the opening count,
// the inline filters and the parent picker, the sort panel, a swipe's visit and the batch.
import { IonApp } from '@ionic/react'
import '@/app/theme.css'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { StructureScreenController } from '../structure-screen-controller'
import { drawerStructureFilter } from '../structure-filters'
import { StructurePage } from './StructurePage'
import { StructureScreen } from './StructureScreen'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MasterDataCache } from '@/core/master-data-cache'
import { PlanningDialogStore } from '@/features/planning'
import { ManualClock } from '@/platform/clock'
import { FixedConnectivity } from '@/platform/connectivity'
import { configurePlatform, platform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import type { PageServices } from '@/ui/feature-route'
import { swipeLeft } from '@/test/swipe'

const driver = new WorkerSqliteDriver({ directory: '.structure-screen-pool' })
const auth = { userId: 'E1001', profileId: 'VM', token: 'jeton' }
let alerts: AlertStore
let visibility: AppActionVisibilityProvider
let c: StructureScreenController

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-12-14T09:00:00'), connectivity: new FixedConnectivity(true) })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  const rows: Record<string, unknown>[] = [
    { id: 1, structure_number: 'S1', nom: 'CHU Oran', nom_structure: 'CHU Oran', type: 'CHU', Region: 'Ouest', WILAYA: 'Oran', COMMUNE: 'Oran', adresse: 'Bd Benzerdjeb', segment: 'A' },
    { id: 2, structure_number: 'S2', parent_kesta_id: 'S1', nom: 'Pédiatrie', nom_structure: 'CHU Oran', type: 'Service', Region: 'Ouest', WILAYA: 'Oran', COMMUNE: 'Oran', service: 'Pédiatrie', segment: 'B' },
    { id: 3, structure_number: 'S3', nom: 'Clinique El Azhar', nom_structure: 'Clinique El Azhar', type: 'Clinique', Region: 'Centre', WILAYA: 'Alger', COMMUNE: 'Alger Centre', segment: 'A' },
  ]
  for (const r of rows) await db.insert('structures', r as Row)
  await db.insert('univers', { professionel_number: 'M1', code_structure: 'S3' } as Row)
  await db.insert('wilaya', { id: 1, wilaya_id: 16, nom: 'Alger' } as Row)
  await db.insert('wilaya', { id: 2, wilaya_id: 31, nom: 'Oran' } as Row)
  await MasterDataCache.replaceMasterKeys(platform().preferences, { segmentationStructureData: '[{"segment":"A"},{"segment":"B"}]', specialtyStructureData: '[{"service":"Pédiatrie"},{"service":"null"}]' })
  alerts = new AlertStore()
  visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
  await visibility.replaceAllRows([new AppActionVisibilityRow({ actionId: 'delegate.calendrier.tmp', isVisible: true, roleScope: 'both' })])
})

afterEach(() => c?.dispose())

async function show(width: number, height: number): Promise<void> {
  await page.viewport(width, height)
  const dialogs = new PlanningDialogStore()
  c = new StructureScreenController({ auth, visibility, alerts, dialogs }, '', drawerStructureFilter())
  await render(
    <IonApp>
      <StructureScreen c={c} dialogs={dialogs} />
      <AlertHost store={alerts} />
    </IonApp>,
  )
  await expect.element(page.getByTestId('structure-count')).toHaveTextContent('3 / 3')
}

const alert = () => page.getByRole('alertdialog')
const tmp = async () => (await DatabaseHelper.instance.database()).query('visiteTmp', { orderBy: '"Auto"' })

describe('the structures page', () => {
  it('draws its screen once the first rows are read: the empty list is never shown before them', async () => {
    const seen: string[] = []
    const note = () => {
      const state = document.querySelector('[data-testid=structure-rows] [role=listitem]') !== null ? 'rows' : document.querySelector('.sts-empty') !== null ? 'empty' : null
      if (state !== null && seen.at(-1) !== state) seen.push(state)
    }
    const observer = new MutationObserver(note)
    observer.observe(document.body, { childList: true, subtree: true })
    try {
      const services = { auth, visibility, alerts } as unknown as PageServices
      await render(
        <IonApp>
          <StructurePage {...services} />
        </IonApp>,
      )
      await expect.element(page.getByTestId('structure-count')).toHaveTextContent('3 / 3')
      // The list draws its rows once it knows its box's size, which can come a frame after the count.
      await expect.element(page.getByTestId('structure-rows').getByRole('listitem').first()).toBeInTheDocument()
    } finally {
      observer.disconnect()
    }
    expect(seen).toEqual(['rows'])
  })
})

describe('the structures list', () => {
  it.each([
    [390, 844, 'column', 170],
    [1024, 768, 'rows', 110],
  ])('at %i × %i lays the inline filters out as %s and opens the sort panel %i px high, never wider than the screen', async (w, h, layout, height) => {
    await show(w, h)
    await expect.element(page.getByTestId('inline-filters')).toHaveAttribute('data-layout', layout)
    await expect.element(page.getByTestId('structure_dismiss_3')).toHaveTextContent('Professionnels: 1')
    await expect.element(page.getByTestId('structure_dismiss_3')).toHaveTextContent('0 / 0')
    // The card's eight icons are plain masked spans, drawn at their size: no icon web component is
    // built per card while scrolling (the swipe's own is built once the card is pulled).
    const card = page.getByTestId('structure_dismiss_3').element()
    expect(card.querySelector('ion-icon')).toBeNull()
    expect([...card.querySelectorAll<HTMLElement>('.mask-icon')].map((i) => [i.getBoundingClientRect().width > 0, getComputedStyle(i).maskImage.startsWith('url(')])).toEqual(Array(8).fill([true, true]))
    await page.getByRole('button', { name: 'Trier' }).click()
    await expect.poll(() => (page.getByTestId('structure-sort-panel').element() as HTMLElement).getBoundingClientRect().height).toBe(height)
    await page.getByRole('button', { name: 'Trier par Nom' }).click()
    await expect.poll(() => c.structureRows.map((r) => r.id)).toEqual([1, 3, 2])
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(w)
  })

  it('highlights the card\'s "Professionnels" badge in the accent orange, the four others plain grey', async () => {
    await show(390, 844)
    const card = page.getByTestId('structure_dismiss_3')
    const look = (text: string) => {
      const st = getComputedStyle(card.getByText(text).element())
      return [st.color, st.backgroundColor]
    }
    expect(look('Professionnels: 1')).toEqual(['rgb(255, 175, 59)', 'rgba(255, 175, 59, 0.15)'])
    const grey = look('Obj: 0')
    expect(grey).not.toEqual(look('Professionnels: 1'))
    for (const text of ['Soumis: 0', 'Planifié: 0', 'Restant: 0']) expect(look(text)).toEqual(grey)
  })

  it('filters by a wilaya chosen in its dialog and by a parent chosen in the picker, then clears them all', async () => {
    await show(390, 844)
    // The clear card is pale red without a shadow while nothing is chosen, strong red with one otherwise.
    const clearLook = () => {
      const st = getComputedStyle(page.getByRole('button', { name: 'Annuler' }).element())
      return [st.backgroundColor, st.boxShadow === 'none']
    }
    const pale = ['rgb(255, 218, 214)', true]
    expect(clearLook()).toEqual(pale)
    // No commune is offered until a wilaya is chosen: its field opens nothing.
    await expect.element(page.getByRole('button', { name: 'Commune', exact: true })).toHaveAttribute('aria-disabled', 'true')
    await page.getByRole('button', { name: 'Wilaya', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: 'Wilaya' })
    await dialog.getByLabelText('Recherche ici').fill('Or')
    await dialog.getByRole('button', { name: 'Tout sélectionner' }).click()
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect.element(page.getByTestId('structure-count')).toHaveTextContent('2 / 2')
    await expect.poll(() => page.getByTestId('structure-summary').element().textContent).toBe('  |  | Oran |  |  |  |  | ')
    expect(clearLook()).toEqual(['rgb(186, 26, 26)', false])
    await page.getByRole('button', { name: /^Structure parent/ }).click()
    const picker = page.getByRole('dialog', { name: 'Structure parent' })
    await expect.element(picker.getByTestId('parent-count')).toHaveTextContent('2 structures trouvées')
    await picker.getByText('CHU Oran').click()
    await expect.element(page.getByTestId('structure-count')).toHaveTextContent('1 / 1')
    await expect.element(page.getByRole('button', { name: /^Structure parent/ })).toHaveTextContent('CHU Oran / CHU Oran')
    await page.getByRole('button', { name: 'Annuler' }).click()
    await expect.element(page.getByTestId('structure-count')).toHaveTextContent('3 / 3')
    await expect.element(page.getByRole('button', { name: 'Annuler' })).toBeDisabled()
    expect(clearLook()).toEqual(pale)
  })

  it('plans a swiped structure, then the ticked ones from the menu, the success shown once all are written', async () => {
    await show(390, 844)
    swipeLeft(page.getByTestId('structure_dismiss_3').element() as HTMLElement)
    const visit = page.getByRole('dialog', { name: 'Ajouter visite' })
    await expect.element(visit).toHaveTextContent('Clinique El Azhar')
    await visit.getByRole('button', { name: 'Valider' }).click()
    await expect.element(alert()).toHaveTextContent('Ajoutée avec succès')
    await alert().getByRole('button', { name: 'OK' }).click()
    await page.getByRole('checkbox', { name: 'Cocher CHU Oran' }).click()
    await page.getByRole('checkbox', { name: 'Cocher Pédiatrie / CHU Oran' }).click()
    await page.getByRole('button', { name: 'Actions' }).click()
    await page.getByRole('menuitem', { name: 'Planifier' }).click()
    const batch = page.getByRole('dialog', { name: 'Planification des visites' })
    await expect.element(batch).toHaveTextContent('Nombre de sélection : 2')
    c.setBatchDate('2026-12-16')
    await batch.getByRole('button', { name: 'Planifier' }).click()
    await expect.element(alert()).toHaveTextContent('Ajoutée avec succés')
    expect((await tmp()).map((v) => [v.Medecin, v.DateHeure])).toEqual([
      ['S3', '2026-12-14 09:00'],
      ['S2', '2026-12-16 08:00:00.000'],
      ['S1', '2026-12-16 09:00:00.000'],
    ])
    await alert().getByRole('button', { name: 'OK' }).click()
    await expect.element(batch).not.toBeInTheDocument()
    await expect.element(page.getByTestId('structure-screen')).toBeInTheDocument()
  })

  it('a swiped structure whose visit cannot be written says "L\'opération a échoué" and keeps its dialog; the batch goes on past it and counts it', async () => {
    await show(390, 844)
    // The database refuses the visits of S3, as a full disk or a broken table would.
    await (await DatabaseHelper.instance.database()).execute(`CREATE TRIGGER "refus" BEFORE INSERT ON "visiteTmp" WHEN NEW."Medecin" = 'S3' BEGIN SELECT RAISE(ABORT, 'disque plein'); END`)
    swipeLeft(page.getByTestId('structure_dismiss_3').element() as HTMLElement)
    const visit = page.getByRole('dialog', { name: 'Ajouter visite' })
    await visit.getByRole('button', { name: 'Valider' }).click()
    await expect.element(alert()).toHaveTextContent('Visite')
    await expect.element(alert()).toHaveTextContent("L'opération a échoué")
    await alert().getByRole('button', { name: 'OK' }).click()
    await expect.element(visit).toHaveTextContent('Clinique El Azhar')
    await visit.getByRole('button', { name: 'Annuler' }).click()
    for (const name of ['Cocher CHU Oran', 'Cocher Clinique El Azhar', 'Cocher Pédiatrie / CHU Oran']) await page.getByRole('checkbox', { name }).click()
    await page.getByRole('button', { name: 'Actions' }).click()
    await page.getByRole('menuitem', { name: 'Planifier' }).click()
    const batch = page.getByRole('dialog', { name: 'Planification des visites' })
    await expect.element(batch).toHaveTextContent('Nombre de sélection : 3')
    c.setBatchDate('2026-12-16')
    await batch.getByRole('button', { name: 'Planifier' }).click()
    await expect.element(alert()).toHaveTextContent('2 visite(s) planifiée(s), 1 non planifiée(s)')
    expect((await tmp()).map((v) => v.Medecin)).toEqual(['S2', 'S1'])
  })
})
