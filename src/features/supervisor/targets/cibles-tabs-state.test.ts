import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { freshDevice } from '@/test/node-test-kit.node'
import type { StandIn } from '@/test/stand-in-kit.node'
import { startSupervisorStandIn } from '@/test/stand-in-login-kit.node'
import { AValiderTabState, dialogSubtitle } from './a-valider-tab-state'
import { getId } from './cible-readers'
import { HistoriqueTabState, passesDates } from './historique-tab-state'

let standIn: StandIn
let token = ''
const PENDING = 'cycle-target-temporaires/pending'
const BULK = 'cycle-target-temporaires/bulk'
const hits = (suffix: string) => standIn.server.requests.filter((r) => r.path.endsWith(suffix))
const row = (id: number, name: string, day: string) => ({ id, user: { Name: name }, target_label: `Cible ${id}`, segmentation: 'A', created_at: `2024-${day} 10:00:00` })

/**
 * Builds a fresh tab whose toasts and change calls land in arrays: each change pushes a 1, so [1]
 * means the callback ran once.
 */
function tab(o: { token?: string } = {}) {
  const toasts: string[] = []
  const changes: number[] = []
  const state = new AValiderTabState({ client: new ApiClientFLSM(ENV.api), token: o.token ?? token, toast: (t) => toasts.push(t), onChange: () => changes.push(1) })
  return { state, toasts, changes }
}

beforeAll(async () => {
  ({ standIn, token } = await startSupervisorStandIn())
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn.server.requests.length = 0
  // Decisions taken by one test would otherwise remove rows, such as 8101, that a later one
  // expects to be pending.
  standIn.server.context.state.delete('validations.state')
  for (const f of [PENDING, BULK, '8101/validate']) standIn.server.setFault(f, null)
})

describe('the pending targets tab', () => {
  it('pages 23 rows by 10, keeps its page through a search and resets it with a delegate or a page size', async () => {
    const rows = Array.from({ length: 23 }, (_, i) => row(i + 1, i < 18 ? 'Yasmine Haddad' : 'Sofiane Meziane', '03-01'))
    standIn.server.setFault(PENDING, { body: JSON.stringify({ data: rows }) })
    const { state } = tab()
    await state.load()
    const view = () => [state.table.paged.range, `${state.table.page + 1} / ${state.table.paged.totalPages}`]
    expect(view()).toEqual(['1-10 / 23', '1 / 3'])
    state.table.nextPage()
    state.table.nextPage()
    // The third step changes nothing: 23 rows by 10 give 3 pages, and page index 2 is the last.
    state.table.nextPage()
    expect(view()).toEqual(['21-23 / 23', '3 / 3'])
    state.setSearch('Meziane')
    // The page index stays 2 while 5 rows are left: the start is 20, beyond the list, so the slice
    // is empty and the range reads 21 up to min(20, 5) = 5, on page 3 of 1.
    expect(view()).toEqual(['21-5 / 5', '3 / 1'])
    state.table.previousPage()
    state.table.previousPage()
    expect([...view(), state.table.paged.rows.length]).toEqual(['1-5 / 5', '1 / 1', 5])
    state.setSearch('')
    state.table.nextPage()
    state.table.chooseRowsPerPage(25)
    expect(view()).toEqual(['1-23 / 23', '1 / 1'])
    state.setSearch('personne')
    expect(view()).toEqual(['1-0 / 0', '1 / 1'])
  })

  // Names compare by character code, so capitals come before "bruno". Creation compares the
  // printed day: 02/03/2024, then 10/03/2024, then 15/01/2024, which puts January last.
  it.each([
    ['user', ['user'], true, ['Amel', 'Yasmine', 'bruno']],
    ['user twice', ['user', 'user'], false, ['bruno', 'Yasmine', 'Amel']],
    ['creation, as printed text', ['created'], true, ['Yasmine', 'Amel', 'bruno']],
  ])('sorts by %s', async (_case, taps, ascending, names) => {
    standIn.server.setFault(PENDING, { body: JSON.stringify({ data: [row(1, 'Yasmine', '03-02'), row(2, 'bruno', '01-15'), row(3, 'Amel', '03-10')] }) })
    const { state } = tab()
    await state.load()
    for (const t of taps) state.table.onSort(t)
    expect([state.table.ascending, state.table.sorted.map((r) => (r as { user: { Name: string } }).user.Name)]).toEqual([ascending, names])
  })

  it('selects across pages in order, with a page box that never counts a row without id', async () => {
    standIn.server.setFault(PENDING, { body: JSON.stringify({ data: [...Array.from({ length: 12 }, (_, i) => row(i + 1, 'Y', '03-01')), { user: { Name: 'Z' } }] }) })
    const { state } = tab()
    await state.load()
    state.toggleSelection(2)
    state.toggleSelection(1)
    state.table.nextPage()
    state.toggleSelection(12)
    expect([state.somePageSelected, state.allPageSelected]).toEqual([true, false])
    // The row without id sorts first (as 0): the second page holds 10 to 12.
    state.toggleSelectAllOnPage()
    expect([state.selection, state.allPageSelected]).toEqual([[2, 1, 12, 10, 11], true])
    // With 10, 11 and 12 all ticked, the box works the other way and drops just these, keeping the
    // picks of the other page.
    state.toggleSelectAllOnPage()
    expect(state.selection).toEqual([2, 1])
    state.table.previousPage()
    state.toggleSelectAllOnPage()
    // The row without id keeps this page from counting as fully selected, so the second tap adds
    // again instead of clearing: 3 to 9 stay.
    state.toggleSelectAllOnPage()
    expect([state.selection, state.allPageSelected]).toEqual([[2, 1, 3, 4, 5, 6, 7, 8, 9], false])
    expect([dialogSubtitle(1), dialogSubtitle(3), dialogSubtitle(0)]).toEqual(['1 cible sélectionnée', '3 cibles sélectionnées', null])
  })

  it('validates the selection in bulk in its order with no note, then reloads and recounts', async () => {
    const { state, changes } = tab()
    await state.load()
    state.toggleSelection(8105)
    state.toggleSelection(8101)
    // A note of blanks is left out of the body altogether, and the ids go in tap order rather than
    // sorted.
    await state.submit('validate', null, state.selection, '   ')
    expect(JSON.parse(hits(BULK)[0]?.body ?? '')).toEqual({ ids: [8105, 8101], status: 'valider' })
    expect([state.selection, state.loader.rows.map(getId), changes]).toEqual([[], [8102, 8103, 8104, 8106], [1]])
    await state.submit('refuse', 8102, null, '  Hors secteur ')
    expect(JSON.parse(hits('8102/validate')[0]?.body ?? '')).toEqual({ status: 'refuser', note: 'Hors secteur' })
    expect(state.loader.rows.map(getId)).toEqual([8103, 8104, 8106])
  })

  it('keeps the selection and says why when the bulk call is refused; nothing is sent without ids', async () => {
    const { state, toasts, changes } = tab()
    await state.load()
    state.toggleSelection(8101)
    state.toggleSelection(8102)
    standIn.server.setFault(BULK, { status: 422, body: '{"message":"déjà traitée"}' })
    await state.submit('validate', null, state.selection, '')
    expect([toasts, state.selection, changes]).toEqual([['Erreur: Invalid request: {"message":"déjà traitée"}'], [8101, 8102], []])
    const before = standIn.server.requests.length
    // An empty list sends no decision, yet the rows are still read again, the selection cleared
    // and the change reported.
    await state.submit('refuse', null, [], '')
    expect(standIn.server.requests.slice(before).map((r) => r.path.split('/').at(-1))).toEqual(['pending'])
    expect([state.selection, changes]).toEqual([[], [1]])
  })

  it('shows the reload that followed a decision even when an earlier load answers after it', async () => {
    const { state } = tab()
    const stale = JSON.stringify({ data: (await new ApiClientFLSM(ENV.api).fetchCycleTargetsPending(token)) })
    let release = () => undefined as void
    // Holds back one answer, the old list with 8101 in it; `times: 1` leaves the reload after the
    // decision unaffected.
    standIn.server.setFault(PENDING, { until: new Promise<void>((r) => (release = r)), body: stale, times: 1 })
    const first = state.load()
    // The direct fetch above was the first hit. Waiting for the second makes sure the held load,
    // and not the reload, uses up the fault.
    await expect.poll(() => hits(PENDING).length).toBe(2)
    await state.submit('validate', 8101, null, '')
    expect(state.loader.rows.map(getId)).not.toContain(8101)
    release()
    // The late answer belongs to a lower load number than the reload, so the loader drops it and
    // 8101 does not come back.
    await first
    expect([state.loader.loading, state.loader.rows.map(getId)]).toEqual([false, [8102, 8103, 8104, 8105, 8106]])
  })

  it('clears its rows and shows the failure’s text when a load fails', async () => {
    standIn.server.setFault(PENDING, { status: 401, body: '{}' })
    const { state } = tab()
    await state.load()
    expect([state.loader.error, state.loader.rows, state.loader.loading]).toEqual(['Exception: Unauthorized', [], false])
  })

  // Each body is valid JSON, so parsing alone would let it through; the check of its shape is what
  // produces the error.
  it.each(['[{"id":8101}]', '"liste"', 'null'])('shows its error, not an empty table, for an answer %s that is not an object', async (body) => {
    standIn.server.setFault(PENDING, { body })
    const { state } = tab()
    await state.load()
    expect([state.loader.error, state.loader.rows]).toEqual(['Exception: pending: la réponse n’est pas un objet', []])
  })
})

