// Writing a supervisor's online validation or refusal into the local order, from the server's
// answer: the full order envelope read strictly, else the looser shape some answers take.
import { errorText } from '@/core/app-log'
import { checkedRow } from '@/core/database/table-columns'
import { localDateTime } from '@/lib/local-time'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcMap } from '@/lib/tolerant-readers'
import { isNothing, isObject, jsonText, textForm, textOrNull } from '@/lib/value-readers'
import type { Executor, Row } from '@/platform/sqlite/database'
import { Commande } from './commande'

const TABLE = 'commande'

const SUCCESS: readonly unknown[] = [true, 'true', 1, '1']

/** An order the loose reading cannot find: the answer names no number, or no local row carries it. */
export class CommandeStateError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StateError'
  }
}

const present = (v: unknown): boolean => !isNothing(v) && textForm(v).trim() !== ''

/** The local row rewritten from a loose answer; fails when the order cannot be found. */
export async function mergeFromLooseSupervisorEnvelope(db: Executor, data: Readonly<GcMap>, now: Date): Promise<Row> {
  const inner = isObject(data.commande) ? gcMap(data.commande) : {}
  const source = [inner.NumCommande, inner.num_commande, data.num_commande].find(present)
  const num = source === undefined ? '' : textForm(source)
  if (num === '') throw new CommandeStateError('missing num_commande')
  const [local] = await db.query(TABLE, { where: '"num_commande" = ?', whereArgs: [num], limit: 1 })
  if (!local) throw new CommandeStateError(`commande unknown: ${num}`)
  const row: Row = { ...local }
  if (!isNothing(inner.statut) && textForm(inner.statut) !== '') row.statut = textForm(inner.statut)
  if (!isNothing(inner.motif)) row.motif = textForm(inner.motif)
  for (const k of ['valide_manager', 'cancel_manager'] as const) if (!isNothing(data[k])) row[k] = textForm(data[k])
  const statuts = data.statuts
  if (typeof statuts === 'string' && statuts !== '') row.statuts = statuts
  else if (Array.isArray(statuts)) row.statuts = jsonText(statuts)
  for (const k of ['produits', 'factures'] as const) {
    const v = isNothing(data[k]) ? inner[k] : data[k]
    if (Array.isArray(v)) row[k] = jsonText(v)
  }
  row.ModifiedDate = localDateTime(now)
  row.num_commande = num
  return row
}

/**
 * Writes the server's answer to a supervisor validation into the local order: "true" once a row
 * was rewritten, "false" when none could be (no database, no number, no local row with it),
 * "invalid_data", or the server's refusal message ("error" when it gave none).
 */
export async function mergeSupervisorValidationPayload(db: Executor, payload: unknown, now: Date): Promise<string> {
  if (!isObject(payload)) return 'false'
  const answer = gcMap(payload)
  if (!SUCCESS.includes(answer.success)) return isNothing(answer.message) ? 'error' : textForm(answer.message)
  if (!isObject(answer.data)) return 'invalid_data'
  const data = gcMap(answer.data)
  let row: Row
  try {
    row = Commande.fromMap({ ...data }).toMap()
    if (isObject(data.commande)) {
      const order = gcMap(data.commande)
      row.CreatedDate = textOrNull(order.CreatedDateMobile)
      row.ModifiedDate = textOrNull(order.ModifiedDateMobile)
    }
  } catch (e) {
    const { text, stack } = errorText(e)
    console.log(`mergeCommandeRow merge fromMap fallback: ${text}\n${stack ?? ''}`)
    row = await mergeFromLooseSupervisorEnvelope(db, data, now)
  }
  const num = textOrNull(row.num_commande) ?? ''
  if (num === '') return 'false'
  row.created = 'web'
  delete row.id
  const checked = await checkedRow(db, TABLE, row)
  if (checked.row === null) return checked.reason
  const changed = await db.update(TABLE, checked.row, { where: '"num_commande" = ?', whereArgs: [num] })
  // No local row carries the number: the caller says the local update is incomplete.
  return changed > 0 ? 'true' : 'false'
}
