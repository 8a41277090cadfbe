// The today page's figures: the day's tour and what is done, the previous working day at the same
// hour, the cycle's cumulative visits and recent pace, the last working days as bars, the
// portfolio's coverage, the cycle's orders revenue, the late visits and the five to-do lines.
import { DatabaseHelper } from '@/core/database/database-helper'
import { chargerLecturesNotesDeFrais, type NoteDeFraisItem } from '@/data/expenses'
import { chargerCommandeModel } from '@/data/orders'
import { chargerHydratationVisites } from '@/data/visits'
import { isRecord } from '@/lib/value-readers'
import type { Executor, Row } from '@/platform/sqlite/database'
import type { TdbContexte } from './tdb-contexte'
import { tdbEnum, type TdbMembre } from './tdb-enum'
import {
  tdbCle,
  tdbDateCourte,
  tdbDecimal,
  tdbEntier,
  tdbEstOuvre,
  tdbHeure,
  tdbJourOuvrePrecedent,
  tdbJson,
  tdbLireDate,
  tdbListe,
  tdbMontant,
  tdbPlusJours,
  tdbTexte,
} from './tdb-regles'
import type { TdbBarreJour } from './tdb-visites-donnees'
import { TDB_NON_SUPPRIMEE, TDB_VALIDEE, TdbCibles, tdbCompter, tdbConditionCibles, tdbVisitesParJour } from './tdb-visites-sql'

/**
 * One name for both the runtime values and their union type, so a key is written
 * TdbCleAFaire.retards and typed as TdbCleAFaire.
 */
export const TdbCleAFaire = tdbEnum('TdbCleAFaire', ['retards', 'coaching', 'frais', 'fraisSansNote', 'envoi'])
export type TdbCleAFaire = TdbMembre<'retards' | 'coaching' | 'frais' | 'fraisSansNote' | 'envoi'>

export interface TdbAFaire {
  readonly cle: TdbCleAFaire
  readonly titre: string
  readonly detail: string
  /**
   * May be 0: _aFaire returns its five lines whatever they count, so a reader who wants only the
   * pending ones has to filter.
   */
  readonly nombre: number
  readonly urgent: boolean
  /**
   * First day of the month the line points to. Filled only for fraisSansNote, and only when at
   * least one uncovered day was found; null on the other lines.
   */
  readonly mois: Date | null
}

export interface TdbVisiteTourneeChamps {
  dateHeure: Date | null
  code: string
  nom: string
  detail: string
  /**
   * 'P' for a pharmacy, one letter from A to E for the other targets, or '' when the record holds
   * nothing usable.
   */
  segment: string
  /**
   * Kept as stored, with its case and spaces; realisee normalises it at each reading.
   */
  statut: string
  duree: number
  produits: number
  adv: boolean
}

export class TdbVisiteTournee {
  readonly dateHeure: Date | null
  readonly code: string
  readonly nom: string
  readonly detail: string
  readonly segment: string
  readonly statut: string
  readonly duree: number
  readonly produits: number
  readonly adv: boolean

  constructor(c: TdbVisiteTourneeChamps) {
    this.dateHeure = c.dateHeure
    this.code = c.code
    this.nom = c.nom
    this.detail = c.detail
    this.segment = c.segment
    this.statut = c.statut
    this.duree = c.duree
    this.produits = c.produits
    this.adv = c.adv
    Object.freeze(this)
  }

  /**
   * The code's first letter decides, whatever its case. The constructor of TdbAujourdhuiDonnees
   * counts each visit that fails this test as a doctor's, so the two groups add up to the whole
   * tour.
   */
  get estPharmacie(): boolean {
    return this.code.trim().toUpperCase().startsWith('P')
  }

  /**
   * Exact match once trimmed and lower-cased: ' Valide ' passes, while 'valider' or 'planified'
   * does not.
   */
  get realisee(): boolean {
    return this.statut.trim().toLowerCase() === 'valide'
  }
}

const DOCTEUR_OU_PHARMACIE = tdbConditionCibles(TdbCibles.toutes)
/**
 * COALESCE matters for the NOT IN of the tour: a NULL status would make the test unknown and drop
 * the visit, whereas '' is simply not in the list and the visit stays.
 */
const STATUT = "LOWER(TRIM(COALESCE(Statut, '')))"
const TOUR_EXCLUS = "('deleted', 'canceled', 'annulée', 'annulee', 'reportée', 'reportee')"
/**
 * Caps the list only. _aFaire counts with the same RETARDS_WHERE and no limit, so 55 late visits
 * give 40 rows and a to-do line of 55.
 */
