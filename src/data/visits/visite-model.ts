// The table model of the final calendar (`visite`): reads, creation with the "VT" identifier,
// status changes under the cycle's validation window, reports, the last validated visits, and
// the relation tables kept in step with each visit's lists. Failing statements reach the caller;
// without a database the writes answer a failure and the reads a neutral value.
import { downloadTable, type DownloadReporting } from '@/core/database/table-download'
import { VISITES_DOWNLOAD } from './visit-downloads'
import { reportUncaughtError } from '@/core/app-log-handlers'
import { checkedRow, columnLookup, type ColumnLookup } from '@/core/database/table-columns'
import { TableModel } from '@/core/database/table-model'
import { PLAN_TOURNEE_TABLE } from '@/data/directory'
import { SurveyRepository } from '@/data/surveys'
import { IsoDateTime } from '@/lib/iso-date-time'
import { localDateTime } from '@/lib/local-time'
import { isPlainObject, isNothing, jsonText, textOf, textOrNull } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { CyclePlan } from './cycle-plan'
import { CyclePlanModel } from './cycle-plan-model'
import { chunks, hydrateVisiteProfessionelRows, placeholders, type VisiteMap } from './visite-hydration'
import { VISITE_TABLE, VisiteCreated, VisiteStatut, visiteLocalId } from './visite'
import { VISITE_COACHINGS_TABLE } from './visite-coaching'
import { VISITE_MATERIELS_TABLE } from './visite-materiel'
import { VISITE_PROD_TABLE } from './visite-prod'
import { VisiteScheduleValidation } from './visite-schedule-validation'
import { ensureVisiteMedecinIndexes } from './visite-medecin-indexes'

const LIST_LIMIT = 5000
export const CHOIX_NEW_DATE = 'choixNewDate'
const NOT_DELETED = `("created" IS NULL OR "created" <> 'deleted')`

/** A cycle setting read as a whole number; 0 when absent or not one. */
export function cycleSettingInt(value: unknown): number {
  const t = textOf(value).trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0
}

/** A stored date-time (any of the three forms); one with a UTC mark as the same instant. */
export function parseStoredDateTime(value: unknown): Date | null {
  const parsed = IsoDateTime.parse(textOf(value))
  if (parsed === null) return null
  const d = parsed.toDate()
  return Number.isNaN(d.getTime()) ? null : d
}

/** Trimmed, non-empty, first appearance kept. */
export function distinctCodes(codes: Iterable<unknown>): string[] {
  const out = new Set<string>()
  for (const c of codes) {
    const t = textOf(c).trim()
    if (t !== '') out.add(t)
  }
  return [...out]
}

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return []
  try {
    const decoded: unknown = JSON.parse(value)
    return Array.isArray(decoded) ? decoded : []
  } catch {
    return []
  }
}

/** The map as a `visite` row; a key that is no column is refused before any SQL is built. */
async function visiteRow(columns: ColumnLookup, map: Readonly<Record<string, unknown>>): Promise<Row> {
  const checked = await checkedRow(columns, VISITE_TABLE, map)
  if (checked.row === null) throw new Error(checked.reason)
  return checked.row
}

async function insertNumbered(txn: Executor, row: Row): Promise<string> {
  const copy = { ...row }
  delete copy.Id
  const auto = await txn.insert(VISITE_TABLE, copy)
  const id = visiteLocalId(auto)
  await txn.update(VISITE_TABLE, { Id: id }, { where: '"Auto" = ?', whereArgs: [auto] })
  return id
}

/** Rebuilds the relation rows of the lists the map carries (a key absent or without value leaves its table). */
async function _syncRelationTables(ex: Executor, id: string, map: Readonly<Record<string, unknown>>): Promise<void> {
  if (!isNothing(map.Materiels)) {
    await ex.delete(VISITE_MATERIELS_TABLE, { where: '"visite_id" = ?', whereArgs: [id] })
    for (const e of listOf(map.Materiels)) {
      const m = isPlainObject(e) ? e : {}
      await ex.insert(VISITE_MATERIELS_TABLE, {
        visite_id: id,
        materiel_id: textOrNull(m.materiel_id),
        Materiel: textOrNull(m.Materiel) ?? textOrNull(m.materiel),
        qnt: textOrNull(m.qnt),
      })
    }
  }
  if (!isNothing(map.Coachings)) {
    await ex.delete(VISITE_COACHINGS_TABLE, { where: '"visite_id" = ?', whereArgs: [id] })
    for (const e of listOf(map.Coachings)) {
      await ex.insert(VISITE_COACHINGS_TABLE, { visite_id: id, coaching_data: isPlainObject(e) ? jsonText(e) : textOrNull(e) })
    }
  }
  if (!isNothing(map.Produits)) {
    await ex.delete(VISITE_PROD_TABLE, { where: '"Visite" = ?', whereArgs: [id] })
    for (const e of listOf(map.Produits)) {
      const code = typeof e === 'string' ? e : isPlainObject(e) ? (textOrNull(e.code_brand) ?? textOrNull(e.code)) : null
      await ex.insert(VISITE_PROD_TABLE, { Visite: id, code_brand: code })
    }
  }
}

