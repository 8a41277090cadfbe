// E-detailing in the browser: slide segments appended one by one to a visit's column under its
// lock, against the same number of plain UPDATEs; a presentation package unpacked through the files
// layer, against fflate and direct writes into the private file system.
import { unzipSync, zipSync } from 'fflate'
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { unzipBytesToDirectory, VisiteAdvSegmentsStore } from '../../src/data/edetailing'
import { OpfsFiles } from '../../src/platform/files-opfs'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'

// Both calls run as the module loads, before `window.benchAdv` exists, so no benchmark can touch
// the database ahead of its driver.
configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-edetailing' }))
configurePlatform({ preferences: Preferences.inMemory() })

/**
 * Segments twelve apart are identical, for instance 0 and 12. The count check in `appends`
 * therefore also needs the store to keep duplicates.
 */
const segment = (i: number) => ({ Visite: 'VT1', code_brand: 'CARD5', adv_id: 31, index: i % 12, start: '2026-03-05 10:00:00', end: '2026-03-05 10:00:04', deff: 4000, deff_sec: 4 })

/** A package of `files` files, `totalBytes` in all, one page in twenty. */
function samplePackage(files: number, totalBytes: number): Uint8Array {
  // Rounding down leaves the package slightly short: 31,457,280 bytes over 1,000 files gives
  // 31,457 each, 280 bytes under in total.
  const each = Math.floor(totalBytes / files)
  const entries: Record<string, Uint8Array> = {}
  for (let i = 0; i < files; i++) {
    const body = new Uint8Array(each)
    // Pictures do not compress: fill them with noise.
    for (let j = 0; j + 4 <= each; j += 4) new DataView(body.buffer).setUint32(j, (Math.imul(i + 1, 2654435761) ^ j) >>> 0)
    const page = i % 20 === 0
    // The tags take 26 characters, so a page is 4 bytes shorter than `each`. `repeat` throws on a
    // negative count, so `each` must be at least 30. File 20 becomes `p/slides/s20.html` and file
    // 21 `p/img/1/f21.bin`.
    entries[page ? `p/slides/s${i}.html` : `p/img/${i % 10}/f${i}.bin`] = page ? new TextEncoder().encode(`<html><body>${'x'.repeat(each - 30)}</body></html>`) : body
  }
  // Level 0 stores the entries uncompressed, so the timings weigh copying and file writes rather
  // than inflating.
  return zipSync(entries, { level: 0 })
}

async function rawUnzip(bytes: Uint8Array, root: string): Promise<void> {
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(root, { create: true })
  // The baseline writes in its own subdirectory of `root`, which `unzip` removes along with
  // `root`.
  dir = await dir.getDirectoryHandle('raw', { create: true })
  for (const [name, content] of Object.entries(unzipSync(bytes))) {
    const parts = name.split('/')
    const file = parts.pop() ?? ''
    // Each file walks down again from `dir`; `create: true` opens a folder that an earlier file
    // already made.
    let h = dir
    for (const p of parts) h = await h.getDirectoryHandle(p, { create: true })
    const w = await (await h.getFileHandle(file, { create: true })).createWritable()
    await w.write(content as Uint8Array<ArrayBuffer>)
    // Written data reaches the file only when the stream closes, so the close belongs inside the
    // timed work.
    await w.close()
  }
}

declare global {
  interface Window {
    benchAdv: {
      appends(count: number): Promise<{ rawMs: number; realMs: number }>
      unzip(files: number, bytes: number): Promise<{ rawMs: number; realMs: number }>
    }
  }
}

window.benchAdv = {
  async appends(count) {
    await DatabaseHelper.instance.deleteDb()
    const db = await DatabaseHelper.instance.db
    await db.insert('visite', { Id: 'VT1', ADV: '[]' })
    const texts: string[] = []
    const list: unknown[] = []
    for (let i = 0; i < count; i++) {
      list.push(segment(i))
      // Text i holds the first i + 1 segments, the column's whole value after that append.
      // Building them here keeps serialisation out of the raw time.
      texts.push(JSON.stringify(list))
    }
    let start = performance.now()
    for (const t of texts) await db.update('visite', { ADV: t }, { where: '"Id" = ?', whereArgs: ['VT1'] })
    const rawMs = performance.now() - start
    // The last raw update left all `count` segments in the column. Without this reset, 500 appends
    // would end at 1,000 and fail the check below.
    await db.update('visite', { ADV: '[]' }, { where: '"Id" = ?', whereArgs: ['VT1'] })
    start = performance.now()
    // All appends start without waiting for one another, so they compete for the same column. An
    // update lost between two of them would show as a lower stored count.
    await Promise.all(Array.from({ length: count }, (_, i) => VisiteAdvSegmentsStore.appendSegment('VT1', segment(i))))
    const realMs = performance.now() - start
    const stored = (await VisiteAdvSegmentsStore.loadSegments('VT1')).length
    if (stored !== count) throw new Error(`segments stored: ${stored}`)
    await DatabaseHelper.instance.deleteDb()
    return { rawMs, realMs }
  },

  async unzip(files, bytes) {
    const zip = samplePackage(files, bytes)
    const root = `bench-unzip-${Date.now()}`
    const layer = new OpfsFiles(root)
    let start = performance.now()
    await rawUnzip(zip, root)
    const rawMs = performance.now() - start
    start = performance.now()
    await unzipBytesToDirectory(zip, layer, 'adv_html_1', location.origin)
    const realMs = performance.now() - start
    await (await navigator.storage.getDirectory()).removeEntry(root, { recursive: true })
    return { rawMs, realMs }
  },
}

// Set last, once `window.benchAdv` is assigned, so code that waits for this flag can call the
// benchmarks at once.
document.body.dataset.ready = 'true'
