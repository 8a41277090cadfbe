import { when } from 'mobx'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AdvRecord } from '@/data/edetailing'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase, scratchFiles } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { hasAdvForBrand, marketingMessage, pdfNeedsDownload, productAdvItems } from './adv-opening'
import { AdvPickerController, brandSubtitle, cardTitle, coverImageUrl, displayTypeLabel, pickerCardHeight, pickerColumns } from './adv-picker-controller'

let db: Database
let standIn: StandIn
// A public PDF answers only once let through, so that another opening can overtake it.
const gates = new Map<string, Promise<void>>()
function hold(file: string): () => void {
  let go = () => undefined as void
  gates.set(file, new Promise<void>((r) => (go = r)))
  return () => go()
}

beforeAll(async () => {
  standIn = await startStandIn([])
  standIn.server.route('GET', '/public/adv_pdf/:file', async (req) => {
    const file = req.path.split('/').pop() ?? ''
    await gates.get(file)
    return { headers: { 'content-type': 'application/pdf' }, body: Buffer.from(`%PDF-1.4 ${file}`) }
  })
})
afterAll(() => standIn.close())
const catalogue: AdvRecord[] = [
  { id: 1, code_brand: 'B1', type_adv: 'video', nom: 'Film', url_path: 'http://s/v.mp4' },
  { id: 2, code_brand: 'B2', type_adv: 'galerie' },
  { id: 3, code_brand: 'B1', type_adv: 'galerie', photos: ['http://s/1.png'] },
]

beforeEach(async () => {
  db = await openTestDatabase()
  await db.insert('visite', { Id: '42', Medecin: 'M1', Statut: 'planified', created: 'server', ADV: '[]', ADV__C: JSON.stringify([{ adv_id: 3, commentaire: [2] }]) })
})

function picker(items: unknown, visite: AdvRecord | null = { Id: '42', ADV__C: '[]' }) {
  let shown = true
  const lines: string[] = []
  const c = new AdvPickerController(items, visite, { files: scratchFiles('picker-'), isShown: () => shown, debug: (l) => lines.push(l), message: () => undefined })
  return { c, lines, hide: () => (shown = false) }
}

