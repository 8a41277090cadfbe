// The expense notes list's read in the browser, through the worker adapter, against one raw
// SELECT of the same note rows through the same adapter.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { NoteDeFraisRepository } from '../../src/data/expenses'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { fillNotesDeFrais, RAW_NOTES_SELECT } from '../notes-de-frais-sample'

// The driver and the preferences are set while the module loads, ahead of the first
// `DatabaseHelper.instance` call in `read`.
configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-notes-de-frais' }))
configurePlatform({ preferences: Preferences.inMemory() })

declare global {
  interface Window {
    benchNotesDeFrais: { read(): Promise<{ rawMs: number; realMs: number; count: number }> }
  }
}

/**
 * Lasts as long as the page, so repeated reads time the same stored notes without paying for the
 * fill again. It turns true only after the fill has succeeded; a failed fill starts over from a
 * deleted database.
 */
let filled = false

window.benchNotesDeFrais = {
  async read() {
    if (!filled) {
      await DatabaseHelper.instance.deleteDb()
      await fillNotesDeFrais(await DatabaseHelper.instance.db)
      filled = true
    }
    let start = performance.now()
    const notes = await NoteDeFraisRepository.instance.getNotes()
    const realMs = performance.now() - start
    // The clock restarts here, so `getNotes` and the raw SELECT are timed separately.
    start = performance.now()
    await (await DatabaseHelper.instance.db).rawQuery(RAW_NOTES_SELECT)
    const rawMs = performance.now() - start
    return { rawMs, realMs, count: notes.length }
  },
}
// Set last, once `window.benchNotesDeFrais` exists, so a caller waiting for this flag can call
// `read` at once.
document.body.dataset.ready = 'true'
