/*
 * Pins the French wording, the statuses and the projections that the dashboard's text functions
 * derive from a day's data. Nothing is loaded: small builders make a cycle around a fixed 10 March
 * 2026 and wrap it in otherwise empty data, and the cases override the fields they need. Dates are
 * built in local time, so the expected texts do not depend on the machine's time zone. The
 * expected strings are compared literally, typographic apostrophes and ellipses included.
 */
import { describe, expect, it } from 'vitest'
import { type TdbAFaire, TdbAujourdhuiDonnees, TdbCleAFaire, TdbContexte, TdbObjectifCycle, tdbPlusJours, TdbVisiteTournee } from '@/data/dashboard'
import {
  tdbEtatSynchro,
  tdbFeuilleRetards,
  tdbFeuilleVisite,
  tdbGroupesJour,
  tdbLignePeriode,
  tdbNoteCumul,
  tdbProjectionAujourdhui,
  tdbPuceTournee,
  tdbRappelVeille,
  tdbStatutCycle,
  tdbTuileCouverture,
  tdbTuileRythme,
  tdbTuileVisitesAujourdhui,
} from './tdb-aujourdhui-textes'

/** A cycle of `avant` working days before today, today, and `apres` after, seen at `heure`. */
function contexte(o: { avant: number; apres: number; objectif: number; heure?: string; aujourdhuiOuvre?: boolean }): TdbContexte {
  const maintenant = new Date(`2026-03-10T${o.heure ?? '08:00'}:00`)
  const today = new Date(2026, 2, 10)
  const jours: Date[] = []
  // Counting down puts the oldest day first, which matters because the first and last entries
  // become the cycle's bounds. With 3 before and 3 after, the list holds 7 days, today in the
  // fourth place.
  for (let i = o.avant; i >= 1; i--) jours.push(tdbPlusJours(today, -i))
  // Comparing with false keeps today in the list when the option is left out; only an explicit
  // false removes it.
  if (o.aujourdhuiOuvre !== false) jours.push(today)
  for (let i = 1; i <= o.apres; i++) jours.push(tdbPlusJours(today, i))
  return new TdbContexte({
    cycle: {},
    maintenant,
    debutCycle: jours[0] ?? today,
    finCycle: jours[jours.length - 1] ?? today,
    objectifCycle: TdbObjectifCycle.depuis({ objectif: o.objectif }),
    objectifJournalier: 0,
    feries: new Set(),
    joursOuvres: jours,
    derniereSynchro: null,
    aEnvoyer: 0,
  })
}

/**
 * The overrides are spread last, so an explicit null replaces the default too; the late-visits
 * case relies on this to get a visit without a date.
 */
const visite = (o: Partial<ConstructorParameters<typeof TdbVisiteTournee>[0]> = {}) =>
  new TdbVisiteTournee({ dateHeure: new Date('2026-03-10T09:30:00'), code: 'M000101', nom: 'Dr Amrani', detail: 'Cardiologie · Alger', segment: 'A', statut: 'planified', duree: 0, produits: 0, adv: false, ...o })

/**
 * The count is given by hand and is independent of any list of visits, which lets a case announce
 * more late visits than it loads.
 */
const retards = (n: number): TdbAFaire => ({ cle: TdbCleAFaire.retards, titre: 'Visites en retard', detail: '', nombre: n, urgent: true, mois: null })

function donnees(c: TdbContexte, o: Partial<ConstructorParameters<typeof TdbAujourdhuiDonnees>[0]> = {}): TdbAujourdhuiDonnees {
  return new TdbAujourdhuiDonnees({
    contexte: c,
    tournee: [],
    jourPrecedent: tdbPlusJours(c.aujourdhui, -1),
    veilleMemeHeure: 0,
    nonValideesVeille: [],
    realiseesCycle: 0,
    cumul: [],
    rythmeRecent: 0,
    barres: [],
    ciblesPf: 0,
    ciblesVues: 0,
    ciblesANonVues: 0,
    caRealise: 0,
    objectifCa: 0,
    retards: [],
    aFaire: [],
    ...o,
  })
}

