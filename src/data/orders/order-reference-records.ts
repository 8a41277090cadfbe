// The reference records of order taking as the server sends them: catalogue products, order
// templates, promotional packs with their lines and tariffs, the delegate's sector and the
// commercial objectives. Every field goes through the tolerant readers: malformed items never
// fail, they fall back to the readers' defaults.
import { catalogueCommande } from '@/core/database/schema-orders'
import { columnNames } from '@/core/database/schema-sql'
import {
  gcBool,
  gcInt,
  gcJourOrNull,
  gcMap,
  gcMapList,
  gcNum,
  gcNumList,
  gcNumOrNull,
  gcParseDate,
  gcStr,
  gcStringList,
  gcStrOrNull,
  type GcMap,
} from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

/** The first of two keys, the second read only when the first is absent or null. */
const either = (m: GcMap, a: string, b: string): unknown => (isNothing(m[a]) ? m[b] : m[a])
const flag = (v: unknown, fallback: boolean): number => (gcBool(v, fallback) ? 1 : 0)

/** Availability: none for nothing, blank or "null"; else a boolean reading (false by default). */
export function _disponibleOrNull(v: unknown): boolean | null {
  if (isNothing(v)) return null
  if (typeof v === 'boolean') return v
  const t = textForm(v).trim()
  if (t === '' || t.toLowerCase() === 'null') return null
  return gcBool(v, false)
}

const availability = (b: boolean | null): number | null => (b === null ? null : b ? 1 : 0)

const TEXT_SAME_KEY = ['external_id', 'id_brand', 'type', 'team', 'gamme_sage', 'gamme_mkt', 'aires_therapeutiques', 'dci', 'forme', 'colisage', 'psu', 'pdegrossiste'] as const

export const CATALOGUE_COLUMNS = columnNames(catalogueCommande)

// The stored kinds read as the readers would read them: "null" is no text, -0 is 0.
const rowText = (v: unknown): string => (typeof v === 'string' && v !== 'null' ? v : gcStr(v))
const rowNumber = (v: unknown): number => (typeof v === 'number' ? v : gcNum(v))
const rowInt = (v: unknown, fallback: number): number => (Number.isSafeInteger(v) ? (v as number) || 0 : gcInt(v, fallback))
/** A stored list of rates: a JSON list of numbers as it is, anything else through the reader. */
function rowNumList(v: unknown): number[] {
  if (typeof v === 'string' && v.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(v)
      if (Array.isArray(list) && list.every((n) => typeof n === 'number')) return list as number[]
    } catch {
      // read below
    }
  }
  return gcNumList(v)
}

export class CatalogueProduit {
  code = ''
  nom = ''
  external_id = ''
  id_brand = ''
  gamme = ''
  franchise = ''
  type = ''
  team = ''
  gamme_sage = ''
  gamme_mkt = ''
  aires_therapeutiques = ''
  dci = ''
  forme = ''
  colisage = ''
  psu = ''
  pdegrossiste = ''
  prix_pharmacie = 0
  prix_grossiste = 0
  prix_distributeur = 0
  ppa = 0
  tva = 0
  remise = 0
  strategique = 0
  renumerer = 0
  a_booster = 0
  photo = ''
  ugs: number[] = []
  actif = 1
  disponible: number | null = null
  date_peremption: string | null = null

  static fromJson(m: GcMap): CatalogueProduit {
    const p = new CatalogueProduit()
    const prix = gcMap(m.prix)
    p.code = gcStr(m.code)
    p.nom = gcStr(either(m, 'nom', 'Name'))
    p.gamme = gcStr(either(m, 'gamme', 'Gamme'))
    p.franchise = gcStr(either(m, 'franchise', 'Franchise'))
    for (const k of TEXT_SAME_KEY) p[k] = gcStr(m[k])
    p.prix_pharmacie = gcNum(isNothing(prix.pharmacie) ? m.PricePHARMACIE : prix.pharmacie)
    p.prix_grossiste = gcNum(isNothing(prix.grossiste) ? m.PriceGROS : prix.grossiste)
    p.prix_distributeur = gcNum(isNothing(prix.distributeur) ? m.PriceDIST : prix.distributeur)
    p.ppa = gcNum(either(m, 'ppa', 'PPA'))
    p.tva = gcNum(either(m, 'tva', 'TVA'))
    p.remise = gcNum(either(m, 'remise', 'Remise'))
    p.strategique = flag(m.strategique, false)
    p.renumerer = flag(m.renumerer, false)
    p.a_booster = flag(m.a_booster, false)
    p.photo = gcStr(m.photo)
    p.ugs = gcNumList(m.ugs)
    p.actif = flag(m.actif, true)
    p.disponible = availability(_disponibleOrNull(m.disponible))
    p.date_peremption = gcJourOrNull(m.date_peremption)
    return p
  }

