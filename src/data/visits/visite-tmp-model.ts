// The table model of the temporary calendar (`visiteTmp`): its lists, creation with the "VT"
// identifier, the rewrite of one row, the questions the planning tools ask before placing a
// visit (same-day rows, last planned dates, the next free half-hour), and the day-level moves
// and deletions. Codes compare trimmed on both sides; every value is bound.
import { downloadTable, type DownloadReporting } from '@/core/database/table-download'
import { VISITES_TMP_DOWNLOAD } from './visit-downloads'
import { columnLookup } from '@/core/database/table-columns'
import { DATABASE_UNAVAILABLE, TableModel } from '@/core/database/table-model'
import { localDate } from '@/lib/local-time'
import { textOf } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { visiteLocalId } from './visite'
import { chunks, placeholders } from './visite-hydration'
import { distinctCodes, onOtherDay, parseStoredDateTime, plainStamp } from './visite-model'
import { VISITE_TMP_TABLE } from './visite-tmp'
import { ensureVisiteMedecinIndexes } from './visite-medecin-indexes'

const ALL_LIMIT = 500
const SEARCH_LIMIT = 5000
const OPEN_TMP = `"Statut" NOT IN ('valide', 'reported', 'canceled') AND ("created" IS NULL OR "created" <> 'deleted')`
const OPEN_STATUT = `"Statut" NOT IN ('valide', 'reported', 'canceled')`
const FIRST_SLOT = 480

export class VisiteTmpModel extends TableModel {
  /** The full download of the table; the rows still to be sent stay. Fails at its caller only when asked to (`raise`). */
  static async getFromAPI(token: string, o: DownloadReporting = {}): Promise<void> {
    await downloadTable(VISITES_TMP_DOWNLOAD, token, o)
  }

  constructor(executor?: Executor) {
    super(VISITE_TMP_TABLE, executor)
  }

  private _open(where: string): Promise<Executor | null> {
    return this.databaseOrNull(`VisiteTmpModel.${where}`)
  }

  /** "yyyy-MM-dd" of a date-time's own local day. */
  static _localDateYmd(d: Date): string {
    return localDate(d)
  }

  /**
   * With `search`: rows whose Id, CreatedBy, Medecin or created contain it, newest first, at most
   * 5000; with an `id`: that visit's rows; otherwise the 500 oldest rows. None without a database.
   */
  async getVisites(o: { id?: string; search?: string | null } = {}): Promise<Row[]> {
    const db = await this._open('getVisites')
    if (!db) return []
    const search = o.search ?? ''
    if (search !== '') {
      const p = `%${search}%`
      return db.query(VISITE_TMP_TABLE, {
        where: '"Id" LIKE ? OR "CreatedBy" LIKE ? OR "Medecin" LIKE ? OR "created" LIKE ?',
        whereArgs: [p, p, p, p],
        orderBy: '"Auto" DESC',
        limit: SEARCH_LIMIT,
      })
    }
    const id = o.id ?? ''
    if (id === '') return db.query(VISITE_TMP_TABLE, { orderBy: '"Auto" ASC', limit: ALL_LIMIT })
    return db.query(VISITE_TMP_TABLE, { where: '"Id" = ?', whereArgs: [id] })
  }

  /** The rows whose `Medecin` is exactly the code (no trimming, letter case counts), highest `Auto` first; none without a database. */
  async getVisitesOfMedecin(medecin: string): Promise<Row[]> {
    const db = await this._open('getVisitesOfMedecin')
    if (!db) return []
    await ensureVisiteMedecinIndexes(db)
    return db.query(VISITE_TMP_TABLE, { where: '"Medecin" = ?', whereArgs: [medecin], orderBy: '"Auto" DESC' })
  }

  /** Every row, oldest first, without the list's cap: the calendar must show the newest too. */
  async getVisitesForCalendar(): Promise<Row[]> {
    const db = await this._open('getVisitesForCalendar')
    if (!db) return []
    return db.query(VISITE_TMP_TABLE, { orderBy: '"Auto" ASC' })
  }

  /** Inserts the row and names it "VT" + its `Auto`, both or neither; null without a database. */
  async createNewReturningId(map: Readonly<Record<string, unknown>>): Promise<string | null> {
    const db = await this._open('createNewReturningId')
    if (!db) return null
    return db.transaction(async (txn) => {
      const checked = await this.checkedRow(columnLookup(txn), map)
      if (checked.row === null) throw new Error(checked.reason)
      const auto = await txn.insert(VISITE_TMP_TABLE, checked.row)
      const id = visiteLocalId(auto)
      await txn.update(VISITE_TMP_TABLE, { Id: id }, { where: '"Auto" = ?', whereArgs: [auto] })
      return id
    })
  }

