// The workbook reader in Chromium: the file in the private file system, read on the module worker,
// against the raw pass of fflate and saxes over the same entry on a module worker of its own.
import { readXlsxTableInIsolate } from '../../src/data/reports'
import { OpfsFiles } from '../../src/platform/files-opfs'
import { configurePlatform } from '../../src/platform/platform'
import { benchWorkbook } from '../xlsx-sample'

const files = new OpfsFiles('.bench-xlsx')
configurePlatform({ files })

declare global {
  interface Window {
    benchXlsx: { read(rows: number, columns: number): Promise<{ rawMs: number; realMs: number }> }
  }
}

function rawOnWorker(bytes: ArrayBuffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const w = new Worker(new URL('./xlsx-raw.worker.ts', import.meta.url), { type: 'module' })
    w.onmessage = (ev: MessageEvent<number>) => {
      w.terminate()
      resolve(ev.data)
    }
    w.onerror = (e) => reject(new Error(e.message))
    w.postMessage({ bytes }, [bytes])
  })
}

let written = ''

window.benchXlsx = {
  async read(rows, columns) {
    const path = `rapports/1/bench-${rows}x${columns}.xlsx`
    if (written !== path) {
      await files.writeBytes('documents', path, benchWorkbook(rows, columns))
      written = path
    }
    let start = performance.now()
    const bytes = (await files.readBytes('documents', path)) ?? new Uint8Array()
    await rawOnWorker(bytes.slice().buffer)
    const rawMs = performance.now() - start
    start = performance.now()
    const t = await readXlsxTableInIsolate({ path, maxRows: 50_000 })
    const realMs = performance.now() - start
    if (t.totalRows !== rows || t.headers.length !== columns) throw new Error(`table read: ${t.totalRows} × ${t.headers.length}`)
    return { rawMs, realMs }
  },
}
document.body.dataset.ready = 'true'
