// The pricing of a simulation over its line maps: line totals, the simulation's totals, the rate
// of the promotion's tier (or of a key-account client's own discount) and the order-shaped map in
// which the simulation is saved or turned into an order. The form and the sheet share it; the
// sheet writes the rate on strategic lines only.
import type { Row } from '@/platform/sqlite/database'
import { decimalText } from '@/lib/decimal-text'
import { localDate, localDateTime } from '@/lib/local-time'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { isNothing, textForm, trimmedTextOrNull } from '@/lib/value-readers'
import { orderedObjectJson } from '@/lib/ordered-json'
import {
  type LigneSimulation,
  type PalierSimulation,
  paliersDe,
  type PartenaireSimulation,
  type ProduitSimulation,
  type PromotionSimulation,
  readPalier,
  remisePartenaire,
} from '@/data/simulations'

export type { LigneSimulation }

export interface SimulationUser {
  userId: string | null
  userName: string | null
  profileId: string | null
}

export interface SimulationTotaux {
  totalHT: number
  totalUG: number
  totalNetUG: number
  totalHTR: number
  totalTVA: number
  totalTTC: number
  totalStrategique: number
  /** whole percent, cut toward zero */
  pourcentageStrategique: number
}

export const TOTAUX_ZERO: SimulationTotaux = { totalHT: 0, totalUG: 0, totalNetUG: 0, totalHTR: 0, totalTVA: 0, totalTTC: 0, totalStrategique: 0, pourcentageStrategique: 0 }

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))

const ENTIER = /^[+-]?\d+$/

/** A line value read as a whole number; throws when it is none. */
export function lireEntier(v: unknown, nom: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  const t = texte(v).trim()
  if (!ENTIER.test(t)) throw new Error(`${nom} n'est pas un entier : ${t}`)
  return Number.parseInt(t, 10)
}

/** A line value read as a decimal number; throws when it is none. */
export function lireDecimal(v: unknown, nom: string): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  const t = texte(v).trim()
  const n = t === '' ? Number.NaN : Number(t)
  if (!Number.isFinite(n)) throw new Error(`${nom} n'est pas un nombre : ${t}`)
  return n
}

/** The shortest text that reads back as the number, ".0" after a whole one. */
const court = (x: number) => (Number.isInteger(x) ? `${x === 0 ? 0 : x}.0` : String(x))

const aQuantite = (l: LigneSimulation) => l.quantite !== '' && !isNothing(l.quantite) && texte(l.quantite) !== ''
const vaut1 = (v: unknown) => v === '1' || v === 1 || (!isNothing(v) && textForm(v) === '1')

const ugDe = (l: LigneSimulation) => (isNothing(l.ugSelected) ? 0 : lireEntier(l.ugSelected, 'ugSelected'))

/** "Two decimals": the nearest fixed-point text (the totals are never negative). */
export const deuxDecimales = (x: number) => (x === 0 ? 0 : x).toFixed(2)

/** Whole seconds in local time, written with milliseconds that are always 000. */
export const horodatage = (d: Date) => `${localDateTime(d)}.000`

/** The line map of a catalogue product, before any entry. */
export function nouvelleLigne(p: ProduitSimulation): LigneSimulation {
  const ouZero = (v: unknown) => (isNothing(v) ? '0' : textForm(v))
  const ug = texte(p.ug)
  const premier = ug.trim() === '' ? '0' : (ug.split(',')[0] ?? '0').trim()
  return {
    Name: isNothing(p.Name) ? '' : textForm(p.Name),
    code: p.code,
    quantite: '',
    Price: '',
    PriceDIST: ouZero(p.PriceDIST),
    PriceGROS: ouZero(p.PriceGROS),
    PricePHARMACIE: ouZero(p.PricePHARMACIE),
    PPA: ouZero(p.PPA),
    Remise: ouZero(p.Remise),
    TVA: ouZero(p.TVA),
    ug: ug.trim() === '' ? '0' : ug,
    ugSelected: premier === '' ? '0' : premier,
    renumerer: p.renumerer,
    strategique: p.strategique,
    totalht: '0',
    totalhtr: '0',
    totalttc: '0',
    selected: false,
  }
}

