// Which of the visit's secondary actions apply, from the profile and the visit alone.
import { foldProfileIdForSupervisorMatch, isVmLikeProfileId, isVpLikeProfileId } from '@/core/profile-access'
import { readVisite, visiteEnquetesMap } from '@/data/visits'
import type { GcMap } from '@/lib/value-readers'

/** The rotation card: the table for the exact profile "KAM", the capture for a VP- or VM-like one in a pharmacy visit. */
export function rotationCardFor(profileId: string | null, medecin: string): 'table' | 'capture' | null {
  // "KAM" is compared as typed, neither trimmed nor folded.
  if (profileId === 'KAM') return 'table'
  const folded = foldProfileIdForSupervisorMatch(profileId ?? '')
  const likeVpVm = isVpLikeProfileId(folded) || isVmLikeProfileId(folded)
  return likeVpVm && medecin.startsWith('P') ? 'capture' : null
}

/** The visit's own survey forms: its "Enquetes" JSON object; anything else holds none. */
export const visitEnquetes = (visite: Readonly<GcMap>): GcMap => visiteEnquetesMap(visite)

/** The professional's record of the visit's `Professionel`: a map, or the JSON text of one, as a copy. */
export function visitProfessional(visite: GcMap): GcMap {
  return { ...readVisite(visite).professionel.source }
}
