import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { strToU8, Zip, ZipPassThrough, zipSync } from 'fflate'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { NodeFiles } from '@/platform/files-node.node'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { advNamePart, joinInside } from './adv-file-names'
import { ADV_ARCHIVE_LIMITS, ADV_UNZIP_FEED_BYTES, ADV_UNZIP_WRITES_AT_ONCE, downloadAndUpdateAdv, downloadExtractAndUpdateAdv, downloadVideoAndUpdateAdv, unzipBytesToDirectory } from './adv-material-downloads'
import { joinedBytes } from '@/lib/joined-bytes'

let standIn: StandIn
let files: NodeFiles
/**
 * Archives by served file name, such as "7.zip". Setting the same key again within a test plays
 * the server publishing a new version of that package.
 */
const zips = new Map<string, Uint8Array>()

beforeAll(async () => {
  standIn = await startStandIn([])
  // The map is read at request time, so a test can set its archive after the server has started.
  // An id without an entry answers 404, which the refused-archive test relies on with id 77.
  standIn.server.route('GET', '/public/adv_html/:file', (req) => {
    const z = zips.get(req.path.split('/').pop() ?? '')
    return z ? { body: Buffer.from(z) } : { status: 404, body: '' }
  })
  // 206 lies in the success range, so a check for any 2xx status would accept this body; the video
  // test uses it to hold the code to exactly 200.
  standIn.server.route('GET', '/partial/:file', () => ({ status: 206, body: 'x' }))
})
afterAll(() => standIn.close())
beforeEach(async () => {
  zips.clear()
  files = (await freshDevice()).files
})

/**
 * The real path on disk, so existence is checked without going through the file layer under test.
 * It also allows looking outside the documents folder, as with "../evil.html".
 */
const doc = (p: string) => join(files.root, 'documents', p)
const read = (p: string) => files.readText('documents', p)

describe('names of local material', () => {
  // A number becomes its text, and spaces or inner dots are kept. Separators of both kinds, "..",
  // control characters, empty text and null give null, which callers must treat as a refusal.
  it.each([
    [12, '12'],
    ['a b', 'a b'],
    ['v1.2', 'v1.2'],
    ['', null],
    ['../x', null],
    ['a/b', null],
    ['a\\b', null],
    ['..', null],
    ['x\u0000', null],
    ['x\ny', null],
    [null, null],
  ])('%j names a file as %j', (value, expected) => {
    expect(advNamePart(value)).toBe(expected)
  })

  // The folders "adv_html_10" and "adv_html_1b" catch a bare prefix test, since both begin with
  // "adv_html_1". Dots inside the path are resolved first: "a/./b/../c.html" becomes "a/c.html". A
  // lone "." is the folder itself and so names no file.
  it.each([
    ['adv_html_1', 'index.html', 'adv_html_1/index.html'],
    ['adv_html_1', 'a/./b/../c.html', 'adv_html_1/a/c.html'],
    ['adv_html_1', '../adv_html_10/x.html', null],
    ['adv_html_1', '../adv_html_1b/x.html', null],
    ['adv_html_1', '/etc/passwd', null],
    ['adv_html_1', 'C:/x.html', null],
    ['adv_html_1', 'a/../../x', null],
    ['adv_html_1', '.', null],
  ])('%s joined with %j stays inside as %j', (folder, name, expected) => {
    expect(joinInside(folder, name)).toBe(expected)
  })
})

