// Runs the workbook reader's benchmark in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { printRatios } from './report'
import { XLSX_COLUMNS, XLSX_ROWS } from './xlsx-reader.bench'

export async function benchXlsxReaderInBrowser(): Promise<void> {
  await withBenchPage('bench/xlsx-browser/index.html', async (page) => {
    // The inner callback runs inside the page and cannot see this module's constants, so the sizes
    // travel as arguments. `window.benchXlsx` exists only once the page's own script has set it.
    // Results are compared by real time over raw time, and nothing is printed without one.
    const r = await bestOf(4, () => page.evaluate(([rows, cols]) => window.benchXlsx.read(rows, cols), [XLSX_ROWS, XLSX_COLUMNS] as const), (x) => x.realMs / x.rawMs, 1)
    if (r) {
      printRatios(`Chromium: a ${XLSX_ROWS.toLocaleString('fr-FR')} × ${XLSX_COLUMNS} worksheet read on the module worker, against fflate's inflate and saxes over the same entry (aim: at most 2x raw)`, r.rawMs, {
        readXlsxTableInIsolate: r.realMs,
      }, 'the file read from the private file system and transferred to a worker that inflates the sheet entry and feeds saxes, storing nothing')
    }
  })
}
