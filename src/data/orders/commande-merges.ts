// The merges of the grouping wizard: several orders of one pharmacy into one grouped order, several
// invoices of one order into one invoice. Lines of the same product are summed, priced on gross
// amounts, and one promotion tier's rate goes to the lines that take part in promotions. Pure: the
// merged map is computed, nothing is written. An input that cannot be read as the merge needs is
// refused with a French reason before anything is priced.
import { localIsoNoZone } from '@/lib/local-time'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcDecode, gcMap, gcNumOrNull, gcStrOrNull } from '@/lib/tolerant-readers'
import { orderedEntries } from '@/lib/ordered-json'
import { isNothing, isObject, jsonText, textForm } from '@/lib/value-readers'
import { paliersDe, type PromotionEntry } from './promotion-record'

/** The merged record, or the reason the inputs cannot be merged. */
export type CommandeMergeResult = { merged: GcMap; reason: null } | { merged: null; reason: string }

/** Product code → the product's reference entry (`renumerer`, `strategique`). */
export type ProduitReference = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>

export interface CommandeMergeInputs {
  sources: readonly Readonly<Record<string, unknown>>[]
  /** the grouped record's date, as chosen */
  date: string
  promotion: PromotionEntry | null | undefined
  /** minimum strategic share, in percent, for a tier's full rate */
  condition: number
  reference: ProduitReference
}

interface Palier {
  id: unknown
  min: number
  max: number
  remise: number
  orConditionRemise: number
}

interface Totals {
  ht: number
  htr: number
  tva: number
  ttc: number
  netUg: number
  strategique: number
  nbStrategiques: number
}

class MergeRefusal extends Error {}

function refuse(reason: string): never {
  throw new MergeRefusal(reason)
}

const fixed2 = (x: number): string => roundHalfAwayFromZero(x, 2).toFixed(2)

const now = (clock: () => Date) => localIsoNoZone(clock())

// A whole number, read from its text form ("3", 3, "3,0"); null when it is not one.
function whole(v: unknown): number | null {
  const n = gcNumOrNull(v)
  return n !== null && Number.isInteger(n) ? n : null
}

function decimal(v: unknown): number | null {
  const n = gcNumOrNull(v)
  return n !== null && Number.isFinite(n) ? n : null
}

function referenceOf(reference: ProduitReference, code: string): GcMap | null {
  const entry = reference instanceof Map ? reference.get(code) : (reference as Readonly<Record<string, unknown>>)[code]
  return isObject(entry) ? gcMap(entry) : null
}

/** The free-unit rate of a line: `UG`, else `ugSelected`, else 0. */
function ugOf(line: GcMap): unknown {
  return isNothing(line.UG) ? (isNothing(line.ugSelected) ? 0 : line.ugSelected) : line.UG
}

/** Every value the pricing reads off a merged line, read once; a line that cannot be read refuses the merge. */
function checkLine(owner: string, code: string, line: GcMap): void {
  if (whole(line.quantite) === null) refuse(`${owner} : quantité illisible pour le produit ${code}.`)
  if (decimal(line.Price) === null) refuse(`${owner} : prix illisible pour le produit ${code}.`)
  if (decimal(line.TVA) === null) refuse(`${owner} : TVA illisible pour le produit ${code}.`)
  if (whole(ugOf(line)) === null) refuse(`${owner} : taux d'unités gratuites illisible pour le produit ${code}.`)
}

// The tiers as the sheets and the wizard's table read them (a list, its JSON text or a map's values),
// so the tier applied here is one the table shows; tiers missing or unreadable as a collection refuse.
function readPaliers(promotion: PromotionEntry): { seuil: number; paliers: Palier[] } {
  const seuil = decimal(promotion.seuil)
  const raw = gcDecode(promotion.paliers)
  if (seuil === null || !(Array.isArray(raw) || isObject(raw))) return refuse('Promotion illisible : seuil ou paliers manquants.')
  const paliers = paliersDe(promotion).map((p): Palier => {
    if (!isObject(p)) return refuse('Promotion illisible : un palier n\'est pas lisible.')
    const m = gcMap(p)
    const min = decimal(m.min_seuil)
    const max = decimal(m.max_seuil)
    const remise = decimal(m.remise)
    const orConditionRemise = decimal(m.or_condition_remise)
    if (min === null || max === null || remise === null || orConditionRemise === null) return refuse(`Promotion illisible : palier ${textForm(m.id)} incomplet.`)
    return { id: m.id, min, max, remise, orConditionRemise }
  })
  return { seuil, paliers }
}

/**
 * Adds one source's lines to the merged ones: a known code sums its quantity (the first
 * occurrence's other fields stay); a new code takes the reference's `renumerer` and `strategique`
 * and starts without discount or totals.
 */
