// The structure sheet's views in Chromium at the widths their layouts turn on: the planning
// dialog, the information tab and its identity grid, the professionals tab (columns, card lines,
// buttons, the 250 ms search, the empty state) and the visits tab's chips.
import { IonApp } from '@ionic/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { PlanifierVisiteDialogStore, type PlanifierVisiteResult } from '../planifier-visite'
import { FicheStructureInfoTab } from './FicheStructureInfoTab'
import { FicheStructureProfessionnelsTab, type FicheStructureProfessionnelsTabProps } from './FicheStructureProfessionnelsTab'
import { FicheStructureVisitesTab } from './FicheStructureVisitesTab'
import { PlanifierVisiteDialogHost } from './PlanifierVisiteDialog'
import '../screens/fiche-structure.css'
import { readPlanificationCounters, readStructureRecord } from '@/data/directory'

/**
 * Replaced before each test; time moves when a test calls advance(), so delays need no real
 * waiting.
 */
let clock: ManualClock

beforeEach(() => {
  // Every relative date and time expected below is counted from this moment, 14 December 2026 at
  // 09:05.
  clock = new ManualClock('2026-12-14T09:05:00')
  // The platform is shared by the whole module, so it is set again for each test. The stored start
  // date, 1 September 2024, is what the information tab later shows as "Cycle Septembre 2024".
  configurePlatform({ clock, preferences: Preferences.inMemory({ cycleData: '{"Start_Date_vod__c":"2024-09-01"}' }) })
})

/**
 * Gives the DOM element behind a locator, for checks that need computed styles, the dataset or the
 * measured width.
 */
const el = (testId: string) => page.getByTestId(testId).element() as HTMLElement

describe('the visit planning dialog', () => {
  // Mounts the host before calling show(), then waits until the dialog is visible, so that each
  // test can act on it at once.
  async function open(width: number, target = 'Clinique A'): Promise<{ store: PlanifierVisiteDialogStore; answer: Promise<PlanifierVisiteResult | null> }> {
    await page.viewport(width, 800)
    const store = new PlanifierVisiteDialogStore()
    await render(
      <IonApp>
        <PlanifierVisiteDialogHost store={store} />
      </IonApp>,
    )
    // Not awaited: the promise settles when the dialog is confirmed or left, which the test does
    // later.
    const answer = store.show(target, clock.now(), { targetLabel: 'STRUCTURE', targetIcon: 'structure' })
    await expect.element(page.getByRole('dialog', { name: 'Planifier une visite' })).toBeVisible()
    // The promise travels inside an object on purpose. Returned bare from an async function it
    // would be awaited with it, and open() would hang until someone closed the dialog.
    return { store, answer }
  }

  it('answers today at the hour and minute it opened, seconds at zero, with the notes as typed', async () => {
    const { answer } = await open(390)
    await expect.element(page.getByRole('button', { name: /^DATE/ })).toHaveTextContent("Aujourd'hui")
    await expect.element(page.getByRole('button', { name: /^HEURE/ })).toHaveTextContent('09:05')
    // The outer spaces are there to prove that the notes come back untrimmed.
    await page.getByRole('textbox').fill('  voir le chef  ')
    await page.getByRole('button', { name: 'CONFIRMER' }).click()
    // Months count from 0 in Date, so 11 is December.
    expect(await answer).toEqual({ dateTime: new Date(2026, 11, 14, 9, 5, 0, 0), notes: '  voir le chef  ' })
  })

  it.each([
    ['the cross', 'Fermer'],
    ['"ANNULER"', 'ANNULER'],
  ])('answers nothing when left by %s', async (_how, button) => {
    const { answer } = await open(390)
    // Something is typed first, to show that leaving the dialog drops it and answers null.
    await page.getByRole('textbox').fill('notes')
    await page.getByRole('button', { name: button, exact: true }).click()
    expect(await answer).toBeNull()
  })

  // One width on each side of the limit, which fixes 520 as the first to use a row. The empty
  // target also checks that the dialog shows "—" in place of a name.
  it.each([
    [519, 'column'],
    [520, 'row'],
  ])('at %i px stands the date and time fields in a %s', async (width, direction) => {
    const { answer } = await open(width, '')
    await expect.element(page.getByRole('dialog', { name: 'Planifier une visite' })).toHaveTextContent('STRUCTURE—')
    // Read from the computed style, so this depends on the stylesheet imported above.
    expect(getComputedStyle(el('pvd-pickers')).flexDirection).toBe(direction)
    await page.getByRole('button', { name: 'ANNULER' }).click()
    expect(await answer).toBeNull()
  })
})

