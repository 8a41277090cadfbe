/*
 * Drives the calendar screens through the browser and checks both what they display and what they
 * leave in the device's database. A test signs in, synchronises when it needs the delegate's
 * entries, opens a calendar by its address and acts through tabs, overlays and dialogs. Expected
 * days are computed inside the page, so they follow the browser's clock and zone. Tests that
 * change visits end with a query from the probe page, which replaces the application in the tab; a
 * calendar has to be opened again after such a query.
 */
import { waitForFirstRun } from './session-storage'
import { expect, test, type Page } from './test'
import { toHomeCalendar } from './shell'
import { pickDay } from './pickers'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }
const SUPERVISOR = { email: 'superviseur@demo.test', password: 'Superviseur-2026' }
/**
 * The two widths lie on either side of the 640 px limit that the toolbar test compares against.
 */
const PHONE = { width: 390, height: 844 }
const TABLET = { width: 1024, height: 768 }

async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/login')
  await page.getByLabel('Email').fill(who.email)
  // A label is matched on part of its text by default; exact keeps longer labels containing these
  // words from making the locator ambiguous.
  await page.getByLabel('Mot de passe', { exact: true }).fill(who.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Se connecter' }).click()
  await expect(page).toHaveURL(/\/home$/)
  // The first-run preparation resets the device: the road starts once it is done.
  await waitForFirstRun(page)
}

/** A manual synchronisation from the home's bottom bar. */
async function synchronise(page: Page): Promise<void> {
  await toHomeCalendar(page)
  // Discs present in the DOM but not displayed are passed over, and first() avoids a strict-mode
  // failure if several remain.
  await page.getByTestId('bottom-bar-disc').filter({ visible: true }).first().click()
  // A first synchronisation applies the whole sample; with every worker running one, it may take a while.
  const done = page.getByTestId('kit-alert').filter({ hasText: 'Terminée' })
  await expect(done).toBeVisible({ timeout: 30_000 })
  await done.getByRole('button', { name: 'OK' }).click()
}

/** "yyyy-MM-dd" of today plus each offset, on the page's own calendar (its zone may not be the runner's). */
function daysFrom(page: Page, offsets: number[]): Promise<string[]> {
  // The callback is serialised and run in the browser, so it can't close over anything here: the
  // offsets travel as an argument and the padding helper is defined inside.
  return page.evaluate((list) => {
    const pad = (n: number) => String(n).padStart(2, '0')
    const now = new Date()
    return list.map((o) => {
      // The Date constructor carries overflow into the next month: 31 January plus 1 gives 1
      // February. Counting calendar days rather than 24-hour spans also keeps the date right
      // across a clock change.
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + o)
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    })
  }, offsets)
}

/** Runs statements on the application's database from the probe page, the application closed. */
async function onDevice(page: Page, statements: [string, (string | number)[]][]): Promise<Record<string, unknown>[][]> {
  // This navigation leaves the application's page, so callers must open their calendar again
  // before touching the interface.
  await page.goto('/e2e/probe/index.html?pool=app')
  await expect(page.locator('body[data-ready=true]')).toBeAttached()
  const out: Record<string, unknown>[][] = []
  // Statements run one after another, and each result takes its statement's position in the
  // output; a caller with a single query therefore destructures the first element.
  for (const [sql, args] of statements) out.push(await page.evaluate(([q, a]) => window.probe.kesta(q, a), [sql, args] as const))
  return out
}

const CALENDARS: Record<string, string> = { 'Calendrier final': '/calendrier/final', 'Calendrier temporaire': '/calendrier/temporaire', Calendrier: '/calendrier/superviseur' }

/** A calendar on its own page (the sample delegate's policy gives no temporary tab on the home). */
async function openCalendar(page: Page, name: string): Promise<void> {
  // A name absent from the table falls back to the home page.
  await page.goto(CALENDARS[name] ?? '/home')
  await expect(page.getByTestId('kal-period-title')).toBeVisible()
}

