import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { GroupageHostState, type GroupageComputeMerge, type GroupagePersist } from './groupage-host-state'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => {
    resolve = a
    reject = b
  })
  return { promise, resolve, reject }
}

let snacks: string[]
let closes: number
const make = (merge: GroupageComputeMerge, persist: GroupagePersist = async () => {}) =>
  new GroupageHostState(merge, persist, () => closes++, (t) => snacks.push(t))

afterEach(() => {
  vi.restoreAllMocks()
})

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  configurePlatform({ clock: new ManualClock('2026-03-12T15:40:00') })
  snacks = []
  closes = 0
})

describe('the wizard host', () => {
  it('shows a store callback\'s message while it is open, and nothing once closed', async () => {
    const h = make(async () => ({ grouped: {}, promotion: null }))
    h.message("Le regroupement n'a pas été enregistré.")
    h.close()
    h.message('trop tard')
    expect(snacks).toEqual(["Le regroupement n'a pas été enregistré."])
  })

  it('starts on today, merges the chosen day as yyyy-MM-dd, and a failed merge keeps the day and the last merge', async () => {
    const asked: string[] = []
    let fail = false
    const s = make(async (d) => {
      asked.push(d)
      if (fail) throw new Error('Pharmacies différentes')
      return { grouped: { totalHT: d }, promotion: null }
    })
    expect(s.selectedDate.getDate()).toBe(12)
    await s.onDateConfirmed(s.selectedDate)
    expect([s.step, s.merged, s.isLoading]).toEqual(['products', { totalHT: '2026-03-12' }, false])
    s.setStep('date')
    fail = true
    await s.onDateConfirmed(new Date(2026, 2, 20))
    expect(asked).toEqual(['2026-03-12', '2026-03-20'])
    expect([s.step, s.merged, s.selectedDate.getDate(), s.isLoading]).toEqual(['date', { totalHT: '2026-03-12' }, 20, false])
    expect(snacks).toEqual(['Erreur lors du calcul du groupage : Pharmacies différentes'])
  })

  it('drops a merge that answers after the wizard was closed, without a message', async () => {
    const answer = deferred<{ grouped: Record<string, unknown>; promotion: null }>()
    const s = make(() => answer.promise)
    const running = s.onDateConfirmed(s.selectedDate)
    expect(s.isLoading).toBe(true)
    s.requestClose()
    answer.reject(new Error('trop tard'))
    await running
    expect([closes, s.step, s.merged, snacks]).toEqual([1, 'date', null, []])
  })

  it('refuses closing and going back while persisting; a failed persist says so and stays open', async () => {
    const stored = deferred<void>()
    const s = make(async () => ({ grouped: { a: 1 }, promotion: { id: 1 } }), () => stored.promise)
    await s.onDateConfirmed(s.selectedDate)
    s.setStep('validation')
    const saving = s.onFinalConfirm()
    expect(s.isPersisting).toBe(true)
    s.requestClose()
    s.backToProducts()
    void s.onFinalConfirm()
    expect([closes, s.step]).toEqual([0, 'validation'])
    stored.reject(new Error('disque plein'))
    await saving
    expect([s.isPersisting, snacks]).toEqual([false, ['Erreur : disque plein']])
    s.requestClose()
    expect(closes).toBe(1)
  })
})
