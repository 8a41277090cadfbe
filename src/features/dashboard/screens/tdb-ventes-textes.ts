// The sales page's texts, apart from drawing: the source line, the six tiles, and what each card
// writes (bars, rows, chips and footers) from the loaded records. Every figure is formatted here.
import type { AnalyseHonorationFournisseur, AnalyseTrajectoire } from '@/data/analytics'
import {
  TDB_STATUT_LIBELLES,
  TDB_TIRET,
  type TdbGroupeObjectifs,
  type TdbObjectifLigne,
  type TdbObjectifsAnnee,
  TdbStatut,
  type TdbVenteDirecte,
  type TdbVentesDonnees,
  tdbDateCourte,
  tdbEvolution,
  tdbIlYa,
  tdbJour,
  tdbJoursEntre,
  tdbLireDate,
  tdbMontant,
  tdbMontantCourt,
  tdbNombre,
  tdbPourcent,
  tdbStatutAvancement,
  tdbVirgule,
} from '@/data/dashboard'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import type { TdbRun, TdbTon } from '../components/TdbWidgets'
import { pluriel, type TdbPuceDonnee, type TdbTuileDonnee } from './tdb-aujourdhui-textes'

/**
 * Minus sign U+2212. Code that uses it prints it in front of a Math.abs value, so a negative
 * figure never shows two signs.
 */
const MOINS = '\u2212'

/**
 * Colours are written as "#RRGGBB". Keep that form: melange cuts such strings at fixed positions,
 * and tdbCouleursRecence takes its dark text from sombre.
 */
export const TDB_VENTES_COULEURS = { marque: '#964900', orange: '#F57C00', bleu: '#2A78D6', vert: '#1BAF7A', gris: '#898781', sombre: '#1A1C1C' } as const

/** "Calculé sur la tablette · …" */
export function tdbEtatSource(d: TdbVentesDonnees): string {
  // A null last synchronisation has its own sentence, so tdbIlYa is only called with an actual
  // value.
  const s = d.contexte.derniereSynchro
  return s === null ? 'Calculé sur la tablette · jamais synchronisé' : `Calculé sur la tablette · bons synchronisés ${tdbIlYa(s, d.contexte.maintenant)}`
}

/**
 * Any base other than 'ttc' reads "HT". The tile labels take their suffix from here.
 */
export const tdbUnite = (d: TdbVentesDonnees): string => (d.base === 'ttc' ? 'TTC' : 'HT')

/** The period's elapsed share: its working days when known, else the cycle's. */
export function tdbPartEcouleeVentes(d: TdbVentesDonnees): number {
  // Testing total >= 1 avoids a division by zero, and the clamp keeps the share between 0 and 1:
  // 10 days of 20 give 0.5, 23 of 22 give 1. The fallback share is returned as it stands, without
  // a clamp.
  const j = d.objectifs.joursOuvres
  if (j.total >= 1) return Math.min(1, Math.max(0, j.ecoules / j.total))
  return d.contexte.partEcoulee
}

/** The period's CA objective: the visible trajectory objective, else the "ca" gauge's; none unless above 0. */
export function tdbObjectifCa(d: TdbVentesDonnees): number | null {
  // The trajectory wins only if its objective is flagged visible; a hidden one falls through to
  // the gauges. Both paths demand a value above 0, so a caller that gets a non-null result can
  // divide by it.
  const t = d.synthese.trajectoire
  if (t.objectifVisible && t.objectif !== null && t.objectif > 0) return t.objectif
  const j = d.objectifs.jauges.find((g) => g.code === 'ca' && g.objectif !== null && g.objectif > 0)
  return j?.objectif ?? null
}

/**
 * Only an undefined suite drops the separator. An empty string would still print " · " after the
 * label.
 */
export function tdbPuceStatutTexte(statut: TdbStatut, suite?: string): TdbPuceDonnee {
  const s = TDB_STATUT_LIBELLES[statut.name]
  return { texte: suite === undefined ? s.libelle : `${s.libelle} · ${suite}`, ton: s.ton }
}

/**
 * Zero takes the plus sign, so an unchanged rate reads "+0".
 */
const signe = (x: number) => (x < 0 ? MOINS : '+')

