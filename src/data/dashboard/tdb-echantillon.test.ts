/*
 * Feeds the demo server's fixtures through the real context and loaders, to check that its cycle
 * record yields usable figures. The professionals and pharmacies are inserted before the planning
 * and activities are loaded, since both work from the context and the local tables.
 */
import { describe, expect, it } from 'vitest'
import { loadFixtures } from '../../../demo-server/fixtures'
import { TdbActivitesDonnees, TdbPeriodeActivites, TdbTypeActivites } from './tdb-activites-donnees'
import { TdbPlanificationDonnees } from './tdb-planification-donnees'
import { tdbAppareil } from './tdb-test-kit.node'

type Ligne = Record<string, string | number | null>

describe("the stand-in's cycle record", () => {
  it('gives the figures their objectives, cycle targets, coverage and campaign', async () => {
    const f = loadFixtures()
    // The clock takes the real current time, so the expected values below must hold whatever the
    // day of the run.
    const a = await tdbAppareil(new Date().toISOString(), f.cycle as Record<string, unknown>)
    for (const p of f.professionels as Ligne[]) await a.pf({ professionel_number: p.professionel_number ?? null, fulname: p.fulname ?? null, Segmentation__c: p.Segmentation__c ?? null })
    for (const p of f.pharmacies as Ligne[]) await a.db.insert('pharmacie', { professionel_number: p.professionel_number ?? null, fulname: p.fulname ?? null, WILAYA: p.WILAYA ?? null })
    const c = await a.contexte()
    // With more than 50 working days, 120 visits would give at most 3 a day. A daily objective of
    // 6 therefore comes from the record's own figure or its lines, not from the cycle's share.
    expect([c.objectifCycle.visites, c.objectifJournalier, c.joursOuvres.length > 50]).toEqual([120, 6, true])

    const p = await TdbPlanificationDonnees.charger(c)
    // The pharmacies were inserted only in their own table, so their names are found while dansPf
    // stays false.
    expect(p.ciblesCycle?.map((x) => [x.code, x.nom, x.dansPf, x.frequence])).toEqual([
      ['M000101', 'Dr Amina Benali', true, 3],
      ['M000102', 'Dr Karim Haddad', true, 2],
      ['M000103', 'Dr Nadia Saïdi', true, 1],
      ['P000301', 'Pharmacie Centrale', false, 2],
      ['P000302', 'Pharmacie du Port', false, 1],
    ])
    // A group whose targets differ in frequency shows a range: the two pharmacies, at 2 and 1,
    // read "1–2".
    expect(p.frequenceParSegment.map((g) => [g.libelle, g.frequence])).toEqual([
      ['A', '3'],
      ['B', '2'],
      ['C', '1'],
      ['Pharmacies', '1–2'],
    ])
    // The total agrees with the frequencies of the five targets above: 3 + 2 + 1 + 2 + 1 = 9.
    expect(p.indicateurServeur.objectif_total).toBe(9)

    const d = await TdbActivitesDonnees.charger(c, TdbPeriodeActivites.cycle, TdbTypeActivites.tout)
    expect([d.objectifs.map((o) => o.activite), d.materiels.map((m) => m.initial), d.campagnes.map((x) => x.nom)]).toEqual([['Staff', 'Réunion'], [40, 20], ['Campagne Cardiopril']])
  })
})
