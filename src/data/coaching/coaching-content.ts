// What an import or a duplication carries from one coaching to another: the fifteen content
// columns (never the synthesis) and the answers, re-addressed to the receiving coaching.
import { IsoDateTime } from '@/lib/iso-date-time'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'

export const COACHING_CONTENT_FIELDS = [
  'question_focused',
  'zone_travaille',
  'nbrmedgn',
  'nbrmedsp',
  'nbrmed',
  'nbrph',
  'secteur',
  'p1',
  'p2',
  'p3',
  'date_dernier_coaching',
  'objectif_coachingM',
  'objectif_coachingP',
  'objectif_prochaine_coachingM',
  'objectif_prochaine_coachingP',
] as const

export type CoachingContentField = (typeof COACHING_CONTENT_FIELDS)[number]

const DAY_MS = 86_400_000

/** The content columns of the source, each as text; an absent one stays null. */
export function contentFieldsFromSource(source: Readonly<Record<string, unknown>>): Record<CoachingContentField, string | null> {
  const out = {} as Record<CoachingContentField, string | null>
  for (const field of COACHING_CONTENT_FIELDS) {
    const v = source[field]
    out[field] = isNothing(v) ? null : textForm(v)
  }
  return out
}

/** Copies of the answer objects (others dropped), owned by `coachingId` and stamped `now`. */
export function remapAnswersForCoachingId(answers: readonly unknown[], coachingId: string, now: string): Record<string, unknown>[] {
  return answers.filter(isPlainObject).map((a) => ({ ...a, coaching: coachingId, created_at: now, updated_at: now }))
}

/** The date a duplicate is proposed at: 24 hours later. */
export function defaultDuplicateDateTime(date: Date): Date {
  return new Date(date.getTime() + DAY_MS)
}

/** The local time in the default text form the sheets write ("2024-03-05 09:30:00.000"). */
export function localStampNow(now: Date): string {
  return IsoDateTime.fromLocalDate(now).toString()
}