/**
 * The DEF_ constants are explanatory wording carried by each tile; nothing is computed from them.
 * A change to a threshold or formula therefore has to be repeated by hand in the matching text.
 */
export const DEF_CA_COMMANDE =
  'Σ quantité × prix de vente, avant remise, des bons retenus (transmis, validés, honorés) ; brouillons, annulés et archivés exclus. Repère : objectif commercial actif. Statut aux seuils du web (+3 / −5 points).'
export const DEF_CA_LIVRE = 'Montant des quantités livrées sur les bons de la période. Taux de service = livré ÷ commandé.'
export const DEF_BONS = 'Bons retenus de la période ; panier moyen = CA commandé ÷ bons.'
export const DEF_PHARMACIES =
  'Pharmacies (comptes pharmacie) avec au moins un bon retenu sur la période, comme l’Analyse commerciale. Les autres clients (médecins, structures) sont comptés à part.'
export const DEF_REMISES = '(Remises + valeur des unités gratuites) ÷ CA brut de la période.'
export const DEF_BOOSTER = 'CA des produits marqués « à booster » ÷ leur objectif de CA.'

/**
 * Builds the six tiles from one set of records. The elapsed share is computed once and serves both
 * status chips, the ordered revenue's and the boosted products', so they judge progress against
 * the same point of the period.
 */
