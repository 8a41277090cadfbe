// The table model of coachings (`coachings_flsm`) and of the grid questions (`coachings_questions`):
// creation with the "COT" identifier, the list the calendars build on, the rewrite of a coaching
// by its `Id` (guarded by the workflow or not), the report to a new date, the choice of a sheet,
// the question reads and the grid's query, import and duplication, and the counting queries of
// the dashboards and the analysis.
import { columnLookup } from '@/core/database/table-columns'
import { DATABASE_UNAVAILABLE, TableModel } from '@/core/database/table-model'
import { IsoDateTime } from '@/lib/iso-date-time'
import { localDate, localDateTime } from '@/lib/local-time'
import { gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, jsonText, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { COACHING_QUESTIONS_TABLE, COACHINGS_TABLE, CoachingCreated, CoachingStatut, coachingLocalId, OPEN_COACHING_STATUTS } from './coaching'
import { contentFieldsFromSource, defaultDuplicateDateTime, localStampNow, remapAnswersForCoachingId } from './coaching-content'
import { performanceLevelLabel, performanceLevelLabelForStored, scoreStatsFromAnswers } from './coaching-score-scale'
import type { CoachingDate, CoachingMutationResult } from './coaching-workflow'
import { CoachingWorkflow, CoachingWorkflowCode } from './coaching-workflow'

const LIST_LIMIT = 5000

/** The answer of a report whose new date lies before the old one. */
export const CHOIX_NEW_DATE = 'choixNewDate'

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ')

const IMPORT_LIMIT = 50
const NEXT_LIMIT = 5
const DONE_STATUTS = ['valide', 'valider', 'cloture', 'cloturer']
const NEXT_STATUTS = ['planified', 'save']
const COUNTED_STATUTS = ['valide', 'refuse', 'cloture', 'planified', 'save']
const IN_RANGE = 'DATE("date_coaching") >= ? AND DATE("date_coaching") <= ?'
// A delegate counts by a real identifier: a null or blank one is no delegate.
const HAS_DELEGUE = '"delegue_id" IS NOT NULL AND TRIM("delegue_id") <> \'\''

const LAST_CLOSED_SQL =
  'SELECT "delegue_id" AS delegue_id, MAX("date_coaching") AS date_coaching FROM coachings_flsm WHERE "statut" = ? GROUP BY "delegue_id" HAVING "delegue_id" IN (SELECT value FROM json_each(?))'

const copies = (rows: readonly Row[]): Row[] => rows.map((r) => ({ ...r }))

const countOf = (rows: readonly Row[], column: string): number => {
  const v = rows[0]?.[column]
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

/** "yyyy-MM-dd HH:mm" in local time. */
const minuteText = (d: Date) => localDateTime(d).slice(0, 16)

/** A user or delegate map, as a map: an object is copied, a JSON text of one is decoded, anything else is empty. */
export function readUserMap(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return {}
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {}
}

const firstNotNull = (map: Readonly<Record<string, unknown>>, keys: readonly string[]): unknown => {
  for (const k of keys) if (!isNothing(map[k])) return map[k]
  return null
}

const DELEGUE_GROUPS: Readonly<Record<string, readonly string[]>> = {
  VM: ['ALL', 'VM'],
  VMD: ['ALL', 'VM'],
  VMC: ['ALL', 'VM'],
  KAM: ['ALL', 'VP', 'KAM'],
  VP: ['ALL', 'VP'],
  KAP: ['ALL', 'VP'],
  DRP: ['ALL', 'VP'],
  VMP: ['ALL', 'VP'],
}

async function insertNumbered(txn: Executor, row: Row): Promise<void> {
  const auto = await txn.insert(COACHINGS_TABLE, row)
  await txn.update(COACHINGS_TABLE, { Id: coachingLocalId(auto) }, { where: '"Auto" = ?', whereArgs: [auto] })
}

export class CoachingModel extends TableModel {
  /** With an executor (a transaction) every call runs on it; without, on the shared database. */
  constructor(executor?: Executor) {
    super(COACHINGS_TABLE, executor)
  }

  private _open(where: string): Promise<Executor | null> {
    return this.databaseOrNull(`CoachingModel.${where}`)
  }

  /**
   * Inserts the complete row given by a planner and names it "COT" + its `Auto`, both or
   * neither: "true", or the reason nothing was stored.
   */
  async createNew(row: Readonly<Record<string, unknown>>): Promise<string> {
    const db = await this._open('createNew')
    if (!db) return DATABASE_UNAVAILABLE
    try {
      return await db.transaction(async (txn) => {
        const checked = await this.checkedRow(txn, row)
        if (checked.row === null) return checked.reason
        await insertNumbered(txn, checked.row)
        return 'true'
      })
    } catch (e) {
      return this.failure('CoachingModel.createNew', e)
    }
  }

  /** Every coaching by `Auto`, oldest first, at most 5000; a database error reaches the caller. */
  async getCoachings(): Promise<Row[]> {
    const db = await this._open('getCoachings')
    if (!db) return []
    return db.query(COACHINGS_TABLE, { orderBy: '"Auto" ASC', limit: LIST_LIMIT })
  }

  /** Writes every entry of the map on the coaching of its `Id`, unchecked: "true" once a row changed, otherwise the reason. */
  async changeStatut(row: Readonly<Record<string, unknown>>): Promise<string> {
    const id = gcStrOrNull(row.Id)
    if (id === null) return 'Coaching sans identifiant : rien n’a été enregistré.'
    const db = await this._open('changeStatut')
    if (!db) return DATABASE_UNAVAILABLE
    try {
      const checked = await this.checkedRow(db, row)
      if (checked.row === null) return checked.reason
      const changed = await db.update(COACHINGS_TABLE, checked.row, { where: '"Id" = ?', whereArgs: [checked.row.Id ?? null] })
      console.log(`CoachingModel.changeStatut: ${changed} ligne(s) modifiée(s)`)
      return changed > 0 ? 'true' : `Aucun coaching ne porte l’identifiant ${id}.`
    } catch (e) {
      return this.failure('CoachingModel.changeStatut', e)
    }
  }

  /**
   * Postpones a coaching: writes `current` on its row and creates `next`, both or neither.
   * "choixNewDate" when the new date lies before the old one (the same moment is accepted),
   * "true" once both are written, otherwise the reason nothing was.
   */
  async reporterStatut(current: Readonly<Record<string, unknown>>, next: Readonly<Record<string, unknown>>): Promise<string> {
    const oldDate = IsoDateTime.parse(gcStr(current.date_coaching))
    const newDate = IsoDateTime.parse(gcStr(next.date_coaching))
    if (oldDate === null || newDate === null) return 'Date du coaching illisible : rien n’a été reporté.'
    if (IsoDateTime.compare(newDate, oldDate) < 0) return CHOIX_NEW_DATE
    const id = gcStrOrNull(current.Id)
    if (id === null) return 'Coaching sans identifiant : rien n’a été reporté.'
    const db = await this._open('reporterStatut')
    if (!db) return DATABASE_UNAVAILABLE
    try {
      return await db.transaction(async (txn) => {
        const columns = columnLookup(txn)
        const postponed = await this.checkedRow(columns, current)
        if (postponed.row === null) return postponed.reason
        const created = await this.checkedRow(columns, next)
        if (created.row === null) return created.reason
        const changed = await txn.update(COACHINGS_TABLE, postponed.row, { where: '"Id" = ?', whereArgs: [postponed.row.Id ?? null] })
        if (changed === 0) return `Aucun coaching ne porte l’identifiant ${id}.`
        await insertNumbered(txn, created.row)
        return 'true'
      })
    } catch (e) {
      return this.failure('CoachingModel.reporterStatut', e)
    }
  }

  /** Attaches a sheet (null: the standard grid) and marks the coaching for upload: "true" or the reason. */
  async setFiche(id: string, ficheId: number | null): Promise<string> {
    if (id === '') return 'Coaching sans identifiant : rien n’a été enregistré.'
    const db = await this._open('setFiche')
    if (!db) return DATABASE_UNAVAILABLE
    try {
      const changed = await db.update(
        COACHINGS_TABLE,
        { fiche_id: ficheId, created: CoachingCreated.mobile, updated_at: localDateTime(platform().clock.now()) },
        { where: '"Id" = ?', whereArgs: [id] },
      )
      return changed > 0 ? 'true' : `Aucun coaching ne porte l’identifiant ${id}.`
    } catch (e) {
      return this.failure('CoachingModel.setFiche', e)
    }
  }

  /**
   * Writes the status change only when the workflow allows it, marked "mobile" for upload. A refusal writes nothing and
   * answers the check's code and message; a write that changes no row, or a database error,
   * makes the call fail, so a save is never reported done when nothing was stored.
   */
  async changeStatutGuarded(
    current: string,
    date: CoachingDate,
    profileId: string | null | undefined,
    requireMotif: boolean,
    row: Readonly<Record<string, unknown>>,
  ): Promise<CoachingMutationResult> {
    const target = isNothing(row.statut) ? '' : textForm(row.statut)
    const motif = isNothing(row.motif_refuse) ? null : textForm(row.motif_refuse)
    const verdict = CoachingWorkflow.check(current, date, motif, target, profileId, requireMotif)
    if (!verdict.ok) {
      return { ok: false, code: verdict.code ?? CoachingWorkflowCode.invalidTransition, message: verdict.message ?? 'Action non autorisée.' }
    }
    const id = gcStrOrNull(row.Id)
    if (id === null) throw new Error('Coaching sans identifiant : rien n’a été enregistré.')
    const db = await this.database()
    // A status change always travels: the row is marked for upload unless the caller says otherwise.
    const checked = await this.checkedRow(db, { created: CoachingCreated.mobile, ...row })
    if (checked.row === null) throw new Error(checked.reason)
    const changed = await db.update(COACHINGS_TABLE, checked.row, { where: '"Id" = ?', whereArgs: [checked.row.Id ?? null] })
    if (changed === 0) throw new Error(`Aucun coaching ne porte l’identifiant ${id}.`)
    return { ok: true, code: null, message: null }
  }

  /** The answers of a coaching, from their JSON text or a decoded list; anything unreadable is none. */
  static parseAnswersList(value: unknown): unknown[] {
    if (Array.isArray(value)) return [...value]
    if (typeof value !== 'string') return []
    try {
      const decoded: unknown = JSON.parse(value === '' ? '[]' : value)
      return Array.isArray(decoded) ? decoded : []
    } catch {
      return []
    }
  }

  /** The questions of these profile groups, inactive ones included, in table order. */
  async getQuestions(profiles: readonly string[]): Promise<Row[]> {
    if (profiles.length === 0) return []
    const where = `"profile" IN (${placeholders(profiles.length)})`
    console.log(`CoachingModel.getQuestions: ${where} [${profiles.join(', ')}]`)
    return this._questionsWhere('getQuestions', where, [...profiles])
  }

  /** The questions of these identifiers, in table order. */
  async getQuestionsSelected(ids: readonly (string | number)[]): Promise<Row[]> {
    if (ids.length === 0) return []
    return this._questionsWhere('getQuestionsSelected', `"id" IN (${placeholders(ids.length)})`, [...ids])
  }

  /** Question identifier (as text) → its category without surrounding blanks, for questions that have one. */
  async getCategoriesQuestions(): Promise<Record<string, string>> {
    const rows = await this._questionsWhere('getCategoriesQuestions', `"categorie" IS NOT NULL AND TRIM("categorie") <> ''`, [], ['id', 'categorie'])
    const out: Record<string, string> = {}
    for (const r of rows) {
      const categorie = gcStr(r.categorie).trim()
      if (categorie !== '') out[gcStr(r.id)] = categorie
    }
    return out
  }

  // ── The grid ───────────────────────────────────────────────────────────────────────────

  /** The delegate's profile groups: "ALL", then the group of the delegate's code. */
  static profilesForDelegue(delegue: Readonly<Record<string, unknown>>): string[] {
    const v = firstNotNull(delegue, ['profil_reference', 'ProfileID', 'profileID'])
    const code = isNothing(v) ? '' : textForm(v).trim().toUpperCase()
    return [...(DELEGUE_GROUPS[code] ?? ['ALL'])]
  }

  /** "ALL", then the supervisor's profile codes in capitals, each once. */
  static profilesForCoach(superviseur: Readonly<Record<string, unknown>>): string[] {
    const out = ['ALL']
    for (const key of ['ProfileID', 'profileID', 'profil_reference']) {
      const v = superviseur[key]
      const code = isNothing(v) ? '' : textForm(v).trim().toUpperCase()
      if (code !== '' && !out.includes(code)) out.push(code)
    }
    return out
  }

  /**
   * The questions of a coaching's grid, in grid order: the sheet's active ones (or, without a
   * sheet, the standard ones for the delegate's groups and the supervisor's profile), and always
   * those already answered.
   */
  async questionsPourCoaching(
    superviseur: Readonly<Record<string, unknown>>,
    delegue: Readonly<Record<string, unknown>>,
    ficheId: number | null | undefined,
    idsRepondues: readonly number[],
  ): Promise<Row[]> {
    const conditions: string[] = []
    const args: SqlValue[] = []
    if (ficheId === null || ficheId === undefined || !(ficheId >= 1)) {
      const groups = CoachingModel.profilesForDelegue(delegue)
      const codes = CoachingModel.profilesForCoach(superviseur)
      conditions.push(
        `((source_question_id IS NULL OR source_question_id = '') AND (statut IS NULL OR statut = '1' OR statut = 1) AND profile IN (${placeholders(groups.length)}) AND (profile_flsm IS NULL OR profile_flsm = '' OR UPPER(profile_flsm) IN (${placeholders(codes.length)})))`,
      )
      args.push(...groups, ...codes)
    } else {
      conditions.push("(fiche_id = ? AND (statut IS NULL OR statut = '1' OR statut = 1))")
      args.push(ficheId)
    }
    if (idsRepondues.length > 0) {
      conditions.push(`id IN (${placeholders(idsRepondues.length)})`)
      args.push(...idsRepondues)
    }
    const db = await this._open('questionsPourCoaching')
    if (!db) return []
    const rows = await db.rawQuery(`SELECT * FROM coachings_questions WHERE ${conditions.join(' OR ')} ORDER BY CAST(ordre AS INTEGER), id`, args)
    return copies(rows)
  }

  // ── Import and duplication ─────────────────────────────────────────────────────────────

  /**
   * The delegate's coachings strictly before `date` (compared as text), neither deleted nor
   * cancelled, newest first, at most 50; `excludedId` (the coaching being filled) left out.
   */
  async getPreviousCoachingsForImport(date: Date | string, delegueId: string | null | undefined, excludedId?: string | null): Promise<Row[]> {
    const delegue = delegueId ?? ''
    if (delegue === '') return []
    const at = typeof date === 'string' ? IsoDateTime.parse(date.trim())?.toDate() : date
    if (at === undefined || Number.isNaN(at.getTime())) return []
    const conditions = ['"delegue_id" = ?', '"date_coaching" < ?', '("statut" IS NULL OR "statut" NOT IN (?, ?))']
    const args: SqlValue[] = [delegue, minuteText(at), 'deleted', CoachingStatut.canceled]
    if (!isNothing(excludedId) && excludedId !== '') {
      conditions.push('("Id" IS NULL OR "Id" <> ?)')
      args.push(excludedId)
    }
    const db = await this.database()
    return copies(await db.query(COACHINGS_TABLE, { where: conditions.join(' AND '), whereArgs: args, orderBy: '"date_coaching" DESC', limit: IMPORT_LIMIT }))
  }

  static contentFieldsFromSource = contentFieldsFromSource
  static remapAnswersForCoachingId = remapAnswersForCoachingId
  static defaultDuplicateDateTime = defaultDuplicateDateTime

  /**
   * Fills an open coaching with the source's content and answers (which replace the target's
   * whole). The target keeps its status, dates, people and `created`: the sheet's save sends it.
   * Null when nothing was written (no or the same identifiers, a target no longer open).
   */
  async mergeContentFromSource(source: Readonly<Record<string, unknown>>, target: Readonly<Record<string, unknown>>): Promise<Row | null> {
    const targetId = isNothing(target.Id) ? '' : textForm(target.Id)
    const sourceId = isNothing(source.Id) ? '' : textForm(source.Id)
    if (targetId === '' || sourceId === '' || targetId === sourceId) return null
    if (!OPEN_COACHING_STATUTS.includes(isNothing(target.statut) ? '' : textForm(target.statut))) return null
    const now = localStampNow(platform().clock.now())
    const values: Row = {
      ...contentFieldsFromSource(source),
      answers: JSON.stringify(remapAnswersForCoachingId(CoachingModel.parseAnswersList(source.answers), targetId, now)),
      updated_at: now,
    }
    if (!isNothing(source.fiche_id)) values.fiche_id = typeof source.fiche_id === 'number' ? source.fiche_id : textForm(source.fiche_id)
    const db = await this.database()
    const changed = await db.update(COACHINGS_TABLE, values, { where: '"Id" = ?', whereArgs: [targetId] })
    if (changed === 0) return null
    const rows = await db.query(COACHINGS_TABLE, { where: '"Id" = ?', whereArgs: [targetId], limit: 1 })
    return rows[0] ? { ...rows[0] } : null
  }

  /**
   * A new planned coaching at `newDate`, strictly after the source's, carrying its content and
   * answers (addressed to the new identifier) but no synthesis. Written in one transaction: a
   * failure leaves no half-made row without identifier. Null when nothing was written.
   */
  async duplicateFromSource(newDate: Date, source: Readonly<Record<string, unknown>>): Promise<Row | null> {
    const sourceId = isNothing(source.Id) ? '' : textForm(source.Id)
    if (sourceId === '') return null
    const sourceDate = IsoDateTime.parse(gcStr(source.date_coaching).trim())
    if (sourceDate === null || Number.isNaN(newDate.getTime())) return null
    if (IsoDateTime.compare(IsoDateTime.fromLocalDate(newDate), sourceDate) <= 0) return null
    const now = localStampNow(platform().clock.now())
    const asJson = (v: unknown) => (typeof v === 'string' ? v : isNothing(v) ? '{}' : jsonText(v))
    const row: Row = {
      ...contentFieldsFromSource(source),
      flsm_id: isNothing(source.flsm_id) ? null : textForm(source.flsm_id),
      delegue_id: isNothing(source.delegue_id) ? null : textForm(source.delegue_id),
      date_coaching: minuteText(newDate),
      statut: CoachingStatut.planified,
      motif_refuse: '',
      created_at: now,
      updated_at: now,
      delegue: asJson(source.delegue),
      user: asJson(source.user),
      answers: '[]',
      created: CoachingCreated.mobile,
      parent_id: sourceId,
      fiche_id: isNothing(source.fiche_id) ? null : typeof source.fiche_id === 'number' ? source.fiche_id : textForm(source.fiche_id),
    }
    const answers = CoachingModel.parseAnswersList(source.answers)
    const db = await this.database()
    return db.transaction(async (txn) => {
      const auto = await txn.insert(COACHINGS_TABLE, row)
      const id = coachingLocalId(auto)
      await txn.update(COACHINGS_TABLE, { Id: id }, { where: '"Auto" = ?', whereArgs: [auto] })
      await txn.update(COACHINGS_TABLE, { answers: JSON.stringify(remapAnswersForCoachingId(answers, id, now)) }, { where: '"Auto" = ?', whereArgs: [auto] })
      const rows = await txn.query(COACHINGS_TABLE, { where: '"Id" = ?', whereArgs: [id], limit: 1 })
      return rows[0] ? { ...rows[0] } : null
    })
  }

  // ── Scores ─────────────────────────────────────────────────────────────────────────────

  static scoreStatsFromAnswers = scoreStatsFromAnswers
  static performanceLevelLabel = performanceLevelLabel
  static performanceLevelLabelForStored = performanceLevelLabelForStored

  // ── Figures of the dashboards and the analysis ─────────────────────────────────────────
  // Ranges are days "yyyy-MM-dd", both ends included, on DATE(date_coaching).

  /** The next five planned or saved coachings from today on (statuses trimmed, any case). */
  async getProchainsCoachings(): Promise<Row[]> {
    const today = localDate(platform().clock.now())
    const db = await this.database()
    const rows = await db.rawQuery(
      `SELECT * FROM coachings_flsm WHERE DATE("date_coaching") >= ? AND LOWER(TRIM("statut")) IN (${placeholders(NEXT_STATUTS.length)}) ORDER BY "date_coaching" ASC LIMIT ?`,
      [today, ...NEXT_STATUTS, NEXT_LIMIT],
    )
    return copies(rows)
  }

  /** The done coachings (validated or closed, any spelling) up to `end`. */
  async getCoachingsRealises(end: string): Promise<Row[]> {
    const db = await this.database()
    const rows = await db.rawQuery(
      `SELECT * FROM coachings_flsm WHERE LOWER(TRIM("statut")) IN (${placeholders(DONE_STATUTS.length)}) AND ${IN_RANGE} ORDER BY "date_coaching" ASC`,
      [...DONE_STATUTS, '2000-01-01', end],
    )
    return copies(rows)
  }

  /** `Id`, `delegue_id`, `delegue` and `date_coaching` of the closed coachings, by delegate then date. */
  async getCoachingsClotureDatesByDelegue(start: string, end: string): Promise<Row[]> {
    return this._closed('"Id", "delegue_id", "delegue", "date_coaching"', start, end, '"delegue_id", "date_coaching" ASC')
  }

  /** The closed coachings, by delegate then date. */
  async getCoachingsClotureByDelegue(start: string, end: string): Promise<Row[]> {
    return this._closed('*', start, end, '"delegue_id", "date_coaching" ASC')
  }

  /** The closed coachings, oldest first. */
  async getCoachingsForAnalyse(start: string, end: string): Promise<Row[]> {
    return this._closed('*', start, end, '"date_coaching" ASC')
  }

  /** The delegates of the range's coachings, whatever their status. */
  async getTotalDistinctDeleguesInPeriod(start: string, end: string): Promise<number> {
    const db = await this.database()
    return countOf(await db.rawQuery(`SELECT COUNT(DISTINCT delegue_id) AS n FROM coachings_flsm WHERE ${HAS_DELEGUE} AND ${IN_RANGE}`, [start, end]), 'n')
  }

  /** The delegates with a closed coaching in the range. */
  async getDelegueCoached(start: string, end: string): Promise<number> {
    const db = await this.database()
    return countOf(
      await db.rawQuery(`SELECT COUNT(DISTINCT delegue_id) AS n FROM coachings_flsm WHERE "statut" = ? AND ${HAS_DELEGUE} AND ${IN_RANGE}`, [CoachingStatut.cloture, start, end]),
      'n',
    )
  }

  /** "realises": closed or validated; "planifies": those and the planned or saved ones. */
  async getRealisesPlanifies(start: string, end: string): Promise<{ realises: number; planifies: number }> {
    const db = await this.database()
    const realises = await db.rawQuery(`SELECT COUNT(*) AS n FROM coachings_flsm WHERE "statut" IN (?, ?) AND ${IN_RANGE}`, [CoachingStatut.cloture, CoachingStatut.valide, start, end])
    const planifies = await db.rawQuery(`SELECT COUNT(*) AS n FROM coachings_flsm WHERE "statut" IN (?, ?, ?, ?) AND ${IN_RANGE}`, [
      CoachingStatut.planified,
      CoachingStatut.save,
      CoachingStatut.cloture,
      CoachingStatut.valide,
      start,
      end,
    ])
    return { realises: countOf(realises, 'n'), planifies: countOf(planifies, 'n') }
  }

  /** One line (`statut`, `number`) per counted status that has coachings in the range. */
  async getVisitesParStatut(start: string, end: string): Promise<Row[]> {
    const db = await this.database()
    return db.rawQuery(
      `SELECT coachings_flsm.statut AS statut, COUNT(*) AS number FROM coachings_flsm WHERE "statut" IN (${placeholders(COUNTED_STATUTS.length)}) AND ${IN_RANGE} GROUP BY coachings_flsm.statut`,
      [...COUNTED_STATUTS, start, end],
    )
  }

  /** The delegate's closed coaching of the latest date (as text), or null. */
  async getDernierCoachingCloture(delegueId: string): Promise<Row | null> {
    const db = await this.database()
    const rows = await db.query(COACHINGS_TABLE, {
      where: '"delegue_id" = ? AND "statut" = ?',
      whereArgs: [delegueId, CoachingStatut.cloture],
      orderBy: '"date_coaching" DESC',
      limit: 1,
    })
    return rows[0] ? { ...rows[0] } : null
  }

  /**
   * The latest closed coaching of each delegate named, in one grouped query: employee number →
   * its latest `date_coaching` (null when its closed coachings carry none). Delegates without a
   * closed coaching are absent.
   */
  async getDerniersCoachingsCloture(delegueIds: readonly string[]): Promise<Map<string, string | null>> {
    const out = new Map<string, string | null>()
    if (delegueIds.length === 0) return out
    const db = await this.database()
    // The list is checked once per delegate (HAVING on the grouped key) rather than once per
    // closed coaching: the same groups, for about a quarter less time.
    const rows = await db.rawQuery(LAST_CLOSED_SQL, [CoachingStatut.cloture, JSON.stringify(delegueIds)])
    for (const r of rows) out.set(String(r.delegue_id), r.date_coaching === null ? null : String(r.date_coaching))
    return out
  }

  private async _closed(columns: string, start: string, end: string, orderBy: string): Promise<Row[]> {
    const db = await this.database()
    const rows = await db.rawQuery(`SELECT ${columns} FROM coachings_flsm WHERE "statut" = ? AND ${IN_RANGE} ORDER BY ${orderBy}`, [CoachingStatut.cloture, start, end])
    return copies(rows)
  }

  private async _questionsWhere(method: string, where: string, args: SqlValue[], columns?: string[]): Promise<Row[]> {
    const db = await this._open(method)
    if (!db) return []
    return db.query(COACHING_QUESTIONS_TABLE, { columns, where, whereArgs: args, orderBy: 'rowid' })
  }
}