  /**
   * A product from its stored row. The entry loads the whole catalogue at once, so the values of
   * the kind their column holds are taken as they are and only the others go through the readers.
   */
  static fromRow(r: Readonly<Record<string, unknown>>): CatalogueProduit {
    const p = new CatalogueProduit()
    // One statement a field: the stores stay monomorphic, several times faster than a loop of keys.
    p.code = rowText(r.code)
    p.nom = rowText(r.nom)
    p.external_id = rowText(r.external_id)
    p.id_brand = rowText(r.id_brand)
    p.gamme = rowText(r.gamme)
    p.franchise = rowText(r.franchise)
    p.type = rowText(r.type)
    p.team = rowText(r.team)
    p.gamme_sage = rowText(r.gamme_sage)
    p.gamme_mkt = rowText(r.gamme_mkt)
    p.aires_therapeutiques = rowText(r.aires_therapeutiques)
    p.dci = rowText(r.dci)
    p.forme = rowText(r.forme)
    p.colisage = rowText(r.colisage)
    p.psu = rowText(r.psu)
    p.pdegrossiste = rowText(r.pdegrossiste)
    p.prix_pharmacie = rowNumber(r.prix_pharmacie)
    p.prix_grossiste = rowNumber(r.prix_grossiste)
    p.prix_distributeur = rowNumber(r.prix_distributeur)
    p.ppa = rowNumber(r.ppa)
    p.tva = rowNumber(r.tva)
    p.remise = rowNumber(r.remise)
    p.strategique = rowInt(r.strategique, 0)
    p.renumerer = rowInt(r.renumerer, 0)
    p.a_booster = rowInt(r.a_booster, 0)
    p.ugs = rowNumList(r.ugs)
    p.photo = rowText(r.photo)
    p.actif = rowInt(r.actif, 1)
    const d = r.disponible
    p.disponible = d === null || d === undefined ? null : d === 1 || d === 0 ? d : availability(_disponibleOrNull(d))
    p.date_peremption = r.date_peremption === null || r.date_peremption === undefined ? null : gcJourOrNull(r.date_peremption)
    return p
  }

  /** The unit price for a client type: the distributor's, the wholesaler's, else the pharmacy's. */
  prixPour(typeClient: string): number {
    const t = typeClient.trim().toLowerCase()
    return t === 'distributeur' ? this.prix_distributeur : t === 'grossiste' ? this.prix_grossiste : this.prix_pharmacie
  }

  /** The first free-unit rate offered, else 0. */
  get ugParDefaut(): number {
    return this.ugs[0] ?? 0
  }

  toRow(): Row {
    const row: Row = {}
    for (const c of CATALOGUE_COLUMNS) {
      const v = this[c as keyof CatalogueProduit]
      row[c] = c === 'ugs' ? JSON.stringify(this.ugs) : (v as string | number | null)
    }
    return row
  }

  toJson(): GcMap {
    const { prix_pharmacie, prix_grossiste, prix_distributeur, ...rest } = { ...this }
    return { ...rest, prix: { pharmacie: prix_pharmacie, grossiste: prix_grossiste, distributeur: prix_distributeur }, ugs: [...this.ugs] }
  }
}

const byOrdre = <T extends { ordre: number }>(lines: T[]): T[] => lines.map((l, i) => ({ l, i })).sort((a, b) => a.l.ordre - b.l.ordre || a.i - b.i).map((x) => x.l)

/** The integer an id text holds, or none. */
function idIntOf(id: string): number | null {
  const t = id.trim()
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null
}

