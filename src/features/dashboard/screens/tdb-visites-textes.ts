// The visits page's texts, apart from drawing: the period's names, the six tiles, the cards'
// notes and the comparison with the previous period.
import {
  TDB_MOIS_LONGS,
  TDB_TIRET,
  type TdbMesuresVisites,
  TdbPeriode,
  type TdbVisitesDonnees,
  tdbDateCourte,
  tdbDateLongue,
  tdbDuree,
  tdbEvolution,
  tdbNomJour,
  tdbPourcent,
  tdbVirgule,
} from '@/data/dashboard'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import type { TdbComparaison } from '../components/TdbWidgetsOnglets'
import { pluriel, type TdbPuceDonnee, type TdbTuileDonnee } from './tdb-aujourdhui-textes'

/**
 * Looked up by the period's name, so a new period needs its key here as well as a case in
 * tdbNomPrecedent.
 */
export function tdbLibellePeriode(p: TdbPeriode): string {
  return { jour: "Aujourd'hui", semaine: 'Semaine', mois: 'Mois', cycle: 'Cycle' }[p.name]
}

/** How the previous period is named in texts. */
export function tdbNomPrecedent(d: TdbVisitesDonnees): string {
  // These names are placed in the middle of sentences, hence the lower case. The month comes from
  // the start of the previous bounds, not from today: getMonth counts from 0, so a start in
  // February reads index 1, "février".
  switch (d.periode.name) {
    case 'jour':
      return tdbNomJour(d.bornesPrecedentes.debut).toLowerCase()
    case 'semaine':
      return 'la semaine dernière'
    case 'mois':
      return TDB_MOIS_LONGS[d.bornesPrecedentes.debut.getMonth()]!
    case 'cycle':
      return 'la période précédente'
  }
}

export function tdbLigneTete(d: TdbVisitesDonnees): string {
  const b = d.bornes
  // A single day has its own sentence: it names the compared day with its number, as in "comparé
  // au jeudi 26", and leaves out "au même stade".
  if (d.periode === TdbPeriode.jour) {
    const v = d.bornesPrecedentes.debut
    return `${tdbDateLongue(b.debut)} · comparé au ${tdbNomJour(v).toLowerCase()} ${v.getDate()}`
  }
  return `${tdbLibellePeriode(d.periode)} · ${tdbDateCourte(b.debut)} → ${tdbDateCourte(b.fin)} · comparé à ${tdbNomPrecedent(d)} au même stade`
}

/** Done per working day counted (a count of 0 counts as 1; 0 when nothing is done). */
export function tdbParJour(m: TdbMesuresVisites): number {
  return m.realisees === 0 ? 0 : m.realisees / Math.max(1, m.joursOuvres)
}

/**
 * Visits still to do today (aFaire) are left out, so the day in progress does not weigh on the
 * planning. For 30 done, 5 late, 3 passed, 1 postponed and 1 cancelled the result is 40.
 */
const prevuesJusquIci = (m: TdbMesuresVisites) => m.realisees + m.retards + m.passees + m.reportees + m.annulees

/**
 * As with the other DEF_ texts, this is wording attached to a tile and nothing reads a rule from
 * it.
 */
export const DEF_REALISEES =
  'Visites validées de la période (médecins et pharmacies, structures exclues). Objectif : celui du plan de cycle pour « Cycle », l’objectif quotidien × jours ouvrés sinon. Statut aux seuils du web (+3 / −5 points face à la part de période écoulée).'
export const DEF_PAR_JOUR = 'Visites validées ÷ jours ouvrés écoulés de la période (dimanche à jeudi, fériés exclus). Repère : objectif quotidien du cycle.'
/**
 * The 5 points named here are the literal 5 tested in tdbTuilesVisites; the two must change
 * together.
 */
