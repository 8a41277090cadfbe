// The table model of `commande`: the order lists the screens show, the creation of a device
// order with its provisional number, and the saving of a changed order with its status history.
import { DATABASE_UNAVAILABLE, TableModel } from '@/core/database/table-model'
import { uuidV4 } from '@/core/database/uuid-v4'
import { escapeLike, LIKE_ESCAPE } from '@/lib/escape-like'
import { localIsoNoZone } from '@/lib/local-time'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcDecode, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { Commande } from './commande'
import type { CommandeAnalyseFiltre, ComparatifHebdo } from './commande-analytics'
import { CommandeMontantBase, getAnalyseCommandes, getCaParJour, getCaRealise, getComparatifHebdo, getNbPharmaciesTouchees, getTopGrossistes, getTopPharmacies, _semaines } from './commande-analytics'
import type { CommandeMergeInputs, CommandeMergeResult, ProduitReference } from './commande-merges'
import type { PromotionEntry } from './promotion-record'
import { _formatUniqueList, mergeCommandes, mergeFactures } from './commande-merges'
import { mergeFromLooseSupervisorEnvelope, mergeSupervisorValidationPayload } from './commande-supervisor-merge'
import { createGroupedCommande } from './grouped-commande-store'
import { provisionalNumber } from './provisional-number'
import { SyncState } from './sync-state'
import { isNothing, isRecord, textForm } from '@/lib/value-readers'

import { CommandeScope } from './commande-scope'

export { CommandeScope } from './commande-scope'

/** Optional keys: `num_pharmacie`, `num_grossiste`, `num_commande`, `commande_date`, `date_debut`, `date_fin`, `statuts`, `user_id`. */
export type CommandeFiltre = Readonly<Record<string, unknown>>

export interface StatutEntry {
  statut: string
  user: string
  created_at: string
}

const TABLE = 'commande'
const FILTERED_LIMIT = 5000

const STANDARD_SQL = `("parent_id" IS NULL OR TRIM("parent_id") IN ('', '[]'))`
const GROUPED_SQL = `NOT ${STANDARD_SQL}`

export { provisionalNumber }

function hasFilter(f: CommandeFiltre | null | undefined): f is CommandeFiltre {
  return !isNothing(f) && Object.keys(f).length > 0
}

// Values of the filter map; a key counts only with a value that is neither null nor "".
function filterConditions(f: CommandeFiltre, withGrossiste: boolean): { where: string[]; args: SqlValue[] } {
  const where: string[] = []
  const args: SqlValue[] = []
  const value = (key: string): string | null => {
    const v = f[key]
    if (isNothing(v) || v === '') return null
    return textForm(v)
  }
  const equal = (key: string) => {
    const v = value(key)
    if (v === null) return
    where.push(`"${key}" = ?`)
    args.push(v)
  }
  equal('num_pharmacie')
  if (withGrossiste) equal('num_grossiste')
  const num = value('num_commande')
  if (num !== null) {
    where.push(`"num_commande" LIKE ? ${LIKE_ESCAPE}`)
    args.push(`%${escapeLike(num)}`)
  }
  equal('commande_date')
  const debut = value('date_debut')
  if (debut !== null) {
    where.push(`DATE("commande_date") >= ?`)
    args.push(debut)
  }
  const fin = value('date_fin')
  if (fin !== null) {
    where.push(`DATE("commande_date") <= ?`)
    args.push(fin)
  }
  const statuts = f.statuts
  if (Array.isArray(statuts) && statuts.length > 0) {
    where.push(`"statut" IN (${statuts.map(() => '?').join(', ')})`)
    for (const s of statuts) args.push(textForm(s))
  }
  equal('user_id')
  return { where, args }
}

export class CommandeModel extends TableModel {
  /** With an executor (a transaction) every call runs on it; without, on the shared database. */
  constructor(executor?: Executor) {
    super(TABLE, executor)
  }

  private _open(where: string): Promise<Executor | null> {
    return this.databaseOrNull(`CommandeModel.${where}`)
  }

