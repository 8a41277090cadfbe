import { Network } from '@capacitor/network'

/** How the device reaches the network: the plugin's "cellular" is "mobile", its "unknown" "other". */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none'

export interface Connectivity {
  isOnline(): Promise<boolean>
  /** The current kind of connection; "none" when offline. */
  connectionType(): Promise<ConnectionType>
  /** Answers a function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void
}

/** The plugin's connection type in this seam's words. */
export function connectionTypeOf(pluginType: string, connected: boolean): ConnectionType {
  if (!connected) return 'none'
  switch (pluginType) {
    case 'wifi':
      return 'wifi'
    case 'cellular':
      return 'mobile'
    case 'none':
      return 'none'
    default:
      return 'other'
  }
}

export class CapacitorConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected
  }
  async connectionType(): Promise<ConnectionType> {
    const s = await Network.getStatus()
    return connectionTypeOf(s.connectionType, s.connected)
  }
  onChange(listener: (online: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected))
    return () => void handle.then((h) => h.remove())
  }
}

export class FixedConnectivity implements Connectivity {
  online: boolean
  /** the type answered while online */
  type: ConnectionType
  /** when set, every query fails with it (a plugin that cannot answer) */
  failure: Error | null = null
  private readonly listeners = new Set<(online: boolean) => void>()

  constructor(online = true, type: ConnectionType = 'wifi') {
    this.online = online
    this.type = type
  }
  async isOnline(): Promise<boolean> {
    if (this.failure) throw this.failure
    return this.online
  }
  async connectionType(): Promise<ConnectionType> {
    if (this.failure) throw this.failure
    return this.online ? this.type : 'none'
  }
  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  set(online: boolean): void {
    this.online = online
    for (const l of this.listeners) l(online)
  }
}