/** The totals written when a quantity is typed: numbers, free units not counted. */
export function totauxSaisie(l: LigneSimulation, q: number, prix: number): void {
  const r = lireDecimal(l.Remise, 'Remise')
  const t = lireEntier(l.TVA, 'TVA')
  const ht = q * prix
  const htr = q * prix * (1 - r / 100)
  l.totalht = ht
  l.totalhtr = htr
  l.totalttc = htr + (htr * t) / 100
}

/** The discount amount of a simulation: net of free units minus the amount after discount. */
export const montantRemise = (t: SimulationTotaux) => t.totalNetUG - t.totalHTR

/** The strategic share of the amount net of free units, in whole percent. */
function partStrategique(strat: number, net: number): number {
  if (net <= 0) return 0
  const x = (strat / net) * 100
  // The shared rounding moves a share of at most 1000 by under 1e-9, so only just by a whole number
  // can it change the cut: elsewhere its texts are spared on every keystroke (`|| 0`: never -0).
  if (Math.abs(x) <= 1000 && (Number.isInteger(x) || Math.abs(x - Math.round(x)) > 1e-6)) return Math.trunc(x) || 0
  // Scaled through the shared rounding before the cut: 570 / 1000 × 100 is 57, not 56.999….
  return Math.trunc(roundHalfAwayFromZero(x, 9))
}

/** A line's values as last read, the values themselves kept to tell when one changes. */
interface LigneLue {
  ligne: LigneSimulation
  /** kept from one pass to the next, its values being no objects */
  gardee: boolean
  quantite: unknown
  Price: unknown
  Remise: unknown
  TVA: unknown
  ugSelected: unknown
  renumerer: unknown
  strategique: unknown
  aQuantite: boolean
  q: number
  p: number
  r: number
  t: number
  u: number
  renumere: boolean
  strategique1: boolean
  /** gross, free units' and net of free units' amounts */
  ht: number
  ug: number
  net: number
  /** amount after discount, its TVA and TTC, for the rate `hR` */
  hR: number
  h: number
  tva: number
  ttc: number
  /** the line totals written for the rate `rEcrit` */
  rEcrit: number
  totalht: string
  totalhtr: string
  totalttc: string
}

interface SommesBrutes {
  ht: number
  ug: number
  net: number
  strat: number
}

interface SommesRemisees {
  htr: number
  tva: number
  ttc: number
}

const totauxDesSommes = (b: SommesBrutes, part: number, r: SommesRemisees): SimulationTotaux => ({ totalHT: b.ht, totalUG: b.ug, totalNetUG: b.net, totalHTR: r.htr, totalTVA: r.tva, totalTTC: r.ttc, totalStrategique: b.strat, pourcentageStrategique: part })

const aJour = (e: LigneLue, l: LigneSimulation) =>
  e.quantite === l.quantite && e.Price === l.Price && e.Remise === l.Remise && e.TVA === l.TVA && e.ugSelected === l.ugSelected && e.renumerer === l.renumerer && e.strategique === l.strategique

/**
 * The one pass over the catalogue: the lines chosen or with a quantity, each with its values as
 * last read, or undefined (its line in `aLire`) where one changed since. It runs on every keystroke,
 * so it only gathers: the reading is apart.
 */
