// The engine's code comes with the first run that needs it, not with the first screen. A run
// takes its place in the queue at once, in its caller's order; a failed load is a failed run
// (tried again by the next one).
import { errorText } from '@/core/app-log'
import { DeltaSyncV3Result } from './delta-sync-v3-result'
import type { SyncSession } from './sync-session'
import { withExclusive } from './sync-run-queue'

let loading: Promise<typeof import('./delta-sync-v3-service')> | null = null

/** `new DeltaSyncV3Service().run(…)`, the engine loaded first. Never throws. */
export function runDeltaSyncV3(position: string, token: string, o: { auth?: SyncSession | null } = {}): Promise<DeltaSyncV3Result> {
  return withExclusive(async () => {
    loading ??= import('./delta-sync-v3-service').catch((e: unknown) => {
      loading = null
      throw e
    })
    let Service: (typeof import('./delta-sync-v3-service'))['DeltaSyncV3Service']
    try {
      Service = (await loading).DeltaSyncV3Service
    } catch (e) {
      return new DeltaSyncV3Result(false, { error: errorText(e).text })
    }
    return new Service()._runInternal(o.auth ?? null, position, token)
  })
}
