// Scratch folders of the Node tests. All of a run's folders sit under one root of that run, which
// the global teardown removes. A folder made while a test runs (its beforeEach included) goes when
// that test ends; one made by a file's own set-up (top level, beforeAll) goes when the file ends.
// The hooks that do it are in the Node project's setup file.
import { mkdirSync, mkdtempSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inject } from 'vitest'

declare module 'vitest' {
  export interface ProvidedContext {
    /** the run's scratch root, made and removed by the global setup */
    scratchRoot: string
  }
}

type Closer = () => unknown

interface Scope {
  folders: string[]
  closers: Closer[]
}

const fileScope: Scope = { folders: [], closers: [] }
let testScope: Scope | null = null
let root: string | null = null

function runRoot(): string {
  if (root !== null) return root
  let provided: string | undefined
  try {
    provided = inject('scratchRoot')
  } catch {
    provided = undefined
  }
  if (provided) {
    mkdirSync(provided, { recursive: true })
    root = provided
  } else {
    // Run without the global setup (another config): a root of this file, removed with its folders.
    root = mkdtempSync(join(tmpdir(), 'kesta-tests-'))
    fileScope.folders.push(root)
  }
  return root
}

/** A new empty folder under the run's root, removed when the current test (or file) ends. */
export function scratchDir(prefix = 'scratch-'): string {
  const dir = mkdtempSync(join(runRoot(), prefix))
  ;(testScope ?? fileScope).folders.push(dir)
  return dir
}

/**
 * Runs `close` before the folders go, newest first, so that what still holds a file in them (a
 * database connection) is closed first: at the end of the current test, or of the file.
 */
export function onScratchRemoval(close: Closer, at: 'test' | 'file' = 'test'): void {
  ;(at === 'test' ? (testScope ?? fileScope) : fileScope).closers.push(close)
}

async function empty(scope: Scope): Promise<void> {
  const closers = scope.closers.splice(0).reverse()
  const errors: unknown[] = []
  for (const close of closers) {
    try {
      await close()
    } catch (e) {
      errors.push(e)
    }
  }
  // A write a test started may still land while its folder goes (ENOTEMPTY): the removal tries
  // again, and lets the event loop turn between tries so that the write can finish (a synchronous
  // removal held it back through all its tries).
  for (const dir of scope.folders.splice(0)) await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 })
  if (errors.length > 0) throw errors[0]
}

export function beginTestScratch(): void {
  testScope = { folders: [], closers: [] }
}

export async function endTestScratch(): Promise<void> {
  const scope = testScope
  testScope = null
  if (scope) await empty(scope)
}

export async function endFileScratch(): Promise<void> {
  await endTestScratch()
  await empty(fileScope)
}
