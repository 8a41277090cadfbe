// How the direct-sales screens name counts, amounts, modes and instalments, the reserve spread over
// the lots, and the closing screen's line rules. Pure functions, no state.
import { differenceInCalendarDays, isSameDay, startOfDay } from 'date-fns'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcParseDate, gcRound2, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import { StockLocal, type VdStockProduit } from './stock-local'
import type { VdClotureLigne } from './vd-cloture'
import type { VdConfig } from './vd-config'
import { VdCreanceMedecin, VdVenteEcheances } from './vd-creance-medecin'
import { VdFormat } from './vd-format'
import type { VdImputationResultat } from './vd-imputation-resultat'
import type { VdEcheance } from './vd-referentiels'
import type { VdValidation } from './vd-validation'
import { ImputationFifo } from './imputation-fifo'
import { ReceptionLigneSaisie } from './dotation-service'
import type { VdDotation, VdDotationLigne } from './vd-dotation'
import type { VdStockLigne } from './vd-referentiels'

/** One row of the stock screen's per-lot view. */
export interface VdLigneStock {
  productCode: string
  libelle: string
  lot: string
  peremption: string | null
  recu: number
  livre: number
  rendu: number
  enMain: number
  reserve: number
  vendable: number
  bientotPerime: boolean
  perime: boolean
}

/** The stock screen's four tiles. */
export interface VdStockKpis {
  boitesEnMain: number
  reservees: number
  produits: number
  lots: number
  valeur: number
  boitesExpirantes: number
  lotsExpirants: number
}

/** The counters of the discrepancy dialog, by line `id`. */
export type VdCompteurs = ReadonlyMap<number, number>

/** Whole days from the day of `aujourdhui` to the expiry; none when it reads as no date. */
function joursAvant(peremption: string | null, aujourdhui: Date): number | null {
  const d = gcParseDate(peremption)
  return d === null ? null : differenceInCalendarDays(startOfDay(d), startOfDay(aujourdhui))
}

/** One display line of a payment split. */
export class VdLigneRepartition {
  readonly libelle: string
  readonly montant: number

  constructor(libelle: string, montant: number) {
    this.libelle = libelle
    this.montant = montant
  }
}

const PRIORITE_BLOCAGE = ['medecin_manquant', 'montant_invalide', 'montant_superieur_reste', 'comptant_incomplet', 'mode_invalide', 'justificatif_manquant', 'champs_manquants']
const CHAMPS: Readonly<Record<string, string>> = { numero: 'le numéro', banque: 'la banque', reference: 'la référence' }
const MODES: Readonly<Record<string, string>> = { especes: 'Espèces', cheque: 'Chèque', virement: 'Virement', versement: 'Versement' }
const NOMBRE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** What is left of an instalment, to the cent; 0 under half a centime. */
function resteDe(e: VdEcheance): number {
  const r = gcRound2(e.montant - e.montant_regle)
  return r < 0.005 ? 0 : r
}

/** The sale an instalment belongs to: its order, else its delivery note, else itself. */
function cleVente(e: VdEcheance): string {
  return gcStrOrNull(e.commande_num) ?? gcStrOrNull(e.livraison_numero) ?? `echeance:${e.echeance_id}`
}

function dateDe(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v
  return gcParseDate(v)
}

/** The receivables of one doctor from his own instalments, in any order. */
function creanceDe(medecin: string, siennes: readonly VdEcheance[], at: Date): VdCreanceMedecin {
  const echeances = siennes.toSorted(ImputationFifo._ordre)
  let reste = 0
  let retard = 0
  let joursRetardMax = 0
  let premiereEnRetard: VdEcheance | null = null
  let prochaine: VdEcheance | null = null
  const ventes = new Set<string>()
  for (const e of echeances) {
    const r = e.reste
    if (r === 0) continue
    reste += r
    ventes.add(cleVente(e))
    if (e.statutAu(at) === 'en_retard') {
      retard += r
      joursRetardMax = Math.max(joursRetardMax, e.joursRetard(at))
      premiereEnRetard ??= e
    } else {
      prochaine ??= e
    }
  }
  return new VdCreanceMedecin({ medecin, echeances, reste: gcRound2(reste), retard: gcRound2(retard), joursRetardMax, premiereEnRetard, prochaine, nbVentes: ventes.size })
}

