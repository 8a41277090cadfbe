// The dashboard's sales figures computed on the device: from the orders read once, the five maps
// of the analytics pages "synthese", "honoration", "clients", "objectifs" and "produits", with the
// keys and value shapes the server sends, so that the dashboard and the analytics share records.
// Days are counted on the local wall clock, so daylight saving never shifts a day or a week.
import { ferieYmdKeysInclusiveRange } from '@/data/visits'
import type { ObjectifCommercial } from '@/data/orders'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import type { Executor } from '@/platform/sqlite/database'
import type { TdbContexte } from './tdb-contexte'
import { tdbEnum, type TdbMembre } from './tdb-enum'
import { tdbCle, tdbEntier, tdbJour, tdbJoursEntre, tdbJoursEntreInstants, tdbJoursOuvres, tdbPlusJours } from './tdb-regles'
import { type TdbBon, type TdbTypeVente, tdbLireVentes } from './tdb-ventes-lecture'

/**
 * The value and the type share one name, so a single import serves both to pick a period and to
 * annotate it.
 */
export const TdbPeriodeVentes = tdbEnum('TdbPeriodeVentes', ['semaine', 'mois', 'cycle', 'trimestre'])
export type TdbPeriodeVentes = TdbMembre<'semaine' | 'mois' | 'cycle' | 'trimestre'>

/**
 * Keyed by the full union of names, so a period added without a label does not compile. The week
 * is labelled as 7 days because it is a rolling window ending today, not a calendar week.
 */
const LIBELLES_PERIODE: Readonly<Record<TdbPeriodeVentes['name'], string>> = { semaine: '7 jours', mois: 'Mois', cycle: 'Cycle', trimestre: 'Trimestre' }

export function tdbLibellePeriodeVentes(p: TdbPeriodeVentes): string {
  return LIBELLES_PERIODE[p.name]
}

/**
 * Left loose because several keys are only added when there is something to show: an absent key
 * and a null value do not mean the same thing to the tests of these maps.
 */
type Carte = Record<string, unknown>

/** The five page maps of one computation. */
export interface TdbCartesVentes {
  synthese: Carte
  honoration: Carte
  clients: Carte
  objectifs: Carte
  produits: Carte
}

/** A period's first and last days, the last day counted and the same stage of the period before. */
export interface TdbBornesVentes {
  debut: Date
  fin: Date
  /**
   * The earlier of the last day and today; orders after it are left out of the period's figures.
   */
  compteJusqua: Date
  precedentDebut: Date
  /**
   * As far into the earlier period as compteJusqua is into this one, so a month in progress is not
   * compared with a complete one.
   */
  precedentFin: Date
}

/**
 * Starts from the calendar month and replaces its bounds for the other periods; a cycle lacking
 * either bound keeps the month. The earlier period has as many days as this one and ends the day
 * before it. On 12 March the month runs from the 1st to the 31st, the comparison from 29 January
 * to 9 February.
 */
export function tdbBornesVentes(periode: TdbPeriodeVentes, contexte: Pick<TdbContexte, 'maintenant' | 'debutCycle' | 'finCycle'>): TdbBornesVentes {
  const today = tdbJour(contexte.maintenant)
  const y = today.getFullYear()
  const m = today.getMonth()
  let debut = new Date(y, m, 1)
  // Day 0 of the next month is the last day of this one, whatever its length.
  let fin = new Date(y, m + 1, 0)
  if (periode.name === 'semaine') {
    // Six days back plus today makes seven days.
    debut = tdbPlusJours(today, -6)
    fin = today
  } else if (periode.name === 'cycle' && contexte.debutCycle !== null && contexte.finCycle !== null) {
    debut = tdbJour(contexte.debutCycle)
    fin = tdbJour(contexte.finCycle)
  } else if (periode.name === 'trimestre') {
    // First month of the quarter, counted from 0: May is 4, which gives 3, so April.
    const q = Math.trunc(m / 3) * 3
    debut = new Date(y, q, 1)
    fin = new Date(y, q + 3, 0)
  }
  // A cycle already over is counted to its end. One not yet begun has its last counted day before
  // its first, so no order can fall in it.
  const compteJusqua = fin.getTime() < today.getTime() ? fin : today
  // This is the gap between the two ends, one less than the number of days, hence the + 1 below.
  const longueur = tdbJoursEntre(debut, fin)
  const precedentDebut = tdbPlusJours(debut, -(longueur + 1))
  return { debut, fin, compteJusqua, precedentDebut, precedentFin: tdbPlusJours(precedentDebut, tdbJoursEntre(debut, compteJusqua)) }
}