/** Opens a day of the month view in its overlay, paging to its month first. */
async function openDay(page: Page, day: string): Promise<void> {
  await page.getByRole('tab', { name: 'Mois' }).click()
  // A month grid also draws days of the neighbouring months. Leaving those cells out makes a count
  // of zero mean that the day belongs to another month, even if its date is on screen.
  const cell = page.locator(`.fc-daygrid-day[data-date="${day}"]:not(.fc-day-other)`)
  // The grid is drawn once the first entries are loaded.
  await expect(page.locator('.fc-view-harness').first()).toBeAttached()
  // count() doesn't wait, which is why the grid must be attached first. At most one page forward
  // is taken, so the day must lie in the displayed month or the next one.
  if ((await cell.count()) === 0) await page.getByRole('button', { name: 'Page suivante' }).click()
  // The click goes to the strip at the top of the cell, since a click on a tile would land on an
  // entry instead of the day.
  await cell.locator('.fc-daygrid-day-top').click()
  await expect(page.getByTestId('kal-day-overlay')).toBeVisible()
}

async function closeSuccess(page: Page, text: string): Promise<void> {
  const alert = page.getByTestId('kit-alert').filter({ hasText: text })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: 'OK' }).click()
  // The overlay must be gone from the DOM, not merely hidden, before the next step opens a day
  // again; otherwise the following openDay could find the old overlay and carry on too early.
  await expect(page.getByTestId('kal-day-overlay')).toHaveCount(0)
}

/** A sample entry: the day it lies on, counted from the month anchor of the stand-in's sample, or from today. */
interface SampleEntry {
  table: string
  /**
   * Signed number of days; it is counted from today instead of the anchor when fromToday is set.
   */
  fromAnchor: number
  fromToday?: boolean
}

// The stand-in dates each calendar's sample from the month anchor ("{T+n}" in its fixtures), so
// every entry lies in the current month; a done visit lies before today ("{J-n}").
const SAMPLES: Record<'final' | 'tmp' | 'flsm', { button: string; user: typeof DELEGATE; entries: SampleEntry[]; timeGrid: string[] }> = {
  final: {
    button: 'Calendrier final',
    user: DELEGATE,
    entries: [
      { table: 'visite', fromAnchor: -1, fromToday: true },
      { table: 'activité', fromAnchor: -1 },
      { table: 'coaching', fromAnchor: -2 },
      { table: 'evenement', fromAnchor: -7 },
      { table: 'feries', fromAnchor: 4 },
    ],
    timeGrid: ['visite', 'activité', 'coaching', 'evenement', 'feries'],
  },
  tmp: {
    button: 'Calendrier temporaire',
    user: DELEGATE,
    entries: [
      { table: 'visite', fromAnchor: 1 },
      { table: 'evenement', fromAnchor: 12 },
    ],
    timeGrid: ['visite', 'evenement'],
  },
  flsm: {
    button: 'Calendrier',
    user: SUPERVISOR,
    entries: [
      { table: 'activité', fromAnchor: 1 },
      { table: 'coaching', fromAnchor: -5 },
      { table: 'feries', fromAnchor: 4 },
    ],
    // The supervisor's coachings start at midnight, before the time grids' 08:00.
    timeGrid: ['activité', 'feries'],
  },
}

/** Days from today to the sample's day `fromAnchor` and weeks (from Sunday) between their weeks, on the page's calendar. */
function sampleOffsets(page: Page, fromAnchor: number, fromToday = false): Promise<{ days: number; weeks: number }> {
  return page.evaluate(([n, depuisAujourdhui]) => {
    const now = new Date()
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    // Day 0 of the next month is the last day of this one.
    const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
    const anchor = depuisAujourdhui ? today : new Date(today.getFullYear(), today.getMonth(), Math.min(Math.max(today.getDate(), 8), last - 13))
    const day = new Date(anchor.getFullYear(), anchor.getMonth(), anchor.getDate() + n)
    const sunday = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay())
    // Two local midnights may be an hour more or less than whole days apart when the clocks
    // change; rounding absorbs it.
    const days = Math.round((day.getTime() - today.getTime()) / 86_400_000)
    // Weeks are compared by their Sundays, not by dividing the days: from Wednesday the 10th to
    // Tuesday the 16th is 6 days, yet 1 week, because the Sundays are the 7th and the 14th.
    const weeks = Math.round((sunday(day).getTime() - sunday(today).getTime()) / (7 * 86_400_000))
    return { days, weeks }
  }, [fromAnchor, fromToday] as const)
}

/** `steps` pages back or forth. */
async function pageBy(page: Page, steps: number): Promise<void> {
  // The sign chooses the direction and the size the number of clicks; zero leaves the calendar
  // where it is.
  for (let i = 0; i < Math.abs(steps); i++) {
    const before = await page.getByTestId('kal-period-title').textContent()
    await page.getByRole('button', { name: steps < 0 ? 'Page précédente' : 'Page suivante' }).click()
    // Each page must have changed the title before the next click, so that the next title read is
    // not a stale one.
    await expect(page.getByTestId('kal-period-title')).not.toHaveText(before ?? '')
  }
}

