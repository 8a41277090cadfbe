/*
 * Plans visits against a test kit that gives a local database, a server whose replies can be made
 * to fail, and recorded alerts and dialogs. The first group settles which table a visit goes to,
 * the second calls the guard directly and reads its outcome, and the third runs guard, dialog and
 * insert together and reads the text the caller gets. Each case sets the policy first, because the
 * visible keys decide both the table and which checks run. Results are then compared with the rows
 * written and the requests sent, so a right answer with a wrong side effect still fails.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createLocalPlanifiedVisit,
  createTmpPlanifiedVisit,
  createTmpPlanifiedVisitReturningId,
  isVisiteTmpPlanGuardResultHandled,
  useFinalVisiteTableForLocalPlanning as finalTableFor,
} from './delegate-scheduling-policy'
import { DELEGATE, startPlanningKit, type PlanningKit } from './planning-test-kit.node'
import { VisiteTmpSamePlanificationGuard } from './visite-tmp-same-planification-guard'

let kit: PlanningKit
/**
 * CHECK turns on the question to the server, BLOCK turns a colleague's planning into a refusal
 * instead of a confirmation, and BYPASS skips the server check while offline. None of the three is
 * a temporary calendar entry, so a policy made of these alone still selects the final table.
 */
const CHECK = 'planif.visite_tmp.check_same_planification'
const BLOCK = 'planif.visite_tmp.block_same_planification'
const BYPASS = 'planif.visite_tmp.allow_offline_without_same_planification_check'
const TMP_TAB = 'delegate.tab.calendrier_tmp'
const ROUTE = '/api/v2/get_same_professionel_planified'

// M000101 is planned by two colleagues on 15 December in the sample; M000104 by nobody.
const visit = (medecin: string | undefined, dateHeure: string = '2026-12-15 09:00:00') => ({
  ...(medecin === undefined ? {} : { Medecin: medecin }),
  DateHeure: dateHeure,
  created: 'mobile',
  Professionel: '{}',
  Materiels: '[]',
  cv: '0',
  CreatedBy: DELEGATE.userId,
  ModifiedBy: DELEGATE.userId,
  Statut: 'planified',
})

