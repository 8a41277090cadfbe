/*
 * Checks the wording, figures and tones of the visits page by building a complete record from a
 * few overrides and comparing the resulting texts exactly. The helpers stack up: one fills the
 * measures with neutral values, another wraps two sets of them, current and previous, into a full
 * record, and a third picks a tile by its label. Dates are fixed around March 2026, so no result
 * depends on the day of the run. Accents, typographic apostrophes and minus signs are part of the
 * expected strings.
 */
import { describe, expect, it } from 'vitest'
import { TdbContexte, TdbMesuresVisites, TdbObjectifCycle, TdbPeriode, TdbVisitesDonnees } from '@/data/dashboard'
import { tdbComparaisonsVisites, tdbLigneTete, tdbNoteGrille, tdbNomPrecedent, tdbTitreBarres, tdbTuilesVisites } from './tdb-visites-textes'
import { tdbFavorable } from '../components/TdbWidgetsOnglets'

/**
 * Taken from the constructor itself, so a field made mandatory there fails to compile in the
 * defaults below until it is added.
 */
type Mesures = ConstructorParameters<typeof TdbMesuresVisites>[0]
/**
 * The overrides are spread last and so win over the defaults. With lignes at 0, a previous period
 * counts as empty; a test that expects a comparison chip must set it to at least 1.
 */
const mesures = (o: Partial<Mesures> = {}) =>
  new TdbMesuresVisites({ realisees: 0, medecins: 0, pharmacies: 0, retards: 0, passees: 0, aFaire: 0, reportees: 0, annulees: 0, duree: null, dureeMedecins: null, dureePharmacies: null, joursOuvres: 1, lignes: 0, ...o })

function donnees(o: { periode?: TdbPeriode; now?: Partial<Mesures>; avant?: Partial<Mesures>; pfM?: number; pfP?: number; objectifJournalier?: number; maintenant?: Date; precedent?: Date; grille?: Map<string, number> } = {}) {
  // A date-time string without an offset is read as local time, like the dates built from numbers
  // below, so both kinds agree in any time zone.
  const maintenant = o.maintenant ?? new Date('2026-03-10T10:00:00')
  const contexte = new TdbContexte({
    cycle: {},
    maintenant,
    debutCycle: null,
    finCycle: null,
    objectifCycle: TdbObjectifCycle.aucun,
    objectifJournalier: o.objectifJournalier ?? 0,
    feries: new Set(),
    joursOuvres: [],
    derniereSynchro: null,
    aEnvoyer: 0,
  })
  // Months count from 0, so this default is 1 February. The same date fills the three previous
  // bounds, which is enough for texts that read only the start.
  const precedent = o.precedent ?? new Date(2026, 1, 1)
  // The current bounds stay on March whatever maintenant and periode are; a test on another day
  // gets only a different clock.
  return new TdbVisitesDonnees({
    contexte,
    periode: o.periode ?? TdbPeriode.mois,
    bornes: { debut: new Date(2026, 2, 1), fin: new Date(2026, 2, 31), jusqua: new Date(2026, 2, 10) },
    bornesPrecedentes: { debut: precedent, fin: precedent, jusqua: precedent },
    joursOuvres: [],
    objectif: 0,
    mesures: mesures(o.now),
    mesuresPrecedentes: mesures(o.avant),
    barres: [],
    pfMedecins: o.pfM ?? 0,
    pfPharmacies: o.pfP ?? 0,
    grille: o.grille ?? new Map(),
    plages: [],
    types: [],
    veille: 0,
    meilleurJour: null,
  })
}

/**
 * The non-null assertion means that a mistyped label fails when a property is read from undefined,
 * not with a message about the label.
 */
const tuile = (d: TdbVisitesDonnees, libelle: string) => tdbTuilesVisites(d).find((t) => t.libelle === libelle)!

