/*
 * Drives the plan-one sheet's controller against the planning kit's database. Tests seed visits,
 * policy or preferences first, then build the sheet through a helper that loads it, and finally
 * read its getters or the rows it wrote. That order matters: the agenda and the choice between
 * final and temporary calendar are taken once, during the load. The first group covers days and
 * slots, the second the row's shape, its table and the refusals.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readTdbProfessionnel, tdbCle, tdbHeureMinutes } from '@/data/dashboard'
import { startPlanningKit, type PlanningKit } from '@/features/planning/planning-test-kit.node'
import { TdbFeuillePlanifierControleur } from './tdb-feuille-planifier-controleur'
import { cibleDe, contexteA, inserer, lignes } from './tdb-sheets-test-kit.node'
import { tdbVisitePlanifiee } from './tdb-visite-planifiee'
import { preferences } from '@/platform/platform'
import { TDB_CHARGEMENT_IMPOSSIBLE } from './tdb-visite-planifiee'

let kit: PlanningKit
const M = 'M000104'
const TMP_TAB = 'delegate.tab.calendrier_tmp'
const CHECK = 'planif.visite_tmp.check_same_planification'
const BLOCK = 'planif.visite_tmp.block_same_planification'

beforeAll(async () => {
  kit = await startPlanningKit()
})
afterAll(() => kit.close())
// The two portfolio rows are put back before each test because the sheet can only plan a target it
// finds there; M000999 is left out on purpose for the test that needs an unknown target.
beforeEach(async () => {
  await kit.reset()
  await inserer('plan_de_tournee', [{ professionel_number: M, fulname: 'Dr Salima Kaci', WILAYA: 'Alger' }, { professionel_number: 'M000101', fulname: 'Dr Amina Benali' }])
})

/**
 * Returns a sheet that has finished loading, so anything inserted after this call needs a second
 * sheet to be seen.
 */
async function feuille(maintenant: Date, o: Parameters<typeof contexteA>[1] = {}, code = M) {
  const c = new TdbFeuillePlanifierControleur(contexteA(maintenant, o), cibleDe(code), () => kit.ctx)
  await c.charger()
  return c
}
const jours = (c: TdbFeuillePlanifierControleur) => c.joursProposes.map((j) => [c.libelleJour(j), c.secondeLigne(j), c.jourPossible(j)])
/**
 * Makes n visits on one day, hourly from 08:00, each to a different code and none to the target
 * under test, so they count towards the day's total without marking it as already planned.
 */
const six = (n: number, jour: string) => Array.from({ length: n }, (_, i) => ({ Medecin: `M0009${i}`, DateHeure: `${jour} ${String(8 + i).padStart(2, '0')}:00:00`, Statut: 'planified' }))

