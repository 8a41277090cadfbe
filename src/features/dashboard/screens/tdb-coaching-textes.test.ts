/*
 * Checks the coaching page's texts by building TdbCoachingDonnees in memory and comparing the
 * returned tiles, bars, steps and agenda with literal values. The small builders supply dated
 * coachings and otherwise empty data, so a case states only the fields it is about. The cases
 * concentrate on limits: rounding against score levels, the cut at eight entries, and steps or
 * sheets that lack a value.
 */
import { describe, expect, it } from 'vitest'
import { type TdbCoaching, TdbCoachingDonnees, type TdbCoachingPrevu } from '@/data/dashboard'
import { tdbAgendaCoaching, tdbEtapesCoaching, tdbScoresCoaching, tdbTuilesCoaching } from './tdb-coaching-textes'

/**
 * Month index 2 is March, so a day number is enough to place a coaching; parEtape becomes a Map
 * because the data class expects one.
 */
const coaching = (jour: number, score: number | null, etapes: Record<string, number> = {}): TdbCoaching => ({ date: new Date(2026, 2, jour), score, parEtape: new Map(Object.entries(etapes)) })
const prevu = (jour: number | null, statut: string, zone = ''): TdbCoachingPrevu => ({ date: jour === null ? null : new Date(2026, 2, jour), zone, statut })

/**
 * The overrides are spread last, so they replace the empty defaults.
 */
function donnees(o: Partial<ConstructorParameters<typeof TdbCoachingDonnees>[0]> = {}) {
  return new TdbCoachingDonnees({ realises: [], precedents: [], aFinaliser: [], prochains: [], visites: 0, visitesAvecAdv: 0, produitsPresentes: 0, echantillons: 0, parProduit: new Map(), ...o })
}

/**
 * The score tile is reached by position, so the order of the tiles matters to these tests.
 */
const score = (d: TdbCoachingDonnees) => tdbTuilesCoaching(d)[0]!

describe('the coaching tiles', () => {
  // 2.46 would print as 2,5 yet stays "Moyen", as the level uses the unrounded mean; its gap of
  // 0.04 from 2.5 is too small for a comparison chip.
  it.each([
    [2.46, 2.5, [{ texte: 'Moyen', ton: 'alerte' }]],
    [3.1, 2.4, [{ texte: 'Bien', ton: 'ok' }, { texte: '+0,7 vs avant', ton: 'ok' }]],
    [1.2, 2.0, [{ texte: 'Insuffisant', ton: 'critique' }, { texte: '−0,8 vs avant', ton: 'alerte' }]],
    [3.5, null, [{ texte: 'Excellent', ton: 'ok' }]],
  ])('a mean of %d against %s chips %j', (m, a, puces) => {
    const d = donnees({ realises: [coaching(3, m)], precedents: a === null ? [] : [coaching(1, a)] })
    expect(score(d).puces).toEqual(puces)
  })

  it('shows a dash without a scored coaching', () => {
    expect([score(donnees()).valeur, score(donnees()).puces, score(donnees()).detail]).toEqual(['—', [], 'Aucun coaching noté ce cycle'])
  })

  // 3 / 80 is 0.0375, which would round to 0,0 and look like none at all, hence "< 0,1". A true
  // zero keeps 0,0.
  it.each([
    [3, 80, '< 0,1 produit par visite'],
    [0, 80, '0,0 produit par visite'],
    [160, 80, '2,0 produit par visite'],
  ])('%d presentations over %d visits chip %s', (produitsPresentes, visites, texte) => {
    expect(tdbTuilesCoaching(donnees({ produitsPresentes, visites }))[3]!.puces).toEqual([{ texte, ton: 'neutre' }])
  })
})

describe('the coaching cards', () => {
  it('shows the seven of the cycle and the last one before, newest first', () => {
    // Three earlier coachings and seven in the cycle make ten. Newest first and cut at eight, only
    // the latest earlier one, of 3 March, remains.
    const d = donnees({ precedents: [coaching(1, 2), coaching(2, 2.2), coaching(3, 2.4)], realises: [4, 5, 6, 7, 8, 9, 10].map((j) => coaching(j, 3)) })
    const s = tdbScoresCoaching(d)
    expect(s.map((b) => b.libelle)).toEqual(['10 mars', '9 mars', '8 mars', '7 mars', '6 mars', '5 mars', '4 mars', '3 mars'])
    expect(s.map((b) => b.avant)).toEqual([false, false, false, false, false, false, false, true])
    expect(s[7]!.texte).toBe('2,4 · Moyen')
  })

  it('sorts a step marked only before after the marked ones and never works on it', () => {
    // Conclusion has a mark only before the cycle. Its earlier mean of 2 equals Écoute's current
    // one, yet it must sort last and not be chosen.
    const d = donnees({ precedents: [coaching(1, 2, { Ouverture: 3, Conclusion: 2 })], realises: [coaching(5, 3, { Ouverture: 3.5, Écoute: 2 })] })
    const e = tdbEtapesCoaching(d)
    expect(e.comparaisons.map((c) => [c.libelle, c.texteMaintenant, c.texteAvant])).toEqual([
      ['Écoute', '2,0', '—'],
      ['Ouverture', '3,5', '3,0'],
      ['Conclusion', '—', '2,0'],
    ])
    expect(e.aTravailler).toEqual({ etape: 'Écoute', moyenne: 2 })
  })

  it('lists two sheets to finalise then six upcoming ones, leaving the saved ones out', () => {
    // Nine coachings are upcoming, one of them saved. The agenda drops that one and has room for
    // six of the other eight, while the tile still counts all nine.
    const prochains = [prevu(20, 'save'), ...[21, 22, 23, 24, 25, 26, 27, 28].map((j) => prevu(j, 'planified', 'Alger'))]
    const a = tdbAgendaCoaching(donnees({ aFinaliser: [prevu(2, 'save'), prevu(null, 'save')], prochains }))
    expect(a.map((e) => e.finaliser)).toEqual([true, true, false, false, false, false, false, false])
    expect(a[1]!.libelle).toBe('Sans date')
    expect(a[2]!.libelle).toBe('Samedi 21 mars · Alger')
    expect(tdbTuilesCoaching(donnees({ prochains }))[1]!.detail).toBe('9 à venir')
  })
})
