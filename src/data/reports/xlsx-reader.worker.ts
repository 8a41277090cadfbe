// The module worker that reads a workbook away from the UI loop: it is handed the bytes (a
// transferred buffer) or an address of the file, and answers the table or the failure.
import { readXlsxBytes, type XlsxTable } from './xlsx-reader'

export interface XlsxWorkerQuery {
  bytes?: ArrayBuffer
  url?: string
  maxRows: number
}

export type XlsxWorkerAnswer = { table: XlsxTable } | { error: { name: string; message: string } }

export async function answerXlsxQuery(q: XlsxWorkerQuery): Promise<XlsxWorkerAnswer> {
  try {
    let bytes: Uint8Array
    if (q.bytes !== undefined) bytes = new Uint8Array(q.bytes)
    else {
      const res = await fetch(q.url ?? '')
      if (!res.ok) throw new Error(`HTTP ${res.status}`)
      bytes = new Uint8Array(await res.arrayBuffer())
    }
    return { table: readXlsxBytes(bytes, q.maxRows) }
  } catch (e) {
    return { error: { name: e instanceof Error ? e.name : 'Error', message: e instanceof Error ? e.message : String(e) } }
  }
}

const scope = globalThis as unknown as { onmessage: ((ev: MessageEvent<XlsxWorkerQuery>) => void) | null; postMessage(m: XlsxWorkerAnswer): void }
if (typeof scope.postMessage === 'function' && typeof (globalThis as { document?: unknown }).document === 'undefined') {
  scope.onmessage = (ev) => {
    void answerXlsxQuery(ev.data).then((a) => scope.postMessage(a))
  }
}
