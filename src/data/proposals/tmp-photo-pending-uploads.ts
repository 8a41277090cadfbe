// The photos of proposals saved while the server could not be reached: before a synchronisation
// builds its request, each one still on the device is uploaded and its row gets the server's
// reference, so the proposal goes up with a URL rather than a path of this device. A photo that
// cannot be sent now stays pending for the next run; the pass itself never fails.
import { AppLog, errorText } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { TmpAttachmentEntityType, TmpAttachmentService } from './tmp-attachment-service'

const TABLES: readonly (readonly [table: 'professionel_tmp' | 'structure_tmp', kind: TmpAttachmentEntityType])[] = [
  ['professionel_tmp', TmpAttachmentEntityType.professionelTmp],
  ['structure_tmp', TmpAttachmentEntityType.structureTmp],
]

export interface TmpPhotoPassOutcome {
  uploaded: number
  /** rows still pending after the pass (no file, no network, refused) */
  left: number
}

let running: Promise<TmpPhotoPassOutcome> | null = null

async function pass(token: string, service: TmpAttachmentService): Promise<TmpPhotoPassOutcome> {
  const out: TmpPhotoPassOutcome = { uploaded: 0, left: 0 }
  const db = await DatabaseHelper.instance.database()
  for (const [table, kind] of TABLES) {
    // The rows the next request sends: a proposal the server already holds is not sent again.
    const rows = await db.rawQuery(`SELECT "id", "photo_local_path" FROM "${table}" WHERE "photo_pending_upload" = 1 AND "Statut" <> 'web' ORDER BY "id"`)
    for (const row of rows) {
      const path = typeof row.photo_local_path === 'string' ? row.photo_local_path : null
      if (path === null || !(await TmpAttachmentService.localFileExists(path))) {
        out.left += 1
        continue
      }
      let reference: string | null
      try {
        reference = await service.uploadJpeg(kind, path, null, token)
      } catch (e) {
        out.left += 1
        const { text, stack } = errorText(e)
        console.log(`TmpPhotoPendingUploads[${table}] ${String(row.id)}: ${text}`)
        if (service._isLikelyConnectionIssue(e)) {
          // The server cannot be reached: the other photos would fail alike.
          out.left += rows.length - rows.indexOf(row) - 1
          return out
        }
        await AppLog.addError(`TmpPhotoPendingUploads[${table}]: ${text}`, stack)
        continue
      }
      if (reference === null || reference === '') {
        out.left += 1
        continue
      }
      // Written only if the row still holds the photo that was sent.
      const changed = await (await DatabaseHelper.instance.database()).update(
        table,
        { photo_url: reference, photo_pending_upload: 0 },
        { where: '"id" = ? AND "photo_pending_upload" = 1 AND "photo_local_path" = ?', whereArgs: [row.id ?? null, path] },
      )
      if (changed > 0) out.uploaded += 1
    }
  }
  return out
}

export const TmpPhotoPendingUploads = {
  /** One pass over both proposal tables; a pass under way is joined. Never fails. */
  uploadPending(token: string, service: TmpAttachmentService = TmpAttachmentService.instance): Promise<TmpPhotoPassOutcome> {
    if (running) return running
    const run = pass(token, service)
      .catch(async (e: unknown) => {
        const { text, stack } = errorText(e)
        console.log(`TmpPhotoPendingUploads: ${text}`)
        await AppLog.addError(`TmpPhotoPendingUploads: ${text}`, stack).catch(() => undefined)
        return { uploaded: 0, left: -1 }
      })
      .finally(() => {
        running = null
      })
    running = run
    return run
  },
}