export function tdbTuilesVentes(d: TdbVentesDonnees): TdbTuileDonnee[] {
  const k = d.synthese.kpis
  const h = d.honoration.kpis
  const part = tdbPartEcouleeVentes(d)
  const unite = tdbUnite(d)

  // This amount is reused further down as the denominator of the free units' share.
  const caVal = k.caCommande.valeur
  const obj = tdbObjectifCa(d)
  // A missing objective goes in as 0, and the chip then shows the status label alone. With
  // 2,000,000 as objective and 1,200,000 ordered, the chip adds 60 %.
  const statutCa = tdbStatutAvancement(obj ?? 0, caVal, part)
  const ca: TdbTuileDonnee = {
    libelle: `CA commandé ${unite}`,
    valeur: tdbMontantCourt(caVal),
    unite: 'DA',
    ...(obj !== null ? { complement: `sur ${tdbMontantCourt(obj)}` } : {}),
    puces: [tdbPuceStatutTexte(statutCa, obj === null ? undefined : tdbPourcent((caVal / obj) * 100))],
    detail: k.caCommande.precedent === null ? 'Bons retenus de la période' : `${tdbEvolution(caVal, k.caCommande.precedent)} vs période précédente au même stade`,
    definition: DEF_CA_COMMANDE,
  }

  // Service rates are percentages from the fulfilment records, not recomputed from the two revenue
  // tiles. On the tile's tone, 90 and 75 belong to the better band: exactly 90 is 'ok', exactly 75
  // is 'alerte'.
  const taux = h.tauxService
  let service = `Service ${tdbPourcent(taux)}`
  if (h.tauxServicePrecedent !== null) {
    // Subtract first, round after. From 88.7 to 91.4 the gap is 2.7 and reads "+3 pts"; rounding
    // each rate first would give 91 − 89 = 2.
    const ecart = roundHalfAwayFromZero(taux - h.tauxServicePrecedent)
    service += ` · ${signe(ecart)}${Math.abs(ecart)} pts`
  }
  const livre: TdbTuileDonnee = {
    libelle: `CA livré ${unite}`,
    valeur: tdbMontantCourt(k.caLivre.valeur),
    unite: 'DA',
    // The tone tests the rate as computed, not as rounded.
    puces: [{ texte: service, ton: taux >= 90 ? 'ok' : taux >= 75 ? 'alerte' : 'critique' }],
    detail: `${tdbMontant(h.aHonorerValeur)} attendent une livraison${h.delaiMoyenJ !== null ? ` · délai moyen ${tdbVirgule(h.delaiMoyenJ, 0)} j` : ''}`,
    definition: DEF_CA_LIVRE,
  }

  const bonsPuces: TdbPuceDonnee[] = []
  // Without a previous figure the chip list stays empty. Otherwise 12 orders against 15 read "−3"
  // with an alert, and an unchanged count reads "0" with no sign and the 'ok' tone.
  if (k.bdc.precedent !== null) {
    const p = roundHalfAwayFromZero(k.bdc.valeur - k.bdc.precedent)
    bonsPuces.push({ texte: `${p >= 1 ? '+' : p < 0 ? MOINS : ''}${Math.abs(p)} vs période précédente`, ton: p < 0 ? 'alerte' : 'ok' })
  }
  const bons: TdbTuileDonnee = {
    libelle: 'Bons de commande',
    valeur: tdbNombre(k.bdc.valeur),
    puces: bonsPuces,
    detail: `Panier moyen ${tdbMontant(k.panierMoyen.valeur)}${k.brouillons >= 1 ? ` · ${k.brouillons} brouillon${pluriel(k.brouillons)}` : ''}`,
    definition: DEF_BONS,
  }

  // Accounts that ordered without being pharmacies: 14 accounts with 11 pharmacies leave 3. The
  // mention is dropped when the difference is zero or negative, while the portfolio count is
  // written in every case.
  const q = roundHalfAwayFromZero(k.comptes - k.pharmacies.valeur)
  const parts: string[] = []
  if (q > 0) parts.push(`+ ${q} autre${pluriel(q)} client${pluriel(q)}`)
  parts.push(`${d.clients.kpis.portefeuille} dans le portefeuille`)
  const pharmacies: TdbTuileDonnee = {
    libelle: 'Pharmacies clientes',
    valeur: tdbNombre(k.pharmacies.valeur),
    ...(k.objectif !== null && k.objectif >= 1 ? { complement: `sur ${k.objectif} visées` } : {}),
    puces: k.pharmacies.precedent === null ? [] : [{ texte: `${tdbEvolution(k.pharmacies.valeur, k.pharmacies.precedent)} vs période précédente`, ton: 'neutre' }],
    detail: parts.join(' · '),
    definition: DEF_PHARMACIES,
  }

  // Puts the free units' value on the same percentage scale as k.taux, so that the tile can add
  // the two: 30,000 on 1,000,000 is 3, which with a discount rate of 5 gives 8. No revenue gives 0
  // rather than a division by zero.
  const ug = caVal > 0 ? (k.ugValeur / caVal) * 100 : 0
  const remisesPuces: TdbPuceDonnee[] = []
  if (k.tauxPrecedent !== null) {
    // Only the discount rate is compared here, not the free units. A move under 0.05 point would
    // print as 0,0, so it becomes "=". From 5.0 to 5.3 the chip reads "+0,3 pt de remise" in
    // alert, whereas a fall stays neutral.
    const e = k.taux - k.tauxPrecedent
    const texte = Math.abs(e) < 0.05 ? '=' : `${e > 0 ? '+' : MOINS}${tdbVirgule(Math.abs(e))} pt de remise`
    remisesPuces.push({ texte, ton: e > 0.05 ? 'alerte' : 'neutre' })
  }
  const remises: TdbTuileDonnee = {
    libelle: 'Remises et gratuités',
    valeur: tdbVirgule(k.taux + ug),
    unite: '% du brut',
    puces: remisesPuces,
    detail: `Remises ${tdbVirgule(k.taux)} % · UG ${tdbVirgule(ug)} % (${tdbMontant(k.ugValeur)})`,
    definition: DEF_REMISES,
  }

  // Three cases follow from these sums. With b above 0 the tile shows a percentage (300,000 of
  // 400,000 gives 75 %); with products but no objective it shows the amount in DA; with an empty
  // list it shows a dash, no unit and no chip. A null objective adds 0 to b.
  const liste = d.objectifs.produitsABooster
  const a = liste.reduce((s, p) => s + p.caRealise, 0)
  const b = liste.reduce((s, p) => s + (p.caObjectif ?? 0), 0)
  const vide = liste.length === 0
  const booster: TdbTuileDonnee = {
    libelle: 'Produits à booster',
    valeur: b > 0 ? tdbPourcent((a / b) * 100) : vide ? TDB_TIRET : tdbMontantCourt(a),
    ...(b > 0 ? { unite: "de l'objectif" } : vide ? {} : { unite: 'DA' }),
    puces: vide ? [] : [tdbPuceStatutTexte(tdbStatutAvancement(b, a, part))],
    detail: vide ? 'Aucun produit à booster dans l’objectif actif' : b > 0 ? `${tdbMontant(a)} sur ${tdbMontant(b)}` : `${liste.length} produit${pluriel(liste.length)} sans objectif de CA`,
    definition: DEF_BOOSTER,
  }
  // The array's order is the order in which callers receive the tiles.
  return [ca, livre, bons, pharmacies, remises, booster]
}

