// The figures of the orders analysis, computed in SQL over the local `commande` table: turnover,
// pharmacies reached, orders by status, turnover per day, this week against last week, the tops.
// Statuses are compared after SQLite's LOWER and TRIM (which fold ASCII letters only), and amounts
// are read by SQLite's CAST, so the figures are those of the table whatever JavaScript would read.
import { escapeLike, LIKE_ESCAPE } from '@/lib/escape-like'
import { localDate } from '@/lib/local-time'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'

/** Which amount is summed: `totalHT` (before discount) or `totalNetUG` (net of free units). */
export type CommandeMontantBase = 'brut' | 'netUg'
export const CommandeMontantBase = { brut: 'brut', netUg: 'netUg' } as const

/** Optional keys: `num_pharmacie`, `num_grossiste`, `num_commande`, `commande_date`, `date_debut`, `date_fin`, `scope`, `statuts`. */
export type CommandeAnalyseFiltre = Readonly<Record<string, unknown>>

export interface ComparatifHebdo {
  thisCA: number
  lastCA: number
  caChange: number
  thisVol: number
  lastVol: number
  volChange: number
  weekNum: number
}

const TOP_LIMIT = 10

const STATUT_SQL = `LOWER(TRIM(COALESCE("statut", '')))`
const RETENUS = ['validée', 'validee', 'valide', 'facturée', 'facturee', 'facture']
const NON_RETENUS = ['', 'deleted', 'créé', 'cree', 'créée', 'creee', 'modifiée', 'modifiee', 'modified', 'annulée', 'annulee', 'annule', 'archivée', 'archivee', 'archive']
const GROUPED_SQL = `("parent_id" IS NOT NULL AND TRIM("parent_id") NOT IN ('', '[]'))`

