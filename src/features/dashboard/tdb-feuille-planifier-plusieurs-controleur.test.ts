import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { tdbCle, tdbHeureMinutes } from '@/data/dashboard'
import { startPlanningKit, type PlanningKit } from '@/features/planning/planning-test-kit.node'
import { TdbFeuillePlanifierPlusieursControleur } from './tdb-feuille-planifier-plusieurs-controleur'
import { tdbMessagePlanificationGroupee, TdbBilanPlanification } from './tdb-message-reports'
import { cibleDe, contexteA, inserer, lignes } from './tdb-sheets-test-kit.node'
import { TDB_CHARGEMENT_IMPOSSIBLE } from './tdb-visite-planifiee'

let kit: PlanningKit
const TMP_TAB = 'delegate.tab.calendrier_tmp'
const CHECK = 'planif.visite_tmp.check_same_planification'
const BLOCK = 'planif.visite_tmp.block_same_planification'
const ROUTE = '/api/v2/get_same_professionel_planified'
// Monday 14 December 2026; M000101 is planned by two colleagues on the 15th in the sample.
const LUNDI = new Date(2026, 11, 14, 9, 0)
const PF = ['M000101', 'M000102', 'M000103', 'M000104', 'M000105']

beforeAll(async () => {
  kit = await startPlanningKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  await kit.reset()
  await inserer('plan_de_tournee', PF.map((n) => ({ professionel_number: n, fulname: `Dr ${n}` })))
})

/**
 * Loading catches its own read errors, so a failed load shows in the controller's fields and does
 * not reject here. A code without an entry in wilayas gets an empty one, which the controller
 * groups under a dash.
 */
async function feuille(codes: string[], o: Parameters<typeof contexteA>[1] = {}, maintenant = LUNDI, wilayas: Record<string, string> = {}) {
  const c = new TdbFeuillePlanifierPlusieursControleur(contexteA(maintenant, o), codes.map((k) => cibleDe(k, { wilaya: wilayas[k] ?? '' })), () => kit.ctx)
  await c.charger()
  return c
}
/**
 * Flattens each placement to code, day and hour. The hour goes through minutes since midnight: 9 ×
 * 60 + 30 = 570 reads 09:30.
 */
const vu = (c: TdbFeuillePlanifierPlusieursControleur) => c.apercu.map((p) => `${p.aPlacer.code} ${tdbCle(p.dateHeure)} ${tdbHeureMinutes(p.dateHeure.getHours() * 60 + p.dateHeure.getMinutes())}`)

