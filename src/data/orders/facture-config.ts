// The server's invoicing configuration, the master-data entry "FactureConfig".
import { logError } from '@/core/app-log'
import { MasterDataCache } from '@/core/master-data-cache'
import type { GcMap } from '@/lib/tolerant-readers'
import { preferences } from '@/platform/platform'

export const FACTURE_CONFIG_KEY = 'FactureConfig'

export const FactureConfig = {
  /** The stored configuration map, or null when it is absent, unreadable or empty (no limit then). */
  async load(): Promise<GcMap | null> {
    try {
      const raw = await MasterDataCache.getString(preferences(), FACTURE_CONFIG_KEY)
      if (raw === null) return null
      const text = raw.trim()
      if (text === '' || text === 'null') return null
      const decoded: unknown = JSON.parse(text)
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null
      const entries = Object.entries(decoded)
      return entries.length > 0 ? Object.fromEntries(entries) : null
    } catch (e) {
      await logError('FactureConfig.load', e)
      return null
    }
  },
}