const CLOSED = `('valide', 'reported', 'canceled')`
/** Open status as stored (case-sensitive); a missing status is not open here. */
const OPEN_STATUT = `"Statut" NOT IN ${CLOSED}`
const ON_DAY = 'DATE("DateHeure") = ?'
const inJson = (column: string) => `"${column}" IN (SELECT value FROM json_each(?))`

/** Time stamps of the day-level actions: "yyyy-MM-dd HH:mm:ss.mmm" (report, cancel, move, delete) or with "T" (swaps). */
export function plainStamp(d: Date): string {
  return IsoDateTime.fromLocalDate(d).toString()
}

export function isoStamp(d: Date): string {
  return IsoDateTime.fromLocalDate(d).toIso8601String()
}

/** The stored date-time's time of day on another day, as a local ISO text; throws when it does not parse. */
export function onOtherDay(stored: unknown, day: string): string {
  const parsed = IsoDateTime.parse(textOf(stored))
  if (parsed === null) throw new Error(`Date de visite illisible : ${textOf(stored)}`)
  const local = parsed.utc ? IsoDateTime.fromLocalDate(parsed.toDate()) : parsed
  const target = IsoDateTime.parse(`${day}T${local.toIso8601String().split('T')[1] ?? ''}`)
  if (target === null) throw new Error(`Date cible illisible : ${day}`)
  return target.toIso8601String()
}

/** The comment with a line added under it; the existing text trimmed, kept when not empty. */
export function withLine(comment: unknown, line: string): string {
  const c = textOf(comment).trim()
  return c === '' ? line : `${c}\n${line}`
}

/** The signed-in user, as far as a report needs it. */
export interface ReportingUser {
  readonly userId: string | null | undefined
}

export class VisiteModel extends TableModel {
  /** The full download of the table; the rows still to be sent stay. Fails at its caller only when asked to (`raise`). */
  static async getFromAPI(token: string, o: DownloadReporting = {}): Promise<void> {
    await downloadTable(VISITES_DOWNLOAD, token, o)
  }

  /** The recount started by the last status change, for whoever must know it ended (tests). */
  static lastRecount: Promise<void> = Promise.resolve()

  constructor(executor?: Executor) {
    super(VISITE_TABLE, executor)
  }

  private _now(): Date {
    return platform().clock.now()
  }

  /** With `search`: Id, Medecin or created like it (newest first); with `createdBy` alone: that creator's; else all. At most 5000. */
  async getVisites(o: { createdBy?: string | null; search?: string | null } = {}): Promise<Row[]> {
    const db = await this.database()
    const createdBy = o.createdBy ?? ''
    const search = o.search ?? ''
    if (search !== '') {
      const pattern = `%${search}%`
      const where = ['("Id" LIKE ? OR "Medecin" LIKE ? OR "created" LIKE ?)']
      const args: SqlValue[] = [pattern, pattern, pattern]
      if (createdBy !== '') {
        where.push('"CreatedBy" = ?')
        args.push(createdBy)
      }
      return db.query(VISITE_TABLE, { where: where.join(' AND '), whereArgs: args, orderBy: '"Auto" DESC', limit: LIST_LIMIT })
    }
    if (createdBy !== '') return db.query(VISITE_TABLE, { where: '"CreatedBy" = ?', whereArgs: [createdBy], orderBy: '"Auto" ASC', limit: LIST_LIMIT })
    return db.query(VISITE_TABLE, { orderBy: '"Auto" ASC', limit: LIST_LIMIT })
  }

