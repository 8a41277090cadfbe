// What runs after a login until the full bootstrap exists: the cycle with its objectives and, for
// a delegate, the surveys. The downloads load on demand, so the sign-in screens do not carry
// them; an answer that arrives after the session ended is dropped.
import type { BootstrapSeam } from '@/session/auth/auth'

export class PostLoginDownloads implements BootstrapSeam {
  async markNeededForLogin(_userId: string): Promise<void> {
    // Nothing to mark: the downloads run at every login.
  }

  async startIfNeeded(token: string, isCurrent: () => boolean = () => true): Promise<void> {
    const { runPostLoginDownloads } = await import('./post-login-download-runs')
    await runPostLoginDownloads(token, isCurrent)
  }
}
