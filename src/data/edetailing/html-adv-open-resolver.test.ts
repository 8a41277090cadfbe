import { strToU8, zipSync } from 'fflate'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { NodeFiles } from '@/platform/files-node.node'
import type { Preferences } from '@/platform/preferences'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { mergeAdvFromAdvDataPrefs, mergeAdvIntoAdvDataPrefs, resolveHtmlAdvOpen } from './html-adv-open-resolver'

let standIn: StandIn
let files: NodeFiles
let prefs: Preferences
const zipRequests = () => standIn.server.requests.filter((r) => r.path.startsWith('/public/adv_html/')).length
/**
 * With no preference the text 'null' is parsed instead, so an absent catalogue reads as null
 * rather than throwing.
 */
const adv = () => JSON.parse(prefs.getString('ADVData') ?? 'null') as unknown

beforeAll(async () => {
  standIn = await startStandIn([])
  // The page lies in a folder "p" inside the archive, hence the "adv_html_5/p/index.html" expected
  // after a download.
  standIn.server.route('GET', '/public/adv_html/:file', () => ({ body: Buffer.from(zipSync({ 'p/index.html': strToU8('<html><body></body></html>') })) }))
})
afterAll(() => standIn.close())
beforeEach(async () => {
  standIn.server.requests.length = 0
  ;({ files, preferences: prefs } = await freshDevice())
})

describe('where an HTML item opens from', () => {
  it('opens a remote page of an item not downloaded, without download or write', async () => {
    // Nothing is unpacked on a fresh device, "Non" is not a downloaded flag and the path is http,
    // so the resolver returns before it reaches the download and the catalogue write.
    const item = { id: 5, type_adv: 'html', url_path: 'https://cdn.test/p5/index.html', downloaded: 'Non' }
    expect(await resolveHtmlAdvOpen(item, files)).toEqual({ sourceType: 'network', source: 'https://cdn.test/p5/index.html' })
    expect(zipRequests()).toBe(0)
    expect(prefs.getString('ADVData')).toBeNull()
  })

  it('downloads the package first for the same item marked "OUI", and stores it', async () => {
    // The flag is matched whatever its letter case: "OUI" rules out the remote page, and as no
    // package is on the device it has to be fetched.
    const item: Record<string, unknown> = { id: 5, type_adv: 'html', url_path: 'https://cdn.test/p5/index.html', downloaded: 'OUI' }
    expect(await resolveHtmlAdvOpen(item, files)).toEqual({ sourceType: 'file', source: 'adv_html_5/p/index.html' })
    // The caller's own object is updated: the remote address gives way to the local page and the
    // flag is respelled "Oui".
    expect(item).toMatchObject({ url_path: 'adv_html_5/p/index.html', downloaded: 'Oui' })
    expect(adv()).toEqual([item])
  })

  it('opens an existing own local page at once; a local page outside the package is not taken', async () => {
    await files.writeText('documents', 'adv_html_6/deux.html', '<html>')
    // The blanks around the path are trimmed before the file is looked up, and the trimmed path is
    // what comes back.
    const own = { id: 6, type_adv: 'html', url_path: ' adv_html_6/deux.html ', downloaded: 'Oui' }
    expect(await resolveHtmlAdvOpen(own, files)).toEqual({ sourceType: 'file', source: 'adv_html_6/deux.html' })
    expect(prefs.getString('ADVData')).toBeNull()

    // This file exists, but it lies outside the item's folder, so its path is refused. The search
    // of the package folder then finds "deux.html", written above, which is why no request is
    // made.
    await files.writeText('documents', 'ailleurs.html', '<html>')
    const outside = { id: 6, type_adv: 'html', url_path: 'ailleurs.html', downloaded: 'Oui' }
    expect(await resolveHtmlAdvOpen(outside, files)).toEqual({ sourceType: 'file', source: 'adv_html_6/deux.html' })
    expect(zipRequests()).toBe(0)
  })

  it('lays the stored copy over the item first', async () => {
    await files.writeText('documents', 'adv_html_8/index.html', '<html>')
    // Ids are compared as text, so the stored "8" matches the number 8 and supplies the path that
    // the item lacks.
    await prefs.setString('ADVData', JSON.stringify([{ id: '8', url_path: 'adv_html_8/index.html', downloaded: 'Oui', nom: 'stocké' }]))
    const item: Record<string, unknown> = { id: 8, type_adv: 'html', nom: 'appel' }
    expect(await resolveHtmlAdvOpen(item, files)).toEqual({ sourceType: 'file', source: 'adv_html_8/index.html' })
    expect(item.nom).toBe('stocké')
  })

  it('fails with the download error', async () => {
    standIn.server.setFault('/public/adv_html/9.zip', { status: 500 })
    await expect(resolveHtmlAdvOpen({ id: 9, type_adv: 'html' }, files)).rejects.toThrow(`ZIP HTTP 500 pour ${standIn.server.url}/public/adv_html/9.zip`)
    // The server outlives the test and beforeEach clears only its request log, so the fault is
    // lifted by hand.
    standIn.server.setFault('/public/adv_html/9.zip', null)
  })
})

describe('the stored copy', () => {
  it('writes an item over its entry at its place, keeping the keys it lacks, or appends it', async () => {
    // The text "1" finds the entry with the number 1. The new keys win, so the id becomes text and
    // the name "b", while "photos" stays because the item has no such key.
    await prefs.setString('ADVData', JSON.stringify([{ id: 1, nom: 'a', photos: ['x'] }, { id: 2 }]))
    await mergeAdvIntoAdvDataPrefs({ id: '1', nom: 'b' })
    await mergeAdvIntoAdvDataPrefs({ id: 3 })
    expect(adv()).toEqual([{ id: '1', nom: 'b', photos: ['x'] }, { id: 2 }, { id: 3 }])
  })

  // Both texts are valid JSON. The second even holds an entry with id 1, but a single element that
  // is not a map stops the whole write.
  it.each(['{"a":1}', '[1, {"id": 1}]'])('writes nothing over %s', async (text) => {
    await prefs.setString('ADVData', text)
    await mergeAdvIntoAdvDataPrefs({ id: 1, nom: 'x' })
    expect(prefs.getString('ADVData')).toBe(text)
  })

  it('reads the item itself when nothing is stored or its id is empty', async () => {
    // An empty id matches nothing, not even a stored empty id, so the very same object is returned
    // and not a merged copy.
    const item = { id: '', nom: 'x' }
    await prefs.setString('ADVData', JSON.stringify([{ id: '', nom: 'y' }]))
    expect(await mergeAdvFromAdvDataPrefs(item)).toBe(item)
    // The parse error is swallowed and the item comes back as it was given.
    await prefs.setString('ADVData', 'pas du json')
    expect(await mergeAdvFromAdvDataPrefs({ id: 1 })).toEqual({ id: 1 })
  })
})
