// The professionals list over the browser's database, as a delegate uses it at phone and tablet
// widths: the rows and their count, ticking, planning from the menu, the saved lists with their
// targets, the move dialog (wide from 720 px), the removal's motifs and the referentials dialog.
import { IonApp } from '@ionic/react'
import '@/app/theme.css'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ApiDownloadStepperDialog } from '../components/list/ApiDownloadStepperDialog'
import { ApiDownloadStepper } from '../api-download-stepper'
import { ProfessionelScreenModel } from '../professionel-screen-model'
import { UniversListPage } from './ProfessionelListPages'
import { ProfessionelScreen } from './ProfessionelScreen'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { DatabaseHelper } from '@/core/database/database-helper'
import { PlanningDialogStore } from '@/features/planning'
import { ManualClock } from '@/platform/clock'
import { heldBackEntry, systemBack } from '@/test/system-back'
import { FixedConnectivity } from '@/platform/connectivity'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import type { PageServices } from '@/ui/feature-route'
import { swipeLeft } from '@/test/swipe'

const driver = new WorkerSqliteDriver({ directory: '.professionel-screen-pool' })
const auth = { userId: 'E1001', profileId: 'VM', token: 'jeton' }
let alerts: AlertStore
let visibility: AppActionVisibilityProvider
let model: ProfessionelScreenModel
let restarts = 0
let analyses = 0
let sheets: string[] = []

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-12-14T09:00:00'), connectivity: new FixedConnectivity(true) })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  const rows = [
    ['M000101', 'Dr Amina Benali', 'Cardiologie', 'A'],
    ['M000102', 'Dr Karim Saidi', 'Pédiatrie', 'B'],
    ['M000103', 'Dr Lina Ferhat', 'Cardiologie', 'C'],
  ]
  for (const [i, [n, name, spec, seg]] of rows.entries()) {
    for (const table of ['univers', 'plan_de_tournee']) {
      if (table === 'plan_de_tournee' && n === 'M000103') continue
      await db.insert(table, { id: i + 1, professionel_number: n, fulname: name, FirstName: name.split(' ')[1], LastName: name.split(' ')[2], Specialty_1_vod__c: spec, Segmentation__c: seg, WILAYA: 'Alger', COMMUNE: 'Hydra', planification: '{"objectif":4,"soumis":1,"planifie":2,"retarde":1}' } as Row)
    }
  }
  await db.insert('planification', { titre: 'Tournée Hydra', targets: '["M000101","M000109"]', Statut: 'web', user_id: 'E1001' })
  alerts = new AlertStore()
  visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
  await visibility.replaceAllRows(
    ['planif.professionel.univer.planifier_visite', 'planif.univers.basculer_pf', 'planif.univers.supprimer_pf', 'delegate.tab.calendrier_tmp'].map(
      (actionId) => new AppActionVisibilityRow({ actionId, isVisible: actionId !== 'delegate.tab.calendrier_tmp', roleScope: 'both' }),
    ),
  )
  restarts = 0
  analyses = 0
  sheets = []
})

afterEach(() => model?.close())

async function show(source: 'univers' | 'portfolio', width = 414): Promise<void> {
  await page.viewport(width, 860)
  const dialogs = new PlanningDialogStore()
  model = new ProfessionelScreenModel(source, { auth, visibility, alerts, dialogs, restart: () => restarts++ })
  await render(
    <IonApp>
      <ProfessionelScreen model={model} dialogs={dialogs} onOpenSheet={(n) => sheets.push(n)} onAnalyse={() => analyses++} />
      <AlertHost store={alerts} />
    </IonApp>,
  )
  await expect.element(page.getByTestId('count-line')).toHaveTextContent(source === 'univers' ? '3 / 3' : '2 / 2')
}

const tick = (name: string) => page.getByRole('checkbox', { name: `Cocher ${name}` }).click()
const menu = async (entry: string) => {
  await page.getByRole('button', { name: 'Actions' }).click()
  await page.getByRole('menuitem', { name: entry }).click()
}
const alert = () => page.getByRole('alertdialog')
const rows = async (table: string) => (await DatabaseHelper.instance.database()).query(table, { orderBy: table === 'planification' ? '"id"' : '"Auto"' })

