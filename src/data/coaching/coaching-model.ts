// The table model of coachings (`coachings_flsm`) and of the grid questions (`coachings_questions`):
// creation with the "COT" identifier, the list the calendars build on, the rewrite of a coaching
// by its `Id`, the report to a new date, the choice of a sheet, and the question reads.
import { columnLookup } from '@/core/database/table-columns'
import { DATABASE_UNAVAILABLE, TableModel } from '@/core/database/table-model'
import { IsoDateTime } from '@/lib/iso-date-time'
import { localDateTime } from '@/lib/local-time'
import { gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { COACHING_QUESTIONS_TABLE, COACHINGS_TABLE, CoachingCreated, coachingLocalId } from './coaching'

const LIST_LIMIT = 5000

/** The answer of a report whose new date lies before the old one. */
export const CHOIX_NEW_DATE = 'choixNewDate'

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ')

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

  private async _questionsWhere(method: string, where: string, args: SqlValue[], columns?: string[]): Promise<Row[]> {
    const db = await this._open(method)
    if (!db) return []
    return db.query(COACHING_QUESTIONS_TABLE, { columns, where, whereArgs: args, orderBy: 'rowid' })
  }
}
