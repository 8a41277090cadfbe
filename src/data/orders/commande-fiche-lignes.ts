// The product lines of the order sheets (standard, grouped, pack): one line per catalogue product,
// with the order's own values where the order has the product, every value as the catalogue or
// the order wrote it. The product card and the pack rules change these lines in place.
import { gcDecode, gcList, gcMap, gcMapList, type GcMap } from '@/lib/tolerant-readers'
import { orderedEntries } from '@/lib/ordered-json'
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'

/**
 * A line of a sheet, keyed like the stored line of `produits`; the card changes it in place. The
 * values are as the catalogue or the order wrote them (texts, numbers, or none), which the sheets'
 * rules read; a key the sheets do not know fails to compile.
 */
export type LigneFiche = {
  Name?: unknown
  code?: unknown
  quantite?: unknown
  Price?: unknown
  PriceDIST?: unknown
  PriceGROS?: unknown
  PricePHARMACIE?: unknown
  PPA?: unknown
  Remise?: unknown
  TVA?: unknown
  /** the free-unit rates offered, joined by "," */
  ug?: unknown
  /** the free-unit rate chosen */
  ugSelected?: unknown
  renumerer?: unknown
  strategique?: unknown
  totalht?: unknown
  totalhtr?: unknown
  totalttc?: unknown
  /** the line is part of the order */
  selected?: unknown
  /** a pack line whose quantity may only rise ("1"), and its pack minimum */
  modifiable?: unknown
  Qnt_initial?: unknown
  /** a grouped line's totals, as the merge wrote them */
  TotalHT?: unknown
  Total?: unknown
}

/** A product of the order catalogue ("productUserDataCommande"), as the catalogue wrote it. */
export type ProduitCatalogue = {
  readonly code?: unknown
  readonly Name?: unknown
  readonly PriceDIST?: unknown
  readonly PriceGROS?: unknown
  readonly PricePHARMACIE?: unknown
  readonly PPA?: unknown
  readonly Remise?: unknown
  readonly TVA?: unknown
  /** the free-unit rates offered, joined by "," */
  readonly ug?: unknown
  readonly renumerer?: unknown
  readonly strategique?: unknown
  /** the other keys a pack's product may name the product by */
  readonly External_ID_vod__c?: unknown
  readonly code_brand?: unknown
  readonly id_brand?: unknown
  readonly ID_Product?: unknown
}

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))
const ouZero = (v: unknown) => (isNothing(v) ? '0' : textForm(v))

/** The catalogue's products: the objects of a list, given as such or as JSON text. */
export function lireCatalogue(value: unknown): ProduitCatalogue[] {
  return gcMapList(value)
}

/** A master-data list as stored: its items, none when the text is no JSON list. */
export function lireListe(text: string | null): unknown[] {
  const decoded = gcDecode(text ?? '[]')
  return Array.isArray(decoded) ? decoded : []
}

/**
 * One line per catalogue product, in catalogue order (a Map: an object would put the codes that
 * read as integers first): the order's own quantity, price, discount,
 * free units and totals where the order has the product; VAT, free-unit offer and flags from
 * today's catalogue. An order line whose product left the catalogue has no line.
 */
export function lignesFiche(catalogue: readonly ProduitCatalogue[], produits: unknown): Map<string, LigneFiche> {
  const decoded = typeof produits === 'string' ? gcDecode(produits) : produits
  const commande: Readonly<Record<string, unknown>> = isPlainObject(decoded) ? decoded : {}
  const out = new Map<string, LigneFiche>()
  for (const p of catalogue) {
    const code = texte(p.code)
    if (code === '') continue
    const o = commande[code]
    const l: GcMap | null = isPlainObject(o) ? o : null
    out.set(code, {
      Name: p.Name,
      code: p.code,
      quantite: l ? l.quantite : '',
      Price: l ? l.Price : '',
      PriceDIST: ouZero(p.PriceDIST),
      PriceGROS: ouZero(p.PriceGROS),
      PricePHARMACIE: ouZero(p.PricePHARMACIE),
      PPA: ouZero(p.PPA),
      Remise: l ? l.Remise : ouZero(p.Remise),
      TVA: ouZero(p.TVA),
      ug: ouZero(p.ug),
      ugSelected: l ? (isNothing(l.ugSelected) ? 0 : textForm(l.ugSelected)) : '0',
      renumerer: p.renumerer,
      strategique: p.strategique,
      totalht: l ? l.totalht : '0',
      totalhtr: l ? l.totalhtr : '0',
      totalttc: l ? l.totalttc : '0',
      selected: l !== null,
    })
  }
  return out
}

/**
 * The grouped sheet's lines by product code, in the catalogue's order: a product of the grouped
 * order is selected with its merged values (its totals under `TotalHT` and `Total`); the others
 * are not. A line whose product the catalogue lacks is left out.
 */