/**
 * What one account adds up to over all the retained bons read, whatever the period chosen; the
 * value class and recency come from here.
 */
interface Compte {
  bons: number
  ca180: number
  ca90: number
  derniere: Date | null
  nom: string
  wilaya: string
}

/**
 * One account's totals inside the period only, for the list of best clients.
 */
interface Top {
  bons: number
  nom: string
  valeur: number
  wilaya: string
}

/**
 * Stands in for the age of an undated order. It must stay above 180 so that such an order enters
 * neither turnover window, and above 90 so that its account reads as dormant.
 */
const RECENCE_INCONNUE = 9999

/**
 * Both limits are inclusive: 30 days is active, 31 to 90 is to chase, 91 is dormant.
 */
function recence(jours: number): 'actif' | 'a_relancer' | 'dormant' {
  if (jours <= 30) return 'actif'
  if (jours > 90) return 'dormant'
  return 'a_relancer'
}

/** The value at the index nearest to `position`, halves away from zero. */
const aLIndex = (tries: readonly number[], position: number) => tries[roundHalfAwayFromZero(position)] ?? 0

/**
 * The turnover gauge is always present, with a target only if one is set, while the two visit
 * gauges need a target above 0 to appear. The realised values are those carried by the objective,
 * not recomputed from the bons.
 */
function jaugesObjectif(o: ObjectifCommercial): Carte[] {
  const ca: Carte = { code: 'ca', libelle: "Chiffre d'affaires HT", unite: 'DA', realise: o.ca_realise }
  if (o.ca_objectif > 0) ca.objectif = o.ca_objectif
  const out = [ca]
  const c = o.comptes
  if (c.pharmacies_objectif > 0) out.push({ code: 'pharmacies', libelle: 'Pharmacies visitées', unite: '', realise: c.pharmacies_visitees, objectif: c.pharmacies_objectif })
  if (c.grossistes_objectif > 0) out.push({ code: 'grossistes', libelle: 'Grossistes visités', unite: '', realise: c.grossistes_visites, objectif: c.grossistes_objectif })
  return out
}

const positifOuNull = (x: number) => (x > 0 ? x : null)

/**
 * The five maps of the sales page from the bons read, the objectives held and the portfolio's
 * pharmacy count, for `periode` at the context's moment. One pass over the orders builds every
 * grouping; only the lists handed to the page are capped.
 */
