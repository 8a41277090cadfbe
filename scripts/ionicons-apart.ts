// Ionicons' icons all live in one module, and a module goes whole into one chunk: every icon that
// any lazy screen draws would come with the first screen. In the build, each icon is a module of
// its own, with the very text Ionicons gives it, and 'ionicons/icons' answers with those.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const BARREL = '\0ionicons-apart'
const ICON = '\0ionicon:'

const EXPORT = /^export const ([A-Za-z_$][\w$]*) = ("(?:[^"\\\n]|\\.)*");?$/gm

/** Each icon of Ionicons' module: its exported name and its literal text, as written there. */
export function splitIcons(code: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const m of code.matchAll(EXPORT)) icons.set(m[1] ?? '', m[2] ?? '')
  const declared = (code.match(/^export /gm) ?? []).length
  // Any other shape of export would be lost: the build stops rather than ship without it.
  if (icons.size === 0 || icons.size !== declared) throw new Error(`ionicons/icons: ${declared} exports, ${icons.size} icons read`)
  return icons
}

export function ioniconsApart(): Plugin {
  let icons = new Map<string, string>()
  return {
    name: 'ionicons-apart',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const resolved = await this.resolve('ionicons/icons')
      if (resolved === null) throw new Error('ionicons/icons cannot be resolved')
      icons = splitIcons(readFileSync(resolved.id, 'utf8'))
    },
    resolveId(source) {
      if (source === 'ionicons/icons') return BARREL
      if (source.startsWith(ICON)) return source
      return null
    },
    load(id) {
      if (id === BARREL) return { code: [...icons.keys()].map((n) => `export { ${n} } from ${JSON.stringify(ICON + n)};`).join('\n'), moduleSideEffects: false }
      if (id.startsWith(ICON)) {
        const text = icons.get(id.slice(ICON.length))
        if (text === undefined) throw new Error(`no Ionicons icon module ${id}`)
        return { code: `export const ${id.slice(ICON.length)} = ${text};`, moduleSideEffects: false }
      }
      return null
    },
  }
}
