/*
 * Checks which visits count as late and where their names and details come from, by running the
 * real query on a fresh test database. Each loading case sets the clock and cycle through the kit,
 * inserts its rows, then builds the context and hands it to the loader. The rule for repeated
 * targets needs no database and runs on records built by hand.
 */
import { describe, expect, it } from 'vitest'
import { tdbChargerRetards, tdbDoublonsRetards, TdbRetard } from './tdb-retards-donnees'
import { M1, M2, M3, P1, tdbAppareil } from './tdb-test-kit.node'

const CYCLE = { Start_Date_vod__c: '2026-03-01', End_Date_vod__c: '2026-03-26' }

describe('tdbChargerRetards', () => {
  it('lists the waiting visits of the cycle before today, most recent first, named from the portfolio or the copy', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', CYCLE)
    await a.pf({ professionel_number: M1, fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger' })
    // The query trims both numbers, so this row joins V1 as well. Grouping by visit id keeps one
    // line, without saying from which portfolio row; the expectation for V1 therefore accepts
    // either name.
    await a.pf({ professionel_number: ` ${M1}`, fulname: 'Doublon du PF' })
    await a.pf({ professionel_number: M2, fulname: ' null ', FirstName: 'Karim', LastName: 'Haddad', Specialty_1_vod__c: 'Pédiatrie' })
    await a.pf({ professionel_number: P1, fulname: 'Pharmacie Centrale', Specialty_1_vod__c: 'Officine', WILAYA: 'Oran' })
    // The kit inserts visits as 'valide', which the query leaves out, so a waiting status is set
    // here.
    const v = (Id: string, Medecin: string, DateHeure: string, o: Record<string, string | null> = {}) => a.visite({ Id, Medecin, DateHeure, Statut: 'planified', ...o })
    // Falls on the first day of the cycle, which is included.
    await v('V1', M1, '2026-03-01 08:00:00')
    await v('V2', ` ${M2} `, '2026-03-11 14:30:00', { Statut: ' RETARDS ' })
    await v('V3', P1, '2026-03-05 09:00:00')
    // Absent from the portfolio, so the stored copy, encoded twice, is used: blank `fulname` and
    // "null" `Name` are passed over and `nom` is taken.
    await v('V4', M3, '2026-03-06 09:00:00', { Professionel: JSON.stringify(JSON.stringify({ fulname: '  ', Name: 'null', nom: 'Dr Copie', specialite: 'ORL', wilaya: 'Blida' })) })
    // The lowercase p still marks a pharmacy. A list is no usable copy, so the name falls back to
    // the code.
    await v('V5', 'p000999', '2026-03-07 09:00:00', { Professionel: '[1,2]' })
    // A null `created` must be kept: the query tests for it apart, since a plain <> would drop it.
    await v('V6', 'M000777', '2026-03-08 09:00:00', { Professionel: '{pas du json', created: null })
    // Each row misses by one condition: planned today, the day before the cycle, a settled status,
    // deleted, or a blank id, which is dropped after the query.
    for (const [Id, DateHeure, o] of [
      ['X1', '2026-03-12 08:00:00', {}],
      ['X2', '2026-02-28 09:00:00', {}],
      ['X3', '2026-03-04 09:00:00', { Statut: 'save' }],
      ['X4', '2026-03-04 09:00:00', { Statut: 'valide' }],
      ['X5', '2026-03-04 09:00:00', { Statut: 'reported' }],
      ['X6', '2026-03-04 09:00:00', { Statut: 'canceled' }],
      ['X7', '2026-03-04 09:00:00', { created: 'deleted' }],
      ['  ', '2026-03-04 09:00:00', {}],
    ] as const)
      await v(Id, M1, DateHeure, o)

    const r = await tdbChargerRetards(await a.contexte())
    expect(r.map((x) => [x.id, x.code, x.nom, x.specialite, x.wilaya, x.detail, x.estPharmacie, x.quand.toString()])).toEqual([
      ['V2', M2, 'Karim Haddad', 'Pédiatrie', '', 'Pédiatrie', false, new Date(2026, 2, 11, 14, 30).toString()],
      ['V6', 'M000777', 'M000777', '', '', '', false, new Date(2026, 2, 8, 9).toString()],
      ['V5', 'p000999', 'p000999', 'Pharmacie', '', 'Pharmacie', true, new Date(2026, 2, 7, 9).toString()],
      ['V4', M3, 'Dr Copie', 'ORL', 'Blida', 'ORL · Blida', false, new Date(2026, 2, 6, 9).toString()],
      ['V3', P1, 'Pharmacie Centrale', 'Pharmacie', 'Oran', 'Pharmacie · Oran', true, new Date(2026, 2, 5, 9).toString()],
      ['V1', M1, expect.stringMatching(/^(Dr Amina Benali|Doublon du PF)$/), expect.any(String), expect.any(String), expect.any(String), false, new Date(2026, 2, 1, 8).toString()],
    ])
  })

  // With either end missing, the lower bound becomes today, and no day is both before today and
  // not before it. The visit inserted would otherwise be late.
  it.each([
    ['no cycle start', { End_Date_vod__c: '2026-03-26' }],
    ['no cycle end', { Start_Date_vod__c: '2026-03-01' }],
  ])('finds nothing with %s', async (_, cycle) => {
    const a = await tdbAppareil('2026-03-12T10:00:00', cycle)
    await a.visite({ Id: 'V1', Medecin: M1, DateHeure: '2026-03-05 09:00:00', Statut: 'planified' })
    expect(await tdbChargerRetards(await a.contexte())).toEqual([])
  })
})

describe('tdbDoublonsRetards', () => {
  it('names the older late visits of a target, whatever the order given, and leaves the list alone', () => {
    const r = (id: string, code: string, jour: number) => new TdbRetard({ id, code, nom: code, specialite: '', wilaya: '', quand: new Date(2026, 2, jour, 9) })
    // Given out of order on purpose. For M1 the visit of the 9th is met first once sorted, so
    // those of the 5th and 3rd are the repeats; M2 has a single visit and isn't named.
    const liste = [r('a3', M1, 3), r('b', M2, 4), r('a9', M1, 9), r('a5', M1, 5)]
    expect([...tdbDoublonsRetards(liste)].sort()).toEqual(['a3', 'a5'])
    // Sorting is done on a copy, so the caller's order must survive.
    expect(liste.map((x) => x.id)).toEqual(['a3', 'b', 'a9', 'a5'])
    expect(tdbDoublonsRetards([])).toEqual(new Set())
  })
})
