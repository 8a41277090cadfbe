/*
 * Drives the professionals list controller over seeded tables and checks the rows, summary, ticks
 * and count it exposes. A test typically seeds a table, takes a controller from the kit, changes
 * it through its setters and compares its fields. The setters' promises cover the search and its
 * count, but the pickers' options load in the background, so tests that read them also wait for
 * `settled()`. Some tests replace or spy on model methods on the shared prototype and restore them
 * in `finally`, so that a failed expectation cannot leak into later tests.
 */
import { reaction } from 'mobx'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlanTourneeAdvancedFilters, Univers } from '@/data/directory'
import { emptyFilterMap } from './professionel-filters'
import { ProfessionelPlanning } from './professionel-planning'
import { ProfessionelScreenModel } from './professionel-screen-model'
import { pro, startProfessionalsKit, type ProfessionalsKit } from './professionals-test-kit.node'

/**
 * One kit serves the whole suite: it is started once, reset before each test and closed at the
 * end, so a test has to seed the rows it needs itself.
 */
let kit: ProfessionalsKit

beforeAll(async () => {
  kit = await startProfessionalsKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

/**
 * Ids and numbers run together from `start`: `many(3)` gives M00001 to M00003. `more` receives
 * that same running number, not the array index, so a row's extra fields can be worked out from
 * its number.
 */
const many = (n: number, start = 1, more: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => pro(start + i, `M${String(start + i).padStart(5, '0')}`, more(start + i)))

describe('the search', () => {
  // A page holds 200 rows. With 199 the answer is short, so its own length is the total and no
  // count query runs. With 200 or 250 the page is full, and only the count query can tell the two
  // apart.
  it.each([
    [199, '199 / 199'],
    [200, '200 / 200'],
    [250, '200 / 250'],
  ])('with %i matching rows shows %s, counting only a full answer', async (n, line) => {
    await kit.seed('univers', many(n))
    const { c } = kit.screen('univers')
    await c.setSearchText('Prénom')
    await c.settled()
    expect(c._professionels).toHaveLength(Math.min(n, 200))
    expect(c.countLine).toBe(line)
  })

  it('drops the answer of an older search, its count included, and never runs one overtaken before its turn', async () => {
    await kit.seed('univers', many(260))
    const { c } = kit.screen('univers')
    // The first search is held back until the second has answered.
    const model = Univers.prototype
    const original = model.getProfessionels
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    let calls = 0
    // A plain `function` keeps the model instance as `this`, which the original method needs. Only
    // the first call waits at the gate; later ones go straight through.
    model.getProfessionels = async function (this: Univers, o) {
      calls++
      if (calls === 1) await gate
      return original.call(this, o)
    }
    try {
      // None of the three is awaited here: each call raises the search number at once, so by the
      // time the gate opens the first two are already out of date.
      const first = c.setSearchText('P')
      const overtaken = c.setSearchText('Prénom')
      const last = c.setSearchText('Prénom7')
      release()
      await Promise.all([first, overtaken, last])
      await c.settled()
    } finally {
      model.getProfessionels = original
    }
    // "Prénom7" matches 7 and 70 to 79 among the 260 rows, highest number first. Those 11 rows are
    // less than a page, so the total below comes from the answer's length.
    expect(c._professionels.map((r) => r.professionel_number)).toEqual(['M00079', 'M00078', 'M00077', 'M00076', 'M00075', 'M00074', 'M00073', 'M00072', 'M00071', 'M00070', 'M00007'])
    expect(c._filterSummary).toBe('Prénom7 ')
    expect(c._tableTotal).toBe(11)
    // The first was on its way; "Prénom", overtaken while it waited, never reached the database.
    expect(calls).toBe(2)
  })

  it('keeps the summary line shown once a search had text, holding one space after clearing it', async () => {
    await kit.seed('plan_de_tournee', many(3))
    const { c } = kit.screen('portfolio')
    c.open()
    await c.settled()
    expect(c._filterActive).toBe(false)
    expect(c._filterSummary).toBe(' ')
    await c.setSearchText('Nom')
    expect(c._filterSummary).toBe('Nom ')
    expect(c._filterActive).toBe(true)
    await c.setSearchText('')
    expect(c._filterSummary).toBe(' ')
    // A search only ever switches this flag on, so clearing the text leaves it true.
    expect(c._filterActive).toBe(true)
  })

  it('writes the summary of filters, advanced flags and the universe switch exactly', async () => {
    await kit.seed('univers', many(3))
    const u = kit.screen('univers').c
    await u.setAdvancedFilters(new PlanTourneeAdvancedFilters({ hasPhone: true, perfRetard: true }))
    expect(u._filterSummary).toBe('  | Filtres avancés: téléphone, restant > 0')
    await u.setAdvancedFilters(new PlanTourneeAdvancedFilters())
    await u.setPicked('Specialty_1_vod__c', [{ Specialty_1_vod__c: 'Cardiologie' }, { Specialty_1_vod__c: 'Pédiatrie' }])
    await u.setPicked('Segmentation__c', [{ Segmentation__c: 'A' }])
    await u.setOnlyNotInPf(true)
    // The parts follow a fixed order, segment before speciality, although the speciality was
    // picked first.
    expect(u._filterSummary).toBe(' | A | Cardiologie, Pédiatrie | Hors PF uniquement ')
    const p = kit.screen('portfolio').c
    // Set directly on the portfolio to show that the flag counts on the universe only: the summary
    // below has no "Hors PF" part.
    p._onlyNotInPf = true
    await p.setPicked('WILAYA', [{ nom: 'Alger' }])
    expect(p._filterSummary).toBe(' | Alger ')
    // Writes the summary straight from the given map, without a search and without changing the
    // filter in force. This form has no leading search text and ends with a separator.
    p.getTextFilter({ Segmentation__c: [{ Segmentation__c: 'B' }], WILAYA: [{ nom: 'Oran' }, { nom: 'Blida' }] })
    expect(p._filterSummary).toBe('B | Oran, Blida | ')
  })

  it('keeps ticked rows through reloads whatever the filters, but not into "Hors PF"', async () => {
    await kit.seed('univers', [pro(1, 'M1', { Specialty_1_vod__c: 'Cardiologie' }), pro(2, 'M2', { Specialty_1_vod__c: 'Pédiatrie' }), pro(3, 'M3', { Specialty_1_vod__c: 'Pédiatrie' })])
    await kit.seed('plan_de_tournee', [pro(3, 'M3')])
    const { c } = kit.screen('univers')
    await c.research()
    c.toggleRow('M1', true)
    c.toggleRow('M3', true)
    await c.setPicked('Specialty_1_vod__c', [{ Specialty_1_vod__c: 'Pédiatrie' }])
    // M1 is a cardiologist and fails the filter, but it is ticked, and ticked numbers travel with
    // the query. M2 is there because it matches, and stays unticked.
    expect(c._professionels.map((r) => r.professionel_number).sort()).toEqual(['M1', 'M2', 'M3'])
    expect([...c._selectionMap.values()].filter((e) => e.checkbox).map((e) => e.professionel_number).sort()).toEqual(['M1', 'M3'])
    await c.setOnlyNotInPf(true)
    // M3 is ticked too, but it is in the portfolio table, so "Hors PF" leaves it out. M1 stays
    // through its tick.
    expect(c._professionels.map((r) => r.professionel_number).sort()).toEqual(['M1', 'M2'])
    expect(c._selectionMode).toBe(true)
  })

  it('hands the directory only the known filter keys and sort columns, values bound', async () => {
    await kit.seed('univers', [pro(1, 'M1', { Segmentation__c: "A'); DROP TABLE univers; --" }), pro(2, 'M2', { Segmentation__c: 'B' })])
    const { c } = kit.screen('univers')
    // The unknown key must be dropped before the query is built, while the segment value, quotes
    // included, must be compared as plain text: only then does exactly M1 match.
    c._filter = { ...c._filter, 'id = 1 OR 1': [{ x: 1 }], Segmentation__c: [{ Segmentation__c: "A'); DROP TABLE univers; --" }] }
    c._sortElements = [{ column: 'id; DROP TABLE univers', text: '', sorted: true, type: 'ASC' }, ...c._sortElements]
    await c.research()
    expect(c._professionels.map((r) => r.professionel_number)).toEqual(['M1'])
    // `setSort` maps over the present elements, so the unknown column put in front is still in the
    // list for this second search.
    await c.setSort('fulname', 'ASC')
    expect(c._professionels.map((r) => r.professionel_number)).toEqual(['M1'])
    // M2 can still be read, so the table survived both searches.
    expect(await new Univers('univers').getProfessionel('M2')).not.toBeNull()
  })

  it('reports a failed count and shows only the rows', async () => {
    // 201 rows fill the first page, which is what makes the controller ask for a count at all.
    await kit.seed('univers', many(201))
    const lines: string[] = []
    const { c } = kit.screen('univers')
    ;(c.services as { debug?: (l: string) => void }).debug = (l) => lines.push(l)
    const original = Univers.prototype.countProfessionelsMatching
    Univers.prototype.countProfessionelsMatching = () => Promise.reject(new Error('disque plein'))
    try {
      await c.research()
    } finally {
      Univers.prototype.countProfessionelsMatching = original
    }
    // A failed count sets the total to null, and the line then shows the number of rows alone.
    expect(c.countLine).toBe('200')
    expect(lines).toContain('countProfessionelsMatching failed: Error: disque plein')
  })
})

describe('the continuation', () => {
  it('follows the sort and the search in force and never shows a row twice', async () => {
    await kit.seed(
      'univers',
      many(450, 1, (i) => ({ Specialty_1_vod__c: ['Cardiologie', 'Pédiatrie', 'Dermatologie'][i % 3], LastName: i % 5 === 0 ? 'Autre' : `Nom${i}` })),
    )
    const { c } = kit.screen('univers')
    // No row is loaded yet, so there is no entry to tick: only the number is remembered, and the
    // entry is ticked when its row arrives.
    c.toggleRow('M00005', true)
    await c.setSort('Specialty_1_vod__c', 'ASC')
    await c.setSearchText('Prénom')
    const seen = [...c._professionels]
    // Pages start at offsets 200 and 400. The second brings only 50 rows, and a page shorter than
    // 200 sets `endReached`, which ends the loop.
    while (!c.endReached) await c.loadData()
    const all = c._professionels
    const numbers = all.map((r) => r.professionel_number)
    expect(new Set(numbers).size).toBe(numbers.length)
    expect(numbers).toHaveLength(450)
    expect(all.slice(0, seen.length)).toEqual(seen)
    const specialties = all.map((r) => String(r.Specialty_1_vod__c))
    expect(specialties).toEqual([...specialties].sort())
    expect(c._selectionMap.get('M00005')?.checkbox).toBe(true)
    expect(c.countLine).toBe('450 / 450')
  })

  it('gives each row of a further page its entry, ticked as the ticks say, and tells the screen of every page', async () => {
    await kit.seed('univers', many(650, 1, (i) => ({ Specialty_1_vod__c: ['Cardiologie', 'Pédiatrie'][i % 2] })))
    const { c } = kit.screen('univers')
    await c.research()
    // One number held, one on the next page, one on the page after.
    c.toggleRow('M00600', true)
    c.toggleRow('M00300', true)
    c.toggleRow('M00100', true)
    const sizes: number[] = []
    // The map is not observable itself; reading it also reads a change counter, which is what
    // wakes this reaction when a page adds entries in place.
    const stop = reaction(() => c._selectionMap.size, (n) => sizes.push(n))
    const ticked = () => c.tickedEntries.map((e) => e.professionel_number)
    try {
      await c.loadData()
      expect(ticked()).toEqual(['M00600', 'M00300'])
      // The ticks have not changed since the previous page, so this one adds its entries in place.
      // The page before had to rebuild the map, because `toggleRow` had marked the ticks as
      // changed.
      await c.loadData()
      expect(ticked()).toEqual(['M00600', 'M00300', 'M00100'])
      expect(sizes).toEqual([400, 600])
      expect(c.checkTargetsSelection()).toBe(true)
      // Every box ticked by hand: the next page ticks every entry again as the ticked numbers say.
      c.setAllCheckboxes(true)
      expect(ticked()).toHaveLength(600)
      await c.loadData()
    } finally {
      stop()
    }
    // Ticking every box replaced the map but kept its size at 600, so the reaction recorded
    // nothing for it.
    expect(sizes).toEqual([400, 600, 650])
    // `setAllCheckboxes` changes the entries but not the list of ticked numbers, so the rebuild
    // for the last page goes from 600 ticks back to these three.
    expect(ticked()).toEqual(['M00600', 'M00300', 'M00100'])
    expect([...c._selectionMap.keys()]).toEqual(c._professionels.map((r) => r.professionel_number))
    expect(c._professionels.map((r) => r.Specialty_1_vod__c)).toEqual(Array.from({ length: 650 }, (_, i) => ['Cardiologie', 'Pédiatrie'][(650 - i) % 2]))
    c._resetSelectionAfterSave()
    expect(c.checkTargetsSelection()).toBe(false)
  })

  it('drops a further page overtaken by a newer search', async () => {
    await kit.seed('univers', many(300))
    const { c } = kit.screen('univers')
    await c.research()
    // Left unawaited on purpose: the page notes the current search number before the new search
    // raises it, and is then dropped on arrival.
    const more = c.loadData()
    await c.setSearchText('Prénom29')
    // Waits for the overtaken page to finish, so that the check below would notice rows it had
    // added.
    await more
    expect(c._professionels.map((r) => r.professionel_number)).toEqual(['M00299', 'M00298', 'M00297', 'M00296', 'M00295', 'M00294', 'M00293', 'M00292', 'M00291', 'M00290', 'M00029'])
  })
})

describe('the options and the reset', () => {
  it('fills the pickers at opening and follows the wilaya choice', async () => {
    const db = await (await import('@/core/database/database-helper')).DatabaseHelper.instance.database()
    await db.insert('wilaya', { wilaya_id: 16, nom: 'Alger' })
    await db.insert('wilaya', { wilaya_id: 31, nom: 'Oran' })
    await db.insert('commune', { wilaya_id: 16, nom: 'Hydra' })
    await db.insert('commune', { wilaya_id: 31, nom: 'Es Senia' })
    await kit.seed('plan_de_tournee', [pro(1, 'M1', { Segmentation__c: 'A' }), pro(2, 'M2', { Segmentation__c: 'B', Specialty_1_vod__c: 'Pédiatrie' })])
    const { c } = kit.screen('portfolio')
    c.open()
    // `open()` answers once the first rows are read; the option lists start only after that, so
    // they need this wait.
    await c.settled()
    expect(c._wilayaOptions.map((r) => r.nom)).toEqual(['Alger', 'Oran'])
    expect(c._communeOptions.map((r) => r.nom)).toEqual(['Hydra', 'Es Senia'])
    expect(c._segmentationOptions.map((r) => r.Segmentation__c).sort()).toEqual(['A', 'B'])
    expect(c._specialiteOptions.map((r) => r.Specialty_1_vod__c).sort()).toEqual(['Cardiologie', 'Pédiatrie'])
    await c.setPicked('COMMUNE', [{ nom: 'Hydra' }])
    await c.setPicked('WILAYA', [{ nom: 'Oran' }])
    // The search does not wait for the communes of the new wilaya. The filter's communes were
    // emptied at once, but the picker's choice is cleared only when the new list arrives.
    await c.settled()
    expect(c._communeOptions.map((r) => r.nom)).toEqual(['Es Senia'])
    expect(c._selectedCommunes).toEqual([])
    expect(c._filter.COMMUNE).toEqual([])
  })
})

describe('the opening', () => {
  it('reads the first page, its count and the saved lists once, opened by its page as it builds the screen and again by the screen', async () => {
    await kit.seed('univers', many(250))
    // These spies let the real methods run and only count the calls.
    const pages = vi.spyOn(Univers.prototype, 'getProfessionels')
    const counts = vi.spyOn(Univers.prototype, 'countProfessionelsMatching')
    const lists = vi.spyOn(ProfessionelPlanning.prototype, 'loadDataPlanification')
    try {
      const ctx = kit.planning.ctx
      const model = new ProfessionelScreenModel('univers', { auth: ctx.auth, visibility: kit.planning.visibility, alerts: ctx.alerts, dialogs: ctx.dialogs, restart: () => undefined, debug: () => undefined }, emptyFilterMap())
      model.open()
      model.open()
      // The list keeps the promise of its first opening and hands it out again, so this call
      // starts no second search.
      const again = model.list.open()
      await again
      await model.list.settled()
      expect([pages.mock.calls.length, counts.mock.calls.length, lists.mock.calls.length]).toEqual([1, 1, 1])
      expect(model.list.countLine).toBe('200 / 250')
    } finally {
      pages.mockRestore()
      counts.mockRestore()
      lists.mockRestore()
    }
  })
})

describe('the sort elements', () => {
  it('go ascending, descending, ascending again, and only "Annuler" unsorts them; sorted columns order the query in list order', async () => {
    await kit.seed('plan_de_tournee', [pro(1, 'M1', { fulname: 'B', Specialty_1_vod__c: 'Y', Segmentation__c: 'A' }), pro(2, 'M2', { fulname: 'A', Specialty_1_vod__c: 'X', Segmentation__c: 'B' }), pro(3, 'M3', { fulname: 'C', Specialty_1_vod__c: 'X', Segmentation__c: 'A' })])
    const { c } = kit.screen('portfolio')
    const types = () => c._sortElements.map((e) => e.type)
    const order = () => c._professionels.map((r) => r.professionel_number)
    await c.tapSortElement('fulname')
    expect(order()).toEqual(['M2', 'M1', 'M3'])
    await c.tapSortElement('fulname')
    expect(order()).toEqual(['M3', 'M1', 'M2'])
    await c.tapSortElement('fulname')
    expect(types()).toEqual(['', '', 'ASC', ''])
    await c.tapSortElement('Segmentation__c')
    // Speciality X holds M2 and M3, and segment A puts M3 before M2; M1, with Y, comes last. The
    // name, still ascending, has no tie left to settle.
    await c.tapSortElement('Specialty_1_vod__c')
    // Speciality first, then segment, then name, whatever the order of the taps.
    expect(order()).toEqual(['M3', 'M2', 'M1'])
    await c.tapSortElement('clear')
    expect(types()).toEqual(['', '', '', ''])
    expect(c._sortElements.every((e) => !e.sorted)).toBe(true)
    // The same list as before the clearing, but now it is the unsorted order, highest number
    // first.
    expect(order()).toEqual(['M3', 'M2', 'M1'])
  })
})
