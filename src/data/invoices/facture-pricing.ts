// The lines of an invoice and their pricing, shared by the entry screen and the invoice sheet:
// what remains to invoice of each ordered product, the price list by profile, the promotion of
// the invoice date and its tier, the rate on remunerated lines and the totals. Plain double
// arithmetic, nothing rounded: amounts are rounded only when written or shown. Every value is read
// tolerantly (unreadable counts 0, each substitution logged), so the totals always follow the lines.
import { AppLog } from '@/core/app-log'
import { colonneFactures, lireFactures, partStrategique } from '@/data/orders'
import { decimalText } from '@/lib/decimal-text'
import { gcDecode, gcList, gcNumOrNull, gcParseDate, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { decodeKeepingOrder, orderedEntries } from '@/lib/ordered-json'
import { type ChampChiffre, type FactureLigne, readFactureLigne, valeurLigne, type ValeurLigne } from './facture-ligne-record'

export interface FactureTotaux {
  totalHT: number
  /** the value of the free units */
  totalUG: number
  totalNetUG: number
  totalHTRemise: number
  totalTVA: number
  totalTTC: number
  totalStrategique: number
  /** whole percent, truncated */
  pourcentageStrategique: number
  nombreStrategiques: number
}

export const totauxZero = (): FactureTotaux => ({
  totalHT: 0,
  totalUG: 0,
  totalNetUG: 0,
  totalHTRemise: 0,
  totalTVA: 0,
  totalTTC: 0,
  totalStrategique: 0,
  pourcentageStrategique: 0,
  nombreStrategiques: 0,
})

export type PricingLog = (message: string) => void

const defaultLog: PricingLog = (m) => void AppLog.addError(m)

/** "saisie": the entry screen counts only shown lines; "fiche": the sheet counts every line. */
export type FactureCompte = 'saisie' | 'fiche'

/** Reads the values of one pass; each unreadable value counts 0 and is logged once in the pass. */
export class FactureLecteur {
  private readonly seen = new Set<string>()
  private readonly where: string
  private readonly log: PricingLog

  constructor(where: string, log: PricingLog = defaultLog) {
    this.where = where
    this.log = log
  }

  private substitute(line: FactureLigne, key: ChampChiffre, fallback: number): number {
    const raw = line.brut(key)
    const value = isNothing(raw) ? null : textForm(raw)
    const code = line.code ?? ''
    const id = `${code}\u0000${key}\u0000${value}`
    if (!this.seen.has(id)) {
      this.seen.add(id)
      this.log(`${this.where}: valeur illisible ${JSON.stringify(value)} pour ${key} du produit ${JSON.stringify(code)}, comptée ${fallback}`)
    }
    return fallback
  }

  /** A whole number: a JSON integer or a text of digits. */
  integer(line: FactureLigne, key: ChampChiffre): number {
    const v = line.brut(key)
    if (typeof v === 'number' && Number.isInteger(v)) return v
    if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
      const n = Number(v.trim())
      if (Number.isSafeInteger(n)) return n
    }
    return this.substitute(line, key, 0)
  }

  decimal(line: FactureLigne, key: ChampChiffre): number {
    const n = line.nombre(key)
    return n === null || !Number.isFinite(n) ? this.substitute(line, key, 0) : n
  }

  /** As `decimal`, an absent value being 0 without a word. */
  decimalOrZero(line: FactureLigne, key: ChampChiffre): number {
    return isNothing(line.brut(key)) ? 0 : this.decimal(line, key)
  }

  note(message: string): void {
    if (this.seen.has(message)) return
    this.seen.add(message)
    this.log(`${this.where}: ${message}`)
  }
}

const text = (v: unknown): string => (isNothing(v) ? 'null' : textForm(v))

// ---- Price list ----

/** A product of the price list as the add-product dialog offers it. */
export interface ProduitFacturable {
  /** the stored product row */
  readonly source: GcMap
  readonly code: string | null
  /** `Name`, "" when absent */
  readonly nom: string
  /** `PricePHARMACIE` and `PriceGROS` as written ("null" when absent) */
  readonly prixPharmacie: string
  readonly prixGros: string
  readonly strategique: boolean
  readonly renumerer: boolean
  /** the UG rates offered, as stored ("0,5,10") */
  readonly ug: ValeurLigne
}