export function tdbCartesDepuisBons(
  contexte: Pick<TdbContexte, 'maintenant' | 'debutCycle' | 'finCycle'>,
  periode: TdbPeriodeVentes,
  bons: readonly TdbBon[],
  objectifs: readonly ObjectifCommercial[],
  feries: ReadonlySet<string>,
  portefeuille: number,
): TdbCartesVentes {
  const today = tdbJour(contexte.maintenant)
  const todayCle = tdbCle(today)
  const b = tdbBornesVentes(periode, contexte)
  // Days are compared as year-month-day text, whose alphabetical order is the calendar order, so
  // hours play no part in the range tests.
  const [du, au, pdu, pau] = [tdbCle(b.debut), tdbCle(b.compteJusqua), tdbCle(b.precedentDebut), tdbCle(b.precedentFin)]

  // Filled from every bon, even cancelled or out of range, so that one order flagging the account
  // as a pharmacy is enough for it to count as one.
  const pharmaciesConnues = new Set<string>()
  const comptes = new Map<string, Compte>()
  let saisis = 0
  let brouillons = 0
  let annules = 0
  let nbC = 0
  let ca = 0
  let livre = 0
  let ht = 0
  let net = 0
  let honores = 0
  let soldes = 0
  let retard7 = 0
  let aHonorerNb = 0
  const delais: number[] = []
  const comptesA = new Set<string>()
  const caParJour = new Map<string, number>()
  const tops = new Map<string, Top>()
  // Grouped by supplier name; the number shown is the one on the first bon met for that name.
  const fournisseurs = new Map<string, { numero: string; bdc: number; montant: number; livre: number; reste: number }>()
  const produits = new Map<string, { libelle: string; montant: number }>()
  let nbP = 0
  let caP = 0
  let livreP = 0
  const comptesAP = new Set<string>()
  // Keyed by the number of days since the earlier period began, so that day j of the trajectory
  // finds its counterpart even when the two periods fall in different months.
  const caPParDecalage = new Map<number, number>()
  const precedentParCompte = new Map<string, number>()

  for (const bon of bons) {
    if (bon.comptePharmacie && bon.compte !== '') pharmaciesConnues.add(bon.compte)
    const retenu = bon.retenu
    const jour = bon.jour
    // Account totals are built before any period test, because the 90 and 180-day windows reach
    // beyond the period displayed.
    if (retenu && bon.compte !== '') {
      const age = bon.date === null ? RECENCE_INCONNUE : tdbJoursEntre(bon.date, today)
      let c = comptes.get(bon.compte)
      if (c === undefined) {
        c = { bons: 0, ca180: 0, ca90: 0, derniere: null, nom: '', wilaya: '' }
        comptes.set(bon.compte, c)
      }
      c.bons++
      if (age <= 90) c.ca90 += bon.montant
      if (age <= 180) c.ca180 += bon.montant
      // The latest date is found by comparison, so the bons may come in any order. The name and
      // town, by contrast, are those of the last bon read.
      if (bon.date !== null && (c.derniere === null || bon.date.getTime() > c.derniere.getTime())) c.derniere = bon.date
      c.nom = bon.nomCompte
      c.wilaya = bon.wilaya
    }
    // Undated bons stop here. The `bon.date!` uses below rely on a non-empty day implying a date.
    if (jour === '') continue
    if (jour >= du && jour <= au) {
      if (bon.statut !== 'deleted') saisis++
      if (bon.brouillon) brouillons++
      if (bon.annule) annules++
      // Placed after the three counters: drafts, cancelled and other bons not retained are counted
      // as entered, but must not reach the turnover, suppliers or products.
      if (!retenu) continue
      nbC++
      ca += bon.montant
      const livreBon = bon.montant * bon.partLivree
      livre += livreBon
      ht += bon.montantHt
      net += bon.montantNet
      caParJour.set(jour, (caParJour.get(jour) ?? 0) + bon.montant)
      // A half-delivered order counts both as honoured and as still to honour; only a full
      // delivery makes it settled.
      if (bon.partLivree > 0) honores++
      if (bon.partLivree >= 1) soldes++
      if (bon.partLivree < 1) {
        aHonorerNb++
        // Strictly more than 7 calendar days: an order placed 7 days ago is not late yet.
        if (tdbJoursEntre(bon.date!, today) > 7) retard7++
      }
      // Measured between the two instants, unlike the ages above, so a delivery 2 days and 22
      // hours later counts for 2.
      if (bon.premiereLivraison !== null) delais.push(tdbJoursEntreInstants(bon.date!, bon.premiereLivraison))
      if (bon.compte !== '') {
        comptesA.add(bon.compte)
        const t = tops.get(bon.compte)
        if (t === undefined) tops.set(bon.compte, { bons: 1, nom: bon.nomCompte, valeur: bon.montant, wilaya: bon.wilaya })
        else {
          t.bons++
          t.nom = bon.nomCompte
          t.wilaya = bon.wilaya
          t.valeur += bon.montant
        }
      }
      const f = fournisseurs.get(bon.nomGrossiste)
      if (f === undefined) fournisseurs.set(bon.nomGrossiste, { numero: bon.grossiste, bdc: 1, montant: bon.montant, livre: livreBon, reste: bon.montant * (1 - bon.partLivree) })
      else {
        f.bdc++
        f.montant += bon.montant
        f.livre += livreBon
        f.reste += bon.montant * (1 - bon.partLivree)
      }
      for (const [code, l] of bon.lignes) {
        const p = produits.get(code)
        if (p === undefined) produits.set(code, { libelle: l.libelle, montant: l.montant })
        else {
          p.libelle = l.libelle
          p.montant += l.montant
        }
      }
    } else if (retenu && jour >= pdu && jour <= pau) {
      // Only retained bons get here, up to the same stage of the earlier period; those between
      // that stage and the start of this period are ignored.
      nbP++
      caP += bon.montant
      livreP += bon.montant * bon.partLivree
      if (bon.compte !== '') {
        comptesAP.add(bon.compte)
        precedentParCompte.set(bon.compte, (precedentParCompte.get(bon.compte) ?? 0) + bon.montant)
      }
      const decalage = tdbJoursEntre(b.precedentDebut, bon.date!)
      caPParDecalage.set(decalage, (caPParDecalage.get(decalage) ?? 0) + bon.montant)
    }
  }
  // Decided by the number of orders and not their amount, so an earlier period worth 0 is still
  // shown as a comparison. Without any order, the comparison keys are omitted and the curve is
  // null.
  const avecPrecedent = nbP > 0
  const pharmacie = (n: string) => pharmaciesConnues.has(n)
  const compterPharmacies = (s: ReadonlySet<string>) => [...s].filter(pharmacie).length

  // The objective in progress and the period's working days.
  const objectif = objectifs.find((o) => o.enCours(today)) ?? null
  // An objective without a turnover target still feeds the gauges and products, but draws no line
  // on the trajectory.
  const montantObjectif = objectif !== null && objectif.ca_objectif > 0 ? objectif.ca_objectif : null
  // Covers the whole period and not just the days elapsed, since the projection needs the days
  // still to come.
  const ouvres = tdbJoursOuvres(b.debut, b.fin, feries)
  const ecoules = ouvres.filter((d) => d.getTime() <= today.getTime()).length
  // Extends the average per elapsed working day, today included, to the days left: 4000 over 10 of
  // 23 days gives 4000 + 400 × 13 = 9200. Before the first working day there is no average, so the
  // turnover stands as it is.
  const projection = ecoules > 0 ? ca + (ca / ecoules) * (ouvres.length - ecoules) : ca

  // Trajectory: one point per day of the period.
  const points: Carte[] = []
  let cumul = 0
  let cumulP = 0
  let ouvresJusque = 0
  let k = 0
  const nbJours = tdbJoursEntre(b.debut, b.fin)
  for (let j = 0; j <= nbJours; j++) {
    const d = tdbPlusJours(b.debut, j)
    const cleJour = tdbCle(d)
    cumul += caParJour.get(cleJour) ?? 0
    cumulP += caPParDecalage.get(j) ?? 0
    // Moves through the working days once alongside the calendar, which requires them in ascending
    // order. On a day off nothing advances and the objective line stays flat.
    while (k < ouvres.length && ouvres[k]!.getTime() <= d.getTime()) {
      ouvresJusque++
      k++
    }
    const futur = cleJour > todayCle
    const point: Carte = { date: cleJour, reel: futur ? null : cumul, precedent: futur || !avecPrecedent ? null : cumulP }
    // The target is spread evenly over working days: 23000 over 23 days is 5000 after five. The
    // minimum of 1 avoids dividing by zero when the period has no working day.
    if (montantObjectif !== null) point.objectif = (montantObjectif * ouvresJusque) / Math.max(1, ouvres.length)
    points.push(point)
  }

  // Accounts: value classes from the thresholds, recency, and those to chase.
  const tries = [...comptes.values()].map((c) => c.ca180).sort((x, y) => x - y)
  const n = tries.length
  // Value two thirds of the way up the sorted turnovers. With 10, 20, 30, 40, 50 the position 2.67
  // rounds to index 3, so 40; the lower threshold, at 1.33, takes index 1, so 20.
  const haut = n === 0 ? 0 : aLIndex(tries, ((n - 1) * 2) / 3)
  const bas = n === 0 ? 0 : aLIndex(tries, (n - 1) / 3)
  const cellules = new Map<string, { classe: string; recence: string; comptes: number; ca: number }>()
  const aRelancer: Carte[] = []
  let potentiel = 0
  for (const [numero, c] of comptes) {
    // The test above 0 matters when many accounts have no recent turnover: the thresholds can then
    // be 0, and every account would otherwise pass as "fort".
    const classe = c.ca180 >= haut && c.ca180 > 0 ? 'fort' : c.ca180 >= bas && c.ca180 > 0 ? 'moyen' : 'faible'
    const jours = c.derniere === null ? null : tdbJoursEntre(c.derniere, today)
    const r = recence(jours ?? RECENCE_INCONNUE)
    // One cell per pair of class and recency; pairs without an account do not appear in the
    // result.
    const cle = `${classe}|${r}`
    const cell = cellules.get(cle)
    if (cell === undefined) cellules.set(cle, { classe, recence: r, comptes: 1, ca: c.ca90 })
    else {
      cell.comptes++
      cell.ca += c.ca90
    }
    if (classe === 'fort' && r !== 'actif') {
      // The 180-day window is taken as six months: 13200 gives 2200 a month.
      const mensuel = c.ca180 / 6
      // Added for each account to chase before the list is cut to 20, so the potential can exceed
      // the sum of the rows shown.
      potentiel += mensuel
      aRelancer.push({ numero, nom: c.nom, wilaya: c.wilaya, jours_depuis_dernier: jours, ca_mensuel_moyen: mensuel, ca_90j: c.ca90 })
    }
  }
  aRelancer.sort((x, y) => (y.ca_mensuel_moyen as number) - (x.ca_mensuel_moyen as number))

  const topClients = [...tops.entries()]
    .sort((x, y) => y[1].valeur - x[1].valeur)
    .slice(0, 10)
    .map(([numero, t]) => {
      const m: Carte = { numero, nom: t.nom, wilaya: t.wilaya, valeur: t.valeur, bdc: t.bons }
      const p = precedentParCompte.get(numero)
      // Left out when the account has no order in the earlier period, so a missing comparison is
      // not mistaken for a turnover of 0.
      if (p !== undefined) m.precedent = p
      return m
    })

  // Weeks from the Sunday on or before the first day, stepped by calendar days.
  const semaines: Carte[] = []
  // getDay is 0 on Sunday, so a period starting on a Sunday steps back by nothing. Weeks advance
  // by calendar days, because adding fixed hours would drift off midnight when the clocks change.
  for (let dimanche = tdbPlusJours(b.debut, -b.debut.getDay()), index = 1; dimanche.getTime() <= b.fin.getTime(); dimanche = tdbPlusJours(dimanche, 7), index++) {
    let valeur = 0
    // A week may overlap the edge of the period, but the daily map only holds days counted in it,
    // so the days outside add 0.
    for (let i = 0; i < 7; i++) valeur += caParJour.get(tdbCle(tdbPlusJours(dimanche, i))) ?? 0
    const dernier = tdbPlusJours(dimanche, 6)
    // A week is finished only once its Saturday is past; on that Saturday it is still in progress.
    const statut = today.getTime() < dimanche.getTime() ? 'futur' : dernier.getTime() < today.getTime() ? 'realise' : 'en_cours'
    // The first week is shown from the period's first day when its Sunday falls before it.
    semaines.push({ index, debut: tdbCle(dimanche.getTime() < b.debut.getTime() ? b.debut : dimanche), valeur, statut })
  }

  // Products: merged by code, the Pareto of their amounts excluding tax.
  const classes = [...produits.entries()].sort((x, y) => y[1].montant - x[1].montant)
  // Taken over all products, before the list is cut to 20, so the last share displayed can be
  // below 100 %.
  const total = classes.reduce((s, [, p]) => s + p.montant, 0)
  let courant = 0
  const pareto = classes.slice(0, 20).map(([code, p]) => {
    courant += p.montant
    // Without a positive total a share has no meaning; each product is then given 0 % and class A.
    if (!(total > 0)) return { code, libelle: p.libelle, valeur: p.montant, cumul_pct: 0, classe: 'A' }
    const part = courant / total
    // The share includes the product itself, and both limits are inclusive: amounts of 80, 15 and
    // 5 give 80 %, 95 % and 100 %, so A, B and C.
    return { code, libelle: p.libelle, valeur: p.montant, cumul_pct: part * 100, classe: part <= 0.8 ? 'A' : part <= 0.95 ? 'B' : 'C' }
  })

  const caCommande: Carte = { valeur: ca }
  const caLivre: Carte = { valeur: livre }
  const bdc: Carte = { valeur: nbC }
  const pharmacies: Carte = { valeur: compterPharmacies(comptesA) }
  if (avecPrecedent) {
    caCommande.precedent = caP
    caLivre.precedent = livreP
    bdc.precedent = nbP
    pharmacies.precedent = compterPharmacies(comptesAP)
  }
  // Null when nothing was ordered, whereas the service rate further down, the same ratio, falls
  // back to 0.
  caLivre.part_du_commande = ca > 0 ? (livre / ca) * 100 : null
  bdc.brouillons = brouillons
  bdc.annules = annules
  if (objectif !== null && objectif.comptes.pharmacies_objectif > 0) pharmacies.objectif = objectif.comptes.pharmacies_objectif
  // All the accounts that ordered, pharmacies or not, beside the value that counts pharmacies
  // alone.
  pharmacies.comptes = comptesA.size
  const trajectoire: Carte = { points, realise: ca, projection }
  if (montantObjectif !== null) Object.assign(trajectoire, { objectif: montantObjectif, objectif_visible: true, atterrissage_pct: (projection / montantObjectif) * 100 })

  const honorationKpis: Carte = { taux_service: ca > 0 ? (livre / ca) * 100 : 0 }
  // Needs an earlier turnover above 0 as well as earlier orders, since it is the divisor.
  if (avecPrecedent && caP > 0) honorationKpis.taux_service_precedent = (livreP / caP) * 100
  honorationKpis.a_honorer = { nb: aHonorerNb, valeur: ca - livre }
  // Averaged over the orders that have a first delivery; with none the key is absent, as 0 would
  // read as same-day delivery.
  if (delais.length > 0) honorationKpis.delai_moyen_j = delais.reduce((s, x) => s + x, 0) / delais.length

  const objectifsCarte: Carte = { jours_ouvres: { ecoules, total: ouvres.length, restants: ouvres.length - ecoules } }
  if (objectif !== null)
    objectifsCarte.objectif = { nom: objectif.nom, periodicite: objectif.periodicite, date_debut: objectif.date_debut, date_fin: objectif.date_fin, ca_objectif_total: objectif.ca_objectif }
  objectifsCarte.jauges = objectif === null ? [] : jaugesObjectif(objectif)
  objectifsCarte.produits_a_booster =
    objectif === null
      ? []
      : objectif.produits.map((p) => ({
          code: p.code,
          libelle: p.libelle,
          quantite_objectif: positifOuNull(p.quantite_objectif),
          quantite_realisee: p.quantite_realisee,
          ca_realise: p.ca_realise,
          ca_objectif: positifOuNull(p.ca_objectif),
        }))
  objectifsCarte.semaines = semaines

  return {
    synthese: {
      kpis: { ca_commande: caCommande, ca_livre: caLivre, bdc, panier_moyen: { valeur: nbC > 0 ? ca / nbC : 0 }, pharmacies, remise: { taux: ht > 0 ? ((ht - net) / ht) * 100 : 0, ug_valeur: 0 } },
      trajectoire,
      parcours: { saisis, confirmes: nbC, honores, soldes, brouillons, annules, retard_7j: retard7 },
      top_clients: topClients,
    },
    honoration: {
      kpis: honorationKpis,
      fournisseurs: [...fournisseurs.entries()]
        .sort((x, y) => y[1].bdc - x[1].bdc)
        .map(([nom, f]) => ({ numero: f.numero, nom, bdc: f.bdc, taux_service: f.montant > 0 ? (f.livre / f.montant) * 100 : 0, reste_valeur: f.reste })),
    },
    clients: {
      kpis: { comptes_mouvementes: comptesA.size, portefeuille },
      recence_valeur: [...cellules.values()].map((c) => ({ valeur_classe: c.classe, recence: c.recence, comptes: c.comptes, ca_90j: c.ca })),
      a_relancer: aRelancer.slice(0, 20),
      potentiel_mensuel: potentiel,
    },
    objectifs: objectifsCarte,
    produits: { pareto },
  }
}

