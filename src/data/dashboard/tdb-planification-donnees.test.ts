/*
 * Checks the planning figures from stored rows to getters. Each case fixes the clock and the cycle
 * through tdbAppareil, inserts portfolio and visit rows, then calls
 * TdbPlanificationDonnees.charger and compares the result. The first case feeds one data set to
 * all its expectations, so changing a single row can shift several of them. The others cover a
 * cycle without bounds, an empty or absent target list and a missing temporary calendar.
 */
import type { Row } from '@/platform/sqlite/database'
import { describe, expect, it } from 'vitest'
import { TdbEtatFrequence, TdbPlanificationDonnees } from './tdb-planification-donnees'
import { cle, M1, M2, M3, P1, P2, tdbAppareil } from './tdb-test-kit.node'

const M4 = 'M000104'
const M5 = 'M000105'
const M6 = 'M000106'
/**
 * Has no portfolio row and no pharmacy row, so its code has to serve as its name.
 */
const HORS_PF = 'M000201'

/**
 * M1 comes twice: the padded number merges with the first, 'F' is no valid segment so 'A' stays,
 * and the larger frequency, 4, wins. 'abc' reads as 0. The bare string and the blank number are
 * dropped.
 */
const CIBLES = [
  { numero: M1, segment: 'A', frequence: 2 },
  { numero: HORS_PF, segment: 'B', frequence: 3 },
  { numero: ` ${M1} `, segment: 'F', frequence: '4' },
  { numero: P2, type: 'P', segment: 'A', frequence: 3 },
  { numero: M3, frequence: 'abc' },
  { numero: M2, segment: 'B', frequence: 1 },
  'x',
  { numero: '  ', frequence: 9 },
]
const CYCLE = { Start_Date_vod__c: '2026-03-01', End_Date_vod__c: '2026-03-26', cibles_cycle: CIBLES, Indicateur_couverture: { objectif_total: 40, percentage: 55 } }

