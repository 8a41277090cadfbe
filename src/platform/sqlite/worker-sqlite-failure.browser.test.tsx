/*
 * Runs the worker-backed SQLite driver against tiny workers built from source text, to pin down
 * what callers see when the worker cannot load, refuses its opening or dies later. Each test
 * builds a driver on a fresh directory, follows its start, then makes calls on it. What ties the
 * tests together is identity: once the driver has failed, later calls reject with the very error
 * object its failure listeners received.
 */
import { describe, expect, it } from 'vitest'
import { DATABASE_WORKER_MESSAGE, DatabaseWorkerError, WorkerSqliteDriver } from './worker-sqlite-driver'

/**
 * The counter keeps two names apart even when both are made within the same millisecond.
 */
let seq = 0
// Each driver holds the tab lock of its pool directory for good: one directory per driver.
const directory = () => `.failing-pool-${Date.now().toString(36)}-${++seq}`

const workerFrom = (source: string) => () =>
  new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), { type: 'module' })

// Answers the pool's opening, then dies on the next request without answering it.
const DIES_AFTER_INIT = `
  self.onmessage = (e) => {
    if (e.data.type === 'init') self.postMessage({ id: e.data.id, ok: true })
    else setTimeout(() => { throw new Error('plantage du moteur') })
  }`

describe('a database worker that fails', () => {
  // The first worker throws while its script is evaluated, so it never answers; the second loads
  // and answers the opening with ok: false, and its error text must come through in the detail.
  it.each([
    ['does not load', workerFrom('throw new Error("chargement impossible")'), /worker/],
    ['cannot open its store', workerFrom(`self.onmessage = (e) => self.postMessage({ id: e.data.id, ok: false, error: 'no OPFS here' })`), /no OPFS here/],
  ])('that %s rejects the start and every call with the French message', async (_label, makeWorker, detail) => {
    const driver = new WorkerSqliteDriver({ directory: directory(), makeWorker })
    const failures: DatabaseWorkerError[] = []
    driver.onFailure((e) => failures.push(e))
    // Turns the rejection into a value to compare by identity below; a start that succeeds gives
    // null and fails the next check.
    const ready = await driver.whenReady().then(
      () => null,
      (e: unknown) => e,
    )
    expect(ready).toBeInstanceOf(DatabaseWorkerError)
    expect((ready as DatabaseWorkerError).message).toBe(DATABASE_WORKER_MESSAGE)
    expect((ready as DatabaseWorkerError).detail).toMatch(detail)
    await expect(driver.open('x.db')).rejects.toBe(ready)
    await expect(driver.exists('x.db')).rejects.toBe(ready)
    expect(failures).toEqual([ready])
  })

  it('that dies after the start rejects the pending calls and every later one at once', async () => {
    const driver = new WorkerSqliteDriver({ directory: directory(), makeWorker: workerFrom(DIES_AFTER_INIT) })
    await driver.whenReady()
    const failures: DatabaseWorkerError[] = []
    driver.onFailure((e) => failures.push(e))
    // Both calls are made before either is awaited, so both are unanswered when the worker throws,
    // yet the listener may hear of one failure only.
    const pending = [driver.open('a.db'), driver.exists('b.db')]
    for (const call of pending) await expect(call).rejects.toBeInstanceOf(DatabaseWorkerError)
    const [failure] = failures
    expect(failures).toHaveLength(1)
    expect(failure?.detail).toMatch(/plantage du moteur/)
    await expect(driver.delete('a.db')).rejects.toBe(failure)
    // A listener that comes late hears of it at once.
    let late: DatabaseWorkerError | null = null
    driver.onFailure((e) => (late = e))
    expect(late).toBe(failure)
  })
})