/**
 * Counts each number once whatever spaces surround it, and keeps those starting with P in either
 * case.
 */
const PORTEFEUILLE_PHARMACIES = `SELECT COUNT(DISTINCT TRIM(professionel_number)) AS n FROM plan_de_tournee WHERE UPPER(TRIM(professionel_number)) LIKE 'P%'`

/** The holidays the period's working days skip: the context's and those of the period's own range. */
export async function tdbFeriesPeriode(contexte: Pick<TdbContexte, 'feries'>, bornes: TdbBornesVentes): Promise<Set<string>> {
  // Works on a copy, so the holidays added for this period do not leak into the context's own set.
  const out = new Set(contexte.feries)
  for (const k of await ferieYmdKeysInclusiveRange(bornes.debut, bornes.fin)) out.add(k)
  return out
}

/** Reads the local tables and computes the five maps; a failing query fails the whole load. */
export async function tdbCalculerCartesVentes(
  db: Executor,
  contexte: TdbContexte,
  base: string,
  periode: TdbPeriodeVentes,
  type: TdbTypeVente,
  objectifs: () => Promise<readonly ObjectifCommercial[]>,
): Promise<TdbCartesVentes> {
  // The bounds are needed first, as the period may lie outside the cycle and have holidays of its
  // own.
  const feries = await tdbFeriesPeriode(contexte, tdbBornesVentes(periode, contexte))
  // The period is not passed here: tdbCartesDepuisBons sorts the bons into current, earlier and
  // neither, and draws the account figures from all of them.
  const { bons } = await tdbLireVentes(db, contexte.cycle, base, type)
  // The objectives come through a callback, so the caller chooses their source; a rejection stops
  // the computation just as a failing query does.
  const liste = await objectifs()
  const rows = await db.rawQuery(PORTEFEUILLE_PHARMACIES)
  return tdbCartesDepuisBons(contexte, periode, bons, liste, feries, rows[0] === undefined ? 0 : tdbEntier(rows[0].n))
}
