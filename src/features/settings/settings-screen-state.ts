// The administrator's settings page state: the six loads (started only for an administrator), the
// users, tables, stored keys, logs and the two flags of the app settings tab. Results that arrive
// after the page closed are dropped.
import { makeAutoObservable, runInAction } from 'mobx'
import { AppLog, type AppLogEntry, errorText, logError } from '@/core/app-log'
import { DatabaseHelper, type TableInfo } from '@/core/database/database-helper'
import { decodeBody } from '@/core/kesta-api'
import { ENV, isApiOrigin } from '@/core/env'
import { platform } from '@/platform/platform'
import { filterLogEntries } from './log-filter'
import { fetchUsersData, filterUsers, type ServerUser } from './settings-users-api'
import { _sqliteQuoteIdentifier } from './sqlite-quote-identifier'
import { collectStoredEntries, deleteStoredEntry, filteredKeys, saveStoredEntry, type StoredEntries } from './stored-keys'

/**
 * No stored value counts as on, so a device that never touched the switch shows the same as one
 * that stored true.
 */
export const AUTO_SYNC_PREF = 'pref_visit_auto_sync_enabled'
/**
 * Thirty seconds, for the two calls made directly from this class; the user list is fetched
 * without a time-out.
 */
const REQUEST_TIMEOUT_MS = 30_000

/**
 * 'still-active' is a 200 with any body other than "true"; 'failed' covers other statuses and
 * exceptions. After a time-out the server may still have handled the request, so 'failed' does not
 * prove the account exists.
 */
export type AccountDeletion = 'deleted' | 'still-active' | 'failed'

export class SettingsScreenState {
  readonly openingToken: string
  autoSync = true
  deleteOffered = false
  tables: TableInfo[] = []
  /**
   * Turned off by the first successful load and not turned on again, so a later reload keeps the
   * old list on screen until the new one arrives.
   */
  tablesLoading = true
  users: ServerUser[] = []
  usersLoading = true
  /**
   * A snapshot: configKeys decides where an edit or a deletion goes, so it must come from the same
   * collection as the entries shown.
   */
  stored: StoredEntries = { entries: new Map(), configKeys: new Set() }
  userFilter = ''
  keyFilter = ''
  logFilter = ''
  logs: AppLogEntry[] = []
  logsLoading = true
  private started = false
  private closed = false

  constructor(openingToken: string) {
    this.openingToken = openingToken
    // With deep off, MobX notices a field being replaced, not a Map or array changed in place, so
    // loads must assign new objects. autoBind lets methods be passed as handlers on their own. The
    // excluded fields do not drive the display.
    makeAutoObservable<this, 'started' | 'closed'>(this, { openingToken: false, started: false, closed: false }, { autoBind: true, deep: false })
  }

  /**
   * The three filtered lists are computed values, worked out again when their source or their
   * filter is replaced.
   */
  get shownUsers(): ServerUser[] {
    return filterUsers(this.users, this.userFilter)
  }

  get shownKeys(): string[] {
    return filteredKeys(this.stored.entries, this.keyFilter)
  }

  get shownLogs(): AppLogEntry[] {
    return filterLogEntries(this.logs, this.logFilter)
  }

  /** The six loads, once, each without waiting for the others; only ever called for an administrator. */
  start(): void {
    if (this.started) return
    this.started = true
    void this.getDelete()
    void this.fetchUsersData()
    void this.fetchTablesInfo()
    void this.fetchSharedPreferences()
    void this.loadLogs()
    // Reads the preference synchronously, so the switch is right by the time start returns, while
    // the other loads are still under way.
    this.loadVisitAutoSyncPref()
  }

  /**
   * Code after an await runs outside the action that began it, hence runInAction. The closed flag
   * is checked when the result arrives, so closing drops late results without cancelling requests.
   */
  private apply(change: () => void): void {
    if (!this.closed) runInAction(change)
  }

  async getDelete(): Promise<void> {
    try {
      const res = await platform().http.send({ method: 'GET', url: `${ENV.api}/getAppDelete`, timeoutMs: REQUEST_TIMEOUT_MS })
      if (res.status === 200) {
        // Exact text comparison: "true" inside JSON quotes does not count. On another status the
        // flag keeps its earlier value.
        const offered = decodeBody(res) === 'true'
        this.apply(() => (this.deleteOffered = offered))
      }
    } catch (e) {
      await logError('SettingScreen.getDelete', e)
    }
  }

  async fetchUsersData(): Promise<void> {
    const list = await fetchUsersData(this.openingToken)
    // An empty array is a valid answer and ends the loading; null leaves both the list and the
    // indicator as they were.
    if (list !== null)
      this.apply(() => {
        this.users = list
        this.usersLoading = false
      })
  }

