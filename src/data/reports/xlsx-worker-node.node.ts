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
  const { answerXlsxQuery } = await import(q.module)
  parentPort.postMessage(await answerXlsxQuery(q.query))
})
`

// The worker runs the TypeScript module itself through tsx's loader.
const TSX_LOADER = pathToFileURL(createRequire(import.meta.url).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs')).href

export const nodeXlsxWorkerHost: XlsxWorkerHost = {
  run(query, transfer) {
    return new Promise((resolve, reject) => {
      const w = new Worker(SCRIPT, { eval: true })
      w.once('message', (a: XlsxWorkerAnswer) => {
        void w.terminate()
        resolve(a)
      })
      w.once('error', reject)
      w.postMessage({ loader: TSX_LOADER, module: new URL('./xlsx-reader.worker.ts', import.meta.url).href, query }, transfer as ArrayBuffer[])
    })
  },
}