function parcourir(lignes: ReadonlyMap<string, LigneSimulation>, lectures: WeakMap<LigneSimulation, LigneLue>, avant: readonly LigneLue[], lues: (LigneLue | undefined)[], aLire: LigneSimulation[]): void {
  for (const l of lignes.values()) {
    // most lines are neither chosen nor typed in
    if (l.selected !== true && (l.quantite === '' || !aQuantite(l))) continue
    // The last pass's reading at the same place is most often this line's: it spares a lookup.
    const a = avant[lues.length]
    const e = a !== undefined && a.gardee && a.ligne === l ? a : lectures.get(l)
    const bonne = e !== undefined && aJour(e, l)
    lues.push(bonne ? e : undefined)
    if (!bonne) aLire.push(l)
  }
}

const simple = (v: unknown) => typeof v !== 'object' || v === null

/** Reads the lines `parcourir` left undefined, in order; false when one does not read. */
function relire(lues: (LigneLue | undefined)[], aLire: readonly LigneSimulation[], lectures: WeakMap<LigneSimulation, LigneLue>): boolean {
  let k = 0
  for (let i = 0; i < lues.length; i++) {
    if (lues[i] !== undefined) continue
    const l = aLire[k++] as LigneSimulation
    const lu = lireLigne(l)
    if (lu === null) return false
    // An object value could change behind the same reference: such a line is read every time.
    lu.gardee = simple(lu.quantite) && simple(lu.Price) && simple(lu.Remise) && simple(lu.TVA) && simple(lu.ugSelected) && simple(lu.renumerer) && simple(lu.strategique)
    if (lu.gardee) lectures.set(l, lu)
    lues[i] = lu
  }
  return true
}

/** The sums of `totauxDe` that do not depend on the discounts, over the chosen lines. */
function sommesBrutes(lues: readonly LigneLue[]): SommesBrutes {
  let ht = 0
  let ug = 0
  let net = 0
  let strat = 0
  for (let i = 0; i < lues.length; i++) {
    const e = lues[i] as LigneLue
    if (e.ligne.selected !== true) continue
    ht += e.ht
    ug += e.ug
    net += e.net
    if (e.strategique1) strat += e.net
  }
  return { ht, ug, net, strat }
}

/** The line totals of `recalculateProductTotals` at the rate `r`. */
function totauxDeLigne(e: LigneLue, r: number): void {
  const htr = (e.q / (e.u / 100 + 1)) * e.p * (1 - r / 100)
  e.totalht = court(e.q * e.p)
  e.totalhtr = court(htr)
  e.totalttc = court(htr + (e.t / 100) * htr)
  e.rEcrit = r
}

/** The amount after discount of `totauxDe`, its TVA and TTC, at the line's rate. */
function remisee(e: LigneLue): void {
  const h = e.net * (1 - e.r / 100)
  e.h = h
  e.tva = (h * e.t) / 100
  e.ttc = h + (h * e.t) / 100
  e.hR = e.r
}

function lireLigne(l: LigneSimulation): LigneLue | null {
  let q: number, p: number, r: number, t: number, u: number
  try {
    q = lireEntier(l.quantite, 'quantite')
    p = lireDecimal(l.Price, 'Price')
    r = lireDecimal(l.Remise, 'Remise')
    t = lireEntier(l.TVA, 'TVA')
    u = ugDe(l)
  } catch {
    return null
  }
  // the same expressions as `totauxDe`, so the sums come out the same
  const n = q / (u / 100 + 1)
  return {
    ligne: l,
    gardee: false,
    quantite: l.quantite,
    Price: l.Price,
    Remise: l.Remise,
    TVA: l.TVA,
    ugSelected: l.ugSelected,
    renumerer: l.renumerer,
    strategique: l.strategique,
    aQuantite: aQuantite(l),
    q,
    p,
    r,
    t,
    u,
    renumere: vaut1(l.renumerer),
    strategique1: vaut1(l.strategique),
    ht: q * p,
    ug: (q - n) * p,
    net: n * p,
    hR: Number.NaN,
    h: 0,
    tva: 0,
    ttc: 0,
    rEcrit: Number.NaN,
    totalht: '',
    totalhtr: '',
    totalttc: '',
  }
}