describe('the plan-one sheet: days and slots', () => {
  // Monday the 14th has reached the objective of 6 and Tuesday already holds this target, so
  // Wednesday is chosen. Its visits at 08:00 and 09:00 leave 08:30 free, exactly 30 minutes from
  // both, hence minute 510. Friday and Saturday are missing because they are not working days.
  it('labels the days by what they hold and preselects the first possible one', async () => {
    await inserer('visite', six(6, '2026-12-14'))
    await inserer('visiteTmp', [{ Medecin: M, DateHeure: '2026-12-15 11:00:00', Statut: 'planified' }, ...six(2, '2026-12-16')])
    const c = await feuille(new Date(2026, 11, 14, 9, 0))
    expect(jours(c)).toEqual([
      ['Aujourd’hui', 'Complet 6 / 6', false],
      ['Mar. 15', 'déjà prévue', false],
      ['Mer. 16', '2 / 6 prévues', true],
      ['Jeu. 17', '0 / 6 prévues', true],
      ['Dim. 20', '0 / 6 prévues', true],
      ['Lun. 21', '0 / 6 prévues', true],
    ])
    expect([tdbCle(c.jour as Date), c.minute, c.libelleBouton, c.noteJours]).toEqual([
      '2026-12-16',
      510,
      'Planifier le mercredi 16 décembre à 08:30',
      'Jours ouvrés, fériés exclus · « prévues » = visites déjà au planning ce jour-là, sur votre objectif de 6 par jour',
    ])
    // An objective of 0 lifts the limit: Monday's six visits no longer read as full, and the
    // labels lose their denominator. The plural starts at 2, so zero stays singular.
    const sansObjectif = await feuille(new Date(2026, 11, 14, 9, 0), { objectifJournalier: 0 })
    expect(jours(sansObjectif).map((j) => j[1])).toEqual(['6 prévues', 'déjà prévue', '2 prévues', '0 prévue', '0 prévue', '0 prévue'])
    expect(sansObjectif.noteJours).toBe('Jours ouvrés, fériés exclus · « prévues » = visites déjà au planning ce jour-là')
  })

  // The start is always strictly later than now: 10:00 is minute 600, already on a half hour, and
  // still moves to 630. 19:05 is minute 1145, cut down to 1140, then raised to 1170.
  it.each([
    ['10:00', 10, 0, 630],
    ['10:29', 10, 29, 630],
    ['19:05', 19, 5, 1170],
  ])('today from %s starts at the next half hour', async (_, h, m, depuis) => {
    const c = await feuille(new Date(2026, 11, 14, h, m))
    expect([c.depuis(new Date(2026, 11, 14)), c.depuis(new Date(2026, 11, 15)), c.creneaux(new Date(2026, 11, 14))[0]]).toEqual([depuis, 480, depuis])
  })

  // At 19:30 the next half hour is 20:00, which yields no slot, so today is not possible and the
  // next day is selected. In the second case the 18th is a Friday and the 20th a holiday, which
  // makes the 21st the first day offered.
  it('skips today from 19:30 on, and a Friday, and the holidays after the cycle', async () => {
    const tard = await feuille(new Date(2026, 11, 14, 19, 30))
    expect(tdbCle(tard.jour as Date)).toBe('2026-12-15')
    const vendredi = await feuille(new Date(2026, 11, 18, 9, 0), { feries: ['2026-12-20'] })
    expect(vendredi.joursProposes.map((j) => tdbCle(j))).toEqual(['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-27', '2026-12-28'])
  })

  // The cycle ends on 31 December while the sheet's range runs into January, so this holiday comes
  // from the stored preference. The entry is dated 2026 and the day left out is 12 January 2027,
  // so the year does not count in the match.
  it('leaves out the holidays of the range that lie past the cycle’s end', async () => {
    await preferences().setString('FeriesData', JSON.stringify([{ start: '2026-01-12', title: 'Yennayer' }]))
    const c = await feuille(new Date(2027, 0, 7, 9, 0), { debutCycle: new Date(2026, 11, 1), finCycle: new Date(2026, 11, 31) })
    expect(c.joursProposes.map((j) => tdbCle(j))).toEqual(['2027-01-07', '2027-01-10', '2027-01-11', '2027-01-13', '2027-01-14', '2027-01-17'])
  })

  // Minute 435 is 07:15, before the first slot, and is shown as an extra entry. Choosing another
  // day replaces it with that day's first slot, and the 15:00 in the argument is dropped because
  // only the day is kept.
  it('keeps a time picked outside the slots until another day is chosen', async () => {
    const c = await feuille(new Date(2026, 11, 14, 9, 0))
    c.choisirMinute(435)
    expect(c.heuresProposees.filter((h) => h.horsCreneaux).map((h) => tdbHeureMinutes(h.minute))).toEqual(['07:15'])
    expect(c.libelleBouton).toBe('Planifier le lundi 14 décembre à 07:15')
    c.choisirJour(new Date(2026, 11, 17, 15))
    expect([c.minute, c.heuresProposees.some((h) => h.horsCreneaux), c.noteCreneaux]).toEqual([480, false, 'Créneaux libres du jeudi 17 décembre (aucune autre visite à moins de 30 min)'])
  })

  it('offers nothing to plan for a target outside the portfolio, and no day when none has room', async () => {
    const hors = await feuille(new Date(2026, 11, 14, 9, 0), {}, 'M000999')
    expect([hors.charge, hors.professionel, hors.peutPlanifier]).toEqual([true, null, false])
    // This first sheet only supplies the list of working days; one visit on each of them then
    // fills an objective of 1, and a new sheet has to load them.
    const plein = await feuille(new Date(2026, 11, 14, 9, 0), { objectifJournalier: 1 })
    await inserer('visite', (plein.jours.map((j) => ({ Medecin: 'M000901', DateHeure: `${tdbCle(j)} 12:00:00`, Statut: 'planified' }))))
    const rien = await feuille(new Date(2026, 11, 14, 9, 0), { objectifJournalier: 1 })
    expect([rien.jour, rien.minute, rien.libelleBouton, rien.peutPlanifier]).toEqual([null, null, 'Choisissez un jour', false])
  })

  it('shows the failure of the agenda instead of spinning for ever', async () => {
    const db = await (await import('@/core/database/database-helper')).DatabaseHelper.instance.database()
    // Renaming the table makes the agenda's query fail, which leads the load into its error
    // branch.
    await db.execute('ALTER TABLE "visite" RENAME TO "visite_ailleurs"')
    const c = await feuille(new Date(2026, 11, 14, 9, 0))
    expect([c.charge, c.erreurChargement]).toEqual([false, TDB_CHARGEMENT_IMPOSSIBLE])
  })
})

