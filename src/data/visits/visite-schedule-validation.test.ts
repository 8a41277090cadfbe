/*
 * Checks when a visit may be validated, given a rule flag, a window in hours, the current time,
 * the open days granted and the visit's time. The current time is passed in, so the results don't
 * depend on the day the tests run. Further cases cover how long a grant lasts and how flags and
 * visit times are read from raw values. Times written without a zone are local, and the last
 * reader case needs the Paris zone to hold.
 */
import { describe, expect, it } from 'vitest'
import { ValidationOpenDay } from './validation-open-day'
import { VisiteScheduleValidation as V } from './visite-schedule-validation'

const at = (text: string) => new Date(text)
const openDay = (target: string, until: string) => new ValidationOpenDay(target, until)
// Today is Tuesday 5 March 2024 in Paris.
const TODAY = '2024-03-05'
/**
 * The first date is the day being opened, the second the moment the grant ends. At 10:00 on 5
 * March this one still runs, while the one ending at 09:00 has lapsed.
 */
const grantYesterday = [openDay('2024-03-04', '2024-03-05 18:00:00')]
const grantOtherDay = [openDay('2024-03-01', '2024-03-05 18:00:00')]
const expiredGrant = [openDay('2024-03-04', '2024-03-05 09:00:00')]

describe('canValidateVisit', () => {
  // With 24 hours and a current time of 10:00 on 5 March, the window starts at 10:00 on 4 March,
  // bound included, so 09:59 passes only with a running grant for that day. Flag 0 with no open
  // day accepts even last month, but once another day is granted the window applies again. A visit
  // of tomorrow is refused whatever the other rules allow.
  it.each([
    // label, flag, hours, now, open days, visit, expected
    ['a visit of tomorrow, every rule open', 0, 24, `${TODAY}T10:00:00`, grantYesterday, '2024-03-06T08:00:00', false],
    ['flag 0, no open day, last month', 0, 24, `${TODAY}T10:00:00`, [], '2024-02-05T10:00:00', true],
    ['flag 1, 24 h, yesterday 10:00 (upper bound)', 1, 24, `${TODAY}T10:00:00`, [], '2024-03-04T10:00:00', true],
    ['flag 1, 24 h, yesterday 09:59', 1, 24, `${TODAY}T10:00:00`, [], '2024-03-04T09:59:00', false],
    ['flag 1, 24 h, yesterday 09:59 with yesterday granted', 1, 24, `${TODAY}T10:00:00`, grantYesterday, '2024-03-04T09:59:00', true],
    ['flag 1, 24 h, yesterday 09:59 with an expired grant', 1, 24, `${TODAY}T10:00:00`, expiredGrant, '2024-03-04T09:59:00', false],
    ['flag 1, window 0, seen at the very time', 1, 0, `${TODAY}T09:00:00`, [], `${TODAY}T09:00:00`, true],
    ['flag 1, window 0, a minute later', 1, 0, `${TODAY}T09:01:00`, [], `${TODAY}T09:00:00`, false],
    ['flag 1, a visit still to come today', 1, 24, `${TODAY}T10:00:00`, [], `${TODAY}T15:00:00`, false],
    ['flag 0, another day granted, the day before yesterday', 0, 24, `${TODAY}T10:00:00`, grantOtherDay, '2024-03-03T09:00:00', false],
    ['flag 0, another day granted, within the window', 0, 24, `${TODAY}T10:00:00`, grantOtherDay, '2024-03-04T12:00:00', true],
  ])('%s', (_label, flag, hours, now, days, visit, expected) => {
    expect(V.canValidateVisit(flag, hours, at(now), days, at(visit))).toBe(expected)
  })

  it('lets an early visit through only for the screen or after the warning', () => {
    // The visit is at 15:00 and the current time 10:00, so it is early but on the same day.
    const args = [1, 24, at(`${TODAY}T10:00:00`), [], at(`${TODAY}T15:00:00`)] as const
    expect(V.canValidateVisit(...args)).toBe(false)
    expect(V.showsValiderForPlanifiedVisit(...args)).toBe(true)
    expect(V.allowsStatutChangeForCycleWindow(1, 24, args[2], [], false, 'valide', args[4])).toBe(false)
    // Only the fifth argument differs from the call above, and it alone lets the early visit
    // become 'valide'.
    expect(V.allowsStatutChangeForCycleWindow(1, 24, args[2], [], true, 'valide', args[4])).toBe(true)
    expect(V.showEarlyTimeWarning(args[2], args[4])).toBe(true)
  })

  // The status is matched exactly: a capital letter or a leading space is enough to escape the
  // rule. The January visit lies far outside a window of 0 hours, so the result can only come from
  // the status.
  it.each(['save', 'canceled', 'Valide', ' valide'])('does not hold the status %j to the window', (statut) => {
    expect(V.allowsStatutChangeForCycleWindow(1, 0, at(`${TODAY}T10:00:00`), [], false, statut, at('2024-01-01T08:00:00'))).toBe(true)
  })
})

