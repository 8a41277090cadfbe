import { describe, expect, it } from 'vitest'
import { DownloadTooLargeError } from './files'
import { OpfsFiles } from './files-opfs'

const files = () => new OpfsFiles(`opfs-test-${Math.random().toString(36).slice(2)}`)

describe('OpfsFiles', () => {
  it('keeps bytes as bytes, lists folders with their kind and appends in order', async () => {
    const f = files()
    const bytes = new Uint8Array([0, 255, 10, 13, 128])
    await f.writeBytes('documents', 'pkg/img/x.bin', bytes)
    await f.writeText('documents', 'pkg/index.html', '<html>é</html>')
    await f.appendText('documents', 'log.txt', 'a\n')
    await f.appendText('documents', 'log.txt', 'b\n')
    expect(await f.readBytes('documents', 'pkg/img/x.bin')).toEqual(bytes)
    expect(await f.readText('documents', 'pkg/index.html')).toBe('<html>é</html>')
    expect(await f.readText('documents', 'log.txt')).toBe('a\nb\n')
    expect((await f.listEntries('documents', 'pkg')).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'img', kind: 'directory' },
      { name: 'index.html', kind: 'file' },
    ])
    expect(await f.exists('documents', 'pkg/img')).toBe(true)
    expect(await f.exists('documents', 'pkg/absent')).toBe(false)
    expect(await f.readBytes('documents', 'absent/x')).toBeNull()
    await expect(f.writeText('documents', '../dehors', 'x')).rejects.toThrow('unsafe file path')
  })

  it('moves a folder with everything under it over an existing one, and deletes a folder whole', async () => {
    const f = files()
    await f.writeText('documents', 'new/a/b.html', 'neuf')
    await f.writeText('documents', 'old/vieux.html', 'vieux')
    await f.rename('documents', 'new', 'old')
    expect(await f.readText('documents', 'old/a/b.html')).toBe('neuf')
    expect(await f.exists('documents', 'old/vieux.html')).toBe(false)
    expect(await f.exists('documents', 'new')).toBe(false)
    await f.delete('documents', 'old')
    expect(await f.list('documents')).toEqual([])
    await f.delete('documents', 'absent')
  })

  it('streams a download into its file on 200', async () => {
    const f = files()
    const body = new Uint8Array(300_000).map((_, i) => i % 251)
    const url = URL.createObjectURL(new Blob([body]))
    expect(await f.download('documents', 'v/34.video', url)).toBe(200)
    expect(await f.readBytes('documents', 'v/34.video')).toEqual(body)
    expect(await f.localUrl()).toBeNull()
  })

  it.each([
    ['a blob, whose length is declared', (n: number) => URL.createObjectURL(new Blob([new Uint8Array(n)]))],
    ['a data address, read to its end', (n: number) => `data:application/octet-stream;base64,${btoa('\0'.repeat(n))}`],
  ])('takes %s up to the limit and refuses one byte more, leaving no file', async (_, address) => {
    const f = files()
    expect(await f.download('documents', 'a.zip', address(3000), { maxBytes: 3000 })).toBe(200)
    expect((await f.readBytes('documents', 'a.zip'))?.length).toBe(3000)
    await expect(f.download('documents', 'b.zip', address(3001), { maxBytes: 3000 })).rejects.toBeInstanceOf(DownloadTooLargeError)
    expect(await f.exists('documents', 'b.zip')).toBe(false)
  })
})
