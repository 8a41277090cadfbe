// The searchable choice list opened over 50,000 pharmacies (the read, the labels, the options'
// first frame) against the plain read of `Pharmacie.getPharmacies`.
import { createRoot } from 'react-dom/client'
import { flushSync } from 'react-dom'
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { Pharmacie, PHARMACIE_TABLE } from '../../src/data/directory'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { textOf } from '../../src/lib/value-readers'
import { ChoiceOptions, type ChoiceMap } from '../../src/ui/searchable-choice-list'

/**
 * Prepares a large pharmacy table behind the worker driver and measures two things on it: the
 * model's read alone, then the same read followed by labels, a React render and an animation
 * frame. prepare must have filled the table before measure is called. Each measure mounts a new
 * root and unmounts it at the end, so passes do not build on each other's DOM.
 */
export const PHARMACIES = 50_000

configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-choice-list' }))
configurePlatform({ preferences: Preferences.inMemory() })

/**
 * Computes the whole label of an option from four columns, so this cost is part of the opening
 * time.
 */
const labelOf = (r: ChoiceMap) => [r.fulname, r.Specialty_1_vod__c, r.Segmentation__c, r.ADRESSE].map((v) => textOf(v)).join(' ')
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

declare global {
  interface Window {
    benchChoiceList: { prepare(): Promise<void>; measure(): Promise<{ rawMs: number; listMs: number; options: number }> }
  }
}

window.benchChoiceList = {
  async prepare() {
    await DatabaseHelper.instance.deleteDb()
    // Every fifth row is a 'Grossiste', which leaves 40,000 of the 50,000 rows with the type that
    // measure asks for.
    const rows = Array.from({ length: PHARMACIES }, (_, i) => ({
      id: i + 1,
      professionel_number: `PH${String(i + 1).padStart(6, '0')}`,
      fulname: `Pharmacie ${i + 1}`,
      Specialty_1_vod__c: i % 5 === 0 ? 'Grossiste' : 'Pharmacie',
      Segmentation__c: ['A', 'B', 'C'][i % 3] ?? 'A',
      ADRESSE: `${i % 200} rue des Oliviers, Alger`,
    }))
    const db = await DatabaseHelper.instance.database()
    await db.insertJsonRows(PHARMACIE_TABLE, Object.keys(rows[0] ?? {}), rows)
  },
  async measure() {
    const model = new Pharmacie(PHARMACIE_TABLE)
    let start = performance.now()
    await model.getPharmacies({ type: 'Pharmacie' })
    const rawMs = performance.now() - start
    const host = document.getElementById('root') as HTMLElement
    const root = createRoot(host)
    // The clock restarts and the rows are read again, so listMs contains a full read of its own
    // and its ratio to rawMs shows what labels and drawing add.
    start = performance.now()
    const items = (await model.getPharmacies({ type: 'Pharmacie' })) ?? []
    const labels = items.map(labelOf)
    const shown = labels.map((_, i) => i)
    // flushSync makes React commit the options before the next line; a plain render could still be
    // pending when the frame is awaited.
    flushSync(() => root.render(<ChoiceOptions items={items} labels={labels} shown={shown} chosen={new Set()} title="Professionels" onPick={() => undefined} />))
    await frame()
    const listMs = performance.now() - start
    // Counted after the clock stops and before unmount, which empties the host.
    const options = host.querySelectorAll('.scl-option').length
    root.unmount()
    return { rawMs, listMs, options }
  },
}
document.body.dataset.ready = 'true'