describe('the cycle pace', () => {
  // 40 done of 100: the elapsed share decides, at exactly −5 and +3 points too.
  it.each([
    [45, 'dansLeRythme'],
    [46, 'enRetard'],
    [37, 'enAvance'],
    [43, 'dansLeRythme'],
  ])('with %d of 100 working days elapsed, 40 done of 100 is %s', (avant, statut) => {
    // The days after today are chosen so that the cycle is always 100 days long: 45 + 1 + 54.
    // Today does not count as elapsed at 08:00, so the share is 45 %, and 40 done gives a gap of
    // −5 points, still in the rhythm. With 46 the gap is −6 and late; with 37 it is +3 and already
    // ahead.
    const c = contexte({ avant, apres: 99 - avant, objectif: 100 })
    expect(c.partEcoulee).toBeCloseTo(avant / 100)
    const d = donnees(c, { realiseesCycle: 40 })
    expect(tdbStatutCycle(d).name).toBe(statut)
    expect(tdbTuileRythme(d).statut?.name).toBe(statut)
  })

  it('reads a gap a hair below −5 in floating point as −5, as every page does', () => {
    // (3 ÷ 20 − 0.2) × 100 is −5.000000000000001 before rounding.
    const d = donnees(contexte({ avant: 20, apres: 79, objectif: 20 }), { realiseesCycle: 3 })
    // Compared without rounding, this gap would fall just under the limit and the status would
    // turn to late.
    expect(tdbStatutCycle(d).name).toBe('dansLeRythme')
  })

  it('gives the same status to the coverage tile at the same gap', () => {
    const c = contexte({ avant: 45, apres: 54, objectif: 100 })
    // 40 targets seen of 100 against 45 % elapsed is again −5 points. With no targets there is no
    // ratio to show, hence the dash in the next check.
    expect(tdbTuileCouverture(donnees(c, { ciblesPf: 100, ciblesVues: 40 })).statut?.name).toBe('dansLeRythme')
    expect(tdbTuileCouverture(donnees(c, { ciblesPf: 0 })).valeur).toBe('—')
  })

  // Today counts among the days left: one day after it gives "2 jours", none gives "1 jour". The
  // last row also holds the singular of both words.
  it.each([
    [100, 100, 1, 'objectif atteint'],
    [100, 98, 1, '2 visites à faire en 2 jours'],
    [100, 99, 0, '1 visite à faire en 1 jour'],
  ])('objective %d with %d done and %d day after today ends with %s', (objectif, faites, apres, fin) => {
    const d = donnees(contexte({ avant: 10, apres, objectif }), { realiseesCycle: faites })
    expect(tdbTuileRythme(d).detail?.endsWith(fin)).toBe(true)
  })

  it('has no plan part without an objective, and a dash without a cycle', () => {
    const sans = tdbTuileRythme(donnees(contexte({ avant: 3, apres: 3, objectif: 0 }), { realiseesCycle: 5 }))
    expect([sans.complement, sans.statut?.name, sans.puces]).toEqual([undefined, 'sansObjectif', []])
    expect(sans.detail).toMatch(/le plan de cycle n’a pas d’objectif de visites$/)
  })

  // The projection adds the pace times the days after today to the visits done: 120 + 4 × 20 =
  // 200, which is 67 % of 300 and 100 short. Counting today as well would give 204. At 9 a day it
  // lands on exactly 300, which already counts as reached.
  it.each([
    [4.0, 200, ', soit 67 % du plan. Il manque 100 visites pour l’atteindre.'],
    [9.0, 300, ', soit 100 % du plan. Le plan sera atteint.'],
  ])('a pace of %d projects %d visits', (rythme, projection, fin) => {
    const d = donnees(contexte({ avant: 30, apres: 20, objectif: 300 }), { realiseesCycle: 120, rythmeRecent: rythme })
    expect(tdbProjectionAujourdhui(d)).toBe(projection)
    const note = tdbNoteCumul(d)
    expect(note[1]).toEqual({ texte: `${projection} visites en fin de cycle`, gras: true })
    expect(note[2]!.texte).toBe(fin)
  })
})

describe('the header', () => {
  const maintenant = new Date('2026-03-10T12:00:00')
  // Staleness starts at exactly 24 hours: noon the day before is stale, one minute later is not.
  // The wording follows the calendar day instead, so both read "Hier". A missing date is stale as
  // well.
  it.each([
    [null, true, 'Jamais synchronisé'],
    [new Date('2026-03-09T12:00:00'), true, 'Hier à 12:00'],
    [new Date('2026-03-09T12:01:00'), false, 'Hier à 12:01'],
    [new Date('2026-03-10T11:55:00'), false, 'Il y a 5 min'],
  ])('a last synchronisation at %s is stale: %s', (derniere, perime, texte) => expect(tdbEtatSynchro(derniere, maintenant)).toEqual({ perime, texte }))

  // A month shared by both ends is written once and in full; otherwise each end carries its own,
  // in short form where one exists. The first of the month takes "1er".
  it.each([
    [new Date(2026, 3, 1), new Date(2026, 3, 30), 'Du 1er au 30 avril'],
    [new Date(2026, 2, 15), new Date(2026, 3, 14), 'Du 15 mars au 14 avr.'],
  ])('a cycle from %s to %s reads %s', (debut, fin, texte) => expect(tdbLignePeriode(debut, fin)).toBe(texte))
})

