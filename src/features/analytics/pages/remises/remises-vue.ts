// The remises page's values: the invested amount, the discounts by origin, the free units, the
// packs, and the reading of one order named by the page option "num_commande".
import { AnalyseRemisesOrigine, type AnalyseRemises, type AnalyseRemisesBon, type AnalyseRemisesUg } from '@/data/analytics'
import type { AnalyseController } from '../../analyse-controller'
import { AnalyseFormat } from '../../analyse-format'
import { AnalyseLibelles } from '../../analyse-libelles'
import { AnalyseCascadeAxe } from './analyse-cascade-axe'

/**
 * The key under which num_commande is both read and written; the two must match for the reading to
 * open.
 */
export const REMISES_PAGE = 'remises'
const MOINS = '\u2212'
const TIRET = '\u2014'
/**
 * This order is the display order of the first four rows.
 */
const ORIGINES = ['palier', 'pack', 'client', 'aucune'] as const
const nf = AnalyseFormat.nf

/**
 * A read-only view over one answer. The model and axis are fixed at construction, but the freeze
 * is shallow: getters that go through the controller, such as numDemande and sousTitrePacks, read
 * its current state.
 */
export class RemisesVue {
  readonly donnees: AnalyseRemises
  readonly controleur: AnalyseController
  readonly axe: AnalyseCascadeAxe

  constructor(donnees: AnalyseRemises, controleur: AnalyseController) {
    this.donnees = donnees
    this.controleur = controleur
    this.axe = AnalyseCascadeAxe.calculer(donnees.cascade)
    Object.freeze(this)
  }

  get invest(): string {
    const c = this.donnees.cascade
    return AnalyseFormat.m(c.brut - c.netApresUg)
  }

  get investPct(): string {
    const c = this.donnees.cascade
    // A zero gross gives 0.0 % instead of a division by zero.
    return `${nf(c.brut === 0 ? 0 : ((c.brut - c.netApresUg) / c.brut) * 100, 1)} %`
  }

  get noteAxe(): string {
    // Shown under the same condition that puts break marks on the total bars, a floor above 0, so
    // the note and the marks appear together.
    if (this.axe.plancher > 0) return `Axe démarré à ${this.axe.axeMin} DA pour rendre les remises lisibles · la coupure ≈ signale les barres tronquées · UG valorisées au prix remisé`
    return 'UG valorisées au prix remisé'
  }

  /** The four known origins first, always, then the others as sent. */
  get origines(): readonly AnalyseRemisesOrigine[] {
    const toutes = this.donnees.origines
    // The first row with a given code wins. A missing code gets a zero row labelled with the code
    // itself, which makes origineLibelle look up a proper name.
    const connues = ORIGINES.map((code) => toutes.find((o) => o.code === code) ?? AnalyseRemisesOrigine.fromJson({ code, libelle: code, bdc: 0, brut: 0, remise: 0 }))
    // Filtering by code also drops repeats of a known code, while repeated unknown codes stay as
    // sent.
    return [...connues, ...toutes.filter((o) => !(ORIGINES as readonly string[]).includes(o.code))]
  }

  origineLibelle(o: AnalyseRemisesOrigine): string {
    // A label that is empty or just repeats the code says nothing to a reader, so the label table
    // is used; a real label sent with the row is kept.
    return o.libelle === '' || o.libelle === o.code ? AnalyseLibelles.libelle(this.controleur.meta, 'origine_remise', o.code) : o.libelle
  }

  get ug(): readonly AnalyseRemisesUg[] {
    return this.donnees.ugParProduit.filter((u) => u.ugValeur > 0)
  }

  get sousTitrePacks(): string {
    // The controller may have no meta; that case reads like an empty pack list.
    const packs = this.controleur.meta?.liste('pack') ?? []
    if (packs.length === 0) return 'Paramétrés par le VP/KAM'
    return `${packs.map((p) => p.libelle).join(' · ')} (paramétrés par le VP/KAM)`
  }

  /** The reading note of the packs, or null when there is nothing to compare. */
  get lecturePacks(): string | null {
    const p = this.donnees.packs
    // Either zero means one side of the comparison has no orders or no basket.
    if (p.bdcAvecPack === 0 || p.panierSansPack === 0) return null
    if (p.panierAvecPack < p.panierSansPack) return 'Lecture : le pack déclenche des BDC plus petits. Le proposer en complément d’une commande de gamme plutôt qu’à la place.'
    return 'Lecture : les BDC avec pack ont un panier plus élevé que les autres. Le proposer pour faire monter le panier.'
  }

  // --- The one-order reading ---------------------------------------------------------------

  get numDemande(): string | null {
    const v = this.controleur.options(REMISES_PAGE).num_commande
    if (v === null || v === undefined) return null
    // Option values are loosely typed, so a number such as 42 becomes '42' before trimming.
    const t = (typeof v === 'string' ? v : String(v)).trim()
    return t === '' || t === 'null' ? null : t
  }

  /**
   * Blank input returns before touching the options, so a reading already open stays open.
   */
  afficherBon(texte: string): void {
    const t = texte.trim()
    if (t === '') return
    this.controleur.setOptions(REMISES_PAGE, { num_commande: t }, true)
  }