const RETARDS_LIMITE = 40
/**
 * Each code takes one bound parameter and SQLite limits how many a statement may hold; 1,200 codes
 * are read in three queries of 500, 500 and 200.
 */
const CODES_PAR_REQUETE = 500

/** The cycle's late visits: before today, not before the cycle's start, still planned or late. */
const RETARDS_WHERE = `DATE(DateHeure) < ? AND DATE(DateHeure) >= ? AND ${TDB_NON_SUPPRIMEE} AND ${STATUT} IN ('retards', 'planified')`

/**
 * The order of the keys is the order of preference: the first one with a non-empty text wins, and
 * '' means that none had any.
 */
const premier = (m: Readonly<Record<string, unknown>>, cles: readonly string[]): string => {
  for (const k of cles) {
    const t = tdbTexte(m[k])
    if (t !== '') return t
  }
  return ''
}

/** The cycle's validated visits per day cumulated over its working days; leftovers count on the last one. */
export function tdbCumul(parJour: ReadonlyMap<string, { m: number; p: number }>, joursOuvres: readonly Date[], today: Date): { cumul: number[]; total: number } {
  // The day keys are compared as plain strings, which gives date order because tdbCle writes them
  // in the form SQLite's DATE() returns, year first.
  const entrees = [...parJour.entries()].map(([k, v]) => [k, v.m + v.p] as const).sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  const cumul: number[] = []
  let total = 0
  let i = 0
  for (const d of joursOuvres) {
    // Days to come get no point, so cumul is as long as the number of working days up to today.
    // This relies on joursOuvres being in ascending order.
    if (d.getTime() > today.getTime()) break
    const cle = tdbCle(d)
    // The index i survives from one day to the next, so an entry is added once, and visits made on
    // a day off fall on the next working day. With working days 5 and 8, today the 8th, and 2, 3
    // and 1 visits on the 5th, 7th and 8th, cumul is [2, 6].
    while (i < entrees.length && (entrees[i]?.[0] ?? '') <= cle) total += entrees[i++]?.[1] ?? 0
    cumul.push(total)
  }
  while (i < entrees.length) total += entrees[i++]?.[1] ?? 0
  // Keeps the last point equal to total. With working days 5 and 6, today the 7th, and 2, 3 and 1
  // visits on the 5th, 6th and 7th, the loop gives [2, 5] and the leftover visit turns it into [2,
  // 6]. Before the first working day cumul stays empty although total may not be 0.
  if (cumul.length > 0) cumul[cumul.length - 1] = total
  return { cumul, total }
}

export interface TdbAujourdhuiDonneesChamps {
  contexte: TdbContexte
  tournee: readonly TdbVisiteTournee[]
  jourPrecedent: Date
  veilleMemeHeure: number
  nonValideesVeille: readonly TdbVisiteTournee[]
  realiseesCycle: number
  cumul: readonly number[]
  /**
   * Mean per working day, so it may be fractional; 0 when no working day of the cycle has passed.
   */
  rythmeRecent: number
  barres: readonly TdbBarreJour[]
  ciblesPf: number
  ciblesVues: number
  ciblesANonVues: number
  caRealise: number
  objectifCa: number
  retards: readonly TdbVisiteTournee[]
  aFaire: readonly TdbAFaire[]
}

export class TdbAujourdhuiDonnees {
  readonly contexte: TdbContexte
  readonly tournee: readonly TdbVisiteTournee[]
  readonly prevues: number
  readonly faites: number
  readonly medecinsPrevus: number
  readonly medecinsFaits: number
  readonly pharmaciesPrevues: number
  readonly pharmaciesFaites: number
  readonly jourPrecedent: Date
  readonly veilleMemeHeure: number
  readonly nonValideesVeille: readonly TdbVisiteTournee[]
  readonly realiseesCycle: number
  readonly cumul: readonly number[]
  readonly rythmeRecent: number
  readonly barres: readonly TdbBarreJour[]
  readonly ciblesPf: number
  readonly ciblesVues: number
  readonly ciblesANonVues: number
  readonly caRealise: number
  readonly objectifCa: number
  readonly retards: readonly TdbVisiteTournee[]
  readonly aFaire: readonly TdbAFaire[]

