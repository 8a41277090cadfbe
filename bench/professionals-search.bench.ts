// One keystroke in the professionals list over a 50,000-row universe: the search with its count
// of a full answer and its selection map, through the list's controller, against the same two
// statements run by a raw better-sqlite3 connection on the same file.
import { DatabaseHelper } from '../src/core/database/database-helper'
import { Univers, UNIVERS_TABLE } from '../src/data/directory'
// The modules themselves: the areas' indexes also offer their pages, which Node cannot load.
import { PlanningDialogStore } from '../src/features/planning/planning-dialog-store'
import { ProfessionelScreenController, type ProfessionelScreenServices } from '../src/features/professionals/professionel-screen-controller'
import { AlertStore } from '../src/ui/alerts/alert-store'
import { onBenchDevice } from './bench-device'
import { bestOf, DIRECTORY_ROWS, directoryElements, recording, type Statement } from './directory-queries'

const KEYSTROKE = 'Prénom1'

export function benchProfessionalsSearch(): Promise<void> {
  return onBenchDevice('bench-professionals-', async (device) => {
    await new Univers(UNIVERS_TABLE).replaceWith(directoryElements(DIRECTORY_ROWS))
    const services: ProfessionelScreenServices = {
      auth: { userId: 'E1001', profileId: 'VM', token: null },
      visibility: { hasPolicy: false, isEffectiveVisible: () => false },
      alerts: new AlertStore(),
      dialogs: new PlanningDialogStore(),
      restart: () => undefined,
      debug: () => undefined,
    }
    const db = await DatabaseHelper.instance.database()
    const statements: Statement[] = []
    // The same search once more, its table model writing down what it sends.
    const ticked = ['M000007', 'M012345', 'M049999']
    const recorded = new ProfessionelScreenController('univers', services)
    recorded.tableModel = () => new Univers(UNIVERS_TABLE, recording(db, statements))
    for (const n of ticked) recorded._professionelSelected.push(n)
    await recorded.setSearchText(KEYSTROKE)
    // Without them the baseline would time nothing.
    if (statements.length === 0) throw new Error('the read sent no statement through the recorder')
    const c = new ProfessionelScreenController('univers', services)
    for (const n of ticked) c._professionelSelected.push(n)
    const raw = device.raw()
    const prepared = statements.map((s) => ({ stmt: raw.prepare(s.sql), args: s.args }))
    const rawMs = await bestOf(() => prepared.map((p) => p.stmt.all(...p.args)))
    const modelMs = await bestOf(() => c.setSearchText(KEYSTROKE))
    return [
      `\nNode: one keystroke of the professionals list over ${DIRECTORY_ROWS.toLocaleString('fr-FR')} universe rows, best of 20, against its ${statements.length} statements on a raw connection (aim: at most 1.2x raw)`,
      `  search "${KEYSTROKE}" with its count (${c.countLine}) and selection map: ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`,
    ]
  })
}