  /**
   * Without a filter: the standard orders that are not archived, newest first, or, with a
   * search text, every order whose number, user or origin contains it (at most 5000). With a
   * filter: every order meeting it, grouped and archived ones included (at most 5000).
   */
  async getCommandes(o: { resultFiltre?: CommandeFiltre | null; search?: string | null } = {}): Promise<Row[]> {
    const db = await this._open('getCommandes')
    if (!db) return []
    if (!hasFilter(o.resultFiltre)) {
      const search = o.search ?? ''
      if (search !== '') {
        const like = `%${escapeLike(search)}%`
        return db.query(TABLE, {
          where: `"num_commande" LIKE ? ${LIKE_ESCAPE} OR "user_id" LIKE ? ${LIKE_ESCAPE} OR "created" LIKE ? ${LIKE_ESCAPE}`,
          whereArgs: [like, like, like],
          orderBy: '"id" DESC',
          limit: FILTERED_LIMIT,
        })
      }
      return db.query(TABLE, { where: `${STANDARD_SQL} AND "statut" != ?`, whereArgs: ['archivée'], orderBy: '"id" DESC' })
    }
    const { where, args } = filterConditions(o.resultFiltre, true)
    return db.query(TABLE, {
      where: where.length > 0 ? where.join(' AND ') : undefined,
      whereArgs: args,
      orderBy: '"id" DESC',
      limit: FILTERED_LIMIT,
    })
  }

  /** Grouped orders, newest first; a filter (its supplier aside) limits them to 5000. */
  async getGroupedCommandes(filtre?: CommandeFiltre | null): Promise<Row[]> {
    const db = await this._open('getGroupedCommandes')
    if (!db) return []
    if (!hasFilter(filtre)) return db.query(TABLE, { where: GROUPED_SQL, orderBy: '"id" DESC' })
    const { where, args } = filterConditions(filtre, false)
    return db.query(TABLE, { where: [GROUPED_SQL, ...where].join(' AND '), whereArgs: args, orderBy: '"id" DESC', limit: FILTERED_LIMIT })
  }

  /** The list of a scope, most recent first; `all` is the grouped orders then the standard ones. */
  async getCommandesByScope(filtre: CommandeFiltre | null | undefined, scope: CommandeScope): Promise<Row[]> {
    const grouped = scope === 'standard' ? [] : await this.getGroupedCommandes(filtre)
    const standard =
      scope === 'grouped' ? [] : (await this.getCommandes({ resultFiltre: filtre })).filter((r) => !Commande.isGroupedCommandeRow(r))
    // The sort keys are read once per row rather than at each comparison: the lists run to thousands.
    // Each query answers rows of its own, so they are handed on without a copy.
    const keyed = [...grouped, ...standard].map((r) => ({ row: r, key: recentFirstKey(r) }))
    keyed.sort((a, b) => compareKeys(b.key, a.key))
    return keyed.map((k) => k.row)
  }

  /** Later creation first, then later order date, then higher number; all compared as texts. */
  static compareCommandesRecentFirst(this: void, a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): number {
    return compareKeys(recentFirstKey(b), recentFirstKey(a))
  }

  /** The newest order whose trimmed number equals the trimmed text; null when none does. */
  async getLatestCommandeByNumero(numero: string): Promise<Row | null> {
    const wanted = numero.trim()
    if (wanted === '') return null
    const db = await this._open('getLatestCommandeByNumero')
    if (!db) return null
    const [row] = await db.query(TABLE, { where: 'TRIM("num_commande") = ?', whereArgs: [wanted], orderBy: '"id" DESC', limit: 1 })
    return row ?? null
  }

