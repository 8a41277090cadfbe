// The directory queries over a 50,000-row universe in Node: each through its table model against
// the same rows read by hand-written statements on a raw better-sqlite3 connection to the same file.
import { Univers, UNIVERS_TABLE } from '../src/data/directory'
import type { Row } from '../src/platform/sqlite/database'
import { onBenchDevice } from './bench-device'
import { bestOfBoth, DIRECTORY_CASES, DIRECTORY_ROWS, DIRECTORY_RUNS, directoryElements, rowCount, sameAnswer } from './directory-queries'

/**
 * Loads the sample through the Univers model, then runs each directory case both through the model
 * and by hand on a read-only connection. Each case's answers are compared before it is timed, and
 * the report lines are returned to onBenchDevice.
 */
export function benchDirectoryQueries(): Promise<void> {
  return onBenchDevice('bench-directory-', async (device) => {
    const model = new Univers(UNIVERS_TABLE)
    await model.replaceWith(directoryElements(DIRECTORY_ROWS))
    const raw = device.raw({ readonly: true })
    const results = [
      `\nNode: directory queries over ${DIRECTORY_ROWS.toLocaleString('fr-FR')} universe rows, best of at least ${DIRECTORY_RUNS} runs taking turns, against hand-written statements on a raw connection to the same file (aim: at most 1.2x by hand)`,
    ]
    for (const c of DIRECTORY_CASES) {
      // Prepared once per case, so compiling the SQL is not in the hand-written time.
      const prepared = c.handWritten.map((s) => ({ stmt: raw.prepare<unknown[], Row>(s.sql), args: s.args }))
      // Returns one row array per statement, in order, the shape that asModel unpacks.
      const byHand = () => prepared.map((p) => p.stmt.all(...p.args))
      const answer = await c.run(model)
      const same = sameAnswer(c, answer, byHand())
      // The two take turns, so a passing load on the machine affects both figures alike.
      const [modelMs, rawMs] = await bestOfBoth(() => c.run(model), byHand)
      const rows = `${rowCount(answer)} rows, ${same ? 'the same rows, columns and order' : 'THE ROWS DIFFER'}`
      results.push(`  ${c.label}: ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x by hand (${rawMs.toFixed(2)} ms; ${rows})`)
    }
    return results
  })
}
