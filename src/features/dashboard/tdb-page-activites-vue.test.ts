/*
 * Checks the texts built for the activities tab by feeding hand-made activities and objectives
 * through the real data class and comparing the finished French strings. Small factories fill in
 * neutral defaults, so a case names just the fields it depends on. The period is December 2026 and
 * the context is set on the 14th at 10:00, which decides what still lies ahead. No state is shared
 * between the cases.
 */
import { describe, expect, it } from 'vitest'
import { type TdbActivite, TdbActivitesDonnees, TdbEtatActivite, type TdbObjectifMarketing, TdbTypeActivites } from '@/data/dashboard'
import { contexteA } from './tdb-sheets-test-kit.node'
import { tdbBoutonRemises, tdbLignesParType, tdbPhraseRetards, tdbTuilesActivites } from './tdb-page-activites-vue'

/**
 * Defaults to a done, non-event activity with zero hours and no guests; the spread comes last so a
 * case can override any of them.
 */
const act = (o: Partial<TdbActivite>): TdbActivite => ({ evenement: false, type: 'Staff', titre: 't', date: new Date(2026, 11, 10), etat: TdbEtatActivite.realisee, dureeHeures: 0, invites: 0, presents: 0, lieu: '', ...o })
const obj = (activite: string, objectif: number, realise: number, partEcoulee = 0.5): TdbObjectifMarketing => ({ activite, debut: null, fin: null, objectif, realise, detail: '', partEcoulee })
/**
 * 45 working days by default, the divisor behind the 0,07 and 0,11 rates expected below.
 */
const donnees = (activites: TdbActivite[], o: { objectifs?: TdbObjectifMarketing[]; joursOuvres?: number } = {}) =>
  new TdbActivitesDonnees({ contexte: contexteA(new Date(2026, 11, 14, 10)), type: TdbTypeActivites.tout, debut: new Date(2026, 11, 1), fin: new Date(2026, 11, 31), activites, objectifs: o.objectifs ?? [], materiels: [], campagnes: [], joursOuvres: o.joursOuvres ?? 45 })
const vue = (d: TdbActivitesDonnees) => tdbTuilesActivites(d).map((t) => [t.valeur, t.unite, t.puces.map((p) => p.texte).join(','), t.detail])

describe('the activities tab', () => {
  it('writes its tiles: time in whole or tenth hours, rate per working day, guests, objectives', () => {
    const d = donnees(
      [
        act({ dureeHeures: 1.5 }),
        act({ dureeHeures: 2 }),
        act({ dureeHeures: 0 }),
        act({ evenement: true, type: 'Congrès', invites: 10, presents: 7 }),
        act({ etat: TdbEtatActivite.planifiee, date: new Date(2026, 11, 20) }),
      ],
      { objectifs: [obj('Staff', 10, 4), obj('Réunion', 10, 5)] },
    )
    // Objectives add up to 4 + 5 out of 10 + 10, and the one at 4 of 10 with half its period gone
    // is late while 5 of 10 is not. Time is 1.5 + 2 + 0 = 3.5 h over three activities, hence 1,2
    // h, and 3 / 45 gives 0,07.
    expect(vue(d)).toEqual([
      ['9', 'sur 20 activités', '1 objectif en retard', '2 objectifs actifs aujourd’hui'],
      ['70 %', null, '7 sur 10 invités', 'Sur 1 événement réalisé'],
      ['3,5', 'h', '1,2 h par activité', '0,07 activité par jour ouvré · hors visites'],
      ['1', null, 'Prochain le 20 déc.', '1 compte rendu à saisir'],
      ['—', null, '', 'Aucun matériel reçu'],
    ])
    expect(tdbPhraseRetards(d.objectifs)).toBe('Staff : sous la part écoulée de sa période.')
  })

  // 2 / 45 is about 0.044, below 0.05, so the text must read "< 0,1" although the table lists
  // 0,04. A rate of exactly zero keeps 0,00.
  it.each([
    [[2, 2], 45, '4', '0,04'],
    [[1, 1, 1, 1, 1], 45, '5', '0,11'],
    [[], 45, '0', '0,00'],
  ])('activities of %j hours over %i days: %s h, %s a day', (durees, jours, valeur, taux) => {
    const t = tdbTuilesActivites(donnees(durees.map((h) => act({ dureeHeures: h })), { joursOuvres: jours }))[2]
    expect([t?.valeur, t?.detail]).toEqual([valeur, `${taux === '0,04' ? '< 0,1' : taux} activité par jour ouvré · hors visites`])
  })

  it('groups the activities by type, largest first, with a total row', () => {
    const rows = tdbLignesParType([act({ type: 'Réunion', dureeHeures: 1 }), act({ type: 'Staff', dureeHeures: 2 }), act({ type: 'Staff', etat: TdbEtatActivite.annulee }), act({ evenement: true, type: 'Congrès', invites: 4, presents: 3 })])
    // Staff leads with two entries, its cancelled one included. The other two groups tie at one
    // and keep their order of first appearance.
    expect(rows.map((r) => [r.libelle, r.realisees, r.planifiees, r.annulees, r.duree, r.presents])).toEqual([
      ['Staff', 1, 0, 1, expect.any(String), '—'],
      ['Réunion', 1, 0, 0, expect.any(String), '—'],
      ['Congrès · événement', 1, 0, 0, '—', '3 / 4'],
      ['Total', 3, 0, 1, expect.any(String), '3 / 4'],
    ])
    expect(tdbLignesParType([])).toEqual([])
    expect(tdbPhraseRetards([obj('A', 10, 2), obj('B', 10, 4)])).toBe('A, B : sous la part écoulée de leur période.')
    // Seven hand-outs is the last count without a button.
    expect([tdbBoutonRemises(9, false), tdbBoutonRemises(9, true), tdbBoutonRemises(7, false)]).toEqual(['Voir les 9 remises', 'Voir les 7 plus récentes', null])
  })
})
