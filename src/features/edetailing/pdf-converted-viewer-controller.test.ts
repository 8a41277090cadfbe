/*
 * Checks the link-table helpers as pure functions, then drives whole viewings through the
 * controller and looks at what each of its three modes leaves behind. Time moves only when a test
 * advances the clock, so every duration is exact. Visit tests read the result back from the
 * `visite` row, while library tests look at the drafts and calls the host kit logged. The records
 * module is not handed `db`, yet its writes show up in `row()`, so the database has to be opened
 * before a viewer is used.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { AdvRecord } from '@/data/edetailing'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { advVisitRecords } from './adv-visit-records'
import { viewerHostKit } from './viewer-host-kit.node'
import { decodeJsonLinks, linkDest, linksOfPage, PdfConvertedViewerController, thumbScrollTarget, type PdfConvertedViewerArgs } from './pdf-converted-viewer-controller'

let db: Database
const pages = (n: number) => Array.from({ length: n }, (_, k) => `http://s/37/p${k + 1}.png`)
/**
 * Page 1 is given as text and page 2 appears twice, so a lookup by number finds nothing for the
 * former and must stop at the first entry for the latter.
 */
const table = [
  { page: '1', links: [{ x: 1, y: 1, width: 5, height: 5, dest: 1 }] },
  { page: 2, links: [{ x: 100, y: 40, width: 300, height: 80, dest: '0' }, { dest: 'https://example.org/notice' }] },
  { page: 2, links: [{ x: 9, y: 9, width: 9, height: 9, dest: 2 }] },
]
/**
 * The link table is stored as JSON text here, so the constructor has to decode it; `extra` is
 * spread last and can override any field.
 */
const item = (n = 3, extra: AdvRecord = {}): AdvRecord => ({ id: 37, code_brand: 'PEDI1', nom: 'Pédiasirop — pages', type_adv: 'pdf-converted', photos: pages(n), json_links: JSON.stringify(table), ...extra })

/**
 * With no arguments this is a plain preview: `visite` is null and there is no attach callback.
 * Passing a `visite` with an Id makes it a visit.
 */
function viewer(args: Partial<PdfConvertedViewerArgs> & { adv?: AdvRecord } = {}) {
  const { clock, log, host, setNames } = viewerHostKit({ saved: 0, attached: [] as AdvRecord[][], external: [] as string[] })
  const c = new PdfConvertedViewerController(
    { commentaire: [], adv: item(), ...args },
    {
      ...host,
      openExternal: (url) => log.external.push(url),
    },
    advVisitRecords,
  )
  return { c, clock, log, setNames }
}

/**
 * The attach callback together with a null `visite` is what selects the `withoutVisite` mode; the
 * callback's result plays no part.
 */
const library = () => viewer({ onChooseProfessionnel: () => undefined, onBrouillonSaved: () => undefined })
const row = async () => (await db.rawQuery('SELECT ADV, ADV__C, created FROM visite WHERE Id = ?', ['42']))[0]
/**
 * The chosen button is the one whose dot has shrunk from 21 to 6, so this gives its index, or -1
 * when the page has no score.
 */
const chosen = (c: PdfConvertedViewerController) => c.dotSizes.indexOf(6)

beforeEach(async () => {
  db = await openTestDatabase()
  // The stored score 2 belongs to adv 37, the id `item` uses, and differs from the default 5, so a
  // loaded score can be told from padding. `created` starts as 'server' so that a later write can
  // be seen to change it.
  await db.insert('visite', {
    Id: '42',
    Medecin: 'M1',
    Statut: 'planified',
    created: 'server',
    ADV: '[]',
    ADV__C: JSON.stringify([{ adv_id: 37, code_brand: 'PEDI1', commentaire: [2] }]),
  })
})

describe('the link table of a converted PDF', () => {
  // Only an array, or text that parses to one, yields entries. Broken JSON gives an empty table
  // instead of throwing, because the viewer decodes it in its constructor.
  it.each([
    ['an array', [{ page: 1 }], [{ page: 1 }]],
    ['its JSON text', ' [{"page":1}] ', [{ page: 1 }]],
    ['"null"', 'null', []],
    ['an empty text', '  ', []],
    ['a JSON object', '{"page":1}', []],
    ['broken JSON', '[{"page":', []],
    ['a number', 12, []],
    ['nothing', undefined, []],
  ])('%s decodes to its entries or none', (_label, raw, expected) => {
    expect(decodeJsonLinks(raw)).toEqual(expected)
  })

  // Anything that is neither an integer nor a web address falls back to 0, the first page, so 1.5
  // is not rounded and 'deux' still gives a usable target.
  it.each([
    [2, 2],
    ['2', 2],
    [' 1 ', 1],
    [1.5, 0],
    ['deux', 0],
    [undefined, 0],
    ['https://example.org/notice', 'https://example.org/notice'],
  ])('a dest of %j is %j', (raw, expected) => {
    expect(linkDest(raw)).toEqual(expected)
  })

  // Indexes count from 0 and table pages from 1, so index 1 looks for the number 2. The second
  // entry for page 2 is never reached.
  it('a page takes the first entry whose page is its number; a page given as text matches nothing; missing sizes are 0', () => {
    expect(linksOfPage(table, 0)).toEqual([])
    expect(linksOfPage(table, 1)).toEqual([
      { x: 100, y: 40, width: 300, height: 80, dest: 0 },
      { x: 0, y: 0, width: 0, height: 0, dest: 'https://example.org/notice' },
    ])
  })
})