// ---------------------------------------------------------------- objective cards

/** "À ce rythme, **2,5 M DA en fin de période**, soit 87 % de l’objectif." */
export function tdbNoteTrajectoire(t: AnalyseTrajectoire): TdbRun[] | null {
  // No projection means no note at all, rather than a sentence with a hole in it.
  if (t.projection === null) return null
  const runs: TdbRun[] = [{ texte: 'À ce rythme, ' }, { texte: `${tdbMontantCourt(t.projection)} DA en fin de période`, gras: true }]
  // The landing percentage supplied with the trajectory has priority, and the division is only a
  // fallback: 2.61 M projected on 3 M gives 87. The objective must be visible and above 0, which
  // also protects that division.
  if (t.objectifVisible && t.objectif !== null && t.objectif > 0) runs.push({ texte: `, soit ${tdbPourcent(t.atterrissagePct ?? (t.projection / t.objectif) * 100)} de l’objectif.` })
  else runs.push({ texte: '.' })
  return runs
}

/**
 * Being a type predicate, it narrows objectif to a number. Callers can then divide by it without
 * another null test.
 */
export const tdbAObjectif = (l: Pick<TdbObjectifLigne, 'objectif'>): l is TdbObjectifLigne & { objectif: number } => l.objectif !== null && l.objectif > 0

/** The counts of the objectives card's header: late, in rhythm or ahead, without objective. */
export function tdbComptesObjectifs(groupes: readonly TdbGroupeObjectifs[]): { texte: string; ton: TdbTon }[] {
  // Each line lands in exactly one counter. The objective is tested first, since the status needs
  // a number above 0, and each group brings its own elapsed share: the same progress can be late
  // in one group and in rhythm in another.
  let retard = 0
  let rythme = 0
  let sans = 0
  for (const g of groupes)
    for (const l of g.lignes) {
      if (!tdbAObjectif(l)) sans++
      else if (tdbStatutAvancement(l.objectif, l.realise, g.partEcoulee) === TdbStatut.enRetard) retard++
      else rythme++
    }
  // A zero count adds no entry, so the list is empty when the groups hold no line.
  const out: { texte: string; ton: TdbTon }[] = []
  if (retard > 0) out.push({ texte: `${retard} en retard`, ton: 'critique' })
  if (rythme > 0) out.push({ texte: `${rythme} dans le rythme ou en avance`, ton: 'ok' })
  if (sans > 0) out.push({ texte: `${sans} sans objectif`, ton: 'neutre' })
  return out
}

export const tdbValeurLigne = (l: Pick<TdbObjectifLigne, 'unite'>, v: number) => (l.unite === 'DA' ? tdbMontant(v) : tdbNombre(v))

/** A line of the objectives card: its chip, its bar and its texts. */
export function tdbLigneObjectif(l: TdbObjectifLigne, part: number): { puce: TdbPuceDonnee; remplissage: number; repere: number | null; realise: string; objectif: string; atteinte: string | null } {
  // Returning early keeps the divisions below away from a null or zero objective. The null repere
  // and atteinte say there is nothing to mark, which differs from a progress of 0 %.
  if (!tdbAObjectif(l)) return { puce: tdbPuceStatutTexte(TdbStatut.sansObjectif), remplissage: 0, repere: null, realise: tdbValeurLigne(l, l.realise), objectif: TDB_TIRET, atteinte: null }
  // remplissage is a ratio and is not capped: 120 done on 100 gives 1.2 and an atteinte of 120 %.
  // Whoever draws the bar has to deal with values above 1.
  return {
    puce: tdbPuceStatutTexte(tdbStatutAvancement(l.objectif, l.realise, part)),
    remplissage: l.realise / l.objectif,
    repere: part,
    realise: tdbValeurLigne(l, l.realise),
    objectif: tdbValeurLigne(l, l.objectif),
    atteinte: tdbPourcent((l.realise / l.objectif) * 100),
  }
}

