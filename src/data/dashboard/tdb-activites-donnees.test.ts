/*
 * Loads the activities page's figures from a test device with a chosen clock and cycle, and
 * compares them with values worked out by hand. Each loading case inserts its own rows, asks the
 * device for a context and passes that to charger. The rows mix lists, numbers, blanks and padded
 * text in the same columns, since the loader has to read all of these. The period bounds and the
 * status words are also checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { TdbActivitesDonnees, tdbEtatActivite, TdbEtatActivite, TdbPeriodeActivites, TdbTypeActivites } from './tdb-activites-donnees'
import { cle, M1, M2, P1, tdbAppareil, type TdbAppareil } from './tdb-test-kit.node'

/**
 * The professional's JSON stored on a visit; the hand-outs take their title and detail from it.
 */
const PRO = JSON.stringify({ fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger' })
/**
 * Only Staff and Congrès survive as objectives: the others have a blank name, a zero target or are
 * no map. Among the materials, ' 2 ' must be trimmed to match, Bloc-notes has neither dates nor
 * campaign, and the last one has a campaign but no id to count by.
 */
const CYCLE = {
  Start_Date_vod__c: '2026-03-01',
  End_Date_vod__c: '2026-03-26',
  activites: [
    { activity: 'Staff', objectif: '3', start: '2026-03-01', end: '2026-03-31', specialite: ['Cardiologie', '-'], region: 'Alger', brick: '', user: 'sup1', created_at: '2026-03-02 10:00:00' },
    { activity: '', objectif: 5, start: '2026-03-01', end: '2026-03-31' },
    { activity: 'Formation', objectif: 0 },
    { activity: 'Congrès', objectif: 2, specialite: [], region: '[]', brick: ' - ' },
    'x',
  ],
  materiels: [
    { materiel_id: 1, materiel: 'Brochure Cardiopril', quantite_initial: '50', quantite_actual: 40, start: '2026-03-01', end: '2026-03-15', campagne: 'Printemps' },
    { materiel_id: ' 2 ', materiel: 'Stylo Quorvia', quantite_initial: 20, quantite_actual: '12', start: '2026-03-10', end: '2026-03-31', campagne: 'Printemps' },
    { materiel_id: 3, materiel: 'Bloc-notes', quantite_initial: 10, quantite_actual: 10 },
    { materiel: 'Sans identifiant', quantite_initial: 5, campagne: 'Printemps' },
  ],
}

/**
 * Stores one visit and one material row per line, so a visit may hold the same material twice.
 */
async function remise(a: TdbAppareil, id: string, o: { Medecin: string; DateHeure: string; Statut?: string }, lignes: [string, string, string][]) {
  await a.visite({ Id: id, Professionel: PRO, ...o })
  for (const [materiel_id, Materiel, qnt] of lignes) await a.db.insert('visite_materiels', { visite_id: id, materiel_id, Materiel, qnt })
}

describe('TdbActivitesDonnees.charger', () => {
  it('lists the activities and events of the period with their state, duration and guests', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', CYCLE)
    const act = (o: Record<string, string | null>) => a.db.insert('activite', { created: 'web', DateHeureDebut: '2026-03-05 09:00:00', ...o })
    // Half a day gives 0.5 × 8 = 4 hours; the empty professional list leaves the guest count to
    // nbrguest, 7.
    await act({ Activity_Type: 'Staff médical', Titre: 'Staff du service', statut: ' Clôturé ', duree: '0.5', professionels: '[]', nbrguest: '7' })
    // With no Activity_Type and no title, both type and title fall back to `type`. The blank
    // duration makes it the one activity to complete.
    await act({ Activity_Type: null, type: 'staff', statut: 'valide', duree: '', professionels: '["a","b"]' })
    // Here professionels holds a plain number, which is taken as the guest count.
    await act({ Activity_Type: 'Réunion', statut: 'save', duree: '1', professionels: '3', DateHeureDebut: '2026-03-20 09:00:00' })
    await act({ Activity_Type: 'Réunion', statut: 'reported', DateHeureDebut: '2026-03-06 09:00:00' })
    // Completed Staff, but after the cycle's end and after the objective's end, so it counts in
    // neither.
    await act({ Activity_Type: 'Staff', statut: 'valide', DateHeureDebut: '2026-04-02 09:00:00' })
    await act({ Activity_Type: 'Staff', statut: 'valide', created: 'deleted' })
    const ev = (o: Record<string, string | null>) => a.db.insert('evenements', { created: 'web', ...o })
    // From 09:00 to 12:30 is 210 minutes, 3.5 hours; with no emplacement the region serves as the
    // place.
    await ev({ type: 'Congrès', name: 'Journées de cardiologie', date_heure_debut: '2026-03-10 09:00:00', date_heure_fin: '2026-03-10 12:30:00', statut: 'valide', invites: '["a","b","c"]', invites_presents: '2', region: 'Oran' })
    // The end precedes the start, so the duration is 0 rather than negative.
    await ev({ type: null, name: null, objet: null, date_heure_debut: '2026-03-15 18:00:00', date_heure_fin: '2026-03-15 09:00:00', statut: 'planified' })
    await ev({ type: 'Soirée', name: 'Soirée', date_heure_debut: '2026-03-13 18:00:00', statut: 'save', emplacement: ' Hôtel ' })

    const d = await TdbActivitesDonnees.charger(await a.contexte(), TdbPeriodeActivites.cycle, TdbTypeActivites.tout)
    // Activities come before events whatever their dates; the list itself is not sorted by day.
    expect(d.activites.map((x) => [x.evenement, x.type, x.titre, String(x.etat), x.dureeHeures, x.invites, x.presents, x.lieu])).toEqual([
      [false, 'Staff médical', 'Staff du service', 'TdbEtatActivite.realisee', 4, 7, 0, ''],
      [false, 'staff', 'staff', 'TdbEtatActivite.realisee', 0, 2, 0, ''],
      [false, 'Réunion', 'Réunion', 'TdbEtatActivite.planifiee', 8, 3, 0, ''],
      [false, 'Réunion', 'Réunion', 'TdbEtatActivite.autre', 0, 0, 0, ''],
      [true, 'Congrès', 'Journées de cardiologie', 'TdbEtatActivite.realisee', 3.5, 3, 2, 'Oran'],
      [true, 'Événement', 'Événement', 'TdbEtatActivite.planifiee', 0, 0, 0, ''],
      [true, 'Soirée', 'Soirée', 'TdbEtatActivite.planifiee', 0, 0, 0, 'Hôtel'],
    ])
    // The Congrès is completed but is an event, so only 'staff' is left to complete. The coming
    // dates mix events and activities in date order, from 12 March on.
    expect([d.realisees.length, d.aCompleter.map((x) => x.type), d.aVenir.map((x) => cle(x.date))]).toEqual([3, ['staff'], ['2026-03-13', '2026-03-15', '2026-03-20']])
    // The working days stop at today: 1 to 12 March 2026 holds ten days once Fridays and Saturdays
    // are left out.
    expect([cle(d.debut), cle(d.fin), d.joursOuvres]).toEqual(['2026-03-01', '2026-03-26', 10])

    // The objectives use their own span: the April Staff is out of it, the deleted one never counts;
    // an empty list, as a list or as its text, adds nothing to the detail.
    expect(d.objectifs.map((o) => [o.activite, o.objectif, o.realise, o.detail])).toEqual([
      ['Staff', 3, 2, 'Cardiologie · Alger · créé par sup1 le 2 mars'],
      ['Congrès', 2, 0, ''],
    ])
    // Staff runs 1 to 31 March and today is the 12th, counted in; Congrès has no dates, so its
    // share is 0.
    expect(d.objectifs.map((o) => o.partEcoulee)).toEqual([12 / 31, 0])

    const evenements = await TdbActivitesDonnees.charger(await a.contexte(), TdbPeriodeActivites.cycle, TdbTypeActivites.evenements)
    // Asking for events alone hides the activities from the list but still leaves 2 Staff
    // activities counted towards the objective.
    expect([evenements.activites.every((x) => x.evenement), evenements.activites.length, evenements.objectifs[0]?.realise]).toEqual([true, 3, 2])
    const seules = await TdbActivitesDonnees.charger(await a.contexte(), TdbPeriodeActivites.cycle, TdbTypeActivites.activites)
    expect(seules.activites.some((x) => x.evenement)).toBe(false)
  })

  it('counts the material handed out and gathers the campaign hand-outs, most recent first', async () => {
    const a = await tdbAppareil('2026-03-20T10:00:00', CYCLE)
    // The two rows of material 1 must merge into a single hand-out of 5.
    await remise(a, 'V1', { Medecin: M1, DateHeure: '2026-03-02 09:00:00' }, [['1', 'Brochure Cardiopril', '3'], ['1', 'Brochure Cardiopril', '2']])
    await remise(a, 'V2', { Medecin: M1, DateHeure: '2026-03-11 09:00:00' }, [['2', 'Stylo Quorvia', '1'], ['1', 'Brochure Cardiopril', '4']])
    await remise(a, 'V3', { Medecin: P1, DateHeure: '2026-03-12 09:00:00' }, [[' 2', 'Stylo Quorvia', '6']])
    await remise(a, 'V4', { Medecin: M2, DateHeure: '2026-03-13 09:00:00', Statut: 'planified' }, [['2', 'Stylo Quorvia', '9']])
    // After the brochure's own end on the 15th but inside the campaign's wider span: absent from
    // the stock figure, present in the campaign.
    await remise(a, 'V5', { Medecin: M2, DateHeure: '2026-03-16 09:00:00' }, [['1', 'Brochure Cardiopril', '7']])
    // Dated after today, the 20th: the stock figure counts it, the campaign hand-outs do not.
    await remise(a, 'V6', { Medecin: M2, DateHeure: '2026-03-24 09:00:00' }, [['2', 'Stylo Quorvia', '8']])
    await remise(a, 'V7', { Medecin: M2, DateHeure: '2026-03-05 09:00:00' }, [['3', 'Bloc-notes', '2']])
    const ev = (o: Record<string, string>) => a.db.insert('evenements', { created: 'web', date_heure_debut: '2026-03-14 18:00:00', statut: 'valide', ...o })
    // Material 3 belongs to no campaign, so only the 5 pens of this event are kept.
    await ev({ name: 'Soirée cardio', type: 'Soirée', specialite: 'Cardiologie', invites_presents: '["a","b"]', Materiels: JSON.stringify([{ materiel_id: 2, Materiel: 'Stylo Quorvia', qnt: '5' }, { id: 3, qnt: 1 }]) })
    // Nothing here is campaign material, so the event gives no hand-out at all.
    await ev({ name: 'Hors campagne', Materiels: JSON.stringify([{ materiel_id: 3, qnt: 4 }]) })
    await ev({ name: 'Prévue', statut: 'planified', Materiels: JSON.stringify([{ materiel_id: 1, qnt: 4 }]) })

    const d = await TdbActivitesDonnees.charger(await a.contexte(), TdbPeriodeActivites.mois, TdbTypeActivites.tout)
    // Brochure is 3 + 2 + 4 = 9 and Stylo is 1 + 6 + 8 = 15; the planned visit and the events add
    // nothing. Bloc-notes has no dates and is counted over the month.
    expect(d.materiels).toEqual([
      { materiel: 'Brochure Cardiopril', initial: 50, actuel: 40, remis: 9 },
      { materiel: 'Stylo Quorvia', initial: 20, actuel: 12, remis: 15 },
      { materiel: 'Bloc-notes', initial: 10, actuel: 10, remis: 2 },
      { materiel: 'Sans identifiant', initial: 5, actuel: 0, remis: 0 },
    ])
    expect(d.campagnes).toHaveLength(1)
    const c = d.campagnes[0]
    // The span joins 1–15 and 10–31 March. The pieces are 7 + 5 + 6 + 5 + 5 = 28, and the three
    // accounts are M1, M2 and P1, as the event has no code.
    expect([c?.nom, cle(c?.debut ?? null), cle(c?.fin ?? null), c?.pieces, c?.comptesTouches]).toEqual(['Printemps', '2026-03-01', '2026-03-31', 28, 3])
    expect(c?.remises.map((r) => [cle(r.date), r.titre, r.detail, r.occasion, r.code, Object.fromEntries(r.quantites)])).toEqual([
      ['2026-03-16', 'Dr Amina Benali', 'Cardiologie · Alger', 'Visite', M2, { 'Brochure Cardiopril': 7 }],
      ['2026-03-14', 'Soirée cardio · 2 présents', 'Cardiologie', 'Soirée', '', { 'Stylo Quorvia': 5 }],
      ['2026-03-12', 'Dr Amina Benali', 'Pharmacie · Alger', 'Visite', P1, { 'Stylo Quorvia': 6 }],
      ['2026-03-11', 'Dr Amina Benali', 'Cardiologie · Alger', 'Visite', M1, { 'Stylo Quorvia': 1, 'Brochure Cardiopril': 4 }],
      ['2026-03-02', 'Dr Amina Benali', 'Cardiologie · Alger', 'Visite', M1, { 'Brochure Cardiopril': 5 }],
    ])
    expect([...(c?.totalParMateriel ?? [])]).toEqual([
      ['Brochure Cardiopril', 16],
      ['Stylo Quorvia', 12],
    ])
  })

  // Without a cycle, the cycle period falls back to the current month.
  it.each([
    ['2026-11-14T10:00:00', TdbPeriodeActivites.trimestre, '2026-10-01', '2026-12-31'],
    ['2026-02-03T10:00:00', TdbPeriodeActivites.trimestre, '2026-01-01', '2026-03-31'],
    ['2026-02-03T10:00:00', TdbPeriodeActivites.cycle, '2026-02-01', '2026-02-28'],
  ])('at %s the period %s runs from %s to %s', async (now, periode, debut, fin) => {
    const a = await tdbAppareil(now, null)
    const b = TdbActivitesDonnees.bornes(periode, await a.contexte())
    expect([cle(b.debut), cle(b.fin)]).toEqual([debut, fin])
  })

  it('counts an objective span in calendar days across the change of hour', async () => {
    // The span has 61 calendar days, 31 of them elapsed. Where clocks go forward in late March,
    // dividing milliseconds by 24 hours would come out short.
    const a = await tdbAppareil('2026-03-31T10:00:00', { activites: [{ activity: 'Staff', objectif: 2, start: '2026-03-01', end: '2026-04-30' }] })
    const d = await TdbActivitesDonnees.charger(await a.contexte(), TdbPeriodeActivites.mois, TdbTypeActivites.tout)
    expect(d.objectifs[0]?.partEcoulee).toBe(31 / 61)
  })

  it('leaves the holidays of a period outside the cycle out of its working days', async () => {
    // The cycle is March; the month asked for is April, with a holiday on Sunday 5 April.
    const a = await tdbAppareil('2026-04-09T10:00:00', { Start_Date_vod__c: '2026-03-01', End_Date_vod__c: '2026-03-26' }, { FeriesData: JSON.stringify([{ start: '2020-04-05', title: 'Fête locale' }]) })
    const c = await a.contexte()
    expect(c.feries.size).toBe(0)
    const d = await TdbActivitesDonnees.charger(c, TdbPeriodeActivites.mois, TdbTypeActivites.tout)
    // 1 to 9 April has seven days from Sunday to Thursday; the holiday takes one away, although it
    // is stored under 2020.
    expect(d.joursOuvres).toBe(6)
    // The cycle has not begun on 20 February, so no working day has elapsed.
    const futur = await tdbAppareil('2026-02-20T10:00:00', { Start_Date_vod__c: '2026-03-01', End_Date_vod__c: '2026-03-26' })
    expect((await TdbActivitesDonnees.charger(await futur.contexte(), TdbPeriodeActivites.cycle, TdbTypeActivites.tout)).joursOuvres).toBe(0)
  })

  // Case and outer spaces are ignored; an unlisted word and a missing status both end as autre.
  it.each([
    [' Clôturé ', TdbEtatActivite.realisee],
    ['réalisée', TdbEtatActivite.realisee],
    ['save', TdbEtatActivite.planifiee],
    ['EN_COURS', TdbEtatActivite.planifiee],
    ['annule', TdbEtatActivite.annulee],
    ['reported', TdbEtatActivite.autre],
    [null, TdbEtatActivite.autre],
  ])('the state of %j is %s', (statut, etat) => expect(tdbEtatActivite(statut)).toBe(etat))
})