  async fetchTablesInfo(): Promise<void> {
    try {
      const list = await DatabaseHelper.instance.getTablesInfo()
      // Both fields change in one action, so no observer sees the new list with the old loading
      // flag.
      this.apply(() => {
        this.tables = list
        this.tablesLoading = false
      })
    } catch (e) {
      await logError('SettingScreen.fetchTablesInfo', e)
    }
  }

  async fetchSharedPreferences(): Promise<void> {
    const stored = await collectStoredEntries(platform().preferences)
    this.apply(() => (this.stored = stored))
  }

  async loadLogs(): Promise<void> {
    this.apply(() => (this.logsLoading = true))
    const entries = await AppLog.getEntries()
    this.apply(() => {
      this.logs = entries
      this.logsLoading = false
    })
  }

  async clearLogs(): Promise<void> {
    await AppLog.clear()
    await this.loadLogs()
  }

  loadVisitAutoSyncPref(): void {
    const v = platform().preferences.getBool(AUTO_SYNC_PREF)
    // The ?? keeps a stored false, which || would turn back into true.
    this.apply(() => (this.autoSync = v ?? true))
  }

  async setAutoSync(on: boolean): Promise<void> {
    // Stored first: if the write is rejected, the switch still shows the old value.
    await platform().preferences.setBool(AUTO_SYNC_PREF, on)
    this.apply(() => (this.autoSync = on))
  }

  /**
   * Filters are kept as typed, because each list has its own rule: the keys filter is trimmed, the
   * users filter is not.
   */
  setUserFilter(t: string): void {
    this.userFilter = t
  }

  setKeyFilter(t: string): void {
    this.keyFilter = t
  }

  setLogFilter(t: string): void {
    this.logFilter = t
  }

  /** Empties the table; answers the message to show, or null on success. */
  async truncateTable(name: string): Promise<string | null> {
    try {
      const db = await DatabaseHelper.instance.database()
      // SQL cannot bind a table name as a parameter, so it is quoted into the statement: a"b
      // becomes "a""b".
      await db.execute(`DELETE FROM ${_sqliteQuoteIdentifier(name)}`)
    } catch (e) {
      await logError('SettingScreen._truncateTable', e)
      return `Impossible de vider la table : ${errorText(e).text}`
    }
    // The reload handles its own errors, so a failed refresh does not turn a completed deletion
    // into an error message.
    if (!this.closed) await this.fetchTablesInfo()
    return null
  }

  /** Drops the table; answers the message to show. */
  async dropTable(name: string): Promise<string> {
    try {
      const db = await DatabaseHelper.instance.database()
      // IF EXISTS makes dropping a table that is already gone count as success.
      await db.execute(`DROP TABLE IF EXISTS ${_sqliteQuoteIdentifier(name)}`)
    } catch (e) {
      await logError('SettingScreen._dropTable', e)
      return `Impossible de supprimer la table : ${errorText(e).text}`
    }
    if (!this.closed) await this.fetchTablesInfo()
    return `Table ${name} supprimée.`
  }

  async savePref(key: string, text: string): Promise<void> {
    // The destination depends on the key: the blob's display name replaces the whole blob, a key
    // from inside it updates that entry, and any other key is a plain preference.
    await saveStoredEntry(platform().preferences, this.stored, key, text)
    if (!this.closed) await this.fetchSharedPreferences()
  }

  async deletePref(key: string): Promise<void> {
    // Follows the same three cases as saving; with the blob's display name, every configuration
    // entry goes at once.
    await deleteStoredEntry(platform().preferences, this.stored, key)
    if (!this.closed) await this.fetchSharedPreferences()
  }

  /** POST "/DeleteUser" with the session's token: deleted only on 200 and the body exactly "true". */
  async deleteAccount(token: string): Promise<AccountDeletion> {
    const url = `${ENV.api}/DeleteUser`
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' }
      // The token is attached only when the address belongs to the API's origin. It is the
      // caller's token, not necessarily the one the page was opened with.
      if (isApiOrigin(url)) headers.Authorization = `Bearer ${token}`
      const res = await platform().http.send({ method: 'POST', url, headers, body: '', timeoutMs: REQUEST_TIMEOUT_MS })
      if (res.status !== 200) return 'failed'
      return decodeBody(res) === 'true' ? 'deleted' : 'still-active'
    } catch (e) {
      await logError('SettingScreen.deleteAccount', e)
      return 'failed'
    }
  }

  close(): void {
    // Final: nothing sets this back, so showing the page again takes a new instance.
    this.closed = true
  }
}
