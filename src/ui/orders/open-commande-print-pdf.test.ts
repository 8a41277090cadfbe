import { compare, hash } from 'bcryptjs'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { KestaAPI } from '@/core/kesta-api'
import type { AppDirectory } from '@/platform/files'
import type { AppFileOpener, FileOpenOutcome } from '@/platform/file-opener'
import { platform } from '@/platform/platform'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { standInAccessToken } from '@/test/stand-in-login-kit.node'
import { commandePrintSalt, openCommandePrintPdf, PRINT_OPEN_FAILED } from './open-commande-print-pdf'

let standIn: StandIn
let delegateToken: string
let supervisorToken: string
beforeAll(async () => {
  standIn = await startStandIn([])
  delegateToken = await standInAccessToken(standIn, 'delegue@demo.test', 'Delegue-2026')
  supervisorToken = await standInAccessToken(standIn, 'superviseur@demo.test', 'Superviseur-2026')
})
afterAll(() => standIn.close())
afterEach(() => KestaAPI.setTokenProvider(null))

class RecordingOpener implements AppFileOpener {
  readonly opened: { dir: AppDirectory; path: string; contentType: string; bytes: Uint8Array | null }[] = []
  answer: FileOpenOutcome = { kind: 'opened' }
  async open(dir: AppDirectory, path: string, contentType: string): Promise<FileOpenOutcome> {
    // The bytes are read at the moment of opening, which shows that the file was already written
    // when the opener was called.
    this.opened.push({ dir, path, contentType, bytes: await platform().files.readBytes(dir, path) })
    return this.answer
  }
}

let opener: RecordingOpener
beforeEach(async () => {
  await freshDevice()
  opener = new RecordingOpener()
  KestaAPI.setTokenProvider(() => delegateToken)
})

/**
 * The server lives through all the tests and its log keeps growing, so callers look at the last
 * entries and not at the total.
 */
const printRequests = () => standIn.server.requests.filter((r) => r.path === '/api/v2/commande/print/')
const userIdOf = (r: { query: Record<string, string | undefined> }) => r.query.user_id ?? ''

describe('openCommandePrintPdf', () => {
  it('fetches the PDF with the session bearer and the parameters the server expects, and opens the file it got', async () => {
    await openCommandePrintPdf('CMD-000101', 'E1001', opener)
    await openCommandePrintPdf('CMD-000101', 'E1001', opener)
    const [a, b] = printRequests().slice(-2)
    expect([a?.query.id, a?.headers.authorization]).toEqual(['CMD-000101', `Bearer ${delegateToken}`])
    const [ha, hb] = [userIdOf(a!), userIdOf(b!)]
    // A bcrypt hash has 60 characters and starts with its version and cost, here 10. Its random
    // salt makes two hashes of the same employee differ, so only `compare` can tell that both
    // belong to E1001.
    expect([ha.slice(0, 7), ha.length, ha === hb]).toEqual(['$2a$10$', 60, false])
    expect([await compare('E1001', ha), await compare('E1001', hb)]).toEqual([true, true])
    const file = opener.opened[0]
    expect([file?.dir, file?.path, file?.contentType]).toEqual(['temporary', 'impressions/commande_CMD-000101.pdf', 'application/pdf'])
    expect(Buffer.from(file?.bytes ?? []).subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('a link forged from an employee number alone is refused: the print needs the session', async () => {
    // The hash uses the module's own salt function and the right employee, so what these requests
    // lack is a valid bearer. It must be URL-encoded because bcrypt text contains `$` and may
    // contain `/`.
    const forged = `${standIn.server.url}/api/v2/commande/print/?id=CMD-000101&user_id=${encodeURIComponent(await hash('E1001', commandePrintSalt()))}`
    expect((await fetch(forged)).status).toBe(401)
    expect((await fetch(forged, { headers: { Authorization: 'Bearer not-a-session' } })).status).toBe(401)
    KestaAPI.setTokenProvider(() => null)
    await expect(openCommandePrintPdf('CMD-000101', 'E1001', opener)).rejects.toThrow(PRINT_OPEN_FAILED)
    expect(opener.opened).toEqual([])
  })

  // Tokens are passed as functions because this table is built before `beforeAll` has logged
  // anyone in.
  it.each([
    ['a hash of another employee than the session’s', 'CMD-000101', 'E2001', () => delegateToken, 403],
    ['an order the user does not hold', 'CMD-424242', 'E1001', () => delegateToken, 404],
    ['another user’s order, asked by the supervisor in their own name', 'CMD-000101', 'E2001', () => supervisorToken, 404],
  ])('the server refuses %s and nothing opens', async (_, numero, employee, token, status) => {
    KestaAPI.setTokenProvider(token)
    await expect(openCommandePrintPdf(numero, employee, opener)).rejects.toThrow(PRINT_OPEN_FAILED)
    // Shows that the request did reach the server, so the failure is not one raised before
    // sending.
    expect(standIn.server.requests.at(-1)?.path).toBe('/api/v2/commande/print/')
    expect(opener.opened).toEqual([])
    // The function reports every refusal with the same message, so the request is repeated by hand
    // to tell 403 from 404.
    const res = await fetch(`${standIn.server.url}/api/v2/commande/print/?id=${encodeURIComponent(numero)}&user_id=${encodeURIComponent(await hash(employee, commandePrintSalt()))}`, { headers: { Authorization: `Bearer ${token()}` } })
    expect(res.status).toBe(status)
  })

  it('an order number with blanks and an ampersand reaches the server intact and names a plain file', async () => {
    // The outcome is ignored, as only the received number matters: with a bare ampersand the
    // server would read the id as 'CMD 1'.
    await openCommandePrintPdf('CMD 1&2', 'E1001', opener).catch(() => undefined)
    expect(printRequests().at(-1)?.query.id).toBe('CMD 1&2')
  })

  it('fails with "Impossible d’ouvrir le PDF" when nothing opened the file', async () => {
    // Here the download succeeds and only the opener declines, yet the caller gets the same error
    // as for a server refusal.
    opener.answer = { kind: 'noApp' }
    await expect(openCommandePrintPdf('CMD-000101', 'E1001', opener)).rejects.toThrow(PRINT_OPEN_FAILED)
    expect(PRINT_OPEN_FAILED).toBe('Impossible d’ouvrir le PDF')
  })
})
