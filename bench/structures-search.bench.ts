// The structures list's search in Node: 200 rows with their professional counts and the total,
// over 5,000 structures and a 50,000-row universe, through the table model; against a grouped join
// on the indexed `code_structure`, run on a raw connection to the same file, giving the same rows.
import { DatabaseHelper } from '../src/core/database/database-helper'
import { Structure, STRUCTURE_TABLE, Univers, UNIVERS_TABLE } from '../src/data/directory'
import type { Row } from '../src/platform/sqlite/database'
import { onBenchDevice } from './bench-device'
import { bestOf, DIRECTORY_ROWS, directoryElements } from './directory-queries'
import { ARGS, GROUPED, GROUPED_COUNT, onStructures, QUERY, STRUCTURES, structureRows } from './structures-search'

export function benchStructuresSearch(): Promise<void> {
  return onBenchDevice('bench-structures-', async (device) => {
    await new Univers(UNIVERS_TABLE).replaceWith(onStructures(directoryElements(DIRECTORY_ROWS)))
    const db = await DatabaseHelper.instance.database()
    const rows = structureRows(STRUCTURES)
    await db.insertJsonRows(STRUCTURE_TABLE, Object.keys(rows[0]!), rows)
    const model = new Structure(STRUCTURE_TABLE)
    const run = async () => [await model.getStructures(QUERY), await model.countStructuresMatching(QUERY.filter, QUERY.search)] as const
    const [mine, total] = await run()
    const raw = device.raw()
    const grouped = raw.prepare(GROUPED)
    const counted = raw.prepare(GROUPED_COUNT)
    const theirs = grouped.all(...ARGS) as Row[]
    const same = JSON.stringify((mine ?? []).map((r) => [r.id, r.pro_count])) === JSON.stringify(theirs.map((r) => [r.id, r.pro_count])) && total === (counted.get(...ARGS) as { c: number }).c
    const rawMs = await bestOf(() => [grouped.all(...ARGS), counted.get(...ARGS)])
    const modelMs = await bestOf(run)
    return [
      `\nNode: the structures search (200 rows with pro_count, and its count) over ${STRUCTURES.toLocaleString('fr-FR')} structures and ${DIRECTORY_ROWS.toLocaleString('fr-FR')} universe rows, best of 20 (aim: at most 1.2x the grouped join)`,
      `  ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x the grouped join (${rawMs.toFixed(2)} ms)${same ? '' : ' — THE ROWS DIFFER'}`,
    ]
  })
}
