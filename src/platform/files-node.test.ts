import { symlinkSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { scratchFiles } from '@/test/node-test-kit.node'
import { DownloadTooLargeError } from './files'

let server: Server
let base = ''
beforeAll(async () => {
  // "/declared/N" answers N bytes with their length; "/chunked/N" the same bytes in pieces, without one.
  server = createServer((req, res) => {
    const [, kind, n] = (req.url ?? '').split('/')
    const body = Buffer.alloc(Number(n), 7)
    if (kind === 'declared') res.writeHead(200, { 'content-length': String(body.length) }).end(body)
    else {
      res.writeHead(200)
      for (let at = 0; at < body.length; at += 1000) res.write(body.subarray(at, at + 1000))
      res.end()
    }
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((ok) => server.close(() => ok())))

describe('NodeFiles', () => {
  it('lists a folder’s entries with their kind, a link being neither file nor folder', async () => {
    const f = scratchFiles('files-node-')
    await f.writeText('documents', 'pkg/index.html', '<html>')
    await f.writeText('documents', 'pkg/slides/one.html', '<html>')
    symlinkSync(join(f.root, 'documents', 'pkg', 'index.html'), join(f.root, 'documents', 'pkg', 'lien.html'))
    const entries = await f.listEntries('documents', 'pkg')
    expect(entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'index.html', kind: 'file' },
      { name: 'lien.html', kind: 'other' },
      { name: 'slides', kind: 'directory' },
    ])
    expect(await f.listEntries('documents', 'absent')).toEqual([])
    await expect(f.listEntries('documents', '../dehors')).resolves.toEqual([])
  })
})

describe('a download with a size limit', () => {
  it.each(['declared', 'chunked'])('takes a %s body up to the limit and refuses one byte more, leaving no file', async (kind) => {
    const f = scratchFiles('files-node-')
    expect(await f.download('documents', 'a.zip', `${base}/${kind}/5000`, { maxBytes: 5000 })).toBe(200)
    expect((await f.readBytes('documents', 'a.zip'))?.length).toBe(5000)
    const refused = f.download('documents', 'b.zip', `${base}/${kind}/5001`, { maxBytes: 5000 })
    await expect(refused).rejects.toBeInstanceOf(DownloadTooLargeError)
    await expect(refused).rejects.toThrow('Téléchargement refusé : le fichier dépasse 5000 octets')
    expect(await f.exists('documents', 'b.zip')).toBe(false)
    expect(await f.download('documents', 'c.zip', `${base}/${kind}/5001`)).toBe(200)
  })
})
