// Whether an analytics action key is visible to the session's profile; with no policy above the
// screen, everything is.
import { ANALYSE_MODULE_KEY, analysePageKey } from '@/core/action-visibility/action-keys'

export interface AnalyseVisibilite {
  /**
   * Must answer at once with a boolean: the result is returned as it is, without waiting.
   */
  isEffectiveVisible(key: string, profileId: string): boolean
}
export interface AnalyseProfil {
  readonly profileId: string | null
}

export function analyseActionVisible(visibility: AnalyseVisibilite | null | undefined, auth: AnalyseProfil | null | undefined, cle: string): boolean {
  if (visibility === null || visibility === undefined) return true
  // A missing session or a null profileId does not skip the policy; it is asked with an empty id
  // and still decides.
  return visibility.isEffectiveVisible(cle, auth?.profileId ?? '')
}

export const AppActionIds = {
  analysePage: (id: string) => analysePageKey(id),
}

export const AnalyseVisibiliteModule = {
  moduleVisible: (v: AnalyseVisibilite | null | undefined, a: AnalyseProfil | null | undefined) => analyseActionVisible(v, a, ANALYSE_MODULE_KEY),
  // A page needs both keys. The module's is tested first, so when it is hidden the page key is not
  // even asked about.
  pageVisible: (v: AnalyseVisibilite | null | undefined, a: AnalyseProfil | null | undefined, id: string) => analyseActionVisible(v, a, ANALYSE_MODULE_KEY) && analyseActionVisible(v, a, AppActionIds.analysePage(id)),
}