describe('one PDF', () => {
  it('downloads the public PDF, points the item at it; a refusal leaves the item as it was', async () => {
    const item: Record<string, unknown> = { id: 32, type_adv: 'pdf', downloaded: 'Non', url_path: '' }
    expect(await downloadAndUpdateAdv(item, files)).toBe('adv_pdf_32.pdf')
    expect(item).toMatchObject({ url_path: 'adv_pdf_32.pdf', downloaded: 'Oui', url_origine: `${standIn.server.url}/public/adv_pdf/32.pdf` })
    expect((await files.readText('documents', 'adv_pdf_32.pdf'))?.startsWith('%PDF-1.4')).toBe(true)

    const missing: Record<string, unknown> = { id: 99, type_adv: 'pdf', downloaded: 'Non' }
    await expect(downloadAndUpdateAdv(missing, files)).rejects.toThrow(`PDF HTTP 404 pour ${standIn.server.url}/public/adv_pdf/99.pdf`)
    // The item's fields are assigned only after the status check, so a 404 adds neither a path nor
    // an origin and the flag stays "Non".
    expect(missing).toEqual({ id: 99, type_adv: 'pdf', downloaded: 'Non' })
    expect(existsSync(doc('adv_pdf_99.pdf'))).toBe(false)
  })

  it.each(['../../outside', 'a/b', ''])('refuses an id %j that could leave its folder, before any request', async (id) => {
    // An unchanged request count proves that the id is checked before the address is built and
    // fetched; the error text alone would not show it.
    const before = standIn.server.requests.length
    await expect(downloadAndUpdateAdv({ id, type_adv: 'pdf' }, files)).rejects.toThrow("Identifiant d'ADV inutilisable")
    expect(standIn.server.requests.length).toBe(before)
  })
})

describe('one video', () => {
  it('stores the video under its id and brand; another status fails it and writes nothing', async () => {
    const item: Record<string, unknown> = { id: 34, code_brand: 'PEDI1', type_adv: 'video', downloaded: 'Non' }
    expect(await downloadVideoAndUpdateAdv(item, files, `${standIn.server.url}/public/adv_video/34.webm`)).toBe('34_PEDI1.video')
    expect(item).toMatchObject({ url_path: '34_PEDI1.video', downloaded: 'Oui' })
    const film = Buffer.from(await (await fetch(`${standIn.server.url}/public/adv_video/34.webm`)).arrayBuffer())
    expect(Buffer.from((await files.readBytes('documents', '34_PEDI1.video')) ?? []).equals(film)).toBe(true)

    const gone: Record<string, unknown> = { id: 40, code_brand: 'X', type_adv: 'video', downloaded: 'Non' }
    await expect(downloadVideoAndUpdateAdv(gone, files, `${standIn.server.url}/public/adv_video/40.mp4`)).rejects.toThrow('VIDEO HTTP 404')
    expect(gone.downloaded).toBe('Non')
    const partial: Record<string, unknown> = { id: 42, code_brand: 'X', type_adv: 'video', downloaded: 'Non' }
    await expect(downloadVideoAndUpdateAdv(partial, files, `${standIn.server.url}/partial/42.mp4`)).rejects.toThrow('VIDEO HTTP 206')
    expect(partial.downloaded).toBe('Non')
    // The brand code is part of the file name, so it is checked like an id. The name is built
    // before the address is looked at, hence the file name error.
    await expect(downloadVideoAndUpdateAdv({ id: 41, code_brand: '../x', type_adv: 'video' }, files, `${standIn.server.url}/x`)).rejects.toThrow('Nom de fichier vidéo')
  })
})

