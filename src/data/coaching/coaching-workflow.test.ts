/*
 * Pins the status rules of a coaching at a fixed clock. The first part calls the pure
 * `CoachingWorkflow` functions with plain values: the full check, the reading of dates and
 * profiles, and the button predicates. The second part goes through
 * `CoachingModel.changeStatutGuarded` on one stored planned sheet, to show that the check's answer
 * decides whether the row is written. Both parts need the clock set before each test, since the
 * day rule compares with the platform's today.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CoachingModel } from './coaching-model'
import { CoachingWorkflow } from './coaching-workflow'

const SUP = 'Superviseur Régional'
const DEL = 'VM'
// The clock stands at 10 March 2026, 15:00 local time.
const TODAY_LATE = '2026-03-10 23:59'
/**
 * One minute after TODAY_LATE. The pair shows that the calendar day decides and not the hour:
 * 23:59 is still ahead of the 15:00 clock yet passes, while 00:00 is refused.
 */
const TOMORROW = '2026-03-11 00:00'
const NEXT_WEEK = '2026-03-17 09:00'
const YESTERDAY = '2026-03-09 09:00'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase({ clock: new ManualClock('2026-03-10T15:00:00') })
})

describe('CoachingWorkflow.check', () => {
  // The rows also fix the order of the rules. Save to save passes for a delegate with tomorrow's
  // date because an unchanged status is answered before role and day are looked at. A refused
  // sheet may be validated again even with next week's date, since that case returns before the
  // open-status and day rules, but it may not go back to save. A reason of three spaces counts as
  // missing. For closing, a reason is asked only when the flag is true.
  it.each([
    // current, date, motif, target, profile, requireMotif → code, message
    ['save', TOMORROW, null, 'save', DEL, false, null, null],
    ['planified', TODAY_LATE, null, 'valide', SUP, false, null, null],
    ['planified', TOMORROW, null, 'valide', SUP, false, 'COACHING_FUTURE_DATE_NOT_ALLOWED', 'Action interdite : la date du coaching est dans le futur.'],
    ['retards', YESTERDAY, null, 'save', SUP, false, null, null],
    ['refuse', NEXT_WEEK, null, 'valide', SUP, false, null, null],
    ['refuse', YESTERDAY, null, 'save', SUP, false, 'COACHING_INVALID_TRANSITION', 'Transition non autorisée depuis ce statut.'],
    ['planified', YESTERDAY, null, 'save', DEL, false, 'COACHING_FORBIDDEN_ROLE', 'Seul le superviseur peut sauvegarder ou valider.'],
    ['refuse', NEXT_WEEK, null, 'reported', SUP, false, null, null],
    ['refuse', NEXT_WEEK, null, 'canceled', SUP, false, null, null],
    ['valide', YESTERDAY, null, 'reported', SUP, false, 'COACHING_INVALID_TRANSITION', 'Transition non autorisée depuis ce statut.'],
    ['cloture', YESTERDAY, null, 'canceled', SUP, false, 'COACHING_INVALID_TRANSITION', 'Transition non autorisée depuis ce statut.'],
    ['planified', YESTERDAY, null, 'canceled', DEL, false, 'COACHING_FORBIDDEN_ROLE', 'Seul le superviseur peut reporter ou annuler.'],
    ['valide', YESTERDAY, '   ', 'refuse', DEL, false, 'COACHING_MISSING_MOTIF', 'Le motif de refus est obligatoire.'],
    ['valide', YESTERDAY, 'Absent', 'refuse', SUP, false, 'COACHING_FORBIDDEN_ROLE', 'Seul le délégué peut refuser une fiche.'],
    ['save', YESTERDAY, 'Absent', 'refuse', DEL, false, 'COACHING_INVALID_TRANSITION', 'Refus possible uniquement sur une fiche validée.'],
    ['valide', YESTERDAY, 'Absent', 'refuse', DEL, false, null, null],
    ['valide', YESTERDAY, null, 'cloture', DEL, false, null, null],
    ['valide', YESTERDAY, null, 'cloture', DEL, true, 'COACHING_MISSING_MOTIF', 'Le commentaire de clôture est obligatoire.'],
    ['valide', YESTERDAY, 'ok', 'cloture', SUP, false, 'COACHING_FORBIDDEN_ROLE', 'Seul le délégué peut clôturer une fiche.'],
    ['refuse', YESTERDAY, 'ok', 'cloture', DEL, false, 'COACHING_INVALID_TRANSITION', 'Clôture possible uniquement sur une fiche validée.'],
    ['planified', YESTERDAY, null, 'valider', SUP, false, 'COACHING_INVALID_TRANSITION', "Statut cible inconnu : 'valider'."],
  ])('%s on %s (%s) → %s by %s', (current, date, motif, target, profile, requireMotif, code, message) => {
    // A null code in the table means the change is allowed, so `ok` needs no column of its own.
    const r = CoachingWorkflow.check(current, date, motif, target, profile, requireMotif)
    expect(r).toEqual({ ok: code === null, code, message })
  })

  it('reads the day of a date-time as well as of a stored text', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(CoachingWorkflow.isSameOrBeforeToday(new Date(2026, 2, 10, 23, 59))).toBe(true)
    expect(CoachingWorkflow.isSameOrBeforeToday(new Date(2026, 2, 11, 0, 0))).toBe(false)
    expect(CoachingWorkflow.isSameOrBeforeToday('2026-03-10T23:59:00.000')).toBe(true)
    // A text that is no date gives no day, and the answer is then false, as for a future day.
    expect(CoachingWorkflow.isSameOrBeforeToday('mardi')).toBe(false)
  })

  it.each([
    [' superviseur régional ', false],
    ['SUPERVISEUR NATIONAL', false],
    ['', true],
    [null, true],
    ['KAM', true],
  ])('takes %j for a delegate: %s', (profile, delegate) => {
    // Whatever is not recognised as a supervisor is a delegate, an empty or null profile included.
    // Case and outer spaces do not hide a supervisor.
    expect(CoachingWorkflow.isDelegate(profile)).toBe(delegate)
  })

  it('answers the predicates of the action buttons', () => {
    expect(CoachingWorkflow.canSupervisorSaveOrValidate(SUP, 'retards', TODAY_LATE)).toBe(true)
    expect(CoachingWorkflow.canSupervisorSaveOrValidate(SUP, 'planified', TOMORROW)).toBe(false)
    expect(CoachingWorkflow.canSupervisorSaveOrValidate(DEL, 'planified', YESTERDAY)).toBe(false)
    // Postponing and cancelling take no date, unlike saving and validating above.
    expect(CoachingWorkflow.canSupervisorReportOrCancel(SUP, 'save')).toBe(true)
    expect(CoachingWorkflow.canSupervisorReportOrCancel(SUP, 'valide')).toBe(false)
    expect(CoachingWorkflow.canSupervisorRevalidateRefused(SUP, 'refuse')).toBe(true)
    expect(CoachingWorkflow.canSupervisorRevalidateRefused(DEL, 'refuse')).toBe(false)
    expect(CoachingWorkflow.canDelegateRefuse(DEL, 'valide')).toBe(true)
    expect(CoachingWorkflow.canDelegateRefuse(SUP, 'valide')).toBe(false)
  })
})

