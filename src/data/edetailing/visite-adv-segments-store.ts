// The slide segments of a visit (column `ADV` of `visite`): appended one by one while material is
// shown, under a lock per visit so quick appends reach the column in call order. A pending list
// kept in the preference "<Id>_ADV" is taken over once the column has records from it.
import { DatabaseHelper } from '@/core/database/database-helper'
import { preferences } from '@/platform/platform'
import type { Executor } from '@/platform/sqlite/database'

const VISITE = 'visite'

/** Chains the operations of one visit; a failed one never blocks the next. */
export class VisiteAdvLock {
  private tail: Promise<void> = Promise.resolve()

  run<T>(action: () => Promise<T>): Promise<T> {
    const result = this.tail.then(action)
    this.tail = result.then(
      () => undefined,
      () => undefined,
    )
    return result
  }
}

function decodedArray(text: string | null): unknown[] | null {
  if (text === null || VisiteAdvSegmentsStore._advDbLooksEmpty(text)) return null
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? [...v] : null
  } catch {
    return null
  }
}

async function openDb(): Promise<Executor | null> {
  try {
    return await DatabaseHelper.instance.database()
  } catch {
    return null
  }
}

const prefKey = (id: string) => `${id}_ADV`

function pendingPreference(id: string): unknown[] | null {
  try {
    return decodedArray(preferences().getString(prefKey(id)))
  } catch {
    return null
  }
}

async function storedColumn(db: Executor, id: string): Promise<{ found: boolean; records: unknown[] | null }> {
  const rows = await db.query(VISITE, { columns: ['ADV'], where: '"Id" = ?', whereArgs: [id], limit: 1 })
  const row = rows[0]
  if (row === undefined) return { found: false, records: null }
  return { found: true, records: decodedArray(typeof row.ADV === 'string' ? row.ADV : row.ADV === null ? null : String(row.ADV)) }
}

export const VisiteAdvSegmentsStore = {
  _locks: new Map<string, VisiteAdvLock>(),

  _lockFor(id: string): VisiteAdvLock {
    let lock = VisiteAdvSegmentsStore._locks.get(id)
    if (lock === undefined) {
      lock = new VisiteAdvLock()
      VisiteAdvSegmentsStore._locks.set(id, lock)
    }
    return lock
  },

  /** Absent, blank, "null" or "[]". */
  _advDbLooksEmpty(value: string | null | undefined): boolean {
    const t = (value ?? '').trim()
    return t === '' || t === 'null' || t === '[]'
  },

  async appendSegment(visitId: string, record: Readonly<Record<string, unknown>>): Promise<void> {
    const id = visitId.trim()
    if (id === '') return
    await VisiteAdvSegmentsStore._lockFor(id).run(async () => {
      const db = await openDb()
      if (db === null) return
      let list = (await storedColumn(db, id)).records ?? []
      let fromPreference = false
      if (list.length === 0) {
        const pending = pendingPreference(id)
        if (pending !== null) {
          list = pending
          fromPreference = true
        }
      }
      list.push({ ...record })
      const changed = await db.update(VISITE, { ADV: JSON.stringify(list) }, { where: '"Id" = ?', whereArgs: [id] })
      if (changed > 0 && fromPreference) await preferences().remove(prefKey(id))
    })
  },

  async saveSegments(visitId: string, records: readonly Readonly<Record<string, unknown>>[]): Promise<void> {
    const id = visitId.trim()
    if (id === '') return
    await VisiteAdvSegmentsStore._lockFor(id).run(async () => {
      const db = await openDb()
      if (db === null) return
      const changed = await db.update(VISITE, { ADV: JSON.stringify(records) }, { where: '"Id" = ?', whereArgs: [id] })
      if (changed > 0) await preferences().remove(prefKey(id))
    })
  },

  /** The column's records, else the pending preference's, else none; never fails. */
  async loadSegments(visitId: string): Promise<unknown[]> {
    try {
      const id = visitId.trim()
      if (id === '') return []
      const db = await openDb()
      if (db === null) return []
      const column = await storedColumn(db, id)
      if (column.records !== null && column.records.length > 0) return column.records
      return pendingPreference(id) ?? []
    } catch {
      return []
    }
  },
}
