import { Device } from '@capacitor/device'

/** What the platform tells of the device; fields it cannot tell are null. */
export interface DeviceFacts {
  platform: 'android' | 'ios' | 'web' | 'node'
  sdkInt: number | null
  release: string | null
  model: string | null
  manufacturer: string | null
  isVirtual: boolean | null
  identifier: string | null
}

export interface DeviceInfoSource {
  read(): Promise<DeviceFacts>
}

export class CapacitorDeviceInfo implements DeviceInfoSource {
  async read(): Promise<DeviceFacts> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId().catch(() => null)])
    return {
      platform: info.platform,
      sdkInt: info.androidSDKVersion ?? null,
      release: info.osVersion || null,
      model: info.model || null,
      manufacturer: info.manufacturer || null,
      isVirtual: info.isVirtual,
      identifier: id?.identifier ?? null,
    }
  }
}

/** A fixed device, for tests. */
export class FixedDeviceInfo implements DeviceInfoSource {
  private readonly facts: DeviceFacts | Error

  constructor(facts: DeviceFacts | Error) {
    this.facts = facts
  }
  async read(): Promise<DeviceFacts> {
    if (this.facts instanceof Error) throw this.facts
    return this.facts
  }
}
