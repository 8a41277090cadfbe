/*
 * Checks the slide history built for one product from a stored visit. Each test writes a visit
 * whose `ADV` segments and `ADV__C` comments are JSON text, then calls `getAdvHistoryForProduct`
 * with the visit's id, a product and the list that names the items. The rows come back with text
 * values only, one for each item and slide.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { getAdvHistoryForProduct } from './adv-history'

let db: Database
/**
 * The two entries use different keys for id and name, and both must resolve.
 */
const advList = [
  { id: 9, nom: 'Galerie' },
  { adv_id: 10, name: 'Film' },
]

async function visit(segments: unknown[], advC: unknown = []) {
  await db.insert('visite', { Id: '42', Medecin: 'M1', Statut: 'planified', created: 'server', ADV: JSON.stringify(segments), ADV__C: JSON.stringify(advC) })
}

beforeEach(async () => {
  db = await openTestDatabase()
})

describe('slide history of a product', () => {
  // The first two segments share item 9 and slide 0, so they merge into "2". The film has no
  // `deff` and counts 10:00:00 to 10:00:07, "7". It comes first because "10" sorts before "9" as
  // text. The B2 segment is left out.
  it('counts 250 ms and 1,999 ms as 1 + 1 seconds, start to end when no duration, and orders items as text', async () => {
    await visit(
      [
        { code_brand: 'B1', adv_id: 9, index: 0, deff: 250 },
        { code_brand: 'B1', adv_id: 9, index: 0, deff: 1999 },
        { code_brand: 'B1', adv_id: 10, index: 0, start: '2026-03-05 10:00:00', end: '2026-03-05 10:00:07' },
        { code_brand: 'B1', adv_id: 9, index: 1, deff: 0 },
        { code_brand: 'B2', adv_id: 11, index: 0, deff: 5000 },
      ],
      [{ adv_id: 9, commentaire: [3] }],
    )
    expect(await getAdvHistoryForProduct({ Id: '42' }, { code: 'B1' }, advList)).toEqual([
      { slide: 'SLIDE 1', adv_id: '10', adv_name: 'Film', impact: '', temps_passe: '7' },
      { slide: 'SLIDE 1', adv_id: '9', adv_name: 'Galerie', impact: 'NEUTRE', temps_passe: '2' },
      { slide: 'SLIDE 2', adv_id: '9', adv_name: 'Galerie', impact: '', temps_passe: '0' },
    ])
  })

  // "112" contains "12", so it matches. The segment stands at position 0 and takes index 1, and
  // the label adds one again: "SLIDE 2".
  it('matches a product id inside the segment’s product, and a segment without index takes its position + 1', async () => {
    await visit([{ Product: '112', adv_id: 9, deff: 3000 }])
    expect(await getAdvHistoryForProduct({ Id: '42' }, { External_ID_vod__c: '12', code: 'ZZ' }, advList)).toEqual([{ slide: 'SLIDE 2', adv_id: '9', adv_name: 'Galerie', impact: '', temps_passe: '3' }])
  })

  // An empty or null `Product` doesn't hide a matching `id_product`, and "x12" matches by
  // containing "12". The third segment matches by neither key.
  it('matches the product id by either key, a segment holding both included', async () => {
    await visit([
      { Product: '', id_product: '12', adv_id: 9, index: 0, deff: 3000 },
      { Product: null, id_product: 'x12', adv_id: 9, index: 1, deff: 2000 },
      { Product: '7', id_product: '8', adv_id: 9, index: 2, deff: 1000 },
    ])
    const rows = await getAdvHistoryForProduct({ Id: '42' }, { External_ID_vod__c: '12', code: 'ZZ' }, advList)
    expect(rows.map((r) => [r.slide, r.temps_passe])).toEqual([
      ['SLIDE 1', '3'],
      ['SLIDE 2', '2'],
    ])
  })

  // The visit is stored in both cases, so the empty answers come from the missing id and from the
  // unmatched brand, not from an empty table.
  it('a visit without id, or no matching segment, gives nothing', async () => {
    await visit([{ code_brand: 'B1', adv_id: 9, index: 0, deff: 3000 }])
    expect(await getAdvHistoryForProduct({}, { code: 'B1' }, advList)).toEqual([])
    expect(await getAdvHistoryForProduct({ Id: '42' }, { code: 'B3' }, advList)).toEqual([])
  })
})