/** The year card's curve: its dates, delivered values, the objective's rhythm and the projection. */
export function tdbCourbeAnnee(a: TdbObjectifsAnnee, maintenant: Date): { jours: Date[]; livre: (number | null)[]; rythme: (number | null)[] | null; projection: number | null; serieProjection: (number | null)[] | null } {
  // Dates are compared below through getTime with month ends built at local midnight, so a
  // leftover time of day would make today differ from the same calendar day.
  const today = tdbJour(maintenant)
  const y = today.getFullYear()
  // The month number, from 1 to 12, in the current year. A past year gets 13, so every month
  // counts as finished; a future year gets 0, so none does.
  const m = a.annee === y ? today.getMonth() + 1 : a.annee < y ? 13 : 0
  // jours and livre grow together and must keep equal lengths: each push to one is paired with a
  // push to the other. The curve starts at 0 on 1 January.
  const jours: Date[] = [new Date(a.annee, 0, 1)]
  const livre: (number | null)[] = [0]
  for (let i = 1; i <= 12; i++) {
    // Day 0 of a month is the last day of the one before. As months count from 0, i = 2 gives the
    // end of February.
    const fin = new Date(a.annee, i, 0)
    if (i === m) {
      jours.push(today)
      livre.push(a.caLivre)
      // The current month gets two points, today with the delivered total and then its end with
      // null, so the delivered line stops today. If today is the month's last day, a single point
      // avoids a duplicate date.
      if (fin.getTime() !== today.getTime()) {
        jours.push(fin)
        livre.push(null)
      }
    } else {
      jours.push(fin)
      livre.push(i < m ? a.cumulFinMois(i) : null)
    }
  }
  const debut = new Date(a.annee, 0, 1)
  const total = tdbJoursEntre(debut, new Date(a.annee + 1, 0, 1))
  // The +1 counts the day itself as elapsed, so 31 December reaches 365 / 365 = 1 in an ordinary
  // year and 1 January is already 1 / 365.
  const s = (d: Date) => Math.min(1, Math.max(0, (tdbJoursEntre(debut, d) + 1) / total))
  const e = a.partEcoulee(maintenant)
  // Extends the delivered total to the full year: 50 M at an elapsed share of 0.4 projects 125 M.
  // A finished year (m = 13) has nothing left to project, and a zero share or total gives null.
  const projection = e > 0 && m <= 12 && a.caLivre > 0 ? a.caLivre / e : null
  // Both optional series are aligned with jours, one value per date. The projected one holds null
  // before today, so its line begins at today's point.
  return {
    jours,
    livre,
    rythme: a.caObjectif > 0 ? jours.map((d) => a.caObjectif * s(d)) : null,
    projection,
    serieProjection: projection === null ? null : jours.map((d) => (d.getTime() < today.getTime() ? null : projection * s(d))),
  }
}

// ---------------------------------------------------------------- order and customer cards

export function tdbDelaiTexte(f: Pick<AnalyseHonorationFournisseur, 'delaiMoyenJ'>): string {
  // The sign is written apart from the rounded absolute value: 2.5 gives "3 j", and a negative
  // delay keeps its minus.
  if (f.delaiMoyenJ === null) return TDB_TIRET
  const r = roundHalfAwayFromZero(f.delaiMoyenJ)
  return `${r < 0 ? MOINS : ''}${Math.abs(r)} j`
}

/** The wholesaler with an order and the lowest service rate, the first on a tie. */
export function tdbGrossisteFaible<T extends Pick<AnalyseHonorationFournisseur, 'bdc' | 'tauxService'>>(fournisseurs: readonly T[]): T | null {
  let faible: T | null = null
  // The strict comparison is what keeps the first of two equal rates; with <= the last one would
  // win. Wholesalers without an order are skipped, so their rate cannot be picked.
  for (const f of fournisseurs) if (f.bdc >= 1 && (faible === null || f.tauxService < faible.tauxService)) faible = f
  return faible
}