interface Sql {
  where: string[]
  args: SqlValue[]
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ')

/** The amount of a row: the column, null as '0', spaces removed, commas as points, cast to a real. */
export function _montantSql(base: CommandeMontantBase | null | undefined): string {
  const column = base === CommandeMontantBase.netUg ? '"totalNetUG"' : '"totalHT"'
  return `CAST(REPLACE(REPLACE(COALESCE(${column}, '0'), ' ', ''), ',', '.') AS REAL)`
}

function retained(bonsRetenus: boolean): Sql {
  if (bonsRetenus) return { where: [`${STATUT_SQL} NOT IN (${marks(NON_RETENUS.length)})`], args: [...NON_RETENUS] }
  return { where: [`(${STATUT_SQL} IN (${marks(RETENUS.length)}) OR ${STATUT_SQL} LIKE ?)`], args: [...RETENUS, '%partiel%'] }
}

// In SQL "<>" also leaves out a null status, as the figures want.
const notDeleted = (): Sql => ({ where: ['"statut" <> ?'], args: ['deleted'] })

const period = (from: string, to: string): Sql => ({ where: ['DATE("commande_date") >= ?', 'DATE("commande_date") <= ?'], args: [from, to] })

/** The analysis filter's conditions; a key counts only with a value that is neither null nor "". */
export function _analyseFilterSql(f: CommandeAnalyseFiltre | null | undefined): Sql {
  const out: Sql = { where: [], args: [] }
  if (isNothing(f)) return out
  const value = (key: string): string | null => {
    const v = f[key]
    return isNothing(v) || v === '' ? null : textForm(v)
  }
  const add = (condition: string, arg: string | null) => {
    if (arg === null) return
    out.where.push(condition)
    out.args.push(arg)
  }
  add('"num_pharmacie" = ?', value('num_pharmacie'))
  add('"num_grossiste" = ?', value('num_grossiste'))
  const num = value('num_commande')
  add(`"num_commande" LIKE ? ${LIKE_ESCAPE}`, num === null ? null : `%${escapeLike(num)}`)
  add('"commande_date" = ?', value('commande_date'))
  add('DATE("commande_date") >= ?', value('date_debut'))
  add('DATE("commande_date") <= ?', value('date_fin'))
  const scope = value('scope')
  if (scope === 'grouped') out.where.push(GROUPED_SQL)
  else if (scope === 'standard') out.where.push(`NOT ${GROUPED_SQL}`)
  const statuts = f.statuts
  if (Array.isArray(statuts) && statuts.length > 0) {
    out.where.push(`"statut" IN (${marks(statuts.length)})`)
    for (const s of statuts) out.args.push(textForm(s))
  }
  return out
}

function joined(...parts: Sql[]): { where: string; args: SqlValue[] } {
  const where = parts.flatMap((p) => p.where)
  return { where: where.length > 0 ? `WHERE ${where.join(' AND ')}` : '', args: parts.flatMap((p) => p.args) }
}

const numberOf = (v: SqlValue | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

export async function getCaRealise(
  ex: Executor,
  from: string,
  to: string,
  o: { base?: CommandeMontantBase | null; bonsRetenus?: boolean; resultFiltre?: CommandeAnalyseFiltre | null } = {},
): Promise<number> {
  const { where, args } = joined(period(from, to), retained(o.bonsRetenus ?? false), _analyseFilterSql(o.resultFiltre))
  const [row] = await ex.rawQuery(`SELECT SUM(${_montantSql(o.base)}) AS ca FROM "commande" ${where}`, args)
  return numberOf(row?.ca)
}

export async function getNbPharmaciesTouchees(ex: Executor, from: string, to: string, filtre?: CommandeAnalyseFiltre | null): Promise<number> {
  const { where, args } = joined(period(from, to), notDeleted(), _analyseFilterSql(filtre))
  const [row] = await ex.rawQuery(`SELECT COUNT(DISTINCT "num_pharmacie") AS n FROM "commande" ${where}`, args)
  return Math.trunc(numberOf(row?.n))
}

/** Rows {`statut`, `number`}: the orders per status, as stored. */
export async function getAnalyseCommandes(ex: Executor, from: string, to: string, filtre?: CommandeAnalyseFiltre | null): Promise<Row[]> {
  const { where, args } = joined(notDeleted(), period(from, to), _analyseFilterSql(filtre))
  return ex.rawQuery(`SELECT "statut", COUNT(*) AS "number" FROM "commande" ${where} GROUP BY "statut"`, args)
}

/** Rows {`dt`, `ca`}: the turnover of each day with orders, in date order. */
export async function getCaParJour(ex: Executor, from: string, to: string, base?: CommandeMontantBase | null, filtre?: CommandeAnalyseFiltre | null): Promise<Row[]> {
  const { where, args } = joined(period(from, to), retained(false), _analyseFilterSql(filtre))
  return ex.rawQuery(`SELECT DATE("commande_date") AS "dt", SUM(${_montantSql(base)}) AS "ca" FROM "commande" ${where} GROUP BY "dt" ORDER BY "dt" ASC`, args)
}

/** The current week runs from Monday to Sunday; last week is the seven days before it. */
export function _semaines(now: Date): { thisStart: string; thisEnd: string; lastStart: string; lastEnd: string; weekNum: number } {
  // Calendar arithmetic on the local date: a daylight-saving change never moves a day.
  const weekday = now.getDay() === 0 ? 7 : now.getDay()
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  const monday = day(1 - weekday)
  const daysFromNewYear = Math.round(
    (Date.UTC(monday.getFullYear(), monday.getMonth(), monday.getDate()) - Date.UTC(now.getFullYear(), 0, 1)) / 86_400_000,
  )
  // A Monday of the previous year gives 0.
  const weekNum = Math.max(0, Math.ceil(daysFromNewYear / 7))
  return {
    thisStart: localDate(monday),
    thisEnd: localDate(day(7 - weekday)),
    lastStart: localDate(day(1 - weekday - 7)),
    lastEnd: localDate(day(-weekday)),
    weekNum,
  }
}

export async function getComparatifHebdo(ex: Executor, now: Date, base?: CommandeMontantBase | null, filtre?: CommandeAnalyseFiltre | null): Promise<ComparatifHebdo> {
  const w = _semaines(now)
  const inWeek = 'DATE("commande_date") BETWEEN ? AND ?'
  const weeks: Sql = { where: [`(${inWeek} OR ${inWeek})`], args: [w.thisStart, w.thisEnd, w.lastStart, w.lastEnd] }
  const { where, args } = joined(notDeleted(), _analyseFilterSql(filtre), weeks)
  const rows = await ex.rawQuery(
    `SELECT CASE WHEN ${inWeek} THEN 'this' ELSE 'last' END AS "wk", COUNT(*) AS "cnt", SUM(${_montantSql(base)}) AS "ca" FROM "commande" ${where} GROUP BY "wk"`,
    [w.thisStart, w.thisEnd, ...args],
  )
  const of = (label: string) => rows.find((r) => r.wk === label)
  const thisCA = numberOf(of('this')?.ca)
  const lastCA = numberOf(of('last')?.ca)
  const thisVol = Math.trunc(numberOf(of('this')?.cnt))
  const lastVol = Math.trunc(numberOf(of('last')?.cnt))
  return {
    thisCA,
    lastCA,
    caChange: lastCA > 0 ? ((thisCA - lastCA) / lastCA) * 100 : 0,
    thisVol,
    lastVol,
    volChange: lastVol >= 1 ? ((thisVol - lastVol) / lastVol) * 100 : 0,
    weekNum: w.weekNum,
  }
}

async function top(ex: Executor, key: 'num_pharmacie' | 'num_grossiste', name: 'pharmacie' | 'grossiste', from: string, to: string, base?: CommandeMontantBase | null, filtre?: CommandeAnalyseFiltre | null): Promise<Row[]> {
  const { where, args } = joined(period(from, to), notDeleted(), _analyseFilterSql(filtre))
  return ex.rawQuery(
    `SELECT "${key}", "${name}", COUNT(*) AS "cnt", SUM(${_montantSql(base)}) AS "totalCA" FROM "commande" ${where} GROUP BY "${key}" ORDER BY "totalCA" DESC LIMIT ?`,
    [...args, TOP_LIMIT],
  )
}

/** At most ten rows {`num_pharmacie`, `pharmacie`, `cnt`, `totalCA`}, highest turnover first. */
export function getTopPharmacies(ex: Executor, from: string, to: string, base?: CommandeMontantBase | null, filtre?: CommandeAnalyseFiltre | null): Promise<Row[]> {
  return top(ex, 'num_pharmacie', 'pharmacie', from, to, base, filtre)
}

/** At most ten rows {`num_grossiste`, `grossiste`, `cnt`, `totalCA`}, highest turnover first. */
export function getTopGrossistes(ex: Executor, from: string, to: string, base?: CommandeMontantBase | null, filtre?: CommandeAnalyseFiltre | null): Promise<Row[]> {
  return top(ex, 'num_grossiste', 'grossiste', from, to, base, filtre)
}