/** Overdue doctors first, the longest overdue first; then the largest debt; then the code. */
function ordreCreances(a: VdCreanceMedecin, b: VdCreanceMedecin): number {
  const ra = a.retard > 0
  const rb = b.retard > 0
  if (ra !== rb) return ra ? -1 : 1
  if (ra && a.joursRetardMax !== b.joursRetardMax) return b.joursRetardMax - a.joursRetardMax
  if (a.reste !== b.reste) return b.reste - a.reste
  return a.medecin < b.medecin ? -1 : a.medecin > b.medecin ? 1 : 0
}

const CLES_NUMERO = ['professionel_number', 'NumPharmacie', 'num_pharmacie', 'medecin', 'numero'] as const
const DOCTEUR = /^dr\.?\s/i

/** Undated lines last, then by lot: the closing's first-expiry order. */
function fefoLigne(a: VdClotureLigne, b: VdClotureLigne): number {
  if (a.date_peremption !== b.date_peremption) {
    if (a.date_peremption === null) return 1
    if (b.date_peremption === null) return -1
    return a.date_peremption < b.date_peremption ? -1 : 1
  }
  return a.lot < b.lot ? -1 : a.lot > b.lot ? 1 : 0
}

export const VdUi = {
  /** The plural suffix: none for -1 to 1. */
  s(n: number): string {
    return Math.abs(n) <= 1 ? '' : 's'
  },

  boites(n: number): string {
    return `${VdFormat.nombre(n, { decimales: 0 })} boîte${VdUi.s(n)}`
  },

  /** "1 500 DA", "1 500,50 DA": decimals only when the amount to the cent is not whole. */
  da(x: number): string {
    const r = gcRound2(x)
    const entier = Math.abs(r - Math.trunc(r)) < 0.005
    return `${VdFormat.nombre(r, { decimales: entier ? 0 : 2 })} DA`
  },

  /** A typed amount: blanks and "DA" dropped; with a comma, points are thousands. */
  parseMontant(t: string | null | undefined): number | null {
    let rest = (t ?? '').replace(/[\s\u00A0\u202F]/g, '')
    rest = rest.replaceAll('DA', '').replaceAll('da', '')
    if (rest === '') return null
    if (rest.includes(',')) rest = rest.replaceAll('.', '').replaceAll(',', '.')
    if (!NOMBRE.test(rest)) return null
    const n = Number(rest)
    return Number.isFinite(n) ? n : null
  },

  libelleMode(config: VdConfig | null, code: string | null | undefined): string {
    const libelle = config?.mode(code)?.libelle.trim() ?? ''
    if (libelle !== '') return libelle
    const t = (code ?? '').trim()
    const connu = MODES[t.toLowerCase()]
    if (connu !== undefined) return connu
    if (t === '') return '—'
    return t.charAt(0).toUpperCase() + t.slice(1)
  },

  libelleEcheance(e: VdEcheance): string {
    if (e.nb < 2) return `Échéance ${VdFormat.dateFr(e.date_echeance)}`
    return `Versement ${e.rang} / ${e.nb} · ${VdFormat.dateFr(e.date_echeance)}`
  },

  statutEcheance(e: VdEcheance, now: Date): string {
    const statut = e.statutAu(now)
    if (statut === 'soldee') return 'soldée'
    if (statut === 'en_retard') return `en retard · ${e.joursRetard(now)} j`
    const due = e.date
    return due !== null && isSameDay(due, now) ? "aujourd'hui" : 'à venir'
  },

  /** "MM/yyyy", or "—" without a date. */
  moisAnnee(v: unknown): string {
    const d = dateDe(v)
    return d === null ? '—' : `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`
  },

  /** The instalments grouped by sale, each sale in payment order, the sales by their first instalment. */
  ventes(echeances: readonly VdEcheance[], o: { ouvertesSeulement?: boolean } = {}): VdVenteEcheances[] {
    const groupes = new Map<string, VdEcheance[]>()
    for (const e of echeances) {
      if (o.ouvertesSeulement && !(resteDe(e) > 0)) continue
      const k = cleVente(e)
      const g = groupes.get(k)
      if (g) g.push(e)
      else groupes.set(k, [e])
    }
    return [...groupes.values()]
      .map((g) => new VdVenteEcheances(g.toSorted(ImputationFifo._ordre)))
      .sort((a, b) => ImputationFifo._ordre(a.echeances[0] as VdEcheance, b.echeances[0] as VdEcheance))
  },

  /** The sentence that tells why a collection cannot be saved, or none. */
  raisonBlocageEncaissement(v: VdValidation, libelleModeChoisi: string | null | undefined): string | null {
    if (v.erreurs.length === 0) return null
    let erreur = v.erreurs[0]
    for (const code of PRIORITE_BLOCAGE) {
      const e = v.erreurs.find((x) => x.code === code)
      if (e) {
        erreur = e
        break
      }
    }
    if (erreur === undefined) return null
    const m = (libelleModeChoisi ?? '').trim().toLowerCase()
    switch (erreur.code) {
      case 'montant_invalide':
        return 'Saisissez le montant reçu, ou touchez « Tout le reste ».'
      case 'montant_superieur_reste':
        return 'Corrigez le montant : il dépasse le reste dû.'
      case 'justificatif_manquant':
        return m !== '' ? `Ajoutez la photo du ${m} : elle est obligatoire.` : 'Ajoutez la photo du justificatif : elle est obligatoire.'
      case 'champs_manquants': {
        const champ = CHAMPS[erreur.champ ?? ''] ?? 'les informations'
        return m !== '' ? `Saisissez ${champ} du ${m}.` : `Saisissez ${champ}.`
      }
      default:
        return erreur.message
    }
  },

  /** What is left on the instalments due before today, to the cent. */
  montantRetard(echeances: readonly VdEcheance[], now: Date): number {
    let sum = 0
    for (const e of echeances) if (e.statutAu(now) === 'en_retard') sum += resteDe(e)
    return gcRound2(sum)
  },

  repartition(r: VdImputationResultat): VdLigneRepartition[] {
    return r.prevues.map((p) => {
      const e = p.echeance
      const vente = gcStrOrNull(e.commande_num) ?? gcStrOrNull(e.livraison_numero) ?? 'Vente'
      const quoi = e.nb < 2 ? 'échéance du' : `versement ${e.rang} / ${e.nb} du`
      const etat = p.resteEcheance <= 0.005 ? 'soldée' : 'partiel'
      return new VdLigneRepartition(`${vente} · ${quoi} ${VdFormat.dateFr(e.date_echeance)} (${etat})`, p.montant)
    })
  },

  /** One doctor's receivables at a reference time, from instalments of any doctors. */
  creanceMedecin(medecin: string, echeances: readonly VdEcheance[], at: Date): VdCreanceMedecin {
    return creanceDe(
      medecin,
      echeances.filter((e) => e.medecin === medecin),
      at,
    )
  },

  /** Every doctor's receivables, settled doctors kept, overdue ones first. */
  creancesParMedecin(echeances: readonly VdEcheance[], at: Date): VdCreanceMedecin[] {
    const parMedecin = new Map<string, VdEcheance[]>()
    for (const e of echeances) {
      if (e.medecin.trim() === '') continue
      const g = parMedecin.get(e.medecin)
      if (g) g.push(e)
      else parMedecin.set(e.medecin, [e])
    }
    return [...parMedecin].map(([m, g]) => creanceDe(m, g, at)).sort(ordreCreances)
  },

  /** "Dr " and the doctor's name; else `repli`, else his number. */
  nomMedecin(medecin: GcMap | null | undefined, o: { repli?: string | null } = {}): string {
    const nom = VdUi.nomMedecinOuNull(medecin ?? {})
    if (nom !== null) return nom
    const repli = o.repli ?? null
    if (repli !== null) return repli
    return medecin ? VdUi.numeroMedecin(medecin) : ''
  },

  /** "Dr " and the doctor's name; none when the record names nobody. */
  nomMedecinOuNull(m: GcMap): string | null {
    let nom = gcStr(m.fulname).trim()
    if (nom === '') nom = `${gcStr(m.LastName).trim()} ${gcStr(m.FirstName).trim()}`.trim()
    if (nom === '') nom = gcStr(isNothing(m.nom) ? m.medecin_nom : m.nom).trim()
    if (nom === '') return null
    return DOCTEUR.test(nom) ? nom : `Dr ${nom}`
  },

  /** The first number key the record holds, trimmed; the empty text when none. */
  numeroMedecin(medecin: GcMap): string {
    for (const k of CLES_NUMERO) {
      const v = medecin[k]
      if (!isNothing(v)) return textForm(v).trim()
    }
    return ''
  },

  titreBandeauCreances(c: VdCreanceMedecin): string {
    const n = c.nbVentes
    return `${n} vente${VdUi.s(n)} non soldée${VdUi.s(n)} · reste ${VdUi.da(c.reste)}`
  },

  detailBandeauCreances(c: VdCreanceMedecin): string {
    const phrases: string[] = []
    if (c.retard > 0 && c.premiereEnRetard !== null) {
      const d = c.joursRetardMax
      phrases.push(`Dont ${VdUi.da(c.retard)} en retard depuis ${d} jour${VdUi.s(d)} (échéance du ${VdFormat.dateFr(c.premiereEnRetard.date_echeance)}).`)
    }
    if (c.prochaine !== null) {
      const p = c.prochaine
      phrases.push(`Prochaine échéance : ${VdFormat.dateFr(p.date_echeance)}${p.nb >= 2 ? ` (versement ${p.rang} / ${p.nb} convenu)` : ''}.`)
    }
    return phrases.join(' ')
  },

  /** The product's reserve spread over its lots with boxes, first expiry first; lots given nothing are absent. */
  reserveParLot(produit: VdStockProduit): Map<string, number> {
    const out = new Map<string, number>()
    let reste = produit.reserve
    for (const l of produit.lots.filter((x) => x.quantite >= 1).sort(StockLocal.comparerFefo)) {
      if (reste < 1) break
      const part = Math.min(reste, l.quantite)
      out.set(l.lot, part)
      reste -= part
    }
    return out
  },

  /** The key of a closing line in the screen's per-line maps. */
  cleLigne(code: string, lot: string): string {
    return `${code}|${lot}`
  },

  /** The boxes of each closing line held back for unsent sales, first expiry first within a product. */
  reserveParLigneCloture(lignes: readonly VdClotureLigne[], reserves: ReadonlyMap<string, number>): Map<string, number> {
    const parProduit = new Map<string, VdClotureLigne[]>()
    for (const l of lignes) {
      const g = parProduit.get(l.product_code)
      if (g) g.push(l)
      else parProduit.set(l.product_code, [l])
    }
    const out = new Map<string, number>()
    for (const [code, g] of parProduit) {
      let r = reserves.get(code) ?? 0
      for (const l of g.toSorted(fefoLigne)) {
        const part = r > 0 ? Math.min(r, Math.max(l.stock_compte, 0)) : 0
        r -= part
        out.set(VdUi.cleLigne(l.product_code, l.lot), part)
      }
    }
    return out
  },

  /**
   * The returned boxes of each line: hand-set lines keep theirs within 0 and the count; with
   * `toutRendre` every counted box goes back but the reserved ones; otherwise none.
   */
  appliquerModeCloture(lignes: readonly VdClotureLigne[], toutRendre: boolean, reserves: ReadonlyMap<string, number>, o: { exceptions?: ReadonlySet<string> } = {}): VdClotureLigne[] {
    const parts = VdUi.reserveParLigneCloture(lignes, reserves)
    const exceptions = o.exceptions ?? new Set<string>()
    return lignes.map((l) => {
      const k = VdUi.cleLigne(l.product_code, l.lot)
      if (exceptions.has(k)) return l.copyWith({ quantiteRendue: Math.max(0, Math.min(l.quantite_rendue, l.stock_compte)) })
      if (!toutRendre) return l.copyWith({ quantiteRendue: 0 })
      const rendu = l.stock_compte - (parts.get(k) ?? 0)
      return l.copyWith({ quantiteRendue: rendu < 1 ? 0 : rendu })
    })
  },

  /** One stock motive for every line with a difference; the others lose theirs. */
  appliquerMotifStock(lignes: readonly VdClotureLigne[], motif: string | null | undefined): VdClotureLigne[] {
    const m = gcStrOrNull(motif)
    return lignes.map((l) => (l.stock_compte !== l.stock_theorique && m !== null ? l.copyWith({ motif: m }) : l.copyWith({ effacerMotif: true })))
  },

  /** The boxes in gap over all lines, never negative. */
  ecartStockTotal(lignes: readonly VdClotureLigne[]): number {
    let total = 0
    for (const l of lignes) total += Math.abs(l.stock_compte - l.stock_theorique)
    return total
  },

  ecartCaisseHorsTolerance(tolerance: number, ecart: number): boolean {
    return Math.abs(ecart) > Math.abs(tolerance) + 0.005
  },

  // ---- stock screen ----------------------------------------------------------------------------

  /** The expiry alert in days: the configuration's, else 180. */
  seuilJours(config: VdConfig | null): number {
    return config?.parametres.peremption_alerte_jours ?? 180
  },

  /** "< 6 mois" for 180, "< 45 j" for 45: months only for whole multiples of 30 from 30 on. */
  seuilPeremption(jours: number): string {
    return jours < 30 || jours % 30 !== 0 ? `< ${jours} j` : `< ${jours / 30} mois`
  },

  /** The rows of the per-lot view: each computed lot, then the snapshot lots emptied since, then the unplaced reserve. */
  lignesParLot(produits: readonly VdStockProduit[], instantane: readonly VdStockLigne[], seuil: number, aujourdhui: Date): VdLigneStock[] {
    const index = new Map<string, VdStockLigne>()
    for (const r of instantane) index.set(VdUi.cleLigne(r.product_code, r.lot), r)
    const out: VdLigneStock[] = []
    for (const p of produits) {
      const reserves = VdUi.reserveParLot(p)
      const lots = [...p.lots].sort(StockLocal.comparerFefo)
      const vus = new Set(lots.map((l) => l.lot))
      for (const l of lots) {
        const snap = index.get(VdUi.cleLigne(p.productCode, l.lot))
        const enMain = l.quantite
        const reserve = reserves.get(l.lot) ?? 0
        const jours = joursAvant(l.peremption, aujourdhui)
        out.push({
          productCode: p.productCode,
          libelle: p.libelle !== '' ? p.libelle : l.libelle,
          lot: l.lot,
          peremption: l.peremption ?? snap?.date_peremption ?? null,
          recu: snap?.recu ?? 0,
          livre: snap?.livre ?? 0,
          rendu: snap?.rendu ?? 0,
          enMain,
          reserve,
          vendable: Math.max(enMain - reserve, 0),
          bientotPerime: enMain >= 1 && jours !== null && jours < seuil,
          perime: jours !== null && jours < 0,
        })
      }
      for (const r of instantane) {
        if (r.product_code !== p.productCode || vus.has(r.lot)) continue
        if (r.recu === 0 && r.livre === 0 && r.rendu === 0) continue
        out.push({
          productCode: p.productCode,
          libelle: p.libelle !== '' ? p.libelle : r.libelle,
          lot: r.lot,
          peremption: r.date_peremption,
          recu: r.recu,
          livre: r.livre,
          rendu: r.rendu,
          enMain: 0,
          reserve: 0,
          vendable: 0,
          bientotPerime: false,
          perime: false,
        })
      }
      let place = 0
      for (const v of reserves.values()) place += v
      if (p.reserve - place >= 1) {
        out.push({ productCode: p.productCode, libelle: p.libelle, lot: '', peremption: null, recu: 0, livre: 0, rendu: 0, enMain: 0, reserve: p.reserve - place, vendable: 0, bientotPerime: false, perime: false })
      }
    }
    return out
  },

  /** The four tiles over the lots holding boxes. */
  kpis(produits: readonly VdStockProduit[], seuil: number, aujourdhui: Date, prix: ReadonlyMap<string, number>): VdStockKpis {
    const k = { boitesEnMain: 0, reservees: 0, produits: 0, lots: 0, valeur: 0, boitesExpirantes: 0, lotsExpirants: 0 }
    for (const p of produits) {
      k.reservees += p.reserve
      let avecBoites = false
      for (const l of p.lots) {
        if (l.quantite < 1) continue
        avecBoites = true
        k.boitesEnMain += l.quantite
        k.lots += 1
        k.valeur += l.quantite * (prix.get(p.productCode) ?? 0)
        const jours = joursAvant(l.peremption, aujourdhui)
        if (jours !== null && jours < seuil) {
          k.lotsExpirants += 1
          k.boitesExpirantes += l.quantite
        }
      }
      if (avecBoites) k.produits += 1
    }
    return { ...k, valeur: gcRound2(k.valeur) }
  },

  /** The status a dotation shows: its local action first, else the server's. */
  libelleStatutDotation(d: VdDotation): string {
    const statut = d.action_locale ?? d.statut
    switch (statut) {
      case 'remise':
        return 'À confirmer'
      case 'preparee':
        return 'En préparation'
      case 'recue':
        return 'Reçue'
      case 'ecart': {
        const e = (d.ecart_statut ?? '').trim().toLowerCase()
        return e === 'accepte' ? 'Écart accepté' : e === 'conteste' ? 'Écart contesté' : 'Écart signalé'
      }
      default:
        return statut
    }
  },

  /** The status chip's text and background colours. */
  couleursStatutDotation(d: VdDotation): { couleur: string; fond: string } {
    switch (d.action_locale ?? d.statut) {
      case 'remise':
        return { couleur: '#1E40AF', fond: '#DBEAFE' }
      case 'recue':
        return { couleur: '#166534', fond: '#DCFCE7' }
      case 'ecart':
        return (d.ecart_statut ?? '').toLowerCase() === 'conteste' ? { couleur: '#B91C1C', fond: '#FEF2F2' } : { couleur: '#92400E', fond: '#FEF3C7' }
      default:
        return { couleur: '#374151', fond: '#F3F4F6' }
    }
  },

  // ---- dotation discrepancy -----------------------------------------------------------------

  /** The line's counter, or its announced quantity. */
  recu(ligne: VdDotationLigne, compteurs: VdCompteurs): number {
    return compteurs.get(ligne.id) ?? ligne.quantite
  },

  aEcartDotation(d: VdDotation, compteurs: VdCompteurs): boolean {
    return d.lignes.some((l) => VdUi.recu(l, compteurs) < l.quantite)
  },

  totalRecu(d: VdDotation, compteurs: VdCompteurs): number {
    let total = 0
    for (const l of d.lignes) total += VdUi.recu(l, compteurs)
    return total
  },

  /** "motive - comment", either alone when the other is empty. */
  motifComplet(motif: string | null | undefined, commentaire: string | null | undefined): string {
    const m = (motif ?? '').trim()
    const c = (commentaire ?? '').trim()
    if (c === '') return m
    return m !== '' ? `${m} - ${c}` : c
  },

  /** One declaration per line: its counter, and the full motive on short lines. */
  saisiesEcart(d: VdDotation, compteurs: VdCompteurs, commentaire: string, motif: string): Map<number, ReceptionLigneSaisie> {
    const m = VdUi.motifComplet(motif, commentaire)
    const out = new Map<number, ReceptionLigneSaisie>()
    for (const l of d.lignes) {
      const q = VdUi.recu(l, compteurs)
      out.set(l.id, new ReceptionLigneSaisie(q, q < l.quantite && m !== '' ? m : null))
    }
    return out
  },
} as const
