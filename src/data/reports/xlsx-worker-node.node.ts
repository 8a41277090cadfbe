// The workbook reader on a Node worker thread (tests, benchmarks): the same answer as the browser's
// module worker, the buffer transferred.
import { Worker } from 'node:worker_threads'
import type { XlsxWorkerHost } from './xlsx-table-in-isolate'
import type { XlsxWorkerAnswer } from './xlsx-reader.worker'

const SCRIPT = `
const { parentPort } = require('node:worker_threads')
parentPort.once('message', async (q) => {
  const { answerXlsxQuery } = await import(q.module)
  parentPort.postMessage(await answerXlsxQuery(q.query))
})
`

export const nodeXlsxWorkerHost: XlsxWorkerHost = {
  run(query, transfer) {
    return new Promise((resolve, reject) => {
      const w = new Worker(SCRIPT, { eval: true, execArgv: ['--import', 'tsx'] })
      w.once('message', (a: XlsxWorkerAnswer) => {
        void w.terminate()
        resolve(a)
      })
      w.once('error', reject)
      w.postMessage({ module: new URL('./xlsx-reader.worker.ts', import.meta.url).href, query }, transfer as ArrayBuffer[])
    })
  },
}
