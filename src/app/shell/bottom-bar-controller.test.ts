/*
 * Drives the synchronisation button's controller through taps and checks what the user would see,
 * in what order. The two pure functions, disc colour and page choice, are tested directly with
 * tables; the rest goes through `bar`, which builds a started controller on fake dependencies.
 * Those fakes write into one shared `events` list, so a single comparison proves the order of
 * progress, failure dialog, logout and navigation, while alerts are recorded apart. Time moves
 * only when a test advances the manual clock.
 */
import { describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import { DeltaSyncV3Result } from '@/sync'
import type { AlertOptions, AlertPresenter } from '@/ui/alerts'
import { BottomBarController, type BottomBarDeps, DISC_AMBER, DISC_RED, DISC_STALE, discColourFor, pageAfterSync } from './bottom-bar-controller'

/**
 * The default answer `true` counts as confirming "Terminée"; with `false` or `null` the tap would
 * end there and open no page.
 */
class Alerts implements AlertPresenter {
  shown: AlertOptions[] = []
  answer: boolean | null = true
  async showAlert(o: AlertOptions) {
    this.shown.push(o)
    return this.answer
  }
  showShortMessage() {}
}

const OK = new DeltaSyncV3Result(true)

/**
 * `o` is spread last into the dependencies, so a test can replace any default. An omitted `active`
 * becomes '1', while an explicit `null` stays `null`, which the inactive account test relies on.
 */
function bar(o: Partial<BottomBarDeps> & { results?: DeltaSyncV3Result[]; retries?: boolean[]; active?: string | null; update?: boolean } = {}) {
  const clock = new ManualClock('2026-03-10T10:00:00')
  const alerts = new Alerts()
  const events: string[] = []
  // Copied because `shift` below consumes the queue, and the caller's array should stay intact.
  const results = [...(o.results ?? [])]
  const retries = [...(o.retries ?? [])]
  let runs = 0
  const deps: BottomBarDeps = {
    variant: 'delegate',
    tabKey: '1',
    clock,
    lastSynchronisation: () => null,
    isSyncing: () => false,
    runInline: async () => {
      runs++
      // Once the queue is empty each run succeeds, so a test lists just the failures it needs.
      return results.shift() ?? OK
    },
    showFailure: async (r) => {
      events.push(`failure ${r.failureKind}: ${r.userTitle}`)
      return retries.shift() ?? false
    },
    session: { token: 't', isActive: o.active === undefined ? '1' : o.active, logout: async () => void events.push('logout') },
    alerts,
    isMandatoryUpdatePending: async () => o.update ?? false,
    plansIntoFinal: () => false,
    navigateRoot: (p) => events.push(`root ${p}`),
    showProgress: (s) => events.push(s ? 'progress' : 'progress closed'),
    ...o,
  }
  const c = new BottomBarController(deps)
  // The disc takes its colour from the stored time here; before this call it is amber whatever was
  // stored.
  c.start()
  return { c, clock, alerts, events, runs: () => runs }
}

describe('the disc colour', () => {
  // The age is cut to whole seconds and compared strictly with 899, so the two rows one second
  // apart sit on either side of the limit. The future row has an age of -3600 s and stays amber.
  it.each([
    [null, DISC_AMBER],
    ['pas une date', DISC_AMBER],
    ['2026-03-10T09:45:01', DISC_AMBER], // 899 s
    ['2026-03-10T09:45:00', DISC_STALE], // 900 s
    ['2026-03-10 08:00:00', DISC_STALE],
    ['2026-03-10T11:00:00', DISC_AMBER], // in the future
  ])('last synchronisation %s gives %s', (stored, colour) => {
    expect(discColourFor(stored, new Date(2026, 2, 10, 10, 0, 0))).toBe(colour)
  })
})

describe('the page re-opened after "Terminée"', () => {
  // The final planning flag matters for the delegate's tab '2' alone. A `null` page means the tap
  // ends without navigating.
  it.each([
    ['delegate', '0', false, '/accueil'],
    ['delegate', '1', false, '/accueil/calendrier'],
    ['delegate', '2', false, '/accueil/calendrier-temporaire'],
    ['delegate', '2', true, '/accueil/calendrier'],
    ['delegate', '3', false, '/accueil/planification'],
    ['delegate', '4', false, null],
    ['flsm', '0', false, '/accueil/superviseur'],
    ['flsm', '1', false, '/accueil/superviseur/calendrier'],
    ['flsm', '2', false, '/accueil/superviseur/planification'],
    ['flsm', '3', false, null],
  ] as const)('%s tab %s (final planning %s) opens %s', (variant, tabKey, final, page) => {
    expect(pageAfterSync(variant, tabKey, () => final)).toBe(page)
  })
})

describe('a tap on the delegate bar', () => {
  it('runs, closes the progress, says "Terminée" and re-opens the tab page; the button stays inert 120 s', async () => {
    // Stored two hours before the clock's 10:00, so 7200 s old and past the limit.
    const { c, alerts, events, clock, runs } = bar({ lastSynchronisation: () => '2026-03-10T08:00:00' })
    expect(c.disc).toBe(DISC_STALE)
    await c.tap()
    expect(c.disc).toBe(DISC_AMBER)
    expect(events).toEqual(['progress', 'progress closed', 'root /accueil/calendrier'])
    expect(alerts.shown).toEqual([{ type: 'success', title: 'Synchronisation', text: 'Terminée' }])
    expect(c.enabled).toBe(false)
    await c.tap()
    expect(runs()).toBe(1)
    clock.advance(119_999)
    expect(c.enabled).toBe(false)
    clock.advance(1)
    expect(c.enabled).toBe(true)
    // The clock stood still during the tap, so both timers count from the same instant. This
    // brings the total to 7,199,999 ms, one short of the red disc.
    clock.advance(7_200_000 - 120_000 - 1)
    expect(c.disc).toBe(DISC_AMBER)
    clock.advance(1)
    expect(c.disc).toBe(DISC_RED)
  })

  it('refuses while a synchronisation runs, and stays enabled', async () => {
    const { c, alerts, events, runs } = bar({ isSyncing: () => true })
    await c.tap()
    expect(alerts.shown).toEqual([{ type: 'danger', title: 'Error', text: 'Une synchronisation est déjà en cours.' }])
    expect(events).toEqual([])
    expect(runs()).toBe(0)
    // The check for a running synchronisation comes before the button is disabled, so a refusal
    // costs no waiting time.
    expect(c.enabled).toBe(true)
  })

  it.each([
    ['offline', 'network', 'Problème de connexion'],
    ['HTTP 401: {"message":"Non authentifié."}', 'auth', 'Session expirée'],
    ['HTTP 503: panne', 'server', 'Synchronisation indisponible'],
  ])('a run failed with %s shows the failure dialog of its kind, not an offline alert', async (error, kind, title) => {
    const { c, alerts, events } = bar({ results: [new DeltaSyncV3Result(false, { error })] })
    await c.tap()
    expect(events).toEqual(['progress', 'progress closed', `failure ${kind}: ${title}`])
    expect(alerts.shown).toEqual([])
  })

  it('runs again when the failure dialog is answered "Réessayer", then goes on as after a success', async () => {
    // The retry loops inside the same tap, so the disabled button does not block it. The second
    // run finds the queue empty and succeeds.
    const { c, events, runs } = bar({ results: [new DeltaSyncV3Result(false, { error: 'offline' })], retries: [true] })
    await c.tap()
    expect(runs()).toBe(2)
    expect(events).toEqual(['progress', 'progress closed', 'failure network: Problème de connexion', 'progress', 'progress closed', 'root /accueil/calendrier'])
  })

  // A missing flag is read as '0', hence the same outcome for both rows.
  it.each([['0'], [null]])('an account whose active flag is %s is logged out', async (active) => {
    const { c, alerts, events } = bar({ active })
    await c.tap()
    // The controller does not await the logout; it still comes first because the fake records it
    // synchronously when called.
    expect(events).toEqual(['progress', 'progress closed', 'logout', 'root /login'])
    expect(alerts.shown).toEqual([])
  })

  it('a pending mandatory update sends to the navigation home, without the alert', async () => {
    const { c, alerts, events } = bar({ update: true })
    await c.tap()
    expect(events.at(-1)).toBe('root /home')
    expect(alerts.shown).toEqual([])
  })

  it('a timer expiring after the bar left changes nothing', async () => {
    const { c, clock } = bar()
    await c.tap()
    // The delegate's timers stay pending after this; their callbacks run but find the bar gone and
    // leave its state alone.
    c.dispose()
    clock.advance(7_200_000)
    expect(c.enabled).toBe(false)
    expect(c.disc).toBe(DISC_AMBER)
  })
})

describe('the supervisor bar', () => {
  it('draws nothing on the dashboard tab', () => {
    expect(bar({ variant: 'flsm', tabKey: '0' }).c.drawn).toBe(false)
    expect(bar({ variant: 'flsm', tabKey: '1' }).c.drawn).toBe(true)
  })

  it('has no guard of its own: a run in progress is told as such', async () => {
    // The supervisor's tap never asks `isSyncing`, so the refusal has to come from the run's own
    // result and goes through the failure dialog.
    const { c, alerts, events } = bar({ variant: 'flsm', isSyncing: () => true, results: [new DeltaSyncV3Result(false, { error: 'already_syncing' })] })
    await c.tap()
    expect(events).toEqual(['progress', 'progress closed', 'failure local: Synchronisation impossible'])
    expect(alerts.shown).toEqual([])
  })

  it('does not log out an inactive account, and cancels its timers when it leaves', async () => {
    const { c, events, clock } = bar({ variant: 'flsm', tabKey: '2', active: '0' })
    await c.tap()
    expect(events).toEqual(['progress', 'progress closed', 'root /accueil/superviseur/planification'])
    c.dispose()
    // Both the re-enable and the red disc timers were armed by the tap, so zero shows that each
    // was cancelled.
    expect(clock.pendingTimers).toBe(0)
  })
})
