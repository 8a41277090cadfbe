import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { scratchDir } from '../src/test/scratch.node'

// Plants files in a scratch tree that carries the project's lint configuration.
const root = resolve(import.meta.dirname, '..')
const scratch = scratchDir('lint-plant-')
copyFileSync(join(root, '.oxlintrc.json'), join(scratch, '.oxlintrc.json'))

function lint(files: Record<string, string>): { ok: boolean; output: string } {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(scratch, path)), { recursive: true })
    writeFileSync(join(scratch, path), text)
  }
  try {
    const output = execFileSync(join(root, 'node_modules/.bin/oxlint'), ['--deny-warnings', ...Object.keys(files)], {
      cwd: scratch,
      encoding: 'utf8',
    })
    return { ok: true, output }
  } catch (e) {
    return { ok: false, output: String((e as { stdout?: string }).stdout ?? e) }
  } finally {
    for (const path of Object.keys(files)) rmSync(join(scratch, path), { force: true })
  }
}

describe('layer rules of the lint', () => {
  it.each([
    ['core importing a feature', { 'src/core/planted.ts': "import { x } from '@/features/orders'\nexport const y = x\n" }],
    ['platform importing core', { 'src/platform/planted.ts': "import { x } from '@/core/env'\nexport const y = x\n" }],
    ['lib doing platform I/O', { 'src/lib/planted.ts': "import { x } from '@/platform/files'\nexport const y = x\n" }],
    ['data importing the sync engine', { 'src/data/orders/planted.ts': "import { x } from '@/sync/engine'\nexport const y = x\n" }],
    ['a service importing React', { 'src/session/planted.ts': "import { useState } from 'react'\nexport const y = useState\n" }],
    [
      'a feature reaching into another feature',
      { 'src/features/orders/planted.ts': "import { x } from '@/features/invoices/services/x'\nexport const y = x\n" },
    ],
    [
      'an import cycle',
      {
        'src/core/cycle-a.ts': "import { b } from './cycle-b'\nexport const a = () => b()\n",
        'src/core/cycle-b.ts': "import { a } from './cycle-a'\nexport const b = () => a()\n",
      },
    ],
  ])('fails on %s', (_label, files) => {
    const r = lint(files)
    expect(r.ok).toBe(false)
    expect(r.output).toMatch(/no-restricted-imports|no-cycle/)
  })

  it.each([
    ['core importing platform and lib', { 'src/core/planted.ts': "import { a } from '@/platform/files'\nimport { b } from '@/lib/local-time'\nexport const y = [a, b]\n" }],
    ['a screen importing React and a feature index', { 'src/features/orders/screens/Planted.tsx': "import { useState } from 'react'\nimport { x } from '@/features/invoices'\nexport const y = [useState, x]\n" }],
  ])('accepts %s', (_label, files) => {
    const r = lint(files)
    expect(r.output).not.toMatch(/no-restricted-imports|no-cycle/)
    expect(r.ok).toBe(true)
  })
})