export const DEF_MIX = 'Part des visites validées faites à des médecins et à des pharmacies, comparée au mix des cibles du plan de tournée. « Conforme » si l’écart est de 5 points au plus.'
export const DEF_PLANNING = 'Visites réalisées ÷ (réalisées + en retard + reportées + annulées + planifiées non faites), jusqu’à hier ; les visites du jour encore à faire ne comptent pas.'
export const DEF_REPORTEES = 'Visites de la période passées au statut reportée ou annulée. Une baisse est positive.'
export const DEF_DUREE = 'Moyenne de la durée des visites validées, entre 1 et 500 minutes (les valeurs aberrantes sont écartées), médecins et pharmacies à part.'

/**
 * Builds the six tiles from the current measures; the previous ones serve only for comparison
 * chips. Each tile must cope with a missing objective, an empty plan or an unknown duration, and
 * then shows a replacement text, a dash or no chip.
 */
export function tdbTuilesVisites(d: TdbVisitesDonnees): TdbTuileDonnee[] {
  const m = d.mesures
  const av = d.mesuresPrecedentes
  // An empty previous period holds zeros that would pass for real figures: 2 postponed visits
  // would read as "+2". This flag holds back the planning, postponed and duration chips in that
  // case.
  const avecAvant = av.lignes >= 1
  const nom = tdbNomPrecedent(d)
  const ecoule = tdbPourcent(d.partEcoulee * 100)

  // The status is passed as such through statut, so the chip list stays empty. An objective below
  // 1 counts as none, which also avoids dividing by zero in the detail.
  const realisees: TdbTuileDonnee = {
    libelle: 'Visites réalisées',
    valeur: String(m.realisees),
    complement: d.objectif >= 1 ? `sur ${d.objectif}` : undefined,
    statut: d.statut,
    puces: [],
    detail: d.objectif < 1 ? `${ecoule} de la période écoulée · pas d’objectif` : `${tdbPourcent((m.realisees / d.objectif) * 100)} du plan · ${ecoule} de la période écoulée`,
    definition: DEF_REALISEES,
  }

  const parJour = tdbParJour(m)
  const objJour = d.contexte.objectifJournalier
  let pucesJour: TdbPuceDonnee[]
  // This test has to come first: with an objective of 0, any pace would satisfy the next one and
  // read "Au niveau du plan". With 8 as objective, 6.5 a day reads −19 %.
  if (objJour < 1) pucesJour = [{ texte: 'Pas d’objectif quotidien', ton: 'neutre' }]
  else if (parJour >= objJour) pucesJour = [{ texte: 'Au niveau du plan', ton: 'ok' }]
  else pucesJour = [{ texte: `Sous le plan · ${tdbEvolution(parJour, objJour)}`, ton: 'alerte' }]
  const meilleur = d.meilleurJour
  // The best day is mentioned only if it holds at least one visit, so a period without any does
  // not boast a record of 0.
  const meilleurTexte = meilleur !== null && meilleur.medecins + meilleur.pharmacies >= 1 ? ` · meilleur jour : ${meilleur.medecins + meilleur.pharmacies}, le ${tdbDateCourte(meilleur.date)}` : ''
  const jour: TdbTuileDonnee = {
    libelle: 'Visites par jour ouvré',
    valeur: tdbVirgule(parJour),
    complement: objJour >= 1 ? `sur ${objJour}` : undefined,
    puces: pucesJour,
    detail: `Veille : ${d.veille}${meilleurTexte}`,
    definition: DEF_PAR_JOUR,
  }

  // Null means no visit at all, which is not the same as 0 % of doctors. The same holds for the
  // plan below, and the gap chip needs both mixes.
  const mixVisites = m.medecins + m.pharmacies > 0 ? (m.medecins / (m.medecins + m.pharmacies)) * 100 : null
  const mixPlan = d.pfMedecins + d.pfPharmacies > 0 ? (d.pfMedecins / (d.pfMedecins + d.pfPharmacies)) * 100 : null
  const pucesMix: TdbPuceDonnee[] = []
  if (mixVisites !== null && mixPlan !== null) {
    // The gap is tested before rounding: exactly 5 conforms, while 5.4 is in alert although it
    // prints as 5.
    const ecart = Math.abs(mixVisites - mixPlan)
    pucesMix.push(ecart <= 5 ? { texte: 'Conforme', ton: 'ok' } : { texte: `Écart de ${Math.round(ecart)} pts`, ton: 'alerte' })
  }
  // The pharmacies' share is written as 100 − r instead of being rounded on its own, so that the
  // pair adds up to 100: 62.5 and 37.5 show as 63 / 37, not 63 / 38.
  const r = mixVisites !== null ? Math.round(mixVisites) : 0
  const p = mixPlan !== null ? Math.round(mixPlan) : 0
  const mix: TdbTuileDonnee = {
    libelle: 'Médecins / pharmacies',
    valeur: mixVisites === null ? TDB_TIRET : `${r} / ${100 - r}`,
    unite: mixVisites !== null ? '%' : undefined,
    puces: pucesMix,
    detail: mixPlan === null ? 'Plan de tournée vide' : `Mix du plan : ${p} / ${100 - p} · ${d.pfMedecins} médecins, ${d.pfPharmacies} pharmacies`,
    definition: DEF_MIX,
  }

  const pr = m.planningRespecte
  const prAvant = av.planningRespecte
  const pucesPlanning: TdbPuceDonnee[] = []
  // A chip needs a rate on both sides and at least one earlier row. An unchanged rate gives "+0
  // pts" with the 'ok' tone.
  if (pr !== null && prAvant !== null && avecAvant) {
    const diff = roundHalfAwayFromZero(pr - prAvant)
    pucesPlanning.push(diff < 0 ? { texte: `−${Math.abs(diff)} pts`, ton: 'alerte' } : { texte: `+${diff} pts`, ton: 'ok' })
  }
  const planning: TdbTuileDonnee = {
    libelle: 'Planning respecté',
    valeur: tdbPourcent(pr),
    puces: pucesPlanning,
    detail: `${m.realisees} réalisées sur ${prevuesJusquIci(m)} prévues jusqu’ici`,
    definition: DEF_PLANNING,
  }

  const ra = m.reportees + m.annulees
  const raAvant = av.reportees + av.annulees
  const pucesRa: TdbPuceDonnee[] = []
  if (avecAvant) {
    // Whole counts, so no rounding is needed. More postponed or cancelled visits than before is
    // bad news: from 4 to 6 reads "+2" in alert, while a fall or a tie is 'ok'.
    const diff = ra - raAvant
    pucesRa.push({ texte: `${diff > 0 ? '+' : diff < 0 ? '−' : ''}${Math.abs(diff)} vs ${nom}`, ton: diff > 0 ? 'alerte' : 'ok' })
  }
  const reportees: TdbTuileDonnee = {
    libelle: 'Reportées ou annulées',
    valeur: String(ra),
    puces: pucesRa,
    detail: `${m.reportees} reportée${pluriel(m.reportees)} · ${m.annulees} annulée${pluriel(m.annulees)}`,
    definition: DEF_REPORTEES,
  }

  const pucesDuree: TdbPuceDonnee[] = []
  // The tone stays neutral in both directions, since a longer visit is judged neither good nor
  // bad. The difference is rounded once, after subtracting.
  if (m.duree !== null && av.duree !== null && avecAvant) {
    const diff = roundHalfAwayFromZero(m.duree - av.duree)
    pucesDuree.push({ texte: diff < 0 ? `−${Math.abs(diff)} min` : `+${diff} min`, ton: 'neutre' })
  }
  // The overall mean decides between the two details. Below it, doctors and pharmacies may each
  // lack a duration and then show their own dash.
  const duree: TdbTuileDonnee = {
    libelle: 'Durée moyenne de visite',
    valeur: m.duree !== null ? tdbDuree(m.duree) : TDB_TIRET,
    puces: pucesDuree,
    detail:
      m.duree === null
        ? 'Durée non saisie sur les visites de la période'
        : `Médecins ${m.dureeMedecins !== null ? tdbDuree(m.dureeMedecins) : TDB_TIRET} · pharmacies ${m.dureePharmacies !== null ? tdbDuree(m.dureePharmacies) : TDB_TIRET}`,
    definition: DEF_DUREE,
  }
  // Callers receive the tiles in this order.
  return [realisees, jour, mix, planning, reportees, duree]
}

