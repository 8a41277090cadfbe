// The today page's derived figures and texts, apart from drawing: the projection, the pace
// statuses (all through the one `tdbStatutAvancement`), the header, tiles, notes and sheets.
import {
  TDB_MOIS_COURTS,
  TDB_MOIS_LONGS,
  TDB_TIRET,
  type TdbAujourdhuiDonnees,
  type TdbContexte,
  TdbStatut,
  tdbDateCourte,
  tdbDuree,
  tdbHeure,
  tdbIlYa,
  tdbJour,
  tdbMemeJour,
  tdbMontantCourt,
  tdbNombre,
  tdbNomJour,
  tdbPlusJours,
  tdbPourcent,
  tdbStatutAvancement,
  tdbVirgule,
  type TdbVisiteTournee,
} from '@/data/dashboard'
import type { TdbTon } from '../components/TdbWidgets'

/**
 * French keeps the singular for 0 and 1, so callers get "0 visite" and "1 visite" but "2 visites".
 * Only the suffix is returned, and a caller appends it to each word that must agree.
 */
export const pluriel = (n: number): string => (n >= 2 ? 's' : '')

export interface TdbPuceDonnee {
  texte: string
  ton: TdbTon
}

/**
 * A tile ready to draw: its figures are already formatted as text. The coaching page builds its
 * tiles in this same shape, so a change here touches both pages.
 */
export interface TdbTuileDonnee {
  libelle: string
  valeur: string
  unite?: string
  complement?: string
  /** a pace status first, then chips */
  statut?: TdbStatut
  /**
   * Required even when there is nothing to show, in which case the builders pass an empty array.
   */
  puces: TdbPuceDonnee[]
  detail?: string
  definition: string
  /** the tab a tap opens, or 'detail' for the day sheet */
  onglet?: number | 'detail'
}

/** The cycle's working days strictly after today. */
export function tdbJoursOuvresRestants(c: TdbContexte): number {
  // Instants are compared, not calendar days. Today is therefore left out only as long as its
  // entry in joursOuvres holds the same instant as aujourdhui.
  const today = c.aujourdhui.getTime()
  return c.joursOuvres.filter((d) => d.getTime() > today).length
}

/** Realised plus pace × remaining days (negative days count 0), the product rounded. */
export function tdbProjection(restants: number, realise: number, rythme: number): number {
  // With 40 visits done, a pace of 2.5 and 5 days left, the product 12.5 rounds to 13 and the
  // result is 53. Rounding the product alone leaves the realised count untouched.
  return realise + Math.round(rythme * Math.max(0, restants))
}

/**
 * The remaining days start tomorrow, so visits still to be made today add nothing to this
 * projection.
 */
export function tdbProjectionAujourdhui(d: TdbAujourdhuiDonnees): number {
  return tdbProjection(tdbJoursOuvresRestants(d.contexte), d.realiseesCycle, d.rythmeRecent)
}

/**
 * The objective goes first and the realised figure second; both are numbers, so swapping them
 * would compile and give a wrong status.
 */
export function tdbStatutCycle(d: TdbAujourdhuiDonnees): TdbStatut {
  return tdbStatutAvancement(d.contexte.objectifCycle.visites, d.realiseesCycle, d.contexte.partEcoulee)
}

/**
 * Both bounds are required: a cycle with only one of them is treated as no cycle.
 */
const avecCycle = (c: TdbContexte) => c.debutCycle !== null && c.finCycle !== null

/** "Du 1er au 30 avril", or "Du 15 mars au 14 avr." across months. */
export function tdbLignePeriode(debut: Date, fin: Date): string {
  // The year is compared too, otherwise a period from 5 April of one year to 4 April of the next
  // would be written as if it lay within a single month.
  if (debut.getMonth() === fin.getMonth() && debut.getFullYear() === fin.getFullYear()) {
    const jour = debut.getDate() === 1 ? '1er' : String(debut.getDate())
    return `Du ${jour} au ${fin.getDate()} ${TDB_MOIS_LONGS[fin.getMonth()]}`
  }
  return `Du ${tdbDateCourte(debut)} au ${tdbDateCourte(fin)}`
}