  /** The source orders named in a grouped order's `parent_id`; a damaged list gives none. */
  async getSourceCommandesForGrouped(parentId: unknown): Promise<Row[]> {
    let decoded: unknown = parentId
    if (!Array.isArray(parentId)) {
      try {
        decoded = JSON.parse(isNothing(parentId) ? '' : textForm(parentId))
      } catch {
        return []
      }
    }
    if (!Array.isArray(decoded)) return []
    const numbers = decoded.filter((n) => !isNothing(n)).map(textForm).filter((n) => n !== '')
    if (numbers.length === 0) return []
    const db = await this._open('getSourceCommandesForGrouped')
    if (!db) return []
    return db.query(TABLE, { where: `"num_commande" IN (${numbers.map(() => '?').join(', ')})`, whereArgs: numbers })
  }

  /** One history entry: local time with a "T" and milliseconds, no zone. */
  static _newStatutEntry(time: Date, statut: string, user: string): StatutEntry {
    return { statut, user, created_at: localIsoNoZone(time) }
  }

  /** The history as a list of objects: items that are not objects are left out, never fails. */
  static _decodeStatuts(value: unknown): GcMap[] {
    const decoded = typeof value === 'string' ? gcDecode(value) : value
    if (!Array.isArray(decoded)) return []
    return decoded.filter(isRecord).map((item) => ({ ...item }))
  }

  /**
   * Stores a new device order and numbers it "CMDT" + its row number: "true" once stored,
   * "false" when an order with the same client, supplier, date, total and user exists, or the
   * reason it cannot be stored. Fills the given map's history, identity, upload state and lock.
   */
  async createNew(row: Record<string, unknown>): Promise<string> {
    const db = await this._open('createNew')
    if (!db) return DATABASE_UNAVAILABLE
    return db.transaction(async (txn) => {
      const duplicates = await txn.rawQuery(
        `SELECT COUNT(*) AS n FROM "commande" WHERE "num_pharmacie" = ? AND "num_grossiste" = ? AND "commande_date" = ? AND "totalTTC" = ? AND "user_id" = ?`,
        ['num_pharmacie', 'num_grossiste', 'commande_date', 'totalTTC', 'user_id'].map((k) => textForm(row[k])),
      )
      if (Number(duplicates[0]?.n ?? 0) !== 0) return 'false'

      const now = platform().clock.now()
      const user = isNothing(row.user) ? '' : textForm(row.user)
      const statut = isNothing(row.statut) ? '' : textForm(row.statut)
      if (statut !== '' && CommandeModel._decodeStatuts(row.statuts).length === 0) {
        row.statuts = JSON.stringify([CommandeModel._newStatutEntry(now, statut, user)])
      }
      if (gcStrOrNull(row.client_uuid) === null) row.client_uuid = uuidV4()
      if (gcStrOrNull(row.sync_state) === null) row.sync_state = SyncState.enAttente
      if (isNothing(row.locked)) row.locked = Commande.commandeStatutEstBrouillon(statut) ? 0 : 1

      const checked = await this.checkedRow(txn, row)
      if (checked.row === null) return checked.reason
      const id = await txn.insert(TABLE, checked.row)
      await txn.update(TABLE, { num_commande: provisionalNumber('CMDT', id), created: 'mobile' }, { where: '"id" = ?', whereArgs: [id] })
      return 'true'
    })
  }

  /**
   * Saves a changed order found by its number, appending to its status history when the
   * status changes (or on every reopening): "true" when the row was updated, "false" without a
   * number or a database, otherwise the reason nothing was written.
   */
  async changeStatut(row: Record<string, unknown>): Promise<string> {
    const db = await this._open('changeStatut')
    if (!db) return 'false'
    const num = gcStrOrNull(row.num_commande)
    if (num === null) return 'false'
    return db.transaction(async (txn) => {
      const statut = row.statut
      if (typeof statut === 'string' && statut.trim() !== '') {
        const stored = await txn.query(TABLE, {
          columns: ['statut', 'statuts', 'user'],
          where: '"num_commande" = ?',
          whereArgs: [num],
          limit: 1,
        })
        const current = stored[0]
        if (current && (current.statut !== statut || statut === 'modifiée')) {
          const history = CommandeModel._decodeStatuts(current.statuts)
          const user = gcStr(row.user) || gcStr(current.user)
          history.push({ ...CommandeModel._newStatutEntry(platform().clock.now(), statut, user) })
          row.statuts = JSON.stringify(history)
        }
      }
      if (gcStr(row.created).includes('mobile') && isNothing(row.sync_state)) {
        row.sync_state = SyncState.enAttente
        row.next_retry_at = null
      }
      const checked = await this.checkedRow(txn, row)
      if (checked.row === null) return checked.reason
      const changed = await txn.update(TABLE, checked.row, { where: '"num_commande" = ?', whereArgs: [num] })
      console.log(`CommandeModel.changeStatut: ${changed} ligne(s) modifiée(s)`)
      return changed > 0 ? 'true' : `Aucune commande ne porte le numéro ${num}.`
    })
  }

