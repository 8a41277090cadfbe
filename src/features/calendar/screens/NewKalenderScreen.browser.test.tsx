import { IonApp } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { localDate } from '@/lib/local-time'
import { pickValue } from '@/test/pickers'
import { preferences } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { FERIES_DATA_KEY } from '@/data/visits'
import { localDataChanges } from '@/sync'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { freshCalendarDb } from './calendar-screen-fixture'
import { NewKalenderScreen } from './NewKalenderScreen'
import { KalenderScreenState } from '../kalender-screen-state'
import { systemBack } from '@/test/system-back'

let db: Database
let alerts: AlertStore
const today = new Date()
const longFr = (d: string) => new Date(`${d}T00:00`).toLocaleDateString('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' })
const ymd = (offset: number) => localDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset))
// A day of this month away from its edges, so the month grid shows it.
const dayOffset = today.getDate() > 15 ? -3 : 3
const DAY = ymd(dayOffset)
const pro = (name: string) => JSON.stringify({ fulname: name, Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger', ADRESSE: '5 rue Didouche', COMMUNE: '' })
const visit = (o: Record<string, unknown>): Row => ({ Medecin: 'M1', DateHeure: `${DAY} 09:00:00`, Statut: 'planified', created: 'server', Professionel: pro('Dr Amina Benali'), ...o }) as Row
const noPolicy = { hasPolicy: false, isEffectiveVisible: () => false }

beforeAll(() => {
  configureSqliteDriver(new WorkerSqliteDriver({ directory: '.kalender-screen-pool' }))
})
beforeEach(async () => {
  db = await freshCalendarDb(today)
  alerts = new AlertStore()
})

function show(o: { isTmp?: boolean; isFlsm?: boolean; isAdmin?: boolean; onExitToClassic?: () => void; visibility?: typeof noPolicy } = {}) {
  return render(
    <IonApp>
      <IonReactRouter>
        <NewKalenderScreen auth={{ token: null, userId: 'E1001', profileId: 'DELEGUE', sessionCheck: () => () => false }} alerts={alerts} visibility={o.visibility ?? noPolicy} isTmp={o.isTmp ?? false} isFlsm={o.isFlsm ?? false} isAdmin={o.isAdmin ?? false} onExitToClassic={o.onExitToClassic} />
        <AlertHost store={alerts} />
      </IonReactRouter>
    </IonApp>,
  )
}

const cellOf = (day: string) => document.querySelector<HTMLElement>(`.fc-daygrid-day[data-date="${day}"]`)
async function tapDay(day: string) {
  await expect.poll(() => cellOf(day)).not.toBeNull()
  await page.elementLocator(cellOf(day)!.querySelector<HTMLElement>('.fc-daygrid-day-top')!).click()
}
// A closing alert (or one of an earlier test's host) can stay in the page: the newest of that text.
const alertWith = (text: string) => page.getByTestId('kit-alert').filter({ hasText: text }).last()
const answer = (text: string, label: string) => alertWith(text).getByRole('button', { name: label }).click()

describe('the month view', () => {
  it('draws its grid once, already holding the entries of the first load', async () => {
    await db.insert('visite', visit({ Id: 'V1' }))
    // However slow this machine's load: the grid waits for it.
    const wait = KalenderScreenState.firstLoadWaitMs
    KalenderScreenState.firstLoadWaitMs = 600_000
    onTestFinished(() => void (KalenderScreenState.firstLoadWaitMs = wait))
    // Each time a grid appears, what it holds at that moment.
    const tilesAtEachGrid: number[] = []
    const seen = new WeakSet<Element>()
    const watch = new MutationObserver(() => {
      for (const grid of document.querySelectorAll('.fc')) {
        if (seen.has(grid)) continue
        seen.add(grid)
        tilesAtEachGrid.push(grid.querySelectorAll('[data-testid="kal-tile"]').length)
      }
    })
    watch.observe(document.body, { childList: true, subtree: true })
    try {
      show()
      await expect.element(page.getByText('09:00 Dr Amina Benali Cardiologie (Alger)')).toBeVisible()
    } finally {
      watch.disconnect()
    }
    expect(tilesAtEachGrid).toEqual([1])
  })

  it('shows the tiles, opens a day, and reports the ticked visits after the dialog and the success alert', async () => {
    await db.insert('visite', visit({ Id: 'V1' }))
    await db.insert('visite', visit({ Id: 'V2', DateHeure: `${DAY} 10:00:00`, Professionel: pro('Dr Karim Saadi') }))
    await db.insert('visite', visit({ Id: 'V3', DateHeure: `${DAY} 11:00:00`, Statut: 'valide', Professionel: pro('Dr Nadia Cherif') }))
    show()
    await expect.element(page.getByText('09:00 Dr Amina Benali Cardiologie (Alger)')).toBeVisible()
    await tapDay(DAY)
    const overlay = page.getByTestId('kal-day-overlay')
    await expect.element(overlay.getByText('Événements du jour')).toBeVisible()
    expect(overlay.getByRole('checkbox').all()).toHaveLength(3) // select-all and the two open visits
    await expect.element(page.getByTestId('kal-overlay-footer')).not.toBeInTheDocument()
    await overlay.getByText('Tout sélectionner').click()
    await expect.element(page.getByTestId('kal-overlay-footer')).toBeVisible()

    await page.getByRole('button', { name: 'Reporter la sélection' }).click()
    const dialog = page.getByRole('dialog', { name: 'Reporter la sélection' })
    await expect.element(dialog.getByText('Vous avez sélectionné')).toHaveTextContent('Vous avez sélectionné 2 visite(s) à reporter.')
    await dialog.getByRole('button', { name: 'CHOISIR LA NOUVELLE DATE' }).click()
    await pickValue(ymd(dayOffset + 2))
    await expect.element(dialog.getByTestId('kal-date-value')).toHaveTextContent(longFr(ymd(dayOffset + 2)))
    await dialog.getByRole('button', { name: 'Confirmer le report' }).click()
    await expect.element(dialog.getByText('Champ obligatoire')).toBeVisible()
    await dialog.getByRole('textbox', { name: 'MOTIF DE REPORT' }).fill('  client absent ')
    await expect.element(dialog.getByText('Champ obligatoire')).toBeVisible()
    await dialog.getByRole('button', { name: 'Confirmer le report' }).click()
    await expect.element(alertWith('Visite(s) reportée(s).')).toBeVisible()
    // The overlay waits for the success alert to close.
    await expect.element(overlay).toBeInTheDocument()
    await answer('Visite(s) reportée(s).', 'OK')
    await expect.element(overlay).not.toBeInTheDocument()
    const rows = await db.rawQuery('SELECT Id, Statut, DATE(DateHeure) AS day FROM visite ORDER BY Auto')
    expect(rows.map((r) => `${String(r.Id)}:${String(r.Statut)}:${String(r.day)}`)).toEqual([
      `V1:reported:${DAY}`,
      `V2:reported:${DAY}`,
      `V3:valide:${DAY}`,
      `VT4:planified:${ymd(dayOffset + 2)}`,
      `VT5:planified:${ymd(dayOffset + 2)}`,
    ])
  })

  it('keeps the overlay and its ticks when the cancel dialog is left, and counts the hidden entries', async () => {
    for (let h = 8; h < 14; h++) await db.insert('visite', visit({ Id: `V${h}`, DateHeure: `${DAY} ${String(h).padStart(2, '0')}:00:00` }))
    show()
    await expect.element(page.getByText(/^\+\d+ autres$/)).toBeVisible()
    await page.getByText(/^\+\d+ autres$/).click()
    const overlay = page.getByTestId('kal-day-overlay')
    await expect.element(overlay).toBeVisible()
    expect(overlay.getByTestId('kal-day-card').all()).toHaveLength(6)
    await overlay.getByRole('checkbox', { name: /Sélectionner/ }).first().click()
    await page.getByRole('button', { name: 'Annuler la sélection' }).click()
    const dialog = page.getByRole('dialog', { name: 'Annuler la sélection' })
    await dialog.getByRole('button', { name: 'Fermer', exact: true }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    await expect.element(page.getByTestId('kal-overlay-footer')).toBeVisible()
    expect((await db.rawQuery("SELECT COUNT(*) AS n FROM visite WHERE Statut = 'planified'"))[0]?.n).toBe(6)
  })

  it('keeps the list it opened with when the calendar reloads under it', async () => {
    await db.insert('visite', visit({ Id: 'V1' }))
    await db.insert('visite', visit({ Id: 'V2', DateHeure: `${DAY} 10:00:00`, Professionel: pro('Dr Karim Saadi') }))
    show()
    await tapDay(DAY)
    const overlay = page.getByTestId('kal-day-overlay')
    await expect.element(overlay.getByText('Dr Karim Saadi')).toBeVisible()
    // A sync's change of the local data: one visit gone, another come.
    await db.rawQuery("DELETE FROM visite WHERE Id = 'V2'")
    await db.insert('visite', visit({ Id: 'V9', DateHeure: `${DAY} 12:00:00`, Professionel: pro('Dr Nadia Cherif') }))
    localDataChanges.changed()
    await expect.element(page.getByText('12:00 Dr Nadia Cherif Cardiologie (Alger)')).toBeInTheDocument()
    expect(overlay.getByTestId('kal-day-card').all().map((c) => c.element().querySelector('.kal-day-card-title')?.textContent)).toEqual(['Dr Amina Benali', 'Dr Karim Saadi'])
  })

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the system back action', async () => systemBack()],
    ["the browser's back", async () => history.back()],
  ])('closes the top layer only on %s, the page staying', async (_, leave) => {
    history.pushState({ page: 'calendrier' }, '', '#calendrier')
    await db.insert('visite', visit({ Id: 'V1' }))
    show()
    await tapDay(DAY)
    const overlay = page.getByTestId('kal-day-overlay')
    await overlay.getByText('Tout sélectionner').click()
    await page.getByRole('button', { name: 'Annuler la sélection' }).click()
    const dialog = page.getByRole('dialog', { name: 'Annuler la sélection' })
    await expect.element(dialog).toBeVisible()
    await leave()
    await expect.element(dialog).not.toBeInTheDocument()
    // The overlay stays with its ticks; the same way out then closes it.
    await expect.element(page.getByTestId('kal-overlay-footer')).toBeVisible()
    await leave()
    await expect.element(overlay).not.toBeInTheDocument()
    await expect.poll(() => (history.state as { retourRetenu?: number } | null)?.retourRetenu).toBeUndefined()
    expect(location.hash).toBe('#calendrier')
    expect((await db.rawQuery("SELECT Statut FROM visite WHERE Id = 'V1'"))[0]?.Statut).toBe('planified')
  })

  it('swaps the ticked visits of two days, both days required by the rule', async () => {
    await db.insert('visite', visit({ Id: 'V1' }))
    await db.insert('visite', visit({ Id: 'V2', DateHeure: `${DAY} 11:00:00`, Statut: 'valide', Professionel: pro('Dr Nadia Cherif') }))
    await db.insert('visite', visit({ Id: 'V3', DateHeure: `${ymd(dayOffset + 1)} 15:30:00`, Professionel: pro('Dr Karim Saadi') }))
    show({ visibility: { hasPolicy: true, isEffectiveVisible: () => true } })
    await tapDay(DAY)
    await page.getByTestId('kal-day-overlay').getByText('Tout sélectionner').click()
    await page.getByRole('button', { name: 'Inverser la sélection' }).click()
    const dialog = page.getByRole('dialog', { name: 'Inverser la planification' })
    const sideA = dialog.getByTestId('kal-swap-a')
    const sideB = dialog.getByTestId('kal-swap-b')
    await expect.element(sideA.getByText('Tout désélectionner (1/1)')).toBeVisible()
    expect(sideA.getByTestId('kal-swap-card').all()).toHaveLength(2)
    await expect.element(sideA.getByRole('checkbox', { disabled: true })).toBeInTheDocument()
    // The card that cannot move: its status chip grey text at 70 % on grey at 8 %.
    const faded = sideA.element().querySelector('.kal-swap-chip-faded') as HTMLElement
    expect([getComputedStyle(faded).color, getComputedStyle(faded).backgroundColor]).toEqual(['rgba(67, 70, 84, 0.7)', 'rgba(67, 70, 84, 0.08)'])
    await expect.element(sideB.getByText('Tout sélectionner (0/1)')).toBeVisible()
    const confirm = dialog.getByRole('button', { name: 'Confirmer l’échange' })
    await expect.element(confirm).toHaveAttribute('disabled')
    await sideB.getByText('Dr Karim Saadi Cardiologie (Alger)').click()
    await expect.element(confirm).not.toHaveAttribute('disabled')
    await confirm.click()
    await expect.element(alertWith('Planification inversée.')).toBeVisible()
    await answer('Planification inversée.', 'OK')
    const rows = await db.rawQuery('SELECT Id, DateHeure, Statut FROM visite ORDER BY Id')
    expect(rows).toEqual([
      { Id: 'V1', DateHeure: `${ymd(dayOffset + 1)}T09:00:00.000`, Statut: 'save' },
      { Id: 'V2', DateHeure: `${DAY} 11:00:00`, Statut: 'valide' },
      { Id: 'V3', DateHeure: `${DAY}T15:30:00.000`, Statut: 'save' },
    ])
  })

  it('moves and deletes temporary visits', async () => {
    await db.insert('visiteTmp', visit({ Id: 'T1' }))
    await db.insert('visiteTmp', visit({ Id: 'T2', DateHeure: `${DAY} 10:00:00` }))
    show({ isTmp: true })
    await tapDay(DAY)
    const overlay = page.getByTestId('kal-day-overlay')
    await overlay.getByRole('checkbox', { name: /Sélectionner/ }).first().click()
    await page.getByRole('button', { name: 'Déplacer la sélection' }).click()
    const dialog = page.getByRole('dialog', { name: 'Déplacer visites' })
    await expect.element(dialog.getByTestId('kal-date-value')).toHaveTextContent(longFr(localDate(today)))
    await dialog.getByRole('button', { name: 'Déplacer', exact: true }).click()
    await expect.element(alertWith('Visite(s) déplacée(s).')).toBeVisible()
    await answer('Visite(s) déplacée(s).', 'OK')
    await expect.element(overlay).not.toBeInTheDocument()
    expect((await db.rawQuery("SELECT DATE(DateHeure) AS d, Statut FROM visiteTmp WHERE Id = 'T1'"))[0]).toEqual({ d: localDate(today), Statut: 'save' })

    await tapDay(DAY)
    await page.getByTestId('kal-day-overlay').getByText('Tout sélectionner').click()
    await page.getByRole('button', { name: 'Supprimer la sélection' }).click()
    await expect.element(alertWith('visite(s) seront marquées comme supprimées. Continuer ?')).toBeVisible()
    await answer('visite(s) seront marquées comme supprimées. Continuer ?', 'Oui')
    await expect.element(alertWith('Visite(s) supprimée(s).')).toBeVisible()
    await answer('Visite(s) supprimée(s).', 'OK')
    expect((await db.rawQuery("SELECT created FROM visiteTmp WHERE Id = 'T2'"))[0]?.created).toBe('deleted')
  })
})

describe('holidays and the supervisor', () => {
  it.each([
    ['final', false, 'Férie'],
    ['supervisor', true, 'Jour férié'],
  ])('the %s calendar tells a holiday by its name; a supervisor tap on a day opens nothing', async (_, isFlsm, title) => {
    await preferences().setString(FERIES_DATA_KEY, JSON.stringify([{ start: DAY, title: 'Fête de test' }]))
    show({ isFlsm })
    const tile = page.getByText('08:00 Fête de test').first()
    await expect.element(tile).toBeVisible()
    await tile.click()
    await expect.element(alertWith('Fête de test')).toHaveTextContent(title)
    await answer('Fête de test', 'OK')
    if (isFlsm) {
      await page.elementLocator(cellOf(DAY)!.querySelector<HTMLElement>('.fc-daygrid-day-top')!).click()
      await new Promise((r) => setTimeout(r, 300))
      expect(document.querySelector('[data-testid=kal-day-overlay]')).toBeNull()
    }
  })
})

describe('the toolbar', () => {
  it('switches views, stores the mode, and pages the week by seven days', async () => {
    show({ isTmp: true })
    await page.getByRole('tab', { name: 'Semaine' }).click()
    await expect.poll(() => preferences().getString('kalender_view_mode_tmp')).toBe('1')
    await expect.poll(() => document.querySelector('.fc-timeGridWeek-view')).not.toBeNull()
    const before = page.getByTestId('kal-period-title').element().textContent
    await page.getByRole('button', { name: 'Page suivante' }).click()
    await expect.poll(() => page.getByTestId('kal-period-title').element().textContent).not.toBe(before)
    const firstDay = document.querySelector('.fc-col-header-cell')?.getAttribute('data-date')
    const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay() + 7)
    expect(firstDay).toBe(localDate(sunday))
    await page.getByRole('tab', { name: 'Agenda' }).click()
    await expect.poll(() => document.querySelector('.fc-listAgenda-view')).not.toBeNull()
  })

  it('shows the agenda as one list over the months, whose paging scrolls it to the next month', async () => {
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 12)
    await db.insert('visite', visit({ Id: 'V1' }))
    await db.insert('visite', visit({ Id: 'V2', DateHeure: `${localDate(next)} 10:00:00`, Professionel: pro('Dr Karim Haddad') }))
    show()
    await page.getByRole('tab', { name: 'Agenda' }).click()
    await expect.poll(() => document.querySelector('.fc-listAgenda-view')).not.toBeNull()
    // Both months in the one list, without paging.
    await expect.element(page.getByText('Dr Amina Benali', { exact: false }).first()).toBeInTheDocument()
    await expect.element(page.getByText('Dr Karim Haddad', { exact: false }).first()).toBeInTheDocument()
    const title = () => page.getByTestId('kal-period-title').element().textContent ?? ''
    const monthTitle = (d: Date) => new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(d)
    await expect.poll(title).toBe(monthTitle(today))
    await page.getByRole('button', { name: 'Page suivante' }).click()
    await expect.poll(title).toBe(monthTitle(next))
    // The next month's day is at the list's top; both entries are still in it.
    const scroller = document.querySelector<HTMLElement>('.fc-list .fc-scroller')!
    const row = document.querySelector<HTMLElement>(`.fc-list-day[data-date="${localDate(next)}"]`)!
    await expect.poll(() => Math.abs(row.getBoundingClientRect().top - scroller.getBoundingClientRect().top) < 2 || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1).toBe(true)
    expect(document.querySelectorAll('.fc-listAgenda-view [data-testid="kal-tile"]').length).toBe(2)
    await page.getByRole('button', { name: 'Aujourd’hui' }).click()
    await expect.poll(title).toBe(monthTitle(today))
  })

  it('titles the agenda with the month the user scrolls to', async () => {
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 12)
    // Enough entries on the day for the list to scroll past it.
    for (let h = 0; h < 24; h++) await db.insert('visite', visit({ Id: `V${h}`, DateHeure: `${DAY} ${String(h).padStart(2, '0')}:00:00` }))
    await db.insert('visite', visit({ Id: 'VN', DateHeure: `${localDate(next)} 10:00:00`, Professionel: pro('Dr Karim Haddad') }))
    show()
    await page.getByRole('tab', { name: 'Agenda' }).click()
    const title = () => page.getByTestId('kal-period-title').element().textContent ?? ''
    const monthTitle = (d: Date) => new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(d)
    await expect.poll(() => document.querySelector(`.fc-list-day[data-date="${localDate(next)}"]`)).not.toBeNull()
    await expect.poll(title).toBe(monthTitle(today))
    const scroller = document.querySelector<HTMLElement>('.fc-list .fc-scroller')!
    // A scroll just after the list's own first one is still taken as its own: the user's comes later.
    await new Promise((r) => setTimeout(r, 300))
    // Scrolled to its end, the list's last month is the one in view.
    scroller.scrollTop = scroller.scrollHeight
    await expect.poll(title).toBe(monthTitle(next))
    scroller.scrollTop = 0
    await expect.poll(title).toBe(monthTitle(today))
  })

  it('stores the classic preference, then leaves for the classic calendar', async () => {
    let left = 0
    show({ isAdmin: true, onExitToClassic: () => left++ })
    await page.getByRole('button', { name: 'Vue classique (ancien calendrier)' }).click()
    await expect.poll(() => left).toBe(1)
    expect(preferences().getString('delegue_kalender_modern_final')).toBe('false')
  })
})