/** A line's totals from its quantity, price, discount, free units and TVA, its discount kept. */
export function recalculerTotauxLigne(l: LigneSimulation): void {
  const q = lireEntier(l.quantite, 'quantite')
  const p = lireDecimal(l.Price, 'Price')
  const r = lireDecimal(l.Remise, 'Remise')
  const t = lireEntier(l.TVA, 'TVA')
  const u = ugDe(l)
  const ht = q * p
  const htr = (q / (u / 100 + 1)) * p * (1 - r / 100)
  l.totalht = court(ht)
  l.totalhtr = court(htr)
  l.totalttc = court(htr + (t / 100) * htr)
}

export interface PricingOptions {
  /** the sheet: the rate goes only on lines that are strategic as well as remunerated */
  strategiquesSeulement?: boolean
}

export class SimulationPricing {
  /** the lines by code, in catalogue order (a Map: an object would put integer-like codes first) */
  lignes: Map<string, LigneSimulation> = new Map()
  promotion: PromotionSimulation | null = null
  condition = 100
  palier: PalierSimulation | null = null
  totaux: SimulationTotaux = TOTAUX_ZERO
  /** the chosen client row, whose `remise` a key-account user is priced with */
  client: PartenaireSimulation | null = null
  private readonly strategiquesSeulement: boolean
  /** what each line's values read as, while they stay the same */
  private readonly lectures = new WeakMap<LigneSimulation, LigneLue>()
  /**
   * The last rate and its text, one string while the rate stays: a new one on every keystroke,
   * stored in every line, costs the garbage collector a record per line.
   */
  private tauxEcrit: { rate: number; texte: string; r: number } | null = null
  /** the readings of the last pass, in catalogue order */
  private derniere: LigneLue[] = []
  private readonly log: (message: string, e: unknown) => void

  constructor(o: PricingOptions & { log?: (message: string, e: unknown) => void } = {}) {
    this.strategiquesSeulement = o.strategiquesSeulement === true
    this.log = o.log ?? (() => undefined)
  }

  get paliers(): unknown[] {
    return paliersDe(this.promotion)
  }

  recalculateProductTotals(l: LigneSimulation): void {
    recalculerTotauxLigne(l)
  }

  recalculateGlobalTotals(): void {
    this.totauxDe([...this.lignes.values()])
  }

  private totauxDe(lignes: readonly LigneSimulation[]): void {
    let ht = 0
    let ug = 0
    let net = 0
    let htr = 0
    let tva = 0
    let ttc = 0
    let strat = 0
    for (const l of lignes) {
      if (l.selected !== true) continue
      const q = lireEntier(l.quantite, 'quantite')
      const p = lireDecimal(l.Price, 'Price')
      const r = lireDecimal(l.Remise, 'Remise')
      const t = lireEntier(l.TVA, 'TVA')
      const n = q / (ugDe(l) / 100 + 1)
      ht += q * p
      ug += (q - n) * p
      net += n * p
      const h = n * p * (1 - r / 100)
      htr += h
      tva += (h * t) / 100
      ttc += h + (h * t) / 100
      if (vaut1(l.strategique)) strat += n * p
    }
    const part = partStrategique(strat, net)
    this.totaux = { totalHT: ht, totalUG: ug, totalNetUG: net, totalHTR: htr, totalTVA: tva, totalTTC: ttc, totalStrategique: strat, pourcentageStrategique: part }
  }

  private prendTaux(l: LigneSimulation): boolean {
    if (!aQuantite(l) || !vaut1(l.renumerer)) return false
    return !this.strategiquesSeulement || vaut1(l.strategique)
  }

  updateProductsWithNewRemise(rate: number): void {
    this.tauxSur([...this.lignes.values()], rate)
  }

  private tauxSur(lignes: readonly LigneSimulation[], rate: number): void {
    const remise = court(rate)
    for (const l of lignes) {
      if (!this.prendTaux(l)) continue
      l.Remise = remise
      this.recalculateProductTotals(l)
    }
  }