describe('the tour', () => {
  // The second row shows that surrounding spaces and capitals in the raw status do not matter.
  it.each([
    ['valide', 'Réalisée', 'ok'],
    [' Retards ', 'En retard', 'critique'],
    ['save', 'Enregistrée', 'alerte'],
    ['planified', 'Prévue', 'neutre'],
  ])('the status %s shows %s', (statut, texte, ton) => expect(tdbPuceTournee(statut)).toEqual({ texte, ton }))

  // The default previous day is 9 March, hence "Hier"; 5 March 2026 is a Thursday. A count of zero
  // is still written out.
  it('names the previous day as "Hier" or by its weekday', () => {
    const c = contexte({ avant: 3, apres: 3, objectif: 0 })
    expect(tdbTuileVisitesAujourdhui(donnees(c, { veilleMemeHeure: 4 })).puces[0]!.texte).toBe('Hier à la même heure : 4')
    expect(tdbTuileVisitesAujourdhui(donnees(c, { jourPrecedent: new Date(2026, 2, 5) })).puces[0]!.texte).toBe('Jeudi à la même heure : 0')
  })

  it('reminds four unvalidated visits of a Thursday with two names and an ellipsis', () => {
    const c = contexte({ avant: 3, apres: 3, objectif: 0 })
    const noms = ['Dr A', 'Dr B', 'Dr C', 'Dr D'].map((nom) => visite({ nom }))
    // The number covers all four visits, while the names stop after two.
    expect(tdbRappelVeille(donnees(c, { jourPrecedent: new Date(2026, 2, 5), nonValideesVeille: noms }))).toBe('4 visites du jeudi non validées · Dr A, Dr B…')
    expect(tdbRappelVeille(donnees(c))).toBeNull()
  })
})

describe('the detail sheets', () => {
  const c = contexte({ avant: 3, apres: 3, objectif: 0 })

  it('lists the loaded late visits and counts the others', () => {
    // The first visit is dated in March, the second has no date and the others are from February.
    // The rows come back in this same order, so the sheet does not sort them.
    const charges = Array.from({ length: 40 }, (_, i) => visite({ dateHeure: i === 0 ? new Date('2026-03-01T10:00:00') : i === 1 ? null : new Date('2026-02-12T10:00:00') }))
    // The subtitle takes its 45 from the to-do entry, not from the 40 loaded visits; the
    // difference gives "Et 5 autres."
    const f = tdbFeuilleRetards(donnees(c, { retards: charges, aFaire: [retards(45)] }))
    expect(f.sousTitre).toBe('45 visites du cycle planifiées avant aujourd’hui, non validées')
    expect(f.lignes).toHaveLength(40)
    expect(f.lignes.slice(0, 3).map((l) => l.valeur)).toEqual(['1er mars', '—', '12 févr.'])
    expect(f.lignes[0]!.libelle).toBe('Dr Amrani · Cardiologie · Alger')
    expect(f.reste).toBe('Et 5 autres.')
    expect(tdbFeuilleRetards(donnees(c, { retards: [visite()], aFaire: [retards(1)] })).sousTitre).toBe('1 visite du cycle planifiée avant aujourd’hui, non validée')
  })

  it('shows a saved visit without the done rows, and a done one with them', () => {
    // The whole list is compared, so an extra duration or products row on a visit that is not done
    // would fail here.
    expect(tdbFeuilleVisite(visite({ statut: 'save' })).lignes).toEqual([
      { libelle: 'Statut', valeur: 'save' },
      { libelle: 'Segment', valeur: 'A' },
      { libelle: 'Compte', valeur: 'M000101' },
    ])
    const faite = tdbFeuilleVisite(visite({ statut: 'valide', duree: 0, produits: 2, adv: true, segment: '' }))
    expect(faite.sousTitre).toBe('09:30 · Cardiologie · Alger')
    expect(faite.lignes.map((l) => `${l.libelle}=${l.valeur}`)).toEqual(['Statut=Réalisée', 'Durée=non saisie', 'Produits présentés=2', 'e-ADV=oui', 'Compte=M000101'])
  })

  it('groups the day by specialty, the pharmacies apart, a wilaya alone as its group', () => {
    const tournee = [
      visite({ statut: 'valide' }),
      visite({ code: 'P000301', detail: 'Pharmacie · Alger' }),
      visite({ statut: 'valide' }),
      visite(),
      visite({ detail: 'Blida' }),
      visite({ detail: '' }),
    ]
    // Each value is done over total: two of the three cardiology visits are validated, so "2 / 3".
    // The group name is the part of the detail before the separator, or the whole detail when it
    // has none, as with Blida. The order of the groups is checked too.
    expect(tdbGroupesJour(tournee)).toEqual([
      { libelle: 'Cardiologie', valeur: '2 / 3' },
      { libelle: 'Pharmacie', valeur: '0 / 1' },
      { libelle: 'Blida', valeur: '0 / 1' },
      { libelle: 'Non précisée', valeur: '0 / 1' },
    ])
  })
})
