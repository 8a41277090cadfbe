// Runs the workbook reader on a background worker. The bytes reach it as a transferred buffer, or,
// on the device, as the file's local address that the worker fetches itself: never as base64.
import { platform } from '@/platform/platform'
import type { XlsxWorkerAnswer, XlsxWorkerQuery } from './xlsx-reader.worker'
import { XlsxReadException, type XlsxReadRequest, type XlsxTable } from './xlsx-reader'

/** Where the worker runs: a module worker in the browser, a worker thread in Node. */
export interface XlsxWorkerHost {
  run(query: XlsxWorkerQuery, transfer: Transferable[]): Promise<XlsxWorkerAnswer>
}

export const browserXlsxWorkerHost: XlsxWorkerHost = {
  run(query, transfer) {
    return new Promise((resolve, reject) => {
      const w = new Worker(new URL('./xlsx-reader.worker.ts', import.meta.url), { type: 'module' })
      w.onmessage = (ev: MessageEvent<XlsxWorkerAnswer>) => {
        w.terminate()
        resolve(ev.data)
      }
      w.onerror = (ev) => {
        w.terminate()
        reject(new Error(ev.message || 'worker failed'))
      }
      w.postMessage(query, transfer)
    })
  },
}

let host: XlsxWorkerHost = browserXlsxWorkerHost

/** For Node tests and tools: where the reader runs. */
export function setXlsxWorkerHost(h: XlsxWorkerHost | null): void {
  host = h ?? browserXlsxWorkerHost
}

/** Thrown as the worker raised it: the reader's own failures keep their kind. */
function raised(e: { name: string; message: string }): Error {
  if (e.name === 'XlsxReadException') return new XlsxReadException(e.message)
  const err = new Error(e.message)
  err.name = e.name
  return err
}

export async function readXlsxTableInIsolate(request: XlsxReadRequest): Promise<XlsxTable> {
  const files = platform().files
  const url = await files.localUrl('documents', request.path)
  let query: XlsxWorkerQuery
  const transfer: Transferable[] = []
  if (url !== null) query = { url, maxRows: request.maxRows }
  else {
    const bytes = await files.readBytes('documents', request.path)
    if (bytes === null) throw new Error(`Fichier introuvable : ${request.path}`)
    const buffer = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer ? bytes.buffer : bytes.slice().buffer
    query = { bytes: buffer, maxRows: request.maxRows }
    transfer.push(buffer)
  }
  const answer = await host.run(query, transfer)
  if ('error' in answer) throw raised(answer.error)
  return answer.table
}