function mergeLines(merged: Map<string, GcMap>, owner: string, lines: Iterable<[string, unknown]>, reference: ProduitReference, invoice: boolean): void {
  for (const [code, value] of lines) {
    if (!isObject(value)) return refuse(`${owner} : ligne ${code} illisible.`)
    const line = gcMap(value)
    const qty = whole(line.quantite)
    if (qty === null) return refuse(`${owner} : quantité illisible pour le produit ${code}.`)
    const known = merged.get(code)
    if (known) {
      known.quantite = String((whole(known.quantite) ?? 0) + qty)
      continue
    }
    const ref = referenceOf(reference, code)
    if (ref === null) return refuse(`Produit ${code} absent du référentiel produits.`)
    checkLine(owner, code, line)
    const out: GcMap = { ...line, renumerer: ref.renumerer, strategique: ref.strategique, Remise: 0, TotalHT: 0, Total: 0 }
    if (invoice) Object.assign(out, { totalht: 0, totalttc: 0 })
    merged.set(code, out)
  }
}

/** Prices every line; with a tier rate, lines taking part in promotions get it and totals are written as texts. */
function price(lines: Map<string, GcMap>, invoice: boolean, tierRate: number | null): Totals {
  const t: Totals = { ht: 0, htr: 0, tva: 0, ttc: 0, netUg: 0, strategique: 0, nbStrategiques: 0 }
  for (const line of lines.values()) {
    const q = whole(line.quantite) ?? 0
    const p = decimal(line.Price) ?? 0
    const tvaRate = decimal(line.TVA) ?? 0
    const u = whole(ugOf(line)) ?? 0
    let r = decimal(line.Remise) ?? 0
    if (tierRate !== null) {
      const takesPart = textForm(line.renumerer) === '1'
      r = takesPart ? tierRate : 0
      if (takesPart) line.Remise = tierRate
    }
    const ht = q * p
    const htr = ht * (1 - r / 100)
    const tva = (tvaRate / 100) * htr
    const ttc = htr + tva
    if (textForm(line.strategique) === '1') {
      t.nbStrategiques += 1
      t.strategique += ht
    }
    const totalHT = tierRate === null ? ht : fixed2(ht)
    const total = tierRate === null ? ttc : fixed2(ttc)
    line.TotalHT = totalHT
    line.Total = total
    if (invoice) {
      line.totalht = totalHT
      line.totalttc = total
    }
    t.ht += ht
    t.htr += htr
    t.tva += tva
    t.ttc += ttc
    t.netUg += (q / (u / 100 + 1)) * p
  }
  return t
}

// Scaled before dividing and cleared of floating noise before truncating: 5700 of 10000 is 57.
const strategicShare = (t: Totals): number => (t.ht > 0 ? Math.trunc(roundHalfAwayFromZero((t.strategique * 100) / t.ht, 9)) : 0)

/** Prices the merged lines and applies the first promotion tier that holds the HT total. */
function priceWithPromotion(lines: Map<string, GcMap>, invoice: boolean, promotion: PromotionEntry | null | undefined, condition: number): { totals: Totals; packRemiseId: string } {
  const promo = isNothing(promotion) ? null : readPaliers(promotion)
  const totals = price(lines, invoice, null)
  if (promo === null) return { totals, packRemiseId: '' }
  const share = strategicShare(totals)
  for (const palier of promo.paliers) {
    const upper = palier.max === 0 ? Number.POSITIVE_INFINITY : palier.max
    if (palier.min <= totals.ht && totals.ht <= upper) {
      const rate = totals.nbStrategiques >= promo.seuil && share >= condition ? palier.remise : palier.orConditionRemise
      return { totals: price(lines, invoice, rate), packRemiseId: textForm(palier.id) }
    }
  }
  return { totals, packRemiseId: '' }
}

// The lines as a JSON object in the order the codes first appeared (a plain object would put
// codes that look like integers first).
function linesJson(lines: Map<string, GcMap>): string {
  return `{${[...lines].map(([code, line]) => `${JSON.stringify(code)}:${jsonText(line)}`).join(',')}}`
}

function run(inputs: CommandeMergeInputs, what: string, compute: () => GcMap): CommandeMergeResult {
  if (inputs.sources.length === 0) return { merged: null, reason: `Aucune ${what} à regrouper.` }
  if (!Number.isFinite(inputs.condition)) return { merged: null, reason: 'Condition de promotion illisible.' }
  try {
    return { merged: compute(), reason: null }
  } catch (e) {
    if (e instanceof MergeRefusal) return { merged: null, reason: e.message }
    throw e
  }
}