  /**
   * The planned and done counts are derived here from the tour, not passed in, so they cannot
   * disagree with the list. Arrays are copied before being frozen, which leaves the caller's own
   * arrays writable.
   */
  constructor(c: TdbAujourdhuiDonneesChamps) {
    this.contexte = c.contexte
    this.tournee = Object.freeze([...c.tournee])
    const pharmacies = this.tournee.filter((v) => v.estPharmacie)
    const medecins = this.tournee.filter((v) => !v.estPharmacie)
    this.prevues = this.tournee.length
    this.faites = this.tournee.filter((v) => v.realisee).length
    this.medecinsPrevus = medecins.length
    this.medecinsFaits = medecins.filter((v) => v.realisee).length
    this.pharmaciesPrevues = pharmacies.length
    this.pharmaciesFaites = pharmacies.filter((v) => v.realisee).length
    this.jourPrecedent = c.jourPrecedent
    this.veilleMemeHeure = c.veilleMemeHeure
    this.nonValideesVeille = Object.freeze([...c.nonValideesVeille])
    this.realiseesCycle = c.realiseesCycle
    this.cumul = Object.freeze([...c.cumul])
    this.rythmeRecent = c.rythmeRecent
    this.barres = Object.freeze([...c.barres])
    this.ciblesPf = c.ciblesPf
    this.ciblesVues = c.ciblesVues
    this.ciblesANonVues = c.ciblesANonVues
    this.caRealise = c.caRealise
    this.objectifCa = c.objectifCa
    this.retards = Object.freeze([...c.retards])
    // These lines are plain objects, so each is copied and frozen too; the visits need no such
    // step, their constructor having frozen them.
    this.aFaire = Object.freeze(c.aFaire.map((a) => Object.freeze({ ...a })))
    Object.freeze(this)
  }