/** The synchronisation's line: stale from 24 whole hours or when never done. */
export function tdbEtatSynchro(derniere: Date | null, maintenant: Date): { perime: boolean; texte: string } {
  if (derniere === null) return { perime: true, texte: 'Jamais synchronisé' }
  // Truncation counts completed hours: 23 h 59 min gives 23 and is still fresh, 24 h exactly is
  // stale. A last synchronisation later than the clock gives a negative or zero count, which is
  // not stale either.
  const heures = Math.trunc((maintenant.getTime() - derniere.getTime()) / 3_600_000)
  const t = tdbIlYa(derniere, maintenant)
  // The elapsed-time text is worded for the middle of a sentence, so its first letter is raised
  // when it stands alone.
  return { perime: heures >= 24, texte: t.charAt(0).toUpperCase() + t.slice(1) }
}

/** The cycle block's line of facts. */
export function tdbFaitsCycle(c: TdbContexte): string {
  // partEcoulee is a share from 0 to 1, hence the factor 100: 0.4 is shown as 40 %.
  const parts = [`${tdbPourcent(c.partEcoulee * 100)} écoulé`, `${c.joursOuvres.length} jours ouvrés`]
  // Optional facts are pushed only when they exist, so the join never leaves an empty slot between
  // two separators.
  if (c.objectifCycle.visites > 0) parts.push(`objectif ${tdbNombre(c.objectifCycle.visites)} visites`)
  if (c.wilayasLisibles !== '') parts.push(c.wilayasLisibles)
  return parts.join(' · ')
}

export const DEF_VISITES_AUJOURDHUI =
  "Visites validées aujourd'hui (médecins et pharmacies, structures exclues), sur les visites planifiées aujourd'hui hors reportées et annulées. Repère : visites validées le jour ouvré précédent jusqu'à la même heure."
/**
 * These thresholds are only words shown to the user. The status itself comes from
 * tdbStatutAvancement, so a change of limits there must be repeated here.
 */
export const DEF_RYTHME =
  'Visites validées du cycle (médecins et pharmacies) sur l’objectif du plan de cycle. Statut : part réalisée moins part du cycle écoulée ; +3 points ou plus « En avance », de −5 à +3 « Dans le rythme », en dessous « En retard » (mêmes seuils que le web).'
export const DEF_COUVERTURE =
  'Cibles du plan de tournée (PF de la tablette) vues au moins une fois ce cycle, sur toutes les cibles du plan. Le statut compare cette part à la part du cycle écoulée. La couverture calculée par le serveur (cibles du plan de cycle) arrivera avec la page Planification.'
export const DEF_CA =
  'Montant hors taxes des bons du cycle, avant remise : bons retenus (transmis, validés, honorés) ; brouillons, annulés et archivés exclus. Repère : objectif de CA du plan de cycle.'

export function tdbTuileVisitesAujourdhui(d: TdbAujourdhuiDonnees): TdbTuileDonnee {
  // "Hier" is used only when the previous working day really is the calendar day before. After a
  // weekend or a holiday the weekday's name is written instead, so the comparison doesn't claim to
  // be about yesterday.
  const veille = tdbMemeJour(tdbPlusJours(d.contexte.aujourdhui, -1), d.jourPrecedent) ? 'Hier' : tdbNomJour(d.jourPrecedent)
  return {
    libelle: "Visites aujourd'hui",
    valeur: String(d.faites),
    complement: `sur ${d.prevues} prévue${pluriel(d.prevues)}`,
    puces: [{ texte: `${veille} à la même heure : ${d.veilleMemeHeure}`, ton: 'neutre' }],
    detail: `Médecins ${d.medecinsFaits} / ${d.medecinsPrevus} · pharmacies ${d.pharmaciesFaites} / ${d.pharmaciesPrevues}`,
    definition: DEF_VISITES_AUJOURDHUI,
    onglet: 'detail',
  }
}