for (const [size, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport })

    for (const kind of ['final', 'tmp', 'flsm'] as const) {
      test(`each view of the ${kind} calendar shows its sample entries`, async ({ page }) => {
        const sample = SAMPLES[kind]
        await signIn(page, sample.user)
        if (kind !== 'flsm') await synchronise(page)
        await openCalendar(page, sample.button)
        // Reads the distinct data-table values present at that instant, without waiting, which is
        // why callers poll it.
        const tables = (selector: string) => page.locator(selector).evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-table') ?? ''))])
        const everyTable = [...new Set(sample.entries.map((e) => e.table))]

        // The month and its agenda hold every sample entry.
        for (const mode of ['Mois', 'Agenda']) {
          await page.getByRole('tab', { name: mode }).click()
          // Order and extra tables are ignored: entries from elsewhere may be on screen, but none
          // of the sample's tables may be missing.
          await expect.poll(() => tables('[data-testid="kal-tile"]')).toEqual(expect.arrayContaining(everyTable))
        }
        // The day and the week of each entry show it: each day and each week visited once, in order.
        const shown = kind === 'final' ? '[data-testid="kal-elastic-day"] [data-table]' : '.fc-timeGridDay-view [data-testid="kal-tile"]'
        // Entries that the time grids can't show are dropped here, then each remaining one gets
        // its distance from today in both days and weeks.
        const placed = await Promise.all(sample.entries.filter((e) => sample.timeGrid.includes(e.table)).map(async (e) => ({ ...e, ...(await sampleOffsets(page, e.fromAnchor, e.fromToday)) })))
        for (const [mode, key, selector] of [
          ['Semaine', 'weeks', '.fc-timeGridWeek-view [data-testid="kal-tile"]'],
          ['Jour', 'days', shown],
        ] as const) {
          await page.getByRole('tab', { name: mode }).click()
          // The offsets are counted from today, so each mode must start there whatever period the
          // previous one left displayed.
          await page.getByRole('button', { name: 'Aujourd’hui' }).click()
          let at = 0
          // Paging moves by the difference from the last stop. With the anchor on today, the final
          // calendar's days are -7, -2, -1 and 4, reached by steps of -7, 5, 1 and 5. The
          // comparator is needed because sort() otherwise orders numbers as text.
          for (const offset of [...new Set(placed.map((e) => e[key]))].sort((a, b) => a - b)) {
            await pageBy(page, offset - at)
            at = offset
            // Entries sharing an offset are checked in one stop, such as the final calendar's
            // visit and activity when both fall on the day before today.
            const wanted = placed.filter((e) => e[key] === offset).map((e) => e.table)
            await expect.poll(() => tables(selector), { message: `${wanted.join(', ')} in the ${mode} ${offset} from today` }).toEqual(expect.arrayContaining(wanted))
          }
        }
      })
    }

    test('the final calendar pages its elastic day and keeps its toolbar on one line from 640 px', async ({ page }) => {
      await signIn(page, DELEGATE)
      await synchronise(page)
      await openCalendar(page, 'Calendrier final')
      await page.getByRole('tab', { name: 'Agenda' }).click()
      await expect(page.getByTestId('kal-tile').filter({ hasText: 'Pharmacie Centrale' }).first()).toBeVisible()
      await page.getByRole('tab', { name: 'Semaine' }).click()
      await expect(page.locator('.fc-timeGridWeek-view')).toBeVisible()
      await page.getByRole('tab', { name: 'Jour' }).click()
      await expect(page.getByTestId('kal-elastic-day')).toBeVisible()
      // One row for each hour of the day.
      await expect(page.getByTestId('kal-elastic-row')).toHaveCount(24)
      const today = await page.getByTestId('kal-period-title').textContent()
      await page.getByRole('button', { name: 'Page précédente' }).click()
      await expect(page.getByTestId('kal-period-title')).not.toHaveText(today ?? '')
      await expect(page.getByRole('button', { name: 'Dupliquer la semaine' })).toBeVisible()
      // The toolbar: one line from 640 px, the view modes on their own line below that.
      const title = await page.getByTestId('kal-period-title').boundingBox()
      const modes = await page.getByTestId('kal-view-mode').boundingBox()
      // At 390 px the view modes must start at or below the title's bottom edge; at 1024 px they
      // must start above it. An element that isn't visible has a null box, which makes the
      // expression differ from true and fails the test.
      expect(title && modes && (modes.y >= title.y + title.height) === (viewport.width < 640)).toBe(true)
    })
  })
}

