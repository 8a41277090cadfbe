import { IonApp, IonContent, IonPage } from '@ionic/react'
import { cashOutline, checkmarkCircle, warning } from 'ionicons/icons'
import { describe, expect, it, onTestFinished } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { NoteDeFraisItem, type DelegueFilterOption } from '@/data/expenses'
import { NoteDeFraisAnalysisFigures } from '../analysis/note-de-frais-analysis-controller'
import { NoteDeFraisAnalysisFilters } from '../analysis/note-de-frais-analysis-filters'
import type { DateRange } from '../analysis/note-de-frais-period-range'
import { V2AnalysisFiltersSheet, V2AnalysisRangeSheet, type V2AnalysisFiltersResult } from '../components/analysis/V2AnalysisSheets'
import { NoteDeFraisV2AnalysisTab, type NoteDeFraisV2AnalysisTabProps } from './NoteDeFraisV2AnalysisTab'

const NOW = new Date(2025, 2, 15, 10, 0)
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)
const ymd = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
const iconOf = (el: Element | null) => (el as (Element & { icon?: string }) | null)?.icon ?? el?.getAttribute('icon')
const look = (el: Element | null, prop: 'color' | 'backgroundColor' | 'borderLeftColor' | 'borderTopColor') => (el === null ? null : getComputedStyle(el)[prop])
const ORANGE = 'rgb(255, 152, 0)'
const GREEN = 'rgb(22, 199, 132)'
const RED = 'rgb(255, 77, 79)'

// Eight notes of March 2025, one of them undated.
const MARCH = [
  ['NDF-1', '2025-03-01', 'validée', 'E1001', 300, 40],
  ['NDF-2', '2025-03-03', 'validee', 'E1004', 200, 0],
  ['NDF-3', '2025-03-04', 'transmis', 'E1001', 150, 10],
  ['NDF-4', '2025-03-05', 'refusée', 'E1004', 100, 0],
  ['NDF-5', 'mars 2025', 'transmis', 'E1001', 999, 0],
  ['NDF-6', '2025-03-08', 'brouillon', 'E1001', 50, 0],
  ['NDF-7', '2025-03-10', 'a_completer', 'E1004', 75, 5],
  ['NDF-8', '2025-03-12', 'transmis', 'E1001', 25, 0],
] as const
const notes = MARCH.map(([code, d, statut, educateur, montant, km], i) => new NoteDeFraisItem({ id: i + 1, code, date_creation: d, statut, educateur, montant_total: montant, total_km: km }))

const OPTIONS: DelegueFilterOption[] = [
  { userId: 'E2001', label: 'Moi-même' },
  { userId: 'E1001', label: 'Amine Haddad' },
  { userId: 'E1004', label: 'Sara Meziane' },
]

/** The tab over a host that stores each new filter value, as the shell does. */
function show(o: { notes?: readonly NoteDeFraisItem[]; filters?: NoteDeFraisAnalysisFilters; props?: Partial<NoteDeFraisV2AnalysisTabProps>; width?: number } = {}) {
  const figures = new NoteDeFraisAnalysisFigures(o.notes ?? notes, o.filters ?? new NoteDeFraisAnalysisFilters(), NOW)
  const changes: NoteDeFraisAnalysisFilters[] = []
  const props: NoteDeFraisV2AnalysisTabProps = {
    figures,
    onFiltersChanged: (f) => {
      changes.push(f)
      figures.set({ filters: f })
    },
    onRefresh: async () => undefined,
    loading: false,
    delegueOptions: OPTIONS,
    showDelegueFilter: true,
    availableFrom: day(2024, 1, 10),
    availableTo: day(2025, 3, 12),
    onNewNote: () => undefined,
    ...o.props,
  }
  render(
    <IonApp>
      <IonPage>
        <IonContent>
          <div style={{ width: o.width ?? 400 }}>
            <NoteDeFraisV2AnalysisTab {...props} />
          </div>
        </IonContent>
      </IonPage>
    </IonApp>,
  )
  return { figures, changes }
}