/** A product's price-list entry: the values a new line takes, as the master data gives them. */
export interface EntreePrix {
  readonly Name: unknown
  readonly code: unknown
  readonly quantite: string
  /** the price of the user's profile, as written */
  readonly Price: string
  readonly PriceDIST: unknown
  readonly PriceGROS: unknown
  readonly PricePHARMACIE: unknown
  readonly PPA: unknown
  readonly Remise: unknown
  readonly TVA: unknown
  readonly UG: string
  readonly ugs: unknown
  readonly renumerer: unknown
  readonly strategique: unknown
  readonly totalht: string
  readonly totalhtr: string
  readonly totalttc: string
  readonly selected: boolean
}

export interface PrixProduits {
  /** the product rows as loaded, in stored order */
  produitsUtilisateur: ProduitFacturable[]
  /** product code to its price-list entry */
  prixProduits: Map<string, EntreePrix>
}

function produitFacturable(row: GcMap): ProduitFacturable {
  const flag = (v: unknown) => textForm(v ?? '') === '1'
  return {
    source: row,
    code: isNothing(row.code) ? null : textForm(row.code),
    nom: textForm(row.Name ?? ''),
    prixPharmacie: text(row.PricePHARMACIE),
    prixGros: text(row.PriceGROS),
    strategique: flag(row.strategique),
    renumerer: flag(row.renumerer),
    ug: valeurLigne(row.ug),
  }
}

/** The price list of master-data "productUserDataCommande"; a missing or unreadable list is []. */
export function buildPrixProduits(stored: unknown, profileId: string | null | undefined, log: PricingLog = defaultLog): PrixProduits {
  const decoded = typeof stored === 'string' ? gcDecode(stored) : stored
  if (!Array.isArray(decoded)) {
    if (!isNothing(stored) && textForm(stored).trim() !== '') log(`buildPrixProduits: liste de produits illisible, lue comme vide`)
    return { produitsUtilisateur: [], prixProduits: new Map() }
  }
  const rows = decoded.filter(isPlainObject)
  const kam = profileId === 'KAM'
  const prixProduits = new Map<string, EntreePrix>()
  const orZero = (v: unknown) => (isNothing(v) ? '0' : v)
  for (const row of rows) {
    const entry: EntreePrix = {
      Name: row.Name,
      code: row.code,
      quantite: '',
      Price: text(kam ? row.PriceGROS : row.PricePHARMACIE),
      PriceDIST: orZero(row.PriceDIST),
      PriceGROS: orZero(row.PriceGROS),
      PricePHARMACIE: orZero(row.PricePHARMACIE),
      PPA: orZero(row.PPA),
      Remise: orZero(row.Remise),
      TVA: orZero(row.TVA),
      UG: '0',
      ugs: orZero(row.ug),
      renumerer: row.renumerer,
      strategique: row.strategique,
      totalht: '0',
      totalhtr: '0',
      totalttc: '0',
      selected: false,
    }
    prixProduits.set(text(row.code), entry)
  }
  return { produitsUtilisateur: rows.map(produitFacturable), prixProduits }
}

// ---- Remaining quantities ----

/** The stored lines of an invoice's `produits`: a list, or a map keyed by product code. */
export function lignesStockees(produits: unknown): GcMap[] {
  produits = decodeKeepingOrder(produits)
  if (Array.isArray(produits)) return produits.filter(isPlainObject)
  // A map keeps its written order, whatever the codes.
  return (orderedEntries(produits) ?? [])
    .filter((e): e is [string, GcMap] => isPlainObject(e[1]))
    .map(([code, line]) => (isNothing(line.code) ? { ...line, code } : line))
}

/** The lines of an invoice's `produits`: a list, or a map keyed by product code. */
export function lignesDeFacture(facture: GcMap): FactureLigne[] {
  return lignesStockees(facture.produits).map(readFactureLigne)
}

/**
 * Per ordered product, what is left to invoice: ordered minus what the order's invoices hold.
 * Archived invoices are the sources of a grouped invoice that holds their quantities again, so
 * they are left out of that sum.
 */
