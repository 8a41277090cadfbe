// Final visits received from the server, stored with their relation rows. Before a visit is
// written, whatever the four tables hold under its `Id` goes, so they mirror the last lists sent.
import { DATABASE_UNAVAILABLE, TableModel } from '@/core/database/table-model'
import { tryConvert } from '@/lib/server-fields'
import type { Executor, Row } from '@/platform/sqlite/database'
import { Visite, VISITE_TABLE } from './visite'
import { VISITE_COACHINGS_TABLE } from './visite-coaching'
import { VISITE_MATERIELS_TABLE } from './visite-materiel'
import { VISITE_PROD_TABLE } from './visite-prod'
import { VisiteRelations } from './visite-relations'

interface ConvertedVisite {
  row: Row
  coachings: Row[]
  materiels: Row[]
  produits: Row[]
}

function convert(record: unknown): ConvertedVisite {
  const visite = Visite.fromMap(record)
  const relations = VisiteRelations.fromServerRecord(record, visite.Id)
  return {
    row: visite.toMap(),
    coachings: relations.coachings.map((r) => r.toMap()),
    materiels: relations.materiels.map((r) => r.toMap()),
    produits: relations.produits.map((r) => r.toMap()),
  }
}

async function insertRows(ex: Executor, table: string, rows: Row[]): Promise<void> {
  const first = rows[0]
  if (first === undefined) return
  await ex.insertJsonRows(table, Object.keys(first), rows)
}

async function insertConverted(ex: Executor, all: readonly ConvertedVisite[]): Promise<void> {
  await insertRows(ex, VISITE_TABLE, all.map((c) => c.row))
  await insertRows(ex, VISITE_COACHINGS_TABLE, all.flatMap((c) => c.coachings))
  await insertRows(ex, VISITE_MATERIELS_TABLE, all.flatMap((c) => c.materiels))
  await insertRows(ex, VISITE_PROD_TABLE, all.flatMap((c) => c.produits))
}

export class ReceivedVisites extends TableModel {
  /** With an executor (a transaction) every call runs on it; without, on the shared database. */
  constructor(executor?: Executor) {
    super(VISITE_TABLE, executor)
  }

  /**
   * Stores one visit of the synchronisation in place of the rows of its `Id`: "true", or the
   * reason it was skipped (a record that does not convert, or one without `Id`).
   */
  async save(record: unknown): Promise<string> {
    const converted = tryConvert(() => convert(record))
    if (converted.value === null) return converted.reason
    const visite = converted.value
    const id = visite.row.Id ?? null
    if (id === null || id === '') return 'Visite reçue sans Id : ignorée.'
    const db = await this.databaseOrNull('ReceivedVisites.save')
    if (!db) return DATABASE_UNAVAILABLE
    try {
      await db.transaction(async (txn) => {
        await txn.delete(VISITE_TABLE, { where: '"Id" = ?', whereArgs: [id] })
        await txn.delete(VISITE_PROD_TABLE, { where: '"Visite" = ?', whereArgs: [id] })
        await txn.delete(VISITE_MATERIELS_TABLE, { where: '"visite_id" = ?', whereArgs: [id] })
        await txn.delete(VISITE_COACHINGS_TABLE, { where: '"visite_id" = ?', whereArgs: [id] })
        await insertConverted(txn, [visite])
      })
      return 'true'
    } catch (e) {
      return this.failure('ReceivedVisites.save', e)
    }
  }

  /**
   * The full download: the four tables hold exactly these visits afterwards. A record that does
   * not convert refuses the whole list (the reason is answered) and the tables stay as they were.
   */
  async replaceAll(records: readonly unknown[]): Promise<string> {
    const all: ConvertedVisite[] = []
    for (const [i, record] of records.entries()) {
      const converted = tryConvert(() => convert(record))
      if (converted.value === null) return `Visite n° ${i + 1} : ${converted.reason}`
      all.push(converted.value)
    }
    const db = await this.databaseOrNull('ReceivedVisites.replaceAll')
    if (!db) return DATABASE_UNAVAILABLE
    try {
      await db.transaction(async (txn) => {
        for (const table of [VISITE_TABLE, VISITE_PROD_TABLE, VISITE_MATERIELS_TABLE, VISITE_COACHINGS_TABLE]) await txn.delete(table)
        await insertConverted(txn, all)
      })
      return 'true'
    } catch (e) {
      return this.failure('ReceivedVisites.replaceAll', e)
    }
  }
}