export class PackLigne {
  code = ''
  libelle = ''
  quantite = 0
  ordre = 0
  modifiable = false

  static fromJson(m: GcMap): PackLigne {
    const l = new PackLigne()
    l.code = gcStr(either(m, 'code', 'product_code'))
    l.libelle = gcStr(m.libelle)
    l.quantite = gcNum(m.quantite)
    l.ordre = gcInt(m.ordre)
    l.modifiable = gcBool(m.modifiable)
    return l
  }

  toJson(): GcMap {
    return { code: this.code, libelle: this.libelle, quantite: this.quantite, ordre: this.ordre, modifiable: this.modifiable }
  }
}

/** The calendar day as a comparable number (local year, month, day). */
const jour = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()

const plain = (n: number) => (Object.is(n, -0) ? '0' : String(n))

export class PackPromoTarif {
  liste_prix = ''
  quantite_min = 1
  prix_unitaire_pack = 0
  prix_reference = 0
  avantage_type = 'aucun'
  avantage_valeur: number | null = null
  avantage_produit: string | null = null
  commentaire: string | null = null

  static fromJson(m: GcMap): PackPromoTarif {
    const t = new PackPromoTarif()
    t.liste_prix = gcStr(m.liste_prix)
    t.quantite_min = gcInt(m.quantite_min, 1)
    t.prix_unitaire_pack = gcNum(m.prix_unitaire_pack)
    t.prix_reference = gcNum(m.prix_reference)
    t.avantage_type = gcStrOrNull(m.avantage_type) ?? 'aucun'
    t.avantage_valeur = gcNumOrNull(m.avantage_valeur)
    t.avantage_produit = gcStrOrNull(m.avantage_produit)
    t.commentaire = gcStrOrNull(m.commentaire)
    return t
  }

  /** The advantage in words. */
  get avantageLibelle(): string {
    const v = plain(this.avantage_valeur ?? 0)
    switch (this.avantage_type) {
      case 'remise':
        return `Remise ${v} %`
      case 'unites_gratuites':
        return `${v} unité(s) gratuite(s)${this.avantage_produit === null ? '' : ` (${this.avantage_produit})`} par lot de ${this.quantite_min} pack(s)`
      case 'bon_achat':
        return `Bon d'achat ${v} DA par lot de ${this.quantite_min} pack(s)`
      default:
        return 'Aucun avantage'
    }
  }

  toJson(): GcMap {
    const { liste_prix, quantite_min, prix_unitaire_pack, prix_reference, avantage_type, avantage_valeur, avantage_produit, commentaire } = this
    return { liste_prix, quantite_min, prix_unitaire_pack, prix_reference, avantage_type, avantage_valeur, avantage_produit, commentaire }
  }
}

export class PackPromo {
  id = ''
  nom = ''
  description = ''
  date_debut: string | null = null
  date_fin: string | null = null
  lignes: PackLigne[] = []
  tarifs: PackPromoTarif[] = []

  static fromJson(m: GcMap): PackPromo {
    const p = new PackPromo()
    p.id = gcStr(m.id)
    p.nom = gcStr(m.nom)
    p.description = gcStr(m.description)
    p.date_debut = gcStrOrNull(m.date_debut)
    p.date_fin = gcStrOrNull(m.date_fin)
    p.lignes = byOrdre(gcMapList(m.lignes).map(PackLigne.fromJson))
    p.tarifs = gcMapList(m.tarifs).map(PackPromoTarif.fromJson)
    return p
  }

  /** A pack from its `packs_promo` row (the lists as JSON text). */
  static fromRow(row: Readonly<Record<string, unknown>>): PackPromo {
    return PackPromo.fromJson({ ...row })
  }

  get idInt(): number | null {
    return idIntOf(this.id)
  }

  get codes(): Set<string> {
    return new Set(this.lignes.map((l) => l.code))
  }

  /** The tariffs of that list, by `quantite_min`. */
  tarifsPour(liste: string): PackPromoTarif[] {
    return this.tarifs.filter((t) => t.liste_prix === liste).toSorted((a, b) => a.quantite_min - b.quantite_min)
  }

  quantiteMinPour(liste: string): number | null {
    return this.tarifsPour(liste)[0]?.quantite_min ?? null
  }

