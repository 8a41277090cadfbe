// Supervisors' coaching sheets in the synchronisation: the device's own sheets are sent as they
// are stored, and each sheet the server sends replaces the device's row of the same `Id`.
import { isServerMap } from '@/lib/server-fields'
import { jsonText, textForm, textOrNull } from '@/lib/value-readers'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { COACHINGS_TABLE, CoachingCreated } from './coaching'

/** The columns a server sheet is stored in, in the order they are written. */
export const COACHING_SYNC_COLUMNS = [
  'Id',
  'flsm_id',
  'delegue_id',
  'zone_travaille',
  'nbrmedgn',
  'nbrmedsp',
  'nbrmed',
  'nbrph',
  'secteur',
  'p1',
  'p2',
  'p3',
  'date_coaching',
  'question_focused',
  'date_dernier_coaching',
  'objectif_coachingM',
  'objectif_coachingP',
  'objectif_prochaine_coachingM',
  'objectif_prochaine_coachingP',
  'statut',
  'motif_refuse',
  'created_at',
  'updated_at',
  'delegue',
  'user',
  'answers',
  'created',
  'parent_id',
  'fiche_id',
  'score',
  'points_forts',
  'points_a_ameliorer',
  'commentaire_general',
  'autres_actions_journee',
] as const

const JSON_COLUMNS = new Set<string>(['delegue', 'user', 'answers'])

/** A value bound as it came; booleans as 1/0. A list or map cannot be bound and fails the write. */
function bound(column: string, v: unknown): SqlValue {
  if (v === null || v === undefined) return null
  if (typeof v === 'boolean') return v ? 1 : 0
  if (typeof v === 'string' || typeof v === 'number') return v
  throw new Error(`coachings_flsm.${column} : valeur non enregistrable (${textForm(v)})`)
}

function rowOf(item: Readonly<Record<string, unknown>>): SqlValue[] {
  return COACHING_SYNC_COLUMNS.map((c) => {
    if (c === 'Id') return textForm(item.Id)
    if (c === 'p1' || c === 'p2' || c === 'p3') return bound(c, item[c.toUpperCase()] ?? item[c])
    if (JSON_COLUMNS.has(c)) return jsonText(item[c])
    if (c === 'created') return CoachingCreated.web
    if (c === 'score') return textOrNull(item.score)
    return bound(c, item[c])
  })
}

/**
 * The server's sheets, in `ex` (the step's transaction: one value that cannot be stored leaves
 * none of them written); answers the number of sheets selected. Pending marks are not looked at.
 */
export async function upsertCoachings(ex: Executor, items: unknown): Promise<number> {
  if (!Array.isArray(items)) return 0
  const selected = items.filter((i): i is Readonly<Record<string, unknown>> => isServerMap(i) && (textOrNull(i.Id) ?? '') !== '')
  if (selected.length === 0) return 0
  const columns = COACHING_SYNC_COLUMNS.map((c) => `"${c}"`).join(', ')
  const marks = COACHING_SYNC_COLUMNS.map(() => '?').join(', ')
  const batch = ex.batch()
  for (const item of selected) {
    const values = rowOf(item)
    batch.delete(COACHINGS_TABLE, { where: '"Id" = ?', whereArgs: [values[0] ?? null] })
    batch.execute(`INSERT INTO "${COACHINGS_TABLE}" (${columns}) VALUES (${marks})`, values)
  }
  await batch.commit()
  return selected.length
}

/** The sheets made or changed on the device, every column as stored. */
export function fetchCoachingData(ex: Executor): Promise<Row[]> {
  return ex.query(COACHINGS_TABLE, { where: `"created" = 'mobile'` })
}
