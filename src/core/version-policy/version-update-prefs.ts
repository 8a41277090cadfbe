// Detects that the application has just been upgraded, and whether the one resynchronisation due
// after that upgrade has been done.
import { preferences } from '@/platform/platform'

export const LAST_RECORDED_APP_VERSION_PREF = 'last_recorded_app_version'
const POST_UPDATE_RESYNC_PREFIX = 'version_post_update_resync_'

export class VersionUpdatePrefs {
  static _key(version: string): string {
    return `${POST_UPDATE_RESYNC_PREFIX}${version}`
  }

  /** Moves the recorded version forward, once the upgrade has been dealt with. */
  static async recordCurrentAppVersion(version: string): Promise<void> {
    if (version === '') return
    await preferences().setString(LAST_RECORDED_APP_VERSION_PREF, version)
  }

  /** The version recorded before an upgrade to `currentVersion`; null when none is pending. A first run records and answers null. */
  static async detectPendingUpgrade(currentVersion: string): Promise<string | null> {
    if (currentVersion === '') return null
    const prefs = preferences()
    const recorded = prefs.getString(LAST_RECORDED_APP_VERSION_PREF)
    if (recorded !== null && recorded !== '') return recorded !== currentVersion ? recorded : null
    await prefs.setString(LAST_RECORDED_APP_VERSION_PREF, currentVersion)
    return null
  }

  static async isPostUpdateResyncDone(version: string): Promise<boolean> {
    if (version === '') return false
    return preferences().getBool(VersionUpdatePrefs._key(version)) ?? false
  }

  static async markPostUpdateResyncDone(version: string): Promise<void> {
    if (version === '') return
    await preferences().setBool(VersionUpdatePrefs._key(version), true)
  }
}