describe('TdbPlanificationDonnees.charger', () => {
  it('covers the portfolio and the cycle list with the visits of the cycle and both calendars', async () => {
    // 12 March falls inside the cycle, so the planned visits split into past and coming ones.
    const a = await tdbAppareil('2026-03-12T10:00:00', CYCLE)
    await a.pf({ professionel_number: M1, fulname: 'Dr Amina Benali', Segmentation__c: 'a', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger', Secteur_activite: 'privé' })
    // A second row for the same number: the first one has to win.
    await a.pf({ professionel_number: M1, fulname: 'Doublon' })
    // The text 'null' counts as no name, so first and last name are joined instead.
    await a.pf({ professionel_number: M2, fulname: 'null', FirstName: 'Karim', LastName: 'Haddad', Segmentation__c: 'B', WILAYA: 'Oran' })
    // The leading space must go for the visits to match. 'AB' is not a single letter and gives no
    // segment, and without a name the code stands in.
    await a.pf({ professionel_number: ` ${M3}`, Segmentation__c: 'AB' })
    await a.pf({ professionel_number: P1, fulname: 'Pharmacie Centrale', Segmentation__c: 'A', WILAYA: 'Alger' })
    await a.pf({ professionel_number: M4, fulname: 'Zed', Segmentation__c: 'A' })
    // Lower-case 'e' becomes 'E', and 'PRIVÉ' must join M1's 'privé' under one sector label.
    await a.pf({ professionel_number: M5, fulname: 'Beta', Segmentation__c: 'e', Secteur_activite: 'PRIVÉ' })
    await a.pf({ professionel_number: M6, fulname: 'Alpha', Segmentation__c: 'A' })
    await a.pf({ professionel_number: '  ' })
    await a.db.insert('pharmacie', { professionel_number: P2, fulname: 'Pharmacie du Port', WILAYA: 'Oran', Specialty_1_vod__c: 'null' })

    // Rows without Statut count as validated here. M1's February visit is outside the cycle, which
    // leaves 2. M2's February visit still sets the last date, and its deleted one counts nowhere.
    // M3's late visit of 5 March is planned but is no next visit, being before today.
    const visites: Row[] = [
      { Medecin: M1, DateHeure: '2026-03-02 09:00:00' },
      { Medecin: M1, DateHeure: '2026-03-10 09:00:00' },
      { Medecin: M1, DateHeure: '2026-02-20 09:00:00' },
      { Medecin: M2, DateHeure: '2026-02-10 09:00:00' },
      { Medecin: M2, DateHeure: '2026-03-20 09:00:00', Statut: 'planified' },
      { Medecin: M2, DateHeure: '2026-03-03 09:00:00', created: 'deleted' },
      { Medecin: M3, DateHeure: '2026-03-05 09:00:00', Statut: 'retards' },
      { Medecin: P1, DateHeure: '2026-03-11 09:00:00' },
      { Medecin: P1, DateHeure: '2026-03-25 09:00:00', Statut: 'planified' },
      { Medecin: M5, DateHeure: '2026-03-04 09:00:00' },
      { Medecin: M6, DateHeure: '2026-03-20 10:00:00', Statut: 'planified' },
      ...['02', '03', '04', '05', '08'].map((j) => ({ Medecin: P2, DateHeure: `2026-03-${j} 11:00:00` })),
    ]
    for (const v of visites) await a.visite(v)
    // Adds to P1's planned visit of 25 March, giving 2, and moves the next visit forward to the
    // 18th. The April row lies after the cycle and is not counted.
    await a.db.insert('visiteTmp', { Medecin: P1, DateHeure: '2026-03-18 09:00:00', Statut: 'planified' })
    await a.db.insert('visiteTmp', { Medecin: P1, DateHeure: '2026-04-02 09:00:00', Statut: 'planified' })

    const d = await TdbPlanificationDonnees.charger(await a.contexte())
    expect(d.cibles.map((c) => [c.code, c.nom, c.segment, c.specialite, c.wilaya, c.vues, c.prevues, cle(c.derniere), cle(c.prochaine), c.planifiee])).toEqual([
      [M1, 'Dr Amina Benali', 'A', 'Cardiologie', 'Alger', 2, 0, '2026-03-10', null, true],
      [M2, 'Karim Haddad', 'B', 'Non précisée', 'Oran', 0, 1, '2026-02-10', '2026-03-20', true],
      [M3, M3, '', 'Non précisée', 'Non précisée', 0, 1, null, null, true],
      [P1, 'Pharmacie Centrale', 'A', 'Pharmacie', 'Alger', 1, 2, '2026-03-11', '2026-03-18', true],
      [M4, 'Zed', 'A', 'Non précisée', 'Non précisée', 0, 0, null, null, false],
      [M5, 'Beta', 'E', 'Non précisée', 'Non précisée', 1, 0, '2026-03-04', null, true],
      [M6, 'Alpha', 'A', 'Non précisée', 'Non précisée', 0, 1, null, '2026-03-20', true],
    ])
    // Targets, not visits: M1, P1 and M5 are seen, and M4 alone is neither seen nor planned.
    expect([d.vues, d.planifiees]).toEqual([3, 6])
    // Segment A comes before B, and inside A the unplanned M4 'Zed' precedes the planned M6
    // 'Alpha' despite the names.
    expect(d.jamaisVuesPrioritaires.map((c) => c.code)).toEqual([M4, M6, M2])
    // Visits are added up here: 2 for M1 and 1 for M5 give 3.
    expect([...d.visitesParSecteur]).toEqual([
      ['Privé', 3],
      ['Non précisé', 1],
    ])
    // Segment E is not in the fixed order, so it follows the targets without a segment.
    expect(d.parSegment.map((g) => [g.libelle, g.total, g.vues, g.planifiees])).toEqual([
      ['Segment A', 4, 2, 3],
      ['Segment B', 1, 0, 1],
      ['Non segmenté', 1, 0, 1],
      ['Segment E', 1, 1, 1],
    ])
    expect(d.parWilaya.map((g) => [g.libelle, g.total])).toEqual([
      ['Non précisée', 4],
      ['Alger', 2],
      ['Oran', 1],
    ])

    // The list keeps the order in which the numbers first appear. M2 is not seen although a visit
    // is planned, since validated visits alone count towards the frequency.
    expect(d.ciblesCycle?.map((c) => [c.code, c.segment, c.frequence, c.pharmacie, c.nom, c.specialite, c.wilaya, c.vues, c.dansPf, String(c.etat)])).toEqual([
      [M1, 'A', 4, false, 'Dr Amina Benali', 'Cardiologie', 'Alger', 2, true, 'TdbEtatFrequence.enCours'],
      [HORS_PF, 'B', 3, false, HORS_PF, 'Non précisée', 'Non précisée', 0, false, 'TdbEtatFrequence.pasVue'],
      [P2, 'A', 3, true, 'Pharmacie du Port', 'Pharmacie', 'Oran', 5, false, 'TdbEtatFrequence.atteinte'],
      [M3, '', 0, false, M3, 'Non précisée', 'Non précisée', 0, true, 'TdbEtatFrequence.sansFrequence'],
      [M2, 'B', 1, false, 'Karim Haddad', 'Non précisée', 'Oran', 0, true, 'TdbEtatFrequence.pasVue'],
    ])
    // HORS_PF and M2 are both in segment B with no visit done. The one without a next visit goes
    // first.
    expect(d.sousFrequence.map((c) => c.code)).toEqual([M1, HORS_PF, M2])
    expect(d.frequenceParSegment.map((g) => [g.libelle, g.frequence, g.cibles, g.atteinte, g.enCours, g.pasVue, g.sansFrequence, g.faites, g.attendues])).toEqual([
      ['A', '4', 1, 0, 1, 0, 0, 2, 4],
      ['B', '1–3', 2, 0, 0, 2, 0, 0, 4],
      ['Non segmenté', '—', 1, 0, 0, 0, 1, 0, 0],
      ['Pharmacies', '3', 1, 1, 0, 0, 0, 3, 3],
    ])
    // 4 + 3 + 3 + 1 = 11 expected. Done is 2 + 3 = 5, as P2's 5 visits are capped at its frequency
    // of 3 and the other 2 go to auDela.
    expect(d.bilanFrequence).toEqual({ attendues: 11, auDela: 2, faites: 5 })
    expect(TdbEtatFrequence.values.map((e) => d.compterEtat(e))).toEqual([1, 1, 2, 1])
    expect([d.aPlanDeCycle, d.ciblesCycleVues, d.ciblesCycleAvecFrequence.length, d.indicateurServeur]).toEqual([true, 2, 4, { objectif_total: 40, percentage: 55 }])
  })

  it('without cycle bounds counts the month up to today, and an empty list is no plan', async () => {
    // Without bounds the period is 1 to 12 March. The planned visit of the 20th and the temporary
    // one of the 13th fall outside, which leaves 1.
    const a = await tdbAppareil('2026-03-12T10:00:00', { cibles_cycle: [] })
    await a.pf({ professionel_number: M1 })
    await a.visite({ Medecin: M1, DateHeure: '2026-03-20 09:00:00', Statut: 'planified' })
    await a.db.insert('visiteTmp', { Medecin: M1, DateHeure: '2026-03-12 15:00:00' })
    await a.db.insert('visiteTmp', { Medecin: M1, DateHeure: '2026-03-13 15:00:00' })
    const d = await TdbPlanificationDonnees.charger(await a.contexte())
    const c = d.cibles[0]
    // The next visit is today's temporary one, although its hour is still to come: days are
    // compared, not times.
    expect([c?.prevues, c?.planifiee, cle(c?.prochaine ?? null)]).toEqual([1, true, '2026-03-12'])
    expect([d.ciblesCycle, d.aPlanDeCycle, d.compterEtat(TdbEtatFrequence.pasVue), d.sousFrequence, d.indicateurServeur]).toEqual([[], false, 0, [], {}])
  })

  it('has no cycle list without one, and still loads when the temporary calendar is missing', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', { Start_Date_vod__c: '2026-03-01', End_Date_vod__c: '2026-03-26' })
    await a.pf({ professionel_number: M1 })
    await a.visite({ Medecin: M1, DateHeure: '2026-03-20 09:00:00', Statut: 'planified' })
    // The query on this table now fails, and the visit of the final calendar must still be
    // counted.
    await a.db.execute('DROP TABLE "visiteTmp"')
    const d = await TdbPlanificationDonnees.charger(await a.contexte())
    expect([d.ciblesCycle, d.planifiees, cle(d.cibles[0]?.prochaine ?? null)]).toEqual([null, 1, '2026-03-20'])
  })
})
