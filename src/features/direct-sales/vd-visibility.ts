// The action-visibility answers the direct-sales views ask ("vente_directe.encaisser",
// "commande.vente_directe.add"): the shared policy unless a test gives its own.
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'

export interface VdVisibilityReader {
  isEffectiveVisible(key: string, profileId: string): boolean
}

let reader: VdVisibilityReader | null = null

export function vdVisibility(): VdVisibilityReader {
  return reader ?? { isEffectiveVisible: (key, profileId) => AppActionVisibilityRepository.instance.isEffectiveVisible(key, profileId) }
}

export function setVdVisibilityForTests(r: VdVisibilityReader | null): void {
  reader = r
}