describe('one HTML package', () => {
  it('unpacks the archive, finds its index page by the index rule, drops the archive and writes the script into every page', async () => {
    // The pages sit in a subfolder and the index is in capitals, so the search must descend and
    // ignore case. The image stands for content that must pass through untouched.
    zips.set('7.zip', zipSync({ 'site/a.html': strToU8('<html><body>a</body></html>'), 'site/INDEX.HTML': strToU8('<html><body>i</body></html>'), 'site/img/x.png': new Uint8Array([1, 2, 3]) }))
    const item: Record<string, unknown> = { id: 7, type_adv: 'html', downloaded: 'Non', nombre_slide: 0 }
    const index = await downloadExtractAndUpdateAdv(item, files)
    expect(['adv_html_7/site/INDEX.HTML', 'adv_html_7/site/a.html']).toContain(index)
    // A slide count of 0 counts as unknown and becomes 1; the next test shows that 12 is kept.
    expect(item).toMatchObject({ url_path: index, downloaded: 'Oui', nombre_slide: 1, url_origine: `${standIn.server.url}/public/adv_html/7.zip` })
    expect(existsSync(doc('adv_html_7.zip'))).toBe(false)
    for (const page of ['adv_html_7/site/a.html', 'adv_html_7/site/INDEX.HTML']) {
      const text = (await read(page)) ?? ''
      // The script must stand just before the closing body tag, at the very end of the page, and
      // in both pages, not only in the index.
      expect(text).toMatch(/<script data-adv-tracking>[\s\S]*__advTracking[\s\S]*<\/script><\/body><\/html>$/)
    }
    expect(await files.readBytes('documents', 'adv_html_7/site/img/x.png')).toEqual(new Uint8Array([1, 2, 3]))
  })

  it('keeps a slide count other than 0 and replaces the earlier package: files the new archive lacks are gone', async () => {
    zips.set('8.zip', zipSync({ 'index.html': strToU8('<p>un</p>'), 'vieux.html': strToU8('<p>vieux</p>') }))
    await downloadExtractAndUpdateAdv({ id: 8, type_adv: 'html' }, files)
    zips.set('8.zip', zipSync({ 'index.html': strToU8('<p>deux</p>') }))
    const item: Record<string, unknown> = { id: 8, type_adv: 'html', nombre_slide: 12 }
    expect(await downloadExtractAndUpdateAdv(item, files)).toBe('adv_html_8/index.html')
    expect(item.nombre_slide).toBe(12)
    expect(await read('adv_html_8/index.html')).toContain('<p>deux</p>')
    // The staging folder replaces the package folder as a whole. Unpacking over the old folder
    // would leave this page behind, as the second archive has no entry to overwrite it.
    expect(existsSync(doc('adv_html_8/vieux.html'))).toBe(false)
  })

  it('writes no entry that climbs out, fails an archive of only such entries and keeps the working package', async () => {
    zips.set('9.zip', zipSync({ 'index.html': strToU8('<p>ok</p>') }))
    await downloadExtractAndUpdateAdv({ id: 9, type_adv: 'html' }, files)
    // Three entries resolve outside the folder and are skipped, and the fourth is a folder entry.
    // Nothing is written to staging, so the search for a page finds none and the call fails before
    // the swap.
    zips.set('9.zip', zipSync({ '../evil.html': strToU8('x'), '/tmp/abs.html': strToU8('x'), 'a/../../out.html': strToU8('x'), 'dossier/': new Uint8Array() }))
    const item: Record<string, unknown> = { id: 9, type_adv: 'html', downloaded: 'Oui', url_path: 'adv_html_9/index.html' }
    await expect(downloadExtractAndUpdateAdv(item, files)).rejects.toThrow('Aucun fichier HTML dans le ZIP (adv id=9)')
    expect(item).toEqual({ id: 9, type_adv: 'html', downloaded: 'Oui', url_path: 'adv_html_9/index.html' })
    expect(await read('adv_html_9/index.html')).toContain('<p>ok</p>')
    for (const p of ['evil.html', 'out.html', '../evil.html']) expect(existsSync(doc(p))).toBe(false)
    expect(existsSync(join(files.root, 'evil.html'))).toBe(false)
    expect(existsSync(doc('adv_html_9/tmp/abs.html'))).toBe(false)
  })

  it('fails on a refused archive without writing anything', async () => {
    await expect(downloadExtractAndUpdateAdv({ id: 77, type_adv: 'html' }, files)).rejects.toThrow(`ZIP HTTP 404 pour ${standIn.server.url}/public/adv_html/77.zip`)
    expect(await files.list('documents')).not.toContain('adv_html_77')
  })
})

