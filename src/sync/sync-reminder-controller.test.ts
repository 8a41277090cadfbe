/*
 * Drives one controller per test on a hand-moved clock, a hand-set lifecycle, a test database and
 * a queue of frame callbacks that run when a test says so. The usual path is to write the stored
 * date or some rows, trigger a refresh by hand, timer, lifecycle or data change, then read the
 * phase and the elapsed minutes. Refreshes the controller starts by itself are not awaited, so
 * `settle` has to come between trigger and assertion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import { ManualLifecycle } from '@/platform/lifecycle'
import { configurePlatform } from '@/platform/platform'
import type { Preferences } from '@/platform/preferences'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { localDataChanges } from './local-data-changes'
import { LAST_SYNCHRONISATION_PREF } from './request-body'
import { SyncReminderController, _compterEnAttente, _depuis } from './sync-reminder-controller'

// A day of the clock change to summer time in the pinned zone.
const NOW = '2026-03-29T10:00:00'

let clock: ManualClock
let lifecycle: ManualLifecycle
let db: Database
let prefs: Preferences
let frames: (() => void)[]
let controller: SyncReminderController

/**
 * Can be called again inside a test to start from another stored date. The controller it replaces
 * must not have been attached, since `afterEach` disposes only the latest one. The lifecycle has
 * to be configured before `attacher`, which subscribes to whatever the platform holds at that
 * moment.
 */
async function device(lastSync: string | null): Promise<void> {
  clock = new ManualClock(NOW)
  db = await openTestDatabase({ clock, preferences: lastSync === null ? {} : { [LAST_SYNCHRONISATION_PREF]: lastSync } })
  const { platform } = await import('@/platform/platform')
  prefs = platform().preferences
  lifecycle = new ManualLifecycle()
  configurePlatform({ lifecycle })
  frames = []
  controller = new SyncReminderController({ afterFrame: (fn) => frames.push(fn) })
}

