import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { endFileScratch, onScratchRemoval, scratchDir } from './scratch.node'

const project = resolve(import.meta.dirname, '../..')

describe('scratch folders', () => {
  let fileDir = ''
  let inTest = ''
  const closed: { dir: string; existed: boolean }[] = []

  beforeAll(() => {
    fileDir = scratchDir('file-')
    writeFileSync(join(fileDir, 'kept.txt'), 'x')
  })

  it('sit under the run root', () => {
    inTest = scratchDir('test-')
    writeFileSync(join(inTest, 'gone.txt'), 'x')
    onScratchRemoval(() => closed.push({ dir: inTest, existed: existsSync(inTest) }))
    expect(inTest.startsWith(`${inject('scratchRoot')}/test-`)).toBe(true)
    expect(fileDir.startsWith(`${inject('scratchRoot')}/file-`)).toBe(true)
  })

  it("are removed when their test ends, after its closers ran, while the file's own stay", () => {
    expect(closed).toEqual([{ dir: inTest, existed: true }])
    expect(existsSync(inTest)).toBe(false)
    expect(existsSync(join(fileDir, 'kept.txt'))).toBe(true)
  })

  it("go with the file's closers when the file ends", async () => {
    let stillThere: boolean | null = null
    onScratchRemoval(() => {
      stillThere = existsSync(fileDir)
    }, 'file')
    await endFileScratch()
    expect(stillThere).toBe(true)
    expect(existsSync(fileDir)).toBe(false)
  })
})

it(
  'a run of database, stand-in and session tests leaves nothing in the temporary folder',
  () => {
    const tmp = scratchDir('run-tmp-')
    const files = [
      'src/data/directory/univers.test.ts',
      'src/session/notifications/notifications-api.test.ts',
      'src/core/kesta-api.test.ts',
      'src/data/orders/commande-model.test.ts',
    ]
    const r = spawnSync(join(project, 'node_modules/.bin/vitest'), ['run', '--project', 'node', '--reporter=dot', ...files], {
      cwd: project,
      // The child is a run of its own, not a worker of this one.
      env: { ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST'))), TMPDIR: tmp },
      encoding: 'utf8',
    })
    expect(r.status, r.stdout + r.stderr).toBe(0)
    expect(readdirSync(tmp)).toEqual([])
  },
  120_000,
)
