/*
 * Runs the planning tab's texts against data loaded from a test device, so loading and wording are
 * checked together. The device's clock stands at 12 March 2026, 10:00, inside a cycle from 1 to 26
 * March, which fixes what is past, planned or recently received. The cases move from a cycle with
 * its target list, to one with just the server's indicator, to no cycle at all. The last tables
 * check the small count texts at their limits.
 */
import { describe, expect, it } from 'vitest'
import { TdbPlanificationDonnees } from '@/data/dashboard'
import { M1, M2, M3, P1, tdbAppareil } from '@/data/dashboard/tdb-test-kit.node'
import { tdbCibleDepuisCycle, tdbDetailSousFrequence, tdbEntetePlanification, tdbEtAutres, tdbNoteGroupes, tdbSousTitreSousFrequence, tdbTuilesPlanification } from './tdb-page-planification-vue'

/**
 * The four targets differ on purpose: M1 will reach its frequency, M2 will fall short, M3 has no
 * frequency, and P1 is of type P and is never visited.
 */
const CYCLE = {
  Name: 'Cycle 1 - 2026',
  Start_Date_vod__c: '2026-03-01',
  End_Date_vod__c: '2026-03-26',
  cibles_cycle: [
    { numero: M1, segment: 'A', frequence: 2 },
    { numero: M2, segment: 'A', frequence: 3 },
    { numero: M3, segment: 'A' },
    { numero: P1, type: 'P', segment: 'B', frequence: 1 },
  ],
}

/**
 * Builds a new device for each call, so cases share no records. P1 gets no record here, which is
 * why it later reads "hors plan de tournée". The records and visits have to be written before
 * charger reads them.
 */
