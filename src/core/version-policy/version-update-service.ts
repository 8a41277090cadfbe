// The update policy that the server's "APP_Store" configuration sets, and the report of a user's
// choice to keep the installed version.
import { logError } from '../app-log'
import { buildInfoFromFacts } from '../device-description'
import { ENV } from '../env'
import { KestaAPI } from '../kesta-api'
import { MasterDataCache } from '../master-data-cache'
import { appVersion } from '@/platform/app-info'
import { platform, preferences } from '@/platform/platform'
import { isRemoteVersionNewer } from './is-remote-version-newer'
import { textOrNull } from '@/lib/value-readers'

export const APP_STORE_KEY = 'APP_Store'
export const DISMISSED_UPDATE_VERSION_PREF = 'dismissed_update_version'
export const VERSION_UPDATE_DECISION_PATH = '/version_update_decision'

export type DeviceInfo = Record<string, string | number | boolean | null>

/** What the home's version gate knows when it decides to show the update screen. */
export interface UpdateOffer {
  /** the configuration's "app_store" text; only "true" offers an update */
  updateFlag: string
  installedVersion: string
  targetVersion: string
  forceUpdate: boolean
  dismissedVersion: string
}

/** The "APP_Store" object, or null when absent, empty or not a JSON object; undecodable text throws. */
async function readAppStore(): Promise<Record<string, unknown> | null> {
  const raw = await MasterDataCache.getString(preferences(), APP_STORE_KEY)
  if (raw === null || raw.trim() === '') return null
  const decoded: unknown = JSON.parse(raw)
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null
  return decoded as Record<string, unknown>
}

export class VersionUpdateService {
  /** The installed version: version name, "+", build number. */
  static installedVersion(): string {
    return `${appVersion.version}+${appVersion.build}`
  }

  static isRemoteVersionNewer(current: string, remote: string): boolean {
    return isRemoteVersionNewer(current, remote)
  }

  /** An offered, forced and newer version; what the user skipped plays no part. Never fails. */
  static async isMandatoryUpdatePending(): Promise<boolean> {
    try {
      const store = await readAppStore()
      if (store === null) return false
      if (textOrNull(store.app_store) !== 'true') return false
      // Forced unless it says "false": an absent key forces.
      if (textOrNull(store.force_update) === 'false') return false
      const target = textOrNull(store.new_version_web) ?? ''
      if (target === '') return false
      return isRemoteVersionNewer(VersionUpdateService.installedVersion(), target)
    } catch (e) {
      await logError('VersionUpdateService.isMandatoryUpdatePending', e)
      return false
    }
  }

  /** Whether an upgrade must rebuild a delegate's local data. Never fails. */
  static async isForceDeleteDbEnabled(): Promise<boolean> {
    try {
      const store = await readAppStore()
      return store !== null && textOrNull(store.force_delete_db) === 'true'
    } catch (e) {
      await logError('VersionUpdateService.isForceDeleteDbEnabled', e)
      return false
    }
  }

  /**
   * Whether the update screen is due: an offered newer version, and either forced or not the
   * one the user chose to skip. A forced update cannot be skipped; a new offered version is
   * offered again.
   */
  static isUpdateOfferDue(o: UpdateOffer): boolean {
    if (o.updateFlag !== 'true' || o.targetVersion === '' || o.installedVersion === '') return false
    if (!isRemoteVersionNewer(o.installedVersion, o.targetVersion)) return false
    return o.forceUpdate || o.dismissedVersion !== o.targetVersion
  }

  static async loadDismissedUpdateVersion(): Promise<string> {
    return preferences().getString(DISMISSED_UPDATE_VERSION_PREF) ?? ''
  }

  static async saveDismissedUpdateVersion(version: string): Promise<void> {
    await preferences().setString(DISMISSED_UPDATE_VERSION_PREF, version)
  }

  postKeepCurrentDecision(currentVersion: string, targetVersion: string, token: string, userCode?: string | null): Promise<void> {
    return this.postDecision(currentVersion, targetVersion, token, userCode)
  }

  /** Tells the server that the user keeps the installed version. Never fails; nothing is retried. */
  async postDecision(currentVersion: string, targetVersion: string, token: string, userCode?: string | null): Promise<void> {
    try {
      const body: Record<string, unknown> = {
        current_version: currentVersion,
        target_version: targetVersion,
        decision: 'keep_current',
        platform: 'android',
        app_version_code: appVersion.build,
        device_info: await this._collectDeviceInfo(),
      }
      if (userCode !== undefined && userCode !== null && userCode !== '') body.user_code = userCode
      const url = `${ENV.api}${VERSION_UPDATE_DECISION_PATH}`
      const res = await KestaAPI.post(url, body, { token })
      if (res.statusCode !== 200 && res.statusCode !== 201) {
        console.warn(`VersionUpdateService: POST failed (${res.statusCode}) ${url}`)
      }
    } catch (e) {
      await logError('VersionUpdateService.postDecision', e)
    }
  }

  /** The device facts the server keeps with the decision; unknown ones are null. */
  async _collectDeviceInfo(): Promise<DeviceInfo> {
    const b = buildInfoFromFacts(await platform().device.read())
    return {
      manufacturer: b.manufacturer,
      model: b.model,
      brand: b.brand,
      device: b.device,
      'version.release': b.release,
      'version.sdkInt': b.sdkInt,
      isPhysicalDevice: b.isPhysicalDevice,
    }
  }
}
