// What the screens ask about the action-visibility policy. It holds no policy of its own: every
// question goes to the repository; the revision only tells observers that the answers changed.
import { makeAutoObservable } from 'mobx'
import type { ActionKey } from './action-keys'
import { ANALYSE_MODULE_KEY, FLSM_HOME_TAB_KEYS, TEMPORARY_CALENDAR_KEYS, actionKeyMode, analysePageKey } from './action-keys'
import type { AppActionVisibilityRow, PolicyWriteOutcome, ProfileId } from './app-action-visibility-repository'
import { AppActionVisibilityRepository } from './app-action-visibility-repository'
import { isFlsmSupervisorProfileId } from '../profile-access'

export class AppActionVisibilityProvider {
  /** Bumped at every change of the repository's policy. */
  revision = 0
  private readonly repository: AppActionVisibilityRepository
  private readonly notify: () => void

  constructor(repository: AppActionVisibilityRepository = AppActionVisibilityRepository.instance) {
    this.repository = repository
    this.notify = () => this.changed()
    makeAutoObservable<this, 'repository' | 'notify'>(this, { repository: false, notify: false }, { autoBind: true })
    repository.onChanged = this.notify
  }

  /** Leaves the repository's callback alone when another provider has taken it since. */
  dispose(): void {
    if (this.repository.onChanged === this.notify) this.repository.onChanged = null
  }

  changed(): void {
    this.revision += 1
  }

  get rows(): AppActionVisibilityRow[] {
    void this.revision
    return this.repository.cachedRows()
  }

  get hasPolicy(): boolean {
    void this.revision
    return this.repository.hasRows()
  }

  /** Whether the stored policy has been read since the last reset: before that, no rows is no answer. */
  get policyRead(): boolean {
    void this.revision
    return this.repository.isRead()
  }

  /** Never throws; the answer says whether the rows were stored. */
  replaceAllRows(rows: readonly AppActionVisibilityRow[]): Promise<PolicyWriteOutcome> {
    return this.repository.replaceAllRows(rows)
  }

  ensureLoadedFromDatabase(): Promise<void> {
    return this.repository.loadFromDatabase()
  }

  /** The login answer, GetAllData and the synchronisation hand their list over here. */
  async hydrateFromApi(value: unknown): Promise<void> {
    if (Array.isArray(value) && value.length > 0) await this.repository.replaceAllFromApi(value)
  }

  /** For the logout and any database reset: the next user never sees this one's policy. */
  reset(): Promise<void> {
    return this.repository.reset()
  }

  /** For a database reset that already removed the table: forgets the copy in memory. */
  clearCache(): void {
    this.repository.clearCache()
  }

  isEffectiveVisible(key: string, profileId: ProfileId): boolean {
    void this.revision
    return this.repository.isEffectiveVisible(key, profileId)
  }

  anyEffectiveVisible(keys: readonly string[], profileId: ProfileId): boolean {
    void this.revision
    return this.repository.anyEffectiveVisible(keys, profileId)
  }

  /** On while no row names the key; a row then decides. */
  isVisibleUnlessDisabled(key: string, profileId: ProfileId): boolean {
    void this.revision
    return this.repository.hasRowFor(key) ? this.repository.isEffectiveVisible(key, profileId) : true
  }

  isFlsmTabletShellEnabled(profileId: ProfileId): boolean {
    return this.hasPolicy && this.isEffectiveVisible('flsm.shell.tablet', profileId)
  }

  /** A known key, answered the way that key is meant to be read. */
  isActionVisible(key: ActionKey, profileId: ProfileId): boolean {
    switch (actionKeyMode(key)) {
      case 'withPolicy':
        return this.hasPolicy && this.isEffectiveVisible(key, profileId)
      case 'unlessDisabled':
        return this.isVisibleUnlessDisabled(key, profileId)
      default:
        return this.isEffectiveVisible(key, profileId)
    }
  }

  /** Without a policy, or with any temporary-calendar entry visible, plans go to the temporary calendar. */
  plansIntoTemporaryCalendar(profileId: ProfileId): boolean {
    if (!this.hasPolicy) return true
    return this.anyEffectiveVisible(TEMPORARY_CALENDAR_KEYS, profileId)
  }

  /** The supervisor's home tabs to show: all three when none is visible, so the home is never empty. */
  flsmHomeTabKeys(profileId: ProfileId): ActionKey[] {
    const visible = FLSM_HOME_TAB_KEYS.filter((k) => this.isEffectiveVisible(k, profileId))
    if (visible.length === 0 && isFlsmSupervisorProfileId(profileId)) return [...FLSM_HOME_TAB_KEYS]
    return visible
  }

  /** An analytics page needs both the module key and its own. */
  isAnalysePageVisible(pageId: string, profileId: ProfileId): boolean {
    return this.isEffectiveVisible(ANALYSE_MODULE_KEY, profileId) && this.isEffectiveVisible(analysePageKey(pageId), profileId)
  }
}