export function getUnFacturedProducts(commande: GcMap, prixProduits: ReadonlyMap<string, EntreePrix>, log: PricingLog = defaultLog): FactureLigne[] {
  const r = new FactureLecteur('getUnFacturedProducts', log)
  // The order's lines in their written order, whatever the codes.
  const produits = orderedEntries(commande.produits)
  if (produits === null && !isNothing(commande.produits)) r.note('produits de la commande illisibles, lus comme vides')
  // An order without invoices ("null" or absent) offers every ordered line, even one ordered at 0.
  const sansFactures = colonneFactures(commande.factures) === undefined
  let factures = lireFactures(commande.factures)
  if (factures === null) {
    r.note('factures de la commande illisibles, lues comme vides')
    factures = []
  }
  const comptees = factures.filter((f) => text(f.statut) !== 'archivée')
  const lines: FactureLigne[] = []
  for (const [code, value] of produits ?? []) {
    if (!isPlainObject(value)) continue
    const ligne = readFactureLigne({ ...value, code })
    const ordered = r.integer(ligne, 'quantite')
    const P = r.decimal(ligne, 'Price')
    const R = r.decimalOrZero(ligne, 'Remise')
    const T = r.decimalOrZero(ligne, 'TVA')
    const U = r.decimalOrZero(ligne, 'ugSelected')
    let already = 0
    for (const f of comptees) {
      for (const l of lignesDeFacture(f)) if ((l.code ?? 'null') === code) already += r.integer(l, 'quantite')
    }
    if (!sansFactures && already >= ordered) continue
    const entry = prixProduits.get(code)
    if (!entry) r.note(`produit ${JSON.stringify(code)} absent de la liste de prix`)
    const rest = ordered - already
    const htr = (rest / (1 + U / 100)) * P * (1 - R / 100)
    lines.push(readFactureLigne({
      code,
      renumerer: text(entry?.renumerer ?? '0'),
      strategique: text(entry?.strategique ?? '0'),
      Name: value.Name,
      UG: isNothing(value.ugSelected) ? '0' : textForm(value.ugSelected),
      ugs: text(entry?.ugs ?? '0'),
      TotalQuantityOrdered: ordered,
      TotalQuantityDelivered: already,
      TotalQuantityReste: rest,
      quantite: String(rest),
      Price: text(value.Price),
      Remise: text(value.Remise),
      TVA: text(value.TVA),
      totalht: rest * P,
      totalttc: htr + htr * (T / 100),
      selected: true,
    }))
  }
  return lines
}

/** A stored value as its text; an absent or null value stays as it was. */
const texteOuRien = (v: unknown): unknown => (isNothing(v) ? v : textForm(v))

/**
 * The invoice sheet's lines: a new map for each stored line, in order, whose `renumerer`,
 * `strategique` and `ugs` are today's price list's for its code, the other values the stored
 * line's as texts. The stored invoice's maps are never changed. A product no longer in the price
 * list keeps the stored flags and rates.
 */
export function getFactureProducts(facture: Readonly<GcMap>, prixProduits: ReadonlyMap<string, EntreePrix>, log: PricingLog = defaultLog): FactureLigne[] {
  const r = new FactureLecteur('getFactureProducts', log)
  return lignesStockees(facture.produits).map((l) => {
    const entry = prixProduits.get(text(l.code))
    if (!entry) r.note(`produit ${JSON.stringify(text(l.code))} absent de la liste de prix, lu comme enregistré`)
    return readFactureLigne({
      code: l.code,
      renumerer: entry ? text(entry.renumerer) : texteOuRien(l.renumerer),
      strategique: entry ? text(entry.strategique) : texteOuRien(l.strategique),
      Name: l.Name,
      quantite: texteOuRien(l.quantite),
      UG: texteOuRien(l.UG),
      ugs: entry ? text(entry.ugs) : texteOuRien(l.ugs),
      Price: texteOuRien(l.Price),
      Remise: texteOuRien(l.Remise),
      TVA: texteOuRien(l.TVA),
      totalht: texteOuRien(l.totalht),
      totalttc: texteOuRien(l.totalttc),
    })
  })
}

// ---- Promotion ----

function jour(v: unknown): number | null {
  if (isNothing(v)) return null
  const t = textForm(v).trim()
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return null
  const d = gcParseDate(t.slice(0, 10))
  return d === null ? null : d.getTime()
}

/** The first promotion whose `start` is strictly before the date and whose `end` strictly after it. */
export function activePromotionAt(promotions: readonly unknown[], date: string): GcMap | null {
  const d = jour(date)
  if (d === null) return null
  for (const p of promotions) {
    if (!isPlainObject(p)) continue
    const start = jour(p.start)
    const end = jour(p.end)
    if (start !== null && end !== null && start < d && d < end) return p
  }
  return null
}