describe('the analysis tab', () => {
  it('shows the key figures, the charts and six audit tiles, newest first, without the undated note', async () => {
    show()
    await expect.element(page.getByText('Vue d’ensemble')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Nouvelle note' })).toBeVisible()
    await expect.element(page.getByTestId('ndfa-caption')).toHaveTextContent('1 – 31 mars 2025')
    await expect.element(page.getByText('7 notes')).toBeVisible()
    const kpis = page.getByTestId('ndfa-kpis')
    await expect.element(kpis).toHaveTextContent(/TOTAL DÉPENSES \(DA\)\s*900/)
    await expect.element(kpis).toHaveTextContent(/EN ATTENTE\s*03/)
    await expect.element(kpis).toHaveTextContent(/VALIDÉES \(PÉRIODE\)\s*2/)
    const tiles = page.getByTestId('ndfa-audit').getByRole('listitem')
    expect(tiles.elements().map((t) => t.querySelector('.ndfa-audit-line')?.textContent)).toEqual([
      'Note NDF-8 transmise',
      'Note NDF-7 à compléter',
      'Note NDF-6 en brouillon',
      'Note NDF-4 refusée',
      'Note NDF-3 transmise',
      'Note NDF-2 validée',
    ])
    await expect.element(page.getByTestId('ndfa-bar-chart')).toBeVisible()
    await expect.element(page.getByTestId('ndfa-km-chart')).toBeVisible()
    // The doughnut keeps the two stored spellings apart.
    await expect.element(page.getByTestId('ndfa-donut')).toHaveTextContent(/TOTAL\s*7/)
    const legend = page.getByTestId('ndfa-donut').getByRole('listitem')
    expect(legend.elements().map((l) => l.textContent)).toEqual(['Validée14%', 'Validée14%', 'Transmis29%', 'Refusée14%', 'Brouillon14%', 'À compléter14%'])
  })

  it('draws the figures and the feed in the expense green and red, with the payments and warning icons', async () => {
    show()
    await expect.element(page.getByTestId('ndfa-audit')).toBeVisible()
    const kpi = (caption: string) => [...document.querySelectorAll('.ndfa-kpi-inner')].find((k) => k.textContent?.startsWith(caption)) ?? null
    expect(iconOf(kpi('TOTAL DÉPENSES (DA)')?.querySelector('.ndfa-kpi-icon') ?? null)).toBe(cashOutline)
    expect(look(kpi('VALIDÉES (PÉRIODE)')?.querySelector('.ndfa-kpi-value') ?? null, 'color')).toBe(GREEN)
    const tile = (line: string) => [...document.querySelectorAll('.ndfa-audit')].find((t) => t.querySelector('.ndfa-audit-line')?.textContent === line) ?? null
    const refused = tile('Note NDF-4 refusée')
    const mark = refused?.querySelector('[role="img"]') ?? null
    expect([look(refused, 'borderLeftColor'), iconOf(mark), look(mark, 'color')]).toEqual([RED, warning, RED])
    const validated = tile('Note NDF-2 validée')?.querySelector('[role="img"]') ?? null
    expect([iconOf(validated), look(validated, 'color')]).toEqual([checkmarkCircle, GREEN])
  })

  it('fills the current period, the badge, the chosen chips, the chosen delegate and the primary button in orange', async () => {
    show()
    await expect.element(page.getByRole('button', { name: 'Mois' })).toHaveAttribute('aria-pressed', 'true')
    expect([look(page.getByRole('button', { name: 'Mois' }).element(), 'backgroundColor'), look(page.getByRole('button', { name: 'Mois' }).element(), 'color')]).toEqual([ORANGE, 'rgb(255, 255, 255)'])
    await page.getByTestId('ndfa-open-filters').click()
    const sheet = page.getByTestId('ndfa-filters-sheet')
    await sheet.getByRole('button', { name: 'Refusée' }).click()
    await expect.element(sheet.getByRole('button', { name: 'Refusée' })).toHaveAttribute('aria-pressed', 'true')
    expect(look(sheet.getByRole('button', { name: 'Refusée' }).element(), 'backgroundColor')).toBe(ORANGE)
    expect(look(sheet.getByRole('radio', { name: 'Tous les délégués' }).element().querySelector('.ndfa-radio'), 'borderTopColor')).toBe(ORANGE)
    expect(look(sheet.getByRole('button', { name: 'Appliquer (1)' }).element(), 'backgroundColor')).toBe(ORANGE)
    await sheet.getByRole('button', { name: 'Appliquer (1)' }).click()
    await expect.element(page.getByTestId('ndfa-badge')).toHaveTextContent('1')
    expect(look(page.getByTestId('ndfa-badge').element(), 'backgroundColor')).toBe(ORANGE)
  })

  it('shows 00 pending, and each chart’s own no-data text', async () => {
    show({ notes: [new NoteDeFraisItem({ id: 1, code: 'Z', date_creation: '2025-03-02', statut: 'validée', montant_total: 0, total_km: 0 })] })
    await expect.element(page.getByTestId('ndfa-kpis')).toHaveTextContent(/EN ATTENTE\s*00/)
    await expect.element(page.getByText('Aucune donnée pour cette période')).toBeVisible()
    await expect.element(page.getByText('Aucune donnée', { exact: true })).toBeVisible()
    await expect.element(page.getByTestId('ndfa-donut')).toHaveTextContent('100%')
  })

  it.each<[string, NoteDeFraisAnalysisFilters, Date | null, string, string | null, (f: NoteDeFraisAnalysisFilters) => unknown, unknown]>([
    [
      'outside the kept window, even with filters',
      new NoteDeFraisAnalysisFilters({ period: 'custom', customStart: day(2023, 1, 1), customEnd: day(2023, 2, 1), statuts: new Set(['transmis']) }),
      day(2024, 1, 10),
      'Aucune donnée sur cette plage',
      'Revenir à l’année en cours',
      (f) => f.period,
      'year',
    ],
    ['filters, the window unknown', new NoteDeFraisAnalysisFilters({ period: 'custom', customStart: day(2023, 1, 1), customEnd: day(2023, 2, 1), statuts: new Set(['transmis']) }), null, 'Aucune note ne correspond aux filtres', 'Effacer les filtres', (f) => f.statuts.size, 0],
    ['the period', new NoteDeFraisAnalysisFilters({ period: 'year' }), day(2024, 1, 10), 'Aucune note sur la période', null, () => null, null],
  ])('the empty card for %s', async (_, filters, from, title, button, read, expected) => {
    const { changes } = show({ notes: [], filters, props: { availableFrom: from } })
    await expect.element(page.getByTestId('ndfa-empty')).toHaveTextContent(title)
    if (from !== null && title === 'Aucune donnée sur cette plage') await expect.element(page.getByTestId('ndfa-empty')).toHaveTextContent('L’appareil ne conserve que les notes du 10/01/2024 au 12/03/2025.')
    if (button === null) {
      expect(page.getByTestId('ndfa-empty').getByRole('button').elements()).toHaveLength(0)
      return
    }
    await page.getByRole('button', { name: button }).click()
    expect(changes.map(read)).toEqual([expected])
  })

  it('picks a period, two statuses and a delegate, shows the badge and the chips, and clears them', async () => {
    const { changes } = show()
    await expect.element(page.getByTestId('ndfa-open-filters')).toHaveTextContent('Tous statuts')
    expect(page.getByTestId('ndfa-chips').elements()).toHaveLength(0)
    await page.getByRole('button', { name: 'Trimestre' }).click()
    await expect.element(page.getByTestId('ndfa-caption')).toHaveTextContent('1 janv. – 31 mars 2025')
    await page.getByTestId('ndfa-open-filters').click()
    const sheet = page.getByTestId('ndfa-filters-sheet')
    await expect.element(sheet.getByText('Aucun statut sélectionné : tous sont inclus.')).toBeVisible()
    // Eight options or fewer: no search field.
    expect(sheet.getByPlaceholder('Rechercher un délégué').elements()).toHaveLength(0)
    await sheet.getByRole('button', { name: 'Transmis' }).click()
    await sheet.getByRole('button', { name: 'Validée' }).click()
    await sheet.getByRole('radio', { name: 'Amine Haddad' }).click()
    await sheet.getByRole('button', { name: 'Appliquer (2)' }).click()
    await expect.element(page.getByTestId('ndfa-badge')).toHaveTextContent('2')
    const chips = page.getByTestId('ndfa-chips').getByRole('button')
    expect(chips.elements().map((c) => c.textContent)).toEqual(['Transmis (retirer)', 'Validée (retirer)', 'Amine Haddad (retirer)', 'Tout effacer'])
    await expect.element(page.getByText('3 notes')).toBeVisible()
    await page.getByRole('button', { name: 'Amine Haddad (retirer)' }).click()
    await expect.element(page.getByTestId('ndfa-badge')).toHaveTextContent('1')
    await page.getByRole('button', { name: 'Tout effacer' }).click()
    expect(changes.map((f) => [f.period, [...f.statuts], f.delegueUserId])).toEqual([
      ['quarter', [], null],
      ['quarter', ['transmis', 'validée'], 'E1001'],
      ['quarter', ['transmis', 'validée'], null],
      ['quarter', [], null],
    ])
  })

  it('opens the filters sheet afresh after it was dismissed without an answer', async () => {
    const { changes } = show()
    await page.getByTestId('ndfa-open-filters').click()
    const sheet = page.getByTestId('ndfa-filters-sheet')
    await sheet.getByRole('button', { name: 'Refusée' }).click()
    await expect.element(sheet.getByRole('button', { name: 'Refusée' })).toHaveAttribute('aria-pressed', 'true')
    await userEvent.keyboard('{Escape}')
    await expect.element(sheet).not.toBeInTheDocument()
    await page.getByTestId('ndfa-open-filters').click()
    await expect.element(sheet.getByRole('button', { name: 'Refusée' })).toHaveAttribute('aria-pressed', 'false')
    await expect.element(sheet.getByText('Aucun statut sélectionné : tous sont inclus.')).toBeVisible()
    expect(changes).toEqual([])
  })

  it('opens the range sheet on the current range, and a returned range makes a custom value', async () => {
    const { changes } = show()
    await page.getByRole('button', { name: 'Perso.' }).click()
    const sheet = page.getByTestId('ndfa-range-sheet')
    await expect.element(sheet.getByTestId('ndfa-date-start')).toHaveTextContent('01/03/2025')
    await expect.element(sheet.getByTestId('ndfa-date-end')).toHaveTextContent('31/03/2025')
    await expect.element(sheet.getByText('Données disponibles du 10/01/2024 au 12/03/2025.')).toBeVisible()
    await sheet.getByRole('button', { name: 'Appliquer' }).click()
    await expect.element(page.getByTestId('ndfa-caption')).toHaveTextContent('01/03 – 31/03/2025')
    expect(changes.map((f) => [f.period, f.customStart && ymd(f.customStart), f.customEnd && ymd(f.customEnd)])).toEqual([['custom', '2025-03-01', '2025-03-31']])
  })
})

function showFilters(o: { options: DelegueFilterOption[]; show: boolean; delegue?: string | null; statuts?: string[] }) {
  const results: (V2AnalysisFiltersResult | null)[] = []
  render(
    <IonApp>
      <V2AnalysisFiltersSheet isOpen delegueOptions={o.options} delegueUserId={o.delegue ?? null} showDelegueFilter={o.show} statuts={new Set(o.statuts ?? [])} onClose={(r) => results.push(r)} />
    </IonApp>,
  )
  return results
}

const many = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: `E${i}`, label: i === 3 ? 'Nadia Ould' : `Délégué ${i}` }))
const closed = async (results: unknown[]) => expect.poll(() => results.length).toBe(1)