describe('the plan-several sheet: options and preview', () => {
  // 17 December 2026 is a Thursday, so Friday 18 and Saturday 19 are passed over as the weekend.
  // An objective of 0 means none is set, and the maximum falls back to 6.
  it.each([
    ['on a Thursday evening the first day is the next Sunday', new Date(2026, 11, 17, 19), 4, '2026-12-20', 4],
    ['with no daily objective the maximum starts at 6', LUNDI, 0, '2026-12-15', 6],
  ])('%s', async (_, maintenant, objectif, debut, max) => {
    const c = await feuille(['M000101'], { objectifJournalier: objectif }, maintenant)
    expect([tdbCle(c.debut), c.max, c.regrouper]).toEqual([debut, max, true])
    // Values outside 1 to 20 are brought back to the nearer bound, not ignored: 0 becomes 1 and 25
    // becomes 20.
    c.changerMax(0)
    expect(c.max).toBe(1)
    c.changerMax(25)
    expect(c.max).toBe(20)
  })

  it('spreads the portfolio targets from 09:00, one wilaya a day, around what is booked, and leaves out the others', async () => {
    // Both calendars count as booked. The 15th already holds two visits, so a maximum of 4 leaves
    // two places, at 09:30 and 10:00 because 09:00 is taken. M000103 has one of those bookings and
    // moves to the 16th, as a target is not placed twice on a day. M000999 has no portfolio row
    // and drops out.
    await inserer('visiteTmp', [{ Medecin: 'M000103', DateHeure: '2026-12-15 15:00:00', Statut: 'planified' }])
    await inserer('visite', [{ Medecin: 'M000900', DateHeure: '2026-12-15 09:00:00', Statut: 'planified' }])
    const c = await feuille(['M000101', 'M000102', 'M000103', 'M000999', 'M000104'], { objectifJournalier: 4 }, LUNDI, { M000101: 'Oran', M000102: 'Alger', M000103: 'Alger', M000104: 'Alger' })
    expect(c.planifiables.map((t) => t.code)).toEqual(['M000101', 'M000102', 'M000103', 'M000104'])
    expect(vu(c)).toEqual(['M000102 2026-12-15 09:30', 'M000104 2026-12-15 10:00', 'M000103 2026-12-16 09:00', 'M000101 2026-12-16 09:30'])
    // Without grouping the targets keep the order of the list. M000101 and M000102 fill the two
    // places left on the 15th, and the other two go to the 16th.
    c.changerRegrouper(false)
    expect(vu(c)).toEqual(['M000101 2026-12-15 09:30', 'M000102 2026-12-15 10:00', 'M000103 2026-12-16 09:00', 'M000104 2026-12-16 09:30'])
  })

  it('sees the bookings up to the last reachable day, past today + 90', async () => {
    // Month 1 is February: 39 days from 11 February run to 21 March 2027, each full under a
    // maximum of 1. The first free day is 22 March, 98 days after today, so an agenda read for 90
    // days only would wrongly show 15 March as free.
    const pris = Array.from({ length: 39 }, (_, i) => ({ Medecin: 'M000900', DateHeure: `${tdbCle(new Date(2027, 1, 11 + i))} 12:00:00`, Statut: 'planified' }))
    await inserer('visite', pris)
    const c = await feuille(['M000101'], { objectifJournalier: 1 })
    c.choisirDebut(new Date(2027, 1, 11))
    expect(vu(c)).toEqual(['M000101 2027-03-22 09:00'])
  })

  it('offers no first day on a weekend or a holiday past the cycle', async () => {
    const c = await feuille(['M000101'], { feries: ['2026-12-21'] })
    // The 18th is a Friday, the 20th a Sunday and so a working day, and the 21st a Monday closed
    // by the holiday passed in.
    expect([new Date(2026, 11, 18), new Date(2026, 11, 20), new Date(2026, 11, 21)].map((d) => c.jourChoisissable(d))).toEqual([false, true, false])
  })

  it('shows the failure of the agenda instead of spinning for ever', async () => {
    const db = await (await import('@/core/database/database-helper')).DatabaseHelper.instance.database()
    // Without this table the agenda cannot be read. The load must end with a null agenda and the
    // error text, which together tell a failure from a load still running.
    await db.execute('DROP TABLE "visite"')
    const c = await feuille(['M000101'])
    expect([c.agenda, c.erreurChargement]).toEqual([null, TDB_CHARGEMENT_IMPOSSIBLE])
  })
})

