import { Network } from '@capacitor/network'

export interface Connectivity {
  isOnline(): Promise<boolean>
  /** Answers a function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void
}

export class CapacitorConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected
  }
  onChange(listener: (online: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected))
    return () => void handle.then((h) => h.remove())
  }
}

export class FixedConnectivity implements Connectivity {
  online: boolean
  private readonly listeners = new Set<(online: boolean) => void>()

  constructor(online = true) {
    this.online = online
  }
  async isOnline(): Promise<boolean> {
    return this.online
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
