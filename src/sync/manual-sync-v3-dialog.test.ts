/*
 * Plays manual, full, inline and automatic runs against a test server, with a fake screen in place
 * of the interface. The screen records what it is asked to show in one ordered list, so a case can
 * check the sequence as well as the texts, and it supplies the user's answers to failure dialogs.
 * Replies are often functions that run while the request is in flight, which is how the cases
 * observe the busy flag, leave the screen midway or hold a run open. The kit is shared and reset
 * before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DemoReply } from '../../demo-server/server'
import { AppSync } from './app-sync'
import type { DeltaSyncV3Result } from './delta-sync-v3-result'
import { runManualSyncV3WithProgressDialog } from './manual-sync-v3-dialog'
import { V3_SYNC_TOKEN_PREF } from './request-body'
import type { SyncPresenter, SyncProgressHandle, SyncScreenContext, SyncSnackBar } from './sync-presenter'
import { SyncProvider } from './sync-provider'
import type { SyncSession } from './sync-session'
import { RUN_TOKEN, startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

/** What the interface would show, in order, with the user's answers to the failure dialogs. */
class Screen implements SyncScreenContext {
  mounted = true
  readonly syncProvider = new SyncProvider()
  /**
   * One list for progress, failures and snack bars together, because their relative order is what
   * most cases check.
   */
  readonly shown: string[] = []
  readonly snacks: SyncSnackBar[] = []
  readonly failures: DeltaSyncV3Result[] = []
  readonly dialogs: { message: string; handle: SyncProgressHandle }[] = []
  /**
   * Taken from the front, one per failure dialog. Once the list is empty the answer is null, which
   * does not ask for another run, so a case that sets nothing ends at its first failure.
   */
  answers: (boolean | null)[] = []
  /** runs when a failure dialog shows, before the user answers */
  onFailure: () => void = () => undefined
  readonly presenter: SyncPresenter

  constructor() {
    this.presenter = this.makePresenter()
  }

  private makePresenter(): SyncPresenter {
    // Inside the methods below, `this` would be the presenter or the handle, so the screen is kept
    // under its own name.
    const screen = this.self()
    return {
      showProgress(o) {
        let open = true
        const handle = {
          // A getter, so that a test holding the handle reads the present state and not the one at
          // creation.
          get isShown() {
            return open
          },
          close() {
            // Closing twice records a single "progress closed", so a handle closed at the time-out
            // may be closed again when the run ends.
            if (!open) return
            open = false
            screen.shown.push('progress closed')
          },
        }
        screen.shown.push(`progress: ${o.title}`)
        screen.dialogs.push({ message: o.message, handle })
        return handle
      },
      async showFailure(result) {
        screen.failures.push(result)
        screen.shown.push(`failure: ${result.userTitle}`)
        // Runs before the answer is given, so whatever it changes is already in force when a retry
        // starts.
        screen.onFailure()
        return screen.answers.shift() ?? null
      },
      showSnackBar(s) {
        screen.snacks.push(s)
        screen.shown.push(`snack: ${s.text}`)
      },
    }
  }

  private self(): Screen {
    return this
  }
}

/**
 * The default applies only when the argument is left out: `null` and an empty text are passed on
 * as they are, to stand for a missing token.
 */
function session(token: string | null = RUN_TOKEN): SyncSession {
  return { token, updateUserFields: async () => undefined }
}

const ok = (reply: Record<string, unknown>): DemoReply => ({ body: { success: true, ...reply } })
const activity = (id: string) => ({
  Id: id,
  Titre: `Réunion ${id}`,
  DateHeureDebut: '2026-01-20 09:00:00',
  DateHeureFin: '2026-01-20 12:00:00',
  CreatedDate: '2026-01-14 08:00:00',
  created: 'web',
  statut: 'valide',
})

async function localActivities(ids: string[]): Promise<void> {
  const db = await kit.db()
  for (const id of ids) await db.insert('activite', { Id: id, Titre: `Ancienne ${id}`, created: 'web' })
}