describe('isAllowedOnlyViaOpenDay', () => {
  it.each([
    ['inside the window', '2024-03-05T08:00:00', grantYesterday, false],
    ['outside the window, its day granted', '2024-03-04T08:00:00', grantYesterday, true],
    ['outside the window, not granted', '2024-03-04T08:00:00', grantOtherDay, false],
    ['early today', '2024-03-05T15:00:00', grantYesterday, false],
  ])('%s', (_label, visit, days, expected) => {
    // Two hours before 10:00 is 08:00, so a visit at 08:00 today is inside the window and owes
    // nothing to the grant.
    expect(V.isAllowedOnlyViaOpenDay(1, 2, at(`${TODAY}T10:00:00`), days, at(visit))).toBe(expected)
  })

  it('is false when the rules do not apply at all', () => {
    // False here does not mean refused: with flag 0 and no open days, the visit needs no grant.
    expect(V.isAllowedOnlyViaOpenDay(0, 2, at(`${TODAY}T10:00:00`), [], at('2024-03-01T08:00:00'))).toBe(false)
  })
})

describe('open days', () => {
  // This time is 18:00, the exact end of the grant in the first case, which shows that the last
  // moment still counts.
  const now = at(`${TODAY}T18:00:00`)
  it.each([
    ['valid_until equal to now', '2024-03-05 18:00:00', true],
    ['a second before now', '2024-03-05 17:59:59', false],
    ['the ISO form, read second', '2024-03-05T18:00:00', true],
    ['empty', '', false],
    ['text that is no date', 'demain', false],
  ])('%s', (_label, until, expected) => {
    expect(openDay(TODAY, until).isStillValid(now)).toBe(expected)
  })

  it('compares the target day as written, without trimming', () => {
    // Only the day matters, so a visit at 23:30 matches; a leading space in the target is enough
    // to break the match.
    expect(openDay('2024-03-04', '2024-03-06 00:00:00').matchesVisitDate(at('2024-03-04T23:30:00'))).toBe(true)
    expect(openDay(' 2024-03-04', '2024-03-06 00:00:00').matchesVisitDate(at('2024-03-04T23:30:00'))).toBe(false)
    expect(ValidationOpenDay.activeOnly([...expiredGrant, ...grantYesterday], now).map((d) => d.valid_until)).toEqual(['2024-03-05 18:00:00'])
  })
})

describe('readers', () => {
  // The text 'true' does not set the flag, unlike the boolean, the number 1 and the text '1'.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('skip flag %j is %s', (value, expected) => {
    expect(V.readSkipBeforeScheduleFlag({ skip_before_schedule_check: value })).toBe(expected)
  })

  // Surrounding spaces are ignored and unreadable text gives null. A time marked Z is converted:
  // 08:30 becomes 09:30 in Paris, one hour ahead in March before summer time.
  it.each([
    [null, null],
    ['  ', null],
    ['demain', null],
    [' 2024-03-05 09:30:00 ', '2024-03-05T09:30'],
    ['2024-03-05T08:30:00Z', '2024-03-05T09:30'],
  ])('visit time of %j', (value, expected) => {
    const d = V.tryParseVisitDateTime(value)
    expect(d === null ? null : d.getTime()).toBe(expected === null ? null : at(expected).getTime())
  })
})
