// Which of the visit's secondary actions apply, from the profile and the visit alone.
import { foldProfileIdForSupervisorMatch, isVmLikeProfileId, isVpLikeProfileId } from '@/core/profile-access'
import { isPlainObject, textOf } from '@/lib/value-readers'

type Json = Record<string, unknown>

/** The rotation card: the table for the exact profile "KAM", the capture for a VP- or VM-like one in a pharmacy visit. */
export function rotationCardFor(profileId: string | null, medecin: unknown): 'table' | 'capture' | null {
  // "KAM" is compared as typed, neither trimmed nor folded.
  if (profileId === 'KAM') return 'table'
  const folded = foldProfileIdForSupervisorMatch(profileId ?? '')
  const likeVpVm = isVpLikeProfileId(folded) || isVmLikeProfileId(folded)
  return likeVpVm && textOf(medecin).startsWith('P') ? 'capture' : null
}

/** The visit's own survey forms: its "Enquetes" JSON object; anything else holds none. */
export function visitEnquetes(visite: Json): Json {
  const raw = visite.Enquetes
  const text = raw === null || raw === undefined ? '[]' : raw
  if (isPlainObject(text)) return text
  if (typeof text !== 'string') return {}
  try {
    const decoded: unknown = JSON.parse(text)
    return isPlainObject(decoded) ? decoded : {}
  } catch {
    return {}
  }
}

/** The professional's record of the visit's `Professionel`: a map, or the JSON text of one. */
export function visitProfessional(visite: Json): Json {
  const p = visite.Professionel
  if (isPlainObject(p)) return { ...p }
  if (typeof p !== 'string') return {}
  try {
    const decoded: unknown = JSON.parse(p)
    return isPlainObject(decoded) ? decoded : {}
  } catch {
    return {}
  }
}