  /** The visits whose `Medecin` is exactly the code (no trimming, letter case counts), highest `Auto` first; none without a database. */
  async getVisitesOfMedecin(medecin: string): Promise<Row[]> {
    const db = await this.databaseOrNull('VisiteModel.getVisitesOfMedecin')
    if (!db) return []
    await ensureVisiteMedecinIndexes(db)
    return db.query(VISITE_TABLE, { where: '"Medecin" = ?', whereArgs: [medecin], orderBy: '"Auto" DESC' })
  }

  /** Every visit (of `createdBy` when given), oldest first, without the list's cap: a calendar must show the newest too. */
  async getVisitesForCalendar(createdBy?: string | null): Promise<Row[]> {
    const db = await this.database()
    if (createdBy) return db.query(VISITE_TABLE, { where: '"CreatedBy" = ?', whereArgs: [createdBy], orderBy: '"Auto" ASC' })
    return db.query(VISITE_TABLE, { orderBy: '"Auto" ASC' })
  }

  async getVisite(id: string): Promise<Row | null> {
    if (id === '') return null
    const db = await this.database()
    const rows = await db.query(VISITE_TABLE, { where: '"Id" = ?', whereArgs: [id], limit: 1 })
    return rows[0] ?? null
  }

  /** Inserts, numbers ("VT" + `Auto`) and indexes the visit's lists, all or nothing: "true", or "false" without a database. */
  async createNew(map: Readonly<Record<string, unknown>>): Promise<string> {
    const db = await this.databaseOrNull('VisiteModel.createNew')
    if (!db) return 'false'
    await db.transaction(async (txn) => {
      const id = await insertNumbered(txn, await visiteRow(columnLookup(txn), map))
      await _syncRelationTables(txn, id, map)
    })
    return 'true'
  }

  /** Inserts and numbers the visit; its lists are not indexed. The new `Id`, or null without a database. */
  async createNewReturningId(map: Readonly<Record<string, unknown>>): Promise<string | null> {
    const db = await this.databaseOrNull('VisiteModel.createNewReturningId')
    if (!db) return null
    return db.transaction(async (txn) => insertNumbered(txn, await visiteRow(columnLookup(txn), map)))
  }

  static _syncRelationTables = _syncRelationTables

  /**
   * Stores the row as the caller wants it, when a cycle covers its day and, for "valide", the
   * validation window allows it: "true", else "false". A validation marks the visit's survey
   * answers; the professional's counters are then recounted without being waited for.
   */
  async changeStatut(map: Readonly<Record<string, unknown>>): Promise<string> {
    const skip = VisiteScheduleValidation.readSkipBeforeScheduleFlag(map)
    const copy: Record<string, unknown> = { ...map }
    delete copy.skip_before_schedule_check
    const dateText = textOf(map.DateHeure)
    if (dateText.trim() === '') return 'false'
    const cycles = await CyclePlanModel.getCyclePlans(dateText)
    const first = cycles[0]
    if (first === undefined) return 'false'
    const cycle = CyclePlan.fromMap(first)
    const visitTime = VisiteScheduleValidation.tryParseVisitDateTime(map.DateHeure)
    if (visitTime === null) return 'false'
    const statut = isNothing(map.Statut) ? '' : textOf(map.Statut)
    const allowed = VisiteScheduleValidation.allowsStatutChangeForCycleWindow(
      cycleSettingInt(cycle.activation_duree_validation_visite),
      cycleSettingInt(cycle.duree_validation_visite),
      this._now(),
      cycle.validation_open_days,
      skip,
      statut,
      visitTime,
    )
    if (!allowed) return 'false'
    const id = textOf(map.Id)
    const db = await this.database()
    await db.transaction(async (txn) => {
      await txn.update(VISITE_TABLE, await visiteRow(columnLookup(txn), copy), { where: '"Id" = ?', whereArgs: [id] })
      await _syncRelationTables(txn, id, copy)
    })
    if (statut.trim().toLowerCase() === VisiteStatut.valide) await new SurveyRepository().markVisiteAnswersDone(id)
    const recount = this.changeCalculPF(textOf(map.Medecin), textOf(cycle.Start_Date_vod__c), textOf(cycle.End_Date_vod__c))
    VisiteModel.lastRecount = recount.catch((e: unknown) => reportUncaughtError(e))
    return 'true'
  }

