// The supervisor's hierarchy in table `users`, downloaded at most once per run of the
// application. The download never reports a failure, so "loaded" is set only once the table
// holds rows: a failed download leaves the next call to try again.
import { logError } from '@/core/app-log'
import { ApiFLSM, UserModel } from '@/session/configuration'

let loaded = false
let pending: Promise<void> | null = null

async function hasUsers(): Promise<boolean> {
  return (await UserModel.getUsers({ includeInactive: true })).length > 0
}

async function load(token: string): Promise<void> {
  if (token === '') return
  try {
    if (await hasUsers()) {
      loaded = true
      return
    }
    await ApiFLSM.getAllData(token)
    if (await hasUsers()) loaded = true
  } catch (e) {
    await logError('FlsmHierarchyBootstrap.ensureLoaded', e)
  }
}

export const FlsmHierarchyBootstrap = {
  get loaded(): boolean {
    return loaded
  },

  /** One load shared by concurrent callers; at once when the hierarchy is already there. */
  ensureLoaded(token: string | null | undefined): Promise<void> {
    if (loaded) return Promise.resolve()
    if (pending !== null) return pending
    const p = load(token ?? '').finally(() => {
      if (pending === p) pending = null
    })
    pending = p
    return p
  },

  /** At logout: the next session loads its own hierarchy. */
  reset(): void {
    loaded = false
    pending = null
  },
}
