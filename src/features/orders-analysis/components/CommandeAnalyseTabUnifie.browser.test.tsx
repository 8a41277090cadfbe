// The unified analysis tab over the browser's database, at a phone's and a desktop's width: its
// start on the cycle, the cards, the basis switch, the perimeter sheet and its date picker.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { swipeDown } from '@/test/swipe'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { CommandeAnalyseTab } from './CommandeAnalyseTab'
import { CommandeAnalyseTabUnifie } from './CommandeAnalyseTabUnifie'

const driver = new WorkerSqliteDriver({ directory: '.orders-analysis-pool' })
let prefs: Preferences
let unmount: () => void | Promise<void> = () => undefined

const CYCLE = { Start_Date_vod__c: '2026-01-01', End_Date_vod__c: '2026-03-31', objectifs_commandes: 40, objectifs_en_cours: 12, objectifs_commandes_ca: 20000000, objectifs_en_cours_ca: 5000000 }

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  prefs = Preferences.inMemory({ cycleData: JSON.stringify(CYCLE), syncronisationData: '2026-02-11T09:01:00' })
  configurePlatform({ files: new CapacitorFiles(), preferences: prefs, clock: new ManualClock('2026-02-11T10:00:00') })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  const add = (o: Record<string, string>) => db.insert('commande', { statut: 'validée', commande_date: '2026-02-10', num_pharmacie: 'P1', pharmacie: 'Pharmacie Centrale', num_grossiste: 'G1', grossiste: 'Médi-Distribution', totalHT: '1000000', totalNetUG: '965000', parent_id: '[]', ...o })
  await add({ produits: JSON.stringify({ A: { code: 'A', Name: 'Cardiopril 5 mg', quantite: '12500' } }) })
  await add({ statut: 'partiellement facturée', commande_date: '2026-01-15', totalHT: '0', totalNetUG: '0' })
  await add({ statut: 'annulée', commande_date: '2026-01-20', num_pharmacie: 'P2', pharmacie: 'Pharmacie du Port' })
})

afterEach(async () => {
  await unmount()
})

async function show(width: number) {
  await page.viewport(width, 900)
  const screen = await render(
    <div style={{ width: '100%', height: 900 }}>
      <CommandeAnalyseTabUnifie filtre={null} scope="all" />
    </div>,
  )
  unmount = () => screen.unmount()
  await expect.element(page.getByTestId('analyse-kpi-ca')).toBeVisible()
}

const noSideScroll = () => expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(window.innerWidth)

