// The workbook reader on a Node worker thread (tests, benchmarks): the same answer as the browser's
// module worker, the buffer transferred.
import { createRequire } from 'node:module'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import type { XlsxWorkerHost } from './xlsx-table-in-isolate'
import type { XlsxWorkerAnswer } from './xlsx-reader.worker'

const SCRIPT = `
const { parentPort } = require('node:worker_threads')
parentPort.once('message', async (q) => {
  const { register } = await import(q.loader)
  register()
  const m = await import(q.module)
  parentPort.postMessage(await m[q.name](q.arg))
})
`

// The worker runs the TypeScript module itself through tsx's loader.
const TSX_LOADER = pathToFileURL(createRequire(import.meta.url).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs')).href

/** Runs one exported function of a TypeScript module on a new worker thread and answers its result. */
export function runInNodeWorker<A, R>(moduleHref: string, name: string, arg: A, transfer: readonly Transferable[] = []): Promise<R> {
  return new Promise((resolve, reject) => {
    const w = new Worker(SCRIPT, { eval: true })
    // The answer is handed over once the thread has stopped, so that nothing of it outlives its caller.
    w.once('message', (r: R) => {
      void w.terminate().finally(() => resolve(r))
    })
    w.once('error', reject)
    w.postMessage({ loader: TSX_LOADER, module: moduleHref, name, arg }, transfer as ArrayBuffer[])
  })
}

export const nodeXlsxWorkerHost: XlsxWorkerHost = {
  run: (query, transfer) => runInNodeWorker<typeof query, XlsxWorkerAnswer>(new URL('./xlsx-reader.worker.ts', import.meta.url).href, 'answerXlsxQuery', query, transfer),
}
