// The final visits a synchronisation reply brings: each replaces, whole, the device's visit of
// the same `Id` with its three relation tables, and removes the temporary visit it came from.
// Items are read before anything is written; the writes are a few set statements and one bulk
// insert per table, so a reply of thousands of visits costs about what inserting them does.
import { isServerMap } from '@/lib/server-fields'
import { textOrNull } from '@/lib/value-readers'
import type { RefusedItem } from '@/core/sync-kind'
import { yieldToMain } from '@/platform/main-thread'
import type { Executor, Row } from '@/platform/sqlite/database'
import { Visite, VISITE_TABLE } from './visite'
import { VISITE_COACHINGS_TABLE } from './visite-coaching'
import { VISITE_MATERIELS_TABLE } from './visite-materiel'
import { VISITE_PROD_TABLE } from './visite-prod'
import { VisiteRelations } from './visite-relations'
import { VISITE_TMP_TABLE } from './visite-tmp'

/** One visit ready for storage. */
export interface VisiteRow {
  readonly id: string
  readonly visite: Row
  readonly coachings: readonly Row[]
  readonly materiels: readonly Row[]
  readonly produits: readonly Row[]
  /** the temporary visit this one replaces */
  readonly idTmp: string | null
}

/** The reply's visits once read: what the writing step takes. */
export class PreparedVisites {
  readonly rows: readonly VisiteRow[]

  constructor(rows: readonly VisiteRow[]) {
    this.rows = rows
  }
}

function keyOf(row: Row, item: Readonly<Record<string, unknown>>): string | null {
  const own = textOrNull(row.Id)
  if (own !== null && own !== '') return own
  const visite = item.visite
  const inner = isServerMap(visite) ? textOrNull(visite.Id) : null
  return inner === null || inner === '' ? null : inner
}

/**
 * Reads each item; one the record refuses is skipped with a console line and told to `refused`,
 * one without key silently.
 */
export function prepareVisites(items: unknown, refused?: RefusedItem): PreparedVisites {
  if (items instanceof PreparedVisites) return items
  const out: VisiteRow[] = []
  if (Array.isArray(items)) for (const raw of items) prepareOne(raw, out, refused)
  return new PreparedVisites(out)
}

// Items read between two pauses of `prepareVisitesInSlices`.
const PREPARE_SLICE = 1000

/** As `prepareVisites`, letting the main thread go every few hundred items: a first synchronisation brings tens of thousands. */
export async function prepareVisitesInSlices(items: unknown, refused?: RefusedItem): Promise<PreparedVisites> {
  if (items instanceof PreparedVisites || !Array.isArray(items)) return prepareVisites(items, refused)
  const out: VisiteRow[] = []
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && i % PREPARE_SLICE === 0) await yieldToMain()
    prepareOne(items[i], out, refused)
  }
  return new PreparedVisites(out)
}

function prepareOne(raw: unknown, out: VisiteRow[], refused: RefusedItem | undefined): void {
  if (!isServerMap(raw)) return
  const item = { ...raw }
  try {
    const visite = Visite.fromMap(item).toMap()
    const id = keyOf(visite, item)
    if (id === null) return
    const relations = VisiteRelations.fromServerRecord(item, id)
    const inner = item.visite
    out.push({
      id,
      visite,
      coachings: relations.coachings.map((r) => r.toMap()),
      materiels: relations.materiels.map((r) => r.toMap()),
      produits: relations.produits.map((r) => r.toMap()),
      idTmp: isServerMap(inner) ? textOrNull(inner.Id_tmp) : null,
    })
  } catch (e) {
    console.log(`DeltaSyncV3._upsertVisites skip row: ${String(e)}`)
    refused?.(String(e))
  }
}

const inKeys = (column: string) => `"${column}" IN (SELECT value FROM json_each(?))`

async function insertAll(ex: Executor, table: string, rows: readonly Row[]): Promise<void> {
  const first = rows[0]
  if (first === undefined) return
  await ex.insertJsonRows(table, Object.keys(first), [...rows])
}

/**
 * Stores the visits (read by `prepareVisites` when given the reply's list) on `ex`, which is the
 * step's transaction: a failure leaves none of them stored. Answers the number of visits read.
 * Whatever the device held under each `Id` goes, pending marks or not: the server's copy wins.
 */
export async function upsertVisites(ex: Executor, items: unknown, refused?: RefusedItem): Promise<number> {
  const prepared = prepareVisites(items, refused).rows
  if (prepared.length === 0) return 0
  // Written one after the other, a later copy of the same visit would replace the earlier one.
  const last = new Map<string, VisiteRow>()
  for (const v of prepared) {
    last.delete(v.id)
    last.set(v.id, v)
  }
  const kept = [...last.values()]
  const keys = JSON.stringify([...last.keys()])
  const tmp = prepared.map((v) => v.idTmp).filter((t): t is string => t !== null && t !== '')
  const batch = ex.batch()
  batch.execute(`DELETE FROM "${VISITE_COACHINGS_TABLE}" WHERE ${inKeys('visite_id')}`, [keys])
  batch.execute(`DELETE FROM "${VISITE_MATERIELS_TABLE}" WHERE ${inKeys('visite_id')}`, [keys])
  batch.execute(`DELETE FROM "${VISITE_PROD_TABLE}" WHERE ${inKeys('Visite')}`, [keys])
  batch.execute(`DELETE FROM "${VISITE_TABLE}" WHERE ${inKeys('Id')}`, [keys])
  if (tmp.length > 0) batch.execute(`DELETE FROM "${VISITE_TMP_TABLE}" WHERE ${inKeys('Id')}`, [JSON.stringify(tmp)])
  await batch.commit()
  const visites = kept.map((v) => v.visite)
  const first = visites[0]
  if (first !== undefined) await ex.insertJsonRows(VISITE_TABLE, Object.keys(first), visites, { conflict: 'replace' })
  await insertAll(ex, VISITE_COACHINGS_TABLE, kept.flatMap((v) => v.coachings))
  await insertAll(ex, VISITE_MATERIELS_TABLE, kept.flatMap((v) => v.materiels))
  await insertAll(ex, VISITE_PROD_TABLE, kept.flatMap((v) => v.produits))
  return prepared.length
}