  /**
   * Runs the reads one after the other, then builds the frozen result. Only the directory read in
   * _fiches and the expense read in _aFaire absorb their failures; an error in another query
   * rejects the whole load.
   */
  static async charger(contexte: TdbContexte): Promise<TdbAujourdhuiDonnees> {
    const db = await DatabaseHelper.instance.database()
    const today = contexte.aujourdhui
    const todayKey = tdbCle(today)
    const jourPrecedent = tdbJourOuvrePrecedent(today, contexte.feries)
    const veilleKey = tdbCle(jourPrecedent)
    const h = tdbHeure(contexte.maintenant)

    const tourRows = await db.rawQuery(
      `SELECT * FROM visite WHERE DATE(DateHeure) = ? AND ${STATUT} NOT IN ${TOUR_EXCLUS} AND ${TDB_NON_SUPPRIMEE} AND ${DOCTEUR_OU_PHARMACIE} ORDER BY DateHeure ASC`,
      [todayKey],
    )
    const tournee = await TdbAujourdhuiDonnees._liste(db, tourRows)

    // The :59 takes in the whole current minute: with h at 10:15, a visit of the previous working
    // day at 10:15:40 still counts and one at 10:16:00 does not.
    const veilleMemeHeure = await tdbCompter(db, `SELECT COUNT(*) FROM visite WHERE ${TDB_VALIDEE} AND ${DOCTEUR_OU_PHARMACIE} AND DATE(DateHeure) = ? AND TIME(DateHeure) <= ?`, [
      veilleKey,
      `${h}:59`,
    ])
    const restesRows = await db.rawQuery(
      `SELECT * FROM visite WHERE DATE(DateHeure) = ? AND ${STATUT} IN ('planified', 'retards') AND ${TDB_NON_SUPPRIMEE} AND ${DOCTEUR_OU_PHARMACIE} ORDER BY DateHeure ASC`,
      [veilleKey],
    )
    const nonValideesVeille = await TdbAujourdhuiDonnees._liste(db, restesRows)

    const { debutCycle: s, finCycle: e } = contexte
    // Both bounds are required, otherwise the cycle's figures keep their 0 or empty start values.
    // Since bornes, s and e are constants, TypeScript also narrows s and e to non-null inside the
    // block below.
    const bornes = s !== null && e !== null
    let realiseesCycle = 0
    let cumul: number[] = []
    let rythmeRecent = 0
    if (bornes) {
      // Once the cycle is over, visits made after its end must not enter its total.
      const jusqua = today.getTime() < e.getTime() ? today : e
      const parJour = await tdbVisitesParJour(db, s, jusqua)
      const c = tdbCumul(parJour, contexte.joursOuvres, today)
      cumul = c.cumul
      realiseesCycle = c.total
      // Up to thirteen of the cycle's working days, today left out because its unfinished count
      // would pull the mean down.
      const avant = contexte.joursOuvres.filter((d) => d.getTime() < today.getTime()).slice(-13)
      if (avant.length > 0) {
        // A working day without visits counts as 0 and still weighs in the divisor: 8, 0 and 10
        // visits give 18 / 3 = 6. Visits on days off enter the cumulative total but not this mean.
        const somme = avant.reduce((acc, d) => {
          const v = parJour.get(tdbCle(d))
          return acc + (v ? v.m + v.p : 0)
        }, 0)
        rythmeRecent = somme / avant.length
      }
    }

    const joursBarres: Date[] = []
    // Walks back from today, today included if it is worked, until fourteen working days are
    // found. The bound of 40 calendar days ends the search when a long run of days off leaves
    // fewer.
    for (let i = 0; i <= 39 && joursBarres.length < 14; i++) {
      const d = tdbPlusJours(today, -i)
      if (tdbEstOuvre(d, contexte.feries)) joursBarres.push(d)
    }
    // The days were collected newest first. They must be reversed before the next lines, which
    // take the first one as the start of the query and draw the bars in this order.
    joursBarres.reverse()
    let barres: TdbBarreJour[] = []
    const premierJour = joursBarres[0]
    if (premierJour) {
      const parJour = await tdbVisitesParJour(db, premierJour, today)
      // The bars come from the list of days and not from the query's result, so a day without
      // visits keeps its place with two zeros.
      barres = joursBarres.map((date) => {
        const v = parJour.get(tdbCle(date))
        return { date, medecins: v?.m ?? 0, pharmacies: v?.p ?? 0, aujourdhui: date.getTime() === today.getTime(), futur: false }
      })
    }

    let ciblesPf = 0
    let ciblesVues = 0
    let ciblesANonVues = 0
    let caRealise = 0
    if (bornes) {
      const numero = 'TRIM(professionel_number)'
      // A validated visit without a code must not empty the NOT IN below (a NULL in the set makes it unknown for every row).
      const vus = `SELECT DISTINCT TRIM(Medecin) FROM visite WHERE ${TDB_VALIDEE} AND Medecin IS NOT NULL AND DATE(DateHeure) BETWEEN ? AND ?`
      // DISTINCT counts a target once even if the portfolio holds it on several rows, and the <>
      // '' test drops NULL numbers as well as blank ones.
      const base = `SELECT COUNT(DISTINCT ${numero}) FROM plan_de_tournee WHERE ${numero} <> ''`
      // These two values fill the two placeholders inside vus, so they are passed only to the
      // queries that embed it.
      const cycleArgs = [contexte.debutSql, todayKey]
      ciblesPf = await tdbCompter(db, base)
      // The count starts from the portfolio, not from the visits: a validated visit to a code
      // outside the portfolio adds nothing, and ciblesVues stays within ciblesPf.
      ciblesVues = await tdbCompter(db, `${base} AND ${numero} IN (${vus})`, cycleArgs)
      ciblesANonVues = await tdbCompter(db, `${base} AND UPPER(TRIM(COALESCE(Segmentation__c, ''))) = 'A' AND ${numero} NOT IN (${vus})`, cycleArgs)
      const { CommandeModel } = await chargerCommandeModel()
      caRealise = await new CommandeModel().getCaRealise(contexte.debutSql, contexte.finSql, { bonsRetenus: true })
    }

    // Without a cycle the lower bound is today, while RETARDS_WHERE also asks for a date before
    // today: no row can satisfy both, so the list and its count are empty.
    const debutRetards = bornes ? contexte.debutSql : todayKey
    // The arguments follow the placeholders of RETARDS_WHERE: today first, then the start. The
    // descending order makes the limit keep the most recent late visits.
    const retardsRows = await db.rawQuery(`SELECT * FROM visite WHERE ${RETARDS_WHERE} ORDER BY DateHeure DESC LIMIT ${RETARDS_LIMITE}`, [todayKey, debutRetards])
    const retards = await TdbAujourdhuiDonnees._liste(db, retardsRows)

    return new TdbAujourdhuiDonnees({
      contexte,
      tournee,
      jourPrecedent,
      veilleMemeHeure,
      nonValideesVeille,
      realiseesCycle,
      cumul,
      rythmeRecent,
      barres,
      ciblesPf,
      ciblesVues,
      ciblesANonVues,
      caRealise,
      objectifCa: tdbDecimal(contexte.cycle.objectifs_commandes_ca),
      retards,
      aFaire: await TdbAujourdhuiDonnees._aFaire(contexte, db, debutRetards),
    })
  }

