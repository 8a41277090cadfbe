// Whether a page of the sales analysis may be shown: the module's key and the page's own key
// both visible for the profile.
import { ANALYSE_MODULE_KEY, analysePageKey } from './action-keys'

export interface VisibiliteLecteur {
  isEffectiveVisible(key: string, profileId: string): boolean
}

export const AnalyseNavigation = {
  actionVisible(v: VisibiliteLecteur | null, profileId: string | null | undefined, key: string): boolean {
    return v === null ? true : v.isEffectiveVisible(key, profileId ?? '')
  },
  moduleVisible(v: VisibiliteLecteur | null, profileId: string | null | undefined): boolean {
    return AnalyseNavigation.actionVisible(v, profileId, ANALYSE_MODULE_KEY)
  },
  pageVisible(v: VisibiliteLecteur | null, profileId: string | null | undefined, page: string): boolean {
    return AnalyseNavigation.moduleVisible(v, profileId) && AnalyseNavigation.actionVisible(v, profileId, analysePageKey(page))
  },
}