describe('the plan-one sheet: writing', () => {
  // Calls the row builder directly. The visit's time comes from the date passed in, while the
  // created and modified stamps come from the kit's clock, so the two dates differ on purpose. The
  // spaces around the number check that the code is trimmed.
  it('builds the final row with all its lists and the temporary one with "Materiels" only', () => {
    kit.clock.set(new Date(2026, 11, 14, 9, 5, 7))
    const at = new Date(2025, 2, 2, 9, 30)
    const finale = tdbVisitePlanifiee(readTdbProfessionnel({ professionel_number: ' M000104 ', fulname: 'X' }), at, { userId: 'E1001' }, true)
    expect(Object.keys(finale)).toEqual([
      'created', 'Professionel', 'Medecin', 'DateHeure', 'Materiels', 'Coachings', 'Enquetes', 'Produits', 'Feedbacks', 'Stocks', 'Comments', 'Echantillon', 'ProduitsDisponibilites', 'ADV', 'ADV__C',
      'cv', 'CreatedBy', 'ModifiedBy', 'CreatedDate', 'ModifiedDate', 'Statut',
    ])
    const tmp = tdbVisitePlanifiee(readTdbProfessionnel({}), at, { userId: null }, false)
    expect(tmp).toEqual({ created: 'mobile', Professionel: '{}', Medecin: '', DateHeure: '2025-03-02T09:30:00.000', Materiels: '[]', cv: '0', CreatedBy: null, ModifiedBy: null, CreatedDate: '2026-12-14 09:05:07', ModifiedDate: '2026-12-14 09:05:07', Statut: 'planified' })
    expect(finale.Medecin).toBe('M000104')
  })

  // An empty policy and no policy give opposite results: the first lacks the temporary calendar's
  // key and writes to the final table, the second falls back to the temporary one.
  it.each([
    ['a policy without the temporary calendar writes the final one', [], 'visite'],
    ['no policy writes the temporary one', null, 'visiteTmp'],
  ] as const)('%s', async (_, policy, table) => {
    await kit.policy(policy === null ? null : [...policy])
    const c = await feuille(new Date(2026, 11, 14, 9, 0))
    c.choisirJour(new Date(2026, 11, 16))
    expect(await c.planifier()).toBe(true)
    const [row, ...autres] = await lignes(table, '"Medecin" = ?', [M])
    expect([autres.length, row?.DateHeure, row?.Statut, row?.created, c.calendrierFinal]).toEqual([0, '2026-12-16T08:00:00.000', 'planified', 'mobile', table === 'visite'])
  })

  // A refusal must leave the sheet usable: no longer busy, still able to plan, and with no new
  // row. A declined question gives null, since the user's own answer is not an error to display.
  it.each([
    ['its own visit that day', [TMP_TAB], 'M000104', true, 'Une visite est déjà prévue pour cette cible ce jour-là.'],
    ['a colleague’s, blocked', [TMP_TAB, CHECK, BLOCK], 'M000101', true, 'Un collègue a déjà planifié cette cible ce jour-là.'],
    ['a colleague’s, declined', [TMP_TAB, CHECK], 'M000101', false, null],
  ])('refuses %s with the table’s message and stays open', async (_, keys, code, mirror, message) => {
    await kit.policy(keys)
    await kit.seedTmp([{ Medecin: 'M000104', DateHeure: '2026-12-15 17:00:00' }])
    kit.ctx.dialogs.mirrorAnswer = mirror
    const c = await feuille(new Date(2026, 11, 14, 9, 0), {}, code)
    // Choosing a day does not check whether it is possible, so the refusal tested here comes from
    // the write itself.
    c.choisirJour(new Date(2026, 11, 15))
    expect(await c.planifier()).toBe(false)
    // Filtering on "created" leaves the seeded visit out of the count, so only a row written by
    // the sheet would show.
    expect([c.erreur, c.enCours, c.peutPlanifier, (await lignes('visiteTmp', '"Medecin" = ? AND "created" = ?', [code, 'mobile'])).length]).toEqual([message, false, true, 0])
  })
})
