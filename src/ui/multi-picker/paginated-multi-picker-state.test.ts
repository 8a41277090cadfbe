import { describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import { PaginatedMultiPickerState } from './paginated-multi-picker-state'
import type { PaginatedPickerSource } from './paginated-picker-source'

interface Item {
  id: string
  name: string
}

// An in-memory table: a page and a count over the names containing the query.
class ListSource implements PaginatedPickerSource<Item> {
  calls: string[] = []
  gates: (() => void)[] | null = null
  failWith: string | null = null
  readonly items: Item[]
  constructor(items: Item[]) {
    this.items = items
  }
  private matching(q: string) {
    return this.items.filter((i) => i.name.includes(q))
  }
  private async gate() {
    if (this.gates) await new Promise<void>((r) => this.gates?.push(r))
  }
  async count(q: string) {
    this.calls.push(`count:${q}`)
    await this.gate()
    if (this.failWith) throw new Error(this.failWith)
    return this.matching(q).length
  }
  async page(limit: number, offset: number, q: string) {
    this.calls.push(`page:${q}:${offset}`)
    return this.matching(q).slice(offset, offset + limit)
  }
  idOf = (i: Item) => i.id.trim()
  titleOf = (i: Item) => i.name
  subtitleOf = () => null
  iconOf = () => ''
}

const items = (n: number) => Array.from({ length: n }, (_, k) => ({ id: `P${String(k + 1).padStart(3, '0')}`, name: `nom ${k + 1}` }))

function picker(n: number, initial: Item[] = []) {
  const source = new ListSource(items(n))
  const clock = new ManualClock()
  return { source, clock, state: new PaginatedMultiPickerState(source, initial, clock) }
}

describe('the picker sheet state', () => {
  it.each([
    [0, 1, '0 éléments'],
    [1, 1, '1 élément'],
    [25, 1, '25 éléments'],
    [26, 2, '26 éléments'],
  ])('a count of %i gives %i page(s) and reads "%s"', async (n, pages, line) => {
    const { state } = picker(n)
    await state.refresh(true)
    expect([state.totalPages, state.countLine, state.page]).toEqual([pages, line, 1])
    expect(state.canPrevious).toBe(false)
    expect(state.canNext).toBe(pages > 1)
  })

  it('pages 25 rows at a time and a new search goes back to page 1, once per distinct trimmed text', async () => {
    const { state, source, clock } = picker(80)
    await state.refresh(true)
    state.next()
    await expect.poll(() => state.loading).toBe(false)
    state.next()
    await expect.poll(() => state.loading).toBe(false)
    expect(state.page).toBe(3)
    expect(state.rows.map((r) => r.id)[0]).toBe('P051')
    source.calls = []
    state.scheduleSearch('nom')
    clock.advance(200)
    state.scheduleSearch(' nom 1')
    clock.advance(349)
    expect(source.calls).toEqual([])
    clock.advance(1)
    await expect.poll(() => state.loading).toBe(false)
    expect(state.query).toBe('nom 1')
    expect(state.page).toBe(1)
    expect(source.calls).toEqual(['count:nom 1', 'page:nom 1:0'])
    source.calls = []
    state.scheduleSearch('nom 1  ')
    clock.advance(350)
    expect(source.calls).toEqual([])
  })

  it('only the latest refresh sets the rows and count shown', async () => {
    const { state, source } = picker(40)
    source.gates = []
    const first = state.refresh(true)
    state.query = 'nom 3'
    const second = state.refresh(true)
    const [openFirst, openSecond] = source.gates
    openSecond?.()
    await second
    openFirst?.()
    await first
    expect(state.count).toBe(11)
    expect(state.rows.every((r) => r.name.includes('nom 3'))).toBe(true)
  })

  it('a failing count shows its text, stops loading and keeps the rows', async () => {
    const { state, source } = picker(3)
    await state.refresh(true)
    source.failWith = 'no such table: plan_de_tournee'
    await state.refresh(true)
    expect([state.loading, state.error, state.rows.length]).toEqual([false, 'no such table: plan_de_tournee', 3])
  })

  it('a closed sheet drops late answers and its pending search', async () => {
    const { state, source, clock } = picker(3)
    source.gates = []
    const pending = state.refresh(true)
    state.scheduleSearch('x')
    state.dispose()
    source.gates[0]?.()
    await pending
    clock.advance(1000)
    expect([state.loading, state.rows.length, source.calls]).toEqual([true, 0, ['count:']])
  })

  it('keeps ticks across pages; the result holds the initial rows in order, then new ones by id', async () => {
    const all = items(80)
    const { state } = picker(80, [all[40]!, all[3]!, { id: '  ', name: 'sans id' }, all[3]!])
    expect(state.chosenCount).toBe(2)
    await state.refresh(true)
    state.toggle(all[20]!, true)
    state.toggle(all[3]!, false)
    state.next()
    await expect.poll(() => state.loading).toBe(false)
    state.next()
    await expect.poll(() => state.page).toBe(3)
    state.toggle(all[60]!, true)
    state.toggle(all[10]!, true)
    state.toggle({ id: ' ', name: 'blank' }, true)
    expect(state.isChosen({ id: ' ', name: 'blank' })).toBe(false)
    expect(state.buildResult().map((r) => r.id)).toEqual(['P041', 'P011', 'P021', 'P061'])
    state.clearAll()
    expect(state.buildResult()).toEqual([])
  })

  it('keeps the newest row seen under an initially chosen id', async () => {
    const { state } = picker(3, [{ id: 'P001', name: 'ancien nom' }])
    state.toggle({ id: 'P001', name: 'nom 1' }, true)
    expect(state.buildResult()).toEqual([{ id: 'P001', name: 'nom 1' }])
  })
})