export function paliersOf(promotion: GcMap | null): GcMap[] {
  return promotion === null ? [] : gcList(promotion.paliers).filter(isPlainObject)
}

// ---- Pricing passes ----

const hasQuantite = (line: FactureLigne): boolean => line.quantite !== null && textForm(line.quantite) !== ''

/** A line's totals as texts in the shortest form. */
export function recalculateProductTotals(line: FactureLigne, r: FactureLecteur = new FactureLecteur('recalculateProductTotals')): void {
  const q = r.integer(line, 'quantite')
  const P = r.decimal(line, 'Price')
  const R = r.decimalOrZero(line, 'Remise')
  const T = r.decimalOrZero(line, 'TVA')
  const U = r.decimalOrZero(line, 'UG')
  const htr = (q / (1 + U / 100)) * P * (1 - R / 100)
  line.totalht = decimalText(q * P)
  line.totalhtr = decimalText(htr)
  line.totalttc = decimalText(htr + (T / 100) * htr)
}

/** Sets the rate on every remunerated line that has a quantity. */
export function updateProductsWithNewRemise(lignes: readonly FactureLigne[], rate: number, r: FactureLecteur = new FactureLecteur('updateProductsWithNewRemise')): void {
  for (const line of lignes) {
    if (!hasQuantite(line)) continue
    if (!line.renumere) continue
    line.Remise = decimalText(rate)
    recalculateProductTotals(line, r)
  }
}

/** A line counted in the totals: on the entry screen, a shown line with a quantity. */
export function ligneComptee(line: FactureLigne, compte: FactureCompte): boolean {
  if (!hasQuantite(line)) return false
  return compte === 'fiche' || line.selected === true
}

/** The totals of the counted lines; the line amounts are written as numbers. */
export function recalculateGlobalTotals(lignes: readonly FactureLigne[], compte: FactureCompte, r: FactureLecteur = new FactureLecteur('recalculateGlobalTotals')): FactureTotaux {
  const t = totauxZero()
  for (const line of lignes) {
    if (!ligneComptee(line, compte)) continue
    const q = r.integer(line, 'quantite')
    const U = r.decimalOrZero(line, 'UG')
    const P = r.decimal(line, 'Price')
    const R = r.decimalOrZero(line, 'Remise')
    const T = r.decimalOrZero(line, 'TVA')
    const paid = q / (1 + U / 100)
    const ht = q * P
    const htr = paid * P * (1 - R / 100)
    const tva = (htr * T) / 100
    line.totalht = ht
    line.totalhtr = htr
    line.totalttc = htr + tva
    t.totalHT += ht
    t.totalUG += (q - paid) * P
    t.totalNetUG += paid * P
    t.totalHTRemise += htr
    t.totalTVA += tva
    t.totalTTC += htr + tva
    if (line.estStrategique) {
      t.totalStrategique += paid * P
      t.nombreStrategiques += 1
    }
  }
  t.pourcentageStrategique = t.totalNetUG > 0 ? partStrategique(t.totalStrategique, t.totalNetUG) : 0
  return t
}

export interface FactureTarif {
  promotion: GcMap | null
  conditionPromotion: number
  compte: FactureCompte
}

export interface FacturePrix {
  totaux: FactureTotaux
  /** the tier that holds the Total HT now; none when no tier (or no promotion) applies */
  palier: GcMap | null
}

function bound(tier: GcMap, key: string, r: FactureLecteur): number | null {
  const n = gcNumOrNull(tier[key])
  if (n === null || !Number.isFinite(n)) {
    r.note(`palier ${JSON.stringify(text(tier.id))} : ${key} illisible, palier ignoré`)
    return null
  }
  return n
}