async function donnees(cycle: Record<string, unknown> | null, prefs: Record<string, string> = {}) {
  const a = await tdbAppareil('2026-03-12T10:00:00', cycle, prefs)
  await a.pf({ professionel_number: M1, fulname: 'Dr Amina Benali', Segmentation__c: 'A', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger' })
  await a.pf({ professionel_number: M2, fulname: 'Pr Karim Haddad', Segmentation__c: 'A', WILAYA: 'Oran' })
  await a.pf({ professionel_number: M3, fulname: 'Dr Nadia Saïdi', Segmentation__c: 'A' })
  await a.visite({ Medecin: M1, DateHeure: '2026-03-02 09:00:00' })
  await a.visite({ Medecin: M1, DateHeure: '2026-03-03 09:00:00' })
  await a.visite({ Medecin: M2, DateHeure: '2026-03-04 09:00:00' })
  await a.visite({ Medecin: M3, DateHeure: '2026-03-05 09:00:00' })
  // Dated after the device's clock and marked planned: it must not raise M2's count of visits
  // made, which stays at 1 out of 3.
  await a.visite({ Medecin: M2, DateHeure: '2026-03-18 09:00:00', Statut: 'planified' })
  return TdbPlanificationDonnees.charger(await a.contexte())
}
/**
 * Leaves out the definition text, so rewording it does not break these cases.
 */
const tuile = (t: ReturnType<typeof tdbTuilesPlanification>[number]) => [t.titre, t.valeur, t.unite, t.puces.map((p) => `${p.texte}/${p.ton}`).join(','), t.detail]

describe('the planning tab', () => {
  it('writes its header and tiles from the cycle list', async () => {
    const d = await donnees(CYCLE, { syncronisationData: '2026-03-12 08:30:00' })
    // The cycle's name and the elapsed percentage are matched loosely; the dates and their "1er"
    // form are exact.
    expect(tdbEntetePlanification(d.contexte)).toMatch(/^Cycle .+ · 1er mars → 26 mars · \d+ % écoulé$/)
    // M1, M2 and M3 are seen, which gives 3 of 3 for the PF but 3 of 4 for the cycle plan, where
    // P1 also counts: 75 %. Just M1, with 2 visits for a frequency of 2, has reached it. The list
    // came at 08:30, an hour and a half before the clock, and reads "1 h".
    expect(tdbTuilesPlanification(d).map(tuile)).toEqual([
      ['Couverture du PF', '100 %', 'des cibles vues', 'En avance/ok', '3 cibles vues sur 3 ce cycle'],
      ['Cibles planifiées', '100 %', 'vues ou prévues', '', '3 cibles avec une visite faite ou planifiée (final ou temporaire)'],
      ['Cibles A vues', '3', 'sur 3', 'En avance/ok', 'Segment A du plan de cycle · 1 à fréquence atteinte'],
      ['Couverture du plan de cycle', '75 %', 'des cibles du plan', 'En avance/ok', '3 cibles vues sur 4 · liste reçue il y a 1 h'],
    ])
    // M2 (1 of 3) and P1 (0 of 1) remain. M1 has its two visits and M3 has no frequency to fall
    // short of. The order is part of the check, with the segment A target first.
    const sous = d.sousFrequence
    expect(sous.map((c) => [c.code, tdbDetailSousFrequence(c)])).toEqual([
      [M2, 'Non précisée · Oran · vue le 4 mars'],
      [P1, 'Pharmacie · segment B · Non précisée · pas vue ce cycle · hors plan de tournée'],
    ])
    // The cast is there because indexing may give undefined to the compiler; toMatchObject lets
    // the target carry further fields.
    expect(tdbCibleDepuisCycle(sous[0] as (typeof sous)[number])).toMatchObject({ code: M2, nom: 'Pr Karim Haddad', detail: 'Non précisée · Oran', segment: 'A', frequence: 3, vues: 1 })
  })

  // The indicator mixes numbers and numeric strings, so '9' and '33.4' must be read as numbers,
  // the latter shown as 33 %. An objective of 0 gives the dash even though a percentage of 40 is
  // present.
  it.each([
    ['no indicator', {}, '—', 'Synchronisez pour recevoir l’indicateur du serveur'],
    ['an indicator without objective', { Indicateur_couverture: { objectif_total: 0, percentage: 40 } }, '—', 'Le plan de cycle n’a pas d’objectif de planification'],
    ['an indicator', { Indicateur_couverture: { objectif_total: '9', objectif_realise: 3, percentage: '33.4', overCallMedecin: 1, overCallPharmacie: 0 } }, '33 %', '3 visites ciblées sur 9 prévues · au-delà de la fréquence : 1 médecins, 0 pharmacies'],
  ])('without a cycle list, shows the server’s coverage: %s', async (_, extra, valeur, detail) => {
    // This cycle has dates but no cibles_cycle, which is what sends the fourth tile to the
    // server's indicator.
    const d = await donnees({ Start_Date_vod__c: '2026-03-01', End_Date_vod__c: '2026-03-26', ...extra })
    const t = tdbTuilesPlanification(d)[3]
    expect([t?.valeur, t?.detail, t?.puces]).toEqual([valeur, detail, []])
    expect(tdbTuilesPlanification(d)[2]?.detail).toBe('0 autres déjà planifiées')
  })

  it('reads "Aucun cycle actif" without a cycle', async () => {
    const d = await donnees(null)
    expect(tdbEntetePlanification(d.contexte)).toBe('Aucun cycle actif : mois en cours')
  })

  // At or under the limit there is no note; above it the note counts the groups left over, 9 - 8 =
  // 1 in the singular and 10 - 8 = 2 in the plural.
  it.each([
    [7, 8, null],
    [9, 8, '1 autre groupe plus petit.'],
    [10, 8, '2 autres groupes plus petits.'],
  ])('%i groups under a limit of %i: %s', (n, limite, note) => expect(tdbNoteGroupes(n, limite)).toBe(note))

  // With 12 rows and 12 shown nothing remains, so the result is null and not "Et 0 autres.".
  it.each([
    [13, 12, 'Et 1 autres.'],
    [25, 12, 'Et 13 autres.'],
    [12, 12, null],
  ])('%i rows, %i shown: %s', (n, montres, texte) => expect(tdbEtAutres(n, montres)).toBe(texte))

  // In selection mode the ticked count sets the agreement: 0 keeps "cochée" singular, 2 gives
  // "cochées". Outside it, the number of targets does.
  it.each([
    [1, false, 0, 'Plan de cycle · segment A d’abord · 1 cible, toucher une ligne pour planifier'],
    [25, true, 2, 'Mode sélection · 2 cochées sur 25'],
    [25, true, 0, 'Mode sélection · 0 cochée sur 25'],
  ])('under-frequency subtitle of %i, selection %s, %i ticked', (n, sel, k, texte) => expect(tdbSousTitreSousFrequence(n, sel, k)).toBe(texte))
})