export function tdbTuileRythme(d: TdbAujourdhuiDonnees): TdbTuileDonnee {
  const c = d.contexte
  // Without a cycle there is no elapsed share to compare with, so the tile shows a dash and
  // carries neither a status nor a tab to open.
  if (!avecCycle(c)) return { libelle: 'Rythme du cycle', valeur: TDB_TIRET, puces: [], detail: 'Aucun cycle actif', definition: DEF_RYTHME }
  const objectif = c.objectifCycle.visites
  const ecoule = `${tdbPourcent(c.partEcoulee * 100)} du cycle écoulé · `
  let detail: string
  // Below 1 there is no objective to count down to; the same test further down drops the
  // complement and the chip, whose percentage would divide by zero.
  if (objectif < 1) detail = `${ecoule}le plan de cycle n’a pas d’objectif de visites`
  else {
    // Clamped at 0 so that 130 visits for an objective of 120 read "objectif atteint" rather than
    // a negative remainder.
    const reste = Math.max(0, objectif - d.realiseesCycle)
    const today = c.aujourdhui.getTime()
    // tdbJoursOuvresRestants leaves today out, but visits can still be made today, so it is added
    // back when it is a working day. With 6 working days after today the text says 7 days, or 6 if
    // today is a day off.
    const jours = tdbJoursOuvresRestants(c) + (c.joursOuvres.some((j) => j.getTime() === today) ? 1 : 0)
    detail = reste === 0 ? `${ecoule}objectif atteint` : `${ecoule}${reste} visite${pluriel(reste)} à faire en ${jours} jour${pluriel(jours)}`
  }
  return {
    libelle: 'Rythme du cycle',
    valeur: String(d.realiseesCycle),
    complement: objectif >= 1 ? `sur ${objectif} du plan` : undefined,
    statut: tdbStatutCycle(d),
    puces: objectif >= 1 ? [{ texte: `${tdbPourcent((d.realiseesCycle / objectif) * 100)} du plan`, ton: 'neutre' }] : [],
    detail,
    definition: DEF_RYTHME,
    onglet: 1,
  }
}

export function tdbTuileCouverture(d: TdbAujourdhuiDonnees): TdbTuileDonnee {
  // An empty tour plan must leave before the division below, since 0 / 0 would give NaN as the
  // coverage.
  if (d.ciblesPf === 0) return { libelle: 'Couverture des cibles', valeur: TDB_TIRET, puces: [], detail: 'Aucune cible dans le plan de tournée de la tablette', definition: DEF_COUVERTURE }
  // The fragment brings its own leading separator, so it can be appended as it is and vanishes
  // when no A target is left unseen.
  const nonVues = d.ciblesANonVues > 0 ? ` · ${d.ciblesANonVues} cible${pluriel(d.ciblesANonVues)} A pas encore vue${pluriel(d.ciblesANonVues)}` : ''
  return {
    libelle: 'Couverture des cibles',
    valeur: tdbPourcent((d.ciblesVues / d.ciblesPf) * 100),
    complement: 'des cibles vues',
    // A share of targets against the elapsed share: the objective is the whole portfolio.
    statut: tdbStatutAvancement(d.ciblesPf, d.ciblesVues, d.contexte.partEcoulee),
    puces: [],
    detail: `${d.ciblesVues} cibles vues sur ${d.ciblesPf}${nonVues}`,
    definition: DEF_COUVERTURE,
    onglet: 2,
  }
}

export function tdbTuileCa(d: TdbAujourdhuiDonnees): TdbTuileDonnee {
  // When the objective is 0 or less, the complement and chip disappear and the status is set to
  // sansObjectif directly, without asking tdbStatutAvancement.
  const obj = d.objectifCa
  return {
    libelle: 'CA commandé · cycle',
    valeur: tdbMontantCourt(d.caRealise),
    unite: 'DA',
    complement: obj > 0 ? `sur ${tdbMontantCourt(obj)}` : undefined,
    statut: obj > 0 ? tdbStatutAvancement(obj, d.caRealise, d.contexte.partEcoulee) : TdbStatut.sansObjectif,
    puces: obj > 0 ? [{ texte: `${tdbPourcent((d.caRealise / obj) * 100)} de l'objectif`, ton: 'neutre' }] : [],
    detail: 'Bons retenus du cycle, hors taxes',
    definition: DEF_CA,
    onglet: 3,
  }
}

/** The tour row's status chip from the stored status. */
export function tdbPuceTournee(statut: string): TdbPuceDonnee {
  // Trimming and lowering let " Valide " match 'valide'. Any other value, an empty one included,
  // falls to the default and reads "Prévue".
  switch (statut.trim().toLowerCase()) {
    case 'valide':
      return { texte: 'Réalisée', ton: 'ok' }
    case 'retards':
      return { texte: 'En retard', ton: 'critique' }
    case 'save':
      return { texte: 'Enregistrée', ton: 'alerte' }
    default:
      return { texte: 'Prévue', ton: 'neutre' }
  }
}