  findSelectedPalier(amount: number): void {
    const tier = this.palierPour(amount)
    if (tier === null) this.palier = null
    else if (tier.rate !== null) {
      this.updateProductsWithNewRemise(tier.rate)
      this.palier = tier.palier
    }
    this.recalculateGlobalTotals()
  }

  /**
   * The pipeline, run after every change of a line (and of the client): the totals, the rate 0 on
   * remunerated lines with a quantity, then the key-account client's discount or the tier of the
   * gross amount, and the totals again. Only lines with a quantity or chosen take part, so a
   * keystroke costs one pass over the catalogue; each line's values are read once and kept while
   * they stay the same, so a keystroke reads again only the line it changed.
   */
  calculTotal(user: SimulationUser): void {
    // The gross amount, the free units and the strategic share do not depend on the discounts: they
    // are summed in the one pass over the catalogue, the rate follows from them, and the lines are
    // rewritten once (the rate 0 when no other applies) while the amounts after discount are summed.
    const lues: (LigneLue | undefined)[] = []
    const aLire: LigneSimulation[] = []
    parcourir(this.lignes, this.lectures, this.derniere, lues, aLire)
    // A line that does not read: the pipeline that reads each value in turn throws where it should.
    if (aLire.length > 0 && !relire(lues, aLire, this.lectures)) return this.calculTotalParLecture(user)
    // every line is read now; a tier that does not read fails as the pipeline that reads it all would
    this.derniere = lues as LigneLue[]
    try {
      this.calculTotalLu(user, this.derniere)
    } catch {
      this.calculTotalParLecture(user)
    }
  }

  private calculTotalLu(user: SimulationUser, lues: readonly LigneLue[]): void {
    const brutes = sommesBrutes(lues)
    const part = partStrategique(brutes.strat, brutes.net)
    if (user.profileId === 'KAM') {
      this.palier = null
      const rate = this.tauxClient()
      if (!Number.isFinite(rate)) {
        // Without a readable client discount the lines keep the rate 0 and the totals of step 1.
        this.totaux = totauxDesSommes(brutes, part, this.remiser(lues, null))
        this.remiser(lues, 0)
        this.logRemiseIllisible()
        return
      }
      this.totaux = totauxDesSommes(brutes, part, this.remiser(lues, rate))
      return
    }
    const tier = this.palierPour(brutes.ht, part)
    this.totaux = totauxDesSommes(brutes, part, this.remiser(lues, tier?.rate ?? 0))
    this.palier = tier === null ? null : tier.palier
  }

  /**
   * `tauxSur` then the sums after discount of `totauxDe`, over values already read; with no rate,
   * only the sums. A line's amounts are worked out again only when its rate or values changed.
   */
  private remiser(lues: readonly LigneLue[], rate: number | null): SommesRemisees {
    const taux = rate === null ? null : this.texteDuTaux(rate)
    const remise = taux === null ? '' : taux.texte
    const r = taux === null ? Number.NaN : taux.r
    let htr = 0
    let tva = 0
    let ttc = 0
    for (let i = 0; i < lues.length; i++) {
      const e = lues[i] as LigneLue
      const l = e.ligne
      if (rate !== null && e.aQuantite && e.renumere && (!this.strategiquesSeulement || e.strategique1)) {
        l.Remise = remise
        e.Remise = remise
        e.r = r
        if (e.rEcrit !== r) totauxDeLigne(e, r)
        l.totalht = e.totalht
        l.totalhtr = e.totalhtr
        l.totalttc = e.totalttc
      }
      if (l.selected !== true) continue
      if (e.hR !== e.r) remisee(e)
      htr += e.h
      tva += e.tva
      ttc += e.ttc
    }
    return { htr, tva, ttc }
  }

