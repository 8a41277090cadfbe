/*
 * Checks TdbCoachingDonnees.charger against rows inserted in a test device whose clock is set to
 * 12 March 2026 at 10:00. Each test fills the tables, builds the context from that device, loads
 * the figures and compares them with values worked out by hand. The first covers scores and steps,
 * the second the sheets to close and to come, the third the quality of visits without a cycle.
 * Many rows are there only to be left out, so changing a date or a status shifts the expected
 * lists.
 */
import { describe, expect, it } from 'vitest'
import type { Row } from '@/platform/sqlite/database'
import { TdbCoachingDonnees } from './tdb-coaching-donnees'
import { cle, M1, P1, tdbAppareil, type TdbAppareil } from './tdb-test-kit.node'

const CYCLE = { Start_Date_vod__c: '2026-03-01', End_Date_vod__c: '2026-03-26' }
const PRODUITS = JSON.stringify([
  { code: 'CARD', Name: 'Cardiopril' },
  { code: 'QUOR', Name: 'Quorvia' },
  { code: 'SANSNOM' },
])
/**
 * Numbers the questions from 1 in argument order, so the first two answers belong to questions 1
 * and 2 inserted in the first test.
 */
const reponses = (...notes: unknown[]) => JSON.stringify(notes.map((answer, i) => ({ id_qtn: String(i + 1), answer })))
/**
 * The spread comes last, so a test can replace the default 'valide' status.
 */
const coaching = (a: TdbAppareil, o: Row) => a.db.insert('coachings_flsm', { statut: 'valide', ...o })