  // ---- Local analytics (the orders analysis tabs) ----

  /** Achieved turnover of the period in the chosen basis; 0 when nothing matches or without a database. */
  async getCaRealise(from: string, to: string, o: { base?: CommandeMontantBase | null; bonsRetenus?: boolean; resultFiltre?: CommandeAnalyseFiltre | null } = {}): Promise<number> {
    const db = await this._open('getCaRealise')
    return db ? getCaRealise(db, from, to, o) : 0
  }

  /** Distinct pharmacies with an order of the period that is not deleted. */
  async getNbPharmaciesTouchees(from: string, to: string, filtre?: CommandeAnalyseFiltre | null): Promise<number> {
    const db = await this._open('getNbPharmaciesTouchees')
    return db ? getNbPharmaciesTouchees(db, from, to, filtre) : 0
  }

  /** Rows {`statut`, `number`}: the orders of the period per status. */
  async getAnalyseCommandes(from: string, to: string, filtre?: CommandeAnalyseFiltre | null): Promise<Row[]> {
    const db = await this._open('getAnalyseCommandes')
    return db ? getAnalyseCommandes(db, from, to, filtre) : []
  }

  /** Rows {`dt`, `ca`}: turnover per day with orders, in date order. */
  async getCaParJour(from: string, to: string, base?: CommandeMontantBase | null, filtre?: CommandeAnalyseFiltre | null): Promise<Row[]> {
    const db = await this._open('getCaParJour')
    return db ? getCaParJour(db, from, to, base, filtre) : []
  }

  /** This week (from Monday) against last week, with the week's number in the year. */
  async getComparatifHebdo(base?: CommandeMontantBase | null, filtre?: CommandeAnalyseFiltre | null): Promise<ComparatifHebdo> {
    const now = platform().clock.now()
    const db = await this._open('getComparatifHebdo')
    if (db) return getComparatifHebdo(db, now, base, filtre)
    return { thisCA: 0, lastCA: 0, caChange: 0, thisVol: 0, lastVol: 0, volChange: 0, weekNum: _semaines(now).weekNum }
  }

  /** The ten pharmacies with the highest turnover of the period. */
  async getTopPharmacies(from: string, to: string, base?: CommandeMontantBase | null, filtre?: CommandeAnalyseFiltre | null): Promise<Row[]> {
    const db = await this._open('getTopPharmacies')
    return db ? getTopPharmacies(db, from, to, base, filtre) : []
  }

  /** The ten suppliers with the highest turnover of the period. */
  async getTopGrossistes(from: string, to: string, base?: CommandeMontantBase | null, filtre?: CommandeAnalyseFiltre | null): Promise<Row[]> {
    const db = await this._open('getTopGrossistes')
    return db ? getTopGrossistes(db, from, to, base, filtre) : []
  }

  // ---- Grouped orders and merges ----

  /** The grouped order of several orders, or the reason they cannot be merged; writes nothing. */
  mergeCommandes(sources: readonly Readonly<Record<string, unknown>>[], date: string, promotion: PromotionEntry | null | undefined, condition: number, reference: ProduitReference): CommandeMergeResult {
    return mergeCommandes(mergeInputs(sources, date, promotion, condition, reference), () => platform().clock.now())
  }

