// The action-visibility answers the visit's actions ask ("simulation.add", "rotation.enrichie"):
// the shared policy unless a test gives its own.
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'

export interface VisibilityReader {
  isEffectiveVisible(key: string, profileId: string): boolean
}

let reader: VisibilityReader | null = null

export function visiteActionsVisibility(): VisibilityReader {
  return reader ?? { isEffectiveVisible: (key, profileId) => AppActionVisibilityRepository.instance.isEffectiveVisible(key, profileId) }
}

export function setVisiteActionsVisibilityForTests(r: VisibilityReader | null): void {
  reader = r
}