describe('a manual run behind its dialog', () => {
  it('shows the progress naming its time-out, keeps the provider busy exactly while it runs, and ends with the counts', async () => {
    // These are the three rows the reply will delete. Their ids do not overlap with the twelve it
    // brings, ACT-100 to ACT-111, so the counts stay separate: 12 updated and 3 deleted.
    await localActivities(['ACT-1', 'ACT-2', 'ACT-3'])
    const screen = new Screen()
    const busyDuringRun: boolean[] = []
    kit.answer(() => {
      // Read while the server is handling the request, in the middle of the run; the check after
      // it covers the moment the run is over.
      busyDuringRun.push(screen.syncProvider.isSyncing)
      return ok({
        sync_mode: 'delta',
        data: { activites: Array.from({ length: 12 }, (_, i) => activity(`ACT-${100 + i}`)) },
        deleted: { activites: ['ACT-1', 'ACT-2', 'ACT-3'] },
      })
    })
    const done = await AppSync.runManual(screen, session())
    expect(done).toBe(true)
    expect(busyDuringRun).toEqual([true])
    expect(screen.syncProvider.isSyncing).toBe(false)
    expect(screen.shown).toEqual(['progress: Synchronisation des données', 'progress closed', 'snack: Synchronisation terminée — 12 mis à jour, 3 supprimés.'])
    // No time-out is given here, so the 120 seconds in the text are the default for a manual run.
    expect(screen.dialogs[0]?.message).toBe(
      'Envoi des changements et récupération des mises à jour. La fenêtre se fermera automatiquement à la fin (ou après 120s max).',
    )
    expect(screen.snacks[0]).toMatchObject({ durationMs: 4000, tone: 'success' })
    expect(kit.lastBody().position).toBe('synchronisation_manual')
  })

  it.each([
    ['another run from the interface is under way', 'busy', 'Une synchronisation est déjà en cours.', 'already_syncing'],
    ['the session has no token', 'no token', 'Session expirée, reconnectez-vous.', 'no_token'],
    ['the screen is gone', 'unmounted', null, 'unmounted'],
  ] as const)('refuses when %s: only its snack bar, no request', async (_case, setUp, snack, error) => {
    const screen = new Screen()
    // The flag is set directly, with no run behind it: the refusal depends on the provider alone.
    if (setUp === 'busy') screen.syncProvider.isSyncing = true
    if (setUp === 'unmounted') screen.mounted = false
    const result = await runManualSyncV3WithProgressDialog(screen, session(setUp === 'no token' ? '' : RUN_TOKEN))
    expect([result.ok, result.error, result.failureKind]).toEqual([false, error, 'local'])
    expect(screen.shown).toEqual(snack === null ? [] : [`snack: ${snack}`])
    // The unmounted case shows no snack bar, so the fallback lets it pass; the other two must show
    // theirs for 4 seconds.
    expect(screen.snacks[0]?.durationMs ?? 4000).toBe(4000)
    expect(kit.syncRequests()).toHaveLength(0)
  })

  // The last case fails without an error status: `success: false` in the body is enough, and it is
  // told to the user like a server fault.
  it.each([
    ['a server fault', { status: 500, body: { message: 'Erreur interne' } }, 'server', 'Synchronisation indisponible', 'Synchronisation indisponible pour le moment. Réessayez plus tard.'],
    ['an expired session', { status: 401, body: { message: 'Unauthenticated.' } }, 'auth', 'Session expirée', 'Votre session a expiré. Déconnectez-vous puis reconnectez-vous pour synchroniser.'],
    ['a refusal', { body: { success: false } }, 'server', 'Synchronisation indisponible', 'Synchronisation indisponible pour le moment. Réessayez plus tard.'],
  ] as const)('on %s shows the failure dialog with the kind’s texts and answers the failure', async (_case, reply, kind, title, message) => {
    const screen = new Screen()
    kit.answer(() => reply)
    // No answer is queued, so the dialog returns null and this first failure is the final result.
    const result = await runManualSyncV3WithProgressDialog(screen, session())
    expect([result.ok, result.failureKind, result.userTitle, result.userMessage]).toEqual([false, kind, title, message])
    expect(screen.shown).toEqual(['progress: Synchronisation des données', 'progress closed', `failure: ${title}`])
    expect(screen.syncProvider.isSyncing).toBe(false)
  })

  it('offline: the connection texts; "Réessayer" starts a new run with a new dialog, which may then succeed', async () => {
    const screen = new Screen()
    // A single "yes" for the first dialog; a second failure would find the list empty and stop
    // there instead of looping.
    screen.answers = [true]
    kit.connectivity.online = false
    // The first run is refused by the device's connectivity; the retry finds the network back.
    screen.onFailure = () => (kit.connectivity.online = true)
    kit.answer(() => ok({ sync_mode: 'delta', data: { activites: [activity('ACT-7')] } }))
    // One call covers both runs: the promise settles only after the retry, so `result` is that of
    // the second run while `failures[0]` keeps the first.
    const pending = runManualSyncV3WithProgressDialog(screen, session())
    const result = await pending
    expect(screen.failures[0]?.userTitle).toBe('Problème de connexion')
    expect(screen.failures[0]?.userMessage).toBe('Aucune connexion internet détectée. Activez le Wi-Fi ou les données mobiles, puis réessayez.')
    expect(result.ok).toBe(true)
    expect(screen.shown).toEqual([
      'progress: Synchronisation des données',
      'progress closed',
      'failure: Problème de connexion',
      'progress: Synchronisation des données',
      'progress closed',
      'snack: Synchronisation terminée — 1 mis à jour, 0 supprimés.',
    ])
    // Two runs but one request, since the offline run stopped before reaching the server.
    expect(kit.syncRequests()).toHaveLength(1)
  })

  it('a run longer than the time-out: the dialog closes at it, the provider stays busy, and the result shows later', async () => {
    const screen = new Screen()
    // The empty function only satisfies the type. A promise calls its executor at once, so the
    // real `resolve` is in place before the server can need it.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let reached: () => void = () => undefined
    const atServer = new Promise<void>((r) => (reached = r))
    kit.answer(async () => {
      reached()
      await held
      return ok({ sync_mode: 'delta' })
    })
    // `timeout` is in seconds while the clock below advances in milliseconds: 30 means the dialog
    // closes at 30,000.
    const pending = runManualSyncV3WithProgressDialog(screen, session(), { timeout: 30 })
    // Waits until the request is really held at the server; moving the clock earlier could test a
    // run that has not properly started.
    await atServer
    // One millisecond short of the limit the dialog must still be open, and the next step reaches
    // exactly 30,000.
    kit.clock.advance(29_999)
    expect(screen.dialogs[0]?.handle.isShown).toBe(true)
    kit.clock.advance(1)
    expect(screen.dialogs[0]?.handle.isShown).toBe(false)
    // The time-out closes only the window. The run goes on, and the provider must stay busy or the
    // interface could start another one beside it.
    expect(screen.syncProvider.isSyncing).toBe(true)
    release()
    const result = await pending
    expect(result.ok).toBe(true)
    expect(screen.syncProvider.isSyncing).toBe(false)
    // "progress closed" appears once although the run ended after the time-out, and the success
    // message still arrives.
    expect(screen.shown).toEqual(['progress: Synchronisation des données', 'progress closed', 'snack: Synchronisation terminée — 0 mis à jour, 0 supprimés.'])
  })

  it('leaving the screen during the run shows neither snack bar nor failure dialog; the caller gets the result', async () => {
    for (const reply of [ok({ sync_mode: 'delta' }), { status: 500, body: {} }]) {
      const screen = new Screen()
      kit.answer(() => {
        // The screen goes away while the request is in flight, after the checks made at the start
        // and before the result is shown.
        screen.mounted = false
        return reply
      })
      const result = await runManualSyncV3WithProgressDialog(screen, session())
      // Only the first reply has no status, so it is the one expected to succeed.
      expect(result.ok).toBe(reply.status === undefined)
      // The dialog is closed even when the screen has gone; only the messages that would follow it
      // are dropped.
      expect(screen.shown).toEqual(['progress: Synchronisation des données', 'progress closed'])
    }
  })
})

