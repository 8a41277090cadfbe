// The device's product list ("Produits" of the configuration) holds every product the order entry
// offers: the list's own entries first, then each product of the accounts' order catalogues
// (fixture and generated alike) in the list's shape, so that a sheet finds a line for every
// product an order may name.
import { withOrderTaking } from './order-taking'

type Json = Record<string, unknown>

const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/** A price as the list writes it: "450.5", whatever the catalogue's decimal mark. */
const price = (v: unknown): string => {
  const n = Number(text(v).replace(/\s/g, '').replace(',', '.'))
  return Number.isFinite(n) ? String(Math.round(n * 100) / 100) : '0'
}
const flag = (v: unknown): string => (v === true || v === 1 || ['1', 'oui', 'true'].includes(text(v).toLowerCase()) ? '1' : '0')

/** Every account's order catalogue, each code once, in the accounts' order. */
export function sampleOrderCatalogue(referentials: unknown): Json[] {
  const out = new Map<string, Json>()
  for (const account of Object.values(isJson(referentials) ? referentials : {})) {
    if (!isJson(account)) continue
    const list = withOrderTaking(account).catalogue_commande
    for (const p of Array.isArray(list) ? list.filter(isJson) : []) {
      const code = text(p.code)
      if (code !== '' && !out.has(code)) out.set(code, p)
    }
  }
  return [...out.values()]
}

/** A catalogue product as an entry of the device's list. */
function asListEntry(p: Json): Json {
  const code = text(p.code)
  const prix = isJson(p.prix) ? p.prix : {}
  const pharmacie = price(prix.pharmacie ?? p.PricePHARMACIE)
  const gros = price(prix.grossiste ?? p.PriceGROS)
  const nom = text(p.nom) || text(p.Name) || code
  const gamme = text(p.gamme) || text(p.Gamme)
  const ugs = Array.isArray(p.ugs) ? p.ugs.map(text).filter((u) => u !== '' && u !== '0') : []
  const out: Json = {
    code,
    libelle: nom,
    prix: Number(pharmacie),
    Name: nom,
    External_ID_vod__c: text(p.external_id) || `ART-${code}`,
    PSU: pharmacie,
    PDEGROSSISTE: gros,
    UG: '0',
    COLISAGE: text(p.colisage) || '1',
    Gamme: gamme,
    id_brand: text(p.id_brand) || code.replace(/\d+$/, ''),
    PricePHARMACIE: pharmacie,
    PriceGROS: gros,
    PriceDIST: price(prix.distributeur ?? p.PriceDIST),
    PPA: price(p.ppa ?? p.PPA),
    TVA: text(p.tva ?? p.TVA) || '0',
    Remise: price(p.remise ?? p.Remise),
    ug: ['0', ...ugs].join(','),
    renumerer: flag(p.renumerer),
    strategique: flag(p.strategique),
    team: gamme,
  }
  if (text(p.photo) !== '') out.photo = text(p.photo).replace(/^\//, '')
  if (text(p.dci) !== '') out.dci = text(p.dci)
  return out
}

/** The configuration with its product list completed from the order catalogues. */
export function withCatalogueProducts(configuration: unknown, referentials: unknown): unknown {
  if (!isJson(configuration)) return configuration
  const own = Array.isArray(configuration.Produits) ? configuration.Produits : []
  const known = new Set(own.filter(isJson).map((p) => text(p.code)))
  const added = sampleOrderCatalogue(referentials).filter((p) => !known.has(text(p.code))).map(asListEntry)
  return { ...configuration, Produits: [...own, ...added] }
}
