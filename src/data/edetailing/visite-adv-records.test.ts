/*
 * Checks what a visit's row keeps of a presentation: the slide segments in its ADV column and the
 * impact scores in ADV__C. The segment tests also use the "<visit id>_ADV" preference, a pending
 * list that is taken over or dropped depending on what the column holds. The score tests go from
 * the pure functions (decode, read, count, merge) to the database functions built on them. Each
 * test gets a newly opened database with visit 42 in it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { preferences } from '@/platform/platform'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { commentaireListForAdv, decodeAdvCList, parseNombreSlide } from './adv-c-commentaire'
import { loadAdvCommentaireScoresFromDb, mergeAdvCommentaireIntoList, persistAdvCommentaireScores } from './adv-visite-commentaire-persist'
import { VisiteAdvLock, VisiteAdvSegmentsStore } from './visite-adv-segments-store'

let db: Database
/**
 * The index alone tells one record from another, so the lists expected below show both content and
 * order.
 */
const seg = (index: number) => ({ Visite: '42', code_brand: 'B', adv_id: 1, index, start: '2024-03-05 10:00:00', end: '2024-03-05 10:00:05', deff: 5000 })
const adv = async (id = '42') => (await db.rawQuery('SELECT ADV, ADV__C, created FROM visite WHERE Id = ?', [id]))[0]

beforeEach(async () => {
  db = await openTestDatabase()
  // "created" starts as "server" so that the change to "mobile" made by a score write can be seen,
  // and the column starts as an empty list, which counts as holding no records.
  await db.insert('visite', { Id: '42', Medecin: 'M1', Statut: 'planified', created: 'server', ADV: '[]' })
})