export function lignesDuGroupage(catalogue: unknown, produits: unknown): Map<string, LigneFiche> {
  const decoded = gcDecode(produits)
  const merged = isPlainObject(decoded) ? decoded : {}
  const out = new Map<string, LigneFiche>()
  const list = gcDecode(catalogue)
  if (!Array.isArray(list)) return out
  for (const item of list) {
    if (!isPlainObject(item) || isNothing(item.code)) continue
    const code = textForm(item.code)
    const common = {
      Name: item.Name,
      code: item.code,
      PriceDIST: ouZero(item.PriceDIST),
      PriceGROS: ouZero(item.PriceGROS),
      PricePHARMACIE: ouZero(item.PricePHARMACIE),
      PPA: ouZero(item.PPA),
      TVA: ouZero(item.TVA),
      ug: ouZero(item.ug),
      renumerer: item.renumerer,
      strategique: item.strategique,
    }
    const line = Object.hasOwn(merged, code) && isPlainObject(merged[code]) ? merged[code] : null
    out.set(
      code,
      line === null
        ? { ...common, quantite: '', Price: '', Remise: ouZero(item.Remise), ugSelected: null, totalht: '0', totalhtr: '0', totalttc: '0', selected: false }
        : {
            ...common,
            quantite: textOf(line.quantite),
            Price: line.Price,
            Remise: line.Remise,
            ugSelected: textOf(line.ugSelected),
            totalht: line.TotalHT,
            totalhtr: line.totalhtr,
            totalttc: line.Total,
            selected: true,
          },
    )
  }
  return out
}

/** The list price of a product for the profile: the wholesale list for "KAM", the pharmacy list otherwise. */
export const prixListe = (p: Readonly<Record<string, unknown>>, profile: string | null) => texte(profile === 'KAM' ? p.PriceGROS : p.PricePHARMACIE)

/**
 * One unselected pack line per catalogue product, keyed by its code (a later product of the same
 * code wins), in catalogue order: a Map, where an object would put the codes that read as integers
 * first. On the sheet, an unselected line has no price and "0" free units.
 */
export function lignesVides(catalogue: readonly ProduitCatalogue[], profile: string | null, o: { fiche?: boolean } = {}): Map<string, LigneFiche> {
  const out = new Map<string, LigneFiche>()
  for (const p of catalogue) {
    const code = texte(p.code)
    out.set(code, {
      Name: p.Name,
      code: p.code,
      quantite: '',
      Price: o.fiche === true ? '' : prixListe(p, profile),
      PriceDIST: ouZero(p.PriceDIST),
      PriceGROS: ouZero(p.PriceGROS),
      PricePHARMACIE: ouZero(p.PricePHARMACIE),
      PPA: ouZero(p.PPA),
      Remise: ouZero(p.Remise),
      TVA: ouZero(p.TVA),
      ug: ouZero(p.ug),
      ugSelected: o.fiche === true ? '0' : null,
      renumerer: p.renumerer,
      strategique: p.strategique,
      totalht: '0',
      totalhtr: '0',
      totalttc: '0',
      selected: false,
    })
  }
  return out
}

/** A stored `produits` column by code, in its written order. */
export function produitsStockes(v: unknown): Map<string, Readonly<Record<string, unknown>>> {
  const out = new Map<string, Readonly<Record<string, unknown>>>()
  for (const [k, l] of orderedEntries(v) ?? []) if (isPlainObject(l)) out.set(k, l)
  return out
}

/** The pack sheet's lines: the stored ones (selected) mixed with the catalogue, the others empty. */
export function lignesFichePack(catalogue: readonly ProduitCatalogue[], produits: unknown, profile: string | null): Map<string, LigneFiche> {
  const stored = produitsStockes(produits)
  const out = lignesVides(catalogue, profile, { fiche: true })
  for (const p of catalogue) {
    const code = texte(p.code)
    const s = stored.get(code)
    if (s === undefined) continue
    const l: LigneFiche = {
      ...out.get(code),
      quantite: s.quantite,
      Price: s.Price,
      Remise: s.Remise,
      ugSelected: texte(s.ugSelected),
      totalht: s.totalht,
      totalhtr: s.totalhtr,
      totalttc: s.totalttc,
      modifiable: ouZero(s.modifiable),
      selected: true,
    }
    if (Object.hasOwn(s, 'Qnt_initial')) l.Qnt_initial = s.Qnt_initial
    out.set(code, l)
  }
  return out
}

/** The first promotion whose `statut` is the number 1 (a text "1" does not count), copied. */
export function promotionStatutUn(data: unknown): GcMap | null {
  const list = gcDecode(data)
  if (!Array.isArray(list)) return null
  const found = list.find((p): p is GcMap => isPlainObject(p) && p.statut === 1)
  return found === undefined ? null : gcMap(found)
}

/** A pack of "packe_commandes" as the server sent it: its id, name, type ("grossiste", "pharmacie") and products. */
export type PackEntry = {
  readonly id?: unknown
  readonly name?: unknown
  readonly type?: unknown
  /** the pack's products, a list or its JSON text (see `produitsDuPack`) */
  readonly produits?: unknown
}

/** The packs of "packe_commandes": the objects of its list. */
export function lirePacks(value: unknown): PackEntry[] {
  return gcMapList(value)
}

/** A product of a pack of "packe_commandes", read once. */
export interface PackProduit {
  /** `ID_Product` as written, empty when absent */
  readonly idProduit: string
  /** the pack quantity, the quantity to order and the free units, as written */
  readonly qnt: unknown
  readonly qTotal: unknown
  readonly ug: unknown
  /** `PrixVente` as written, empty when absent */
  readonly prixVente: string
  /** `modifiable` as written, null when absent */
  readonly modifiable: string | null
  /** `Remise` as written, empty when absent */
  readonly remise: string
}

/** The products of a pack: the objects of its `produits`, a list or its JSON text, in order. */
export function produitsDuPack(pack: PackEntry): PackProduit[] {
  return gcList(pack.produits)
    .filter(isPlainObject)
    .map((item) => ({
      idProduit: texte(item.ID_Product),
      qnt: item.Qnt,
      qTotal: item.QTotal,
      ug: item.UG,
      prixVente: texte(item.PrixVente),
      modifiable: isNothing(item.modifiable) ? null : textForm(item.modifiable),
      remise: texte(item.Remise),
    }))
}