describe('material in a visit', () => {
  it('takes a product’s items by brand, in catalogue order, and its marketing line', () => {
    expect(productAdvItems(catalogue, 'B1').map((i) => i.id)).toEqual([1, 3])
    expect(hasAdvForBrand(catalogue, 'B3')).toBe(false)
    expect(hasAdvForBrand('not a list', 'B1')).toBe(false)
    expect([marketingMessage({ message_mark: ' NULL ' }), marketingMessage({ message_mark: ' Offre ' }), marketingMessage(null)]).toEqual(['', 'Offre', ''])
  })

  it.each([
    [{ downloaded: 'Oui', url_path: 'adv_pdf_32.pdf' }, false],
    [{ downloaded: 'Oui', url_path: 'https://s/32.pdf' }, true],
    [{ downloaded: 'Non', url_path: 'adv_pdf_32.pdf' }, true],
  ])('a PDF %j is downloaded first: %s', (fields, yes) => {
    expect(pdfNeedsDownload(fields)).toBe(yes)
  })

  it('the picker’s header, labels, covers and columns', () => {
    expect(brandSubtitle(productAdvItems(catalogue, 'B1'))).toBe('B1 • Ressources cliniques et marketing')
    expect(brandSubtitle([{ code_brand: ' ' }])).toBe('Ressources cliniques et marketing')
    expect([{ type_adv: 'video' }, { type_adv: 'pdf-converted' }, { statut: 'online' }, { type_adv: 'quiz' }].map(displayTypeLabel)).toEqual(['VIDÉO', 'PDF', 'GALERIE', 'ADV'])
    expect([{ nom: 'Cardio+' }, { nom: 12 }, { nom: '' }, { nom: null }, {}].map(cardTitle)).toEqual(['Cardio+', '12', '', 'ADV', 'ADV'])
    expect(['null', '', 'public/a.png', 'https://s/a.png'].map((p) => coverImageUrl({ index_photo: p }))).toEqual([null, null, null, 'https://s/a.png'])
    expect([pickerColumns(800), pickerColumns(768), pickerColumns(767)]).toEqual([4, 4, 2])
    // 4 columns on 800: (800 − 32 − 72) / 4 = 174 wide, 130.5 + 120 high; 2 on 390: (390 − 32 − 24) / 2 = 167 wide.
    expect([pickerCardHeight(800), pickerCardHeight(390)]).toEqual([250.5, 245.25])
  })

  it('reads the visit’s scores again before a viewing and after it, and ignores a second tap while the item is prepared', async () => {
    const { c } = picker(productAdvItems(catalogue, 'B1'))
    const first = c.openAdv(1)
    await c.openAdv(1)
    expect(c.viewers.entries).toEqual([])
    await when(() => c.viewers.entries.length > 0)
    expect(c.viewers.entries.map((e) => e.viewing)).toEqual([expect.objectContaining({ kind: 'galerie', scores: [2] })])
    expect(c.visite.ADV__C).toBe(JSON.stringify([{ adv_id: 3, commentaire: [2] }]))
    await db.update('visite', { ADV__C: JSON.stringify([{ adv_id: 3, commentaire: [4] }]) }, { where: 'Id = ?', whereArgs: ['42'] })
    c.viewers.closed(c.viewers.entries[0]?.key ?? -1)
    // The tap completes once the viewer has closed and the stored scores are read.
    await first
    expect(c.viewers.entries).toEqual([])
    expect(c.visite.ADV__C).toBe(JSON.stringify([{ adv_id: 3, commentaire: [4] }]))
    void c.openAdv(1)
    await when(() => c.viewers.entries.length > 0)
    expect(c.viewers.entries[0]?.viewing).toMatchObject({ scores: [4] })
  })

  it('an item ready after another’s viewer opened goes above it; each tap waits for its own viewer, and two PDFs show each', async () => {
    const items: AdvRecord[] = [
      { id: 32, code_brand: 'B1', type_adv: 'pdf', nom: 'Brochure' },
      { id: 1, code_brand: 'B1', type_adv: 'video', nom: 'Film', url_path: 'http://s/v.mp4' },
      { id: 33, code_brand: 'B1', type_adv: 'pdf', nom: 'Posologie' },
    ]
    const { c } = picker(items)
    const shown = () => c.viewers.entries.map((e) => `${e.viewing.kind} ${String(e.viewing.item.nom)}`)
    const done: string[] = []
    const let32 = hold('32.pdf')
    const let33 = hold('33.pdf')
    const brochure = c.openAdv(0).then(() => done.push('Brochure'))
    const posologie = c.openAdv(2).then(() => done.push('Posologie'))
    await standIn.server.requestArrived((r) => r.path.endsWith('/32.pdf'))
    await standIn.server.requestArrived((r) => r.path.endsWith('/33.pdf'))
    const film = c.openAdv(1).then(() => done.push('Film'))
    await when(() => c.viewers.entries.length === 1)
    let32()
    await when(() => c.viewers.entries.length === 2)
    let33()
    await when(() => c.viewers.entries.length === 3)
    // Nothing replaced: the video stays open beneath the two documents, each with its own viewer.
    expect(shown()).toEqual(['video Film', 'pdf Brochure', 'pdf Posologie'])
    expect(c.viewers.entries.map((e) => e.viewing.item.url_path)).toEqual(['http://s/v.mp4', 'adv_pdf_32.pdf', 'adv_pdf_33.pdf'])
    const top = () => c.viewers.entries.at(-1)?.key ?? -1
    expect(c.viewers.isTop(top())).toBe(true)
    c.viewers.closed(top())
    await posologie
    expect(shown()).toEqual(['video Film', 'pdf Brochure'])
    // What the video wrote when it was left is what the picker reads once it has closed.
    c.viewers.closed(top())
    await brochure
    await db.update('visite', { ADV__C: JSON.stringify([{ adv_id: 1, commentaire: [3] }]) }, { where: 'Id = ?', whereArgs: ['42'] })
    c.viewers.closed(top())
    await film
    expect(done).toEqual(['Posologie', 'Brochure', 'Film'])
    expect(shown()).toEqual([])
    expect(c.visite.ADV__C).toBe(JSON.stringify([{ adv_id: 1, commentaire: [3] }]))
  })

  it('an item of no known kind and not online opens nothing; a visit without id reads nothing', async () => {
    const { c } = picker([{ id: 9, type_adv: 'quiz' }], null)
    await c.openAdv(0)
    expect(c.viewers.entries).toEqual([])
    expect(c.visite).toEqual({})
  })
})