  /** Writes the row without any window, survey or recount step; answers it read back with its party. */
  async changeStatut2(map: Readonly<Record<string, unknown>>, o: { accessToken?: string | null } = {}): Promise<VisiteMap> {
    const id = textOf(map.Id)
    const db = await this.database()
    const stored = await db.transaction(async (txn) => {
      await txn.update(VISITE_TABLE, await visiteRow(columnLookup(txn), map), { where: '"Id" = ?', whereArgs: [id] })
      await _syncRelationTables(txn, id, map)
      const rows = await txn.query(VISITE_TABLE, { where: '"Id" = ?', whereArgs: [id], limit: 1 })
      const row = rows[0]
      if (row === undefined) throw new Error(`Aucune visite ne porte l’identifiant ${id}.`)
      return row
    })
    const filled = await hydrateVisiteProfessionelRows([stored], o)
    return filled[0] ?? { ...stored }
  }

  async getVisiteHydratedForDetail(accessToken: string | null | undefined, id: string): Promise<VisiteMap | null> {
    const row = await this.getVisite(id)
    if (row === null) return null
    const filled = await hydrateVisiteProfessionelRows([row], { accessToken })
    return filled[0] ?? { ...row }
  }

  /** Every visit hydrated with the token, oldest first, for the final calendar. */
  async getVisitesHydratedForCalendar(accessToken: string | null | undefined): Promise<VisiteMap[]> {
    return hydrateVisiteProfessionelRows(await this.getVisitesForCalendar(), { accessToken })
  }

  hydrateVisiteProfessionelRows(rows: readonly unknown[], o: { accessToken?: string | null } = {}): Promise<VisiteMap[]> {
    return hydrateVisiteProfessionelRows(rows, o)
  }

  /** The professional's visits of the period by status, deleted visits left out; none without a database. */
  async getAnalyseVisites(start: string, end: string, medecin: string): Promise<{ Statut: SqlValue; number: number }[]> {
    const db = await this.databaseOrNull('VisiteModel.getAnalyseVisites')
    if (!db) return []
    const rows = await db.rawQuery(
      `SELECT "Statut", COUNT(*) AS number FROM "visite" WHERE ("Statut" IS NULL OR "Statut" <> 'deleted') AND ${NOT_DELETED} AND "Medecin" = ? AND DATE("DateHeure") BETWEEN ? AND ? GROUP BY "Statut"`,
      [medecin, start, end],
    )
    return rows.map((r) => ({ Statut: r.Statut ?? null, number: Number(r.number) }))
  }

  /** Recounts the portfolio counters of one professional over the cycle; a malformed stored map fails. */
  async changeCalculPF(medecin: string, start: string, end: string): Promise<void> {
    const db = await this.database()
    const rows = await db.query(PLAN_TOURNEE_TABLE, { where: '"professionel_number" = ?', whereArgs: [medecin] })
    const row = rows[0]
    if (rows.length !== 1 || row === undefined) {
      console.log('Professional not found or multiple results')
      return
    }
    if (isNothing(row.planification) || row.planification === '') {
      console.log('No planification data found')
      return
    }
    const decoded: unknown = JSON.parse(textOf(row.planification))
    if (!isPlainObject(decoded)) throw new Error('planification: un objet est attendu')
    const plan: Record<string, unknown> = { ...decoded }
    let planifie = 0
    for (const c of await this.getAnalyseVisites(start, end, medecin)) {
      const s = textOf(c.Statut).toLowerCase()
      if (s === VisiteStatut.valide) plan.soumis = c.number
      else if (s === VisiteStatut.planified || s === VisiteStatut.save) planifie += c.number
    }
    plan.planifie = planifie
    if (typeof plan.objectif !== 'number' || typeof plan.soumis !== 'number') throw new Error('planification: objectif et soumis doivent être des nombres')
    plan.retarde = plan.objectif - plan.soumis
    await db.update(PLAN_TOURNEE_TABLE, { planification: jsonText(plan) }, { where: '"professionel_number" = ?', whereArgs: [medecin] })
    console.log(`Updated planification: ${jsonText(plan)}`)
  }