  fermerBon(): void {
    // Null makes numDemande null again, which ends the reading.
    this.controleur.setOptions(REMISES_PAGE, { num_commande: null }, true)
  }
}

/**
 * One row of the order's reckoning, with its amount already formatted. total marks the closing
 * row.
 */
export interface LigneBon {
  readonly libelle: string
  readonly valeur: string
  /** null: the ink colour */
  readonly couleur: number | null
  readonly total: boolean
}

export const BON_REMISE = 0xffc2410c

/** "yyyy-MM-dd[ HH:mm…]" as "dd/MM/yyyy[ HH:mm]"; a shorter text stays as it is. */
export function dateBon(texte: string | null): string {
  if (texte === null) return ''
  if (texte.length < 10) return texte
  // The date is rearranged by character position and never parsed, so no time zone can shift the
  // day: '2025-03-07 14:05:00' gives '07/03/2025 14:05', seconds dropped.
  const jour = `${texte.slice(8, 10)}/${texte.slice(5, 7)}/${texte.slice(0, 4)}`
  return texte.length >= 16 ? `${jour} ${texte.slice(11, 16)}` : jour
}

/**
 * Commas between items and "et" before the last: 'Palier, Pack et Client'. One item stands alone
 * and an empty list gives an empty text.
 */
function enumeration(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? ''
  return `${items.slice(0, -1).join(', ')} et ${items[items.length - 1] ?? ''}`
}

export function remiseLibelle(bon: Pick<AnalyseRemisesBon, 'remise' | 'remiseDetail'>): string {
  const d = bon.remiseDetail
  if (d.length === 0) return bon.remise > 0 ? 'Remise' : 'Sans remise'
  // A set of the rates shows whether they are all equal. Palier 5 and Pack 5 give one shared rate;
  // 5 and 2 give a rate after each name.
  const taux = new Set(d.map((l) => l.taux))
  if (taux.size === 1) return `Remise ${nf(d[0]?.taux ?? 0, 2)} % sur ${enumeration(d.map((l) => l.libelle))}`
  return `Remise sur ${enumeration(d.map((l) => `${l.libelle} (${nf(l.taux, 2)} %)`))}`
}

/**
 * Zero is printed without a minus sign, as 0,00.
 */
const moinsSi = (v: number) => (v !== 0 ? `${MOINS}${nf(v, 2)}` : nf(0, 2))

/**
 * Builds the rows in reckoning order, from gross through discount, tax and free units to the net.
 * The tax test decides between three rows and one merged row; the free-unit row is present even
 * when there are none.
 */
export function lignesBon(bon: AnalyseRemisesBon): readonly LigneBon[] {
  const l = (libelle: string, v: string, couleur: number | null = null, total = false): LigneBon => ({ libelle, valeur: v, couleur, total })
  const out: LigneBon[] = [l('Total HT', nf(bon.totalHt, 2)), l(remiseLibelle(bon), moinsSi(bon.remise), bon.remise > 0 ? BON_REMISE : null)]
  if (bon.tva !== 0) out.push(l('Total HT remisé', nf(bon.totalHtRemise, 2)), l('TVA', nf(bon.tva, 2)), l('Total TTC', nf(bon.ttc, 2)))
  else out.push(l('Total HT remisé = Total TTC (TVA 0 %)', nf(bon.totalHtRemise, 2)))
  const u = bon.ugUnites
  const pl = u > 1 ? 's' : ''
  // The wording follows the number of units, while the amount and colour follow their value, so
  // the two are tested separately.
  out.push(l(u > 0 ? `UG non valorisées : ${nf(u)} unité${pl} gratuite${pl}` : 'Aucune UG', moinsSi(bon.ugValeur), bon.ugValeur > 0 ? BON_REMISE : null))
  out.push(l('Net après remises et UG', nf(bon.netApresUg, 2), null, true))
  return out
}

export function sousTitreBon(bon: AnalyseRemisesBon): string {
  const parts = [dateBon(bon.date)]
  if (bon.fournisseur !== '' || bon.client !== '') parts.push(`${bon.fournisseur} → ${bon.client}`)
  if (bon.lignes > 0) parts.push(AnalyseFormat.pluriel(bon.lignes, 'produit'))
  // A missing date is an empty text here and is dropped, so '1 produit' can stand alone.
  return parts.filter((p) => p !== '').join(' · ')
}

/** "taux" of an origin: its discount over its gross, two decimals. */
export function tauxOrigine(o: Pick<AnalyseRemisesOrigine, 'brut' | 'remise'>): string {
  // A gross of 0 has no rate and shows a dash, whereas a positive gross without discount shows
  // 0,00 %.
  return o.brut > 0 ? `taux ${nf((o.remise / o.brut) * 100, 2)} %` : `taux ${TIRET}`
}

export function remiseOrigine(o: Pick<AnalyseRemisesOrigine, 'remise'>): string {
  // Zero and negative discounts both show as a dash.
  return o.remise > 0 ? `${MOINS}${AnalyseFormat.m(o.remise)} DA` : TIRET
}