  /** The rate's text and the rate it reads back as. */
  private texteDuTaux(rate: number): { texte: string; r: number } {
    if (this.tauxEcrit?.rate !== rate) {
      const texte = court(rate)
      this.tauxEcrit = { rate, texte, r: lireDecimal(texte, 'Remise') }
    }
    return this.tauxEcrit
  }

  private tauxClient(): number {
    const remise = remisePartenaire(this.client)
    return remise === null ? Number.NaN : Number(remise.replace(',', '.'))
  }

  private logRemiseIllisible(): void {
    const remise = remisePartenaire(this.client)
    this.log('calculTotal: remise du client illisible', new Error(`remise : ${remise ?? 'aucune'}`))
  }

  /** The pipeline reading every value of every line in turn; throws at the first that does not read. */
  private calculTotalParLecture(user: SimulationUser): void {
    const actives: LigneSimulation[] = []
    for (const l of this.lignes.values()) if (l.selected === true || aQuantite(l)) actives.push(l)
    this.totauxDe(actives)
    if (user.profileId === 'KAM') {
      this.palier = null
      const rate = this.tauxClient()
      if (!Number.isFinite(rate)) {
        // Without a readable client discount the lines keep the rate 0 and the totals of step 1.
        this.tauxSur(actives, 0)
        this.logRemiseIllisible()
        return
      }
      this.tauxSur(actives, rate)
      this.totauxDe(actives)
      return
    }
    const tier = this.palierPour(this.totaux.totalHT)
    this.tauxSur(actives, tier?.rate ?? 0)
    this.totauxDe(actives)
    this.palier = tier === null ? null : tier.palier
  }

  /** The tier holding the amount and its rate; none without a promotion, its rate none without tiers. */
  private palierPour(amount: number, part = this.totaux.pourcentageStrategique): { palier: PalierSimulation | null; rate: number | null } | null {
    const paliers = this.paliers
    if (this.promotion === null || paliers.length === 0) return { palier: null, rate: null }
    for (const item of paliers) {
      const tier = readPalier(item)
      const min = lireDecimal(tier.min_seuil, 'min_seuil')
      const maxLu = lireDecimal(tier.max_seuil, 'max_seuil')
      const max = maxLu === 0 ? Number.POSITIVE_INFINITY : maxLu
      const remise = lireDecimal(tier.remise, 'remise')
      const orCondition = lireDecimal(tier.or_condition_remise, 'or_condition_remise')
      if (min <= amount && amount <= max) return { palier: tier, rate: part < this.condition ? orCondition : remise }
    }
    return null
  }

  get lignesChoisies(): LigneSimulation[] {
    return [...this.lignes.values()].filter((l) => l.selected === true)
  }

  /** JSON of the chosen lines keyed by code, in map order, every key kept. */
  produitsJson(): string {
    return orderedObjectJson([...this.lignes].filter(([, l]) => l.selected === true))
  }

  private tierText(key: 'id' | 'cadeau'): string | null {
    return this.palier === null || isNothing(this.palier[key]) ? null : textForm(this.palier[key])
  }

  /** The order-shaped map of the form, the same for a simulation and for an order. */
  _buildCommandeData(user: SimulationUser, c: CommandeDataContexte): Record<string, unknown> {
    const t = this.totaux
    const stamp = horodatage(c.now)
    return {
      created: 'mobile',
      statut: 'créé',
      commande_date: localDate(c.date),
      num_pharmacie: trimmedTextOrNull(c.numPharmacie),
      num_grossiste: c.numGrossiste,
      totalHT: decimalText(t.totalHT),
      totalStrategique: decimalText(t.totalStrategique),
      remise: decimalText(montantRemise(t)),
      totalHTR: deuxDecimales(t.totalHTR),
      totalTVA: deuxDecimales(t.totalTVA),
      totalTTC: deuxDecimales(t.totalTTC),
      pack_remise_id: this.tierText('id'),
      cadeau: this.tierText('cadeau'),
      user_id: user.userId,
      is_send_mail: 0,
      pharmacie: c.client?.fulname ?? null,
      grossiste: c.fournisseur?.fulname ?? null,
      visite_id: c.source === 'visite' ? (c.sourceId ?? '') : '',
      event_id: c.source === 'evenement' ? (c.sourceId ?? '') : '',
      commentaire: c.commentaire,
      user: user.userName ?? '',
      produits: this.produitsJson(),
      factures: '[]',
      statuts: '[]',
      CreatedDate: stamp,
      ModifiedDate: stamp,
    }
  }