  /** `mergeCommandes`, printed between two rules for the wizard's trace; writes nothing. */
  async archiveAndGroupCommandes(sources: readonly Readonly<Record<string, unknown>>[], date: string, promotion: PromotionEntry | null | undefined, condition: number, reference: ProduitReference): Promise<CommandeMergeResult> {
    return printed(this.mergeCommandes(sources, date, promotion, condition, reference))
  }

  /** The grouped invoice of several invoices, or the reason they cannot be merged; writes nothing. */
  mergeFactures(sources: readonly Readonly<Record<string, unknown>>[], date: string, promotion: PromotionEntry | null | undefined, condition: number, reference: ProduitReference): CommandeMergeResult {
    return mergeFactures(mergeInputs(sources, date, promotion, condition, reference), () => platform().clock.now())
  }

  /** `mergeFactures` on a copy of the list, printed between two rules; writes nothing. */
  async archiveAndGroupFactures(sources: readonly Readonly<Record<string, unknown>>[], date: string, promotion: PromotionEntry | null | undefined, condition: number, reference: ProduitReference): Promise<CommandeMergeResult> {
    return printed(this.mergeFactures([...sources], date, promotion, condition, reference))
  }

  /** Distinct text forms in first-occurrence order: the single one, else all joined by "/". */
  static _formatUniqueList(values: readonly unknown[]): string {
    return _formatUniqueList(values)
  }

  /**
   * Archives the source orders and stores the merged order as a "GCT" grouped order, in one
   * transaction; the stored row as read back, or null (nothing written) without a database, without
   * a numbered source, or when the row cannot be read back.
   */
  async createGroupedCommandeInCommandeTable(sources: readonly Readonly<Record<string, unknown>>[], merged: Readonly<GcMap>): Promise<Row | null> {
    const db = await this._open('createGroupedCommandeInCommandeTable')
    return db ? createGroupedCommande(db, sources, merged, platform().clock.now()) : null
  }

  // ---- Supervisor validation ----

  /**
   * Writes the server's answer to a supervisor's validation or refusal into the local order:
   * "true" once a row was rewritten, "false" when none was, "invalid_data", or the server's message.
   */
  async mergeCommandeRowFromSupervisorValidationApiPayload(payload: unknown): Promise<string> {
    const db = await this._open('mergeCommandeRowFromSupervisorValidationApiPayload')
    return db ? mergeSupervisorValidationPayload(db, payload, platform().clock.now()) : 'false'
  }

  /** The local row rewritten from a loose answer; fails with "missing num_commande" or "commande unknown: …". */
  static _mergeCommandeFromLooseSupervisorEnvelope(db: Executor, data: Readonly<GcMap>): Promise<Row> {
    return mergeFromLooseSupervisorEnvelope(db, data, platform().clock.now())
  }
}

type RecentFirstKey = readonly [created: string, orderDate: string, numero: string]

function recentFirstKey(r: Readonly<Record<string, unknown>>): RecentFirstKey {
  const norm = (v: unknown) => (isNothing(v) ? '' : textForm(v)).trim().replace('T', ' ')
  return [norm(r.CreatedDate), norm(isNothing(r.commande_date) ? r.DateCommande : r.commande_date), norm(r.num_commande)]
}

function compareKeys(x: RecentFirstKey, y: RecentFirstKey): number {
  for (let i = 0; i < 3; i++) {
    const a = x[i] ?? ''
    const b = y[i] ?? ''
    if (a !== b) return a < b ? -1 : 1
  }
  return 0
}

const RULE = '-'.repeat(32)

function printed(result: CommandeMergeResult): CommandeMergeResult {
  console.log(RULE)
  console.log(result.merged ?? result.reason)
  console.log(RULE)
  return result
}

function mergeInputs(sources: readonly Readonly<Record<string, unknown>>[], date: string, promotion: PromotionEntry | null | undefined, condition: number, reference: ProduitReference): CommandeMergeInputs {
  return { sources, date, promotion, condition, reference }
}