  /** The tariff with the largest minimum not above `nombre` (the later one on equal minima). */
  tarifPour(liste: string, nombre: number): PackPromoTarif | null {
    let kept: PackPromoTarif | null = null
    for (const t of this.tarifsPour(liste)) if (t.quantite_min <= nombre) kept = t
    return kept
  }

  aTarifPour(liste: string): boolean {
    return this.tarifs.some((t) => t.liste_prix === liste)
  }

  /** To the day: before the first day "a_venir", after the last "expire"; both ends are valid. */
  etatValidite(date: Date): 'a_venir' | 'expire' | 'valide' {
    const day = jour(date)
    const debut = gcParseDate(this.date_debut)
    const fin = gcParseDate(this.date_fin)
    if (debut !== null && day < jour(debut)) return 'a_venir'
    if (fin !== null && day > jour(fin)) return 'expire'
    return 'valide'
  }

  estValide(date: Date): boolean {
    return this.etatValidite(date) === 'valide'
  }

  toRow(): Row {
    return {
      id: this.id,
      nom: this.nom,
      description: this.description,
      date_debut: this.date_debut,
      date_fin: this.date_fin,
      lignes: JSON.stringify(this.lignes.map((l) => l.toJson())),
      tarifs: JSON.stringify(this.tarifs.map((t) => t.toJson())),
    }
  }

  toJson(): GcMap {
    return {
      id: this.idInt ?? this.id,
      nom: this.nom,
      description: this.description,
      date_debut: this.date_debut,
      date_fin: this.date_fin,
      lignes: this.lignes.map((l) => l.toJson()),
      tarifs: this.tarifs.map((t) => t.toJson()),
    }
  }
}

export class ModeleLigne {
  code = ''
  libelle = ''
  quantite = 0
  ordre = 0

  static fromJson(m: GcMap): ModeleLigne {
    const l = new ModeleLigne()
    l.code = gcStr(either(m, 'code', 'product_code'))
    l.libelle = gcStr(m.libelle)
    l.quantite = gcNum(m.quantite)
    l.ordre = gcInt(m.ordre)
    return l
  }

  toJson(): GcMap {
    return { code: this.code, libelle: this.libelle, quantite: this.quantite, ordre: this.ordre }
  }
}

export class ModeleCommande {
  id = ''
  nom = ''
  description = ''
  lignes: ModeleLigne[] = []

  static fromJson(m: GcMap): ModeleCommande {
    const t = new ModeleCommande()
    t.id = gcStr(m.id)
    t.nom = gcStr(m.nom)
    t.description = gcStr(m.description)
    t.lignes = byOrdre(gcMapList(m.lignes).map(ModeleLigne.fromJson))
    return t
  }

  /** A stored row: texts empty when null, the line list decoded from its JSON, by `ordre`. */
  static fromRow(row: Readonly<Record<string, unknown>>): ModeleCommande {
    const t = new ModeleCommande()
    t.id = gcStr(row.id)
    t.nom = gcStr(row.nom)
    t.description = gcStr(row.description)
    t.lignes = byOrdre(gcMapList(row.lignes).map(ModeleLigne.fromJson))
    return t
  }

  get idInt(): number | null {
    return idIntOf(this.id)
  }

  toRow(): Row {
    return { id: this.id, nom: this.nom, description: this.description, lignes: JSON.stringify(this.lignes.map((l) => l.toJson())) }
  }

  toJson(): GcMap {
    return { id: this.idInt ?? this.id, nom: this.nom, description: this.description, lignes: this.lignes.map((l) => l.toJson()) }
  }
}

export class SecteurRef {
  non_verifiable = true
  numeros: string[] = []

  static fromJson(m: GcMap): SecteurRef {
    const seen = new Set<string>()
    for (const n of gcStringList(m.numeros)) {
      const t = n.trim()
      if (t !== '') seen.add(t)
    }
    const s = new SecteurRef()
    s.non_verifiable = gcBool(m.non_verifiable, true)
    s.numeros = [...seen]
    return s
  }

  toJson(): GcMap {
    return { non_verifiable: this.non_verifiable, numeros: [...this.numeros] }
  }
}

