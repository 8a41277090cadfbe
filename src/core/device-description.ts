// How the login and every synchronisation describe the device and the installed application.
import { logError } from './app-log'
import { appVersion } from '@/platform/app-info'
import type { DeviceFacts } from '@/platform/device'
import { platform } from '@/platform/platform'

/** One record of the platform's build information; null where the platform does not tell. */
export interface BuildInfo {
  sdkInt: number | null
  release: string | null
  previewSdkInt: number | null
  codename: string | null
  baseOS: string | null
  board: string | null
  bootloader: string | null
  brand: string | null
  device: string | null
  display: string | null
  /** the build identifier, not the device's */
  id: string | null
  manufacturer: string | null
  model: string | null
  product: string | null
  type: string | null
  isPhysicalDevice: boolean | null
  systemFeatures: string[] | null
}

export type DeviceData = Record<string, string | number | boolean | string[] | null>

/** The build information the platform gives; the rest of the record is not known here. */
export function buildInfoFromFacts(facts: DeviceFacts): BuildInfo {
  return {
    sdkInt: facts.sdkInt,
    release: facts.release,
    previewSdkInt: null,
    codename: null,
    baseOS: null,
    board: null,
    bootloader: null,
    brand: null,
    device: null,
    display: null,
    id: null,
    manufacturer: facts.manufacturer,
    model: facts.model,
    product: null,
    type: null,
    isPhysicalDevice: facts.isVirtual === null ? null : !facts.isVirtual,
    systemFeatures: null,
  }
}

/** The seventeen keys, always in this order. */
function readAndroidBuildData(b: BuildInfo): DeviceData {
  return {
    'version.sdkInt': b.sdkInt,
    'version.release': b.release,
    'version.previewSdkInt': b.previewSdkInt,
    'version.codename': b.codename,
    'version.baseOS': b.baseOS,
    board: b.board,
    bootloader: b.bootloader,
    brand: b.brand,
    device: b.device,
    display: b.display,
    id: b.id,
    manufacturer: b.manufacturer,
    model: b.model,
    product: b.product,
    type: b.type,
    isPhysicalDevice: b.isPhysicalDevice,
    systemFeatures: b.systemFeatures === null ? null : [...b.systemFeatures],
  }
}

export const DeviceDescription = {
  /** Never fails: a device that cannot be asked is described by an empty map. */
  async buildDeviceData(): Promise<DeviceData> {
    try {
      return readAndroidBuildData(buildInfoFromFacts(await platform().device.read()))
    } catch (e) {
      await logError('Api.buildDeviceData', e)
      return {}
    }
  },

  _readAndroidBuildData: readAndroidBuildData,

  /** The installed version, e.g. "1.3.12+42". */
  async getVersionData(): Promise<string> {
    return `${appVersion.version}+${appVersion.build}`
  },
}
