// The one reset of the runtime's shared objects for tests. Kept apart from the composition root,
// so that a test resets the runtime without loading the session and the features.
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppLog } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { KestaAPI } from '@/core/kesta-api'
import { MasterDataCache } from '@/core/master-data-cache'
import { resetPlatformForTests } from '@/platform/platform'

/** What the reset releases of the runtime the root made. */
export interface ResettableRuntime {
  readonly deepLinks: { resetForTests(): void }
  readonly auth: { dispose(): void }
  readonly visibility: { dispose(): void }
  /** the process's reminder controller and reminder service, with their timers */
  readonly reminders: { resetForTests(): Promise<void> }
}

let made: ResettableRuntime | null = null

/** The runtime made at start, as the reset sees it; set by the composition root. */
export const runtimeSlot = {
  get(): ResettableRuntime | null {
    return made
  },
  set(runtime: ResettableRuntime | null): void {
    made = runtime
  },
}

/**
 * For tests: a new process as far as the shared objects go. Closes the database, forgets the
 * master-data memo, the visibility cache, the token provider, the log's write chain, the pending
 * deep links, the reminders' timers, the platform's services and the runtime itself.
 */
export async function resetAppRuntimeForTests(): Promise<void> {
  const was = made
  made = null
  was?.deepLinks.resetForTests()
  was?.auth.dispose()
  was?.visibility.dispose()
  await was?.reminders.resetForTests()
  KestaAPI.setTokenProvider(null)
  MasterDataCache.resetMemo()
  AppActionVisibilityRepository.instance.clearCache()
  await DatabaseHelper.resetForTests()
  AppLog.resetForTests()
  resetPlatformForTests()
}
