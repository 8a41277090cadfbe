// The build step that writes the compressed copies: after every other plugin's end of build (as the
// service worker is written then), into the build's own folder.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import { scratchDir } from '../src/test/scratch.node'
import { precompressBuild, precompressFiles } from './precompress'

// Both tests write real files to a scratch folder and judge the copies by decompressing them or by
// whether they exist, so the compressed bytes themselves are free to change.
describe('the compression step of a build', () => {
  it('compresses the bundle and a file another plugin writes at the end of the build, and leaves small ones alone', async () => {
    const root = scratchDir('precompress-build-')
    const outDir = join(root, 'out')
    mkdirSync(join(root, 'src'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><body><script type="module" src="./src/main.js"></script></body></html>')
    // About 5.9 kB of source, well over the 1024-byte threshold; the `console.log` is a side
    // effect that keeps the rows in the bundle.
    writeFileSync(join(root, 'src', 'main.js'), `export const rows = [${Array.from({ length: 500 }, (_, i) => `"ligne ${i}"`).join(',')}]\nconsole.log(rows)\n`)
    // 300 times 9 characters is 2700 bytes, so this file is over the threshold too.
    const worker = `self.addEventListener('fetch', () => {})\n// ${'precache '.repeat(300)}\n`
    // Both `closeBundle` hooks are sequential and the first returns its write's promise, so
    // `sw.js` is complete on disk before the folder is listed.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      // Listed before it, as the service worker's plugin is, and writing its file when the build closes.
      plugins: [{ name: 'late-file', apply: 'build', closeBundle: { sequential: true, handler: () => writeFile(join(outDir, 'sw.js'), worker) } }, precompressBuild()],
      build: { outDir, emptyOutDir: true, minify: false },
    })
    // The bundle's file name is known only after the build, so it is taken from the built page;
    // without a match, the `?` path makes the read below throw.
    const entry = `assets/${/assets\/([^"]+\.js)/.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))?.[1] ?? '?'}`
    for (const [file, bytes] of [[entry, readFileSync(join(outDir, entry))], ['sw.js', Buffer.from(worker)]] as const) {
      expect(brotliDecompressSync(readFileSync(join(outDir, `${file}.br`))).equals(bytes), file).toBe(true)
      expect(gunzipSync(readFileSync(join(outDir, `${file}.gz`))).equals(bytes), file).toBe(true)
    }
    // The page is under a kilobyte.
    expect(existsSync(join(outDir, 'index.html.br'))).toBe(false)
  })

  it('leaves no copy of an earlier content beside a file rewritten too small to compress', async () => {
    const dir = scratchDir('precompress-again-')
    const page = join(dir, 'index.html')
    writeFileSync(page, `<!doctype html><body>${'<p>accueil</p>'.repeat(200)}</body>`)
    await precompressFiles(dir, ['index.html'])
    // Without this check, the final one would also pass if no copy had ever been written.
    expect(existsSync(`${page}.br`) && existsSync(`${page}.gz`)).toBe(true)
    // 32 bytes, down from over 2800: the second call takes the branch that removes both copies.
    writeFileSync(page, '<!doctype html><body>next</body>')
    await precompressFiles(dir, ['index.html'])
    expect([existsSync(`${page}.br`), existsSync(`${page}.gz`)]).toEqual([false, false])
  })
})
