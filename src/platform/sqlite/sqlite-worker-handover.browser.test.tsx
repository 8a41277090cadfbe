/*
 * Drives two real workers over one pool directory with raw protocol messages, leaving out the
 * driver and its tab lock. The first stores a row and keeps its files held; the second's init must
 * stay unanswered until the first is terminated, after which the row is read through the second.
 */
import { expect, it } from 'vitest'
import type { WorkerCall, WorkerRequest, WorkerResponse } from './worker-protocol'

// Its own pool directory: the browser project's files share one origin.
const INIT: WorkerCall = { type: 'init', poolName: 'sahpool-handover', directory: '.handover-pool' }

function startWorker() {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' })
  let nextId = 0
  const send = (req: WorkerCall) =>
    new Promise<WorkerResponse>((resolve) => {
      const id = ++nextId
      const listen = (e: MessageEvent<WorkerResponse>) => {
        // Every send in flight has its own listener on the worker, so a reply to another id is
        // left for the listener that waits for it.
        if (e.data.id !== id) return
        worker.removeEventListener('message', listen)
        resolve(e.data)
      }
      worker.addEventListener('message', listen)
      worker.postMessage({ ...req, id } as WorkerRequest)
    })
  return { worker, send }
}

// What a reload does: the new page's worker starts while the old page's one still holds the files.
it('a worker started while the previous one holds the pool waits for it, and the rows are still there', async () => {
  const previous = startWorker()
  expect(await previous.send(INIT)).toMatchObject({ ok: true })
  await previous.send({ type: 'open', name: 'kept.db' })
  const write = await previous.send({
    type: 'exec',
    name: 'kept.db',
    atomic: true,
    ops: [
      { sql: 'CREATE TABLE IF NOT EXISTS kept (label TEXT)', args: [] },
      { sql: 'DELETE FROM kept', args: [] },
      { sql: 'INSERT INTO kept (label) VALUES (?)', args: ['Pharmacie Noël'] },
    ],
  })
  expect(write).toMatchObject({ ok: true })

  const next = startWorker()
  let answered: WorkerResponse | null = null
  const ready = next.send(INIT).then((r) => (answered = r))
  // A busy pool is retried every 100 ms, up to 50 attempts: half a second covers about five of
  // them, well before init would give up and answer with an error.
  await new Promise((r) => setTimeout(r, 500))
  expect(answered).toBeNull()
  // No close message goes first, so the row has to outlive a worker that is simply stopped.
  previous.worker.terminate()

  expect(await ready).toMatchObject({ ok: true })
  expect(await next.send({ type: 'open', name: 'kept.db' })).toMatchObject({ ok: true })
  const read = await next.send({ type: 'exec', name: 'kept.db', atomic: false, ops: [{ sql: 'SELECT label FROM kept', args: [], rows: true }] })
  expect(read).toMatchObject({ ok: true, results: [{ rows: [{ label: 'Pharmacie Noël' }] }] })
  next.worker.terminate()
})