describe('CoachingModel.changeStatutGuarded', () => {
  beforeEach(async () => {
    // Created as "web" so that a later "mobile" can only come from the guarded change. It is the
    // first row of a new database, and the tests below address it as COT1.
    await new CoachingModel().createNew({ delegue_id: 'E7', date_coaching: TOMORROW, statut: 'planified', created: 'web', answers: '[]' })
  })

  const stored = async () => (await db.query('coachings_flsm', { columns: ['statut', 'created', 'motif_refuse'] }))[0]

  it('writes nothing for a refused change and answers its code and message', async () => {
    // The target status is read from the row to write, here "valide", while the current status is
    // passed by the caller. The refusal must leave `created` alone too, or the sheet would be
    // picked for upload unchanged.
    const r = await new CoachingModel().changeStatutGuarded('planified', TOMORROW, SUP, false, { Id: 'COT1', statut: 'valide', created: 'mobile' })
    expect(r).toEqual({ ok: false, code: 'COACHING_FUTURE_DATE_NOT_ALLOWED', message: 'Action interdite : la date du coaching est dans le futur.' })
    expect(await stored()).toEqual({ statut: 'planified', created: 'web', motif_refuse: null })
  })

  it('writes every entry of an allowed change', async () => {
    // Cancelling has no day rule, so tomorrow's sheet passes. The empty reason is stored as an
    // empty text, distinct from the null it replaces.
    const r = await new CoachingModel().changeStatutGuarded('planified', TOMORROW, SUP, false, { Id: 'COT1', statut: 'canceled', created: 'mobile', motif_refuse: '' })
    expect(r).toEqual({ ok: true, code: null, message: null })
    expect(await stored()).toEqual({ statut: 'canceled', created: 'mobile', motif_refuse: '' })
  })

  it('marks an allowed change for upload when the row does not say', async () => {
    // The row carries no `created`, yet the stored "web" turns into "mobile". `fetchCoachingData`
    // selects on that value, so without it the new status would not be sent.
    const r = await new CoachingModel().changeStatutGuarded('planified', TODAY_LATE, SUP, false, { Id: 'COT1', statut: 'save' })
    expect(r.ok).toBe(true)
    expect(await stored()).toEqual({ statut: 'save', created: 'mobile', motif_refuse: null })
  })

  it('refuses a row without target status by the unknown-target rule', async () => {
    // A missing status is checked as an empty target, which matches no branch and shows as '' in
    // the message.
    const r = await new CoachingModel().changeStatutGuarded('planified', TOMORROW, SUP, false, { Id: 'COT1' })
    expect(r).toEqual({ ok: false, code: 'COACHING_INVALID_TRANSITION', message: "Statut cible inconnu : ''." })
  })

  it('fails, rather than answering done, when no coaching carries the identifier', async () => {
    // Planned to cancelled is allowed for a supervisor, so the rejection comes from the identifier
    // that matches no row, and the error names it.
    await expect(new CoachingModel().changeStatutGuarded('planified', TOMORROW, SUP, false, { Id: 'COT9', statut: 'canceled' })).rejects.toThrow(/COT9/)
  })
})
