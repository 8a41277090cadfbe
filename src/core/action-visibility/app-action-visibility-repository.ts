// The server's action-visibility policy: the table `app_action_visibility` and its in-memory copy.
// With no rows at all every action is visible; once a policy exists an action without a row is
// hidden, and a row counts only when its role scope fits the user's profile.
import { AppLog, errorText, logError } from '../app-log'
import { DatabaseHelper } from '../database/database-helper'
import { isFlsmSupervisorProfileId } from '../profile-access'
import {
  APP_ACTION_VISIBILITY_COLUMNS,
  APP_ACTION_VISIBILITY_TABLE,
  AppActionVisibilityRow,
  parseAppActionVisibilityList,
} from './app-action-visibility-row'

export { AppActionVisibilityRow, parseAppActionVisibilityList } from './app-action-visibility-row'

export type ProfileId = string | null | undefined

/** Whether a write of the policy reached the table; the reason is the failure's text. */
export type PolicyWriteOutcome = { stored: true } | { stored: false; reason: string }

// A reset (logout, database reset) came between the start of the write and its end.
const SESSION_CHANGED = 'la session a changé pendant l’enregistrement'

/** Exact and case-sensitive: a scope the device does not know fits nobody. */
export function roleScopeMatchesProfile(scope: string, isSupervisor: boolean): boolean {
  switch (scope) {
    case 'both':
      return true
    case 'delegate':
    case 'delegate_shell':
      return !isSupervisor
    case 'flsm':
    case 'flsm_shell':
      return isSupervisor
    default:
      return false
  }
}

/** A copy of the cache where each row replaces or adds its key's entry, in list order. */
export function mergeAppActionVisibilityById(
  cache: ReadonlyMap<string, AppActionVisibilityRow>,
  rows: readonly AppActionVisibilityRow[],
): Map<string, AppActionVisibilityRow> {
  const out = new Map(cache)
  for (const row of rows) out.set(row.actionId, row)
  return out
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'Null'
  if (Array.isArray(v)) return 'List'
  switch (typeof v) {
    case 'string':
      return 'String'
    case 'number':
      return 'num'
    case 'boolean':
      return 'bool'
    case 'object':
      return 'Map'
    default:
      return typeof v
  }
}

export class AppActionVisibilityRepository {
  private static _instance: AppActionVisibilityRepository | null = null

  static get instance(): AppActionVisibilityRepository {
    if (!AppActionVisibilityRepository._instance) {
      const repo = new AppActionVisibilityRepository()
      // A new database file holds no rules of the former user: neither may the cache.
      DatabaseHelper.onDeleted(() => repo.clearCache())
      AppActionVisibilityRepository._instance = repo
    }
    return AppActionVisibilityRepository._instance
  }

  /** Set by the provider: called after every successful write, load or reset. */
  onChanged: (() => void) | null = null

  private cache = new Map<string, AppActionVisibilityRow>()
  // Whether the cache says what the table holds: set by a load (even a failed one) or a write,
  // cleared with the cache. Until then "no rows" may only mean "not read yet".
  private read = false
  // Bumped by a reset: a write or load that began before it must not bring the former user's
  // policy back into the table or the cache.
  private generation = 0

  /** Parses the server's list, merges it by key into the stored policy and persists the result. */
  async replaceAllFromApi(value: unknown): Promise<void> {
    if (!Array.isArray(value)) {
      console.warn(`app_action_visibility: expected List, got ${kindOf(value)}`)
      return
    }
    const rows = parseAppActionVisibilityList(value)
    if (rows.length === 0) return
    const generation = this.generation
    // The merge starts from the stored policy, so keys the server leaves out are kept.
    if (this.cache.size === 0) await this.loadFromDatabase()
    if (generation !== this.generation) return
    const merged = mergeAppActionVisibilityById(this.cache, rows)
    await this.persistAndCache([...merged.values()], generation)
  }

