// The week duplication wizard over the browser's database, as a delegate goes through it without
// a valid session token: the weeks and visits then come from the device's final calendar.
import { IonApp } from '@ionic/react'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DuplicateWeekWizardScreen } from './DuplicateWeekWizardScreen'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'

const driver = new WorkerSqliteDriver({ directory: '.duplicate-week-pool' })
let alerts: AlertStore
let closed: boolean[]

const prof = (n: string, name: string) => JSON.stringify({ professionel_number: n, fulname: name, Specialty_1_vod__c: 'Cardiologie', COMMUNE: 'Hydra' })
const VISITS = [
  { Id: 'V1', Medecin: 'M000101', DateHeure: '2026-12-13 09:00:00', Statut: 'valide', Professionel: prof('M000101', 'Dr Amina Benali') },
  { Id: 'V2', Medecin: 'M000102', DateHeure: '2026-12-15 10:30:00', Statut: 'planified', Professionel: prof('M000102', 'Dr Karim Saidi') },
  { Id: 'V3', Medecin: 'M000103', DateHeure: '2026-12-15 14:00:00', Statut: 'reported', Professionel: prof('M000103', 'Dr Lina Ferhat') },
  { Id: 'V4', Medecin: 'M000104', DateHeure: '2026-12-18 09:00:00', Statut: 'valide', Professionel: prof('M000104', 'Dr Vendredi') },
]

beforeAll(() => {
  configureSqliteDriver(driver)
})

beforeEach(async () => {
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-12-16T10:00:00') })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  for (const v of VISITS) await db.insert('visite', { ...v, CreatedBy: 'E1001' } as Row)
  alerts = new AlertStore()
  closed = []
  await render(
    <IonApp>
      <DuplicateWeekWizardScreen
        auth={{ userId: 'E1001', profileId: 'VM', token: null }}
        visibility={new AppActionVisibilityProvider(new AppActionVisibilityRepository())}
        alerts={alerts}
        onClose={(copied) => closed.push(copied)}
      />
      <AlertHost store={alerts} />
    </IonApp>,
  )
})

const next = () => page.getByRole('button', { name: 'Suivant' }).click()

