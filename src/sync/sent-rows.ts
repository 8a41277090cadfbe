// What a run's request carried, kind by kind, and which acknowledgements of the reply may mark a
// row as sent: one that names a row the request carried, still on the device as it was sent. A
// row changed while its send was under way keeps its pending marks (the change goes with the next
// run, under the same identity); an acknowledgement naming no row of the request, or that the device
// cannot read, changes nothing. A kind whose own applier tells a changed row (and keeps it pending
// while taking the server's keys) gets every readable acknowledgement of a row the request carried.
import type { SyncKindName, SyncRow } from '@/core/sync-kind'
import { isServerMap, type ServerMap } from '@/lib/server-fields'
import { gcBool, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Executor } from '@/platform/sqlite/database'
import { ENTITY_SPECS } from './entity-specs'
import { isPromoted } from './generic-apply'
import { keyText } from './reply-values'

/** The rows of each kind as the request carried them, the survey answers under "survey_answers". */
export type SentRows = ReadonlyMap<string, readonly SyncRow[]>

/** What the filter reads: a kind, or the survey answers. */
export type AckedName = SyncKindName | 'survey_answers'

const surveyPart = (v: unknown) => (isNothing(v) ? '' : textForm(v))

/** The names a sent row answers to in an acknowledgement: its local key and its device identity. */
function rowNames(kind: AckedName, row: SyncRow): string[] {
  // An answer is named by its survey, question, target and visit, as its acknowledgement reads them.
  if (kind === 'survey_answers') return [[row.id_srv, row.id_qtn, row.target_id, row.visite].map(surveyPart).join('|')]
  // An expense note travels in an envelope named as its table.
  const own = kind === 'note_de_frais' && isServerMap(row.note_de_frais) ? row.note_de_frais : row
  const names = [keyText(own[ENTITY_SPECS[kind].localKey]), keyText(own.client_uuid)]
  return names.filter((n): n is string => n !== null)
}

/** The names an acknowledgement gives its row. */
function ackNames(kind: AckedName, ack: unknown): string[] {
  if (!isServerMap(ack)) return []
  const names = [keyText(ack.client_uuid), keyText(ack.client_ref), kind === 'vd_dotations' ? keyText(ack.numero) : null]
  return names.filter((n): n is string => n !== null)
}

// The fields that name a row or carry its server key: a list or an object there is unreadable.
const KEY_FIELDS = ['client_ref', 'client_uuid', 'server_key', 'server_num', 'server_num_commande', 'num_commande', 'numero', 'server_id', 'id']

// Kinds whose appliers mark a row as sent on any acknowledgement that is no refusal: there, one
// without the server's key is not taken (the generic rule already keeps such a row pending).
const SERVER_KEY_FIELDS: Partial<Record<AckedName, readonly string[]>> = {
  commandes: ['num_commande', 'server_num_commande'],
  livraisons: ['server_key', 'numero'],
  vd_encaissements: ['server_num', 'server_key', 'numero'],
  vd_clotures: ['server_num', 'server_key', 'numero'],
}

// What removes a row rather than keys it, read as the kind's applier reads it: an order with its
// device identity is deleted on `deleted` (a boolean in any of its forms) without an error; the
// others follow the generic rule, where a promoted item is removed.
const REMOVALS: Partial<Record<AckedName, (ack: ServerMap) => boolean>> = {
  commandes: (ack) => (gcStrOrNull(ack.client_uuid) !== null ? gcBool(ack.deleted) : isPromoted(ack)),
}

const given = (v: unknown) => v !== null && v !== undefined && !(typeof v === 'string' && v.trim() === '')

/** Why the device cannot take this acknowledgement; null when it can. */
function unreadable(kind: AckedName, ack: unknown): string | null {
  if (!isServerMap(ack)) return null
  const bad = KEY_FIELDS.find((f) => given(ack[f]) && typeof ack[f] !== 'string' && typeof ack[f] !== 'number')
  if (bad !== undefined) return `${bad} illisible`
  const keyFields = SERVER_KEY_FIELDS[kind]
  // A refusal, a removal or a conflict needs no key of the server: none was given to the row.
  const refusal = given(ack.error) || (Array.isArray(ack.errors) && ack.errors.length > 0) || gcBool(ack.conflict) || REMOVALS[kind]?.(ack) === true
  if (keyFields && !refusal && !keyFields.some((f) => given(ack[f]))) return 'sans clé du serveur'
  return null
}

function byName(kind: AckedName, rows: readonly SyncRow[]): Map<string, string> {
  const out = new Map<string, string>()
  for (const row of rows) {
    const text = JSON.stringify(row)
    for (const name of rowNames(kind, row)) out.set(name, text)
  }
  return out
}

export interface AckFilter {
  /** the acknowledgements that may be applied, in their order */
  keep(acks: readonly unknown[]): unknown[]
}

/** What the filter needs of a kind. */
interface FilteredKind {
  kind: AckedName
  pendingRows(ex: Executor): Promise<readonly SyncRow[]>
  acksKeepChangedRowsPending?: boolean
}

/** The kind's pending rows by name, read again; null when they cannot be read. */
async function pendingByName(ex: Executor, kind: FilteredKind): Promise<Map<string, string> | null> {
  try {
    return byName(kind.kind, await kind.pendingRows(ex))
  } catch (e) {
    // Without a fresh read nothing tells an unchanged row from a changed one: none is marked.
    console.log(`DeltaSyncV3.ackFilter[${kind.kind}]: ${String(e)}`)
    return null
  }
}

/**
 * Reads the kind's pending rows again, right after the reply came: a row whose pending form is no
 * longer the one sent has changed since. Answers the filter of the kind's acknowledgements.
 */
export async function ackFilter(ex: Executor, kind: FilteredKind, sent: readonly SyncRow[]): Promise<AckFilter> {
  const sentByName = byName(kind.kind, sent)
  const ownRule = kind.acksKeepChangedRowsPending === true
  // Nothing sent of this kind: no acknowledgement can be kept, and the pending rows need no second
  // read; nor does a kind that tells a changed row itself (its selector may remember what it sent).
  const now = sent.length === 0 || ownRule ? new Map<string, string>() : await pendingByName(ex, kind)
  return {
    keep(acks) {
      return acks.filter((ack) => {
        const why = unreadable(kind.kind, ack)
        if (why !== null) {
          console.log(`[Ack] ${kind.kind} ${ackNames(kind.kind, ack).join(' / ')} : ${why}, reste à envoyer.`)
          return false
        }
        const names = ackNames(kind.kind, ack).filter((n) => sentByName.has(n))
        if (names.length === 0) {
          if (isServerMap(ack)) console.log(`[Ack] ${kind.kind} ${ackNames(kind.kind, ack).join(' / ')} : aucune ligne envoyée sous ce nom, ignoré.`)
          return false
        }
        if (now === null) return false
        if (ownRule) return true
        const changed = names.some((n) => now.has(n) && now.get(n) !== sentByName.get(n))
        if (changed) console.log(`[Ack] ${kind.kind} ${names[0] ?? ''} : modifiée depuis l’envoi, reste à envoyer.`)
        return !changed
      })
    },
  }
}
