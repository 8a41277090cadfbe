// What a profile identifier means for the mobile application. Identifiers are typed by people, so
// they are compared after trimming, upper-casing and folding accents; inner blanks are kept.
import { ENV } from './env'

const FOLD: Record<string, string> = {}
for (const [chars, to] of [
  ['ÀÁÂÃÄÅ', 'A'],
  ['Æ', 'AE'],
  ['Ç', 'C'],
  ['ÈÉÊË', 'E'],
  ['ÌÍÎÏ', 'I'],
  ['Ð', 'D'],
  ['Ñ', 'N'],
  ['ÒÓÔÕÖØ', 'O'],
  ['ÙÚÛÜ', 'U'],
  ['ÝŸ', 'Y'],
] as const) {
  for (const c of chars) FOLD[c] = to
}

const SUPERVISOR_PROFILES = new Set(['SUPERVISEUR REGIONAL', 'SUPERVISEUR NATIONAL'])
const MOBILE_DELEGATE_PROFILES = new Set(['VM', 'VP', 'KAM', 'VMP', 'VMC'])
const VP_LIKE_PROFILES = new Set(['VP', 'VMP'])
const VM_LIKE_PROFILES = new Set(['VM', 'VMC'])
const LABELLED_PROFILES = new Set(['VM', 'VP', 'SUPERVISEUR REGIONAL', 'SUPERVISEUR NATIONAL'])

export function foldProfileIdForSupervisorMatch(profileId: string): string {
  let out = ''
  for (const c of profileId.trim().toUpperCase()) out += FOLD[c] ?? c
  return out
}

export function isFlsmSupervisorProfileId(profileId: string | null | undefined): boolean {
  if (profileId === null || profileId === undefined || profileId === '') return false
  return SUPERVISOR_PROFILES.has(foldProfileIdForSupervisorMatch(profileId))
}

/** Said when a profile reaches by its address a page that is not for it. */
export const SUPERVISOR_ONLY_MESSAGE = 'Cette page est réservée aux superviseurs.'

export function isMobileDelegueProfileId(profileId: string | null | undefined): boolean {
  if (profileId === null || profileId === undefined || profileId.trim() === '') return false
  return MOBILE_DELEGATE_PROFILES.has(foldProfileIdForSupervisorMatch(profileId))
}

export function isMobileAllowedProfileId(profileId: string | null | undefined): boolean {
  return isMobileDelegueProfileId(profileId) || isFlsmSupervisorProfileId(profileId)
}

export function isVpLikeProfileId(profileId: string): boolean {
  return VP_LIKE_PROFILES.has(foldProfileIdForSupervisorMatch(profileId))
}

export function isVmLikeProfileId(profileId: string | null | undefined): boolean {
  return VM_LIKE_PROFILES.has(foldProfileIdForSupervisorMatch(profileId ?? ''))
}

/** The canonical label of a known profile, otherwise the profile as typed (trimmed). */
export function displayProfileLabel(profileId: string | null | undefined): string {
  const trimmed = (profileId ?? '').trim()
  if (trimmed === '') return ''
  const folded = foldProfileIdForSupervisorMatch(trimmed)
  return LABELLED_PROFILES.has(folded) ? folded : trimmed
}

/** Sends a profile that may not use the mobile application to the web space. */
export function mobileWebOnlyMessage(profileId: string): string {
  const trimmed = profileId.trim()
  const subject = trimmed !== '' ? `Le profil « ${trimmed} »` : 'Votre profil'
  return `${subject} n'a pas accès à l'application mobile. Veuillez vous connecter via le navigateur web (Chrome) en utilisant le lien suivant : ${ENV.webSpaceUrl}`
}

/** Recognises that message, and the server's own wording about the web space. */
export function isWebOnlyMessage(text: string): boolean {
  const lower = text.toLowerCase()
  return lower.includes('navigateur web') || lower.includes('espace web')
}
