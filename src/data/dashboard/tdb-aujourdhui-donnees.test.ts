/*
 * Checks the figures of the day's dashboard by filling a test database, fixing the clock and
 * loading everything through TdbAujourdhuiDonnees.charger. The first case is one large data set
 * whose rows feed several figures at once, so changing a row can move the tour, the bars, the
 * cumulative figures, the coverage and the to-do list together. The later cases isolate a Friday,
 * a long list of late visits, a cycle without dates and a missing table.
 */
import { describe, expect, it } from 'vitest'
import type { Row } from '@/platform/sqlite/database'
import { TdbAujourdhuiDonnees, TdbCleAFaire } from './tdb-aujourdhui-donnees'
import { cle, M1, M2, M3, P1, P2, tdbAppareil, type TdbAppareil } from './tdb-test-kit.node'

/**
 * The revenue target is text with spaces between the thousands; the coverage check expects it back
 * as the number 20,000,000.
 */
const CYCLE = { ID: 3, Start_Date_vod__c: '2026-03-01', End_Date_vod__c: '2026-03-26', objectif: 120, objectifs_commandes_ca: '20 000 000' }
const SCALE = { debut: '2026-02-01', niveau: { code: 'N1', libelle: 'Délégué', indemnite_journaliere: 800, tranches: [{ km_min: 0, zone: 'IN', forfait: 1200, tarif_km: 20 }] } }
/**
 * The userId here must equal the user_id of the notes and the CreatedBy of the worked-day visits
 * below, which stand for the same delegate.
 */
const PREFS = { userData: JSON.stringify({ userId: 'E1001' }), NoteFraisPrix: JSON.stringify({ bareme: SCALE }) }
/**
 * A code given no target record in these tests. Its visits are expected to stay out of the tour,
 * the bars and the cumulative figures, yet still to appear among the late visits.
 */
const STRUCTURE = 'S000701'

/**
 * The row is spread last, so a case can replace the sent status or the zero amount.
 */
const note = (a: TdbAppareil, o: Row) => a.db.insert('note_de_frais', { user_id: 'E1001', statut: 'transmis', created: 'web', montant_deplacement_in: '0', ...o })
const ligne = (d: TdbAujourdhuiDonnees, k: TdbCleAFaire) => d.aFaire.find((x) => x.cle === k)