/** A done visit's facts: duration, products, e-ADV. */
export function tdbFaitsVisite(v: TdbVisiteTournee): string {
  // Zero durations and zero products are left out rather than written, so a visit with none of the
  // three facts gives an empty string. The visit's sheet, by contrast, spells the zeros out.
  const parts: string[] = []
  if (v.duree > 0) parts.push(tdbDuree(v.duree))
  if (v.produits > 0) parts.push(`${v.produits} produit${pluriel(v.produits)}`)
  if (v.adv) parts.push('e-ADV')
  return parts.join(' · ')
}

/** The tour card's subtitle, shorter on a compact window. */
export function tdbSousTitreTournee(d: TdbAujourdhuiDonnees, compact: boolean): string | null {
  // Null means no subtitle at all, which avoids a line such as "0 visite prévue".
  if (d.prevues === 0) return null
  if (compact) return `${d.faites} faite${pluriel(d.faites)} sur ${d.prevues}`
  return `${d.prevues} visite${pluriel(d.prevues)} prévue${pluriel(d.prevues)} · ${d.faites} faite${pluriel(d.faites)}`
}

/** The reminder of the previous working day's unvalidated visits, or null. */
export function tdbRappelVeille(d: TdbAujourdhuiDonnees): string | null {
  const k = d.nonValideesVeille.length
  if (k === 0) return null
  // At most two names are listed while the count covers all of them. With three visits A, B and C
  // the line ends in "A, B…", the ellipsis standing for the rest.
  const noms = d.nonValideesVeille
    .slice(0, 2)
    .map((v) => v.nom)
    .join(', ')
  return `${k} visite${pluriel(k)} du ${tdbNomJour(d.jourPrecedent).toLowerCase()} non validée${pluriel(k)} · ${noms}${k >= 3 ? '…' : ''}`
}

/**
 * One stretch of a note, bold or not. The runs are meant to be drawn end to end, so spaces and
 * punctuation belong inside their texts.
 */
export interface TdbRun {
  texte: string
  gras?: boolean
}

/** The cumulative card's note: the pace, the projection and what it gives against the plan. */
export function tdbNoteCumul(d: TdbAujourdhuiDonnees): TdbRun[] {
  const projection = tdbProjectionAujourdhui(d)
  const objectif = d.contexte.objectifCycle.visites
  // The first run ends with a space and the run after the bold one opens with its punctuation,
  // because nothing is inserted between them.
  const runs: TdbRun[] = [{ texte: `À ce rythme (${tdbVirgule(d.rythmeRecent)} visites par jour ouvré), ` }, { texte: `${projection} visites en fin de cycle`, gras: true }]
  if (objectif < 1) runs.push({ texte: '. Le plan de cycle n’a pas d’objectif de visites.' })
  else {
    // A projection of 90 for an objective of 100 gives 90 % of the plan and "Il manque 10
    // visites"; reaching the objective exactly counts as attained. The branch above has already
    // excluded an objective of 0, which the percentage divides by.
    const fin = projection >= objectif ? 'Le plan sera atteint.' : `Il manque ${objectif - projection} visite${pluriel(objectif - projection)} pour l’atteindre.`
    runs.push({ texte: `, soit ${tdbPourcent((projection / objectif) * 100)} du plan. ${fin}` })
  }
  return runs
}

/** The fourteen-day card's note: days at the objective and the weakest day. */
export function tdbNoteQuatorze(d: TdbAujourdhuiDonnees): string {
  // Today is still under way: counting it would lower the number of days at the objective and
  // often make it the weakest day.
  const passes = d.barres.filter((b) => !b.aujourdhui)
  const obj = d.contexte.objectifJournalier
  let note = ''
  if (obj >= 1) {
    // A day's total is doctors plus pharmacies, and a day exactly at the objective counts as
    // reached.
    const k = passes.filter((b) => b.medecins + b.pharmacies >= obj).length
    note += `${k} jour${pluriel(k)} sur ${passes.length} à l’objectif ou au-dessus. `
  }
  let faible: (typeof passes)[number] | null = null
  // The strict comparison keeps the first of several equally weak days, in the order of the bars.
  // With no past day the value stays null and the sentence is dropped.
  for (const b of passes) if (faible === null || b.medecins + b.pharmacies < faible.medecins + faible.pharmacies) faible = b
  if (faible !== null) {
    const n = faible.medecins + faible.pharmacies
    note += `Jour le plus faible : ${tdbNomJour(faible.date).toLowerCase()} ${faible.date.getDate()} (${n} visite${pluriel(n)}).`
  }
  // The first sentence ends with a space meant for the second one; trimming removes it when no
  // weakest day follows.
  return note.trim()
}