export function tdbNoteGrossistes(fournisseurs: readonly AnalyseHonorationFournisseur[]): string | null {
  const f = tdbGrossisteFaible(fournisseurs)
  // The limit of 90 is the one that turns the delivered-revenue tile's chip to 'ok'. When the
  // weakest wholesaler reaches it, no note is written.
  return f !== null && f.tauxService < 90 ? `${f.nom} ne livre que ${tdbPourcent(f.tauxService)} de ce qui est commandé.` : null
}

/** A week's label: its first day when readable, else "S" and its index. */
export function tdbLibelleSemaine(w: { debut: string; index: number }): string {
  const d = tdbLireDate(w.debut)
  return d === null ? `S${w.index}` : tdbDateCourte(d)
}

/**
 * Linear blend of two "#RRGGBB" colours, channel by channel, with t clamped to 0–1. Halfway from
 * #F7DFC8 to #964900, red goes from 247 to 150 and gives 198.5, rounded to 199 (C7), and the whole
 * colour is #C79464. Padding keeps a channel such as 0 at two digits.
 */
function melange(a: string, b: string, t: number): string {
  const u = Math.min(1, Math.max(0, t))
  const c = (s: string, i: number) => parseInt(s.slice(1 + 2 * i, 3 + 2 * i), 16)
  return `#${[0, 1, 2].map((i) => Math.round(c(a, i) + (c(b, i) - c(a, i)) * u).toString(16).padStart(2, '0')).join('')}`.toUpperCase()
}

/** A recency cell's background and text colours. */
export function tdbCouleursRecence(compte: number, maximum: number, actives: boolean): { fond: string; texte: string } {
  // An empty cell has a fixed background outside the scale, and this test also prevents a division
  // by a zero maximum.
  if (compte === 0 || maximum <= 0) return { fond: '#EFEBE7', texte: TDB_VENTES_COULEURS.sombre }
  // The share of the largest cell sets the depth: 6 of 10 gives 0.6, dark enough for white text,
  // while 5 of 10 keeps dark text. Active customers shade towards green, the others towards the
  // brand colour.
  const t = compte / maximum
  return { fond: melange('#F7DFC8', actives ? '#166534' : '#964900', t), texte: t > 0.55 ? '#FFFFFF' : TDB_VENTES_COULEURS.sombre }
}

export function tdbNoteRecence(fortARelancer: number, fortDormant: number): string | null {
  // Both groups are added into one count, and a sum of zero gives no note.
  const x = fortARelancer + fortDormant
  return x === 0 ? null : `${x} bonne${pluriel(x)} cliente${pluriel(x)} sans commande récente.`
}

export function tdbNoteProduits(classeA: number, total: number): string | null {
  // Written as a negation so that a NaN total is refused as well as zero and negative ones.
  if (classeA < 1 || !(total > 0)) return null
  return `${classeA} produit${classeA === 1 ? ' fait' : 's font'} 80 % du CA de la période.`
}

/** The direct-sale card's four tiles. */
export function tdbTuilesVenteDirecte(v: TdbVenteDirecte): { libelle: string; valeur: string; unite: string; puces: TdbPuceDonnee[] }[] {
  // Overdue debts and expiring boxes get a chip only when above 0. The lot unit stays singular
  // below 2, as French does for 0 and 1.
  return [
    { libelle: 'Stock vendable', valeur: tdbNombre(v.stock), unite: 'boîtes', puces: [] },
    { libelle: 'Encaissé', valeur: tdbMontantCourt(v.encaisse), unite: 'DA', puces: [] },
    {
      libelle: 'Créances en cours',
      valeur: tdbMontantCourt(v.creances),
      unite: 'DA',
      puces: v.echu > 0 ? [{ texte: `dont échues ${tdbMontant(v.echu)} · ${v.medecinsEchus} médecin${pluriel(v.medecinsEchus)}`, ton: 'critique' }] : [],
    },
    { libelle: 'Lots à moins de 90 jours', valeur: String(v.lotsExpirant), unite: v.lotsExpirant < 2 ? 'lot' : 'lots', puces: v.boitesExpirant > 0 ? [{ texte: `${v.boitesExpirant} boîtes`, ton: 'alerte' }] : [] },
  ]
}