describe('TdbAujourdhuiDonnees.charger', () => {
  it('computes the tour, the day before, the cycle, the coverage, the late visits and the to-do list', async () => {
    // Thursday 12 March 2026 at 12:30.
    const a = await tdbAppareil('2026-03-12T12:30:00', CYCLE, PREFS)
    await a.pf({ professionel_number: M1, fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger', Segmentation__c: 'a' })
    await a.pf({ professionel_number: M2, fulname: 'Pr Karim Haddad', Segmentation__c: 'A' })
    await a.pf({ professionel_number: M3, FirstName: 'Nadia', LastName: 'Saïdi', Segmentation__c: 'B' })
    await a.pf({ professionel_number: ` ${P1}`, fulname: 'Pharmacie Centrale' })
    // Encoded twice, so the column holds a JSON string that itself contains JSON. No target record
    // is inserted for P2, so the expected name and wilaya have to come from this text.
    const port = JSON.stringify(JSON.stringify({ fulname: 'Pharmacie du Port', WILAYA: 'Oran' }))
    const visites: Row[] = [
      // today
      { Medecin: M1, DateHeure: '2026-03-12 09:00:00', Statut: 'valide ', visiteDuration: '25', Produits: '[{"code":"A"},{"code":"B"}]', ADV: '[1]' },
      { Medecin: P1, DateHeure: '2026-03-12 11:00:00', Statut: 'planified', ADV: '[]' },
      { Medecin: P2.toLowerCase(), DateHeure: '2026-03-12 14:00:00', Statut: 'planified', Professionel: port },
      { Medecin: M2, DateHeure: '2026-03-12 10:00:00', Statut: 'canceled' },
      { Medecin: STRUCTURE, DateHeure: '2026-03-12 10:30:00', Statut: 'planified' },
      { Medecin: M3, DateHeure: '2026-03-12 08:00:00', created: 'deleted' },
      // the day before
      { Medecin: M1, DateHeure: '2026-03-11 10:00:00' },
      { Medecin: P1, DateHeure: '2026-03-11 12:30:30' },
      { Medecin: M1, DateHeure: '2026-03-11 13:00:00' },
      { Medecin: null, DateHeure: '2026-03-11 09:00:00' },
      { Medecin: M2, DateHeure: '2026-03-11 15:00:00', Statut: 'planified' },
      { Medecin: M3, DateHeure: '2026-03-11 08:00:00', Statut: 'retards' },
      // earlier in the cycle: a Sunday, a Saturday, a late visit to a structure; before the cycle
      { Medecin: M3, DateHeure: '2026-03-01 09:00:00' },
      { Medecin: P1, DateHeure: '2026-03-07 09:00:00' },
      { Medecin: STRUCTURE, DateHeure: '2026-03-05 09:00:00', Statut: 'planified' },
      { Medecin: M2, DateHeure: '2026-02-26 09:00:00' },
      { Medecin: M2, DateHeure: '2026-02-26 10:00:00', Statut: 'planified' },
    ]
    for (const v of visites) await a.visite(v)
    // Worked days of the delegate without a note: Face to Face visits to a structure.
    for (const day of ['2026-02-24', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-09', '2026-03-10'])
      await a.visite({ Medecin: STRUCTURE, DateHeure: `${day} 16:00:00`, CreatedBy: 'E1001', Visite_Type: 'Face to Face' })
    // Takes 4 March out of the six structure days, which leaves five days without a note.
    await note(a, { date_note_frais: '2026-03-04' })
    await note(a, { date_note_frais: '2026-01-15', statut: 'brouillon', montant_deplacement_in: '1500' })
    // The leading space in the status must not hide the draft: 1,500 and 2,000 add up to the 3,500
    // DA expected below. Both drafts date from January, so the cycle does not limit them.
    await note(a, { date_note_frais: '2026-01-20', statut: ' brouillon', montant_deplacement_in: '2000' })
    await a.db.insert('coachings_flsm', { date_coaching: '2026-03-02 09:00:00', statut: 'save', created: 'mobile' })
    // Counts as a second coaching to close only if the status is compared without its space and
    // its capitals.
    await a.db.insert('coachings_flsm', { date_coaching: '2026-03-05 09:00:00', statut: ' SAVE' })
    await a.db.insert('commande', { statut: 'transmis', commande_date: '2026-03-20', totalHT: '1500' })
    // Falls after the cycle ends on 26 March, so the expected revenue is 1,500 and not 2,400.
    await a.db.insert('commande', { statut: 'transmis', commande_date: '2026-04-01', totalHT: '900' })

    const d = await TdbAujourdhuiDonnees.charger(await a.contexte())

    expect(d.tournee.map((v) => [v.code, v.nom, v.detail, v.segment, v.realisee, v.estPharmacie])).toEqual([
      [M1, 'Dr Amina Benali', 'Cardiologie · Alger', 'A', true, false],
      [P1, 'Pharmacie Centrale', 'Pharmacie', 'P', false, true],
      ['p000302', 'Pharmacie du Port', 'Pharmacie · Oran', 'P', false, true],
    ])
    // The duration is stored as text and the products as a JSON list, read back as 25 and a count
    // of 2. An ADV of '[]' is a filled column but means none.
    expect([d.tournee[0]?.duree, d.tournee[0]?.produits, d.tournee[0]?.adv, d.tournee[1]?.adv]).toEqual([25, 2, true, false])
    // Three visits remain for today: the cancelled one, the deleted one and the one to a structure
    // are left out. The lower-case code of P2 still counts as a pharmacy.
    expect([d.prevues, d.faites, d.medecinsPrevus, d.medecinsFaits, d.pharmaciesPrevues, d.pharmaciesFaites]).toEqual([3, 1, 1, 1, 2, 0])
    // The clock reads 12:30:00, yet the visit of 12:30:30 the day before is within the 2 expected,
    // so seconds do not matter. The one at 13:00 is too late.
    expect([cle(d.jourPrecedent), d.veilleMemeHeure]).toEqual(['2026-03-11', 2])
    expect(d.nonValideesVeille.map((v) => [v.code, v.nom])).toEqual([
      [M3, 'Nadia Saïdi'],
      [M2, 'Pr Karim Haddad'],
    ])

    // Sunday 1 March counts on itself, Saturday 7 March on Sunday 8.
    expect([d.cumul, d.realiseesCycle]).toEqual([[1, 1, 1, 1, 1, 2, 2, 2, 5, 6], 6])
    // Agrees with the bars from 1 to 11 March: 1 + 3 visits over nine working days, without today
    // and without the Saturday visit.
    expect(d.rythmeRecent).toBeCloseTo(4 / 9, 12)
    // Fourteen days from Sunday to Thursday, ending today. They reach back before the cycle start,
    // so 26 February has its bar.
    expect(d.barres.map((b) => cle(b.date))).toEqual(['2026-02-23', '2026-02-24', '2026-02-25', '2026-02-26', '2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12'])
    // Saturday 7 March adds nothing to the bar of Sunday 8, although the cumulative figures do
    // count it there. The structure visits leave their days at 0.
    expect(d.barres.map((b) => b.medecins + b.pharmacies)).toEqual([0, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0, 0, 3, 1])
    expect(d.barres.filter((b) => b.aujourdhui).map((b) => cle(b.date))).toEqual(['2026-03-12'])

    // M2, in segment A, has no validated visit in the cycle; a visit without a code does not hide it.
    expect([d.ciblesPf, d.ciblesVues, d.ciblesANonVues, d.caRealise, d.objectifCa]).toEqual([4, 3, 1, 1500, 20_000_000])
    // Most recent first, so M2 at 15:00 precedes M3 at 08:00 on the same day. The planned visit of
    // 26 February is older than the cycle and today's are not late yet.
    expect(d.retards.map((v) => [v.code, cle(v.dateHeure)])).toEqual([
      [M2, '2026-03-11'],
      [M3, '2026-03-11'],
      [STRUCTURE, '2026-03-05'],
    ])

    // The days without a note are 24 February and 2, 3, 9 and 10 March; the detail names the three
    // latest, then an ellipsis.
    expect(d.aFaire.map((x) => [String(x.cle), x.titre, x.detail, x.nombre, x.urgent])).toEqual([
      ['TdbCleAFaire.retards', 'Visites en retard', "du cycle, planifiées avant aujourd'hui, non validées", 3, true],
      ['TdbCleAFaire.coaching', 'Coaching à clôturer', 'fiches enregistrées à relire et signer', 2, false],
      ['TdbCleAFaire.frais', 'Notes de frais en brouillon', '3\u202f500 DA · à transmettre', 2, false],
      ['TdbCleAFaire.fraisSansNote', 'Jours travaillés sans note de frais', 'indemnité non réclamée · 10 mars, 9 mars, 3 mars…', 5, false],
      ['TdbCleAFaire.envoi', 'Éléments à envoyer', 'saisis sur la tablette, à synchroniser', 1, false],
    ])
    // The month is March even though the oldest day without a note is in February.
    expect(cle(ligne(d, TdbCleAFaire.fraisSansNote)?.mois ?? null)).toBe('2026-03-01')
  })

  it('on a Friday lists the day, ends the bars on Thursday and adds the day to the last cumulative figure', async () => {
    const a = await tdbAppareil('2026-03-13T11:00:00', CYCLE)
    await a.visite({ DateHeure: '2026-03-12 09:00:00' })
    await a.visite({ DateHeure: '2026-03-13 09:00:00' })
    await a.visite({ Medecin: P1, DateHeure: '2026-03-13 10:00:00', Statut: 'planified' })
    const d = await TdbAujourdhuiDonnees.charger(await a.contexte())
    expect([d.prevues, d.faites]).toEqual([2, 1])
    expect(cle(d.barres.at(-1)?.date ?? null)).toBe('2026-03-12')
    // Friday has no bar of its own, so none can be marked as today.
    expect(d.barres.some((b) => b.aujourdhui)).toBe(false)
    // The ten values stand for the working days of 1 to 12 March. Thursday's visit and Friday's
    // both land in the last one, which goes from 0 to 2.
    expect([d.cumul.length, d.cumul.at(-2), d.cumul.at(-1), d.realiseesCycle]).toEqual([10, 0, 2, 2])
  })

  it('names the one coaching to close by its day, and keeps the 40 most recent late visits while counting them all', async () => {
    const a = await tdbAppareil('2026-03-26T10:00:00', CYCLE)
    await a.db.insert('coachings_flsm', { date_coaching: '2026-03-02 09:00:00', statut: 'save' })
    // Days 1 to 25 are filled at 08:00, then days 1 to 20 again at 09:00, which makes 45 visits,
    // all before the 26th set as today.
    for (let i = 0; i < 45; i++) await a.visite({ DateHeure: `2026-03-${String(1 + (i % 25)).padStart(2, '0')} ${String(8 + Math.trunc(i / 25)).padStart(2, '0')}:00:00`, Statut: 'retards' })
    const d = await TdbAujourdhuiDonnees.charger(await a.contexte())
    expect(ligne(d, TdbCleAFaire.coaching)?.detail).toBe('fiche du 2 mars à relire et signer')
    // The count must come from all 45 visits and not from the length of the shortened list.
    expect([d.retards.length, ligne(d, TdbCleAFaire.retards)?.nombre, cle(d.retards[0]?.dateHeure ?? null)]).toEqual([40, 45, '2026-03-25'])
  })

  it('without cycle bounds has no coverage, revenue, cumulative figures nor late visits', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', { objectif: 50 })
    await a.pf({ professionel_number: M1 })
    await a.visite({ DateHeure: '2026-03-10 09:00:00', Statut: 'retards' })
    await a.visite({ DateHeure: '2026-03-10 10:00:00' })
    const d = await TdbAujourdhuiDonnees.charger(await a.contexte())
    // An objective alone is not enough: without dates even the visit recorded on 10 March is in no
    // cycle.
    expect([d.realiseesCycle, d.ciblesPf, d.ciblesVues, d.ciblesANonVues, d.caRealise, d.rythmeRecent, d.cumul, d.retards]).toEqual([0, 0, 0, 0, 0, 0, [], []])
    // The to-do lines are still present with a count of 0, and the detail stops before the list of
    // days.
    expect([ligne(d, TdbCleAFaire.retards)?.nombre, ligne(d, TdbCleAFaire.fraisSansNote)?.nombre, ligne(d, TdbCleAFaire.fraisSansNote)?.detail]).toEqual([0, 0, 'indemnité non réclamée'])
    // The bars do not depend on the cycle, so the same visit shows up here.
    expect(d.barres.find((b) => cle(b.date) === '2026-03-10')?.medecins).toBe(1)
  })

  it('fails when a table it reads is missing', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', CYCLE)
    await a.db.execute('DROP TABLE "coachings_flsm"')
    // The context is awaited before expect receives the promise, so an error while building it
    // would fail the test instead of passing for the rejection.
    await expect(TdbAujourdhuiDonnees.charger(await a.contexte())).rejects.toThrow()
  })
})
