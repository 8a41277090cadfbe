// The attachment passes belong to the session and the database they started on. The end of a
// session stops them before their next file, so none sends under another user's token nor reads
// a file that is being closed; a pass asked for meanwhile runs once the stopped one has ended,
// on the database open then. The file under way finishes and is marked, never sent twice.
import { DatabaseHelper } from '@/core/database/database-helper'
import { VdPieces } from '@/data/direct-sales'
import type { Executor } from '@/platform/sqlite/database'

interface Pass {
  readonly session: number
  readonly done: Promise<void>
}

// Moves on at each stop: a pass started before it answers no to `live` from then on.
let session = 0
const passes = new Map<string, Pass>()

export const AttachmentUploads = {
  /**
   * Runs the pass `name` unless one runs for the current session already (it returns at once
   * then); after a stopped one, once that one has ended. `live` answers false once stopped.
   */
  run(name: string, pass: (live: () => boolean) => Promise<void>): Promise<void> {
    const own = session
    const previous = passes.get(name)
    if (previous !== undefined && previous.session === own) return Promise.resolve()
    const done = (async () => {
      if (previous !== undefined) await previous.done
      if (own !== session) return
      await pass(() => own === session)
    })()
      .catch(() => undefined)
      .finally(() => {
        if (passes.get(name)?.done === done) passes.delete(name)
      })
    passes.set(name, { session: own, done })
    return done
  },

  /** Stops every pass before its next file; resolves once those have ended. */
  async stop(): Promise<void> {
    session += 1
    await Promise.all([...passes.values()].map((p) => p.done))
  },

  /** Resolves once no pass runs nor waits. */
  async settled(): Promise<void> {
    while (passes.size > 0) await Promise.all([...passes.values()].map((p) => p.done))
  },
}

/** Whether an attachment of the database still waits for the server (a refused one no longer does). */
export async function hasWaitingAttachments(ex?: Executor): Promise<boolean> {
  const db = ex ?? (await DatabaseHelper.instance.database())
  const [notes, proofs] = await Promise.all([
    db.rawQuery(`SELECT 1 FROM "livraison_pieces" WHERE "upload_state" IS NULL OR "upload_state" <> 'envoye' LIMIT 1`),
    db.rawQuery(
      `SELECT 1 FROM "fiche_veille_preuves" p JOIN "fiche_veille" f ON f."code" = p."fiche_code"
        WHERE (p."upload_state" IS NULL OR p."upload_state" IN ('pending', 'error', 'uploading'))
          AND (f."local_deleted" IS NULL OR f."local_deleted" = 0) LIMIT 1`,
    ),
  ])
  if (notes.length > 0 || proofs.length > 0) return true
  return (await VdPieces.aEnvoyer(db)).length > 0
}