describe('the week duplication wizard', () => {
  it('copies a week from the month to the recap and closes on the success message', async () => {
    await expect.element(page.getByText('ÉTAPE 1 SUR 4')).toBeVisible()
    await expect.element(page.getByText('Dupliquer la semaine - Étape 1 : Source')).toBeVisible()
    await expect.element(page.getByText('1 semaine', { exact: true })).toBeVisible()
    await next()
    await expect.element(page.getByRole('alert')).toHaveTextContent('Sélectionnez une semaine source.')
    await page.getByRole('radio', { name: /dimanche 13\/12 → jeudi 17\/12/ }).click()
    await expect.element(page.getByText('3 visites', { exact: true })).toBeVisible()
    // The chosen week's radio mark is the filled one.
    expect(page.getByRole('radio').elements().map((r) => r.querySelector('.dw-radio-on') !== null)).toEqual(page.getByRole('radio').elements().map((r) => r.getAttribute('aria-checked') === 'true'))
    await next()
    await expect.element(page.getByText('Dupliquer la semaine - Étape 2 : Destination')).toBeVisible()
    await next()
    await expect.element(page.getByRole('alert')).toHaveTextContent('Sélectionnez une semaine de destination.')
    await page.getByRole('radio', { name: /dimanche 03\/01 → jeudi 07\/01/ }).click()
    await next()
    await expect.element(page.getByText('mardi 15 décembre')).toBeVisible()
    // Shown as its pattern writes it, not with capitals the style would add.
    expect((page.getByRole('region', { name: 'mardi 15 décembre' }).element().querySelector('.dw-day-head strong') as HTMLElement).innerText).toBe('mardi 15 décembre')
    // The reported visit is shown, unselected.
    await expect.element(page.getByText('2 visites sélectionnées pour duplication')).toBeVisible()
    await expect.element(page.getByRole('checkbox', { name: 'Sélectionner Dr Lina Ferhat' })).not.toBeChecked()
    await page.getByRole('group', { name: 'Dr Lina Ferhat' }).click()
    await expect.element(page.getByRole('checkbox', { name: 'Sélectionner Dr Lina Ferhat' })).toBeChecked()
    await expect.element(page.getByText('3 visites sélectionnées pour duplication')).toBeVisible()
    await next()
    await expect.element(page.getByText('Dupliquer la semaine - Étape 4 : Récapitulatif')).toBeVisible()
    await expect.element(page.getByText('3 visites sélectionnées', { exact: true })).toBeVisible()
    await expect.element(page.getByRole('region', { name: 'mardi 05 janvier' })).toBeVisible()
    await page.getByRole('button', { name: 'Confirmer la duplication' }).click()
    await expect.poll(() => closed).toEqual([true])
    expect(alerts.messages.map((m) => m.text)).toEqual(['Planification dupliquée avec succès. Retrouvez-la dans le calendrier temporaire.'])
    const db = await DatabaseHelper.instance.database()
    const rows = await db.query('visiteTmp', { columns: ['Medecin', 'DateHeure', 'Statut', 'CreatedBy'], orderBy: 'Auto' })
    expect(rows).toEqual([
      { Medecin: 'M000101', DateHeure: '2027-01-03T09:00:00.000', Statut: 'planified', CreatedBy: 'E1001' },
      { Medecin: 'M000102', DateHeure: '2027-01-05T10:30:00.000', Statut: 'planified', CreatedBy: 'E1001' },
      { Medecin: 'M000103', DateHeure: '2027-01-05T14:00:00.000', Statut: 'planified', CreatedBy: 'E1001' },
    ])
  })

  it('stays open with its message when every visit already stands in the destination', async () => {
    const db = await DatabaseHelper.instance.database()
    for (const [m, at] of [
      ['M000101', '2027-01-03T09:00:00.000'],
      ['M000102', '2027-01-05T10:30:00.000'],
    ]) await db.insert('visiteTmp', { Medecin: m, DateHeure: at, CreatedBy: 'E1001', Statut: 'planified', created: 'mobile' })
    await page.getByRole('radio', { name: /dimanche 13\/12/ }).click()
    await next()
    await page.getByRole('radio', { name: /dimanche 03\/01/ }).click()
    await next()
    await expect.element(page.getByText('2 visites sélectionnées pour duplication')).toBeVisible()
    await next()
    await page.getByRole('button', { name: 'Confirmer la duplication' }).click()
    await expect.poll(() => alerts.messages.map((m) => m.text)).toEqual(['Cette visite existe déjà dans la semaine cible. Aucune nouvelle ligne ajoutée.'])
    expect(closed).toEqual([])
    await expect.element(page.getByText('Dupliquer la semaine - Étape 4 : Récapitulatif')).toBeVisible()
  })

  it('on a phone keeps a day’s cards two a row, each cutting its detail and address lines', async () => {
    await page.viewport(390, 844)
    await page.getByRole('radio', { name: /dimanche 13\/12 → jeudi 17\/12/ }).click()
    await next()
    await page.getByRole('radio', { name: /dimanche 03\/01 → jeudi 07\/01/ }).click()
    await next()
    await expect.element(page.getByText('mardi 15 décembre')).toBeVisible()
    const cards = page.getByRole('region', { name: 'mardi 15 décembre' }).element().querySelectorAll<HTMLElement>('.dw-card')
    expect(cards.length).toBe(2)
    const [a, b] = [cards[0]!.getBoundingClientRect(), cards[1]!.getBoundingClientRect()]
    expect(Math.abs(a.top - b.top)).toBeLessThan(1)
    expect(b.left).toBeGreaterThanOrEqual(a.right)
    const clamp = (el: Element | null) => (el === null ? null : getComputedStyle(el).webkitLineClamp)
    expect(clamp(cards[0]!.querySelector('.dw-card-name'))).toBe('2')
    expect(clamp(cards[0]!.querySelector('.dw-card-line.dw-lines-3'))).toBe('3')
    expect(clamp(cards[0]!.querySelector('.dw-card-place .dw-lines-2'))).toBe('2')
  })

  it('on a small phone scrolls only the list of visits, its header and week check box staying', async () => {
    await page.viewport(360, 640)
    const db = await DatabaseHelper.instance.database()
    for (let i = 0; i < 12; i++) {
      const m = `M0002${String(i).padStart(2, '0')}`
      await db.insert('visite', { Id: `W${i}`, Medecin: m, DateHeure: `2026-12-14 ${String(8 + (i % 9)).padStart(2, '0')}:15:00`, Statut: 'planified', CreatedBy: 'E1001', Professionel: prof(m, `Dr Visite ${i}`) } as Row)
    }
    await page.getByRole('radio', { name: /dimanche 13\/12 → jeudi 17\/12/ }).click()
    await next()
    await page.getByRole('radio', { name: /dimanche 03\/01 → jeudi 07\/01/ }).click()
    await next()
    const list = page.getByTestId('dw-selection-list')
    await expect.element(list.getByText('lundi 14 décembre')).toBeVisible()
    const el = list.element() as HTMLElement
    expect(el.scrollHeight).toBeGreaterThan(el.clientHeight)
    const title = page.getByText('Dupliquer la semaine - Étape 3 : Sélection des visites').element()
    const week = page.getByText('Sélectionner toute la semaine').element()
    const before = [title.getBoundingClientRect().top, week.getBoundingClientRect().top]
    el.scrollTop = el.scrollHeight
    await expect.poll(() => el.scrollTop).toBeGreaterThan(0)
    expect([title.getBoundingClientRect().top, week.getBoundingClientRect().top]).toEqual(before)
    await expect.element(page.getByRole('button', { name: 'Fermer' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Suivant' })).toBeInViewport()
  })

  it('shows a status named like an object’s own property as written, in grey', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insert('visite', { Id: 'V5', Medecin: 'M000105', DateHeure: '2026-12-16 09:00:00', Statut: 'constructor', CreatedBy: 'E1001', Professionel: prof('M000105', 'Dr Mercredi') } as Row)
    await db.insert('visite', { Id: 'V6', Medecin: 'M000106', DateHeure: '2026-12-16 11:00:00', Statut: 'toString', CreatedBy: 'E1001', Professionel: prof('M000106', 'Dr Midi') } as Row)
    await page.getByRole('radio', { name: /dimanche 13\/12 → jeudi 17\/12/ }).click()
    await next()
    await page.getByRole('radio', { name: /dimanche 03\/01 → jeudi 07\/01/ }).click()
    await next()
    const day = page.getByRole('region', { name: 'mercredi 16 décembre' })
    await expect.element(day.getByText('CONSTRUCTOR', { exact: true })).toBeVisible()
    await expect.element(day.getByText('TOSTRING', { exact: true })).toBeVisible()
    expect(day.getByText('TOSTRING', { exact: true }).element().closest('.pl-grey')).not.toBeNull()
  })

  it('takes its weeks from the keyboard: a week takes the focus, Space and Enter choose it', async () => {
    const source = page.getByRole('radio', { name: /dimanche 13\/12 → jeudi 17\/12/ })
    await expect.element(source).toBeVisible()
    ;(source.element() as HTMLElement).focus()
    expect(document.activeElement).toBe(source.element())
    await userEvent.keyboard(' ')
    await expect.element(source).toHaveAttribute('aria-checked', 'true')
    await next()
    const target = page.getByRole('radio', { name: /dimanche 03\/01 → jeudi 07\/01/ })
    ;(target.element() as HTMLElement).focus()
    expect(document.activeElement).toBe(target.element())
    await userEvent.keyboard('{Enter}')
    await expect.element(target).toHaveAttribute('aria-checked', 'true')
  })

  it('closes with false from its close button', async () => {
    await expect.element(page.getByText('1 semaine', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Fermer' }).click()
    expect(closed).toEqual([false])
  })
})