export function tdbTitreBarres(d: TdbVisitesDonnees): string {
  // For a single day the title speaks of the current week; the other periods use their own label
  // in lower case.
  return `Visites par jour ouvré · ${d.periode === TdbPeriode.jour ? 'semaine en cours' : tdbLibellePeriode(d.periode).toLowerCase()}`
}

export function tdbSousTitreBarres(d: TdbVisitesDonnees): string {
  const obj = d.contexte.objectifJournalier
  // The dashes are explained only when there is a daily objective of at least 1.
  return `Médecins et pharmacies empilés${obj >= 1 ? ` · tirets = objectif quotidien (${obj})` : ''} · clair = aujourd’hui · contour = jour à venir`
}

export function tdbNoteBarres(d: TdbVisitesDonnees): string | null {
  // Today is unfinished and future days are empty, so either would pull down the average and the
  // count of days on target. With no finished day there is no note, and no division by zero below.
  const passes = d.barres.filter((b) => !b.futur && !b.aujourdhui)
  if (passes.length === 0) return null
  const obj = d.contexte.objectifJournalier
  let note = ''
  if (obj >= 1) {
    // Doctors and pharmacies together are held against the objective, whereas the average further
    // down concerns pharmacies alone.
    const k = passes.filter((b) => b.medecins + b.pharmacies >= obj).length
    note += `${k} jour${pluriel(k)} sur ${passes.length} à l’objectif ou au-dessus. `
  }
  // Finished days without a pharmacy visit count in the divisor. The plural begins at 2, as in
  // French: 1,9 stays singular.
  const moyenne = passes.reduce((a, b) => a + b.pharmacies, 0) / passes.length
  return `${note}En moyenne ${tdbVirgule(moyenne)} pharmacie${moyenne >= 2 ? 's' : ''} par jour.`
}

