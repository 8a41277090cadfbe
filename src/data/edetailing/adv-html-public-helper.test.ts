/*
 * Checks how a catalogue sent by the server is merged with the stored one and with the packages
 * found on disk, then how material addresses and gallery pictures are read. The merge tests write
 * files into the documents folder first, because the expected result depends on what exists there
 * as well as on the stored items. The API base address is set once for all tests, while the files
 * are set up anew before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ENV } from '@/core/env'
import type { NodeFiles } from '@/platform/files-node.node'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { advGalleryPhotoUrls, advGalleryPhotoUrlsFromAdv, AdvHtmlPublicHelper, AdvHtmlZipHelper, AdvPdfPublicHelper } from './adv-html-public-helper'

// Not a React hook, whatever its name says to the linter.
const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests
let files: NodeFiles
/**
 * The base address ends in a slash, yet the expected address has a single one before "public".
 */
const ZIP = (id: string) => `https://api.kesta.test/public/adv_html/${id}.zip`

beforeAll(() => pointApiAt('https://api.kesta.test/'))
afterAll(() => pointApiAt(null))
beforeEach(async () => {
  files = (await setUpNodeTestPlatform({ folderPrefix: 'adv-' })).files
})

/**
 * An item as the server sends it, remote and not downloaded; `o` is spread last, so it overrides
 * any default.
 */
const html = (id: unknown, o: Record<string, unknown> = {}) => ({ id, type_adv: 'html', nom: `Présentation ${String(id)}`, url_path: 'https://cdn.test/a', downloaded: 'Non', ...o })
/**
 * Reads `files` at call time, so it gets the current test's folder; null stands for no stored
 * catalogue.
 */
const merge = (server: unknown[], stored: unknown[] | null = null) => AdvHtmlPublicHelper.mergeServerAdvPreservingLocalHtml(server, stored, files)

describe('the catalogue sent again', () => {
  it('points an HTML item at the index page of its installed package, found in a subfolder in any case', async () => {
    await files.writeText('documents', 'adv_html_12/slides/INDEX.HTML', '<html>')
    await files.writeText('documents', 'adv_html_12/notes.txt', 'x')
    const [item] = await merge([html(12)])
    expect(item).toMatchObject({ url_path: 'adv_html_12/slides/INDEX.HTML', downloaded: 'Oui', url_origine: ZIP('12') })
  })

  it('falls back on the first page of a package without index page', async () => {
    await files.writeText('documents', 'adv_html_13/intro.HTML', '<html>')
    const [item] = await merge([html(13)])
    expect(item?.url_path).toBe('adv_html_13/intro.HTML')
  })

  it('keeps the stored local page while its file exists in its own package, else takes the server’s values', async () => {
    await files.writeText('documents', 'adv_html_14/p14.htm', '<html>')
    await files.writeText('documents', 'telechargements/p18.html', '<html>')
    // Three stored pages: 14 exists in its own package, 15 has no file, and 18 exists but outside
    // "adv_html_18". Only the first may survive the merge.
    const stored = [
      html(14, { url_path: 'adv_html_14/p14.htm', downloaded: 'Oui' }),
      html(15, { url_path: 'adv_html_15/perdu.html', downloaded: 'Oui' }),
      html(18, { url_path: 'telechargements/p18.html', downloaded: 'Oui' }),
    ]
    const [kept, lost, elsewhere] = await merge([html(14), html(15), html(18)], stored)
    expect(kept).toMatchObject({ url_path: 'adv_html_14/p14.htm', downloaded: 'Oui', url_origine: ZIP('14') })
    // Full equality also shows that no `url_origine` was added.
    expect(lost).toEqual(html(15))
    expect(elsewhere).toEqual(html(18))
  })

  it('takes other items as sent, drops non-maps and forgets items the server no longer sends', async () => {
    const pdf = { id: 3, type_adv: 'pdf', url_path: 'https://cdn.test/p.pdf', downloaded: 'Non' }
    // The stored PDF is marked downloaded with a local path, but the sent values win; 16 has no
    // package on disk and 99 is only stored.
    const out = await merge(['texte', pdf, html(16)], [{ ...pdf, downloaded: 'Oui', url_path: 'adv_pdf_3.pdf' }, html(99)])
    expect(out).toEqual([pdf, html(16)])
  })

  it.each(['../secret', 'a/b', '12 ', 'adv id'])('keeps an item whose id %j cannot name a folder as the server sent it', async (id) => {
    // Both files exist, so an unchanged item shows that neither was picked up, even for "12 ", one
    // space away from package 12.
    await files.writeText('documents', 'adv_html_12/index.html', '<html>')
    await files.writeText('documents', 'local.html', '<html>')
    const sent = html(id)
    expect(await merge([sent], [html(id, { url_path: 'local.html' })])).toEqual([sent])
  })

  it('ignores a stored path that would leave the documents folder', async () => {
    // The stored path is absolute, so the item must come back exactly as sent.
    const [item] = await merge([html(17)], [html(17, { url_path: '/etc/passwd' })])
    expect(item).toEqual(html(17))
  })
})

describe('material addresses and pictures', () => {
  it('normalises a PDF item’s origin once', () => {
    const item: Record<string, unknown> = { id: 5, type_adv: 'pdf' }
    // The item is changed in place and the result tells whether anything changed, so the second
    // call on the same object gives false.
    expect(AdvPdfPublicHelper.normalizeStoredPdfAdv(item)).toBe(true)
    expect(item.url_origine).toBe('https://api.kesta.test/public/adv_pdf/5.pdf')
    expect(AdvPdfPublicHelper.normalizeStoredPdfAdv(item)).toBe(false)
    expect(AdvHtmlZipHelper.zipUrlForAdvId(5)).toBe(ZIP('5'))
  })

  it.each([
    ['a text that is not JSON', 'https://cdn.test/a.jpg', ['https://cdn.test/a.jpg']],
    ['a map with src and image', [{ image: 'i.jpg', src: 's.jpg' }], ['s.jpg']],
    ['a text made of spaces', ['   '], ['   ']],
    ['a JSON text of a list', '["a.jpg", null, {"url": " b.jpg "}, 7]', ['a.jpg', 'b.jpg', '7']],
    ['null', 'null', []],
  ])('reads %s', (_case, value, urls) => {
    // The rows fix some fine points: `src` wins over `image`, a null entry is skipped, 7 becomes
    // "7", and an address inside a map is trimmed while a list entry of spaces is kept.
    expect(advGalleryPhotoUrls(value)).toEqual(urls)
  })

  it('takes a gallery’s photos, else its links, else its cover picture', () => {
    // An empty list counts as no photos, so the links are used although a cover exists.
    expect(advGalleryPhotoUrlsFromAdv({ photos: [], json_links: ['l.jpg'], index_photo: 'c.jpg' })).toEqual(['l.jpg'])
    expect(advGalleryPhotoUrlsFromAdv({ photos: '', index_photo: ' c.jpg ' })).toEqual(['c.jpg'])
    // The text "null" counts as no cover picture.
    expect(advGalleryPhotoUrlsFromAdv({ index_photo: 'null' })).toEqual([])
    expect(advGalleryPhotoUrlsFromAdv('texte')).toEqual([])
  })
})
