// Who may move a coaching from one status to another, and when: the supervisor saves, validates,
// postpones and cancels; the delegate refuses or closes a validated sheet; nothing is saved or
// validated before its day; a refusal needs a reason. One pure check that the sheets ask before
// they write, and the predicates that show or hide their actions.
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { IsoDateTime } from '@/lib/iso-date-time'
import { localDate } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import { CoachingStatut, OPEN_COACHING_STATUTS } from './coaching'

export const CoachingWorkflowCode = {
  forbiddenRole: 'COACHING_FORBIDDEN_ROLE',
  invalidTransition: 'COACHING_INVALID_TRANSITION',
  missingMotif: 'COACHING_MISSING_MOTIF',
  futureDateNotAllowed: 'COACHING_FUTURE_DATE_NOT_ALLOWED',
} as const

/** The check's answer: allowed, or refused with a code and its French message. */
export interface TransitionResult {
  readonly ok: boolean
  readonly code: string | null
  readonly message: string | null
}

/** The guarded change's answer, shaped like the check's. */
export interface CoachingMutationResult {
  readonly ok: boolean
  readonly code: string | null
  readonly message: string | null
}

/** A coaching's date: a local date-time, or its stored text (any ISO 8601 form). */
export type CoachingDate = Date | string | null | undefined

const ALLOWED: TransitionResult = Object.freeze({ ok: true, code: null, message: null })

const refused = (code: string, message: string): TransitionResult => Object.freeze({ ok: false, code, message })

const TRANSITION_NON_AUTORISEE = 'Transition non autorisée depuis ce statut.'

const isOpen = (statut: string) => OPEN_COACHING_STATUTS.includes(statut)

const isBlank = (text: string | null | undefined) => text === null || text === undefined || text.trim() === ''

/** "yyyy-MM-dd" of the coaching's local day, or null when its date does not read. */
function dayOf(date: CoachingDate): string | null {
  if (date instanceof Date) return Number.isNaN(date.getTime()) ? null : localDate(date)
  if (typeof date !== 'string') return null
  const parsed = IsoDateTime.parse(date.trim())
  if (parsed === null) return null
  return parsed.utc ? localDate(parsed.toDate()) : parsed.dateText()
}

export const CoachingWorkflow = {
  /** The first rule that decides gives the answer. */
  check(current: string, date: CoachingDate, motif: string | null | undefined, target: string, profileId: string | null | undefined, requireMotif: boolean): TransitionResult {
    if (target === current) return ALLOWED
    const supervisor = isFlsmSupervisorProfileId(profileId)
    if (target === CoachingStatut.save || target === CoachingStatut.valide) {
      if (!supervisor) return refused(CoachingWorkflowCode.forbiddenRole, 'Seul le superviseur peut sauvegarder ou valider.')
      if (target === CoachingStatut.valide && current === CoachingStatut.refuse) return ALLOWED
      if (!isOpen(current)) return refused(CoachingWorkflowCode.invalidTransition, TRANSITION_NON_AUTORISEE)
      if (!CoachingWorkflow.isSameOrBeforeToday(date)) {
        return refused(CoachingWorkflowCode.futureDateNotAllowed, 'Action interdite : la date du coaching est dans le futur.')
      }
      return ALLOWED
    }
    if (target === CoachingStatut.reported || target === CoachingStatut.canceled) {
      if (!supervisor) return refused(CoachingWorkflowCode.forbiddenRole, 'Seul le superviseur peut reporter ou annuler.')
      if (isOpen(current) || current === CoachingStatut.refuse) return ALLOWED
      return refused(CoachingWorkflowCode.invalidTransition, TRANSITION_NON_AUTORISEE)
    }
    if (target === CoachingStatut.refuse) {
      if (supervisor) return refused(CoachingWorkflowCode.forbiddenRole, 'Seul le délégué peut refuser une fiche.')
      if (current !== CoachingStatut.valide) return refused(CoachingWorkflowCode.invalidTransition, 'Refus possible uniquement sur une fiche validée.')
      if (isBlank(motif)) return refused(CoachingWorkflowCode.missingMotif, 'Le motif de refus est obligatoire.')
      return ALLOWED
    }
    if (target === CoachingStatut.cloture) {
      if (supervisor) return refused(CoachingWorkflowCode.forbiddenRole, 'Seul le délégué peut clôturer une fiche.')
      if (current !== CoachingStatut.valide) return refused(CoachingWorkflowCode.invalidTransition, 'Clôture possible uniquement sur une fiche validée.')
      if (requireMotif && isBlank(motif)) return refused(CoachingWorkflowCode.missingMotif, 'Le commentaire de clôture est obligatoire.')
      return ALLOWED
    }
    return refused(CoachingWorkflowCode.invalidTransition, `Statut cible inconnu : '${target}'.`)
  },

  isDelegate(profileId: string | null | undefined): boolean {
    return !isFlsmSupervisorProfileId(profileId)
  },

  /**
   * The coaching's local day is today or earlier, by the platform's clock. A date that does not
   * read is not known to be past, so it counts as a later day.
   */
  isSameOrBeforeToday(date: CoachingDate): boolean {
    const day = dayOf(date)
    return day !== null && day <= localDate(platform().clock.now())
  },

  canSupervisorSaveOrValidate(profileId: string | null | undefined, statut: string, date: CoachingDate): boolean {
    return isFlsmSupervisorProfileId(profileId) && isOpen(statut) && CoachingWorkflow.isSameOrBeforeToday(date)
  },

  canSupervisorReportOrCancel(profileId: string | null | undefined, statut: string): boolean {
    return isFlsmSupervisorProfileId(profileId) && isOpen(statut)
  },

  canSupervisorRevalidateRefused(profileId: string | null | undefined, statut: string): boolean {
    return isFlsmSupervisorProfileId(profileId) && statut === CoachingStatut.refuse
  },

  canDelegateRefuse(profileId: string | null | undefined, statut: string): boolean {
    return !isFlsmSupervisorProfileId(profileId) && statut === CoachingStatut.valide
  },
}
