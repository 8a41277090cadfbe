import { compare } from 'bcryptjs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { configurePlatform } from '@/platform/platform'
import { RecordingLinkLauncher, type LinkLauncher } from '@/platform/link-launcher'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { openCommandePrintPdf, PRINT_OPEN_FAILED } from './open-commande-print-pdf'

let standIn: StandIn
let links: RecordingLinkLauncher
beforeAll(async () => {
  standIn = await startStandIn([])
})
afterAll(() => standIn.close())
beforeEach(() => {
  links = new RecordingLinkLauncher()
  configurePlatform({ links })
})

const userIdOf = (url: string) => new URL(url).searchParams.get('user_id') ?? ''

describe('openCommandePrintPdf', () => {
  it('hands the browser a link with a fresh "$2a$10$" hash every time, which the server accepts', async () => {
    await openCommandePrintPdf('CMD-000101', 'E1001')
    await openCommandePrintPdf('CMD-000101', 'E1001')
    const [a, b] = links.opened as [string, string]
    expect(a.startsWith(`${standIn.server.url}/api/v2/commande/print/?id=CMD-000101&user_id=%242a%2410%24`)).toBe(true)
    const [ha, hb] = [userIdOf(a), userIdOf(b)]
    expect([ha.length, hb.length, ha === hb]).toEqual([60, 60, false])
    expect([await compare('E1001', ha), await compare('E1001', hb), await compare('E2001', ha)]).toEqual([true, true, false])
    expect(a).not.toMatch(/user_id=[^&]*[$/]/)
    const res = await fetch(a)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/pdf'])
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('the server refuses a hash of another number and an order the user does not hold', async () => {
    await openCommandePrintPdf('CMD-000101', 'E9999')
    await openCommandePrintPdf('CMD-424242', 'E1001')
    const [stranger, unknown] = links.opened as [string, string]
    expect([(await fetch(stranger)).status, (await fetch(unknown)).status]).toEqual([403, 404])
  })

  it('an order number with blanks and an ampersand reaches the server intact', async () => {
    await openCommandePrintPdf('CMD 1&2', 'E1001')
    const url = links.opened[0] as string
    expect(url).toContain('id=CMD%201%262&user_id=')
    await fetch(url)
    expect(standIn.server.requests.at(-1)?.query.id).toBe('CMD 1&2')
  })

  it('fails with "Impossible d’ouvrir le PDF" when nothing opened the link', async () => {
    const refusing: LinkLauncher = { canOpen: async () => false, open: async () => false }
    configurePlatform({ links: refusing })
    await expect(openCommandePrintPdf('CMD-000101', 'E1001')).rejects.toThrow(PRINT_OPEN_FAILED)
    expect(PRINT_OPEN_FAILED).toBe('Impossible d’ouvrir le PDF')
  })
})