describe('slide segments', () => {
  it('trims the id for the lock, the row and the preference; takes the pending list over when the column is empty', async () => {
    // Two pending records and an empty column: the append must give the pending ones first and the
    // new one last, then remove the preference, or they could be taken over twice.
    await preferences().setString('42_ADV', JSON.stringify([seg(0), seg(1)]))
    await VisiteAdvSegmentsStore.appendSegment('  42 ', seg(2))
    expect(JSON.parse(String((await adv()).ADV))).toEqual([seg(0), seg(1), seg(2)])
    expect(preferences().getString('42_ADV')).toBeNull()
    // The lock is filed under the trimmed id, so "  42 " and "42" share one queue.
    expect(VisiteAdvSegmentsStore._locks.has('42')).toBe(true)
  })

  it('leaves the preference alone when the column already holds records', async () => {
    await db.update('visite', { ADV: JSON.stringify([seg(0)]) }, { where: 'Id = ?', whereArgs: ['42'] })
    // These records must stay out of the column, which already has its own, and the preference
    // must survive untouched.
    await preferences().setString('42_ADV', JSON.stringify([seg(5), seg(6)]))
    await VisiteAdvSegmentsStore.appendSegment('42', seg(1))
    expect(JSON.parse(String((await adv()).ADV))).toEqual([seg(0), seg(1)])
    expect(preferences().getString('42_ADV')).not.toBeNull()
  })

  // The last two are valid JSON but not lists, and they are treated like broken text: the result
  // is a list with the new record alone.
  it.each([['not json'], ['{"a":1}'], ['null']])('overwrites an unreadable column %j with the new record', async (stored) => {
    await db.update('visite', { ADV: stored }, { where: 'Id = ?', whereArgs: ['42'] })
    await VisiteAdvSegmentsStore.appendSegment('42', seg(3))
    expect(JSON.parse(String((await adv()).ADV))).toEqual([seg(3)])
  })

  it('keeps appends started without waiting in call order', async () => {
    // The three calls start before any has finished. They must queue on the visit's lock, since
    // appends that read the same old list would overwrite each other's record.
    await Promise.all([VisiteAdvSegmentsStore.appendSegment('42', seg(0)), VisiteAdvSegmentsStore.appendSegment('42', seg(1)), VisiteAdvSegmentsStore.appendSegment('42', seg(2))])
    expect(JSON.parse(String((await adv()).ADV)).map((r: { index: number }) => r.index)).toEqual([0, 1, 2])
  })

  it('stores nothing for an unknown visit or a blank id, and keeps the preference', async () => {
    // Visit 99 has no row to receive the records, so removing its pending list would lose them.
    await preferences().setString('99_ADV', JSON.stringify([seg(0)]))
    await VisiteAdvSegmentsStore.appendSegment('99', seg(1))
    await VisiteAdvSegmentsStore.appendSegment('  ', seg(1))
    expect(preferences().getString('99_ADV')).not.toBeNull()
    expect(await VisiteAdvSegmentsStore.loadSegments('  ')).toEqual([])
  })

  it('replaces the whole list and drops the pending preference', async () => {
    // A full save replaces the pending list too: record 9 must neither be merged in nor be left
    // for a later append to pick up.
    await preferences().setString('42_ADV', JSON.stringify([seg(9)]))
    await VisiteAdvSegmentsStore.saveSegments('42', [seg(4), seg(5)])
    expect(JSON.parse(String((await adv()).ADV))).toEqual([seg(4), seg(5)])
    expect(preferences().getString('42_ADV')).toBeNull()
  })

  it('loads the column, else the preference, else nothing', async () => {
    await db.update('visite', { ADV: 'null' }, { where: 'Id = ?', whereArgs: ['42'] })
    expect(await VisiteAdvSegmentsStore.loadSegments('42')).toEqual([])
    // An empty list, even with blanks around it, counts as no records, so the load goes on to the
    // preference.
    await db.update('visite', { ADV: '  []  ' }, { where: 'Id = ?', whereArgs: ['42'] })
    await preferences().setString('42_ADV', JSON.stringify([seg(7)]))
    expect(await VisiteAdvSegmentsStore.loadSegments('42')).toEqual([seg(7)])
  })

  it('a failed locked operation never blocks the next one', async () => {
    const lock = new VisiteAdvLock()
    const order: string[] = []
    const failing = lock.run(async () => {
      order.push('a')
      throw new Error('boom')
    })
    // Queued before the failure is awaited, so it really waits behind the failing operation. The
    // error must reach only its own caller, and "b" must still run after "a".
    const next = lock.run(async () => {
      order.push('b')
      return 2
    })
    await expect(failing).rejects.toThrow('boom')
    expect(await next).toBe(2)
    expect(order).toEqual(['a', 'b'])
  })
})

