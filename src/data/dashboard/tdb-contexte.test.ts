/*
 * Loads contexts from preferences, a fixed clock and a test database, then checks the values
 * derived from them; the objective rules are also called directly on small records. Each case
 * calls tdbAppareil first, because TdbContexte.charger reads the clock, the preferences and the
 * database from shared platform state. Counts are taken at load, so a case that adds rows must
 * load another context to see them.
 */
import { describe, expect, it } from 'vitest'
import { TdbContexte, TdbObjectifCycle, tdbObjectifJournalier } from './tdb-contexte'
import { cle, M1, tdbAppareil } from './tdb-test-kit.node'

// March 2026: Sunday 1 to Thursday 26 holds 20 working days (four weeks of five).
const CYCLE = { ID: 12, Name: 'Cycle 3 - 2026', Territory_vod__c: 'TERRITOIRE ALGER_CENTRE', WILAYA: ['ALGER', 'BLIDA'], Start_Date_vod__c: '2026-03-01', End_Date_vod__c: '2026-03-26', objectif: 120 }

describe('TdbContexte.charger', () => {
  it('builds on an empty cycle when there is no record', async () => {
    const a = await tdbAppareil('2026-03-12T12:30:00', null)
    const c = await a.contexte()
    // Without bounds the list of working days stays empty, and the share returns 0 before it would
    // divide by zero. The short label has neither ID nor territory, so it falls back to "Cycle "
    // followed by an empty name, which leaves the trailing space.
    expect([c.joursOuvres, c.partEcoulee, c.joursOuvresEcoules, c.libelleCycleCourt, c.objectifCycle.visites, c.objectifJournalier]).toEqual([[], 0, 0, 'Cycle ', 0, 0])
    expect([c.debutSql, c.finSql, c.nomCycle, c.wilayas, c.derniereSynchro, c.feries.size]).toEqual(['', '', '', '', null, 0])
  })

  it('reads a record encoded twice, its labels, holidays of the cycle only, and the last synchronisation', async () => {
    const feries = JSON.stringify([
      { start: '2026-03-08', title: 'Journée de la femme' },
      { start: '2026-05-01', title: 'Fête du travail' },
    ])
    // The first JSON.parse of the record yields a string, which decoderCycle parses a second time
    // to reach the object.
    const a = await tdbAppareil('2026-03-12T12:30:00', null, { cycleData: JSON.stringify(JSON.stringify(CYCLE)), FeriesData: feries, syncronisationData: '2026-03-12 09:15:00' })
    const c = await a.contexte()
    // The territory loses its "TERRITOIRE " prefix and its underscore becomes a space before title
    // casing. The readable wilayas are split again from the comma-joined text, not from the array.
    expect([c.libelleCycleCourt, c.nomCycle, c.wilayas, c.wilayasLisibles]).toEqual(['Cycle 12 · Alger Centre', 'Cycle 3 - 2026', 'ALGER, BLIDA', 'Alger · Blida'])
    expect([...c.feries]).toEqual(['2026-03-08'])
    // 8 March 2026 is a Sunday, a working day here, so the holiday takes the 20 days down to 19; 1
    // May lies outside the bounds and changes nothing.
    expect(c.joursOuvres).toHaveLength(19)
    expect([c.debutSql, c.finSql, cle(c.aujourdhui)]).toEqual(['2026-03-01', '2026-03-26', '2026-03-12'])
    expect(c.derniereSynchro).toEqual(new Date(2026, 2, 12, 9, 15))
    // 120 over 19 working days: 6.3… rounded up.
    expect([c.objectifCycle.visites, c.objectifJournalier]).toEqual([120, 7])
  })

  // Today counts by its hour in the share but as a whole day in the elapsed count. On Thursday 12
  // March the share is 9/20 before the day starts, 9.5/20 at 12:30 and 10/20 at 17:00, while the
  // count is 10 at each of these hours.
  it.each([
    ['2026-03-12T12:30:00', 0.475, 10], // 9 working days before, half of today
    ['2026-03-12T07:59:00', 0.45, 10],
    ['2026-03-12T17:00:00', 0.5, 10],
    ['2026-03-13T12:30:00', 0.5, 10], // a Friday adds no share of the day
    ['2026-04-02T10:00:00', 1, 20],
    ['2026-02-20T10:00:00', 0, 0],
  ])('at %s the elapsed share is %d over %d working days elapsed', async (now, part, ecoules) => {
    const c = await (await tdbAppareil(now, CYCLE)).contexte()
    expect(c.partEcoulee).toBeCloseTo(part, 12)
    expect(c.joursOuvresEcoules).toBe(ecoules)
  })

  it('fails on a record that is not JSON, and reads a blank one or a list as no cycle', async () => {
    await tdbAppareil('2026-03-12T10:00:00', null, { cycleData: '{"ID":' })
    await expect(TdbContexte.charger()).rejects.toThrow()
    // The last value is valid JSON holding a string that is not JSON itself: only that second
    // parse is caught, so it gives an empty cycle where the broken text above rejects.
    for (const raw of ['   ', '[1, 2]', '"pas du json"']) {
      await tdbAppareil('2026-03-12T10:00:00', null, { cycleData: raw })
      expect((await TdbContexte.charger()).cycle).toEqual({})
    }
  })

  it('counts the records still to send from the four tables', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', CYCLE)
    await a.visite({ created: 'mobile' })
    await a.visite({ created: 'web' })
    await a.db.insert('commande', { created: 'mobile' })
    // Orders are matched with LIKE '%mobile%', so a suffixed value counts too; expense notes and
    // coachings need exactly 'mobile'. The total is 1 visit + 2 orders + 1 coaching = 4.
    await a.db.insert('commande', { created: 'mobile_2' })
    await a.db.insert('commande', { created: 'web' })
    await a.db.insert('coachings_flsm', { created: 'mobile' })
    await a.db.insert('note_de_frais', { created: 'web', user_id: 'E1', statut: 'brouillon', date_note_frais: '2026-03-10' })
    expect((await a.contexte()).aEnvoyer).toBe(4)
    // A visit also counts when its Medecin contains "mobile", even though the visit itself was
    // created on the web.
    await a.visite({ Medecin: `${M1}-mobile`, created: 'web' })
    expect((await a.contexte()).aEnvoyer).toBe(5)
  })

  it('keeps counting when a table is missing', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', CYCLE)
    await a.visite({ created: 'mobile' })
    // Each count has its own try block, so the missing table adds 0 and the visit already counted
    // is kept.
    await a.db.execute('DROP TABLE "commande"')
    expect((await a.contexte()).aEnvoyer).toBe(1)
  })
})

