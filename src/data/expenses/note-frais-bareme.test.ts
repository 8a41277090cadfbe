/*
 * Checks the allowance scale from raw values to final amounts: how integers, tranches and the
 * configuration are read, how a day's facts give a verdict, and how the scale, a distance and a
 * verdict give the sums. The cases share one three-tranche scale, and small helpers override a
 * part of it or of a day's facts. The estimate cases take hand-made verdicts, so they do not
 * depend on the verdict rules. Nothing here reads the database, the network or the master data.
 */
import { describe, expect, it } from 'vitest'
import { _int, BaremeCalcul, BaremeConfig, BaremeTranche, jourTravailleDepuisFaits, type FaitsDuJour } from './note-frais-bareme'

/**
 * Out of order on purpose of the sort by km_min, without labels so that they are derived, and with
 * no km_max on the last one, which leaves it open-ended.
 */
const tranches = [
  { km_min: 31, km_max: 80, zone: 'HR', forfait: 3000, tarif_km: 18 },
  { km_min: 0, km_max: 30, zone: 'IN', forfait: 1200, tarif_km: 20 },
  { km_min: 81, zone: 'HR', forfait: 5000, tarif_km: 15 },
]
/**
 * The first argument replaces whole top-level keys, the second merges into the default level, so a
 * case can change the tranches and keep the rest. The time in debut shows that the text is cut to
 * its first ten characters.
 */
const scale = (o: Record<string, unknown> = {}, niveau: Record<string, unknown> = {}) =>
  BaremeConfig.fromJson({ debut: '2026-01-01T00:00', niveau: { code: 'N1', libelle: 'Délégué', indemnite_journaliere: 800, tranches, ...niveau }, ...o })
const cfg = () => {
  const c = scale()
  if (c === null) throw new Error('no scale')
  return c
}

describe('reading the scale', () => {
  // The same 12.5 gives 13 as a number, which is rounded, and 12 as text, which is cut at the dot.
  // -2.5 gives -3 because halves go away from zero.
  it.each([
    [12.5, 13],
    [-2.5, -3],
    ['12.5', 12],
    ['douze', 0],
    [null, 0],
    [true, 0],
  ])('_int(%j) is %i', (v, n) => expect(_int(v)).toBe(n))

  it('keeps the defaults and the rules of its lists', () => {
    const c = cfg()
    expect([c.debut, c.jours_repos, c.visite_type_travail, c.types_absence, c.statuts_coaching_termine]).toEqual(['2026-01-01', [5, 6], 'Face to Face', [], ['cloture', 'valide', 'valider', 'cloturer']])
    expect(c.tranches.map((t) => t.libelle)).toEqual(['0-30 km', '31-80 km', '81 km et +'])
    // Rest days outside 1 to 7 are dropped and the text '7' is read as 7. A list that is given but
    // empty stays empty; the defaults stand in for a missing list.
    const d = scale({ jours_repos: [0, 1, '7', 8], statuts_coaching_termine: [], types_absence: [' Congé ', '', null], libelles_niveaux: { N2: 'Senior' } })
    expect([d?.jours_repos, d?.statuts_coaching_termine, d?.types_absence, d?.libelleNiveau('N2'), d?.libelleNiveau('N1'), d?.libelleNiveau('N9')]).toEqual([[1, 7], [], ['congé'], 'Senior', 'Délégué', 'N9'])
    expect(scale({ jours_repos: [] })?.jours_repos).toEqual([])
  })

  it.each([
    ['no object', null],
    ['a short debut', { debut: '2026-01', niveau: { tranches } }],
    ['a niveau that is no object', { debut: '2026-01-01', niveau: [] }],
    ['no tranche object', { debut: '2026-01-01', niveau: { tranches: [1, 'x'] } }],
  ])('gives no scale for %s', (_case, v) => expect(BaremeConfig.fromJson(v)).toBeNull())

  // A single empty tranche object is enough for a scale: its missing km_min reads as 0 and its
  // missing km_max as no upper bound.
  it.each([
    ['{"bareme":{"debut":"2026-01-01","niveau":{"tranches":[{}]}}}', true],
    ['[]', false],
    ['pas du json', false],
    ['', false],
    [null, false],
  ])('reads "NoteFraisPrix" %j', (raw, found) => expect(BaremeConfig.fromNoteFraisPrix(raw) !== null).toBe(found))

  it('zone "IN" only when exact, and the tranche of a km', () => {
    expect(['in', null, 'IN'].map((zone) => BaremeTranche.fromJson({ zone }).zone)).toEqual(['HR', 'HR', 'IN'])
    const c = cfg()
    // Both bounds belong to the tranche, so 30 stays in the first and 31 starts the second; 500
    // falls in the open-ended one.
    expect([0, 30, 31, 500].map((km) => c.tranchePour(km)?.libelle)).toEqual(['0-30 km', '0-30 km', '31-80 km', '81 km et +'])
    expect(scale({}, { tranches: [{ km_min: 5, km_max: 10 }] })?.tranchePour(3)).toBeNull()
    expect([c.applicableLe('2025-12-31'), c.applicableLe('2026-01-01')]).toEqual([false, true])
  })
})

