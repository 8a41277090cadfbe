/*
 * Runs the reschedule controller against the planning kit's test database, first the choice of
 * late visits, then the spreading and the reports. The kit's clock and the context are both set to
 * Monday 14 December 2026 at 10:00, so "late" and "recent" mean the same to the database side and
 * to the controller. Each test inserts its late visits before the sheet is built, because the load
 * decides the opening filter and the ticks from them. The last block checks the outcome message
 * alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { tdbCle, tdbHeureMinutes } from '@/data/dashboard'
import { startPlanningKit, type PlanningKit } from '@/features/planning/planning-test-kit.node'
import { TDB_FILTRES_RETARDS, TdbFeuilleReprogrammerControleur } from './tdb-feuille-reprogrammer-controleur'
import { tdbMessageReports } from './tdb-message-reports'
import { contexteA, inserer, lignes } from './tdb-sheets-test-kit.node'
import { TDB_CHARGEMENT_IMPOSSIBLE } from './tdb-visite-planifiee'

let kit: PlanningKit
const LUNDI = new Date(2026, 11, 14, 10, 0)

beforeAll(async () => {
  kit = await startPlanningKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  await kit.reset('2026-12-14T10:00:00')
})

/**
 * A planned visit as it came from the server. The last argument overrides any column.
 */
const retard = (Id: string, Medecin: string, DateHeure: string, o: Record<string, string> = {}) => ({ Id, Medecin, DateHeure, Statut: 'planified', created: 'server', ...o })

async function feuille(o: Parameters<typeof contexteA>[1] = {}) {
  const c = new TdbFeuilleReprogrammerControleur(contexteA(LUNDI, o), () => kit.ctx.auth)
  await c.charger()
  return c
}
/**
 * Gathers what the choosing step shows in one object. The ticks are sorted because a Set keeps the
 * order of insertion, while the chips and badges keep the order of the controller.
 */
const etat = (c: TdbFeuilleReprogrammerControleur) => ({
  filtre: c.filtre,
  chips: TDB_FILTRES_RETARDS.map((f) => `${f.libelle} (${c.nombre(f.filtre)})`),
  coches: [...c.coches].sort(),
  puces: (c.retards ?? []).map((r) => c.puce(r)?.texte ?? null),
})

describe('the reschedule sheet: choosing', () => {
  it('opens on the last seven days with the recent visits ticked when there are some', async () => {
    // Seven days before the 14th is the 7th, so only VA12 is recent and ticked. VA03 is the same
    // target at an earlier date, hence the older duplicate; VA12 in turn points to the 3rd.
    await inserer('visite', [retard('VA12', 'M000101', '2026-12-12 09:00:00'), retard('VA03', 'M000101', '2026-12-03 10:00:00'), retard('VP02', 'P000301', '2026-12-02 11:00:00')])
    const c = await feuille()
    expect(etat(c)).toEqual({
      filtre: 'septJours',
      chips: ['Toutes (3)', '7 derniers jours (1)', 'Médecins (2)', 'Pharmacies (1)'],
      coches: ['VA12'],
      puces: ['aussi en retard le 3 déc.', 'doublon plus ancien', null],
    })
    expect([c.sousTitreChoix, c.texteToutCocher, c.toutCoche]).toEqual(['3 visites du cycle planifiées avant aujourd’hui, non validées', 'Tout cocher · 1 affichée, 1 cochée', true])
  })

  it('opens on every visit with all ticked but the older duplicates when none is recent', async () => {
    // The latest visit is on the 5th, before the limit of the 7th, so the sheet opens on all
    // visits. VA03 stays unticked as the older duplicate of VA05.
    await inserer('visite', [retard('VA05', 'M000101', '2026-12-05 09:00:00'), retard('VA03', 'M000101', '2026-12-03 10:00:00'), retard('VP02', 'P000301', '2026-12-02 11:00:00')])
    const c = await feuille()
    expect([c.filtre, [...c.coches].sort(), c.piedChoix]).toEqual(['toutes', ['VA05', 'VP02'], '2 visites cochées · une seule par cible : les doublons plus anciens sont décochés'])
  })

  it('ticks and unticks only the shown visits; hidden ticks stay and count', async () => {
    await inserer('visite', [retard('VA12', 'M000101', '2026-12-12 09:00:00'), retard('VM11', 'M000102', '2026-12-11 09:00:00'), retard('VP02', 'P000301', '2026-12-02 11:00:00'), retard('VA03', 'M000101', '2026-12-03 10:00:00')])
    const c = await feuille()
    // The sheet opened with VA12 and VM11 ticked. No pharmacy is ticked yet, so the toggle adds
    // VP02 and leaves the two hidden ticks alone.
    c.changerFiltre('pharmacies')
    c.basculerTout()
    expect([...c.coches].sort()).toEqual(['VA12', 'VM11', 'VP02'])
    // Of the three doctors' visits shown, VA03 is an unticked duplicate, so the box is in its
    // middle state. From there the toggle first unticks the shown visits, and a second call ticks
    // them again without the duplicate.
    c.changerFiltre('medecins')
    expect([c.toutCoche, c.texteToutCocher]).toEqual([null, 'Tout cocher · 3 affichées, 2 cochées'])
    c.basculerTout()
    expect([[...c.coches], c.piedChoix]).toEqual([['VP02'], '1 visite cochée · une seule par cible : les doublons plus anciens sont décochés'])
    c.basculerTout()
    expect([...c.coches].sort()).toEqual(['VA12', 'VM11', 'VP02'])
    c.changerFiltre('toutes')
    c.basculerTout()
    expect(c.coches.size).toBe(0)
    c.basculerTout()
    expect([...c.coches].sort()).toEqual(['VA12', 'VM11', 'VP02'])
    // An older duplicate can still be ticked by hand; only the automatic ticks leave it out.
    c.cocher('VA03', true)
    expect([c.toutCoche, c.coches.size]).toEqual([true, 4])
  })

  it('shows the failure of the late visits instead of spinning for ever', async () => {
    const db = await DatabaseHelper.instance.database()
    // The load of the late visits fails without this table. The list must stay null, which differs
    // from an empty list, where nothing is late.
    await db.execute('DROP TABLE "plan_de_tournee"')
    const c = await feuille()
    expect([c.retards, c.erreurChargement]).toEqual([null, TDB_CHARGEMENT_IMPOSSIBLE])
  })
})