/**
 * Waits in real time, so the manual clock stays put while the database queries of an unawaited
 * `rafraichir` finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

beforeEach(() => device(null))
// Some tests end with a host still attached. `localDataChanges` is shared by the whole module, so
// a reaction left alive would go on refreshing an old controller during later tests.
afterEach(() => controller.dispose())

describe('the phase by the age of the last synchronisation', () => {
  // Late starts at the threshold itself: 300 000 ms is not below 300 000. A date 30 minutes ahead
  // gives a negative age, which is below the threshold and so up to date, with the minutes held at
  // 0.
  it.each([
    ['4 min 59 s ago', '2026-03-29T09:55:01', 'aJour', 4],
    ['exactly 300 s ago', '2026-03-29T09:55:00', 'enRetard', 5],
    ['before the night’s clock change: 8 h of real time for 9 on the wall', '2026-03-29T01:00:00', 'enRetard', 480],
    ['never', null, 'enRetard', null],
    ['unreadable', 'hier soir', 'enRetard', null],
    ['later than the device clock', '2026-03-29T10:30:00', 'aJour', 0],
  ] as const)('%s', async (_case, last, phase, minutes) => {
    await device(last)
    await controller.rafraichir()
    expect([controller.phase, controller.minutesEcoulees]).toEqual([phase, minutes])
  })

  // The stored date is 240 s old at the start, 270 s at the first tick and 300 s at the second.
  // The second tick comes only because `armRefresh` arms the next timer each time it fires.
  it('moves from up to date to late as time passes, through the 30-second refresh of an attached host', async () => {
    await device('2026-03-29T09:56:00')
    controller.attacher()
    await settle()
    expect(controller.phase).toBe('aJour')
    clock.advance(30_000)
    await settle()
    expect(controller.phase).toBe('aJour')
    clock.advance(30_000)
    await settle()
    expect(controller.phase).toBe('enRetard')
  })
})

describe('hosts, timer and lifecycle', () => {
  it('keeps the timer while any host is attached, stops it with the last, and refreshes on return to the foreground only then', async () => {
    controller.attacher()
    controller.attacher()
    controller.detacher()
    expect(controller.refreshing).toBe(true)
    controller.detacher()
    expect([controller.refreshing, controller.hotes]).toEqual([false, 0])
    controller.detacher()
    expect(controller.hotes).toBe(0)
    expect(clock.pendingTimers).toBe(0)

    // The refreshes begun by the two `attacher` calls read the preference synchronously, before
    // this write, so a date seen below could only come from the lifecycle change.
    await prefs.setString(LAST_SYNCHRONISATION_PREF, '2026-03-29T09:59:00')
    lifecycle.set('resumed')
    await settle()
    expect(controller.derniereSynchro).toBeNull()
    controller.attacher()
    await settle()
    await prefs.setString(LAST_SYNCHRONISATION_PREF, '2026-03-29T08:00:00')
    // The state is already 'resumed' from the step above; passing through 'hidden' makes the next
    // 'resumed' a real change.
    lifecycle.set('hidden')
    lifecycle.set('resumed')
    await settle()
    expect([controller.phase, controller.minutesEcoulees]).toEqual(['enRetard', 120])
  })

  it('counts a run that changed the local data (the first-run preparation too) at once, only while a host is attached', async () => {
    controller.attacher()
    await settle()
    expect(controller.phase).toBe('enRetard')
    await prefs.setString(LAST_SYNCHRONISATION_PREF, '2026-03-29T10:00:00')
    localDataChanges.changed()
    await settle()
    expect([controller.phase, controller.minutesEcoulees]).toEqual(['aJour', 0])
    controller.detacher()
    await prefs.setString(LAST_SYNCHRONISATION_PREF, '2026-03-29T08:00:00')
    // With the reaction stopped, the two-hour-old date goes unread; a refresh here would turn the
    // phase to enRetard.
    localDataChanges.changed()
    await settle()
    expect(controller.phase).toBe('aJour')
  })

  // Each callback publishes the count as it stands when the frame runs, not when it was queued.
  // The second `tiroirMasque` is held at 0; without that floor the count would be -1 and the last
  // opening would publish 0 instead of 1.
  it('publishes the open drawers one frame later, never below zero', () => {
    controller.tiroirAffiche()
    expect(controller.tiroirsOuverts).toBe(0)
    for (const f of frames.splice(0)) f()
    expect(controller.tiroirsOuverts).toBe(1)
    controller.tiroirMasque()
    controller.tiroirMasque()
    for (const f of frames.splice(0)) f()
    expect(controller.tiroirsOuverts).toBe(0)
    controller.tiroirAffiche()
    for (const f of frames.splice(0)) f()
    expect(controller.tiroirsOuverts).toBe(1)
  })
})

describe('a synchronisation from the button', () => {
  it('runs through enCours and reussie, back to aJour after 2 s; refreshes in between are ignored', async () => {
    await device('2026-03-29T08:00:00')
    await controller.rafraichir()
    let finish: (ok: boolean) => void = () => undefined
    // `lancer` sets the phase and calls the task before its first await, so `finish` is already
    // assigned and enCours visible without waiting.
    const run: Promise<boolean> = controller.lancer(() => new Promise<boolean>((r) => (finish = r)))
    expect(controller.phase).toBe('enCours')
    // This task would answer true, so false can only come from the refusal.
    expect(await controller.lancer(async () => true)).toBe(false)
    await prefs.setString(LAST_SYNCHRONISATION_PREF, '2026-03-29T10:00:00')
    await controller.rafraichir()
    expect(controller.phase).toBe('enCours')
    finish(true)
    expect(await run).toBe(true)
    expect(controller.phase).toBe('reussie')
    await controller.rafraichir()
    expect(controller.phase).toBe('reussie')
    clock.advance(1_999)
    expect(controller.phase).toBe('reussie')
    // Completes the 2 000 ms. The timer sets aJour, then refreshes and reads the new date, now 2 s
    // old, hence 0 minutes.
    clock.advance(1)
    await settle()
    expect([controller.phase, controller.minutesEcoulees]).toEqual(['aJour', 0])
  })

  const answersFalse = async (): Promise<boolean> => false
  const throws = async (): Promise<boolean> => {
    throw new Error('HTTP 500: Erreur interne')
  }
  // A thrown error fills the message first and the default only fills a null one, so each case
  // keeps its own text.
  it.each([
    ['answers false', answersFalse, 'La synchronisation a échoué.'],
    ['throws', throws, 'Error: HTTP 500: Erreur interne'],
  ] as const)('a task that %s: echec with its message, kept through refreshes until cleared', async (_case, task, message) => {
    expect(await controller.lancer(task)).toBe(false)
    expect([controller.phase, controller.messageEchec]).toEqual(['echec', message])
    await controller.rafraichir()
    expect(controller.phase).toBe('echec')
    // Clearing shows aJour at once; the refresh it starts finds no stored date and moves the phase
    // to enRetard, hence the wait.
    controller.effacerEchec()
    await settle()
    expect([controller.phase, controller.messageEchec]).toEqual(['enRetard', null])
  })

  it('the process has one controller', () => {
    expect(SyncReminderController.instance).toBe(SyncReminderController.instance)
  })
})

describe('what waits for upload', () => {
  it('sums the six counts; a missing table counts 0 and the other five still count', async () => {
    await db.insert('commande', { num_commande: 'CMDT00000001', created: 'mobile', sync_state: 'en_attente' })
    await db.insert('commande', { num_commande: 'CMDT00000002', created: 'mobile', sync_state: 'erreur' })
    await db.insert('commande', { num_commande: 'CMD-9', created: 'web', sync_state: 'synchronise' })
    await db.insert('livraisons', { client_uuid: 'l-1', num_commande: 'CMDT00000001', sync_state: 'en_attente' })
    await db.insert('coachings_flsm', { Id: 'COT1', created: 'mobile' })
    await db.insert('activite', { Id: 'AT1', created: 'mobile' })
    await db.insert('activite', { Id: 'A9', created: 'web' })
    await db.insert('planification', { titre: 'Tournée Blida', Statut: 'planified' })
    await db.insert('evenements', { code: 'ET1', created: 'mobile' })
    // Two orders, one delivery, one coaching, one activity, one planning row and one event make 7;
    // the 'web' order and activity are left out.
    expect(await _compterEnAttente()).toBe(7)
    await db.execute('DROP TABLE "livraisons"')
    expect(await _compterEnAttente()).toBe(6)
    controller.attacher()
    await settle()
    expect(controller.enAttente).toBe(6)
  })
})

describe('the elapsed time as text', () => {
  // Units are cut, not rounded: 90 / 60 gives 1 h, and 1439 still gives 23 h. At 1440 the hours
  // reach 24, so days take over, and 1500 / 1440 stays 1 j.
  it.each([
    [null, 'jamais synchronisé'],
    [0, 'il y a 0 min'],
    [59, 'il y a 59 min'],
    [90, 'il y a 1 h'],
    [1439, 'il y a 23 h'],
    [1440, 'il y a 1 j'],
    [1500, 'il y a 1 j'],
    [4320, 'il y a 3 j'],
  ] as const)('%s minutes: %s', (m, text) => {
    expect(_depuis(m)).toBe(text)
  })
})
