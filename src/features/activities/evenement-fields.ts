// What the three event pages share: the rating's text, the invitees rule, the professionals' labels
// and the report's summary; the event's own fields are read in its record.
import type { EvenementRecord } from '@/data/activities'
import { readProfessionnelRecord } from '@/data/directory'

export const EVENEMENT_TITLE = 'Evenement'
export const INVITES_TEXT = 'Merci de remplir les invités'
export const REQUIRED_FIELDS_TEXT = 'Merci de remplir tous les champs obligatoire'
export const FIELD_REQUIRED = 'Champ obligatoire'

/** The rating as the text of a real number ("4.0", "3.5"), or null without one. */
export function echelText(rating: number | null): string | null {
  if (rating === null) return null
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating)
}

/** Whether the type's rules ask for invitees. */
export const invitesRequired = (champs: ReadonlyMap<string, readonly string[]>, type: string | null): boolean =>
  type !== null && (champs.get(type)?.includes('invites') ?? false)

/** A professional as the pickers show it: name, specialty, segment and address. */
export const professionelLabel = (p: Readonly<Record<string, unknown>>): string => readProfessionnelRecord(p).libelleChoix

/** The report's summary, two by two: type and name, start and end, speciality and target, region and brick. */
export function resumeEvenement(e: EvenementRecord): { left: string; leftValue: string; right: string; rightValue: string }[] {
  return [
    { left: 'Type', leftValue: e.type ?? '', right: "Nom de l'événement", rightValue: e.objet },
    { left: 'Debut', leftValue: e.dateHeureDebut, right: 'Fin', rightValue: e.dateHeureFin },
    { left: 'Spécialité', leftValue: e.specialiteTexte, right: 'Cible', rightValue: e.cibleTexte },
    { left: 'Region', leftValue: e.region, right: 'Brick', rightValue: e.emplacement },
  ]
}

export { CHAMPS_OBLIGATOIRES_KEY, decodeJson, decodeNumbers, loadEvenementChampsObligatoires, loadTypeEvenementList, parseEchel, safeJoinJsonList, TYPE_EVENEMENT_DATA_KEY } from '@/data/activities'