  /** Reschedules an open visit to `newDate`: the old one reported, a planned copy made. */
  async reporterVisiteDepuisCalendrier(user: ReportingUser, motive: string, newDate: Date, id: string): Promise<string> {
    const row = await this.getVisite(id)
    if (row === null) return 'false'
    const statut = textOf(row.Statut).trim().toLowerCase()
    if (statut === VisiteStatut.valide || statut === VisiteStatut.reported || statut === VisiteStatut.canceled) return 'false'
    if (parseStoredDateTime(row.DateHeure) === null) return 'false'
    const now = localDateTime(this._now())
    const who = user.userId ?? ''
    const motiveLine = `Motif report (calendrier): ${motive}`
    const comment = textOf(row.Commentaire).trim()
    const old: Record<string, unknown> = {
      Id: id,
      DateHeure: row.DateHeure,
      Statut: VisiteStatut.reported,
      created: VisiteCreated.mobile,
      ModifiedBy: who,
      ModifiedDate: now,
      Commentaire: comment === '' ? motiveLine : `${comment}\n${motiveLine}`,
    }
    const copy: Record<string, unknown> = { ...row }
    delete copy.Auto
    delete copy.Id
    Object.assign(copy, {
      DateHeure: IsoDateTime.fromLocalDate(newDate).toString(),
      Statut: VisiteStatut.planified,
      created: VisiteCreated.mobile,
      CreatedDate: now,
      ModifiedDate: now,
      CreatedBy: who,
      ModifiedBy: who,
      Commentaire: `${comment === '' ? '' : `${comment}\n`}Reportée depuis ${id}.\n${motiveLine}`,
    })
    return this.reporterStatut(old, copy)
  }

  /**
   * Writes a report: the old visit updated and its new visit created, in one transaction.
   * "choixNewDate" when the new date-time lies before the old one; "false" without a database.
   */
  async reporterStatut(old: Readonly<Record<string, unknown>>, next: Readonly<Record<string, unknown>>): Promise<string> {
    const from = parseStoredDateTime(old.DateHeure)
    const to = parseStoredDateTime(next.DateHeure)
    if (from === null || to === null) return 'false'
    if (to.getTime() < from.getTime()) return CHOIX_NEW_DATE
    const db = await this.databaseOrNull('VisiteModel.reporterStatut')
    if (!db) return 'false'
    const id = textOf(old.Id)
    await db.transaction(async (txn) => {
      const columns = columnLookup(txn)
      await txn.update(VISITE_TABLE, await visiteRow(columns, old), { where: '"Id" = ?', whereArgs: [id] })
      await _syncRelationTables(txn, id, old)
      const newId = await insertNumbered(txn, await visiteRow(columns, next))
      await _syncRelationTables(txn, newId, next)
    })
    return 'true'
  }

  private async _hasCycleFor(day: string): Promise<boolean> {
    return (await CyclePlanModel.getCyclePlans(day)).length > 0
  }

  /**
   * Reports the chosen open visits of `day` to `target`: each gets a planned copy on the target
   * date and is marked reported, in one transaction. False without an id, a cycle or a database.
   */
  async ReportVisitesByIds(day: string, target: string, ids: readonly string[], motive: string): Promise<boolean> {
    if (ids.length === 0) return false
    const db = await this.databaseOrNull('VisiteModel.ReportVisitesByIds')
    if (!db) return false
    if (!(await this._hasCycleFor(day))) return false
    const now = plainStamp(this._now())
    const trimmedMotive = motive.trim()
    const motiveLine = trimmedMotive === '' ? null : `Motif report (sélection): ${trimmedMotive}`
    await db.transaction(async (txn) => {
      for (const id of new Set(ids)) {
        const rows = await txn.query(VISITE_TABLE, { where: `"Id" = ? AND ${ON_DAY} AND ${OPEN_STATUT}`, whereArgs: [id, day], limit: 1 })
        const row = rows[0]
        if (row === undefined) continue
        const copy: Row = { ...row }
        delete copy.Auto
        copy.DateHeure = textOf(row.DateHeure).split(day).join(target)
        copy.Statut = VisiteStatut.planified
        copy.created = VisiteCreated.mobile
        copy.CreatedDate = now
        copy.ModifiedDate = now
        if (motiveLine !== null) copy.Commentaire = withLine(row.Commentaire, `Reportée depuis ${id}.\n${motiveLine}`)
        await insertNumbered(txn, copy)
        const update: Row = { Statut: VisiteStatut.reported, created: VisiteCreated.mobile, ModifiedDate: now }
        if (motiveLine !== null) update.Commentaire = withLine(row.Commentaire, motiveLine)
        await txn.update(VISITE_TABLE, update, { where: '"Id" = ?', whereArgs: [id] })
      }
    })
    return true
  }

