// The dashboards' period: three monthly cycles, the one chosen and the dates it sets, which the
// tablet's and the phone's dashboard states both hold.
import { buildCycleItems, type CycleItem } from '@/core/flsm-visites-query'

export interface DashboardPeriod {
  cycles: CycleItem[]
  selectedCycleId: string | null
  start: Date
  end: Date
}

/** The cycles of `now`, the current month, then the first cycle. */
export function openPeriod(p: DashboardPeriod, now: Date): void {
  p.cycles = buildCycleItems(now)
  p.start = new Date(now.getFullYear(), now.getMonth(), 1)
  p.end = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  resetPeriod(p)
}

/** The first cycle again. */
export function resetPeriod(p: DashboardPeriod): void {
  const [first] = p.cycles
  if (first === undefined) return
  p.selectedCycleId = first.id
  p.start = first.start
  p.end = first.end
}

/** The cycle of that id (the first when none has it) and its dates. */
export function chooseCycle(p: DashboardPeriod, id: string): void {
  p.selectedCycleId = id
  const c = p.cycles.find((x) => x.id === id) ?? p.cycles[0]
  if (c !== undefined) {
    p.start = c.start
    p.end = c.end
  }
}