/** Whether the sheet's body was still drawn in its modal when the modal started to go, and a frame later. */
function watchClose(testId: string) {
  const seen: boolean[] = []
  const modal = document.querySelector(`[data-testid="${testId}"]`)?.closest('ion-modal') ?? null
  expect(modal).not.toBeNull()
  const present = () => modal?.querySelector(`[data-testid="${testId}"]`) != null
  const onWillDismiss = () => {
    seen.push(present())
    requestAnimationFrame(() => seen.push(present()))
  }
  modal?.addEventListener('ionModalWillDismiss', onWillDismiss)
  onTestFinished(() => modal?.removeEventListener('ionModalWillDismiss', onWillDismiss))
  return seen
}

describe('closing the sheets', () => {
  it.each([
    ['the filters sheet by "Appliquer"', 'ndfa-filters-sheet', 'Appliquer'],
    ['the range sheet by "Appliquer"', 'ndfa-range-sheet', 'Appliquer'],
    ['the range sheet by "Annuler"', 'ndfa-range-sheet', 'Annuler'],
  ])('keeps the body drawn while %s slides down', async (_, testId, button) => {
    const results: unknown[] =
      testId === 'ndfa-filters-sheet' ? showFilters({ options: many(2), show: true }) : showRange({ start: day(2025, 3, 1), end: day(2025, 3, 5) })
    const sheet = page.getByTestId(testId)
    await expect.element(sheet.getByRole('button', { name: button, exact: true })).toBeVisible()
    const seen = watchClose(testId)
    await sheet.getByRole('button', { name: button, exact: true }).click()
    await closed(results)
    expect(seen).toEqual([true, true])
  })
})