describe('a package that expands beyond its limits', () => {
  const MB = 1024 * 1024
  const zeros = (n: number) => new Uint8Array(n)
  // An index page and tiny files, n entries in all.
  const manyEntries = (n: number) => Object.fromEntries([['index.html', strToU8('<p>ok</p>')], ...Array.from({ length: n - 1 }, (_, i) => [`s/${i}.txt`, strToU8('x')])])
  // A header that claims a few bytes for an entry that inflates to far more.
  function lyingSizes(zip: Uint8Array): Uint8Array {
    // Works on a copy and overwrites the unpacked size in both places a zip records it: 22 bytes
    // into an entry's local header and 24 bytes into its central directory record. Numbers in a
    // zip are little-endian, hence the true flags. With 10 declared, the early check on the
    // header's size passes and only the count of inflated bytes can stop the entry.
    const out = zip.slice()
    const view = new DataView(out.buffer)
    for (let i = 0; i + 4 <= out.length; i++) {
      const sig = view.getUint32(i, true)
      if (sig === 0x04034b50) view.setUint32(i + 22, 10, true)
      if (sig === 0x02014b50) view.setUint32(i + 24, 10, true)
    }
    return out
  }

  // Archives are built by functions, so the large arrays exist only while their own case runs. In
  // the third case each part of 45 MB is under the 50 MB entry limit; four make 180 MB and the
  // fifth would reach 225 MB, past the 200 MB total. The last case has 2001 entries against 2000.
  it.each([
    ['an entry over the entry limit', () => zipSync({ 'index.html': strToU8('<p>ok</p>'), 'big.bin': zeros(ADV_ARCHIVE_LIMITS.entryBytes + 1) }), '« big.bin » dépasse 50 Mo une fois décompressé'],
    ['an entry whose header lies about its size', () => lyingSizes(zipSync({ 'index.html': strToU8('<p>ok</p>'), 'big.bin': zeros(60 * MB) })), '« big.bin » dépasse 50 Mo une fois décompressé'],
    ['entries under the entry limit that together pass the whole limit', () => zipSync(Object.fromEntries([['index.html', strToU8('<p>ok</p>')], ...[1, 2, 3, 4, 5].map((n) => [`part${n}.bin`, zeros(45 * MB)])])), 'Paquet trop volumineux : son contenu dépasse 200 Mo une fois décompressé'],
    ['more entries than a package may hold', () => zipSync(manyEntries(ADV_ARCHIVE_LIMITS.entries + 1)), 'Paquet refusé : il contient plus de 2000 fichiers'],
  ])('fails %s, writes nothing and keeps the working package', async (_, archive, message) => {
    zips.set('12.zip', zipSync({ 'index.html': strToU8('<p>avant</p>') }))
    await downloadExtractAndUpdateAdv({ id: 12, type_adv: 'html' }, files)
    const zip = archive()
    // Far below the 100 MB download limit, so the refusal must come from the unpacking limits and
    // not from the archive's own size.
    expect(zip.length).toBeLessThan(1024 * 1024)
    zips.set('12.zip', zip)
    const item: Record<string, unknown> = { id: 12, type_adv: 'html', downloaded: 'Oui', url_path: 'adv_html_12/index.html' }
    await expect(downloadExtractAndUpdateAdv(item, files)).rejects.toThrow(message)
    expect(item.url_path).toBe('adv_html_12/index.html')
    expect(await read('adv_html_12/index.html')).toContain('<p>avant</p>')
    // Entries that were complete before the failure may already be in staging, so the failing call
    // has to delete that folder itself.
    expect(await files.list('documents')).not.toContain('adv_staging_12')
    expect(existsSync(doc('adv_html_12/big.bin'))).toBe(false)
  })

  it('unpacks a package just under the limits', async () => {
    // Exactly the limit is still accepted, because the checks compare with "greater than": 50 MB
    // passes here, and one byte more fails in the case above.
    zips.set('13.zip', zipSync({ 'index.html': strToU8('<p>ok</p>'), 'video.bin': zeros(ADV_ARCHIVE_LIMITS.entryBytes) }))
    expect(await downloadExtractAndUpdateAdv({ id: 13, type_adv: 'html' }, files)).toBe('adv_html_13/index.html')
    expect((await files.readBytes('documents', 'adv_html_13/video.bin'))?.length).toBe(ADV_ARCHIVE_LIMITS.entryBytes)
    zips.set('14.zip', zipSync(manyEntries(ADV_ARCHIVE_LIMITS.entries)))
    expect(await downloadExtractAndUpdateAdv({ id: 14, type_adv: 'html' }, files)).toBe('adv_html_14/index.html')
    // One entry is the index page at the root, which leaves 1999 of the 2000 in the subfolder.
    expect(await files.list('documents', 'adv_html_14/s')).toHaveLength(ADV_ARCHIVE_LIMITS.entries - 1)
  })

  it('refuses an archive over the download limit, keeps the working package and leaves no archive; another package still installs', async () => {
    zips.set('15.zip', zipSync({ 'index.html': strToU8('<p>avant</p>') }))
    await downloadExtractAndUpdateAdv({ id: 15, type_adv: 'html' }, files)
    // Stored without compression, the archive is larger than its 8000 random bytes and so exceeds
    // the 6144 byte limit set below. That limit prints as "6 Ko", since sizes under 1 MB are shown
    // in Ko.
    const big = zipSync({ 'index.html': strToU8('<p>après</p>'), 'bruit.bin': crypto.getRandomValues(new Uint8Array(8000)) }, { level: 0 })
    zips.set('15.zip', big)
    const limits = { ...ADV_ARCHIVE_LIMITS, archiveBytes: 6 * 1024 }
    const item: Record<string, unknown> = { id: 15, type_adv: 'html', downloaded: 'Oui', url_path: 'adv_html_15/index.html' }
    await expect(downloadExtractAndUpdateAdv(item, files, limits)).rejects.toThrow("Paquet trop volumineux : l'archive dépasse 6 Ko")
    expect(item.url_path).toBe('adv_html_15/index.html')
    expect(await read('adv_html_15/index.html')).toContain('<p>avant</p>')
    // The branch for a too large download deletes nothing itself, so this holds the file layer's
    // download to leaving no partial archive behind.
    expect(existsSync(doc('adv_html_15.zip'))).toBe(false)
    // The limit equals the archive's exact length and the install succeeds, so this bound is
    // inclusive too.
    expect(await downloadExtractAndUpdateAdv(item, files, { ...limits, archiveBytes: big.length })).toBe('adv_html_15/index.html')
    expect(await read('adv_html_15/index.html')).toContain('<p>après</p>')
    // The refusal above used a lowered limit, so the default is pinned here separately.
    expect(ADV_ARCHIVE_LIMITS.archiveBytes).toBe(100 * MB)
  })

  it('holds little more than the limits in memory while a small archive inflates a thousandfold', () => {
    // The archive's 128 MiB entry must be refused at 8 MiB: memory may rise by a few slices' worth, not by the entry.
    const project = resolve(import.meta.dirname, '../../..')
    // The probe gets a process of its own, so the big arrays allocated by the other tests do not
    // share its memory.
    const r = spawnSync(join(project, 'node_modules/.bin/tsx'), [join(import.meta.dirname, 'adv-unzip-peak-probe.node.ts'), '128'], {
      cwd: project,
      env: { ...process.env, TSX_TSCONFIG_PATH: 'tsconfig.node.json' },
      encoding: 'utf8',
    })
    // The probe's error output is passed as the assertion message; without it a crash would show
    // only a wrong exit status.
    expect(r.status, r.stderr).toBe(0)
    const probe = JSON.parse(r.stdout) as { archiveBytes: number; risenMb: number; failure: string }
    expect(probe.archiveBytes).toBeLessThan(MB)
    expect(probe.failure).toBe('Fichier trop volumineux dans le paquet : « bombe.bin » dépasse 8 Mo une fois décompressé')
    // Two times 8 MB plus four slices of 16 KB, each inflated 1032 times (about 16.1 MB), gives
    // 80.5 MB. Holding the whole 128 MB entry would exceed that.
    expect(probe.risenMb).toBeLessThan(8 + 8 + (4 * 1032 * ADV_UNZIP_FEED_BYTES) / MB)
  }, 60_000)
})

