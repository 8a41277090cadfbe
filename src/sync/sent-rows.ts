// What a run's request carried, kind by kind, and which acknowledgements of the reply may mark a
// row as sent: one that names a row the request carried, still on the device as it was sent. A
// row changed while its send was under way keeps its pending marks (the change goes with the next
// run, under the same identity); an acknowledgement naming no row of the request changes nothing.
import type { SyncKind, SyncKindName, SyncRow } from '@/core/sync-kind'
import { isServerMap } from '@/lib/server-fields'
import type { Executor } from '@/platform/sqlite/database'
import { ENTITY_SPECS } from './entity-specs'
import { keyText } from './reply-values'

/** The rows of each kind as the request carried them. */
export type SentRows = ReadonlyMap<string, readonly SyncRow[]>

/** The names a sent row answers to in an acknowledgement: its local key and its device identity. */
function rowNames(kind: SyncKindName, row: SyncRow): string[] {
  // An expense note travels in an envelope named as its table.
  const own = kind === 'note_de_frais' && isServerMap(row.note_de_frais) ? row.note_de_frais : row
  const names = [keyText(own[ENTITY_SPECS[kind].localKey]), keyText(own.client_uuid)]
  return names.filter((n): n is string => n !== null)
}

/** The names an acknowledgement gives its row. */
function ackNames(kind: SyncKindName, ack: unknown): string[] {
  if (!isServerMap(ack)) return []
  const names = [keyText(ack.client_uuid), keyText(ack.client_ref), kind === 'vd_dotations' ? keyText(ack.numero) : null]
  return names.filter((n): n is string => n !== null)
}

function byName(kind: SyncKindName, rows: readonly SyncRow[]): Map<string, string> {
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

/**
 * Reads the kind's pending rows again, right after the reply came: a row whose pending form is no
 * longer the one sent has changed since. Answers the filter of the kind's acknowledgements.
 */
export async function ackFilter(ex: Executor, kind: SyncKind, sent: readonly SyncRow[]): Promise<AckFilter> {
  const sentByName = byName(kind.kind, sent)
  let now: Map<string, string> | null
  try {
    now = byName(kind.kind, await kind.pendingRows(ex))
  } catch (e) {
    // Without a fresh read nothing tells an unchanged row from a changed one: none is marked.
    console.log(`DeltaSyncV3.ackFilter[${kind.kind}]: ${String(e)}`)
    now = null
  }
  return {
    keep(acks) {
      return acks.filter((ack) => {
        const names = ackNames(kind.kind, ack).filter((n) => sentByName.has(n))
        if (names.length === 0) {
          if (isServerMap(ack)) console.log(`[Ack] ${kind.kind} ${ackNames(kind.kind, ack).join(' / ')} : aucune ligne envoyée sous ce nom, ignoré.`)
          return false
        }
        if (now === null) return false
        const changed = names.some((n) => now.has(n) && now.get(n) !== sentByName.get(n))
        if (changed) console.log(`[Ack] ${kind.kind} ${names[0] ?? ''} : modifiée depuis l’envoi, reste à envoyer.`)
        return !changed
      })
    },
  }
}