describe('the filters sheet', () => {
  it('searches nine options, a blank search showing all; "Réinitialiser" then "Appliquer" gives nothing', async () => {
    const results = showFilters({ options: many(9), show: true, delegue: 'E3', statuts: ['refusée'] })
    const sheet = page.getByTestId('ndfa-filters-sheet')
    const search = sheet.getByPlaceholder('Rechercher un délégué')
    await search.fill('nadia')
    expect(sheet.getByRole('radio').elements().map((e) => e.textContent)).toEqual(['Tous les délégués', 'Nadia Ould'])
    await search.fill('   ')
    expect(sheet.getByRole('radio').elements()).toHaveLength(10)
    await sheet.getByRole('button', { name: 'Réinitialiser' }).click()
    await expect.element(sheet.getByRole('button', { name: 'Réinitialiser' })).toBeDisabled()
    await expect.element(sheet.getByRole('radio', { name: 'Tous les délégués' })).toHaveAttribute('aria-checked', 'true')
    await sheet.getByRole('button', { name: 'Appliquer', exact: true }).click()
    await closed(results)
    expect(results.map((r) => r && [[...r.statuts], r.delegueUserId])).toEqual([[[], null]])
  })

  it('for a delegate: no delegate section, the delegate it was opened with comes back', async () => {
    const results = showFilters({ options: many(3), show: false, delegue: 'E1', statuts: ['transmis'] })
    const sheet = page.getByTestId('ndfa-filters-sheet')
    await expect.element(sheet.getByRole('button', { name: 'Appliquer (2)' })).toBeVisible()
    expect(sheet.getByRole('radio').elements()).toHaveLength(0)
    await sheet.getByRole('button', { name: 'Appliquer (2)' }).click()
    await closed(results)
    expect(results.map((r) => r && [[...r.statuts], r.delegueUserId])).toEqual([[['transmis'], 'E1']])
  })
})

