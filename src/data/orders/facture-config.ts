// The server's invoicing configuration, the master-data entry "FactureConfig".
import { logError } from '@/core/app-log'
import { MasterDataCache } from '@/core/master-data-cache'
import type { GcMap } from '@/lib/tolerant-readers'
import { isPlainObject, textOf } from '@/lib/value-readers'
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

/** A whole number from a value or its text; null otherwise. */
function entier(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : textOf(v).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

/** The invoicing switch and day of "FactureConfig"; 0 for what is absent or not a whole number. */
export function lireFactureConfig(text: string | null): { enable_facture_add: number; facture_add_jour: number } | null {
  let decoded: unknown
  try {
    decoded = JSON.parse(text ?? '{}')
  } catch {
    return null
  }
  if (!isPlainObject(decoded)) return null
  return { enable_facture_add: entier(decoded.enable_facture_add) ?? 0, facture_add_jour: entier(decoded.facture_add_jour) ?? 0 }
}
