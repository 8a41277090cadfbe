import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AdvRecord } from '@/data/edetailing'
import { ManualClock } from '@/platform/clock'
import { scratchFiles } from '@/test/node-test-kit.node'
import { PublicPdfViewerController, publicPdfFiles } from './public-pdf-viewer-controller'

const PDF = new TextEncoder().encode('%PDF-1.4 sample')
let server: Server
let base = ''
const asked: string[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(String(req.url))
    if (req.url === '/ok.pdf') res.writeHead(200, { 'content-type': 'application/pdf' }).end(Buffer.from(PDF))
    else if (req.url === '/created.pdf') res.writeHead(201).end(Buffer.from(PDF))
    else res.writeHead(Number(String(req.url).slice(1)) || 404).end()
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

async function viewer(adv: AdvRecord) {
  const files = scratchFiles('public-pdf-')
  const clock = new ManualClock('2026-03-05T10:00:00')
  const log = { closed: 0, drafts: [] as { segments: AdvRecord[]; scores: number[] }[], lines: [] as string[] }
  let shown = true
  let names: (string | null)[] = ['Nom']
  const c = new PublicPdfViewerController(
    { adv, onChooseProfessionnel: () => undefined, onBrouillonSaved: () => undefined },
    {
      clock,
      isShown: () => shown,
      close: () => {
        shown = false
        log.closed += 1
      },
      askDraftName: async () => names.shift() ?? null,
      saveDraft: async (_i, segments, _n, scores) => {
        log.drafts.push({ segments, scores })
        return true
      },
      afterNextFrame: (fn) => fn(),
      lockOrientation: () => undefined,
      unlockOrientation: () => undefined,
      ...publicPdfFiles(files),
      debug: (l) => log.lines.push(l),
    },
  )
  return { c, files, clock, log, setNames: (n: (string | null)[]) => (names = n) }
}

describe('public PDF viewer', () => {
  it.each([
    [{ nombre_slide: '12' }, 12],
    [{ nombre_slide: 0 }, 1],
    [{ nombre_slide: 'abc' }, 1],
    [{}, 1],
  ])('starts %j with %i scores of 5', async (fields, n) => {
    const { c } = await viewer({ id: 32, ...fields })
    expect(c.scores).toEqual(Array.from({ length: n }, () => 5))
  })

  it('shows a device file without the network; an address answers its status; nothing usable is "PDF introuvable"', async () => {
    const local = await viewer({ id: 32, url_path: 'adv_pdf_32.pdf' })
    await local.files.writeBytes('documents', 'adv_pdf_32.pdf', PDF)
    asked.length = 0
    await local.c.prepareSource()
    expect(local.c.source).toEqual({ dir: 'documents', path: 'adv_pdf_32.pdf' })
    expect(asked).toEqual([])
    for (const [adv, error] of [
      [{ id: 32, url_path: `${base}/500` }, 'HTTP 500'],
      [{ id: 32, url_path: 'gone.pdf', url_origine: `${base}/404` }, 'HTTP 404'],
      [{ id: 32, url_path: 'gone.pdf', url_origine: 'adv/32.pdf' }, 'PDF introuvable'],
    ] as const) {
      const { c } = await viewer(adv)
      await c.prepareSource()
      expect([c.error, c.loading, c.source]).toEqual([error, false, null])
    }
  })

  it('a missing file with a public origin (any 2xx) is copied to a temporary file that goes when the viewer closes', async () => {
    const { c, files } = await viewer({ id: 32, url_path: 'gone.pdf', url_origine: `${base}/created.pdf` })
    await c.prepareSource()
    const copy = 'adv_pdf_32_' + new Date('2026-03-05T10:00:00').getTime() + '.pdf'
    expect(c.source).toEqual({ dir: 'temporary', path: copy })
    expect(await files.readBytes('temporary', copy)).toEqual(PDF)
    c.dispose()
    await expect.poll(() => files.exists('temporary', copy)).toBe(false)
  })

  it('page changes make draft records with unrounded seconds; a cancelled name splits the running page', async () => {
    const { c, clock, log, setNames } = await viewer({ id: 32, code_brand: 'PEDI1', nombre_slide: 2 })
    c.onPageCount(20)
    expect(c.scores).toHaveLength(20)
    clock.advance(3200)
    c.onPdfPageChanged(1, 20)
    c.onPdfPageChanged(1, 20)
    expect(c.draftRecords).toEqual([{ code_brand: 'PEDI1', adv_id: 32, index: 0, start: '2026-03-05 10:00:00', end: '2026-03-05 10:00:03', deff: 3200, deffSeconds: 3.2 }])
    c.onPdfPageChanged(2, null)
    c.tapScore(3)
    expect(c.scores.slice(0, 3)).toEqual([5, 5, 4])
    setNames([null, 'Nom'])
    clock.advance(1234)
    await c.chooseExit('draft')
    expect(log.closed).toBe(0)
    clock.advance(10)
    await c.chooseExit('draft')
    expect(log.drafts[0]?.segments.map((s) => [s.index, s.deff, s.deffSeconds])).toEqual([
      [0, 3200, 3.2],
      [1, 0, 0],
      [2, 1234, 1.234],
      [2, 10, 0.01],
    ])
    expect(log.closed).toBe(1)
  })
})