// One kit serves all the tests here and is reset before each, so rows, alerts and requests counted
// in a test are its own.
beforeAll(async () => {
  kit = await startPlanningKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())
afterEach(() => vi.restoreAllMocks())

describe('the table policy', () => {
  // Null means that no policy exists, which differs from a policy with nothing relevant in it:
  // null keeps the temporary calendar, while a list without the three entries selects the final
  // one. Any single one of the three is enough to keep the temporary calendar.
  it.each([
    ['no policy at all', null, false],
    ['a policy granting none of the three entries', ['delegate.calendrier.final'], true],
    ['the tab', [TMP_TAB], false],
    ['the speed-dial entry', ['delegate.speeddial.calendrier_tmp'], false],
    ['the calendar itself', ['delegate.calendrier.tmp'], false],
  ])('%s: final table %s', async (_label, visible, final) => {
    await kit.policy(visible)
    expect(finalTableFor(kit.visibility, 'VM')).toBe(final)
  })

  it('writes into the final calendar at once, without guard or request, when the policy grants no temporary entry', async () => {
    await kit.policy([CHECK, BLOCK])
    // This row would stop the visit with "ExistSameDay" if the guard ran, since it has the same
    // professional on the same day. The answer "true" therefore shows that the guard was passed
    // over, and the single visiteTmp row counted at the end is this one.
    await kit.seedTmp([{ Medecin: 'M000101', DateHeure: '2026-12-15 08:00:00' }])
    expect(await createLocalPlanifiedVisit(kit.ctx, visit('M000101'))).toBe('true')
    const [row] = await kit.rows('visite')
    expect([row?.Id, row?.Medecin, row?.DateHeure]).toEqual([`VT${String(row?.Auto)}`, 'M000101', '2026-12-15 09:00:00'])
    expect([(await kit.rows('visiteTmp')).length, kit.checks().length, kit.ctx.alerts.alerts.length, kit.ctx.dialogs.asked.length]).toEqual([1, 0, 0, 0])
  })

  it('without any policy plans into the temporary calendar: the local check runs, the server is not asked', async () => {
    await kit.policy(null)
    expect(await createLocalPlanifiedVisit(kit.ctx, visit('M000101'))).toBe('true')
    expect([(await kit.rows('visiteTmp')).map((r) => r.Medecin), (await kit.rows('visite')).length, kit.checks().length]).toEqual([['M000101'], 0, 0])
    // The second visit differs by a leading blank in the code, by the T form of the date and by
    // the hour, 15:00 against 09:00. It is still refused, so the match is on the trimmed code and
    // the calendar day, not on the stored text.
    expect(await createLocalPlanifiedVisit(kit.ctx, visit(' M000101', '2026-12-15T15:00:00.000'))).toBe('ExistSameDay')
    expect(kit.ctx.alerts.alerts.map((a) => [a.type, a.title, a.text])).toEqual([['warning', 'Visite Tmp', 'Existe le même jour']])
    expect(await kit.rows('visiteTmp')).toHaveLength(1)
  })
})

describe('the same-day guard', () => {
  it.each([
    ['planified', true],
    ['save', true],
    ['retards', true],
    ['reported', false],
    ['canceled', false],
    ['valide', false],
    ['deleted row', false],
    ['another user', false],
    ['another day', false],
  ])('a local temporary visit that is %s blocks: %s, whatever the keys', async (kind, blocks) => {
    // CHECK is left out, so the server has no part here and the outcome comes from the local rows
    // alone.
    await kit.policy([TMP_TAB])
    // The trailing blank and the T form differ on purpose from the arguments given to the guard
    // below; the blocking cases prove that both spellings meet.
    const base = { Id: 'VT9', Medecin: 'M000104 ', DateHeure: '2026-12-15T07:30:00.000', Statut: 'planified' }
    // Three kinds change one field of a row that would otherwise block; any other kind is itself
    // the status to store.
    const row =
      kind === 'deleted row' ? { ...base, created: 'deleted' } : kind === 'another user' ? { ...base, CreatedBy: 'E1002' } : kind === 'another day' ? { ...base, DateHeure: '2026-12-16 07:30:00' } : { ...base, Statut: kind }
    await kit.seedTmp([row])
    const r = await VisiteTmpSamePlanificationGuard.instance.evaluateWithContext(kit.ctx, '2026-12-15 10:00:00', 'M000104')
    expect(r.outcome).toBe(blocks ? 'blockedSameDayLocal' : 'proceed')
    // The entry carries the hour cut from the stored date and the status as stored. The name
    // repeats the user's id.
    if (blocks) expect(r.entries).toEqual([{ delegue_id: 'E1001', delegue_name: 'E1001', heure: '07:30', statut: kind, source: 'tmp' }])
  })

  // Rules 3 to 9 once the local check found nothing.
  it.each([
    ['check key off', [], true, 'M000101', 'token', null, 'proceed', 0, 0],
    ['no token', [CHECK], true, 'M000101', '', null, 'blockedApiError', 0, 0],
    ['no token while offline with the bypass', [CHECK, BYPASS], false, 'M000101', '', null, 'blockedApiError', 0, 0],
    ['offline with the bypass', [CHECK, BYPASS], false, 'M000101', 'token', null, 'proceed', 0, 0],
    ['online, the server fails', [CHECK], true, 'M000101', 'token', { status: 500 }, 'blockedApiError', 1, 0],
    ['online, the server refuses with 403', [CHECK, BYPASS], true, 'M000101', 'token', { status: 403 }, 'blockedApiError', 1, 0],
    ['offline without bypass, the request fails', [CHECK], false, 'M000101', 'token', { drop: true }, 'blockedOffline', 1, 0],
    ['offline without bypass, the server still answers', [CHECK], false, 'M000104', 'token', null, 'proceed', 1, 0],
    ['nobody else planned it', [CHECK], true, 'M000104', 'token', null, 'proceed', 1, 0],
    ['colleagues planned it, block key on', [CHECK, BLOCK], true, 'M000101', 'token', null, 'blockedConflict', 1, 2],
    ['colleagues planned it, block key off', [CHECK], true, 'M000101', 'token', null, 'proceed', 1, 2],
  ])('%s', async (_label, keys, online, medecin, token, fault, outcome, requests, entries) => {
    // The rows fix the order of the decisions. Without CHECK nothing is asked. A missing token
    // refuses before connectivity counts, so BYPASS does not help there. BYPASS works only
    // offline: online, a 403 still blocks. Offline without BYPASS the request is sent all the
    // same, and a reply that arrives is used; only its failure gives "blockedOffline".
    await kit.policy([TMP_TAB, ...keys])
    kit.connectivity.online = online
    // The word "token" in a row selects the kit's own token; the empty string goes through
    // unchanged to act as a missing session.
    kit.ctx.auth.token = token === 'token' ? kit.token : token
    if (fault) kit.standIn.server.setFault(ROUTE, fault)
    const r = await VisiteTmpSamePlanificationGuard.instance.evaluateWithContext(kit.ctx, '2026-12-15T11:00:00.000', medecin)
    kit.standIn.server.setFault(ROUTE, null)
    // The last row of the table gives "proceed" together with two entries. A caller that reads
    // only the outcome would miss the colleagues, whom the interactive run shows in its
    // confirmation.
    expect([r.outcome, kit.checks().length, r.entries.length]).toEqual([outcome, requests, entries])
  })

  it('lets a visit without professional or with an unreadable date pass unchecked, and counts a failing connectivity as online', async () => {
    await kit.policy([TMP_TAB, CHECK])
    // Two visits without a professional on one day must not count as the same professional, so
    // this empty code may not block the visit below, whose missing Medecin reaches the guard as an
    // empty text.
    await kit.seedTmp([{ Medecin: '', DateHeure: '2026-12-15 08:00:00' }])
    expect(await createTmpPlanifiedVisit(kit.ctx, visit(undefined))).toBe('true')
    expect(await createTmpPlanifiedVisit(kit.ctx, visit('M000101', 'mardi'))).toBe('true')
    expect(kit.checks()).toHaveLength(0)
    // The connectivity test itself now throws. With the server failing too, "blockedApiError"
    // instead of "blockedOffline" shows that the unknown state was taken as online.
    kit.connectivity.failure = new Error('plugin absent')
    kit.standIn.server.setFault(ROUTE, { status: 500 })
    expect((await VisiteTmpSamePlanificationGuard.instance.evaluateWithContext(kit.ctx, '2026-12-15', 'M000101')).outcome).toBe('blockedApiError')
  })
})

describe('planning one visit behind the guard', () => {
  it.each([
    ['"Planifier quand même" plans it', [CHECK], true, 'true', 1, []],
    ['"Annuler" plans nothing', [CHECK], false, 'SamePlanificationCancelled', 0, []],
    ['the block key refuses it with a message', [CHECK, BLOCK], true, 'SamePlanificationBlocked', 0, ['Ce professionnel est déjà planifié ce jour.']],
  ])('%s', async (_label, keys, answer, result, written, messages) => {
    await kit.policy([TMP_TAB, ...keys])
    // The answer must be set before planning starts, because the dialog is opened and answered
    // inside the call.
    kit.ctx.dialogs.mirrorAnswer = answer
    expect(await createLocalPlanifiedVisit(kit.ctx, visit('M000101'))).toBe(result)
    expect((await kit.rows('visiteTmp')).length).toBe(written)
    expect(kit.ctx.alerts.alerts.map((a) => a.text)).toEqual(messages)
    // With BLOCK the refusal is an alert and no dialog opens. Without it one dialog lists both
    // colleagues, whichever answer follows, and a cancel shows no alert because the user made that
    // choice.
    const asked = kit.ctx.dialogs.asked.filter((a) => a.kind === 'mirror')
    expect(asked.map((a) => a.entries?.map((e) => e.delegue_name))).toEqual(keys.includes(BLOCK) ? [] : [['Karim Mansouri', 'Nadia Cherif']])
  })

  it.each([
    ['offline', { drop: true }, false, 'SamePlanificationOfflineBlocked', 'Connexion internet requise pour vérifier les planifications existantes.'],
    ['online', { status: 500 }, true, 'SamePlanificationApiError', 'Impossible de vérifier les planifications. Réessayez plus tard.'],
  ])('a failed server check %s answers its text and shows its message', async (_label, fault, online, result, message) => {
    // Nobody has planned M000104, so a working server would let this visit through and the refusal
    // can come only from the failed check. The connectivity flag then selects between the two
    // texts.
    await kit.policy([TMP_TAB, CHECK])
    kit.connectivity.online = online
    kit.standIn.server.setFault(ROUTE, fault)
    expect(await createTmpPlanifiedVisit(kit.ctx, visit('M000104'))).toBe(result)
    expect(kit.ctx.alerts.alerts.map((a) => a.text)).toEqual([message])
    expect(await kit.rows('visiteTmp')).toHaveLength(0)
  })

  it('answers "false" and writes nothing when the screen closed during the confirmation', async () => {
    await kit.policy([TMP_TAB, CHECK])
    // The screen closes while the dialog is open. The policy looks at `mounted` before it
    // translates a refusal, hence "false" and not "SamePlanificationCancelled". The flag stays
    // false for the second call, which starts on a screen already closed.
    kit.ctx.dialogs.onAsk = () => {
      kit.ctx.mounted = false
    }
    expect(await createLocalPlanifiedVisit(kit.ctx, visit('M000101'))).toBe('false')
    expect(await createTmpPlanifiedVisitReturningId(kit.ctx, visit('M000101'))).toBeNull()
    expect(await kit.rows('visiteTmp')).toHaveLength(0)
  })

  it.each([
    ['the temporary calendar', [TMP_TAB], 'visiteTmp', 'VisiteTmpModel.createNew'],
    ['the final calendar', ['delegate.calendrier.final'], 'visite', 'VisiteModel.createNew'],
  ] as const)('a visit %s cannot write answers "false", logged, and a next one is still written', async (_label, keys, table, where) => {
    await kit.policy([...keys])
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A key that is no column of the table: the insert fails.
    expect(await createLocalPlanifiedVisit(kit.ctx, { ...visit('M000104'), PasUneColonne: 'x' })).toBe('false')
    // The logged text begins with the place and a colon, so the part before the colon names the
    // model whose insert failed. A list of one also proves that the failure was logged once.
    expect(logged.mock.calls.map((c) => String(c[0]).split(':')[0])).toEqual([where])
    expect(await kit.rows(table)).toHaveLength(0)
    // The same professional and day are accepted now, so the failed insert left behind neither a
    // row that would block nor a database that refuses writes.
    expect(await createLocalPlanifiedVisit(kit.ctx, visit('M000104'))).toBe('true')
    expect(await kit.rows(table)).toHaveLength(1)
  })

  it('the temporary calendar’s own entry answers "false" too when the insert fails', async () => {
    await kit.policy(null)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await createTmpPlanifiedVisit(kit.ctx, { ...visit('M000104'), PasUneColonne: 'x' })).toBe('false')
    expect(await kit.rows('visiteTmp')).toHaveLength(0)
  })

  it('the identifier twin answers the new row’s Id, or null when the guard refused', async () => {
    await kit.policy([TMP_TAB])
    const id = await createTmpPlanifiedVisitReturningId(kit.ctx, visit('M000104'))
    const rows = await kit.rows('visiteTmp')
    expect(id).toBe(`VT${String(rows[0]?.Auto)}`)
    // Another hour on the same day is refused by the local check. Null does not say why, but the
    // guard has already shown its alert.
    expect(await createTmpPlanifiedVisitReturningId(kit.ctx, visit('M000104', '2026-12-15 16:00:00'))).toBeNull()
    expect(kit.ctx.alerts.alerts.map((a) => a.text)).toEqual(['Existe le même jour'])
  })

  // Texts that answer true need no further message from the caller. "true", "false" and a row
  // identifier have not been explained to the user, so the caller must report those itself.
  it.each([
    ['ExistSameDay', true],
    ['SamePlanificationBlocked', true],
    ['SamePlanificationOfflineBlocked', true],
    ['SamePlanificationApiError', true],
    ['SamePlanificationCancelled', true],
    ['true', false],
    ['false', false],
    ['VT12', false],
  ])('the guard has explained %j: %s', (text, handled) => {
    expect(isVisiteTmpPlanGuardResultHandled(text)).toBe(handled)
  })
})