describe('impact scores', () => {
  // A map gives the contents of its list values joined in key order, and values that are not lists
  // are dropped: b: 3 vanishes between "e1" and "e2". JSON text is decoded first and then follows
  // the same rule; a bare number gives nothing, as a number or as text.
  it.each([
    ['', []],
    ['null', []],
    [12, []],
    ['12', []],
    [{ a: 3 }, []],
    [{ a: ['e1'], b: 3, c: ['e2', 'e3'] }, ['e1', 'e2', 'e3']],
    [JSON.stringify({ a: [{ x: 1 }] }), [{ x: 1 }]],
    ['[1,2]', [1, 2]],
    [undefined, []],
  ])('decodes %j', (value, entries) => {
    expect(decodeAdvCList(value)).toEqual(entries)
  })

  // The slide count is given as text on purpose; it is read as 4 and sets the length of the lists
  // below.
  const item = { id: 7, nombre_slide: '4' }
  // A single score spreads over all four slides, while a list longer than the slide count is kept
  // whole. In [1, "2", null] the text is read as 2, and both the null and the missing fourth slide
  // become 5.
  it.each([
    [[2], [2, 2, 2, 2]],
    [[1, 2, 3, 4, 5, 1], [1, 2, 3, 4, 5, 1]],
    ['3', [3, 3, 3, 3]],
    [JSON.stringify([1, '2', null]), [1, 2, 5, 5]],
    ['abc', [5, 5, 5, 5]],
    [undefined, [5, 5, 5, 5]],
    [2.9, [2, 2, 2, 2]],
    [[], [5, 5, 5, 5]],
  ])('reads the commentaire %j', (commentaire, scores) => {
    expect(commentaireListForAdv([{ adv_id: '7', commentaire }], item)).toEqual(scores)
  })

  // The count is never below 1, so zero, negative and unreadable values still leave one slide, and
  // a fraction is cut off: 2.9 gives 2.
  it.each([
    [0, 1],
    [-3, 1],
    ['0', 1],
    ['x', 1],
    [undefined, 1],
    [2.9, 2],
    ['5', 5],
  ])('counts %j slides as %j', (value, n) => {
    expect(parseNombreSlide(value)).toBe(n)
  })

  it('gives no score without a matching entry, and [5] for an item that is no map', () => {
    // The only entry belongs to item 8, so its score 1 is not used and each of the three slides
    // gets 5. A list is not a map, so the next case has no slide count and falls back to one
    // slide.
    expect(commentaireListForAdv([{ adv_id: 8, commentaire: [1] }], { id: 7, nombre_slide: 3 })).toEqual([5, 5, 5])
    expect(commentaireListForAdv([], [1, 2])).toEqual([5])
  })

  it('merges an item in place, keeps its old tail and its id type; appends a new one as text; drops non-maps', () => {
    // Two new scores replace the first two of five and the old scores from the third on stay. The
    // id remains the number 7 because the entry's other keys are copied as they are.
    expect(mergeAdvCommentaireIntoList('7', [2, 3], [{ adv_id: 7, commentaire: [1, 1, 1, 1, 1] }])).toEqual([{ adv_id: 7, commentaire: [2, 3, 1, 1, 1] }])
    // The one old score is read for three slides and so is no longer than the new list; there is
    // no tail to keep.
    expect(mergeAdvCommentaireIntoList('7', [2, 3, 4], [{ adv_id: 7, commentaire: [1] }])).toEqual([{ adv_id: 7, commentaire: [2, 3, 4] }])
    expect(mergeAdvCommentaireIntoList('9', [1], ['text', { adv_id: 7, commentaire: [1] }])).toEqual([
      { adv_id: 7, commentaire: [1] },
      { adv_id: '9', commentaire: [1] },
    ])
  })

  it('writes the scores, marks the visit for upload and patches the caller’s map', async () => {
    await db.update('visite', { ADV__C: JSON.stringify([{ adv_id: 7, commentaire: [1, 1, 1] }]) }, { where: 'Id = ?', whereArgs: ['42'] })
    const copy: Record<string, unknown> = { Id: '42' }
    // One score over three stored ones gives [4, 1, 1]: a shorter list does not shorten what the
    // visit already has.
    await persistAdvCommentaireScores('7', [4], '42', { visiteMapToPatch: copy })
    const row = await adv()
    expect(row?.created).toBe('mobile')
    expect(JSON.parse(String(row?.ADV__C))).toEqual([{ adv_id: 7, commentaire: [4, 1, 1] }])
    // The caller's map receives the same JSON text as the row, not a decoded list.
    expect(copy.ADV__C).toBe(row?.ADV__C)
    // The row wins over the fallback; reading "[]" would have given [5, 5, 5].
    expect(await loadAdvCommentaireScoresFromDb({ id: 7, nombre_slide: 3 }, '[]', '42')).toEqual([4, 1, 1])
    // Without a row the fallback is read.
    expect(await loadAdvCommentaireScoresFromDb({ id: 7, nombre_slide: 2 }, [{ adv_id: 7, commentaire: [3] }], 'nope')).toEqual([3, 3])
  })

  it('fails when the visit is gone, after writing nothing', async () => {
    // The read finds no row and the merge still builds a list from nothing, so the rejection comes
    // from the status write that follows.
    await expect(persistAdvCommentaireScores('7', [4], 'gone')).rejects.toThrow()
  })
})