  /**
   * Reads the records for the whole batch at once, so the number of queries does not grow with
   * each visit.
   */
  private static async _liste(db: Executor, rows: readonly Row[]): Promise<TdbVisiteTournee[]> {
    const fiches = await TdbAujourdhuiDonnees._fiches(db, rows)
    return rows.map((r) => TdbAujourdhuiDonnees._versTournee(r, fiches))
  }

  /**
   * Takes debutRetards from charger so that the number of late visits covers the same period as
   * the list shown.
   */
  private static async _aFaire(contexte: TdbContexte, db: Executor, debutRetards: string): Promise<TdbAFaire[]> {
    const todayKey = tdbCle(contexte.aujourdhui)
    const retards = await tdbCompter(db, `SELECT COUNT(*) FROM visite WHERE ${RETARDS_WHERE}`, [todayKey, debutRetards])

    const coachings = await db.rawQuery(`SELECT date_coaching FROM coachings_flsm WHERE LOWER(TRIM(COALESCE(statut, ''))) = 'save' ORDER BY date_coaching ASC`)
    // The date is named only when a single sheet waits and its date can be read; otherwise the
    // general wording is used.
    const seule = coachings.length === 1 ? tdbLireDate(coachings[0]?.date_coaching) : null
    const detailCoaching = seule !== null ? `fiche du ${tdbDateCourte(seule)} à relire et signer` : 'fiches enregistrées à relire et signer'

    let brouillons = 0
    let montant = 0
    let sansNote: Date[] = []
    try {
      // The expense notes' code is not needed to draw the landing: it comes with this read.
      const { NoteDeFraisConstants, NoteDeFraisRepository, NoteFraisBaremeService } = await chargerLecturesNotesDeFrais()
      const notes: NoteDeFraisItem[] = await NoteDeFraisRepository.instance.getNotes()
      for (const n of notes) {
        if (NoteDeFraisConstants.canonicalStatut(n.statut) !== 'brouillon') continue
        brouillons++
        montant += n.montant_total
      }
      const today = contexte.aujourdhui
      // From the first of last month to yesterday: on 12 March, 1 February to 11 March. In January
      // the month index becomes -1, which Date turns into December of the year before.
      const du = new Date(today.getFullYear(), today.getMonth() - 1, 1)
      sansNote = await new NoteFraisBaremeService().joursTravaillesSansNote(du, tdbPlusJours(today, -1), notes)
    } catch {
      // The expense lines then count nothing; the rest of the list stands.
    }
    const recents = [...sansNote].sort((a, b) => b.getTime() - a.getTime())
    const dernier = recents[0]
    // Names the three latest days, newest first, and adds '…' when there are more: five days give
    // three dates and the ellipsis.
    const detailSansNote =
      'indemnité non réclamée' +
      (recents.length > 0
        ? ` · ${recents
            .slice(0, 3)
            .map((d) => tdbDateCourte(d))
            .join(', ')}${recents.length > 3 ? '…' : ''}`
        : '')

    return [
      { cle: TdbCleAFaire.retards, titre: 'Visites en retard', detail: "du cycle, planifiées avant aujourd'hui, non validées", nombre: retards, urgent: true, mois: null },
      { cle: TdbCleAFaire.coaching, titre: 'Coaching à clôturer', detail: detailCoaching, nombre: coachings.length, urgent: false, mois: null },
      { cle: TdbCleAFaire.frais, titre: 'Notes de frais en brouillon', detail: `${tdbMontant(montant)} · à transmettre`, nombre: brouillons, urgent: false, mois: null },
      {
        cle: TdbCleAFaire.fraisSansNote,
        titre: 'Jours travaillés sans note de frais',
        detail: detailSansNote,
        nombre: sansNote.length,
        urgent: false,
        mois: dernier ? new Date(dernier.getFullYear(), dernier.getMonth(), 1) : null,
      },
      { cle: TdbCleAFaire.envoi, titre: 'Éléments à envoyer', detail: 'saisis sur la tablette, à synchroniser', nombre: contexte.aEnvoyer, urgent: false, mois: null },
    ]
  }

