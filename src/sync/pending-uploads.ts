// Whether the device holds anything a run would send: the same selectors the request body uses.
import { DatabaseHelper } from '@/core/database/database-helper'

/** True when any kind, or the survey answers, has a row waiting for the server. A failing selector throws. */
export async function hasPendingUploads(): Promise<boolean> {
  const db = await DatabaseHelper.instance.database()
  // The kinds load on demand, as the engine's own run loads them.
  const [{ SYNC_KINDS, syncKindsInOrder }, { DEFAULT_REPLY_STEPS }] = await Promise.all([import('./sync-kinds'), import('./reply-steps')])
  // Every selector asked at once: the store answers them one after the other, while the reply to
  // each would otherwise wait its turn behind the screen being drawn (the first run asks this
  // while the landing draws).
  const selected = await Promise.all([...syncKindsInOrder(SYNC_KINDS).map((k) => k.pendingRows(db)), DEFAULT_REPLY_STEPS.surveyAnswers.pendingRows(db)])
  return selected.some((rows) => rows.length > 0)
}
