import { beforeEach, describe, expect, it } from 'vitest'
import type { AdvRecord } from '@/data/edetailing'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { advVisitRecords } from './adv-visit-records'
import { viewerHostKit } from './viewer-host-kit.node'
import { resolveVideoSource, VideoViewerController, type VideoViewerArgs } from './video-viewer-controller'

let db: Database
const item: AdvRecord = { id: 7, code_brand: 'BR', nom: 'Film', type_adv: 'video', url_path: 'adv/film.mp4', downloaded: 'Oui', orientation: '1' }

function viewer(args: Partial<VideoViewerArgs>) {
  const { clock, log, host, setNames } = viewerHostKit({ attached: [] as unknown[][], saved: 0, orientation: [] as string[], scoreWrites: [] as number[][] }, ['Mon brouillon'])
  const c = new VideoViewerController(
    { commentaire: [], adv: item, ...args },
    {
      ...host,
      lockOrientation: (o) => log.orientation.push(o),
      unlockOrientation: () => log.orientation.push('all'),
      pausePlayer: async () => c.onPlayerTick(false),
    },
    {
      ...advVisitRecords,
      persistAdvCommentaireScores: (itemId, scores, visitId, o) => {
        log.scoreWrites.push([...scores])
        return advVisitRecords.persistAdvCommentaireScores(itemId, scores, visitId, o)
      },
    },
  )
  c.setPrepared(true, false)
  const play = (ms: number) => {
    c.onPlayerTick(true)
    clock.advance(ms)
    c.onPlayerTick(false)
  }
  return { c, clock, log, play, setNames }
}

const row = async () => (await db.rawQuery('SELECT ADV, ADV__C, created, Statut FROM visite WHERE Id = ?', ['42']))[0]

beforeEach(async () => {
  db = await openTestDatabase()
  await db.insert('visite', { Id: '42', Medecin: 'M1', Statut: 'planified', created: 'server', ADV: '[]' })
})

describe('video viewer', () => {
  it.each([
    [{ downloaded: 'Oui', url_path: 'adv/film.mp4', url_origine: 'http://o/f.mp4' }, true, { kind: 'file', path: 'adv/film.mp4' }],
    [{ downloaded: 'Oui', url_path: 'adv/film.mp4', url_origine: 'http://o/f.mp4' }, false, { kind: 'network', url: 'http://o/f.mp4' }],
    [{ downloaded: 'Non', url_path: 'adv/film.mp4', url_origine: ' ' }, true, { kind: 'network', url: 'adv/film.mp4' }],
    [{ downloaded: 'Oui', url_path: 'https://s/v.mp4', url_origine: 'http://o/f.mp4' }, true, { kind: 'network', url: 'https://s/v.mp4' }],
  ])('takes its source from %j (file there: %s)', async (fields, there, expected) => {
    expect(await resolveVideoSource({ ...item, ...fields }, async () => there)).toEqual(expected)
  })

  it('drops a play stretch under 320 ms and keeps one of exactly 320 ms; seeking while playing is one stretch', async () => {
    const { c, clock, play } = viewer({ onChooseProfessionnel: () => undefined })
    play(319)
    play(320)
    c.onPlayerTick(true)
    clock.advance(5000)
    c.onPlayerTick(true) // a seek reports playing again
    clock.advance(5000)
    c.onPlayerTick(false)
    expect(c.segments.map((s) => s.deff)).toEqual([320, 10000])
    expect(c.segments[0]).toEqual({ Visite: '', code_brand: 'BR', adv_id: 7, index: 0, start: '2026-03-05 10:00:00', end: '2026-03-05 10:00:00', deff: 320 })
  })

  it('in a visit, a back while playing stores the stretch and merges the one score; two backs write once', async () => {
    const visite: AdvRecord = { Id: '42', ADV__C: '' }
    const { c, clock, log } = viewer({ visite, commentaire: ['2', 3] })
    expect(c.scores).toEqual([2])
    c.tapScore(1)
    c.tapScore(3)
    c.onPlayerTick(true)
    clock.advance(4000)
    await Promise.all([c.handleBack(), c.handleBack()])
    await new Promise((r) => setTimeout(r, 20))
    const r = await row()
    const segs = JSON.parse(String(r.ADV)) as AdvRecord[]
    expect(segs).toEqual([{ Visite: '42', code_brand: 'BR', adv_id: 7, index: 0, start: '2026-03-05 10:00:00', end: '2026-03-05 10:00:04', deff: 4000 }])
    expect(JSON.parse(String(r.ADV__C))).toEqual([expect.objectContaining({ commentaire: [4] })])
    expect(r.Statut).toBe('planified')
    expect(visite.ADV__C).toBe(r.ADV__C)
    expect(log.closed).toBe(1)
    expect(log.scoreWrites).toEqual([[4]])
    expect(c.persisted).toBe(true)
  })

  it.each([
    [[4], 3],
    [[5], -1],
    [[0], -1],
    [[], -1],
  ])('reads the stored score %j of the visit and shows button %i', async (stored, chosen) => {
    await db.update('visite', { ADV__C: JSON.stringify([{ adv_id: 7, commentaire: stored }]) }, { where: 'Id = ?', whereArgs: ['42'] })
    const { c } = viewer({ visite: { Id: '42', ADV__C: '' } })
    await c.hydrateCommentaireFromDb()
    expect(c.getCommentaire()).toBe(chosen)
    expect(c.dotSizes.filter((d) => d === 7).length).toBe(chosen < 0 ? 0 : 1)
  })

  it('from the library: a cancelled name keeps the viewer with the video paused; then a draft of one index-0 stretch and [5]', async () => {
    const saved: number[] = []
    const { c, clock, log, setNames } = viewer({ onChooseProfessionnel: () => undefined, onBrouillonSaved: () => saved.push(1) })
    setNames([null, 'Nom'])
    c.onPlayerTick(true)
    clock.advance(10000)
    await c.chooseExit('draft')
    expect(log.closed).toBe(0)
    expect(c.playing).toBe(false)
    await c.chooseExit('draft')
    expect(log.drafts).toEqual([{ name: 'Nom', scores: [5], segments: [expect.objectContaining({ Visite: '', index: 0, deff: 10000 })] }])
    expect(log.closed).toBe(1)
    expect(saved).toEqual([1])
  })

  it('a plain preview closes on back with nothing stored; leaving allows every orientation again', async () => {
    const { c, log } = viewer({ adv: { ...item, orientation: '0' } })
    c.start()
    await c.handleBack()
    c.dispose()
    expect(log.closed).toBe(1)
    expect(log.orientation).toEqual(['landscape', 'all'])
    expect(JSON.parse(String((await row()).ADV))).toEqual([])
  })
})