  /** The sheet's update of the simulation row: keys without a value are left out. */
  _buildSimulateurData(user: SimulationUser, statut: string, c: FicheDataContexte): Row {
    const t = this.totaux
    const out: Row = { created: 'mobile', num_commande: c.numCommande }
    if (c.numPharmacie !== null) out.num_pharmacie = c.numPharmacie
    if (c.numGrossiste !== null) out.num_grossiste = c.numGrossiste
    Object.assign(out, {
      statut,
      commande_date: localDate(c.date),
      totalHT: decimalText(t.totalHT),
      totalNetUG: decimalText(t.totalNetUG),
      totalStrategique: decimalText(t.totalStrategique),
      remise: decimalText(montantRemise(t)),
      totalHTR: deuxDecimales(t.totalHTR),
      totalTVA: deuxDecimales(t.totalTVA),
      totalTTC: deuxDecimales(t.totalTTC),
    })
    Object.assign(out, {
      // Written as none without a tier, so a row that had one does not keep it.
      pack_remise_id: this.tierText('id'),
      cadeau: this.tierText('cadeau'),
      commentaire: c.commentaire,
      grossiste: texte(c.fournisseur?.fulname),
      pharmacie: texte(c.client?.fulname),
      user: user.userName ?? '',
      produits: this.produitsJson(),
      ModifiedDate: horodatage(c.now),
    })
    return out
  }

  /** The sheet's order for a conversion. */
  _buildFicheCommandeData(user: SimulationUser, c: FicheDataContexte): Row {
    const t = this.totaux
    const stamp = horodatage(c.now)
    return {
      created: 'mobile',
      statut: 'créé',
      commande_date: localDate(c.date),
      num_pharmacie: c.numPharmacie,
      num_grossiste: c.numGrossiste,
      totalHT: decimalText(t.totalHT),
      totalStrategique: decimalText(t.totalStrategique),
      remise: decimalText(montantRemise(t)),
      totalHTR: deuxDecimales(t.totalHTR),
      totalTVA: deuxDecimales(t.totalTVA),
      totalTTC: deuxDecimales(t.totalTTC),
      totalNetUG: deuxDecimales(t.totalNetUG),
      pack_remise_id: this.tierText('id'),
      cadeau: this.tierText('cadeau'),
      user_id: user.userId,
      is_send_mail: 0,
      pharmacie: texte(c.client?.fulname),
      grossiste: texte(c.fournisseur?.fulname),
      visite_id: '',
      event_id: '',
      commentaire: c.commentaire,
      user: user.userName ?? '',
      produits: this.produitsJson(),
      factures: '[]',
      statuts: '[]',
      CreatedDate: stamp,
      ModifiedDate: stamp,
    }
  }
}

export interface CommandeDataContexte {
  date: Date
  now: Date
  numPharmacie: unknown
  numGrossiste: string | null
  client: PartenaireSimulation | null
  fournisseur: PartenaireSimulation | null
  source: string
  sourceId: string | null
  commentaire: string
}

export interface FicheDataContexte {
  numCommande: string
  date: Date
  now: Date
  numPharmacie: string | null
  numGrossiste: string | null
  client: PartenaireSimulation | null
  fournisseur: PartenaireSimulation | null
  commentaire: string
}