/** A zip whose entries may repeat a name, in the order given. */
function zipOf(entries: readonly [string, string][]): Uint8Array {
  // zipSync takes an object, whose keys cannot repeat, so the archive is streamed entry by entry.
  // The callback runs synchronously, so the parts are complete once end() returns.
  const parts: Uint8Array[] = []
  const zip = new Zip((err, data) => {
    if (err) throw err
    parts.push(data)
  })
  for (const [name, text] of entries) {
    const f = new ZipPassThrough(name)
    // The entry must be added before its data is pushed: adding connects its output to the
    // archive, and a push without that throws.
    zip.add(f)
    f.push(strToU8(text), true)
  }
  zip.end()
  return joinedBytes(parts)
}

describe('the files of a package written a few at a time', () => {
  it('writes every file, no more than a few at once, and of two entries of one name keeps the last', async () => {
    let inFlight = 0
    let most = 0
    // Inherits every method from the real file layer and replaces only writeBytes, which still
    // passes the bytes on to the real one after the delay.
    const counting = Object.create(files) as NodeFiles
    counting.writeBytes = async (dir, path, bytes) => {
      most = Math.max(most, ++inFlight)
      try {
        // The first "same.txt" waits 20 ms and the others 1 ms, which gives the later entry of
        // that name a chance to overtake it. Unless writes to one target are chained, "first"
        // could then land last.
        await new Promise((r) => setTimeout(r, path.endsWith('same.txt') && new TextDecoder().decode(bytes) === 'first' ? 20 : 1))
        await files.writeBytes(dir, path, bytes)
      } finally {
        inFlight--
      }
    }
    const names = Array.from({ length: 30 }, (_, i): [string, string] => [`d/f${i}.txt`, `file ${i}`])
    await unzipBytesToDirectory(zipOf([['same.txt', 'first'], ...names, ['same.txt', 'last']]), counting, 'pkg', 'https://app.test')
    expect(await read('pkg/d/f29.txt')).toBe('file 29')
    expect(await read('pkg/d/f0.txt')).toBe('file 0')
    expect(await read('pkg/same.txt')).toBe('last')
    // More than one at a time shows that the writes do overlap; a purely sequential version would
    // pass the upper bound alone.
    expect(most).toBeGreaterThan(1)
    expect(most).toBeLessThanOrEqual(ADV_UNZIP_WRITES_AT_ONCE)
  })

  it('fails with the first write that fails, and nothing is still writing once it has', async () => {
    let inFlight = 0
    const failing = Object.create(files) as NodeFiles
    failing.writeBytes = async (dir, path, bytes) => {
      inFlight++
      try {
        await new Promise((r) => setTimeout(r, 5))
        // With four writes at once, f0 to f3 are started together, so the failure comes while
        // others may still be under way and many files are not yet begun.
        if (path.endsWith('f3.txt')) throw new Error('disque plein')
        await files.writeBytes(dir, path, bytes)
      } finally {
        inFlight--
      }
    }
    const names = Array.from({ length: 20 }, (_, i): [string, string] => [`f${i}.txt`, `file ${i}`])
    await expect(unzipBytesToDirectory(zipOf(names), failing, 'pkg2', 'https://app.test')).rejects.toThrow('disque plein')
    // The caller deletes the staging folder after a failure, so a write still running at that
    // point could create files in it again.
    expect(inFlight).toBe(0)
    // The loop stops at the first failure it sees, so the last of the 20 files is never started.
    expect(await read('pkg2/f19.txt')).toBeNull()
  })
})