// The longest stories here take some 30 steps, about 10 s on a quiet machine: they get twice the
// usual budget, so a loaded machine slows them without failing them.
const LONG_STORY = 40_000

describe('the universe page', () => {
  it('draws its screen once the first rows are read: the empty list is never shown before them', async () => {
    const seen: string[] = []
    const observer = new MutationObserver(() => {
      const state = document.querySelector('[data-testid=pls-rows] [role=listitem]') !== null ? 'rows' : document.querySelector('.pls-empty') !== null ? 'empty' : null
      if (state !== null && seen.at(-1) !== state) seen.push(state)
    })
    observer.observe(document.body, { childList: true, subtree: true })
    try {
      const services = { auth, visibility, alerts } as unknown as PageServices
      await render(
        <IonApp>
          <IonReactMemoryRouter initialEntries={['/liste']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <UniversListPage {...services} />
          </IonReactMemoryRouter>
        </IonApp>,
      )
      await expect.element(page.getByTestId('count-line')).toHaveTextContent('3 / 3')
      // The list draws its rows once it knows its box's size, which can come a frame after the count.
      await expect.element(page.getByTestId('pls-rows').getByRole('listitem').first()).toBeInTheDocument()
    } finally {
      observer.disconnect()
    }
    expect(seen).toEqual(['rows'])
  })
})

describe('the professionals list', () => {
  it('searches, ticks and plans the ticked rows from the menu on a phone', async () => {
    await show('portfolio')
    await page.getByRole('button', { name: 'Recherche', exact: true }).click()
    await page.getByPlaceholder('Recherche...').fill('Karim')
    await expect.element(page.getByTestId('count-line')).toHaveTextContent('1 / 1')
    await expect.element(page.getByTestId('filter-summary')).toHaveTextContent('Karim')
    await tick('Dr Karim Saidi')
    await page.getByPlaceholder('Recherche...').fill('')
    await expect.element(page.getByTestId('count-line')).toHaveTextContent('2 / 2')
    await tick('Dr Amina Benali')
    await menu('Planifier')
    const dialog = page.getByRole('dialog', { name: 'Planification des visites' })
    await expect.element(dialog).toHaveTextContent('Nombre de sélection : 2')
    await dialog.getByRole('button', { name: 'Planifier' }).click()
    await expect.element(alert()).toHaveTextContent('la date ne doit pas être vide.')
    await alert().getByRole('button', { name: 'OK' }).click()
    model.planning.setDate('2026-12-15')
    await dialog.getByRole('button', { name: 'Planifier' }).click()
    await expect.element(alert()).toHaveTextContent('Ajoutée avec succés')
    await alert().getByRole('button', { name: 'OK' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    expect((await rows('visite')).map((v) => [v.Medecin, v.DateHeure])).toEqual([
      ['M000102', '2026-12-15 08:00:00.000'],
      ['M000101', '2026-12-15 09:00:00.000'],
    ])
    await expect.element(page.getByRole('checkbox', { name: 'Cocher Dr Amina Benali' })).not.toBeChecked()
  }, LONG_STORY)

  it('stores the selection as a list, then opens its targets and plans the chosen ones', async () => {
    await show('portfolio', 1024)
    await tick('Dr Karim Saidi')
    await menu('Sauvegarder ma sélection')
    const save = page.getByRole('dialog', { name: 'Sauvegarder ma sélection' })
    await save.getByRole('button', { name: 'Enregistrer' }).click()
    await expect.element(save).toHaveTextContent('Champ obligatoire')
    await save.getByLabelText('Titre de la planification').fill('Tournée du mardi')
    await save.getByRole('button', { name: 'Enregistrer' }).click()
    await expect.element(alert()).toHaveTextContent('a été sauvgarder')
    await alert().getByRole('button', { name: 'OK' }).click()
    await expect.poll(async () => (await rows('planification')).map((l) => l.titre)).toEqual(['Tournée Hydra', 'Tournée du mardi'])
    await menu('Liste des planification')
    const choix = page.getByRole('dialog', { name: 'Choix planification' })
    await expect.element(choix).toHaveTextContent('Tournée du mardi')
    await expect.element(choix).toHaveTextContent('2 cible(s)')
    await choix.getByText('Tournée Hydra').click()
    const targets = page.getByRole('dialog', { name: 'Liste des cibles' })
    await expect.element(targets).toHaveTextContent('Total cibles2')
    await expect.element(targets).toHaveTextContent('Trouvées1')
    await expect.element(targets).toHaveTextContent('Objectif 4')
    // A target's swipe from the end asks before removing it; "Non" keeps it.
    swipeLeft(targets.getByTestId(/^TRP\d+$/).element() as HTMLElement)
    await expect.element(alert()).toHaveTextContent('Êtes vous sur ?')
    await alert().getByRole('button', { name: 'Non' }).click()
    await expect.element(targets).toHaveTextContent('Objectif 4')
    await targets.getByRole('button', { name: 'Planifier les visites' }).click()
    await expect.element(alert()).toHaveTextContent('la date ne doit pas être vide.')
    await alert().getByRole('button', { name: 'OK' }).click()
    model.planning.setDate('2026-12-16')
    await targets.getByText('Tout sélectionner').click()
    await targets.getByRole('button', { name: 'Planifier les visites' }).click()
    await expect.element(alert()).toHaveTextContent('Visite TmpAjouté avec succés')
    // One OK closes the alert and the list-targets dialog.
    await alert().getByRole('button', { name: 'OK' }).click()
    await expect.element(targets).not.toBeInTheDocument()
    await expect.element(alert()).not.toBeInTheDocument()
    expect((await rows('visite')).map((v) => [v.Medecin, v.DateHeure])).toEqual([['M000101', '2026-12-16 08:00:00.000']])
  }, LONG_STORY)

  it.each([
    [414, 'narrow'],
    [1024, 'wide'],
  ])('opens the move dialog at %i px in its %s layout, with the portfolio row unticked', async (width, layout) => {
    await show('univers', width)
    await tick('Dr Lina Ferhat')
    await tick('Dr Amina Benali')
    await page.getByRole('button', { name: 'Basculer vers PF' }).click()
    const move = page.getByRole('dialog', { name: 'Basculer vers PF' })
    await expect.element(move).toHaveAttribute('data-layout', layout)
    await expect.element(move).toHaveTextContent('Dont 1 déjà dans PF')
    await expect.element(move).toHaveTextContent('DÉJÀ EN PF')
    // A name keeps to one line.
    const name = move.element().querySelector('.pls-card-title')
    expect(name instanceof HTMLElement && getComputedStyle(name).webkitLineClamp).toBe('1')
    await expect.element(move.getByRole('checkbox', { name: 'Inclure Dr Amina Benali' })).not.toBeChecked()
    await expect.element(move.getByRole('checkbox', { name: 'Inclure Dr Lina Ferhat' })).toBeChecked()
    if (layout === 'wide') await expect.element(move).toHaveTextContent('RÉCAPITULATIF')
    await move.getByRole('checkbox', { name: 'Inclure Dr Lina Ferhat' }).click()
    await expect.element(move.getByRole('button', { name: 'Envoyer' })).toBeDisabled()
    await move.getByRole('button', { name: 'Annuler' }).click()
    await expect.element(move).not.toBeInTheDocument()
    await expect.element(page.getByRole('checkbox', { name: 'Cocher Dr Lina Ferhat' })).not.toBeChecked()
    // The rows are unticked but the selection stays: its badge, and the button beside it.
    await expect.element(page.getByTestId('selected-badge')).toHaveTextContent('2')
    await expect.element(page.getByRole('button', { name: 'Basculer vers PF' })).toBeVisible()
  })

  it('asks a motif for each doctor before a removal and sends nothing on "Non"', async () => {
    await show('portfolio')
    await tick('Dr Karim Saidi')
    await page.getByRole('button', { name: 'Supprimer du PF' }).click()
    const motif = page.getByRole('dialog', { name: 'Retirer du PF — motif requis' })
    await motif.getByRole('button', { name: 'OK' }).click()
    await expect.element(motif).toHaveTextContent('Motif obligatoire')
    await motif.getByLabelText('Motif du retrait *').fill('Parti à la retraite')
    await motif.getByRole('button', { name: 'OK' }).click()
    await expect.element(alert()).toHaveTextContent('Retirer 1 médecin(s) du portefeuille ? La demande sera envoyée pour validation.')
    await alert().getByRole('button', { name: 'Non' }).click()
    await expect.element(alert()).not.toBeInTheDocument()
    await expect.element(page.getByRole('checkbox', { name: 'Cocher Dr Karim Saidi' })).toBeChecked()
  })

  it.each([414, 1024])('adds the ticked rows to a list, renames it and deletes it at %i px', async (width) => {
    await show('portfolio', width)
    await tick('Dr Karim Saidi')
    await menu('Ajouter à la liste existante')
    const add = page.getByRole('dialog', { name: 'Ajouter à la liste existante' })
    await expect.element(add).toHaveTextContent('Nombre de sélection : 1')
    await add.getByRole('button', { name: 'Enregistrer' }).click()
    await expect.element(alert()).toHaveTextContent('la faut choisir une planification.')
    await alert().getByRole('button', { name: 'OK' }).click()
    await add.getByLabelText('Planification cible').selectOptions('Tournée Hydra (2)')
    await add.getByRole('button', { name: 'Enregistrer' }).click()
    await expect.element(alert()).toHaveTextContent('Modifiée avec succés')
    await alert().getByRole('button', { name: 'OK' }).click()
    await expect.element(add).not.toBeInTheDocument()
    expect((await rows('planification')).map((l) => [l.targets, l.Statut])).toEqual([['["M000101","M000109","M000102"]', 'mobile']])

    await menu('Liste des planification')
    const choix = page.getByRole('dialog', { name: 'Choix planification' })
    await expect.element(choix).toHaveTextContent('3 cible(s)')
    await choix.getByRole('button', { name: 'Renommer', exact: true }).first().click()
    const rename = page.getByRole('dialog', { name: 'Modifier le nom de la liste' })
    await rename.getByLabelText('Nom de la liste').fill('null')
    await rename.getByRole('button', { name: 'Sauvegarder' }).click()
    await expect.element(alert()).toHaveTextContent('le nom ne doit pas être vide.')
    await alert().getByRole('button', { name: 'OK' }).click()
    await rename.getByLabelText('Nom de la liste').fill('Tournée Hydra nord')
    await rename.getByRole('button', { name: 'Sauvegarder' }).click()
    await expect.element(rename).not.toBeInTheDocument()
    await expect.element(choix).toHaveTextContent('Tournée Hydra nord')
    // A swipe from the end asks at once; "Non" keeps the list, and the card is back in place.
    const card = choix.getByTestId(/^Pl\d+$/).element() as HTMLElement
    swipeLeft(card)
    await expect.element(alert()).toHaveTextContent('Êtes vous sur ?')
    await alert().getByRole('button', { name: 'Non' }).click()
    await expect.element(choix).toHaveTextContent('Tournée Hydra nord')
    swipeLeft(card)
    await expect.element(alert()).toHaveTextContent('Êtes vous sur ?')
    await alert().getByRole('button', { name: 'Oui' }).click()
    await expect.element(alert()).toHaveTextContent('Supprimé avec succés')
    await alert().getByRole('button', { name: 'OK' }).click()
    await expect.element(choix).not.toHaveTextContent('Tournée Hydra nord')
    await expect.poll(async () => (await rows('planification')).map((l) => [l.titre, l.Statut])).toEqual([['Tournée Hydra nord', 'deleted']])
  }, LONG_STORY)

  it('restarts the list from "Annuler" of the filters, and opens the analysis from the menu', async () => {
    await show('univers')
    await page.getByRole('button', { name: 'Annuler' }).click()
    expect(restarts).toBe(1)
    // The menu holds its actions alone: no title, no closing entry.
    await page.getByRole('button', { name: 'Actions' }).click()
    const entries = page.getByRole('menu', { name: 'Actions' }).getByRole('menuitem')
    await expect.element(entries.first()).toBeVisible()
    expect(entries.elements().map((e) => e.textContent)).toEqual(['Télécharger univers', 'Liste des planification', 'Analyser'])
    await entries.last().click()
    await expect.poll(() => analyses).toBe(1)
  })
})

describe('the referentials dialog', () => {
  it('shows each step and its count, cannot be closed while it runs, and answers false after a failure', async () => {
    await page.viewport(414, 860)
    let fail: (e: Error) => void = () => undefined
    const stepper = new ApiDownloadStepper('jeton', [
      { title: 'Plan de tournée', download: async () => 120 },
      { title: 'Pharmacies', download: () => new Promise<number>((_, reject) => (fail = reject)) },
      { title: 'Grossistes', download: async () => 12 },
      { title: 'Structures', download: async () => 300 },
    ])
    await render(
      <IonApp>
        <ApiDownloadStepperDialog stepper={stepper} />
      </IonApp>,
    )
    const dialog = page.getByTestId('api-download-stepper')
    await expect.element(dialog).toHaveTextContent('1. Plan de tournée : 120 téléchargés')
    await expect.element(dialog).toHaveTextContent('2. Téléchargement pharmacies…')
    await expect.element(dialog).toHaveTextContent('3. En attente : Grossistes')
    // Each step's title and summary line in its status colour: done green, loading the accent, pending grey.
    const colours = (selector: string) => Array.from(dialog.element().querySelectorAll(selector), (e) => getComputedStyle(e).color).slice(0, 3)
    expect(colours('.pls-step-title')).toEqual(['rgb(21, 128, 61)', 'rgb(255, 175, 59)', 'rgb(87, 83, 78)'])
    expect(colours('.pls-summary-row')).toEqual(['rgb(21, 128, 61)', 'rgb(255, 175, 59)', 'rgb(87, 83, 78)'])
    expect(dialog.getByRole('button', { name: 'Fermer' }).query()).toBeNull()
    // Neither back closes it, nor leaves the page under it: the device's goes no further than the
    // dialog, the browser's entry is put back.
    const pageBacks: string[] = []
    const pageBack = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(0, () => pageBacks.push('page'))
    document.addEventListener('ionBackButton', pageBack)
    systemBack()
    document.removeEventListener('ionBackButton', pageBack)
    expect(pageBacks).toEqual([])
    await expect.poll(heldBackEntry).toBeDefined()
    const here = location.href
    const pop = new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))
    history.back()
    await pop
    await expect.poll(heldBackEntry).toBeDefined()
    expect(location.href).toBe(here)
    await expect.element(dialog).toBeVisible()
    fail(new Error('SocketException: Connection refused'))
    await expect.element(dialog.getByRole('alert')).toHaveTextContent('Pas de connexion internet. Vérifiez votre réseau et réessayez.')
    await expect.element(dialog).toHaveTextContent('2. Erreur pharmacies')
    await dialog.getByRole('button', { name: 'Fermer' }).click()
    expect(await stepper.result).toBe(false)
  })
})

describe('the further pages', () => {
  it('reads the next page while half a page of rows is still to scroll through', async () => {
    const db = await DatabaseHelper.instance.database()
    const more = Array.from({ length: 447 }, (_, k) => ({ id: 10 + k, professionel_number: `M1${String(k).padStart(5, '0')}`, fulname: `Dr Nom ${k}`, WILAYA: 'Oran' }) as Row)
    await db.insertJsonRows('univers', Object.keys(more[0] as Row), more)
    await page.viewport(414, 860)
    const dialogs = new PlanningDialogStore()
    model = new ProfessionelScreenModel('univers', { auth, visibility, alerts, dialogs, restart: () => restarts++ })
    await render(
      <IonApp>
        <ProfessionelScreen model={model} dialogs={dialogs} onOpenSheet={() => undefined} onAnalyse={() => undefined} />
      </IonApp>,
    )
    await expect.element(page.getByTestId('count-line')).toHaveTextContent('200 / 450')
    const box = document.querySelector('[data-testid=pls-rows]') as HTMLElement
    const lastBuilt = () => Math.max(...[...box.querySelectorAll('.vl-line')].map((e) => Number((e as HTMLElement).dataset.index)))
    // A finger's scroll, a screen at a time, until row 110 of the 200 held is built.
    while (lastBuilt() < 110) {
      box.scrollTop += 400
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    expect(lastBuilt()).toBeLessThan(160)
    await expect.element(page.getByTestId('count-line')).toHaveTextContent('400 / 450')
    expect(lastBuilt()).toBeLessThan(160)
  })
})

describe('the page as drawn', () => {
  it('orders the universe bar, and "Hors PF uniquement" reloads at once and says it is on', async () => {
    await show('univers')
    // Ionic moves a button's label from its host to the button inside it once it is drawn (and a
    // later render of the host writes it back): either place names it.
    const labelOf = (b: Element) => b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null
    const labels = [...document.querySelectorAll('ion-header ion-buttons[slot="end"] ion-button')].map(labelOf)
    expect(labels).toEqual(['Hors PF uniquement', 'Filtres avancés', 'Filtres', 'Trier', 'Recherche', 'Actions'])
    await page.getByRole('button', { name: 'Hors PF uniquement', exact: true }).click()
    await expect.element(page.getByTestId('count-line')).toHaveTextContent('1 / 1')
    await expect.element(page.getByRole('button', { name: 'Hors PF uniquement (actif)' })).toBeVisible()
  })

  it('has no "Hors PF" toggle on the portfolio, shows the badges, and keeps rows and ticks from LIST to GRID (cells five times as wide as high)', async () => {
    await show('portfolio', 1024)
    expect(page.getByRole('button', { name: /Hors PF uniquement/ }).query()).toBeNull()
    await expect.element(page.getByTestId('row-M000101')).toHaveTextContent('objectif: 4soumis: 1planifie: 2restant: 1')
    // The card's seven icons are plain masked spans, drawn at their size: no icon web component is
    // built per card while scrolling (the swipe's own is built once the card is pulled).
    const card = page.getByTestId('row-M000101').element()
    expect(card.querySelector('ion-icon')).toBeNull()
    expect([...card.querySelectorAll<HTMLElement>('.mask-icon')].map((i) => [i.getBoundingClientRect().width > 0, getComputedStyle(i).maskImage.startsWith('url(')])).toEqual(Array(7).fill([true, true]))
    await tick('Dr Karim Saidi')
    await expect.element(page.getByTestId('selected-badge')).toHaveTextContent('1')
    await page.getByRole('button', { name: 'GRID' }).click()
    await expect.element(page.getByRole('checkbox', { name: 'Cocher Dr Karim Saidi' })).toBeChecked()
    await expect.element(page.getByTestId('count-line')).toHaveTextContent('2 / 2')
    const cell = (page.getByTestId('row-M000101').element() as HTMLElement).closest('.vl-cell')!.getBoundingClientRect()
    expect(cell.width / cell.height).toBeCloseTo(5, 0)
    await page.getByRole('button', { name: 'LIST' }).click()
    await expect.element(page.getByRole('checkbox', { name: 'Cocher Dr Karim Saidi' })).toBeChecked()
  })

  it.each([
    [1024, 768, 'row', 70, '4'],
    [400, 860, 'stacked', 100, '2'],
  ])('at %i × %i lays the filters out as a %s and opens the sort panel %i px high with %s columns', async (w, h, layout, height, columns) => {
    await page.viewport(w, h)
    await show('portfolio', w)
    await page.viewport(w, h)
    await expect.element(page.getByTestId('filter-panel')).toHaveAttribute('data-layout', layout)
    await page.getByRole('button', { name: 'Trier' }).click()
    await expect.poll(() => (page.getByTestId('sort-panel').element() as HTMLElement).getBoundingClientRect().height).toBe(height)
    expect(page.getByTestId('sort-panel').element().querySelector('.pls-sortgrid')?.getAttribute('data-columns')).toBe(columns)
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(w)
  })

  it('edits a working copy of the advanced filters that only "Appliquer" hands over', async () => {
    await show('portfolio')
    await page.getByRole('button', { name: 'Filtres avancés' }).click()
    const sheet = page.getByRole('dialog', { name: 'Filtres avancés' })
    expect(sheet.getByText('UNIVERS').query()).toBeNull()
    await sheet.getByLabelText('Possède un numéro de téléphone').click()
    await sheet.getByRole('button', { name: 'Annuler' }).click()
    await expect.element(sheet).not.toBeInTheDocument()
    expect(model.list._advancedFilters.hasPhone).toBe(false)
    await page.getByRole('button', { name: 'Filtres avancés' }).click()
    await expect.element(sheet.getByLabelText('Possède un numéro de téléphone')).not.toBeChecked()
    await sheet.getByLabelText('Sans planification').click()
    await sheet.getByRole('button', { name: 'Appliquer' }).click()
    await expect.element(page.getByTestId('count-line')).toHaveTextContent('0 / 0')
    await expect.element(page.getByTestId('filter-summary')).toHaveTextContent('| Filtres avancés: sans planification')
    await expect.element(page.getByText('Aucun élément à afficher')).toBeVisible()
  })

  it('plans one visit from a swipe: the card slides back, "Ajouter visite" plans at the minute it opened, the alert closes the dialog and no more', async () => {
    await show('portfolio')
    swipeLeft(page.getByTestId('row-M000102').element() as HTMLElement)
    const dialog = page.getByRole('dialog', { name: 'Ajouter visite' })
    await expect.element(dialog).toHaveTextContent('Dr Karim Saidi')
    await expect.element(dialog.getByLabelText('Date et heure de la visite')).toHaveValue('2026-12-14 09:00')
    expect((page.getByTestId('row-M000102').element().querySelector('.swc-front') as HTMLElement).style.transform).toBe('')
    await dialog.getByRole('button', { name: 'Valider' }).click()
    await expect.element(alert()).toHaveTextContent('Ajoutée avec succés')
    await alert().getByRole('button', { name: 'OK' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    await expect.element(page.getByTestId('count-line')).toHaveTextContent('2 / 2')
    expect((await rows('visite')).map((v) => [v.Medecin, v.DateHeure, v.CreatedDate])).toEqual([['M000102', '2026-12-14 09:00', '2026-12-14 09:00:00.000']])
  })
})

describe("a card's gestures and the universe's switch", () => {
  it('ticks a card on a long press, opens the sheet on a tap, and the sheet\'s "Hors PF uniquement" reloads at once', async () => {
    await show('univers')
    const card = page.getByTestId('row-M000102').element() as HTMLElement
    const box = card.getBoundingClientRect()
    card.dispatchEvent(new PointerEvent('pointerdown', { clientX: box.left + 40, clientY: box.top + 20, pointerId: 3, bubbles: true, button: 0 }))
    await expect.element(page.getByRole('checkbox', { name: 'Cocher Dr Karim Saidi' })).toBeChecked()
    card.dispatchEvent(new PointerEvent('pointerup', { clientX: box.left + 40, clientY: box.top + 20, pointerId: 3, bubbles: true, button: 0 }))
    await expect.element(page.getByTestId('selected-badge')).toHaveTextContent('1')
    await page.getByRole('button', { name: 'Dr Amina Benali' }).click()
    expect(sheets).toEqual(['M000101'])
    await page.getByRole('button', { name: 'Filtres avancés' }).click()
    const sheet = page.getByRole('dialog', { name: 'Filtres avancés' })
    await expect.element(sheet).toHaveTextContent('UNIVERS')
    await sheet.getByRole('switch', { name: 'Hors PF uniquement' }).click()
    // Applied before the sheet closes: only the professional outside the portfolio, the ticked ones included.
    await expect.element(page.getByTestId('count-line')).toHaveTextContent('1 / 1')
    await sheet.getByRole('button', { name: 'Fermer' }).click()
    await expect.element(page.getByRole('button', { name: 'Hors PF uniquement (actif)' })).toBeVisible()
  })
})
