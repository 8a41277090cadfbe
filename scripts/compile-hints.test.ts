import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { addCompileHints, COMPILE_HINT, START_MODULES } from './compile-hints'

const chunk = (moduleIds: string[], code: string, isEntry = false, map: { mappings: string } | null = null) => ({ type: 'chunk', isEntry, moduleIds, code, map })

describe('the compile hints of the chunks a start runs', () => {
  it('heads the entry and the chunks holding a listed module with the hint, before the bundler\'s own first lines, and no other', () => {
    const bundle = {
      'assets/index-a.js': chunk(['/app/index.html', '/app/src/main.tsx'], 'import "./start-up-b.js"', true),
      'assets/start-up-b.js': chunk(['/app/node_modules/react/index.js', '/app/src/app/start-up.tsx'], 'const __vite__mapDeps=(i)=>i;\nexport{}', false, { mappings: 'AAAA;AACA' }),
      'assets/Lazy-c.js': chunk(['/app/src/features/lazy.tsx'], 'export{}'),
      'assets/shared-d.js': chunk([], 'export{}'),
      'assets/start-up-b.js.map': { type: 'asset', source: JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }) },
      'assets/style.css': { type: 'asset' },
    }
    expect(addCompileHints(bundle, new Set(['/app/src/app/start-up.tsx']))).toEqual(['assets/index-a.js', 'assets/start-up-b.js'])
    expect(bundle['assets/start-up-b.js'].code).toBe(`${COMPILE_HINT}\nconst __vite__mapDeps=(i)=>i;\nexport{}`)
    // The code moved a line down, its mappings too.
    expect(bundle['assets/start-up-b.js'].map?.mappings).toBe(';AAAA;AACA')
    // The map file written beside the chunk moves with it, the rest of it kept.
    expect(JSON.parse(String(bundle['assets/start-up-b.js.map'].source))).toEqual({ version: 3, sources: ['a.ts'], mappings: ';AAAA;AACA' })
    expect(bundle['assets/Lazy-c.js'].code).toBe('export{}')
    expect(bundle['assets/shared-d.js'].code).toBe('export{}')
    // Asked again (a second output of the same bundle), nothing is added twice.
    expect(addCompileHints(bundle, new Set(['/app/src/app/start-up.tsx']))).toEqual([])
  })

  it('names modules that exist', () => {
    for (const m of START_MODULES) expect(existsSync(fileURLToPath(new URL(`../${m}`, import.meta.url))), m).toBe(true)
  })
})