const ownerName = (label: string, v: unknown) => `${label} ${gcStrOrNull(v) ?? 'sans numéro'}`

/** Distinct text forms in first-occurrence order: the single one, else all joined by "/". */
export function _formatUniqueList(values: readonly unknown[]): string {
  return [...new Set(values.map(textForm))].join('/')
}

/** The grouped order of several orders (nothing written). */
export function mergeCommandes(inputs: CommandeMergeInputs, clock: () => Date = () => new Date()): CommandeMergeResult {
  return run(inputs, 'commande', () => {
    const lines = new Map<string, GcMap>()
    for (const source of inputs.sources) {
      const owner = ownerName('Commande', source.num_commande)
      // In the order the lines were written, whatever their codes.
      const entries = orderedEntries(source.produits)
      if (entries === null) return refuse(`${owner} : produits illisibles.`)
      mergeLines(lines, owner, entries, inputs.reference, false)
    }
    const { totals, packRemiseId } = priceWithPromotion(lines, false, inputs.promotion, inputs.condition)
    const first = inputs.sources[0] ?? {}
    const at = now(clock)
    return {
      created: 'mobile',
      num_pharmacie: first.num_pharmacie,
      num_grossiste: first.num_grossiste,
      grossiste: first.grossiste,
      user_id: first.user_id,
      user: first.user,
      pharmacie: first.pharmacie,
      commande_date: inputs.date,
      totalHT: fixed2(totals.ht),
      totalStrategique: fixed2(totals.strategique),
      totalHTR: fixed2(totals.htr),
      totalTVA: fixed2(totals.tva),
      totalTTC: fixed2(totals.ttc),
      totalNetUG: fixed2(totals.netUg),
      remise: fixed2(totals.ht - totals.htr),
      pack_remise_id: packRemiseId,
      produits: linesJson(lines),
      factures: '[]',
      CreatedDate: at,
      ModifiedDate: at,
    }
  })
}

/** The grouped invoice of several invoices of one order (nothing written). */
export function mergeFactures(inputs: CommandeMergeInputs, clock: () => Date = () => new Date()): CommandeMergeResult {
  return run(inputs, 'facture', () => {
    const lines = new Map<string, GcMap>()
    for (const source of inputs.sources) {
      const owner = ownerName('Facture', source.NumFacture)
      const produits = gcDecode(source.produits)
      if (!Array.isArray(produits)) return refuse(`${owner} : produits illisibles.`)
      // A later line of the same code in one invoice replaces the earlier one.
      const byCode = new Map<string, unknown>()
      for (const item of produits as readonly unknown[]) {
        const code = isObject(item) ? gcStrOrNull(gcMap(item).code) : null
        if (code === null) return refuse(`${owner} : ligne sans code produit.`)
        byCode.set(code, item)
      }
      mergeLines(lines, owner, byCode, inputs.reference, true)
    }
    const { totals, packRemiseId } = priceWithPromotion(lines, true, inputs.promotion, inputs.condition)
    const first = inputs.sources[0] ?? {}
    const at = now(clock)
    const sums = {
      ht: fixed2(totals.ht),
      htr: fixed2(totals.htr),
      remise: fixed2(totals.ht - totals.htr),
      tva: fixed2(totals.tva),
      ttc: fixed2(totals.ttc),
      netUg: fixed2(totals.netUg),
      strategique: fixed2(totals.strategique),
    }
    return {
      id: 'mobile',
      NumFacture: inputs.sources.map((s) => textForm(s.NumFacture)).join('/'),
      NumGrossiste: _formatUniqueList(inputs.sources.map((s) => s.NumGrossiste)),
      grossiste: _formatUniqueList(inputs.sources.map((s) => s.grossiste)),
      NumCommande: first.NumCommande,
      user_id: first.user_id,
      user: first.user,
      date: inputs.date,
      TotalHT: sums.ht,
      TotalHTR: sums.htr,
      Total_HT_Remise: sums.htr,
      TotalTVA: sums.tva,
      TotalTTC: sums.ttc,
      TotalNetUG: sums.netUg,
      TotalStrategique: sums.strategique,
      Remise: sums.remise,
      totalHT: sums.ht,
      totalHTR: sums.htr,
      remise: sums.remise,
      totalTVA: sums.tva,
      totalTTC: sums.ttc,
      totalNetUG: sums.netUg,
      totalStrategique: sums.strategique,
      pack_remise_id: packRemiseId,
      produits: linesJson(lines),
      parent_id: jsonText(inputs.sources.map((s) => s.id ?? null)),
      statut: 'facturée',
      photo: null,
      created_at: at,
      updated_at: at,
    }
  })
}