test.describe('at tablet size', () => {
  test.use({ viewport: TABLET })

  test('an open visit moves in the elastic day; a selection is reported, cancelled and swapped', async ({ page }) => {
    await signIn(page, DELEGATE)
    await synchronise(page)
    // d0 holds the visit to drag, d1 the three visits to handle by selection, d2 receives the
    // swapped visit and d3 the reported one.
    const [d0, d1, d2, d3] = await daysFrom(page, [0, 1, 2, 3])
    const planned = (id: string, at: string) => ['INSERT INTO visite (Id, Medecin, DateHeure, Statut, created) VALUES (?, ?, ?, ?, ?)', [id, 'M000101', at, 'planified', 'mobile']] as [string, string[]]
    // The sample's cycle covers the days around today.
    await onDevice(page, [planned('VT901', `${d0} 09:10:00`), planned('VT902', `${d1} 10:00:00`), planned('VT903', `${d1} 11:00:00`), planned('VT904', `${d1} 12:00:00`)])
    // The probe page is still displayed after the inserts, so the application is loaded afresh and
    // reads the new rows.
    await openCalendar(page, 'Calendrier final')

    await page.getByRole('tab', { name: 'Jour' }).click()
    const card = page.getByTestId('kal-elastic-card').filter({ hasText: '09:10' })
    await card.scrollIntoViewIfNeeded()
    // Pressed where the card stands once it has stopped moving.
    await card.hover({ position: { x: 20, y: 10 } })
    await page.mouse.down()
    // The pointer stays still for 700 ms before its first movement, making the gesture a long
    // press followed by a drag.
    await page.waitForTimeout(700)
    // Measured after the scroll, since the box is relative to the viewport and an earlier measure
    // would point at the wrong place.
    const to = await page.locator('[data-hour="11"]').boundingBox()
    if (!to) throw new Error('no row')
    // Intermediate steps send several move events on the way, as a real drag does, instead of one
    // jump.
    await page.mouse.move(to.x + 200, to.y + 20, { steps: 5 })
    await page.mouse.up()
    // The row gives the hour and the minutes are kept: 09:10 dropped on row 11 becomes 11:10.
    await expect(page.getByTestId('kal-elastic-card').filter({ hasText: '11:10' })).toBeVisible()

    await openDay(page, d1)
    // The pattern is case-sensitive, so a name such as "Tout sélectionner" doesn't match. The
    // first box is the 10:00 visit, VT902.
    await page.getByRole('checkbox', { name: /Sélectionner/ }).first().click()
    await page.getByRole('button', { name: 'Reporter la sélection' }).click()
    const report = page.getByRole('dialog', { name: 'Reporter la sélection' })
    await report.getByRole('button', { name: 'CHOISIR LA NOUVELLE DATE' }).click()
    await pickDay(page, d3)
    await report.getByRole('textbox', { name: 'MOTIF DE REPORT' }).fill('Cabinet fermé')
    await report.getByRole('button', { name: 'Confirmer le report' }).click()
    await closeSuccess(page, 'Visite(s) reportée(s).')

    await openDay(page, d1)
    // VT902 is now reported, so the first box that can be ticked belongs to VT903, at 11:00.
    await page.getByRole('checkbox', { name: /Sélectionner/ }).first().click()
    await page.getByRole('button', { name: 'Annuler la sélection' }).click()
    const cancel = page.getByRole('dialog', { name: 'Annuler la sélection' })
    await cancel.getByRole('textbox', { name: 'MOTIF D’ANNULATION' }).fill('Médecin en congé')
    await cancel.getByRole('button', { name: 'Confirmer l’annulation' }).click()
    await closeSuccess(page, 'Visite(s) annulée(s).')

    await openDay(page, d1)
    // With one visit reported and another cancelled, the first box is that of VT904, at 12:00.
    await page.getByRole('checkbox', { name: /Sélectionner/ }).first().click()
    await page.getByRole('button', { name: 'Inverser la sélection' }).click()
    const swap = page.getByRole('dialog', { name: 'Inverser la planification' })
    await expect(swap.getByTestId('kal-swap-a').getByTestId('kal-swap-card')).toHaveCount(3)
    // No date is chosen in this dialog, yet the final rows place VT904 on d2: the exchange
    // proposed by default is with the following day.
    await swap.getByRole('button', { name: 'Confirmer l’échange' }).click()
    await closeSuccess(page, 'Planification inversée.')

    // Reporting creates a new visit whose Id isn't known beforehand, so it is found by its
    // comment. Ordering by Auto puts it after the four inserted rows.
    const [rows] = await onDevice(page, [["SELECT Id, Statut, DATE(DateHeure) AS day, strftime('%H:%M', DateHeure) AS hm FROM visite WHERE Id LIKE 'VT9%' OR Commentaire LIKE 'Reportée depuis%' ORDER BY Auto", []]])
    // VT902 keeps its day and time with the status "reported", while its successor is planned on
    // d3 at the same hour. Cancelling leaves VT903 in place, and both the dragged and the swapped
    // visit end as "save".
    expect(rows).toEqual([
      { Id: 'VT901', Statut: 'save', day: d0, hm: '11:10' },
      { Id: 'VT902', Statut: 'reported', day: d1, hm: '10:00' },
      { Id: 'VT903', Statut: 'canceled', day: d1, hm: '11:00' },
      { Id: 'VT904', Statut: 'save', day: d2, hm: '12:00' },
      expect.objectContaining({ Statut: 'planified', day: d3, hm: '10:00' }),
    ])
  })
})

