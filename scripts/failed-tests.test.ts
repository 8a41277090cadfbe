import { spawnSync } from 'node:child_process'
import { readFileSync, symlinkSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { scratchDir } from '../src/test/scratch.node'
import { failureLines, playwrightFailures, playwrightFlaky, vitestFailures } from './failed-tests.mjs'

// Real runs of Vitest and Playwright on planted files, read back from the JSON reports they write,
// so that the names follow what these versions of the reporters actually write.
const root = resolve(import.meta.dirname, '..')

function plant(files: Record<string, string>): string {
  const dir = scratchDir('failed-tests-')
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  return dir
}

// The run of this test's own Vitest must not leak into the planted one.
function cleanEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {}
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITEST') && k !== 'NODE_OPTIONS') env[k] = v
  return env
}

function run(dir: string, bin: string, args: string[], env: NodeJS.ProcessEnv = {}): number | null {
  const r = spawnSync(join(root, 'node_modules/.bin', bin), args, { cwd: dir, env: { ...cleanEnv(), ...env }, encoding: 'utf8' })
  return r.status
}

describe('failed test names in the summary', () => {
  it('names each failed Vitest test as file > describe > test, and a file that does not load', () => {
    const dir = plant({
      'vitest.config.mjs': "export default { test: { include: ['*.check.mjs'] } }\n",
      'a.check.mjs': [
        "import { describe, expect, it } from 'vitest'",
        "describe('the cart', () => {",
        "  it('adds a line', () => expect(1).toBe(1))",
        "  it('removes a line', () => expect('kept').toBe('removed'))",
        '})',
        "it('totals the lines', () => { throw new Error('total is off\\nsecond line') })",
      ].join('\n'),
      'b.check.mjs': "throw new Error('cannot load')\n",
    })
    const status = run(dir, 'vitest', ['run', '--reporter=json', '--outputFile.json=report.json'])
    expect(status).not.toBe(0)
    const names = vitestFailures(JSON.parse(readFileSync(join(dir, 'report.json'), 'utf8')), dir)
    expect(names.toSorted()).toEqual([
      expect.stringMatching(/^a\.check\.mjs > the cart > removes a line — .*expected 'kept' to be 'removed'/),
      'a.check.mjs > totals the lines — Error: total is off',
      expect.stringMatching(/^b\.check\.mjs \(the file itself\) — .*cannot load/),
    ])
  })

  it('names each failed Playwright road as file > describe > test', () => {
    const dir = plant({
      'playwright.config.mjs': "export default { testDir: '.', testMatch: '*.road.mjs', reporter: 'json' }\n",
      'c.road.mjs': [
        "import { expect, test } from '@playwright/test'",
        "test.describe('the visit', () => {",
        "  test('opens', () => expect(1).toBe(1))",
        "  test('closes', () => expect('open').toBe('closed'))",
        '})',
      ].join('\n'),
    })
    const status = run(dir, 'playwright', ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: 'report.json' })
    expect(status).not.toBe(0)
    const names = playwrightFailures(JSON.parse(readFileSync(join(dir, 'report.json'), 'utf8')))
    expect(names).toEqual([expect.stringMatching(/^c\.road\.mjs > the visit > closes — .*toBe/)])
  })

  it('names a road that passed on its retry only apart from the failed ones, with its first failure', () => {
    const dir = plant({
      'playwright.config.mjs': "export default { testDir: '.', testMatch: '*.road.mjs', reporter: 'json', retries: 1 }\n",
      'd.road.mjs': [
        "import { expect, test } from '@playwright/test'",
        "test('settles on the retry', ({}, info) => expect(info.retry).toBe(1))",
        "test('always fails', () => expect('open').toBe('closed'))",
        "test('passes', () => expect(1).toBe(1))",
      ].join('\n'),
    })
    const status = run(dir, 'playwright', ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: 'report.json' })
    expect(status).not.toBe(0)
    const report = JSON.parse(readFileSync(join(dir, 'report.json'), 'utf8'))
    expect(playwrightFailures(report)).toEqual([expect.stringMatching(/^d\.road\.mjs > always fails — .*toBe/)])
    expect(playwrightFlaky(report)).toEqual([expect.stringMatching(/^d\.road\.mjs > settles on the retry — .*toBe/)])
  })

  it.each([
    [['x'], ['       x']],
    [['a', 'b', 'c'], ['       a', '       b', '       … and 1 more']],
  ])('lists at most the cap and says how many more (%j)', (names, lines) => {
    expect(failureLines(names, 2)).toEqual(lines)
  })
})