/**
 * A raw row with the mixed key spellings that readStructureRecord accepts. The service holds the
 * text "null", not a null value, to check that the tab shows it.
 */
const structure = { structure_number: 'S1', nom: 'Clinique A', nom_structure: 'CLINIQUE A', type: 'Clinique', service: 'null', segment: 'A', adresse: 'Rue 1', COMMUNE: 'Hydra', WILAYA: 'Alger', Region: 'Centre' }

describe('the information tab', () => {
  it.each([
    [899, 'false'],
    [900, 'true'],
  ])('at %i px lays its cards out wide=%s, its identity grid by the card’s own width', async (width, wide) => {
    // The window is kept wider than both cases so that the surrounding div alone sets the tab's
    // width.
    await page.viewport(1400, 900)
    await render(
      <div style={{ width }}>
        <FicheStructureInfoTab structure={readStructureRecord(structure)} planification={readPlanificationCounters({ planifie: '12', objectif: '40', retard: 3 })} onOpenMaps={() => undefined} />
      </div>,
    )
    await expect.element(page.getByTestId('fiche-structure-info')).toHaveAttribute('data-wide', wide)
    await expect.element(page.getByText('Cycle Septembre 2024')).toBeVisible()
    await expect.element(page.getByText('12 / 40')).toBeVisible()
    // 12 planned out of 40 is 0.3, announced as 30. The counters come as text and as a number in
    // the same row, and both are read.
    await expect.element(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '30')
    // A stored "null" is shown as it is in the tab.
    await expect.element(page.getByTestId('fiche-structure-info')).toHaveTextContent('SERVICE PRINCIPALnull')
    const grid = el('fsi-identity-grid')
    // Polled because the width is measured after the grid is first laid out. The expected count is
    // worked out from the real grid width, since gaps and padding make it smaller than the tab's
    // share.
    await expect.poll(() => grid.dataset.columns).toBe(String(grid.clientWidth >= 720 ? 3 : grid.clientWidth >= 520 ? 2 : 1))
  })

  it('opens and closes its metadata, "—" and "Système" for a structures row', async () => {
    await render(<FicheStructureInfoTab structure={readStructureRecord(structure)} planification={readPlanificationCounters({})} onOpenMaps={() => undefined} />)
    await page.getByRole('button', { name: 'MÉTADONNÉES TECHNIQUES' }).click()
    await expect.element(page.getByText('CRÉÉ PAR')).toBeVisible()
    await expect.element(page.getByText('Système')).toBeVisible()
    await page.getByRole('button', { name: 'MÉTADONNÉES TECHNIQUES' }).click()
    // Closed metadata is taken out of the document, not just hidden.
    await expect.element(page.getByText('CRÉÉ PAR')).not.toBeInTheDocument()
  })
})

/**
 * Each row covers other cases: the first has an empty mobile beside a filled phone and an e-mail
 * reading "NULL"; the second a number with spaces and no specialty; the third neither phone nor
 * e-mail.
 */
const pros = [
  { professionel_number: 'M1', fulname: 'Jean Paul Martin', Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'b', Mobile_TELK__c: '', Phone: '0555', PersonEmail: 'NULL' },
  { professionel_number: 'M2', fulname: 'Anne Roy', Phone: ' 0666 ', PersonEmail: 'anne@exemple.dz' },
  { professionel_number: 'M3', fulname: 'Ali Ben', Specialty_1_vod__c: 'Pédiatrie' },
]

