// The reply's user fields, applied on the session: light enough to stay with the engine.
import { isServerMap } from '@/lib/server-fields'
import { textForm } from '@/lib/value-readers'
import type { SyncSession } from './sync-session'

/**
 * The reply's `user` fields on the session: `Name`, `ProfileID` and `IsActive`, each when not
 * null, as texts; the session stores itself again. Answers whether anything was applied.
 */
export async function applyUser(reply: Readonly<Record<string, unknown>>, session: SyncSession | null | undefined): Promise<boolean> {
  const user = reply.user
  if (!session || !isServerMap(user)) return false
  const text = (v: unknown): string | undefined => (v === null || v === undefined ? undefined : textForm(v))
  await session.updateUserFields({ userName: text(user.Name), profileId: text(user.ProfileID), isActive: text(user.IsActive) })
  return true
}