/**
 * 10 March 2026 is a Tuesday, outside the rest days 5 and 6, so a case reaches the later rules
 * unless it changes the date.
 */
const faits = (o: Partial<FaitsDuJour>): FaitsDuJour => ({ absenceType: null, activitesTravail: 0, autresVisites: 0, coachingsTermines: 0, visitesFaceToFace: 0, ferie: false, jour: new Date(2026, 2, 10), joursRepos: [5, 6], ...o })

describe('the verdict on a day', () => {
  it.each([
    ['a Friday with a visit is a rest day', { jour: new Date(2026, 2, 13), visitesFaceToFace: 1 }, 'repos', 'Jour de repos (vendredi)'],
    ['a holiday with visits', { ferie: true, visitesFaceToFace: 2 }, 'ferie', 'Jour férié'],
    ['an absence wins over visits', { absenceType: ' Congé ', visitesFaceToFace: 2 }, 'absence', 'Absence : Congé'],
    ['counts joined', { visitesFaceToFace: 3, coachingsTermines: 1 }, 'travaille', '3 visites Face to Face validées, 1 coaching terminé'],
    ['singulars', { visitesFaceToFace: 1, activitesTravail: 1, coachingsTermines: 2 }, 'travaille', '1 visite Face to Face validée, 1 activité de travail, 2 coachings terminés'],
    ['one other visit', { autresVisites: 1 }, 'sans_activite', 'Aucune visite Face to Face validée ni activité de travail ce jour dans le CRM (1 visite téléphone / e-mail / visio non comptée)'],
    ['nothing', {}, 'sans_activite', 'Aucune visite Face to Face validée ni activité de travail ce jour dans le CRM'],
  ])('%s', (_case, o, motif, detail) => {
    const j = jourTravailleDepuisFaits(faits(o))
    expect([j.motif, j.detail, j.travaille]).toEqual([motif, detail, motif === 'travaille'])
  })
})

describe('the device estimate', () => {
  const worked = { travaille: true, motif: 'travaille', detail: '1 visite Face to Face validée' } as const
  const idle = { travaille: false, motif: 'sans_activite', detail: 'rien' } as const
  const amounts = (c: BaremeCalcul | null) => c && [c.zone, c.km, c.montant_km, c.panier, c.hr, c.indemnite_journaliere, c.indemnite_perdue, c.panier_perdu]
  // Traced on the shared scale: 20 km at 20 gives 400 with a basket of 1200, and 50 km at 18 gives
  // 900 with an hr of 3000.
  it.each([
    ['a worked IN day', 20, worked, ['IN', 20, 400, 1200, 0, 800, 0, 0]],
    ['an IN day not worked loses the basket and the allowance', 20, idle, ['IN', 20, 400, 0, 0, 0, 800, 1200]],
    ['an HR day not worked still pays hr', 50, idle, ['HR', 50, 900, 0, 3000, 0, 800, 0]],
    ['a negative km counts as 0', -5, worked, ['IN', 0, 0, 1200, 0, 800, 0, 0]],
  ])('%s', (_case, km, verdict, expected) => {
    const c = BaremeCalcul.calculerLocal(cfg(), km, verdict, null, null)
    expect(amounts(c)).toEqual(expected)
    // The grid follows the sorted tranches, so its second row is the 31-80 one. The km > 30 test
    // is enough because no case here goes beyond 80.
    expect([c?.source, c?.grille.map((g) => g.actif), c?.doublon, c?.bloquant]).toEqual(['estimation', [km > 30 ? false : true, km > 30, false], null, null])
  })

  it('counts the lump sums on the other note of the day', () => {
    // Without the other note this day would give hr 3000 and an allowance of 800; both fall to 0,
    // while the 900 for the distance stays.
    const c = BaremeCalcul.calculerLocal(cfg(), 50, worked, 'bloqué', 'NDF-1')
    expect(amounts(c)).toEqual(['HR', 50, 900, 0, 0, 0, 0, 0])
    expect([c?.detail, c?.doublon, c?.bloquant]).toEqual(['1 visite Face to Face validée ; forfaits déjà comptés sur la note NDF-1', 'NDF-1', 'bloqué'])
    expect(c?.avecBloquant(null).bloquant).toBeNull()
  })

  it('reads a server reply as it is', () => {
    // The text '12.5' and the number 12.5 differ again as 12 and 13, the 1s count as true, the
    // empty doublon becomes null and the 3 in the grid is dropped.
    const c = BaremeCalcul.fromServeur({ niveau: 'N1', km: '12.5', panier: 12.5, jour_travaille: 1, doublon: '', bloquant: 'x', grille: [{ tranche: 'a', actif: 1, forfait: '10' }, 3] })
    expect([c.km, c.panier, c.jour_travaille, c.doublon, c.bloquant, c.zone, c.grille, c.source]).toEqual([12, 13, true, null, 'x', '', [{ tranche: 'a', zone: '', forfait: 10, tarif_km: 0, actif: true }], 'serveur'])
  })
})