describe('the targets history tab', () => {
  // The upper bound is the midnight of 5 March plus 24 hours, compared strictly, so midnight of
  // the 6th passes and one second later fails. A text that cannot be read passes; a missing
  // creation does not while a bound is set.
  it.each([
    ['2024-03-05 23:59:59', true],
    ['2024-03-06 00:00:00', true],
    ['2024-03-06 00:00:01', false],
    ['2024-02-29 23:59:59', false],
    ['pas une date', true],
    [undefined, false],
  ])('between 2024-03-01 and 2024-03-05, a row created %s passes: %s', (created, passes) => {
    expect(passesDates({ created_at: created }, '2024-03-01', ' 2024-03-05 ')).toBe(passes)
  })

  it('ignores dates that are no date, so a row without a creation stays', () => {
    expect(passesDates({}, 'abc', '')).toBe(true)
  })

  it('filters by its choices and sorts by status labels', async () => {
    const state = new HistoriqueTabState({ client: new ApiClientFLSM(ENV.api), token })
    await state.load()
    expect([state.statutOptions, state.typeOptions]).toEqual([
      ['En attente', 'Refusé', 'Validé'],
      ['Médecin', 'Pharmacie'],
    ])
    state.table.onSort('statut')
    // Labels sort as En attente, Refusé, Validé: 8107 is the single validated row and 8108 a
    // refused one just before it.
    expect(state.table.sorted.map(getId).slice(-2)).toEqual([8108, 8107])
    state.setFilter('status', 'Validé')
    expect(state.filtered.map(getId)).toEqual([8107])
    state.setFilter('status', null)
    state.setFilter('type', 'Pharmacie')
    state.setText('search', 'hidaya')
    expect(state.filtered.map(getId)).toEqual([8102])
  })
})
