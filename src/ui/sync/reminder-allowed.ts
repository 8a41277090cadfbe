// Who may see the floating reminder: a supervisor, unless a visibility row hides it from the profile.
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'

export const SYNC_REMINDER_ACTION = 'flsm.sync.reminder'

export function reminderAllowed(profileId: string | null, visibility: Pick<AppActionVisibilityProvider, 'isVisibleUnlessDisabled'>): boolean {
  const id = profileId ?? ''
  if (!isFlsmSupervisorProfileId(id)) return false
  return visibility.isVisibleUnlessDisabled(SYNC_REMINDER_ACTION, id)
}
