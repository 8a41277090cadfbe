// Every text file of a build also written as `<file>.br` and `<file>.gz` once the build is out (the
// service worker included), for the stand-in to send the one the client accepts (`@fastify/static`'s
// `preCompressed`). Already-compressed formats (woff2, pictures) are left alone.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

export const COMPRESSED_KINDS = /\.(js|mjs|css|html|svg|json|wasm|ttf|ico|txt|xml|webmanifest|map)$/
/** Below this a compressed copy saves less than the headers it costs. */
const SMALLEST = 1024

/** Writes the `.br` and `.gz` of each text file of `dir` whose compressed copy is smaller; the number of files compressed. */
export async function precompressDir(dir: string): Promise<number> {
  return precompressFiles(dir, (await readdir(dir, { recursive: true })).filter((n) => COMPRESSED_KINDS.test(n)))
}

/** The same for the files `names` of `dir` alone. */
export async function precompressFiles(dir: string, names: string[]): Promise<number> {
  let done = 0
  await Promise.all(
    names.map(async (name) => {
      const path = join(dir, name)
      if (!(await stat(path)).isFile()) return
      const bytes = await readFile(path)
      // A copy of an earlier content of the file would be sent in its place.
      if (bytes.length < SMALLEST) return void (await Promise.all([rm(`${path}.br`, { force: true }), rm(`${path}.gz`, { force: true })]))
      const [br, gz] = await Promise.all([
        brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ])
      // A copy only when it saves something: the server falls back to the file itself.
      await (br.length < bytes.length ? writeFile(`${path}.br`, br) : rm(`${path}.br`, { force: true }))
      await (gz.length < bytes.length ? writeFile(`${path}.gz`, gz) : rm(`${path}.gz`, { force: true }))
      done++
    }),
  )
  return done
}

/** Runs after every other plugin's end of build, so that the service worker written then is compressed too. */
export function precompressBuild(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (error) return
        await precompressDir(outDir)
      },
    },
  }
}
