// Node: a 60,000 × 20 worksheet read by the preview's reader on a worker thread (the file read, the
// buffer transferred, the table built), against the raw pass of fflate and saxes over the same
// entry on a worker thread, storing nothing.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { readXlsxTableInIsolate, setXlsxWorkerHost } from '../src/data/reports'
import { nodeXlsxWorkerHost, runInNodeWorker } from '../src/data/reports/xlsx-worker-node.node.ts'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { printRatios } from './report'
import { benchWorkbook } from './xlsx-sample'

/**
 * Exported so that the Chromium runner measures a sheet of the same size.
 */
export const XLSX_ROWS = 60_000
export const XLSX_COLUMNS = 20

export async function benchXlsxReader(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-xlsx-'))
  try {
    const files = new NodeFiles(dir)
    configurePlatform({ files })
    setXlsxWorkerHost(nodeXlsxWorkerHost)
    const bytes = benchWorkbook(XLSX_ROWS, XLSX_COLUMNS)
    await files.writeBytes('documents', 'rapports/1/bench.xlsx', bytes)
    // The worker gets the module by URL and the function by its name as text, so renaming
    // `rawSheetPassOf` in the sample module means changing the string below too.
    const rawModule = new URL('./xlsx-sample.ts', import.meta.url).href
    let rawMs = Number.POSITIVE_INFINITY
    let realMs = Number.POSITIVE_INFINITY
    for (let i = 0; i < 4; i++) {
      let start = performance.now()
      const stored = await files.readBytes('documents', 'rapports/1/bench.xlsx')
      // The buffer is given up to the worker by transfer, so each round reads the file again and
      // makes its own; that read is part of the raw time.
      const buffer = (stored ?? new Uint8Array()).slice().buffer
      await runInNodeWorker(rawModule, 'rawSheetPassOf', { bytes: buffer }, [buffer])
      // Round 0 warms both sides up and is not counted. The minimum of the other three is kept for
      // each side separately, so the two printed times may come from different rounds.
      if (i > 0) rawMs = Math.min(rawMs, performance.now() - start)
      start = performance.now()
      const t = await readXlsxTableInIsolate({ path: 'rapports/1/bench.xlsx', maxRows: 50_000 })
      if (i > 0) realMs = Math.min(realMs, performance.now() - start)
      // The row limit of 50,000 is below the 60,000 rows of the sheet, yet `totalRows` must give
      // all of them: the reader has to count past the rows it keeps.
      if (t.totalRows !== XLSX_ROWS || t.headers.length !== XLSX_COLUMNS) throw new Error(`table read: ${t.totalRows} × ${t.headers.length}`)
    }
    printRatios(`Node: a ${XLSX_ROWS.toLocaleString('fr-FR')} × ${XLSX_COLUMNS} worksheet read on a worker thread, against fflate's inflate and saxes over the same entry (aim: at most 2x raw)`, rawMs, {
      readXlsxTableInIsolate: realMs,
    }, 'the file read and transferred to a worker that inflates the sheet entry and feeds saxes, storing nothing')
  } finally {
    // Undoes the module-wide worker host even when a round throws, so it does not outlive the
    // benchmark.
    setXlsxWorkerHost(null)
    rmSync(dir, { recursive: true, force: true })
  }
}
