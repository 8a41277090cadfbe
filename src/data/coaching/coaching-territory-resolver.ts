// The delegate's territory (the wilayas covered) for a coaching: from the delegate's record kept in
// the row, else from the row's work zone when it holds a JSON list, else from the users table.
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { userByEmployeeNumber } from './coaching-fiche-picker'

const TERRITORY_KEYS = ['territoryar', 'Territory_vod__c', 'territory', 'TerritoryAR'] as const

const trimmedTexts = (list: readonly unknown[]) =>
  list
    .filter((e) => !isNothing(e))
    .map((e) => textForm(e).trim())
    .filter((t) => t !== '')

/**
 * A territory value as names: a list, the JSON text of a list or of a text, a comma-separated
 * text or a single name; anything else is none.
 */
export function parseTerritoryList(value: unknown): string[] {
  try {
    if (isNothing(value)) return []
    if (Array.isArray(value)) return trimmedTexts(value)
    if (typeof value !== 'string') return []
    const text = value.trim()
    if (text === '') return []
    if (text.startsWith('"') || text.startsWith('[')) {
      try {
        const again = parseTerritoryList(JSON.parse(text))
        if (again.length > 0) return again
      } catch {
        // Not JSON: a quoted name is read as plain text below, a broken list gives none.
      }
    }
    if (text.startsWith('[')) {
      // A broken list is none, never names cut at its commas.
      const decoded: unknown = JSON.parse(text)
      if (Array.isArray(decoded)) return trimmedTexts(decoded)
    }
    if (text.includes(',')) return trimmedTexts(text.split(','))
    return [text]
  } catch {
    return []
  }
}

/** The first territory key with names, then the same keys on a lower-cased copy. */
function territoryOf(record: Readonly<Record<string, unknown>>): string[] {
  for (const key of TERRITORY_KEYS) {
    const names = parseTerritoryList(record[key])
    if (names.length > 0) return names
  }
  const lower: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record)) lower[k.toLowerCase()] = v
  for (const key of TERRITORY_KEYS) {
    const names = parseTerritoryList(lower[key.toLowerCase()])
    if (names.length > 0) return names
  }
  return []
}

export const CoachingTerritoryResolver = {
  resolveForCoaching(coaching: Readonly<Record<string, unknown>>): string[] {
    let delegue: unknown = coaching.delegue
    if (typeof delegue === 'string') {
      try {
        delegue = JSON.parse(delegue)
      } catch {
        return []
      }
    }
    if (isPlainObject(delegue)) {
      const names = territoryOf(delegue)
      if (names.length > 0) return names
    }
    const zone = coaching.zone_travaille
    if (Array.isArray(zone)) return parseTerritoryList(zone)
    if (typeof zone === 'string') {
      const text = zone.trim()
      return text.startsWith('[') ? parseTerritoryList(text) : []
    }
    return []
  },

  /** As `resolveForCoaching`, completed from the delegate's users row. */
  async resolveForCoachingAsync(coaching: Readonly<Record<string, unknown>>): Promise<string[]> {
    const names = CoachingTerritoryResolver.resolveForCoaching(coaching)
    if (names.length > 0) return names
    const delegueId = isNothing(coaching.delegue_id) ? '' : textForm(coaching.delegue_id).trim()
    if (delegueId === '') return []
    const row = await userByEmployeeNumber(delegueId)
    return row === null ? [] : territoryOf(row)
  },

  parseTerritoryList,
}