/** A date as "1er mars" or "12 févr.", or "—". */
export function tdbJourMois(d: Date | null): string {
  if (d === null) return TDB_TIRET
  // Only the first of the month takes the French ordinal; other days stay plain numbers.
  return `${d.getDate() === 1 ? '1er' : d.getDate()} ${TDB_MOIS_COURTS[d.getMonth()]}`
}

export interface TdbLigneDonnee {
  libelle: string
  valeur: string
}

/** The late visits sheet: subtitle, rows and the count left out. */
export function tdbFeuilleRetards(d: TdbAujourdhuiDonnees): { sousTitre: string; lignes: TdbLigneDonnee[]; reste: string | null } {
  // The to-do entry's count is preferred because the list of late visits may hold fewer rows than
  // there are late visits. With a count of 12 and 10 rows, the sheet ends with "Et 2 autres." A
  // count of 0 is kept, since only a missing entry falls back to the list's length.
  const n = d.aFaire.find((a) => a.cle.name === 'retards')?.nombre ?? d.retards.length
  const s = pluriel(n)
  // A visit without a date still gets its row, with a dash from tdbJourMois as its value.
  const lignes = d.retards.map((v) => ({ libelle: v.detail !== '' ? `${v.nom} · ${v.detail}` : v.nom, valeur: tdbJourMois(v.dateHeure === null ? null : tdbJour(v.dateHeure)) }))
  return { sousTitre: `${n} visite${s} du cycle planifiée${s} avant aujourd’hui, non validée${s}`, lignes, reste: n > lignes.length ? `Et ${n - lignes.length} autres.` : null }
}

/** One tour visit's sheet: subtitle and rows. */
export function tdbFeuilleVisite(v: TdbVisiteTournee): { sousTitre: string; lignes: TdbLigneDonnee[] } {
  // Empty pieces are filtered out before joining, so a visit without a time or without a detail
  // shows no stray separator.
  const sous = [v.dateHeure !== null ? tdbHeure(v.dateHeure) : '', v.detail].filter((t) => t !== '').join(' · ')
  // A visit not yet done shows its stored status as it is, without the wording used by
  // tdbPuceTournee.
  const lignes: TdbLigneDonnee[] = [{ libelle: 'Statut', valeur: v.realisee ? 'Réalisée' : v.statut }]
  if (v.segment !== '') lignes.push({ libelle: 'Segment', valeur: v.segment })
  // Duration, products and e-ADV describe what took place, so they are listed only for a done
  // visit. A duration under 1 is written "non saisie" instead of as a zero time.
  if (v.realisee) {
    lignes.push({ libelle: 'Durée', valeur: v.duree < 1 ? 'non saisie' : tdbDuree(v.duree) })
    lignes.push({ libelle: 'Produits présentés', valeur: String(v.produits) })
    lignes.push({ libelle: 'e-ADV', valeur: v.adv ? 'oui' : 'non' })
  }
  lignes.push({ libelle: 'Compte', valeur: v.code })
  return { sousTitre: sous, lignes }
}

/** Today's visits by specialty, in the order of their first visit. */
export function tdbGroupesJour(tournee: readonly TdbVisiteTournee[]): TdbLigneDonnee[] {
  // A Map iterates in insertion order, which is what keeps the groups in the order of their first
  // visit without any sort.
  const groupes = new Map<string, { faites: number; prevues: number }>()
  for (const v of tournee) {
    // Only the text before the first separator names the group: "Cardiologie · Alger" goes under
    // "Cardiologie". The optional chaining serves the type checker, as split returns at least one
    // element here.
    const avant = v.detail.split(' · ')[0]?.trim() ?? ''
    // The pharmacy flag wins over the detail text, so pharmacies form one group whatever their
    // detail says.
    const g = v.estPharmacie ? 'Pharmacie' : avant !== '' ? avant : 'Non précisée'
    const c = groupes.get(g) ?? { faites: 0, prevues: 0 }
    c.prevues++
    if (v.statut.trim().toLowerCase() === 'valide') c.faites++
    // This stores a group met for the first time; for a known one it puts back the same object and
    // keeps its place in the order.
    groupes.set(g, c)
  }
  return [...groupes].map(([libelle, c]) => ({ libelle, valeur: `${c.faites} / ${c.prevues}` }))
}