  /** Reports every open visit of `day` to `target`; only the rows read first are marked reported. */
  async ReportAllVisite(day: string, target: string): Promise<boolean> {
    const db = await this.databaseOrNull('VisiteModel.ReportAllVisite')
    if (!db) return false
    if (!(await this._hasCycleFor(day))) return false
    const now = plainStamp(this._now())
    const sources = await db.query(VISITE_TABLE, { where: `${ON_DAY} AND ${OPEN_STATUT} AND ${NOT_DELETED}`, whereArgs: [day] })
    await db.transaction(async (txn) => {
      for (const row of sources) {
        const copy: Row = { ...row }
        delete copy.Auto
        copy.DateHeure = textOf(row.DateHeure).split(day).join(target)
        copy.Statut = VisiteStatut.planified
        copy.created = VisiteCreated.mobile
        copy.CreatedDate = now
        copy.ModifiedDate = now
        await insertNumbered(txn, copy)
      }
      // By row number: a report onto the same day must not mark the fresh copies too.
      await txn.update(
        VISITE_TABLE,
        { Statut: VisiteStatut.reported, created: VisiteCreated.mobile, ModifiedDate: now },
        { where: inJson('Auto'), whereArgs: [JSON.stringify(sources.map((r) => r.Auto))] },
      )
    })
    return true
  }

  /** Cancels chosen visits: with a motive, those of `day`, each with its motive line; without, those of any day. */
  async CancelVisitesByIds(day: string, ids: readonly string[], motive: string): Promise<boolean> {
    if (ids.length === 0) return false
    const db = await this.databaseOrNull('VisiteModel.CancelVisitesByIds')
    if (!db) return false
    if (!(await this._hasCycleFor(day))) return false
    const now = plainStamp(this._now())
    const trimmedMotive = motive.trim()
    const cancel: Row = { Statut: VisiteStatut.canceled, created: VisiteCreated.mobile, ModifiedDate: now }
    if (trimmedMotive === '') {
      await db.update(VISITE_TABLE, cancel, { where: `${inJson('Id')} AND ${OPEN_STATUT}`, whereArgs: [JSON.stringify([...ids])] })
      return true
    }
    for (const id of new Set(ids)) {
      const rows = await db.query(VISITE_TABLE, { where: `"Id" = ? AND ${ON_DAY} AND ${OPEN_STATUT}`, whereArgs: [id, day], limit: 1 })
      const row = rows[0]
      if (row === undefined) continue
      await db.update(VISITE_TABLE, { ...cancel, Commentaire: withLine(row.Commentaire, `Motif annulation: ${trimmedMotive}`) }, { where: '"Id" = ?', whereArgs: [id] })
    }
    return true
  }

  /** Cancels every open visit of `day`. */
  async CancelAllVisite(day: string): Promise<boolean> {
    const db = await this.databaseOrNull('VisiteModel.CancelAllVisite')
    if (!db) return false
    if (!(await this._hasCycleFor(day))) return false
    await db.update(
      VISITE_TABLE,
      { Statut: VisiteStatut.canceled, created: VisiteCreated.mobile, ModifiedDate: plainStamp(this._now()) },
      { where: `${ON_DAY} AND ${OPEN_STATUT} AND ${NOT_DELETED}`, whereArgs: [day] },
    )
    return true
  }

  /** A status that a swap may move: not valide, reported or canceled, in any letter case. */
  static isVisiteEligiblePourInversion(statut: string | null | undefined): boolean {
    const s = (statut ?? '').trim().toLowerCase()
    return s !== VisiteStatut.valide && s !== VisiteStatut.reported && s !== VisiteStatut.canceled
  }

  private async _swap(db: Executor, moves: readonly { row: Row; to: string }[]): Promise<void> {
    const now = isoStamp(this._now())
    // Every new date is computed before anything is written: one unreadable date writes nothing.
    const updates = moves.map(({ row, to }) => ({ id: row.Id ?? null, DateHeure: onOtherDay(row.DateHeure, to) }))
    await db.transaction(async (txn) => {
      const batch = txn.batch()
      for (const u of updates) {
        batch.update(VISITE_TABLE, { DateHeure: u.DateHeure, Statut: VisiteStatut.save, created: VisiteCreated.mobile, ModifiedDate: now }, { where: '"Id" = ?', whereArgs: [u.id] })
      }
      await batch.commit()
    })
  }

