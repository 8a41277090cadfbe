/*
 * Runs the side panels' state against rows inserted anew before each test, so paging, filters and
 * search go through the real queries. The cases follow the order in which loads overlap: a full
 * page, a reset asked for during a load, then a burst of typing. The last ones check the card
 * texts and the single held item. The session has no token, and the supervisor's lists are not
 * loaded here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { insertRows } from '@/data/directory/test-rows.node'
import { TmpKalenderProfListFilters } from '@/data/directory'
import { freshDevice } from '@/test/node-test-kit.node'
import { readCalendarActivityType, readCalendarDelegue, readCalendarProfessionel } from '@/data/calendar'
import { KalenderPlanningState } from './kalender-planning-state'

beforeEach(async () => {
  await freshDevice()
  // The row count equals the page size, so the first page comes back full. Only the first ten are
  // in Oran, which lets the filter test tell new rows from old ones.
  const rows = Array.from({ length: 50 }, (_, i) => ({ professionel_number: `M${100 + i}`, fulname: `Dr ${i}`, WILAYA: i < 10 ? 'Oran' : 'Alger' }))
  await insertRows('plan_de_tournee', rows)
})

describe('the professionals of the temporary calendar’s panel', () => {
  it('loads exactly 50 rows in one page, then one more request that finds none and stops paging', async () => {
    const p = new KalenderPlanningState({ token: null, isCurrent: () => false })
    await p.loadProfessionnels(true)
    expect([p.professionnels.length, p.profHasMore]).toEqual([50, true])
    // A full page cannot show that it was the last, so profHasMore stays true until this request
    // comes back empty. The rows already loaded are kept.
    await p.loadProfessionnels(false)
    expect([p.professionnels.length, p.profHasMore]).toEqual([50, false])
  })

  it('runs a first page asked for during a load once that load ends, so no row of the old filters stays', async () => {
    const p = new KalenderPlanningState({ token: null, isCurrent: () => false })
    const first = p.loadProfessionnels(true)
    // The first load has already read the default filters. This call stores the new ones, finds a
    // load running and only marks a reset as pending; the first load runs that reset as it ends,
    // clearing the rows it had just added.
    const applied = p.applyFilters(new TmpKalenderProfListFilters({ wilayaNom: 'Oran' }))
    await Promise.all([first, applied])
    await new Promise((r) => setTimeout(r, 50))
    expect(p.professionnels.map((r) => r.WILAYA)).toEqual(Array.from({ length: 10 }, () => 'Oran'))
    expect(p.profLoading).toBe(false)
  })

  it('reloads both lists once the typing has paused 350 ms, with the last text', async () => {
    const p = new KalenderPlanningState({ token: null, isCurrent: () => false })
    await p.loadProfessionnels(true)
    for (const t of ['D', 'Dr', 'Dr 4']) p.setProfSearch(t)
    // Each keystroke cancels the timer before it, so 200 ms after the last one nothing has
    // reloaded and the 50 rows still stand. The next wait brings the total to about 600 ms, past
    // the 350 ms pause.
    await new Promise((r) => setTimeout(r, 200))
    expect(p.professionnels).toHaveLength(50)
    await new Promise((r) => setTimeout(r, 400))
    expect(p.professionnels.map((r) => r.fulname)).toEqual(['Dr 4', ...Array.from({ length: 10 }, (_, i) => `Dr ${40 + i}`)])
    p.dispose()
  })

  // First and last name win over fulname, and "?" stands in when there is no name. A blank commune
  // leaves the wilaya alone, and the segment takes parentheses only after a specialty.
  it.each([
    [{ FirstName: 'Amina', LastName: 'Benali', fulname: 'x' }, 'Amina Benali', '', ''],
    [{ fulname: 'Dr Nadia Saïdi', WILAYA: 'Oran', COMMUNE: ' ', Specialty_1_vod__c: 'Pédiatrie', Segmentation__c: 'B' }, 'Dr Nadia Saïdi', 'Oran', 'Pédiatrie (B)'],
    [{ WILAYA: 'Oran', COMMUNE: 'Es Senia', Segmentation__c: 'A' }, '?', 'Oran — Es Senia', 'A'],
  ])('shows %o as its name, place and specialty lines', (row, name, place, specialty) => {
    const r = readCalendarProfessionel(row)
    expect([r.nom, r.lieu, r.specialite]).toEqual([name, place, specialty])
  })

  it('holds one dragged item at a time and lets it go when dropped elsewhere', () => {
    const p = new KalenderPlanningState({ token: null, isCurrent: () => false })
    p.startDrag({ kind: 'activityType', row: readCalendarActivityType({ text: 'Réunion' }) }, new Date())
    // Starting a second drag replaces the held item without the first having been ended.
    p.startDrag({ kind: 'delegue', row: readCalendarDelegue({ Name: 'Yasmine' }) }, new Date())
    expect(p.held?.kind).toBe('delegue')
    p.endDragWithoutDrop()
    expect([p.held, p.sideDragStartedAt, p.consumeHeld()]).toEqual([null, null, null])
  })
})