describe('TdbCoachingDonnees.charger', () => {
  it('scores the coachings of the cycle and the three before it, step by step', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', CYCLE, { productUserData: PRODUITS })
    await a.db.insert('coachings_questions', { id: 1, categorie: ' Préparation ' })
    await a.db.insert('coachings_questions', { id: 2, categorie: 'Conclusion' })
    await a.db.insert('coachings_questions', { id: 3, categorie: '' })
    // Before the cycle: five coachings; only the last three count.
    for (const [jour, note] of [
      ['2025-10-01', '1'],
      ['2025-11-01', '1'],
      ['2025-12-01', '2'],
      ['2026-01-10', '3'],
      ['2026-02-20', '4'],
    ])
      await coaching(a, { date_coaching: `${jour} 09:00:00`, answers: reponses(note, note) })
    // In the cycle: 4, 0, empty, a word and 5 give the notes 4 and 4.
    await coaching(a, { date_coaching: '2026-03-02 09:00:00', statut: 'Cloture', answers: JSON.stringify(reponses('4', '0', '', 'bien', '5')) })
    // An empty answer list leaves no note, so the stored score is used, its decimal comma read as
    // 2.5.
    await coaching(a, { date_coaching: '2026-03-05 09:00:00', statut: 'valider', answers: '[]', score: '2,5' })
    // A stored 0 is no score: the coaching is listed with null and stays out of the mean.
    await coaching(a, { date_coaching: '2026-03-06 09:00:00', answers: 'null', score: '0' })
    // One day past the cycle's end; the undated and the planned coachings that follow are left out
    // too.
    await coaching(a, { date_coaching: '2026-03-27 09:00:00', answers: reponses('1') })
    await coaching(a, { date_coaching: null, answers: reponses('1') })
    await coaching(a, { date_coaching: '2026-03-04 09:00:00', statut: 'planified' })

    const d = await TdbCoachingDonnees.charger(await a.contexte())
    expect(d.realises.map((c) => [cle(c.date), c.score])).toEqual([
      ['2026-03-02', 4],
      ['2026-03-05', 2.5],
      ['2026-03-06', null],
    ])
    expect(d.precedents.map((c) => [cle(c.date), c.score])).toEqual([
      ['2025-12-01', 2],
      ['2026-01-10', 3],
      ['2026-02-20', 4],
    ])
    // In the cycle (4 + 2.5) / 2 = 3.25; before it (2 + 3 + 4) / 3 = 3.
    expect([d.scoreMoyen, d.scoreAvant]).toEqual([3.25, 3])
    expect([...(d.realises[0]?.parEtape ?? [])]).toEqual([
      ['Préparation', 4],
      ['Autres', 4],
    ])
    // The order is checked as well: the steps met in the cycle come first, then Conclusion, noted
    // only before it.
    expect([...d.etapes]).toEqual([
      ['Préparation', { avant: 3, cycle: 4 }],
      ['Autres', { avant: null, cycle: 4 }],
      ['Conclusion', { avant: 3, cycle: null }],
    ])
  })

  it('lists the sheets to close and at most five coachings to come', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', CYCLE)
    await coaching(a, { date_coaching: '2026-03-02 09:00:00', statut: ' Save ', zone_travaille: ' Alger ' })
    // Seven sheets, the 14th saved; it therefore belongs to both lists.
    for (let j = 13; j <= 19; j++) await coaching(a, { date_coaching: `2026-03-${j} 09:00:00`, statut: j === 14 ? 'save' : 'planified' })
    // Inserted last and two hours before the clock's time, yet expected first: the list goes by
    // day and is sorted by date.
    await coaching(a, { date_coaching: '2026-03-12 08:00:00', statut: 'planified', zone_travaille: 'Oran' })
    const d = await TdbCoachingDonnees.charger(await a.contexte())
    expect(d.aFinaliser.map((c) => [cle(c.date), c.zone, c.statut])).toEqual([
      ['2026-03-02', 'Alger', 'save'],
      ['2026-03-14', '', 'save'],
    ])
    expect(d.prochains.map((c) => [cle(c.date), c.statut])).toEqual([
      ['2026-03-12', 'planified'],
      ['2026-03-13', 'planified'],
      ['2026-03-14', 'save'],
      ['2026-03-15', 'planified'],
      ['2026-03-16', 'planified'],
    ])
  })

  it('measures the quality of the validated visits of the month when there is no cycle', async () => {
    const a = await tdbAppareil('2026-03-12T10:00:00', null, { productUserData: PRODUITS })
    // Three entries presented, but CARD counts once for this visit; QUOR is found through its id.
    await a.visite({ DateHeure: '2026-03-02 09:00:00', ADV: '[{"page":1}]', Produits: JSON.stringify([{ code: 'CARD' }, { code: 'CARD' }, { id: 'QUOR' }]), Echantillon: '{"quantite":"3"}' })
    // Products encoded twice are still read. The samples give 2 + 4, the bare 5 being ignored,
    // hence 3 + 6 = 9 over the month.
    await a.visite({ Medecin: P1, DateHeure: '2026-03-03 09:00:00', ADV: '[]', Produits: JSON.stringify(JSON.stringify(['INCONNU', { code: 'CARD' }])), Echantillon: '[{"qnt":2},{"quantite":"4"},5]' })
    // Counts as a visit but adds no presentation, product or sample.
    await a.visite({ DateHeure: '2026-03-04 09:00:00', ADV: 'null', Produits: 'pas du json', Echantillon: '' })
    // This row and the next three stay out: before the month, after today, a code that is not a
    // target, and a visit not validated.
    await a.visite({ DateHeure: '2026-02-27 09:00:00', Produits: '["CARD"]' })
    await a.visite({ DateHeure: '2026-03-13 09:00:00', Produits: '["CARD"]' })
    await a.visite({ Medecin: 'S000701', DateHeure: '2026-03-05 09:00:00', Produits: '["CARD"]' })
    await a.visite({ Medecin: M1, DateHeure: '2026-03-05 10:00:00', Statut: 'planified', Produits: '["CARD"]' })
    const d = await TdbCoachingDonnees.charger(await a.contexte())
    expect([d.visites, d.visitesAvecAdv, d.produitsPresentes, d.echantillons]).toEqual([3, 1, 5, 9])
    expect([...d.parProduit]).toEqual([
      ['Cardiopril', 2],
      ['Quorvia', 1],
      ['INCONNU', 1],
    ])
  })
})
