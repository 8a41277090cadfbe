// The tabs of the delegate's and the supervisor's homes and shells: each shown when its action
// key is effectively visible for the profile and its page exists.
import type { ActionKey } from '@/core/action-visibility/action-keys'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'

export interface TabVisibility {
  isEffectiveVisible(key: string, profileId: string): boolean
}

/** 0 dashboard, 1 final calendar, 2 temporary calendar, 3 portfolio planning. */
export type DelegueTabOrigin = 0 | 1 | 2 | 3
/** 0 dashboard, 1 coaching calendar, 2 delegates' planning. */
export type FlsmTabOrigin = 0 | 1 | 2

export interface TabButton {
  label: string
  icon: 'house' | 'calendar' | 'hourglass' | 'people'
}

export const DELEGUE_TAB_KEYS: Record<DelegueTabOrigin, ActionKey> = {
  0: 'delegate.tab.dashboard_cycle',
  1: 'delegate.tab.calendrier_final',
  2: 'delegate.tab.calendrier_tmp',
  3: 'delegate.tab.planification_pf',
}

export const FLSM_TAB_KEYS: Record<FlsmTabOrigin, ActionKey> = {
  0: 'flsm.tab.dashboard',
  1: 'flsm.tab.calendrier_coaching',
  2: 'flsm.tab.planification_delegues',
}

const DELEGUE_ORIGINS: readonly DelegueTabOrigin[] = [0, 1, 2, 3]
const FLSM_ORIGINS: readonly FlsmTabOrigin[] = [0, 1, 2]

/** Whether the page behind a tab exists yet; a missing one counts as a hidden key. */
export type TabBuilt<O extends number> = (origin: O) => boolean

const always = () => true

export function visibleDelegueHomeTabOrigins(visibility: TabVisibility, profileId: string | null, built: TabBuilt<DelegueTabOrigin> = always): DelegueTabOrigin[] {
  const p = profileId ?? ''
  return DELEGUE_ORIGINS.filter((o) => built(o) && visibility.isEffectiveVisible(DELEGUE_TAB_KEYS[o], p))
}

/** A supervisor whose keys hide every tab still gets all three: the home is never empty for one. */
export function visibleFlsmHomeTabOrigins(visibility: TabVisibility, profileId: string | null, built: TabBuilt<FlsmTabOrigin> = always): FlsmTabOrigin[] {
  const p = profileId ?? ''
  const visible = FLSM_ORIGINS.filter((o) => visibility.isEffectiveVisible(FLSM_TAB_KEYS[o], p))
  const chosen = visible.length === 0 && isFlsmSupervisorProfileId(p) ? [...FLSM_ORIGINS] : visible
  return chosen.filter((o) => built(o))
}

export function tabButtonForDelegueHomeOrigin(origin: DelegueTabOrigin): TabButton {
  switch (origin) {
    case 0:
      return { label: 'Dashboard', icon: 'house' }
    case 1:
      return { label: 'Calendrier', icon: 'calendar' }
    case 2:
      return { label: 'CalendrierTmp', icon: 'hourglass' }
    case 3:
      return { label: 'Planification', icon: 'people' }
  }
}

export function tabButtonForFlsmOrigin(origin: FlsmTabOrigin): TabButton {
  switch (origin) {
    case 0:
      return { label: 'Dashboard', icon: 'house' }
    case 1:
      return { label: 'Calendrier', icon: 'calendar' }
    case 2:
      return { label: 'Planification', icon: 'people' }
  }
}

/** The origin drawn in this frame: the selected one while visible, else the first visible. */
export function shownOrigin<O extends number>(selected: O, visible: readonly O[]): O | null {
  if (visible.length === 0) return null
  return visible.includes(selected) ? selected : (visible[0] as O)
}

/** The tab bar's identity: the visible origins joined by commas (a new set makes a new bar). */
export function tabBarIdentity(visible: readonly number[]): string {
  return visible.join(',')
}

/** Non-administrators always get the modern calendars, whatever their stored choice. */
export function modernCalendars(isAdmin: boolean, preferModernFinal: boolean, preferModernTmp: boolean): { final: boolean; tmp: boolean } {
  return isAdmin ? { final: preferModernFinal, tmp: preferModernTmp } : { final: true, tmp: true }
}

/** The identity of a calendar body: a new one starts the calendar afresh. */
export function calendarIdentity(origin: 1 | 2, modern: boolean, generation: number): string {
  if (modern) return `${origin === 1 ? 'modern_final_' : 'modern_tmp_'}${generation}`
  return `${origin === 1 ? 'cal_final_' : 'cal_tmp_'}${generation}`
}

/** What a supervisor gets: the tablet home with its switch on and room for it, else the compact workspace. */
export function flsmHomeFor(tabletShell: boolean, windowClass: 'compact' | 'medium' | 'expanded'): 'FlsmMobileHome' | 'AppHomeFLSMScreen' {
  return tabletShell && windowClass !== 'compact' ? 'AppHomeFLSMScreen' : 'FlsmMobileHome'
}
