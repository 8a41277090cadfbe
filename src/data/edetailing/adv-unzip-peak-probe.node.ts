// Run as a process of its own by the unpacking tests: builds an archive whose one entry inflates
// to the size asked (in MiB) from a few hundred KiB, unpacks it under tight limits and prints how
// far the process's resident memory rose above where it stood before, with the failure's text.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Zip, ZipDeflate } from 'fflate'
import { joinedBytes } from '@/lib/joined-bytes'
import { NodeFiles } from '@/platform/files-node.node.ts'
import { unzipBytesToDirectory } from './adv-material-downloads'

const MB = 1024 * 1024

function bomb(inflatedMb: number): Uint8Array {
  const parts: Uint8Array[] = []
  const zip = new Zip((err, data) => {
    if (err) throw err
    parts.push(data)
  })
  const entry = new ZipDeflate('bombe.bin', { level: 1 })
  zip.add(entry)
  const zeros = new Uint8Array(MB)
  for (let i = 1; i <= inflatedMb; i++) entry.push(zeros, i === inflatedMb)
  zip.end()
  return joinedBytes(parts)
}

const archive = bomb(Number(process.argv[2] ?? '300'))
const root = mkdtempSync(join(tmpdir(), 'adv-peak-'))
const peakMb = () => process.resourceUsage().maxRSS / 1024
const before = Math.max(peakMb(), process.memoryUsage.rss() / MB)
let failure = ''
try {
  await unzipBytesToDirectory(archive, new NodeFiles(root), 'adv_html_1', 'http://127.0.0.1', { entryBytes: 8 * MB, totalBytes: 16 * MB, entries: 10 })
} catch (e) {
  failure = e instanceof Error ? e.message : String(e)
} finally {
  rmSync(root, { recursive: true, force: true })
}
process.stdout.write(JSON.stringify({ archiveBytes: archive.length, risenMb: Math.max(0, peakMb() - before), failure }))
