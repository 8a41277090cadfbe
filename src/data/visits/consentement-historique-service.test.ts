import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { visitRecordingRoutes } from '../../../demo-server/routes/visit-recording'
import { ConsentementHistoriqueResult, ConsentementHistoriqueService, consentementLink } from './consentement-historique-service'

/**
 * Set in `beforeAll`, so it can be used inside the test bodies but not in the tables of cases,
 * which are built earlier.
 */
let standIn: StandIn

beforeAll(async () => {
  await setUpNodeTestPlatform()
  // Follows the general set-up so that the service sends through the fetch transport.
  configurePlatform({ http: new FetchTransport() })
  standIn = await startStandIn([visitRecordingRoutes])
})
afterAll(() => standIn.close())

describe('the consent link and history', () => {
  it('builds both paths, a blank visit code left out, each segment encoded', async () => {
    expect(consentementLink('P1', 'C9')).toBe(`${standIn.server.url}/api/v2/consentement/P1/C9`)
    expect(consentementLink('P1', '   ')).toBe(`${standIn.server.url}/api/v2/consentement/P1`)
    // The slash, space, question mark and hash are escaped, so each value stays one path segment.
    expect(consentementLink('P/1 ?', 'C#9')).toBe(`${standIn.server.url}/api/v2/consentement/P%2F1%20%3F/C%239`)
    await ConsentementHistoriqueService.fetch('P/1', 'tok', ' C9 ')
    // Building links sends nothing, so the latest request is the fetch just above, with its visit
    // code trimmed.
    const req = standIn.server.requests.at(-1)
    expect(req?.path).toBe('/api/v2/consentement-historique/P%2F1/C9')
    expect(req?.headers.authorization).toBe('Bearer tok')
    expect(req?.headers.accept).toBe('application/json')
  })

  it('reads the stand-in’s history; its consent page answers', async () => {
    const r = await ConsentementHistoriqueService.fetch('M000101', 'tok')
    expect(r.count).toBe(2)
    expect(r.last?.delegueName).toBe('Yasmine Haddad')
    expect(r.entries.map((e) => [e.delegueName, e.is_active])).toEqual([['Yasmine Haddad', true], [null, false]])
    const page = await fetch(consentementLink('M000101', 'C12'))
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('M000101 (visite C12)')
  })

  it.each([
    [{ status: 500 }, 'Historique indisponible (500)'],
    [{ status: 200, body: '[1,2]' }, 'Réponse historique invalide'],
    [{ status: 200, body: '<html>', contentType: 'text/html' }, 'JSON'],
  ])('fails on %j', async (fault, message) => {
    // The fault applies to one request, so it does not reach the next case.
    standIn.server.setFault('consentement-historique/M000101', { ...fault, times: 1 })
    // For the HTML body the error comes from JSON.parse, whose wording belongs to the engine, so
    // only "JSON" is expected in it.
    await expect(ConsentementHistoriqueService.fetch('M000101', 'tok')).rejects.toThrow(message)
  })

  // A count written as text wins over the empty list. Without a count the two objects are counted
  // and the text "x" is left out. A count of 0 stands even beside an entry, and a given `last`
  // wins over the first entry. "abc" falls back to the number of entries, here 0.
  it.each([
    [{ count: '3', historique: [] }, 3, null],
    [{ historique: [{ delegue: 'A' }, 'x', { delegue: 'B' }] }, 2, 'A'],
    [{ count: 0, historique: [{ delegue: 'A' }], last: { delegue: 'Z' } }, 0, 'Z'],
    [{ count: 'abc' }, 0, null],
  ])('reads the reply %j', (reply, count, last) => {
    const r = ConsentementHistoriqueResult.fromJson(reply)
    expect(r.count).toBe(count)
    expect(r.last?.delegue ?? null).toBe(last)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', false],
    [false, false],
    [0, false],
    [undefined, false],
  ])('is_active %j reads as %j', (value, active) => {
    // An entry is kept even when `is_active` is undefined, and then reads as inactive.
    expect(ConsentementHistoriqueResult.fromJson({ historique: [{ is_active: value }] }).entries[0]?.is_active).toBe(active)
  })
})
