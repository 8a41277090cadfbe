// The final calendar's entries read ahead once the landing is drawn, so that its tab, chosen next,
// draws its month without first waiting for its reads behind the landing's. Taken by the
// calendar's first load only when nothing can have changed them since the read began: no change of
// the local data told, no more than the one tap or key that opens the tab (an edit takes more), and
// within a few seconds. Otherwise, and after a failure, the calendar reads them itself as before.
import { loadDelegateCalendarEvents } from '@/data/calendar'
import type { CalendarEvent } from '@/data/visits'
import { platform } from '@/platform/platform'
import { localDataChanges } from '@/sync'

const FRESH_MS = 5_000
const INPUTS = ['pointerdown', 'keydown'] as const

interface Ahead {
  token: string | null
  generation: number
  at: number
  inputs: number
  entries: Promise<CalendarEvent[]>
  stop(): void
}

let ahead: Ahead | null = null

/** Starts reading the final calendar's entries for `token`, unless a read ahead is already held; settles once read. */
export function readDelegateEntriesAhead(token: string | null | undefined): Promise<void> {
  if (ahead !== null) return ahead.entries.then(() => undefined, () => undefined)
  const entries = loadDelegateCalendarEvents(token)
  const held: Ahead = { token: token ?? null, generation: localDataChanges.generation, at: platform().clock.now().getTime(), inputs: 0, entries, stop: () => undefined }
  if (typeof document !== 'undefined') {
    const counted = () => (held.inputs += 1)
    for (const type of INPUTS) document.addEventListener(type, counted, true)
    held.stop = () => {
      for (const type of INPUTS) document.removeEventListener(type, counted, true)
    }
  }
  ahead = held
  return entries.then(() => undefined, () => undefined)
}

const unchanged = (held: Ahead, token: string | null) =>
  held.token === token && held.generation === localDataChanges.generation && held.inputs <= 1 && platform().clock.now().getTime() - held.at < FRESH_MS

/** The final calendar's entries: those read ahead while nothing can have changed them, else a new read. */
export function delegateEntries(token: string | null | undefined): Promise<CalendarEvent[]> {
  const held = ahead
  forgetDelegateEntriesAhead()
  const t = token ?? null
  if (held === null || !unchanged(held, t)) return loadDelegateCalendarEvents(token)
  return held.entries.then(
    (entries) => (held.generation === localDataChanges.generation ? entries : loadDelegateCalendarEvents(token)),
    () => loadDelegateCalendarEvents(token),
  )
}

/** Drops what was read ahead (tests, a read taken). */
export function forgetDelegateEntriesAhead(): void {
  ahead?.stop()
  ahead = null
}