  async createNew(map: Readonly<Record<string, unknown>>): Promise<string> {
    return (await this.createNewReturningId(map)) === null ? 'false' : 'true'
  }

  /**
   * Writes every entry of the map on the rows of its `Id`: "true" whatever the number changed;
   * the reason when a key is no column or there is no database.
   */
  async changeStatut(map: Readonly<Record<string, unknown>>): Promise<string> {
    const r = await this.changeStatutCounted(map)
    return typeof r === 'number' ? 'true' : r
  }

  /** The same write, answering the number of rows changed (0 when no row has that `Id`), or the reason. */
  async changeStatutCounted(map: Readonly<Record<string, unknown>>): Promise<number | string> {
    const db = await this._open('changeStatut')
    if (!db) return DATABASE_UNAVAILABLE
    const checked = await this.checkedRow(db, map)
    if (checked.row === null) return checked.reason
    const changed = await db.update(VISITE_TMP_TABLE, checked.row, { where: '"Id" = ?', whereArgs: [checked.row.Id ?? null] })
    console.log(`VisiteTmpModel.changeStatut: ${changed}`)
    return changed
  }

  /** The latest planned, saved or reported date-time of each code (text maximum); none without a database. */
  async lastPlannedDateHeureForMedecins(codes: readonly unknown[]): Promise<Map<string, Date>> {
    const out = new Map<string, Date>()
    const list = distinctCodes(codes)
    if (list.length === 0) return out
    const db = await this._open('lastPlannedDateHeureForMedecins')
    if (!db) return out
    for (const group of chunks(list)) {
      const rows = await db.rawQuery(
        `SELECT TRIM("Medecin") AS m, MAX("DateHeure") AS d FROM "visiteTmp" WHERE TRIM("Medecin") IN (${placeholders(group.length)}) AND TRIM("Statut") IN ('planified', 'save', 'reported') AND ("created" IS NULL OR "created" <> 'deleted') GROUP BY TRIM("Medecin")`,
        group,
      )
      for (const r of rows) {
        const code = textOf(r.m).trim()
        const d = parseStoredDateTime(r.d)
        if (code !== '' && d !== null) out.set(code, d)
      }
    }
    return out
  }

  /** The latest date-time of one professional under any of its codes; validated and late rows count. */
  async lastTmpCalendarDateHeureForMedecin(code: string, others: readonly string[] = []): Promise<Date | null> {
    const codes = distinctCodes([code, ...others])
    if (codes.length === 0) return null
    const db = await this._open('lastTmpCalendarDateHeureForMedecin')
    if (!db) return null
    const rows = await db.rawQuery(
      `SELECT "DateHeure" FROM "visiteTmp" WHERE TRIM("Medecin") IN (${placeholders(codes.length)}) AND ("created" IS NULL OR "created" <> 'deleted') AND ("Statut" IS NULL OR LOWER("Statut") NOT IN ('canceled', 'reported', 'deleted')) ORDER BY "DateHeure" DESC LIMIT 1`,
      codes,
    )
    return parseStoredDateTime(rows[0]?.DateHeure)
  }

  /** Minutes from midnight where the next free half-hour of the day begins: 480 (08:00) at the earliest. */
  async firstAvailablePlanningSlotMinuteFromMidnight(day: Date): Promise<number> {
    const key = VisiteTmpModel._localDateYmd(day)
    const db = await this._open('firstAvailablePlanningSlotMinuteFromMidnight')
    if (!db) return FIRST_SLOT
    const rows = await db.query(VISITE_TMP_TABLE, { columns: ['DateHeure'], where: `DATE("DateHeure") = ? AND ${OPEN_TMP}`, whereArgs: [key] })
    let latest = 0
    for (const r of rows) {
      const d = parseStoredDateTime(r.DateHeure)
      if (d === null || localDate(d) !== key) continue
      latest = Math.max(latest, d.getHours() * 60 + d.getMinutes() + 30)
    }
    if (latest <= 0) return FIRST_SLOT
    return Math.max(Math.ceil(latest / 30) * 30, FIRST_SLOT)
  }

