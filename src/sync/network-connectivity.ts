// Whether the device can reach the network before a synchronisation posts anything.
import { gcStr } from '@/lib/tolerant-readers'
import { platform } from '@/platform/platform'

const CONNECTED_WORDS = ['wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth']

/** A list is connected when any element is; one value by the words of its lower-case text. */
export function connectivityResultIsConnected(result: unknown): boolean {
  if (Array.isArray(result)) return result.some((r) => connectivityResultIsConnected(r))
  const text = gcStr(result).toLowerCase()
  if (text.includes('none')) return false
  if (CONNECTED_WORDS.some((w) => text.includes(w))) return true
  return text.includes('other')
}

/** A connectivity service that cannot answer counts as connected: the request will tell. */
export async function isDeviceNetworkConnected(): Promise<boolean> {
  try {
    return connectivityResultIsConnected(await platform().connectivity.connectionType())
  } catch {
    return true
  }
}
