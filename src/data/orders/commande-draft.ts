// The editable form of an order that the entry flow works on: its parties, entry details and
// lines in typed form, with its upload state and lock.
import type { GcMap } from '@/lib/tolerant-readers'
import { uuidV4 } from '@/core/database/uuid-v4'
import { localDate } from '@/lib/local-time'
import { gcBool, gcNum, gcNumList, gcNumOrNull, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { CommandePricing, type TypeClient } from './commande-pricing'
import { SyncState } from './sync-state'

/**
 * A client or supplier as an account map: a directory row (pharmacy, wholesaler, distributor,
 * structure, doctor) kept whole, or {professionel_number, fulname} when rebuilt from a row.
 */
export type CommandeParty = Record<string, unknown>

/** The totals of one line (see `totauxLigne`). */
export interface CommandeLigneTotaux {
  code: string
  quantiteNette: number
  totalHT: number
  valeurUG: number
  montantNetUG: number
  totalHTR: number
  montantTVA: number
  totalTTC: number
}

/** The free units are inside the quantity: 110 boxes at 10 % hold 100 paid and 10 free. */
export function totauxLigne(l: Pick<CommandeLigneDraftFields, 'code' | 'quantite' | 'prix' | 'ug' | 'remise' | 'tva'>): CommandeLigneTotaux {
  const q = l.quantite
  const p = l.prix
  const quantiteNette = q / (1 + l.ug / 100)
  const totalHT = q * p
  const totalHTR = totalHT * (1 - l.remise / 100)
  const montantTVA = (totalHTR * l.tva) / 100
  return { code: l.code, quantiteNette, totalHT, valeurUG: (q - quantiteNette) * p, montantNetUG: quantiteNette * p, totalHTR, montantTVA, totalTTC: totalHTR + montantTVA }
}

/** What a new line takes from a catalogue product. */
export interface ProduitPourLigne {
  code: string
  nom: string
  tva: number
  strategique: number
  renumerer: number
  ppa: number
  prix_distributeur: number
  prix_grossiste: number
  prix_pharmacie: number
  remise: number
  ugs: readonly number[]
  prixPour(typeClient: string): number
  readonly ugParDefaut: number
}

export interface FromCatalogueOptions {
  pack?: boolean
  packModifiable?: boolean
  prix?: number | null
  quantitePack?: number | null
  remise?: number | null
  ug?: number | null
  verrou?: boolean
  /** the given price is a floating value even when whole (the catalogue's prices are) */
  prixReel?: boolean
  /** the given discount is a floating value even when whole */
  remiseReelle?: boolean
}

const entier = (n: number) => CommandeLigneDraft._entierSiPossible(n)
const simple = (n: number, reel: boolean) => CommandeLigneDraft._texteSimple(n, reel)
const bit = (n: number): 0 | 1 => (n === 1 ? 1 : 0)

/** The price and discount fields of a line that may hold a floating value whose value is whole. */
export type ChampReel = 'prix' | 'remise' | 'PriceDIST' | 'PriceGROS' | 'PricePHARMACIE' | 'ppa'
const CHAMPS_REELS: readonly ChampReel[] = ['prix', 'remise', 'PriceDIST', 'PriceGROS', 'PricePHARMACIE', 'ppa']

/** Whether a stored value reads as a floating value: a text with a decimal point or an exponent, or a number that is not whole. */
function reelLu(v: unknown): boolean {
  if (typeof v === 'number') return !Number.isInteger(v)
  return typeof v === 'string' && /[.eE]/.test(v.trim()) && gcNumOrNull(v) !== null
}

export interface CommandeLigneDraftFields {
  code: string
  nom: string
  quantite: number
  /** unit price applied to the line */
  prix: number
  /** chosen free-unit rate, in percent */
  ug: number
  /** free-unit rates the product offers, in percent */
  ugs: number[]
  /** discount rate, in percent */
  remise: number
  /** tax rate, in percent */
  tva: number
  pack: boolean
  /** locked line: every pack line is */
  verrou: boolean
  /** a pack line whose quantity may still be raised */
  packModifiable: boolean
  packQuantiteMin: number | null
  strategique: 0 | 1
  renumerer: 0 | 1
  PriceDIST: number
  PriceGROS: number
  PricePHARMACIE: number
  ppa: number
  prix_serveur: number | null
  qte_livree: number | null
  qte_restante: number | null
  /** the fields of `ChampReel` that hold floating values (a value that is not whole always is one) */
  reels?: Iterable<ChampReel>
}

// The first of the keys that holds a value.
function first(line: GcMap, keys: readonly string[]): unknown {
  for (const k of keys) if (!isNothing(line[k])) return line[k]
  return undefined
}

export class CommandeLigneDraft implements CommandeLigneDraftFields {
  code: string
  nom: string
  quantite: number
  prix: number
  ug: number
  ugs: number[]
  remise: number
  tva: number
  pack: boolean
  verrou: boolean
  packModifiable: boolean
  packQuantiteMin: number | null
  strategique: 0 | 1
  renumerer: 0 | 1
  PriceDIST: number
  PriceGROS: number
  PricePHARMACIE: number
  ppa: number
  prix_serveur: number | null
  qte_livree: number | null
  qte_restante: number | null
  /** the fields read as floating values: their plain text keeps a decimal digit (120.0) */
  reels: Set<ChampReel>

  constructor(f: CommandeLigneDraftFields) {
    this.code = f.code
    this.nom = f.nom
    this.quantite = f.quantite
    this.prix = f.prix
    this.ug = f.ug
    this.ugs = [...f.ugs]
    this.remise = f.remise
    this.tva = f.tva
    this.pack = f.pack
    this.verrou = f.verrou || f.pack
    this.packModifiable = f.pack && f.packModifiable
    this.packQuantiteMin = f.packQuantiteMin
    this.strategique = f.strategique
    this.renumerer = f.renumerer
    this.PriceDIST = f.PriceDIST
    this.PriceGROS = f.PriceGROS
    this.PricePHARMACIE = f.PricePHARMACIE
    this.ppa = f.ppa
    this.prix_serveur = f.prix_serveur
    this.qte_livree = f.qte_livree
    this.qte_restante = f.qte_restante
    this.reels = new Set(f.reels ?? [])
  }

  /** Whether the field holds a floating value: read as one, or not whole. */
  estReel(champ: ChampReel): boolean {
    return this.reels.has(champ) || !Number.isInteger(this[champ])
  }

  /** Sets a price or discount field with the kind of the value it takes. */
  poser(champ: ChampReel, valeur: number, reel: boolean): void {
    this[champ] = valeur
    if (reel) this.reels.add(champ)
    else this.reels.delete(champ)
  }

  /** The line's total HT (quantity × price) stays an integer only when both are. */
  get totalHTReel(): boolean {
    return this.estReel('prix') || !Number.isInteger(this.quantite)
  }

  /** A line from one line object of `produits`, as any of its writers left it. */
  static fromLegacyLine(line: GcMap): CommandeLigneDraft {
    const ug = line.ug
    // A list of rates, or their text joined by "," ("0" for none); unreadable pieces are dropped.
    const ugs = Array.isArray(ug)
      ? gcNumList(ug)
      : (isNothing(ug) ? '' : textForm(ug))
          .split(',')
          .map((piece) => gcNumOrNull(piece.trim()))
          .filter((n): n is number => n !== null)
    const pack = gcBool(line.pack)
    const lus: Record<ChampReel, unknown> = {
      prix: first(line, ['Price', 'prix']),
      remise: first(line, ['Remise', 'remise']),
      PriceDIST: line.PriceDIST,
      PriceGROS: line.PriceGROS,
      PricePHARMACIE: line.PricePHARMACIE,
      ppa: line.PPA,
    }
    return new CommandeLigneDraft({
      code: gcStr(line.code),
      nom: gcStr(first(line, ['Name', 'nom', 'libelle'])),
      quantite: gcNum(line.quantite),
      prix: gcNum(first(line, ['Price', 'prix'])),
      ug: gcNum(first(line, ['ug_valeur', 'ug_pourcentage', 'ugSelected', 'UG'])),
      ugs,
      remise: gcNum(first(line, ['Remise', 'remise'])),
      tva: gcNum(first(line, ['TVA', 'tva'])),
      pack,
      verrou: gcBool(line.verrou) || pack,
      packModifiable: pack && gcBool(line.pack_modifiable),
      packQuantiteMin: gcNumOrNull(line.pack_quantite_min),
      strategique: gcBool(line.strategique) ? 1 : 0,
      renumerer: gcBool(line.renumerer) ? 1 : 0,
      PriceDIST: gcNum(line.PriceDIST),
      PriceGROS: gcNum(line.PriceGROS),
      PricePHARMACIE: gcNum(line.PricePHARMACIE),
      ppa: gcNum(line.PPA),
      prix_serveur: gcNumOrNull(line.prix_serveur),
      qte_livree: gcNumOrNull(line.qte_livree),
      qte_restante: gcNumOrNull(line.qte_restante),
      reels: CHAMPS_REELS.filter((k) => reelLu(lus[k])),
    })
  }

  /**
   * A new line of a catalogue product, priced for the client type unless a price is given. The
   * catalogue keeps its prices and discount in REAL columns: floating values, as a given price or
   * discount is when not whole or when marked so.
   */
  static fromCatalogue(p: ProduitPourLigne, quantite: number, typeClient: string, o: FromCatalogueOptions = {}): CommandeLigneDraft {
    const pack = o.pack ?? false
    return new CommandeLigneDraft({
      code: p.code,
      nom: p.nom,
      quantite,
      prix: o.prix ?? p.prixPour(typeClient),
      ug: o.ug ?? (pack ? 0 : p.ugParDefaut),
      ugs: [...p.ugs],
      remise: o.remise ?? p.remise,
      tva: p.tva,
      pack,
      verrou: pack ? true : (o.verrou ?? false),
      packModifiable: pack ? (o.packModifiable ?? false) : false,
      packQuantiteMin: pack ? (o.quantitePack ?? quantite) : null,
      strategique: bit(p.strategique),
      renumerer: bit(p.renumerer),
      PriceDIST: p.prix_distributeur,
      PriceGROS: p.prix_grossiste,
      PricePHARMACIE: p.prix_pharmacie,
      ppa: p.ppa,
      prix_serveur: null,
      qte_livree: null,
      qte_restante: null,
      reels: CHAMPS_REELS.filter((k) => (k === 'prix' ? (o.prix ?? null) === null || o.prixReel === true : k === 'remise' ? (o.remise ?? null) === null || o.remiseReelle === true : true)),
    })
  }

  /** The line object of `produits`, keys in their stored order; totals computed when not given. */
  toLegacyLine(t: CommandeLigneTotaux | null = null): Record<string, unknown> {
    const tt = t ?? totauxLigne(this)
    const out: Record<string, unknown> = {
      Name: this.nom,
      code: this.code,
      quantite: entier(this.quantite),
      Price: simple(this.prix, this.estReel('prix')),
      PriceDIST: simple(this.PriceDIST, this.estReel('PriceDIST')),
      PriceGROS: simple(this.PriceGROS, this.estReel('PriceGROS')),
      PricePHARMACIE: simple(this.PricePHARMACIE, this.estReel('PricePHARMACIE')),
      PPA: simple(this.ppa, this.estReel('ppa')),
      Remise: simple(this.remise, this.estReel('remise')),
      TVA: entier(this.tva),
      ug: this.ugs.length === 0 ? '0' : this.ugs.map(entier).join(','),
      ugSelected: entier(this.ug),
      renumerer: this.renumerer,
      strategique: this.strategique,
      totalht: simple(tt.totalHT, this.totalHTReel),
      // A discount rate divides: these are always floating values.
      totalhtr: simple(tt.totalHTR, true),
      totalttc: simple(tt.totalTTC, true),
      selected: true,
      pack: this.pack,
      verrou: this.verrou,
    }
    if (this.pack) {
      out.pack_modifiable = this.packModifiable
      if (this.packQuantiteMin !== null) out.pack_quantite_min = this.packQuantiteMin
    }
    out.ug_valeur = this.ug
    if (this.prix_serveur !== null) out.prix_serveur = this.prix_serveur
    if (this.qte_livree !== null) out.qte_livree = this.qte_livree
    if (this.qte_restante !== null) out.qte_restante = this.qte_restante
    return out
  }

  /** The number's text without a decimal part when it is whole: "12" for 12.0, "12.5" for 12.5. */
  static _entierSiPossible(n: number): string {
    // -0 prints as "0"; every other number as its shortest text.
    return Object.is(n, -0) ? '0' : String(n)
  }

  /**
   * Plain text: an integer without decimals (120); a floating value in its shortest round-trip
   * form with at least one decimal digit (120.0, 12.56). A value that is not whole is always floating.
   */
  static _texteSimple(n: number, reel: boolean): string {
    const t = CommandeLigneDraft._entierSiPossible(n)
    if (!reel && Number.isInteger(n)) return t
    return /[.eE]/.test(t) || !Number.isFinite(n) ? t : `${t}.0`
  }
}

export interface CommandeDraftFields {
  /** device identity (`client_uuid`) */
  clientUuid: string
  numCommande?: string | null
  client: CommandeParty | null
  fournisseur: CommandeParty | null
  fournisseur2?: CommandeParty | null
  fournisseur3?: CommandeParty | null
  /** "yyyy-MM-dd" */
  commande_date: string
  modePrise?: string
  typeCommande?: string | null
  moyen?: string | null
  source?: string | null
  dateLivraisonSouhaitee?: string | null
  origine: string
  origine_ref: string | null
  visiteId: string | null
  event_id: string | null
  packPromoId?: number | null
  packPromoNombre?: number | null
  commandeModeleId?: number | null
  packPromoConditions?: GcMap | null
  horsSecteurConstate?: boolean
  commentaire?: string
  lignes?: CommandeLigneDraft[]
  syncState?: SyncState
  actionDemandee?: string | null
  statut?: string
  locked?: boolean
  statutLibelle?: string | null
  userId: string | null
  userName: string | null
  createdDate?: string | null
  idPack?: string | null
  packRemiseId?: string | null
  cadeau?: string | null
}

export class CommandeDraft {
  clientUuid: string
  numCommande: string | null
  client: CommandeParty | null
  fournisseur: CommandeParty | null
  fournisseur2: CommandeParty | null
  fournisseur3: CommandeParty | null
  commande_date: string
  modePrise: string
  typeCommande: string | null
  moyen: string | null
  source: string | null
  dateLivraisonSouhaitee: string | null
  origine: string
  origine_ref: string | null
  visiteId: string | null
  event_id: string | null
  packPromoId: number | null
  packPromoNombre: number | null
  commandeModeleId: number | null
  packPromoConditions: GcMap | null
  horsSecteurConstate: boolean
  commentaire: string
  lignes: CommandeLigneDraft[]
  syncState: SyncState
  actionDemandee: string | null
  statut: string
  locked: boolean
  statutLibelle: string | null
  userId: string | null
  userName: string | null
  createdDate: string | null
  idPack: string | null
  packRemiseId: string | null
  cadeau: string | null

  constructor(f: CommandeDraftFields) {
    this.clientUuid = f.clientUuid
    this.numCommande = f.numCommande ?? null
    this.client = f.client
    this.fournisseur = f.fournisseur
    this.fournisseur2 = f.fournisseur2 ?? null
    this.fournisseur3 = f.fournisseur3 ?? null
    this.commande_date = f.commande_date
    this.modePrise = f.modePrise ?? 'face_a_face'
    this.typeCommande = f.typeCommande ?? null
    this.moyen = f.moyen ?? null
    this.source = f.source ?? null
    this.dateLivraisonSouhaitee = f.dateLivraisonSouhaitee ?? null
    this.origine = f.origine
    this.origine_ref = f.origine_ref
    this.visiteId = f.visiteId
    this.event_id = f.event_id
    this.packPromoId = f.packPromoId ?? null
    this.packPromoNombre = f.packPromoNombre ?? null
    this.commandeModeleId = f.commandeModeleId ?? null
    this.packPromoConditions = f.packPromoConditions ?? null
    this.horsSecteurConstate = f.horsSecteurConstate ?? false
    this.commentaire = f.commentaire ?? ''
    this.lignes = f.lignes ?? []
    this.syncState = f.syncState ?? SyncState.brouillonLocal
    this.actionDemandee = f.actionDemandee ?? null
    this.statut = f.statut ?? 'créé'
    this.locked = f.locked ?? false
    this.statutLibelle = f.statutLibelle ?? null
    this.userId = f.userId
    this.userName = f.userName
    this.createdDate = f.createdDate ?? null
    this.idPack = f.idPack ?? null
    this.packRemiseId = f.packRemiseId ?? null
    this.cadeau = f.cadeau ?? null
  }

  /** A new draft: a fresh identity, today's date, no supplier, every other field at its default. */
  static nouveau(o: { client: CommandeParty | null; event_id: string | null; origine: string; origine_ref: string | null; userId: string | null; userName: string | null; visiteId: string | null }): CommandeDraft {
    return new CommandeDraft({
      clientUuid: uuidV4(),
      client: o.client,
      fournisseur: null,
      commande_date: localDate(platform().clock.now()),
      origine: o.origine,
      origine_ref: o.origine_ref,
      visiteId: o.visiteId,
      event_id: o.event_id,
      userId: o.userId,
      userName: o.userName,
    })
  }

  /** The client's `professionel_number`, else its `structure_number`, as text or null. */
  get numClient(): string | null {
    if (this.client === null) return null
    return gcStrOrNull(this.client.professionel_number) ?? gcStrOrNull(this.client.structure_number)
  }

  get numFournisseur(): string | null {
    return gcStrOrNull(this.fournisseur?.professionel_number)
  }

  get numFournisseur2(): string | null {
    return gcStrOrNull(this.fournisseur2?.professionel_number)
  }

  get numFournisseur3(): string | null {
    return gcStrOrNull(this.fournisseur3?.professionel_number)
  }

  get typeClient(): TypeClient {
    return CommandePricing.typeClient(this.client)
  }

  /** Removes every line of that code. */
  retirerLigne(code: string): void {
    this.lignes = this.lignes.filter((l) => l.code !== code)
  }

  /** Removes the pack lines and forgets the pack. */
  retirerPack(): void {
    this.lignes = this.lignes.filter((l) => !l.pack)
    this.packPromoId = null
    this.packPromoNombre = null
    this.packPromoConditions = null
  }

  /** The first line with that code, or null. */
  ligne(code: string): CommandeLigneDraft | null {
    return this.lignes.find((l) => l.code === code) ?? null
  }

  /**
   * Appends a line of a new code, or adds its quantity to the line of the same code (whose other
   * fields stay); false, changing nothing, when that line is locked and not `packModifiable`.
   */
  ajouterLigne(line: CommandeLigneDraft): boolean {
    const existing = this.ligne(line.code)
    if (existing === null) {
      this.lignes.push(line)
      return true
    }
    if (existing.verrou && !existing.packModifiable) return false
    existing.quantite += line.quantite
    return true
  }
}
