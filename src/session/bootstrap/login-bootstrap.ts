// What a login starts: the bootstrap when it is pending, and the cycle and survey downloads —
// after the bootstrap's reset when one runs, since the reset would wipe what they stored.
import type { BootstrapSeam } from '@/session/auth/auth'
import { BootstrapPrefs } from './bootstrap-prefs'
import type { BootstrapProvider } from './bootstrap-provider'

export function loginBootstrapSeam(provider: BootstrapProvider): BootstrapSeam {
  return {
    // The sign-in waits for this step: another user's rows leave before the first screen reads any.
    async markNeededForLogin(userId) {
      await BootstrapPrefs.markNeededForLogin(userId)
      await provider.clearAnotherUsersData()
    },
    async startIfNeeded(token, isCurrent = () => true) {
      const run = (await BootstrapPrefs.shouldRunBootstrap()) ? provider.startIfNeeded(token, true, isCurrent) : Promise.resolve()
      const downloads = provider.afterReset().then(async () => {
        if (!isCurrent()) return
        const { runPostLoginDownloads } = await import('./post-login-download-runs')
        await runPostLoginDownloads(token, isCurrent)
      })
      await Promise.all([run, downloads])
    },
  }
}
