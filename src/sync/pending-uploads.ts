// Whether the device holds anything a run would send: the same selectors the request body uses.
import { DatabaseHelper } from '@/core/database/database-helper'

/** True when any kind, or the survey answers, has a row waiting for the server. A failing selector throws. */
export async function hasPendingUploads(): Promise<boolean> {
  const db = await DatabaseHelper.instance.database()
  // The kinds load on demand, as the engine's own run loads them.
  const { SYNC_KINDS, syncKindsInOrder } = await import('./sync-kinds')
  const { DEFAULT_REPLY_STEPS } = await import('./reply-steps')
  for (const k of syncKindsInOrder(SYNC_KINDS)) if ((await k.pendingRows(db)).length > 0) return true
  return (await DEFAULT_REPLY_STEPS.surveyAnswers.pendingRows(db)).length > 0
}