describe('the visits tiles', () => {
  // The two rows sit either side of the 5-point tolerance: 62 − 58 = 4 conforms, 62 − 56 = 6 does
  // not.
  it.each([
    [58, ['Conforme', 'ok']],
    [56, ['Écart de 6 pts', 'alerte']],
  ])('a visit mix of 62 %% against a plan mix of %d %% reads %j', (plan, [texte, ton]) => {
    // Both mixes add up to 100, so the counts are also the percentages.
    const d = donnees({ now: { medecins: 62, pharmacies: 38, realisees: 100 }, pfM: plan, pfP: 100 - plan })
    const t = tuile(d, 'Médecins / pharmacies')
    expect([t.valeur, t.unite]).toEqual(['62 / 38', '%'])
    expect(t.puces).toEqual([{ texte, ton }])
  })

  it('reads 75 % of the planning kept for 30 done of 40', () => {
    // The denominator is 30 + 5 + 3 + 1 + 1 = 40, and 30 / 40 is 75 %.
    const t = tuile(donnees({ now: { realisees: 30, retards: 5, passees: 3, reportees: 1, annulees: 1 } }), 'Planning respecté')
    expect([t.valeur, t.detail]).toEqual(['75 %', '30 réalisées sur 40 prévues jusqu’ici'])
  })

  // Covers unchanged, rising and falling counts; zero carries no sign, and only a rise alerts.
  it.each([
    [4, 4, '0 vs février', 'ok'],
    [4, 6, '+2 vs février', 'alerte'],
    [6, 4, '−2 vs février', 'ok'],
  ])('postponed or cancelled at %d before and %d now chips %s', (avant, now, texte, ton) => {
    const t = tuile(donnees({ now: { reportees: now }, avant: { reportees: avant, lignes: 3 } }), 'Reportées ou annulées')
    expect(t.puces).toEqual([{ texte, ton }])
  })

  it('leaves the comparing chips out when the previous period has no row', () => {
    // The previous duration of 25 is there on purpose: the absence of rows, not of a value, must
    // remove the chip.
    const d = donnees({ now: { reportees: 2, duree: 20 }, avant: { duree: 25, lignes: 0 } })
    expect(tuile(d, 'Reportées ou annulées').puces).toEqual([])
    expect(tuile(d, 'Durée moyenne de visite').puces).toEqual([])
  })

  // The difference is rounded, not the two means: 24.6 − 25.4 = −0.8 reads −1, and 0.2 reads +0.
  it.each([
    [25.4, 24.6, '−1 min'],
    [25.0, 25.2, '+0 min'],
    // Halves go away from zero, as every figure of the dashboard.
    [27.5, 25.0, '−3 min'],
    [25.0, 27.5, '+3 min'],
  ])('a mean duration of %d before and %d now chips %s', (avant, now, texte) => {
    const t = tuile(donnees({ now: { duree: now }, avant: { duree: avant, lignes: 2 } }), 'Durée moyenne de visite')
    expect(t.puces).toEqual([{ texte, ton: 'neutre' }])
  })

  // 13 visits in 2 days make 6.5, which is 18.75 % under 8 and shows as −19 %; 16 make exactly 8,
  // and equality is enough.
  it.each([
    [13, 2, [{ texte: 'Sous le plan · −19 %', ton: 'alerte' }]],
    [16, 2, [{ texte: 'Au niveau du plan', ton: 'ok' }]],
  ])('a daily objective of 8 with %d done in %d days chips %j', (realisees, joursOuvres, puces) => {
    expect(tuile(donnees({ now: { realisees, joursOuvres }, objectifJournalier: 8 }), 'Visites par jour ouvré').puces).toEqual(puces)
  })

  it('says "Pas d’objectif quotidien" and a dash of duration without them', () => {
    const d = donnees()
    expect(tuile(d, 'Visites par jour ouvré').puces).toEqual([{ texte: 'Pas d’objectif quotidien', ton: 'neutre' }])
    expect([tuile(d, 'Durée moyenne de visite').valeur, tuile(d, 'Durée moyenne de visite').detail]).toEqual(['—', 'Durée non saisie sur les visites de la période'])
  })
})

describe('the period names', () => {
  it('names a day against the previous Thursday and its week as the current one', () => {
    // 1 March 2026 is a Sunday, the first day of a Sunday-to-Thursday working week, so the day
    // compared is Thursday 26 February.
    const d = donnees({ periode: TdbPeriode.jour, maintenant: new Date('2026-03-01T10:00:00'), precedent: new Date(2026, 1, 26) })
    expect(tdbNomPrecedent(d)).toBe('jeudi')
    expect(tdbLigneTete(d).endsWith('comparé au jeudi 26')).toBe(true)
    expect(tdbTitreBarres(d)).toBe('Visites par jour ouvré · semaine en cours')
  })

  it('names the month before', () => {
    const d = donnees({ periode: TdbPeriode.mois })
    expect(tdbNomPrecedent(d)).toBe('février')
    expect(tdbLigneTete(d)).toBe('Mois · 1er mars → 31 mars · comparé à février au même stade')
  })

  it('notes the morning and late visits of the hour grid', () => {
    // Hours 9 and 11 add up to 5 + 7 = 12 of 30, or 40 %. The 14 visits at 14 h enter the total
    // only, and hour 16 itself counts as late.
    const grille = new Map([
      [TdbVisitesDonnees.cleGrille(1, 9), 5],
      [TdbVisitesDonnees.cleGrille(2, 11), 7],
      [TdbVisitesDonnees.cleGrille(3, 14), 14],
      [TdbVisitesDonnees.cleGrille(4, 16), 4],
    ])
    expect(tdbNoteGrille(grille)).toBe('12 visites sur 30 entre 9 h et 12 h (40 %) ; 4 après 16 h.')
    expect(tdbNoteGrille(new Map())).toBeNull()
  })

  it('counts equal values as progress, lower postponed visits too', () => {
    // Only two values differ from the defaults. The other rows compare 0 with 0, missing rates and
    // durations included, and must still count as favourable.
    const c = tdbComparaisonsVisites(donnees({ now: { realisees: 3, reportees: 3 }, avant: { realisees: 3, reportees: 5, lignes: 4 } }))
    expect(c.map(tdbFavorable)).toEqual([true, true, true, true, true, true])
    expect(tdbFavorable({ maintenant: 0, avant: 0, moinsEstMieux: false })).toBe(true)
    expect(tdbFavorable({ maintenant: 6, avant: 5, moinsEstMieux: true })).toBe(false)
  })
})