describe('the converted-PDF viewer', () => {
  it('in a visit, a short commentaire is padded to the page count, then the stored scores replace it with exactly that length', async () => {
    const { c } = viewer({ visite: { Id: '42', ADV__C: '' }, commentaire: ['3', 2.5], adv: item(4) })
    // '3' reads as 3, but 2.5 is not an integer in either form and becomes 5, like the two padded
    // pages. Score 3 selects button 2, one less than the score.
    expect(c.scores).toEqual([3, 5, 5, 5])
    expect(chosen(c)).toBe(2)
    c.start()
    // `start()` does not return the loading promise, hence the poll. The stored [2] is padded with
    // 5s to four pages, and the dots are updated in the same step as the scores.
    await expect.poll(() => c.scores).toEqual([2, 5, 5, 5])
    expect(chosen(c)).toBe(1)
  })

  it('swiping after 3.2 s records page 0 for 3200 ms, going back records page 1; leaving twice writes the last page and the scores once', async () => {
    const visite: AdvRecord = { Id: '42', ADV__C: '' }
    const { c, clock, log } = viewer({ visite, adv: item(5) })
    clock.advance(3200)
    c.onPageChanged(1)
    clock.advance(1000)
    c.onPageChanged(0)
    // Settling again on the current page must neither close a stretch nor restart the timing, or
    // an extra entry of 0 ms would show up below.
    c.onPageChanged(0)
    c.tapScore(3)
    clock.advance(250)
    // Both leaves run at once: the second finds `persisting` already set and skips the write, so
    // the last stretch is stored once.
    await Promise.all([c.handleClose(), c.handleClose()])
    const r = await row()
    const segs = JSON.parse(String(r?.ADV)) as AdvRecord[]
    expect(segs.map((s) => [s.index, s.deff])).toEqual([
      [0, 3200],
      [1, 1000],
      [0, 250],
    ])
    expect(Object.keys(segs[0] ?? {})).toEqual(['Visite', 'code_brand', 'adv_id', 'index', 'start', 'end', 'deff'])
    // The times are kept to the second, so 3200 ms ends at 10:00:03; only `deff` holds the
    // milliseconds.
    expect(segs[0]).toMatchObject({ Visite: '42', code_brand: 'PEDI1', adv_id: 37, start: '2026-03-05 10:00:00', end: '2026-03-05 10:00:03' })
    // `start()` was not called, so the stored 2 was never loaded: button 3 writes 4 over the
    // default 5 of page 0.
    expect(JSON.parse(String(r?.ADV__C))).toEqual([expect.objectContaining({ commentaire: [4, 5, 5, 5, 5] })])
    expect(r?.created).toBe('mobile')
    // The caller's visit map is patched with the same text as the row, so a screen still holding
    // that map sees the new scores.
    expect(visite.ADV__C).toBe(r?.ADV__C)
    expect(log.closed).toBe(1)
  })

  // Three pages have the indexes 0 to 2, so 3 is just past the end and is ignored rather than
  // clamped to the last page.
  it('a link to page 3 of 3 pages does nothing, "2" shows the third page, a web address goes to the system browser', () => {
    const { c, log } = viewer({ adv: item(3) })
    c.followLink({ x: 0, y: 0, width: 1, height: 1, dest: 3 })
    expect(c.currentPage).toBe(0)
    c.followLink({ x: 0, y: 0, width: 1, height: 1, dest: linkDest('2') })
    expect(c.currentPage).toBe(2)
    c.followLink({ x: 0, y: 0, width: 1, height: 1, dest: 'https://example.org/notice' })
    expect(c.currentPage).toBe(2)
    expect(log.external).toEqual(['https://example.org/notice'])
  })

  it('a double tap doubles the page about the tapped point, survives a page change, and a second one restores it', () => {
    const { c } = viewer()
    c.doubleTapDown(300, 120)
    c.handleDoubleTap()
    // Scaling by 2 and shifting by minus the tapped point keeps that point in place: 2 × 300 − 300
    // = 300 and 2 × 120 − 120 = 120.
    expect(c.zoomMatrix).toEqual([2, 0, 0, 2, -300, -120])
    c.onPageChanged(1)
    expect(c.zoomed).toBe(true)
    c.doubleTapDown(10, 10)
    c.handleDoubleTap()
    expect(c.zoomMatrix).toEqual([1, 0, 0, 1, 0, 0])
    expect(c.zoomed).toBe(false)
  })

  // The 96 is half a thumbnail plus the leading inset, 80 + 16. Page 6 gives 928; page 0 would
  // give −104 and is held at 0; page 9 would give 1444 and is held at the largest offset, 1200.
  it.each([
    [6, 400, 5000, 6 * 172 + 96 - 200],
    [0, 400, 5000, 0],
    [9, 400, 1200, 1200],
  ])('the strip for page %i in %i px (largest offset %i) scrolls to %i', (page, width, max, target) => {
    expect(thumbScrollTarget(page, width, max)).toBe(target)
  })

  it('orange on page 2 of five unscored pages stores 2 there only', () => {
    const { c } = viewer({ adv: item(5) })
    c.onPageChanged(2)
    c.tapScore(1)
    expect(c.scores).toEqual([5, 5, 2, 5, 5])
    expect(chosen(c)).toBe(1)
  })

  // Padding is skipped when there are no pages, so the scores start empty, and the first tap has
  // to extend the list to reach index 0.
  it('without pages the counter reads 1 / 0 and the buttons still score page 0', () => {
    const { c } = viewer({ adv: { id: 38, nom: 'Vide', type_adv: 'pdf-converted' } })
    expect(c.counter).toBe('1 / 0')
    expect(c.scores).toEqual([])
    c.tapScore(0)
    expect(c.scores).toEqual([1])
  })

  // A `visite` that is present but has no Id also rules out the library mode, so the page change
  // records nothing, neither in the row nor as a draft.
  it('a visit without Id is a plain preview: the back closes it and nothing is written', async () => {
    const { c, clock, log } = viewer({ visite: { ADV__C: '' } })
    expect(c.mode).toBe('preview')
    clock.advance(500)
    c.onPageChanged(1)
    await c.handleClose()
    expect(log.closed).toBe(1)
    expect(c.draftRecords).toEqual([])
    expect((await row())?.ADV).toBe('[]')
  })

  // Without a visit Id `start()` schedules no loading, and `handleClose()` only opens the sheet;
  // closing waits for a choice.
  it('from the library: no scores are loaded, the back opens the exit choices, "Quitter sans enregistrer" stores nothing', async () => {
    const { c, log } = library()
    expect(c.isWithoutVisite).toBe(true)
    c.start()
    await c.handleClose()
    expect(c.exitSheetOpen).toBe(true)
    expect(log.closed).toBe(0)
    await c.chooseExit('leave')
    expect(log.closed).toBe(1)
    expect(log.drafts).toEqual([])
    expect(c.scores).toEqual([5, 5, 5])
  })

  it('a cancelled draft name keeps the viewer open; the draft then holds two stretches of the page, split at the first attempt', async () => {
    // The callback reads `log` only once a draft is saved, by which time the destructuring that
    // declares it has finished.
    const { c, clock, log, setNames } = viewer({ onChooseProfessionnel: () => undefined, onBrouillonSaved: () => (log.saved += 1) })
    // One answer per name prompt: null cancels the first, 'Essai' names the second.
    setNames([null, 'Essai'])
    clock.advance(1200)
    c.onPageChanged(1)
    clock.advance(1000)
    await c.chooseExit('draft')
    expect(log.closed).toBe(0)
    clock.advance(700)
    await c.chooseExit('draft')
    const [d] = log.drafts
    expect(d?.name).toBe('Essai')
    expect(d?.segments.map((s) => [s.index, s.deff])).toEqual([
      [0, 1200],
      [1, 1000],
      [1, 700],
    ])
    // The first attempt closes the running stretch before asking for a name and restarts the
    // timing at that moment, so cancelling splits page 1 into 1000 and 700 ms without losing or
    // counting any time twice.
    expect(d?.segments[2]?.start).toBe(d?.segments[1]?.end)
    // Draft stretches carry no `Visite` key, since no visit is known yet.
    expect(Object.keys(d?.segments[0] ?? {})).toEqual(['code_brand', 'adv_id', 'index', 'start', 'end', 'deff'])
    expect(log.closed).toBe(1)
    expect(log.saved).toBe(1)
  })

  it('attaching hands the scores and the stretches over, the running one closed, and leaves the viewer open', async () => {
    const handed: { scores: number[]; segs: AdvRecord[] }[] = []
    const { c, clock, log } = viewer({ onChooseProfessionnel: (_i, scores, segs) => handed.push({ scores, segs }) })
    c.tapScore(0)
    clock.advance(900)
    await c.chooseExit('attach')
    expect(handed).toEqual([{ scores: [1, 5, 5], segs: [expect.objectContaining({ index: 0, deff: 900 })] }])
    expect(log.closed).toBe(0)
    // `exited` makes a later `persistOnExit()` return at once, although the viewer is still open.
    expect(c.exited).toBe(true)
  })
})
