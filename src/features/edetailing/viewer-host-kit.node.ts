// A viewer's screen as the controllers' Node tests give it: a manual clock, the shown state and
// its one close, the draft names answered in turn and the drafts, closes, names offered and log
// lines kept.
import type { AdvRecord } from '@/data/edetailing'
import { ManualClock } from '@/platform/clock'

export function viewerHostKit<Extra extends object>(extra: Extra, names: (string | null)[] = []) {
  const clock = new ManualClock('2026-03-05T10:00:00')
  const log = { closed: 0, drafts: [] as { segments: AdvRecord[]; name: string; scores: number[] }[], lines: [] as string[], offered: [] as string[], ...extra }
  let shown = true
  const host = {
    clock,
    isShown: () => shown,
    close: () => {
      shown = false
      log.closed += 1
    },
    askDraftName: async (defaultName: string) => {
      log.offered.push(defaultName)
      return names.shift() ?? null
    },
    saveDraft: async (_i: AdvRecord, segments: AdvRecord[], name: string, scores: number[]) => {
      log.drafts.push({ segments, name, scores })
      return true
    },
    afterNextFrame: (fn: () => void) => fn(),
    debug: (l: string) => void log.lines.push(l),
  }
  return { clock, log, host, setNames: (n: (string | null)[]) => (names = n) }
}