  /** The open temporary rows of one professional on one day, in table order. */
  async planifiedRowsSameDay(o: { medecin: string; dateYmd: string; createdBy?: string | null; excludeVisiteId?: string | null }): Promise<Row[]> {
    const medecin = o.medecin.trim()
    if (medecin === '') return []
    const db = await this._open('planifiedRowsSameDay')
    if (!db) return []
    const where = ['TRIM("Medecin") = ?', 'DATE("DateHeure") = ?', OPEN_TMP]
    const args: SqlValue[] = [medecin, o.dateYmd.trim()]
    const createdBy = (o.createdBy ?? '').trim()
    if (createdBy !== '') {
      where.push('TRIM("CreatedBy") = ?')
      args.push(createdBy)
    }
    const exclude = (o.excludeVisiteId ?? '').trim()
    if (exclude !== '') {
      where.push('TRIM("Id") <> ?')
      args.push(exclude)
    }
    const rows = await db.query(VISITE_TMP_TABLE, { where: where.join(' AND '), whereArgs: args })
    return rows.map((r) => ({ ...r }))
  }

  /** The open temporary rows of several professionals on one day, by trimmed code; a code without rows has no key. */
  async planifiedRowsSameDayForMedecins(o: { medecins: readonly unknown[]; dateYmd: string; createdBy?: string | null }): Promise<Map<string, Row[]>> {
    const out = new Map<string, Row[]>()
    const codes = distinctCodes(o.medecins)
    if (codes.length === 0) return out
    const db = await this._open('planifiedRowsSameDayForMedecins')
    if (!db) return out
    const createdBy = (o.createdBy ?? '').trim()
    for (const group of chunks(codes)) {
      const where = [`TRIM("Medecin") IN (${placeholders(group.length)})`, 'DATE("DateHeure") = ?', OPEN_TMP]
      const args: SqlValue[] = [...group, o.dateYmd.trim()]
      if (createdBy !== '') {
        where.push('TRIM("CreatedBy") = ?')
        args.push(createdBy)
      }
      for (const r of await db.query(VISITE_TMP_TABLE, { where: where.join(' AND '), whereArgs: args })) {
        const code = textOf(r.Medecin).trim()
        const list = out.get(code) ?? []
        list.push({ ...r })
        out.set(code, list)
      }
    }
    return out
  }

  private async _move(db: Executor, rows: readonly Row[], target: string): Promise<void> {
    const now = plainStamp(platform().clock.now())
    // The time of day is kept as shown on the clock, also across a change to or from summer time.
    const updates = rows.map((r) => ({ id: r.Id ?? null, DateHeure: onOtherDay(r.DateHeure, target).replace(/(\.\d{3})\d*$/, '.000') }))
    await db.transaction(async (txn) => {
      const batch = txn.batch()
      for (const u of updates) batch.update(VISITE_TMP_TABLE, { DateHeure: u.DateHeure, Statut: 'save', created: 'mobile', ModifiedDate: now }, { where: '"Id" = ?', whereArgs: [u.id] })
      await batch.commit()
    })
  }

  /** Moves the chosen temporary visits with an open status to `target`, keeping their time; all or nothing. */
  async deplacerVisitesByIds(ids: readonly string[], target: string): Promise<void> {
    const db = await this._open('deplacerVisitesByIds')
    if (!db) return
    const rows: Row[] = []
    for (const id of ids) {
      const found = await db.query(VISITE_TMP_TABLE, { where: `"Id" = ? AND ${OPEN_STATUT}`, whereArgs: [id], limit: 1 })
      if (found[0]) rows.push(found[0])
    }
    await this._move(db, rows, target)
  }

  /** Moves every open temporary visit of `day` to `target`. */
  async deplacerAllVisite(day: string, target: string): Promise<void> {
    const db = await this._open('deplacerAllVisite')
    if (!db) return
    const rows = await db.query(VISITE_TMP_TABLE, { where: `DATE("DateHeure") = ? AND ${OPEN_TMP}`, whereArgs: [day] })
    await this._move(db, rows, target)
    console.log(`${rows.length} visites moved from ${day} to ${target}`)
  }

  /** Marks the chosen temporary visits with an open status deleted, their status kept. */
  async deleteVisitesByIds(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return
    const db = await this._open('deleteVisitesByIds')
    if (!db) return
    await db.update(
      VISITE_TMP_TABLE,
      { created: 'deleted', ModifiedDate: plainStamp(platform().clock.now()) },
      { where: `"Id" IN (SELECT value FROM json_each(?)) AND ${OPEN_STATUT}`, whereArgs: [JSON.stringify([...ids])] },
    )
  }

  /** Marks every open temporary visit of `day` deleted: the number changed, null without a database. */
  async deleteAllVisite(day: string): Promise<number | null> {
    const db = await this._open('deleteAllVisite')
    if (!db) return null
    return db.update(VISITE_TMP_TABLE, { created: 'deleted', ModifiedDate: plainStamp(platform().clock.now()) }, { where: `DATE("DateHeure") = ? AND ${OPEN_TMP}`, whereArgs: [day] })
  }
}