describe('the unified analysis tab', () => {
  it.each([
    [390, 'analyse-une-colonne'],
    [1280, 'analyse-deux-colonnes'],
  ])('at %i px starts on the cycle with its objectives, laid out in %s', async (width, layout) => {
    await show(width)
    await expect.element(page.getByTestId(layout)).toBeVisible()
    await expect.element(page.getByTestId('analyse-pastille-periode')).toHaveTextContent('Cycle · 01/01 → 31/03')
    await expect.element(page.getByTestId('analyse-compte')).toHaveTextContent('3 BDC')
    await expect.element(page.getByTestId('analyse-synchro')).toHaveTextContent('il y a 59 min')
    await expect.element(page.getByTestId('analyse-kpi-ca')).toHaveTextContent("net d'UG 965 000 · écart -3.5 %")
    await expect.element(page.getByTestId('analyse-kpi-facturees')).toHaveTextContent('dont 1 partielles')
    await expect.element(page.getByTestId('analyse-objectifs')).toHaveTextContent('R/O 25 % — Le plus en retard sur le cycle')
    await expect.element(page.getByTestId('analyse-courbe-objectif')).toBeInTheDocument()
    await expect.element(page.getByTestId('analyse-produits')).toHaveTextContent('12 500')
    await expect.element(page.getByTestId('analyse-statuts')).toHaveTextContent('Part. facturée')
    noSideScroll()
  })

  it('switches the basis, stores it, and a quarter hides the objectives until "Revenir au cycle"', async () => {
    await show(390)
    await page.getByTestId('analyse-base-netUg').click()
    await expect.element(page.getByTestId('analyse-kpi-ca')).toHaveTextContent('DA net d\'UG')
    expect(prefs.getString('commande_montant_base')).toBe('netUg')
    await page.getByTestId('analyse-pastille-scope').click()
    await page.getByTestId('analyse-periode-trimestre').click()
    await page.getByTestId('analyse-scope-grouped').click()
    await page.getByText('Appliquer').click()
    await expect.element(page.getByTestId('analyse-pastille-periode')).toHaveTextContent('Ce trimestre')
    await expect.element(page.getByTestId('analyse-pastille-scope')).toHaveTextContent('Groupées')
    await expect.element(page.getByTestId('analyse-hors-cycle')).toBeVisible()
    await page.getByText('Revenir au cycle').click()
    await expect.element(page.getByTestId('analyse-objectifs')).toBeVisible()
    await expect.element(page.getByTestId('analyse-pastille-scope')).toHaveTextContent('Groupées')
    await expect.element(page.getByTestId('analyse-kpi-ca')).toHaveTextContent('DA net d\'UG')
  })

  it('picks custom dates with two taps, never reversed, and a dismissal changes nothing', async () => {
    await show(390)
    await page.getByTestId('analyse-pastille-periode').click()
    await page.getByTestId('analyse-periode-dates').click()
    await expect.element(page.getByTestId('analyse.vue_dates')).toBeVisible()
    expect(document.querySelectorAll('[data-testid="analyse-semaine"]').length).toBe(6)
    await page.getByTestId('analyse.dates.jour.2026-1-10').click()
    await expect.element(page.getByTestId('analyse.dates.valider')).toBeDisabled()
    await expect.element(page.getByTestId('analyse-dates-phrase')).toHaveTextContent('Choisissez maintenant le dernier jour de la période.')
    await page.getByTestId('analyse.dates.jour.2026-1-5').click()
    await expect.element(page.getByTestId('analyse-dates-nombre')).toHaveTextContent('6 jours')
    await expect.element(page.getByTestId('analyse-dates-phrase')).toHaveTextContent('Du lun. 5 janv. au sam. 10 janv. 2026')
    await page.getByTestId('analyse.dates.valider').click()
    await expect.element(page.getByTestId('analyse-periode-dates')).toHaveTextContent('05/01 → 10/01')
    await page.getByText('Appliquer').click()
    await expect.element(page.getByTestId('analyse-pastille-periode')).toHaveTextContent('05/01 → 10/01')
    await page.getByTestId('analyse-pastille-scope').click()
    await page.getByTestId('analyse-scope-standard').click()
    await userEvent.keyboard('{Escape}')
    await expect.element(page.getByTestId('analyse-sheet')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('analyse-pastille-scope')).toHaveTextContent('Toutes')
  })
})