function showRange(o: { start: Date | null; end: Date | null; from?: Date | null; to?: Date | null }) {
  const results: (DateRange | null)[] = []
  render(
    <IonApp>
      <V2AnalysisRangeSheet isOpen availableFrom={o.from ?? null} availableTo={o.to ?? null} initialStart={o.start} initialEnd={o.end} now={() => NOW} onClose={(r) => results.push(r)} />
    </IonApp>,
  )
  return results
}

describe('the range sheet', () => {
  it('warns of exchanged dates and "Appliquer" exchanges them', async () => {
    const results = showRange({ start: day(2025, 3, 10), end: day(2025, 3, 2) })
    const sheet = page.getByTestId('ndfa-range-sheet')
    await expect.element(sheet.getByText('La date de fin précède la date de début — les deux seront permutées.')).toBeVisible()
    // No window known: no window text.
    expect(sheet.getByText(/Données disponibles/).elements()).toHaveLength(0)
    await sheet.getByRole('button', { name: 'Appliquer' }).click()
    await closed(results)
    expect(results.map((r) => r && [ymd(r.start), ymd(r.end)])).toEqual([['2025-03-02', '2025-03-10']])
  })

  it.each([
    ['7 derniers jours', '09/03/2025', '15/03/2025'],
    ['30 derniers jours', '14/02/2025', '15/03/2025'],
    ['Mois dernier', '01/02/2025', '28/02/2025'],
    ['Depuis le 1er janvier', '01/01/2025', '15/03/2025'],
  ])('on 15 March 2025 "%s" runs %s – %s', async (label, start, end) => {
    showRange({ start: null, end: null })
    const sheet = page.getByTestId('ndfa-range-sheet')
    await expect.element(sheet.getByRole('button', { name: 'Appliquer' })).toBeDisabled()
    await expect.element(sheet.getByTestId('ndfa-date-start')).toHaveTextContent('jj/mm/aaaa')
    await sheet.getByRole('button', { name: label }).click()
    await expect.element(sheet.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true')
    await expect.element(sheet.getByTestId('ndfa-date-start')).toHaveTextContent(start)
    await expect.element(sheet.getByTestId('ndfa-date-end')).toHaveTextContent(end)
  })

  it('a day picked by hand replaces the shortcut’s date and clears its highlight', { timeout: 40_000 }, async () => {
    const results = showRange({ start: null, end: null, from: day(2025, 1, 1), to: day(2025, 3, 31) })
    const sheet = page.getByTestId('ndfa-range-sheet')
    await sheet.getByRole('button', { name: '7 derniers jours' }).click()
    // On a busy machine the picker may drop a tap made before its calendar has settled, open on
    // another month, or close while the sheet under it is still opening: the field is tapped again
    // and the month turned, as a user would. The poll stops with the test, so that a late turn
    // never taps into the next test's sheet.
    let over = false
    onTestFinished(() => void (over = true))
    const pick = async () => {
      if (over) return true
      const picker = document.querySelector('ion-datetime.datetime-ready')
      if (picker === null) {
        if (document.querySelector('ion-datetime') === null) await sheet.getByTestId('ndfa-date-start').click()
        return false
      }
      const month = picker.shadowRoot?.querySelector('#toggle-wrapper')?.textContent ?? ''
      if (!/mars 2025/i.test(month)) {
        await page.getByRole('button', { name: /^(janvier|février)/i.test(month) ? 'Mois suivant' : 'Mois précédent' }).click()
        return false
      }
      const fourth = page.getByRole('button', { name: /\b4 mars\b/i })
      if (fourth.elements().length === 0) return false
      await fourth.click()
      if (fourth.element().getAttribute('aria-pressed') !== 'true') return false
      await page.getByRole('button', { name: 'OK' }).click()
      return true
    }
    await expect.poll(pick, { timeout: 30_000, interval: 250 }).toBe(true)
    await expect.element(sheet.getByTestId('ndfa-date-start')).toHaveTextContent('04/03/2025')
    await expect.element(sheet.getByRole('button', { name: '7 derniers jours' })).toHaveAttribute('aria-pressed', 'false')
    await sheet.getByRole('button', { name: 'Appliquer' }).click()
    await closed(results)
    expect(results.map((r) => r && [ymd(r.start), ymd(r.end)])).toEqual([['2025-03-04', '2025-03-15']])
  })

  it.each([
    ['start', 'Date de début'],
    ['end', 'Date de fin'],
  ])('the %s field’s picker shows its help text "%s"', async (which, help) => {
    showRange({ start: day(2025, 3, 1), end: day(2025, 3, 5) })
    await page.getByTestId('ndfa-range-sheet').getByTestId(`ndfa-date-${which}`).click()
    const title = page.getByText(help, { exact: true })
    await expect.element(title).toBeVisible()
    expect(title.element().closest('ion-datetime')).not.toBeNull()
  })

  it('"Annuler" answers nothing', async () => {
    const results = showRange({ start: day(2025, 3, 1), end: day(2025, 3, 5) })
    await page.getByTestId('ndfa-range-sheet').getByRole('button', { name: 'Annuler' }).click()
    await closed(results)
    expect(results).toEqual([null])
  })
})