export interface TdbSegmentPlanning {
  couleur: string
  libelle: string
  /**
   * A raw number of visits, not a share; tdbSousTitrePlanning adds these up.
   */
  n: number
}

export function tdbSegmentsPlanning(m: TdbMesuresVisites): TdbSegmentPlanning[] {
  // Late and passed visits are merged into one segment. Today's remaining visits have their own
  // here, so the sum exceeds the count of prevuesJusquIci by aFaire: 40 counted there plus 6 still
  // to do make 46.
  return [
    { libelle: 'Réalisées', n: m.realisees, couleur: '#1BAF7A' },
    { libelle: 'Prévues aujourd’hui, à faire', n: m.aFaire, couleur: '#2A78D6' },
    { libelle: 'En retard, non validées', n: m.retards + m.passees, couleur: '#B91C1C' },
    { libelle: 'Reportées', n: m.reportees, couleur: '#F57C00' },
    { libelle: 'Annulées', n: m.annulees, couleur: '#898781' },
  ]
}

export function tdbSousTitrePlanning(d: TdbVisitesDonnees): string {
  // Adding the segments themselves keeps the announced total equal to what they show, even if one
  // is added or removed.
  const total = tdbSegmentsPlanning(d.mesures).reduce((a, s) => a + s.n, 0)
  return `${total} visite${pluriel(total)} du ${tdbDateCourte(d.bornes.debut)} au ${tdbDateCourte(d.bornes.jusqua)}`
}