describe('the perimeter sheet', () => {
  it('closes without an answer when swiped down from its handle', async () => {
    await show(390)
    await page.getByTestId('analyse-pastille-scope').click()
    await page.getByTestId('analyse-scope-grouped').click()
    const poignee = document.querySelector<HTMLElement>('[data-testid="analyse-sheet-poignee"]')!
    swipeDown(poignee, document.querySelector<HTMLElement>('[data-testid="analyse-sheet"]')!.getBoundingClientRect().height)
    await expect.element(page.getByTestId('analyse-sheet')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('analyse-pastille-scope')).toHaveTextContent('Toutes')
  })

  const boite = () => document.querySelector<HTMLElement>('[data-testid="analyse-sheet-vues"]')!
  const hauteurDe = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.getBoundingClientRect().height
  /** The box's height once its transition towards the shown view is over. */
  const finDeTransition = () =>
    new Promise<number>((resolve) => {
      const fin = (e: TransitionEvent) => {
        if (e.target !== boite() || e.propertyName !== 'height') return
        boite().removeEventListener('transitionend', fin)
        resolve(boite().getBoundingClientRect().height)
      }
      boite().addEventListener('transitionend', fin)
    })

  it('follows the switch of its views with its height over 220 ms, the view left fading out over 200 ms', async () => {
    await show(390)
    await page.getByTestId('analyse-pastille-periode').click()
    await expect.element(page.getByTestId('analyse.vue_perimetre')).toBeVisible()
    await expect.poll(() => boite().style.height).not.toBe('')
    const style = getComputedStyle(boite())
    expect([style.transitionProperty, style.transitionDuration, style.transitionTimingFunction, style.overflow]).toEqual(['height', '0.22s', 'cubic-bezier(0.215, 0.61, 0.355, 1)', 'hidden'])
    const principale = boite().getBoundingClientRect().height
    expect(Math.round(principale)).toBe(Math.round(hauteurDe('analyse.vue_perimetre')))

    let fin = finDeTransition()
    // The view left stays a moment, out of reach, fading out: read as it is added, since on a
    // busy machine its 200 ms may be over before the click's answer comes back.
    const sortanteVue = new Promise<unknown[]>((resolve) => {
      const observer = new MutationObserver(() => {
        const el = document.querySelector<HTMLElement>('.ana-vue-sortante')
        if (el === null) return
        observer.disconnect()
        resolve([el.querySelector('[data-testid="analyse.vue_perimetre"]') !== null, el.getAttribute('aria-hidden'), el.hasAttribute('inert'), getComputedStyle(el).animationDuration])
      })
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    })
    await page.getByTestId('analyse-periode-dates').click()
    expect(await sortanteVue).toEqual([true, 'true', true, '0.2s'])
    const calendrier = await fin
    expect(Math.round(calendrier)).toBe(Math.round(hauteurDe('analyse.vue_dates')))
    expect(Math.round(calendrier)).not.toBe(Math.round(principale))
    await expect.poll(() => document.querySelector('.ana-vue-sortante')).toBeNull()

    fin = finDeTransition()
    await page.getByTestId('analyse.dates.retour').click()
    expect(Math.round(await fin)).toBe(Math.round(principale))
    await expect.poll(() => document.querySelector('.ana-vue-sortante')).toBeNull()
    await expect.element(page.getByTestId('analyse-periode-mois')).toBeVisible()
  })
})

describe('the list analysis', () => {
  it.each([390, 1280])('at %i px shows the KPIs, the rankings and "Aucune donnée" for empty charts', async (width) => {
    await page.viewport(width, 900)
    const rows = [
      { totalHT: '1500.5', statut: 'Partiellement facturée', commande_date: '2026-02-10 10:22:33', pharmacie: 'Pharmacie Centrale', grossiste: 'Médi-Distribution', produits: JSON.stringify([{ Name: 'Alpha', quantite: 2 }, { Name: 'Alpha', quantite: 3 }]) },
      { totalHT: 200, statut: 'créé', commande_date: '2026-02-10', produits: 'null' },
      { totalHT: 'x', statut: 'annulée' },
    ]
    const screen = await render(<CommandeAnalyseTab rows={rows} />)
    unmount = () => screen.unmount()
    const tab = page.getByTestId('commande-analyse-tab')
    await expect.element(tab).toHaveTextContent('1 700,50 DA')
    await expect.element(page.getByTestId('analyse-chart-clients')).toHaveTextContent('Pharmacie Centrale')
    await expect.element(page.getByTestId('analyse-chart-clients')).toHaveTextContent('—')
    await expect.element(page.getByTestId('analyse-chart-fournisseurs')).not.toHaveTextContent('—')
    expect(document.querySelectorAll('[data-testid="analyse-chart-evolution"] [role="img"]').length).toBe(1)
    noSideScroll()
    const empty = await render(<CommandeAnalyseTab rows={[]} />)
    await expect.element(page.getByTestId('analyse-chart-moyennes').last()).toHaveTextContent('Aucune donnée')
    await empty.unmount()
  })
})