/** The first tier with `min_seuil` ≤ amount ≤ `max_seuil` (0: no upper bound), and its rate applied. */
export function findSelectedPalier(lignes: readonly FactureLigne[], amount: number, totaux: FactureTotaux, tarif: FactureTarif, r: FactureLecteur = new FactureLecteur('findSelectedPalier')): FacturePrix {
  const paliers = paliersOf(tarif.promotion)
  if (tarif.promotion === null || paliers.length === 0) return { totaux: recalculateGlobalTotals(lignes, tarif.compte, r), palier: null }
  for (const tier of paliers) {
    const min = bound(tier, 'min_seuil', r)
    const max = bound(tier, 'max_seuil', r)
    if (min === null || max === null) continue
    if (!(min <= amount && (max === 0 || amount <= max))) continue
    const seuil = gcNumOrNull(tarif.promotion.seuil) ?? 0
    const pleine = totaux.nombreStrategiques >= seuil && totaux.pourcentageStrategique >= tarif.conditionPromotion
    const key = pleine ? 'remise' : 'or_condition_remise'
    const rate = gcNumOrNull(tier[key])
    if (rate === null || !Number.isFinite(rate)) r.note(`palier ${JSON.stringify(text(tier.id))} : ${key} illisible, compté 0`)
    updateProductsWithNewRemise(lignes, rate !== null && Number.isFinite(rate) ? rate : 0, r)
    return { totaux: recalculateGlobalTotals(lignes, tarif.compte, r), palier: tier }
  }
  // No tier holds the amount any longer: none is chosen, so none is saved.
  return { totaux, palier: null }
}

/** The full pass: rate 0 on the remunerated lines, the totals, then the tier of the Total HT. */
export function calculTotal(lignes: readonly FactureLigne[], tarif: FactureTarif, log: PricingLog = defaultLog): FacturePrix {
  const r = new FactureLecteur('calculTotal', log)
  updateProductsWithNewRemise(lignes, 0, r)
  const totaux = recalculateGlobalTotals(lignes, tarif.compte, r)
  return findSelectedPalier(lignes, totaux.totalHT, totaux, tarif, r)
}

/** The count of strategic lines reaches the promotion's `seuil` and the promotion has tiers. */
export function promotionVisible(promotion: GcMap | null, totaux: FactureTotaux, profileId: string | null | undefined): boolean {
  if (promotion === null || paliersOf(promotion).length === 0) return false
  if (profileId === 'KAM') return false
  return totaux.nombreStrategiques >= (gcNumOrNull(promotion.seuil) ?? 0)
}

/** The first promotion whose `start` and `end` (their days) lie strictly around the day "yyyy-MM-dd". */
export function promotionStrictementAutour(promotions: readonly unknown[], date: string): GcMap | null {
  const day = (v: unknown): string | null => {
    const t = (isNothing(v) ? '' : textForm(v)).slice(0, 10)
    return /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : null
  }
  for (const p of promotions) {
    if (!isPlainObject(p)) continue
    const start = day(p.start)
    const end = day(p.end)
    if (start !== null && end !== null && start < date && date < end) return p
  }
  return null
}

/** The grouping's reference of each product (by code) from master-data "productUserDataCommande"; none when unreadable. */
export function referenceProduits(stored: string | null): Record<string, GcMap> | null {
  const list = gcDecode(stored ?? '')
  if (!Array.isArray(list)) return null
  const out: Record<string, GcMap> = {}
  for (const p of list.filter(isPlainObject)) {
    const code = isNothing(p.code) ? '' : textForm(p.code)
    out[code] = { Name: p.Name, code: p.code, PPA: p.PPA ?? '0', Remise: p.Remise ?? '0', TVA: p.TVA ?? '0', renumerer: p.renumerer, strategique: p.strategique }
  }
  return out
}

/**
 * A new line of the add-product dialog, from the product's price-list entry. The entry screen's
 * line carries `selected`; the invoice sheet, which hides no line, leaves it out.
 */
export function ligneDuDialogue(entry: EntreePrix | undefined, code: string, quantite: number, ug: string | null, o: { selected: boolean } = { selected: true }): FactureLigne {
  const e: Partial<EntreePrix> = entry ?? {}
  const ligne: GcMap = {
    code: e.code ?? code,
    renumerer: e.renumerer,
    strategique: e.strategique,
    Name: e.Name,
    TotalQuantityOrdered: quantite,
    TotalQuantityDelivered: 0,
    TotalQuantityReste: quantite,
    quantite: String(quantite),
    ugs: e.ugs,
    UG: ug,
    Price: e.Price,
    Remise: e.Remise,
    TVA: e.TVA,
    totalht: 0,
    totalttc: 0,
    totalhtr: 0,
  }
  if (o.selected) ligne.selected = true
  return readFactureLigne(ligne)
}

/** The grouped invoice as it joins the order's list: its lines as plain copies. */
export function factureGroupeeToRow(grouped: Readonly<GcMap>): GcMap {
  return { ...grouped, produits: lignesStockees(grouped.produits).map((l) => ({ ...l })) }
}