  /** Target code → its directory record over the portfolio's non-empty columns, for the codes of these visits. */
  private static async _fiches(db: Executor, rows: readonly Row[]): Promise<Map<string, Record<string, unknown>>> {
    const codes = [...new Set(rows.map((r) => tdbTexte(r.Medecin)).filter((c) => c !== ''))]
    const out = new Map<string, Record<string, unknown>>()
    // Stops before the hydration, which would have no target to look up.
    if (codes.length === 0) return out
    try {
      const { hydrateVisiteProfessionelRows } = await chargerHydratationVisites()
      for (const r of await hydrateVisiteProfessionelRows(rows)) {
        const pro = TdbAujourdhuiDonnees._json(r.Professionel)
        if (Object.keys(pro).length > 0) out.set(tdbTexte(r.Medecin), pro)
      }
    } catch {
      // The portfolio below still names the targets.
    }
    for (let i = 0; i < codes.length; i += CODES_PAR_REQUETE) {
      const part = codes.slice(i, i + CODES_PAR_REQUETE)
      const pf = await db.rawQuery(`SELECT * FROM plan_de_tournee WHERE TRIM(professionel_number) IN (${part.map(() => '?').join(', ')})`, part)
      for (const p of pf) {
        const numero = tdbTexte(p.professionel_number)
        // Starts from the hydrated record and lets only non-empty portfolio columns replace its
        // values, so a blank column never erases what the directory knew. When a number has
        // several rows, the later ones win.
        const fiche: Record<string, unknown> = { ...out.get(numero) }
        for (const [k, v] of Object.entries(p)) if (v !== null && tdbTexte(v) !== '') fiche[k] = v
        out.set(numero, fiche)
      }
    }
    return out
  }

  private static _versTournee(row: Row, fiches: ReadonlyMap<string, Record<string, unknown>>): TdbVisiteTournee {
    const code = tdbTexte(row.Medecin)
    // Lowest priority first: the record stored in the visit row, then the one from _fiches. A code
    // missing from the map spreads undefined, which adds nothing.
    const m = { ...TdbAujourdhuiDonnees._json(row.Professionel), ...fiches.get(code) }
    const pharmacie = code.toUpperCase().startsWith('P')
    let nom = premier(m, ['fulname', 'Name', 'nom'])
    // Falls back step by step: a full name, first and last name, then the code. The trim removes
    // the space left when only one of the two names is known.
    if (nom === '') nom = `${premier(m, ['FirstName'])} ${premier(m, ['LastName'])}`.trim()
    if (nom === '') nom = code
    const specialite = pharmacie ? 'Pharmacie' : premier(m, ['Specialty_1_vod__c', 'specialite', 'Specialite'])
    const wilaya = premier(m, ['WILAYA', 'wilaya'])
    const adv = tdbTexte(row.ADV)
    // A negative duration is brought up to 0, and specialty and region are joined only when
    // present, so detail never starts or ends with a lone separator.
    return new TdbVisiteTournee({
      dateHeure: tdbLireDate(row.DateHeure),
      code,
      nom,
      detail: [specialite, wilaya].filter((t) => t !== '').join(' · '),
      segment: pharmacie ? 'P' : TdbAujourdhuiDonnees._segment(premier(m, ['Segmentation__c', 'segment'])),
      statut: row.Statut === null || row.Statut === undefined ? '' : String(row.Statut),
      duree: Math.max(0, tdbEntier(row.visiteDuration)),
      produits: TdbAujourdhuiDonnees._json(row.Produits, { liste: true }).length,
      adv: adv !== '' && adv !== '[]' && adv !== '{}',
    })
  }

  private static _segment(texte: string): string {
    const s = texte.trim().toUpperCase()
    // The length test is needed because includes looks for substrings: '' and 'AB' would both be
    // found in 'ABCDE'. Thus ' b ' gives 'B' and 'AB' gives ''.
    return s.length === 1 && 'ABCDE'.includes(s) ? s : ''
  }

  /**
   * Without the option the result is a fresh object, {} when the value is not a record, so callers
   * can spread it or list its keys unchecked; with liste it is an array whose length can be read
   * directly.
   */
  private static _json(valeur: unknown): Record<string, unknown>
  private static _json(valeur: unknown, o: { liste: true }): unknown[]
  private static _json(valeur: unknown, o: { liste?: boolean } = {}): Record<string, unknown> | unknown[] {
    if (o.liste) return tdbListe(valeur)
    const v = tdbJson(valeur)
    return isRecord(v) ? { ...v } : {}
  }
}
