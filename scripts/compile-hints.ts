// V8 compiles a script's functions lazily, on the main thread, at their first call, and a start
// calls most of the first chunks' functions at once. A script that begins with the compile-hints
// magic comment has all its functions compiled on the thread that streams it in (Chromium 136 and
// later, the Android web view among them; other engines read a comment). The build gives it to the
// chunks every start runs: the entry, the start-up chunk and the delegate's home as a stored
// session lands on it.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Modules a start runs: the chunks that hold them are hinted. */
export const START_MODULES = [
  'src/app/start-up.tsx',
  'src/app/screens/NavigationHomePage.tsx',
  'src/app/shell/HomeShells.tsx',
  'src/features/dashboard/screens/TableauDeBordDelegueScreen.tsx',
] as const

interface BundleItem {
  type: string
  isEntry?: boolean
  moduleIds?: readonly string[]
  code?: string
  map?: { mappings: string } | null
  /** an asset's content: a chunk's source map is one, written before this step */
  source?: string | Uint8Array
}

/** The same map with its mappings a line down (an empty first line). */
function mapMovedDown(source: string | Uint8Array): string {
  const map = JSON.parse(typeof source === 'string' ? source : new TextDecoder().decode(source)) as { mappings: string }
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` })
}

/**
 * Puts the hint on the first line of every entry chunk and of each chunk holding one of `modules`
 * (absolute paths), its source map moved a line down; answers the files hinted.
 */
export function addCompileHints(bundle: Record<string, BundleItem>, modules: ReadonlySet<string>): string[] {
  const hinted: string[] = []
  for (const [file, item] of Object.entries(bundle)) {
    if (item.type !== 'chunk' || typeof item.code !== 'string') continue
    if (item.isEntry !== true && !(item.moduleIds ?? []).some((m) => modules.has(m))) continue
    if (item.code.startsWith(COMPILE_HINT)) continue
    item.code = `${COMPILE_HINT}\n${item.code}`
    if (item.map) item.map.mappings = `;${item.map.mappings}`
    // The bundler has already put the map file in the bundle: it is what gets written.
    const mapFile = bundle[`${file}.map`]
    if (mapFile?.type === 'asset' && mapFile.source !== undefined) mapFile.source = mapMovedDown(mapFile.source)
    hinted.push(file)
  }
  return hinted
}

export function compileHints(modules: readonly string[] = START_MODULES): Plugin {
  let root = process.cwd()
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
    },
    // Last: Vite writes lines of its own at the head of a chunk in this same step.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, BundleItem>, new Set(modules.map((m) => resolve(root, m))))
      },
    },
  }
}
