import { beforeEach, describe, expect, it } from 'vitest'
import type { AdvRecord } from '@/data/edetailing'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase, scratchFiles } from '@/test/node-test-kit.node'
import { hasAdvForBrand, marketingMessage, pdfNeedsDownload, productAdvItems } from './adv-opening'
import { AdvPickerController, brandSubtitle, coverImageUrl, displayTypeLabel, pickerCardHeight, pickerColumns } from './adv-picker-controller'

let db: Database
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
    expect(['null', '', 'public/a.png', 'https://s/a.png'].map((p) => coverImageUrl({ index_photo: p }))).toEqual([null, null, null, 'https://s/a.png'])
    expect([pickerColumns(800), pickerColumns(768), pickerColumns(767)]).toEqual([4, 4, 2])
    // 4 columns on 800: (800 − 32 − 72) / 4 = 174 wide, 130.5 + 120 high; 2 on 390: (390 − 32 − 24) / 2 = 167 wide.
    expect([pickerCardHeight(800), pickerCardHeight(390)]).toEqual([250.5, 245.25])
  })

  it('reads the visit’s scores again before a viewing and ignores a second tap while the item is prepared', async () => {
    const { c } = picker(productAdvItems(catalogue, 'B1'))
    const first = c.openAdv(1)
    await c.openAdv(1)
    expect(c.viewing).toBeNull()
    await first
    expect(c.viewing).toMatchObject({ kind: 'galerie', scores: [2] })
    expect(c.visite.ADV__C).toBe(JSON.stringify([{ adv_id: 3, commentaire: [2] }]))
    await db.update('visite', { ADV__C: JSON.stringify([{ adv_id: 3, commentaire: [4] }]) }, { where: 'Id = ?', whereArgs: ['42'] })
    await c.viewerClosed()
    expect(c.viewing).toBeNull()
    await c.openAdv(1)
    expect(c.viewing).toMatchObject({ scores: [4] })
  })

  it('an item of no known kind and not online opens nothing; a visit without id reads nothing', async () => {
    const { c } = picker([{ id: 9, type_adv: 'quiz' }], null)
    await c.openAdv(0)
    expect(c.viewing).toBeNull()
    expect(c.visite).toEqual({})
  })
})