/** The hour grid's note: the morning and the late visits. */
export function tdbNoteGrille(grille: ReadonlyMap<string, number>): string | null {
  let total = 0
  let matin = 0
  let tard = 0
  for (const [cle, c] of grille) {
    // Keys hold two parts separated by a colon, and the hour is the second, as in those made by
    // TdbVisitesDonnees.cleGrille(1, 9).
    const h = Number(cle.split(':')[1])
    total += c
    // Hour 11 covers visits up to 11:59, which is why "entre 9 h et 12 h" stops at 11. The other
    // hours count in the total only.
    if (h >= 9 && h <= 11) matin += c
    if (h >= 16) tard += c
  }
  // An empty grid gives no note, and the percentage below never divides by zero.
  if (total <= 0) return null
  return `${matin} visite${pluriel(matin)} sur ${total} entre 9 h et 12 h (${tdbPourcent((matin / total) * 100)}) ; ${tard} après 16 h.`
}

export function tdbNotePlages(d: TdbVisitesDonnees): string | null {
  // Ranges that cover no day are dropped; if none is left there is no note and no division by
  // zero.
  const avec = d.plages.filter((p) => p.jours >= 1)
  if (avec.length === 0) return null
  const n = avec.reduce((a, p) => a + p.jours, 0)
  // Each range weighs as many days as it covers. A span of 360 over 3 days and one of 120 over 1
  // day give (1080 + 120) / 4 = 300, where a plain mean of the two would give 240.
  const moyenne = avec.reduce((a, p) => a + (p.fin - p.debut) * p.jours, 0) / n
  return `${tdbDuree(moyenne)} entre la première et la dernière visite, en moyenne, pour 8 h prévues.`
}

/**
 * Each row carries its values twice: numbers for judging the change and texts for display.
 * moinsEstMieux reverses the judgement and is true only for postponed or cancelled visits, where a
 * fall is progress.
 */
export function tdbComparaisonsVisites(d: TdbVisitesDonnees): TdbComparaison[] {
  const m = d.mesures
  const a = d.mesuresPrecedentes
  const entier = (n: number) => String(n)
  // Missing rates and durations become 0 in the numeric fields so that they can be compared, while
  // an unknown duration is still written as a dash.
  return [
    { libelle: 'Visites réalisées', maintenant: m.realisees, avant: a.realisees, texteMaintenant: entier(m.realisees), texteAvant: entier(a.realisees), moinsEstMieux: false },
    { libelle: 'Par jour ouvré', maintenant: tdbParJour(m), avant: tdbParJour(a), texteMaintenant: tdbVirgule(tdbParJour(m)), texteAvant: tdbVirgule(tdbParJour(a)), moinsEstMieux: false },
    { libelle: 'Planning respecté', maintenant: m.planningRespecte ?? 0, avant: a.planningRespecte ?? 0, texteMaintenant: tdbPourcent(m.planningRespecte), texteAvant: tdbPourcent(a.planningRespecte), moinsEstMieux: false },
    { libelle: 'Pharmacies', maintenant: m.pharmacies, avant: a.pharmacies, texteMaintenant: entier(m.pharmacies), texteAvant: entier(a.pharmacies), moinsEstMieux: false },
    { libelle: 'Reportées ou annulées', maintenant: m.reportees + m.annulees, avant: a.reportees + a.annulees, texteMaintenant: entier(m.reportees + m.annulees), texteAvant: entier(a.reportees + a.annulees), moinsEstMieux: true },
    {
      libelle: 'Durée moyenne',
      maintenant: m.duree ?? 0,
      avant: a.duree ?? 0,
      texteMaintenant: m.duree !== null ? tdbDuree(m.duree) : TDB_TIRET,
      texteAvant: a.duree !== null ? tdbDuree(a.duree) : TDB_TIRET,
      moinsEstMieux: false,
    },
  ]
}
