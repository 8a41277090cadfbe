// Global setup of the Node project: one scratch root per run, removed when the run ends, however
// its files ended. The roots that killed runs left behind go too, once their process is gone.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

const PREFIX = 'kesta-run-'

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM'
  }
}

function removeAbandonedRoots(): void {
  for (const name of readdirSync(tmpdir())) {
    const pid = Number(/^kesta-run-(\d+)-/.exec(name)?.[1])
    if (Number.isInteger(pid) && pid > 0 && !alive(pid)) rmSync(join(tmpdir(), name), { recursive: true, force: true })
  }
}

export default function setup(project: TestProject): () => void {
  removeAbandonedRoots()
  const root = mkdtempSync(join(tmpdir(), `${PREFIX}${process.pid}-`))
  project.provide('scratchRoot', root)
  return () => rmSync(root, { recursive: true, force: true })
}