describe('the other entry points', () => {
  it('runFull forgets the cursor first, asks for everything with its own tag and a 300-second dialog', async () => {
    // An old cursor is stored first, so that the new one read at the end can only come from the
    // reply.
    await kit.prefs.setString(V3_SYNC_TOKEN_PREF, 'curseur-ancien')
    const screen = new Screen()
    kit.answer(() => ok({ sync_mode: 'full', sync_token: 'curseur-neuf' }))
    expect(await AppSync.runFull(screen, session())).toBe(true)
    expect(kit.lastBody()).toMatchObject({ full_sync: true, position: 'synchronisation_full' })
    expect(screen.dialogs[0]?.message).toContain('(ou après 300s max)')
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).toBe('curseur-neuf')
  })

  it('runFull on a screen already left forgets the cursor and runs nothing', async () => {
    await kit.prefs.setString(V3_SYNC_TOKEN_PREF, 'curseur-ancien')
    const screen = new Screen()
    screen.mounted = false
    expect(await AppSync.runFull(screen, session())).toBe(false)
    // With no request sent, no reply can have changed the cursor: it is erased before the check
    // that the screen is still there. The next run therefore starts without one.
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).toBeNull()
    expect(kit.syncRequests()).toHaveLength(0)
  })

  it('runInline runs without a dialog, busy while it runs, and refuses a busy provider or a missing token', async () => {
    const screen = new Screen()
    const busy: boolean[] = []
    kit.answer(() => {
      busy.push(screen.syncProvider.isSyncing)
      return ok({ sync_mode: 'delta' })
    })
    expect(await AppSync.runInline(screen, session(), 'obligatoire')).toBe(true)
    expect(busy).toEqual([true])
    expect(kit.lastBody().position).toBe('obligatoire')
    expect(await AppSync.runInline(screen, session(null), 'obligatoire')).toBe(false)
    // Set by hand after the first run has released the flag, so this refusal comes from the flag
    // and not from a run still going.
    screen.syncProvider.isSyncing = true
    expect(await AppSync.runInline(screen, session(), 'obligatoire')).toBe(false)
    // Three calls were made, but the missing token and the busy provider stopped two of them
    // before sending.
    expect(kit.syncRequests()).toHaveLength(1)
    expect(screen.shown).toEqual([])
  })

  it('an automatic run ignores the provider: it only queues behind the run from the interface', async () => {
    const screen = new Screen()
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const order: string[] = []
    let manualArrived: () => void = () => undefined
    const arrived = new Promise<void>((r) => (manualArrived = r))
    kit.answer(async (req) => {
      const position = (JSON.parse(req.body) as { position: string }).position
      // Noted on arrival at the server, with the busy flag at that moment, so the list shows both
      // the order of the runs and which of them holds the provider.
      order.push(`${position} (busy ${screen.syncProvider.isSyncing})`)
      if (position === 'synchronisation_manual') {
        manualArrived()
        await held
      }
      return ok({ sync_mode: 'delta' })
    })
    const manual = AppSync.runManual(screen, session())
    // Started without waiting for the manual run, so that both are pending together.
    const auto = AppSync.runAuto(RUN_TOKEN)
    // The manual run's request is held: the automatic one must wait behind it.
    await arrived
    // A short real delay gives the automatic request time to arrive if it were not queued; without
    // it the next check could pass too early.
    await new Promise((r) => setTimeout(r, 50))
    expect(order).toEqual(['synchronisation_manual (busy true)'])
    release()
    expect(await auto).toBe(true)
    expect(await manual).toBe(true)
    // The automatic run reaches the server only after the manual one has released the provider,
    // and does not mark it busy itself, hence "busy false".
    expect(order).toEqual(['synchronisation_manual (busy true)', 'sync_auto (busy false)'])
  })
})