  /** Refills the cache from the table, by category then sort order. */
  async loadFromDatabase(): Promise<void> {
    const generation = this.generation
    let stored: AppActionVisibilityRow[]
    try {
      const db = await DatabaseHelper.instance.database()
      const found = await db.query(APP_ACTION_VISIBILITY_TABLE, { orderBy: 'category_id, sort_order' })
      stored = found.map((r) => AppActionVisibilityRow.fromMap(r)).filter((r): r is AppActionVisibilityRow => r !== null)
    } catch (e) {
      await logError('AppActionVisibilityRepository.loadFromDatabase', e)
      if (generation === this.generation && !this.read) {
        this.read = true
        this.onChanged?.()
      }
      return
    }
    if (generation !== this.generation) return
    this.cache = new Map(stored.map((r) => [r.actionId, r]))
    this.read = true
    this.onChanged?.()
  }

  /**
   * Persists exactly these rows (the table is emptied first) and refreshes the cache. Never
   * throws: the answer says whether the rows were stored, and why not.
   */
  replaceAllRows(rows: readonly AppActionVisibilityRow[]): Promise<PolicyWriteOutcome> {
    return this.persistAndCache(rows, this.generation)
  }

  /** Forgets the policy held in memory; the table is left as it is. */
  clearCache(): void {
    this.generation += 1
    this.cache = new Map()
    this.read = false
    this.onChanged?.()
  }

  /**
   * Forgets the policy in memory and in the table, so that the next user starts from nothing
   * instead of inheriting this one's rights. Called at logout and with any database reset.
   */
  async reset(): Promise<void> {
    this.clearCache()
    try {
      const db = await DatabaseHelper.instance.database()
      await db.delete(APP_ACTION_VISIBILITY_TABLE)
    } catch (e) {
      await logError('AppActionVisibilityRepository.reset', e)
    }
  }

  /** By category (plain text order), then sort order; ties keep the cache's order. */
  cachedRows(): AppActionVisibilityRow[] {
    return [...this.cache.values()].sort((a, b) =>
      a.categoryId < b.categoryId ? -1 : a.categoryId > b.categoryId ? 1 : a.sortOrder - b.sortOrder,
    )
  }

  hasRows(): boolean {
    return this.cache.size > 0
  }

  /** Whether the policy in memory has been read from the table or written since the last reset. */
  isRead(): boolean {
    return this.read
  }

  hasRowFor(key: string): boolean {
    return this.cache.has(key)
  }

  isEffectiveVisible(key: string, profileId: ProfileId): boolean {
    if (this.cache.size === 0) return true
    const row = this.cache.get(key)
    if (row === undefined) return false
    return roleScopeMatchesProfile(row.roleScope, isFlsmSupervisorProfileId(profileId)) && row.isVisible
  }

  /** Whether at least one key is effectively visible; an empty list answers no, even without a policy. */
  anyEffectiveVisible(keys: readonly string[], profileId: ProfileId): boolean {
    const supervisor = isFlsmSupervisorProfileId(profileId)
    for (const key of keys) {
      if (this.cache.size === 0) return true
      const row = this.cache.get(key)
      if (row === undefined) continue
      if (roleScopeMatchesProfile(row.roleScope, supervisor) && row.isVisible) return true
    }
    return false
  }

  private async persistAndCache(rows: readonly AppActionVisibilityRow[], generation: number): Promise<PolicyWriteOutcome> {
    let written = false
    try {
      const db = await DatabaseHelper.instance.database()
      written = await db.transaction(async (txn) => {
        if (generation !== this.generation) return false
        await txn.delete(APP_ACTION_VISIBILITY_TABLE)
        await txn.insertJsonRows(
          APP_ACTION_VISIBILITY_TABLE,
          [...APP_ACTION_VISIBILITY_COLUMNS],
          rows.map((r) => r.toMap()),
        )
        return true
      })
    } catch (e) {
      // The transaction rolled back: the table and the cache keep the former policy.
      const { text, stack } = errorText(e)
      console.error(`app_action_visibility persist error: ${text}`)
      await AppLog.addError(`app_action_visibility persist: ${text}`, stack)
      return { stored: false, reason: text }
    }
    if (!written || generation !== this.generation) return { stored: false, reason: SESSION_CHANGED }
    this.cache = new Map(rows.map((r) => [r.actionId, r]))
    this.read = true
    this.onChanged?.()
    return { stored: true }
  }
}