describe('the elastic day', () => {
  it('moves a visit by a long press onto another hour', async () => {
    await db.insert('visite', visit({ Id: 'V1', DateHeure: `${localDate(today)} 09:10:00` }))
    show()
    await page.getByRole('tab', { name: 'Semaine' }).click()
    await expect.poll(() => document.querySelector('.fc-timeGridWeek-view')).not.toBeNull()
    await page.getByRole('tab', { name: 'Jour' }).click()
    const card = page.getByTestId('kal-elastic-card')
    await expect.element(card).toBeVisible()
    const el = card.element() as HTMLElement
    const r = el.getBoundingClientRect()
    const target = document.querySelector<HTMLElement>('[data-hour="14"]')!
    target.scrollIntoView()
    const from = el.getBoundingClientRect()
    const opts = (x: number, y: number): PointerEventInit => ({ bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, button: 0 })
    expect(r.width).toBeGreaterThan(0)
    el.dispatchEvent(new PointerEvent('pointerdown', opts(from.left + 5, from.top + 5)))
    await new Promise((res) => setTimeout(res, 650))
    const t = target.getBoundingClientRect()
    el.dispatchEvent(new PointerEvent('pointermove', opts(t.left + 100, t.top + 20)))
    el.dispatchEvent(new PointerEvent('pointerup', opts(t.left + 100, t.top + 20)))
    await expect.poll(async () => (await db.rawQuery('SELECT DateHeure, Statut, created FROM visite'))[0]).toEqual({ DateHeure: `${localDate(today)}T14:10:00.000`, Statut: 'save', created: 'mobile' })
    await expect.element(page.getByText('14:10 Dr Amina Benali Cardiologie (Alger)')).toBeVisible()
    const title = page.getByTestId('kal-period-title').element().textContent
    await page.getByRole('button', { name: 'Page précédente' }).click()
    await expect.poll(() => page.getByTestId('kal-period-title').element().textContent).not.toBe(title)
    await expect.element(page.getByTestId('kal-elastic-card')).not.toBeInTheDocument()
  })
})