test.describe('at phone size', () => {
  test.use({ viewport: PHONE })

  test('temporary visits are moved and deleted from their day', async ({ page }) => {
    await signIn(page, DELEGATE)
    await synchronise(page)
    const [d4] = await daysFrom(page, [4])
    await openCalendar(page, 'Calendrier temporaire')
    // The sample's temporary visits lie on two days of the current month.
    await page.getByRole('tab', { name: 'Agenda' }).click()
    // evaluateAll doesn't wait for elements, so the second day must be attached before the dates
    // are read.
    await expect(page.locator('.fc-list-day').nth(1)).toBeAttached()
    const days = await page.locator('.fc-list-day').evaluateAll((els) => els.map((e) => e.getAttribute('data-date') ?? ''))
    expect(days.length).toBeGreaterThanOrEqual(2)
    const [d1, d2] = days
    // The length check above guarantees a date here; the fallback just satisfies the type.
    await openDay(page, d1 ?? '')
    await page.getByRole('checkbox', { name: /Sélectionner/ }).first().click()
    await page.getByRole('button', { name: 'Déplacer la sélection' }).click()
    const move = page.getByRole('dialog', { name: 'Déplacer visites' })
    await move.getByRole('button', { name: 'CHOISIR LA NOUVELLE DATE' }).click()
    await pickDay(page, d4)
    await move.getByRole('button', { name: 'Déplacer', exact: true }).click()
    await closeSuccess(page, 'Visite(s) déplacée(s).')

    await openDay(page, d2 ?? '')
    // This selects the whole day, so the test doesn't depend on how many visits the sample puts
    // there.
    await page.getByTestId('kal-day-overlay').getByText('Tout sélectionner').click()
    await page.getByRole('button', { name: 'Supprimer la sélection' }).click()
    // Deletion asks for confirmation first; nothing is reported as deleted until "Oui" is pressed.
    const question = page.getByTestId('kit-alert').filter({ hasText: 'seront marquées comme supprimées' })
    await question.getByRole('button', { name: 'Oui' }).click()
    await closeSuccess(page, 'Visite(s) supprimée(s).')

    // A deleted visit stays in the table with created set to "deleted", so its row can still be
    // queried.
    const [rows] = await onDevice(page, [['SELECT DATE(DateHeure) AS day, Statut, created FROM visiteTmp ORDER BY DateHeure', []]])
    // Other rows are allowed. The moved visit must match on its three columns, while the deleted
    // one may have any status.
    expect(rows).toEqual(
      expect.arrayContaining([
        { day: d4, Statut: 'save', created: 'mobile' },
        expect.objectContaining({ day: d2, created: 'deleted' }),
      ]),
    )
  })

  test("the supervisor's calendar opens on its month", async ({ page }) => {
    await signIn(page, SUPERVISOR)
    await openCalendar(page, 'Calendrier')
    await expect(page.getByTestId('kalender-screen')).toHaveAttribute('data-kind', 'flsm')
    // No view tab is pressed beforehand, so this checks the view the calendar opens on by itself.
    await expect(page.locator('.fc-dayGridMonth-view')).toBeVisible()
  })
})
