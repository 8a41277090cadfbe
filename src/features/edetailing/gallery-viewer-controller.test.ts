import { beforeEach, describe, expect, it } from 'vitest'
import type { AdvRecord } from '@/data/edetailing'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { advVisitRecords } from './adv-visit-records'
import { viewerHostKit } from './viewer-host-kit.node'
import { GalleryViewerController, KEEP_LANDSCAPE_TEXT, type GalleryMode } from './gallery-viewer-controller'

let db: Database
const photos = ['http://s/1.png', 'http://s/2.png', 'http://s/3.png', 'http://s/4.png', 'http://s/5.png']
const item: AdvRecord = { id: 33, code_brand: 'CARD5', nom: 'Galerie', type_adv: 'galerie', photos, nombre_slide: 1, orientation: '1' }

function gallery(mode: 'visit' | 'preview', commentaire: unknown[] = [], adv: AdvRecord = item, inches = 6) {
  const { clock, log, host, setNames } = viewerHostKit({ saved: 0, attached: [] as AdvRecord[][], locks: [] as string[] })
  const m: GalleryMode =
    mode === 'visit'
      ? { kind: 'visit', visite: { Id: '42', ADV__C: '' } }
      : { kind: 'preview', onChooseProfessionnel: (_i, _s, segs) => log.attached.push(segs), onBrouillonSaved: () => (log.saved += 1) }
  const c = new GalleryViewerController(
    adv,
    commentaire,
    m,
    {
      ...host,
      lockOrientation: (o) => log.locks.push(o),
      screenInches: () => inches,
    },
    advVisitRecords,
  )
  return { c, clock, log, m, setNames }
}

const row = async () => (await db.rawQuery('SELECT ADV, ADV__C FROM visite WHERE Id = ?', ['42']))[0]
const chosen = (c: GalleryViewerController) => c.dotSizes.indexOf(7)

beforeEach(async () => {
  db = await openTestDatabase()
  await db.insert('visite', { Id: '42', Medecin: 'M1', Statut: 'planified', created: 'server', ADV: '[]' })
})

describe('gallery viewers', () => {
  it('in a visit, a slide without a score shows the grey button and stores nothing until tapped', () => {
    const { c } = gallery('visit', [5])
    expect(c.scores).toEqual([5])
    c.onPageChange(3)
    expect(chosen(c)).toBe(2)
    c.tapScore(3)
    expect(c.scores).toEqual([5, 5, 5, 4])
  })

  it('the preview of three pictures starts with [5, 5, 5] and no chosen button', () => {
    const { c } = gallery('preview', [], { ...item, photos: photos.slice(0, 3) })
    expect(c.scores).toEqual([5, 5, 5])
    expect(chosen(c)).toBe(-1)
  })

  it('in a visit, three slides and two leaves give segments 0, 1, 2 and the scores once; the leaving orientation by size', async () => {
    const { c, clock, log, m } = gallery('visit', ['1', 2.7], item, 8)
    clock.advance(1500)
    c.onPageChange(1)
    clock.advance(2000)
    c.onMetricsChange()
    expect(c.overlayText).toBe(KEEP_LANDSCAPE_TEXT)
    clock.advance(500)
    c.onPageChange(2)
    clock.advance(100)
    await Promise.all([c.requestLeave(), c.requestLeave()])
    const r = await row()
    const segs = JSON.parse(String(r.ADV)) as AdvRecord[]
    expect(segs.map((s) => [s.index, s.deff])).toEqual([
      [0, 1500],
      [1, 500],
      [2, 100],
    ])
    expect(Object.keys(segs[0] ?? {})).toEqual(['Visite', 'code_brand', 'adv_id', 'index', 'start', 'end', 'deff'])
    expect(segs[0]?.Visite).toBe('42')
    expect(JSON.parse(String(r.ADV__C))).toEqual([expect.objectContaining({ commentaire: [1, 2] })])
    expect(m.kind === 'visit' && m.visite.ADV__C).toBe(r.ADV__C)
    expect(log.closed).toBe(1)
    expect(log.locks).toEqual(['landscape'])
  })

  it('the preview: a cancelled name keeps it open; the draft then holds two stretches split at the first attempt', async () => {
    const { c, clock, log, setNames } = gallery('preview', [], item, 5)
    setNames([null, 'Essai'])
    clock.advance(1000)
    await c.chooseExit('draft')
    expect(log.closed).toBe(0)
    clock.advance(700)
    await c.chooseExit('draft')
    expect(log.drafts).toHaveLength(1)
    expect(log.drafts[0]?.segments.map((s) => [s.index, s.deff])).toEqual([
      [0, 1000],
      [0, 700],
    ])
    expect(log.drafts[0]?.segments[1]?.start).toBe(log.drafts[0]?.segments[0]?.end)
    expect(Object.keys(log.drafts[0]?.segments[0] ?? {})).toEqual(['code_brand', 'adv_id', 'index', 'start', 'end', 'deff'])
    expect(log.closed).toBe(1)
    expect(log.saved).toBe(1)
    c.dispose()
    expect(log.locks).toEqual(['portrait'])
  })

  it.each([
    ['0', 800, 1200, true],
    ['0', 1200, 800, false],
    ['1', 800, 1200, false],
  ])('orientation %s in a %i x %i window shows the turn overlay: %s', (orientation, w, h, shows) => {
    const { c } = gallery('preview', [], { ...item, orientation })
    expect(c.showsTurnOverlay(w, h)).toBe(shows)
  })
})