describe('the reschedule sheet: spreading and reporting', () => {
  it('keeps each visit’s hour where it is free, else moves it by half hours, never twice a target a day', async () => {
    await inserer('visite', [retard('VA11', 'M000101', '2026-12-11 14:00:00'), retard('VA09', 'M000101', '2026-12-09 14:00:00'), retard('VB10', 'M000102', '2026-12-10 14:00:00')])
    // This booking sits in the temporary calendar with the status reported, and it still takes its
    // slot and one of the day's places.
    await inserer('visiteTmp', [{ Medecin: 'M000900', DateHeure: '2026-12-15 14:30:00', Statut: 'reported' }])
    const c = await feuille({ objectifJournalier: 0 })
    // VA09 is the older duplicate of VA11 and was not ticked on opening. Ticking it puts one
    // target in the batch twice.
    c.cocher('VA09', true)
    const vu = () => c.apercu.map((p) => `${p.aPlacer.element.id} ${tdbCle(p.dateHeure)} ${tdbHeureMinutes(p.dateHeure.getHours() * 60 + p.dateHeure.getMinutes())}`)
    expect([tdbCle(c.debut), c.max, c.titreRepartir, c.sousTitreRepartir]).toEqual(['2026-12-15', 6, 'Reprogrammer 3 visites', 'Retards du 9 déc. au 11 déc.'])
    // Placed oldest first. VA09 keeps 14:00; VB10 finds 14:00 and 14:30 taken and moves to 15:00;
    // VA11 is the same target as VA09, so it goes to the next day, where 14:00 is free.
    expect(vu()).toEqual(['VA09 2026-12-15 14:00', 'VB10 2026-12-15 15:00', 'VA11 2026-12-16 14:00'])
    c.changerGarderHeure(false)
    expect(vu()).toEqual(['VA09 2026-12-15 09:00', 'VB10 2026-12-15 09:30', 'VA11 2026-12-16 09:00'])
    // The booking alone fills the 15th when the maximum is 1. The visits then take the 16th, the
    // 17th and Sunday the 20th, past the Friday and Saturday.
    c.changerMax(1)
    expect(vu()).toEqual(['VA09 2026-12-16 09:00', 'VB10 2026-12-17 09:00', 'VA11 2026-12-20 09:00'])
  })

  it('asks for a reason, then reports every visit as the calendar does and counts the failures', async () => {
    await inserer('visite', [retard('VA10', 'M000101', '2026-12-10 09:00:00'), retard('VB11', 'M000102', '2026-12-11 10:00:00'), retard('VC12', 'M000103', '2026-12-12 11:00:00')])
    // With two visits a day and the cycle ending on the 15th, VC12 lands on the 16th and is the
    // one new date after the end.
    const c = await feuille({ objectifJournalier: 2, finCycle: new Date(2026, 11, 15) })
    const placements = c.apercu
    expect(c.info(placements)).toMatch(/envoyé à la synchro\. 1 nouvelle date après la fin du cycle \(15 déc\.\)\.$/)
    c.changerMotif('   ')
    // A reason made of spaces counts as missing. The running flag must stay false here, or the
    // user could not try again once the reason is typed.
    expect(await c.reporter(placements)).toBeNull()
    expect([c.motifManquant, c.enCours, (await lignes('visite', '"Statut" = ?', ['reported'])).length]).toEqual([true, false, 0])
    c.changerMotif('  Pharmacie fermée ')
    expect(c.motifManquant).toBe(false)
    // Meanwhile one of them is validated elsewhere: its report fails, the others go on.
    const db = await DatabaseHelper.instance.database()
    await db.update('visite', { Statut: 'valide' }, { where: '"Id" = ?', whereArgs: ['VB11'] })
    const bilan = await c.reporter(placements)
    // VB11 also had a place on the 15th, but only successful reports set the first and last dates.
    expect(bilan).toEqual({ reportees: 2, nonReportees: 1, premiere: new Date(2026, 11, 15, 9), derniere: new Date(2026, 11, 16, 11) })
    expect(bilan && tdbMessageReports(bilan)).toBe('2 visites reportées du 15 déc. au 16 déc. · envoyées à la prochaine synchro · 1 non reportée')
    const rows = await lignes('visite')
    expect(rows.filter((r) => r.Statut === 'reported').map((r) => [r.Id, String(r.Commentaire)])).toEqual([
      ['VA10', expect.stringContaining('Motif report (calendrier): Pharmacie fermée')],
      ['VC12', expect.stringContaining('Motif report (calendrier): Pharmacie fermée')],
    ])
    // The date separator is normalised before comparing, since stored dates may have a space or a
    // T. VB11 is absent because it is now validated and got no new visit.
    expect(rows.filter((r) => r.Statut === 'planified').map((r) => [r.Medecin, String(r.DateHeure).replace(' ', 'T').slice(0, 16)])).toEqual([
      ['M000101', '2026-12-15T09:00'],
      ['M000103', '2026-12-16T11:00'],
    ])
    // The flag stays set after a run, so the same placements cannot be reported twice.
    expect(await c.reporter(placements)).toBeNull()
    c.allerA(1)
    expect(c.etape).toBe(1)
  })

  it('counts the visits the preview found no place for as not reported', async () => {
    await inserer('visite', [retard('VA10', 'M000101', '2026-12-10 09:00:00'), retard('VB11', 'M000102', '2026-12-11 10:00:00')])
    const c = await feuille()
    c.changerMotif('Absent')
    // Passing one placement of two stands for a preview that ran out of room. No report fails, yet
    // the outcome counts 2 ticked − 1 placed = 1 not reported.
    const [premier] = c.apercu
    expect(c.avertissement(premier ? [premier] : [])).toBe('1 sans place sur les 60 jours suivants : augmentez le nombre par jour.')
    expect(await c.reporter(premier ? [premier] : [])).toEqual({ reportees: 1, nonReportees: 1, premiere: new Date(2026, 11, 15, 9), derniere: new Date(2026, 11, 15, 9) })
  })
})

describe('tdbMessageReports', () => {
  // Months count from 0, so 2 is March. Equal dates give a single day in the text, and null dates,
  // when nothing was reported, give none.
  it.each([
    [1, 0, [2026, 2, 4, 9], [2026, 2, 4, 9], '1 visite reportée au 4 mars · envoyées à la prochaine synchro'],
    [3, 1, [2026, 2, 3, 9], [2026, 2, 5, 11], '3 visites reportées du 3 mars au 5 mars · envoyées à la prochaine synchro · 1 non reportée'],
    [0, 2, null, null, '0 visite reportée · envoyées à la prochaine synchro · 2 non reportées'],
  ] as const)('%i reported, %i not', (reportees, nonReportees, p, d, texte) => {
    const date = (x: readonly number[] | null) => (x === null ? null : new Date(x[0] as number, x[1] as number, x[2] as number, x[3] as number))
    expect(tdbMessageReports({ reportees, nonReportees, premiere: date(p), derniere: date(d) })).toBe(texte)
  })
})