describe('the plan-several sheet: writing', () => {
  it('writes the final calendar with the eleven lists as the visit model stores them', async () => {
    // With no policy granted the visits go straight to the final calendar; the tests below grant
    // TMP_TAB to write to the temporary one.
    await kit.policy([])
    const c = await feuille(['M000102', 'M000104'])
    const bilan = await c.valider(c.apercu)
    expect(bilan && tdbMessagePlanificationGroupee(bilan)).toEqual({ texte: '2 visites planifiées le 15 déc.', dureeMs: 4000 })
    // The filter on created keeps only the rows written by the sheet. An empty product list must
    // be stored as the text [] and not as null.
    expect((await lignes('visite', '"created" = ?', ['mobile'])).map((r) => [r.Medecin, r.DateHeure, r.Statut, r.Produits])).toEqual([
      ['M000102', '2026-12-15T09:00:00.000', 'planified', '[]'],
      ['M000104', '2026-12-15T09:30:00.000', 'planified', '[]'],
    ])
  })

  it('checks each day of the temporary calendar: a blocked target is counted under its reason and the others are written', async () => {
    // A maximum of 3 makes two batches, three visits on the 15th and one on the 16th. Only M000101
    // clashes with colleagues on the 15th; its refusal leaves the 09:00 slot unused and the other
    // visits keep the hours shown in the preview.
    await kit.policy([TMP_TAB, CHECK, BLOCK])
    const c = await feuille(['M000101', 'M000102', 'M000103', 'M000104'], { objectifJournalier: 3 })
    expect(vu(c)).toEqual(['M000101 2026-12-15 09:00', 'M000102 2026-12-15 09:30', 'M000103 2026-12-15 10:00', 'M000104 2026-12-16 09:00'])
    const bilan = await c.valider(c.apercu)
    expect(bilan && tdbMessagePlanificationGroupee(bilan)).toEqual({ texte: '3 visites planifiées du 15 déc. au 16 déc. · non planifiées : 1 déjà planifiée par un collègue', dureeMs: 8000 })
    expect((await lignes('visiteTmp', '"created" = ?', ['mobile'])).map((r) => r.Medecin)).toEqual(['M000102', 'M000103', 'M000104'])
    // A controller writes once: the running flag stays set after the outcome, so a second call
    // returns null and cannot create the visits twice.
    expect(await c.valider(c.apercu)).toBeNull()
  })

  it('refuses every visit of a day whose check is fatal', async () => {
    await kit.policy([TMP_TAB, CHECK])
    // The failed request is fatal for a whole day. Three visits on the 15th and two on the 16th
    // are refused in two calls, and the bilan adds them up to 5 because the reason has the same
    // text.
    kit.standIn.server.setFault(ROUTE, { status: 500 })
    const c = await feuille(['M000101', 'M000102', 'M000103', 'M000104', 'M000105'], { objectifJournalier: 3 })
    const bilan = await c.valider(c.apercu)
    expect(bilan && tdbMessagePlanificationGroupee(bilan).texte).toBe('0 visite planifiée · non planifiées : 5 vérification impossible')
    expect(await lignes('visiteTmp', '"created" = ?', ['mobile'])).toEqual([])
  })

  it('writes the day under way but stops before the next once the sheet is closed, and gives no outcome', async () => {
    await kit.policy([TMP_TAB])
    const c = await feuille(['M000102', 'M000103'], { objectifJournalier: 1 })
    // Not awaited on purpose: the call runs as far as its first await, past the open check of the
    // first day, before the sheet is closed. With one visit a day, M000102 on the 15th is finished
    // and M000103 on the 16th is never started.
    const run = c.valider(c.apercu)
    c.fermer()
    expect(await run).toBeNull()
    expect((await lignes('visiteTmp', '"created" = ?', ['mobile'])).map((r) => r.Medecin)).toEqual(['M000102'])
  })
})

describe('tdbMessagePlanificationGroupee', () => {
  // Months count from 0, so 2 is March. The third case notes its dates out of order, yet the text
  // must run from the earliest, the 3rd, to the latest, the 6th. The message stays for 8 seconds
  // instead of 4 when it has refusals to read.
  it.each([
    [[], [], '0 visite planifiée', 4000],
    [[[2026, 2, 4, 9]], [], '1 visite planifiée le 4 mars', 4000],
    [[[2026, 2, 3, 9], [2026, 2, 6, 10], [2026, 2, 4, 9], [2026, 2, 5, 9], [2026, 2, 3, 11]], [['déjà prévue ce jour-là', 2], ['déjà planifiée par un collègue', 1]], '5 visites planifiées du 3 mars au 6 mars · non planifiées : 2 déjà prévue ce jour-là, 1 déjà planifiée par un collègue', 8000],
  ] as [number[][], [string, number][], string, number][])('%j %j', (dates, refus, texte, dureeMs) => {
    const b = TdbBilanPlanification.construire()
    for (const [y, m, d, h] of dates) b.noter(new Date(y as number, m as number, d as number, h as number))
    for (const [motif, n] of refus) b.refuser(motif, n)
    expect(tdbMessagePlanificationGroupee(b.figer())).toEqual({ texte, dureeMs })
  })
})
