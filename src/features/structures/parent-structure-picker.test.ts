/*
 * Runs the picker's controller against seeded structures and a clock moved by hand, so the search
 * delay is tested without real waiting. The kit is started once and reset before each test. Direct
 * calls are awaited, while searches started by the timer are followed through `loading`. The
 * remaining tables check the icon, title and count texts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readStructureRecord } from '@/data/directory'
import { _footerCountLabel, _leadingIconForType, ParentStructurePickerController } from './parent-structure-picker'
import { st, startStructuresKit, type StructuresKit } from './structures-test-kit.node'
import { until } from '@/test/until'

let kit: StructuresKit

beforeAll(async () => {
  kit = await startStructuresKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

/**
 * A search fired by the clock returns no promise to the test, so the end of loading is the signal.
 */
const settle = async (p: ParentStructurePickerController) => {
  await until(() => !p.loading)
}

describe('the parent-structure picker', () => {
  it('pages 31 candidate parents by 30, the arrows following the page', async () => {
    // C1 has a parent and is therefore not a candidate: the total is 31, not 32.
    await kit.seed('structures', [...Array.from({ length: 31 }, (_, i) => st(i + 1, `P${i + 1}`)), st(40, 'C1', { parent_kesta_id: 'P1' })])
    const p = new ParentStructurePickerController()
    await p.open()
    expect([p.total, p.pageCount, p.rows.length, p.previousEnabled, p.nextEnabled]).toEqual([31, 2, 30, false, true])
    expect(_footerCountLabel(p.total)).toBe('31 structures trouvées')
    await p._goToPage(2)
    expect([p.page, p.rows.map((r) => r.structure_number), p.previousEnabled, p.nextEnabled]).toEqual([2, ['P31'], true, false])
    // Page 3 of 2 is refused, and the page stays as it was.
    await p._goToPage(3)
    expect(p.page).toBe(2)
  })

  it('waits 400 ms after the last keystroke, starts again at page 1, and a query of blanks counts as empty', async () => {
    await kit.seed('structures', [...Array.from({ length: 70 }, (_, i) => st(i + 1, `P${i + 1}`)), st(80, 'Z1', { nom: 'Zéralda' })])
    const p = new ParentStructurePickerController()
    await p.open()
    await p._goToPage(3)
    p._scheduleSearch('Z')
    kit.planning.clock.advance(300)
    p._scheduleSearch('Zé')
    // 699 ms have passed since "Z" but only 399 since "Zé", so nothing has been searched yet.
    kit.planning.clock.advance(399)
    expect(p.query).toBe('')
    kit.planning.clock.advance(1)
    expect(p.query).toBe('Zé')
    await settle(p)
    expect([p.page, p.total, p.rows.map((r) => r.structure_number)]).toEqual([1, 1, ['Z1']])
    p._scheduleSearch('   ')
    kit.planning.clock.advance(400)
    await settle(p)
    expect([p.query, p.total]).toEqual(['', 71])
  })

  it('applies nothing once closed', async () => {
    await kit.seed('structures', [st(1, 'P1')])
    const p = new ParentStructurePickerController()
    const run = p.open()
    // Closes while the first read is still pending; its result must be dropped.
    p.close()
    await run
    expect(p.rows).toEqual([])
  })

  // "Polyclinique" contains "clinique" and must be tested first. "CHRU" has its own hospital
  // keyword, while "CHU" matches none and gets the default.
  it.each<[string | null, string]>([
    ['Polyclinique des Pins', 'office'],
    ['Clinique El Azhar', 'medical'],
    ['EPH Rouiba', 'hospital'],
    ['CHU Oran', 'apartment'],
    ['CHRU Oran', 'hospital'],
    ['Cabinet', 'columns'],
    ['GHT Centre', 'group'],
    [null, 'apartment'],
  ])('gives the type %j the icon %s', (type, icon) => expect(_leadingIconForType(type)).toBe(icon))

  it.each<[Record<string, unknown>, string]>([
    [{ nom: 'CHU', nom_structure: 'chu' }, 'CHU'],
    [{ nom: 'A', nom_structure: 'B' }, 'A / B'],
    [{ nom: ' ', nom_structure: '', structure_number: 'S9' }, 'S9'],
  ])('titles %j as %s', (row, title) => expect(readStructureRecord(row).titre).toBe(title))

  it.each([
    [0, 'Aucune structure trouvée'],
    [1, '1 structure trouvée'],
  ])('counts %i as %s', (n, text) => expect(_footerCountLabel(n)).toBe(text))
})