/**
 * The defaults describe the phone form with an empty query. Overrides are spread last, so a test
 * names just what differs. M1 alone has dates, which leaves the others to show "—".
 */
function tabProps(over: Partial<FicheStructureProfessionnelsTabProps> = {}): FicheStructureProfessionnelsTabProps {
  return {
    structureNumber: 'S1',
    professionnels: pros,
    lastValideByMedecin: new Map([['M1', new Date(2026, 11, 11, 9, 0)]]),
    lastPlannedByMedecin: new Map([['M1', new Date(2026, 11, 20, 9, 0)]]),
    externalQueryEnabled: false,
    externalQuery: '',
    onPlan: () => undefined,
    onOpenSheet: () => undefined,
    onOpenLink: () => undefined,
    onAttachExisting: () => undefined,
    onCreateTmp: () => undefined,
    ...over,
  }
}

describe('the professionals tab', () => {
  it.each([
    [700, '2'],
    [699, '1'],
  ])('in the tablet pane at %i px lays the cards in %s column(s), odd positions on the right', async (width, columns) => {
    await page.viewport(1400, 900)
    await render(
      <div style={{ width }}>
        <FicheStructureProfessionnelsTab {...tabProps({ externalQueryEnabled: true })} />
      </div>,
    )
    await expect.element(page.getByTestId('fiche-structure-pros')).toHaveAttribute('data-columns', columns)
    // Positions 0 and 2 go left and position 1 right, so the first column holds Martin and Ben and
    // the second Roy.
    if (columns === '2') expect([...document.querySelectorAll('.fsn-col')].map((c) => [...c.querySelectorAll('.fsn-name')].map((n) => n.textContent))).toEqual([['Jean Paul Martin', 'Ali Ben'], ['Anne Roy']])
    expect(page.getByRole('searchbox').elements()).toHaveLength(0)
  })

  // Compares the layout with the measured text block instead of fixed card widths, because avatar,
  // buttons and padding take a share set by the stylesheet.
  it('puts the phone and both dates on one line exactly when the text block is 620 px or more', async () => {
    await page.viewport(1400, 900)
    const view = (width: number) => (
      <div style={{ width }}>
        <FicheStructureProfessionnelsTab {...tabProps({ professionnels: [pros[0]!] })} />
      </div>
    )
    // Mounted once and then redrawn at other widths, so the card has to follow a change of size
    // and not just its first measure.
    const r = await render(view(700))
    for (const width of [700, 900, 1000, 1200]) {
      await r.rerender(view(width))
      await expect.element(page.getByRole('group', { name: 'Jean Paul Martin' })).toBeVisible()
      await expect
        .poll(() => {
          const text = document.querySelector('.fsn-text') as HTMLElement | null
          // Both sides must agree: the one-line block is present if, and only if, the text block
          // has reached 620 px.
          return text !== null && (document.querySelector('[data-testid="fsn-one-line"]') !== null) === text.clientWidth >= 620
        })
        .toBe(true)
    }
    // Proves that the widest case really passed the limit; otherwise the loop could succeed with
    // the stacked form alone.
    expect((document.querySelector('.fsn-text') as HTMLElement).clientWidth).toBeGreaterThanOrEqual(620)
  })

  it('enables call and SMS by the phone rule and e-mail unless it reads "null", and shows the dates or "—"', async () => {
    await render(<FicheStructureProfessionnelsTab {...tabProps()} />)
    const card = (name: string) => page.getByRole('group', { name })
    // The mobile is stored but empty, and the filled "0555" in Phone does not replace it, so
    // calling stays off. Anne Roy has no mobile field at all, and there Phone is used.
    await expect.element(card('Jean Paul Martin').getByRole('button', { name: 'Appeler' })).toHaveAttribute('aria-disabled', 'true')
    await expect.element(card('Jean Paul Martin').getByRole('button', { name: 'E-mail' })).toHaveAttribute('aria-disabled', 'true')
    await expect.element(card('Anne Roy').getByRole('button', { name: 'SMS' })).not.toHaveAttribute('aria-disabled')
    await expect.element(card('Anne Roy').getByRole('button', { name: 'E-mail' })).not.toHaveAttribute('aria-disabled')
    await expect.element(card('Jean Paul Martin')).toHaveTextContent('JP')
    // The segment is stored as "b" and upper-cased by the card.
    await expect.element(card('Jean Paul Martin')).toHaveTextContent('SEG B')
    // From 11 December 09:00 to the clock's 14 December 09:05 is three days and five minutes,
    // counted as 3.
    await expect.element(card('Jean Paul Martin')).toHaveTextContent('Dernière validée : Vu il y a 3 jours')
    // 20 December 09:00 lies five days, 23 hours and 55 minutes ahead. Full days are counted,
    // hence 5 although the calendar dates are six apart.
    await expect.element(card('Jean Paul Martin')).toHaveTextContent('Dernière planifiée : Prévue dans 5 jours')
    await expect.element(card('Anne Roy')).toHaveTextContent('Dernière validée : —')
  })

  it('filters 250 ms after the last keystroke, on the name, the specialty or the number', async () => {
    await render(<FicheStructureProfessionnelsTab {...tabProps()} />)
    await page.getByRole('searchbox', { name: 'Rechercher un professionnel' }).fill('pédia')
    // One millisecond short of the delay, so the full list must still be there; the next single
    // step applies the filter.
    clock.advance(249)
    await expect.element(page.getByRole('group', { name: 'Anne Roy' })).toBeVisible()
    clock.advance(1)
    await expect.element(page.getByRole('group', { name: 'Anne Roy' })).not.toBeInTheDocument()
    await expect.element(page.getByRole('group', { name: 'Ali Ben' })).toBeVisible()
    // The field is still present after a first filter, and a new text starts a fresh wait of 250
    // ms.
    await page.getByRole('searchbox').fill('zz')
    clock.advance(250)
    await expect.element(page.getByText('Aucun professionnel ne correspond à cette recherche')).toBeVisible()
  })

  it.each([
    [false, 'Il semble que votre base de données ne contient aucun contact lié à cet établissement pour le moment.', 1],
    [true, "Rattachez un contact existant de votre base, ou créez-en un nouveau : il sera pré-rempli avec l'adresse de la structure.", 0],
  ])('shows the empty state (external query %s) without a search field, with the speed dial only on the phone', async (external, message, dials) => {
    await render(<FicheStructureProfessionnelsTab {...tabProps({ professionnels: [], externalQueryEnabled: external })} />)
    await expect.element(page.getByText(message)).toBeVisible()
    await expect.element(page.getByText('Aucun professionnel rattaché à cette structure')).toBeVisible()
    expect(page.getByRole('searchbox').elements()).toHaveLength(0)
    // The exact match matters: the empty state's own button, "+ Ajouter un professionnel",
    // contains the same word and would be counted as well.
    expect(page.getByRole('button', { name: 'Ajouter', exact: true }).elements()).toHaveLength(dials)
  })
})

describe('the visits tab', () => {
  // One visit in each of two months gives two month headings. Neither "valide" nor "save" passes
  // the "Planifiées" chip, so that filter empties the list.
  it('shows the chips and "Aucune visite enregistrée" when the filter keeps nothing', async () => {
    await render(<FicheStructureVisitesTab visites={[{ Statut: 'valide', DateHeure: '2025-01-31 10:00:00' }, { Statut: 'save', DateHeure: '2025-02-01 09:00:00' }]} visitesTmp={[]} embedded={false} />)
    await expect.element(page.getByRole('heading', { name: 'FÉVRIER 2025' })).toBeVisible()
    await expect.element(page.getByRole('heading', { name: 'JANVIER 2025' })).toBeVisible()
    await page.getByRole('button', { name: 'Planifiées' }).click()
    await expect.element(page.getByText('Aucune visite enregistrée')).toBeVisible()
    await page.getByRole('button', { name: 'Validées' }).click()
    // Without the exact match this text would also find the "Validées" chip, as loose matching
    // ignores case and accepts part of a text.
    await expect.element(page.getByText('VALIDÉE', { exact: true })).toBeVisible()
  })
})
