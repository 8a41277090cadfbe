// How a screen opens an activity with its row: the row waits here under its id while the route's
// page takes it; a page reached by its address alone (a reload) reads the row from the table.
import { DatabaseHelper } from '@/core/database/database-helper'
import { ACTIVITE_TABLE, readActiviteRecord } from '@/data/activities'

export const ADD_ACTIVITY_ROUTE = '/activites/ajouter'
export const LIST_ACTIVITY_ROUTE = '/activites'
export const DETAIL_ACTIVITY_ROUTE = '/activites/detail/:id'
/** The compact workspace's activity list, which its own drawer opens. */
export const FLSM_LIST_ACTIVITY_ROUTE = '/superviseur/activites'
export const FLSM_ADD_ACTIVITY_ROUTE = '/superviseur/activites/ajouter'
export const FLSM_DETAIL_ACTIVITY_ROUTE = '/superviseur/activites/detail/:id'

type RowMap = Record<string, unknown>

const handed = new Map<string, RowMap>()

function handOver(row: Readonly<RowMap>, base: string): string {
  const id = readActiviteRecord(row).id
  const copy: RowMap = { ...row }
  // The global search's own tag is not a column of the row.
  delete copy.globalSearchCategory
  handed.set(id, copy)
  return `${base}/${encodeURIComponent(id)}`
}

/** The address of the delegate's detail page of this row. */
export const detailActivityPath = (row: Readonly<RowMap>): string => handOver(row, '/activites/detail')

/** The address of the supervisor's compact detail page of this row. */
export const flsmDetailActivityPath = (row: Readonly<RowMap>): string => handOver(row, '/superviseur/activites/detail')

/** The row handed for this id, else the stored row of that `Id`; null when there is none. */
export async function takeActivityRow(id: string): Promise<RowMap | null> {
  const row = handed.get(id)
  if (row !== undefined) {
    handed.delete(id)
    return row
  }
  const db = await DatabaseHelper.instance.database()
  const rows = await db.query(ACTIVITE_TABLE, { where: '"Id" = ?', whereArgs: [id], limit: 1 })
  return rows[0] ?? null
}
