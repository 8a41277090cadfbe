import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { serverRefusedSentence } from '@/lib/failure-sentences'
import { directoryRoutes } from '../../../demo-server/routes/directory'
import { Pharmacie } from './pharmacie'
import { freshDevice, logMessages, rowsOf } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { DatabaseHelper } from '@/core/database/database-helper'

const TOKEN = 'jeton-de-test-4f2a'
let standIn: StandIn
const model = () => new Pharmacie('pharmacie')

beforeAll(async () => {
  standIn = await startStandIn([directoryRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
})
afterEach(() => standIn.restoreFixtures())

describe('pharmacy download', () => {
  it('stores the discount in text form and an empty salutation', async () => {
    // The sample's two officines, then its distributor, wholesaler and two pharmacies for order entry.
    expect(await model().getFromAPI(TOKEN)).toBe(6)
    const rows = await rowsOf('pharmacie', 'id')
    expect(rows.slice(0, 2).map((r) => [r.professionel_number, r.remise, r.Salutation])).toEqual([
      ['P000301', '5', ''],
      ['P000302', 'null', ''],
    ])
    expect(rows.slice(2).map((r) => r.Specialty_1_vod__c)).toEqual(['Distributeur', 'Grossiste', 'Pharmacie', 'Pharmacie'])
  })

  it('replaces a list of tens of thousands of pharmacies in one go', async () => {
    // The discount cycles from 0 to 6, so the last row, with i = 29999, gets 29999 % 7 = 4 and is
    // stored as the text '4'.
    const many = Array.from({ length: 30_000 }, (_, i) => ({ id: i + 1, professionel_number: `P${i + 1}`, remise: i % 7, fulname: `Pharmacie n° ${i + 1}` }))
    standIn.server.context.fixtures.pharmacies = many
    expect(await model().getFromAPI(TOKEN)).toBe(30_000)
    const db = await DatabaseHelper.instance.database()
    // The count and the highest id together show that the list arrived whole, up to its last
    // element.
    expect(await db.rawQuery('SELECT COUNT(*) AS n, MAX(id) AS last FROM pharmacie')).toEqual([{ n: 30_000, last: 30_000 }])
    expect(await db.rawQuery('SELECT professionel_number, remise, fulname FROM pharmacie WHERE id = ?', [30_000])).toEqual([
      { professionel_number: 'P30000', remise: '4', fulname: 'Pharmacie n° 30000' },
    ])
  })

  it('logs and throws a refused answer, keeping the former rows', async () => {
    // A first successful download fills the table, so there are former rows to keep.
    await model().getFromAPI(TOKEN)
    standIn.server.setFault('getPharmacie', { status: 502, body: '<html>Passerelle</html>', contentType: 'text/html' })
    try {
      await expect(model().getFromAPI(TOKEN)).rejects.toThrow(serverRefusedSentence(502))
    } finally {
      // Cleared even when the expectation fails, because the same server answers the tests that
      // follow.
      standIn.server.setFault('getPharmacie', null)
    }
    // The log receives the raw body after the download's prefix, while the caller gets the French
    // sentence.
    expect(await logMessages()).toEqual(['PharmacieModel.getFromAPI: <html>Passerelle</html>'])
    expect(await rowsOf('pharmacie')).toHaveLength(6)
  })
})
