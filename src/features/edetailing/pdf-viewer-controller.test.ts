/*
 * Runs the PDF viewer controller through a visit against a test database, with a hand-moved clock
 * and a small host that counts closings. Pages reach the controller numbered from 1, while the
 * stored stretches and scores are indexed from 0. Loading the document comes first in both tests,
 * because it supplies the page count that sets the length of the scores.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { AdvRecord } from '@/data/edetailing'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { advVisitRecords } from './adv-visit-records'
import { PdfViewerController } from './pdf-viewer-controller'

let db: Database
const row = async () => (await db.rawQuery('SELECT ADV, ADV__C FROM visite WHERE Id = ?', ['42']))[0]

function viewer(commentaire: unknown[]) {
  const clock = new ManualClock('2026-03-05T10:00:00')
  const adv: AdvRecord = { id: 32, code_brand: 'PEDI1', nom: 'Fiche', type_adv: 'pdf', downloaded: 'Oui', url_path: 'adv_pdf_32.pdf', nombre_slide: 1 }
  const visite: AdvRecord = { Id: '42', ADV__C: '' }
  let closed = 0
  let shown = true
  const c = new PdfViewerController(
    visite,
    commentaire,
    adv,
    {
      clock,
      isShown: () => shown,
      close: () => {
        shown = false
        closed += 1
      },
      // The callback runs inside the call itself, so nothing waits for a frame here.
      afterNextFrame: (fn) => fn(),
      debug: () => undefined,
    },
    advVisitRecords,
  )
  // `closed` is handed out as a function because the count changes after this return; a plain
  // value would stay at 0.
  return { c, clock, adv, visite, closed: () => closed }
}

beforeEach(async () => {
  db = await openTestDatabase()
  await db.insert('visite', { Id: '42', Medecin: 'M1', Statut: 'planified', created: 'server', ADV: '[]' })
})

describe('PDF viewer in a visit', () => {
  it('a 12-page document opened with [5] ends its loading with twelve 5s and the count in the item map', () => {
    const { c, adv } = viewer([5])
    // The item says one slide and one score was passed; the loaded count of 12 overrides both, and
    // the item map itself is changed.
    c.onDocumentLoaded(12)
    expect(c.scores).toEqual(Array.from({ length: 12 }, () => 5))
    expect(adv.nombre_slide).toBe(12)
  })

  it('zooming within a page makes no segment; pages 1, 2, 3 then two leaves give 0, 1, 2 and the scores once', async () => {
    const { c, clock, visite, closed } = viewer(['3', 2.9, 'x'])
    c.onDocumentLoaded(6)
    clock.advance(1000)
    c.onPageChanged(1)
    // Neither 1, the page already shown, nor 0, which is no page, ends the first stretch, so its
    // 1000 ms stay whole.
    c.onPageChanged(0)
    c.onPageChanged(2)
    clock.advance(500)
    c.setScrolling('vertical')
    expect(c.layout).toBe('continuous')
    c.onPageChanged(3)
    clock.advance(250)
    c.onPageChanged(5)
    c.tapScore(1)
    await Promise.all([c.persistOnExit(), c.persistOnExit()])
    const r = await row()
    const segs = JSON.parse(String(r.ADV)) as AdvRecord[]
    // Page 5 was reached and left at the same instant, so it is stored as index 4 with 0 ms rather
    // than dropped.
    expect(segs.map((s) => [s.index, s.deff])).toEqual([
      [0, 1000],
      [1, 500],
      [2, 250],
      [4, 0],
    ])
    expect(Object.keys(segs[0] ?? {})).toEqual(['Visite', 'code_brand', 'adv_id', 'index', 'start', 'end', 'deff'])
    // '3' is read as 3, 2.9 is cut to 2 and 'x' becomes 5; loading pads the list to six, and
    // button 1 then stores 2 at index 4.
    expect(JSON.parse(String(r.ADV__C))).toEqual([expect.objectContaining({ commentaire: [3, 2, 5, 5, 2, 5] })])
    expect(visite.ADV__C).toBe(r.ADV__C)
    // `persistOnExit()` closes the host itself here, and two calls at once still close it a single
    // time.
    expect(closed()).toBe(1)
  })
})
