import { symlinkSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { scratchFiles } from '@/test/node-test-kit.node'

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