describe('the objectives of a cycle record', () => {
  // A present "objectif_defini" decides alone: when false it gives 0 even beside a figure of 300.
  // Otherwise a non-blank "restant" is added to "submited" and wins over "objectif", as in 40 + 60
  // = 100 against 7. A negative result such as -80 + 60 becomes 0.
  it.each([
    [{}, 0],
    [{ objectif_defini: '0', objectif_cycle: 300 }, 0],
    [{ objectif_defini: 'true', objectif_cycle: null, objectif: '250' }, 250],
    [{ objectif_defini: true, objectif_cycle: 90, objectif: 250 }, 90],
    [{ objectif_defini: 1, objectif_cycle: -4 }, 0],
    [{ restant: '40', submited: '60', objectif: 7 }, 100],
    [{ restant: '-80', submited: '60' }, 0],
    [{ restant: '  ', objectif: 55 }, 55],
    [{ objectif: '1 250' }, 1250],
  ])('%j gives a cycle objective of %d', (cycle, visites) => expect(TdbObjectifCycle.depuis(cycle).visites).toBe(visites))

  // Only two lines count: 8 from the second and 4 from the third, read through its fallback keys,
  // making 12. The excluded label, the blank label and the entry that is not an object are
  // skipped.
  const objectifs = [
    { label: 'Public', objectif: 5 },
    { label: 'Médecins', objectif: 8 },
    { Name: 'Pharmacies', Objectif_formulaire__c: '4' },
    { label: '  ', objectif: 9 },
    'x',
  ]
  // The order of precedence shows in the numbers: a direct 9 beats the lines' 12, and 12 beats the
  // cycle's share of 120 / 20 = 6. Lines that sum to 0 fall through to that share.
  it.each([
    [{ objectif_journalier: '9', objectifs }, 0, 0, 9],
    [{ objectifs }, 20, 120, 12],
    [{ objectifs: [{ label: 'privé', objectif: 3 }] }, 23, 120, 6], // 5.2 rounded up
    [{}, 0, 120, 120], // no bounds: divided by at least one day
    [{}, 23, 0, 0],
  ])('%j over %d working days with a cycle objective of %d gives a daily objective of %d', (cycle, jours, visites, expected) => {
    expect(tdbObjectifJournalier(cycle, jours, TdbObjectifCycle.depuis({ objectif: visites }))).toBe(expected)
  })
})