  /** Swaps the chosen eligible visits of two days: "true", or "0" when nothing moves. */
  async InverseVisiteSelection(dayA: string, dayB: string, idsAtoB: readonly string[], idsBtoA: readonly string[]): Promise<string> {
    if (dayA === dayB) return '0'
    const db = await this.databaseOrNull('VisiteModel.InverseVisiteSelection')
    if (!db) return '0'
    const setA = new Set(distinctCodes(idsAtoB))
    const setB = new Set(distinctCodes(idsBtoA))
    if (setA.size === 0 && setB.size === 0) return '0'
    const where = `${ON_DAY} AND ${OPEN_STATUT} AND ${NOT_DELETED}`
    const rowsA = await db.query(VISITE_TABLE, { where, whereArgs: [dayA] })
    const rowsB = await db.query(VISITE_TABLE, { where, whereArgs: [dayB] })
    const kept = (rows: Row[], ids: Set<string>) => rows.filter((r) => ids.has(textOf(r.Id)) && VisiteModel.isVisiteEligiblePourInversion(textOrNull(r.Statut)))
    const keptA = kept(rowsA, setA)
    const keptB = kept(rowsB, setB)
    if (keptA.length === 0 && keptB.length === 0) return '0'
    await this._swap(db, [...keptA.map((row) => ({ row, to: dayB })), ...keptB.map((row) => ({ row, to: dayA }))])
    return 'true'
  }

  /** Swaps every open visit of two days (a visit without `created` stays): "true", or "0". */
  async InverseAllVisite(dayA: string, dayB: string): Promise<string> {
    if (dayA === dayB) return '0'
    const db = await this.databaseOrNull('VisiteModel.InverseAllVisite')
    if (!db) return '0'
    const where = `${ON_DAY} AND ${OPEN_STATUT} AND "created" IS NOT NULL AND "created" <> 'deleted'`
    const rowsA = await db.query(VISITE_TABLE, { where, whereArgs: [dayA] })
    const rowsB = await db.query(VISITE_TABLE, { where, whereArgs: [dayB] })
    if (rowsA.length === 0 && rowsB.length === 0) return '0'
    await this._swap(db, [...rowsA.map((row) => ({ row, to: dayB })), ...rowsB.map((row) => ({ row, to: dayA }))])
    return 'true'
  }

  /** The last validated visit of each professional, by trimmed number; none without a database. */
  async lastValideDateHeureForMedecins(medecins: readonly unknown[]): Promise<Map<string, Date>> {
    const out = new Map<string, Date>()
    const codes = distinctCodes(medecins)
    if (codes.length === 0) return out
    const db = await this.databaseOrNull('VisiteModel.lastValideDateHeureForMedecins')
    if (!db) return out
    for (const group of chunks(codes)) {
      const rows = await db.rawQuery(
        `SELECT TRIM("Medecin") AS m, MAX("DateHeure") AS d FROM "visite" WHERE TRIM("Medecin") IN (${placeholders(group.length)}) AND LOWER("Statut") = 'valide' AND ${NOT_DELETED} GROUP BY TRIM("Medecin")`,
        group,
      )
      for (const r of rows) {
        const code = textOf(r.m).trim()
        const date = parseStoredDateTime(r.d)
        if (code !== '' && date !== null) out.set(code, date)
      }
    }
    return out
  }

  /** The last validated visit under any of the numbers, or null. */
  async lastValideDateHeureForMedecin(medecin: string, alternateMedecinIds: readonly string[] = []): Promise<Date | null> {
    const codes = distinctCodes([medecin, ...alternateMedecinIds])
    if (codes.length === 0) return null
    const db = await this.databaseOrNull('VisiteModel.lastValideDateHeureForMedecin')
    if (!db) return null
    const rows = await db.rawQuery(
      `SELECT "DateHeure" FROM "visite" WHERE TRIM("Medecin") IN (${placeholders(codes.length)}) AND LOWER("Statut") = 'valide' AND ${NOT_DELETED} ORDER BY "DateHeure" DESC LIMIT 1`,
      codes,
    )
    return parseStoredDateTime(rows[0]?.DateHeure)
  }
}
