// Runs the e-detailing benchmarks in Chromium against Vite's dev server.
import { bestOf, withBenchPage } from './browser-page'
import { printRatios } from './report'

const APPENDS = 500
const FILES = 1000
const BYTES = 30 * 1024 * 1024

export async function benchEdetailingInBrowser(): Promise<void> {
  await withBenchPage('bench/edetailing-browser/index.html', async (page) => {
    // The page function is serialised and run in Chromium, where this module's constants don't
    // exist, so the count goes in as an argument. Runs are scored by real time over raw time, so
    // both figures printed come from the same run.
    const appends = await bestOf(3, () => page.evaluate((n) => window.benchAdv.appends(n), APPENDS), (r) => r.realMs / r.rawMs)
    if (appends) {
      printRatios(`Chromium: ${APPENDS} slide segments appended to one visit under its lock, against ${APPENDS} plain UPDATEs (aim: at most 1.5x raw)`, appends.rawMs, {
        appendSegment: appends.realMs,
      }, 'one UPDATE of the column per segment, its text built beforehand, each awaited')
    }
    // `page.evaluate` passes a single argument, hence the tuple. With these constants each packed
    // file is about 31,457 bytes.
    const unzip = await bestOf(2, () => page.evaluate(([n, b]) => window.benchAdv.unzip(n, b), [FILES, BYTES] as const), (r) => r.realMs / r.rawMs)
    if (unzip) {
      printRatios(`Chromium: a 30 MB package of ${FILES.toLocaleString('fr-FR')} files unpacked through the files layer, against fflate and direct writes (aim: at most 1.5x raw)`, unzip.rawMs, {
        unzipBytesToDirectory: unzip.realMs,
      }, "fflate's unzip, then each file written straight into the private file system")
    }
  })
}