/** The accounts' part of a commercial objective: pharmacies and wholesalers aimed at and visited. */
export class ObjectifComptes {
  pharmacies_objectif = 0
  pharmacies_visitees = 0
  grossistes_objectif = 0
  grossistes_visites = 0

  static fromJson(m: GcMap): ObjectifComptes {
    const c = new ObjectifComptes()
    c.pharmacies_objectif = gcInt(m.pharmacies_objectif)
    c.pharmacies_visitees = gcInt(m.pharmacies_visitees)
    c.grossistes_objectif = gcInt(m.grossistes_objectif)
    c.grossistes_visites = gcInt(m.grossistes_visites)
    return c
  }

  toJson(): GcMap {
    return {
      pharmacies_objectif: this.pharmacies_objectif,
      pharmacies_visitees: this.pharmacies_visitees,
      grossistes_objectif: this.grossistes_objectif,
      grossistes_visites: this.grossistes_visites,
    }
  }
}

/** One product of a commercial objective, with what the server counted of it. */
export class ObjectifProduit {
  code = ''
  libelle = ''
  quantite_objectif = 0
  quantite_realisee = 0
  ca_objectif = 0
  ca_realise = 0

  static fromJson(m: GcMap): ObjectifProduit {
    const p = new ObjectifProduit()
    p.code = gcStr(either(m, 'code', 'product_code'))
    p.libelle = gcStr(m.libelle)
    p.quantite_objectif = gcNum(m.quantite_objectif)
    p.quantite_realisee = gcNum(either(m, 'quantite_realisee', 'quantite'))
    p.ca_objectif = gcNum(m.ca_objectif)
    p.ca_realise = gcNum(either(m, 'ca_realise', 'ca'))
    return p
  }

  toJson(): GcMap {
    return { code: this.code, libelle: this.libelle, quantite_objectif: this.quantite_objectif, quantite_realisee: this.quantite_realisee, ca_objectif: this.ca_objectif, ca_realise: this.ca_realise }
  }
}

const ENTIER = /^[+-]?\d+$/

/** One commercial objective of the period, as the dashboard reads it. */
export class ObjectifCommercial {
  id = ''
  nom = ''
  periodicite = ''
  date_debut: string | null = null
  date_fin: string | null = null
  ca_objectif = 0
  ca_realise = 0
  taux = 0
  produits: ObjectifProduit[] = []
  comptes: ObjectifComptes = new ObjectifComptes()

  static fromJson(m: GcMap): ObjectifCommercial {
    const o = new ObjectifCommercial()
    o.id = gcStr(m.id)
    o.nom = gcStr(m.nom)
    o.periodicite = gcStr(m.periodicite)
    o.date_debut = gcStrOrNull(m.date_debut)
    o.date_fin = gcStrOrNull(m.date_fin)
    o.ca_objectif = gcNum(m.ca_objectif)
    o.ca_realise = gcNum(m.ca_realise)
    o.taux = gcNum(m.taux)
    o.produits = gcMapList(m.produits).map(ObjectifProduit.fromJson)
    o.comptes = ObjectifComptes.fromJson(gcMap(m.comptes))
    return o
  }

  toJson(): GcMap {
    const id = this.id.trim()
    return {
      id: ENTIER.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : this.id,
      nom: this.nom,
      periodicite: this.periodicite,
      date_debut: this.date_debut,
      date_fin: this.date_fin,
      ca_objectif: this.ca_objectif,
      ca_realise: this.ca_realise,
      taux: this.taux,
      produits: this.produits.map((p) => p.toJson()),
      comptes: this.comptes.toJson(),
    }
  }

  /** In progress on `jour` unless a readable start is after it or a readable end before it. */
  enCours(jour: Date): boolean {
    const j = new Date(jour.getFullYear(), jour.getMonth(), jour.getDate()).getTime()
    const debut = gcParseDate(this.date_debut)
    if (debut !== null && new Date(debut.getFullYear(), debut.getMonth(), debut.getDate()).getTime() > j) return false
    const fin = gcParseDate(this.date_fin)
    if (fin !== null && new Date(fin.getFullYear(), fin.getMonth(), fin.getDate()).getTime() < j) return false
    return true
  }
}
